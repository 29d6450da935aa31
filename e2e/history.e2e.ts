import { expect, test, type Page } from '@playwright/test';

import { changePhoneTo, newPerson, registerAccount, settled, shot, signIn } from './support';

// What the browser's addresses, Back and reload lead to.

/** The back control of the screen on top (a screen beneath keeps its own, hidden). */
const backControl = (page: Page) => page.locator('[data-testid="header-back"]:visible');

/** Requests for one parcel, as the page sends them from now on. */
function parcelRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/app/parcel?')) urls.push(request.url());
  });
  return urls;
}

test('a parcel opened by a link has its own address; Back shows /dashboard, and a reload there opens nothing', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await page.goto('/dashboard?parcelId=1');
  await expect(page.getByTestId('parcel-row-code-value')).toHaveText('SLV2612000101');
  await expect(page).toHaveURL(/\/parcel\?parcel=1$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  const asked = parcelRequests(page);
  const listed = page.waitForResponse((r) => r.url().includes('/api/app/data?page=1'));
  await page.reload();
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  // A parcel that would open again is asked for when the list is: by now, and drawn once all is still.
  await listed;
  await settled(page);
  expect(asked).toEqual([]);
  await expect(page.getByTestId('parcel')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a reloaded parcel and a reloaded pickup screen show the same parcel, with the screens beneath', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('parcel-card-4').click();
  await expect(page).toHaveURL(/\/parcel\?parcel=4$/);
  const asked = parcelRequests(page);

  await page.reload();
  await expect(page.getByTestId('parcel-row-code-value')).toHaveText('SLV2612000104');
  await page.getByTestId('parcel-pickup').click();
  await expect(page.getByTestId('pickup-qr')).toBeVisible();
  await expect(page).toHaveURL(/\/pickup-parcel\?parcel=4$/);

  await page.reload();
  await expect(page.getByTestId('pickup-code')).toHaveText('SLV2612000104');
  await expect(page.getByTestId('pickup-qr')).toBeVisible();
  await shot(page, 'pickup-reloaded');
  // Both came from the stored list.
  expect(asked).toEqual([]);

  await backControl(page).click();
  await expect(page.getByTestId('parcel-row-code-value')).toHaveText('SLV2612000104');
  await backControl(page).click();
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test("a parcel address the stored list does not hold asks the backend; one that is not the user's shows the list", async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('parcel-card-3')).toBeVisible();
  // A list stored before this parcel arrived.
  await page.evaluate(() => {
    const key = 'selvor.file.selvor';
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
    stored.data.parcels.data = [];
    localStorage.setItem(key, JSON.stringify(stored));
  });
  const asked = parcelRequests(page);

  await page.goto('/parcel?parcel=5');
  await expect(page.getByTestId('parcel-row-code-value')).toHaveText('SLV2612000105');
  expect(asked).toHaveLength(1);

  // Parcel 11 belongs to another account.
  await page.goto('/parcel?parcel=11');
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('parcel')).toHaveCount(0);
});

test('a reloaded /register keeps its back control to the landing screen', async ({ page }) => {
  await page.goto('/register');
  await expect(page.getByTestId('register')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('register')).toBeVisible();
  await backControl(page).click();
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page).toHaveURL(/\/landing$/);
});

test('Back from the verification screen after a phone change never shows the landing screen', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, true);
  // The landing screen was open in this tab before the sign-in address was.
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await page.goto('/signin');
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-change-phone').click();
  await changePhoneTo(page, newPerson('phone').phone);
  await expect(page.getByTestId('verify-tac')).toBeVisible();

  // Back comes to the landing's entry, and the app stays signed in, on the verification screen.
  await page.goBack();
  await expect(page.getByTestId('verify-tac')).toBeVisible();
  await expect(page).toHaveURL(/\/verifyTac$/);
  await expect(page.getByTestId('landing')).toHaveCount(0);
});
