// The pickup screen in the web build: how long from the QR code's answer to the
// code drawn, for the first code and for a renewal. Builds the web app, starts a
// demo backend whose codes live 5 s, the shortest lifetime the app reads (so a
// renewal comes 3 s after a code, 2 s before it expires), and
// drives Debian's Chromium. Prints its figures; exits non-zero when it cannot run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { freePort, startDemoBackend } from '../scripts/demoBackend.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A higher BENCH_QR_RUNS steadies the medians, but each run waits for a renewal and so takes over
 * 3 s: the default 15 runs need at least 45 s after the build.
 */
const RUNS = Number(process.env.BENCH_QR_RUNS ?? 15);
const LIFETIME_S = 5;
const PARCEL = 4;

// In the page: when each QR answer ended (resource timing) and when the QR's
// path was put in the page and then painted (the next animation frame).
function instrument() {
  // The lists pair up by index: entry 0 belongs to the first code and entry 1 to its renewal.
  // Resource timing and performance.now() share the page's clock, so their times can be
  // subtracted.
  const qr = { answers: [], starts: [], drawn: [], painted: [] };
  window.__qr = qr;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.name.includes('/api/app/request-qr')) continue;
      qr.starts.push(entry.startTime);
      qr.answers.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  // Mutations come more often than codes, so a path counts once, when its text differs from the
  // last one counted. A missing path leaves this value as it is.
  let last = null;
  const check = () => {
    const path = document.querySelector('[data-testid="pickup-qr"] svg path');
    const d = path?.getAttribute('d') ?? null;
    if (!d || d === last) return;
    last = d;
    qr.drawn.push(performance.now());
    // The callback runs just before the browser paints the frame, so this stamp is the start of
    // that paint, not its end.
    requestAnimationFrame(() => qr.painted.push(performance.now()));
  };
  // An init script runs before the page has elements, so the whole document is watched. childList
  // catches a new svg, and the filter on d catches a path changed in place.
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['d'],
  });
}

/**
 * Sorts a copy, by number, since the default sort compares as text. Fifteen values give the one at
 * index 7; four give the mean of indexes 1 and 2.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const max = (values) => Math.max(...values);
const ms = (value) => `${value.toFixed(1)} ms`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or chromium on PATH)');
  // The port is picked before the build because the base URL is built into the web app; the
  // backend must then start on this same port.
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'selvor-bench-qr-'));
  const dist = join(work, 'dist');
  // Declared outside the try so that the finally block can stop whichever of the two had started.
  let backend;
  let browser;
  try {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: base },
        encoding: 'utf8',
      },
    );
    if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
    backend = await startDemoBackend(port, join(work, 'selvor.db'), dist, {
      SELVOR_QR_LIFETIME_SECONDS: String(LIFETIME_S),
    });
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--no-first-run',
        '--disable-sync',
      ],
    });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, baseURL: base });
    // Must come before goto, so that the observers are in place when the app's own scripts run.
    await page.addInitScript(instrument);

    await page.goto('/');
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-email').fill('demo@selvor.test');
    await page
      .getByTestId('login-password')
      .fill(process.env.SELVOR_DEMO_PASSWORD ?? 'selvor-demo-2026');
    await page.getByTestId('login-submit').click();
    await page.getByTestId(`parcel-card-${PARCEL}`).click();

    const first = [];
    const firstPainted = [];
    const renewal = [];
    const renewalPainted = [];
    const renewalAfter = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Emptied in place, because the observers hold these same arrays and would go on filling the
      // old ones if they were replaced.
      await page.evaluate(() => {
        for (const list of Object.values(window.__qr)) list.length = 0;
      });
      // Both lists are awaited below because timing entries reach their observer on their own
      // schedule, so a code can be painted before its answer is listed.
      await page.getByTestId('parcel-pickup').click();
      // The first code, then the renewal 2 s before it expires.
      await page.waitForFunction(
        () => window.__qr.painted.length >= 2 && window.__qr.answers.length >= 2,
        null,
        {
          timeout: 15_000,
        },
      );
      const qr = await page.evaluate(() => window.__qr);
      first.push(qr.drawn[0] - qr.answers[0]);
      firstPainted.push(qr.painted[0] - qr.answers[0]);
      renewal.push(qr.drawn[1] - qr.answers[1]);
      renewalPainted.push(qr.painted[1] - qr.answers[1]);
      // From the end of the first answer to the start of the second request, to be compared with
      // the 3000 ms printed as due.
      renewalAfter.push(qr.starts[1] - qr.answers[0]);
      // The next run clicks this button again, so the parcel screen must be back first.
      await page.goBack();
      await page.getByTestId('parcel-pickup').waitFor();
    }

    console.log(`\nPickup QR in the web build (Chromium, median and worst of ${RUNS} runs)`);
    console.log(
      `  first code, answer → in the page:  ${ms(median(first))}  (worst ${ms(max(first))})`,
    );
    console.log(
      `  first code, answer → painted:      ${ms(median(firstPainted))}  (worst ${ms(max(firstPainted))})`,
    );
    console.log(
      `  renewal, answer → in the page:     ${ms(median(renewal))}  (worst ${ms(max(renewal))})`,
    );
    console.log(
      `  renewal, answer → painted:         ${ms(median(renewalPainted))}  (worst ${ms(max(renewalPainted))})`,
    );
    console.log(
      `  renewal request after the code:    ${ms(median(renewalAfter))}  (due at ${(LIFETIME_S - 2) * 1000} ms)`,
    );
  } finally {
    // Runs after a failure too. The directory goes last, since the backend keeps its database in
    // it.
    await browser?.close();
    backend?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
