import { getStateFromPath } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fileSystem } from '../platform/files/double';
import { secrets } from '../platform/secureStore/double';
import { backend, ok } from '../testing/backend';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { push, replaceByRouteName } from '../core/navigation';
import { linking, ROUTES } from '../core/routes';

beforeEach(resetApp);

it.each([
  ['/', 'Main'],
  ['/landing', 'LandingPage'],
  ['/login', 'MainAlias'],
  ['/dashboard', 'DashboardPage'],
  ['/register', 'RegisterPage'],
  ['/changePhoneNumber', 'RegisterAlias'],
  ['/verifyTac', 'VerifyTacPage'],
  ['/parcel', 'ParcelPage'],
  ['/pickup-parcel', 'PickupPage'],
] as const)('the address %s opens %s', (path, screenName) => {
  const state = getStateFromPath(path, linking.config);
  expect(state?.routes.at(-1)?.name ?? 'Main').toBe(screenName);
  expect(ROUTES[path]).toBe(screenName);
});

async function openAt(url: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const app = await renderApp();
  await settle(8);
  return app;
}

describe('a route asked for from outside', () => {
  it.each(['selvor://parcel', 'selvor://pickup-parcel', 'selvor://dashboard', 'selvor://verifyTac', 'selvor://login', 'selvor://dialog?id=99'])(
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

  it('/login runs the session check again and finds a stored session', async () => {
    secrets.set('selvor.accessToken', '"a"');
    secrets.set('selvor.refreshToken', '"r"');
    fileSystem.files.set('selvor', '{}');
    backend
      .reply('POST /api/app/login', ok({ access_token: 'a2', refresh_token: 'r2' }))
      .reply('GET /api/app/data', ok({ user: { verified_phone: true }, parcels: { data: [] } }));
    const app = await openAt('selvor://login');
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    expect(app.stack()).toEqual(['DashboardPage']);
  });

  it('/dashboard with a stored session shows the dashboard', async () => {
    secrets.set('selvor.accessToken', '"a"');
    fileSystem.files.set('selvor', '{"data":{"user":{"name":"Aina"}}}');
    await openAt('selvor://dashboard');
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    expect(backend.sent.filter((r) => r.url.endsWith('/api/app/login'))).toHaveLength(0);
  });
});

it('replacing the top screen by the route name "/" runs a new session check', async () => {
  const app = await renderApp();
  await settle();
  act(() => push('LoginPage'));
  await settle();
  act(() => replaceByRouteName('/'));
  await settle();
  expect(app.stack()).toEqual(['LandingPage']);
});
