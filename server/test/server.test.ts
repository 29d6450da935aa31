/*
 * Starts the server's entry point as a child process and checks, over HTTP and in its printed
 * output, what only a full run shows: the port, static files beside the API, CORS, demo mode on
 * and off, and the exit when the port is taken. runServer resolves once the listening line has
 * been printed, and later requests use the base address or port it returns. Each test keeps its
 * database in a temporary folder of its own. Hooks on the test context stop the servers and delete
 * the folders, even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above server/test. The child runs here, so the relative path to main.ts and the tsx
 * import resolve wherever the tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The m flag lets the line be found among other output; the group captures the port actually in
 * use.
 */
const LISTENING = /^Selvor demo backend listening on http:\/\/127\.0\.0\.1:(\d+)$/m;

interface Running {
  base: string;
  port: number;
  /**
   * A function, because text keeps arriving after the promise has resolved; a string would stop at
   * the listening line.
   */
  output: () => string;
  child: ChildProcess;
}

function tempDir(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvor-main-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Runs the real entry point as `npm run server` does. */
function runServer(t: TestContext, env: Record<string, string>): Promise<Running> {
  // Port 0 asks the system for a free port. The test's own settings are spread last, so they win
  // over the inherited environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SELVOR_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Attached before the check below: listeners run in the order they were added, so the check
  // finds the new chunk already in the text.
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  t.after(() => {
    // The exit code is null while the child runs, so one that has already exited by itself gets no
    // signal.
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${out}`)), 15_000);
    const check = () => {
      // Searches all the text so far and not just the latest chunk, since the line may arrive in
      // two parts.
      const m = LISTENING.exec(out);
      if (m) {
        clearTimeout(timer);
        // Only the check is removed; the collector stays, so output() goes on growing.
        child.stdout!.off('data', check);
        resolve({ base: `http://127.0.0.1:${m[1]}`, port: Number(m[1]), output: () => out, child });
      }
    };
    child.stdout!.on('data', check);
    // A child that dies during startup is reported at once, without waiting out the 15 seconds. An
    // exit after the listening line calls reject too, but that has no effect on a settled promise.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${out}`));
    });
  });
}

/**
 * Sends the path just as written. fetch would first resolve dot segments and turn backslashes into
 * slashes, so the server would not see the paths under test.
 */
function rawGet(
  port: number,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath, headers }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

test('the entry point prints its port, serves the web app with deep links, and the API beside it', async (t) => {
  const dir = tempDir(t);
  const web = path.join(dir, 'dist');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(web, '_expo', 'entry-0123456789abcdef.js'), 'console.log(1)');
  // Lies one level above the served folder, right where /../secret.txt points; its text is the
  // mark searched for in the replies.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  // Compressed copies beside it must not open another way out.
  fs.writeFileSync(path.join(dir, 'secret.txt.br'), 'outside');
  fs.writeFileSync(path.join(dir, 'secret.txt.gz'), 'outside');

  const s = await runServer(t, {
    SELVOR_DB: path.join(dir, 'data', 'selvor.db'),
    SELVOR_DEMO: '1',
    SELVOR_VERBOSE: '1',
    SELVOR_STATIC_DIR: web,
  });
  assert.ok(fs.existsSync(path.join(dir, 'data', 'selvor.db')), 'the database folder is created');
  assert.match(s.output(), /Demo login: demo@selvor\.test \/ selvor-demo-2026/);

  for (const p of ['/', '/landing', '/pickup-parcel', '/dashboard?x=1']) {
    const res = await fetch(s.base + p);
    assert.equal(res.status, 200, p);
    assert.equal(await res.text(), '<!doctype html><title>app</title>', p);
  }
  const js = await fetch(`${s.base}/_expo/entry-0123456789abcdef.js`);
  assert.match(js.headers.get('content-type') ?? '', /^text\/javascript/);
  // The fallback to index.html has limits: a missing script or an unknown API path gets 404,
  // because a page with status 200 would look like a success to its caller.
  assert.equal((await fetch(`${s.base}/_expo/missing.js`)).status, 404);
  assert.equal((await fetch(`${s.base}/api/app/unknown`)).status, 404);
  assert.equal((await fetch(`${s.base}/api/app/data`)).status, 401);
  // Four spellings of one step up: encoded slash, encoded dots, plain, and backslash. Each is also
  // sent with Accept-Encoding, which could make the server look for a .br or .gz copy instead.
  for (const p of ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/../secret.txt', '/..\\secret.txt']) {
    for (const encoding of [{}, { 'Accept-Encoding': 'br, gzip' }] as Record<string, string>[]) {
      const res = await rawGet(s.port, p, encoding);
      assert.ok(!res.body.includes('outside'), p);
    }
  }

  const login = await fetch(`${s.base}/api/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    body: JSON.stringify({
      email: 'demo@selvor.test',
      password: 'selvor-demo-2026',
      playerId: null,
    }),
  });
  const tokens = (await login.json()) as { access_token: string };
  assert.equal(typeof tokens.access_token, 'string');
  // The request log has paths only, and no secret at all.
  await new Promise((r) => setTimeout(r, 100));
  // The log line travels through a pipe and may arrive after the reply, hence the short wait
  // above.
  assert.match(s.output(), /POST \/api\/app\/login 200/);
  assert.ok(!s.output().includes(tokens.access_token));
});

test('CORS is granted to exactly the configured origin, preflight included', async (t) => {
  const dir = tempDir(t);
  const s = await runServer(t, {
    SELVOR_DB: path.join(dir, 'selvor.db'),
    SELVOR_CORS_ORIGIN: 'http://localhost:8081',
  });
  const preflight = await fetch(`${s.base}/api/app/login`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,authorization',
    },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  // Header names ignore case, so the comparison does too.
  const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  assert.ok(allowed.includes('content-type') && allowed.includes('authorization'), allowed);

  const other = await fetch(`${s.base}/api/app/data`, {
    headers: { Origin: 'http://evil.example' },
  });
  // Passes with no header at all or with the configured origin; either way a browser withholds the
  // reply from this other origin.
  assert.notEqual(other.headers.get('access-control-allow-origin'), 'http://evil.example');
  const push = await fetch(`${s.base}/push/web/register`, {
    method: 'POST',
    headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json; charset=utf-8' },
    body: '{}',
  });
  assert.equal(push.headers.get('access-control-allow-origin'), 'http://localhost:8081');
});

test('without demo mode there is no outbox, no seed and no counter key', async (t) => {
  const dir = tempDir(t);
  const s = await runServer(t, { SELVOR_DB: path.join(dir, 'selvor.db'), SELVOR_DEMO: '0' });
  assert.equal((await fetch(`${s.base}/dev/outbox`)).status, 404);
  const login = await fetch(`${s.base}/api/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      email: 'demo@selvor.test',
      password: 'selvor-demo-2026',
      playerId: null,
    }),
  });
  // The same credentials sign in when demo mode has seeded the account; here the database has no
  // such user.
  assert.deepEqual(await login.json(), { error: 'invalid_credentials' });
  assert.equal((await fetch(`${s.base}/counter/api/parcels`)).status, 503);
  assert.match(s.output(), /Counter: off/);
});

test('a port already in use is reported plainly', async (t) => {
  const dir = tempDir(t);
  const first = await runServer(t, { SELVOR_DB: path.join(dir, 'a.db') });
  // Spawned directly because runServer treats an exit as a failure, while here the exit is the
  // expected result. The first server is already listening by now, and each has its own database
  // file, so the port is what they compete for.
  const second = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SELVOR_PORT: String(first.port), SELVOR_DB: path.join(dir, 'b.db') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  second.stdout!.on('data', (d) => (out += d));
  second.stderr!.on('data', (d) => (out += d));
  const code = await new Promise<number | null>((resolve) => second.on('exit', resolve));
  // A process ended by a signal would give null, so 1 shows that it stopped by itself.
  assert.equal(code, 1);
  assert.match(out, new RegExp(`Port ${first.port} on 127\\.0\\.0\\.1 is already in use`));
});
