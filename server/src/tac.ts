/*
 * Sends six-digit codes by SMS and checks them, with at most one row per user: a new send
 * overwrites the old code, its expiry and its wrong tries. send stores a salted hash, stamps the
 * same times on the user row and hands the plain code to the messenger. check reads the row back,
 * then either counts a wrong guess or deletes the row and marks the phone verified. discard drops
 * a pending code unchecked.
 */
import crypto from 'node:crypto';
import type { Clock } from './clock.ts';
import { writeTransaction, type DB } from './db.ts';
import type { Messenger } from './outbox.ts';

export const MAX_WRONG_TRIES = 5;

export type TacCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

function hashCode(salt: string, code: string): Buffer {
  return crypto.createHash('sha256').update(`${salt}:${code}`, 'utf8').digest();
}

export function createTacs(db: DB, clock: Clock, messenger: Messenger, ttlSeconds: number) {
  const upsert = db.prepare(
    `INSERT INTO tacs (user_id, phone, salt, code_hash, created_at, expires_at, failed_attempts)
     VALUES (@userId, @phone, @salt, @hash, @now, @expires, 0)
     ON CONFLICT(user_id) DO UPDATE SET phone = excluded.phone, salt = excluded.salt,
       code_hash = excluded.code_hash, created_at = excluded.created_at,
       expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  const stampUser = db.prepare(
    'UPDATE users SET last_tac_sent = ?, tac_expired_at = ? WHERE id = ?',
  );
  const find = db.prepare(
    'SELECT phone, salt, code_hash, expires_at, failed_attempts FROM tacs WHERE user_id = ?',
  );
  const countWrong = db.prepare(
    'UPDATE tacs SET failed_attempts = failed_attempts + 1 WHERE user_id = ?',
  );
  const remove = db.prepare('DELETE FROM tacs WHERE user_id = ?');
  const markVerified = db.prepare(
    'UPDATE users SET phone_verified_at = ? WHERE id = ? AND phone = ?',
  );

  const send = writeTransaction(db, (userId: number, phone: string): void => {
    // The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into 000042.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    // Rounded down to the whole second, the precision isoDateTime shows. With a 300-second life, a
    // send at 10:00:00.750 expires at 10:05:00.000.
    const now = Math.floor(clock.now() / 1000) * 1000;
    const expires = now + ttlSeconds * 1000;
    upsert.run({ userId, phone, salt, hash: hashCode(salt, code).toString('hex'), now, expires });
    stampUser.run(now, expires, userId);
    messenger.send({
      kind: 'sms',
      to: phone,
      code,
      text: `Selvor: your TAC is ${code}. It expires in ${Math.round(ttlSeconds / 60) || 1} minute(s). Do not share it.`,
    });
  });

  const check = writeTransaction(db, (userId: number, code: string): TacCheck => {
    const row = find.get(userId) as
      | {
          phone: string;
          salt: string;
          code_hash: string;
          expires_at: number;
          failed_attempts: number;
        }
      | undefined;
    if (!row) return 'none';
    // The fifth wrong guess still answers 'wrong'; after it even the right code gets 'locked'.
    // Tested before expiry, so the row stays locked past its time until send or discard.
    if (row.failed_attempts >= MAX_WRONG_TRIES) return 'locked';
    if (row.expires_at <= clock.now()) return 'expired';
    const expected = Buffer.from(row.code_hash, 'hex');
    // timingSafeEqual throws on unequal lengths; both sides are 32-byte SHA-256 digests, however
    // long the typed code is.
    if (!crypto.timingSafeEqual(hashCode(row.salt, code), expected)) {
      countWrong.run(userId);
      return 'wrong';
    }
    remove.run(userId);
    // Only the number the code was sent to counts as proven.
    markVerified.run(clock.now(), userId, row.phone);
    return 'ok';
  });

  return {
    send: (userId: number, phone: string) => send(userId, phone),
    check: (userId: number, code: string) => check(userId, code),
    discard: (userId: number) => void remove.run(userId),
  };
}

export type Tacs = ReturnType<typeof createTacs>;
