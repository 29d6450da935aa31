/*
 * Follows the TAC, the code that verifies a phone, from sending to use: wrong tries, expiry,
 * resending, changing the phone, storage and logging. Each test starts its own app and, where time
 * matters, moves h.clock by hand, so lifetimes, cooldowns and limits are checked without waiting.
 * signedInUnverified logs in an account whose code is already waiting and returns helpers that
 * read the code from the outbox and post it back. A refused TAC request still answers with a body
 * of status false and a reason, so the tests compare bodies.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { UNVERIFIED_EMAIL, UNVERIFIED_PHONE } from '../src/seed.ts';
import { startApp, type Harness } from './helpers.ts';

const TAC_TYPE = 'application/json; charset=UTF-8';

/**
 * Relies on a code having been sent to this account already, since latestCode takes the last
 * outbox message and throws when there is none. Both latestCode and user ask the server on each
 * call, so call them again after a resend or a verification.
 */
async function signedInUnverified(h: Harness) {
  const { access_token } = await h.login(UNVERIFIED_EMAIL);
  const verify = (tac: string) => h.post('/api/app/verify-tac', { tac }, access_token, TAC_TYPE);
  // The app sends the resend with the TAC headers and no body at all.
  const resend = () => h.post('/api/app/resend-tac', undefined, access_token, TAC_TYPE);
  const latestCode = async () => (await h.outbox(UNVERIFIED_PHONE)).at(-1)!.code!;
  const user = async () => (await h.get('/api/app/data', access_token)).body.user;
  return { access_token, verify, resend, latestCode, user };
}

/**
 * Adds one and wraps within six digits, so the result is well formed yet differs from the code:
 * 000041 gives 000042, and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('the right TAC verifies the phone', async (t) => {
  const h = await startApp(t);
  const s = await signedInUnverified(h);
  assert.equal((await s.user()).verified_phone, false);
  const res = await s.verify(await s.latestCode());
  assert.deepEqual([res.status, res.body], [200, { status: true }]);
  assert.equal((await s.user()).verified_phone, true);
  // Spent: the table holds no TAC any more.
  assert.deepEqual(h.raw('SELECT * FROM tacs'), []);
  // No code is waiting any more: a second verification (another device) is refused.
  const none = { status: false, error: 'No TAC is waiting. Please ask for a new one.' };
  assert.deepEqual((await s.verify('000000')).body, none);
});

test('a verified account has no TAC waiting and is refused any', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login('demo@selvor.test');
  const res = await h.post('/api/app/verify-tac', { tac: '123456' }, access_token, TAC_TYPE);
  assert.deepEqual(
    [res.status, res.body],
    [200, { status: false, error: 'No TAC is waiting. Please ask for a new one.' }],
  );
  assert.equal((await h.get('/api/app/data', access_token)).body.user.verified_phone, true);
});

test('a wrong TAC answers status false; five wrong tries lock the code', async (t) => {
  const h = await startApp(t);
  const s = await signedInUnverified(h);
  const code = await s.latestCode();
  for (let i = 0; i < 5; i++) {
    const res = await s.verify(wrong(code));
    assert.deepEqual(res.body, { status: false, error: 'Wrong TAC.' });
  }
  // The sixth try carries the right code, so this refusal comes from the lock and not from a
  // mismatch.
  const locked = await s.verify(code);
  assert.equal(locked.body.status, false);
  assert.equal(locked.body.error, 'Too many wrong tries. Please ask for a new TAC.');
  assert.equal((await s.user()).verified_phone, false);

  // A new TAC starts afresh.
  h.clock.advance(30);
  assert.equal((await s.resend()).body.status, true);
  assert.equal((await s.verify(await s.latestCode())).body.status, true);
});

test('an empty or malformed TAC counts as a wrong try', async (t) => {
  const h = await startApp(t);
  const s = await signedInUnverified(h);
  for (const tac of ['', 'abcdef', '1234567'])
    assert.equal((await s.verify(tac)).body.status, false);
  // Malformed input is stored as a failed try like any other: three inputs give a count of 3, two
  // short of the lock.
  assert.deepEqual(h.raw('SELECT failed_attempts FROM tacs'), [{ failed_attempts: 3 }]);
});

test('a TAC expires after its lifetime', async (t) => {
  const h = await startApp(t, { tacTtlSeconds: 300 });
  const s = await signedInUnverified(h);
  const code = await s.latestCode();
  // Exactly the lifetime and not a second more: at 300 of 300 seconds the code already counts as
  // expired.
  h.clock.advance(300);
  const res = await s.verify(code);
  assert.deepEqual(res.body, {
    status: false,
    error: 'The TAC has expired. Please ask for a new one.',
  });
});

test('resend without a body sends a new TAC and restamps the times; a cooldown applies', async (t) => {
  const h = await startApp(t, { tacTtlSeconds: 300, tacResendCooldownSeconds: 30 });
  const s = await signedInUnverified(h);
  const before = await s.latestCode();

  // 10 of the 30 seconds have passed, which leaves the 20 named in the message.
  h.clock.advance(10);
  const early = await s.resend();
  assert.deepEqual(early.body, {
    status: false,
    error: 'Please wait 20 seconds before asking for a new TAC.',
  });
  assert.equal((await h.outbox(UNVERIFIED_PHONE)).length, 1);

  // 10 + 20 reaches exactly 30 seconds, and that is enough. The refused request in between did not
  // start the cooldown again.
  h.clock.advance(20);
  const res = await s.resend();
  assert.deepEqual([res.status, res.body], [200, { status: true }]);
  const user = await s.user();
  // The harness clock starts at 10:00:00, so the resend is stamped 30 seconds later and expires
  // 300 seconds after that, both written with the +08:00 offset.
  assert.equal(user.last_tac_sent, '2026-12-20T10:00:30+08:00');
  assert.equal(user.tac_expired_at, '2026-12-20T10:05:30+08:00');
  assert.equal((Date.parse(user.tac_expired_at) - Date.parse(user.last_tac_sent)) / 1000, 300);

  const after = await s.latestCode();
  assert.equal((await h.outbox(UNVERIFIED_PHONE)).length, 2);
  // Only the newest code counts (unless both happen to be equal).
  if (after !== before) assert.equal((await s.verify(before)).body.status, false);
  assert.equal((await s.verify(after)).body.status, true);
});

test('resend for a verified phone answers status false with a reason', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const res = await h.post('/api/app/resend-tac', undefined, access_token, TAC_TYPE);
  assert.deepEqual(res.body, { status: false, error: 'Your phone number is already verified.' });
});

test('TACs are stored hashed and stay out of the log outside demo mode', async (t) => {
  const h = await startApp(t, { demo: false, seed: true });
  const res = await h.post('/api/app/register', {
    name: 'Quiet',
    phone: '+60171234567',
    email: 'quiet@example.my',
    password: 'longenough1',
    playerId: null,
  });
  assert.equal(typeof res.body.access_token, 'string');
  const rows = h.raw('SELECT code_hash, salt FROM tacs') as { code_hash: string; salt: string }[];
  // One row belongs to the seeded unverified account and one to the registration above.
  assert.equal(rows.length, 2);
  for (const r of rows) assert.match(r.code_hash, /^[0-9a-f]{64}$/);
  const log = h.logs.join('\n');
  assert.ok(log.includes('+6017'), 'the message is mentioned');
  // Looks for six digits standing alone. A longer run, such as a full phone number, does not match
  // because there is no word boundary inside it.
  assert.doesNotMatch(log, /\b\d{6}\b/);
  assert.equal((await h.get('/dev/outbox')).status, 404);
});

test('in demo mode the outbox lists messages oldest first with their codes', async (t) => {
  const h = await startApp(t);
  const s = await signedInUnverified(h);
  h.clock.advance(30);
  await s.resend();
  const all = await h.outbox();
  assert.equal(all.length, 2);
  for (const m of all) {
    assert.deepEqual([m.kind, m.to], ['sms', UNVERIFIED_PHONE]);
    assert.match(m.code!, /^\d{6}$/);
  }
  assert.equal(all.at(-1)!.code, await s.latestCode());
});

test('wrong TACs count per account across new codes, so new numbers do not refill the guesses', async (t) => {
  // The token must outlive the clock jumps below, which add up to more than an hour; otherwise
  // later calls could fail for the login and not for the TAC.
  const h = await startApp(t, { accessTokenTtlSeconds: 3 * 24 * 3600 });
  const s = await signedInUnverified(h);
  const numbers = ['+60121111111', '+60122222222', '+60123333333'];
  let tries = 0;
  for (const phone of numbers) {
    h.clock.advance(h.settings.tacResendCooldownSeconds);
    const changed = await h.post('/api/app/change-phone', { phone }, s.access_token);
    assert.deepEqual(changed.body, { status: true });
    const code = (await h.outbox(phone)).at(-1)!.code!;
    // Four wrong tries per code stay below the five that lock a single code, so it is the
    // account's own count that builds up. The numbers get 4, 4 and 2 tries, which makes 10.
    for (let i = 0; i < 4 && tries < 10; i++, tries++)
      assert.equal((await s.verify(wrong(code))).body.error, 'Wrong TAC.');
  }
  // Ten wrong in the hour: even the right code is not looked at now.
  const right = (await h.outbox(numbers[2])).at(-1)!.code!;
  assert.deepEqual((await s.verify(right)).body, {
    status: false,
    error: 'Too many wrong tries. Please try again later.',
  });
  assert.equal((await s.user()).verified_phone, false);
  h.clock.advance(3600);
  await s.resend();
  const fresh = (await h.outbox(numbers[2])).at(-1)!.code!;
  assert.deepEqual((await s.verify(fresh)).body, { status: true });
});

test('change-phone keeps the resend cooldown and a daily cap of codes', async (t) => {
  const h = await startApp(t, { accessTokenTtlSeconds: 3 * 24 * 3600 });
  const { access_token } = await h.login();
  const change = (phone: string) => h.post('/api/app/change-phone', { phone }, access_token);
  assert.deepEqual((await change('+60124444444')).body, { status: true });
  h.clock.advance(10);
  assert.deepEqual((await change('+60125555555')).body, {
    status: false,
    error: 'Please wait 20 seconds before asking for a new TAC.',
  });
  // From new numbers and new addresses each time, only the account's own cap is left.
  for (let i = 1; i < 10; i++) {
    // 31 seconds clears the 30 second cooldown. Nine rounds plus the first change make ten codes,
    // which is the daily cap.
    h.clock.advance(31);
    h.ip = `198.51.100.${100 + i}`;
    assert.deepEqual((await change(`+6016${String(1000000 + i)}`)).body, { status: true }, `${i}`);
  }
  h.clock.advance(31);
  h.ip = '198.51.100.200';
  // The eleventh code is refused although the cooldown has passed, and the empty outbox below
  // shows that no message went out.
  assert.deepEqual((await change('+60169999999')).body, {
    status: false,
    error: 'Too many TACs have been sent. Please try again later.',
  });
  assert.equal((await h.outbox('+60169999999')).length, 0);
  // A full day later the earlier ten have dropped out of the count.
  h.clock.advance(24 * 3600);
  assert.deepEqual((await change('+60169999999')).body, { status: true });
});
