/*
 * Drives the web push client through its public calls, with the app's session store and push
 * backend behind it, and checks the requests it sends, the id it keeps in storage, the streams it
 * has open and the banners it shows. A small scripted server hands out numbered ids, so an id
 * tells how many registrations came before it. Server, storage and the list of streams are shared
 * by the tests and start empty before each one. A simulated reload resets the client and the
 * request log but leaves storage and server as they were.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushBackend } from '../../session/pushBackend';
import { session } from '../../session/store';
import { forgetSessionStores } from '../../session/sessionStore';
import { backend, ok, type Reply, type SentRequest } from '../../testing/backend';
import { settle } from '../../testing/render';
import { resetApp } from '../../testing/reset';
import { storeSession } from '../../testing/session';
import { PushBanners } from '../../push/PushBanners';
import { push, resetWebPushForTests } from './webClient';

// The demo backend's push endpoints behind the scripted fetch, and a fake EventSource, so
// the client's wire traffic and what it keeps in the browser's storage can be checked.

class FakeEventSource {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  /**
   * Every stream ever made, closed ones included, so a test can also prove that none was opened
   * even for a moment.
   */
  static all: FakeEventSource[] = [];
  readyState = FakeEventSource.OPEN;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(public url: string) {
    FakeEventSource.all.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  /**
   * Sends the payload as JSON text, the form a stream message has; a test that needs broken JSON
   * calls onmessage itself.
   */
  emit(payload: unknown) {
    this.onmessage?.({ data: JSON.stringify(payload) });
  }
}

/** What the demo backend knows: its ids and their switches. */
const server = {
  known: new Set<string>(),
  switches: new Map<string, boolean>(),
  nextId: 1,
  register: undefined as Reply | undefined,
  subscription: undefined as Reply | undefined,
};

function installServer() {
  server.known = new Set();
  server.switches = new Map();
  server.nextId = 1;
  server.register = undefined;
  server.subscription = undefined;
  backend
    .always('POST /push/web/register', (request) => {
      // Looked up on each request, so a test can make the server fail and recover halfway through.
      // An overridden reply leaves the id counter alone: the first id after a failure is still
      // player-1.
      if (server.register) return server.register;
      const { player_id: offered, replace } = JSON.parse(request.body!);
      // A known id offered without replace comes back unchanged. An unknown one, none at all, or a
      // replace leads to a new id.
      if (offered && server.known.has(offered) && !replace) return ok({ player_id: offered });
      // The traded id is forgotten, so a later switch for it would get the 404 below.
      if (replace) server.known.delete(offered);
      const id = `player-${server.nextId++}`;
      server.known.add(id);
      return ok({ player_id: id });
    })
    .always('POST /push/web/subscription', (request) => {
      if (server.subscription) return server.subscription;
      const { player_id: id, enabled } = JSON.parse(request.body!);
      if (!server.known.has(id)) return { status: 404, json: { message: 'Unknown player id.' } };
      server.switches.set(id, enabled);
      return ok({ player_id: id, enabled });
    });
}

/**
 * Outlives the client's reset, which is what lets a reload find the id and the switch again.
 */
const storage = new Map<string, string>();
const localStorageFake = {
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, String(value)),
  removeItem: (key: string) => void storage.delete(key),
};

const pushRequests = () => backend.sent.filter((request) => request.url.includes('/push/web/'));
/**
 * Drops the scheme and host, so the expectations do not depend on where the backend is configured
 * to be.
 */
const paths = () => pushRequests().map((request) => request.url.replace(/^https?:\/\/[^/]+/, ''));
const bodies = () => pushRequests().map((request) => JSON.parse(request.body!));
const authorization = (request: SentRequest) =>
  request.headers.find(([name]) => name === 'Authorization')?.[1];
const streams = () =>
  FakeEventSource.all.filter((source) => source.readyState !== FakeEventSource.CLOSED);

/** A signed-in session in the store, as a sign-in leaves it. */
async function signedIn(accessToken = 'access-a') {
  storeSession({ accessToken, refreshToken: 'refresh' });
  forgetSessionStores();
  await session.ready();
}

async function started() {
  push.initialize('app-id', pushBackend);
  // Signed in, this gives the id that initialize registers. Signed out, it counts as the start of
  // a sign-in: it registers an id, or trades in the stored one.
  await push.getPlayerId();
  await settle(0, 10);
}

/** The page is loaded again: storage and the backend stay, the module starts afresh. */
async function reload() {
  resetWebPushForTests();
  // The log is cleared, so what a test reads after a reload was sent by the reloaded page alone.
  backend.sent.length = 0;
  await started();
}

beforeEach(() => {
  resetApp();
  resetWebPushForTests();
  storage.clear();
  installServer();
  FakeEventSource.all = [];
  (globalThis as { localStorage: unknown }).localStorage = localStorageFake;
  (globalThis as { EventSource: unknown }).EventSource = FakeEventSource;
});

afterEach(() => {
  resetWebPushForTests();
  // Done here and not in the tests, so that a failed assertion does not leave fake timers on for
  // the next one.
  jest.useRealTimers();
});

test('calls before initialize do not throw and give no player id', async () => {
  push.setLogLevel();
  push.setInFocusDisplayNotification();
  push.setOpenedHandler(() => undefined);
  push.setReceivedHandler(() => undefined);
  push.setSubscription(false);
  // With no backend handed over yet the answer is null straight away, not a wait for initialize.
  await expect(push.getPlayerId()).resolves.toBeNull();
  expect(pushRequests()).toHaveLength(0);
});

test('signed in, initialize registers once, keeps the id and offers it again after a reload; nothing else is sent', async () => {
  await signedIn();
  push.initialize('app-id', pushBackend);
  // The repeated call must not register again; the single request checked below covers both calls
  // and the getPlayerId that follows.
  push.initialize('app-id', pushBackend);
  await expect(push.getPlayerId()).resolves.toBe('player-1');
  await settle(0, 10);
  expect(pushRequests().map((r) => [r.url.replace(/^https?:\/\/[^/]+/, ''), r.body])).toEqual([
    ['/push/web/register', '{"player_id":null}'],
  ]);
  expect(storage.get('selvor.push.playerId')).toBe('player-1');

  await reload();
  // No replace in the body: within a session the id is offered for reuse, and the server, still
  // knowing it, gives it back.
  expect(bodies()).toEqual([{ player_id: 'player-1' }]);
  await expect(push.getPlayerId()).resolves.toBe('player-1');
});

test('signed out with no id, a page asks for none until a sign-in does', async () => {
  push.initialize('app-id', pushBackend);
  await settle(0, 10);
  expect(pushRequests()).toHaveLength(0);
});

test('every sign-in gets a new id in place of the stored one, which the backend then forgets', async () => {
  await started();
  expect(bodies()).toEqual([{ player_id: null }]);
  await reload();
  // Offered for reuse at the start, then traded in for the sign-in.
  expect(bodies()).toEqual([{ player_id: 'player-1' }, { player_id: 'player-1', replace: true }]);
  // The third id: the first start got player-1, the getPlayerId inside the reload traded it for
  // player-2, and this call trades that for player-3.
  await expect(push.getPlayerId()).resolves.toBe('player-3');
  expect(storage.get('selvor.push.playerId')).toBe('player-3');
  expect([...server.known]).toEqual(['player-3']);
});

test('an id the backend has forgotten is replaced by a new one', async () => {
  // The server's set of known ids is empty, so this one is refused for reuse and the first new id,
  // player-1, takes its place.
  storage.set('selvor.push.playerId', 'stale');
  await signedIn();
  await started();
  await expect(push.getPlayerId()).resolves.toBe('player-1');
  expect(storage.get('selvor.push.playerId')).toBe('player-1');
});

test.each<[string, Reply]>([
  ['the backend is down', 'no-answer'],
  ['it refuses new ids for a while (429)', { status: 429, json: { message: 'Too many' } }],
  ['it answers without an id', ok({})],
])('when %s, getPlayerId gives null and registers again on the next call', async (_, reply) => {
  server.register = reply;
  push.initialize('app-id', pushBackend);
  // A failed registration must not be remembered as the answer, or the call after the server's
  // recovery would give null as well.
  await expect(push.getPlayerId()).resolves.toBeNull();
  server.register = undefined;
  await expect(push.getPlayerId()).resolves.toBe('player-1');
});

test('a backend without web push is asked once, not before every login', async () => {
  server.register = { status: 404, text: 'not found' };
  push.initialize('app-id', pushBackend);
  await expect(push.getPlayerId()).resolves.toBeNull();
  // Unlike the failures above, a 404 is taken as final: this call, the sign-in and the switch that
  // follow add no request to the one already sent.
  await expect(push.getPlayerId()).resolves.toBeNull();
  await signedIn();
  push.setSubscription(true);
  await settle(0, 10);
  expect(paths()).toEqual(['/push/web/register']);
});

test('getPlayerId gives null after its deadline when the backend never answers', async () => {
  // Turned on before the client starts, so that the deadline's timer is a fake one and can be run
  // out by hand.
  jest.useFakeTimers();
  server.register = 'hang';
  push.initialize('app-id', pushBackend);
  // Not awaited yet: the promise settles only once the clock has been moved on below.
  const id = push.getPlayerId();
  jest.advanceTimersByTime(3000);
  await expect(id).resolves.toBeNull();
});

test("on is sent with the session's access token, then the stream opens; off needs no token and closes it", async () => {
  await signedIn('access-a');
  await started();
  push.setSubscription(true);
  await settle(0, 10);
  // The first request is the registration; the second is the switch.
  const [, on] = pushRequests();
  expect(JSON.parse(on!.body!)).toEqual({ player_id: 'player-1', enabled: true });
  expect(authorization(on!)).toBe('Bearer access-a');
  // The pattern ends right after the id, so the address must carry no last-seen event: no other
  // tab has passed one on.
  expect(streams().map((source) => source.url)).toEqual([
    expect.stringMatching(/\/push\/web\/stream\?player_id=player-1$/),
  ]);

  // An account whose phone is not verified: switched off, signed in still.
  push.setSubscription(false);
  await settle(0, 10);
  // Third in the log, after the registration and the on.
  const off = pushRequests()[2]!;
  expect(JSON.parse(off.body!)).toEqual({ player_id: 'player-1', enabled: false });
  expect(authorization(off)).toBeUndefined();
  expect(streams()).toHaveLength(0);
  // Switching off within a session keeps the id, whereas a logout trades it in.
  expect(storage.get('selvor.push.playerId')).toBe('player-1');
});

test('switching on and off before registration has finished sends nothing and opens no stream', async () => {
  await signedIn();
  push.initialize('app-id', pushBackend);
  // Both calls come before the registration is answered, so what counts is the last one, off.
  push.setSubscription(true);
  push.setSubscription(false);
  await push.getPlayerId();
  await settle(0, 10);
  // A new id starts off at the backend: there is nothing to switch.
  expect(paths()).toEqual(['/push/web/register']);
  // Checks every stream made, not just the open ones, so one opened for the on and closed for the
  // off would fail here.
  expect(FakeEventSource.all).toHaveLength(0);
});

test('without a session, on is not sent', async () => {
  // Leaves the client with an id although nobody is signed in, so the missing session is the one
  // reason for the on not to go out.
  await started();
  push.setSubscription(true);
  await settle(0, 10);
  expect(paths()).toEqual(['/push/web/register']);
  expect(FakeEventSource.all).toHaveLength(0);
});

test.each<[string, Reply]>([
  ['401', { status: 401, json: { message: 'Sign in again.' } }],
  ['403', { status: 403, json: { message: 'This player id belongs to another account.' } }],
])('on refused with %s opens no stream', async (_, reply) => {
  await signedIn();
  await started();
  // Set after the start, so the registration succeeds and just the switch is refused.
  server.subscription = reply;
  push.setSubscription(true);
  await settle(0, 10);
  expect(paths()).toEqual(['/push/web/register', '/push/web/subscription']);
  expect(FakeEventSource.all).toHaveLength(0);
});

describe('a sign-in renewed while on', () => {
  test('an on refused for an expired token goes out again with the renewed one', async () => {
    await signedIn('expired');
    await started();
    server.subscription = { status: 401, json: { message: 'Sign in again.' } };
    push.setSubscription(true);
    await settle(0, 10);
    expect(FakeEventSource.all).toHaveLength(0);

    server.subscription = undefined;
    // Storing new tokens is the sole trigger here: the app does not ask for on again, yet the
    // refused on is repeated.
    await session.setTokens('renewed', 'refresh-2');
    await settle(0, 10);
    const last = pushRequests().at(-1)!;
    expect(paths()).toEqual([
      '/push/web/register',
      '/push/web/subscription',
      '/push/web/subscription',
    ]);
    expect(authorization(last)).toBe('Bearer renewed');
    expect(streams()).toHaveLength(1);
  });

  test('with delivery already on, or switched off, a renewal sends nothing', async () => {
    await signedIn('access-a');
    await started();
    push.setSubscription(true);
    await settle(0, 10);
    // Delivery is on and the stream is open, so the new token gives the client nothing to repeat.
    await session.setTokens('access-b', 'refresh-2');
    await settle(0, 10);
    expect(paths()).toEqual(['/push/web/register', '/push/web/subscription']);

    push.setSubscription(false);
    await settle(0, 10);
    await session.setTokens('access-c', 'refresh-3');
    await settle(0, 10);
    // The third request is the off itself; the renewal after it must not bring the on back.
    expect(paths()).toEqual([
      '/push/web/register',
      '/push/web/subscription',
      '/push/web/subscription',
    ]);
    expect(streams()).toHaveLength(0);
  });
});

describe('a reload keeps what was last asked', () => {
  test('on: the stream opens again, with on sent once more under the current token', async () => {
    await signedIn('access-a');
    await started();
    push.setSubscription(true);
    await settle(0, 10);

    // The token changes before the reload, so the header checked below shows that the on used the
    // stored token and not the one from before.
    await signedIn('access-b');
    await reload();
    expect(paths()).toEqual(['/push/web/register', '/push/web/subscription']);
    expect(authorization(pushRequests()[1]!)).toBe('Bearer access-b');
    expect(bodies()[1]).toEqual({ player_id: 'player-1', enabled: true });
    expect(streams()).toHaveLength(1);
  });

  test('off while signed in: nothing is sent and no stream opens', async () => {
    await signedIn();
    await started();
    push.setSubscription(true);
    await settle(0, 10);
    // The last switch is the one remembered: the earlier on must not be revived by the reload.
    push.setSubscription(false);
    await settle(0, 10);

    await reload();
    expect(paths()).toEqual(['/push/web/register']);
    expect(streams()).toHaveLength(0);
  });
});

describe('a logout (off with the session gone)', () => {
  async function signInAndOut() {
    await signedIn();
    await started();
    push.setSubscription(true);
    await settle(0, 10);
    // The session goes first, since that is what tells a logout from a plain off. The log is
    // cleared next, so it holds the logout's own traffic.
    await session.clear();
    backend.sent.length = 0;
    push.setSubscription(false);
    await settle(0, 10);
  }

  test('trades the id in for a fresh one in one request, and closes the stream', async () => {
    await signInAndOut();
    // One request does both jobs: the server forgets the old id, which ends delivery to it, and
    // gives a new one, with no separate off.
    expect(bodies()).toEqual([{ player_id: 'player-1', replace: true }]);
    expect(server.known.has('player-1')).toBe(false);
    expect(streams()).toHaveLength(0);
    expect(storage.get('selvor.push.playerId')).toBe('player-2');
    // The next sign-in trades that one in as well.
    await expect(push.getPlayerId()).resolves.toBe('player-3');
  });

  test('the next sign-in switches its new id on, and a reload keeps it', async () => {
    await signInAndOut();
    // Stands for the sign-in asking for its id: player-2, given at the logout, is traded for
    // player-3 before the new session is stored.
    await push.getPlayerId();
    await signedIn('access-b');
    push.setSubscription(true);
    await settle(0, 10);
    expect(streams().map((source) => source.url)).toEqual([
      expect.stringMatching(/player_id=player-3$/),
    ]);
    await reload();
    // Signed in again, the reloaded page offers player-3 for reuse and then repeats the on that
    // was remembered.
    expect(bodies()).toEqual([{ player_id: 'player-3' }, { player_id: 'player-3', enabled: true }]);
    expect(streams()).toHaveLength(1);
  });

  test('a registration still on its way at the logout does not bring its id back', async () => {
    await signedIn();
    // The page starts as one whose delivery was on before a reload, so a registration that
    // finished late could also open a stream.
    storage.set('selvor.push.subscription', 'on');
    // Holds back the answer to the first registration; the later one goes to the scripted server
    // and gets player-1.
    const first = backend.deferred('POST /push/web/register');
    push.initialize('app-id', pushBackend);
    await settle(0, 10);
    await session.clear();
    push.setSubscription(false);
    await settle(0, 10);
    await expect(push.getPlayerId()).resolves.toBe('player-1');
    // The late answer carries an id from before the logout, which must neither replace the stored
    // player-1 nor open a stream.
    first.release(ok({ player_id: 'old' }));
    await settle(0, 10);
    expect(storage.get('selvor.push.playerId')).toBe('player-1');
    expect(FakeEventSource.all).toHaveLength(0);
  });

  test('with the backend down, the next sign-in registers a fresh id all the same', async () => {
    await signedIn();
    await started();
    await session.clear();
    server.register = 'no-answer';
    push.setSubscription(false);
    await settle(0, 10);
    // The old id is dropped from storage even though the trade got no answer, so it cannot be
    // offered again after the logout.
    expect(storage.has('selvor.push.playerId')).toBe(false);
    server.register = undefined;
    // The failed request did not use up a number, so the second id the server hands out is
    // player-2.
    await expect(push.getPlayerId()).resolves.toBe('player-2');
  });
});

describe('a notification from the stream', () => {
  async function streaming() {
    await signedIn();
    await started();
    push.setSubscription(true);
    await settle(0, 10);
    // Drawn once delivery is on, so the banners appear as they would in the page.
    render(<PushBanners />);
    return streams()[0]!;
  }
  const parcel7 = {
    title: 'Parcel collected',
    body: 'Your parcel SLV1 was collected.',
    additionalData: { parcel_id: 7 },
  };

  test('reaches the received handler and shows as a banner; a tap opens it with the handler in force', async () => {
    const received = jest.fn();
    const openedFirst = jest.fn();
    const opened = jest.fn();
    push.setReceivedHandler(received);
    push.setOpenedHandler(openedFirst);
    const source = await streaming();

    // Wrapped in act because the message adds a banner, which draws the mounted component again.
    act(() => source.emit(parcel7));
    expect(received).toHaveBeenCalledWith({ additionalData: { parcel_id: 7 } });
    const banner = screen.getByTestId('push-banner');
    expect(banner).toHaveAccessibleName('Notification: Parcel collected');
    expect(banner).toHaveProp('accessibilityRole', 'button');
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('Parcel collected');
    expect(screen.getByTestId('push-banner-body')).toHaveTextContent(
      'Your parcel SLV1 was collected.',
    );

    // Replaced between the arrival and the tap: the banner must look the handler up when tapped,
    // not keep the one in force when it came.
    push.setOpenedHandler(opened);
    fireEvent.press(banner);
    expect(openedFirst).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith({ additionalData: { parcel_id: 7 } });
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  test('banners stack and each hides itself after 8 seconds; what is no message shows nothing', async () => {
    const received = jest.fn();
    push.setReceivedHandler(received);
    const source = await streaming();
    // Turned on once the stream is up and before the first message, so that the banners' own
    // timers are fake.
    jest.useFakeTimers();
    act(() => source.emit(parcel7));
    act(() => jest.advanceTimersByTime(4000));
    // Sent at 4 seconds, so the first banner is due to go at 8 seconds and this one at 12.
    act(() => source.emit({ title: 'Parcel ready', body: 12, additionalData: { parcel_id: 8 } }));
    // Valid JSON, but a plain string, so it gets past the parsing and must be turned down for its
    // shape.
    act(() => source.emit('not an object'));
    // Calls onmessage directly, because emit would turn the text into valid JSON.
    act(() => source.onmessage?.({ data: '{not json' }));
    expect(screen.getAllByTestId('push-banner-title').map((title) => title.props.children)).toEqual(
      ['Parcel collected', 'Parcel ready'],
    );
    // A body that is not a text shows as none.
    expect(screen.getAllByTestId('push-banner-body')[1]).toHaveTextContent('');
    // The two parcels, one with an unusable body; the two malformed messages never got as far as
    // the handler.
    expect(received).toHaveBeenCalledTimes(2);

    // Now at 8 seconds: the first banner's time is up while the second has 4 seconds left, so each
    // runs on its own timer.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getAllByTestId('push-banner-title').map((title) => title.props.children)).toEqual(
      ['Parcel ready'],
    );
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  test('a received handler that throws stops neither the banner nor later notifications', async () => {
    const received = jest.fn(() => {
      // The error must be contained by the client: if it escaped, emit would throw inside act and
      // the test would stop there.
      throw new Error('handler failed');
    });
    push.setReceivedHandler(received);
    const source = await streaming();
    act(() => source.emit(parcel7));
    // The same payload again: it counts as a second notification with a banner of its own, which
    // also shows that the stream outlived the first error.
    act(() => source.emit(parcel7));
    expect(received).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('push-banner')).toHaveLength(2);
  });
});
