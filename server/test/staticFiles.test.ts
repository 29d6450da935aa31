/*
 * Checks how an exported web folder is served over HTTP: which compressed copy is chosen, which
 * headers go with it, and which paths must give a 404. Every test calls webApp, which writes a
 * fresh export to disk, runs the real compression step on it and starts an app that serves it.
 * Answers come back as raw bytes, and decode turns them into text to compare with SCRIPT or PAGE.
 * Since each test has its own folder, it may add files there freely.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import zlib from 'node:zlib';
import { compressTextFiles } from '../../scripts/exportWeb.mjs';
import { startApp } from './helpers.ts';

/**
 * The repeated word makes this 2817 ASCII characters, so it compresses very well and its string
 * length equals its size in bytes.
 */
const SCRIPT = `window.app = ${JSON.stringify('Selvor '.repeat(400))};\n`;
const PAGE = `<!doctype html><html><body><div id="root"></div>${'<!-- app -->'.repeat(50)}</body></html>`;

/** A small web export: a page, a hashed script with both copies, one with gzip only, a tiny file. */
async function webApp(t: TestContext) {
  // This first app is used just for its directory: the export has to exist and be compressed
  // before the second app gets it as staticDir.
  const { dir } = await startApp(t);
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), PAGE);
  fs.writeFileSync(path.join(web, '_expo', 'entry-0123456789abcdef.js'), SCRIPT);
  fs.writeFileSync(path.join(web, '_expo', 'gzonly-0123456789abcdef.js'), SCRIPT);
  fs.writeFileSync(path.join(web, 'metadata.json'), '{}');
  fs.writeFileSync(path.join(web, 'sw.js'), SCRIPT);
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Selvor"}');
  fs.writeFileSync(path.join(web, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Has to run after the writes above, since it makes the copies from the files it finds. Deleting
  // one .br afterwards leaves a script that can go out as gzip or plain, but not as Brotli.
  compressTextFiles(web);
  fs.rmSync(path.join(web, '_expo', 'gzonly-0123456789abcdef.js.br'));
  const h = await startApp(t, { staticDir: web, apiBaseUrl: 'https://api.example.my' });
  const get = (url: string, acceptEncoding?: string, method = 'GET') =>
    h.request(url, {
      method,
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });
  return { h, web, get };
}

/**
 * Undoes the named encoding. Bytes that do not match a br or gzip label throw, and a label other
 * than those two must be null, which means plain text.
 */
function decode(encoding: string | null, bytes: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString();
  assert.equal(encoding, null);
  return bytes.toString();
}

test('the export writes a Brotli and a gzip copy of text files only, where they are smaller', async (t) => {
  const { web } = await webApp(t);
  const script = path.join(web, '_expo', 'entry-0123456789abcdef.js');
  assert.equal(zlib.brotliDecompressSync(fs.readFileSync(script + '.br')).toString(), SCRIPT);
  assert.equal(zlib.gunzipSync(fs.readFileSync(script + '.gz')).toString(), SCRIPT);
  assert.ok(fs.statSync(script + '.br').size < SCRIPT.length / 10);
  assert.ok(fs.existsSync(path.join(web, 'index.html.br')));
  // Two bytes of JSON would grow, and an image is not text.
  for (const name of ['metadata.json.br', 'metadata.json.gz', 'logo.png.br', 'logo.png.gz'])
    assert.ok(!fs.existsSync(path.join(web, name)), name);
});

test('each file is sent in the best encoding the browser accepts, and says it varies', async (t) => {
  const { get } = await webApp(t);
  const entry = '/_expo/entry-0123456789abcdef.js';
  const gzOnly = '/_expo/gzonly-0123456789abcdef.js';
  // The third value is the expected Content-Encoding, null meaning the plain file. q=0 forbids an
  // encoding, so 'br;q=0, gzip' must give gzip although a Brotli copy exists. The gzonly script
  // goes out plain for 'br' alone, metadata.json has no copies, and /dashboard matches no file, so
  // it gets the page.
  const cases: [url: string, acceptEncoding: string | undefined, expected: string | null][] = [
    [entry, 'gzip, deflate, br, zstd', 'br'],
    [entry, 'br', 'br'],
    [entry, 'gzip', 'gzip'],
    [entry, 'gzip, deflate', 'gzip'],
    [entry, 'br;q=0, gzip', 'gzip'],
    [entry, 'gzip;q=0', null],
    [entry, 'br;q=0, gzip;q=0', null],
    [entry, 'identity', null],
    [entry, '', null],
    [entry, undefined, null],
    [gzOnly, 'gzip, deflate, br', 'gzip'],
    [gzOnly, 'br', null],
    ['/metadata.json', 'gzip, br', null],
    ['/', 'gzip, deflate, br', 'br'],
    ['/dashboard', 'gzip', 'gzip'],
  ];
  for (const [url, acceptEncoding, expected] of cases) {
    const label = `${url} with ${acceptEncoding ?? 'no Accept-Encoding'}`;
    const res = await get(url, acceptEncoding);
    assert.equal(res.status, 200, label);
    assert.equal(res.headers.get('content-encoding'), expected, label);
    // Vary is expected on plain answers too; without it a shared cache could hand one browser's
    // variant to another that cannot read it.
    assert.equal(res.headers.get('vary'), 'Accept-Encoding', label);
    const bytes = Buffer.from(await res.arrayBuffer());
    // The length has to count the bytes sent, so for a compressed answer it is the size of the
    // copy.
    assert.equal(res.headers.get('content-length'), String(bytes.length), label);
    const text = decode(expected, bytes);
    assert.equal(text, url.endsWith('.js') ? SCRIPT : url.endsWith('.json') ? '{}' : PAGE, label);
    const type = res.headers.get('content-type') ?? '';
    if (url.endsWith('.js')) assert.match(type, /^text\/javascript/, label);
    else if (url.endsWith('.json')) assert.match(type, /^application\/json/, label);
    else assert.match(type, /^text\/html/, label);
  }
});

test('compressed or not, files keep their caching rules and pages their security headers', async (t) => {
  const { get } = await webApp(t);
  for (const encoding of ['br', 'gzip', undefined]) {
    const script = await get('/_expo/entry-0123456789abcdef.js', encoding);
    // 31536000 seconds is 365 days. That suits a name with a hash in it, because changed content
    // gets a new name and so a new URL.
    assert.equal(script.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(script.headers.get('content-security-policy'), null);
    for (const url of ['/', '/index.html', '/landing', '/dashboard?parcelId=1']) {
      const page = await get(url, encoding);
      // no-cache lets a browser store the page but makes it ask again before using it, so a new
      // build's page is picked up.
      assert.equal(page.headers.get('cache-control'), 'no-cache', url);
      assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self'/, url);
      assert.equal(page.headers.get('x-frame-options'), 'DENY', url);
      assert.equal(page.headers.get('x-content-type-options'), 'nosniff', url);
    }
    assert.equal((await get('/metadata.json', encoding)).headers.get('cache-control'), 'no-cache');
    // Each new build's worker is seen at the next check, and its policy lets it register.
    const worker = await get('/sw.js', encoding);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);
    const manifest = await get('/manifest.webmanifest', encoding);
    assert.equal(manifest.headers.get('content-type'), 'application/manifest+json');
    assert.equal(manifest.headers.get('cache-control'), 'no-cache');
  }
  const policy = (await get('/')).headers.get('content-security-policy') ?? '';
  assert.match(policy, /worker-src 'self'/);
  assert.match(policy, /manifest-src 'self'/);
  const png = await get('/logo.png', 'br, gzip');
  assert.equal(png.headers.get('content-type'), 'image/png');
  assert.equal(png.headers.get('content-encoding'), null);

  const head = await get('/_expo/entry-0123456789abcdef.js', 'br', 'HEAD');
  assert.equal(head.status, 200);
  assert.equal(head.headers.get('content-encoding'), 'br');
  assert.equal((await head.arrayBuffer()).byteLength, 0);
});

test('missing files are 404s, the API is never a page, and the favicon is a quiet 204', async (t) => {
  const { get } = await webApp(t);
  // Unlike /dashboard, these do not fall back to the page: two name a file with an extension, and
  // the third is under /api/.
  for (const url of ['/_expo/missing-0123456789abcdef.js', '/nothing.png', '/api/app/unknown']) {
    const res = await get(url, 'br, gzip');
    assert.equal(res.status, 404, url);
    assert.equal(res.headers.get('content-encoding'), null, url);
  }
  assert.equal((await get('/favicon.ico', 'br')).status, 204);
  // A compressed copy is only ever sent for its own file.
  assert.equal(
    (await get('/_expo/entry-0123456789abcdef.js.br')).headers.get('content-encoding'),
    null,
  );
});

test('a Range header is ignored: every answer is the whole file, and nothing is logged', async (t) => {
  const { h, get } = await webApp(t);
  const url = '/_expo/entry-0123456789abcdef.js';
  // In order: a start past the end of the 2817 bytes, an end before the start, a number too large
  // to hold exactly, the last ten bytes, two ranges at once, no number, and an unknown unit. Even
  // the valid ones must give 200, not 206.
  const ranges = [
    'bytes=99999-',
    'bytes=500-100',
    `bytes=${'9'.repeat(30)}-`,
    'bytes=-10',
    'bytes=0-1,5-9',
    'bytes=abc',
    'items=0-1',
  ];
  for (const range of ranges) {
    for (const encoding of [undefined, 'br']) {
      const res = await h.request(url, {
        headers: { Range: range, ...(encoding ? { 'Accept-Encoding': encoding } : {}) },
      });
      assert.equal(res.status, 200, range);
      assert.equal(res.headers.get('content-range'), null, range);
      assert.equal(
        decode(res.headers.get('content-encoding'), Buffer.from(await res.arrayBuffer())),
        SCRIPT,
        range,
      );
    }
  }
  assert.equal((await get(url)).status, 200);
  // Lines about text messages carry the [sms] prefix and are set aside; any other line fails the
  // test.
  assert.deepEqual(
    h.logs.filter((l) => !l.startsWith('[sms]')),
    [],
  );
});

test('the static folder serves no dot segment and nothing whose real path leaves it', async (t) => {
  const { h, web } = await webApp(t);
  const outside = path.join(path.dirname(web), 'secret.txt');
  fs.writeFileSync(outside, 'outside the folder');
  fs.writeFileSync(path.join(web, '.env'), 'SECRET=1');
  fs.mkdirSync(path.join(web, '.git'));
  fs.writeFileSync(path.join(web, '.git', 'config'), '[core]');
  // Neither linked.txt nor up starts with a dot, so a check on the URL's segments alone would let
  // both through; where the link leads has to count as well.
  fs.symlinkSync(outside, path.join(web, 'linked.txt'));
  fs.symlinkSync(path.dirname(web), path.join(web, 'up'));
  fs.symlinkSync(outside, path.join(web, 'metadata.json.gz'));
  for (const url of [
    '/.env',
    '/.git/config',
    '/linked.txt',
    '/up/secret.txt',
    '/_expo/.hidden.js',
  ]) {
    const res = await h.request(url);
    // The body is checked as well as the status, because a 404 could still carry a file's content.
    const text = await res.text();
    assert.equal(res.status, 404, url);
    assert.ok(
      !text.includes('SECRET') && !text.includes('outside') && !text.includes('[core]'),
      url,
    );
  }
  // A compressed copy that leaks out is not chosen; the file itself still is.
  const meta = await h.request('/metadata.json', { headers: { 'Accept-Encoding': 'gzip' } });
  assert.equal(meta.status, 200);
  assert.equal(await meta.text(), '{}');
});
