/*
 * Checks the limits that keep stored data and sign-ins bounded, and what happens when a sign-in
 * ends in the middle of a request. The tests go through the HTTP routes, then look at the database
 * rows or the services behind them, because a right answer alone would not show what was stored.
 * The last test holds requests open at chosen points to fix the order of events.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_EMAIL } from '../src/seed.ts';
import { PASSWORD, startApp } from './helpers.ts';

// Keys without bound, sign-ins without bound, look-alike emails, and account
// changes racing the end of their sign-in.

const REGISTER = { password: 'selvor-demo-2026', phone: '+60123456780' };
/**
 * For queries that return one row with a number named n.
 */
const count = (h: Awaited<ReturnType<typeof startApp>>, sql: string) =>
  (h.raw(sql)[0] as { n: number }).n;

test('over-long emails and passwords are refused before any limiter or lookup', async (t) => {
  const h = await startApp(t);
  const huge = `${'a'.repeat(60_000)}@selvor.test`;
  for (let i = 0; i < 31; i++) {
    const res = await h.post('/api/app/login', {
      email: huge,
      password: 'wrong-one',
      playerId: null,
    });
    // Gets the same answer as a wrong password, on all 31 tries: 'too_many_attempts' would mean
    // that a limiter had counted them.
    assert.deepEqual(res.body, { error: 'invalid_credentials' });
  }
  await h.post('/api/app/login', {
    email: DEMO_EMAIL,
    password: 'x'.repeat(60_000),
    playerId: null,
  });
  await h.post('/api/app/reset-password', { email: huge, password: '', playerId: null });
  // Only the reset request counts (per address); no key holds the email.
  assert.equal(count(h, "SELECT COUNT(*) AS n FROM rate_events WHERE bucket LIKE 'login%'"), 0);
  // 64 is the length of a SHA-256 digest in hex. The 60,012-character email would show up here if
  // it were stored as it is.
  assert.equal(count(h, 'SELECT MAX(LENGTH(key)) AS n FROM rate_events'), 64);
  // Longest legal address: 254 characters.
  const at254 = `${'b'.repeat(254 - '@selvor.test'.length)}@selvor.test`;
  const cases: [email: string, ok: boolean][] = [
    [at254, true],
    [`b${at254}`, false],
  ];
  for (const [email, ok] of cases) {
    const res = await h.post('/api/app/register', { ...REGISTER, name: 'Long', email });
    assert.equal(typeof res.body.access_token === 'string', ok, res.text);
  }
  // And the still-working limiter: five wrong of the real account, then a wait.
  for (let i = 0; i < 5; i++)
    await h.post('/api/app/login', { email: DEMO_EMAIL, password: 'wrong-one', playerId: null });
  // Uses the right password, so only the limiter can be the reason for the refusal.
  const sixth = await h.post('/api/app/login', {
    email: DEMO_EMAIL,
    password: PASSWORD,
    playerId: null,
  });
  assert.equal(sixth.body.error, 'too_many_attempts');
});

test('every limiter key is stored as a hash of one length', async (t) => {
  const h = await startApp(t);
  // 200 + 12 = 212 characters: long, but under 254, so this email does reach the limiter.
  await h.post('/api/app/login', {
    email: `${'c'.repeat(200)}@selvor.test`,
    password: 'wrong-one',
    playerId: null,
  });
  await h.post('/api/app/reset-password', { email: DEMO_EMAIL, password: '', playerId: null });
  await h.post('/push/web/register', {});
  const keys = h.raw('SELECT DISTINCT key FROM rate_events') as { key: string }[];
  // Login, reset and push registration each leave at least one key of their own, so the pattern
  // below is tested on more than one limiter.
  assert.ok(keys.length >= 3);
  for (const { key } of keys) assert.match(key, /^[0-9a-f]{64}$/);
});

test('an account keeps at most SELVOR_SIGN_INS_PER_ACCOUNT sign-ins; a new one ends the oldest', async (t) => {
  const h = await startApp(t, { signInsPerAccount: 3 });
  const pairs = [];
  // One more than the limit of 3, so the fourth sign-in has to push out the first.
  for (let i = 0; i < 4; i++) pairs.push(await h.login());
  const [oldest, ...rest] = pairs;
  assert.equal((await h.get('/api/app/data', oldest!.access_token)).status, 401);
  // The refresh token must be dead as well, or the ended sign-in could renew itself.
  const refresh = await h.post('/api/app/login', { refresh_token: oldest!.refresh_token });
  assert.equal(refresh.status, 401);
  for (const pair of rest)
    assert.equal((await h.get('/api/app/data', pair.access_token)).status, 200);
  // A renewal is the same sign-in, not a new one.
  const renewed = await h.post('/api/app/login', { refresh_token: rest[0]!.refresh_token });
  assert.equal(renewed.status, 200);
  assert.equal((await h.get('/api/app/data', rest[1]!.access_token)).status, 200);
  // Four sign-ins less the one ended make 3; the renewal added no family.
  assert.equal(count(h, 'SELECT COUNT(*) AS n FROM token_families WHERE revoked_at IS NULL'), 3);
});

test('emails are one account however they are composed or cased; a name needs a letter or digit', async (t) => {
  const h = await startApp(t);
  // The same visible address twice: ë as one code point, then as e followed by a combining mark.
  // Registration sends the second and must store the first.
  const nfc = 'zo\u00eb@u.test';
  const nfd = 'zoe\u0308@u.test';
  const first = await h.post('/api/app/register', { ...REGISTER, name: 'Zoë', email: nfd });
  assert.equal(typeof first.body.access_token, 'string', first.text);
  // The pattern fits both spellings, so a row stored uncomposed would be found too.
  const stored = h.raw('SELECT email FROM users WHERE email LIKE ?', 'zo%@u.test') as {
    email: string;
  }[];
  assert.deepEqual(stored, [{ email: nfc }]);
  // The stored form itself, then upper case decomposed and upper case composed: all three
  // normalize to the stored one.
  for (const email of [nfc, 'ZOE\u0308@U.TEST', 'ZO\u00cb@u.test']) {
    const again = await h.post('/api/app/register', { ...REGISTER, name: 'Zoë', email });
    assert.equal(again.body.errors?.email, 'The email has already been taken.', email);
  }
  const login = await h.post('/api/app/login', {
    email: 'ZOE\u0308@u.test',
    password: REGISTER.password,
    playerId: null,
  });
  assert.equal(typeof login.body.access_token, 'string');

  // Combining marks alone, dots, and a hyphen between spaces: none is blank, so the 'required'
  // check lets them through and the letter-or-digit rule has to refuse them.
  for (const name of ['\u0301\u0302\u0303', '...', '  -  ']) {
    const res = await h.post('/api/app/register', { ...REGISTER, name, email: 'marks@u.test' });
    assert.equal(res.body.errors?.name, 'The name must contain a letter or a digit.', name);
  }
  for (const name of ['李', 'R2', 'Ā']) {
    const res = await h.post('/api/app/register', {
      ...REGISTER,
      name,
      email: `ok${name.length}${name.charCodeAt(0)}@u.test`,
    });
    assert.equal(res.body.errors?.name, undefined, name);
  }
});

test('change password and change phone are refused when the sign-in ends during the hash', async (t) => {
  const h = await startApp(t);
  const pair = await h.login();
  const user = h.services.users.findByEmail(DEMO_EMAIL)!;
  const hasher = h.services.hasher;
  // The sign-in is ended (elsewhere, e.g. by a reset link) while the new hash is made.
  h.services.hasher = {
    ...hasher,
    async hash(password: string) {
      const out = await hasher.hash(password);
      // Runs after the real hash and before the route gets it back, so the sign-in was valid at
      // the token check but is over when the password would be saved. With null no session is
      // spared, not even this one.
      h.services.sessions.revokeOthers(user.id, null);
      return out;
    },
  };
  const res = await h.post(
    '/api/app/change-password',
    {
      password: PASSWORD,
      new_password: 'another-pass-1',
      new_password_confirmation: 'another-pass-1',
    },
    pair.access_token,
  );
  assert.equal(res.status, 401);
  // The 401 alone would not prove it: the stored hash must be the old one too.
  assert.equal(h.services.users.get(user.id)!.password_hash, user.password_hash);

  // change-phone reads its body after the token check: the sign-in may end meanwhile.
  h.services.hasher = hasher;
  // The first sign-in was ended above, so this part needs a new one.
  const second = await h.login();
  let release!: () => void;
  // A body that stays open until release is called. The stream runs start at once, so release is
  // set before it is used.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      release = () => {
        controller.enqueue(new TextEncoder().encode(JSON.stringify({ phone: '+60123450000' })));
        controller.close();
      };
    },
  });
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${second.access_token}` },
    body,
    // Node's fetch needs it for a stream body.
    duplex: 'half',
  } as RequestInit;
  const pending = h.request('/api/app/change-phone', init);
  // Gives the request time to pass the token check and wait for its body. If the sign-in ended
  // earlier, the first check would give the 401 and the later one would go untested.
  await new Promise((r) => setTimeout(r, 20));
  h.services.sessions.revokeOthers(user.id, null);
  // Only after the sign-in has ended does the body arrive, with a valid phone that would otherwise
  // be accepted.
  release();
  const phone = await pending;
  assert.equal(phone.status, 401);
  assert.equal(h.services.users.get(user.id)!.phone, user.phone);
});
