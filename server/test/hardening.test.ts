/*
 * Checks rules that hold across the app: expired rows leave the database, response headers are
 * strict, and seeding refuses a public password. Each test starts its own app and compares answers
 * or row counts. Two clocks are at work in the pruning test: lifetimes follow the fake clock,
 * while the prune timer runs in real time, so the test first advances the one and then waits on
 * the other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { STATUS } from '../src/parcels.ts';
import { DEMO_EMAIL } from '../src/seed.ts';
import { firstParcel, startApp, subscribedPlayer } from './helpers.ts';

test('a timer prunes expired rows and keeps the live ones', async (t) => {
  const h = await startApp(t, {
    pruneIntervalMs: 20,
    accessTokenTtlSeconds: 60,
    refreshTokenTtlSeconds: 120,
  });
  const old = await h.login();
  await h.post('/api/app/login', { email: DEMO_EMAIL, password: 'wrong-one', playerId: null });
  await h.post('/api/app/reset-password', { email: DEMO_EMAIL, password: '', playerId: null });
  await h.post('/push/web/register', {});
  await h.get(
    `/api/app/request-qr?id=${firstParcel(h, DEMO_EMAIL, STATUS.READY)}`,
    old.access_token,
  );
  // A table name cannot be a bound parameter, so it goes into the SQL text; it comes only from the
  // fixed names in this test.
  const count = (table: string) =>
    (h.raw(`SELECT COUNT(*) AS n FROM ${table}`)[0] as { n: number }).n;
  const tables = [
    'access_tokens',
    'refresh_tokens',
    'token_families',
    'tacs',
    'password_resets',
    'push_clients',
    'rate_events',
  ];
  // Each table must hold a row first, or the zero counts at the end would prove nothing.
  for (const table of tables) assert.ok(count(table) > 0, table);
  // The QR code requested above is the one unused row; the others should outlive the pruning.
  const collectedQr = count('qr_codes') - 1;

  // Eight days, 691200 s, is far past the 60 s and 120 s token lifetimes set above.
  h.clock.advance(8 * 24 * 3600);
  const live = await h.login();
  // Signs in once more, with the push id.
  await subscribedPlayer(h);
  // Real time, since the timer fires every 20 ms of it. An empty password_resets is taken as the
  // sign that a prune has run; after 2 s the loop gives up, and the comparison below fails instead
  // of the test hanging.
  const deadline = Date.now() + 2000;
  while (count('password_resets') > 0 && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 20));

  // Two of each token row: one from the live sign-in, one from the sign-in inside
  // subscribedPlayer.
  assert.deepEqual(Object.fromEntries(tables.map((table) => [table, count(table)])), {
    access_tokens: 2,
    refresh_tokens: 2,
    token_families: 2,
    tacs: 0,
    password_resets: 0,
    push_clients: 1,
    // The new registration's own event; the old failure and registration went.
    rate_events: 1,
  });
  // Used QR codes are the record of a collection; the expired unused one went.
  assert.equal(count('qr_codes'), collectedQr);
  assert.equal((await h.get('/api/app/data', live.access_token)).status, 200);
  assert.equal((await h.get('/api/app/data', old.access_token)).status, 401);
});

test('the web app is served with a strict policy; every answer says nosniff', async (t) => {
  // This first app only lends its temporary folder; the second one serves the files put there.
  const { dir } = await startApp(t);
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(web, '_expo', 'app-0123456789abcdef.js'), 'void 0;');
  const h = await startApp(t, { staticDir: web, apiBaseUrl: 'https://api.example.my' });

  for (const url of ['/', '/dashboard']) {
    const res = await h.request(url);
    const policy = res.headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        // A directive is a name followed by its sources: "frame-ancestors 'none'" becomes the key
        // frame-ancestors with the value 'none'.
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    assert.equal(directives['default-src'], "'self'", url);
    assert.equal(directives['script-src'], "'self'", url);
    assert.equal(directives['connect-src'], "'self' https://api.example.my", url);
    assert.equal(directives['frame-ancestors'], "'none'", url);
    assert.equal(res.headers.get('x-frame-options'), 'DENY', url);
  }
  for (const url of ['/_expo/app-0123456789abcdef.js', '/api/app/data', '/nothing.png']) {
    const res = await h.request(url);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', url);
  }
  // The browser's own favicon request finds nothing, quietly.
  assert.equal((await h.request('/favicon.ico')).status, 204);
});

test('answers of the API, the push endpoints and the counter are never cached', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const id = (await h.post('/push/web/register', {})).body.player_id;
  // h.get reads the body to its end, so the stream appears here only with an unknown id: an open
  // stream would not finish.
  const answers = {
    login: await h.post('/api/app/login', { email: DEMO_EMAIL, password: 'x', playerId: null }),
    data: await h.get('/api/app/data', access_token),
    unauthenticated: await h.get('/api/app/data'),
    'unknown path': await h.get('/api/app/nothing'),
    'wrong type': await h.post('/api/app/login', {}, undefined, 'text/plain'),
    'push register': await h.post('/push/web/register', { player_id: id }),
    'push switch': await h.post('/push/web/subscription', { player_id: id, enabled: false }),
    'push stream 404': await h.get('/push/web/stream?player_id=nope'),
    counter: await h.get('/counter/api/parcels'),
  };
  for (const [name, answer] of Object.entries(answers))
    assert.equal(answer.headers.get('cache-control'), 'no-store', name);
});

test('seeding outside demo mode refuses the public demo password', async (t) => {
  await assert.rejects(
    startApp(t, { demo: false, seed: true, demoPassword: 'selvor-demo-2026' }),
    /SELVOR_DEMO_PASSWORD/,
  );
  const h = await startApp(t, { demo: false, seed: true, demoPassword: 'only-we-know-1' });
  assert.equal(typeof (await h.login(DEMO_EMAIL, 'only-we-know-1')).access_token, 'string');
});
