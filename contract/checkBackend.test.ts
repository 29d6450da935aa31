// check-backend against the demo backend: as it is, with a member broken on the way, and
// with the inputs that keep the check from running.
import { serve } from '@hono/node-server';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { createApp, type SelvorApp } from '../server/src/app.ts';
import { DEMO_EMAIL } from '../server/src/seed.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings.ts';
import { freePort } from '../scripts/demoBackend.mjs';

const ROOT = path.resolve(__dirname, '..');

/** How the backend's answers are changed on the way, per path. */
let tamper: Record<string, (body: Record<string, unknown>) => unknown> = {};
/**
 * While set, this page replaces every answer, and neither the app nor tamper is reached. A test
 * that sets it must put null back, or the later checks get HTML too.
 */
let html: string | null = null;

let selvor: SelvorApp;
let server: ReturnType<typeof serve>;
let base: string;

before(async () => {
  selvor = await createApp({
    dbPath: ':memory:',
    demo: true,
    seed: true,
    passwordCostLog2: 10,
    log: () => {},
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // therefore built after that event.
  server = serve({
    hostname: '127.0.0.1',
    port: 0,
    // Only a 200 answer on a listed path is changed; refusals and other paths pass through
    // untouched. Reading the JSON uses up the answer's body, so a changed one is sent as a new
    // response.
    fetch: async (request, env) => {
      if (html !== null) return new Response(html, { headers: { 'Content-Type': 'text/html' } });
      const answer = await selvor.app.fetch(request, env);
      const change = tamper[new URL(request.url).pathname];
      if (!change || answer.status !== 200) return answer;
      return Response.json(change((await answer.json()) as Record<string, unknown>));
    },
  });
  await new Promise((done) => server.once('listening', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => {
  server.close();
  selvor.close();
});

/**
 * Runs the check as a child process and resolves whatever its exit code, so tests can assert on
 * failures. It has to be asynchronous: the backend answers from this same process, and a blocking
 * call would leave the child without answers. Entries in env come last and win; one set to
 * undefined removes that variable for the child.
 */
function checkBackend(url: string | undefined, env: Record<string, string | undefined> = {}) {
  return new Promise<{ code: number; out: string; err: string }>((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/checkBackend.ts', ...(url === undefined ? [] : [url])],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          SELVOR_CHECK_EMAIL: DEMO_EMAIL,
          SELVOR_CHECK_PASSWORD: DEFAULT_DEMO_PASSWORD,
          ...env,
        },
      },
      (error, out, err) => done({ code: error ? Number(error.code) : 0, out, err }),
    );
  });
}

test('the demo backend as it is: every request ok, exit 0', async () => {
  tamper = {};
  const { code, out } = await checkBackend(base);
  assert.equal(code, 0, out);
  // With the m flag each pattern must fit one whole line: the row's name first, 200 as a word of
  // its own, and the time and ok at the end.
  for (const row of ['sign-in', 'user details', 'first list page', 'one parcel', 'QR code'])
    assert.match(out, new RegExp(`^${row}.*\\b200\\b.* ms\\s+ok$`, 'm'));
  // Nothing changed: a second run says the same.
  assert.equal((await checkBackend(base)).code, 0);
});

// The changes cover three kinds of fault. An undefined verified_phone is dropped by JSON and so is
// missing, the name 7 has the wrong type, and the expiry loses its T, as in "2026-12-20 at
// 10:01:00". A null code in the first two of ten parcels is reported once, with its count.
test('a member the app needs, missing or of another kind, is named, exit 1', async () => {
  tamper = {
    '/api/app/data': ({ user, parcels, ...rest }) => ({
      ...rest,
      user: { ...(user as object), verified_phone: undefined, name: 7 },
      parcels: {
        data: (parcels as { data: object[] }).data.map((p, i) =>
          i < 2 ? { ...p, code: null } : p,
        ),
      },
    }),
    '/api/app/request-qr': ({ expiry, ...rest }) => ({
      ...rest,
      expiry: String(expiry).replace('T', ' at '),
    }),
  };
  const { code, out } = await checkBackend(base);
  // Put back before the assertions, so that one failing does not leave the answers changed for the
  // next test.
  tamper = {};
  assert.equal(code, 1, out);
  assert.match(
    out,
    /^user details .*user\.name: 7 is not a text\n\s+user\.verified_phone: missing$/m,
  );
  assert.match(out, /expiry: ".*" is not an ISO 8601 date-time/);
  assert.match(out, /^\s+parcels\.data\[\]\.code: missing \(2 of 10 parcels\)$/m);
});

test('inputs that keep the check from running get one line each, exit 2', async () => {
  // The port was free a moment ago and nothing is started on it, so a connection is refused.
  const silent = `http://127.0.0.1:${await freePort()}`;
  // Reads the request, then drops the connection without a word.
  const cutter = http.createServer((request) => request.socket.destroy());
  await new Promise<void>((resolve) => cutter.listen(0, '127.0.0.1', resolve));
  const cut = `http://127.0.0.1:${(cutter.address() as AddressInfo).port}`;
  // Each case holds its name, the URL argument, changes to the environment and the pattern its
  // error line must fit.
  const cases: [string, string | undefined, Record<string, string | undefined>, RegExp][] = [
    ['no URL', undefined, {}, /^No base URL given\. Usage: /],
    ['not a URL', 'selvor backend', {}, /^The base URL is not a URL: "selvor backend"$/],
    ['plain http outside loopback', 'http://api.example.my', {}, /must use https/],
    ['no password set', base, { SELVOR_CHECK_PASSWORD: undefined }, /must both be set/],
    ['nothing listening', silent, {}, /^No answer from .*connection refused/],
    ['connection dropped', cut, {}, /^No answer from .*: the connection closed before an answer/],
    [
      'TLS to a plain HTTP server',
      base.replace('http:', 'https:'),
      {},
      /^No answer from .*TLS error/,
    ],
    [
      'wrong password',
      base,
      { SELVOR_CHECK_PASSWORD: 'not-the-password' },
      /^The sign-in was refused \(invalid_credentials\)/,
    ],
  ];
  for (const [name, url, env, line] of cases) {
    const { code, out, err } = await checkBackend(url, env);
    assert.equal(code, 2, `${name}: ${out}${err}`);
    // The message belongs on stderr alone; stdout stays empty when the check could not run.
    assert.equal(out, '', name);
    assert.match(err.trim(), line, name);
    assert.equal(err.trim().split('\n').length, 1, `${name}: one line, no stack trace`);
  }
  cutter.close();
});

test('an answer that is not JSON stops the check, exit 2', async () => {
  // The check signs in first, so the page meets it there and the message names the sign-in answer.
  html = '<!doctype html><title>Welcome</title>';
  const { code, err } = await checkBackend(base);
  html = null;
  assert.equal(code, 2);
  assert.match(err.trim(), /^The sign-in answer from .* is not JSON: "<!doctype html>/);
  assert.equal(err.trim().split('\n').length, 1);
});
