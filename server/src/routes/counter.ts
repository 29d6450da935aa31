/*
 * Serves the clerk's page with its scripts, and the JSON calls that list, scan, receive and hand
 * over parcels. A request under /api first passes the key check, which can turn it away before a
 * handler reads its body. The handler then checks the form of the input and calls the desk, and
 * one shared function turns the desk's outcome into the reply, so refusals have one shape
 * whichever action caused them. Wrong keys are counted per client address in the shared rate
 * store, so the count outlasts a single request.
 */
import type { MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { clientAddress } from '../clientAddress.ts';
import type { DeskOutcome } from '../counterDesk.ts';
import { htmlPage, pageHeaders } from '../html.ts';
import { browserScript } from './browserScripts.ts';
import { json, malformed, positiveInt, readJsonObject } from '../http.ts';
import { humanStatus, type ParcelRow } from '../parcels.ts';
import type { AppEnv, Services } from '../services.ts';
import { isoDateTime } from '../time.ts';
import type { UserRow } from '../users.ts';
import { asText, isMalaysianMobile, normalizeEmail } from '../validation.ts';
import { sameSecret } from '../tokens.ts';
import { counterPage } from './counterPage.ts';
import { qrDecoderScript } from './qrDecoder.ts';

export const COUNTER_KEY_HEADER = 'X-Counter-Key';
/** Wrong keys one client address may send per window before it is not even checked. */
export const WRONG_KEYS_PER_CLIENT = 10;
/**
 * 900 seconds is 15 minutes: after ten wrong keys counted in that span, the eleventh request gets
 * 429 even if its key is right.
 */
export const WRONG_KEY_WINDOW_SECONDS = 900;

// The clerk's side: GET /counter (the page) and the JSON endpoints behind it.
// The endpoints need the counter key so customers cannot hand parcels over.
export function counterRoutes(s: Services) {
  const app = new Hono<AppEnv>();
  const owners = s.db.prepare('SELECT id, name, email FROM users');

  // The page and its two scripts stay outside the key check, because a browser opening an address
  // cannot send the key header. The clerk types the key once the page is there.
  app.get('/', pageHeaders, (c) => htmlPage(c, counterPage));
  app.get('/counter.js', browserScript('counter.js'));
  app.get('/qr-decoder.js', qrDecoderScript);

  const requireKey: MiddlewareHandler<AppEnv> = async (c, next) => {
    const expected = s.settings.counterKey;
    if (expected === undefined) {
      return json(
        c,
        { ok: false, error: 'The counter is switched off: set SELVOR_COUNTER_KEY.' },
        503,
      );
    }
    const client = clientAddress(c);
    // This look at the count adds nothing to it. It comes before the comparison, so a client over
    // the limit learns nothing about the key it sent.
    if (
      s.rates.stats('counter-key', client, WRONG_KEY_WINDOW_SECONDS).count >= WRONG_KEYS_PER_CLIENT
    )
      return json(c, { ok: false, error: 'Too many wrong keys. Please try again later.' }, 429);
    const given = c.req.header(COUNTER_KEY_HEADER) ?? '';
    if (!sameSecret(given, expected)) {
      // Only a wrong key is counted, so a clerk with the right one can send as many requests as
      // the work needs.
      s.rates.hit('counter-key', client);
      return json(c, { ok: false, error: 'Wrong counter key.' }, 401);
    }
    await next();
  };
  // Hono runs handlers in the order they are registered, so this must stay above the /api routes:
  // a route added before it would answer without a key.
  app.use('/api/*', requireKey);

  // JSON drops a field that is undefined, so a missing owner becomes null and the field is still
  // there. Only the parcel list passes an owner; the reply to a scan, for example, has owner:
  // null.
  function view(row: ParcelRow, owner?: { name: string; email: string }) {
    return {
      id: row.id,
      code: row.code,
      status: row.status,
      humanStatus: humanStatus(row.status),
      parcel_qr_id: row.parcel_qr_id,
      pickup_location: row.location_name,
      owner: owner ?? null,
      updated: isoDateTime(row.status_changed_at),
    };
  }

  // A refusal brings its own HTTP status from the desk. Otherwise the reply gives the number of
  // notifications, not whom they went to: two entries in notified become notified: 2.
  function answer(c: Parameters<MiddlewareHandler<AppEnv>>[0], outcome: DeskOutcome) {
    if (outcome.kind === 'refused')
      return json(c, { ok: false, error: outcome.error }, outcome.status);
    return json(c, { ok: true, parcel: view(outcome.parcel), notified: outcome.notified.length });
  }

  app.get('/api/parcels', (c) => {
    // One read of the accounts serves the whole list, instead of a query for each parcel. A parcel
    // without a user_id, or whose account is not in the map, is shown with owner null.
    const byId = new Map(
      (owners.all() as { id: number; name: string; email: string }[]).map((u) => [
        u.id,
        { name: u.name, email: u.email },
      ]),
    );
    return json(c, {
      parcels: s.parcels
        .all()
        .map((row) => view(row, row.user_id === null ? undefined : byId.get(row.user_id))),
    });
  });

  app.post('/api/scan', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    if (typeof body.code !== 'string' || body.code.trim() === '') {
      return json(c, { ok: false, error: 'Paste the content of the QR code.' }, 400);
    }
    // The trim above only tests for emptiness: the desk gets the code as it was sent, with any
    // spaces around it.
    return answer(c, s.desk.scan(body.code));
  });

  // Both actions take a parcel number and differ only in the desk call. The const assertion keeps
  // each entry a pair of path and function; without it TypeScript would widen both to a union, and
  // act could not be called.
  for (const [path, act] of [
    ['/api/handover', (id: number) => s.desk.handOver(id)],
    ['/api/arrive', (id: number) => s.desk.arrive(id)],
  ] as const) {
    app.post(path, async (c) => {
      const body = await readJsonObject(c);
      if (!body) return malformed(c);
      const id = positiveInt(body.parcel_id);
      if (id === null)
        return json(c, { ok: false, error: 'Send parcel_id, a parcel number.' }, 400);
      return answer(c, act(id));
    });
  }

  app.get('/api/locations', (c) => json(c, { locations: s.parcels.locations() }));

  app.post('/api/receive', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return malformed(c);
    const locationId = positiveInt(body.location_id);
    if (locationId === null)
      return json(c, { ok: false, error: 'Send location_id, a pickup counter.' }, 400);
    const found = customer(asText(body.customer));
    // A string is the reason no single account was found, and goes to the clerk as it is; an empty
    // entry also ends here, with 404.
    if (typeof found === 'string') return json(c, { ok: false, error: found }, 404);
    return answer(c, s.desk.receive(found.id, locationId));
  });

  /** The account a phone number or an email names, or why none. */
  function customer(given: string): UserRow | string {
    const text = given.trim();
    if (text === '') return "Type the customer's phone number or email.";
    if (text.includes('@'))
      return s.users.findByEmail(normalizeEmail(text)) ?? 'No account has this email.';
    const phone = malaysianE164(text);
    if (phone === null) return 'Type a Malaysian mobile number, such as +60123456789, or an email.';
    // Two rows are enough to see whether the number is shared. Only the first one's
    // phone_verified_at is tested, so the order findByPhone returns matters: a verified first row
    // wins even when there is a second.
    const [first, second] = s.users.findByPhone(phone);
    if (!first) return 'No account has this phone number.';
    // Unproven claims by two accounts: only the email tells them apart.
    if (first.phone_verified_at === null && second)
      return 'More than one account gives this phone number: type the email.';
    return first;
  }

  return app;
}

/** "+60 12-345 6789", "012 345 6789" and "60123456789" as +60123456789; null if not a mobile. */
function malaysianE164(text: string): string | null {
  // Spaces, brackets, dots and hyphens go first, so the tests below see the leading character.
  // "012 345 6789" becomes "0123456789", then loses its 0 and gains +60; "60123456789" only gains
  // the plus.
  const digits = text.replace(/[\s().-]/g, '');
  const e164 = digits.startsWith('+')
    ? digits
    : digits.startsWith('0')
      ? `+60${digits.slice(1)}`
      : `+${digits}`;
  return isMalaysianMobile(e164) ? e164 : null;
}
