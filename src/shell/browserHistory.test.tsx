// The web build's addresses: what a reload, Back or a link rebuilds, run with the browser's
// linking config. (The phone's links are in routes.test.tsx.)
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { JsonObject } from '../api/outcome';
import { popToTop } from '../core/navigation';
import { linking } from '../core/linking';
import { pushDouble } from '../platform/push/double';
import { backend, ok, type Reply } from '../testing/backend';
import { parcelRecord } from '../testing/parcels';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { storeSession, userDetails } from '../testing/session';

const SESSION_ENDED = 'Your session has ended. Please log in again.';

// Jest lifts this call above the imports, so `linking` is already built from the browser's address
// table when it loads. Without it the tests would run with the file chosen for the phone.
jest.mock('../core/webAddresses', () => jest.requireActual('../core/webAddresses.web'));

/**
 * These keys are the method, a space, and the path with its query. `sent` brings each request into
 * the same form, so the query has to match to the letter.
 */
const LOGIN = 'POST /api/app/login';
const LIST = 'GET /api/app/data?page=1';
const PARCEL_7 = 'GET /api/app/parcel?id=7';

const listOf = (...records: JsonObject[]) => userDetails({}, records);
/**
 * `parcelRecord()` without overrides is parcel 7. A stored list of `other` alone is therefore one
 * that lacks the parcel the addresses ask for.
 */
const other = parcelRecord({ id: 3, code: 'SLV-OTHER' });

/** A session stored by an earlier visit, with the list it last loaded. */
function storedSession(data: object = listOf(other, parcelRecord())) {
  // Has to run before `openAt`, as the app looks for the session when it starts. The default list
  // holds parcel 7; tests that want a request for it pass a list without it.
  storeSession({ accessToken: 'tok', refreshToken: 'refresh' }, { data });
}

async function openAt(path: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`selvor:/${path}`);
  const app = await renderApp();
  await settle(0, 8);
  return app;
}

const sent = (key: string) =>
  backend.sent.filter(
    (request) => `${request.method} ${request.url.replace(/^https?:\/\/[^/]+/, '')}` === key,
  );

/** The address the browser shows for the stack as it stands. */
function address(app: Awaited<ReturnType<typeof openAt>>) {
  const state = app.navigation.getRootState();
  return linking.getPathFromState!(state as never, linking.config);
}

/** The address of the screen `depth` from the bottom, as Back would show it. */
function addressBeneath(app: Awaited<ReturnType<typeof openAt>>, depth: number) {
  // The routes are cut after `depth` and the index is moved to it, so the screen asked for becomes
  // the focused one. For a dashboard with a parcel over it, depth 0 leaves the dashboard alone;
  // the old index would point past the end.
  const state = app.navigation.getRootState()!;
  const routes = state.routes.slice(0, depth + 1);
  return linking.getPathFromState!({ ...state, index: depth, routes } as never, linking.config);
}

// The list's answer is set after the reset and stands for the whole test, so a dashboard that
// loads in passing needs no answer of its own.
beforeEach(() => {
  resetApp();
  backend.always(LIST, ok(listOf(other, parcelRecord())));
});

describe('a parcel opened for a link or a notification', () => {
  it('/dashboard?parcelId=7 opens the parcel under its own address, over a dashboard whose address names none', async () => {
    storedSession();
    // The stored list holds parcel 7 as well, yet a link asks the backend for it once. A reloaded
    // parcel address, tested further down, takes the record from that list.
    backend.reply(PARCEL_7, ok({ status: true, data: parcelRecord() }));
    const app = await openAt('/dashboard?parcelId=7');

    expect(await screen.findByTestId('parcel')).toBeTruthy();
    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    expect(address(app)).toBe('/parcel?parcel=7');
    expect(addressBeneath(app, 0)).toBe('/dashboard');

    // Going back must leave a plain dashboard. If its address still named the parcel, a reload
    // there would open the detail again, and the single request shows that returning does not ask
    // anew.
    act(() => popToTop());
    await settle();
    expect(address(app)).toBe('/dashboard');
    expect(sent(PARCEL_7)).toHaveLength(1);
  });

  it('an opened notification leads to the same addresses', async () => {
    storedSession();
    const app = await openAt('/dashboard');
    expect(app.stack()).toEqual(['DashboardPage']);
    // Queued once the dashboard is up, so the record can only be asked for by the notification
    // that follows.
    backend.reply(PARCEL_7, ok({ status: true, data: parcelRecord() }));

    act(() => pushDouble.open({ additionalData: { parcel_id: 7 } }));
    await settle();

    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    expect(address(app)).toBe('/parcel?parcel=7');
    expect(addressBeneath(app, 0)).toBe('/dashboard');
  });
});

describe('a reloaded parcel address', () => {
  it('rebuilds the detail from the stored list, over the dashboard, without asking the backend', async () => {
    storedSession();
    const app = await openAt('/parcel?parcel=7');

    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    expect(screen.getByTestId('parcel-row-code-value')).toHaveTextContent('SLV2612000101');
    expect(sent(PARCEL_7)).toHaveLength(0);
    // The record goes on with the screen: the pickup screen gets it, and the address stays.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ parcel: parcelRecord() });
    expect(address(app)).toBe('/parcel?parcel=7');
  });

  it('asks for a parcel the stored list does not hold', async () => {
    storedSession(listOf(other));
    // The code differs from the default record's, so the text on screen proves that the detail
    // shows the fetched answer.
    backend.reply(PARCEL_7, ok({ status: true, data: parcelRecord({ code: 'SLV-FETCHED' }) }));
    const app = await openAt('/parcel?parcel=7');

    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    expect(screen.getByTestId('parcel-row-code-value')).toHaveTextContent('SLV-FETCHED');
    expect(sent(PARCEL_7)[0].headers).toContainEqual(['Authorization', 'Bearer tok']);
  });

  it('renews a sign-in whose token is refused, and asks again with the new one', async () => {
    storedSession(listOf(other));
    // The two answers for the parcel are used in turn: the first is refused, the login renews the
    // tokens, and the second goes to the repeated request.
    backend
      .reply(PARCEL_7, { status: 401, json: { message: 'Unauthenticated.' } })
      .reply(LOGIN, ok({ access_token: 'tok-new', refresh_token: 'refresh-2' }))
      .reply(PARCEL_7, ok({ status: true, data: parcelRecord() }));
    const app = await openAt('/parcel?parcel=7');

    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    // Comparing the whole list also fixes the count: one request with the old token, one with the
    // new, and no third.
    expect(sent(PARCEL_7).map((request) => request.headers)).toEqual([
      expect.arrayContaining([['Authorization', 'Bearer tok']]),
      expect.arrayContaining([['Authorization', 'Bearer tok-new']]),
    ]);
  });

  it('whose renewal is refused ends the sign-in on the landing screen', async () => {
    storedSession(listOf(other));
    // Here the renewal is refused too. The stack drops to the landing screen, with the dialog over
    // it telling why.
    backend.reply(PARCEL_7, { status: 401, json: {} }).reply(LOGIN, { status: 401, json: {} });
    const app = await openAt('/parcel?parcel=7');

    expect(app.stack()).toEqual(['LandingPage', 'Dialog']);
    expect(screen.getByTestId('dialog-content', { includeHiddenElements: true })).toHaveTextContent(
      SESSION_ENDED,
    );
  });

  // Four ways to end up without a record, among them a successful answer whose data is null. The
  // detail must leave the stack in each, so that the address no longer names a parcel that cannot
  // be shown.
  it.each<[string, Reply | 'none']>([
    ['a refusal', ok({ status: false })],
    ['a status other than 200', { status: 500, json: {} }],
    ['no answer', 'no-answer'],
    ['an answer without a record', ok({ status: true, data: null })],
  ])('with %s for a parcel not in the list, gives way to the dashboard', async (_case, reply) => {
    storedSession(listOf(other));
    if (reply !== 'none') backend.reply(PARCEL_7, reply);
    const app = await openAt('/parcel?parcel=7');

    expect(app.stack()).toEqual(['DashboardPage']);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(address(app)).toBe('/dashboard');
  });

  // A missing, a non-numeric and a negative ID are turned down before any request. The filter
  // looks at the parcel path alone, since the dashboard may still load its list.
  it.each(['/parcel', '/parcel?parcel=seven', '/pickup-parcel?parcel=-7'])(
    '%s names no parcel: the dashboard, and nothing asked',
    async (path) => {
      storedSession();
      const app = await openAt(path);
      expect(app.stack()).toEqual(['DashboardPage']);
      expect(
        backend.sent.filter((request) => request.url.includes('/api/app/parcel')),
      ).toHaveLength(0);
    },
  );

  it('of the pickup screen rebuilds the detail beneath it, asking once for a parcel not in the list', async () => {
    storedSession(listOf(other));
    // The QR answer stands for as often as the pickup screen asks, while the parcel's is given
    // once.
    backend.reply(PARCEL_7, ok({ status: true, data: parcelRecord() })).always(
      'GET /api/app/request-qr?id=7',
      ok({
        status: true,
        code: 'QR-7',
        created: '2026-12-20T10:00:00Z',
        expiry: '2026-12-20T10:01:00Z',
      }),
    );
    const app = await openAt('/pickup-parcel?parcel=7');

    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage', 'PickupPage']);
    expect(screen.getByTestId('pickup-code')).toHaveTextContent('SLV2612000101');
    expect(screen.getByTestId('pickup-qr')).toBeTruthy();
    expect(sent(PARCEL_7)).toHaveLength(1);
    expect(addressBeneath(app, 1)).toBe('/parcel?parcel=7');
    // The detail beneath holds the same fetched record in its params, so Back from the pickup
    // screen has it at hand. That is how one request serves both screens.
    const beneath = app.navigation.getRootState()?.routes[1];
    expect(beneath?.params).toEqual({ parcel: parcelRecord() });
  });

  // No session is stored here, so the pickup address must lead away before even the list is
  // requested.
  it('without a session leads to the landing screen and asks for nothing', async () => {
    const app = await openAt('/pickup-parcel?parcel=7');
    expect(app.stack()).toEqual(['LandingPage']);
    expect(backend.sent).toHaveLength(0);
  });
});

it('a reloaded /register keeps the landing screen beneath it, with the back control', async () => {
  const app = await openAt('/register');
  expect(app.stack()).toEqual(['LandingPage', 'RegisterPage']);
  expect(screen.getByTestId('header-back')).toBeTruthy();
});

describe('a screen of signing in brought back over a live sign-in', () => {
  it.each([
    ['/landing', true, 'DashboardPage'],
    ['/signin', true, 'DashboardPage'],
    ['/register', true, 'DashboardPage'],
    ['/forgot-password', true, 'DashboardPage'],
    ['/landing', false, 'VerifyTacPage'],
  ])(
    '%s (phone verified: %s) gives way to the session check, which leads to %s',
    async (path, verified, screenName) => {
      // The stored user and the one the backend returns carry the same flag, so the screen reached
      // does not depend on which of them is read. One login means the check ran once.
      storedSession(userDetails({ verified_phone: verified }));
      backend
        .reply(LOGIN, ok({ access_token: 'tok-2', refresh_token: 'refresh-2' }))
        .reply('GET /api/app/data', ok(userDetails({ verified_phone: verified })));
      const app = await openAt(path);
      expect(app.stack()).toEqual([screenName]);
      expect(sent(LOGIN)).toHaveLength(1);
    },
  );

  it('is let be once the session check has turned the stored session down', async () => {
    // The standing 503 would also answer a second check, so the count at the end is what shows
    // that none was made.
    storedSession();
    // The backend in trouble: the session stays stored, and counts as none on this page.
    backend.always(LOGIN, { status: 503, json: {} });
    const app = await openAt('/signin');
    // The check led to the landing screen, where the stale session is no sign-in.
    expect(app.stack()).toEqual(['LandingPage']);
    // The tokens are still stored at this point. If they counted as a sign-in, LoginPage would
    // give way to another check instead of staying open.
    fireEvent.press(screen.getByTestId('landing-login'));
    await settle();
    expect(app.stack()).toEqual(['LandingPage', 'LoginPage']);
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(sent(LOGIN)).toHaveLength(1);
  });
});
