/*
 * Exercises the password reset from the app's login screen to a sign-in with the new password, and
 * the same request for an address without an account. The first test registers a person through
 * the API and keeps the token, asks for a reset in the app, and takes the link from the backend's
 * outbox. After the new password is set on the backend's page, the link, the old token and the old
 * password must each be refused. The second test expects the same dialog but an empty outbox.
 */
import { expect, test } from '@playwright/test';

import { expectDialog, newPerson, outbox, shot, signIn } from './support';

test('forgot password → the link from the outbox → the backend page → sign in with the new password', async ({
  page,
}) => {
  const person = newPerson('forgot');
  const registered = await page.request.post('/api/app/register', {
    data: {
      name: person.name,
      phone: person.phone,
      email: person.email,
      password: person.password,
      playerId: null,
    },
  });
  const { access_token: oldToken } = await registered.json();
  expect(typeof oldToken).toBe('string');

  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-password')).toBeVisible();
  await page.getByTestId('forgot-email').fill(person.email);
  await shot(page, 'forgot-password');
  // The wait starts before the click; afterwards the request might already have gone out.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/app/reset-password'));
  await page.getByTestId('forgot-submit').click();
  const email = person.email.replace(/[.+-]/g, '\\$&');
  // The raw body is matched, which pins the order of the keys as well as their values. The
  // playerId may be null or a non-empty string.
  expect((await sent).postData()).toMatch(
    new RegExp(`^\\{"email":"${email}","password":"","playerId":(null|"[^"]+")\\}$`),
  );
  await expectDialog(
    page,
    'Please check your email',
    'If the email is valid, you will receive an email with link to reset your password.',
  );
  await shot(page, 'forgot-password-sent');
  await page.getByTestId('dialog-OK').click();
  // A new landing screen over the login screen (and the landing screen beneath it).
  await expect(page.getByTestId('landing').last()).toBeVisible();
  await expect(page).toHaveURL(/\/landing$/);

  // The first entry of kind email is used; entries of another kind for this person are passed
  // over.
  const [mail] = (await outbox(page, person.email)).filter((m) => m.kind === 'email');
  expect(mail.link).toMatch(/\/reset-password\?token=/);
  await page.goto(mail.link!);
  // The token is off the address bar (and so off the history) once the page has read it.
  await expect(page).toHaveURL(/\/reset-password$/);
  expect(await page.evaluate(() => location.href)).not.toContain('token');
  // Both fields get the same five characters, so the length rule is what refuses them, not a
  // mismatch. The link must survive this failed attempt, as the next one uses the same page.
  await page.getByTestId('reset-password').fill('short');
  await page.getByTestId('reset-confirmation').fill('short');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-error')).toHaveText(
    'The password must be at least 8 characters.',
  );
  await page.getByTestId('reset-password').fill('teh-tarik-2027');
  await page.getByTestId('reset-confirmation').fill('teh-tarik-2027');
  await shot(page, 'reset-password-page');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-done')).toBeVisible();
  // The link is spent, and the sign-in from before the reset is over.
  expect((await page.request.get(mail.link!)).status()).toBe(404);
  const old = await page.request.get('/api/app/data', {
    headers: { Authorization: `Bearer ${oldToken}` },
  });
  expect(old.status()).toBe(401);

  await signIn(page, person.email, person.password);
  await expectDialog(
    page,
    'Error',
    'Wrong email and/or password. Please try again.\n\nIf you have forgotten your password, you can reset it by clicking I forgot my password button.',
  );
  // No TAC has been entered for this person since registering, so a successful sign-in leads to
  // the TAC screen instead of the parcel list.
  await signIn(page, person.email, 'teh-tarik-2027');
  await expect(page.getByTestId('verify-tac')).toBeVisible();
});

test('an unknown address gets the same answer and no email', async ({ page }) => {
  // Only the generated address is used and nothing is registered, so the backend has no account
  // for it.
  const nobody = newPerson('nobody').email;
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(nobody);
  await page.getByTestId('forgot-submit').click();
  await expectDialog(
    page,
    'Please check your email',
    'If the email is valid, you will receive an email with link to reset your password.',
  );
  expect(await outbox(page, nobody)).toEqual([]);
});
