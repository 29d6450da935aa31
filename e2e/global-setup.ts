// One demo backend for the run: a free port, a fresh database, and the web
// build pointed at it and served by it (one origin).
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the browser tests need of the backend beyond the demo's own settings. */
const TEST_SETTINGS = {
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
  // ...and types its wrong passwords from 127.0.0.1 (a wrong password per email stays limited).
  SELVOR_LOGIN_CLIENT_MAX_ATTEMPTS: '1000',
  // Tests move the backend's clock forward instead of waiting (POST /test/clock).
  SELVOR_TEST_CLOCK: '1',
};

export default async function globalSetup() {
  const { freePort, startDemoBackend } = await import('../scripts/demoBackend.mjs');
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

  const backend = await startDemoBackend(port, join(work, 'selvor.db'), dist, TEST_SETTINGS);
  process.env.SELVOR_E2E_URL = base;
  // A test that serves a build of its own starts from this one.
  process.env.SELVOR_E2E_DIST = dist;

  return async () => {
    backend.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
}
