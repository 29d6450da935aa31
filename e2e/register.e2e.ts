/*
 * Takes a new person from the landing screen through registration and the TAC to the dashboard,
 * and tries the ways off that path: refused input, a wrong code, a resend, and a demo account that
 * is still unverified. fillIn types the form, and register builds on it, confirms the number and
 * ends on the verification screen, where tests fetch the code with tacFor. The app's texts are
 * compared word for word, so a change of wording in the app, the backend or the README's sign-in
 * hint shows up here.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  DEMO,
  expectDialog,
  newPerson,
  settled,
  shot,
  signIn,
  tacFor,
  waitOutTacCooldown,
} from './support';

/**
 * Derived from newPerson, so the type follows whatever that helper returns.
 */
type Person = ReturnType<typeof newPerson>;

/** Landing → Register → the form filled in. */
async function fillIn(page: Page, person: Person) {
  await page.goto('/');
  await page.getByTestId('landing-register').click();
  await page.getByTestId('register-name').fill(person.name);
  await page.getByTestId('register-email').fill(person.email);
  await page.getByTestId('register-password').fill(person.password);
  // The number goes in as a user types it, while later screens are expected to show person.phone.
  // The two fields together check how the app converts it.
  await page.getByTestId('register-phone-number').fill(person.typedPhone);
}

/** The form filled in and confirmed: ends on the verification screen. */
async function register(page: Page, person: Person, pictures = false) {
  // The steps are fixed: submitting only opens the dialog, and the verification screen comes after
  // its Yes. Pictures are off by default, so tests that merely pass through here do not take the
  // same ones again.
  await fillIn(page, person);
  if (pictures) await shot(page, 'register');
  await page.getByTestId('register-submit').click();
  await expectDialog(
    page,
    'Confirm phone number',
    `Is this phone number correct:\n\n${person.phone}`,
  );
  if (pictures) await shot(page, 'register-confirm');
  await page.getByTestId('dialog-Yes').click();
  await expect(page.getByTestId('verify-tac')).toBeVisible();
}

/**
 * Found by test id because the button's text changes with the countdown.
 */
const resend = (page: Page) => page.getByTestId('verify-tac-resend');

test('register → the TAC from the outbox → verify → dashboard', async ({ page }) => {
  const person = newPerson('register');
  await register(page, person, true);
  await expect(page.getByTestId('verify-tac-sent-to')).toHaveText(
    `We have sent a code to ${person.phone}. Please enter the code here.`,
  );
  await expect(resend(page)).toHaveText(`Resend TAC to ${person.phone}`);
  await shot(page, 'verify-tac');

  // Begun before the code is entered, so the request that Enter sets off cannot slip by.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/app/verify-tac'));
  await page.getByTestId('verify-tac-code').fill(await tacFor(page.request, person.phone));
  // Submits from the keyboard; the other tests that enter a code press the button instead.
  await page.getByTestId('verify-tac-code').press('Enter');
  // The header is compared exactly, including the upper-case charset.
  expect((await sent).headers()['content-type']).toBe('application/json; charset=UTF-8');
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // A reload finds a verified session.
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByText('Settings').click();
  await expect(page.getByTestId('settings-phone')).toContainText(person.phone);
});

test('the register screen: the picker offers Malaysia only, a landline is refused, the button waits for a valid number', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('landing-register').click();
  await page.getByTestId('register-phone-country').click();
  await expect(page.getByTestId('register-phone-option-MY')).toBeVisible();
  // The prefix matches the options of all countries, so a count of one is what shows that Malaysia
  // is the sole choice.
  await expect(page.locator('[data-testid^="register-phone-option-"]')).toHaveCount(1);
  await expect(page.getByTestId('register-phone-option-MY')).toHaveAccessibleName('Malaysia +60');
  await settled(page);
  await shot(page, 'register-picker-open');
  await page.getByTestId('register-phone-option-MY').click();
  await expect(page.getByTestId('register-phone-option-MY')).toHaveCount(0);

  await page.getByTestId('register-phone-number').fill('03-1234 5678');
  await expect(page.getByTestId('register-phone-error')).toHaveText(
    'Please enter a valid phone number',
  );
  await shot(page, 'register-invalid-phone');
  // With a valid number this click would open the confirmation dialog; with the landline it must
  // have no effect.
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.getByTestId('register-phone-number').fill('0198765432');
  await expect(page.getByTestId('register-phone-error')).toHaveCount(0);
});

test('a refusal of the backend is shown as it says, and the form stays filled in', async ({
  page,
}) => {
  // Only the email is swapped for the demo account's. Name, password and phone stay the new
  // person's, so the refusal concerns the email alone.
  const person = { ...newPerson('taken'), email: DEMO.email };
  await fillIn(page, person);
  await page.getByTestId('register-submit').click();
  await page.getByTestId('dialog-Yes').click();
  await expectDialog(page, 'Error', 'The email has already been taken.');
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('register-email')).toHaveValue(DEMO.email);
  // The button bears its usual label again, so the form is ready for another try.
  await expect(page.getByTestId('register-submit')).toHaveText('Register');
});

test('a wrong TAC gets "Wrong TAC." and stays in the field', async ({ page }) => {
  const person = newPerson('wrong');
  await register(page, person);
  const right = await tacFor(page.request, person.phone);
  // Always six digits and always different from the right code: 004199 gives 004200, and 999999
  // wraps round to 000000. padStart restores the leading zeros that Number drops.
  const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
  await page.getByTestId('verify-tac-code').fill(wrong);
  await page.getByTestId('verify-tac-submit').click();
  await expectDialog(page, 'Error', 'Wrong TAC.');
  await shot(page, 'verify-tac-wrong');
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('verify-tac-code')).toHaveValue(wrong);
  await expect(page.getByTestId('verify-tac-submit')).toHaveText('Verify');
});

test('resend: the cooldown refusal, then a new TAC with the countdown, and the new TAC verifies', async ({
  page,
}) => {
  const person = newPerson('resend');
  await register(page, person);
  // Half a code is left in the field on purpose: the check after the dialog shows that asking for
  // a resend clears it even when the resend is refused.
  await page.getByTestId('verify-tac-code').fill('123');
  await resend(page).click();
  // Registering has just sent a TAC, so the first resend falls within the cooldown. The pattern
  // takes a single digit, which fits waits below ten seconds, and both "1 second" and "4 seconds".
  await expect(page.getByTestId('dialog-content')).toHaveText(
    /^Please wait \d seconds? before asking for a new TAC\.$/,
  );
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('verify-tac-code')).toHaveValue('');

  // The demo backend's cooldown in the tests is 5 seconds.
  await waitOutTacCooldown(5);
  await resend(page).click();
  // The double backslash puts one backslash before the phone number, so its leading + is matched
  // as a plus sign and not read as a quantifier. Either 299 or 298 will do, as a second may pass
  // before the text is read.
  await expect(resend(page)).toHaveText(
    new RegExp(`^Resend TAC to \\${person.phone} \\((299|298)\\)$`),
  );
  await shot(page, 'verify-tac-countdown');
  // A value from 290 to 297 can come only after those above, so this shows that the countdown is
  // running.
  await expect(resend(page)).toHaveText(new RegExp(`\\((29[0-7])\\)$`), { timeout: 5_000 });

  // Looked up after the resend, because the code to be tried is the new one.
  const codes = await tacFor(page.request, person.phone);
  await page.getByTestId('verify-tac-code').fill(codes);
  await page.getByTestId('verify-tac-submit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('the unverified demo account signs in to the verification screen, and logs out from there', async ({
  page,
}) => {
  await signIn(page, 'arif@selvor.test');
  await expect(page.getByTestId('verify-tac')).toBeVisible();
  await expect(page.getByTestId('verify-tac-sent-to')).toHaveText(
    'We have sent a code to +60198765432. Please enter the code here.',
  );
  // The README tells a newcomer which button sends this account a new TAC: by its words.
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8').replace(/\s+/g, ' ');
  // Takes the button's words out of the README's sentence. Runs of whitespace were folded to
  // single spaces before, so a line break within the sentence does not matter.
  const told = /sign in as `arif@selvor\.test`, press "([^"]+)" on the verification screen/.exec(
    readme,
  );
  // If the sentence is gone, told is null and this fails on undefined; it also makes the told![1]
  // below sound.
  expect(told?.[1]).toBe('Resend TAC to +60198765432');
  await expect(page.getByTestId('verify-tac-resend')).toHaveText(told![1]);
  await page.getByTestId('verify-tac-logout').click();
  await expectDialog(page, 'Logout', 'Are you sure you want to logout?');
  await shot(page, 'verify-tac-logout');
  await page.getByTestId('dialog-No').click();
  await expect(page.getByTestId('verify-tac')).toBeVisible();

  await page.getByTestId('verify-tac-logout').click();
  await page.getByTestId('dialog-Yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();
  // The whole storage is searched as one string, so a token or the account's address left under
  // any key is found.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/accessToken|arif/);
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
});

test('the verification screen leads to the change-phone screen and back', async ({ page }) => {
  await signIn(page, 'arif@selvor.test');
  await page.getByTestId('verify-tac-change-phone').click();
  // Passes whether the screen is kept hidden underneath or taken out of the page; what matters is
  // that Back brings it into view again.
  await expect(page.getByTestId('verify-tac')).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('verify-tac')).toBeVisible();
});
