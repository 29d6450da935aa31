/*
 * Lets a user who forgot the password choose a new one through an emailed link. The app's request
 * stores the hash of a fresh token and mails the token itself; the page behind the link hashes
 * what it is given and looks for that row. The two halves share nothing but the password_resets
 * table, where a row is live until it expires, is used or is replaced by a newer one. A successful
 * change spends the row, stores the new password hash and then ends the user's sessions.
 */
import { Hono } from 'hono';
import { clientAddress } from '../clientAddress.ts';
import { writeTransaction } from '../db.ts';
import { html } from 'hono/html';
import { htmlPage, page, pageHeaders } from '../html.ts';
import { json, readJsonObject } from '../http.ts';
import type { AppEnv, Services } from '../services.ts';
import { randomToken, sha256Hex } from '../tokens.ts';
import { asText, MAX_EMAIL_LENGTH, normalizeEmail, passwordError } from '../validation.ts';

/**
 * 3,600,000 milliseconds, one hour. The email says "within an hour" in words, so the two must
 * change together.
 */
const RESET_TTL_MS = 60 * 60 * 1000;
export const RESET_ANSWER = {
  status: true,
  message: 'If the email is valid, you will receive an email with link to reset your password.',
};

// The app's request (POST /api/app/reset-password) and the page its email links to.
export function passwordResetApi(s: Services) {
  const app = new Hono<AppEnv>();
  const insert = s.db.prepare(
    'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const dropOlder = s.db.prepare('DELETE FROM password_resets WHERE user_id = ?');
  // Only the newest link works.
  const replaceLink = writeTransaction(s.db, (hash: string, userId: number, now: number) => {
    dropOlder.run(userId);
    insert.run(hash, userId, now, now + RESET_TTL_MS);
  });

  app.post('/reset-password', pageHeaders, async (c) => {
    // A body that cannot be read as a JSON object counts as an empty one and goes on through the
    // same steps, with no error of its own.
    const body = (await readJsonObject(c)) ?? {};
    const email = normalizeEmail(asText(body.email));
    // An overlong address skips the lookup but still goes on to the send limit below.
    const user = email.length <= MAX_EMAIL_LENGTH ? s.users.findByEmail(email) : undefined;
    // Counted for unknown addresses too; a throttled request looks like any other.
    const allowed = s.sendLimits.resetEmail(user?.id ?? null, clientAddress(c));
    if (user && allowed) {
      const token = randomToken();
      // The table gets the hash, and the token itself goes only into the link, so the stored rows
      // cannot be turned back into working links.
      replaceLink(sha256Hex(token), user.id, s.clock.now());
      const link = `${s.publicUrl()}/reset-password?token=${token}`;
      try {
        s.messenger.send({
          kind: 'email',
          to: user.email,
          link,
          text: `Hello ${user.name},\n\nTo choose a new Selvor password, open this link within an hour:\n${link}\n\nIf you did not ask for this, ignore this email.`,
        });
      } catch (err) {
        // No email went out: saying one did would leave the user waiting for it. The app
        // reads the JSON null as "cannot reset password, try again later".
        s.log.limited('reset-email', `reset email not sent: ${String(err)}`);
        return json(c, null);
      }
    }
    // The same answer whatever the address, so nobody can probe for accounts.
    return json(c, RESET_ANSWER);
  });

  return app;
}

export function passwordResetPage(s: Services) {
  const app = new Hono<AppEnv>();
  const find = s.db.prepare(
    'SELECT user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?',
  );
  // The test for used_at IS NULL lets one request alone spend a row: the first update changes one
  // row, and a second changes none.
  const spend = s.db.prepare(
    'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
  );

  function live(token: string): number | null {
    const row = find.get(sha256Hex(token)) as
      { user_id: number; expires_at: number; used_at: number | null } | undefined;
    // The end of the hour is not included: a link made at 1,000 expires at 3,601,000, so it works
    // at 3,600,999 and no longer at 3,601,000.
    return row && row.used_at === null && row.expires_at > s.clock.now() ? row.user_id : null;
  }

  // The hidden field carries the token into the post, whose address has no query.
  const form = (nonce: string, token: string, error?: string) =>
    page(
      nonce,
      'Choose a new password',
      html`${error ? html`<p class="err" data-testid="reset-error">${error}</p>` : ''}
        <form method="post" action="/reset-password">
          <input type="hidden" name="token" value="${token}" />
          <label
            >New password<input
              type="password"
              name="password"
              autocomplete="new-password"
              data-testid="reset-password"
          /></label>
          <label
            >Confirm new password<input
              type="password"
              name="password_confirmation"
              autocomplete="new-password"
              data-testid="reset-confirmation"
          /></label>
          <button type="submit" data-testid="reset-submit">Change password</button>
        </form>`,
      true,
    );
  const gone = (nonce: string) =>
    page(
      nonce,
      'Link no longer valid',
      html`<p>This link has expired or was already used. Ask for a new one in the app.</p>`,
      true,
    );

  app.get('/reset-password', pageHeaders, (c) => {
    const token = c.req.query('token') ?? '';
    // Opening the link only looks at the row and does not spend it, so the user can load the page
    // again before sending the form.
    if (live(token) === null) return htmlPage(c, gone, 404);
    return htmlPage(c, (nonce) => form(nonce, token));
  });

  app.post('/reset-password', pageHeaders, async (c) => {
    // A body that is no form at all reads as an empty one.
    const data = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    // A form field can also arrive as a file, or not at all; anything but text is read as empty.
    const token = typeof data.token === 'string' ? data.token : '';
    const password = typeof data.password === 'string' ? data.password : '';
    const confirmation =
      typeof data.password_confirmation === 'string' ? data.password_confirmation : '';
    // The link is checked before the password, so a dead link is reported at once and not after
    // the user has corrected the password.
    const userId = live(token);
    if (userId === null) return htmlPage(c, gone, 404);
    const error =
      passwordError(password) ??
      (password !== confirmation ? 'The password confirmation does not match.' : null);
    // The link is not spent yet, so the form comes back with the same token for another try.
    if (error) return htmlPage(c, (nonce) => form(nonce, token, error), 400);
    const hash = await s.hasher.hash(password);
    // Hashing is awaited, and meanwhile a second post with the same token may have passed the
    // check above; this update decides which one goes on. Spending after the hash also means that
    // a failed hash leaves the link usable.
    if (spend.run(s.clock.now(), sha256Hex(token)).changes === 0) return htmlPage(c, gone, 404);
    s.users.setPassword(userId, hash);
    // Whoever knew the old password is signed out everywhere.
    s.sessions.revokeOthers(userId, null);
    return htmlPage(c, (nonce) =>
      page(
        nonce,
        'Password changed',
        html`<p data-testid="reset-done">
            Your password has been changed. You can sign in with it in the app.
          </p>
          <p><a href="/" data-testid="reset-back">Open the Selvor app</a></p>`,
      ),
    );
  });

  return app;
}
