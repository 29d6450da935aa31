import { expect, test } from '@playwright/test';

import { signIn } from './support';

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
  ['/no-such-screen', 'landing'],
];

for (const [path, screen] of signedOut) {
  test(`${path} signed out shows ${screen}`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByTestId(screen)).toBeVisible();
  });
}

test('/login and /parcel with a session: the session check, then the dashboard', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  for (const path of ['/login', '/parcel']) {
    await page.goto(path);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  }
});
