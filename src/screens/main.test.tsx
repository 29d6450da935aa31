/*
 * Checks what the app does on start with a stored session: refresh the tokens, fetch the user
 * details, then choose the landing screen, the phone verification or the dashboard. The tables set
 * a session and scripted replies against the requests sent, the push subscription and what is left
 * in storage. They separate a refusal, which clears the session, from trouble or silence, which
 * keeps it. Later tests cover the very first drawing, a damaged store and a start without a
 * network, where the stored user details decide the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { pushDouble } from '../platform/push/double';
import { fileSystem } from '../platform/files/double';
import { pending } from '../push/parcelIds';
import { backend, ok, type Reply } from '../testing/backend';
import { renderApp, settle } from '../testing/render';
import { dialogText, hidden } from '../testing/dialog';
import { resetApp } from '../testing/reset';
import { parcelRecord } from '../testing/parcels';
import { storedToken, storeSession, userDetails } from '../testing/session';
import { forgetSessionStores, open } from '../session/sessionStore';
import { Main } from './main';

/**
 * Accepts any value, so that a row can also send one that is not a boolean, such as `'yes'`.
 */
const user = (verified: unknown) => userDetails({ verified_phone: verified });

/**
 * The data here is deliberately no readable user, so a failed check has nothing to open and ends
 * on the landing screen.
 */
const storeOldSession = () =>
  storeSession({ accessToken: 'old-access', refreshToken: 'old-refresh' }, { data: { old: true } });

beforeEach(resetApp);

/**
 * `subscribed` has three meanings: `true` and `false` say the check switched the push subscription
 * on or off, `null` that it left it alone. `sent` lists the requests in their exact order.
 */
type Row = {
  name: string;
  session: boolean;
  refresh?: Reply;
  data?: Reply;
  screen: string;
  sent: string[];
  subscribed: boolean | null;
  stored: { access: string; refresh: string; data: unknown };
  /** The message box over the landing screen: the session has ended. */
  ended?: true;
};

const OLD = { access: '"old-access"', refresh: '"old-refresh"', data: { old: true } };
/**
 * The casts let `undefined` stand in fields typed as strings; it is what reading a removed token
 * gives.
 */
const EMPTY = { access: undefined as never, refresh: undefined as never, data: undefined };
/**
 * Used for the rows where the refresh succeeds. The new pair is stored at once, so it remains even
 * when the user details then fail and the old data is kept.
 */
const NEW_TOKENS = { access: '"new-access"', refresh: '"new-refresh"' };
const LOGIN = 'POST /api/app/login';
const DATA = 'GET /api/app/data';
const LIST = 'GET /api/app/data?page=1';

const rows: Row[] = [
  {
    name: 'no stored token',
    session: false,
    screen: 'landing',
    sent: [],
    subscribed: null,
    stored: EMPTY,
  },
  // The backend has refused the session: nothing of it is left for the next person at the computer.
  {
    name: 'refresh answered 400',
    session: true,
    refresh: { status: 400 },
    screen: 'landing',
    sent: [LOGIN],
    subscribed: false,
    stored: EMPTY,
    ended: true,
  },
  {
    name: 'refresh answered 401',
    session: true,
    refresh: { status: 401 },
    screen: 'landing',
    sent: [LOGIN],
    subscribed: false,
    stored: EMPTY,
    ended: true,
  },
  {
    name: 'refresh answered 403',
    session: true,
    refresh: { status: 403 },
    screen: 'landing',
    sent: [LOGIN],
    subscribed: false,
    stored: EMPTY,
    ended: true,
  },
  {
    name: 'refresh without access_token',
    session: true,
    refresh: ok({ error: 'x' }),
    screen: 'landing',
    sent: [LOGIN],
    subscribed: false,
    stored: EMPTY,
    ended: true,
  },
  // The backend in trouble says nothing of the session: an outage signs nobody out.
  {
    name: 'refresh answered 500',
    session: true,
    refresh: { status: 500 },
    screen: 'landing',
    sent: [LOGIN],
    subscribed: null,
    stored: OLD,
  },
  {
    name: 'refresh answered 429',
    session: true,
    refresh: { status: 429 },
    screen: 'landing',
    sent: [LOGIN],
    subscribed: null,
    stored: OLD,
  },
  {
    name: 'refresh with no answer',
    session: true,
    refresh: 'no-answer',
    screen: 'landing',
    sent: [LOGIN],
    subscribed: null,
    stored: OLD,
  },
  {
    name: 'refresh not JSON',
    session: true,
    refresh: { text: '<html>' },
    screen: 'landing',
    sent: [LOGIN],
    subscribed: null,
    stored: OLD,
  },
  {
    name: 'data answered 500',
    session: true,
    refresh: ok({ access_token: 'new-access', refresh_token: 'new-refresh' }),
    data: { status: 500 },
    screen: 'landing',
    sent: [LOGIN, DATA],
    subscribed: null,
    stored: { ...NEW_TOKENS, data: { old: true } },
  },
  {
    name: 'data without a boolean verified_phone',
    session: true,
    refresh: ok({ access_token: 'new-access', refresh_token: 'new-refresh' }),
    data: ok(user('yes')),
    screen: 'landing',
    sent: [LOGIN, DATA],
    subscribed: null,
    stored: { ...NEW_TOKENS, data: { old: true } },
  },
  {
    name: 'verified phone',
    session: true,
    refresh: ok({ access_token: 'new-access', refresh_token: 'new-refresh' }),
    data: ok(user(true)),
    screen: 'dashboard',
    sent: [LOGIN, DATA, LIST],
    subscribed: true,
    stored: { ...NEW_TOKENS, data: user(true) },
  },
  {
    name: 'unverified phone',
    session: true,
    refresh: ok({ access_token: 'new-access', refresh_token: 'new-refresh' }),
    data: ok(user(false)),
    screen: 'verify-tac',
    sent: [LOGIN, DATA],
    subscribed: false,
    stored: { ...NEW_TOKENS, data: user(false) },
  },
  {
    name: 'refresh_token absent: stored as null',
    session: true,
    refresh: ok({ access_token: 'new-access' }),
    data: ok(user(true)),
    screen: 'dashboard',
    sent: [LOGIN, DATA, LIST],
    subscribed: true,
    stored: { access: '"new-access"', refresh: 'null', data: user(true) },
  },
];

describe('the session check', () => {
  // The whole chain runs during `renderApp` and `settle`, so the session and the replies must be
  // in place before them.
  it.each(rows)('$name', async (row) => {
    if (row.session) storeOldSession();
    if (row.refresh) backend.reply(LOGIN, row.refresh);
    if (row.data) backend.reply(DATA, row.data);
    pushDouble.state.playerId = 'player-9';

    const app = await renderApp();
    await settle();

    expect(await screen.findByTestId(row.screen, hidden)).toBeTruthy();
    if (row.ended) {
      // The message lies over the landing screen as a route of its own, hence two entries on the
      // stack.
      expect(app.stack()).toEqual(['LandingPage', 'Dialog']);
      expect(dialogText()).toBe('Your session has ended. Please log in again.');
    } else {
      expect(app.stack()).toHaveLength(1);
    }
    // Also proves what was not sent: after a failed refresh there must be no request for the user
    // details.
    expect(backend.keys()).toEqual(row.sent);
    expect(pushDouble.state.subscribed).toBe(row.subscribed);
    expect(storedToken('accessToken')).toBe(row.stored.access);
    expect(storedToken('refreshToken')).toBe(row.stored.refresh);
    // The tokens are read through `storedToken` and must not appear in this file, which holds the
    // user data.
    const file = JSON.parse(fileSystem.files.get('selvor')!);
    expect(file.data).toEqual(row.stored.data);
    expect(file).not.toHaveProperty('accessToken');
    if (row.sent.length > 0) {
      // The stored refresh token is exchanged here, and the player id goes along under
      // `player_id`, not `playerId` as in the login form.
      expect(JSON.parse(backend.sent[0].body!)).toEqual({
        refresh_token: 'old-refresh',
        player_id: 'player-9',
      });
      // The user details must be fetched with the token just received, not with the stored one.
      if (row.sent.length > 1)
        expect(backend.sent[1].headers).toContainEqual(['Authorization', 'Bearer new-access']);
    }
  });

  it('hands the parcel of a notification that launched the app to the dashboard', async () => {
    storeOldSession();
    // Set before the app is rendered, as the check picks it up on its way to the dashboard and
    // passes it on as `parcelId`.
    pending.startup = 7;
    backend.reply(LOGIN, ok({ access_token: 'a', refresh_token: 'r' })).reply(DATA, ok(user(true)));
    const app = await renderApp();
    await settle();
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'DashboardPage',
      params: { parcelId: 7 },
    });
  });

  it('shows the splash while it waits, and leaves it when no answer ever comes', async () => {
    // The wait is measured in seconds, so the clock is moved by hand. The `finally` restores real
    // timers even after a failed expectation, or the tests that follow would hang on them.
    jest.useFakeTimers();
    try {
      storeOldSession();
      backend.reply(LOGIN, 'hang');
      await renderApp();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('splash')).toBeTruthy();
      // With the first second this makes 31 in all, past the time limit of the request. The stored
      // data is no readable user, so the landing screen follows.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(await screen.findByTestId('landing')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // A loaded store can answer at once whether there is a session, so the landing screen needs no
  // splash before it. A store still loading cannot, so the splash comes first even though no
  // session will be found.
  it.each([
    { name: 'a loaded store without a session', session: false, loaded: true, first: 'landing' },
    { name: 'a loaded store with a session', session: true, loaded: true, first: 'splash' },
    { name: 'a store still loading', session: false, loaded: false, first: 'splash' },
  ])('draws first, for $name: the $first', async (row) => {
    if (row.session) storeOldSession();
    backend.reply(LOGIN, 'hang');
    // Waiting for `ready` puts the store in memory before the first drawing; forgetting the stores
    // makes `Main` begin with one that has yet to load.
    if (row.loaded) await open('selvor').ready;
    else forgetSessionStores();
    // Renders `Main` directly and without waiting, since `renderApp` is asynchronous and could
    // miss the first drawing. `StrictMode` has React render twice in development, so the choice
    // must not depend on being made once.
    render(
      <StrictMode>
        <Main />
      </StrictMode>,
    );
    // The very first drawing, before any promise of the check has run.
    expect(screen.getByTestId(row.first)).toBeOnTheScreen();
    expect(screen.queryByTestId(row.first === 'landing' ? 'splash' : 'landing')).toBeNull();
    // Lets the check started by the rendering go on before the test ends.
    await settle();
  });

  it('goes on with an empty store when the store file is damaged', async () => {
    // The text breaks off inside the object, so parsing it fails. The app must start as if nothing
    // were stored, which also means sending no request.
    fileSystem.files.set('selvor', '{"data": {"unterminated"');
    await renderApp();
    await settle();
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(backend.sent).toHaveLength(0);
  });
});

describe('the session check with no network', () => {
  const NEW_PAIR = ok({ access_token: 'new-access', refresh_token: 'new-refresh' });
  // The last row loses the network between the two requests: the refresh has already succeeded, so
  // the new access token must be kept although the user details never came.
  it.each([
    {
      name: 'no answer to the refresh',
      refresh: 'no-answer' as Reply,
      data: undefined,
      access: '"old-access"',
    },
    {
      name: 'no answer in time to the refresh',
      refresh: 'hang' as Reply,
      data: undefined,
      access: '"old-access"',
    },
    {
      name: 'no answer to the user details',
      refresh: NEW_PAIR,
      data: 'no-answer' as Reply,
      access: '"new-access"',
    },
  ])(
    '$name: the stored session opens on the stored list; nothing is cleared or switched',
    async (row) => {
      jest.useFakeTimers();
      try {
        // A complete user with one parcel, in contrast to `{ old: true }` above; this is what lets
        // the dashboard open without the backend.
        const stored = userDetails({}, [parcelRecord()]);
        storeSession({ accessToken: 'old-access', refreshToken: 'old-refresh' }, { data: stored });
        backend.reply(LOGIN, row.refresh);
        if (row.data) backend.reply(DATA, row.data);
        const app = await renderApp();
        // Needed for the `hang` row, which gives up only when the time limit has passed; the
        // `no-answer` rows run under the same clock.
        await act(() => jest.advanceTimersByTimeAsync(31_000));
        await settle();

        expect(screen.getByTestId('dashboard')).toBeTruthy();
        expect(screen.getByText('SLV2612000101')).toBeTruthy();
        expect(app.stack()).toEqual(['DashboardPage']);
        // `null` means the subscription was not touched: without an answer from the backend there
        // is no ground to switch it.
        expect(pushDouble.state.subscribed).toBeNull();
        expect(storedToken('accessToken')).toBe(row.access);
        // The stored details come through unchanged, so the next start without a network can open
        // on them as well.
        expect(JSON.parse(fileSystem.files.get('selvor')!).data).toEqual(stored);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // The same lost refresh with other stored data: `verified_phone` false leads to the
  // verification, and data that cannot be read as a user leads to the landing screen.
  it.each([
    {
      name: 'an unverified phone stored: the phone verification',
      data: user(false),
      screen: 'verify-tac',
    },
    { name: 'no readable user stored: the landing', data: { old: true }, screen: 'landing' },
  ])('$name', async (row) => {
    storeSession({ accessToken: 'old-access', refreshToken: 'old-refresh' }, { data: row.data });
    backend.reply(LOGIN, 'no-answer');
    await renderApp();
    await settle();
    expect(await screen.findByTestId(row.screen)).toBeTruthy();
  });
});
