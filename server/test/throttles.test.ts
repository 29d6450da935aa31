/*
 * Pushes the API past its limits and checks both sides of each: what is still let through and what
 * is then refused. Setting h.ip chooses the client address for the requests that follow, and
 * h.clock.advance lets a limit run out, so a test can use up one limit while staying clear of
 * others. The outbox and the database show what a request really did, which its answer may not
 * tell. The last test covers a different guard, the content type that POST routes accept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { RESET_ANSWER } from '../src/routes/passwordReset.ts';
import { DEMO_EMAIL } from '../src/seed.ts';
import { DEFAULT_DEMO_COUNTER_KEY } from '../src/settings.ts';
import { startApp, type Harness } from './helpers.ts';

// Floods and probes from one client address, and what a neighbour still gets.

const SMS_THROTTLED = 'Too many TACs have been sent. Please try again later.';
/**
 * Shared by the tests in this file so that default emails do not repeat; a repeated one would be
 * refused as taken. It goes up only when no email is passed in.
 */
let n = 0;
const registration = (phone: string, email = `user${++n}@example.my`) => ({
  name: 'Flood',
  phone,
  email,
  password: 'longenough1',
  playerId: null,
});

test('registrations cannot flood one phone number, nor send without end from one address', async (t) => {
  const h = await startApp(t);
  const victim = '+60171112222';
  const answers = [];
  // A new address for each request keeps the limit per address out of play, so only the limit on
  // the number counts: five SMS for seven accounts, and two answers with a message instead.
  for (let i = 0; i < 7; i++) {
    h.ip = `198.51.100.${10 + i}`;
    answers.push((await h.post('/api/app/register', registration(victim))).body);
  }
  // Past the number's share the accounts are still made, without a TAC.
  assert.equal(answers.filter((a) => typeof a.access_token === 'string').length, 7);
  assert.equal(answers.filter((a) => a.message !== undefined).length, 2);
  assert.equal((await h.outbox(victim)).length, 5);

  // One address, a new number each time: ten SMS an hour.
  h.ip = '203.0.113.50';
  const sent = [];
  // The other limit behaves differently: once an address has had its ten SMS, the last two
  // registrations get no account at all, only the error.
  for (let i = 0; i < 12; i++)
    sent.push((await h.post('/api/app/register', registration(`+6017200${1000 + i}`))).body);
  assert.equal(sent.filter((a) => typeof a.access_token === 'string').length, 10);
  assert.equal(sent.at(-1).error, SMS_THROTTLED);
  h.clock.advance(3601);
  assert.equal(
    typeof (await h.post('/api/app/register', registration('+60172009999'))).body.access_token,
    'string',
  );
});

test('a number past its share still lets its owner register, and gets ten SMS a day at most', async (t) => {
  const h = await startApp(t);
  const victim = '+60171113333';
  for (let i = 0; i < 5; i++) {
    h.ip = `198.51.100.${20 + i}`;
    await h.post('/api/app/register', registration(victim));
  }
  // Ten minutes after the five messages, 50 of the 60 minutes remain, which is the wait the answer
  // names.
  h.clock.advance(600);
  h.ip = '198.51.100.99';
  const owner = await h.post('/api/app/register', registration(victim, 'owner@example.my'));
  assert.equal(owner.body.message, 'Your account was created; ask for a new TAC in 50 minutes.');
  assert.equal(typeof owner.body.refresh_token, 'string');
  const token = owner.body.access_token;
  const user = (await h.get('/api/app/data', token)).body.user;
  // No code was sent to this account, so its sending time has to stay null.
  assert.deepEqual([user.verified_phone, user.last_tac_sent], [false, null]);
  const resend = () =>
    h.post('/api/app/resend-tac', undefined, token, 'application/json; charset=UTF-8');
  assert.deepEqual((await resend()).body, { status: false, error: SMS_THROTTLED });
  // 10 + 50 minutes make the full hour, so the first five messages no longer count and the sixth
  // goes out.
  h.clock.advance(50 * 60);
  assert.deepEqual((await resend()).body, { status: true });
  assert.equal((await h.outbox(victim)).length, 6);

  // Five registrations every hour, from new addresses, for a day.
  for (let hour = 0; hour < 24; hour++) {
    // The hourly share alone would let through five an hour, 120 in the day, so only a daily limit
    // can keep the number at ten.
    h.clock.advance(3600);
    for (let i = 0; i < 5; i++) {
      h.ip = `203.0.${hour}.${i + 1}`;
      await h.post('/api/app/register', registration(victim));
    }
  }
  // For each SMS, counts those in the 24 hours that end with it, and keeps the highest count. Such
  // a sliding day also finds a burst across midnight. Exactly ten shows that the limit is reached
  // and not passed.
  const sms = (await h.outbox(victim)).map((m) => Date.parse(m.at));
  const perDay = Math.max(
    ...sms.map((at) => sms.filter((x) => x > at - 24 * 3600_000 && x <= at).length),
  );
  assert.equal(perDay, 10);
});

test('reset emails are throttled per account and per address, and every answer stays the same', async (t) => {
  const h = await startApp(t);
  const answers = new Set<string>();
  const reset = async (email: string) => {
    const res = await h.post('/api/app/reset-password', { email, password: '', playerId: null });
    answers.add(res.text);
  };
  // Unknown addresses spend the client's budget as well.
  h.ip = '203.0.113.77';
  for (let i = 0; i < 20; i++) await reset(`nobody${i}@example.my`);
  // The twenty unknown emails have used up this address's budget, so a real account gets no email
  // either.
  await reset(DEMO_EMAIL);
  assert.equal((await h.outbox(DEMO_EMAIL)).length, 0, 'the address has spent its budget');
  // From elsewhere the account still gets a few, not one per request.
  h.ip = '198.51.100.99';
  for (let i = 0; i < 10; i++) await reset(DEMO_EMAIL);
  // Ten requests, three emails: the account has a limit of its own, whichever address asks.
  assert.equal((await h.outbox(DEMO_EMAIL)).length, 3);
  h.clock.advance(3601);
  h.ip = '203.0.113.77';
  await reset(DEMO_EMAIL);
  assert.equal((await h.outbox(DEMO_EMAIL)).length, 4);
  // The set keeps each different answer once. A single entry means that unknown, throttled and
  // served requests all read the same, so an answer does not tell whether an account exists.
  assert.deepEqual([...answers], [JSON.stringify(RESET_ANSWER)]);
});

test('"The email has already been taken." is told to one address only so often', async (t) => {
  const h = await startApp(t);
  h.ip = '203.0.113.5';
  const probe = (email: string) => h.post('/api/app/register', registration('+60173334444', email));
  for (let i = 0; i < 10; i++)
    assert.equal((await probe(DEMO_EMAIL)).body.error, 'The email has already been taken.');
  const blocked = 'Too many attempts. Please try again later.';
  // Now neither a registered nor a new email tells anything, and nothing is created.
  for (const email of [DEMO_EMAIL, 'fresh@example.my'])
    assert.deepEqual((await probe(email)).body, { error: blocked, errors: { email: blocked } });
  // The answer for a new email is the same as for a taken one, so only the table shows that no
  // account was made.
  assert.deepEqual(h.raw("SELECT id FROM users WHERE email = 'fresh@example.my'"), []);
  h.ip = '198.51.100.3';
  assert.equal((await probe(DEMO_EMAIL)).body.error, 'The email has already been taken.');
  h.ip = '203.0.113.5';
  h.clock.advance(3601);
  assert.equal((await probe(DEMO_EMAIL)).body.error, 'The email has already been taken.');
});

async function counterList(h: Harness, key: string) {
  const res = await h.request('/counter/api/parcels', { headers: { 'X-Counter-Key': key } });
  return res.status;
}

test('wrong counter keys are limited per address; then even the right key waits', async (t) => {
  const h = await startApp(t);
  h.ip = '203.0.113.8';
  // Ten wrong keys get 401. The next request gets 429 even with the right key, so the answer no
  // longer tells whether a guess was right.
  for (let i = 0; i < 10; i++) assert.equal(await counterList(h, `guess-${i}`), 401);
  assert.equal(await counterList(h, DEFAULT_DEMO_COUNTER_KEY), 429);
  h.ip = '198.51.100.8';
  assert.equal(await counterList(h, DEFAULT_DEMO_COUNTER_KEY), 200);
  h.ip = '203.0.113.8';
  // One second past 15 minutes, after which the first address is served again.
  h.clock.advance(901);
  assert.equal(await counterList(h, DEFAULT_DEMO_COUNTER_KEY), 200);
});

test('POST bodies must be JSON: cross-site form and text posts do nothing', async (t) => {
  const h = await startApp(t);
  // The body is valid JSON in each case, so only the content type can be the reason for a refusal.
  const body = JSON.stringify({ email: DEMO_EMAIL, password: 'x', playerId: null });
  // application/jsonp begins with application/json, so a check of the prefix alone would let it
  // through.
  const cases: [string, Record<string, string>][] = [
    ['text/plain', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['multipart', { 'Content-Type': 'multipart/form-data; boundary=x' }],
    ['json lookalike', { 'Content-Type': 'application/jsonp' }],
    ['no type', { 'Content-Length': String(Buffer.byteLength(body)) }],
  ];
  for (const path of ['/api/app/reset-password', '/api/app/login', '/push/web/register']) {
    for (const [name, headers] of cases) {
      const res = await h.request(path, { method: 'POST', headers, body });
      assert.equal(res.status, 415, `${path} ${name}`);
    }
  }
  // The status alone would not prove that nothing happened: no reset email may have gone out and
  // no push client may have been stored.
  assert.equal((await h.outbox(DEMO_EMAIL)).length, 0);
  assert.deepEqual(h.raw('SELECT * FROM push_clients'), []);
});
