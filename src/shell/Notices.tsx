// What the app tells on every screen, above the screens in the layout (never over them):
// that the device is offline, and that a new build is ready. Each has its close control, and
// goes with Escape in a browser and a swipe to the side on a phone. On a phone the offline strip
// takes the status bar's inset, so the screens beneath start under it without one of their
// own (new builds reach only the web, where no strip sits under a status bar).
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../lifecycle/online';
import { appUpdates } from '../platform/appUpdates';
import { OfflineStrip, UpdateOffer } from './noticeSlots';

export function WithNotices({ children }: { children: ReactNode }) {
  const online = useOnline();
  const updateReady = useSyncExternalStore(appUpdates.subscribe, appUpdates.ready);
  // Dismissed for this outage: back online, the next one is told again.
  const [dismissed, setDismissed] = useState(false);
  if (online && dismissed) setDismissed(false);
  const shown = !online && !dismissed;
  const insets = useSafeAreaInsets();
  const beneath = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <>
      {shown ? <OfflineStrip insetTop={insets.top} onDismiss={() => setDismissed(true)} /> : null}
      {updateReady ? <UpdateOffer /> : null}
      <SafeAreaInsetsContext.Provider value={beneath}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}
