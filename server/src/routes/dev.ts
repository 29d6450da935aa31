import { Hono } from 'hono';
import { escapeHtml, htmlPage } from '../html.ts';
import { json } from '../http.ts';
import type { OutboxMessage } from '../outbox.ts';
import type { AppEnv, Services } from '../services.ts';

// GET /dev/outbox: the SMS and emails "sent". Demo mode only, since they hold
// TACs and reset links. ?to= narrows it to one recipient. A browser gets a page,
// newest first; anything that does not ask for HTML gets the JSON list, oldest
// first, which the tests and scripts read.
export function devRoutes(s: Services) {
  const app = new Hono<AppEnv>();
  app.get('/outbox', (c) => {
    if (!s.settings.demo) return json(c, { message: 'Not found.' }, 404);
    const to = c.req.query('to');
    const messages = s.messenger.list().filter((m) => to === undefined || m.to === to);
    c.header('Vary', 'Accept');
    if (!wantsHtml(c.req.header('Accept'))) return json(c, messages);
    return htmlPage(c, (nonce) => outboxPage(nonce, messages.reverse(), to));
  });
  return app;
}

/** Whether the Accept header names HTML (as a browser's does) without refusing it. */
function wantsHtml(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    return type === 'text/html' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

function outboxPage(nonce: string, newestFirst: OutboxMessage[], to: string | undefined): string {
  const items = newestFirst.map((m) => {
    const code = m.code
      ? `<p>TAC <button type="button" class="code" data-code="${escapeHtml(m.code)}" title="Copy">${escapeHtml(m.code)}</button></p>`
      : '';
    const link =
      m.link && /^https?:\/\//i.test(m.link)
        ? `<p><a class="link" href="${escapeHtml(m.link)}">Open the reset link</a></p>`
        : '';
    return `<li data-testid="outbox-message"><div class="meta"><span class="kind">${m.kind === 'sms' ? 'SMS' : 'Email'}</span> to <b>${escapeHtml(m.to)}</b> <time datetime="${escapeHtml(m.at)}">${escapeHtml(m.at.replace('T', ' ').replace(/([+-]\d\d:\d\d|Z)$/, ' $1'))}</time></div>${code}${link}<pre>${escapeHtml(m.text)}</pre></li>`;
  });
  const empty = `<p class="empty">Nothing sent${to === undefined ? '' : ` to ${escapeHtml(to)}`} yet. Register, press Resend or ask for a password reset in the app, then come back here.</p>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Outbox · Selvor demo</title>
<style nonce="${nonce}">body{font-family:system-ui,sans-serif;max-width:640px;margin:32px auto;padding:0 16px;color:#222}
h1{color:#487FB1;font-size:22px;margin-bottom:4px}.note{color:#555;margin-top:0}ol{list-style:none;padding:0}
li{border:1px solid #ddd;border-radius:10px;padding:12px 14px;margin:12px 0}.meta{color:#555;font-size:14px}
.kind{display:inline-block;background:#487FB1;color:#fff;border-radius:6px;padding:1px 7px;font-size:12px}
time{float:right}pre{white-space:pre-wrap;word-break:break-word;font:inherit;margin:8px 0 0}
.code{font:600 22px ui-monospace,monospace;letter-spacing:3px;padding:4px 10px;border:1px solid #487FB1;border-radius:8px;background:#fff;color:#487FB1;cursor:pointer}
.code.copied::after{content:" copied";font:14px system-ui,sans-serif;letter-spacing:0}a{color:#487FB1}</style>
</head><body><h1>Outbox</h1><p class="note">The SMS and emails the demo backend would have sent, newest first. Press a TAC to copy it. This page reloads when you come back to it.</p>
${items.length ? `<ol>${items.join('')}</ol>` : empty}
<script nonce="${nonce}">
document.addEventListener('click', (event) => {
  const button = event.target.closest('.code');
  if (!button) return;
  navigator.clipboard?.writeText(button.dataset.code).then(() => button.classList.add('copied'), () => {});
});
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') location.reload();
});
</script></body></html>`;
}
