import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, expectDialog, shot, signIn } from './support';

// Each test has an account of its own, so that changing it disturbs no other test.
interface Account {
  email: string;
  password: string;
  phone: string;
  accessToken: string;
}

const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
/** A Malaysian mobile number nobody else uses: +60 16 and seven digits. */
const freshPhone = () => `+6016${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/** The last TAC the demo outbox holds for a number. */
async function tacFor(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`/dev/outbox?to=${encodeURIComponent(phone)}`);
  const messages = (await answer.json()) as { kind: string; code?: string }[];
  const code = messages.filter((message) => message.kind === 'sms').at(-1)?.code;
  expect(code, `a TAC for ${phone}`).toBeTruthy();
  return code!;
}

async function registerAccount(request: APIRequestContext, verified: boolean): Promise<Account> {
  const account = { email: `e2e-${unique()}@selvor.test`, password: 'first-password-1', phone: freshPhone() };
  const answer = await request.post('/api/app/register', {
    data: { name: 'Test Account', phone: account.phone, email: account.email, password: account.password, playerId: null },
  });
  const { access_token: accessToken } = (await answer.json()) as { access_token: string };
  expect(accessToken, 'registered').toBeTruthy();
  if (verified) {
    const verify = await request.post('/api/app/verify-tac', {
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json; charset=UTF-8' },
      data: { tac: await tacFor(request, account.phone) },
    });
    expect(await verify.json()).toEqual({ status: true });
  }
  return { ...account, accessToken };
}

async function openSettings(page: Page) {
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

/**
 * Types the national part of a +60 number into the phone input and sends it. A
 * backend that spaces TACs out asks to wait after the registration's TAC: wait, as
 * a user would, and send again.
 */
async function changePhoneTo(page: Page, phone: string) {
  await expect(page.getByTestId('change-phone')).toBeVisible();
  await page.getByTestId('change-phone-number').fill(phone.slice(3));
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/app/change-phone'));
  await page.getByTestId('change-phone-submit').click();
  const { error } = (await (await answer).json()) as { error?: string };
  const wait = /^Please wait (\d+) seconds? /.exec(error ?? '');
  if (!wait) return;
  await page.getByTestId('dialog-OK').click();
  await page.waitForTimeout(Number(wait[1]) * 1000);
  await page.getByTestId('change-phone-submit').click();
}

async function verifyWithTac(page: Page, request: APIRequestContext, phone: string) {
  await expect(page.getByTestId('verify-tac-sent-to')).toHaveText(
    `We have sent a code to ${phone}. Please enter the code here.`,
  );
  await page.getByTestId('verify-tac-code').fill(await tacFor(request, phone));
  await page.getByTestId('verify-tac-submit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

test('change the password, sign out, and sign in with the new one but not the old', async ({ page, request }) => {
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

  await page.getByTestId('change-password-current').fill(account.password);
  await page.getByTestId('change-password-confirm').press('Enter');
  await expectDialog(page, 'Success', 'Password has been changed.');
  await shot(page, 'change-password-success');
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('settings')).toBeVisible();

  // Still signed in on this phone: the app goes on working with its session.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSettings(page);
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-Yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();

  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('dialog-content')).toContainText('Wrong email and/or password.');
  await page.getByTestId('dialog-OK').click();
  await page.getByTestId('login-password').fill('second-password-2');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('change the phone from Settings: the verification screen for the new number, its TAC, the dashboard', async ({ page, request }) => {
  const account = await registerAccount(request, true);
  const newPhone = freshPhone();
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSettings(page);
  await page.getByTestId('settings-change-phone').click();
  await expect(page.getByTestId('change-phone-current')).toHaveText(account.phone);

  // A number the demo account has proven is refused.
  await changePhoneTo(page, DEMO.phone);
  await expectDialog(page, 'Error', 'This phone number is already used by another account.');
  await page.getByTestId('dialog-OK').click();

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
  await expect(page.getByTestId('change-phone')).toHaveCount(0);
});

test('change the phone from the verification screen', async ({ page, request }) => {
  const account = await registerAccount(request, false);
  const newPhone = freshPhone();
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('verify-tac')).toBeVisible();
  await page.getByTestId('verify-tac-change-phone').click();
  await expect(page.getByTestId('change-phone-current')).toHaveText(account.phone);
  await shot(page, 'change-phone');

  await changePhoneTo(page, newPhone);
  await verifyWithTac(page, request, newPhone);
  await openSettings(page);
  await expect(page.getByTestId('settings-phone-value')).toHaveText(newPhone);
});
