/*
 * Drives the demo outbox at /dev/outbox over HTTP and checks its two forms: an HTML page for
 * requests that accept HTML, and a JSON list for the rest. Two of the tests fill a fresh app
 * through twoMessages, which registers a person and then asks for a password reset, so the order
 * of the messages is known. The page is compared with the codes and links that the harness reads
 * back, not with fixed strings. The last test turns demo mode off and expects 404 for both forms.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startApp, type Harness } from './helpers.ts';

const BROWSER_ACCEPT =
  'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8';
const HOSTILE_NAME = '<img src=x onerror=alert(1)> "Aina" & co';

/** A registration (its TAC) and then a reset email that greets the person by a hostile name. */
async function twoMessages(h: Harness) {
  const email = 'aina@example.my';
  const registered = await h.post('/api/app/register', {
    name: HOSTILE_NAME,
    phone: '+601123456789',
    email,
    password: 'longenough1',
    playerId: null,
  });
  assert.equal(registered.status, 200, registered.text);
  // The reset is requested at a later clock time than the registration, so the two messages do not
  // share one moment.
  h.clock.advance(60);
  await h.post('/api/app/reset-password', { email, password: '', playerId: null });
  // The seed's own TAC for the unverified demo account comes first.
  const all = await h.outbox();
  // The list runs oldest first, so the last two entries are the ones just caused; the kind checks
  // would catch a changed order.
  const [sms, mail] = all.slice(-2);
  assert.equal(sms!.kind, 'sms');
  assert.equal(mail!.kind, 'email');
  return { all, sms: sms!, mail: mail! };
}

test('in a browser the outbox is a page, newest first, with the TAC to copy and the link to open', async (t) => {
  const h = await startApp(t);
  const { sms, mail } = await twoMessages(h);
  const res = await h.request('/dev/outbox', { headers: { Accept: BROWSER_ACCEPT } });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
  const html = await res.text();

  // The person's own text is shown as text, never as markup.
  assert.ok(!html.includes('<img src=x'), 'the name is escaped');
  assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt; &quot;Aina&quot; &amp; co'));

  // The piece before the first marker is page markup and is dropped by slice(1). Newest first puts
  // the reset email at index 0 and the TAC at index 1.
  const items = html.split('data-testid="outbox-message"').slice(1);
  assert.equal(items.length, 3);
  assert.match(items[0]!, /Email<\/span> to <b>aina@example\.my<\/b>/);
  assert.ok(items[0]!.includes(`<a class="link" href="${mail.link}">`), 'the reset link opens');
  assert.match(items[1]!, /SMS<\/span> to <b>\+601123456789<\/b>/);
  assert.ok(items[1]!.includes(`data-code="${sms.code}"`), 'the TAC can be copied');

  // The counter page's headers: only this page's own nonce may run.
  const policy = res.headers.get('content-security-policy') ?? '';
  // The nonce is taken from the header and then looked for in the script tag, so the two must
  // agree whatever its value is.
  const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
  assert.ok(nonce, policy);
  assert.match(policy, /default-src 'none'/);
  assert.match(policy, /frame-ancestors 'none'/);
  assert.equal(html.match(/<script/g)?.length, 1);
  // Its code is a file of its own, loaded with the nonce.
  assert.ok(html.includes(`<script nonce="${nonce}" src="/dev/outbox.js"></script>`));
  const code = await h.request('/dev/outbox.js');
  assert.match(code.headers.get('content-type') ?? '', /^text\/javascript/);
  assert.match(await code.text(), /clipboard/);
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
  assert.equal(res.headers.get('cache-control'), 'no-store');
  assert.equal(res.headers.get('vary'), 'Accept');

  // %2B is an encoded plus; a bare + in a query string is commonly read as a space.
  const one = await h.request('/dev/outbox?to=%2B601123456789', {
    headers: { Accept: 'text/html' },
  });
  // One marker splits the text into two pieces, so 2 - 1 = 1 message.
  const only = (await one.text()).split('data-testid="outbox-message"').length - 1;
  assert.equal(only, 1, '?to= narrows the page too');
  const none = await h.request('/dev/outbox?to=nobody%40selvor.test', {
    headers: { Accept: 'text/html' },
  });
  assert.match(await none.text(), /Nothing sent to nobody@selvor\.test yet/);
});

test('whoever does not ask for HTML gets the JSON list, oldest first', async (t) => {
  const h = await startApp(t);
  const { all } = await twoMessages(h);
  const cases: [accept: string | undefined, page: boolean][] = [
    ['application/json', false],
    ['*/*', false],
    [undefined, false],
    ['text/html;q=0, application/json', false],
    ['text/html', true],
    [BROWSER_ACCEPT, true],
  ];
  for (const [accept, page] of cases) {
    const res = await h.request('/dev/outbox', { headers: accept ? { Accept: accept } : {} });
    const type = res.headers.get('content-type') ?? '';
    assert.match(type, page ? /^text\/html/ : /^application\/json/, String(accept));
    // Both forms share one URL, so the JSON needs this header too, or a cache could hand one form
    // to a client that asked for the other.
    assert.equal(res.headers.get('vary'), 'Accept', String(accept));
    if (!page) assert.deepEqual(await res.json(), all, String(accept));
  }
});

test('outside demo mode there is no outbox, page or list', async (t) => {
  const h = await startApp(t, { demo: false });
  for (const accept of [BROWSER_ACCEPT, 'application/json']) {
    const res = await h.request('/dev/outbox', { headers: { Accept: accept } });
    assert.equal(res.status, 404, accept);
    assert.ok(!(await res.text()).includes('<'), accept);
  }
});
