/*
 * Builds a seeded, in-process app for a test and wraps it in helpers that send requests, sign in,
 * query the database and read event streams. startApp comes first: it makes a temporary folder, a
 * fake clock and the app, and registers their cleanup. openStream, subscribedPlayer and
 * firstParcel then work on the harness it returns. Requests go straight to the app's `request`
 * function with a made-up socket, whose address is read from `h.ip` at the moment of sending.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { createApp, type AppOptions, type SelvorApp } from '../src/app.ts';
import type { Clock } from '../src/clock.ts';
import { DEMO_EMAIL } from '../src/seed.ts';
import { DEFAULT_DEMO_PASSWORD } from '../src/settings.ts';

export const PASSWORD = DEFAULT_DEMO_PASSWORD;
export const START = Date.parse('2026-12-20T02:00:00Z');

/**
 * Time stands still for code that asks this clock until a test calls `advance` or writes `ms`. The
 * deadlines in openStream use `Date.now()` and real timers, so they are not affected.
 */
export class FakeClock implements Clock {
  constructor(public ms = START) {}
  now() {
    return this.ms;
  }
  advance(seconds: number) {
    this.ms += seconds * 1000;
  }
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;

  /**
   * Undefined when the text is not JSON.
   */
  body: any;
}

export interface Harness extends SelvorApp {
  clock: FakeClock;
  /** The client address the next requests come from (the socket's peer on a real server). */
  ip: string;
  /** Any request, sent from `ip`. */
  request(url: string, init?: RequestInit): Promise<Response>;
  /**
   * Stays empty if a test passes its own `log` option.
   */
  logs: string[];
  dir: string;
  /** POST as the app sends it: compact JSON, application/json; charset=utf-8. */
  post(url: string, body?: unknown, token?: string, contentType?: string): Promise<Answer>;
  /** GET as the app sends it: Content-Type application/json, no body. */
  get(url: string, token?: string): Promise<Answer>;
  /**
   * Rejects when the answer has no access token, so a test of a refused sign-in has to use `post`.
   */
  login(
    email?: string,
    password?: string,
    playerId?: string | null,
  ): Promise<{ access_token: string; refresh_token: string }>;
  outbox(
    to?: string,
  ): Promise<
    { kind: string; to: string; text: string; code?: string; link?: string; at: string }[]
  >;
  raw(sql: string, ...params: unknown[]): unknown[];
}

async function read(res: Response): Promise<Answer> {
  // A body can be consumed only once, so it is kept as text and parsed from there.
  const text = await res.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON; tests look at text
  }
  return { status: res.status, headers: res.headers, text, body };
}

/** A fresh app on its own database file in a temporary folder, closed when the test ends. */
export async function startApp(t: TestContext, options: AppOptions = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvor-test-'));
  const clock = new FakeClock();
  const logs: string[] = [];
  // `options` is spread last, so a test can replace the defaults above it. The harness still
  // exposes the FakeClock and `logs` made here, even if the app was given others.
  const selvor = await createApp({
    dbPath: path.join(dir, 'selvor.db'),
    demo: true,
    seed: true,
    passwordCostLog2: 10,
    clock,
    log: (line) => logs.push(line),
    heartbeatMs: 50,
    // Seeding outside demo mode needs a password other than the public one.
    ...(options.demo === false ? { demoPassword: 'private-test-password' } : {}),
    ...options,
  });
  // The app closes before its folder goes, because the database file lies in it.
  t.after(() => {
    selvor.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const h: Harness = {
    ...selvor,
    clock,
    logs,
    dir,
    ip: '198.51.100.7',
    // Reads `h.ip` on each call, so a test changes its address by assigning to `h.ip` between
    // requests.
    request(url, init) {
      return Promise.resolve(
        selvor.app.request(url, init, { incoming: { socket: { remoteAddress: h.ip } } }),
      );
    },
    async post(url, body, token, contentType = 'application/json; charset=utf-8') {
      const headers: Record<string, string> = {
        'Content-Type': contentType,
        Accept: 'application/json',
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      const init: RequestInit = { method: 'POST', headers };
      // Only undefined means no body; null would be sent as the JSON text `null`.
      if (body !== undefined) init.body = JSON.stringify(body);
      return read(await h.request(url, init));
    },
    async get(url, token) {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      return read(await h.request(url, { headers }));
    },
    async login(email = DEMO_EMAIL, password = PASSWORD, playerId = null) {
      const res = await h.post('/api/app/login', { email, password, playerId });
      if (typeof res.body?.access_token !== 'string') throw new Error(`login failed: ${res.text}`);
      return res.body;
    },
    async outbox(to) {
      // Encoding keeps a plus sign in an address from being read as a space.
      const res = await h.get(`/dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
      return res.body;
    },
    raw(sql, ...params) {
      return selvor.services.db.prepare(sql).all(...params);
    },
  };
  return h;
}

/** Reads Server-Sent Events from an in-process stream. */
export async function openStream(
  h: Harness,
  playerId: string,
  headers: Record<string, string> = {},
  query = '',
) {
  // `query` is appended as it stands, so it has to start with `&` and be encoded already. A
  // refusal does not throw here; callers look at `res.status`.
  const res = await h.request(
    `/push/web/stream?player_id=${encodeURIComponent(playerId)}${query}`,
    { headers },
  );
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Kept between calls, because one chunk may hold several blocks or only part of one. With `id:
  // 4\n\n: keep` in it, nextBlock returns `id: 4` and leaves `: keep` for later.
  let buffer = '';

  async function nextBlock(timeoutMs: number): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        return block;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no event in time');
      let timer: NodeJS.Timeout | undefined;
      // Whichever side wins, the timer is cleared, so none is left to fire after a successful
      // read.
      const chunk = await Promise.race([
        reader.read(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('no event in time')), left);
        }),
      ]).finally(() => clearTimeout(timer));
      if (chunk.done) throw new Error('stream ended');
      // `stream: true` holds back a character whose bytes are split over two chunks.
      buffer += decoder.decode(chunk.value, { stream: true });
    }
  }

  return {
    res,
    nextBlock,
    /** The next data event, skipping comments and the retry line. */
    async nextEvent(timeoutMs = 1000): Promise<{ id: string | undefined; data: any }> {
      // The timeout starts anew for each block, so heartbeats prolong the wait for a data event.
      for (;;) {
        const block = await nextBlock(timeoutMs);
        const lines = block.split('\n');
        const data = lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6));
        if (data.length === 0) continue;
        const id = lines.find((l) => l.startsWith('id: '))?.slice(4);
        return { id, data: JSON.parse(data.join('\n')) };
      }
    },
    async close() {
      // Errors are swallowed so that cleanup can close a stream that has already failed.
      await reader.cancel().catch(() => undefined);
    },
  };
}

/** The part of a web player id the database keys on; the rest is its secret. */
export function publicPart(playerId: string): string {
  return playerId.split('.')[0]!;
}

/** A web push client that is registered, signed in to `email` and switched on or off. */
export async function subscribedPlayer(
  h: Harness,
  enabled = true,
  email = DEMO_EMAIL,
): Promise<string> {
  const { body } = await h.post('/push/web/register', {});
  // The sign-in has to come before the switch: it binds the id to the account, and switching on an
  // unbound id is refused with 403.
  const { access_token } = await h.login(email, PASSWORD, body.player_id);
  const res = await h.post(
    '/push/web/subscription',
    { player_id: body.player_id, enabled },
    access_token,
  );
  if (res.status !== 200) throw new Error(`subscription failed: ${res.text}`);
  return body.player_id;
}

export function firstParcel(h: Harness, email: string, status: number): number {
  // Takes the lowest id, so repeated calls return the same parcel until its status changes.
  const row = h.raw(
    'SELECT p.id FROM parcels p JOIN users u ON u.id = p.user_id WHERE u.email = ? AND p.status = ? ORDER BY p.id LIMIT 1',
    email,
    status,
  )[0] as { id: number } | undefined;
  if (!row) throw new Error(`no parcel with status ${status} for ${email}`);
  return row.id;
}
