import { Hono } from 'hono';
import { requireBearer } from '../bearer.ts';
import { clientAddress } from '../clientAddress.ts';
import { writeTransaction } from '../db.ts';
import { json, malformed, readJsonObject } from '../http.ts';
import { checkPasswordInTurn } from '../passwordCheck.ts';
import { SMS_THROTTLED } from '../sendLimits.ts';
import type { AppEnv, Services } from '../services.ts';
import type { UserRow } from '../users.ts';
import { asText, passwordError, phoneError } from '../validation.ts';

// The signed-in user's account under /api/app/: the TAC, the password and the phone.
/** Wrong codes an account may enter per window, whatever code they were for. */
export const TAC_WRONG_PER_ACCOUNT = 10;
export const TAC_WRONG_WINDOW_SECONDS = 3600;

const PHONE_TAKEN = 'This phone number is already used by another account.';

/** The answers of a refused deletion; `reason` lets the app word them in its own languages. */
export const DELETE_WRONG_PASSWORD = {
  status: false,
  reason: 'wrong_password',
  error: 'The password is incorrect.',
} as const;
export const DELETE_TOO_MANY = {
  status: false,
  reason: 'too_many_attempts',
  error: 'Too many wrong attempts. Please try again later.',
} as const;

export function accountRoutes(s: Services) {
  const app = new Hono<AppEnv>();
  // Per route, not app.use('*'): mounted under /api/app it would also cover login and register.
  const auth = requireBearer(s);

  app.post('/verify-tac', auth, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const user = c.get('user');
    const errors = {
      wrong: 'Wrong TAC.',
      expired: 'The TAC has expired. Please ask for a new one.',
      locked: 'Too many wrong tries. Please ask for a new TAC.',
      none: 'No TAC is waiting. Please ask for a new one.',
    } as const;
    // A verified phone has no code waiting: no code, whatever its text, proves anything.
    if (user.phone_verified_at !== null) return json(c, { status: false, error: errors.none });
    // Two accounts may claim one number; only the first to prove it keeps it.
    if (user.phone && s.users.verifiedByAnother(user.phone, user.id)) {
      return json(c, { status: false, error: PHONE_TAKEN });
    }
    // Counted per account across codes: a new code does not start the count again.
    const wrongKey = String(user.id);
    const wrongSoFar = s.rates.stats('tac-wrong', wrongKey, TAC_WRONG_WINDOW_SECONDS).count;
    if (wrongSoFar >= TAC_WRONG_PER_ACCOUNT)
      return json(c, { status: false, error: 'Too many wrong tries. Please try again later.' });
    const outcome = s.tacs.check(user.id, asText(body.tac).trim());
    if (outcome === 'wrong') s.rates.hit('tac-wrong', wrongKey);
    if (outcome === 'ok') return json(c, { status: true });
    return json(c, { status: false, error: errors[outcome] });
  });

  /** Why no TAC may go to this number now (cooldown, daily and flood limits), or null; counts the SMS when one may. */
  function smsRefusal(c: Parameters<typeof clientAddress>[0], user: UserRow, phone: string) {
    const readyAt = (user.last_tac_sent ?? 0) + s.settings.tacResendCooldownSeconds * 1000;
    const waitMs = readyAt - s.clock.now();
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      return `Please wait ${seconds} second${seconds === 1 ? '' : 's'} before asking for a new TAC.`;
    }
    return s.sendLimits.sms(user.id, phone, clientAddress(c)) ? null : SMS_THROTTLED;
  }

  // The app sends this one without any body; nothing is read from it.
  app.post('/resend-tac', auth, (c) => {
    const user = c.get('user');
    if (user.phone_verified_at !== null)
      return json(c, { status: false, error: 'Your phone number is already verified.' });
    const refusal = smsRefusal(c, user, user.phone);
    if (refusal) return json(c, { status: false, error: refusal });
    s.tacs.send(user.id, user.phone);
    return json(c, { status: true });
  });

  app.post('/change-password', auth, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const user = c.get('user');
    const current = asText(body.password);
    const next = asText(body.new_password);
    const confirmation = asText(body.new_password_confirmation);
    const refuse = (error: string) => json(c, { status: false, error });

    if (current === '' || next === '' || confirmation === '')
      return refuse('Please fill in all the fields.');
    const rule = passwordError(next, 'new password');
    if (rule) return refuse(rule);
    if (next !== confirmation) return refuse('The new password confirmation does not match.');
    if (next === current)
      return refuse('The new password must be different from the current password.');
    // Guessing the current password here is as limited as at sign-in.
    const verdict = await checkPasswordInTurn(s, user.email, clientAddress(c), current, () => user);
    if (verdict.kind === 'limited')
      return refuse('Too many wrong attempts. Please try again later.');
    if (verdict.kind === 'wrong') return refuse('The current password is incorrect.');

    const hash = await s.hasher.hash(next);
    const familyId = c.get('auth').familyId;
    // The sign-in may have ended while the hash was made (a reset, a logout elsewhere).
    const changed = writeTransaction(s.db, () => {
      if (!s.sessions.isLive(familyId)) return false;
      s.users.setPassword(user.id, hash);
      // Other devices signed in with the old password are signed out; this one stays.
      s.sessions.revokeOthers(user.id, familyId);
      return true;
    })();
    if (!changed) return json(c, { message: 'Unauthenticated.' }, 401);
    return json(c, { status: true });
  });

  app.post('/change-phone', auth, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const user = c.get('user');
    const phone = asText(body.phone).trim();
    const error = phoneError(phone);
    if (error) return json(c, { status: false, error });
    if (phone === user.phone && user.phone_verified_at !== null) {
      return json(c, { status: false, error: 'This is already your phone number.' });
    }
    if (s.users.verifiedByAnother(phone, user.id)) {
      // Told within the SMS budgets, as if a TAC had gone out, so numbers cannot be looked up in bulk.
      const told = s.sendLimits.takenPhoneAnswer(user.id, clientAddress(c));
      return json(c, { status: false, error: told ? PHONE_TAKEN : SMS_THROTTLED });
    }
    const refusal = smsRefusal(c, user, phone);
    if (refusal) return json(c, { status: false, error: refusal });
    const familyId = c.get('auth').familyId;
    // The body came after the token check: the sign-in may have ended meanwhile.
    const changed = writeTransaction(s.db, () => {
      if (!s.sessions.isLive(familyId)) return false;
      s.users.setPhone(user.id, phone);
      s.tacs.send(user.id, phone);
      return true;
    })();
    if (!changed) return json(c, { message: 'Unauthenticated.' }, 401);
    return json(c, { status: true });
  });

  app.post('/delete-account', auth, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const user = c.get('user');
    const password = asText(body.password);
    if (password === '') return json(c, DELETE_WRONG_PASSWORD);
    // The password is checked in the sign-in's queue, under its lockout and limits.
    const verdict = await checkPasswordInTurn(
      s,
      user.email,
      clientAddress(c),
      password,
      () => user,
    );
    if (verdict.kind === 'limited') return json(c, DELETE_TOO_MANY);
    if (verdict.kind === 'wrong') return json(c, DELETE_WRONG_PASSWORD);
    // The sign-in (or the account) may have ended while the password was checked.
    if (!s.accounts.deleteAccount(user.id, c.get('auth').familyId))
      return json(c, { message: 'Unauthenticated.' }, 401);
    return json(c, { status: true });
  });

  return app;
}
