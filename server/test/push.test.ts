/*
 * Follows web push through the app: a client registers an id, a sign-in binds it to an account,
 * the subscription call switches delivery on, and an event stream brings the messages. A counter
 * handover is what triggers a message in these tests; a stream gets it live or catches up later
 * from the last event id it names. Many checks look at the database through `h.raw` as well as at
 * the answers, because a refusal must also leave the stored state alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { STATUS } from '../src/parcels.ts';
import { DEMO_EMAIL, UNVERIFIED_EMAIL } from '../src/seed.ts';
import { DEFAULT_DEMO_COUNTER_KEY } from '../src/settings.ts';
import {
  firstParcel,
  openStream,
  PASSWORD,
  publicPart,
  startApp,
  subscribedPlayer,
  type Harness,
} from './helpers.ts';

/**
 * Accepts version 4 only: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns the plain response, so callers that want the `notified` count parse it themselves.
 */
const handOver = (h: Harness, parcelId: number) =>
  h.request('/counter/api/handover', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Counter-Key': DEFAULT_DEMO_COUNTER_KEY },
    body: JSON.stringify({ parcel_id: parcelId }),
  });

test('register hands out a UUID with a secret and gives a known id back unchanged', async (t) => {
  const h = await startApp(t);
  const first = await h.post('/push/web/register', {});
  assert.equal(first.status, 200);
  assert.match(publicPart(first.body.player_id), UUID);
  // Exactly one dot parts the UUID from the 43 URL-safe characters of the secret; publicPart
  // relies on that.
  assert.match(first.body.player_id, /^[^.]+\.[A-Za-z0-9_-]{43}$/);
  const again = await h.post('/push/web/register', { player_id: first.body.player_id });
  assert.equal(again.body.player_id, first.body.player_id);
  // An id the server does not know is no error: the caller gets a new one.
  const unknown = await h.post('/push/web/register', { player_id: 'not-known-here' });
  assert.match(publicPart(unknown.body.player_id), UUID);
  assert.notEqual(unknown.body.player_id, first.body.player_id);
});

test('switching delivery on needs the token of the account the id is signed in with; off does not', async (t) => {
  const h = await startApp(t);
  const id = (await h.post('/push/web/register', {})).body.player_id;
  const demo = (await h.login()).access_token;
  const other = (await h.login(UNVERIFIED_EMAIL)).access_token;
  // Reads the stored flag, so a call that answers correctly but saves the wrong state is noticed
  // too.
  const stored = () =>
    h.raw('SELECT subscribed FROM push_clients WHERE player_id = ?', publicPart(id))[0];
  const on = (token?: string) =>
    h.post('/push/web/subscription', { player_id: id, enabled: true }, token);

  // Signed in to nobody yet: no token can switch it on.
  assert.equal((await on()).status, 401);
  // A missing or invalid token gives 401, while a valid token for an account the id is not bound
  // to gives 403.
  assert.equal((await on('not-a-real-token-at-all')).status, 401);
  assert.equal((await on(demo)).status, 403);
  await h.login(DEMO_EMAIL, PASSWORD, id);
  const refused = await on(other);
  assert.equal(refused.status, 403);
  assert.equal(typeof refused.body.message, 'string');
  assert.deepEqual(stored(), { subscribed: 0 });
  assert.deepEqual((await on(demo)).body, { player_id: id, enabled: true });
  assert.deepEqual(stored(), { subscribed: 1 });
  // Anyone holding the id may switch it off.
  h.ip = '203.0.113.9';
  // Sent with no token and from a different address, yet accepted, because the full id is enough
  // to switch off.
  assert.equal(
    (await h.post('/push/web/subscription', { player_id: id, enabled: false })).status,
    200,
  );
  assert.deepEqual(stored(), { subscribed: 0 });
  // On for one account is not on for the next one signed in with the id.
  await on(demo);
  await h.login(UNVERIFIED_EMAIL, PASSWORD, id);
  assert.deepEqual(stored(), { subscribed: 0 });
  // The demo token has not become invalid; the id now belongs to the other account, so the two
  // tokens have swapped roles.
  assert.equal((await on(demo)).status, 403);
  assert.equal((await on(other)).status, 200);

  assert.equal(
    (await h.post('/push/web/subscription', { player_id: 'nope', enabled: true }, other)).status,
    404,
  );
  // These bodies go without a token and still have to get 400, not 401, so their shape must be
  // judged before the token.
  for (const body of [{ player_id: id }, { player_id: id, enabled: 'yes' }, { enabled: true }]) {
    assert.equal((await h.post('/push/web/subscription', body)).status, 400, JSON.stringify(body));
  }
});

test('an id keeps its three newest streams; an address its share of all streams', async (t) => {
  const h = await startApp(t, { pushStreamsPerId: 3, pushStreamsPerClient: 5 });
  const id = await subscribedPlayer(h);
  const streams: Awaited<ReturnType<typeof openStream>>[] = [];
  // The limit for one id is three, so the fourth stream pushes out the first instead of being
  // refused.
  for (let i = 0; i < 4; i++) streams.push(await openStream(h, id));
  // The callback reads `streams` when the test ends, so streams added further down are closed as
  // well.
  t.after(() => Promise.all(streams.map((s) => s.close())));
  assert.equal(h.services.push.openStreamCount(id), 3);
  // The oldest was closed: after its greeting the stream ends.
  await streams[0]!.nextBlock(500);
  await assert.rejects(streams[0]!.nextBlock(500), /stream ended/);
  // The newest stream has to be alive: it still delivers its first block.
  await streams[3]!.nextBlock(500);

  const second = await subscribedPlayer(h);
  // Three streams of the first id and these two make five, the limit for one address.
  streams.push(await openStream(h, second), await openStream(h, second));
  // `get` reads the body to its end, which works here because a refusal ends at once; an open
  // stream would keep it waiting.
  const refused = await h.get(`/push/web/stream?player_id=${encodeURIComponent(second)}`);
  assert.equal(refused.status, 429);
  h.ip = '203.0.113.10';
  const elsewhere = await openStream(h, second);
  streams.push(elsewhere);
  assert.equal(elsewhere.res.status, 200);
  // The third stream of this id comes from the new address, so the refusal above was due to the
  // address and not to the id.
  assert.equal(h.services.push.openStreamCount(second), 3);
});

test('the stream is Server-Sent Events with a heartbeat; unknown ids get 404', async (t) => {
  const h = await startApp(t, { heartbeatMs: 30 });
  assert.equal((await h.get('/push/web/stream?player_id=nope')).status, 404);
  assert.equal((await h.get('/push/web/stream')).status, 404);
  const id = await subscribedPlayer(h);
  const stream = await openStream(h, id);
  t.after(() => stream.close());
  assert.equal(stream.res.status, 200);
  assert.match(stream.res.headers.get('content-type') ?? '', /^text\/event-stream/);
  // `no-transform` tells proxies not to alter the body, for example by compressing it.
  assert.equal(stream.res.headers.get('cache-control'), 'no-store, no-transform');
  const seen: string[] = [];
  // The first block is the greeting, so a few more are read to reach a heartbeat, which comes
  // every 30 ms.
  for (let i = 0; i < 3; i++) seen.push(await stream.nextBlock(1000));
  assert.ok(
    seen.some((b) => b === ': keep-alive'),
    JSON.stringify(seen),
  );
});

test('a reconnecting stream catches up from Last-Event-ID', async (t) => {
  const h = await startApp(t);
  const id = await subscribedPlayer(h);
  const stream = await openStream(h, id);
  const a = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  await handOver(h, a);
  const first = await stream.nextEvent();
  await stream.close();
  // Shows that the server has noticed the close. Otherwise the next message might still go to the
  // old stream and the catch-up would prove nothing.
  assert.equal(h.services.push.openStreamCount(id), 0);

  // Sent while nobody listened.
  const b = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  await handOver(h, b);

  const back = await openStream(h, id, { 'Last-Event-ID': first.id! });
  t.after(() => back.close());
  const missed = await back.nextEvent();
  assert.deepEqual(missed.data.additionalData, { parcel_id: b });
  // Compared as numbers, because as strings "10" would sort before "9".
  assert.ok(Number(missed.id) > Number(first.id));
});

test('message ids keep growing after every kept message has been pruned, so a Last-Event-ID never skips new ones', async (t) => {
  const h = await startApp(t);
  await subscribedPlayer(h);
  await handOver(h, firstParcel(h, DEMO_EMAIL, STATUS.READY));
  const before = (h.raw('SELECT MAX(id) AS id FROM push_messages') as { id: number }[])[0]!.id;
  // Two hours put the first message past its keeping time; the next handover then leaves only its
  // own row.
  h.clock.advance(2 * 3600);
  await handOver(h, firstParcel(h, DEMO_EMAIL, STATUS.READY));
  const rows = h.raw('SELECT id FROM push_messages') as { id: number }[];
  assert.equal(rows.length, 1);
  // SQLite by default may hand out old row ids again once a table is empty. If message 1 were
  // pruned and the new one also got id 1, a stream resuming after 1 would miss it.
  assert.ok(rows[0]!.id > before, `${rows[0]!.id} after ${before}`);
});

test('a user without subscribed players is simply not notified', async (t) => {
  const h = await startApp(t);
  const res = await handOver(h, firstParcel(h, DEMO_EMAIL, STATUS.READY));
  assert.equal(res.status, 200);
  // The handover itself succeeds; having nobody to notify only shows in the count.
  assert.equal(((await res.json()) as { notified: number }).notified, 0);
});

test('the stream, the switch and a sign-in all need the secret part of a web id', async (t) => {
  const h = await startApp(t);
  const victim = await subscribedPlayer(h);
  const owner = () =>
    h.raw('SELECT user_id FROM push_clients WHERE player_id = ?', publicPart(victim))[0];
  const demoOwner = owner();
  // The public part alone, the public part with a wrong secret of the right length, and the full
  // id with one character too many.
  const forged = [publicPart(victim), `${publicPart(victim)}.${'A'.repeat(43)}`, `${victim}x`];
  for (const id of forged) {
    const stream = await h.get(`/push/web/stream?player_id=${encodeURIComponent(id)}`);
    // The same 404 that an id never registered gets.
    assert.equal(stream.status, 404, id);
    const sub = await h.post('/push/web/subscription', { player_id: id, enabled: false });
    assert.equal(sub.status, 404, id);
    // A sign-in with the forged id does not take the browser over.
    await h.login(UNVERIFIED_EMAIL, PASSWORD, id);
    assert.deepEqual(owner(), demoOwner, id);
    // Nor does offering it to register hand it out.
    const again = await h.post('/push/web/register', { player_id: id });
    assert.notEqual(publicPart(again.body.player_id), publicPart(victim), id);
  }
  // Each forged id also tried to switch delivery off, so the flag still being 1 shows that none of
  // those calls took effect.
  assert.deepEqual(
    h.raw('SELECT subscribed FROM push_clients WHERE player_id = ?', publicPart(victim)),
    [{ subscribed: 1 }],
  );
  const secret = victim.split('.')[1]!;
  // The secret itself must not be what the `secret_hash` column stores.
  assert.deepEqual(h.raw('SELECT * FROM push_clients WHERE secret_hash = ?', secret), []);
  // The genuine id still works after the failed attempts.
  const stream = await openStream(h, victim);
  assert.equal(stream.res.status, 200);
  await stream.close();
});

test('new web push ids are capped per address; phone ids per account', async (t) => {
  const h = await startApp(t, { pushRegistrationsPerHour: 3 });
  h.ip = '203.0.113.30';
  const ids = [];
  // These three registrations use up the hourly allowance of the address, so the next one gets
  // 429.
  for (let i = 0; i < 3; i++) ids.push((await h.post('/push/web/register', {})).body.player_id);
  assert.equal((await h.post('/push/web/register', {})).status, 429);
  // A browser that has its id keeps it.
  assert.equal((await h.post('/push/web/register', { player_id: ids[0] })).body.player_id, ids[0]);
  h.ip = '198.51.100.30';
  assert.equal((await h.post('/push/web/register', {})).status, 200);

  const { refresh_token } = await h.login();
  let token = refresh_token;
  for (let i = 0; i < 15; i++) {
    const res = await h.post('/api/app/login', { refresh_token: token, player_id: `phone-${i}` });
    // Each renewal returns the refresh token for the next one, so the loop has to carry it along.
    token = res.body.refresh_token;
  }
  const kept = h.raw("SELECT player_id FROM push_clients WHERE kind = 'external' ORDER BY rowid");
  // Of `phone-0` to `phone-14` the ten newest remain. The index runs from 0 to 9, so adding 5
  // gives `phone-5` to `phone-14`.
  assert.deepEqual(
    kept.map((r) => (r as { player_id: string }).player_id),
    Array.from({ length: 10 }, (_, i) => `phone-${i + 5}`),
  );
});

/** The data events a stream delivers within `ms` (heartbeats and the greeting skipped). */
async function eventsWithin(stream: Awaited<ReturnType<typeof openStream>>, ms: number) {
  // One deadline covers the whole wait, so heartbeats do not prolong it as they do in nextEvent.
  const deadline = Date.now() + ms;
  const events: unknown[] = [];
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) return events;
    let block: string;
    try {
      block = await stream.nextBlock(left);
    } catch {
      // A timeout and an ended stream both land here and return what has arrived. A caller that
      // must tell them apart has to read once more.
      return events;
    }
    const data = block.split('\n').filter((line) => line.startsWith('data: '));
    if (data.length > 0) events.push(JSON.parse(data.map((line) => line.slice(6)).join('\n')));
  }
}

test('a copy of a web push id taken before a sign-in receives nothing of it, also from the start of its history', async (t) => {
  // With an allowance of one, the first registration spends it, so the replacement below succeeds
  // only if it is not counted.
  const h = await startApp(t, { pushRegistrationsPerHour: 1 });
  const copied = (await h.post('/push/web/register', {})).body.player_id;
  // The browser trades its id for a new one before it signs in, without a new registration's cost.
  const fresh = await h.post('/push/web/register', { player_id: copied, replace: true });
  assert.equal(fresh.status, 200);
  const id = fresh.body.player_id;
  assert.notEqual(publicPart(id), publicPart(copied));
  const { access_token } = await h.login(DEMO_EMAIL, PASSWORD, id);
  await h.post('/push/web/subscription', { player_id: id, enabled: true }, access_token);
  const own = await openStream(h, id);
  t.after(() => own.close());
  const parcel = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  assert.equal(((await (await handOver(h, parcel)).json()) as { notified: number }).notified, 1);
  assert.deepEqual((await own.nextEvent()).data.additionalData, { parcel_id: parcel });

  // Tries the copied id both without a position and from the very start of the history.
  for (const headers of [{}, { 'Last-Event-ID': '0' }] as Record<string, string>[]) {
    const res = await h.request(`/push/web/stream?player_id=${encodeURIComponent(copied)}`, {
      headers,
    });
    assert.equal(res.status, 404, JSON.stringify(headers));
  }
  assert.equal(
    (await h.post('/push/web/subscription', { player_id: copied, enabled: false })).status,
    404,
  );
  // Nor does the copy bind to a later sign-in, nor trade itself in for a new id.
  await h.login(DEMO_EMAIL, PASSWORD, copied);
  // Trading the id in removed its row, and signing in with the old id must not create it again.
  assert.equal(
    h.raw('SELECT 1 FROM push_clients WHERE player_id = ?', publicPart(copied)).length,
    0,
  );
  // The old id now counts as unknown, so this is a new registration, and the allowance is already
  // spent.
  assert.equal(
    (await h.post('/push/web/register', { player_id: copied, replace: true })).status,
    429,
  );
});

test("an id's messages belong to its sign-in: a renewal keeps them, a new sign-in or a switch-off deletes them", async (t) => {
  const h = await startApp(t);
  const id = (await h.post('/push/web/register', {})).body.player_id;
  const first = await h.login(DEMO_EMAIL, PASSWORD, id);
  const on = (token: string) =>
    h.post('/push/web/subscription', { player_id: id, enabled: true }, token);
  // Counts the whole table, which works because this is the only client subscribed in the test.
  const kept = () => h.raw('SELECT id FROM push_messages').length;
  const replayed = async () => {
    // Resuming after event 0 asks for everything still kept for the id.
    const stream = await openStream(h, id, { 'Last-Event-ID': '0' });
    const events = await eventsWithin(stream, 300);
    await stream.close();
    return events.map((e) => (e as { additionalData: unknown }).additionalData);
  };
  await on(first.access_token);
  const a = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  await handOver(h, a);
  assert.equal(kept(), 1);

  // A renewal carrying the id is the same sign-in: still on, and its message is still there.
  const renewed = await h.post('/api/app/login', {
    refresh_token: first.refresh_token,
    player_id: id,
  });
  assert.equal(renewed.status, 200);
  // Nothing was switched on again after the renewal, so the message shows that both the
  // subscription and its history survived.
  assert.deepEqual(await replayed(), [{ parcel_id: a }]);

  // A stream that someone held open on it ends with the next sign-in that binds the id.
  const held = await openStream(h, id);
  // Takes the greeting off first, so that the wait below begins with the stream known to be open.
  await held.nextBlock(500);
  const second = await h.login(DEMO_EMAIL, PASSWORD, id);
  // eventsWithin swallows the end of the stream and returns, so the extra nextBlock is what
  // exposes it. On a stream still open it would fail with "no event in time", which the pattern
  // does not accept.
  await assert.rejects(
    eventsWithin(held, 2000).then(() => held.nextBlock(100)),
    /stream ended/,
  );
  assert.equal(kept(), 0);
  // Delivery is off although the same account signed in again, so it has to be switched on with
  // the new token.
  assert.deepEqual(
    h.raw('SELECT subscribed FROM push_clients WHERE player_id = ?', publicPart(id)),
    [{ subscribed: 0 }],
  );
  assert.deepEqual(await replayed(), []);

  await on(second.access_token);
  const b = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  await handOver(h, b);
  assert.deepEqual(await replayed(), [{ parcel_id: b }]);
  await h.post('/push/web/subscription', { player_id: id, enabled: false });
  assert.equal(kept(), 0);
  await on(second.access_token);
  // Switching on again starts with an empty history; the message deleted by the switch-off does
  // not return.
  assert.deepEqual(await replayed(), []);
});

test('a tab that takes the stream over names the last event it saw in the address', async (t) => {
  const h = await startApp(t);
  const id = await subscribedPlayer(h);
  const a = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  await handOver(h, a);
  const b = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  await handOver(h, b);
  // Ids grow, so the smallest one belongs to the message about parcel `a`.
  const [seen] = h.raw('SELECT MIN(id) AS id FROM push_messages') as { id: number }[];
  // No Last-Event-ID header is sent, so the position can come only from the address.
  const taken = await openStream(h, id, {}, `&last_event_id=${seen!.id}`);
  t.after(() => taken.close());
  const events = await eventsWithin(taken, 300);
  // The named event counts as seen: replay starts after it, so only `b` arrives.
  assert.deepEqual(
    events.map((e) => (e as { additionalData: unknown }).additionalData),
    [{ parcel_id: b }],
  );
});
