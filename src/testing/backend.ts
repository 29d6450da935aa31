// A scripted backend behind a fake fetch: records what goes over the wire and
// answers per "METHOD path" key, in the order replies were queued.
export interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
}

export type Reply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      bytes?: Uint8Array;
      contentType?: string | null;
      /** A filler body of this many bytes, made as it is read and sent without a length. */
      size?: number;
      /** The Content-Length header; by default the length of a body given whole. */
      contentLength?: number | null;
      /** false: a platform whose fetch gives no body stream. */
      stream?: boolean;
      /** The connection breaks after this many bytes of the body. */
      cutAfter?: number;
    }
  | 'no-answer'
  | 'hang';

type Responder = Reply | ((request: SentRequest) => Reply);

const queues = new Map<string, Responder[]>();
const defaults = new Map<string, Responder>();
export const sent: SentRequest[] = [];
// Bytes the app has pulled from answer bodies; shows whether reading stopped early.
let bytesRead = 0;
const STREAM_CHUNK = 64 * 1024;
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
  bytesRead: () => bytesRead,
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
    bytesRead = 0;
  },
};

export function ok(json: unknown): Reply {
  return { status: 200, json };
}

type Answered = Exclude<Reply, 'no-answer' | 'hang'>;

function bodyBytes(reply: Answered): Uint8Array {
  return (
    reply.bytes ??
    new TextEncoder().encode(
      reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)),
    )
  );
}

/** The body in chunks, as a streaming fetch hands it over. */
function bodyStream(reply: Answered) {
  const whole = reply.size === undefined ? bodyBytes(reply) : undefined;
  const total = whole?.length ?? reply.size!;
  let offset = 0;
  let cancelled = false;
  return {
    async cancel() {
      cancelled = true;
    },
    getReader: () => ({
      async read(): Promise<{ done: boolean; value?: Uint8Array }> {
        if (cancelled || offset >= total) return { done: true };
        if (reply.cutAfter !== undefined && offset >= reply.cutAfter) {
          throw new TypeError('Network connection was lost');
        }
        const length = Math.min(
          STREAM_CHUNK,
          total - offset,
          (reply.cutAfter ?? Infinity) - offset,
        );
        const value = whole
          ? whole.subarray(offset, offset + length)
          : new Uint8Array(length).fill(0x20);
        offset += length;
        bytesRead += length;
        return { done: false, value };
      },
      async cancel() {
        cancelled = true;
      },
    }),
  };
}

function response(reply: Answered) {
  const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
  const length =
    reply.contentLength !== undefined
      ? reply.contentLength
      : reply.size === undefined
        ? bodyBytes(reply).length
        : null;
  const headers: Record<string, string | null> = {
    'content-type': contentType,
    'content-length': length === null ? null : String(length),
  };
  return {
    status: reply.status ?? 200,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: reply.stream === false ? null : bodyStream(reply),
    arrayBuffer: async () => {
      // A reset mid-body rejects the whole read, as a real fetch does.
      if (reply.cutAfter !== undefined) throw new TypeError('Network connection was lost');
      const bytes =
        reply.size === undefined ? bodyBytes(reply) : new Uint8Array(reply.size).fill(0x20);
      bytesRead += bytes.length;
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    },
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
  return response(reply as Answered);
}

export function installFakeFetch(): void {
  (globalThis as { fetch: unknown }).fetch = fakeFetch;
}
