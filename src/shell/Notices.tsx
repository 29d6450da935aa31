// What the app tells on every screen, above the screens in the layout (never over them):
// that the device is offline, and that a new build is ready. On a phone the strip takes the
// status bar's inset, so the screens beneath start under it without one of their own.
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../lifecycle/online';
import { useTopScreenName } from '../lifecycle/topScreen';
import { appUpdates } from '../platform/appUpdates';
import { NewVersionBanner } from '../ui/NewVersionBanner';
import { OfflineNotice } from '../ui/OfflineNotice';
import { themed } from '../ui/appearance';

/**
 * Where a reload loses nothing: no field to type in, no dialog open, no code being shown at the
 * counter (the pickup screen never offers it).
 */
const RELOADS_SAFELY = new Set(['LandingPage', 'DashboardPage', 'ParcelPage']);

export function WithNotices({ children }: { children: ReactNode }) {
  const online = useOnline();
  const updateReady = useSyncExternalStore(appUpdates.subscribe, appUpdates.ready);
  const top = useTopScreenName();
  const offersUpdate = updateReady && top !== undefined && RELOADS_SAFELY.has(top);
  const shown = !online || offersUpdate;
  const insets = useSafeAreaInsets();
  const beneath = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  const styles = useStyles();
  return (
    <>
      {shown ? (
        <View style={[styles.strips, { paddingTop: insets.top }]} testID="notices">
          {online ? null : <OfflineNotice />}
          {offersUpdate ? <NewVersionBanner onReload={appUpdates.apply} /> : null}
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={beneath}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const useStyles = themed((c) => ({
  strips: { backgroundColor: c.banner, borderBottomWidth: 1, borderBottomColor: c.rule },
}));
