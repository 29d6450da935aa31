// The installable web app: its manifest and service worker, a signed-in start without a
// network, what the caches hold, and a new build reaching an open page.
import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { shot, signIn } from './support';

const OFFLINE = 'You are offline. The list may not be up to date.';

// With workers blocked none would ever become active, and the waits on "ready" below would not
// end.
test.use({ serviceWorkers: 'allow' });

/** The service worker is active (the app shell precached) and this page is one of its clients. */
async function controlledByWorker(page: Page) {
  // The registration cannot be passed out of the browser, so the promise is mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page loaded before its worker was active can stay without a controller, and a reload gives
  // it one. That drops the page's state, so callers check their content again afterwards.
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Every address any cache of this origin holds. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Only paths are kept, so the origin and any query play no part in the comparisons.
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });

test('installable: a manifest with 192 and 512 px icons, and no installability error', async ({
  playwright,
}) => {
  // A browser's private profile can install nothing: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'selvor-profile-'));
  // A context launched here by hand does not get the project's settings from the fixtures, so they
  // are taken from the project and passed on.
  const { launchOptions, ...device } = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport: device.viewport,
    userAgent: device.userAgent,
    baseURL: process.env.SELVOR_E2E_URL,
  });
  // A persistent context normally opens with a page of its own, which is used before a new one is
  // made.
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await installable(page);
    await expect(page.getByTestId('landing')).toBeVisible();
  } finally {
    // The browser keeps files open in its profile, so it is closed before the directory is
    // removed. Both happen even when a check fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/**
 * Asks Chromium itself, over its DevTools protocol, whether the app can be installed, and then
 * checks the manifest, each icon and the worker's headers one by one. The caller has to bring a
 * page of a persistent profile.
 */
async function installable(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const { errors, url } = await cdp.send('Page.getAppManifest', {});
  expect(errors).toEqual([]);
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');

  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  // Matches the listed fields only; others, such as the icons checked next, may be there too.
  expect(manifest).toMatchObject({
    name: 'Selvor',
    short_name: 'Selvor',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    lang: 'en-US',
    theme_color: '#487FB1',
    background_color: '#487FB1',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Sorted, so the order in the manifest does not matter. An icon without a stated purpose would
  // read "192x192 undefined" and fail.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  const worker = await page.request.get('/sw.js');
  // "no-cache" lets a browser keep the file but makes it ask the server before using it again, so
  // a new build's worker is noticed.
  expect(worker.headers()['cache-control']).toBe('no-cache');
}

test('offline, a signed-in start shows the stored list and the notice; back online, a fresh list without it', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  // The status inside a card shares its prefix: "parcel-card-1" is matched, "parcel-card-1-status"
  // is not.
  const cards = page.locator('[data-testid^="parcel-card-"]:not([data-testid$="-status"])');
  await expect(cards.first()).toBeVisible();
  // Bound to the id of this one card, so the later checks look for the same parcel and not for
  // whichever comes first.
  const first = page.getByTestId((await cards.first().getAttribute('data-testid'))!);
  await controlledByWorker(page);
  // The worker check may have reloaded the page, so the list has to be back before the network
  // goes.
  await expect(cards.first()).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByTestId('offline-notice')).toHaveText(OFFLINE);
  // A reload, and a start at the installed app's address, which runs the session check.
  for (const go of [() => page.reload(), () => page.goto('/')]) {
    await go();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(first).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toHaveText(OFFLINE);
  }
  await shot(page, 'offline-dashboard');

  // Set up before the network returns, because the app asks for the first page by itself as soon
  // as it is back online.
  const fresh = page.waitForResponse(
    (answer) => answer.url().includes('/api/app/data?page=1') && answer.status() === 200,
  );
  await context.setOffline(false);
  await fresh;
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await expect(first).toBeVisible();
});

test('offline without a session: the landing and the forms, whose requests get the no-connection box', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  // Without a worker in control, the next load would end in the browser's own error page.
  await controlledByWorker(page);
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toHaveText(OFFLINE);
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill('demo@selvor.test');
  // Any password will do, since the request never reaches the backend.
  await page.getByTestId('login-password').fill('whatever-it-is');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dialog-content')).toHaveText(
    'There is no Internet connection.\n\nPlease try again later.',
  );
  // The box answers the failed request and does not replace the lasting notice.
  await expect(page.getByTestId('offline-notice')).toBeVisible();
});

test('the caches hold the app shell and no address of the backend', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await controlledByWorker(page);
  // Every kind of backend answer once more, now through the worker.
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await page.request.get('/counter');
  await page.goto('/dev/outbox');
  await page.goto('/dashboard');
  await expect(page.getByTestId('parcel-list')).toBeVisible();

  const cached = await cachedAddresses(page);
  expect(cached).toContain('/index.html');
  // The bundle's name carries a hexadecimal hash that changes with its content, so it is matched
  // by pattern.
  expect(cached.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path))).toBe(
    true,
  );
  // The name has to end or be followed by a slash: "/api/app/data" and "/counter" are caught,
  // "/counter.js" is not. Comparing with an empty list makes a failure print the offending paths.
  expect(
    cached.filter((path) => /^\/(api|push|counter|dev|reset-password)(\/|$)/.test(path)),
  ).toEqual([]);
});

test('a demo page is the backend’s own, not the app shell, even with the worker in place', async ({
  page,
}) => {
  await page.goto('/');
  await controlledByWorker(page);
  await page.goto('/dev/outbox');
  await expect(page.getByTestId('landing')).toHaveCount(0);
  // A missing landing could also mean that the app has not drawn yet. The element it mounts in
  // must be missing too, which rules out the shell.
  await expect(page.locator('#root')).toHaveCount(0);
});

test.describe('a second build at the same address', () => {
  // Both are filled in as the test gets that far, so the cleanup handles a test that failed before
  // the backend started.
  let work = '';
  let stop: (() => void) | null = null;

  test.afterEach(() => {
    stop?.();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  test('reaches an open page: the banner, and Reload opens the new build', async ({ page }) => {
    const demo = await import('../scripts/demoBackend.mjs');
    const { writeServiceWorker } = await import('../scripts/installable.mjs');
    const { compressTextFiles } = await import('../scripts/exportWeb.mjs');
    work = mkdtempSync(join(tmpdir(), 'selvor-build-'));
    const site = join(work, 'site');
    // A copy, because the build is changed below while other tests go on using the original.
    cpSync(process.env.SELVOR_E2E_DIST!, site, { recursive: true });
    const port = await demo.freePort();
    const backend = await demo.startDemoBackend(port, join(work, 'selvor.db'), site, {});
    stop = () => backend.kill('SIGTERM');
    const origin = `http://127.0.0.1:${port}`;

    await page.goto(`${origin}/`);
    await expect(page.getByTestId('landing')).toBeVisible();
    // The first build's worker has to be in control, so that the next one counts as an update and
    // not as a first installation.
    await controlledByWorker(page);
    await expect(page.getByTestId('landing')).toBeVisible();
    // The marker is absent now, so finding it after the reload proves that the page came from the
    // second build.
    await expect(page.locator('meta[name="selvor-build"]')).toHaveCount(0);

    // The next build: another page, so another worker.
    const index = join(site, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="selvor-build" content="2" /></head>',
      ),
    );
    // The order matters: the worker is written for the changed page, and compression comes last so
    // that it works on the final content of both.
    await writeServiceWorker(site);
    compressTextFiles(site);

    // The page checks when it comes back to the front.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId('update-banner')).toContainText('A new version is ready.');
    await shot(page, 'update-banner');
    // Until this click the open page stays on the first build; the banner only offers the change.
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="selvor-build"]')).toHaveCount(1);
    await expect(page.getByTestId('landing')).toBeVisible();
    // The new page finds no newer build than its own, so the offer is not repeated.
    await expect(page.getByTestId('update-banner')).toHaveCount(0);
  });
});
