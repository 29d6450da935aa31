/*
 * Walks the delete-account screen through the running app, signed in, with a scripted backend and
 * doubles standing in for files, secure storage, push and links. A test scripts or holds back the
 * answer to the delete request, goes from the Settings tab to the screen, submits, and then checks
 * the route stack, the dialog's text and what is still stored. The answer has to be scripted
 * before "Yes" is pressed, because that press sends the request. Helpers that press wait for the
 * app to settle, so the next lookup sees the resulting screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setLanguage } from '../core/texts';
import { dialogs } from '../overlays/dialogs';
import { fileSystem } from '../platform/files/double';
import { openedPages } from '../platform/links/double';
import { pushDouble } from '../platform/push/double';
import { secrets } from '../platform/secureStore/double';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden, NO_CONNECTION } from '../testing/dialog';
import { settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { startSignedIn } from '../testing/session';
import { deleteAccountState } from './deleteAccount';

/**
 * Method and path together are the key under which the backend double takes replies and lists the
 * requests it received.
 */
const DELETE = 'POST /api/app/delete-account';
const WRONG = 'The password is incorrect. Your account has not been deleted.';
const CANNOT = 'Cannot delete account.\n\nPlease try again later.';

beforeEach(resetApp);
// The Malay test switches the language; putting English back here, even after a failure, keeps the
// texts the other tests expect.
afterEach(() => setLanguage('en'));

type App = Awaited<ReturnType<typeof startSignedIn>>;

/** Signed in, Settings tab, "Delete account". */
async function openDeleteAccount(): Promise<App> {
  const app = await startSignedIn();
  fireEvent.press(screen.getByTestId('tab-settings'));
  // The tab change is drawn by the time the first press returns, so this button can be looked up
  // at once; only the pushed screen needs settling.
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  await settle();
  return app;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID, hidden));
  await settle();
};

/** The password typed, the button, and "Yes" on the confirmation. */
async function deleteWith(password: string) {
  // Needs a non-empty password: an empty one brings up the error dialog, which has no "Yes" to
  // press. With a held-back answer this returns while the request is still waiting.
  fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
  await press('delete-account-submit');
  await press('dialog-Yes');
}

/**
 * Finds the dialog's content by the id in the current route's params. Call it only while a dialog
 * is on top: a route without params would throw here.
 */
const topDialog = (app: App) =>
  dialogs.content(Number((app.navigation.getCurrentRoute()?.params as { id: number }).id));
/**
 * A function, so that each call reads the field as last drawn.
 */
const password = () => screen.getByTestId('delete-account-password', hidden).props.value;
const signedIn = () => secrets.has('selvor.tokens');

it('sits below the other account buttons, and says what is deleted and what is kept', async () => {
  const app = await openDeleteAccount();
  act(() => app.navigation.goBack());
  await settle();
  const buttons = within(screen.getByTestId('settings'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
  // The legal links below have the link role, so they don't count here and the account buttons are
  // the last four.
  expect(buttons.slice(-4)).toEqual([
    'Change phone number',
    'Change password',
    'Logout',
    'Delete account',
  ]);

  await press('settings-delete-account');
  expect(app.stack()).toEqual(['DashboardPage', 'DeleteAccountPage']);
  expect((app.navigation.getCurrentOptions() as { title?: string }).title).toBe('Delete account');
  // A pattern matches part of the text, so a heading around it does no harm.
  expect(screen.getByTestId('delete-account-deleted')).toHaveTextContent(
    /Your account with its name, email, phone number and password; its sign-ins on every device; the push notification ids of your devices; any TAC or password reset link still waiting\./,
  );
  expect(screen.getByTestId('delete-account-kept')).toHaveTextContent(
    /Your parcels stay as the service's records of what its counters held and handed over, with nothing left that names you\./,
  );
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
    expect.arrayContaining(['What is deleted', 'What is kept']),
  );
  expect(screen.getByTestId('delete-account-password').props).toMatchObject({
    accessibilityLabel: 'Password',
    secureTextEntry: true,
    autoComplete: 'current-password',
  });
});

it('an empty password is asked for before anything else', async () => {
  const app = await openDeleteAccount();
  await press('delete-account-submit');
  expect(dialogText()).toBe('Please enter your password.');
  expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Error');
  await press('dialog-OK');
  expect(app.stack()).toEqual(['DashboardPage', 'DeleteAccountPage']);
  // The dashboard sends requests of its own, so the test looks for this one key and not for an
  // empty list.
  expect(backend.keys()).not.toContain(DELETE);
});

it('asks first, with the keyboard on "No"; "No" sends nothing and keeps what was typed', async () => {
  const app = await openDeleteAccount();
  fireEvent.changeText(screen.getByTestId('delete-account-password'), 'my password');
  await press('delete-account-submit');
  expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Delete account');
  expect(dialogText()).toBe('Are you sure you want to delete your account? This cannot be undone.');
  expect(topDialog(app)?.actions.map((action) => action.answer)).toEqual(['Yes', 'No']);
  // Focus starts on "No", so a stray Enter key cannot delete the account.
  expect(topDialog(app)?.firstFocus).toBe('No');

  await press('dialog-No');
  expect(app.stack()).toEqual(['DashboardPage', 'DeleteAccountPage']);
  expect(backend.keys()).not.toContain(DELETE);
  expect(password()).toBe('my password');
});

it("a deletion: the password sent with the screen's token, signed out, push off, the landing, then the notice", async () => {
  backend.reply(DELETE, ok({ status: true }));
  const app = await openDeleteAccount();
  // The spaces and quotes show that the password is neither trimmed nor altered, only escaped as
  // JSON.
  await deleteWith(' my "password" ');

  const request = backend.sent.find((sent) => sent.url.endsWith('/api/app/delete-account'))!;
  expect(request.method).toBe('POST');
  expect(request.body).toBe('{"password":" my \\"password\\" "}');
  expect(request.headers).toContainEqual(['Authorization', 'Bearer tok']);

  // The tokens are kept apart from this file, in secure storage, so both places are checked.
  expect(fileSystem.files.get('selvor')).toBe('{}');
  expect(signedIn()).toBe(false);
  expect(pushDouble.state.subscribed).toBe(false);
  expect(app.stack()).toEqual(['LandingPage', 'Dialog']);
  expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Success');
  expect(dialogText()).toBe('Your account has been deleted.');
  await press('dialog-OK');
  expect(app.stack()).toEqual(['LandingPage']);
  // Nothing of the signed-in screens may be left underneath to go back to.
  expect(app.navigation.canGoBack()).toBe(false);
  // This state lives outside the screen and would outlast it, so the typed password must be
  // cleared.
  expect(deleteAccountState.get()).toEqual({ password: '', _isButtonDisabled: false });
});

describe('an answer that is not a deletion', () => {
  // Each row is a name, a reply and the message expected. A known `reason` wins over the backend's
  // `error`, so "x" is not shown; without a reason the `error` text is used, and without either
  // the general refusal. A reply with no true or false `status` counts as no connection.
  it.each<[string, Reply, string]>([
    ['a wrong password', ok({ status: false, reason: 'wrong_password', error: 'x' }), WRONG],
    [
      'too many wrong tries',
      ok({ status: false, reason: 'too_many_attempts', error: 'x' }),
      'Too many wrong attempts. Please try again later.',
    ],
    [
      'refused with a text',
      ok({ status: false, error: 'Accounts with parcels at a counter wait.' }),
      'Accounts with parcels at a counter wait.',
    ],
    ['refused without a text', ok({ status: false }), CANNOT],
    ['422', { status: 422, json: { message: 'x' } }, NO_CONNECTION],
    ['500', { status: 500 }, NO_CONNECTION],
    [
      '200 that is not JSON',
      { text: '<html>oops</html>', contentType: 'text/html' },
      NO_CONNECTION,
    ],
    ['200 without a yes or no', ok({ deleted: true }), NO_CONNECTION],
    ['no connection', 'no-answer', NO_CONNECTION],
  ])(
    '%s: its message, still signed in, the password kept, the screen usable',
    async (_name, reply, message) => {
      backend.reply(DELETE, reply);
      const app = await openDeleteAccount();
      // Taken after signing in and before the attempt, to show below that a refusal changes
      // nothing stored.
      const stored = fileSystem.files.get('selvor');
      await deleteWith('my password');

      expect(app.stack()).toEqual(['DashboardPage', 'DeleteAccountPage', 'Dialog']);
      expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Error');
      expect(dialogText()).toBe(message);
      await press('dialog-OK');
      expect(app.stack()).toEqual(['DashboardPage', 'DeleteAccountPage']);
      expect(password()).toBe('my password');
      // The label is back from "Please wait...", so another try is possible.
      expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
      expect(fileSystem.files.get('selvor')).toBe(stored);
      expect(signedIn()).toBe(true);
    },
  );
});

it('while the request runs the field is disabled and the button waits; a second tap asks nothing', async () => {
  // The answer is held until `release`, which leaves time to look at the waiting screen.
  const answer = backend.deferred(DELETE);
  const app = await openDeleteAccount();
  await deleteWith('my password');
  expect(screen.getByRole('button', { name: 'Please wait...' })).toBeTruthy();
  expect(screen.getByTestId('delete-account-password')).toBeDisabled();
  await press('delete-account-submit');
  // No dialog on the stack: the second tap did not even reach the confirmation.
  expect(app.stack()).toEqual(['DashboardPage', 'DeleteAccountPage']);
  expect(backend.keys().filter((key) => key === DELETE)).toHaveLength(1);
  await act(async () => answer.release(ok({ status: false, reason: 'wrong_password' }) as Reply));
  await settle();
  expect(dialogText()).toBe(WRONG);
});

it('a deletion that ends after the screen was left still signs this device out', async () => {
  const answer = backend.deferred(DELETE);
  const app = await openDeleteAccount();
  await deleteWith('my password');
  // Leaves while the request is still waiting; its answer arrives with only the dashboard on the
  // stack.
  act(() => app.navigation.goBack());
  await settle();
  expect(app.stack()).toEqual(['DashboardPage']);
  await act(async () => answer.release(ok({ status: true }) as Reply));
  await settle();
  expect(signedIn()).toBe(false);
  expect(app.stack()).toEqual(['LandingPage', 'Dialog']);
  expect(dialogText()).toBe('Your account has been deleted.');
});

it('a store that cannot be emptied still leaves: the account is gone', async () => {
  backend.reply(DELETE, ok({ status: true }));
  const app = await openDeleteAccount();
  // Set after signing in, so that only the removal during the deletion fails.
  fileSystem.failOn = { op: 'remove', name: 'selvor' };
  await deleteWith('my password');
  expect(app.stack()).toEqual(['LandingPage', 'Dialog']);
  expect(pushDouble.state.subscribed).toBe(false);
});

it('speaks Malay on a Malay phone', async () => {
  // Comes before the app starts, so the first drawing is already in Malay. The reply's English
  // `error` must not show: the reason picks the app's own translated text.
  setLanguage('ms');
  backend.reply(
    DELETE,
    ok({ status: false, reason: 'wrong_password', error: 'The password is incorrect.' }),
  );
  await openDeleteAccount();
  expect(screen.getByRole('button', { name: 'Padam akaun' })).toBeTruthy();
  await deleteWith('salah');
  expect(dialogText()).toBe('Kata laluan salah. Akaun anda tidak dipadam.');
});

it('Settings links the privacy policy and the terms, opened outside the app', async () => {
  await startSignedIn();
  fireEvent.press(screen.getByTestId('tab-settings'));
  expect(screen.getByTestId('settings-privacy')).toHaveProp('accessibilityRole', 'link');
  fireEvent.press(screen.getByTestId('settings-privacy'));
  fireEvent.press(screen.getByRole('link', { name: 'Terms of use' }));
  // The double records the pages in the order they were pressed.
  expect(openedPages).toEqual(['http://127.0.0.1:8787/privacy', 'http://127.0.0.1:8787/terms']);
});
