import type { Context, MiddlewareHandler } from 'hono';
import type { HtmlEscapedString } from 'hono/utils/html';
import { NONCE, secureHeaders } from 'hono/secure-headers';

/** secure-headers' own defaults, all off: each use names the headers it sets. */
export const NOTHING_ELSE = {
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  strictTransportSecurity: false,
  xContentTypeOptions: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  removePoweredBy: false,
} as const;

/**
 * The headers of a self-contained page: its style and scripts only by this
 * answer's nonce, requests only to this origin, never inside another site's frame.
 */
export const pageHeaders: MiddlewareHandler = secureHeaders({
  ...NOTHING_ELSE,
  contentSecurityPolicy: {
    defaultSrc: ["'none'"],
    scriptSrc: [NONCE],
    styleSrc: [NONCE],
    connectSrc: ["'self'"],
    formAction: ["'self'"],
    baseUri: ["'none'"],
    frameAncestors: ["'none'"],
  },
  referrerPolicy: 'no-referrer',
  xContentTypeOptions: true,
});

/** A page drawn with the html helper (values escaped), given the nonce `pageHeaders` made. */
export async function htmlPage(
  c: Context,
  render: (nonce: string) => HtmlEscapedString | Promise<HtmlEscapedString>,
  status: 200 | 400 | 404 = 200,
): Promise<Response> {
  const nonce = c.get('secureHeadersNonce');
  if (nonce === undefined) throw new Error('htmlPage needs pageHeaders in front of it');
  return c.body(String(await render(nonce)), status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}
