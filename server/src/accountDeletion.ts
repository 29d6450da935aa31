import { ifNotBusy, writeTransaction, type DB } from './db.ts';
import type { Messenger } from './outbox.ts';
import type { PushHub } from './pushHub.ts';
import type { RateLimits } from './rateLimits.ts';
import type { Sessions } from './sessions.ts';

// Deleting an account removes the person: the account, its sign-ins (with their tokens),
// its push ids (with their queued messages), its pending TAC and reset links, and what
// the limits counted by its id. Its parcels stay as the counters' records of what they
// held and handed over, with no owner left.

/** Counted per account id: a new account that happens to get the id starts afresh. */
const BUCKETS_BY_ACCOUNT = ['sms-account', 'phone-taken', 'email-account', 'tac-wrong'];

export function createAccountDeletion(
  db: DB,
  sessions: Sessions,
  push: PushHub,
  rates: RateLimits,
  messenger: Messenger,
) {
  const findUser = db.prepare('SELECT email, phone FROM users WHERE id = ?');
  const findTacPhone = db.prepare('SELECT phone FROM tacs WHERE user_id = ?');
  const releaseParcels = db.prepare('UPDATE parcels SET user_id = NULL WHERE user_id = ?');
  const pushIds = db.prepare('SELECT player_id FROM push_clients WHERE user_id = ?');
  const dropPushIds = db.prepare('DELETE FROM push_clients WHERE user_id = ?');
  // Sign-ins, tokens, TACs and reset links go with it (ON DELETE CASCADE).
  const dropUser = db.prepare('DELETE FROM users WHERE id = ?');

  const remove = writeTransaction(db, (userId: number, familyId: number | null) => {
    // A sign-in that ended while the password was checked deletes nothing.
    if (familyId !== null && !sessions.isLive(familyId)) return null;
    const user = findUser.get(userId) as { email: string; phone: string } | undefined;
    if (!user) return null;
    const tac = findTacPhone.get(userId) as { phone: string } | undefined;
    releaseParcels.run(userId);
    const ids = (pushIds.all(userId) as { player_id: string }[]).map((row) => row.player_id);
    dropPushIds.run(userId);
    dropUser.run(userId);
    for (const bucket of BUCKETS_BY_ACCOUNT) rates.clear(bucket, String(userId));
    return { ids, addresses: [user.email, user.phone, ...(tac ? [tac.phone] : [])] };
  });

  return {
    /**
     * Deletes the account in one transaction; `familyId`: the sign-in asking, which must
     * still be live (null: the password was checked without one). False when nothing was
     * deleted.
     */
    deleteAccount(userId: number, familyId: number | null): boolean {
      const removed = remove(userId, familyId);
      if (!removed) return false;
      // The write-ahead log still holds the rows' old pages: fold it in and empty it, without
      // waiting; a busy log is folded in by a later checkpoint (the rows are gone already).
      ifNotBusy(db, () => db.pragma('wal_checkpoint(TRUNCATE)'));
      // Open push streams of its ids end now; the demo outbox forgets what went to it.
      push.endStreams(removed.ids);
      messenger.forget(removed.addresses);
      return true;
    },
  };
}

export type AccountDeletion = ReturnType<typeof createAccountDeletion>;
