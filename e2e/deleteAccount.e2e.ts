// Deleting the account: from Settings (in one tab, with the browser's other tab signed in
// too), and from the web page for someone without the app. Afterwards the account signs in
// nowhere, and its parcels stay at the counters with nobody named.
import { devices, expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { ownBackend, ownPerTest } from './ownBackend';
import { DEMO, expectDialog, registerAccount, shot, signIn } from './support';

const COUNTER_KEY = 'selvor-counter-2026';

/**
 * Shared by the tests that open a backend or a browser context of their own: they store it here
 * instead of in a local variable.
 */
const own = ownPerTest();

/**
 * Posts straight to the login endpoint from Node, so no tab's session changes. The status is not
 * checked: a refusal comes back as a plain body such as { error: 'invalid_credentials' }, and a
 * success as one with an access_token, for the caller to compare.
 */
async function signInAnswer(base: string, email: string, password: string) {
  const answer = await fetch(`${base}/api/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, playerId: null }),
  });
  return answer.json();
}

test('from Settings: a wrong password deletes nothing; then the account goes, in both tabs', async ({
  browser,
}) => {
  // This test deletes the demo account that other tests sign in to, so it needs a backend apart
  // from the run's shared one.
  own.backend = await ownBackend({});
  // Both tabs come from one context because pages of a context share their storage. With two
  // contexts the second tab would not be signed in.
  own.context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: process.env.SELVOR_E2E_URL,
  });
  const page = await own.context.newPage();
  const other = await own.context.newPage();
  await own.backend.serve(page);
  await own.backend.serve(other);
  await signIn(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  // This tab never goes through the sign-in form; seeing the parcel card shows that it picked up
  // the session of the first.
  await other.goto('/');
  await expect(other.getByTestId('parcel-card-1')).toBeVisible();

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-delete-account').click();
  await expect(page).toHaveURL(/\/delete-account$/);
  await expect(page.getByTestId('delete-account-kept')).toContainText('Your parcels stay');
  // The screen's parts are headings under its own.
  for (const name of ['What is deleted', 'What is kept'])
    await expect(page.getByRole('heading', { name, level: 2 })).toBeVisible();
  await page.getByTestId('delete-account-password').fill('not the password');
  await page.getByTestId('delete-account-submit').click();
  await expectDialog(
    page,
    'Delete account',
    'Are you sure you want to delete your account? This cannot be undone.',
  );
  // A stray Enter lands on "No".
  await expect(page.getByTestId('dialog-No')).toBeFocused();
  // The password is judged only after this confirmation: the same question appears for a wrong
  // password, and the error follows "Yes".
  await page.getByTestId('dialog-Yes').click();
  await expectDialog(
    page,
    'Error',
    'The password is incorrect. Your account has not been deleted.',
  );
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('delete-account-password')).toHaveValue('not the password');

  // fill() replaces the whole value, so the wrong password still in the field does not end up in
  // front of the right one.
  await page.getByTestId('delete-account-password').fill(DEMO.password);
  await shot(page, 'delete-account');
  await page.getByTestId('delete-account-password').press('Enter');
  await page.getByTestId('dialog-Yes').click();
  await expectDialog(page, 'Success', 'Your account has been deleted.');
  // While the success dialog is open, the landing screen only has to be in the DOM. Its visibility
  // is asserted after the dialog is closed.
  await expect(page.getByTestId('landing')).toBeAttached();
  await shot(page, 'delete-account-done');
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('landing')).toBeVisible();
  // Matches an address ending in "/" or "/landing"; one ending in "/delete-account" does not
  // match, so staying on the deletion screen fails here.
  await expect(page).toHaveURL(/\/(landing)?$/);
  // The other tab was signed in with the same account: it is signed out too.
  await expect(other.getByTestId('landing')).toBeVisible();

  // The account signs in nowhere, and its parcels are kept, naming nobody.
  expect(await signInAnswer(own.backend.url, DEMO.email, DEMO.password)).toEqual({
    error: 'invalid_credentials',
  });
  await signIn(page);
  await expect(page.getByTestId('dialog-content')).toContainText('Wrong email and/or password.');
  const counter = await fetch(`${own.backend.url}/counter/api/parcels`, {
    headers: { 'X-Counter-Key': COUNTER_KEY },
  });
  const { parcels } = (await counter.json()) as { parcels: { code: string; owner: unknown }[] };
  const demoParcels = parcels.filter((parcel) => /^SLV26120001/.test(parcel.code));
  // every() is true for an empty list, so without this check the next line would pass even if the
  // parcels had been deleted with the account.
  expect(demoParcels.length).toBeGreaterThan(0);
  expect(demoParcels.every((parcel) => parcel.owner === null)).toBe(true);
  // Searches the whole answer as text, so the email is found in whichever field or parcel it might
  // remain, not just in `owner`.
  expect(JSON.stringify(parcels)).not.toContain(DEMO.email);
});

test('from the web page: sign in with email and password, confirm, and the account is gone', async ({
  page,
  request,
}) => {
  // A newly registered account is used up here, so the demo accounts of the shared backend stay as
  // they are.
  const account = await registerAccount(request, true);
  await page.goto('/account/delete');
  await expect(page.getByRole('heading', { name: 'Delete your Selvor account' })).toBeVisible();
  await page.getByTestId('delete-email').fill(account.email);
  await page.getByTestId('delete-password').fill('not the password');
  await page.getByTestId('delete-confirm').check();
  await page.getByTestId('delete-submit').click();
  await expect(page.getByTestId('delete-error')).toHaveText('The email or password is incorrect.');
  // The email stays as typed; the password is typed again.
  await expect(page.getByTestId('delete-email')).toHaveValue(account.email);
  expect(
    (
      await signInAnswer(
        page.url().replace(/\/account\/delete.*$/, ''),
        account.email,
        account.password,
      )
    ).access_token,
  ).toBeTruthy();

  await page.getByTestId('delete-password').fill(account.password);
  // check() leaves a ticked box ticked, so this step works whether or not the form kept the tick
  // after the error.
  await page.getByTestId('delete-confirm').check();
  await shot(page, 'delete-account-page');
  await page.getByTestId('delete-submit').click();
  await expect(page.getByTestId('delete-done')).toHaveText('Your account has been deleted.');
  await shot(page, 'delete-account-page-done');

  // Its sign-ins end at once: the token of the registration is refused.
  const data = await request.get('/api/app/data', {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  expect(data.status()).toBe(401);
  const login = await request.post('/api/app/login', {
    data: { email: account.email, password: account.password, playerId: null },
  });
  expect(await login.json()).toEqual({ error: 'invalid_credentials' });
});

/**
 * Read once as text, to be run inside the page rather than imported into the test.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's serious and critical findings, with the colours of each contrast finding. */
async function findings(page: Page): Promise<string[]> {
  // Evaluating the source defines window.axe. This is repeated on each call because a navigation
  // discards the page's globals.
  await page.evaluate(AXE);
  // The function runs in the browser, so it can use nothing from the surrounding module, and its
  // result has to be serializable; hence the local type and the plain strings.
  return page.evaluate(async () => {
    type Result = {
      id: string;
      impact: string;
      nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
    };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => {
          // Findings without colour data yield blanks for both colours. A contrast finding reads
          // like "color-contrast .hint #777777 #121212".
          const data = node.any[0]?.data;
          return `${v.id} ${node.target.join(' ')} ${data?.fgColor ?? ''} ${data?.bgColor ?? ''}`;
        }),
      );
  });
}

/** The page's background and its axe-core findings, named by the page. */
async function darkCheck(page: Page, path: string, seen: string[]): Promise<void> {
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Checked before axe-core runs: on a page that had stayed light, the contrast findings would say
  // nothing about the dark colours.
  expect(background, `${path}: a dark page`).toBe('rgb(18, 18, 18)');
  // Slashes become hyphens, so /account/delete gives the name web-page-dark-account-delete.
  await shot(page, `web-page-dark${path.replaceAll('/', '-')}`);
  // Findings go into the caller's list instead of failing here, so one run reports those of all
  // the pages together.
  seen.push(...(await findings(page)).map((finding) => `${path}: ${finding}`));
}

test('the web pages follow a dark appearance, and read clearly in it', async ({ browser }) => {
  // The colour scheme is set on the context, so each page opened in it matches
  // prefers-color-scheme: dark from its first load.
  own.context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: process.env.SELVOR_E2E_URL,
    colorScheme: 'dark',
  });
  const page = await own.context.newPage();
  const seen: string[] = [];
  for (const path of ['/privacy', '/terms']) {
    await page.goto(path);
    await darkCheck(page, path, seen);
  }
  // The deletion page with its error shown, as after a wrong password.
  await page.goto('/account/delete');
  await page.getByTestId('delete-email').fill('nobody@selvor.test');
  await page.getByTestId('delete-password').fill('not the password');
  await page.getByTestId('delete-confirm').check();
  await page.getByTestId('delete-submit').click();
  // The error has to be on screen before the check, or its colours would go unmeasured.
  await expect(page.getByTestId('delete-error')).toBeVisible();
  await darkCheck(page, '/account/delete', seen);
  expect(seen).toEqual([]);
});

test('a browser in Malay or Chinese gets the web pages and the form answers in its language', async ({
  browser,
}) => {
  // The page's lang is listed apart from the browser's locale because they differ: a zh-MY browser
  // gets zh-Hans-MY.
  const languages = [
    {
      locale: 'ms-MY',
      lang: 'ms',
      privacy: 'Dasar privasi',
      terms: 'Terma penggunaan',
      heading: 'Padam akaun Selvor anda',
      wrong: 'E-mel atau kata laluan salah.',
    },
    {
      locale: 'zh-MY',
      lang: 'zh-Hans-MY',
      privacy: '隐私政策',
      terms: '使用条款',
      heading: '删除您的 Selvor 账户',
      wrong: '电邮或密码不正确。',
    },
  ];
  for (const language of languages) {
    // A context's locale is fixed when it is created and sets both the Accept-Language header and
    // navigator.language, so each language needs a new context.
    own.context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: process.env.SELVOR_E2E_URL,
      locale: language.locale,
    });
    const page = await own.context.newPage();
    await page.goto('/privacy');
    await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.privacy);
    // Following the link, rather than opening the address, also checks that the link's text is
    // translated.
    await page.getByRole('link', { name: language.terms }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.terms);
    await page.goto('/account/delete');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(language.heading);
    await page.getByTestId('delete-email').fill('nobody@selvor.test');
    await page.getByTestId('delete-password').fill('not the password');
    await page.getByTestId('delete-confirm').check();
    await page.getByTestId('delete-submit').click();
    await expect(page.getByTestId('delete-error')).toHaveText(language.wrong);
    // Checked again because the form has been answered since the page was opened, and the language
    // must hold after that too.
    await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
    await shot(page, `web-page-delete-${language.lang}`);
    // Closed inside the loop because `own` has room for one context and the next round overwrites
    // it. Clearing the field keeps it from pointing at a closed context.
    await own.context.close();
    own.context = undefined;
  }
});
