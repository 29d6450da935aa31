// The app in Malay and Chinese: its own texts translated, the backend's shown as sent, the
// wire unchanged.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../core/texts';
import { en } from '../core/texts/en';
import { ms } from '../core/texts/ms';
import { zh } from '../core/texts/zh';
import { backend, ok } from '../testing/backend';
import { dialogText, hidden } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { parcelRecord } from '../testing/parcels';
import { startSignedIn, userDetails } from '../testing/session';

beforeEach(() => {
  resetApp();
  // The language is set before anything is drawn, so each test meets its first screen in Malay;
  // the hook below puts English back, as the setting belongs to the module and not to a drawn app.
  setLanguage('ms');
});
afterEach(() => setLanguage('en'));

/**
 * Goes the way a user does: no session is stored, so the start ends on the landing screen, whose
 * login button opens the form. The landing is awaited, because the session check has to finish
 * before its button exists.
 */
async function openLogin() {
  await renderApp();
  await settle();
  fireEvent.press(await screen.findByTestId('landing-login'));
  await settle();
}

it.each([
  ['Malay', 'ms', ms],
  ['Chinese', 'zh', zh],
] as const)(
  'draws the screens, the title bars and the message box in %s',
  async (_, language, t) => {
    setLanguage(language);
    backend.reply('POST /api/app/login', ok({ error: 'invalid_credentials' }));
    await openLogin();
    expect(screen.getByText(t.login.title)).toBeTruthy();
    expect(screen.getByText(t.login.heading)).toBeTruthy();
    expect(screen.getByTestId('login-email')).toHaveProp('placeholder', t.fields.email);
    expect(screen.getByLabelText(t.common.back)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login-email'), 'aina@selvor.test');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent(t.common.error);
    expect(dialogText()).toBe(t.login.invalidCredentials);
    expect(screen.getByTestId('dialog-OK', hidden)).toHaveTextContent(t.common.ok);
  },
);

it('sends the same request in every language, with no header of its own', async () => {
  const wire: { url: string; headers: unknown; body: unknown }[] = [];
  for (const language of ['en', 'ms', 'zh'] as const) {
    resetApp();
    setLanguage(language);
    backend.reply('POST /api/app/login', ok({ error: 'invalid_credentials' }));
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'aina@selvor.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'rahsia');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    const request = backend.sent.at(-1)!;
    wire.push({ url: request.url, headers: request.headers, body: request.body });
    screen.unmount();
  }
  expect(wire[1]).toEqual(wire[0]);
  expect(wire[2]).toEqual(wire[0]);
});

it("shows the backend's texts as sent: names, statuses, error messages", async () => {
  const parcel = parcelRecord({
    code: 'MY123',
    pickup_location: { name: 'Kedai Runcit Pak Ali', phone: null, lat: null, lng: null },
    differenceTime: { human: '2 hours ago', string: '20 Dec 2026, 10:00' },
  });
  await startSignedIn(userDetails({}, [parcel]));
  expect(await screen.findByText('Kedai Runcit Pak Ali')).toBeTruthy();
  expect(screen.getByText('Ready for pickup')).toBeTruthy();
  expect(screen.getByText(ms.dashboard.parcels, { exact: false })).toBeTruthy();

  fireEvent.press(screen.getByTestId('parcel-card-7'));
  await settle();
  expect(screen.getByText(ms.parcel.statusAt('Ready for pickup'))).toBeTruthy();
  expect(screen.getByText(ms.parcel.pickup)).toBeTruthy();

  backend.reply(
    'GET /api/app/request-qr?id=7',
    ok({ status: false, error: 'This parcel was collected.' }),
  );
  fireEvent.press(screen.getByTestId('parcel-pickup'));
  await settle();
  expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent(ms.common.error);
  expect(dialogText()).toBe('This parcel was collected.');
});

it('follows a change of language on the screen that is shown', async () => {
  await openLogin();
  expect(screen.getByText(ms.login.heading)).toBeTruthy();
  // Nothing is navigated or drawn anew between the two checks, so the mounted screen itself has to
  // redraw, its title bar included.
  act(() => setLanguage('en'));
  expect(screen.getByText(en.login.heading)).toBeTruthy();
  expect(screen.getByText(en.login.title)).toBeTruthy();
  expect(screen.getByTestId('login-submit')).toHaveTextContent(en.login.submit);
  expect(screen.queryByText(ms.login.heading)).toBeNull();
});
