// The web build draws the start screen and the landing from the first file alone; every
// other screen is a chunk of its own (Metro splits at import()), fetched once the browser is
// idle after the first drawing, or when first needed, so it parses less before the first paint.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef, topScreen } from '../core/navigation';
import { PRIMARY, WHITE } from '../core/theme';
import { PulsingDots } from '../ui/PulsingDots';

const RETRY_MS = 2000;
/** A chunk that takes longer than this gets the loading dots; a quick one shows no flash. */
const SLOW_MS = 300;
const fetchers: (() => Promise<unknown>)[] = [];

/**
 * A screen from its own chunk. Not React.lazy: its Suspense retry renders in an interruptible
 * lane, and a restarted render creates the screen again (screens start their requests when
 * they are created), which sent the dashboard's list request three times. Here a loaded
 * chunk draws at once, and one still on its way draws a blank screen until it is there,
 * with the loading dots once it is slow to come.
 */
function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  fetchers.push(fetchScreen);

  function OnDemand(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [slow, setSlow] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const slowTimer = setTimeout(() => setSlow(true), SLOW_MS);
      const attempt = () => {
        fetchScreen().then(
          (screen) => live && setScreen(() => screen),
          // No answer for the chunk (backend down): try again while the screen is shown.
          () => {
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
        clearTimeout(slowTimer);
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.loading}>
        {slow && <PulsingDots size={50} color={PRIMARY} testID="screen-loading" />}
      </View>
    );
  }
  return OnDemand;
}

const account = () => import('./accountScreens');
export const LoginPage = onDemand(() => account().then((m) => m.LoginPage));
export const RegisterPage = onDemand(() => account().then((m) => m.RegisterPage));
export const VerifyTacPage = onDemand(() => account().then((m) => m.VerifyTacPage));
export const ForgotPasswordPage = onDemand(() => account().then((m) => m.ForgotPasswordPage));
export const ChangePasswordPage = onDemand(() => account().then((m) => m.ChangePasswordPage));
export const ChangePhoneNumberPage = onDemand(() => account().then((m) => m.ChangePhoneNumberPage));
const dashboard = () => import('../screens/dashboard/dashboard');
export const DashboardPage = onDemand(() => dashboard().then((m) => m.DashboardPage));
export const ParcelPage = onDemand(() => import('../screens/parcel').then((m) => m.ParcelPage));
export const PickupPage = onDemand(() => import('../screens/pickup/pickup').then((m) => m.PickupPage));

let preloaded = false;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 0);
}

/**
 * Fetches every screen's chunk once the browser is idle after the first drawing. With a
 * stored session the dashboard's comes at once, since the session check goes on to it, and
 * the others only once the check has left the start screen: parsing them would hold it up.
 */
export function preloadScreens(signedIn: boolean): void {
  if (preloaded) return;
  preloaded = true;
  const fetchAll = () => {
    for (const fetchScreen of fetchers) void fetchScreen().catch(() => undefined);
  };
  if (!signedIn) return whenIdle(fetchAll);
  void dashboard().catch(() => undefined);
  const onStart = () => ['Main', 'MainAlias'].includes(topScreen()?.name ?? 'Main');
  if (!onStart()) return whenIdle(fetchAll);
  const stop = navigationRef.addListener('state', () => {
    if (onStart()) return;
    stop();
    // After the frame that draws the new screen.
    requestAnimationFrame(() => setTimeout(() => whenIdle(fetchAll), 0));
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
