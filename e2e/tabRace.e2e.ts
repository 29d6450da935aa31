// Many tabs of one browser renewing the sign-in at the same moment: after reloads of every
// tab, and after a counter change whose notification makes every tab reload its list with
// an access token that has run out. The backend allows no second use of a refresh token
// (no grace), so one tab spending a pair another tab has spent already ends the sign-in
// for all of them. None may end up signed out.
import { devices, expect, test, type Browser, type Page } from '@playwright/test';

import { ownBackend, ownPerTest } from './ownBackend';
import { signIn } from './support';

const COUNTER_KEY = 'selvor-counter-2026';
const TTL_SECONDS = 60;
const ROUNDS = 2;

const own = ownPerTest();

/** Counter changes that each notify the demo user, in an order the counter accepts. */
const changes: [action: 'handover' | 'arrive', parcelId: number][] = [
  ['handover', 1],
  ['handover', 2],
  ['handover', 3],
  ['handover', 4],
  ['arrive', 7],
  ['handover', 7],
  ['arrive', 8],
  ['handover', 8],
  ['arrive', 10],
  ['handover', 10],
];

async function counterChange(): Promise<void> {
  const [action, parcelId] = changes.shift()!;
  const answer = await fetch(`${own.backend!.url}/counter/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Counter-Key': COUNTER_KEY },
    body: JSON.stringify({ parcel_id: parcelId }),
  });
  expect(answer.status, `${action} ${parcelId}`).toBe(200);
}

/** The next answered list of the page, within a while; false if none came. */
const listAnswered = (page: Page, timeout = 15_000): Promise<boolean> =>
  page
    .waitForResponse((r) => r.url().endsWith('/api/app/data?page=1') && r.status() === 200, {
      timeout,
    })
    .then(
      () => true,
      () => false,
    );

/** `tabs` pages of one browser, all on the dashboard of one sign-in, each with its push. */
async function openTabs(browser: Browser, tabs: number) {
  own.backend = await ownBackend({
    SELVOR_ACCESS_TOKEN_TTL_SECONDS: String(TTL_SECONDS),
    SELVOR_REFRESH_GRACE_SECONDS: '0',
    // Room for a stream per tab, where each tab holds its own.
    SELVOR_PUSH_STREAMS_PER_ID: '10',
  });
  own.context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: process.env.SELVOR_E2E_URL,
  });
  const pages: Page[] = [];
  const logins: number[] = [];
  for (let i = 0; i < tabs; i += 1) {
    const page = await own.context.newPage();
    await own.backend.serve(page, { push: true });
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/app/login') logins.push(r.status());
    });
    if (i === 0) await signIn(page);
    else await page.goto('/');
    await expect(page.getByTestId('parcel-card-1')).toBeVisible();
    pages.push(page);
  }
  return { pages, logins };
}

/** Counter changes until every tab has reloaded its list on one: every tab hears them now. */
async function untilEveryTabHears(pages: Page[]): Promise<void> {
  const deaf = new Set(pages);
  for (let attempt = 0; attempt < 4 && deaf.size > 0; attempt += 1) {
    const heard = [...deaf].map(async (page) => {
      if (await listAnswered(page, 5000)) deaf.delete(page);
    });
    await counterChange();
    await Promise.all(heard);
  }
  expect(deaf.size, 'tabs that never heard a notification').toBe(0);
}

/** Each tab's state once the race is over: signed in (its list answered, no message) or out. */
async function outcomes(pages: Page[], answered: boolean[]): Promise<string[]> {
  return Promise.all(
    pages.map(async (page, i) => {
      const out =
        (await page.getByTestId('landing').count()) > 0 ||
        (await page.getByTestId('dialog').count()) > 0;
      return !out && answered[i] ? 'signed in' : 'signed out';
    }),
  );
}

const triggers = {
  /** Every tab reloads: each start checks the sign-in, which renews it. */
  reloads: {
    ready: async () => undefined,
    async fire(pages: Page[]): Promise<boolean[]> {
      const answered = pages.map((page) => listAnswered(page));
      await Promise.all(pages.map((page) => page.reload()));
      return Promise.all(answered);
    },
  },
  /** A counter change: every tab reloads its list with an access token that has run out. */
  'a push to every tab': {
    ready: untilEveryTabHears,
    async fire(pages: Page[]): Promise<boolean[]> {
      const answered = pages.map((page) => listAnswered(page));
      await counterChange();
      return Promise.all(answered);
    },
  },
};

for (const tabs of [2, 6]) {
  for (const [name, trigger] of Object.entries(triggers)) {
    test(`${tabs} tabs renewing at once stay signed in: ${name}`, async ({ browser }) => {
      test.setTimeout(120_000);
      const { pages, logins } = await openTabs(browser, tabs);
      await trigger.ready(pages);

      for (let round = 0; round < ROUNDS; round += 1) {
        // Every tab's access token runs out, on the backend's clock.
        await own.backend!.forward(TTL_SECONDS + 1);
        const answered = await trigger.fire(pages);
        expect(await outcomes(pages, answered), `round ${round + 1}`).toEqual(
          pages.map(() => 'signed in'),
        );
      }
      // No refresh token was ever offered twice, and the sign-in lives on in every tab.
      expect(logins.filter((status) => status !== 200)).toEqual([]);
      for (const page of pages) {
        await page.reload();
        await expect(page.getByTestId('parcel-card-1')).toBeVisible();
        await expect(page.getByTestId('dialog')).toHaveCount(0);
      }
    });
  }
}
