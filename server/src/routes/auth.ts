import { Hono } from 'hono';
import { clientAddress } from '../clientAddress.ts';
import { isUniqueViolation } from '../db.ts';
import { json, malformed, readJsonObject } from '../http.ts';
import { checkPasswordInTurn } from '../passwordCheck.ts';
import { SMS_THROTTLED } from '../sendLimits.ts';
import type { AppEnv, Services } from '../services.ts';
import {
  asText,
  emailError,
  nameError,
  normalizeEmail,
  normalizeName,
  passwordError,
  phoneError,
  plausibleCredentials,
} from '../validation.ts';

// POST /api/app/login (password and refresh grants) and POST /api/app/register.
export function authRoutes(s: Services) {
  const app = new Hono<AppEnv>();

  app.post('/login', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const { email, password, refresh_token: refreshToken } = body;

    if (
      typeof email === 'string' &&
      email !== '' &&
      typeof password === 'string' &&
      password !== ''
    ) {
      // Keys without bound would fill the limiter's table; no account has such an email or password.
      if (!plausibleCredentials(email, password)) return json(c, { error: 'invalid_credentials' });
      const key = normalizeEmail(email);
      // Refused before any hashing, whether the email has an account or not.
      const verdict = await checkPasswordInTurn(s, key, clientAddress(c), password, () =>
        s.users.findByEmail(key),
      );
      if (verdict.kind === 'limited') {
        return json(c, {
          error: 'too_many_attempts',
          message: 'Too many sign-in attempts. Please try again later.',
        });
      }
      // The account may have been deleted while the password was checked.
      const user = verdict.kind === 'right' ? verdict.user : undefined;
      if (!user || !s.users.get(user.id)) return json(c, { error: 'invalid_credentials' });
      const { familyId, tokens } = s.sessions.start(user.id);
      s.push.bindToUser(body.playerId, user.id, familyId);
      return json(c, tokens);
    }

    if (typeof refreshToken === 'string' && refreshToken !== '') {
      const outcome = s.sessions.refresh(refreshToken);
      if (outcome.kind === 'rejected') return json(c, { error: 'invalid_grant' }, 401);
      s.push.bindToUser(body.player_id, outcome.userId, outcome.familyId);
      return json(c, outcome.tokens);
    }

    return json(c, { error: 'unsupported_grant_type' });
  });

  app.post('/register', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const name = normalizeName(asText(body.name));
    const email = normalizeEmail(asText(body.email));
    const password = asText(body.password);
    const phone = asText(body.phone).trim();

    const client = clientAddress(c);
    // Whoever has heard "taken" too often hears nothing more for a while, so
    // the answer cannot be used to list who has an account.
    if (s.sendLimits.registrationBlocked(client)) {
      const error = 'Too many attempts. Please try again later.';
      return json(c, { error, errors: { email: error } });
    }

    const errors: Record<string, string> = {};
    const add = (field: string, message: string | null) => {
      if (message) errors[field] = message;
    };
    add('name', nameError(name));
    add(
      'email',
      emailError(email) ??
        (s.users.findByEmail(email) ? 'The email has already been taken.' : null),
    );
    add('password', passwordError(password));
    add('phone', phoneError(phone));
    if (errors.email === 'The email has already been taken.') s.sendLimits.countTakenEmail(client);
    const first = Object.values(errors)[0];
    if (first) return json(c, { error: first, errors });
    const sms = s.sendLimits.smsForNewAccount(phone, client);
    if (sms.kind === 'refused')
      return json(c, { error: SMS_THROTTLED, errors: { phone: SMS_THROTTLED } });

    const passwordHash = await s.hasher.hash(password);
    let userId: number;
    try {
      userId = s.users.create({ name, email, passwordHash, phone });
    } catch (err) {
      // Two registrations for one address raced past the check above.
      if (isUniqueViolation(err)) {
        s.sendLimits.countTakenEmail(client);
        const error = 'The email has already been taken.';
        return json(c, { error, errors: { email: error } });
      }
      throw err;
    }
    if (sms.kind === 'send') {
      s.sendLimits.countAccountSms(userId);
      s.tacs.send(userId, phone);
    }
    const { familyId, tokens } = s.sessions.start(userId);
    s.push.bindToUser(body.playerId, userId, familyId);
    if (sms.kind === 'send') return json(c, tokens);
    // The app goes on to the verification screen, whose resend works once the number's window is over.
    const minutes = `${sms.minutes} minute${sms.minutes === 1 ? '' : 's'}`;
    return json(c, {
      ...tokens,
      message: `Your account was created; ask for a new TAC in ${minutes}.`,
    });
  });

  return app;
}
