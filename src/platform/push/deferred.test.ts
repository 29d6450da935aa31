// The push client that stands in until the web's is fetched: calls made before its chunk is here reach it in order,
// and a chunk that does not come leaves no player id rather than a stuck login.
import { deferredClient } from './deferred';
import type { PushBackend, PushClient } from './types';

const calls: string[] = [];
const ourBackend = {} as PushBackend;
const fakeClient: PushClient = {
  setLogLevel: () => calls.push('log level'),
  setInFocusDisplayNotification: () => calls.push('in focus'),
  restoresSubscription: true,
  // The label gains ' with our backend' only when the very same object arrives, so a dropped or
  // copied second argument changes the compared string.
  initialize: (appId: string, backend: PushBackend) =>
    calls.push(`initialize ${appId}${backend === ourBackend ? ' with our backend' : ''}`),
  setOpenedHandler: () => calls.push('opened handler'),
  setReceivedHandler: () => calls.push('received handler'),
  setSubscription: (on: boolean) => calls.push(`subscription ${on}`),
  getPlayerId: async () => 'player-1',
};

const facade = (fetchClient: () => Promise<PushClient>) => deferredClient(fetchClient);

beforeEach(() => {
  // Emptied in place, since fakeClient's methods hold this one array.
  calls.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('fetches the client once the browser is idle and hands it the calls made before, in order', async () => {
  const push = facade(async () => fakeClient);
  push.setLogLevel();
  push.initialize('app-1', ourBackend);
  push.setOpenedHandler(() => undefined);
  push.setReceivedHandler(() => undefined);
  expect(calls).toEqual([]);
  // The async variant also lets promises settle between timers, so the fetch has resolved and the
  // queue is drained afterwards.
  await jest.runAllTimersAsync();
  expect(calls).toEqual([
    'log level',
    'initialize app-1 with our backend',
    'opened handler',
    'received handler',
  ]);
  // The client is here now, so handOn calls it directly and the entry is there without an await.
  push.setSubscription(true);
  expect(calls.at(-1)).toBe('subscription true');
});

it('a flow asking for the player id fetches the client at once', async () => {
  const push = facade(async () => fakeClient);
  push.initialize('app-1', ourBackend);
  // No timer is advanced: getPlayerId itself starts the load, and the queue drains before the id
  // is asked for.
  await expect(push.getPlayerId()).resolves.toBe('player-1');
  expect(calls).toEqual(['initialize app-1 with our backend']);
});

it('without the chunk there is no player id, and the next call asks for it again', async () => {
  let attempts = 0;
  const push = facade(async () => {
    attempts += 1;
    // A failed fetch clears the kept promise but leaves the queue alone, so initialize waits for
    // the second attempt and arrives just once.
    if (attempts === 1) throw new Error('chunk missing');
    return fakeClient;
  });
  push.initialize('app-1', ourBackend);
  await expect(push.getPlayerId()).resolves.toBeNull();
  await expect(push.getPlayerId()).resolves.toBe('player-1');
  expect(calls).toEqual(['initialize app-1 with our backend']);
});
