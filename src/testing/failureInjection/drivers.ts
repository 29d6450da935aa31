// How the failure table drives the app: opening each screen, typing, tapping, restarting.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../core/navigation';
import { resetModuleStates, type ModuleState } from '../../lifecycle/moduleState';
import { fileSystem } from '../../platform/files/double';
import { pushDouble } from '../../platform/push/double';
import { secrets } from '../../platform/secureStore/double';
import { resetPendingParcelIds } from '../../push/parcelIds';
import { loginState } from '../../screens/login';
import { forgetSessionStores } from '../../session/sessionStore';
import { renderApp, settle } from '../render';
import { storeSession } from '../session';
import { details, parcel, TOKENS } from './fixtures';

export type App = Awaited<ReturnType<typeof renderApp>>;
export const hidden = { includeHiddenElements: true };

/**
 * Undefined while the navigator has no current route, so a comparison with a route name fails
 * instead of throwing.
 */
export const top = (app: App) => app.navigation.getCurrentRoute()?.name;

/**
 * Stores the pair access-0 and refresh-0, which honestBackend accepts from the start, so a start
 * over this session needs no login. Pass false for an account whose phone still awaits
 * verification.
 */
export function storeSignedIn(verified = true) {
  storeSession(
    { accessToken: TOKENS.access_token, refreshToken: TOKENS.refresh_token },
    { data: details([], verified) },
  );
}

/** Everything the app keeps between starts. */
export function stored() {
  // An absent file stays undefined, since JSON.parse would throw on it. The secrets become a plain
  // object, so two runs can be compared with toEqual.
  const file = fileSystem.files.get('selvor');
  return {
    file: file === undefined ? undefined : JSON.parse(file),
    secrets: Object.fromEntries(secrets),
  };
}

/** The app is closed and started again over what it stored. */
export async function restart(app: App): Promise<App> {
  // The old tree goes first, then what lives in memory. The stored file and the secrets are not
  // cleared here, because the next start has to find them.
  app.unmount();
  forgetSessionStores();
  resetModuleStates();
  resetPendingParcelIds();
  pushDouble.reset();
  // Rendering must come after the resets, or the new start would begin with the state of the old
  // one.
  const next = await renderApp();
  await settle(50);
  return next;
}

/**
 * Stops short of submitting, so that a flow can set the reply to its request between opening the
 * form and tapping. The password is the one honestBackend accepts.
 */
export async function openLogin(): Promise<App> {
  const app = await renderApp();
  await settle(50);
  fireEvent.press(await screen.findByTestId('landing-login'));
  await settle(50);
  fireEvent.changeText(screen.getByTestId('login-email'), 'aina@selvor.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  return app;
}

export async function tapLogin() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle(50);
}

/** Closes the message box, if one is shown, as the user would. */
export async function dismissDialog() {
  // The query gives null when no box is open, so a retry can call this whether or not the failure
  // showed one.
  const ok = screen.queryByTestId('dialog-OK', hidden);
  if (ok) fireEvent.press(ok);
  await settle(50);
}

/**
 * Settles the start-up before returning, so a reply set afterwards meets the request the flow
 * sends next. The route check makes a failed start show up here and not later in the flow.
 */
export async function openDashboard(): Promise<App> {
  storeSignedIn();
  const app = await renderApp();
  await settle(50);
  expect(top(app)).toBe('DashboardPage');
  return app;
}

/**
 * Fires the list's refresh event directly; no gesture is simulated.
 */
export async function pullDown() {
  fireEvent(screen.getByTestId('parcel-list'), 'refresh');
  await settle(50);
}

/** A form screen's busy state is off. */
export const formIdle = (state: ModuleState<{ _isButtonDisabled: boolean }>) => () => {
  // Read inside the returned function: the flow table is built at import, but the state has to be
  // the one at the time of the check.
  expect(state.get()._isButtonDisabled).toBe(false);
  expect(screen.queryByText('Please wait...', hidden)).toBeNull();
};
export const loginIdle = formIdle(loginState);

/**
 * Reaches buttons in a dialog as well as those on a screen beneath one. A missing button throws,
 * so a flow that has gone astray stops here.
 */
export async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID, hidden));
  await settle(50);
}

/**
 * Fills the form but does not send it, leaving room to set the reply first.
 */
export async function openRegister(): Promise<App> {
  const app = await renderApp();
  await settle(50);
  fireEvent.press(await screen.findByTestId('landing-register'));
  await settle(50);
  fireEvent.changeText(screen.getByTestId('register-name'), 'Aina');
  fireEvent.changeText(screen.getByTestId('register-email'), 'aina@selvor.test');
  fireEvent.changeText(screen.getByTestId('register-password'), 'pw');
  fireEvent.changeText(screen.getByTestId('register-phone-number'), '012-345 6789');
  return app;
}

/** "Register", then "Yes" on the number's confirmation. */
export async function tapRegister() {
  // The tap settles before the next one looks for "Yes", which is not on screen until the
  // confirmation has opened.
  await tap('register-submit');
  await tap('dialog-Yes');
}

/** A session whose phone is not verified: the start-up check opens the verification screen. */
export async function openVerify(): Promise<App> {
  storeSignedIn(false);
  const app = await renderApp();
  await settle(50);
  expect(top(app)).toBe('VerifyTacPage');
  fireEvent.changeText(screen.getByTestId('verify-tac-code'), '123456');
  return app;
}

/**
 * The form is reached through the login screen, so the stack holds that screen too.
 */
export async function openForgot(): Promise<App> {
  const app = await renderApp();
  await settle(50);
  fireEvent.press(await screen.findByTestId('landing-login'));
  await settle(50);
  await tap('login-forgot');
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'aina@selvor.test');
  return app;
}

/**
 * Takes the test ID of the button on the settings tab, not a route name.
 */
export async function openSettingsScreen(button: string): Promise<App> {
  const app = await openDashboard();
  await tap('tab-settings');
  await tap(button);
  return app;
}

/**
 * Enters the same text as new password and confirmation.
 */
export async function openChangePassword(): Promise<App> {
  const app = await openSettingsScreen('settings-change-password');
  fireEvent.changeText(screen.getByTestId('change-password-current'), 'pw');
  fireEvent.changeText(screen.getByTestId('change-password-new'), 'pw-2-longer');
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'pw-2-longer');
  return app;
}

export async function openDeleteAccount(): Promise<App> {
  const app = await openSettingsScreen('settings-delete-account');
  fireEvent.changeText(screen.getByTestId('delete-account-password'), 'pw');
  return app;
}

export async function openChangePhone(): Promise<App> {
  const app = await openSettingsScreen('settings-change-phone');
  fireEvent.changeText(screen.getByTestId('change-phone-number'), '167654321');
  return app;
}

/**
 * Parcel 9 is the id in the QR request's key. The parcel page is pushed first so that going back
 * from the pickup screen lands on it, which the QR flow's retry relies on.
 */
export async function openPickup(app: App) {
  act(() => push('ParcelPage', { parcel: parcel(9) }));
  act(() => push('PickupPage', { parcel: parcel(9) }));
  await settle(50);
}

/**
 * Undefined when no dialog is open, so comparing it with a title also checks that there is one.
 */
export const dialogTitle = () => screen.queryByTestId('dialog-title', hidden)?.props.children;

export function noSplash(app: App) {
  expect(screen.queryByTestId('splash', hidden)).toBeNull();
  expect(top(app)).not.toBe('Main');
}
