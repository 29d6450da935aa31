// The web build draws the start screen and the landing from the first file alone; every
// other screen is a chunk of its own (Metro splits at import()), fetched once the browser is
// idle after the first drawing, or when first needed, so it parses less before the first paint.
// Screens start their work in effects, so a render that Suspense restarts sends nothing.
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { whenIdle } from '../core/idle';
import { navigationRef, topScreen } from '../core/navigation';
import { isStartScreen } from '../core/routes';
import { themed, useColors } from '../ui/appearance';
import { chunk, CHUNK_RETRY_MS } from '../lifecycle/chunk';
import { PulsingDots } from '../ui/PulsingDots';

/** A chunk that takes longer than this gets the loading dots; a quick one shows no flash. */
const SLOW_MS = 300;
const fetchers: (() => Promise<unknown>)[] = [];

/** A screen's chunk that did not come (no answer, the backend down). */
class ChunkFailure extends Error {}

/** What React.lazy takes for a chunk that is here already: read at once, with no frame of waiting. */
function here<T>(value: T): PromiseLike<T> {
  return { then: (onLoaded) => here(onLoaded ? onLoaded(value) : value) } as PromiseLike<T>;
}

/** A blank screen while a chunk comes, with the loading dots once it is `SLOW_MS` late. */
function Loading({ since }: { since: number }) {
  const styles = useStyles();
  const { brandText } = useColors();
  const [slow, setSlow] = useState(() => Date.now() - since >= SLOW_MS);
  useEffect(() => {
    if (slow) return;
    const timer = setTimeout(() => setSlow(true), SLOW_MS - (Date.now() - since));
    return () => clearTimeout(timer);
  }, [slow, since]);
  return (
    <View style={styles.loading}>
      {slow && <PulsingDots size={50} color={brandText} testID="screen-loading" />}
    </View>
  );
}

interface RetryProps {
  fallback: ReactNode;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows `fallback` when the chunk failed, and asks again after `CHUNK_RETRY_MS` while it is shown. */
class RetryWhenMissing extends Component<RetryProps, { error: unknown }> {
  state = { error: null as unknown };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ChunkFailure) this.timer = setTimeout(this.props.onRetry, CHUNK_RETRY_MS);
  }

  componentWillUnmount() {
    clearTimeout(this.timer);
  }

  render() {
    const { error } = this.state;
    // Only a missing chunk is this boundary's business.
    if (error !== null && !(error instanceof ChunkFailure)) throw error;
    return error === null ? this.props.children : this.props.fallback;
  }
}

/**
 * A screen from its own chunk. A chunk fetched already draws at once; one on its way shows
 * a white screen, then the loading dots once it is slow to come; one that failed is asked
 * for again while the screen is shown.
 */
function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { overlay = false } = {},
): ((props: P) => ReactElement) & { fetch: () => Promise<unknown> } {
  const screenChunk = chunk(load);
  const fetchScreen = () =>
    screenChunk.fetch().catch((error: unknown) => {
      throw new ChunkFailure(String(error));
    });
  fetchers.push(fetchScreen);
  // React.lazy keeps a failure for good: every retry takes a new one.
  const lazyScreen = () =>
    lazy(() => {
      const loaded = screenChunk.loaded();
      return loaded
        ? (here({ default: loaded }) as Promise<{ default: ComponentType<P> }>)
        : fetchScreen().then((screen) => ({ default: screen }));
    });
  let current = lazyScreen();

  function OnDemand(props: P) {
    const [since] = useState(Date.now);
    const [attempt, setAttempt] = useState({ Screen: current, count: 0 });
    const retry = () => {
      current = lazyScreen();
      const Screen = current;
      setAttempt((last) => ({ Screen, count: last.count + 1 }));
    };
    const Screen = attempt.Screen as ComponentType<P>;
    // An overlay's screen beneath stays in view while it comes.
    const waiting = overlay ? null : <Loading since={since} />;
    return (
      <RetryWhenMissing key={attempt.count} onRetry={retry} fallback={waiting}>
        <Suspense fallback={waiting}>
          <Screen {...props} />
        </Suspense>
      </RetryWhenMissing>
    );
  }
  // Fetched this way, a chunk is known to be here when its screen is first drawn.
  return Object.assign(OnDemand, { fetch: fetchScreen });
}

const account = () => import('./accountScreens');
export const LoginPage = onDemand(() => account().then((m) => m.LoginPage));
export const RegisterPage = onDemand(() => account().then((m) => m.RegisterPage));
export const VerifyTacPage = onDemand(() => account().then((m) => m.VerifyTacPage));
export const ForgotPasswordPage = onDemand(() => account().then((m) => m.ForgotPasswordPage));
export const ChangePasswordPage = onDemand(() => account().then((m) => m.ChangePasswordPage));
export const ChangePhoneNumberPage = onDemand(() => account().then((m) => m.ChangePhoneNumberPage));
export const DeleteAccountPage = onDemand(() => account().then((m) => m.DeleteAccountPage));
export const DashboardPage = onDemand(() =>
  import('../screens/dashboard/dashboard').then((m) => m.DashboardPage),
);
const parcelRoutes = () => import('./parcelRoutes');
export const ParcelWithRecord = onDemand(() => parcelRoutes().then((m) => m.ParcelWithRecord));
export const PickupWithRecord = onDemand(() => parcelRoutes().then((m) => m.PickupWithRecord));
// Dialogs and the maps sheet come after something happened (a form sent, a session turned
// down, a parcel's "Navigate"), never before the landing's first drawing; the notices share
// their chunk (noticeSlots.web.tsx).
const overlays = () => import('./overlayViews');
export const DialogScreen = onDemand(() => overlays().then((m) => m.DialogScreen), {
  overlay: true,
});
export const MapsSheet = onDemand(() => overlays().then((m) => m.MapsSheet));

let preloaded = false;

const INPUTS = ['pointerdown', 'keydown', 'touchstart'] as const;

/** At the first tap or key press anywhere: the landing leaves only that way. */
function whenUserActs(work: () => void): void {
  if (typeof window === 'undefined') return whenIdle(work);
  const act = () => {
    for (const input of INPUTS) window.removeEventListener(input, act, true);
    work();
  };
  for (const input of INPUTS) window.addEventListener(input, act, { capture: true, passive: true });
}

/**
 * Fetches every screen's chunk. Without a session, at the first tap or key press on the
 * landing: fetched while it loads, the chunks would share the network with the landing's
 * logo and hold up the browser's quiet. With a stored session the dashboard's comes at once, since the session check goes on to it, and
 * the others only once the check has left the start screen: parsing them would hold it up.
 */
export function preloadScreens(signedIn: boolean): void {
  if (preloaded) return;
  preloaded = true;
  const fetchAll = () => {
    for (const fetchScreen of fetchers) void fetchScreen().catch(() => undefined);
  };
  if (!signedIn) return whenUserActs(fetchAll);
  void DashboardPage.fetch().catch(() => undefined);
  const onStart = () => isStartScreen(topScreen()?.name ?? 'Main');
  if (!onStart()) return whenIdle(fetchAll);
  const stop = navigationRef.addListener('state', () => {
    if (onStart()) return;
    stop();
    // After the frame that draws the new screen.
    requestAnimationFrame(() => setTimeout(() => whenIdle(fetchAll), 0));
  });
}

const useStyles = themed((c) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
}));
