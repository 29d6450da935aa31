import { getStateFromPath } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { backend, ok } from '../testing/backend';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { startSignedIn, storeSession } from '../testing/session';
import { push, replaceByRouteName } from '../core/navigation';
import { linking } from '../core/linking';
import { linkingFor, ROUTE_TABLE } from '../core/routes';
import { WEB_ADDRESSES } from '../core/webAddresses.web';

beforeEach(resetApp);

it.each(ROUTE_TABLE.map((entry) => [entry.route, entry.screen]))(
  'the address %s opens %s',
  (path, screenName) => {
    const state = getStateFromPath(path, linking.config);
    expect(state?.routes.at(-1)?.name ?? 'Main').toBe(screenName);
  },
);

/**
 * The address has to be in place before the app is drawn, since navigation asks for it once, at
 * the start.
 */
async function openAt(url: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const app = await renderApp();
  await settle(0, 8);
  return app;
}

describe('a route asked for from outside', () => {
  it.each([
    'selvor://parcel',
    'selvor://pickup-parcel',
    'selvor://pickup-parcel?parcel=7',
    'selvor://dashboard',
    'selvor://verifyTac',
    'selvor://login',
    'selvor://dialog?id=99',
  ])(
    '%s without what its screen needs ends on the start screen, which goes on to the landing screen',
    async (url) => {
      const app = await openAt(url);
      expect(await screen.findByTestId('landing')).toBeTruthy();
      expect(app.stack()).toEqual(['LandingPage']);
    },
  );

  it('/changePhoneNumber shows the registration screen', async () => {
    await openAt('selvor://changePhoneNumber');
    expect(await screen.findByTestId('register')).toBeTruthy();
  });

  // A parcel link names no record a phone would open: it is no way into a parcel.
  it.each(['selvor://login', 'selvor://parcel?parcel=7'])(
    '%s runs the session check again and finds a stored session',
    async (url) => {
      // The stored list does hold parcel 7, so the link fails to open it by rule and not for want
      // of a record.
      storeSession(
        { accessToken: 'a', refreshToken: 'r' },
        { data: { user: {}, parcels: { data: [{ id: 7 }] } } },
      );
      // The check first trades the stored tokens for new ones, then fetches the user's data; the
      // verified phone lets it go on to the dashboard.
      backend
        .reply('POST /api/app/login', ok({ access_token: 'a2', refresh_token: 'r2' }))
        .reply('GET /api/app/data', ok({ user: { verified_phone: true }, parcels: { data: [] } }));
      const app = await openAt(url);
      expect(await screen.findByTestId('dashboard')).toBeTruthy();
      expect(app.stack()).toEqual(['DashboardPage']);
      expect(backend.sent.filter((r) => r.url.includes('/api/app/parcel'))).toHaveLength(0);
    },
  );

  it('/dashboard with a stored session shows the dashboard', async () => {
    storeSession({ accessToken: 'a' }, { data: { user: { name: 'Aina', verified_phone: true } } });
    await openAt('selvor://dashboard');
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    // No login request means that the stored session was enough and no session check ran on the
    // way.
    expect(backend.sent.filter((r) => r.url.endsWith('/api/app/login'))).toHaveLength(0);
  });
});

// The stack goes from the landing to the landing with login on top; the start screen then takes
// login's place, and its check, finding no session, leaves a single landing.
it('replacing the top screen by the route name "/" runs a new session check', async () => {
  const app = await renderApp();
  await settle();
  act(() => push('LoginPage'));
  await settle();
  act(() => replaceByRouteName('/'));
  await settle();
  expect(app.stack()).toEqual(['LandingPage']);
});

describe('addresses outside the route table', () => {
  const EXTRA = [
    '/signin',
    '/forgot-password',
    '/change-password',
    '/change-phone',
    '/dialog?id=3',
  ];
  const web = linkingFor(WEB_ADDRESSES);
  const names = (state: ReturnType<typeof getStateFromPath>) =>
    state?.routes.map((route) => route.name);

  it.each(EXTRA)('%s is no link into the phone app', (path) => {
    // With no state for the path, navigation has nothing to open and the app starts or stays as it
    // would without a link.
    expect(linking.getStateFromPath!(path, linking.config)).toBeUndefined();
  });

  it('a cold start through such a link runs the session check and nothing else', async () => {
    // The unverified phone sends the check to the TAC screen, so the stack shows that the session
    // decided and not the link, which names the password screen.
    storeSession({ accessToken: 'a' }, { data: { user: { verified_phone: false } } });
    backend
      .reply('POST /api/app/login', ok({ access_token: 'a2', refresh_token: 'r2' }))
      .reply('GET /api/app/data', ok({ user: { verified_phone: false }, parcels: { data: [] } }));
    const app = await openAt('selvor://change-password');
    expect(app.stack()).toEqual(['VerifyTacPage']);
  });

  it('a link while the app runs leaves a signed-in stack as it is', async () => {
    let deliver: (event: { url: string }) => void = () => {};
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      listener: typeof deliver,
    ) => {
      deliver = listener;
      return { remove: () => {} };
    }) as never);
    const app = await startSignedIn();
    expect(app.stack()).toEqual(['DashboardPage']);
    for (const path of EXTRA) {
      act(() => deliver({ url: `selvor:/${path}` }));
      await settle();
      expect(app.stack()).toEqual(['DashboardPage']);
    }
    // A route-table link still works.
    act(() => deliver({ url: 'selvor://register' }));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage', 'RegisterPage']);
  });

  // Stacks are listed from the bottom up, so Back has somewhere to go after a reload: a pickup
  // address brings the dashboard and the parcel's detail beneath it. `/login` gives the start
  // screen's alias alone, and a dialog's address rebuilds nothing.
  it.each<[string, string[] | undefined]>([
    ['/signin', ['LandingPage', 'LoginPage']],
    ['/forgot-password', ['LandingPage', 'LoginPage', 'ForgotPasswordPage']],
    ['/change-password', ['DashboardPage', 'ChangePasswordPage']],
    ['/change-phone', ['DashboardPage', 'ChangePhoneNumberPage']],
    ['/dialog?id=3', undefined],
    ['/login', ['MainAlias']],
    ['/register', ['LandingPage', 'RegisterPage']],
    ['/changePhoneNumber', ['LandingPage', 'RegisterAlias']],
    ['/parcel?parcel=7', ['DashboardPage', 'ParcelPage']],
    ['/pickup-parcel?parcel=7', ['DashboardPage', 'ParcelPage', 'PickupPage']],
  ])('on the web, %s rebuilds %j', (path, stack) => {
    const state = web.getStateFromPath!(path, web.config);
    expect(names(state)).toEqual(stack);
    // A missing index counts as 0, which fits a single screen only; the three screens of
    // `/pickup-parcel` need index 2, or a lower one would be shown.
    if (state) expect(state.index ?? 0).toBe(state.routes.length - 1);
  });

  it.each<[string[], string]>([
    [['DashboardPage', 'ChangePasswordPage', 'Dialog'], '/change-password'],
    [['LandingPage', 'LoginPage', 'Dialog'], '/signin'],
    [['DashboardPage', 'Dialog'], '/dashboard'],
    [['Dialog'], '/'],
  ])('on the web, a dialog over %j keeps the address %s', (stack, path) => {
    const state = {
      index: stack.length - 1,
      routes: stack.map((name) => ({
        name,
        key: name,
        params: name === 'Dialog' ? { id: 3 } : undefined,
      })),
    };
    expect(web.getPathFromState!(state as never, web.config)).toBe(path);
  });
});
