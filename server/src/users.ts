import type { Clock } from './clock.ts';
import { writeTransaction, type DB } from './db.ts';
import { normalizeEmail } from './validation.ts';
import { isoDateTime } from './time.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  phone: string;
  /**
   * Null while the current phone is unproven; setPhone puts it back to null.
   */
  phone_verified_at: number | null;
  last_tac_sent: number | null;
  tac_expired_at: number | null;
  created_at: number;
}

/** The `user` block of the user-details answer. */
export function userBlock(user: UserRow) {
  // Fields are picked one by one, so the password hash stays out of the answer.
  return {
    name: user.name,
    email: user.email,
    phone: user.phone,
    verified_phone: user.phone_verified_at !== null,
    last_tac_sent: user.last_tac_sent === null ? null : isoDateTime(user.last_tac_sent),
    tac_expired_at: user.tac_expired_at === null ? null : isoDateTime(user.tac_expired_at),
  };
}

export function createUsers(db: DB, clock: Clock) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const insert = db.prepare(
    `INSERT INTO users (name, email, password_hash, phone, phone_verified_at, created_at)
     VALUES (@name, @email, @passwordHash, @phone, @verifiedAt, @now)`,
  );
  const setPasswordStmt = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const dropResetLinks = db.prepare('DELETE FROM password_resets WHERE user_id = ?');
  // A new password voids every reset link still out there.
  const setPassword = writeTransaction(db, (id: number, hash: string) => {
    setPasswordStmt.run(hash, id);
    dropResetLinks.run(id);
  });
  const setPhone = db.prepare('UPDATE users SET phone = ?, phone_verified_at = NULL WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM users');
  // The verified claim first: a number proven by one account belongs to it.
  const byPhone = db.prepare(
    'SELECT * FROM users WHERE phone = ? ORDER BY phone_verified_at IS NULL, id LIMIT 2',
  );
  const verifiedElsewhere = db.prepare(
    'SELECT 1 FROM users WHERE phone = ? AND id != ? AND phone_verified_at IS NOT NULL LIMIT 1',
  );

  // Emails stored before they were composed (NFC) take the form lookups use now,
  // unless that form is another account's already.
  const allEmails = db.prepare('SELECT id, email FROM users');
  const setEmail = db.prepare('UPDATE OR IGNORE users SET email = ? WHERE id = ?');
  writeTransaction(db, () => {
    for (const row of allEmails.all() as { id: number; email: string }[]) {
      const normal = normalizeEmail(row.email);
      if (normal !== row.email) setEmail.run(normal, row.id);
    }
  })();

  return {
    get: (id: number) => byId.get(id) as UserRow | undefined,
    findByEmail: (email: string) => byEmail.get(email) as UserRow | undefined,
    /** The accounts giving this number, the one that proved it first (at most two). */
    findByPhone: (phone: string) => byPhone.all(phone) as UserRow[],
    create(user: {
      name: string;
      email: string;
      passwordHash: string;
      phone: string;
      verified?: boolean;
    }): number {
      const now = clock.now();
      const result = insert.run({ ...user, verifiedAt: user.verified ? now : null, now });
      return Number(result.lastInsertRowid);
    },
    setPassword: (id: number, hash: string) => void setPassword(id, hash),
    /** A new number is unproven until its TAC comes back. */
    setPhone: (id: number, phone: string) => void setPhone.run(phone, id),
    count: () => (count.get() as { n: number }).n,
    /** Whether another account has proven this number. */
    verifiedByAnother: (phone: string, id: number) =>
      verifiedElsewhere.get(phone, id) !== undefined,
  };
}

export type Users = ReturnType<typeof createUsers>;
