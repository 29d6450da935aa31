import { Hono, type Context } from 'hono';
import { getCookie, setCookie, deleteCookie } from 'hono/cookie';
import { html } from 'hono/html';
import { clientAddress } from '../clientAddress.ts';
import { htmlPage, page, pageHeaders } from '../html.ts';
import type { AppEnv, Services } from '../services.ts';
import { randomToken, sameSecret } from '../tokens.ts';
import { normalizeEmail, plausibleCredentials } from '../validation.ts';

// /account/delete: for someone who no longer has the app, the account is deleted after a
// sign-in with email and password. The form carries a token that must match its cookie
// (SameSite=Strict, so another site's form cannot send it), and the password is checked
// under the sign-in's limits.

const PATH = '/account/delete';
const CSRF_COOKIE = 'selvor_delete_form';
export const DELETE_PAGE_TEXTS = {
  wrong: 'The email or password is incorrect.',
  tooMany: 'Too many wrong attempts. Please try again later.',
  unconfirmed: 'Tick the box to confirm that the account is to be deleted.',
  expired: 'This form has expired. Please open the page again.',
  done: 'Your account has been deleted.',
} as const;

function whatHappens() {
  return html`<h2>What is deleted</h2>
    <ul>
      <li>your account: name, email address, phone number and password;</li>
      <li>every sign-in, on every device;</li>
      <li>the push notification ids of your devices;</li>
      <li>any TAC and password-reset link still waiting.</li>
    </ul>
    <h2>What is kept</h2>
    <p>
      Your parcels stay as the service's records of what its counters held and handed over, with
      nothing left that names you.
    </p>`;
}

function form(nonce: string, token: string, email = '', error?: string) {
  return page(
    nonce,
    'Delete your Selvor account',
    html`<p>
        Sign in with your email address and password to delete your account. This cannot be undone.
      </p>
      ${whatHappens()}
      ${error ? html`<p class="err" role="alert" data-testid="delete-error">${error}</p>` : ''}
      <form method="post" action="${PATH}">
        <input type="hidden" name="csrf" value="${token}" />
        <label
          >Email<input
            type="email"
            name="email"
            value="${email}"
            autocomplete="username"
            required
            data-testid="delete-email"
        /></label>
        <label
          >Password<input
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
          <span>I understand that my account is deleted for good.</span></label
        >
        <button type="submit" class="danger" data-testid="delete-submit">Delete account</button>
      </form>`,
  );
}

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
    const token = newFormToken(c);
    return htmlPage(c, (nonce) => form(nonce, token));
  });

  app.post(PATH, pageHeaders, async (c) => {
    // A body that is no form at all reads as an empty one.
    const data = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const field = (name: string) => (typeof data[name] === 'string' ? data[name] : '');
    const cookie = getCookie(c, CSRF_COOKIE) ?? '';
    if (cookie === '' || !sameSecret(cookie, field('csrf'))) {
      const token = newFormToken(c);
      return htmlPage(c, (nonce) => form(nonce, token, '', DELETE_PAGE_TEXTS.expired), 403);
    }
    const email = field('email');
    const password = field('password');
    const again = (error: string) => htmlPage(c, (nonce) => form(nonce, cookie, email, error), 400);
    if (field('confirm') !== 'yes') return again(DELETE_PAGE_TEXTS.unconfirmed);
    if (email === '' || password === '' || !plausibleCredentials(email, password))
      return again(DELETE_PAGE_TEXTS.wrong);
    const key = normalizeEmail(email);
    const check = await s.limiter.begin(key, clientAddress(c));
    if (!check) return again(DELETE_PAGE_TEXTS.tooMany);
    const user = s.users.findByEmail(key);
    let ok = false;
    try {
      // An unknown email costs the same time as a wrong password.
      if (user) ok = await s.hasher.verify(password, user.password_hash);
      else await s.hasher.burn(password);
    } finally {
      check.finish(ok);
    }
    if (!user || !ok || !s.accounts.deleteAccount(user.id, null))
      return again(DELETE_PAGE_TEXTS.wrong);
    deleteCookie(c, CSRF_COOKIE, { path: PATH });
    return htmlPage(c, (nonce) =>
      page(
        nonce,
        'Account deleted',
        html`<p data-testid="delete-done">${DELETE_PAGE_TEXTS.done}</p>
          <p>Every sign-in of the account has ended. Your parcels stay, naming nobody.</p>`,
      ),
    );
  });

  return app;
}
