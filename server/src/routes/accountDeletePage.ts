/*
 * Lets a person delete an account from a browser, without the app's bearer token. The GET hands
 * out a form token, once as a cookie and once as a hidden field, and the POST compares the two
 * before it reads anything else. After that come the tick box, the credentials and the deletion,
 * in that order, and a refusal at any step draws the same form again with a message. Nothing about
 * the form is stored on the server between the two requests.
 */
import { Hono, type Context } from 'hono';
import { getCookie, setCookie, deleteCookie } from 'hono/cookie';
import { html } from 'hono/html';
import { clientAddress } from '../clientAddress.ts';
import { htmlPage, page, pageHeaders } from '../html.ts';
import { checkPasswordInTurn } from '../passwordCheck.ts';
import { HTML_LANG, pageLanguage, type PageLanguage } from '../pageLanguage.ts';
import type { AppEnv, Services } from '../services.ts';
import { randomToken, sameSecret } from '../tokens.ts';
import { normalizeEmail, plausibleCredentials } from '../validation.ts';
import { DELETE_PAGE_TEXTS, type AccountDeleteTexts } from './accountDeleteTexts.ts';

// /account/delete: for someone who no longer has the app, the account is deleted after a
// sign-in with email and password. The form carries a token that must match its cookie
// (SameSite=Strict, so another site's form cannot send it), and the password is checked
// under the sign-in's limits.

const PATH = '/account/delete';
const CSRF_COOKIE = 'selvor_delete_form';
function whatHappens(t: AccountDeleteTexts) {
  return html`<h2>${t.deletedHeading}</h2>
    <ul>
      ${t.deleted.map((item) => html`<li>${item}</li>`)}
    </ul>
    <h2>${t.keptHeading}</h2>
    <p>${t.kept}</p>`;
}

/**
 * Draws both the first form and a refused one. The typed email is put back so it need not be
 * entered again, while the password field comes back empty. Hono's html tag escapes the inserted
 * strings, which matters for an email echoed into an attribute.
 */
function form(nonce: string, lang: PageLanguage, token: string, email = '', error?: string) {
  const t = DELETE_PAGE_TEXTS[lang];
  return page(
    nonce,
    t.title,
    html`<p>${t.intro}</p>
      ${whatHappens(t)}
      ${error ? html`<p class="err" role="alert" data-testid="delete-error">${error}</p>` : ''}
      <form method="post" action="${PATH}">
        <input type="hidden" name="csrf" value="${token}" />
        <label
          >${t.email}<input
            type="email"
            name="email"
            value="${email}"
            autocomplete="username"
            required
            data-testid="delete-email"
        /></label>
        <label
          >${t.password}<input
            type="password"
            name="password"
            autocomplete="current-password"
            required
            data-testid="delete-password"
        /></label>
        <label class="check"
          ><input
            type="checkbox"
            name="confirm"
            value="yes"
            required
            data-testid="delete-confirm"
          />
          <span>${t.confirm}</span></label
        >
        <button type="submit" class="danger" data-testid="delete-submit">${t.submit}</button>
      </form>`,
    false,
    HTML_LANG[lang],
  );
}

/**
 * Sets the cookie and returns the same value, which the caller must place in the form it sends
 * with this response. The cookie lasts 3600 seconds, so a form posted after an hour arrives
 * without it and gets the 403 answer.
 */
function newFormToken(c: Context): string {
  const token = randomToken();
  setCookie(c, CSRF_COOKIE, token, {
    path: PATH,
    httpOnly: true,
    sameSite: 'Strict',
    secure: new URL(c.req.url).protocol === 'https:',
    maxAge: 3600,
  });
  return token;
}

export function accountDeletePage(s: Services) {
  const app = new Hono<AppEnv>();

  app.get(PATH, pageHeaders, (c) => {
    const lang = pageLanguage(c);
    const token = newFormToken(c);
    return htmlPage(c, (nonce) => form(nonce, lang, token));
  });

  app.post(PATH, pageHeaders, async (c) => {
    const lang = pageLanguage(c);
    const t = DELETE_PAGE_TEXTS[lang];
    // A body that is no form at all reads as an empty one.
    const data = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    // A missing field or an uploaded file reads as an empty string, so the checks below handle
    // strings alone.
    const field = (name: string) => (typeof data[name] === 'string' ? data[name] : '');
    const cookie = getCookie(c, CSRF_COOKIE) ?? '';
    // The empty cookie is refused first: with neither cookie nor field, both sides would be '' and
    // could pass as equal.
    if (cookie === '' || !sameSecret(cookie, field('csrf'))) {
      const token = newFormToken(c);
      return htmlPage(c, (nonce) => form(nonce, lang, token, '', t.expired), 403);
    }
    const email = field('email');
    const password = field('password');
    // Reuses the token the browser already holds, so a retry works within the cookie's original
    // hour, which is not extended.
    const again = (error: string) =>
      htmlPage(c, (nonce) => form(nonce, lang, cookie, email, error), 400);
    if (field('confirm') !== 'yes') return again(t.unconfirmed);
    if (email === '' || password === '' || !plausibleCredentials(email, password))
      return again(t.wrong);
    // The same normalized key serves the limiter and the lookup, as in the app's login, so
    // spellings that normalize alike share one count.
    const key = normalizeEmail(email);
    const verdict = await checkPasswordInTurn(s, key, clientAddress(c), password, () =>
      s.users.findByEmail(key),
    );
    if (verdict.kind === 'limited') return again(t.tooMany);
    // There is no app sign-in here, hence null where the app's route passes its family id. A false
    // result gets the same words as a wrong password.
    if (verdict.kind === 'wrong' || !s.accounts.deleteAccount(verdict.user.id, null))
      return again(t.wrong);
    // The path must equal the one the cookie was set with, or the browser keeps it.
    deleteCookie(c, CSRF_COOKIE, { path: PATH });
    return htmlPage(c, (nonce) =>
      page(
        nonce,
        t.doneTitle,
        html`<p data-testid="delete-done">${t.done}</p>
          <p>${t.doneNote}</p>`,
        false,
        HTML_LANG[lang],
      ),
    );
  });

  return app;
}
