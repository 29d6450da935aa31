// Reloads right after a sign-in, a second one while the first start's requests are still on
// their way (a slow network: each renewal's answer takes a while). A renewal whose answer a
// reload throws away has spent the refresh token the next page still holds, and a backend
// without a grace for lost answers then ends the sign-in. The dashboard must come back every
// time, with the default grace and without one.
import { expect, test, type Page } from '@playwright/test';

import { ownBackend, ownPerTest } from './ownBackend';
import { signIn } from './support';

const own = ownPerTest();

/**
 * Milliseconds from the sign-in (its user details answered) to the first reload, and from the first
 * request of that reload's start (a renewal, or the user details) to the second reload.
 */
const MOMENTS: [first: number, second: number][] = [
  [0, 0],
  [0, 100],
  [10, 30],
  [20, 200],
  [30, 60],
  [50, 10],
  [75, 150],
  [100, 40],
  [150, 300],
  [300, 20],
];

/** A slow network from the first reload on: answers take this long, so reloads cross them. */
const SLOW_ANSWER_MS = 400;

/** The moment of a reload is what each try varies, not a wait for something to show. */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A start's first request: a renewal, the user details or the list. */
const startRequest = (url: string) =>
  url.endsWith('/api/app/login') || url.includes('/api/app/data');

/**
 * A reload. One that crosses the app's own change of address is cancelled (Playwright says
 * aborted): it is asked for again at once.
 */
async function reload(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await page.reload({ waitUntil: 'commit' });
      return;
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

/** What the page settles on: the list, or anything else a signed-out user sees. */
async function outcome(page: Page): Promise<string> {
  const seen = {
    dashboard: page.getByTestId('parcel-card-1'),
    message: page.getByTestId('dialog'),
    'login form': page.getByTestId('login-email'),
    landing: page.getByTestId('landing-login'),
  };
  let now = '';
  await expect
    .poll(
      async () => {
        now = '';
        for (const [name, locator] of Object.entries(seen))
          if (!now && (await locator.isVisible())) now = name;
        return now;
      },
      { timeout: 15_000 },
    )
    .not.toBe('');
  return now;
}

for (const grace of [null, '0']) {
  test(`reloads right after signing in keep the sign-in (grace ${grace ?? 'default'})`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    own.backend = await ownBackend({
      SELVOR_SIGN_INS_PER_ACCOUNT: '100',
      ...(grace === null ? {} : { SELVOR_REFRESH_GRACE_SECONDS: grace }),
    });
    const outcomes: string[] = [];
    for (const [first, second] of MOMENTS) {
      own.context = await browser.newContext({ baseURL: process.env.SELVOR_E2E_URL });
      const page = await own.context.newPage();
      await own.backend.serve(page, { push: true });
      let slow = false;
      await page.route(/\/api\/app\/(login|data)$/, async (route) => {
        if (slow) await pause(SLOW_ANSWER_MS);
        await route.fallback();
      });
      // Signed in from here on: the new session's tokens are stored, its user details come.
      const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/app/data'));
      await signIn(page);
      await signedIn;
      await pause(first);
      slow = true;
      await reload(page);
      // The second reload lands while the first start's request is on its way.
      await page
        .waitForRequest((r) => startRequest(r.url()), { timeout: 3000 })
        .catch(() => undefined);
      await pause(second);
      await reload(page);
      const afterReloads = await outcome(page);
      // ...and the sign-in lives on: a later start finds it as well.
      await page.reload();
      outcomes.push(`${first}+${second} ms: ${afterReloads}, then ${await outcome(page)}`);
      await own.context.close();
      own.context = undefined;
    }
    expect(outcomes).toEqual(MOMENTS.map(([a, b]) => `${a}+${b} ms: dashboard, then dashboard`));
  });
}
