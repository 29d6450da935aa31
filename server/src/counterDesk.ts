/*
 * Moves parcels between statuses and issues the short-lived codes that prove a customer may
 * collect. Each operation runs in two stages: a database transaction checks the current state and
 * returns either the changed parcel or a refusal, then a wrapper sends the push message for a
 * successful outcome. Because the wrapper runs after the transaction has returned, a push is never
 * sent for a change that was rolled back. Refusals are ordinary return values carrying an HTTP
 * status, not exceptions.
 */
import type { Clock } from './clock.ts';
import { writeTransaction, type DB } from './db.ts';
import { STATUS, type Parcels, type ParcelRow } from './parcels.ts';
import type { PushHub } from './pushHub.ts';
import { randomToken, sha256Hex } from './tokens.ts';

// What happens at the pickup counter: QR codes for collection, hand-over
// (scanned or manual) and arrival. Every change tells the owner's devices.

export type DeskOutcome =
  | { kind: 'ok'; parcel: ParcelRow; notified: string[] }
  | { kind: 'refused'; status: 404 | 409; error: string };

export function createCounterDesk(
  db: DB,
  clock: Clock,
  parcels: Parcels,
  push: PushHub,
  qrLifetimeSeconds: number,
) {
  const insertQr = db.prepare(
    'INSERT INTO qr_codes (parcel_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // One live code per parcel: a new one voids the one before (it expires now),
  // and codes voided or expired before that are dropped, so however often a
  // caller asks, a parcel holds at most two unused codes.
  const dropStaleQr = db.prepare(
    'DELETE FROM qr_codes WHERE parcel_id = ? AND used_at IS NULL AND expires_at <= ?',
  );
  const voidLiveQr = db.prepare(
    'UPDATE qr_codes SET expires_at = ? WHERE parcel_id = ? AND used_at IS NULL AND expires_at > ?',
  );
  const findQr = db.prepare(
    'SELECT id, parcel_id, expires_at, used_at FROM qr_codes WHERE code_hash = ?',
  );
  const spendQr = db.prepare('UPDATE qr_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');

  // Hands back the plain code, which is not stored: the table gets only its hash, so a lost code
  // can't be looked up and a new one must be issued. Parcel status isn't checked here but when the
  // code is redeemed.
  const issueQr = writeTransaction(db, (parcelId: number) => {
    const code = randomToken();
    const now = clock.now();
    // Whole seconds, so the app's lifetime (expiry minus created) is exact.
    const created = Math.floor(now / 1000) * 1000;
    // With a 60-second lifetime and a clock at 10,700 ms, created is 10,000 and expiry 70,000, so
    // the code really works for 59.3 seconds: rounding down can cost up to a second.
    const expiry = created + qrLifetimeSeconds * 1000;
    // Dropping comes before voiding so that the code voided now keeps its row until the next
    // issue. Scanning it then answers "expired" rather than "unknown".
    dropStaleQr.run(parcelId, now);
    voidLiveQr.run(now, parcelId, now);
    insertQr.run(parcelId, sha256Hex(code), created, expiry);
    return { code, created, expiry };
  });

  function refused(status: 404 | 409, error: string): DeskOutcome {
    return { kind: 'refused', status, error };
  }

  function notify(parcel: ParcelRow, title: string, body: string): string[] {
    // A deleted account's parcel has nobody to tell.
    if (parcel.user_id === null) return [];
    return push.notifyUser(parcel.user_id, {
      title,
      body,
      additionalData: { parcel_id: parcel.id },
    });
  }

  // The write lock is held from the start, so two scans of one code can't both find it unused: the
  // second waits, then sees used_at set.
  const redeem = writeTransaction(db, (code: string): DeskOutcome => {
    const qr = findQr.get(sha256Hex(code.trim())) as
      { id: number; parcel_id: number; expires_at: number; used_at: number | null } | undefined;
    if (!qr) return refused(404, 'Unknown QR code.');
    // Tested before expiry, so a spent code still reports as used after its lifetime has passed.
    if (qr.used_at !== null) return refused(409, 'This QR code has already been used.');
    if (qr.expires_at <= clock.now())
      return refused(409, 'This QR code has expired. Ask the customer to show a new one.');
    const parcel = parcels.get(qr.parcel_id);
    if (!parcel || parcel.status !== STATUS.READY)
      return refused(409, 'This parcel is not ready for pickup.');
    spendQr.run(clock.now(), qr.id);
    parcels.setStatus(parcel.id, STATUS.COLLECTED, qr.id);
    // Read again because `parcel` still holds the row from before the status change.
    return { kind: 'ok', parcel: parcels.get(parcel.id)!, notified: [] };
  });

  // Hand-over without a code: the null passed to setStatus stands where redeem gives the QR row's
  // id.
  const manual = writeTransaction(db, (parcelId: number): DeskOutcome => {
    const parcel = parcels.get(parcelId);
    if (!parcel) return refused(404, 'Unknown parcel.');
    if (parcel.status !== STATUS.READY) return refused(409, 'This parcel is not ready for pickup.');
    parcels.setStatus(parcel.id, STATUS.COLLECTED, null);
    return { kind: 'ok', parcel: parcels.get(parcel.id)!, notified: [] };
  });

  const arrival = writeTransaction(db, (parcelId: number): DeskOutcome => {
    const parcel = parcels.get(parcelId);
    if (!parcel) return refused(404, 'Unknown parcel.');
    if (parcel.status === STATUS.READY)
      return refused(409, 'This parcel is already at the counter.');
    if (parcel.status === STATUS.COLLECTED)
      return refused(409, 'This parcel has already been collected.');
    parcels.setStatus(parcel.id, STATUS.READY, null);
    return { kind: 'ok', parcel: parcels.get(parcel.id)!, notified: [] };
  });

  const reception = db.transaction((userId: number, locationId: number): DeskOutcome => {
    if (!parcels.locations().some((l) => l.id === locationId))
      return refused(404, 'Unknown pickup counter.');
    const id = parcels.create(userId, locationId, STATUS.READY);
    return { kind: 'ok', parcel: parcels.get(id)!, notified: [] };
  });

  // Refusals pass through untouched. On success the empty `notified` list from the transaction is
  // replaced by what the push returned.
  function readyNotice(outcome: DeskOutcome): DeskOutcome {
    if (outcome.kind !== 'ok') return outcome;
    const p = outcome.parcel;
    const notified = notify(
      p,
      'Parcel ready for pickup',
      `Your parcel ${p.code} is ready for pickup at ${p.location_name}.`,
    );
    return { ...outcome, notified };
  }

  function collected(outcome: DeskOutcome): DeskOutcome {
    if (outcome.kind !== 'ok') return outcome;
    const p = outcome.parcel;
    const notified = notify(
      p,
      'Parcel collected',
      `Your parcel ${p.code} has been collected at ${p.location_name}.`,
    );
    return { ...outcome, notified };
  }

  return {
    issueQr,
    scan: (code: string) => collected(redeem(code)),
    handOver: (parcelId: number) => collected(manual(parcelId)),
    arrive: (parcelId: number) => readyNotice(arrival(parcelId)),
    /** A parcel for an account arrives at a counter, ready for pickup at once. */
    receive: (userId: number, locationId: number) => readyNotice(reception(userId, locationId)),
  };
}

export type CounterDesk = ReturnType<typeof createCounterDesk>;
