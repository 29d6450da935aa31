/*
 * Runs the app against doubles for the backend, file system, secure store, push service and log,
 * and checks the dashboard from outside: the cards drawn, the requests sent, the data stored and
 * the stack of screens. Most tests queue replies, start through openDashboard, act on the screen
 * and let the app settle before looking. Replies for the first list request have to be queued
 * before openDashboard, because that request goes out while it settles. The colour table at the
 * top is the exception and calls its function directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PALETTES } from '../../core/theme';
import { push, resetTo } from '../../core/navigation';
import { fileSystem } from '../../platform/files/double';
import { logLines } from '../../platform/log/double';
import { pushDouble } from '../../platform/push/double';
import { secrets } from '../../platform/secureStore/double';
import { pending } from '../../push/parcelIds';
import { open } from '../../session/sessionStore';
import { backend, ok, type Reply } from '../../testing/backend';
import { hidden } from '../../testing/dialog';
import { renderApp, settle } from '../../testing/render';
import { resetApp } from '../../testing/reset';
import { parcelRecord } from '../../testing/parcels';
import { storedToken, storeSession, userDetails } from '../../testing/session';
import { colorRender } from './colors';
import { en } from '../../core/texts/en';

const LOGIN = 'POST /api/app/login';
/**
 * The session check's request. It shares its path with the list request and differs by having no
 * query.
 */
const DATA = 'GET /api/app/data';
const LIST = 'GET /api/app/data?page=1';

/**
 * Texts are derived from the id, so an expected value can be read off it: id 3 gives "SLV3", "Shop
 * 3" and "3 hours ago".
 */
const parcel = (id: number, color = 'primary', text = 'Ready for pickup') =>
  parcelRecord({
    id,
    code: `SLV${id}`,
    pickup_location: { name: `Shop ${id}`, phone: '0312345678', lat: '3.1', lng: '101.6' },
    humanStatus: { text, color },
    differenceTime: { human: `${id} hours ago`, string: '2026-12-19 10:00' },
  });

/**
 * The name marks which answer a stored or displayed user came from; tests pass different names to
 * tell two answers apart.
 */
const answer = (parcels: unknown, name = 'Aina') => userDetails({ name }, parcels);

/** A stored session that the start-up check renews, leading to the dashboard. */
async function openDashboard(details: object = answer([])) {
  // The old data is a marker that the DATA reply replaces, so what the dashboard reads at creation
  // is the details argument.
  storeSession(undefined, { data: { old: true } });
  backend
    .reply(LOGIN, ok({ access_token: 'tok', refresh_token: 'refresh-2' }))
    .reply(DATA, ok(details));
  const app = await renderApp();
  await settle();
  return app;
}

/** The title bar's text. */
const title = (app: Awaited<ReturnType<typeof openDashboard>>) =>
  (app.navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
/**
 * The file holds JSON text, so this compares parsed content. It throws if the file is absent,
 * which fails the test at that point.
 */
const stored = () => JSON.parse(fileSystem.files.get('selvor')!).data;
/**
 * The pattern ends at the digits, so "parcel-card-3" counts but its inner "parcel-card-3-status"
 * does not. The ids come in drawing order, which the order checks depend on.
 */
const cardIds = () => screen.queryAllByTestId(/^parcel-card-\d+$/).map((card) => card.props.testID);
/**
 * Settles after the refresh event, so a reply already queued has been applied when this returns; a
 * deferred one is still outstanding.
 */
const pull = async () => {
  fireEvent(screen.getByTestId('parcel-list'), 'refresh');
  await settle();
};
/**
 * The question mark leaves out the session check's request to the same path.
 */
const listRequests = () => backend.keys().filter((key) => key.startsWith('GET /api/app/data?'));

// The doubles and the pending parcel id are shared module state, so without this one test's
// replies, files and requests would leak into the next.
beforeEach(resetApp);

describe('colorRender', () => {
  // The match is exact: a capital, a leading space or an unlisted word such as "info" gives
  // undefined, as do missing values.
  it.each([
    ['primary', '#448AFF'],
    ['success', '#4CAF50'],
    ['danger', '#F44336'],
    ['warning', '#FF9800'],
    ['default', '#616161'],
    ['info', undefined],
    ['Success', undefined],
    ['PRIMARY', undefined],
    [' primary', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p → %p', (word, color) => {
    expect(colorRender(word)).toBe(color);
  });
});

describe('the Parcels tab', () => {
  it('draws one card per record in backend order, with its four lines and the status colour', async () => {
    // The ids run 3, 1, 2, so sorting by id in either direction would be caught.
    backend.reply(
      LIST,
      ok(answer([parcel(3, 'success', 'Collected'), parcel(1, 'default'), parcel(2, 'Success')])),
    );
    const app = await openDashboard();

    expect(app.stack()).toEqual(['DashboardPage']);
    expect(cardIds()).toEqual(['parcel-card-3', 'parcel-card-1', 'parcel-card-2']);
    const card = within(screen.getByTestId('parcel-card-3'));
    // The pattern matches any text with at least one character, so an extra or missing line in the
    // card also fails.
    expect(card.getAllByText(/./).map((line) => line.props.children)).toEqual([
      'SLV3',
      'Shop 3',
      'Collected',
      '3 hours ago',
    ]);
    // The style prop may be nested arrays; flattening gives the colour that finally applies.
    const colorOf = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`parcel-card-${id}-status`).props.style).color;
    expect(colorOf(3)).toBe('#4CAF50');
    expect(colorOf(1)).toBe('#616161');
    // The default text colour: black on white.
    expect(colorOf(2)).toBe(PALETTES.light.text);
    expect(card.getByText('3 hours ago')).toHaveStyle({ fontSize: 13 });
  });

  // An empty list must still accept the pull gesture, or a user without parcels could not reload.
  it('an answer with no parcel shows the empty text, and a pull on it starts a reload', async () => {
    backend.reply(LIST, ok(answer([])));
    await openDashboard();
    expect(screen.getByTestId('parcel-empty')).toHaveTextContent(en.dashboard.empty);

    backend.reply(LIST, ok(answer([parcel(4)])));
    await pull();
    expect(listRequests()).toHaveLength(2);
    expect(cardIds()).toEqual(['parcel-card-4']);
  });

  describe('before the first answer', () => {
    const loading = () => screen.queryByTestId('parcel-loading');
    // Covers both messages at once: an empty result means that neither the empty text nor the
    // unavailable text is drawn.
    const said = () =>
      screen.queryAllByTestId(/^parcel-(empty|unavailable)$/).map((text) => text.props.children);

    it('draws the parcels the session check stored, while its own request is out', async () => {
      // The held reply keeps the list request open, so the cards seen next can come only from the
      // session check's stored answer.
      const first = backend.deferred(LIST);
      await openDashboard(answer([parcel(2), parcel(1)]));
      expect(listRequests()).toEqual([LIST]);
      expect(cardIds()).toEqual(['parcel-card-2', 'parcel-card-1']);
      expect([loading(), said()]).toEqual([null, []]);

      // Released inside act so that the state updates it causes are applied before the next check.
      await act(async () => first.release(ok(answer([parcel(3)])) as Reply));
      await settle();
      expect(cardIds()).toEqual(['parcel-card-3']);
    });

    it.each([
      ['a 500', { status: 500 }],
      ['no answer', 'no-answer'],
    ] as [string, Reply][])('keeps the stored parcels when the answer is %s', async (_, reply) => {
      backend.reply(LIST, reply);
      await openDashboard(answer([parcel(2)]));
      // The failed request was the dashboard's first, so parcel 2 comes from the store and not
      // from an earlier load.
      expect(cardIds()).toEqual(['parcel-card-2']);
      expect(said()).toEqual([]);
    });

    it('with no stored list: a quiet indicator, never the empty text, until the answer', async () => {
      const first = backend.deferred(LIST);
      // The details carry a user block but no parcels at all. This differs from an empty list,
      // which would count as an answer and show the empty text.
      await openDashboard({ user: answer([]).user });
      expect(loading()).toBeTruthy();
      expect(said()).toEqual([]);

      await act(async () => first.release(ok(answer([parcel(5)])) as Reply));
      await settle();
      expect([cardIds(), loading()]).toEqual([['parcel-card-5'], null]);
    });

    it('with no stored list and no answer: says so, and a pull tries again', async () => {
      backend.reply(LIST, 'no-answer');
      await openDashboard({ user: answer([]).user });
      expect(loading()).toBeNull();
      expect(said()).toEqual([en.dashboard.unavailable]);

      // Held back so that the state between the pull and its answer can be seen: the indicator
      // returns and the unavailable text goes.
      const again = backend.deferred(LIST);
      await pull();
      expect([loading() !== null, said()]).toEqual([true, []]);
      await act(async () => again.release(ok(answer([])) as Reply));
      await settle();
      expect(said()).toEqual([en.dashboard.empty]);
    });
  });

  it("ends the pull's spinner at once, while the answer is still outstanding", async () => {
    backend.reply(LIST, ok(answer([parcel(1)])));
    await openDashboard();
    // Deferred after the first load has finished, so it answers the pull and not the opening
    // request.
    const slow = backend.deferred(LIST);
    await pull();
    // The list's spinner is already off although the reply has not been released, and the old card
    // stays until it is.
    expect(screen.getByTestId('parcel-list')).toHaveProp('refreshing', false);
    expect(cardIds()).toEqual(['parcel-card-1']);
    await act(async () => slow.release(ok(answer([parcel(2)])) as Reply));
    await settle();
    expect(cardIds()).toEqual(['parcel-card-2']);
  });

  // Cards and store are judged separately, since an answer can be stored while the list on screen
  // stays as it was.
  type Row = { name: string; reply: Reply; cards: string[]; stored: 'new' | 'old' };
  // Differs from the first answer in both parcels and user name, so a comparison of the stored
  // data cannot pass by accident.
  const RELOAD = answer([parcel(8), parcel(9)], 'Nur');
  // Three outcomes: a user block with a parcel array updates both store and cards; a user block
  // without a usable array updates the store alone; anything else changes neither.
  const rows: Row[] = [
    {
      name: '200 with records',
      reply: ok(RELOAD),
      cards: ['parcel-card-8', 'parcel-card-9'],
      stored: 'new',
    },
    { name: '200 with an empty array', reply: ok(answer([])), cards: [], stored: 'new' },
    {
      name: '401',
      reply: { status: 401, json: { error: 'expired' } },
      cards: ['parcel-card-1'],
      stored: 'old',
    },
    { name: '500', reply: { status: 500 }, cards: ['parcel-card-1'], stored: 'old' },
    {
      name: 'not JSON',
      reply: { text: '<html>oops</html>', contentType: 'text/html' },
      cards: ['parcel-card-1'],
      stored: 'old',
    },
    { name: 'JSON but not an object', reply: ok([1, 2]), cards: ['parcel-card-1'], stored: 'old' },
    { name: 'no answer', reply: 'no-answer', cards: ['parcel-card-1'], stored: 'old' },
    {
      name: 'parcels → data missing',
      reply: ok({ user: RELOAD.user, parcels: {} }),
      cards: ['parcel-card-1'],
      stored: 'new',
    },
    {
      name: 'parcels missing',
      reply: ok({ user: RELOAD.user }),
      cards: ['parcel-card-1'],
      stored: 'new',
    },
    {
      name: 'parcels → data not an array',
      reply: ok({ user: RELOAD.user, parcels: { data: { 0: parcel(8) } } }),
      cards: ['parcel-card-1'],
      stored: 'new',
    },
    // Stored whole, such an answer would drop the user block the other screens read.
    { name: 'an empty object', reply: ok({}), cards: ['parcel-card-1'], stored: 'old' },
    {
      name: 'parcels without a user block',
      reply: ok({ parcels: { data: [parcel(8)] } }),
      cards: ['parcel-card-1'],
      stored: 'old',
    },
  ];

  it.each(rows)('a reload answered $name', async (row) => {
    // Kept in a variable because rows marked "old" compare the store with this very answer.
    const first = answer([parcel(1)]);
    backend.reply(LIST, ok(first));
    await openDashboard();
    expect(cardIds()).toEqual(['parcel-card-1']);

    backend.reply(LIST, row.reply);
    await pull();

    expect(cardIds()).toEqual(row.cards);
    if (row.cards.length === 0) expect(screen.getByText(en.dashboard.empty)).toBeTruthy();
    // Rows without JSON, such as "no answer", have no such field, but they are all marked "old",
    // so it is not read for them.
    const reply = row.reply as { json: unknown };
    expect(stored()).toEqual(row.stored === 'new' ? reply.json : first);
    // A failed reload is silent: the user keeps the old cards and gets no message.
    expect(screen.queryByTestId('dialog', hidden)).toBeNull();
    expect(listRequests()).toEqual([LIST, LIST]);
  });

  it.each([
    ['in the order they were sent', ['first', 'second'], 'parcel-card-2'],
    ['out of order', ['second', 'first'], 'parcel-card-1'],
  ] as const)(
    'overlapping loads answered %s: the last answer to arrive wins',
    async (_, order, shown) => {
      // Two replies are queued for the same request in order, so "first" belongs to the opening
      // load and "second" to the pull.
      const answers = { first: backend.deferred(LIST), second: backend.deferred(LIST) };
      const bodies = { first: answer([parcel(1)], 'First'), second: answer([parcel(2)], 'Second') };
      await openDashboard();
      await pull();
      expect(listRequests()).toHaveLength(2);

      for (const which of order) {
        await act(async () => answers[which].release(ok(bodies[which]) as Reply));
        await settle();
      }
      // Arrival order decides, not sending order: with "second" released before "first", card 1 is
      // left on screen.
      expect(cardIds()).toEqual([shown]);
      // The last entry of the order is the last answer to arrive, and the store must hold the same
      // one as the screen.
      expect(stored()).toEqual(bodies[order[1]]);
    },
  );

  it('asks for page 1 with the token copied at creation, however often it reloads', async () => {
    // A standing reply, since four loads follow: the opening one and three pulls.
    backend.always(LIST, ok(answer([parcel(1)])));
    await openDashboard();
    // Changes the stored token after the dashboard exists; a reload that read the store again
    // would send "changed-later".
    await act(() => open('selvor').setItem('accessToken', 'changed-later'));
    await pull();
    await pull();
    await pull();
    expect(listRequests()).toEqual([LIST, LIST, LIST, LIST]);
    // The filter leaves out the login and session check requests, so just the list requests are
    // tested for the token.
    for (const request of backend.sent.filter((r) => r.url.includes('?page='))) {
      expect(request.headers).toContainEqual(['Authorization', 'Bearer tok']);
    }
  });

  it('a card tap opens the detail with the record of the last successful load, sending nothing', async () => {
    const record = parcel(5);
    backend.reply(LIST, ok(answer([record])));
    const app = await openDashboard();
    // The failed reload comes between load and tap, to show that it does not clear the record the
    // tap passes on.
    backend.reply(LIST, { status: 500 });
    await pull();
    // Counted right before the tap, so the later comparison covers the tap alone.
    const before = backend.sent.length;

    fireEvent.press(screen.getByTestId('parcel-card-5'));
    await settle();

    expect(app.stack()).toEqual(['DashboardPage', 'ParcelPage']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ parcel: record });
    expect(backend.sent).toHaveLength(before);
  });
});

describe('opening a parcel by id (doThingData)', () => {
  const PARCEL = 'GET /api/app/parcel?id=7';
  // The detail opens for the boolean true together with a record; the text "true", or true with no
  // data, does not count.
  it.each([
    ['status true', ok({ status: true, data: parcel(7) }), true],
    ['status false', ok({ status: false, data: parcel(7) }), false],
    ['status missing', ok({ data: parcel(7) }), false],
    ['status "true" as text', ok({ status: 'true', data: parcel(7) }), false],
    ['status true without a record', ok({ status: true }), false],
    ['a 404', { status: 404 }, false],
    ['no answer', 'no-answer', false],
  ] as [string, Reply, boolean][])('%s', async (_, reply, opens) => {
    // Set before the app starts, because the dashboard takes the id up while it opens.
    pending.startup = 7;
    backend.reply(PARCEL, reply).reply(LIST, ok(answer([parcel(1)])));
    const app = await openDashboard();

    // Each once, though StrictMode mounts the dashboard twice.
    expect(backend.keys()).toEqual([LOGIN, DATA, PARCEL, LIST]);
    // The parcel request is the last but one, as the order checked above shows, with the list
    // request after it.
    expect(backend.sent.at(-2)!.headers).toContainEqual(['Authorization', 'Bearer tok']);
    // Logged in every row, whatever the parcel request is answered, whereas the record itself is
    // checked in the log when the detail opens.
    expect(logLines).toContainEqual(['GotSignal']);
    expect(app.stack()).toEqual(opens ? ['DashboardPage', 'ParcelPage'] : ['DashboardPage']);
    if (opens) {
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ parcel: parcel(7) });
      expect(logLines).toContainEqual([parcel(7)]);
    } else {
      // A refused parcel costs nothing else: the list is loaded and no message appears.
      expect(screen.getByTestId('parcel-card-1')).toBeTruthy();
      expect(screen.queryByTestId('dialog', hidden)).toBeNull();
    }
  });

  it('an ordinary dashboard asks for no parcel and logs nothing', async () => {
    backend.reply(LIST, ok(answer([])));
    await openDashboard();
    expect(backend.keys()).toEqual([LOGIN, DATA, LIST]);
    expect(logLines).toEqual([]);
  });
});

describe('the tabs and the Settings tab', () => {
  const selected = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.selected;

  it('opens on Parcels; Settings shows the user read at creation, even after a reload stored another name', async () => {
    // The list reply names "Nur" and the session check "Aina", so the name on the Settings tab
    // tells which moment it was read at.
    backend.reply(LIST, ok(answer([parcel(1)], 'Nur')));
    const app = await openDashboard(answer([], 'Aina'));
    expect(title(app)).toBe('Parcels');
    expect(selected('tab-parcels')).toBe(true);
    // Proves that the reload has already stored the new name before the Settings tab is opened
    // with the old one.
    expect(stored().user.name).toBe('Nur');

    fireEvent.press(screen.getByTestId('tab-settings'));
    await settle();
    expect(title(app)).toBe('Settings');
    expect(selected('tab-settings')).toBe(true);
    expect(selected('tab-parcels')).toBe(false);
    // The list is removed while Settings is selected, not just covered.
    expect(screen.queryByTestId('parcel-list')).toBeNull();
    const row = (id: string) => [
      screen.getByTestId(`${id}-label`).props.children,
      screen.getByTestId(`${id}-value`).props.children,
    ];
    expect(row('settings-name')).toEqual(['Name', 'Aina']);
    expect(row('settings-email')).toEqual(['Email', 'aina@selvor.test']);
    expect(row('settings-phone')).toEqual(['Phone number', '+60123456789']);
    // Compared as a whole list, so the order of the buttons and the absence of others are checked
    // too.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Change phone number',
      'Change password',
      'Logout',
      'Delete account',
    ]);

    // A dashboard created afterwards reads the new values, and opens on Parcels again.
    backend.reply(LIST, ok(answer([])));
    // Replaces the stack with a fresh dashboard, which is the point at which the user is read from
    // the store again.
    act(() => resetTo('DashboardPage'));
    await settle();
    expect(title(app)).toBe('Parcels');
    fireEvent.press(screen.getByTestId('tab-settings'));
    expect(screen.getByTestId('settings-name-value')).toHaveTextContent('Nur');

    fireEvent.press(screen.getByTestId('tab-parcels'));
    expect(title(app)).toBe('Parcels');
    expect(screen.getByTestId('parcel-list')).toBeTruthy();
  });

  it.each([
    ['settings-change-phone', 'ChangePhoneNumberPage'],
    ['settings-change-password', 'ChangePasswordPage'],
  ])('%s pushes %s; Back returns to the Settings tab', async (button, page) => {
    backend.always(LIST, ok(answer([])));
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('tab-settings'));
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage', page]);
    act(() => app.navigation.goBack());
    await settle();
    expect(app.stack()).toEqual(['DashboardPage']);
    // The dashboard stayed mounted beneath the pushed page, so its selected tab survives the
    // return.
    expect(title(app)).toBe('Settings');
    expect(screen.getByTestId('settings-name-value')).toHaveTextContent('Aina');
  });
});

describe('logout', () => {
  // Stops with the dialog open over the Settings tab, so each test begins at the choice between
  // "No" and "Yes". The standing list reply covers any further loads.
  async function askToLogout() {
    backend.always(LIST, ok(answer([])));
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('tab-settings'));
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage', 'Dialog']);
    expect(screen.getByTestId('dialog-title', hidden)).toHaveTextContent('Logout');
    expect(screen.getByTestId('dialog-content', hidden)).toHaveTextContent(
      'Are you sure you want to logout?',
    );
    return app;
  }

  it('"No" leaves the dashboard, its tab and the store as they were', async () => {
    const app = await askToLogout();
    const file = fileSystem.files.get('selvor');
    fireEvent.press(screen.getByTestId('dialog-No', hidden));
    await settle();
    expect(app.stack()).toEqual(['DashboardPage']);
    expect(title(app)).toBe('Settings');
    // Compares the raw file text from before and after, so any change to the stored content would
    // show.
    expect(fileSystem.files.get('selvor')).toBe(file);
    // Values are stored as JSON, hence the quotes inside the expected string.
    expect(storedToken('accessToken')).toBe('"tok"');
  });

  it('"Yes" empties the store and leaves the landing screen alone on the stack, sending nothing', async () => {
    const app = await askToLogout();
    // Taken after the dialog opened, so a request caused by confirming would raise the count.
    const sent = backend.sent.length;
    fireEvent.press(screen.getByTestId('dialog-Yes', hidden));
    await settle();
    // The file remains with an empty object in it, while the secure store must hold no entries at
    // all.
    expect(fileSystem.files.get('selvor')).toBe('{}');
    expect(secrets.size).toBe(0);
    expect(app.stack()).toEqual(['LandingPage']);
    expect(screen.getByTestId('landing')).toBeTruthy();
    // Logging out replaces the stack, so Back cannot lead to the dashboard of the closed session.
    expect(app.navigation.canGoBack()).toBe(false);
    expect(backend.sent).toHaveLength(sent);
    expect(pushDouble.state.subscribed).toBe(false);
  });

  it('a store that cannot be emptied leaves the dialog open over the dashboard', async () => {
    const app = await askToLogout();
    // Set once the dialog is open, so the failure strikes the logout itself and not the start-up
    // before it.
    fileSystem.failOn = { op: 'remove', name: 'selvor' };
    fireEvent.press(screen.getByTestId('dialog-Yes', hidden));
    await settle();
    // The landing screen must not appear while the session is still in the store.
    expect(app.stack()).toEqual(['DashboardPage', 'Dialog']);
  });
});

describe('notifications while the dashboard is shown', () => {
  it('installs its opened handler, then its received handler, once', async () => {
    backend.always(LIST, ok(answer([])));
    await openDashboard();
    // Other push calls are filtered out; what remains proves both the order and that neither
    // handler was installed twice.
    const installs = pushDouble.calls.filter(
      (call) => call === 'setOpenedHandler' || call === 'setReceivedHandler',
    );
    expect(installs).toEqual(['setOpenedHandler', 'setReceivedHandler']);
  });

  it.each([
    ['with a parcel id', { additionalData: { parcel_id: 7 } }],
    ['without additional data', {}],
  ])('one arriving %s reloads the list and stays put', async (_, notification) => {
    backend.reply(LIST, ok(answer([parcel(1)])));
    const app = await openDashboard();
    // Queued after the opening load, so card 2 can appear only if the notification caused another
    // request.
    backend.reply(LIST, ok(answer([parcel(2)])));
    act(() => pushDouble.receive(notification));
    await settle();
    expect(cardIds()).toEqual(['parcel-card-2']);
    expect(app.stack()).toEqual(['DashboardPage']);
    // Even with an id in it, an arriving notification fetches no parcel; that is left to opening
    // one.
    expect(backend.keys().filter((key) => key.includes('/parcel?'))).toEqual([]);
  });

  it.each([
    ['parcel 7', { additionalData: { parcel_id: 7 } }, 7],
    ['no parcel id', { additionalData: { other: 1 } }, null],
  ])(
    'one opened with %s leaves a new dashboard alone on the stack',
    async (_, notification, id) => {
      // Standing, because the dashboard created by the notification loads its list again.
      backend.always(LIST, ok(answer([])));
      backend.reply('GET /api/app/parcel?id=7', ok({ status: true, data: parcel(7) }));
      const app = await openDashboard();
      // Puts a second screen on the stack, so the test can see that opening a notification removes
      // it.
      act(() => push('ChangePasswordPage'));
      await settle();

      act(() => pushDouble.open(notification));
      await settle();

      expect(app.stack()).toEqual(
        id === null ? ['DashboardPage'] : ['DashboardPage', 'ParcelPage'],
      );
      // The id travels as a route parameter, and a notification whose data has no parcel id passes
      // null, not undefined.
      expect(app.navigation.getRootState()?.routes[0].params).toEqual({ parcelId: id });
    },
  );

  it.each([
    ['without additional data', {}],
    ['with a parcel id that is not an integer', { additionalData: { parcel_id: '7' } }],
  ])('one opened %s changes nothing', async (_, notification) => {
    backend.always(LIST, ok(answer([])));
    const app = await openDashboard();
    // A reset would give the same screen name but a new route key, so the key is what shows that
    // the dashboard was not replaced.
    const key = app.navigation.getRootState()?.routes[0].key;
    act(() => pushDouble.open(notification));
    await settle();
    expect(app.navigation.getRootState()?.routes.map((route) => route.key)).toEqual([key]);
  });
});
