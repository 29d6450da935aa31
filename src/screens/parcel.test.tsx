/*
 * Runs the parcel detail screen inside the whole app and checks its rows and buttons, its call and
 * pickup actions, the map sheet and its answer to push notifications. A test builds a server
 * record, pushes it as the route parameter and then reads the rendered tree, the navigation stack
 * and what the platform doubles recorded. The stored session decides what lies beneath the detail:
 * the landing screen without one, the dashboard when a session and the start-up replies were
 * arranged first. Presses and notifications with asynchronous effects need settle() before their
 * result can be read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../api/outcome';
import { push } from '../core/navigation';
import { PALETTES, PRIMARY } from '../core/theme';
import { openedLinks } from '../platform/dialer/double';
import { logLines } from '../platform/log/double';
import { mapsState } from '../platform/maps/double';
import { pushDouble } from '../platform/push/double';
import { open } from '../session/sessionStore';
import { backend, ok } from '../testing/backend';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { parcelRecord } from '../testing/parcels';
import { storeSession, storedToken, userDetails } from '../testing/session';

/**
 * Coordinates are text here, as in the record, and null stands for a value the location does not
 * have.
 */
type Location = { phone?: string | null; lat?: string | null; lng?: string | null };

/**
 * Location fields are laid over the default pickup location one by one, so { lng: null } keeps the
 * default latitude and phone. The extra fields come last and replace whole top-level values,
 * humanStatus included. Status 2 reads "Collected" and every other number "Ready for pickup",
 * because the screen shows the text it is given and does not derive it from the number.
 */
const record = (status: number, location: Location = {}, extra: JsonObject = {}): JsonObject =>
  parcelRecord({
    code: 'SLV2612000201',
    status,
    pickup_location: {
      ...(parcelRecord().pickup_location as JsonObject),
      ...location,
    } as JsonObject,
    humanStatus: { text: status === 2 ? 'Collected' : 'Ready for pickup', color: 'primary' },
    ...extra,
  });

beforeEach(resetApp);

/** The detail screen, with a stored session, over whatever the start left on the stack. */
async function openParcel(parcel: JsonObject) {
  // Read before the app starts, because the start itself depends on it. Without a token the app
  // first settles on the landing screen and the session is written afterwards; written earlier, it
  // would set off the refresh request, for which most callers queue no reply and which would show
  // up in the pickup test's request list.
  const signedOut = storedToken('accessToken') === undefined;
  const app = await renderApp();
  await settle();
  if (signedOut) {
    await act(async () => {
      await open('selvor').setItem('accessToken', 'tok');
      await open('selvor').setItem('data', { user: { verified_phone: true } });
    });
  }
  act(() => push('ParcelPage', { parcel }));
  await settle();
  return app;
}

/**
 * Gives the label and value pairs in drawn order. The pattern ends after one lowercase word, so it
 * matches parcel-row-code but not parcel-row-code-label. The raw children are read, which keeps
 * spaces in the texts exactly as drawn.
 */
const rows = () =>
  screen.getAllByTestId(/^parcel-row-[a-z]+$/).map((row) => {
    const id = row.props.testID;
    return [
      screen.getByTestId(`${id}-label`).props.children,
      screen.getByTestId(`${id}-value`).props.children,
    ];
  });

/**
 * Writes the action area as one string in drawn order, gaps included. Cutting 7 characters removes
 * "parcel-", so parcel-pickup becomes "pickup", while parcel-pickup-space becomes "space". The
 * query variant returns an empty list when nothing matches, which joins to the empty string some
 * rows expect.
 */
const block = () =>
  within(screen.getByTestId('parcel-actions'))
    .queryAllByTestId(/^parcel-(pickup|navigate|call)(-space)?$/)
    .map((element) =>
      element.props.testID.endsWith('-space') ? 'space' : element.props.testID.slice(7),
    )
    .join(' ');

describe('rows and buttons', () => {
  const BOTH: Location = {};
  // One missing coordinate is enough to take the navigate button away.
  const ONE: Location = { lng: null };
  // Crosses three statuses, two coordinate cases and three phones, 18 rows in all. Pickup depends
  // on status 1, navigate on both coordinates, and call on a phone that is not null, so an empty
  // phone still gets its button. The gaps belong to the pickup and navigate buttons and stay even
  // when no button follows them.
  it.each`
    status | coords    | location | phone           | buttons
    ${1}   | ${'both'} | ${BOTH}  | ${'0312345678'} | ${'pickup space navigate space call'}
    ${1}   | ${'both'} | ${BOTH}  | ${null}         | ${'pickup space navigate space'}
    ${1}   | ${'both'} | ${BOTH}  | ${''}           | ${'pickup space navigate space call'}
    ${1}   | ${'one'}  | ${ONE}   | ${'0312345678'} | ${'pickup space call'}
    ${1}   | ${'one'}  | ${ONE}   | ${null}         | ${'pickup space'}
    ${1}   | ${'one'}  | ${ONE}   | ${''}           | ${'pickup space call'}
    ${2}   | ${'both'} | ${BOTH}  | ${'0312345678'} | ${'navigate space call'}
    ${2}   | ${'both'} | ${BOTH}  | ${null}         | ${'navigate space'}
    ${2}   | ${'both'} | ${BOTH}  | ${''}           | ${'navigate space call'}
    ${2}   | ${'one'}  | ${ONE}   | ${'0312345678'} | ${'call'}
    ${2}   | ${'one'}  | ${ONE}   | ${null}         | ${''}
    ${2}   | ${'one'}  | ${ONE}   | ${''}           | ${'call'}
    ${3}   | ${'both'} | ${BOTH}  | ${'0312345678'} | ${'navigate space call'}
    ${3}   | ${'both'} | ${BOTH}  | ${null}         | ${'navigate space'}
    ${3}   | ${'both'} | ${BOTH}  | ${''}           | ${'navigate space call'}
    ${3}   | ${'one'}  | ${ONE}   | ${'0312345678'} | ${'call'}
    ${3}   | ${'one'}  | ${ONE}   | ${null}         | ${''}
    ${3}   | ${'one'}  | ${ONE}   | ${''}           | ${'call'}
  `(
    'status $status, coordinates $coords, phone $phone: $buttons',
    async ({ status, location, phone, buttons }) => {
      await openParcel(record(status, { ...location, phone }));
      const statusText = status === 2 ? 'Collected' : 'Ready for pickup';
      // The status text appears twice, as the value of the status row and inside the label of the
      // time row. The method row comes last and only for a collected parcel.
      expect(rows()).toEqual([
        ['Parcel tracking #', 'SLV2612000201'],
        ['Pickup location', 'Kedai Ali'],
        ['Current status', statusText],
        [`${statusText} at`, '19 Dec 2026, 10:00 AM'],
        ...(status === 2 ? [['Pickup method', 'Manual']] : []),
      ]);
      expect(block()).toBe(buttons);
    },
  );

  // Only null and an absent field mean manual pickup. An id of 0 still counts as a QR pickup,
  // which a plain truthiness test would get wrong.
  it.each([
    ['null', { parcel_qr_id: null }, 'Manual'],
    ['absent', { parcel_qr_id: undefined }, 'Manual'],
    ['set', { parcel_qr_id: 55 }, 'Secure QR'],
    ['zero', { parcel_qr_id: 0 }, 'Secure QR'],
  ])('a collected parcel with parcel_qr_id %s reads %p', async (_, extra, method) => {
    const parcel = record(2, {}, extra as JsonObject);
    // Overriding with undefined can leave the key in the record with no value; deleting it makes
    // the field really absent.
    if (extra.parcel_qr_id === undefined) delete parcel.parcel_qr_id;
    await openParcel(parcel);
    expect(rows().at(-1)).toEqual(['Pickup method', method]);
  });

  // The record carries a QR id on purpose: without status 2 the id alone must not bring out the
  // method row.
  it.each([0, 3, 5])('status %p has no pickup method row and no pickup button', async (status) => {
    await openParcel(record(status, {}, { parcel_qr_id: 9 }));
    expect(screen.queryByTestId('parcel-row-method')).toBeNull();
    expect(screen.queryByTestId('parcel-pickup')).toBeNull();
  });

  it('labels its buttons with the location, draws texts as they come and colours only the status', async () => {
    await openParcel(
      record(1, {}, { code: '  slv 01 ', humanStatus: { text: 'Ready', color: 'warning' } }),
    );
    // The leading, double and trailing spaces must survive, so a screen that trims or reformats
    // the code fails here.
    expect(rows()[0]).toEqual(['Parcel tracking #', '  slv 01 ']);
    // A style may be a nested array, so it is flattened before a single property is read.
    const color = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`parcel-row-${id}-value`).props.style).color;
    expect(color('status')).toBe('#FF9800');
    expect(color('code')).toBe('#000000');
    const button = (id: string) => screen.getByTestId(id);
    expect(button('parcel-pickup')).toHaveAccessibleName('Pickup this parcel');
    expect(button('parcel-navigate')).toHaveAccessibleName('Navigate to Kedai Ali');
    expect(button('parcel-call')).toHaveAccessibleName('Call Kedai Ali');
    const background = (id: string) => StyleSheet.flatten(button(id).props.style).backgroundColor;
    // Only pickup has the success tone; the other two keep the button's default colour.
    expect([
      background('parcel-pickup'),
      background('parcel-navigate'),
      background('parcel-call'),
    ]).toEqual([PALETTES.light.success, PRIMARY, PRIMARY]);
  });

  // The row must fall back to the theme's text colour instead of failing or losing its text.
  it('an unknown colour word leaves the status in the default text colour', async () => {
    await openParcel(record(1, {}, { humanStatus: { text: 'On hold', color: 'info' } }));
    expect(
      StyleSheet.flatten(screen.getByTestId('parcel-row-status-value').props.style).color,
    ).toBe(PALETTES.light.text);
  });
});

describe('actions', () => {
  it.each([
    ['0312345678', 'tel://0312345678'],
    ['+60 3-1234 5678', 'tel://+60 3-1234 5678'],
    ['', 'tel://'],
  ])('Call with phone %p opens %p', async (phone, link) => {
    await openParcel(record(1, { phone }));
    fireEvent.press(screen.getByTestId('parcel-call'));
    expect(openedLinks).toEqual([link]);
  });

  it('Pickup pushes the pickup screen with the record; Back shows the detail unchanged', async () => {
    const parcel = record(1);
    const app = await openParcel(parcel);
    fireEvent.press(screen.getByTestId('parcel-pickup'));
    await settle();
    expect(app.stack().slice(-2)).toEqual(['ParcelPage', 'PickupPage']);
    // The pickup screen receives the record as it came from the server, not the parsed form the
    // detail screen draws from.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ parcel });
    act(() => app.navigation.goBack());
    await settle();
    expect(rows()[0]).toEqual(['Parcel tracking #', 'SLV2612000201']);
    // Only the pickup screen's own request went out.
    expect(backend.keys()).toEqual(['GET /api/app/request-qr?id=7']);
  });
});

describe('the map sheet', () => {
  // A closed modal draws nothing.
  const sheetVisible = () =>
    screen.queryByTestId('maps-sheet-modal', { includeHiddenElements: true }) !== null;

  it('titled "Open with": the apps in the launcher order, icon 30×30 then name, then Cancel; a choice shows the marker and closes it', async () => {
    await openParcel(record(1));
    expect(sheetVisible()).toBe(false);
    fireEvent.press(screen.getByTestId('parcel-navigate'));
    await settle();

    expect(sheetVisible()).toBe(true);
    const sheet = within(screen.getByTestId('maps-sheet'));
    expect(sheet.getByTestId('maps-sheet-title')).toHaveTextContent('Open with');
    // Cancel has the button role too, so it counts among the entries and has to come after the
    // apps.
    expect(sheet.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Google Maps',
      'Waze',
      'Cancel',
    ]);
    const waze = within(screen.getByTestId('maps-app-waze'));
    const icon = waze.getByTestId('maps-app-waze-icon');
    expect(icon).toHaveProp('source', { uri: 'waze.png' });
    expect(icon).toHaveStyle({ width: 30, height: 30 });
    expect(waze.getByText('Waze')).toBeTruthy();

    fireEvent.press(screen.getByTestId('maps-app-waze'));
    await settle();
    // The record holds its coordinates as text, while the map app must get numbers, with the
    // location's name as the marker's title.
    expect(mapsState.shown).toEqual([
      ['waze', { latitude: 3.139, longitude: 101.687, title: 'Kedai Ali' }],
    ]);
    expect(sheetVisible()).toBe(false);
  });

  // Each way to close is a function, because the sheet's elements do not exist yet when the table
  // is built. The area outside is looked up with hidden elements included, and requestClose is the
  // event a React Native modal raises for the Android Back button.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('maps-sheet-cancel'))],
    [
      'a tap outside',
      () =>
        fireEvent.press(screen.getByTestId('maps-sheet-outside', { includeHiddenElements: true })),
    ],
    ['Back', () => fireEvent(screen.getByTestId('maps-sheet-modal'), 'requestClose')],
  ])('closes on %s, opening no app', async (_, close) => {
    const app = await openParcel(record(1));
    fireEvent.press(screen.getByTestId('parcel-navigate'));
    await settle();
    close();
    await settle();
    expect(sheetVisible()).toBe(false);
    expect(mapsState.shown).toEqual([]);
    expect(app.navigation.getCurrentRoute()?.name).toBe('ParcelPage');
  });

  // An empty list is not the same as no list: the sheet opens with Cancel as its single button,
  // where null would keep it closed.
  it('opens empty when no map app is installed', async () => {
    mapsState.apps = [];
    await openParcel(record(1));
    fireEvent.press(screen.getByTestId('parcel-navigate'));
    await settle();
    expect(sheetVisible()).toBe(true);
    expect(within(screen.getByTestId('maps-sheet')).getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('maps-sheet-cancel')).toBeTruthy();
  });

  // The button only asks whether both coordinates are present; their text is parsed on the press.
  // A lenient parse would read '3.139x' as 3.139, and Number('') gives 0, so both would put a
  // marker in a wrong place if they were let through.
  it.each([
    ['a latitude that is not a number', { lat: 'north' }],
    ['a latitude with trailing letters', { lat: '3.139x' }],
    ['an empty longitude', { lng: '' }],
  ])('%s: the button shows, pressing it logs the error and shows nothing', async (_, location) => {
    await openParcel(record(1, location));
    fireEvent.press(screen.getByTestId('parcel-navigate'));
    await settle();
    expect(sheetVisible()).toBe(false);
    expect(logLines).toHaveLength(1);
    expect(logLines[0][0]).toBeInstanceOf(Error);
  });

  it('a launcher that cannot list its apps: logged, nothing shown', async () => {
    // Here the coordinates are good, so the failure comes from the second step, listing the
    // installed apps.
    mapsState.fail = true;
    await openParcel(record(1));
    fireEvent.press(screen.getByTestId('parcel-navigate'));
    await settle();
    expect(sheetVisible()).toBe(false);
    expect(logLines).toEqual([[new Error('launcher failed')]]);
  });

  // '-0.5e1' becomes -5 and ' +101.5 ' becomes 101.5: a sign, an exponent and surrounding spaces
  // are all allowed.
  it('accepts decimal texts with a sign and an exponent', async () => {
    await openParcel(record(1, { lat: '-0.5e1', lng: ' +101.5 ' }));
    fireEvent.press(screen.getByTestId('parcel-navigate'));
    await settle();
    fireEvent.press(screen.getByTestId('maps-app-google-maps'));
    await settle();
    expect(mapsState.shown).toEqual([
      ['google-maps', { latitude: -5, longitude: 101.5, title: 'Kedai Ali' }],
    ]);
  });
});

describe('notifications while the detail screen is shown', () => {
  const LIST = 'GET /api/app/data?page=1';
  // One body answers both the check's data request and the dashboard's first page.
  const details = userDetails({ email: 'a@b.my' });

  /** Signed in, the dashboard's list loaded, then the detail of parcel 7 over it. */
  async function detailOverDashboard() {
    // Must come before openParcel, which looks for a stored token to decide whether the start may
    // run through to the dashboard.
    storeSession();
    backend.reply('POST /api/app/login', ok({ access_token: 'tok', refresh_token: 'r' }));
    backend.reply('GET /api/app/data', ok(details)).reply(LIST, ok(details));
    const app = await openParcel(record(1));
    // Confirms the starting point, since the tests below would mean something else over the
    // landing screen.
    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    return app;
  }

  it('installs its received handler, then its opened handler, once', async () => {
    await openParcel(record(1));
    // The double records other push calls as well. Comparing the whole filtered list checks the
    // order and also catches a second installation on a redraw.
    const installs = pushDouble.calls.filter(
      (call) => call === 'setOpenedHandler' || call === 'setReceivedHandler',
    );
    // Over the landing screen: the detail screen's two alone.
    expect(installs).toEqual(['setReceivedHandler', 'setOpenedHandler']);
  });

  it('one about this parcel leaves a new dashboard that opens it afresh', async () => {
    const app = await detailOverDashboard();
    const fresh = record(2);
    // Queued only now, after the start has used up its own replies: the new dashboard loads its
    // list again and fetches the parcel by id.
    backend
      .reply('GET /api/app/parcel?id=7', ok({ status: true, data: fresh }))
      .reply(LIST, ok(details));
    act(() => pushDouble.receive({ additionalData: { parcel_id: 7 } }));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    // The stack has the same two names before and after, so the dashboard's parameter and the
    // fresh record are what prove that both screens are new.
    expect(app.navigation.getRootState()?.routes[0].params).toEqual({ parcelId: 7 });
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ parcel: fresh });
    expect(rows().at(-1)).toEqual(['Pickup method', 'Manual']);
  });

  // Only the number 7 refers to the parcel shown. The text '7' does not match it, and a
  // notification without an id or without data is ignored in the same way.
  it.each([
    ['another parcel', { additionalData: { parcel_id: 8 } }],
    ['no parcel id', { additionalData: {} }],
    ['an id in text', { additionalData: { parcel_id: '7' } }],
    ['no additional data', {}],
  ])(
    'one about %s changes nothing, and the dashboard beneath does not reload',
    async (_, notification) => {
      const app = await detailOverDashboard();
      // Route keys identify screen instances, so they reveal a screen replaced by another of the
      // same name; the request count reveals a reload.
      const keys = app.navigation.getRootState()?.routes.map((route) => route.key);
      const sent = backend.sent.length;
      act(() => pushDouble.receive(notification));
      await settle();
      expect(app.navigation.getRootState()?.routes.map((route) => route.key)).toEqual(keys);
      expect(backend.sent).toHaveLength(sent);
    },
  );

  // Unlike a received notification, an opened one need not be about the parcel on screen: 9 is
  // opened while 7 is shown, and the old detail goes away.
  it('an opened one leaves a new dashboard, alone beneath the parcel it opens', async () => {
    const app = await detailOverDashboard();
    backend
      .reply('GET /api/app/parcel?id=9', ok({ status: true, data: record(1, {}, { id: 9 }) }))
      .reply(LIST, ok(details));
    act(() => pushDouble.open({ additionalData: { parcel_id: 9 } }));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    expect(app.navigation.getRootState()?.routes[0].params).toEqual({ parcelId: 9 });
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ parcel: { id: 9 } });
  });
});
