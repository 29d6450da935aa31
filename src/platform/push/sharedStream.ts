// One push stream per browser. The tabs that want the stream queue for a Web Lock; the one
// holding it listens and passes each message to the others over a BroadcastChannel, and the
// others only listen there. When the holder stops (a logout, its tab closed), the next in the
// queue opens the stream, naming the last message the tabs saw so that nothing in between is
// lost. A browser without Web Locks or BroadcastChannel gives every tab a stream of its own.

const LOCK = 'selvor.push.stream';
const CHANNEL = 'selvor.push.messages';

export interface StreamHandlers {
  message(data: string): void;
  /** The stream gave up (the backend no longer knows the id). */
  gone(): void;
}

/** The stream's address; `after`: the last message id seen, when a tab takes over. */
export type StreamAddress = (after: string | null) => string;

interface Passed {
  playerId: string;
  id: string;
  data: string;
}

type LockManager = { request(name: string, work: () => Promise<void>): Promise<void> };

function webLocks(): LockManager | undefined {
  const manager = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return typeof manager?.request === 'function' ? manager : undefined;
}

function isPassed(value: unknown): value is Passed {
  const passed = value as Partial<Passed> | null;
  return (
    typeof passed === 'object' &&
    passed !== null &&
    typeof passed.playerId === 'string' &&
    typeof passed.id === 'string' &&
    typeof passed.data === 'string'
  );
}

/** Listens on `playerId`'s stream, itself or through the tab that holds it; gives the call that stops. */
export function listen(
  playerId: string,
  address: StreamAddress,
  handlers: StreamHandlers,
): () => void {
  const locks = webLocks();
  if (!locks || typeof BroadcastChannel !== 'function') return ownStream(address(null), handlers);

  const channel = new BroadcastChannel(CHANNEL);
  let stopped = false;
  let last: string | null = null;
  let source: EventSource | null = null;
  let release: (() => void) | null = null;

  channel.onmessage = (event: MessageEvent) => {
    // The holder hears its own stream; messages for another id are another sign-in's.
    if (source || !isPassed(event.data) || event.data.playerId !== playerId) return;
    if (event.data.id !== '') last = event.data.id;
    handlers.message(event.data.data);
  };

  function stopHolding(): void {
    source?.close();
    source = null;
    release?.();
    release = null;
  }

  void locks
    .request(
      LOCK,
      () =>
        new Promise<void>((resolve) => {
          if (stopped) return resolve();
          release = resolve;
          const held = new EventSource(address(last));
          source = held;
          held.onmessage = (event: MessageEvent) => {
            const data = String(event.data);
            const id = typeof event.lastEventId === 'string' ? event.lastEventId : '';
            if (id !== '') last = id;
            channel.postMessage({ playerId, id, data } satisfies Passed);
            handlers.message(data);
          };
          held.onerror = () => {
            // CONNECTING means the browser retries on its own; CLOSED means it gave up.
            if (held.readyState !== EventSource.CLOSED || source !== held) return;
            stopHolding();
            handlers.gone();
          };
        }),
    )
    .catch(() => undefined);

  return () => {
    stopped = true;
    stopHolding();
    channel.close();
  };
}

function ownStream(url: string, handlers: StreamHandlers): () => void {
  if (typeof EventSource === 'undefined') return () => undefined;
  const source = new EventSource(url);
  let open = true;
  source.onmessage = (event: MessageEvent) => handlers.message(String(event.data));
  source.onerror = () => {
    if (source.readyState !== EventSource.CLOSED || !open) return;
    open = false;
    handlers.gone();
  };
  return () => {
    open = false;
    source.close();
  };
}
