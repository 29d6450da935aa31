/*
 * Checks the signed-in customer's read requests against the seeded data: the user block, the paged
 * parcel list, the single parcel and the refusal without a valid token. Most tests start an app,
 * log in as the demo customer and compare the JSON with exact values, which works because the seed
 * is fixed and the clock is fake. `assertParcelRecord` holds the shape a parcel must have wherever
 * the list is read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_EMAIL, DEMO_PHONE, UNVERIFIED_EMAIL } from '../src/seed.ts';
import { firstParcel, startApp } from './helpers.ts';

/**
 * Checks types, not values, so it fits parcels in any status. Nullable fields must be present as
 * null: an undefined `parcel_qr_id` or `lat` fails.
 */
function assertParcelRecord(p: any) {
  assert.equal(typeof p.id, 'number');
  assert.ok(Number.isInteger(p.id));
  assert.equal(typeof p.code, 'string');
  assert.equal(typeof p.status, 'number');
  assert.ok(p.parcel_qr_id === null || typeof p.parcel_qr_id === 'number');
  assert.equal(typeof p.pickup_location.name, 'string');
  // Coordinates travel as strings, not numbers, so a client has to convert them before use.
  for (const key of ['phone', 'lat', 'lng']) {
    assert.ok(p.pickup_location[key] === null || typeof p.pickup_location[key] === 'string', key);
  }
  assert.equal(typeof p.humanStatus.text, 'string');
  assert.equal(typeof p.humanStatus.color, 'string');
  assert.equal(typeof p.differenceTime.human, 'string');
  assert.equal(typeof p.differenceTime.string, 'string');
}

test('the user-details answer carries the user block and page 1 of the parcels', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  // Leaving out `page` must give the same answer as asking for page 1.
  for (const url of ['/api/app/data', '/api/app/data?page=1']) {
    const res = await h.get(url, access_token);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.user, {
      name: 'Zoë Lim',
      email: DEMO_EMAIL,
      phone: DEMO_PHONE,
      verified_phone: true,
      last_tac_sent: null,
      tac_expired_at: null,
    });
    const { parcels } = res.body;
    // Only these paging fields are compared, so others may be added. Ten parcels at 20 a page fit
    // on one page, hence `last_page` 1 and rows 1 to 10.
    assert.deepEqual(
      {
        current_page: parcels.current_page,
        per_page: parcels.per_page,
        total: parcels.total,
        last_page: parcels.last_page,
        from: parcels.from,
        to: parcels.to,
      },
      { current_page: 1, per_page: 20, total: 10, last_page: 1, from: 1, to: 10 },
    );
    assert.equal(parcels.data.length, 10);
    parcels.data.forEach(assertParcelRecord);
  }
});

test('the name goes out as UTF-8 and the answer says so', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const res = await h.request('/api/app/data', {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
  const bytes = Buffer.from(await res.arrayBuffer());
  // Compares raw bytes, since decoding first would hide a wrong encoding. In UTF-8 the ë is the
  // two bytes C3 AB; the single Latin-1 byte EB would not match.
  assert.ok(bytes.includes(Buffer.from('Zo\u00eb Lim', 'utf8')));
});

test('the seed covers every case the screens draw', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const list: any[] = (await h.get('/api/app/data', access_token)).body.parcels.data;
  const colours = new Set(list.map((p) => p.humanStatus.color));
  for (const word of ['primary', 'success', 'danger', 'warning', 'default'])
    assert.ok(colours.has(word), word);
  // The server may send a colour word that a client does not know, and the seed keeps one such
  // case so that the fallback gets drawn.
  assert.ok(
    [...colours].some((c) => !['primary', 'success', 'danger', 'warning', 'default'].includes(c)),
    'an unknown colour word',
  );

  assert.ok(list.some((p) => p.status === 1));
  assert.ok(
    list.some((p) => p.status === 2 && p.parcel_qr_id === null),
    'collected by hand',
  );
  assert.ok(
    list.some((p) => p.status === 2 && p.parcel_qr_id !== null),
    'collected with the secure QR',
  );
  // Statuses other than ready and collected exist too, so code reading the list must not treat the
  // field as a choice of two.
  assert.ok(
    list.some((p) => p.status !== 1 && p.status !== 2),
    'another status',
  );

  const locs = list.map((p) => p.pickup_location);
  assert.ok(
    locs.some((l) => l.lat !== null && l.lng !== null && l.phone !== null),
    'coordinates and phone',
  );
  assert.ok(
    locs.some((l) => l.lat === null && l.lng === null && l.phone === null),
    'neither',
  );
  // Half a position is no position: this case is for clients that check only one of the two
  // values.
  assert.ok(
    locs.some((l) => l.lat !== null && l.lng === null),
    'latitude only',
  );
  assert.ok(
    locs.some((l) => l.lat !== null && l.lng !== null && l.phone === null),
    'coordinates, no phone',
  );
  for (const l of locs) {
    // Text that is no number converts to NaN and fails here.
    if (l.lat !== null) assert.ok(Number.isFinite(Number(l.lat)));
    if (l.lng !== null) assert.ok(Number.isFinite(Number(l.lng)));
  }
});

test('differenceTime reads as people read it', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  // Keyed by parcel code, so the checks do not depend on the order of the list.
  const byCode = new Map<string, any>(
    (await h.get('/api/app/data', access_token)).body.parcels.data.map((p: any) => [p.code, p]),
  );
  // Seeded two hours before the fake clock's 2026-12-20T10:00:00+08:00.
  assert.deepEqual(byCode.get('SLV2612000101').differenceTime, {
    human: '2 hours ago',
    string: '2026-12-20 08:00:00',
  });
  assert.equal(byCode.get('SLV2612000102').differenceTime.human, '1 day ago');
  assert.equal(byCode.get('SLV2612000103').differenceTime.human, '35 minutes ago');
});

test('pages past the end are empty; a bad page number reads as page 1', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const two = await h.get('/api/app/data?page=2', access_token);
  // A page past the end is an ordinary answer that keeps the number asked for. `from` is null
  // because there is no first row to count.
  assert.deepEqual(
    [two.body.parcels.current_page, two.body.parcels.data, two.body.parcels.from],
    [2, [], null],
  );
  const bad = await h.get('/api/app/data?page=abc', access_token);
  assert.equal(bad.body.parcels.current_page, 1);
  assert.equal(bad.body.parcels.data.length, 10);
});

test("the single-parcel request answers only the user's own parcels", async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const list: any[] = (await h.get('/api/app/data', access_token)).body.parcels.data;
  const mine = list[0];
  const res = await h.get(`/api/app/parcel?id=${mine.id}`, access_token);
  assert.equal(res.status, 200);
  assert.equal(res.body.status, true);
  // Equal to the list's record in every field, so a client can use either one for the same screen.
  assert.deepEqual(res.body.data, mine);

  const someoneElses = firstParcel(h, UNVERIFIED_EMAIL, 1);
  // Another user's parcel, an unknown number, a word and an empty id are all refused alike: HTTP
  // 200, `status` false and no `data`.
  for (const id of [String(someoneElses), '999999', 'abc', '']) {
    const other = await h.get(`/api/app/parcel?id=${id}`, access_token);
    assert.equal(other.status, 200);
    assert.equal(other.body.status, false, id);
    assert.equal(other.body.data, undefined);
  }
});

test('protected requests without a usable bearer token answer 401', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const parcel = firstParcel(h, DEMO_EMAIL, 1);
  const requests: [string, string][] = [
    ['GET', '/api/app/data'],
    ['GET', '/api/app/data?page=1'],
    ['GET', `/api/app/parcel?id=${parcel}`],
    ['GET', `/api/app/request-qr?id=${parcel}`],
    ['POST', '/api/app/verify-tac'],
    ['POST', '/api/app/resend-tac'],
    ['POST', '/api/app/change-password'],
    ['POST', '/api/app/change-phone'],
  ];
  // No header, an empty one, a scheme without a token, a well-formed but unknown token, the real
  // token under the wrong scheme, and the real token with one character added.
  const headers: Record<string, string>[] = [
    {},
    { Authorization: '' },
    { Authorization: 'Bearer ' },
    { Authorization: `Bearer ${'A'.repeat(43)}` },
    { Authorization: `Basic ${access_token}` },
    { Authorization: `Bearer ${access_token}x` },
  ];
  for (const [method, url] of requests) {
    for (const header of headers) {
      // GET gets no body because a fetch request does not allow one. The POSTs send an empty
      // object, so the 401 also shows that the token is checked before missing fields are
      // reported.
      const res = await h.request(url, {
        method,
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...header },
        body: method === 'POST' ? '{}' : undefined,
      });
      assert.equal(res.status, 401, `${method} ${url} ${JSON.stringify(header)}`);
    }
  }
  // The same token is fine.
  assert.equal((await h.get('/api/app/data', access_token)).status, 200);
});
