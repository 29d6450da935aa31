/**
 * @jest-environment jsdom
 */
import { push, resetWebPushForTests } from './index.web';

// A fixed base address, so the full addresses in the expectations don't depend on the app's
// settings.
jest.mock('../../core/settings', () => ({ settings: { apiBaseUrl: 'http://127.0.0.1:8787' } }));

// A fake backend behind fetch and a fake EventSource, so the client's wire
// traffic and its page banners can be checked without a server.

type Sent = { url: string; body: unknown };

class FakeEventSource {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  /**
   * Each instance adds itself here on construction, which lets a test reach streams that the
   * client opened and count them, closed ones included.
   */
  static all: FakeEventSource[] = [];
  /**
   * Open from the start, as no connection is made; onerror is never fired by the fake itself.
   */
  readyState = FakeEventSource.OPEN;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(public url: string) {
    FakeEventSource.all.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  emit(payload: unknown) {
    // The payload is encoded as JSON, as the stream's data is text. A plain string such as 'not an
    // object' therefore arrives as valid JSON that holds no object.
    this.onmessage?.({ data: JSON.stringify(payload) });
  }
}

let sent: Sent[];
/**
 * The ids handed out so far: it decides whether an offered id is reused and whether a subscription
 * request is accepted.
 */
let known: Set<string>;
let nextId: number;
let backendDown: boolean;
let noPush: boolean;
let busy: boolean;

/**
 * Only the parts of a Response named here exist, and 200 is the one status that counts as ok.
 */
function answer(status: number, body: unknown) {
  return { ok: status === 200, status, json: async () => body } as Response;
}

async function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  const body = JSON.parse(String(init.body)) as { player_id?: string; enabled?: boolean };
  // Recorded before any outcome is chosen, so refused and failed requests count as sent too.
  sent.push({ url, body });
  if (backendDown) throw new TypeError('Failed to fetch');
  // Checked ahead of the paths, so the endpoints are all missing together, as on a backend without
  // web push.
  if (noPush) return answer(404, {});
  if (url.endsWith('/push/web/register')) {
    // Comes before the lookup of known ids: while busy, even an id that could be reused is
    // refused.
    if (busy) return answer(429, {});
    // A known id is given back unchanged; null or an unknown one gets the next number. With nextId
    // at 1, 'stale' is answered with 'player-1' and nextId becomes 2.
    if (body.player_id && known.has(body.player_id))
      return answer(200, { player_id: body.player_id });
    const id = `player-${nextId++}`;
    known.add(id);
    return answer(200, { player_id: id });
  }
  if (url.endsWith('/push/web/subscription')) {
    return body.player_id && known.has(body.player_id) ? answer(200, body) : answer(404, {});
  }
  return answer(404, {});
}

const flush = async () => {
  // Twenty turns of the microtask queue, enough for short promise chains. No timer is involved, so
  // it works under fake timers as well.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const paths = () => sent.map((s) => s.url.replace(/^https?:\/\/[^/]+/, ''));
/**
 * Queries the page anew at each call, so a list taken earlier does not follow later changes.
 */
const banners = () =>
  Array.from(document.querySelectorAll('[data-testid="push-banner"]')) as HTMLElement[];

beforeEach(() => {
  resetWebPushForTests();
  localStorage.clear();
  sent = [];
  // A fresh set and a counter back at 1 let each test expect 'player-1' as the first id.
  known = new Set();
  nextId = 1;
  backendDown = false;
  noPush = false;
  busy = false;
  FakeEventSource.all = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(fakeFetch);
  (globalThis as { EventSource: unknown }).EventSource = FakeEventSource;
});

afterEach(() => {
  // Runs after failing tests too, so fake timers don't leak into the next one.
  jest.useRealTimers();
});

test('calls before initialize do not throw and give no player id', async () => {
  push.setLogLevel();
  push.setInFocusDisplayNotification();
  push.setOpenedHandler(() => undefined);
  push.setReceivedHandler(() => undefined);
  push.setSubscription(false);
  await expect(push.getPlayerId()).resolves.toBeNull();
  expect(sent).toHaveLength(0);
});

test('initialize registers once, stores the id and reuses it on the next start', async () => {
  push.initialize('app-id');
  push.initialize('app-id');
  await expect(push.getPlayerId()).resolves.toBe('player-1');
  await flush();
  // The switch starts off and the backend is told so.
  expect(sent).toEqual([
    { url: 'http://127.0.0.1:8787/push/web/register', body: { player_id: null } },
    {
      url: 'http://127.0.0.1:8787/push/web/subscription',
      body: { player_id: 'player-1', enabled: false },
    },
  ]);
  expect(localStorage.getItem('selvor.push.playerId')).toBe('player-1');

  // The fake backend's ids and the browser storage are kept here, which is what makes this a later
  // start rather than a first one.
  resetWebPushForTests();
  // Emptied so that index 0 below is the first request of the new start.
  sent = [];
  push.initialize('app-id');
  await expect(push.getPlayerId()).resolves.toBe('player-1');
  expect(sent[0]!.body).toEqual({ player_id: 'player-1' });
});

test('an id the backend has forgotten is replaced by a new one', async () => {
  localStorage.setItem('selvor.push.playerId', 'stale');
  push.initialize('app-id');
  await expect(push.getPlayerId()).resolves.toBe('player-1');
  expect(localStorage.getItem('selvor.push.playerId')).toBe('player-1');
});

test('getPlayerId gives null when the backend is down, and retries on the next call', async () => {
  backendDown = true;
  push.initialize('app-id');
  await expect(push.getPlayerId()).resolves.toBeNull();
  // No id was handed out while the backend was down, so the first one is still 'player-1'.
  backendDown = false;
  await expect(push.getPlayerId()).resolves.toBe('player-1');
});

test('a register refused as too frequent is asked again at the next login', async () => {
  busy = true;
  push.initialize('app-id');
  await expect(push.getPlayerId()).resolves.toBeNull();
  busy = false;
  await expect(push.getPlayerId()).resolves.toBe('player-1');
});

test('a backend without web push is asked once, not before every login', async () => {
  noPush = true;
  push.initialize('app-id');
  await expect(push.getPlayerId()).resolves.toBeNull();
  await expect(push.getPlayerId()).resolves.toBeNull();
  push.setSubscription(true);
  await flush();
  expect(paths()).toEqual(['/push/web/register']);
});

test('getPlayerId gives null after its deadline when the backend never answers', async () => {
  jest.useFakeTimers();
  // The promise never settles, so nothing but a timer can end the wait.
  (globalThis as { fetch: unknown }).fetch = jest.fn(() => new Promise(() => undefined));
  push.initialize('app-id');
  // Not awaited yet: the fake clock stands still until it is advanced below, and an await here
  // would hang.
  const id = push.getPlayerId();
  jest.advanceTimersByTime(3000);
  await expect(id).resolves.toBeNull();
});

test('subscription on tells the backend, then opens the stream; off closes it', async () => {
  push.initialize('app-id');
  push.setSubscription(true);
  await push.getPlayerId();
  await flush();
  expect(paths()).toEqual(['/push/web/register', '/push/web/subscription']);
  expect(sent[1]!.body).toEqual({ player_id: 'player-1', enabled: true });
  expect(FakeEventSource.all).toHaveLength(1);
  expect(FakeEventSource.all[0]!.url).toBe(
    'http://127.0.0.1:8787/push/web/stream?player_id=player-1',
  );

  push.setSubscription(false);
  await flush();
  expect(sent[2]!.body).toEqual({ player_id: 'player-1', enabled: false });
  expect(FakeEventSource.all[0]!.readyState).toBe(FakeEventSource.CLOSED);
});

test('switching off before registration has finished opens no stream', async () => {
  push.initialize('app-id');
  push.setSubscription(true);
  push.setSubscription(false);
  await push.getPlayerId();
  await flush();
  // The slice leaves out the register request, so the comparison covers the subscription requests
  // alone.
  expect(sent.slice(1).map((s) => s.body)).toEqual([{ player_id: 'player-1', enabled: false }]);
  // Counts streams ever created, so one that was opened and closed again would fail this too.
  expect(FakeEventSource.all).toHaveLength(0);
});

test('a notification reaches the received handler and shows a banner; a click opens it', async () => {
  const receivedSeen: unknown[] = [];
  const openedSeen: unknown[] = [];
  push.setReceivedHandler((n) => receivedSeen.push(n));
  push.setOpenedHandler((n) => openedSeen.push(n));
  push.initialize('app-id');
  push.setSubscription(true);
  await push.getPlayerId();
  await flush();

  FakeEventSource.all[0]!.emit({
    title: 'Parcel collected',
    body: 'Your parcel SLV1 was collected.',
    additionalData: { parcel_id: 7 },
  });
  expect(receivedSeen).toEqual([{ additionalData: { parcel_id: 7 } }]);
  expect(banners()).toHaveLength(1);
  const banner = banners()[0]!;
  expect(banner.parentElement).toBe(document.body);
  expect(banner.querySelector('[data-testid="push-banner-title"]')!.textContent).toBe(
    'Parcel collected',
  );
  expect(banner.querySelector('[data-testid="push-banner-body"]')!.textContent).toBe(
    'Your parcel SLV1 was collected.',
  );

  banner.click();
  expect(openedSeen).toEqual([{ additionalData: { parcel_id: 7 } }]);
  expect(banners()).toHaveLength(0);
});

test('a banner hides itself after about 8 seconds; handlers are replaced, not added', async () => {
  push.initialize('app-id');
  push.setSubscription(true);
  await push.getPlayerId();
  await flush();
  // Switched on before the emits, so that a hiding timer started by them runs on the fake clock.
  jest.useFakeTimers();
  const first = jest.fn();
  const second = jest.fn();
  push.setReceivedHandler(first);
  push.setReceivedHandler(second);
  FakeEventSource.all[0]!.emit({ title: 't', body: 'b', additionalData: { parcel_id: 1 } });
  FakeEventSource.all[0]!.emit('not an object');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(banners()).toHaveLength(1);
  jest.advanceTimersByTime(8000);
  expect(banners()).toHaveLength(0);
});
