/*
 * Exercises the /test/clock route, which moves a running server's time forward when testClock is
 * on. The harness clock stays put while the server adds the moved seconds on top, so the returned
 * time is compared with h.clock.now(). Without the setting the route must be absent, and a
 * non-loopback host must stop the app from being created.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createApp } from '../src/app.ts';
import { startApp } from './helpers.ts';

test('the test clock moves the server forward: an access token runs out without a wait', async (t) => {
  const h = await startApp(t, { testClock: true, accessTokenTtlSeconds: 60 });
  const { access_token } = await h.login();
  assert.equal((await h.get('/api/app/data', access_token)).status, 200);

  // 61 seconds passes the token's 60 second lifetime, so the token that just gave 200 must now
  // give 401.
  const moved = await h.post('/test/clock', { forwardSeconds: 61 });
  assert.equal(moved.status, 200);
  assert.equal(moved.headers.get('Cache-Control'), 'no-store');
  assert.equal(Date.parse(moved.body.now), h.clock.now() + 61_000);
  assert.equal((await h.get('/api/app/data', access_token)).status, 401);
});

test('the test clock refuses what is not a forward move, and moves not at all then', async (t) => {
  const h = await startApp(t, { testClock: true });
  for (const body of [
    {},
    { forwardSeconds: -5 },
    { forwardSeconds: '5' },
    { forwardSeconds: 1e9 },
    null,
  ]) {
    const answer = await h.post('/test/clock', body);
    assert.equal(answer.status, 400, JSON.stringify(body));
  }
  // A move of zero reads the server's time, and equality shows that none of the five refused
  // bodies shifted it.
  const moved = await h.post('/test/clock', { forwardSeconds: 0 });
  assert.equal(Date.parse(moved.body.now), h.clock.now());
});

test('without the setting there is no test clock', async (t) => {
  const h = await startApp(t);
  const answer = await h.post('/test/clock', { forwardSeconds: 3600 });
  assert.equal(answer.status, 404);
});

test('the test clock is refused on an address that is not loopback', async () => {
  // This host would listen on every network interface.
  await assert.rejects(
    createApp({ testClock: true, host: '0.0.0.0', demo: false, dbPath: ':memory:' }),
    /SELVOR_TEST_CLOCK only listens on loopback/,
  );
});
