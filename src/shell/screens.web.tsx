// The web build draws the start screen and the landing from the first file alone; every
// other screen is a chunk of its own, fetched once the landing is drawn (or when first
// needed, whichever comes first), so the browser parses less before the first paint.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '../core/theme';

type Loader = () => Promise<ComponentType<never>>;
const loaders: Loader[] = [];

function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  loaders.push(load as Loader);
  const Lazy = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

export const LoginPage = onDemand(() => import('../screens/login').then((m) => m.LoginPage));
export const DashboardPage = onDemand(() =>
  import('../screens/dashboard').then((m) => m.DashboardPage),
);
export const ParcelPage = onDemand(() => import('../screens/parcel').then((m) => m.ParcelPage));
export const RegisterPage = onDemand(() =>
  import('../screens/register').then((m) => m.RegisterPage),
);
export const VerifyTacPage = onDemand(() =>
  import('../screens/verifyTac').then((m) => m.VerifyTacPage),
);
export const ForgotPasswordPage = onDemand(() =>
  import('../screens/forgotPassword').then((m) => m.ForgotPasswordPage),
);
const placeholders = () => import('../screens/placeholders');
export const PickupPage = onDemand(() => placeholders().then((m) => m.PickupPage));
export const ChangePasswordPage = onDemand(() => placeholders().then((m) => m.ChangePasswordPage));
export const ChangePhoneNumberPage = onDemand(() =>
  placeholders().then((m) => m.ChangePhoneNumberPage),
);

let preloaded = false;

/** Fetches every screen's chunk once the browser is idle after the first drawing. */
export function preloadScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const fetchAll = () => {
    for (const load of loaders) void load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 500 });
  else setTimeout(fetchAll, 0);
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: WHITE },
});
