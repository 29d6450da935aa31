// Notifications across the signed-in screens: which handler acts, and where the user ends up.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../api/outcome';
import { push } from '../core/navigation';
import { brightnessState } from '../platform/brightness/double';
import { fileSystem } from '../platform/files/double';
import { awakeTags } from '../platform/keepAwake/double';
import { pushDouble } from '../platform/push/double';
import { backend, ok } from '../testing/backend';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { parcelRecord } from '../testing/parcels';
import { startSignedIn, userDetails } from '../testing/session';
import { pending } from './parcelIds';
import { startupOpenedHandler } from './startup';

/**
 * Method, space, path with its query: the form in which replies are registered and
 * `backend.keys()` lists requests. DATA and LIST differ only by the query, so they are separate
 * keys.
 */
const LOGIN = 'POST /api/app/login';
const DATA = 'GET /api/app/data';
const LIST = 'GET /api/app/data?page=1';

/**
 * `extra` is spread last, so it can replace any default here as well as add fields.
 */
const parcel = (id: number, extra: JsonObject = {}): JsonObject =>
  parcelRecord({
    id,
    code: `SLV${id}`,
    pickup_location: { name: `Shop ${id}`, phone: null, lat: null, lng: null },
    differenceTime: { human: 'now', string: '20 Dec 2026, 10:00 AM' },
    ...extra,
  });
/**
 * The same parcel after its pickup. Tests look for "Secure QR" in the method row to see that this
 * record, served by the backend, is the one on show.
 */
const collected = (id: number) =>
  parcel(id, { status: 2, parcel_qr_id: 31, humanStatus: { text: 'Collected', color: 'success' } });
const details = userDetails();
const qrCode = ok({
  status: true,
  code: 'QR-7',
  created: '2026-12-20T10:00:00+08:00',
  expiry: '2026-12-20T10:01:00+08:00',
});

// The list reply stands for the whole test, because a new dashboard or a received notification
// loads the list again.
beforeEach(() => {
  resetApp();
  backend.always(LIST, ok(details));
});

/**
 * Checks the starting point, a dashboard alone, so that later stack assertions show only what the
 * test itself did.
 */
async function signedIn() {
  const app = await startSignedIn(details);
  expect(app.stack()).toEqual(['DashboardPage']);
  return app;
}

/** Dashboard → detail of parcel 7 → its pickup screen, showing a code. */
async function pickupOf7() {
  const app = await signedIn();
  // Registered before the pickup screen is pushed, so the code is there to show once things
  // settle.
  backend.always('GET /api/app/request-qr?id=7', qrCode);
  act(() => push('ParcelPage', { parcel: parcel(7) }));
  act(() => push('PickupPage', { parcel: parcel(7) }));
  await settle();
  expect(screen.getByTestId('pickup-qr')).toBeTruthy();
  return app;
}

/**
 * A key belongs to one instance of a screen. Equal keys prove that nothing was reopened, which
 * equal names would not: a replaced dashboard is still called DashboardPage.
 */
const routeKeys = (app: Awaited<ReturnType<typeof signedIn>>) =>
  app.navigation.getRootState()?.routes.map((route) => route.key);

describe('while the pickup screen shows', () => {
  it('one about its parcel closes it and shows the parcel afresh, from a new dashboard', async () => {
    // A level other than full, so that restoring it can be seen: the pickup screen sets 1, and
    // closing it sets 0.3 again, giving [1, 0.3] below.
    brightnessState.level = 0.3;
    const app = await pickupOf7();
    backend.reply('GET /api/app/parcel?id=7', ok({ status: true, data: collected(7) }));
    // Counted once the pickup screen has settled, so the slice below holds only requests the
    // notification caused.
    const before = backend.sent.length;

    act(() => pushDouble.receive({ additionalData: { parcel_id: 7 } }));
    await settle();

    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    // The parcel id travels as a parameter of the new dashboard at the bottom of the stack, with
    // the detail screen above it.
    expect(app.navigation.getRootState()?.routes[0].params).toEqual({ parcelId: 7 });
    expect(screen.getByTestId('parcel-row-method-value')).toHaveTextContent('Secure QR');
    expect(brightnessState.calls).toEqual([1, 0.3]);
    expect(awakeTags.size).toBe(0);
    // Sorted on both sides because the order of the two requests doesn't matter. Comparing whole
    // lists also proves that each was sent just once.
    expect(backend.keys().slice(before).sort()).toEqual([LIST, 'GET /api/app/parcel?id=7'].sort());
  });

  // Only the number 7 matches the parcel on show: the text '7' counts as no match, and missing
  // data must not throw.
  it.each([
    ['another parcel', { additionalData: { parcel_id: 8 } }],
    ['no parcel id', { additionalData: {} }],
    ['an id in text', { additionalData: { parcel_id: '7' } }],
    ['no additional data', {}],
  ])('one about %s changes nothing', async (_, notification) => {
    const app = await pickupOf7();
    const keys = routeKeys(app);
    const before = backend.sent.length;
    act(() => pushDouble.receive(notification));
    await settle();
    expect(routeKeys(app)).toEqual(keys);
    expect(backend.sent.length).toBe(before);
    // Still the single 1: the pickup screen stayed open, so the earlier level was not put back.
    expect(brightnessState.calls).toEqual([1]);
  });

  it('an opened one for another parcel leaves a new dashboard beneath that parcel', async () => {
    const app = await pickupOf7();
    backend.reply('GET /api/app/parcel?id=9', ok({ status: true, data: parcel(9) }));
    // Opened, not received: a tap acts for any parcel, whereas receiving one about another parcel
    // leaves the pickup screen alone.
    act(() => pushDouble.open({ additionalData: { parcel_id: 9 } }));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ parcel: parcel(9) });
    expect(awakeTags.size).toBe(0);
  });
});

describe('after the screen that installed the handlers has closed', () => {
  it('back on the detail screen: one about its parcel reopens it afresh', async () => {
    const app = await pickupOf7();
    // Only the pickup screen closes; the notification handlers stay in place and now find the
    // detail screen in front.
    act(() => app.navigation.goBack());
    await settle();
    backend.reply('GET /api/app/parcel?id=7', ok({ status: true, data: collected(7) }));
    act(() => pushDouble.receive({ additionalData: { parcel_id: 7 } }));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    expect(screen.getByTestId('parcel-row-method-value')).toHaveTextContent('Secure QR');
  });

  it('back on the dashboard: any one reloads the list and nothing opens', async () => {
    const app = await pickupOf7();
    act(() => app.navigation.goBack());
    act(() => app.navigation.goBack());
    await settle();
    const keys = routeKeys(app);
    const before = backend.sent.length;
    act(() => pushDouble.receive({ additionalData: { parcel_id: 7 } }));
    await settle();
    // Same instances and exactly one list request: the dashboard reloads in place rather than
    // being replaced.
    expect(routeKeys(app)).toEqual(keys);
    expect(backend.keys().slice(before)).toEqual([LIST]);
  });
  it('signed out: neither kind touches the stack, the network or the emptied store', async () => {
    const app = await signedIn();
    fireEvent.press(screen.getByTestId('tab-settings'));
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    // Logging out takes effect only after this confirmation. Hidden elements are included so that
    // the dialog's button is found even if it counts as hidden.
    fireEvent.press(screen.getByTestId('dialog-Yes', { includeHiddenElements: true }));
    await settle();
    expect(app.stack()).toEqual(['LandingPage']);
    const keys = routeKeys(app);
    // Taken after the logout has settled, so its own requests are not blamed on the notifications.
    const before = backend.sent.length;

    act(() => pushDouble.receive({ additionalData: { parcel_id: 7 } }));
    act(() => pushDouble.open({ additionalData: { parcel_id: 7 } }));
    await settle();

    expect(routeKeys(app)).toEqual(keys);
    expect(backend.sent.length).toBe(before);
    // An empty object is what the logout leaves; a handler that still stored something would
    // change it.
    expect(fileSystem.files.get('selvor')).toBe('{}');
  });
});

it('tapped while the Settings tab shows: a new dashboard alone, opening the parcel', async () => {
  const app = await signedIn();
  fireEvent.press(screen.getByTestId('tab-settings'));
  await settle();
  // The first dashboard's key, kept to show below that the tap replaced that dashboard instead of
  // returning to it.
  const first = routeKeys(app)?.[0];
  backend.reply('GET /api/app/parcel?id=7', ok({ status: true, data: parcel(7) }));
  act(() => pushDouble.open({ additionalData: { parcel_id: 7 } }));
  await settle();
  expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
  expect(routeKeys(app)?.[0]).not.toBe(first);
  expect(app.navigation.getCurrentRoute()?.params).toEqual({ parcel: parcel(7) });
});

it('launched by a notification while signed out: after login the dashboard opens no parcel', async () => {
  // Installed by hand before the app renders, as at a launch from a notification: no screen exists
  // yet, so the handler can only note the id in `pending.startup`.
  pushDouble.state.opened = startupOpenedHandler;
  pushDouble.open({ additionalData: { parcel_id: 7 } });
  expect(pending.startup).toBe(7);

  const app = await renderApp();
  await settle();
  fireEvent.press(await screen.findByTestId('landing-login'));
  await settle();
  backend.reply(LOGIN, ok({ access_token: 'tok', refresh_token: 'r' })).reply(DATA, ok(details));
  fireEvent.changeText(screen.getByTestId('login-email'), 'aina@selvor.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();

  expect(app.stack()).toEqual(['DashboardPage']);
  // Missing params and params without a parcel id both come out as null, so either passes.
  expect(
    (app.navigation.getCurrentRoute()?.params as { parcelId?: number })?.parcelId ?? null,
  ).toBeNull();
  // Not even a request for the parcel went out, so the id noted at launch was not acted on behind
  // the dashboard either.
  expect(backend.keys().filter((key) => key.includes('/parcel?'))).toEqual([]);
});
