/*
 * Checks how the app behaves while another connection holds SQLite's write lock: reads and pages
 * must stay quick, and writes must give up with 503 instead of stalling everything. lockedApp
 * supplies the app and the rival connection, timed measures each request, and lock and release
 * mark the busy period. Whatever needs a write to set up, such as signing in, has to happen before
 * lock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_EMAIL } from '../src/seed.ts';
import { PASSWORD, firstParcel, startApp, type Harness } from './helpers.ts';

/** An app serving a page, and another connection that takes the database's write lock. */
async function lockedApp(t: TestContext) {
  // This first app is started for its directory, where the page is placed; the second one is given
  // that folder to serve.
  const { dir } = await startApp(t);
  const web = path.join(dir, 'web');
  fs.mkdirSync(web);
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  const h = await startApp(t, { staticDir: web });
  const other = new Database(path.join(h.dir, 'selvor.db'));
  t.after(() => other.close());
  return {
    h,
    lock() {
      // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first
      // write. The update sets name to itself, so no data changes, and the lock lasts until the
      // COMMIT in release.
      other.exec('BEGIN IMMEDIATE');
      other.prepare("UPDATE users SET name = name WHERE email = 'nobody'").run();
    },
    release: () => other.exec('COMMIT'),
  };
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await work();
  return { ms: performance.now() - started, value };
}

const COUNTER = { 'Content-Type': 'application/json', 'X-Counter-Key': 'selvor-counter-2026' };

test('while another connection holds the write lock, pages and reads answer at once and writes get 503 with Retry-After', async (t) => {
  const { h, lock, release } = await lockedApp(t);
  // Two sign-ins whose access tokens have never been used: their first use would mark them.
  const fresh = await h.login();
  const other = await h.login();
  const ready = firstParcel(h, DEMO_EMAIL, 1);
  lock();

  for (const [what, ask] of [
    ['the page', () => h.request('/')],
    ['the icon', () => h.request('/favicon.ico')],
    ['the data, with a fresh token', () => h.request('/api/app/data', bearer(fresh.access_token))],
    ['a parcel', () => h.request(`/api/app/parcel?id=${ready}`, bearer(other.access_token))],
  ] as const) {
    const { ms, value } = await timed(ask);
    assert.ok(value.status < 300, `${what}: ${value.status}`);
    assert.ok(ms < 200, `${what} took ${Math.round(ms)} ms`);
  }

  // Kept as functions so that the same requests can be sent twice: refused under the lock, then
  // accepted after it.
  const writes: [string, (h: Harness) => Promise<Response>][] = [
    ['a sign-in', (h) => post(h, '/api/app/login', { email: DEMO_EMAIL, password: PASSWORD })],
    ['a renewal', (h) => post(h, '/api/app/login', { refresh_token: fresh.refresh_token })],
    ['a QR code', (h) => h.request(`/api/app/request-qr?id=${ready}`, bearer(fresh.access_token))],
    ['a push id', (h) => post(h, '/push/web/register', {})],
    [
      'a hand-over',
      (h) =>
        h.request('/counter/api/handover', {
          method: 'POST',
          headers: COUNTER,
          body: JSON.stringify({ parcel_id: ready }),
        }),
    ],
  ];
  for (const [i, [what, ask]] of writes.entries()) {
    const { ms, value } = await timed(() => ask(h));
    assert.equal(value.status, 503, what);
    assert.equal(value.headers.get('Retry-After'), '1', what);
    assert.deepEqual(await value.json(), { message: 'The server is busy. Please try again.' });
    // The first waits for the lock a little; the next ones, with the lock still held, do not.
    assert.ok(ms < (i === 0 ? 200 : 50), `${what} took ${Math.round(ms)} ms`);
  }
  // A busy database is an expected condition, so none of the 503s may be logged as an error.
  assert.equal(h.logs.filter((line) => line.startsWith('error')).length, 0);

  // Nothing was half done: once the lock is gone the same requests go through.
  release();
  // The renewal sends the same refresh token as before, so its success shows that the refused try
  // did not spend it.
  for (const [what, ask] of writes) assert.equal((await ask(h)).status, 200, what);
});

function bearer(token: string): RequestInit {
  return { headers: { Authorization: `Bearer ${token}` } };
}

function post(h: Harness, url: string, body: object): Promise<Response> {
  return h.request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, playerId: null }),
  });
}

test('a burst of writes against a held lock does not hold the page up behind their waits', async (t) => {
  const { h, lock, release } = await lockedApp(t);
  lock();
  const signIn = () => post(h, '/api/app/login', { email: DEMO_EMAIL, password: PASSWORD });
  const started = performance.now();
  // The page is requested before the burst and its time taken when its own answer arrives, not
  // when the sign-ins finish.
  const page = h.request('/').then((res) => ({ res, ms: performance.now() - started }));
  const answers = await Promise.all(Array.from({ length: 10 }, signIn));
  const { res, ms } = await page;
  assert.deepEqual(
    answers.map((a) => a.status),
    Array(10).fill(503),
  );
  assert.equal(res.status, 200);
  assert.ok(ms < 200, `the page took ${Math.round(ms)} ms`);
  // Ten waits in a row would add up; the bound on the total holds only if the sign-ins do not each
  // wait in turn.
  assert.ok(performance.now() - started < 500, 'the writes took their waits one after another');
  // The sign-ins that could not be counted left no check running: the next one goes through.
  release();
  assert.equal((await signIn()).status, 200);
});
