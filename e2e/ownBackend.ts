// A demo backend of one test's own, with settings of its own, that the test may stop
// and start again (same database file, same port). The web build calls the run's
// backend; the page's API requests are handed to this one instead.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type BrowserContext, type Page } from '@playwright/test';

type DemoBackend = {
  freePort(): Promise<number>;
  startDemoBackend(
    port: number,
    db: string,
    staticDir: string | undefined,
    env?: Record<string, string>,
  ): Promise<ChildProcess>;
};

export interface OwnBackend {
  readonly url: string;
  /**
   * The page's `/api/` requests go here; while it is stopped, they get no answer. With
   * `push`, its push requests and stream too.
   */
  serve(page: Page, options?: { push?: boolean }): Promise<void>;
  /** Moves the backend's clock forward: its tokens, codes and cooldowns run out at once. */
  forward(seconds: number): Promise<void>;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Moves the clock of the backend at `base` forward (it runs with SELVOR_TEST_CLOCK). */
export async function forwardClock(base: string, seconds: number): Promise<void> {
  const answer = await fetch(`${base}/test/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ forwardSeconds: seconds }),
  });
  if (!answer.ok) throw new Error(`the backend's clock did not move: ${answer.status}`);
}

export async function ownBackend(env: Record<string, string>): Promise<OwnBackend> {
  const demo = (await import('../scripts/demoBackend.mjs')) as DemoBackend;
  const work = mkdtempSync(join(tmpdir(), 'selvor-own-'));
  const db = join(work, 'selvor.db');
  const port = await demo.freePort();
  const settings = {
    // Every fresh browser context registers a push id, all from 127.0.0.1.
    SELVOR_PUSH_REGISTRATIONS_PER_HOUR: '1000',
    SELVOR_TEST_CLOCK: '1',
    ...env,
  };
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = await demo.startDemoBackend(port, db, undefined, settings);

  return {
    url,
    async serve(page: Page, options = {}) {
      const app = new URL(process.env.SELVOR_E2E_URL!).origin;
      // Passed on, not fetched here: the stream's answer never ends.
      if (options.push)
        await page.route(`${app}/push/**`, (route) =>
          route.continue({ url: route.request().url().replace(app, url) }),
        );
      await page.route(`${app}/api/**`, async (route) => {
        const target = route.request().url().replace(app, url);
        try {
          await route.fulfill({ response: await route.fetch({ url: target }) });
        } catch {
          await route.abort('connectionrefused').catch(() => undefined);
        }
      });
    },
    async forward(seconds: number) {
      await forwardClock(url, seconds);
    },
    async stop() {
      if (child) await stopped(child);
      child = null;
    },
    async start() {
      child ??= await demo.startDemoBackend(port, db, undefined, settings);
    },
    async close() {
      if (child) await stopped(child);
      child = null;
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** What a test of its own backend opens: that backend and a browser context, both closed when it ends. */
export interface OwnPerTest {
  backend?: OwnBackend;
  context?: BrowserContext;
}

/** Holds each test's own backend and context, closing them after it (its file's tests). */
export function ownPerTest(): OwnPerTest {
  const own: OwnPerTest = {};

  test.afterEach(async () => {
    await own.context?.close();
    own.context = undefined;
    await own.backend?.close();
    own.backend = undefined;
  });

  return own;
}
