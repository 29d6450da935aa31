// A scripted backend behind a fake fetch: records what goes over the wire and
// answers per "METHOD path" key, in the order replies were queued.
export interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
}

export type Reply =
  | { status?: number; json?: unknown; text?: string; bytes?: Uint8Array; contentType?: string | null }
  | 'no-answer'
  | 'hang';

type Responder = Reply | ((request: SentRequest) => Reply);

const queues = new Map<string, Responder[]>();
const defaults = new Map<string, Responder>();
export const sent: SentRequest[] = [];
// Held answers, released as "no answer" when a test ends so no deadline timer outlives it.
const held = new Set<(reply: Reply) => void>();

function keyOf(method: string, url: string): string {
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  return `${method} ${path}`;
}

export const backend = {
  sent,
  /** Queues one reply for the next request with that key. */
  reply(key: string, responder: Responder) {
    const queue = queues.get(key) ?? [];
    queue.push(responder);
    queues.set(key, queue);
    return backend;
  },
  /** The reply for every request with that key once its queue is empty. */
  always(key: string, responder: Responder) {
    defaults.set(key, responder);
    return backend;
  },
  /** A reply held until `release` is called; for requests that overlap. */
  deferred(key: string) {
    let release!: (reply: Reply) => void;
    const promise = new Promise<Reply>((resolve) => (release = resolve));
    held.add(release);
    backend.reply(key, () => ({ deferred: promise }) as unknown as Reply);
    return {
      release: (reply: Reply) => {
        held.delete(release);
        release(reply);
      },
    };
  },
  keys: () => sent.map((request) => keyOf(request.method, request.url)),
  releaseHeld() {
    held.forEach((release) => release('no-answer'));
    held.clear();
  },
  reset() {
    backend.releaseHeld();
    queues.clear();
    defaults.clear();
    sent.length = 0;
  },
};

export function ok(json: unknown): Reply {
  return { status: 200, json };
}

function response(reply: Exclude<Reply, 'no-answer' | 'hang'>) {
  const bytes =
    reply.bytes ??
    new TextEncoder().encode(reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)));
  const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
  return {
    status: reply.status ?? 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

async function fakeFetch(url: string, init: RequestInit = {}) {
  const request: SentRequest = {
    url,
    method: init.method ?? 'GET',
    headers: (init.headers as [string, string][]) ?? [],
    body: init.body === undefined || init.body === null ? undefined : String(init.body),
  };
  sent.push(request);
  const key = keyOf(request.method, url);
  const queue = queues.get(key);
  const responder = queue && queue.length > 0 ? queue.shift()! : defaults.get(key);
  const first: Reply | { deferred: Promise<Reply> } =
    responder === undefined
      ? { status: 404, text: 'not found' }
      : typeof responder === 'function'
        ? responder(request)
        : responder;
  const reply: Reply =
    typeof first === 'object' && 'deferred' in first
      ? await (first as { deferred: Promise<Reply> }).deferred
      : (first as Reply);
  if (reply === 'no-answer') throw new TypeError('Network request failed');
  if (reply === 'hang') {
    return new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      held.add(() => reject(new Error('test ended')));
    });
  }
  return response(reply as Exclude<Reply, 'no-answer' | 'hang'>);
}

export function installFakeFetch(): void {
  (globalThis as { fetch: unknown }).fetch = fakeFetch;
}
