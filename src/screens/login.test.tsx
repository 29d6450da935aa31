/*
 * Runs the login screen inside the whole app, with doubles for the backend, the push service and
 * the file system. A table covers the possible answers to the login and to the user details
 * request that follows it, checking what is stored, shown and left on the route stack. The
 * remaining tests hold an answer back with `deferred` to look at the time in between: repeated
 * taps, leaving the screen and opening it again. Replies are scripted before the tap that needs
 * them, or released later inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushDouble } from '../platform/push/double';
import { fileSystem } from '../platform/files/double';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden, NO_CONNECTION } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { storedToken, userDetails } from '../testing/session';
import { push } from '../core/navigation';
import { loginState } from './login';

const FILL_IN = 'Please fill in all the fields and again.';
const WRONG =
  'Wrong email and/or password. Please try again.\n\nIf you have forgotten your password, you can reset it by clicking I forgot my password button.';

const LOGIN = 'POST /api/app/login';
const DATA = 'GET /api/app/data';

/**
 * Takes `unknown` so that a test can choose the value of `verified_phone`, which decides between
 * the dashboard and the phone verification.
 */
const details = (verified: unknown) => userDetails({ verified_phone: verified });

beforeEach(resetApp);

/** Start with no session, open the login screen from the landing screen, type, tap Login. */
async function loginWith(email: string, password: string) {
  // Returns once the app has settled, which with a deferred login means while the request is still
  // open.
  const app = await renderApp();
  await settle();
  fireEvent.press(await screen.findByTestId('landing-login'));
  await settle();
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
  return app;
}

/**
 * A row has either `message`, for a login that ends in a dialog, or `screen`, for one that
 * succeeds. `tokens` and `data_stored` are separate because the tokens are stored before the user
 * details are asked for: a 401 to the details leaves the tokens but no data.
 */
type Row = {
  name: string;
  login: Reply;
  data?: Reply;
  message?: string;
  screen?: string;
  tokens: boolean;
  data_stored: boolean;
};

/**
 * The access token is what moves a login on to the user details; an answer without one, or with
 * `null`, is treated as a refusal and explained by its `error`.
 */
const TOKENS = ok({ access_token: 'acc', refresh_token: 'ref' });
const rows: Row[] = [
  {
    name: 'login answered 500',
    login: { status: 500 },
    message: NO_CONNECTION,
    tokens: false,
    data_stored: false,
  },
  {
    name: 'login answered 422',
    login: { status: 422, json: { error: 'x' } },
    message: NO_CONNECTION,
    tokens: false,
    data_stored: false,
  },
  {
    name: 'no answer at all',
    login: 'no-answer',
    message: NO_CONNECTION,
    tokens: false,
    data_stored: false,
  },
  {
    name: 'an HTML page with 200',
    login: { text: '<html>oops</html>', contentType: 'text/html' },
    message: NO_CONNECTION,
    tokens: false,
    data_stored: false,
  },
  {
    name: 'unsupported_grant_type',
    login: ok({ error: 'unsupported_grant_type' }),
    message: FILL_IN,
    tokens: false,
    data_stored: false,
  },
  {
    name: 'invalid_credentials',
    login: ok({ error: 'invalid_credentials' }),
    message: WRONG,
    tokens: false,
    data_stored: false,
  },
  {
    name: 'another error',
    login: ok({ error: 'locked' }),
    message: 'Unknown error occurred.\n\nPlease try again later.',
    tokens: false,
    data_stored: false,
  },
  {
    name: 'no error at all',
    login: ok({}),
    message: 'Unknown error occurred.\n\nPlease try again later.',
    tokens: false,
    data_stored: false,
  },
  {
    name: 'access_token null',
    login: ok({ access_token: null, error: 'invalid_credentials' }),
    message: WRONG,
    tokens: false,
    data_stored: false,
  },
  {
    name: 'user details answered 401',
    login: TOKENS,
    data: { status: 401 },
    message: 'An error occurred while getting user details.\n\nPlease try again later.',
    tokens: true,
    data_stored: false,
  },
  {
    name: 'user details with no answer',
    login: TOKENS,
    data: 'no-answer',
    message: NO_CONNECTION,
    tokens: true,
    data_stored: false,
  },
  {
    name: 'verified phone',
    login: TOKENS,
    data: ok(details(true)),
    screen: 'dashboard',
    tokens: true,
    data_stored: true,
  },
  {
    name: 'unverified phone',
    login: TOKENS,
    data: ok(details(false)),
    screen: 'verify-tac',
    tokens: true,
    data_stored: true,
  },
];

describe('login', () => {
  it.each(rows)('$name', async (row) => {
    backend.reply(LOGIN, row.login);
    // Rows that stop at the login answer script no user details, as that request is not expected.
    if (row.data) backend.reply(DATA, row.data);
    pushDouble.state.playerId = 'player-1';

    const app = await loginWith('aina@selvor.test', 'secret');

    expect(JSON.parse(backend.sent[0].body!)).toEqual({
      email: 'aina@selvor.test',
      password: 'secret',
      playerId: 'player-1',
    });
    // Tokens are stored as JSON text, so `acc` is read back with its quotes, and a token that was
    // never stored reads as `undefined`.
    expect(storedToken('accessToken')).toBe(row.tokens ? '"acc"' : undefined);
    expect(storedToken('refreshToken')).toBe(row.tokens ? '"ref"' : undefined);
    // The expected details are rebuilt from the screen: the dashboard goes with a verified phone,
    // the other successful row with an unverified one.
    expect(JSON.parse(fileSystem.files.get('selvor')!).data).toEqual(
      row.data_stored ? details(row.screen === 'dashboard') : undefined,
    );
    // Holds for success and failure alike; a flag left on would block the next login, since the
    // state outlives the screen.
    expect(loginState.get()._isButtonDisabled).toBe(false);

    if (row.message !== undefined) {
      expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Error');
      expect(dialogText()).toBe(row.message);
      expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'Dialog']);
      // The typed texts stay, and the button is usable again.
      fireEvent.press(screen.getByTestId('dialog-OK'));
      await settle();
      expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);
      expect(screen.getByTestId('login-email')).toHaveProp('value', 'aina@selvor.test');
      expect(screen.getByText('Login')).toBeTruthy();
    } else {
      expect(await screen.findByTestId(row.screen!)).toBeTruthy();
      // A successful login replaces the whole stack, so Back cannot lead to the login form again.
      expect(app.stack()).toHaveLength(1);
      // The unverified phone expects `false`, not `null`: the subscription is switched off
      // explicitly until the phone is verified.
      expect(pushDouble.state.subscribed).toBe(row.screen === 'dashboard');
      expect(app.navigation.getCurrentRoute()?.params).toBeUndefined();
      // The typed password must not stay in the module state after a login, since it would show up
      // on the next visit.
      expect(loginState.get()).toMatchObject({ email: '', password: '' });
    }
  });

  it('sends empty fields as they are', async () => {
    backend.reply(LOGIN, ok({ error: 'unsupported_grant_type' }));
    await loginWith('', '');
    // The form does no check of its own; the backend's refusal produces the message. Without a
    // player id the member is sent as `null`.
    expect(backend.sent[0].body).toBe('{"email":"","password":"","playerId":null}');
    expect(screen.getByTestId('dialog-content', hidden)).toHaveTextContent(
      'Please fill in all the fields and again.',
    );
  });

  it('shows "Please wait...", disables the fields and ignores taps while a login runs', async () => {
    const answer = backend.deferred(LOGIN);
    await loginWith('a@b.my', 'pw');
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(screen.getByTestId('login-email')).toBeDisabled();
    expect(screen.getByTestId('login-password')).toBeDisabled();
    // The first login still waits for its answer, so this tap must not add a second request.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(backend.sent).toHaveLength(1);
    // Released inside `act` so that the state updates caused by the answer are applied before the
    // screen is read.
    await act(async () => answer.release({ status: 503 }));
    await settle();
    expect(screen.getByText('Login', hidden)).toBeTruthy();
  });

  it('keeps the texts and the busy state when the screen is left and opened again', async () => {
    const answer = backend.deferred(LOGIN);
    const app = await loginWith('kept@b.my', 'pw');
    act(() => app.navigation.goBack());
    await settle();
    // This mounts a new login screen. What it shows can only come from the module state, not from
    // the screen that was closed.
    act(() => push('LoginPage'));
    await settle();
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'kept@b.my');
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // The answer belongs to the first visit, yet it has to free the button on the second one,
    // because both share one busy state.
    await act(async () => answer.release({ status: 500 }));
    await settle();
    expect(screen.getByText('Login', hidden)).toBeTruthy();
  });

  it('still signs in when the user left the login screen meanwhile, and fails quietly otherwise', async () => {
    const answer = backend.deferred(LOGIN);
    backend.reply(DATA, ok(details(true)));
    const app = await loginWith('a@b.my', 'pw');
    act(() => app.navigation.goBack());
    await settle();
    await act(async () => answer.release(TOKENS as Reply));
    await settle();
    // The user was back on the landing screen when the answer came; the sign-in still replaces it
    // with the dashboard.
    expect(app.stack()).toEqual(['DashboardPage']);

    // `beforeEach` runs once for the whole test, so the second half needs its own reset before it
    // starts the app again.
    resetApp();
    const failing = backend.deferred(LOGIN);
    const again = await loginWith('a@b.my', 'pw');
    act(() => again.navigation.goBack());
    await settle();
    await act(async () => failing.release({ status: 500 }));
    await settle();
    // No `Dialog` on the stack: the failure is not reported over a screen it did not come from.
    expect(again.stack()).toEqual(['LandingPage']);
    expect(loginState.get()._isButtonDisabled).toBe(false);
  });

  it('opens the forgot-password screen, also while a login runs', async () => {
    const answer = backend.deferred(LOGIN);
    const app = await loginWith('a@b.my', 'pw');
    fireEvent.press(screen.getByTestId('login-forgot'));
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'LoginPage', 'ForgotPasswordPage']);
    // Ends the held login so that it does not run on past the test.
    await act(async () => answer.release({ status: 500 }));
    await settle();
  });

  it('hides the password and turns autocorrection off only there', async () => {
    await renderApp();
    await settle();
    fireEvent.press(await screen.findByTestId('landing-login'));
    await settle();
    const email = screen.getByTestId('login-email');
    const password = screen.getByTestId('login-password');
    // The email field keeps the default keyboard and autocorrection, unlike the password field
    // below.
    expect(email.props).toMatchObject({
      secureTextEntry: false,
      autoCorrect: true,
      keyboardType: 'default',
      placeholder: 'Email',
    });
    expect(password.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      placeholder: 'Password',
    });
    // What browsers and password managers fill in and save.
    expect([email.props.autoComplete, password.props.autoComplete]).toEqual([
      'email',
      'current-password',
    ]);
  });

  it('Enter in the password field logs in as the button does; while busy it does nothing more', async () => {
    const app = await renderApp();
    await settle();
    fireEvent.press(await screen.findByTestId('landing-login'));
    await settle();
    fireEvent.changeText(screen.getByTestId('login-email'), 'aina@selvor.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    const answer = backend.deferred(LOGIN);
    // Both events fire before anything settles, so the busy state must already be on when the
    // second one arrives, not after the next drawing.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await settle();
    expect(backend.keys()).toEqual([LOGIN]);
    expect(JSON.parse(String(backend.sent[0].body))).toMatchObject({
      email: 'aina@selvor.test',
      password: 'secret',
    });

    // The dashboard asks for the first page of its list as soon as it opens, so that reply is
    // scripted together with the user details.
    backend.reply(DATA, ok(details(true))).reply('GET /api/app/data?page=1', ok(details(true)));
    await act(async () => answer.release(TOKENS));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage']);
  });
});
