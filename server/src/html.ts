import type { Context, MiddlewareHandler } from 'hono';
import type { HtmlEscapedString } from 'hono/utils/html';
import { NONCE, secureHeaders } from 'hono/secure-headers';

/**
 * The headers of a self-contained page: its style and scripts only by this
 * answer's nonce, requests only to this origin, never inside another site's frame.
 */
export const pageHeaders: MiddlewareHandler = secureHeaders({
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
  // The rest of the library's set is not ours to add here.
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  removePoweredBy: false,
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
