/*
 * Exercises the pickup counter's API and page together with the customer's QR codes, on an app
 * started afresh for each test. A typical test signs a customer in, picks a seeded parcel by
 * status, gets a code through qrFor, acts through counter and then checks the answer, the
 * customer's own view or the raw rows. Expiry is reached by moving the harness clock, not by
 * waiting. Changes stay in the database for the rest of a test, so its steps depend on their
 * order, and a parcel is looked up by status again once an earlier one has moved on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { STATUS } from '../src/parcels.ts';
import { DEMO_EMAIL, UNVERIFIED_EMAIL } from '../src/seed.ts';
import { DEFAULT_DEMO_COUNTER_KEY } from '../src/settings.ts';
import { sha256Hex } from '../src/tokens.ts';
import {
  firstParcel,
  openStream,
  PASSWORD,
  startApp,
  subscribedPlayer,
  type Harness,
} from './helpers.ts';

/**
 * Calls one counter endpoint and returns its status and parsed JSON. Leaving out the body makes it
 * a GET, anything else a POST. A null key sends no key header, which is a different case from an
 * empty key; undefined would bring back the default demo key.
 */
async function counter(
  h: Harness,
  path: string,
  body?: unknown,
  key: string | null = DEFAULT_DEMO_COUNTER_KEY,
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (key !== null) headers['X-Counter-Key'] = key;
  const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers };
  // The body is set only when there is one, because a GET request with a body is rejected by the
  // Request constructor.
  if (body !== undefined) init.body = JSON.stringify(body);
  const res = await h.request(`/counter/api/${path}`, init);
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Fetches a code for a parcel that is expected to be ready. Refusals also come with HTTP status
 * 200, so the status field in the body is what tells success from failure, and checking it here
 * stops a test before it scans an undefined code.
 */
async function qrFor(h: Harness, token: string, parcelId: number) {
  const res = await h.get(`/api/app/request-qr?id=${parcelId}`, token);
  assert.equal(res.body.status, true, res.text);
  return res.body as { code: string; created: string; expiry: string };
}

test('request-qr gives a ready parcel a fresh code with its lifetime', async (t) => {
  const h = await startApp(t, { qrLifetimeSeconds: 60 });
  const { access_token } = await h.login();
  const parcel = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  const a = await qrFor(h, access_token, parcel);
  const b = await qrFor(h, access_token, parcel);
  // 43 characters of URL-safe base64 are 32 bytes without padding: 256 bits at 6 bits a character
  // need 42.7, rounded up.
  assert.match(a.code, /^[A-Za-z0-9_-]{43}$/);
  assert.notEqual(a.code, b.code);
  // A literal time can be expected because the app takes its time from the harness clock.
  assert.equal(a.created, '2026-12-20T10:00:00+08:00');
  // Date.parse gives milliseconds, so the difference divided by 1000 must equal the 60 seconds
  // configured above.
  assert.equal((Date.parse(a.expiry) - Date.parse(a.created)) / 1000, 60);
  // Only hashes are kept.
  const stored = h.raw('SELECT code_hash FROM qr_codes WHERE parcel_id = ?', parcel) as {
    code_hash: string;
  }[];
  // Both lists are sorted because the query sets no order. The older code's row is still there:
  // asking again voids a code but does not remove it straight away.
  assert.deepEqual(
    stored.map((r) => r.code_hash).sort(),
    [sha256Hex(a.code), sha256Hex(b.code)].sort(),
  );
});

test('request-qr refuses with status false and a reason', async (t) => {
  const h = await startApp(t);
  const demo = await h.login();
  const unverified = await h.login(UNVERIFIED_EMAIL);
  // Each case is a token, a parcel id and the expected reason. Somebody else's parcel gets the
  // same answer as an id that is no number, so the answer does not reveal that the parcel exists.
  // In the last case the parcel is the caller's own and ready, which leaves the unverified phone
  // as the reason.
  const cases: [string, string, string][] = [
    [
      demo.access_token,
      String(firstParcel(h, DEMO_EMAIL, STATUS.COLLECTED)),
      'This parcel is not ready for pickup.',
    ],
    [
      demo.access_token,
      String(firstParcel(h, DEMO_EMAIL, STATUS.IN_TRANSIT)),
      'This parcel is not ready for pickup.',
    ],
    [
      demo.access_token,
      String(firstParcel(h, UNVERIFIED_EMAIL, STATUS.READY)),
      'Parcel not found.',
    ],
    [demo.access_token, 'abc', 'Parcel not found.'],
    [
      unverified.access_token,
      String(firstParcel(h, UNVERIFIED_EMAIL, STATUS.READY)),
      'Please verify your phone number before collecting parcels.',
    ],
  ];
  for (const [token, id, error] of cases) {
    const res = await h.get(`/api/app/request-qr?id=${id}`, token);
    assert.deepEqual([res.status, res.body], [200, { status: false, error }], id);
  }
});

test('a valid code hands the parcel over once: status 2, parcel_qr_id set', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const parcel = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  const { code } = await qrFor(h, access_token, parcel);

  const scan = await counter(h, 'scan', { code });
  assert.equal(scan.status, 200);
  assert.equal(scan.body.ok, true);
  assert.equal(scan.body.parcel.id, parcel);

  // Reads the parcel as its owner sees it, to show that the scan reached the customer's side and
  // not just the counter's answer.
  const record = (await h.get(`/api/app/parcel?id=${parcel}`, access_token)).body.data;
  assert.equal(record.status, 2);
  assert.equal(typeof record.parcel_qr_id, 'number');
  assert.deepEqual(record.humanStatus, { text: 'Collected', color: 'success' });
  assert.equal(record.differenceTime.human, 'just now');
  // The row is found by the hash of the code, since the code itself is not stored. Comparing ids
  // then proves that the parcel points to the very code that was scanned.
  const qr = h.raw('SELECT id, used_at FROM qr_codes WHERE code_hash = ?', sha256Hex(code))[0] as {
    id: number;
    used_at: number;
  };
  assert.equal(record.parcel_qr_id, qr.id);
  assert.equal(typeof qr.used_at, 'number');

  // A used code gets its own message, different from the one for an expired code, so the clerk
  // knows that asking for a new one will not help.
  const again = await counter(h, 'scan', { code });
  assert.deepEqual([again.status, again.body.error], [409, 'This QR code has already been used.']);
});

test('expired, unknown and not-ready codes hand nothing over', async (t) => {
  const h = await startApp(t, { qrLifetimeSeconds: 60 });
  const { access_token } = await h.login();
  const parcel = firstParcel(h, DEMO_EMAIL, STATUS.READY);

  const late = await qrFor(h, access_token, parcel);
  // The clock moves by exactly the lifetime: a code made at 10:00:00 expires at 10:01:00 and is
  // already refused at 10:01:00, not one second later.
  h.clock.advance(60);
  assert.deepEqual(await counter(h, 'scan', { code: late.code }), {
    status: 409,
    body: { ok: false, error: 'This QR code has expired. Ask the customer to show a new one.' },
  });
  assert.deepEqual(await counter(h, 'scan', { code: 'made-up' }), {
    status: 404,
    body: { ok: false, error: 'Unknown QR code.' },
  });
  // An empty code is a malformed request and gets 400, while a well-formed but unknown one gets
  // 404.
  assert.equal((await counter(h, 'scan', { code: '' })).status, 400);

  // Two codes for one parcel: the newer one voids the older one.
  const first = await qrFor(h, access_token, parcel);
  const second = await qrFor(h, access_token, parcel);
  // The older code is scanned first, while the parcel is still ready. The refusal can therefore
  // come only from the code having been voided, not from the parcel's status.
  assert.deepEqual(await counter(h, 'scan', { code: first.code }), {
    status: 409,
    body: { ok: false, error: 'This QR code has expired. Ask the customer to show a new one.' },
  });
  // The refused scans before this one must have left the parcel ready, or the valid code would
  // fail as well.
  assert.equal((await counter(h, 'scan', { code: second.code })).status, 200);
  assert.equal(
    (h.raw('SELECT status FROM parcels WHERE id = ?', parcel)[0] as { status: number }).status,
    2,
  );
});

test('however often a code is asked for, a parcel keeps one live code and at most one voided', async (t) => {
  const h = await startApp(t, { qrLifetimeSeconds: 60 });
  const { access_token } = await h.login();
  const parcel = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  let last = await qrFor(h, access_token, parcel);
  for (let i = 0; i < 30; i += 1) {
    // The clock moves one second at i = 0, 3, 6 and so on, ten seconds in all. No code gets near
    // its 60 seconds, so the old ones must be voided by the new request itself, and also when
    // several requests fall in the same second.
    h.clock.advance(i % 3 === 0 ? 1 : 0);
    last = await qrFor(h, access_token, parcel);
  }
  // Whether a row is live is decided against the harness clock, not the database's own time.
  // SQLite returns the comparison as 1 or 0.
  const rows = h.raw(
    'SELECT code_hash, expires_at > ? AS live FROM qr_codes WHERE parcel_id = ? AND used_at IS NULL',
    h.clock.now(),
    parcel,
  ) as { code_hash: string; live: number }[];
  assert.ok(rows.length <= 2, `${rows.length} unused codes kept`);
  // Exactly one live row may remain, and it has to belong to the code handed out last.
  assert.deepEqual(
    rows.filter((row) => row.live).map((row) => row.code_hash),
    [sha256Hex(last.code)],
  );
  assert.equal((await counter(h, 'scan', { code: last.code })).status, 200);
});

test('manual hand-over and arrival change the status as the counter says', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const ready = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  const transit = firstParcel(h, DEMO_EMAIL, STATUS.IN_TRANSIT);

  // The two parcels are moved on here and the refusals below build on it: the first is then
  // collected, the second ready at the counter.
  assert.equal((await counter(h, 'handover', { parcel_id: ready })).status, 200);
  let record = (await h.get(`/api/app/parcel?id=${ready}`, access_token)).body.data;
  // A manual hand-over involves no code, so parcel_qr_id stays null although the status is 2.
  assert.deepEqual([record.status, record.parcel_qr_id], [2, null]);

  assert.equal((await counter(h, 'arrive', { parcel_id: transit })).status, 200);
  record = (await h.get(`/api/app/parcel?id=${transit}`, access_token)).body.data;
  assert.deepEqual([record.status, record.humanStatus.text], [1, 'Ready for pickup']);

  // The status code tells the kinds of refusal apart: 409 for a parcel in the wrong state, 404 for
  // a number that matches no parcel, 400 for something that is not a number.
  const refusals: [string, unknown, number, string][] = [
    ['handover', { parcel_id: ready }, 409, 'This parcel is not ready for pickup.'],
    ['arrive', { parcel_id: ready }, 409, 'This parcel has already been collected.'],
    ['arrive', { parcel_id: transit }, 409, 'This parcel is already at the counter.'],
    ['handover', { parcel_id: 999999 }, 404, 'Unknown parcel.'],
    ['handover', { parcel_id: 'x' }, 400, 'Send parcel_id, a parcel number.'],
  ];
  for (const [path, body, status, error] of refusals) {
    assert.deepEqual(
      await counter(h, path, body),
      { status, body: { ok: false, error } },
      `${path} ${JSON.stringify(body)}`,
    );
  }
});

test('the counter endpoints need the counter key', async (t) => {
  const h = await startApp(t);
  const parcel = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  // The four keys are a missing header, an empty one, a wrong one and the right key with one
  // character added, which a comparison by prefix would accept.
  for (const [n, key] of [null, '', 'wrong-key', `${DEFAULT_DEMO_COUNTER_KEY}x`].entries()) {
    // Each from its own address: wrong keys per address are limited (tested on their own).
    h.ip = `198.51.100.${20 + n}`;
    // The scan case sends a code that does not exist. Getting 401 and not 404 shows that the key
    // is checked before the request is looked at.
    for (const [path, body] of [
      ['parcels', undefined],
      ['handover', { parcel_id: parcel }],
      ['scan', { code: 'x' }],
    ] as const) {
      const res = await counter(h, path, body, key);
      assert.deepEqual(
        res,
        { status: 401, body: { ok: false, error: 'Wrong counter key.' } },
        `${path} ${key}`,
      );
    }
  }
  // A customer's bearer token is no key either.
  const { access_token } = await h.login();
  // This call goes through h.post, so it carries the customer's token and no counter key.
  const res = await h.post('/counter/api/handover', { parcel_id: parcel }, access_token);
  assert.equal(res.status, 401);
  // Status 1 means the parcel is still ready, so none of the refused hand-overs had an effect.
  assert.equal(
    (h.raw('SELECT status FROM parcels WHERE id = ?', parcel)[0] as { status: number }).status,
    1,
  );
});

test('outside demo mode the counter is off unless a key is set, and then uses that key', async (t) => {
  const off = await startApp(t, { demo: false });
  // The call sends the demo key and gets 503, not 401: without a configured key the counter is
  // closed, whatever key is sent.
  assert.equal((await counter(off, 'parcels')).status, 503);
  const on = await startApp(t, { demo: false, seed: true, counterKey: 'site-key-123' });
  // With a key of its own configured, the site no longer accepts the demo key.
  assert.equal((await counter(on, 'parcels')).status, 401);
  const list = await counter(on, 'parcels', undefined, 'site-key-123');
  assert.equal(list.status, 200);
  assert.equal(list.body.parcels.length, 12);
  // Comparing the complete list of field names makes the test fail on an added field too, so
  // nothing more about a parcel or its owner can reach the counter unnoticed.
  assert.deepEqual(Object.keys(list.body.parcels[0]).sort(), [
    'code',
    'humanStatus',
    'id',
    'owner',
    'parcel_qr_id',
    'pickup_location',
    'status',
    'updated',
  ]);
});

test("each counter change pushes parcel_id to the owner's subscribed players only", async (t) => {
  const h = await startApp(t);
  // Three players cover the three outcomes: the owner's subscribed one, the owner's unsubscribed
  // one, and a subscribed one of another account.
  const ownerOn = await subscribedPlayer(h, true);
  const ownerOff = await subscribedPlayer(h, false);
  const otherOn = await subscribedPlayer(h, true, UNVERIFIED_EMAIL);
  const { access_token } = await h.login();

  // The streams are opened before the first counter action so that they are connected when the
  // pushes go out.
  const streams = {
    ownerOn: await openStream(h, ownerOn),
    ownerOff: await openStream(h, ownerOff),
    otherOn: await openStream(h, otherOn),
  };
  t.after(() => Promise.all(Object.values(streams).map((s) => s.close())));

  const ready = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  const { code } = await qrFor(h, access_token, ready);
  const scan = await counter(h, 'scan', { code });
  // The owner has two players but one of them is unsubscribed, so one is counted as notified.
  assert.equal(scan.body.notified, 1);
  const event = await streams.ownerOn.nextEvent();
  assert.deepEqual(event.data, {
    title: 'Parcel collected',
    body: 'Your parcel SLV2612000101 has been collected at Selvor Point @ Mid Valley.',
    additionalData: { parcel_id: ready },
  });

  const transit = firstParcel(h, DEMO_EMAIL, STATUS.IN_TRANSIT);
  assert.equal((await counter(h, 'arrive', { parcel_id: transit })).body.notified, 1);
  const arrival = await streams.ownerOn.nextEvent();
  assert.equal(arrival.data.title, 'Parcel ready for pickup');
  assert.deepEqual(arrival.data.additionalData, { parcel_id: transit });

  // Looked up again because the first ready parcel is collected by now; using its id a second time
  // would be refused.
  const manual = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  await counter(h, 'handover', { parcel_id: manual });
  // nextEvent hands out events in order, so a stray or doubled push would show up here as the
  // wrong parcel_id.
  assert.deepEqual((await streams.ownerOn.nextEvent()).data.additionalData, { parcel_id: manual });

  // The other user's first event is about their own parcel, so none of the above reached them.
  const theirs = firstParcel(h, UNVERIFIED_EMAIL, STATUS.READY);
  await counter(h, 'handover', { parcel_id: theirs });
  assert.deepEqual((await streams.otherOn.nextEvent()).data.additionalData, { parcel_id: theirs });

  // The owner's unsubscribed player got nothing; switched on, it gets the next one.
  await h.post('/push/web/subscription', { player_id: ownerOff, enabled: true }, access_token);
  const another = firstParcel(h, DEMO_EMAIL, STATUS.READY);
  // Now both of the owner's players are subscribed, so the count goes from 1 to 2.
  assert.equal((await counter(h, 'handover', { parcel_id: another })).body.notified, 2);
  assert.deepEqual((await streams.ownerOff.nextEvent()).data.additionalData, {
    parcel_id: another,
  });
});

test('the counter page loads nothing but its own scripts, allowed by the nonce', async (t) => {
  const h = await startApp(t);
  const res = await h.request('/counter');
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
  assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  const html = await res.text();
  // The nonce is taken from the policy header and compared with the script tags below. A browser
  // runs the scripts only if the two agree.
  const nonce = /'nonce-([^']+)'/.exec(res.headers.get('content-security-policy') ?? '')?.[1];
  assert.ok(nonce);
  assert.doesNotMatch(html, /<(link|img)[^>]+(src|href)=/i);
  // Collects the attributes of every script tag in the page. An inline script would add an entry
  // without a src, so the exact comparison below rules that out as well as a third file.
  const scripts = [...html.matchAll(/<script([^>]*)>/g)].map((m) => (m[1] ?? '').trim());
  // The page's own code is a file of its own, so it is type-checked and linted.
  assert.deepEqual(scripts, [
    `nonce="${nonce}" src="/counter/qr-decoder.js"`,
    `nonce="${nonce}" src="/counter/counter.js"`,
  ]);
  const own = await h.request('/counter/counter.js');
  assert.equal(own.status, 200);
  assert.match(own.headers.get('content-type') ?? '', /^text\/javascript/);
  assert.match(await own.text(), /counter\/api\//);
  // Asks for gzip explicitly, so that the compressed form of the decoder is what gets checked.
  const decoder = await h.app.request('/counter/qr-decoder.js', {
    headers: { 'Accept-Encoding': 'gzip' },
  });
  assert.equal(decoder.status, 200);
  assert.match(decoder.headers.get('content-type') ?? '', /^text\/javascript/);
  assert.equal(decoder.headers.get('content-encoding'), 'gzip');
  for (const id of [
    'counter-camera',
    'counter-key',
    'counter-code',
    'counter-scan',
    'counter-result',
    'counter-parcels',
  ]) {
    assert.ok(html.includes(`data-testid="${id}"`), id);
  }
  // Anyone can open the page without a key, so a key inside its HTML would open the counter to
  // everyone.
  assert.ok(!html.includes(DEFAULT_DEMO_COUNTER_KEY), 'the key is not baked into the page');
});

test('"Receive a parcel" makes a ready parcel for the account a phone or an email names, and pushes', async (t) => {
  const h = await startApp(t);
  const fresh = { name: 'Nadia', phone: '+601123456789', email: 'nadia@selvor.test' };
  const registered = await h.post('/api/app/register', {
    ...fresh,
    password: PASSWORD,
    playerId: null,
  });
  const { access_token } = registered.body;
  assert.ok(access_token, registered.text);
  const parcelsOf = async (token: string) =>
    (await h.get('/api/app/data', token)).body.parcels.data as any[];
  // The new account starts empty, so the two parcels listed later are exactly the ones received
  // here.
  assert.deepEqual(await parcelsOf(access_token), []);

  const { locations } = (await counter(h, 'locations')).body;
  assert.equal(locations.length, 5);
  assert.deepEqual(locations[0], { id: 1, name: 'Selvor Point @ Mid Valley' });

  // The number as a clerk may type it, and the email in another case.
  for (const [customer, location] of [
    ['011-2345 6789', locations[2]],
    ['Nadia@Selvor.TEST', locations[0]],
  ]) {
    // The typed number has to find the stored one: 011-2345 6789 without its separators is
    // 01123456789, and with +60 in place of the leading 0 it is +601123456789.
    const res = await counter(h, 'receive', { customer, location_id: location.id });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.ok, true);
    assert.match(res.body.parcel.code, /^SLV\d{10}$/);
    assert.equal(res.body.parcel.status, STATUS.READY);
    assert.equal(res.body.parcel.pickup_location, location.name);
    // The answer names no owner here, although the parcel does reach the account, as the list
    // below shows.
    assert.deepEqual(res.body.parcel.owner, null);
  }
  const listed = await parcelsOf(access_token);
  // The newest parcel comes first, so the second one received, at Mid Valley, leads the list.
  assert.deepEqual(
    listed.map((p) => [p.status, p.humanStatus.text, p.pickup_location.name]),
    [
      [1, 'Ready for pickup', 'Selvor Point @ Mid Valley'],
      [1, 'Ready for pickup', 'Selvor Locker @ KL Sentral'],
    ],
  );
  assert.notEqual(listed[0].code, listed[1].code);

  // As the counter's other actions: the owner's subscribed devices are told.
  const player = await subscribedPlayer(h, true);
  const stream = await openStream(h, player);
  t.after(() => stream.close());
  // This is the demo account's number, and the player subscribed above belongs to that account,
  // hence one notified device.
  const res = await counter(h, 'receive', { customer: '+60123456789', location_id: 1 });
  assert.equal(res.body.notified, 1);
  const event = await stream.nextEvent();
  assert.deepEqual(event.data, {
    title: 'Parcel ready for pickup',
    body: `Your parcel ${res.body.parcel.code} is ready for pickup at Selvor Point @ Mid Valley.`,
    additionalData: { parcel_id: res.body.parcel.id },
  });
  // ... and it is collected like any ready parcel.
  const demo = await h.login();
  const { code } = await qrFor(h, demo.access_token, res.body.parcel.id);
  assert.equal((await counter(h, 'scan', { code })).body.parcel.status, STATUS.COLLECTED);
});

test('"Receive a parcel" refuses a customer or counter it cannot find, and makes nothing', async (t) => {
  const h = await startApp(t);
  // Two accounts claim one number that neither has proven: only the email tells them apart.
  for (const email of ['one@selvor.test', 'two@selvor.test']) {
    // Both registrations succeed with the same phone number, which is what makes the number
    // ambiguous at the counter.
    const res = await h.post('/api/app/register', {
      name: 'Twin',
      phone: '+60134567890',
      email,
      password: PASSWORD,
      playerId: null,
    });
    assert.ok(res.body.access_token, res.text);
  }
  // The number of parcels before the refusals, compared again after them to show that none left a
  // parcel behind.
  const before = h.raw('SELECT COUNT(*) AS n FROM parcels');
  // An unusable customer is answered with 404, even when the text is blank or no text at all,
  // while a missing or non-numeric location_id is a malformed request and gets 400. 0134567890
  // stands for +60134567890, the number both twins gave.
  const cases: [unknown, number, string][] = [
    [{ customer: 'nobody@selvor.test', location_id: 1 }, 404, 'No account has this email.'],
    [{ customer: '+60177777777', location_id: 1 }, 404, 'No account has this phone number.'],
    [
      { customer: '12345', location_id: 1 },
      404,
      'Type a Malaysian mobile number, such as +60123456789, or an email.',
    ],
    [{ customer: '  ', location_id: 1 }, 404, "Type the customer's phone number or email."],
    [{ customer: 42, location_id: 1 }, 404, "Type the customer's phone number or email."],
    [
      { customer: '0134567890', location_id: 1 },
      404,
      'More than one account gives this phone number: type the email.',
    ],
    [{ customer: DEMO_EMAIL, location_id: 99 }, 404, 'Unknown pickup counter.'],
    [{ customer: DEMO_EMAIL }, 400, 'Send location_id, a pickup counter.'],
    [
      { customer: DEMO_EMAIL, location_id: '1; DROP TABLE parcels' },
      400,
      'Send location_id, a pickup counter.',
    ],
  ];
  for (const [body, status, error] of cases) {
    assert.deepEqual(await counter(h, 'receive', body), { status, body: { ok: false, error } });
  }
  assert.deepEqual(h.raw('SELECT COUNT(*) AS n FROM parcels'), before);
  // The proven claim wins over an unproven one: the demo account's number.
  await h.post('/api/app/register', {
    name: 'Copy',
    phone: '+60123456789',
    email: 'copy@selvor.test',
    password: PASSWORD,
    playerId: null,
  });
  const res = await counter(h, 'receive', { customer: '+60123456789', location_id: 1 });
  // The owner is read from the database through the parcel's user_id, because both the demo
  // account and the copy now give this number.
  assert.deepEqual(
    h.raw(
      'SELECT u.email FROM parcels p JOIN users u ON u.id = p.user_id WHERE p.id = ?',
      res.body.parcel.id,
    ),
    [{ email: DEMO_EMAIL }],
  );
  // Without the key nothing is received.
  h.ip = '198.51.100.60';
  // Sent from an address not used before in this test, so the wrong keys are counted on their own.
  assert.equal(
    (await counter(h, 'receive', { customer: DEMO_EMAIL, location_id: 1 }, 'x')).status,
    401,
  );
  assert.equal((await counter(h, 'locations', undefined, 'x')).status, 401);
});
