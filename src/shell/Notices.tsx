// What the app tells on every screen, above the screens in the layout (never over them):
// that the device is offline, and that a new build is ready. Each has its close control, and
// goes with Escape in a browser and a swipe to the side on a phone. On a phone the offline strip
// takes the status bar's inset, so the screens beneath start under it without one of their
// own (new builds reach only the web, where no strip sits under a status bar).
import { Suspense, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../lifecycle/online';
import { appUpdates } from '../platform/appUpdates';
import { Dismissable } from '../ui/CloseControl';
import { OfflineNotice } from './OfflineNotice';
import { themed } from '../ui/appearance';
import { useNoticeEscape } from './noticeEscape';
import { UpdateOffer } from './updateOfferSlot';

export function WithNotices({ children }: { children: ReactNode }) {
  const online = useOnline();
  const updateReady = useSyncExternalStore(appUpdates.subscribe, appUpdates.ready);
  // Dismissed for this outage: back online, the next one is told again.
  const [dismissed, setDismissed] = useState(false);
  if (online && dismissed) setDismissed(false);
  const shown = !online && !dismissed;
  useNoticeEscape(() => setDismissed(true), shown);
  const insets = useSafeAreaInsets();
  const beneath = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  const styles = useStyles();
  return (
    <>
      {shown ? (
        <View style={[styles.strip, { paddingTop: insets.top }]} testID="notices">
          <Dismissable onDismiss={() => setDismissed(true)} testID="offline-notice-close">
            <OfflineNotice />
          </Dismissable>
        </View>
      ) : null}
      {updateReady ? (
        <Suspense fallback={null}>
          <UpdateOffer />
        </Suspense>
      ) : null}
      <SafeAreaInsetsContext.Provider value={beneath}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const useStyles = themed((c) => ({
  strip: { backgroundColor: c.banner, borderBottomWidth: 1, borderBottomColor: c.rule },
}));
