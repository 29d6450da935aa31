/*
 * Puts the app into a given session, rebuilds its navigation stack and checks which screens remain
 * and what is asked of the backend. The tests go through `rebuild`, which starts signed out,
 * stores the session, empties the request log and then resets the root. Their routes are either
 * written out or parsed from web addresses. Backend answers have to be queued before `rebuild`,
 * because a session check runs inside it. Requests are counted from the moment of the reset, so
 * those of the first start never show up.
 */
import { act, screen } from '@testing-library/react-native';

import { linkingFor, type ScreenName } from '../core/routes';
import { WEB_ADDRESSES } from '../core/webAddresses.web';
import { open } from '../session/sessionStore';
import { backend, ok } from '../testing/backend';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { userDetails } from '../testing/session';

beforeEach(resetApp);

const record = { id: 1, code: 'SLV1', status: 1, pickup_location: { name: 'Shop' } };
const VERIFIED = userDetails({ verified_phone: true });
const UNVERIFIED = userDetails({ verified_phone: false });

/**
 * 'tokens only' is a session whose tokens are stored without the user data, so whether the phone
 * is verified cannot be read from storage.
 */
type Session = 'none' | 'verified' | 'unverified' | 'tokens only';

/**
 * The app signed out on its landing screen; then the session of the row is
 * stored and the stack is rebuilt, as a reload or the browser's history does.
 */
async function rebuild(session: Session, routes: { name: ScreenName; params?: object }[]) {
  const app = await renderApp();
  await settle();
  // The writes run inside an async `act`, so that updates they set off are applied before the
  // stack is replaced. For 'none' it returns at once and storage stays as it was.
  await act(async () => {
    if (session === 'none') return;
    await open('selvor').setItem('accessToken', 'tok');
    await open('selvor').setItem('refreshToken', 'ref');
    if (session !== 'tokens only')
      await open('selvor').setItem('data', session === 'verified' ? VERIFIED : UNVERIFIED);
  });
  // Emptied in place, since `sent` belongs to the shared backend double. It must come before the
  // reset, or requests of the rebuilt screens would be lost with the earlier ones.
  backend.sent.length = 0;
  // The last route is the one on top: three routes give index 2.
  act(() => app.navigation.resetRoot({ index: routes.length - 1, routes }));
  await settle(0, 8);
  return app;
}

describe('a signed-in address of the web build, reloaded', () => {
  // Built from the web table directly, so no module has to be replaced for these tests.
  const web = linkingFor(WEB_ADDRESSES);
  // Keeps the name and params alone, so the stack is rebuilt from plain routes without the other
  // fields of the parsed state.
  const routesOf = (path: string) =>
    web.getStateFromPath!(path, web.config)!.routes.map(({ name, params }) => ({
      name: name as ScreenName,
      params,
    }));

  // The expected stack runs from the bottom up. An unverified user may stay on '/change-phone',
  // but not on '/change-password', which is in the next table.
  it.each<[string, Session, ScreenName[]]>([
    ['/change-password', 'none', ['LandingPage']],
    ['/change-password', 'verified', ['DashboardPage', 'ChangePasswordPage']],
    ['/change-phone', 'none', ['LandingPage']],
    ['/change-phone', 'verified', ['DashboardPage', 'ChangePhoneNumberPage']],
    ['/change-phone', 'unverified', ['DashboardPage', 'ChangePhoneNumberPage']],
    ['/dashboard', 'none', ['LandingPage']],
    ['/verifyTac', 'none', ['LandingPage']],
    ['/verifyTac', 'unverified', ['VerifyTacPage']],
  ])('%s with session %s shows %j', async (path, session, stack) => {
    const app = await rebuild(session, routesOf(path));
    expect(app.stack()).toEqual(stack);
    // Without a session nothing is asked of the backend.
    if (session === 'none') expect(backend.sent).toEqual([]);
  });

  it.each<[string, Session, boolean]>([
    ['/change-password', 'unverified', false],
    ['/dashboard', 'unverified', false],
    // The change screen works for him; Back finds the dashboard is not his.
    ['/change-phone', 'unverified', true],
  ])(
    '%s for an unverified phone leads through the session check to the verification screen',
    async (path, session, back) => {
      backend
        .reply('POST /api/app/login', ok({ access_token: 'tok2', refresh_token: 'ref2' }))
        .reply('GET /api/app/data', ok(UNVERIFIED));
      const app = await rebuild(session, routesOf(path));
      // The change screen stays up without a session check. Back uncovers the dashboard, and that
      // starts it, so both paths end with the same two requests.
      if (back) {
        expect(screen.getByTestId('change-phone-current')).toHaveTextContent('+60123456789');
        act(() => app.navigation.goBack());
        await settle(0, 8);
      }
      expect(app.stack()).toEqual(['VerifyTacPage']);
      expect(backend.keys()).toEqual(['POST /api/app/login', 'GET /api/app/data']);
    },
  );

  it('/verifyTac for a verified phone gives way: the session check leads to the dashboard', async () => {
    // The third answer is for the list that the dashboard loads once the check has led there.
    backend
      .reply('POST /api/app/login', ok({ access_token: 'tok2', refresh_token: 'ref2' }))
      .reply('GET /api/app/data', ok(VERIFIED))
      .reply('GET /api/app/data?page=1', ok(VERIFIED));
    const app = await rebuild('verified', routesOf('/verifyTac'));
    expect(app.stack()).toEqual(['DashboardPage']);
    expect(screen.queryByText(/We have sent a code/)).toBeNull();
    // Nothing of the verification screen was sent.
    expect(backend.keys().filter((key) => key.includes('tac'))).toEqual([]);
  });

  it('the change screen over the dashboard is a working screen: Back leads to the dashboard', async () => {
    const app = await rebuild('verified', routesOf('/change-password'));
    expect(screen.getByTestId('change-password-email')).toHaveTextContent('aina@selvor.test');
    act(() => app.navigation.goBack());
    await settle();
    expect(app.stack()).toEqual(['DashboardPage']);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });
});

describe('a stack of signed-in screens brought back after a logout', () => {
  // Parcels and dialogs aside, what counts here is that no screen in the stack, on top or beneath,
  // sends a request when nothing is stored.
  it.each<[string, { name: ScreenName; params?: object }[]]>([
    [
      'a parcel over the dashboard',
      [{ name: 'DashboardPage' }, { name: 'ParcelPage', params: { parcel: record } }],
    ],
    [
      'the pickup over the detail',
      [
        { name: 'DashboardPage' },
        { name: 'ParcelPage', params: { parcel: record } },
        { name: 'PickupPage', params: { parcel: record } },
      ],
    ],
    [
      'a change screen over the dashboard',
      [{ name: 'DashboardPage' }, { name: 'ChangePasswordPage' }],
    ],
  ])('%s: the landing screen, and no request', async (_name, routes) => {
    const app = await rebuild('none', routes);
    expect(app.stack()).toEqual(['LandingPage']);
    expect(backend.sent).toEqual([]);
  });

  it('tokens without user data: one session check for the whole stack, not one per screen', async () => {
    // Both screens find the user data missing. One login answer is queued and one login is
    // expected, so they have to share a single check, after which the dashboard stands alone.
    backend
      .reply('POST /api/app/login', ok({ access_token: 'tok2', refresh_token: 'ref2' }))
      .reply('GET /api/app/data', ok(VERIFIED))
      .always('GET /api/app/data?page=1', ok(VERIFIED));
    const app = await rebuild('tokens only', [
      { name: 'DashboardPage' },
      { name: 'ChangePasswordPage' },
    ]);
    expect(app.stack()).toEqual(['DashboardPage']);
    expect(backend.keys().filter((key) => key === 'POST /api/app/login')).toHaveLength(1);
  });
});

it('a dialog brought back without its content leaves the screen under it', async () => {
  // No dialog with ID 99 was opened in this test, so there is nothing to draw. Only the dialog's
  // route may go; the two screens under it stay in their order.
  const app = await rebuild('verified', [
    { name: 'DashboardPage' },
    { name: 'ChangePasswordPage' },
    { name: 'Dialog', params: { id: 99 } },
  ]);
  expect(app.stack()).toEqual(['DashboardPage', 'ChangePasswordPage']);
});
