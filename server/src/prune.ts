import type { Clock } from './clock.ts';
import { writeTransaction, type DB } from './db.ts';
import { KEEP_RATE_EVENTS_MS } from './rateLimits.ts';

// Rows that can no longer matter, removed on a timer so no table grows with
// time alone. Spent refresh tokens stay until they expire: one coming back
// must still be recognised as stolen.

const DAY = 24 * 3600 * 1000;
/** An expired TAC still answers "expired" rather than "none" for a day. */
const KEEP_EXPIRED_TAC_MS = DAY;
/** A web push id that never signed in is forgotten after a week without use. */
const KEEP_UNBOUND_PUSH_MS = 7 * DAY;
export const KEEP_PUSH_MESSAGES_MS = 3600 * 1000;

export function createPruner(db: DB, clock: Clock) {
  const steps = [
    db.prepare('DELETE FROM access_tokens WHERE expires_at <= @now'),
    db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= @now'),
    // A sign-in with no token left is over.
    db.prepare(
      `DELETE FROM token_families WHERE
         NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family_id = token_families.id) AND
         NOT EXISTS (SELECT 1 FROM access_tokens a WHERE a.family_id = token_families.id)`,
    ),
    db.prepare('DELETE FROM tacs WHERE expires_at <= @now - ' + KEEP_EXPIRED_TAC_MS),
    db.prepare('DELETE FROM password_resets WHERE expires_at <= @now OR used_at IS NOT NULL'),
    // Unused, expired QR codes; a used one may be the record of a collection.
    db.prepare(
      `DELETE FROM qr_codes WHERE used_at IS NULL AND expires_at <= @now
         AND id NOT IN (SELECT parcel_qr_id FROM parcels WHERE parcel_qr_id IS NOT NULL)`,
    ),
    db.prepare('DELETE FROM push_messages WHERE created_at < @now - ' + KEEP_PUSH_MESSAGES_MS),
    db.prepare(
      `DELETE FROM push_clients WHERE user_id IS NULL AND kind = 'web'
         AND updated_at < @now - ${KEEP_UNBOUND_PUSH_MS}`,
    ),
    db.prepare('DELETE FROM rate_events WHERE at <= @now - ' + KEEP_RATE_EVENTS_MS),
  ];
  const run = writeTransaction(db, (now: number) => {
    let removed = 0;
    for (const step of steps) removed += step.run({ now }).changes;
    return removed;
  });
  return {
    /** Removes what has expired; returns how many rows went. */
    prune: () => run(clock.now()),
  };
}
