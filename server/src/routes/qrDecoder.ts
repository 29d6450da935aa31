import { createRequire } from 'node:module';
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Context } from 'hono';

// The QR decoder the counter page scans camera frames with: the jsQR library's
// browser build, read once and served from our own origin (the page's CSP
// allows no other).
let script: { plain: Buffer; gzipped: Buffer } | null = null;

function load() {
  if (!script) {
    const file = createRequire(import.meta.url).resolve('jsqr');
    const plain = fs.readFileSync(file);
    script = { plain, gzipped: gzipSync(plain, { level: 9 }) };
  }
  return script;
}

export function qrDecoderScript(c: Context): Response {
  const { plain, gzipped } = load();
  const gzip = /\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '');
  const body = gzip ? gzipped : plain;
  return new Response(new Uint8Array(body), {
    headers: {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Content-Length': String(body.length),
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      Vary: 'Accept-Encoding',
      'Cache-Control': 'public, max-age=86400',
    },
  });
}
