/*
 * Drives the password reset through the whole rendered app against a scripted backend. Each test
 * walks from the landing screen to the form, sends an address, then checks the request, the
 * dialog, the route stack and the form state. That state belongs to the module rather than to the
 * mounted screen, so the tests can follow it through Back, a success and a new visit. A reply has
 * to be scripted before the button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushDouble } from '../platform/push/double';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden, NO_CONNECTION } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { forgotPasswordState } from './forgotPassword';

const RESET = 'POST /api/app/reset-password';

// The tests read `backend.sent` from index 0 and count its entries, so a request left over from an
// earlier test would break them.
beforeEach(resetApp);

/** Fresh start → landing → login → "I forgot my password". */
async function openForgot() {
  const app = await renderApp();
  await settle();
  // Uses `find` rather than `get` because the landing screen appears after the asynchronous
  // session check of the start route.
  fireEvent.press(await screen.findByTestId('landing-login'));
  await settle();
  fireEvent.press(screen.getByTestId('login-forgot'));
  await settle();
  return app;
}

/**
 * Leaves any dialog open for the caller to inspect. With a deferred reply it returns while the
 * request is still running.
 */
async function ask(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-submit'));
  await settle();
}

type Row = { name: string; reply: Reply; message?: string };
/**
 * A row without `message` expects the success dialog. `false` passes and `null` is refused, so a
 * 200 is not judged by a status inside its body.
 */
const rows: Row[] = [
  { name: '200 with an object', reply: ok({ status: true, message: 'sent' }) },
  { name: '200 with an empty object', reply: ok({}) },
  { name: '200 with false', reply: ok(false) },
  {
    name: '200 with null',
    reply: { text: 'null' },
    message: 'Cannot reset password.\n\nPlease try again later.',
  },
  { name: '404', reply: { status: 404 }, message: NO_CONNECTION },
  { name: '500', reply: { status: 500, json: null }, message: NO_CONNECTION },
  { name: 'no answer', reply: 'no-answer', message: NO_CONNECTION },
  { name: 'not JSON', reply: { text: '<html>', contentType: 'text/html' }, message: NO_CONNECTION },
];

it.each(rows)('$name', async (row) => {
  backend.reply(RESET, row.reply);
  pushDouble.state.playerId = 'player-2';
  const app = await openForgot();
  await ask('aina@selvor.test');

  // Compared as text, which also fixes the order of the members and the empty password.
  expect(backend.sent[0].body).toBe(
    '{"email":"aina@selvor.test","password":"","playerId":"player-2"}',
  );
  if (row.message) {
    expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Error');
    expect(dialogText()).toBe(row.message);
    fireEvent.press(screen.getByTestId('dialog-OK'));
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'ForgotPasswordPage']);
    expect(screen.getByTestId('forgot-email')).toHaveProp('value', 'aina@selvor.test');
    expect(screen.getByTestId('forgot-submit')).toHaveTextContent('Login');
    return;
  }
  expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Please check your email');
  expect(dialogText()).toBe(
    'If the email is valid, you will receive an email with link to reset your password.',
  );
  // Checked with the dialog still open: the address is already emptied, while the busy state stays
  // on to block a second request.
  expect(forgotPasswordState.get()).toEqual({ email: '', _isButtonDisabled: true });
  fireEvent.press(screen.getByTestId('dialog-OK', hidden));
  await settle();
  expect(await screen.findByTestId('landing')).toBeTruthy();
  // The start route took this screen's place, and a new landing screen took the start route's.
  expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'LandingPage']);
  // Leaving through the start route sent nothing more, as no session is stored.
  expect(backend.sent).toHaveLength(1);
});

it('sends one request for two quick taps, with "Please wait..." and the field disabled meanwhile', async () => {
  const answer = backend.deferred(RESET);
  await openForgot();
  await ask('');
  // The second tap and the keyboard's submit both arrive while the first request is held back, so
  // the busy state has to swallow both.
  fireEvent.press(screen.getByTestId('forgot-submit'));
  fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
  await settle();
  expect(backend.sent).toHaveLength(1);
  expect(backend.sent[0].body).toBe('{"email":"","password":"","playerId":null}');
  expect(screen.getByTestId('forgot-submit')).toHaveTextContent('Please wait...');
  expect(screen.getByTestId('forgot-email')).toBeDisabled();
  await act(async () => answer.release({ status: 500 }));
  await settle();
  expect(screen.getByTestId('forgot-submit', hidden)).toHaveTextContent('Login');
});

it('opens again with "Login" enabled and an empty field after a success; Back before it changes nothing', async () => {
  backend.reply(RESET, ok({ status: true }));
  const app = await openForgot();
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'kept@selvor.test');
  act(() => app.navigation.goBack());
  await settle();
  fireEvent.press(screen.getByTestId('login-forgot'));
  await settle();
  expect(screen.getByTestId('forgot-email')).toHaveProp('value', 'kept@selvor.test');
  // Neither leaving nor coming back sends anything; the kept address goes out with the press
  // below.
  expect(backend.sent).toEqual([]);

  fireEvent.press(screen.getByTestId('forgot-submit'));
  await settle();
  fireEvent.press(screen.getByTestId('dialog-OK', hidden));
  await settle();
  fireEvent.press(await screen.findByTestId('landing-login'));
  await settle();
  fireEvent.press(screen.getByTestId('login-forgot'));
  await settle();
  // The success left the busy state on. An editable field here shows that the new visit switched
  // it off.
  expect(screen.getByTestId('forgot-email').props).toMatchObject({
    value: '',
    editable: true,
    autoComplete: 'email',
  });
  expect(screen.getByTestId('forgot-submit')).toHaveTextContent('Login');
});
