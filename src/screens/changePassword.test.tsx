/*
 * Drives the change-password form inside the running app: each test signs in, walks from the
 * Settings tab to the form and scripts what the backend answers to one POST. The assertions follow
 * a submit from the request body, through the message box or the success dialog, to the navigation
 * stack that remains. The form's state lives in a module and outlasts a screen, so `resetApp` runs
 * before each test. Answers are set up before the tap that needs them, and `settle` is awaited
 * before results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fileSystem } from '../platform/files/double';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden, NO_CONNECTION } from '../testing/dialog';
import { settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { startSignedIn, storedToken } from '../testing/session';
import { changePasswordState } from './changePassword';

const CHANGE = 'POST /api/app/change-password';
const CANNOT = 'Cannot change password.\n\nPlease try again later.';

beforeEach(resetApp);

/** Signed in, Settings tab, "Change password". */
async function openChangePassword() {
  const app = await startSignedIn();
  fireEvent.press(screen.getByTestId('tab-settings'));
  fireEvent.press(screen.getByTestId('settings-change-password'));
  await settle();
  return app;
}

function type(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-new'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirmation);
}

/**
 * What the three fields hold, in screen order. `hidden` lets the query find them even when another
 * screen, such as a dialog, lies on top.
 */
const texts = () =>
  ['current', 'new', 'confirm'].map(
    (field) => screen.getByTestId(`change-password-${field}`, hidden).props.value,
  );
/**
 * The header title of the focused screen; the navigator's options are loosely typed, hence the
 * cast. On the dashboard it follows the tab, so it also tells which tab is open.
 */
const title = (app: Awaited<ReturnType<typeof openChangePassword>>) =>
  (app.navigation.getCurrentOptions() as { title?: string } | undefined)?.title;

it('draws the email as plain text and three hidden fields that offer no copy', async () => {
  const app = await openChangePassword();
  expect(title(app)).toBe('Change password');
  expect(screen.getByTestId('change-password-email')).toHaveTextContent('aina@selvor.test');
  expect(screen.getByText('You can change your password here.')).toBeTruthy();
  const fields = [
    ['current', 'Current password', 'current-password'],
    ['new', 'New password', 'new-password'],
    ['confirm', 'Confirm new password', 'new-password'],
  ];
  // One label serves as both placeholder and accessible name, so a field keeps its name for a
  // screen reader once text replaces the placeholder.
  for (const [id, label, autoComplete] of fields) {
    expect(screen.getByTestId(`change-password-${id}`).props).toMatchObject({
      placeholder: label,
      accessibilityLabel: label,
      secureTextEntry: true,
      autoComplete,
      editable: true,
    });
  }
  expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
});

it('sends the three texts exactly as typed, with the bearer token of the screen', async () => {
  // A refusal keeps the form on the stack; its wording plays no part in this test.
  backend.reply(CHANGE, ok({ status: false, error: 'x' }));
  await openChangePassword();
  // The spaces are deliberate: the confirmation differs from the new password by one trailing
  // space, so trimming or a comparison made in the app would change the body or stop the request.
  type(' old pw ', 'new-password-1', 'new-password-1 ');
  fireEvent.press(screen.getByTestId('change-password-submit'));
  await settle();
  // Found by its URL because signing in has already sent requests of its own.
  const request = backend.sent.find((sent) => sent.url.endsWith('/api/app/change-password'))!;
  // Compared as a string, so the names and order of the JSON keys are fixed as well as the values.
  expect(request.body).toBe(
    '{"password":" old pw ","new_password":"new-password-1","new_password_confirmation":"new-password-1 "}',
  );
  expect(request.headers).toContainEqual(['Authorization', 'Bearer tok']);
});

it('sends empty fields as empty texts, and Enter in the last field submits', async () => {
  backend.reply(CHANGE, ok({ status: false, error: 'Please fill in all the fields.' }));
  await openChangePassword();
  // Nothing was typed: the app does not check for empty fields itself, and the message shown below
  // is the backend's.
  fireEvent(screen.getByTestId('change-password-confirm'), 'submitEditing');
  await settle();
  expect(backend.sent.at(-1)!.body).toBe(
    '{"password":"","new_password":"","new_password_confirmation":""}',
  );
  expect(screen.getByTestId('dialog-content', hidden)).toHaveTextContent(
    'Please fill in all the fields.',
  );
});

describe('an answer that is not a success', () => {
  // Columns: the case, the backend's reply, the expected message. Just a 200 with a boolean
  // `status: false` leads to the backend's own wording, or to CANNOT when it gives none. The 401
  // and 422 rows carry an `error` too, yet must show NO_CONNECTION, and so must the text 'true' in
  // place of a boolean.
  it.each<[string, Reply, string]>([
    [
      'status false with an error',
      ok({ status: false, error: 'The current password is incorrect.' }),
      'The current password is incorrect.',
    ],
    ['status false without error', ok({ status: false }), CANNOT],
    ['status false with error null', ok({ status: false, error: null }), CANNOT],
    ['401', { status: 401, json: { status: false, error: 'Unauthenticated.' } }, NO_CONNECTION],
    [
      '422',
      { status: 422, json: { status: false, error: 'The given data was invalid.' } },
      NO_CONNECTION,
    ],
    ['500', { status: 500 }, NO_CONNECTION],
    [
      '200 that is not JSON',
      { text: '<html>oops</html>', contentType: 'text/html' },
      NO_CONNECTION,
    ],
    ['200 without a boolean status', ok({ status: 'true' }), NO_CONNECTION],
    ['no answer at all', 'no-answer', NO_CONNECTION],
  ])(
    '%s: the message box, the texts kept, the screen usable again',
    async (_name, reply, message) => {
      backend.reply(CHANGE, reply);
      const app = await openChangePassword();
      type('old-password', 'new-password-1', 'new-password-1');
      fireEvent.press(screen.getByTestId('change-password-submit'));
      await settle();

      // A dialog is a screen of its own on the stack, above the form that opened it.
      expect(app.stack()).toEqual(['DashboardPage', 'ChangePasswordPage', 'Dialog']);
      expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Error');
      expect(dialogText()).toBe(message);
      fireEvent.press(screen.getByTestId('dialog-OK'));
      await settle();
      expect(app.stack()).toEqual(['DashboardPage', 'ChangePasswordPage']);
      // The texts are emptied when the visit closes, and a dialog lying over the form does not
      // close it, so the user can correct one field and try again.
      expect(texts()).toEqual(['old-password', 'new-password-1', 'new-password-1']);
      expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
    },
  );
});

it('a success: "Success", "OK" back to the Settings tab still signed in, and the next visit starts empty', async () => {
  backend.reply(CHANGE, ok({ status: true }));
  const app = await openChangePassword();
  // Taken before the change, to show afterwards that a new password leaves both the stored file
  // and the access token as they were.
  const before = { file: fileSystem.files.get('selvor'), token: storedToken('accessToken') };
  type('old-password', 'new-password-1', 'new-password-1');
  fireEvent.press(screen.getByTestId('change-password-submit'));
  await settle();

  expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Success');
  expect(screen.getByTestId('dialog-content', hidden)).toHaveTextContent(
    'Password has been changed.',
  );
  // One tap removes two screens, the dialog and the form under it: the stack goes from three
  // entries to one.
  fireEvent.press(screen.getByTestId('dialog-OK', hidden));
  await settle();
  expect(app.stack()).toEqual(['DashboardPage']);
  expect(title(app)).toBe('Settings');
  expect({ file: fileSystem.files.get('selvor'), token: storedToken('accessToken') }).toEqual(
    before,
  );

  fireEvent.press(screen.getByTestId('settings-change-password'));
  await settle();
  // The state outlives the screen, so empty fields here prove that closing the first visit cleared
  // them.
  expect(texts()).toEqual(['', '', '']);
  expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
});

it('two quick taps send one request; while it runs the fields are disabled and the button waits', async () => {
  // Holds the answer back until `release`, which keeps the request under way while the assertions
  // look at the waiting form.
  const answer = backend.deferred(CHANGE);
  await openChangePassword();
  type('a', 'b', 'b');
  fireEvent.press(screen.getByTestId('change-password-submit'));
  fireEvent.press(screen.getByTestId('change-password-submit'));
  await settle();
  // Counts this route alone, since `keys` also lists the requests made at sign-in.
  expect(backend.keys().filter((key) => key === CHANGE)).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Please wait...' })).toBeTruthy();
  expect(screen.getByTestId('change-password-current')).toBeDisabled();
  expect(screen.getByTestId('change-password-confirm')).toBeDisabled();
  // This refusal opens a message box over the form, which is why the last query needs `hidden`.
  await act(async () => answer.release(ok({ status: false }) as Reply));
  await settle();
  expect(screen.getByTestId('change-password-current', hidden)).toBeEnabled();
});

it('a request under way when the screen is left ends quietly; a visit before its end waits for it', async () => {
  const answer = backend.deferred(CHANGE);
  const app = await openChangePassword();
  type('old-password', 'new-password-1', 'new-password-1');
  fireEvent.press(screen.getByTestId('change-password-submit'));
  await settle();
  act(() => app.navigation.goBack());
  await settle();
  // Read from the state itself, as the form is no longer on the stack to be queried.
  expect(changePasswordState.get()).toMatchObject({
    password: '',
    new_password: '',
    password_confirm: '',
  });

  // The second visit begins while the first visit's request is unanswered: the texts are new, but
  // the busy flag is shared, so the button still waits.
  fireEvent.press(screen.getByTestId('settings-change-password'));
  await settle();
  expect(screen.getByRole('button', { name: 'Please wait...' })).toBeTruthy();
  expect(texts()).toEqual(['', '', '']);

  // A success, but for the closed visit: it must neither show "Success" nor pop the second visit's
  // screen. It does end the busy state, so the button gets its label back.
  await act(async () => answer.release(ok({ status: true }) as Reply));
  await settle();
  expect(app.stack()).toEqual(['DashboardPage', 'ChangePasswordPage']);
  expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
});
