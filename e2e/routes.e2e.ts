/*
 * Opens the app at addresses from outside, by reload and through the browser's history, and checks
 * which screen comes up. What decides it is the session: none, a stored one, or one whose phone is
 * still unverified. The signed-out cases come from a table of address and expected test id; the
 * other tests click or sign in to the state they need, then load the page anew. Where a wrong
 * screen or request could still turn up late, the test waits for `settled` before it asserts an
 * absence.
 */
import { expect, test } from '@playwright/test';

import { DEMO, settled, signIn } from './support';

// Addresses asked for from outside the app, without a session.
const signedOut: [string, string][] = [
  ['/', 'landing'],
  ['/landing', 'landing'],
  ['/login', 'landing'],
  ['/register', 'register'],
  ['/changePhoneNumber', 'register'],
  ['/dashboard', 'landing'],
  ['/verifyTac', 'landing'],
  ['/parcel', 'landing'],
  ['/pickup-parcel', 'landing'],
  ['/dialog?id=4', 'landing'],
  ['/signin', 'login'],
  ['/forgot-password', 'forgot-password'],
  ['/change-password', 'landing'],
  ['/change-phone', 'landing'],
  ['/no-such-screen', 'landing'],
];

// One test per row, made while the file loads. The path is part of the title, so a path listed
// twice would give two tests the same title, which Playwright refuses.
for (const [path, screen] of signedOut) {
  test(`${path} signed out shows ${screen}`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByTestId(screen)).toBeVisible();
  });
}

test('/login and /parcel with a session: the session check, then the dashboard', async ({
  page,
}) => {
  await signIn(page);
  // The dashboard must show before the next `goto`: a page load during the login would abandon it,
  // and the session might not be stored yet.
  await expect(page.getByTestId('dashboard')).toBeVisible();
  for (const path of ['/login', '/parcel']) {
    await page.goto(path);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  }
});

test('web addresses outside the route table: a reload rebuilds the screens beneath', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-forgot').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // The reload throws away the screens held in memory, so going back afterwards proves that login
  // and landing were rebuilt beneath this one.
  await page.reload();
  await expect(page.getByTestId('forgot-password')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
  await page.goBack();
  await expect(page.getByTestId('landing')).toBeVisible();
});

test('a change screen reloaded with a session: the screen, over the dashboard', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-change-password').click();
  await expect(page).toHaveURL(/\/change-password$/);
  await page.reload();
  await expect(page.getByTestId('change-password')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await page.goto('/change-phone');
  await expect(page.getByTestId('change-phone-current')).toHaveText(DEMO.phone);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('a dialog keeps the address of the screen under it; a reload shows that screen', async ({
  page,
}) => {
  await page.goto('/signin');
  // Nothing has been typed: submitting the empty form is what brings up the dialog.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
  await page.reload();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('after a logout the browser history leads to no signed-in screen', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('parcel-card-1').click();
  await expect(page.getByTestId('parcel')).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-change-password').click();
  await expect(page.getByTestId('change-password')).toBeVisible();
  // Going back leaves an entry ahead in the history, which the forward moves after the logout
  // need.
  await page.goBack();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-Yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();

  // Forward leads to the entry of the signed-in screens; it is rebuilt, found
  // without a session, and cleared for the start screen, twice over.
  for (let move = 0; move < 2; move += 1) {
    await page.goForward();
    // Either screen will do, but not both at once: `or` would then match two elements and the
    // strict check would fail.
    await expect(page.getByTestId('landing').or(page.getByTestId('login'))).toBeVisible();
    // A restored signed-in screen would have shown itself once the page is still.
    await settled(page);
    // A count of zero is stricter than being hidden: a signed-in screen kept in the page beneath
    // the landing would fail too.
    await expect(
      page
        .getByTestId('dashboard')
        .or(page.getByTestId('change-password'))
        .or(page.getByTestId('parcel')),
    ).toHaveCount(0);
  }
});

test("an unverified phone opening a parcel's address is led to the verification screen, as from the dashboard", async ({
  page,
}) => {
  await signIn(page, 'arif@selvor.test');
  await expect(page.getByTestId('verify-tac')).toBeVisible();
  // Parcel 11 is this account's own: only the phone's verification stands in the way.
  for (const path of ['/parcel?parcel=11', '/pickup-parcel?parcel=11']) {
    // A new array for each address. The first pass's listener stays attached, but it goes on
    // writing to its own array, which has already been checked.
    const asked: string[] = [];
    page.on('request', (r) => {
      // The pattern has to match the whole pathname, so requests for the user details or the list
      // don't count, and the query is ignored.
      if (/^\/api\/app\/(parcel|request-qr)$/.test(new URL(r.url()).pathname)) asked.push(r.url());
    });
    await page.goto(path);
    await expect(page.getByTestId('verify-tac')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('parcel')).toHaveCount(0);
    await expect(page.getByTestId('pickup')).toHaveCount(0);
    expect(asked).toEqual([]);
  }
});
