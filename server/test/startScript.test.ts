/*
 * Spawns real child processes and judges them by what they print. startCopy builds a throwaway
 * folder and returns a launcher, freePort supplies the port passed to it, and outputUntil gathers
 * text until a pattern shows and, unless told otherwise, shuts the child down. A launcher can be
 * called again on the same folder, so a test can compare a first run with one that finds its
 * leftovers. The IPv6 test skips the copy and runs the checkout's own server with a temporary
 * database.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

// npm start and the server's own start-up lines, run as they are. npm start
// runs in a copy of the scripts folder beside a stand-in exporter and a
// stand-in backend, so nothing touches this checkout's dist/ or spends a minute on a build.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  // Binding port 0 lets the system pick an unused port. The number is handed over only once the
  // probe has closed, so that the child can bind it.
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Reads `child`'s output until `until` shows (or it exits), then stops it as
 * Ctrl-C would, so that npm start stops the backend it started too.
 */
async function outputUntil(child: ChildProcess, until: RegExp, stop = true): Promise<string> {
  let out = '';
  await new Promise<void>((resolve) => {
    // Running out of time resolves instead of rejecting: the caller gets whatever was printed in
    // 20 seconds, and its assertions decide.
    const timer = setTimeout(resolve, 20_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      // Matches against all the text so far, because a line can arrive split over two chunks.
      if (until.test(out)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  // Both codes are null only while the child is still running. Waiting for the exit of one that
  // has already ended would never finish.
  if (stop && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    // A child that does not stop on SIGINT is killed after five seconds, so the wait below still
    // ends.
    const late = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(late);
  }
  return out;
}

const STAND_IN_EXPORT = `
import fs from 'node:fs';
import path from 'node:path';
export async function exportWeb({ outputDir, env }) {
  console.log('stand-in export for ' + env.EXPO_PUBLIC_API_BASE_URL);
  fs.mkdirSync(outputDir, { recursive: true });
  fs.writeFileSync(path.join(outputDir, 'index.html'), '<!doctype html>');
  return { status: 0, output: '' };
}
`;
/**
 * The interval keeps this process alive once its lines are printed, as a listening server would
 * be, until a signal ends it.
 */
const STAND_IN_BACKEND = `
const base = 'http://127.0.0.1:' + process.env.SELVOR_PORT;
console.log('Demo mode: SMS and email go to the console and ' + base + '/dev/outbox');
console.log('Demo login: demo@selvor.test / selvor-demo-2026 (unverified phone: arif@selvor.test)');
console.log('Counter: ' + base + '/counter#key=selvor-counter-2026');
console.log('Selvor demo backend listening on ' + base);
setInterval(() => {}, 1000);
`;

/** A copy of npm start with the stand-ins, and a dist/ made for `builtFor` (or none). */
function startCopy(t: TestContext, builtFor: string | null) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvor-start-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.mkdirSync(path.join(dir, 'scripts'));
  for (const name of ['start.mjs', 'startInfo.mjs'])
    fs.copyFileSync(path.join(ROOT, 'scripts', name), path.join(dir, 'scripts', name));
  fs.writeFileSync(path.join(dir, 'scripts', 'exportWeb.mjs'), STAND_IN_EXPORT);
  fs.mkdirSync(path.join(dir, 'server', 'src'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'server', 'src', 'main.ts'), STAND_IN_BACKEND);
  // Node looks for packages in the folders above a script, so this link lets the copied scripts
  // find the checkout's packages without copying them.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  // The JSON file records the API address a build was made for. With null there is no dist/ at
  // all, as before a first build.
  if (builtFor !== null) {
    fs.mkdirSync(path.join(dir, 'dist'));
    fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html>');
    fs.writeFileSync(
      path.join(dir, 'dist', '.selvor-build.json'),
      JSON.stringify({ apiBaseUrl: builtFor }),
    );
  }
  // Each call starts a new process in the same folder, so a later run sees the dist/ an earlier
  // one made. The port and database path come after process.env and so win over inherited values.
  return (port: number, ...args: string[]) =>
    spawn(process.execPath, [path.join(dir, 'scripts', 'start.mjs'), ...args], {
      cwd: dir,
      env: { ...process.env, SELVOR_PORT: String(port), SELVOR_DB: path.join(dir, 'demo.db') },
    });
}

test('--skip-export reuses a build only if it was made for this port', async (t) => {
  const port = await freePort();
  // A build for port 1 cannot match the port just picked, so it has to be exported again; the same
  // port is reused; no build at all means an export.
  const cases: [builtFor: string | null, reused: boolean][] = [
    ['http://127.0.0.1:1', false],
    [`http://127.0.0.1:${port}`, true],
    [null, false],
  ];
  for (const [builtFor, reused] of cases) {
    const start = startCopy(t, builtFor);
    const out = await outputUntil(start(port, '--skip-export'), /Press Ctrl-C/);
    const label = String(builtFor);
    assert.equal(out.includes('Reusing the web build'), reused, `${label}\n${out}`);
    assert.equal(out.includes(`stand-in export for http://127.0.0.1:${port}`), !reused, label);
    if (builtFor === 'http://127.0.0.1:1')
      assert.match(out, /was made for http:\/\/127\.0\.0\.1:1, not http:\/\/127\.0\.0\.1:\d+/);
  }
  // A build it made itself is reused the next time.
  const start = startCopy(t, null);
  await outputUntil(start(port), /Press Ctrl-C/);
  const again = await outputUntil(start(port, '--skip-export'), /Press Ctrl-C/);
  assert.match(again, /Reusing the web build/);
});

test('--keep-data does not promise a first TAC that was never sent', async (t) => {
  const port = await freePort();
  const start = startCopy(t, `http://127.0.0.1:${port}`);
  const fresh = await outputUntil(start(port, '--skip-export'), /Press Ctrl-C/);
  assert.match(fresh, /Its first TAC expires 5 minutes after start/);
  const kept = await outputUntil(start(port, '--skip-export', '--keep-data'), /Press Ctrl-C/);
  assert.match(kept, /Unverified:/);
  assert.doesNotMatch(kept, /first TAC/);
});

test('an IPv6 host is printed and linked in brackets', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvor-v6-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SELVOR_HOST: '::',
      SELVOR_PORT: '0',
      SELVOR_DEMO: '1',
      SELVOR_DEMO_ON_PUBLIC_HOST: '1',
      SELVOR_DB: path.join(dir, 'v6.db'),
    },
  });
  t.after(() => void child.kill('SIGINT'));
  // Passing false leaves the server running, since the requests below need it; the hook above
  // stops it. Port 0 was asked for, so the real port has to be read from this line.
  const out = await outputUntil(child, /listening on \S+/, false);
  const base = /listening on (\S+)/.exec(out)?.[1] ?? '';
  assert.match(base, /^http:\/\/\[::\]:\d+$/, out);
  assert.match(out, /Counter: http:\/\/\[::\]:\d+\/counter/);
  // [::] means every interface and is an address to listen on, so the requests go to the loopback
  // address [::1]. The emailed link is still expected to carry the printed base.
  const local = base.replace('[::]', '[::1]');
  await fetch(`${local}/api/app/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@selvor.test', password: '', playerId: null }),
  });
  const outbox = (await (await fetch(`${local}/dev/outbox`)).json()) as { link?: string }[];
  const link = outbox.find((m) => m.link)?.link ?? '';
  assert.ok(link.startsWith(`${base}/reset-password?token=`), link);
});
