// What the app tells on every screen, above the screens in the layout (never over them):
// that the device is offline, and that a new build is ready. On a phone the offline strip
// takes the status bar's inset, so the screens beneath start under it without one of their
// own (new builds reach only the web, where no strip sits under a status bar).
import { Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../lifecycle/online';
import { appUpdates } from '../platform/appUpdates';
import { OfflineNotice } from '../ui/OfflineNotice';
import { themed } from '../ui/appearance';
import { UpdateOffer } from './updateOfferSlot';

export function WithNotices({ children }: { children: ReactNode }) {
  const online = useOnline();
  const updateReady = useSyncExternalStore(appUpdates.subscribe, appUpdates.ready);
  const insets = useSafeAreaInsets();
  const beneath = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  const styles = useStyles();
  return (
    <>
      {online ? null : (
        <View style={[styles.strip, { paddingTop: insets.top }]} testID="notices">
          <OfflineNotice />
        </View>
      )}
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
