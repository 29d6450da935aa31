// The tabs of one browser share one push stream: a Web Lock picks the tab that listens, and a
// BroadcastChannel carries each message to the others. Tabs here are calls of `listen` over
// a fake lock manager, channel and EventSource that stand for the browser's.
import { listen, type StreamHandlers } from './sharedStream';

/**
 * Starts out open and records every instance, so tests can count streams and play the server
 * through emit. Closing changes the state but keeps the instance in the list.
 */
class FakeEventSource {
  static CLOSED = 2;
  static all: FakeEventSource[] = [];
  readyState = 1;
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(public url: string) {
    FakeEventSource.all.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  emit(id: string, data: string) {
    this.onmessage?.({ data, lastEventId: id });
  }
}

/**
 * Delivers at once to the other open channels of the same name and never back to the sender, as a
 * BroadcastChannel does. The tab that holds the stream therefore has to call its own handler
 * itself.
 */
class FakeChannel {
  static open: FakeChannel[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(public name: string) {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown) {
    for (const other of FakeChannel.open)
      if (other !== this && other.name === this.name) other.onmessage?.({ data });
  }
  close() {
    FakeChannel.open = FakeChannel.open.filter((channel) => channel !== this);
  }
}

/** One holder at a time per name, the others granted in the order they asked. */
function fakeLocks() {
  // The head of a queue is the present holder; it stays there until its work's promise settles, so
  // a queue of length one means the lock was free when asked for.
  const queues = new Map<string, (() => Promise<void>)[]>();
  const grant = (name: string) => {
    const work = queues.get(name)?.[0];
    if (!work) return;
    // A holder keeps the lock for as long as its promise is pending. Once the tab releases it, the
    // next request in line is granted.
    void work().then(() => {
      queues.get(name)!.shift();
      grant(name);
    });
  };
  return {
    async request(name: string, work: () => Promise<void>) {
      const queue = queues.get(name) ?? [];
      queues.set(name, queue);
      queue.push(work);
      if (queue.length === 1) grant(name);
    },
  };
}

const open = () => FakeEventSource.all.filter((s) => s.readyState !== FakeEventSource.CLOSED);
const address = (after: string | null) => `/stream?player_id=p1${after ? `&after=${after}` : ''}`;

function tab(playerId = 'p1') {
  const seen: string[] = [];
  const handlers: StreamHandlers = { message: (data) => seen.push(data), gone: jest.fn() };
  return { seen, handlers, stop: listen(playerId, address, handlers) };
}

/**
 * A timer runs after the pending promise callbacks, so a released lock has reached its next holder
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The whole descriptor is kept, because navigator is replaced by redefining the property and must
 * be put back the same way.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realChannel = globalThis.BroadcastChannel;
const setLocks = (locks: unknown) =>
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...(realNavigator?.value as object | undefined), locks },
    configurable: true,
  });

beforeEach(() => {
  FakeEventSource.all = [];
  FakeChannel.open = [];
  Object.assign(globalThis, { EventSource: FakeEventSource, BroadcastChannel: FakeChannel });
  setLocks(fakeLocks());
});

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
  Object.assign(globalThis, { BroadcastChannel: realChannel });
});

it('one tab listens and every tab gets each message once; another id’s messages are not passed on', async () => {
  const tabs = [tab(), tab(), tab()];
  // Queues for the same lock and hears the same channel, so only the player id in each message
  // keeps it from passing these on.
  const other = tab('p2');
  await flush();
  expect(open()).toHaveLength(1);
  open()[0]!.emit('7', 'parcel 9 is ready');
  expect(tabs.map((t) => t.seen)).toEqual([
    ['parcel 9 is ready'],
    ['parcel 9 is ready'],
    ['parcel 9 is ready'],
  ]);
  expect(other.seen).toEqual([]);
});

it('when the listening tab stops, the next one listens from the last message seen', async () => {
  const [first, second, third] = [tab(), tab(), tab()];
  await flush();
  open()[0]!.emit('7', 'one');
  // Releases the lock by resolving the holder's promise. The second tab then opens its stream with
  // "7", which it learned from the channel message and not from a stream of its own.
  first.stop();
  await flush();
  expect(open().map((s) => s.url)).toEqual(['/stream?player_id=p1&after=7']);
  open()[0]!.emit('8', 'two');
  expect(second.seen).toEqual(['one', 'two']);
  expect(third.seen).toEqual(['one', 'two']);
  // Its channel was closed with the stop, so "two" does not reach it.
  expect(first.seen).toEqual(['one']);
});

it('a stream that gives up is reported by its tab, which lets the next one try', async () => {
  const [first, second] = [tab(), tab()];
  await flush();
  const held = open()[0]!;
  // The state is set before the error is raised, because an error in any other state means the
  // browser is still retrying and is ignored.
  held.readyState = FakeEventSource.CLOSED;
  held.onerror?.();
  await flush();
  expect(first.handlers.gone).toHaveBeenCalledTimes(1);
  expect(second.handlers.gone).not.toHaveBeenCalled();
  // This is the second tab's stream: giving up also released the lock, so the next in line got its
  // turn.
  expect(open()).toHaveLength(1);
});

it('without Web Locks every tab listens on its own stream', async () => {
  setLocks(undefined);
  const tabs = [tab(), tab()];
  await flush();
  expect(open()).toHaveLength(2);
  open()[1]!.emit('3', 'mine');
  // Without locks no channel is opened either, so a message on the second stream stays with the
  // second tab.
  expect(tabs.map((t) => t.seen)).toEqual([[], ['mine']]);
  tabs[1]!.stop();
  expect(open()).toHaveLength(1);
});
