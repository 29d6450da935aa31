/*
 * Shows the messages the messenger holds, as a page or as JSON, from one route that chooses by the
 * Accept header. A request passes the demo check first, then the recipient filter, then the choice
 * of format, so both formats show the same selection. The page is built from plain template
 * functions that receive the nonce and the filtered messages and keep no state.
 */
import { Hono, type Context } from 'hono';
import { accepts } from 'hono/accepts';
import { html } from 'hono/html';
import { htmlPage, pageHeaders } from '../html.ts';
import { browserScript } from './browserScripts.ts';
import { json } from '../http.ts';
import type { OutboxMessage } from '../outbox.ts';
import type { AppEnv, Services } from '../services.ts';

// GET /dev/outbox: the SMS and emails "sent". Demo mode only, since they hold
// TACs and reset links. ?to= narrows it to one recipient. A browser gets a page,
// newest first; anything that does not ask for HTML gets the JSON list, oldest
// first, which the tests and scripts read.
export function devRoutes(s: Services) {
  const app = new Hono<AppEnv>();
  app.get('/outbox.js', browserScript('outbox.js'));
  app.get('/outbox', pageHeaders, (c) => {
    if (!s.settings.demo) return json(c, { message: 'Not found.' }, 404);
    const to = c.req.query('to');
    // The recipient must match exactly, with no trimming or change of case. filter returns a new
    // array even when nothing is left out, and the reversal further down relies on that.
    const messages = s.messenger.list().filter((m) => to === undefined || m.to === to);
    // Set before the formats part ways, so that both answers carry it and a cache does not hand
    // the JSON to a browser or the page to a script.
    c.header('Vary', 'Accept');
    if (!wantsHtml(c)) return json(c, messages);
    // reverse works in place, but on the filtered copy, so the messenger's own list keeps its
    // order: messages 1, 2, 3 appear as 3, 2, 1 here and stay 1, 2, 3 there.
    return htmlPage(c, (nonce) => outboxPage(nonce, messages.reverse(), to));
  });
  return app;
}

/** Whether the Accept header names HTML (as a browser's does) without refusing it. */
function wantsHtml(c: Context): boolean {
  const page = accepts(c, {
    header: 'Accept',
    supports: ['text/html'],
    default: 'application/json',
    // Named with any weight above 0 is enough; a wildcard is not.
    match: (given) =>
      given.some((a) => a.type === 'text/html' && a.q > 0) ? 'text/html' : 'application/json',
  });
  return page === 'text/html';
}

function outboxPage(nonce: string, newestFirst: OutboxMessage[], to: string | undefined) {
  const items = newestFirst.map(
    (m) =>
      html`<li data-testid="outbox-message">
        <div class="meta">
          <span class="kind">${m.kind === 'sms' ? 'SMS' : 'Email'}</span> to <b>${m.to}</b>
          <time datetime="${m.at}"
            >${m.at.replace('T', ' ').replace(/([+-]\d\d:\d\d|Z)$/, ' $1')}</time
          >
        </div>
        ${m.code ? html`<p>TAC <button type="button" class="code" data-code="${m.code}" title="Copy">${m.code}</button></p>` : ''}${m.link && /^https?:\/\//i.test(m.link) ? html`<p><a class="link" href="${m.link}">Open the reset link</a></p>` : ''}
        <pre>${m.text}</pre>
      </li>`,
  );
  // The recipient comes from the query string, so it goes through the html template, which escapes
  // it.
  const empty = html`<p class="empty">
    Nothing sent${to === undefined ? '' : ` to ${to}`} yet. Register, press Resend or ask for a
    password reset in the app, then come back here.
  </p>`;
  // The items are already html results, so the template joins the array without escaping it a
  // second time.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Outbox · Selvor demo</title>
        <style nonce="${nonce}">
          body {
            font-family: system-ui, sans-serif;
            max-width: 640px;
            margin: 32px auto;
            padding: 0 16px;
            color: #222;
          }
          h1 {
            color: #487fb1;
            font-size: 22px;
            margin-bottom: 4px;
          }
          .note {
            color: #555;
            margin-top: 0;
          }
          ol {
            list-style: none;
            padding: 0;
          }
          li {
            border: 1px solid #ddd;
            border-radius: 10px;
            padding: 12px 14px;
            margin: 12px 0;
          }
          .meta {
            color: #555;
            font-size: 14px;
          }
          .kind {
            display: inline-block;
            background: #487fb1;
            color: #fff;
            border-radius: 6px;
            padding: 1px 7px;
            font-size: 12px;
          }
          time {
            float: right;
          }
          pre {
            white-space: pre-wrap;
            word-break: break-word;
            font: inherit;
            margin: 8px 0 0;
          }
          .code {
            font:
              600 22px ui-monospace,
              monospace;
            letter-spacing: 3px;
            padding: 4px 10px;
            border: 1px solid #487fb1;
            border-radius: 8px;
            background: #fff;
            color: #487fb1;
            cursor: pointer;
          }
          .code.copied::after {
            content: ' copied';
            font:
              14px system-ui,
              sans-serif;
            letter-spacing: 0;
          }
          a {
            color: #487fb1;
          }
        </style>
      </head>
      <body>
        <h1>Outbox</h1>
        <p class="note">
          The SMS and emails the demo backend would have sent, newest first. Press a TAC to copy it.
          This page reloads when you come back to it.
        </p>
        ${
          items.length
            ? html`<ol>
                ${items}
              </ol>`
            : empty
        }
        <script nonce="${nonce}" src="/dev/outbox.js"></script>
      </body>
    </html>`;
}
