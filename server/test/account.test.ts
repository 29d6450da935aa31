/*
 * Drives the account routes over HTTP: password reset by mailed link, password change, and phone
 * change with its TAC. Each test starts its own app, so outbox contents, limits and sessions do
 * not carry over from one test to the next. The usual path is to sign in, post a change, then read
 * the outbox, the user data or the raw tables to see what really happened. Time passes by
 * advancing the app's clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_EMAIL, DEMO_PHONE, UNVERIFIED_EMAIL, UNVERIFIED_PHONE } from '../src/seed.ts';
import { PASSWORD, startApp, type Harness } from './helpers.ts';

const PHONE_TAKEN = 'This phone number is already used by another account.';
const SMS_THROTTLED = 'Too many TACs have been sent. Please try again later.';

/**
 * Asks for a reset and takes the newest mail, so a second call returns the second link. Only the
 * path and query are kept, which lets h.request send it to the app under test whatever host the
 * mail names.
 */
async function resetLink(h: Harness): Promise<string> {
  await h.post('/api/app/reset-password', { email: DEMO_EMAIL, password: '', playerId: null });
  const mail = (await h.outbox(DEMO_EMAIL)).at(-1)!;
  assert.equal(mail.kind, 'email');
  assert.ok(mail.text.includes(mail.link!));
  return new URL(mail.link!).pathname + new URL(mail.link!).search;
}

async function submitReset(h: Harness, link: string, password: string, confirmation = password) {
  const token = new URL(link, 'http://x').searchParams.get('token')!;
  return h.request('/reset-password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, password_confirmation: confirmation }).toString(),
  });
}

// The four inputs are an account's address, an unknown one, an empty one and a malformed one. A
// differing answer would tell the caller which addresses have accounts.
test('password reset gives every address the same non-null answer; only accounts get mail', async (t) => {
  const h = await startApp(t);
  const answers = [];
  for (const email of [DEMO_EMAIL, 'nobody@selvor.test', '', 'not an email']) {
    const res = await h.post('/api/app/reset-password', { email, password: '', playerId: null });
    assert.equal(res.status, 200);
    assert.notEqual(res.body, null);
    answers.push(res.text);
  }
  // Compares the raw response texts, so even a difference in spacing or key order would make the
  // set larger than one.
  assert.equal(new Set(answers).size, 1);
  const mails = (await h.outbox()).filter((m) => m.kind === 'email');
  assert.deepEqual(
    mails.map((m) => m.to),
    [DEMO_EMAIL],
  );
});

test('a reset email that cannot be sent is answered with the JSON null, not as sent', async (t) => {
  const h = await startApp(t);
  // Replaces the method on the running app's messenger, so the route meets the failure at the
  // moment it sends.
  h.services.messenger.send = () => {
    throw new Error('mail service down');
  };
  const res = await h.post('/api/app/reset-password', {
    email: DEMO_EMAIL,
    password: '',
    playerId: null,
  });
  // The status stays 200, so the body alone tells the app about the failure: null here, and
  // something other than null in the test above. The log line is what the operator gets.
  assert.equal(res.status, 200);
  assert.equal(res.text, 'null');
  assert.ok(h.logs.some((line) => line.includes('reset email not sent')));
});

test('the reset link sets a new password once, and signs the old sessions out', async (t) => {
  const h = await startApp(t);
  const session = await h.login();
  const link = await resetLink(h);
  const page = await h.request(link);
  assert.equal(page.status, 200);
  const form = await page.text();
  assert.match(form, /name="password"/);
  // The page takes the token out of the address bar with a script its policy lets run.
  const nonce = /script-src 'nonce-([^']+)'/.exec(page.headers.get('Content-Security-Policy')!)![1];
  // Ties the header to the page: if no script tag carried the header's nonce, indexOf would give
  // -1, the slice would hold just the last character and the match below would fail.
  const script = form.slice(form.indexOf(`<script nonce="${nonce}">`));
  assert.match(script, /^<script[^>]*>[^<]*history\.replaceState\(null, '', location\.pathname\)/);

  // Both refusals come before the good submission on purpose. The same link then succeeds, which
  // shows that a rejected form does not use it up.
  assert.equal((await submitReset(h, link, 'short')).status, 400);
  assert.equal((await submitReset(h, link, 'new-password-1', 'different-1')).status, 400);
  const done = await submitReset(h, link, 'new-password-1');
  assert.equal(done.status, 200);
  // The page says so and leads back to the app.
  const donePage = await done.text();
  assert.match(donePage, /Your password has been changed/);
  assert.match(donePage, /<a href="\/" data-testid="reset-back">Open the Selvor app<\/a>/);

  // Three effects of one reset: the old password stops working, the new one signs in, and the
  // access token issued before the reset gets 401.
  assert.equal(
    (await h.post('/api/app/login', { email: DEMO_EMAIL, password: PASSWORD, playerId: null })).body
      .error,
    'invalid_credentials',
  );
  assert.equal(typeof (await h.login(DEMO_EMAIL, 'new-password-1')).access_token, 'string');
  assert.equal((await h.get('/api/app/data', session.access_token)).status, 401);
  // Single use.
  assert.equal((await submitReset(h, link, 'another-password')).status, 404);
  assert.equal((await h.request(link)).status, 404);
});

test('a reset link expires after an hour and its token is not stored in the clear', async (t) => {
  const h = await startApp(t);
  const link = await resetLink(h);
  const token = new URL(link, 'http://x').searchParams.get('token')!;
  // Dumps every column of every row as JSON, so the token would be found wherever it was stored.
  assert.equal(JSON.stringify(h.raw('SELECT * FROM password_resets')).includes(token), false);
  // advance takes seconds. The link is already dead at exactly 3600, not one second later.
  h.clock.advance(3600);
  assert.equal((await submitReset(h, link, 'new-password-1')).status, 404);
});

test('change-password refuses with a text the user can act on', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  // Each case lists the current password, the new one and its confirmation, then the expected
  // text. A case breaks one rule and keeps the others where it can: the short password is
  // confirmed correctly, so the length is what gets reported.
  const cases: [[string, string, string], string][] = [
    [['', '', ''], 'Please fill in all the fields.'],
    [[PASSWORD, 'new-password-1', ''], 'Please fill in all the fields.'],
    [[PASSWORD, 'short', 'short'], 'The new password must be at least 8 characters.'],
    [
      [PASSWORD, 'new-password-1', 'new-password-2'],
      'The new password confirmation does not match.',
    ],
    [
      [PASSWORD, PASSWORD, PASSWORD],
      'The new password must be different from the current password.',
    ],
    [['not-my-password', 'new-password-1', 'new-password-1'], 'The current password is incorrect.'],
  ];
  for (const [[password, next, confirmation], error] of cases) {
    const res = await h.post(
      '/api/app/change-password',
      { password, new_password: next, new_password_confirmation: confirmation },
      access_token,
    );
    // A refusal is a normal 200 answer with status false. The expected text doubles as the
    // assertion message, so a failure names its case.
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { status: false, error }, error);
  }
  // After all the refusals the original password must still sign in, so none of them changed it.
  assert.equal(typeof (await h.login()).access_token, 'string');
});

test('change-password succeeds, keeps this session and ends the others', async (t) => {
  const h = await startApp(t);
  const here = await h.login();
  // A second sign-in to the same account stands for another device. The change is made with the
  // first session's token, and that is the one to survive.
  const elsewhere = await h.login();
  const res = await h.post(
    '/api/app/change-password',
    {
      password: PASSWORD,
      new_password: 'new-password-1',
      new_password_confirmation: 'new-password-1',
    },
    here.access_token,
  );
  assert.deepEqual(res.body, { status: true });
  assert.equal((await h.get('/api/app/data', here.access_token)).status, 200);
  assert.equal((await h.get('/api/app/data', elsewhere.access_token)).status, 401);
  // The other session's refresh token must die as well; otherwise that device could renew itself
  // and undo the sign-out.
  assert.equal(
    (await h.post('/api/app/login', { refresh_token: elsewhere.refresh_token, player_id: null }))
      .status,
    401,
  );
  assert.equal(typeof (await h.login(DEMO_EMAIL, 'new-password-1')).access_token, 'string');
});

test('guessing the current password is limited like a login', async (t) => {
  const h = await startApp(t, { loginMaxAttempts: 3 });
  const { access_token } = await h.login();
  const guess = (password: string) =>
    h.post(
      '/api/app/change-password',
      { password, new_password: 'new-password-1', new_password_confirmation: 'new-password-1' },
      access_token,
    );
  for (let i = 0; i < 3; i++)
    assert.equal((await guess(`guess-${i}-x`)).body.error, 'The current password is incorrect.');
  // The fourth try uses the right password and is still refused. With a limit of three, this shows
  // that the limit wins over a correct answer, so a guesser cannot learn that they hit it.
  assert.equal(
    (await guess(PASSWORD)).body.error,
    'Too many wrong attempts. Please try again later.',
  );
});

test('change-phone takes a +60 mobile, leaves it unverified and sends a TAC there', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  // null and the empty string get the same answer. 0123456789 is the local way to write a mobile
  // number, refused because it lacks +60.
  const refusals: [unknown, string][] = [
    [null, 'The phone field is required.'],
    ['', 'The phone field is required.'],
    [
      '0123456789',
      'The phone must be a Malaysian mobile number starting with +60, such as +60123456789.',
    ],
    [DEMO_PHONE, 'This is already your phone number.'],
  ];
  for (const [phone, error] of refusals) {
    const res = await h.post('/api/app/change-phone', { phone }, access_token);
    assert.deepEqual([res.status, res.body], [200, { status: false, error }], String(phone));
  }
  const res = await h.post('/api/app/change-phone', { phone: '+60167654321' }, access_token);
  assert.deepEqual(res.body, { status: true });
  // Read back through the data route, so these checks cover what the app would show: the new
  // number, its lost verified mark and the time of the TAC.
  const user = (await h.get('/api/app/data', access_token)).body.user;
  assert.equal(user.phone, '+60167654321');
  assert.equal(user.verified_phone, false);
  assert.equal(typeof user.last_tac_sent, 'string');
  const sms = await h.outbox('+60167654321');
  assert.equal(sms.length, 1);

  // The TAC proves the new number.
  const verify = await h.post(
    '/api/app/verify-tac',
    { tac: sms[0]!.code },
    access_token,
    'application/json; charset=UTF-8',
  );
  assert.equal(verify.body.status, true);
  assert.equal((await h.get('/api/app/data', access_token)).body.user.verified_phone, true);
});

test('a TAC sent to the old number does not verify a new one', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  await h.post('/api/app/change-phone', { phone: '+60167654321' }, access_token);
  const oldCode = (await h.outbox('+60167654321'))[0]!.code!;
  // Moves past the resend cooldown so that the second change can send a TAC of its own.
  h.clock.advance(h.settings.tacResendCooldownSeconds);
  await h.post('/api/app/change-phone', { phone: '+60137654321' }, access_token);
  const newCode = (await h.outbox('+60137654321'))[0]!.code!;
  // Codes are random, so about once in a million runs both are equal and the old one would rightly
  // verify. The guard keeps that chance from failing the test.
  if (oldCode !== newCode) {
    const res = await h.post(
      '/api/app/verify-tac',
      { tac: oldCode },
      access_token,
      'application/json; charset=UTF-8',
    );
    assert.equal(res.body.status, false);
  }
  // The wrong try above costs one attempt and leaves the new code usable.
  assert.equal(
    (await h.post('/api/app/verify-tac', { tac: newCode }, access_token)).body.status,
    true,
  );
});

test('change-phone refuses a number another account has proven, not one it has only claimed', async (t) => {
  const h = await startApp(t);
  const arif = await h.login(UNVERIFIED_EMAIL);
  const taken = await h.post('/api/app/change-phone', { phone: DEMO_PHONE }, arif.access_token);
  assert.deepEqual(taken.body, {
    status: false,
    error: 'This phone number is already used by another account.',
  });
  // The refusal left nothing behind: Arif keeps the old number, and the owner of the proven one
  // gets no SMS.
  assert.equal((await h.get('/api/app/data', arif.access_token)).body.user.phone, UNVERIFIED_PHONE);
  assert.equal((await h.outbox(DEMO_PHONE)).length, 0);

  // Arif's own number is not proven yet, so another account may claim it too.
  const demo = await h.login();
  const claimed = await h.post(
    '/api/app/change-phone',
    { phone: UNVERIFIED_PHONE },
    demo.access_token,
  );
  assert.deepEqual(claimed.body, { status: true });

  // The first to prove it keeps it: Arif's own, still valid TAC no longer verifies.
  const [arifCode, demoCode] = (await h.outbox(UNVERIFIED_PHONE)).map((m) => m.code);
  const verify = (tac: unknown, token: string) =>
    h.post('/api/app/verify-tac', { tac }, token, 'application/json; charset=UTF-8');
  assert.deepEqual((await verify(demoCode, demo.access_token)).body, { status: true });
  // Demo proved the number just before, so Arif's code is refused because of who holds the number,
  // with the same text change-phone uses.
  assert.deepEqual((await verify(arifCode, arif.access_token)).body, {
    status: false,
    error: 'This phone number is already used by another account.',
  });
  assert.equal((await h.get('/api/app/data', arif.access_token)).body.user.verified_phone, false);
});

test('"already used" answers count as SMS: five an account per hour, ten an address', async (t) => {
  const h = await startApp(t);
  // The probers register from an address of their own, so the SMS sent for their registrations do
  // not count against the address tested below.
  h.ip = '198.51.100.41';
  const probers = [];
  for (let i = 0; i < 2; i++) {
    const res = await h.post('/api/app/register', {
      name: 'Prober',
      phone: `+6017444010${i}`,
      email: `prober${i}@example.my`,
      password: 'longenough1',
      playerId: null,
    });
    probers.push(res.body.access_token as string);
  }
  h.ip = '203.0.113.40';
  const arif = (await h.login(UNVERIFIED_EMAIL)).access_token;
  const change = async (phone: string, token: string) =>
    (await h.post('/api/app/change-phone', { phone }, token)).body;
  const errors = [];
  for (let i = 0; i < 7; i++) errors.push((await change(DEMO_PHONE, arif)).error);
  // Seven tries give five real answers and then two throttled ones.
  assert.deepEqual(errors, [...Array(5).fill(PHONE_TAKEN), SMS_THROTTLED, SMS_THROTTLED]);
  // The refusals count towards the SMS limit although no message goes out. Without that, the
  // answers could be used to look up proven numbers for free.
  assert.equal((await h.outbox(DEMO_PHONE)).length, 0);
  // A number nobody has proven still works for this account (the address's sixth SMS).
  h.clock.advance(31);
  assert.deepEqual(await change('+60174440001', arif), { status: true });

  // Other accounts from this address share its ten.
  const answers = [];
  for (const token of probers)
    for (let j = 0; j < 5; j++) answers.push((await change(DEMO_PHONE, token)).error);
  // The address has used six of its ten: five refusals and one real SMS. Four are left, so the
  // first prober gets four answers and is throttled on the fifth, and the second gets none. The
  // two throttled tries were not counted; with them only two would be left.
  assert.deepEqual(answers, [...Array(4).fill(PHONE_TAKEN), ...Array(6).fill(SMS_THROTTLED)]);
});

test('a newer reset link or a password change voids the older links', async (t) => {
  const h = await startApp(t);
  const page = async (link: string) => (await h.request(link)).status;
  const older = await resetLink(h);
  const newer = await resetLink(h);
  // Asking for the newer link already killed the older one, before either was opened or used.
  assert.deepEqual([await page(older), await page(newer)], [404, 200]);
  assert.equal((await submitReset(h, older, 'brand-new-pass')).status, 404);

  // Changed in the app: the link from before is dead too.
  const pending = await resetLink(h);
  // Signs in with the original password, which still works because the older link's submission was
  // refused.
  const { access_token } = await h.login();
  const changed = await h.post(
    '/api/app/change-password',
    {
      password: PASSWORD,
      new_password: 'another-pass-1',
      new_password_confirmation: 'another-pass-1',
    },
    access_token,
  );
  assert.deepEqual(changed.body, { status: true });
  assert.equal(await page(pending), 404);
  // The table is empty, so the links were deleted and not just marked as used.
  assert.deepEqual(h.raw('SELECT * FROM password_resets'), []);
});
