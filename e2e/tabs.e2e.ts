// Two tabs of one browser share one sign-in. The backend rotates refresh tokens and takes a
// spent one as stolen, ending the whole sign-in: so a tab never renews with a pair another
// tab has renewed already, the tabs renew one at a time, a pair stored by one reaches the
// others, and a logout in one ends the sign-in in all of them.
import { devices, expect, test, type Browser, type Page } from '@playwright/test';

import { ownBackend, ownPerTest } from './ownBackend';
import { signIn } from './support';

const TTL_SECONDS = 3;

const own = ownPerTest();

/** Every sign-in request's answer and every list answer of a page, as "path status". */
function wire(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    const { pathname, search } = new URL(response.url());
    if (pathname === '/api/app/login' || pathname === '/api/app/data')
      seen.push(`${pathname}${search} ${response.status()}`);
  });
  return seen;
}

/** Two pages of one browser context, both on the dashboard: `old` signed in, `young` opened after. */
async function twoTabs(browser: Browser) {
  own.backend = await ownBackend({ SELVOR_ACCESS_TOKEN_TTL_SECONDS: String(TTL_SECONDS) });
  own.context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: process.env.SELVOR_E2E_URL,
  });
  const old = await own.context.newPage();
  const young = await own.context.newPage();
  await own.backend.serve(old);
  await own.backend.serve(young);
  await signIn(old);
  await expect(old.getByTestId('parcel-card-1')).toBeVisible();
  // The new tab's start-up check renews the sign-in: the old tab's pair is spent from here on.
  await young.goto('/');
  await expect(young.getByTestId('parcel-card-1')).toBeVisible();
  return { old, young, wires: { old: wire(old), young: wire(young) } };
}

/**
 * A reload of the list, answered: the list is shown again, and no message came. From the
 * keyboard, which reaches a page that is not in front as well as the one that is.
 */
async function reloadList(page: Page): Promise<void> {
  const answered = page.waitForResponse(
    (r) => r.url().endsWith('/api/app/data?page=1') && r.status() === 200,
    { timeout: 10_000 },
  );
  await page.getByTestId('parcel-list-reload').press('Enter');
  await answered;
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

const orders = [
  { first: 'young', then: 'old', name: 'the new tab renews first' },
  { first: 'old', then: 'young', name: 'the old tab renews first' },
] as const;

for (const { first, then, name } of orders) {
  test(`two tabs stay signed in through renewal after renewal: ${name}`, async ({ browser }) => {
    test.setTimeout(90_000);
    const { wires, ...tabs } = await twoTabs(browser);
    for (let round = 0; round < 3; round += 1) {
      // Both tabs' access tokens run out, on the backend's clock.
      await own.backend!.forward(TTL_SECONDS + 1);
      await reloadList(tabs[first]);
      await reloadList(tabs[then]);
    }
    // Every renewal was taken: no tab ever offered a spent refresh token.
    const logins = [...wires.old, ...wires.young].filter((line) =>
      line.startsWith('/api/app/login'),
    );
    expect(logins.length).toBeGreaterThan(0);
    expect(logins.filter((line) => !line.endsWith(' 200'))).toEqual([]);
    // And the sign-in is still alive for a new start in either tab.
    for (const page of [tabs.old, tabs.young]) {
      await page.reload();
      await expect(page.getByTestId('parcel-card-1')).toBeVisible();
    }
  });
}

test('both tabs renew at once: one refresh, which the other tab takes up', async ({ browser }) => {
  const { old, young, wires } = await twoTabs(browser);
  await own.backend!.forward(TTL_SECONDS + 1);
  await Promise.all([reloadList(old), reloadList(young)]);
  const refreshes = [...wires.old, ...wires.young].filter((line) =>
    line.startsWith('/api/app/login'),
  );
  expect(refreshes).toEqual(['/api/app/login 200']);
});

test('a logout in one tab ends the sign-in in the other, which shows the landing', async ({
  browser,
}) => {
  const { old, young } = await twoTabs(browser);
  await young.getByTestId('tab-settings').click();
  await young.getByTestId('settings-logout').click();
  await young.getByTestId('dialog-Yes').click();
  await expect(young.getByTestId('landing')).toBeVisible();

  // The other tab, untouched, leaves the dashboard for the landing by itself.
  await expect(old.getByTestId('landing')).toBeVisible();
  await expect(old.getByTestId('parcel-list')).toHaveCount(0);
  await expect(old.getByTestId('dialog')).toHaveCount(0);
  // Nothing of the sign-in is left in it: a signed-in address leads to the landing.
  await old.goto('/dashboard');
  await expect(old.getByTestId('landing')).toBeVisible();
  await expect(old.getByTestId('parcel-list')).toHaveCount(0);
});
