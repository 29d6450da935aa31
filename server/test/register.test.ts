/*
 * Covers registration through /api/app/register: which input is refused and in what words, how
 * names and emails are stored, and what a success sets in motion, namely tokens, a TAC by SMS and
 * a bound push id. Apart from the test of the field order, the tests build on one shared valid
 * body, so a refusal can be put down to the field that was changed. Refusals also answer with
 * status 200, so the body is what tells the outcomes apart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_EMAIL } from '../src/seed.ts';
import { publicPart, startApp, subscribedPlayer } from './helpers.ts';

/**
 * Has to pass every check itself, with an email that no seeded account uses; otherwise a case
 * below could report an error from a field it did not change.
 */
const valid = {
  name: 'Nur Aina',
  phone: '+601123456789',
  email: 'aina@example.my',
  password: 'longenough1',
  playerId: null,
};

test('validation errors answer 200 with a text a person can act on, and create nothing', async (t) => {
  const h = await startApp(t);
  // Each pair is a change laid over the valid body and the exact error. The second row shows that
  // outer spaces and letter case do not make a taken email a new one. Among the phones,
  // +60112345678 has nine digits after +60, as the example in the message has, but it starts with
  // 11 and is one digit short of the valid number. The names cover a direction override, a
  // zero-width space, control characters, unpaired surrogates and a byte order mark; a name of
  // only a zero-width space counts as invisible, not as empty.
  const cases: [Partial<typeof valid> & Record<string, unknown>, string][] = [
    [{ email: DEMO_EMAIL }, 'The email has already been taken.'],
    [{ email: ' Demo@SELVOR.test' }, 'The email has already been taken.'],
    [{ email: 'not-an-email' }, 'The email must be a valid email address.'],
    [{ email: '' }, 'The email field is required.'],
    [{ name: '  ' }, 'The name field is required.'],
    [{ password: 'short' }, 'The password must be at least 8 characters.'],
    [{ password: '' }, 'The password field is required.'],
    [{ phone: '' }, 'The phone field is required.'],
    [{ phone: null as unknown as string }, 'The phone field is required.'],
    [
      { phone: '0123456789' },
      'The phone must be a Malaysian mobile number starting with +60, such as +60123456789.',
    ],
    [
      { phone: '+6512345678' },
      'The phone must be a Malaysian mobile number starting with +60, such as +60123456789.',
    ],
    [
      { phone: '+60312345678' },
      'The phone must be a Malaysian mobile number starting with +60, such as +60123456789.',
    ],
    [
      { phone: '+6012345' },
      'The phone must be a Malaysian mobile number starting with +60, such as +60123456789.',
    ],
    [
      { phone: '+60112345678' },
      'The phone must be a Malaysian mobile number starting with +60, such as +60123456789.',
    ],
    ...[
      'Nur\u202EAina',
      '\u200B',
      'Nur\u0000Aina',
      'Nur\r\nAina',
      'Nur\uD800Aina',
      'Nur\uDC00',
      'Nu\uFEFFr',
    ].map((name): [Partial<typeof valid>, string] => [
      { name },
      'The name may not contain control or invisible characters.',
    ]),
    ...['aina\u202E@example.my', 'ai\u0000na@example.my', 'aina@exa\u200Bmple.my'].map(
      (email): [Partial<typeof valid>, string] => [
        { email },
        'The email may not contain control or invisible characters.',
      ],
    ),
  ];
  for (const [change, error] of cases) {
    const res = await h.post('/api/app/register', { ...valid, ...change });
    assert.equal(res.status, 200, JSON.stringify(change));
    assert.equal(res.body.error, error, JSON.stringify(change));
    assert.equal(res.body.access_token, undefined);
  }
  // The two seeded accounts and no more, so no refused body left a user behind.
  assert.equal(h.services.users.count(), 2);
});

test('names are stored composed; lookalike letters in an email are legal', async (t) => {
  const h = await startApp(t);
  const res = await h.post('/api/app/register', {
    ...valid,
    name: ' Zoe\u0308 Lim ',
    email: 'p\u0430yp\u0430l@example.my',
  });
  // Read back through the API: the outer spaces are gone and e plus the combining U+0308 has
  // become the single U+00EB. The Cyrillic U+0430 in the email stays as sent and is not turned
  // into a Latin a.
  const user = (await h.get('/api/app/data', res.body.access_token)).body.user;
  assert.equal(user.name, 'Zo\u00EB Lim');
  assert.equal(user.email, 'p\u0430yp\u0430l@example.my');
});

test('the first problem in form order is the one reported', async (t) => {
  const h = await startApp(t);
  const res = await h.post('/api/app/register', {
    name: '',
    phone: 'x',
    email: 'x',
    password: 'x',
    playerId: null,
  });
  assert.equal(res.body.error, 'The name field is required.');
  // The order is the server's own: phone comes second in the body sent but last here.
  assert.deepEqual(Object.keys(res.body.errors), ['name', 'email', 'password', 'phone']);
});

test('registration signs in with an unverified phone and sends a TAC to it', async (t) => {
  // With 300 seconds to live, a TAC sent at 10:00:00 must expire at 10:05:00, as the user data
  // below shows.
  const h = await startApp(t, { tacTtlSeconds: 300 });
  const player = await subscribedPlayer(h);
  const res = await h.post('/api/app/register', { ...valid, playerId: player });
  assert.equal(res.status, 200);
  assert.equal(typeof res.body.access_token, 'string');
  assert.equal(typeof res.body.refresh_token, 'string');

  const data = await h.get('/api/app/data', res.body.access_token);
  assert.deepEqual(data.body.user, {
    name: 'Nur Aina',
    email: 'aina@example.my',
    phone: '+601123456789',
    verified_phone: false,
    last_tac_sent: '2026-12-20T10:00:00+08:00',
    tac_expired_at: '2026-12-20T10:05:00+08:00',
  });
  assert.deepEqual(data.body.parcels.data, []);

  const sms = await h.outbox('+601123456789');
  assert.equal(sms.length, 1);
  assert.equal(sms[0]!.kind, 'sms');
  assert.match(sms[0]!.code!, /^\d{6}$/);
  assert.ok(sms[0]!.text.includes(sms[0]!.code!));

  // Follows the push id to the account it belongs to: registering binds it without a separate
  // sign-in.
  const bound = h.raw(
    'SELECT u.email FROM push_clients p JOIN users u ON u.id = p.user_id WHERE p.player_id = ?',
    publicPart(player),
  );
  assert.deepEqual(bound, [{ email: 'aina@example.my' }]);

  // The account works with its password from now on.
  assert.equal(typeof (await h.login('aina@example.my', 'longenough1')).access_token, 'string');
});

test('parallel registrations of one address create one account', async (t) => {
  const h = await startApp(t);
  // The three requests start without waiting for each other, so they may overlap between the check
  // for a taken email and the insert. One must win, and the losers must get the ordinary error
  // text, not a server failure.
  const answers = await Promise.all([1, 2, 3].map(() => h.post('/api/app/register', valid)));
  assert.equal(answers.filter((a) => typeof a.body.access_token === 'string').length, 1);
  assert.equal(
    answers.filter((a) => a.body.error === 'The email has already been taken.').length,
    2,
  );
});
