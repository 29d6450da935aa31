// One demo backend for the run: a free port, a fresh database, and the web
// build pointed at it and served by it (one origin).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function startBackend(port: number, db: string, staticDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SELVOR_PORT: String(port),
      SELVOR_DB: db,
      SELVOR_SEED: '1',
      SELVOR_DEMO: '1',
      SELVOR_STATIC_DIR: staticDir,
      // Every fresh browser context registers a push id, all from 127.0.0.1.
      SELVOR_PUSH_REGISTRATIONS_PER_HOUR: '1000',
      // Short enough for a test to wait it out between two TACs.
      SELVOR_TAC_RESEND_COOLDOWN_SECONDS: '5',
      // Every browser test sends its SMS from 127.0.0.1.
      SELVOR_SMS_PER_CLIENT_PER_HOUR: '1000',
      // ...and holds its sockets and push streams from there.
      SELVOR_MAX_CONNECTIONS_PER_CLIENT: '1000',
      SELVOR_PUSH_STREAMS_PER_CLIENT: '1000',
      SELVOR_MAX_CONNECTIONS_PER_NETWORK: '1000',
      // Every browser test signs in to the same demo accounts, in parallel.
      SELVOR_SIGN_INS_PER_ACCOUNT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`demo backend did not start:\n${output}`)),
      30_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        done(child);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => fail(new Error(`demo backend exited (${code}):\n${output}`)));
  });
}

export default async function globalSetup() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'selvor-e2e-'));
  const dist = join(work, 'dist');

  // Metro's cache is keyed by the settings, and the port is new each run: the
  // build's cache lives in the run's folder, so runs do not pile caches up.
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  const build = await exportWeb({
    outputDir: dist,
    env: { EXPO_PUBLIC_API_BASE_URL: base, TMPDIR: work },
    sourceMaps: true,
    quiet: true,
  });
  if (build.status !== 0) throw new Error(`web build failed:\n${build.output}`);
  // The maps say which modules the build holds (standIns.e2e.ts); they are not served.
  const maps = join(work, 'maps');
  mkdirSync(maps);
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scripts)) {
    if (name.endsWith('.map')) renameSync(join(scripts, name), join(maps, name));
    else if (/\.map\.(br|gz)$/.test(name)) rmSync(join(scripts, name));
  }
  process.env.SELVOR_E2E_MAPS = maps;

  const backend = await startBackend(port, join(work, 'selvor.db'), dist);
  process.env.SELVOR_E2E_URL = base;

  return async () => {
    backend.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
}
