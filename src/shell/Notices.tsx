// What the app tells on every screen, above the screens in the layout (never over them):
// that the device is offline, and that a new build is ready. Each has its close control, and
// goes with Escape in a browser and with a swipe to the side on a phone. On a phone the strip takes the
// status bar's inset, so the screens beneath start under it without one of their own.
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OVERLAYS } from '../core/routes';
import { useOnline } from '../lifecycle/online';
import { useTopScreenName } from '../lifecycle/topScreen';
import { appUpdates } from '../platform/appUpdates';
import { pushBanners } from '../platform/push/banners';
import { CloseControl, useSwipeAway } from '../ui/CloseControl';
import { NewVersionBanner } from '../ui/NewVersionBanner';
import { OfflineNotice } from '../ui/OfflineNotice';
import { themed } from '../ui/appearance';
import { useEscapeKey } from '../ui/useEscapeKey';

/**
 * Where a reload loses nothing: no field to type in, no dialog open, no code being shown at the
 * counter (the pickup screen never offers it).
 */
const RELOADS_SAFELY = new Set(['LandingPage', 'DashboardPage', 'ParcelPage']);

export function WithNotices({ children }: { children: ReactNode }) {
  const online = useOnline();
  const updateReady = useSyncExternalStore(appUpdates.subscribe, appUpdates.ready);
  const top = useTopScreenName();
  // Each can be dismissed: the offline notice for this outage, the new build until the next
  // start (which takes it up anyway).
  const [offlineDismissed, setOfflineDismissed] = useState(false);
  const [updateDismissed, setUpdateDismissed] = useState(false);
  // Back online, the next outage is told again.
  if (online && offlineDismissed) setOfflineDismissed(false);
  const showsOffline = !online && !offlineDismissed;
  const offersUpdate =
    updateReady && !updateDismissed && top !== undefined && RELOADS_SAFELY.has(top);
  const shown = showsOffline || offersUpdate;
  // Escape takes the newest away, once the passing banners under the title bar have gone and
  // no dialog is open.
  const banners = useSyncExternalStore(pushBanners.subscribe, pushBanners.current);
  useEscapeKey(
    () => (offersUpdate ? setUpdateDismissed(true) : setOfflineDismissed(true)),
    shown && banners.length === 0 && top !== undefined && !OVERLAYS.includes(top),
  );
  const insets = useSafeAreaInsets();
  const beneath = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  const styles = useStyles();
  return (
    <>
      {shown ? (
        <View style={[styles.strips, { paddingTop: insets.top }]} testID="notices">
          {showsOffline ? (
            <Dismissable onDismiss={() => setOfflineDismissed(true)} testID="offline-notice-close">
              <OfflineNotice />
            </Dismissable>
          ) : null}
          {offersUpdate ? (
            <Dismissable onDismiss={() => setUpdateDismissed(true)} testID="update-banner-close">
              <NewVersionBanner onReload={appUpdates.apply} />
            </Dismissable>
          ) : null}
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={beneath}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

/** A strip with its close control beside it, that a swipe to the side takes away too. */
function Dismissable({
  children,
  onDismiss,
  testID,
}: {
  children: ReactNode;
  onDismiss: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const swipe = useSwipeAway(onDismiss);
  return (
    <View style={[styles.row, swipe.style]} {...swipe.handlers}>
      <View style={styles.strip}>{children}</View>
      <CloseControl onPress={onDismiss} testID={testID} />
    </View>
  );
}

const useStyles = themed((c) => ({
  strips: { backgroundColor: c.banner, borderBottomWidth: 1, borderBottomColor: c.rule },
  row: { flexDirection: 'row', alignItems: 'center' },
  strip: { flex: 1 },
}));
