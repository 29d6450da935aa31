import type { Context, MiddlewareHandler } from 'hono';
import { html } from 'hono/html';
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
  status: 200 | 400 | 403 | 404 = 200,
): Promise<Response> {
  const nonce = c.get('secureHeadersNonce');
  if (nonce === undefined) throw new Error('htmlPage needs pageHeaders in front of it');
  return c.body(String(await render(nonce)), status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

/**
 * The frame of the server's own pages (reset, account deletion, privacy, terms); values
 * escaped. `dropQuery`: a page opened by a link that carries a secret takes it out of the
 * address bar and the history once it has it. `lang`: the page's language tag.
 */
export function page(
  nonce: string,
  title: string,
  content: HtmlEscapedString | Promise<HtmlEscapedString>,
  dropQuery = false,
  lang = 'en',
) {
  return html`<!doctype html>
    <html lang="${lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Selvor</title>
        ${
          dropQuery
            ? html`<script nonce="${nonce}">
                if (location.search) history.replaceState(null, '', location.pathname);
              </script>`
            : ''
        }
        <style nonce="${nonce}">
          body {
            font-family: system-ui, sans-serif;
            max-width: 420px;
            margin: 40px auto;
            padding: 0 18px;
            color: #222;
          }
          h1 {
            color: #487fb1;
            font-size: 22px;
          }
          h2 {
            font-size: 17px;
            margin-top: 22px;
          }
          label {
            display: block;
            margin-top: 14px;
          }
          input {
            width: 100%;
            padding: 10px;
            font-size: 16px;
            box-sizing: border-box;
          }
          button {
            margin-top: 20px;
            width: 100%;
            padding: 12px;
            border: 0;
            border-radius: 15px;
            background: #487fb1;
            color: #fff;
            font-size: 16px;
          }
          .err {
            color: #f44336;
          }
          label.check {
            display: flex;
            gap: 10px;
            align-items: flex-start;
          }
          label.check input {
            width: auto;
            margin-top: 3px;
          }
          button.danger {
            background: #c62828;
          }
          a {
            color: #487fb1;
          }
          /* The app's dark palette, for a phone or browser set to dark. */
          :root {
            color-scheme: light dark;
          }
          @media (prefers-color-scheme: dark) {
            body {
              background: #121212;
              color: #ededed;
            }
            h1,
            a {
              color: #8ab4e0;
            }
            button {
              background: #3d70a0;
            }
            .err {
              color: #ff8a80;
            }
          }
        </style>
      </head>
      <body>
        <h1>${title}</h1>
        ${content}
      </body>
    </html>`;
}
