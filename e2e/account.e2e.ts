/*
 * Drives a browser through changing an account's password and phone number, checking what each
 * screen shows along the way. Each test registers its own account through the request fixture,
 * signs in through the page, and then works from Settings or from the verification screen. Both
 * phone tests end in the same steps: the new number is submitted, its TAC is fetched and entered,
 * and Settings must show that number.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  changePhoneTo,
  DEMO,
  expectDialog,
  newPerson,
  registerAccount,
  shot,
  signIn,
  tacFor,
} from './support';

// Each test has an account of its own, so that changing it disturbs no other test.

async function openSettings(page: Page) {
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

/**
 * Expects the verification screen to be open or about to open, and leaves the page on the
 * dashboard. Waiting for the text that names `phone` comes first, so the TAC is not looked up
 * until the app has moved on to that number.
 */
async function verifyWithTac(page: Page, request: APIRequestContext, phone: string) {
  await expect(page.getByTestId('verify-tac-sent-to')).toHaveText(
    `We have sent a code to ${phone}. Please enter the code here.`,
  );
  await page.getByTestId('verify-tac-code').fill(await tacFor(request, phone));
  await page.getByTestId('verify-tac-submit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

test('change the password, sign out, and sign in with the new one but not the old', async ({
  page,
  request,
}) => {
  // With `true` the sign-in leads straight to the dashboard; with `false`, as in the last test, it
  // leads to the verification screen.
  const account = await registerAccount(request, true);
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSettings(page);
  await page.getByTestId('settings-change-password').click();

  await expect(page.getByTestId('change-password-email')).toHaveText(account.email);
  await expect(page).toHaveURL(/\/change-password$/);
  // A refusal keeps what was typed.
  await page.getByTestId('change-password-current').fill('not-my-password');
  await page.getByTestId('change-password-new').fill('second-password-2');
  await page.getByTestId('change-password-confirm').fill('second-password-2');
  await shot(page, 'change-password');
  await page.getByTestId('change-password-submit').click();
  await expectDialog(page, 'Error', 'The current password is incorrect.');
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('change-password-new')).toHaveValue('second-password-2');

  // Only the current password is typed again. The success below therefore also depends on the
  // confirmation having survived the refusal, and Enter in that field must submit just as the
  // button does.
  await page.getByTestId('change-password-current').fill(account.password);
  await page.getByTestId('change-password-confirm').press('Enter');
  await expectDialog(page, 'Success', 'Password has been changed.');
  await shot(page, 'change-password-success');
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('settings')).toBeVisible();

  // Still signed in on this phone: the app goes on working with its session.
  await page.reload();
  // The reload drops the page's memory, so reaching the dashboard without a new sign-in shows that
  // the stored session outlived the password change.
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSettings(page);
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-Yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();

  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('dialog-content')).toContainText('Wrong email and/or password.');
  await page.getByTestId('dialog-OK').click();
  // The refused sign-in must leave the email in place, since only the password is replaced before
  // submitting again.
  await page.getByTestId('login-password').fill('second-password-2');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('change the phone from Settings: the verification screen for the new number, its TAC, the dashboard', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, true);
  // Only the phone of this generated person is used; no account is registered for it, so the
  // number is free to take.
  const newPhone = newPerson('phone').phone;
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSettings(page);
  await page.getByTestId('settings-change-phone').click();
  await expect(page.getByTestId('change-phone-current')).toHaveText(account.phone);

  // A number the demo account has proven is refused.
  await changePhoneTo(page, DEMO.phone);
  await expectDialog(page, 'Error', 'This phone number is already used by another account.');
  await page.getByTestId('dialog-OK').click();

  // The hint must appear before submit is pressed. Submitting then brings a dialog as well, and
  // its wording is that of an empty field although 12 is typed.
  await page.getByTestId('change-phone-number').fill('12');
  await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
  await shot(page, 'change-phone-invalid');
  await page.getByTestId('change-phone-submit').click();
  await expectDialog(page, 'Error', 'The phone field is required.');
  await page.getByTestId('dialog-OK').click();

  await changePhoneTo(page, newPhone);
  await verifyWithTac(page, request, newPhone);
  await shot(page, 'change-phone-verified');
  await openSettings(page);
  await expect(page.getByTestId('settings-phone-value')).toHaveText(newPhone);
  // One screen: the browser's back does not return to the change screen.
  await page.goBack();
  // A count of zero asks for the screen to be gone from the page, which is stricter than being
  // hidden beneath another.
  await expect(page.getByTestId('change-phone')).toHaveCount(0);
});

test('change the phone from the verification screen', async ({ page, request }) => {
  const account = await registerAccount(request, false);
  const newPhone = newPerson('phone').phone;
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('verify-tac')).toBeVisible();
  await page.getByTestId('verify-tac-change-phone').click();
  await expect(page.getByTestId('change-phone-current')).toHaveText(account.phone);
  await shot(page, 'change-phone');

  // No dashboard or Settings has been reached yet: an unverified account can replace its number
  // first and prove only the new one.
  await changePhoneTo(page, newPhone);
  await verifyWithTac(page, request, newPhone);
  await openSettings(page);
  await expect(page.getByTestId('settings-phone-value')).toHaveText(newPhone);
});
