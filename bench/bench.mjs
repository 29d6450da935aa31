// npm run bench: the web app against a blank Expo app of the same versions, in
// headless Chromium, in one run. Figures are medians of alternating runs; the
// machine is shared and noisy, so the ratios are what to compare.
//
//   BENCH_RUNS=7 npm run bench      more runs per figure (default 5)
//   BENCH_SCROLL=1 npm run bench    the heap with 5,000 cards and the scroll through them alone
//   BENCH_START=1 npm run bench     the landing's first paint, the JavaScript and the heap alone
//   BENCH_LIGHTHOUSE=1 npm run bench  the Lighthouse audits alone
// It then runs the other benchmarks of this folder (the QR code, the phone bundles).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../scripts/chromium.mjs';
import { freePort, startDemoBackend } from '../scripts/demoBackend.mjs';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { audit } from '../scripts/lighthouse.mjs';
import { sizesByOwner } from './sourceMapSizes.mjs';

/**
 * One require serves the packages below and also reads Lighthouse's package.json further down for
 * the version printed with its table.
 */
const require = createRequire(import.meta.url);
const { chromium, devices } = require('playwright-core');
const Database = require('better-sqlite3');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Its own folder per run: two benchmarks at once must not delete each other's builds.
const WORK = mkdtempSync(join(tmpdir(), 'selvor-bench-'));
const APP_DIST = join(WORK, 'app');
const BLANK_DIST = join(WORK, 'blank');
/**
 * At least one run is needed, since the medians and the scroll figures are taken from these runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = 3;
const PASSWORD = process.env.SELVOR_DEMO_PASSWORD ?? 'selvor-demo-2026';
/**
 * The parcel counts do more than seed the database: the larger one is also the page size asked of
 * the backend, and scrollToBottom builds the last card's code from it. That function spells the
 * 5000 out in its code prefix, so a change here has to be made there too.
 */
const USERS = {
  small: { email: 'bench50@selvor.test', parcels: 50 },
  big: { email: 'bench5000@selvor.test', parcels: 5000 },
};

const children = [];
// An exit handler can only do synchronous work, which both kill and rmSync are. It also runs on
// the process.exit calls at the end of the script, so an early return from main or a thrown error
// still stops the servers and removes the builds.
process.on('exit', () => {
  children.forEach((child) => child.kill('SIGTERM'));
  rmSync(WORK, { recursive: true, force: true });
});

/**
 * The export runs quietly, and its collected output is printed only when it fails. Source maps are
 * asked for the app alone, because printStartHoldings reads them.
 */
async function build(cwd, outputDir, env = {}, sourceMaps = false) {
  const { status, output } = await exportWeb({
    cwd,
    outputDir,
    env,
    clear: true,
    quiet: true,
    sourceMaps,
  });
  if (status !== 0) {
    console.error(output);
    throw new Error(`web build in ${cwd} failed`);
  }
}

/**
 * The child is recorded once startDemoBackend resolves, so callers can rely on the server being in
 * the exit handler's list when this returns.
 */
async function startBackend(port, db, dist, env = {}) {
  children.push(await startDemoBackend(port, db, dist, env));
}

/** Two verified users with 50 and 5,000 parcels, sharing the demo account's password. */
function seedBenchUsers(dbFile) {
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');
  const demo = db.prepare("SELECT * FROM users WHERE email = 'demo@selvor.test'").get();
  const locations = db.prepare('SELECT id FROM pickup_locations ORDER BY id').all();
  const now = Date.now();
  const addUser = db.prepare(
    `INSERT INTO users (name, email, password_hash, phone, phone_verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addParcel = db.prepare(
    `INSERT INTO parcels (user_id, code, location_id, status, status_changed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // All 5,050 parcels and both users go in as one transaction, which is much faster than a commit
  // per row and leaves nothing behind if one insert fails. The trailing call runs the function
  // that db.transaction returns.
  db.transaction(() => {
    // Counted up per user, so the two accounts get different numbers: +60120000001 and
    // +60120000002.
    let phone = 60120000001;
    for (const { email, parcels } of Object.values(USERS)) {
      const id = Number(
        addUser.run('Bench User', email, demo.password_hash, `+${phone++}`, now, now)
          .lastInsertRowid,
      );
      for (let i = 0; i < parcels; i++) {
        // Parcels lie one minute apart, newest first: parcel 0 changed status now, parcel 4999
        // about three and a half days ago. Each was created one day before its status change.
        const at = now - i * 60_000;
        // The user's parcel count, then the index, both zero-padded: the last of 50 is
        // BEN0050000049 and the last of 5,000 is BEN5000004999. The codes stay unique across both
        // users, and scrollToBottom looks for the second one.
        const code = `BEN${String(parcels).padStart(4, '0')}${String(i).padStart(6, '0')}`;
        addParcel.run(id, code, locations[i % locations.length].id, i % 6, at, at - 86_400_000);
      }
    }
  })();
  db.close();
}

function jsFiles(dir) {
  // A build without this folder counts as having no scripts rather than failing.
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** All JavaScript of a build, and the part index.html loads before anything is drawn. */
function jsBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sum = { raw: 0, gzip: 0, startRaw: 0, startGzip: 0, files: 0, startFiles: [] };
  for (const file of jsFiles(join(dist, '_expo'))) {
    const bytes = readFileSync(file);
    // Each file is compressed by itself, as it would be sent, so the sum is larger than one
    // archive of them all would be.
    const gz = gzipSync(bytes, { level: 9 }).length;
    sum.raw += bytes.length;
    sum.gzip += gz;
    sum.files += 1;
    // Cutting off the dist folder leaves the path as the page's URL has it: /tmp/x/app/_expo/a.js
    // becomes /_expo/a.js. Backslashes are turned round so that the match also works with Windows
    // paths. A script whose path index.html doesn't mention counts as loaded later.
    if (html.includes(file.slice(dist.length).replaceAll('\\', '/'))) {
      sum.startRaw += bytes.length;
      sum.startGzip += gz;
      sum.startFiles.push(file);
    }
  }
  return sum;
}

const LIGHTHOUSE_VERSION = require('lighthouse/package.json').version;

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares as numbers because the
 * default sort compares text. For 4, 1, 3, 2 the result is 2.5, the mean of the middle two; for 3,
 * 1, 2 it is 2.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// In every page: the time at which a selector first matched, taken in the frame
// after it appeared (the frame that shows it), plus long tasks and requests.
const WATCH = () => {
  // The function is sent to the page as source text, so it can use nothing from this module. It
  // runs anew on every page load before the page's own scripts, and its times count from the start
  // of that load.
  window.__bench = { seen: {}, longTasks: [], clickAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
  // Listening in the capture phase on the document sets the time before the app's own handlers
  // below it run, and they can't stop it. The press is timed, not the later click event, and
  // closest also catches a press on an element inside the button.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[data-testid="login-submit"]'))
        window.__bench.clickAt = performance.now();
    },
    true,
  );
  const selectors = {
    landing: '[data-testid="landing-login"]',
    card: '[data-testid^="parcel-card-"]',
    blank: '[data-testid="blank-text"]',
  };
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      // The callback asked for here runs in the next frame, ahead of the next check, which then
      // finds the name already set. The ??= keeps the first time should a second callback ever be
      // queued.
      if (window.__bench.seen[name] === undefined && document.querySelector(selector)) {
        requestAnimationFrame(() => (window.__bench.seen[name] ??= performance.now()));
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/**
 * One Chromium process serves all measurements, while each page gets a context of its own, so
 * cookies, storage and cache don't carry over from one run to the next unless a stored state is
 * passed in.
 */
class Browser {
  /**
   * A constructor can't await the launch, so instances are made through this method.
   */
  static async launch() {
    const self = new Browser();
    self.browser = await chromium.launch({
      executablePath: findChromium() ?? '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--js-flags=--expose-gc',
      ],
    });
    return self;
  }

  /**
   * Watcher, throttling and request log are in place before the caller navigates, so they cover
   * the load from its first request. The log holds paths only, without host or query, and closing
   * the context closes the page with it.
   */
  async page({ cpu = 1, storageState } = {}) {
    const context = await this.browser.newContext({ ...devices['Pixel 7'], storageState });
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const requests = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    return { page, context, cdp, requests, close: () => context.close() };
  }

  close() {
    return this.browser.close();
  }
}

/**
 * The value returned is the time noted inside the page, so the 50 ms polling delays the answer but
 * doesn't blur the figure. If the selector never matches, the wait rejects after two minutes.
 */
async function seenAt(page, name, timeout = 120_000) {
  await page.waitForFunction((n) => window.__bench.seen[n] !== undefined, name, {
    timeout,
    polling: 50,
  });
  return page.evaluate((n) => window.__bench.seen[n], name);
}

/**
 * The second collection can free objects that the first one only released, which makes the figure
 * steadier.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Fresh profile, open "/", until the landing (or the blank app's text) is drawn. */
async function openFresh(browser, url, name, cpu, measureHeap = false) {
  const tab = await browser.page({ cpu });
  try {
    await tab.page.goto(url);
    const at = await seenAt(tab.page, name);
    // Read only after the paint time is taken, so the forced collections can't slow what is being
    // timed. The 0 stands for not measured, and main leaves it out of the medians.
    const heap = measureHeap ? await heapAfterGc(tab.cdp) : 0;
    return { at, heap };
  } finally {
    await tab.close();
  }
}

/**
 * Returns once the button is clicked, without waiting for an answer; the caller waits for the
 * first card.
 */
async function signIn(page, email) {
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

/** From the landing: tap "Login" until the first card is drawn. */
async function loginToFirstCard(browser, base, email, cpu) {
  // On success the tab stays open and belongs to the caller, who goes on to measure the heap and
  // the scroll in it and must close it. Only a failure closes it here.
  const tab = await browser.page({ cpu });
  try {
    await tab.page.goto(base);
    await seenAt(tab.page, 'landing');
    await signIn(tab.page, email);
    const cardAt = await seenAt(tab.page, 'card');
    const clickAt = await tab.page.evaluate(() => window.__bench.clickAt);
    // Tasks from loading the landing are dropped, so the list holds just the blocking work that
    // began after the tap.
    const longTasks = await tab.page.evaluate(() =>
      window.__bench.longTasks
        .filter((t) => t.startTime >= window.__bench.clickAt)
        .map((t) => t.duration),
    );
    // Both times come from the same page load, so their difference is valid: a tap at 1,800 and a
    // card at 2,650 give 850 ms.
    return { ms: cardAt - clickAt, state: await tab.context.storageState(), longTasks, tab };
  } catch (error) {
    await tab.close();
    throw error;
  }
}

/** A stored session opened cold: "/" until the first card; and the requests it sent first. */
async function coldOpenWithSession(browser, base, state, cpu) {
  const tab = await browser.page({ cpu, storageState: state });
  try {
    await tab.page.goto(base);
    const at = await seenAt(tab.page, 'card');
    // A copy is taken because the log keeps growing while the tab is open.
    return { at, requests: tab.requests.slice() };
  } finally {
    await tab.close();
  }
}

/** Scrolls the list a screen at a time until its last card is drawn, counting long tasks. */
async function scrollToBottom(page, total) {
  // Clears what loading and login left behind, so that only tasks during the scroll are counted.
  await page.evaluate(() => (window.__bench.longTasks.length = 0));
  return page.evaluate(
    async (last) => {
      const list = document.querySelector('[data-testid="parcel-list"]');
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const start = performance.now();
      let screens = 0;
      let stalls = 0;
      let lastTop = -1;
      // The prefix also matches the status element inside a card, whose id ends in -status, so
      // those are passed over and only a card's own text is searched for the last code.
      const lastCard = () =>
        [...document.querySelectorAll('[data-testid^="parcel-card-"]')].some((el) =>
          /-status$/.test(el.dataset.testid) ? false : el.textContent.includes(last),
        );
      while (performance.now() - start < 180_000) {
        list.scrollTop += list.clientHeight;
        screens += 1;
        // Two frames per step give the virtualized list time to react to the scroll and draw the
        // new cards.
        await frame();
        await frame();
        // The one pixel of slack allows for fractional scroll positions: 799.5 + 600 still counts
        // as the end of a list 1,400 high.
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        if (atEnd && lastCard()) break;
        // Being stuck isn't taken for the end at once, as the last cards may still be on their
        // way. Only more than 200 steps in a row without movement end the loop, and reachedBottom
        // then tells whether the last card was there.
        if (list.scrollTop === lastTop) stalls += 1;
        else stalls = 0;
        lastTop = list.scrollTop;
        if (stalls > 200) break;
      }
      const tasks = window.__bench.longTasks.map((t) => t.duration);
      return {
        screens,
        reachedBottom: lastCard(),
        ms: performance.now() - start,
        longTasks: tasks.length,
        longTaskMs: tasks.reduce((a, b) => a + b, 0),
        longest: tasks.length ? Math.max(...tasks) : 0,
      };
    },
    `BEN5000${String(total - 1).padStart(6, '0')}`,
  );
}

const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * Above 1 the first value is the larger one, so the order of the arguments decides how a row
 * reads.
 */
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const row = (label, ...cells) =>
  console.log(`  ${label.padEnd(44)}${cells.map((c) => String(c).padStart(14)).join('')}`);

/** Lighthouse on both landings, alternating, and the medians side by side. */
async function lighthouseTable(base, blankBase) {
  const runs = { app: [], blank: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    runs.app.push(await audit(`${base}/`));
    runs.blank.push(await audit(`${blankBase}/`));
  }
  // Each metric gets its own median, so the figures in one column may come from different runs.
  const m = (who, name) => median(runs[who].map((run) => run[name]));
  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION}, mobile preset (simulated slow 4G, CPU ×4), medians of ${LIGHTHOUSE_RUNS} alternating runs`,
  );
  row('', 'Selvor', 'blank Expo', 'ratio');
  row('performance score', m('app', 'score').toFixed(2), m('blank', 'score').toFixed(2), '');
  for (const [name, label] of [
    ['fcp', 'first contentful paint'],
    ['lcp', 'largest contentful paint'],
    ['tti', 'time to interactive'],
    ['tbt', 'total blocking time'],
  ]) {
    const [a, b] = [m('app', name), m('blank', name)];
    // Total blocking time can be 0 for the blank app, and the ratio is then left empty instead of
    // dividing by zero.
    row(label, ms(a), ms(b), b > 0 ? ratio(a, b) : '');
  }
  const [a, b] = [m('app', 'scriptBytes'), m('blank', 'scriptBytes')];
  row('JavaScript on the wire', kb(a), kb(b), ratio(a, b));
  const hints = [...new Set(runs.app.flatMap((run) => run.opportunities))];
  if (hints.length) console.log(`  Lighthouse's opportunities for Selvor: ${hints.join('; ')}`);
}

/** What the first scripts hold, in minified characters: the largest packages and files of ours. */
function printStartHoldings(files) {
  // Keeps only scripts that have a map beside them; without any, nothing is printed.
  const maps = files.map((file) => `${file}.map`).filter((file) => existsSync(file));
  if (!maps.length) return;
  const owners = sizesByOwner(maps);
  const total = owners.reduce((sum, [, size]) => sum + size, 0);
  const own = owners.filter(([name]) => name.startsWith('src/'));
  const ownTotal = own.reduce((sum, [, size]) => sum + size, 0);
  console.log(`  what the scripts before the landing hold (${total} minified characters):`);
  // The slices take the first entries as the largest, so they depend on the order in which
  // sizesByOwner returns its pairs.
  const packages = owners.filter(([name]) => !name.startsWith('src/')).slice(0, 10);
  console.log(`    ${packages.map(([name, size]) => `${name} ${size}`).join(', ')}`);
  const largest = own.slice(0, 8).map(([name, size]) => `${name.slice(4)} ${size}`);
  console.log(`    src ${ownTotal}, largest: ${largest.join(', ')}`);
}

function printScroll(scroll) {
  // Scaled by distance so that runs of different length compare: 12 long tasks over 400 screens
  // give 3.0.
  const per100 = (scroll.longTasks / (scroll.screens / 100)).toFixed(1);
  console.log('  scrolling 5,000 cards to the bottom, a screen every second frame, CPU ×4');
  console.log(
    `    ${scroll.screens} screens in ${ms(scroll.ms)}; long tasks: ${scroll.longTasks} ` +
      `(${per100} per 100 screens, ${ms(scroll.longTaskMs)} in all, longest ${ms(scroll.longest)}); ` +
      `bottom reached: ${scroll.reachedBottom ? 'yes' : 'NO'}`,
  );
}

async function main() {
  const appPort = await freePort();
  const blankPort = await freePort();
  const base = `http://127.0.0.1:${appPort}`;
  const blankBase = `http://127.0.0.1:${blankPort}`;

  console.log('Building the web app and the blank app ...');
  // The app's backend address is inlined at build time, so each run builds anew.
  await build(ROOT, APP_DIST, { EXPO_PUBLIC_API_BASE_URL: base }, true);
  await build(join(ROOT, 'bench', 'blank'), BLANK_DIST);

  const db = join(WORK, 'bench.db');
  rmSync(db, { force: true });
  // The real backend's first page can be long; this one is asked to send all at once.
  await startBackend(appPort, db, APP_DIST, { SELVOR_PER_PAGE: String(USERS.big.parcels) });
  seedBenchUsers(db);
  // Both apps come from the demo backend, compressed alike.
  await startBackend(blankPort, join(WORK, 'blank.db'), BLANK_DIST);

  if (process.env.BENCH_LIGHTHOUSE) {
    await lighthouseTable(base, blankBase);
    return;
  }
  const browser = await Browser.launch();

  try {
    const app = jsBytes(APP_DIST);
    const blank = jsBytes(BLANK_DIST);

    // Warm the servers and the browser's code caches alike for both.
    await openFresh(browser, base, 'landing', 1);
    await openFresh(browser, blankBase, 'blank', 1);

    if (process.env.BENCH_SCROLL) {
      const run = await loginToFirstCard(browser, base, USERS.big.email, 4);
      // A second for the work that follows the first card to settle before the heap is read.
      await run.tab.page.waitForTimeout(1000);
      row('JS heap after GC, 5,000 cards listed', '', mb(await heapAfterGc(run.tab.cdp)), '');
      printScroll(await scrollToBottom(run.tab.page, USERS.big.parcels));
      await run.tab.close();
      // Returning inside the try still closes the browser, and it skips the Lighthouse table and
      // the standalone scripts.
      return;
    }

    const paint = { 1: { app: [], blank: [] }, 4: { app: [], blank: [] } };
    const heap = { app: [], blank: [] };
    for (const cpu of [1, 4]) {
      for (let i = 0; i < RUNS; i++) {
        // The heap is read only in the unthrottled runs, as CPU speed is not what it measures.
        const measureHeap = cpu === 1;
        const a = await openFresh(browser, base, 'landing', cpu, measureHeap);
        const b = await openFresh(browser, blankBase, 'blank', cpu, measureHeap);
        paint[cpu].app.push(a.at);
        paint[cpu].blank.push(b.at);
        if (measureHeap) {
          heap.app.push(a.heap);
          heap.blank.push(b.heap);
        }
      }
    }

    const p = (cpu, who) => median(paint[cpu][who]);
    console.log(`\nSelvor bench (Chromium, Pixel 7 viewport, medians of ${RUNS} alternating runs)`);
    row('', 'Selvor', 'blank Expo', 'ratio');
    row(
      'landing first paint, CPU ×1',
      ms(p(1, 'app')),
      ms(p(1, 'blank')),
      ratio(p(1, 'app'), p(1, 'blank')),
    );
    row(
      'landing first paint, CPU ×4',
      ms(p(4, 'app')),
      ms(p(4, 'blank')),
      ratio(p(4, 'app'), p(4, 'blank')),
    );
    row(
      `JS raw (${app.files} / ${blank.files} files)`,
      kb(app.raw),
      kb(blank.raw),
      ratio(app.raw, blank.raw),
    );
    row('JS gzip', kb(app.gzip), kb(blank.gzip), ratio(app.gzip, blank.gzip));
    row(
      'JS gzip loaded before the landing',
      kb(app.startGzip),
      kb(blank.startGzip),
      ratio(app.startGzip, blank.startGzip),
    );
    // A Malay or Chinese browser also fetches its language's texts before the landing.
    for (const [language, name] of [
      ['ms', 'Malay'],
      ['zh', 'Chinese'],
    ]) {
      // Finds the language's chunk by its name, such as ms-0a1f.js: the language, a hyphen and a
      // hexadecimal hash. If the build has none, the row is left out.
      const chunk = jsFiles(join(APP_DIST, '_expo')).find((file) =>
        new RegExp(`[/\\\\]${language}-[0-9a-f]+\\.js$`).test(file),
      );
      if (!chunk) continue;
      const gz = gzipSync(readFileSync(chunk), { level: 9 }).length;
      row(
        `  the same for a ${name} browser (+${kb(gz)})`,
        kb(app.startGzip + gz),
        kb(blank.startGzip),
        ratio(app.startGzip + gz, blank.startGzip),
      );
    }
    row(
      'JS heap after GC at the landing',
      mb(median(heap.app)),
      mb(median(heap.blank)),
      ratio(median(heap.app), median(heap.blank)),
    );
    printStartHoldings(app.startFiles);
    if (process.env.BENCH_START) return;

    const login = { small: [], big: [] };
    const coldCard = [];
    const coldLanding = [];
    let coldRequests = [];
    let listHeap = 0;
    let scroll = null;
    let loginLongTasks = [];
    for (let i = 0; i < RUNS; i++) {
      for (const size of ['small', 'big']) {
        const run = await loginToFirstCard(browser, base, USERS[size].email, 4);
        login[size].push(run.ms);
        // The heap and the long scroll are measured once, in the first run with the large account.
        // The heap comes first, because scrolling would change what the list holds in memory.
        if (size === 'big' && i === 0) {
          loginLongTasks = run.longTasks;
          await run.tab.page.waitForTimeout(1000);
          listHeap = await heapAfterGc(run.tab.cdp);
          scroll = await scrollToBottom(run.tab.page, USERS.big.parcels);
        }
        await run.tab.close();
        if (size === 'small') {
          // Each cold open renews the session, so each one starts from a fresh login's state.
          const cold = await coldOpenWithSession(browser, base, run.state, 4);
          coldCard.push(cold.at);
          coldRequests = cold.requests;
          // A fresh landing is timed right after each cold open, so changes in the machine's speed
          // affect both medians alike.
          coldLanding.push((await openFresh(browser, base, 'landing', 4)).at);
        }
      }
    }

    console.log('');
    row('', '50 parcels', '5,000', 'ratio');
    const [s, b] = [median(login.small), median(login.big)];
    // Here the 5,000 parcels are divided by the 50, so the ratio shows what the longer list costs.
    row('tap "Login" → first card, CPU ×4', ms(s), ms(b), ratio(b, s));
    const tasks = loginLongTasks.length;
    row(
      '  long tasks in that (5,000)',
      '',
      `${tasks} / ${ms(loginLongTasks.reduce((x, y) => x + y, 0))}`,
      '',
    );
    row('JS heap after GC, 5,000 cards listed', '', mb(listHeap), '');
    console.log('');
    row('', 'first card', 'landing', 'ratio');
    const [c, l] = [median(coldCard), median(coldLanding)];
    row('cold open of "/", stored session, CPU ×4', ms(c), ms(l), ratio(c, l));
    const api = coldRequests.filter((path) => path.startsWith('/api/'));
    console.log(
      `  requests sent before the first card: ${coldRequests.filter((r) => !r.startsWith('/push')).join(', ')}`,
    );
    console.log(`  API requests among them: ${api.length}`);
    console.log('');
    printScroll(scroll);
  } finally {
    await browser.close();
  }
  // Runs after the benchmark's own browser has closed, so the two don't compete for the CPU.
  await lighthouseTable(base, blankBase);

  // Standalone benchmarks of single parts, when present.
  for (const script of ['qr.mjs', 'phoneBundles.mjs']) {
    const path = join(ROOT, 'bench', script);
    if (!existsSync(path)) continue;
    console.log(`\nbench/${script}`);
    // Each script runs to its end before the next starts, and gets the folder of the app build,
    // which exists until this process exits. A failing one sets the exit code but doesn't stop the
    // other.
    const result = spawnSync(process.execPath, [path], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, BENCH_APP_DIST: APP_DIST },
    });
    if (result.status !== 0) process.exitCode = 1;
  }
}

// The exit is explicit because the backend servers are still running and could keep the process
// alive; it also sets off the cleanup handler. An exit code set by a failed script is passed on.
main().then(
  () => process.exit(process.exitCode ?? 0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
