/*
 * Sends a table of malformed or extreme requests to one app and checks that none ends in a server
 * error. The cases run one after the other against the same app, so whatever state one leaves
 * behind is there for the next. Failures are gathered, not thrown, and the app's log is checked
 * once the loop is over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startApp } from './helpers.ts';

// Whatever a client sends, the answer is never a server error.
test('odd requests get a 4xx or a plain answer, never a 500', async (t) => {
  const h = await startApp(t);
  const { access_token } = await h.login();
  const auth = { Authorization: `Bearer ${access_token}` };
  const json = { 'Content-Type': 'application/json' };
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // Each entry breaks a different layer: multipart without a usable boundary, broken percent
  // escapes, JSON of the wrong shape, lone surrogates, null characters, very deep nesting and very
  // long headers. Numbers are stretched too: `1e400` is valid JSON but parses to Infinity, while
  // `1e308` is finite and far beyond the safe integers.
  const cases: [url: string, init: RequestInit][] = [
    [
      '/reset-password',
      {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
        body: '--x\r\nbroken',
      },
    ],
    [
      '/reset-password',
      { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'a=b' },
    ],
    ['/reset-password', { method: 'POST', headers: form, body: 'token=%ZZ&password=%E0%A4%A' }],
    [
      '/reset-password',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '\u0000' },
    ],
    ['/reset-password?token=%ZZ', {}],
    ['/api/app/parcel?id=%ZZ', { headers: auth }],
    ['/api/app/data?page=99999999999999999999', { headers: auth }],
    ['/api/app/data?page=%00', { headers: auth }],
    ['/api/app/request-qr?id=1e308', { headers: auth }],
    ['/api/app/login', { method: 'POST', headers: json, body: '{"email":{"a":1},"password":[1]}' }],
    [
      '/api/app/login',
      { method: 'POST', headers: json, body: `${'['.repeat(5000)}${']'.repeat(5000)}` },
    ],
    ['/api/app/login', { method: 'POST', headers: json, body: '{"refresh_token":"\\ud800"}' }],
    [
      '/api/app/register',
      {
        method: 'POST',
        headers: json,
        body: '{"name":"\\ud800","email":"\\udfff@x.my","password":"\\u0000\\u0000\\u0000\\u0000\\u0000\\u0000\\u0000\\u0000","phone":1}',
      },
    ],
    [
      '/api/app/verify-tac',
      { method: 'POST', headers: { ...json, ...auth }, body: '{"tac":["1"]}' },
    ],
    [
      '/api/app/change-phone',
      { method: 'POST', headers: { ...json, ...auth }, body: '{"phone":"+60 12"}' },
    ],
    ['/push/web/stream?player_id=%ff', {}],
    ['/push/web/stream?player_id=a.b', { headers: { 'Last-Event-ID': '9'.repeat(400) } }],
    [
      '/push/web/subscription',
      { method: 'POST', headers: json, body: '{"player_id":"x","enabled":"yes"}' },
    ],
    [
      '/counter/api/scan',
      {
        method: 'POST',
        headers: { ...json, 'X-Counter-Key': 'selvor-counter-2026' },
        body: '{"code":"\\u0000"}',
      },
    ],
    [
      '/counter/api/handover',
      {
        method: 'POST',
        headers: { ...json, 'X-Counter-Key': 'selvor-counter-2026' },
        body: '{"parcel_id":1e400}',
      },
    ],
    ['/dev/outbox?to=%ZZ', { headers: { Accept: 'text/html;q=abc' } }],
    ['/%00', {}],
    ['/api/%ZZ', {}],
    ['/api/app/data', { headers: { Authorization: 'Bearer ' + 'x'.repeat(100_000) } }],
  ];
  const failed: string[] = [];
  for (const [url, init] of cases) {
    const res = await h.request(url, init);
    // Collected so that one run names all the failing cases. The body is cut to 40 characters
    // because the nested array alone is 10,000 long.
    if (res.status >= 500)
      failed.push(`${url} ${String(init.body ?? '').slice(0, 40)}: ${res.status}`);
  }
  assert.deepEqual(failed, []);
  // A request can log an error and still answer below 500, so the log has to be free of error
  // lines as well.
  assert.deepEqual(
    h.logs.filter((l) => l.startsWith('error')),
    [],
  );
});
