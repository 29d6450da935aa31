import crypto from 'node:crypto';
import type { Context } from 'hono';

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A self-contained page: inline style and script only, allowed by a per-answer
 * nonce, and nothing else loads.
 */
export function htmlPage(
  c: Context,
  render: (nonce: string) => string,
  status: 200 | 400 | 404 = 200,
): Response {
  const nonce = crypto.randomBytes(16).toString('base64');
  return c.body(render(nonce), status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  });
}
