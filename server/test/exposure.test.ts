/*
 * Runs the app in process and checks what gets out of it: through its log lines, through the demo
 * pages and through the modes of its database files. The demo-mode test calls createApp itself,
 * because there the refusal to start is the result; the others start the app with startApp and
 * then read statuses or the lines gathered in h.logs. The fake clock stands still unless a test
 * advances it, so a burst of requests falls within one moment.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { createApp } from '../src/app.ts';
import { DEMO_EMAIL } from '../src/seed.ts';
import { startApp } from './helpers.ts';

// What a request can make the server write to its console, and who may read
// the demo's own pages.

const RAW_CONTROL = /[\u0000-\u001f\u007f-\u009f\u202e]/;

test('no value from a request reaches the log raw: one entry is one line', async (t) => {
  const h = await startApp(t, { verbose: true });
  // Once decoded, the path holds a line feed, a carriage return, an escape character that starts a
  // colour code, and U+202E, which reverses the direction of the text after it.
  const forged = '/x%0A[sms]%20to%20+60123456789:%20Your%20TAC%20is%20000000%0D%1B[31mred%E2%80%AE';
  await h.get(forged);
  await h.post('/api/app/register', {
    name: 'Aina',
    email: 'aina\n[sms] to +60123456789: TAC 000000@x.my',
    password: 'selvor-demo-2026',
    phone: '+60123456780',
  });
  // A name the outbox prints to the demo console.
  await h.post('/api/app/register', {
    name: 'Aina Lee',
    email: 'aina@x.my',
    password: 'selvor-demo-2026',
    phone: '+60123456780',
  });
  // An empty log would pass the loop below without a single check, so the three requests must have
  // left at least three lines.
  assert.ok(h.logs.length >= 3, h.logs.join('\n'));
  for (const line of h.logs) assert.doesNotMatch(line, RAW_CONTROL, JSON.stringify(line));
  const request = h.logs.find((l) => l.startsWith('GET /x'));
  assert.ok(request?.includes('\\n[sms]'), request);
  assert.ok(request?.includes('\\x1b[31m'), request);
  assert.ok(!h.logs.some((l) => l.startsWith('[sms] to +60123456789')));
});

test('a flood of client-caused error lines is cut short, and none holds a stack trace', async (t) => {
  const h = await startApp(t);
  // A route that fails the way an unforeseen fault would.
  h.app.get('/api/app/__fault', () => {
    // The line feed would let the message pass for two log lines, the second shaped like a stack
    // frame.
    throw new Error('boom\nat forged (line)');
  });
  for (let i = 0; i < 2000; i++) {
    const res = await h.request('/api/app/__fault');
    assert.equal(res.status, 500);
  }
  const errors = h.logs.filter((l) => l.startsWith('error'));
  // The clock has not moved, so all 2000 failures share one moment. By the count expected below,
  // 2000 - 1980 = 20 lines are written; 25 leaves a little room.
  assert.ok(errors.length <= 25, `${errors.length} lines`);
  for (const line of errors) assert.doesNotMatch(line, RAW_CONTROL);
  // The dropped count is looked for only after 61 s on the fake clock and one more failure.
  h.clock.advance(61);
  await h.request('/api/app/__fault');
  assert.match(h.logs.join('\n'), /1980 similar lines were dropped/);
});

test("the outbox and the counter answer only to this server's own names", async (t) => {
  const h = await startApp(t, { allowedHosts: ['demo.example.my'] });
  // One refused name merely begins with the loopback address, so comparing prefixes would not be
  // enough.
  const cases: [url: string, status: number][] = [
    ['http://127.0.0.1/dev/outbox', 200],
    ['http://localhost/dev/outbox', 200],
    ['http://[::1]/dev/outbox', 200],
    ['http://demo.example.my/dev/outbox', 200],
    ['http://rebind.attacker.example:8787/dev/outbox', 421],
    ['http://127.0.0.1.attacker.example/dev/outbox', 421],
    ['http://rebind.attacker.example/counter', 421],
    ['http://rebind.attacker.example/counter/api/parcels', 421],
    ['http://rebind.attacker.example/dev/outbox.js', 421],
  ];
  for (const [url, status] of cases) {
    // The key goes with each request, so a 421 from the counter cannot come from a missing key.
    const res = await h.request(url, { headers: { 'X-Counter-Key': 'selvor-counter-2026' } });
    assert.equal(res.status, status, url);
    if (status === 421) assert.ok(!(await res.text()).includes('TAC'), url);
  }
  // The app's own requests are not the demo's pages.
  assert.equal((await h.request('http://rebind.attacker.example/api/app/data')).status, 401);
  const list = await h.get('/dev/outbox');
  assert.equal(list.headers.get('cache-control'), 'no-store');
});

test('the Host must name the port the request came in on', async (t) => {
  const h = await startApp(t);
  // h.request gives the app only a remote address. This check needs the local port as well, so the
  // socket is built here.
  const on = (host: string, localPort: number) =>
    h.app.request(
      `http://${host}/dev/outbox`,
      {},
      { incoming: { socket: { remoteAddress: '127.0.0.1', localPort } } },
    );
  assert.equal((await on('127.0.0.1:8787', 8787)).status, 200);
  assert.equal((await on('127.0.0.1:8788', 8787)).status, 421);
});

test('demo mode refuses a public address unless a setting says so, and then warns', async (t) => {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'selvor-host-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Scrypt at 2^10 keeps the repeated starts quick. The apps share one database file, so each one
  // that starts is closed before the next opens it.
  const base = { dbPath: path.join(dir, 'a.db'), passwordCostLog2: 10 };
  for (const host of ['0.0.0.0', '::', '192.168.1.20'])
    await assert.rejects(createApp({ ...base, host, demo: true }), /SELVOR_DEMO_ON_PUBLIC_HOST/);
  for (const host of ['127.0.0.1', 'localhost', '::1']) {
    const app = await createApp({ ...base, host, demo: true });
    app.close();
  }
  const logs: string[] = [];
  const open = await createApp({
    ...base,
    host: '0.0.0.0',
    demo: true,
    demoOnPublicHost: true,
    log: (l) => logs.push(l),
  });
  open.close();
  assert.match(logs.join('\n'), /warning: demo mode on 0\.0\.0\.0/);
  // Outside demo mode any address is fine.
  (await createApp({ ...base, host: '0.0.0.0', demo: false, seed: false })).close();
});

test('the database folder is made 0700 and its files 0600; an open folder is left alone with a warning', async (t) => {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'selvor-modes-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const made = path.join(dir, 'new', 'deeper');
  const h = await startApp(t, { dbPath: path.join(made, 'selvor.db') });
  await h.login();
  // The mode also holds the file type; the mask keeps just the permission bits.
  const mode = (p: string) => fs.statSync(p).mode & 0o777;
  assert.equal(mode(made), 0o700);
  for (const name of ['selvor.db', 'selvor.db-wal', 'selvor.db-shm'])
    assert.equal(mode(path.join(made, name)), 0o600, name);
  assert.ok(!h.logs.some((l) => l.includes('warning')), h.logs.join('\n'));

  const open = path.join(dir, 'open');
  fs.mkdirSync(open, { mode: 0o755 });
  // The umask can take bits away from mkdir's mode: 0755 under a umask of 077 becomes 0700. chmod
  // sets the exact value.
  fs.chmodSync(open, 0o755);
  const o = await startApp(t, { dbPath: path.join(open, 'selvor.db') });
  assert.equal(mode(open), 0o755);
  assert.equal(mode(path.join(open, 'selvor.db')), 0o600);
  assert.match(o.logs.join('\n'), /warning: .*open.* can be read by other users/);
  await o.login(DEMO_EMAIL);
});
