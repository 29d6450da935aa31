/*
 * Drives the registration screen through the rendered app, from the landing page to the dialog or
 * page that follows, with scripted backend replies and doubles for push, files and links. A test
 * scripts its replies first, then opens the screen, presses Register and answers the confirmation
 * dialog, since the request goes out only after "Yes". What follows is read from the sent
 * requests, the navigation stack, the stored file and the fields. The entered texts live in state
 * that outlasts the screen, which is why each test begins with a reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../core/navigation';
import { fileSystem } from '../platform/files/double';
import { openedPages } from '../platform/links/double';
import { pushDouble } from '../platform/push/double';
import { backend, ok, type Reply } from '../testing/backend';
import { dialogText, hidden, NO_CONNECTION } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { storedToken, userDetails } from '../testing/session';
import { registerState } from './register';

/**
 * The same "method path" text scripts a reply and is what `backend.keys()` lists, so one constant
 * serves both the setup and the check.
 */
const REGISTER = 'POST /api/app/register';
const DATA = 'GET /api/app/data';

/**
 * `unknown` lets a row put any value in `verified_phone`; false leads to the code page and true to
 * the dashboard.
 */
const details = (verified: unknown) => userDetails({ verified_phone: verified });
const TOKENS = ok({ access_token: 'acc', refresh_token: 'ref' });

// The tests count on starting at the landing page with nothing sent or stored, and on empty
// fields, which a name left over from an earlier test would spoil.
beforeEach(resetApp);

/** Fresh start → landing → Register; types what is given. */
async function openRegister(
  fields: { name?: string; email?: string; password?: string; phone?: string[] } = {},
) {
  const app = await renderApp();
  await settle();
  fireEvent.press(await screen.findByTestId('landing-register'));
  await settle();
  // A default applies only to a field left out: `phone: []` stays an empty list, so nothing is
  // typed into the number field.
  const {
    name = 'Aina',
    email = 'aina@selvor.test',
    password = 'secret-123',
    phone = ['012-345 6789'],
  } = fields;
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  // Each entry is the field's whole new content, not an addition: `['0312345678', '']` enters a
  // number and then empties the field.
  phone.forEach((text) => fireEvent.changeText(screen.getByTestId('register-phone-number'), text));
  return app;
}

/**
 * Sends nothing by itself: with a usable number it brings up the confirmation dialog, otherwise
 * the screen stays as it was.
 */
async function pressRegister() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
}

/**
 * Answers the Yes/No question only; a message box has an "OK" button instead, which the tests
 * press directly.
 */
async function confirm(label: 'Yes' | 'No' = 'Yes') {
  fireEvent.press(screen.getByTestId(`dialog-${label}`));
  await settle();
}

/**
 * Falls back to an empty object when nothing has been written, so `stored().data` is then
 * undefined instead of a parse failure.
 */
const stored = () => JSON.parse(fileSystem.files.get('selvor') ?? '{}');

/**
 * One registration and its outcome. A row gives either `message`, when the user stays on the form,
 * or `screen`, when the app moves on.
 */
type Row = {
  name: string;
  register: Reply;
  /**
   * Present only where the details request is expected; leaving it out also asserts that
   * registration was the last request.
   */
  data?: Reply;
  message?: string;
  screen?: string;
  /**
   * Separate from success: when the details request fails after a good registration, the tokens
   * are stored although a message is shown.
   */
  tokens: boolean;
};
const rows: Row[] = [
  {
    name: '200 with tokens, phone not verified',
    register: TOKENS,
    data: ok(details(false)),
    screen: 'verify-tac',
    tokens: true,
  },
  {
    name: '200 with tokens, phone verified',
    register: TOKENS,
    data: ok(details(true)),
    screen: 'dashboard',
    tokens: true,
  },
  {
    name: '200 without a token, with an error',
    register: ok({ error: 'The email has already been taken.', errors: {} }),
    message: 'The email has already been taken.',
    tokens: false,
  },
  {
    name: '200 with a null token and an error',
    register: ok({ access_token: null, error: 'The phone field is required.' }),
    message: 'The phone field is required.',
    tokens: false,
  },
  {
    name: '200 without a token or an error',
    register: ok({}),
    message: 'Unknown error occurred.\n\nPlease try again later.',
    tokens: false,
  },
  {
    name: '200 with an error that is not text',
    register: ok({ error: 42 }),
    message: 'Unknown error occurred.\n\nPlease try again later.',
    tokens: false,
  },
  {
    name: '422',
    register: { status: 422, json: { error: 'x' } },
    message: NO_CONNECTION,
    tokens: false,
  },
  { name: '500', register: { status: 500 }, message: NO_CONNECTION, tokens: false },
  { name: 'no answer at all', register: 'no-answer', message: NO_CONNECTION, tokens: false },
  {
    name: 'details answered 500',
    register: TOKENS,
    data: { status: 500 },
    message: 'An error occurred while registering.\n\nPlease try again later.',
    tokens: true,
  },
  {
    name: 'details without verified_phone',
    register: TOKENS,
    data: ok({ user: {} }),
    message: NO_CONNECTION,
    tokens: true,
  },
];

describe('registration answers', () => {
  it.each(rows)('$name', async (row) => {
    // Scripted before the app starts, so that the answers are ready when the confirmation sends
    // the request.
    backend.reply(REGISTER, row.register);
    if (row.data) backend.reply(DATA, row.data);
    const app = await openRegister();
    await pressRegister();
    await confirm();

    // (A new dashboard then loads its list.)
    expect(backend.keys().slice(0, 2)).toEqual(row.data ? [REGISTER, DATA] : [REGISTER]);
    // Tokens are kept as JSON text, hence the inner quotes: `acc` is stored as `"acc"`.
    expect(storedToken('accessToken')).toBe(row.tokens ? '"acc"' : undefined);
    expect(storedToken('refreshToken')).toBe(row.tokens ? '"ref"' : undefined);
    // The registration switches no push subscription.
    expect(pushDouble.state.subscribed).toBeNull();
    if (row.message !== undefined) {
      // Details that were refused or lack `verified_phone` must not be stored, even where the
      // tokens already are.
      expect(stored().data).toBeUndefined();
      expect(dialogText()).toBe(row.message);
      fireEvent.press(screen.getByTestId('dialog-OK'));
      await settle();
      // Dismissing the message leaves the form on top with its texts, the password included, so
      // the user can try again without retyping.
      expect(app.stack()).toEqual(['LandingPage', 'RegisterPage']);
      expect(screen.getByTestId('register-name')).toHaveProp('value', 'Aina');
      expect(screen.getByTestId('register-password')).toHaveProp('value', 'secret-123');
      expect(screen.getByTestId('register-phone-number')).toHaveProp('value', '012-345 6789');
      expect(screen.getByText('Register')).toBeTruthy();
    } else {
      expect(await screen.findByTestId(row.screen!)).toBeTruthy();
      expect(app.stack()).toEqual([row.screen === 'dashboard' ? 'DashboardPage' : 'VerifyTacPage']);
      // The details body is stored whole. The cast is needed because a `Reply` may also be a plain
      // string such as 'no-answer'.
      expect(stored().data).toEqual((row.data as { json: unknown }).json);
      // Success clears the typed texts but keeps the number in international form: `012-345 6789`
      // loses its separators and leading 0 and gains +60.
      expect(registerState.get()).toMatchObject({
        name: '',
        email: '',
        password: '',
        phoneNumber: '+60123456789',
      });
    }
  });
});

describe('pressing Register', () => {
  it('sends the members in order, the number in international form and a null player id', async () => {
    // An error answer ends the flow after one request, which is enough here because only the
    // request body is examined.
    backend.reply(REGISTER, ok({ error: 'no' }));
    await openRegister();
    await pressRegister();
    expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Confirm phone number');
    expect(dialogText()).toBe('Is this phone number correct:\n\n+60123456789');
    await confirm();
    // Compared as raw text, not parsed, because the order of the members matters and `playerId`
    // must be written out as null.
    expect(backend.sent[0].body).toBe(
      '{"name":"Aina","phone":"+60123456789","email":"aina@selvor.test","password":"secret-123","playerId":null}',
    );
  });

  it.each([
    ['no number typed', []],
    ['an invalid number', ['0312345678']],
    ['an invalid number emptied afterwards', ['0312345678', '']],
  ])('does nothing with %s', async (_name, phone) => {
    const app = await openRegister({ phone });
    await pressRegister();
    // An opened dialog would appear as a third entry, `Dialog`, so this also proves that no
    // question was asked.
    expect(app.stack()).toEqual(['LandingPage', 'RegisterPage']);
    expect(backend.sent).toEqual([]);
  });

  it('goes on with the last valid number after the field was emptied', async () => {
    // Emptying the field does not discard the last valid number: `0111 234 5678` is still offered
    // as +601112345678. An invalid number leaves nothing to fall back on.
    await openRegister({ phone: ['0111 234 5678', ''] });
    await pressRegister();
    expect(dialogText()).toBe('Is this phone number correct:\n\n+601112345678');
  });

  it('"No" sends nothing and leaves the fields; Enter in the number field asks again', async () => {
    const app = await openRegister();
    await pressRegister();
    await confirm('No');
    expect(app.stack()).toEqual(['LandingPage', 'RegisterPage']);
    expect(backend.sent).toEqual([]);
    expect(screen.getByTestId('register-email')).toHaveProp('value', 'aina@selvor.test');
    fireEvent(screen.getByTestId('register-phone-number'), 'submitEditing');
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'RegisterPage', 'Dialog']);
  });

  it('lets a second registration start beside a first one', async () => {
    // Holds the first request open; the reply scripted next then answers the second one, so the
    // order of these two lines matters.
    const first = backend.deferred(REGISTER);
    backend.reply(REGISTER, ok({ error: 'The email has already been taken.' }));
    // Set before either request, so the second body shows the id of a subscribed device in place
    // of null.
    pushDouble.state.playerId = 'player-9';
    await openRegister();
    await pressRegister();
    await confirm();
    expect(screen.getByText('Register')).toBeTruthy();
    await pressRegister();
    await confirm();
    expect(backend.keys()).toEqual([REGISTER, REGISTER]);
    expect(JSON.parse(backend.sent[1].body!).playerId).toBe('player-9');
    expect(dialogText()).toBe('The email has already been taken.');
    // Lets the held request finish within the test, inside `act` because its late answer can still
    // update the screen.
    await act(async () => first.release({ status: 500 }));
    await settle();
  });

  it('keeps the texts and the reported number when the screen is left and opened again', async () => {
    const app = await openRegister({ phone: ['0123456789'] });
    act(() => app.navigation.goBack());
    await settle();
    act(() => push('RegisterPage'));
    await settle();
    expect(screen.getByTestId('register-name')).toHaveProp('value', 'Aina');
    expect(screen.getByTestId('register-email')).toHaveProp('value', 'aina@selvor.test');
    expect(screen.getByTestId('register-password').props).toMatchObject({
      value: 'secret-123',
      secureTextEntry: true,
    });
    // The field reopens with the reported number, not the typed text: `0123456789` comes back as
    // +60123456789.
    expect(screen.getByTestId('register-phone-number')).toHaveProp('value', '+60123456789');
    // After an invalid report the field starts empty.
    fireEvent.changeText(screen.getByTestId('register-phone-number'), '999');
    act(() => app.navigation.goBack());
    await settle();
    act(() => push('RegisterPage'));
    await settle();
    // Neither `999` nor the earlier valid number returns.
    expect(screen.getByTestId('register-phone-number')).toHaveProp('value', '');
  });

  it('gives every field what the browser may fill in', async () => {
    await openRegister();
    expect(
      ['name', 'email', 'password', 'phone-number'].map(
        (field) => screen.getByTestId(`register-${field}`).props.autoComplete,
      ),
    ).toEqual(['name', 'email', 'new-password', 'tel']);
  });
});

it('says under its button that registering accepts the terms and the privacy policy, each a link', async () => {
  await openRegister();
  const note = screen.getByTestId('register-legal');
  expect(note).toHaveTextContent(
    'By registering, you accept the terms of use and the privacy policy.',
  );
  // Under the button, as the last thing on the screen.
  type Node = ReturnType<typeof screen.getByTestId>;
  // Collects test ids in tree order. Keeping only nodes whose type is a string leaves host
  // elements, so a component and the element it renders do not both count, and a larger index
  // means further down the screen.
  const order = screen
    .getByTestId('register')
    .findAll((node: Node) => typeof node.props.testID === 'string' && typeof node.type === 'string')
    .map((node: Node) => node.props.testID);
  expect(order.indexOf('register-legal')).toBeGreaterThan(order.indexOf('register-submit'));
  const links = screen.getAllByRole('link');
  expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
    'Terms of use',
    'Privacy policy',
  ]);
  expect(order.indexOf('register-terms')).toBeGreaterThan(order.indexOf('register-legal'));
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-privacy'));
  // Pages are recorded in the order the links were pressed, so swapped targets would fail here.
  expect(openedPages).toEqual(['http://127.0.0.1:8787/terms', 'http://127.0.0.1:8787/privacy']);
});
