/*
 * Follows the app from a first open without a session, through logins that fail, succeed or get no
 * answer, to a later open with the session stored. Besides the screens, the tests check the
 * traffic: what the login sends, and which requests a start makes or must not make. Listeners,
 * routes and init scripts see only what happens after they are set up, so they come before the
 * step they watch. Where a test claims that nothing more was drawn or sent, it waits for `settled`
 * first.
 */
import { expect, test } from '@playwright/test';

import { DEMO, expectDialog, settled, shot, signIn } from './support';

const NO_CONNECTION = 'There is no Internet connection.\n\nPlease try again later.';

test('a first start shows the landing screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page).toHaveTitle('Selvor');
  await expect(page.getByText('Register a new account')).toBeVisible();
  await expect(page.getByText('Login to existing account')).toBeVisible();
  await shot(page, 'landing');
});

for (const address of ['/', '/login']) {
  test(`a first start at ${address} draws the landing screen once, with its logo, and asks nothing`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the observer is there for the first
    // element; one added after `goto` could miss a splash that came and went.
    await page.addInitScript(() => {
      const drawn: string[] = [];
      (window as unknown as { drawn: string[] }).drawn = drawn;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Added nodes include text nodes, which have neither `matches` nor `querySelector`.
            if (!(node instanceof Element)) continue;
            for (const id of ['splash', 'landing']) {
              const selector = `[data-testid="${id}"]`;
              // A subtree inserted in one piece is reported by its root alone, so the node and its
              // descendants are both searched. Each insertion adds an entry: a landing drawn,
              // removed and drawn again gives two and fails the check below.
              if (node.matches(selector) || node.querySelector(selector)) drawn.push(id);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(address);
    await expect(page.getByTestId('landing')).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    await settled(page);
    // Not a splash, and not a start screen's landing that the landing screen then replaces.
    expect(await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn)).toEqual([
      'landing',
    ]);
    // The logo is drawn by the page's own code, in the landing's first frame, and named.
    await expect(page.getByRole('img', { name: 'Selvor' }).locator('svg path')).toHaveCount(5);
    // The page's document and scripts may load from other paths; a single `/api/app/data` or a
    // file under `/assets/` would stay in the filtered list and fail.
    expect(
      fetched.filter((path) => path.startsWith('/api/') || path.startsWith('/assets/')),
    ).toEqual([]);
  });
}

test('a wrong password gets its message and the typed texts stay', async ({ page }) => {
  await signIn(page, DEMO.email, 'not-the-password');
  await expectDialog(
    page,
    'Error',
    'Wrong email and/or password. Please try again.\n\nIf you have forgotten your password, you can reset it by clicking I forgot my password button.',
  );
  await shot(page, 'login-wrong-password');
  await page.getByTestId('dialog-OK').click();
  // Closing the dialog must return to the same form, with the email still in it.
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.email);
  await expect(page.getByTestId('login-submit')).toHaveText('Login');
});

test('the login goes out exactly as the backend expects', async ({ page }) => {
  // Started before the sign-in and awaited after it: awaited here it would block, since nothing
  // has been submitted, and started later it could miss the request.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/app/login'));
  await signIn(page);
  const request = await sent;
  expect(request.method()).toBe('POST');
  // Chromium puts headers in an order of its own; the app's order is checked where it hands them over.
  const headers = await request.allHeaders();
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
  expect(headers['accept']).toBe('application/json');
  expect(headers['authorization']).toBeUndefined();
  // Matching the raw text fixes the order of the keys and the lack of spaces, which a comparison
  // of parsed JSON would let pass. `playerId` must be present, as null or a non-empty string.
  expect(request.postData()).toMatch(
    /^\{"email":"demo@selvor\.test","password":"[^"]*","playerId":(null|"[^"]+")\}$/,
  );
});

test('a login ends signed in, and a reload comes back through the session check', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await shot(page, 'signed-in');
  // Collected from here on, so the login just made doesn't count; a renewal during the next start
  // would, as it posts to the same address.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/app/login')) logins.push(request.url());
  });
  // The browser's check asks with the stored token: a live one spends no refresh token.
  const details = page.waitForRequest((request) => request.url().endsWith('/api/app/data'));
  // The wait above matches on the end of the address, so the list's request, ending in `?page=1`,
  // can't be taken for the session check.
  await page.goto('/');
  await details;
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(logins).toEqual([]);
  // The start screen was replaced: nothing to go back to.
  expect(await page.evaluate(() => localStorage.getItem('selvor.file.selvor'))).not.toContain(
    'Token',
  );
});

test('a cold open with a stored session asks for the details and the list once each', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The query is dropped, so the user details and the list's `?page=1` both read `GET
    // /api/app/data`; that is why the expected array holds the same entry twice.
    if (path.startsWith('/api/')) sent.push(`${request.method()} ${path}`);
  });
  const listed = page.waitForResponse((r) => r.url().includes('/api/app/data?page=1'));
  await page.goto('/');
  await expect(page.locator('[data-testid^="parcel-card-"]').first()).toBeVisible();
  await listed;
  // The list's answer is in by now; this leaves time for a surplus third request to show up before
  // the comparison.
  await settled(page);
  expect(sent).toEqual(['GET /api/app/data', 'GET /api/app/data']);
});

test('a backend that is down: the no-connection message, and the button works again', async ({
  page,
}) => {
  // Aborting the request gives the app a network failure with no status at all, unlike an error
  // answer from a running backend.
  await page.route('**/api/app/login', (route) => route.abort('connectionrefused'));
  await signIn(page);
  await expectDialog(page, 'Error', NO_CONNECTION);
  await shot(page, 'login-no-connection');
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('login-submit')).toHaveText('Login');
  await page.unroute('**/api/app/login');
  // Nothing is typed again: the second try sends what the form kept after the failure.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});
