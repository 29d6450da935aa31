/*
 * Exercises the single login endpoint, which takes either an email and password or a refresh
 * token, and the limits placed on guessing. Tests compare the error field as well as the status,
 * because wrong credentials and reached limits are answered with 200 while a refused refresh token
 * gets 401. Whether a token works is proved by using it on the user-details request. Limits and
 * lifetimes are reached by advancing the fake clock, and h.ip decides which client a request
 * counts against. Two tests replace the hasher's methods on the running app to count or slow the
 * password checks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { DEMO_EMAIL, UNVERIFIED_EMAIL } from '../src/seed.ts';
import { sha256Hex } from '../src/tokens.ts';
import { PASSWORD, publicPart, startApp, subscribedPlayer } from './helpers.ts';

/**
 * 32 bytes take 43 characters without padding: 42 would hold only 252 bits.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/; // 256 bits, base64url

test('password login answers a token pair that opens the user-details request', async (t) => {
  const h = await startApp(t);
  const res = await h.post('/api/app/login', {
    email: DEMO_EMAIL,
    password: PASSWORD,
    playerId: null,
  });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
  assert.match(res.body.access_token, TOKEN);
  assert.match(res.body.refresh_token, TOKEN);
  assert.notEqual(res.body.access_token, res.body.refresh_token);
  assert.equal(res.body.error, undefined);
  const data = await h.get('/api/app/data', res.body.access_token);
  assert.equal(data.status, 200);
  assert.equal(data.body.user.email, DEMO_EMAIL);
});

test('email is matched without regard to case and surrounding spaces', async (t) => {
  const h = await startApp(t);
  const res = await h.post('/api/app/login', {
    email: '  Demo@Selvor.TEST ',
    password: PASSWORD,
    playerId: null,
  });
  assert.match(res.body.access_token, TOKEN);
});

test('tokens are stored only as SHA-256 hashes', async (t) => {
  const h = await startApp(t);
  const { access_token, refresh_token } = await h.login();
  const access = h.raw('SELECT token_hash FROM access_tokens') as { token_hash: string }[];
  const refresh = h.raw('SELECT token_hash FROM refresh_tokens') as { token_hash: string }[];
  assert.deepEqual(
    access.map((r) => r.token_hash),
    [sha256Hex(access_token)],
  );
  assert.deepEqual(
    refresh.map((r) => r.token_hash),
    [sha256Hex(refresh_token)],
  );
  // Recent writes may still sit in the write-ahead log, so both files are searched. latin1 turns
  // each byte into one character, so a plain ASCII token can be found among binary data.
  const file = ['selvor.db', 'selvor.db-wal']
    .filter((name) => fs.existsSync(`${h.dir}/${name}`))
    .map((name) => fs.readFileSync(`${h.dir}/${name}`).toString('latin1'))
    .join('');
  assert.ok(
    !file.includes(access_token) && !file.includes(refresh_token),
    'a raw token reached the database file',
  );
});

test('wrong credentials answer invalid_credentials and no token', async (t) => {
  const h = await startApp(t);
  // A wrong password and an unknown email get the same answer, so it does not tell which accounts
  // exist.
  for (const body of [
    { email: DEMO_EMAIL, password: 'wrong-password', playerId: null },
    { email: 'nobody@selvor.test', password: PASSWORD, playerId: null },
  ]) {
    const res = await h.post('/api/app/login', body);
    assert.equal(res.status, 200, JSON.stringify(body));
    assert.deepEqual(res.body, { error: 'invalid_credentials' });
  }
});

test('neither a complete password pair nor a refresh token is unsupported_grant_type', async (t) => {
  const h = await startApp(t);
  // An empty string or null counts as absent, so each of these bodies lacks both a full password
  // pair and a refresh token.
  const cases: unknown[] = [
    { email: '', password: '', playerId: null },
    { email: DEMO_EMAIL, password: '', playerId: null },
    { email: '', password: PASSWORD, playerId: null },
    { refresh_token: null, player_id: null },
    { refresh_token: '', player_id: 'p' },
    {},
  ];
  for (const body of cases) {
    const res = await h.post('/api/app/login', body);
    assert.equal(res.status, 200, JSON.stringify(body));
    assert.equal(res.body.error, 'unsupported_grant_type', JSON.stringify(body));
    assert.equal(res.body.access_token, undefined);
  }
});

test('refresh rotates the pair; a reused refresh token revokes the whole sign-in', async (t) => {
  const h = await startApp(t);
  const first = await h.login();
  const second = await h.post('/api/app/login', {
    refresh_token: first.refresh_token,
    player_id: null,
  });
  assert.equal(second.status, 200);
  assert.match(second.body.access_token, TOKEN);
  assert.notEqual(second.body.refresh_token, first.refresh_token);
  assert.notEqual(second.body.access_token, first.access_token);
  assert.equal((await h.get('/api/app/data', second.body.access_token)).status, 200);

  // The first refresh token comes back, well after its answer arrived: someone has a copy.
  h.clock.advance(h.settings.refreshGraceSeconds + 1);
  const replay = await h.post('/api/app/login', {
    refresh_token: first.refresh_token,
    player_id: null,
  });
  assert.equal(replay.status, 401);
  assert.equal(replay.body.access_token, undefined);
  // Everything issued in that sign-in is dead now.
  assert.equal(
    (await h.post('/api/app/login', { refresh_token: second.body.refresh_token, player_id: null }))
      .status,
    401,
  );
  assert.equal((await h.get('/api/app/data', second.body.access_token)).status, 401);
  assert.equal((await h.get('/api/app/data', first.access_token)).status, 401);
});

test("a reuse revokes only its own sign-in, not the user's others", async (t) => {
  const h = await startApp(t);
  const phone = await h.login();
  const laptop = await h.login();
  await h.post('/api/app/login', { refresh_token: phone.refresh_token, player_id: null });
  await h.post('/api/app/login', { refresh_token: phone.refresh_token, player_id: null });
  assert.equal((await h.get('/api/app/data', laptop.access_token)).status, 200);
});

test('unknown and expired refresh tokens answer 401', async (t) => {
  const h = await startApp(t);
  const unknown = await h.post('/api/app/login', {
    refresh_token: 'x'.repeat(43),
    player_id: null,
  });
  assert.equal(unknown.status, 401);
  const { refresh_token } = await h.login();
  h.clock.advance(30 * 24 * 3600 + 1);
  assert.equal((await h.post('/api/app/login', { refresh_token, player_id: null })).status, 401);
});

test('access tokens expire after the configured lifetime', async (t) => {
  const h = await startApp(t, { accessTokenTtlSeconds: 3600 });
  const { access_token } = await h.login();
  // The lifetime ends exactly at 3600 s: at 3599 the token works, one second later it does not.
  h.clock.advance(3599);
  assert.equal((await h.get('/api/app/data', access_token)).status, 200);
  h.clock.advance(1);
  assert.equal((await h.get('/api/app/data', access_token)).status, 401);
});

test('failed logins per email are limited; the limit covers the right password too', async (t) => {
  const h = await startApp(t, { loginMaxAttempts: 5, loginWindowSeconds: 900 });
  for (let i = 0; i < 5; i++) {
    const res = await h.post('/api/app/login', {
      email: DEMO_EMAIL,
      password: `wrong-${i}`,
      playerId: null,
    });
    assert.equal(res.body.error, 'invalid_credentials');
  }
  // The capitals show that the count is kept for the normalised email; otherwise this attempt
  // would start a count of its own.
  const blocked = await h.post('/api/app/login', {
    email: 'DEMO@selvor.test',
    password: PASSWORD,
    playerId: null,
  });
  assert.equal(blocked.status, 200);
  assert.equal(blocked.body.error, 'too_many_attempts');
  assert.equal(blocked.body.access_token, undefined);
  // Another address is not affected.
  assert.match((await h.login(UNVERIFIED_EMAIL)).access_token, TOKEN);
  h.clock.advance(901);
  assert.match((await h.login()).access_token, TOKEN);
});

test('parallel guesses cannot slip past the limit', async (t) => {
  const h = await startApp(t, { loginMaxAttempts: 3 });
  // The ten requests overlap, so an attempt must be counted before its password check is awaited.
  // If only finished failures counted, all ten could find the count at 0 and go through.
  const answers = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      h.post('/api/app/login', { email: DEMO_EMAIL, password: `guess-${i}`, playerId: null }),
    ),
  );
  assert.equal(answers.filter((a) => a.body.error === 'invalid_credentials').length, 3);
  assert.equal(answers.filter((a) => a.body.error === 'too_many_attempts').length, 7);
});

test('a successful login clears earlier failures', async (t) => {
  const h = await startApp(t, { loginMaxAttempts: 3 });
  // Two failures a round stay under the limit of 3, but three rounds make 6. Without the clearing,
  // the first failure of round two would be the third, and the right password would then be
  // refused. h.login throws on a refusal, so no assertion is needed.
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 2; i++)
      await h.post('/api/app/login', { email: DEMO_EMAIL, password: 'nope-nope', playerId: null });
    await h.login();
  }
});

test('login and refresh record the player id against the user', async (t) => {
  const h = await startApp(t);
  const web = await subscribedPlayer(h);
  const { refresh_token } = await h.login(UNVERIFIED_EMAIL, PASSWORD, web);
  const owner = () =>
    (
      h.raw(
        'SELECT u.email FROM push_clients p JOIN users u ON u.id = p.user_id WHERE p.player_id = ?',
        publicPart(web),
      )[0] as { email: string } | undefined
    )?.email;
  assert.equal(owner(), UNVERIFIED_EMAIL);
  // The same browser signs in as someone else: the id follows the latest sign-in.
  const demo = await h.login(DEMO_EMAIL, PASSWORD, web);
  assert.equal(owner(), DEMO_EMAIL);
  // A refresh moves the id just as a password sign-in does: it goes back to the user of this
  // refresh token.
  await h.post('/api/app/login', { refresh_token, player_id: web });
  assert.equal(owner(), UNVERIFIED_EMAIL);
  // An id the backend did not hand out (a phone's push id) is recorded as it comes.
  await h.post('/api/app/login', { refresh_token: demo.refresh_token, player_id: 'native-0001' });
  assert.deepEqual(h.raw("SELECT kind FROM push_clients WHERE player_id = 'native-0001'"), [
    { kind: 'external' },
  ]);
});

test('passwords are hashed with scrypt N=2^15 and a salt of their own', async (t) => {
  // undefined overrides the harness's cheap 2^10, so the app's own cost applies: 2^15 = 32768, the
  // second field checked below.
  const h = await startApp(t, { passwordCostLog2: undefined });
  const rows = h.raw('SELECT password_hash FROM users ORDER BY id') as { password_hash: string }[];
  assert.equal(rows.length, 2);
  // The stored text has six fields split by $: the scheme, three scrypt settings, then the salt of
  // 16 bytes and the hash of 64, both in base64.
  const parts = rows.map((r) => r.password_hash.split('$'));
  for (const p of parts) {
    assert.equal(p.length, 6);
    assert.deepEqual(p.slice(0, 4), ['scrypt', '32768', '8', '1']);
    assert.equal(Buffer.from(p[4]!, 'base64').length, 16);
    assert.equal(Buffer.from(p[5]!, 'base64').length, 64);
  }
  // Both seeded accounts share a password; the hashes still differ.
  assert.notEqual(parts[0]![4], parts[1]![4]);
  assert.notEqual(parts[0]![5], parts[1]![5]);
  assert.match((await h.login()).access_token, TOKEN);
});

test('a body that is not a JSON object answers 400', async (t) => {
  const h = await startApp(t);
  for (const body of ['{"email":', '[1,2]', 'null', '"text"']) {
    // h.post would encode the body as JSON once more, so the raw text is sent with h.request.
    // Three of the four bodies are valid JSON, but none is an object.
    const res = await h.request('/api/app/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    assert.equal(res.status, 400, body);
  }
});

test('an attacked email still signs in elsewhere; the attacking client waits longer each time', async (t) => {
  const h = await startApp(t, { loginMaxAttempts: 5, loginWindowSeconds: 900 });
  const attempt = (password: string) =>
    h.post('/api/app/login', { email: DEMO_EMAIL, password, playerId: null });
  h.ip = '203.0.113.66';
  for (let i = 0; i < 5; i++)
    assert.equal((await attempt(`wrong-${i}`)).body.error, 'invalid_credentials');
  assert.equal((await attempt(PASSWORD)).body.error, 'too_many_attempts');
  // The owner, from another address, is not locked out.
  h.ip = '198.51.100.1';
  // This success clears nothing for the other address, which is still held back in the loop below.
  assert.match((await h.login()).access_token, TOKEN);
  // The attacker gets one try after 2 s, the next only 4 s after that.
  h.ip = '203.0.113.66';
  // Each entry is the time added since the one before. The first wait ends at 1 + 1 = 2 s, the
  // second 3 + 1 = 4 s after that try, and 7 s is then still too short. A refused try does not
  // restart the wait, or 1 and 1 would not add up to enough.
  const waits: [number, string][] = [
    [1, 'too_many_attempts'],
    [1, 'invalid_credentials'],
    [3, 'too_many_attempts'],
    [1, 'invalid_credentials'],
    [7, 'too_many_attempts'],
  ];
  for (const [seconds, expected] of waits) {
    h.clock.advance(seconds);
    assert.equal((await attempt('still-wrong')).body.error, expected, `after ${seconds} s`);
  }
});

test('spraying one password over many emails stops at the client budget, without hashing', async (t) => {
  const h = await startApp(t, { loginClientMaxAttempts: 8 });
  let hashed = 0;
  const { hasher } = h.services;
  // The real methods are bound first, because the wrappers call them without their object. Each
  // wrapper counts the call and then returns the real result.
  const verify = hasher.verify.bind(hasher);
  const burn = hasher.burn.bind(hasher);
  hasher.verify = (...args) => (hashed++, verify(...args));
  hasher.burn = (...args) => (hashed++, burn(...args));
  const spray = (email: string) =>
    h.post('/api/app/login', { email, password: 'Summer2026!', playerId: null });
  h.ip = '203.0.113.9';
  // Eight different emails with one failure each, so no email has more than one against it; only
  // the count for the address fills up.
  for (let i = 0; i < 8; i++)
    assert.equal((await spray(`user${i}@example.my`)).body.error, 'invalid_credentials');
  hashed = 0;
  for (const email of ['user100@example.my', DEMO_EMAIL, 'user101@example.my'])
    assert.equal((await spray(email)).body.error, 'too_many_attempts', email);
  assert.equal(hashed, 0, 'no password hash once over budget');
  // Signing in to an own account does not refill the budget.
  assert.equal(
    (await h.post('/api/app/login', { email: DEMO_EMAIL, password: PASSWORD, playerId: null })).body
      .error,
    'too_many_attempts',
  );
  h.ip = '198.51.100.2';
  assert.equal((await spray('user102@example.my')).body.error, 'invalid_credentials');
});

test('parallel correct sign-ins of one account all succeed', async (t) => {
  const h = await startApp(t, { loginMaxAttempts: 3 });
  // Eight at once are more than the limit of 3, so a correct sign-in whose check is still running
  // must not use up the limit for the others. Any change to how running checks are counted has to
  // satisfy both this test and the one with parallel guesses.
  const answers = await Promise.all(
    Array.from({ length: 8 }, () =>
      h.post('/api/app/login', { email: DEMO_EMAIL, password: PASSWORD, playerId: null }),
    ),
  );
  for (const a of answers) assert.match(a.body.access_token, TOKEN);
});

test('a refresh answer lost on the way: the old token works once more within the grace', async (t) => {
  type Use = 'nothing' | 'refresh' | 'access';
  // The use field says what the client did with the pair from the refresh. Using either token
  // proves that the answer arrived, so the old token is no longer excused, even 5 s into the 30 s
  // grace.
  const cases: { name: string; wait: number; use: Use; replay: number }[] = [
    { name: 'lost answer, retried at once', wait: 5, use: 'nothing', replay: 200 },
    { name: 'successor refresh token used', wait: 5, use: 'refresh', replay: 401 },
    { name: 'successor access token used', wait: 5, use: 'access', replay: 401 },
    { name: 'after the grace', wait: 31, use: 'nothing', replay: 401 },
  ];
  for (const c of cases) {
    const h = await startApp(t, { refreshGraceSeconds: 30 });
    const first = await h.login();
    const refresh = (token: string) =>
      h.post('/api/app/login', { refresh_token: token, player_id: null });
    const lost = (await refresh(first.refresh_token)).body;
    // The pair the rightful client holds at the time of the replay: the one from the second
    // refresh if there was one, otherwise the first successor.
    let owner = lost;
    if (c.use === 'refresh') owner = (await refresh(lost.refresh_token)).body;
    if (c.use === 'access')
      assert.equal((await h.get('/api/app/data', lost.access_token)).status, 200);
    h.clock.advance(c.wait);
    // From elsewhere: a copy of the spent token.
    h.ip = '203.0.113.66';
    const replay = await refresh(first.refresh_token);
    assert.equal(replay.status, c.replay, c.name);
    if (c.replay === 200) {
      // The pair that never arrived is void; the new one carries the sign-in on.
      assert.equal((await h.get('/api/app/data', lost.access_token)).status, 401, c.name);
      assert.equal((await h.get('/api/app/data', replay.body.access_token)).status, 200, c.name);
      // Once only: a second replay ends the sign-in.
      assert.equal((await refresh(first.refresh_token)).status, 401, c.name);
      // The second replay takes down even the pair that the first replay was given.
      assert.equal((await h.get('/api/app/data', replay.body.access_token)).status, 401, c.name);
    } else {
      // A copy came back: nobody keeps the sign-in, the owner included.
      assert.equal((await h.get('/api/app/data', owner.access_token)).status, 401, c.name);
      assert.equal((await refresh(owner.refresh_token)).status, 401, c.name);
    }
  }
});

test('a voided pair that comes back ends the sign-in', async (t) => {
  const h = await startApp(t, { refreshGraceSeconds: 30 });
  const first = await h.login();
  const refresh = (token: string) =>
    h.post('/api/app/login', { refresh_token: token, player_id: null });
  const lost = (await refresh(first.refresh_token)).body;
  // The clock has not moved and the first new pair is unused, so the old token is accepted again
  // and that first new pair becomes void.
  const again = (await refresh(first.refresh_token)).body;
  assert.equal((await h.get('/api/app/data', again.access_token)).status, 200);
  h.clock.advance(3600);
  // A voided refresh token is not merely refused: it is treated like a reused one and takes the
  // newer pair with it.
  assert.equal((await refresh(lost.refresh_token)).status, 401);
  assert.equal((await h.get('/api/app/data', again.access_token)).status, 401);
  assert.equal((await refresh(again.refresh_token)).status, 401);
});

test("a flood of wrong sign-ins from many addresses does not queue the owner's behind it", async (t) => {
  // With one check at a time, the order in finished shows the order in which the app let the
  // checks through.
  const h = await startApp(t, { passwordChecksAtOnce: 1 });
  // A hashing pool of one thread, first come first served, as libuv's pool serves scrypt.
  let pool = Promise.resolve();
  const finished: string[] = [];
  const { hasher } = h.services;
  // Each check is chained to the tail of pool and waits about 2 ms, so checks finish one by one in
  // the order they were called. The password is compared directly, with no hash involved.
  const check = (password: string) => {
    const done = pool.then(() => new Promise<void>((r) => setTimeout(r, 2)));
    pool = done;
    return done.then(() => {
      finished.push(password);
      return password === PASSWORD;
    });
  };
  hasher.verify = (password) => check(password);
  hasher.burn = async (password) => void (await check(password));

  const flood = [];
  for (let a = 0; a < 10; a++) {
    // h.post runs as far as the app call before it returns its promise, so each request keeps the
    // address set here although nothing is awaited in the loop.
    h.ip = `203.0.113.${a + 1}`;
    for (let i = 0; i < 10; i++) {
      flood.push(
        h.post('/api/app/login', { email: `u${i}@example.my`, password: 'wrong', playerId: null }),
      );
    }
  }
  // Gives the flood time to queue up first; at 2 ms a check, only about five of the 100 can be
  // done by then.
  await new Promise((r) => setTimeout(r, 10));
  h.ip = '198.51.100.77';
  const owner = await h.post('/api/app/login', {
    email: DEMO_EMAIL,
    password: PASSWORD,
    playerId: null,
  });
  assert.match(owner.body.access_token, TOKEN);
  // One turn per address and round: the owner's check comes within the second round.
  const turn = finished.indexOf(PASSWORD);
  // Ten addresses plus the owner make 11 turns a round, so two rounds end by 22 and 25 leaves some
  // room. In a single queue the owner would come after the whole flood, as number 101.
  assert.ok(turn < 25, `the owner's check was number ${turn + 1} of ${finished.length}`);
  // Lets the flood finish before the app is closed at the end of the test.
  await Promise.all(flood);
});
