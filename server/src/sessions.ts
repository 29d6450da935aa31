import type { Clock } from './clock.ts';
import { ifNotBusy, writeTransaction, type DB } from './db.ts';
import { randomToken, sha256Hex } from './tokens.ts';

export interface TokenPair {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

export interface Authenticated {
  userId: number;
  familyId: number;
}

export type RefreshOutcome =
  { kind: 'ok'; userId: number; familyId: number; tokens: TokenPair } | { kind: 'rejected' };

export interface SignIn {
  familyId: number;
  tokens: TokenPair;
}

export interface SessionOptions {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A spent refresh token still works once within this time if neither token of its successor was used. */
  refreshGraceSeconds: number;
  /** Live sign-ins an account may have; a new one ends the oldest. */
  signInsPerAccount: number;
}

export function createSessions(db: DB, clock: Clock, options: SessionOptions) {
  const insertFamily = db.prepare('INSERT INTO token_families (user_id, created_at) VALUES (?, ?)');
  const insertAccess = db.prepare(
    'INSERT INTO access_tokens (token_hash, family_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const insertRefresh = db.prepare(
    'INSERT INTO refresh_tokens (token_hash, family_id, created_at, expires_at, access_hash) VALUES (?, ?, ?, ?, ?)',
  );
  const findRefresh = db.prepare(
    `SELECT r.family_id, r.expires_at, r.used_at, r.replaced_by, r.voided_at, r.regranted_at,
            f.user_id, f.revoked_at
       FROM refresh_tokens r JOIN token_families f ON f.id = r.family_id
      WHERE r.token_hash = ?`,
  );
  const markUsed = db.prepare(
    'UPDATE refresh_tokens SET used_at = COALESCE(used_at, ?), replaced_by = ? WHERE token_hash = ?',
  );
  const markRegranted = db.prepare(
    'UPDATE refresh_tokens SET regranted_at = ? WHERE token_hash = ?',
  );
  // Neither the refresh token nor its access token has been used.
  const findUnusedSuccessor = db.prepare(
    `SELECT r.access_hash FROM refresh_tokens r JOIN access_tokens a ON a.token_hash = r.access_hash
      WHERE r.token_hash = ? AND r.used_at IS NULL AND r.voided_at IS NULL AND a.used_at IS NULL`,
  );
  const voidRefresh = db.prepare('UPDATE refresh_tokens SET voided_at = ? WHERE token_hash = ?');
  const dropAccess = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
  const revokeFamilyStmt = db.prepare(
    'UPDATE token_families SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  );
  const dropAccessOfFamily = db.prepare('DELETE FROM access_tokens WHERE family_id = ?');
  const findAccess = db.prepare(
    `SELECT a.family_id, a.used_at, f.user_id
       FROM access_tokens a JOIN token_families f ON f.id = a.family_id
      WHERE a.token_hash = ? AND a.expires_at > ? AND f.revoked_at IS NULL`,
  );
  const markAccessUsed = db.prepare(
    'UPDATE access_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
  );
  const surplusFamilies = db.prepare(
    'SELECT id FROM token_families WHERE user_id = ? AND revoked_at IS NULL ORDER BY id DESC LIMIT -1 OFFSET ?',
  );
  const dropRefreshOfFamily = db.prepare('DELETE FROM refresh_tokens WHERE family_id = ?');
  const liveFamily = db.prepare('SELECT 1 FROM token_families WHERE id = ? AND revoked_at IS NULL');
  const familiesOfUser = db.prepare(
    'SELECT id FROM token_families WHERE user_id = ? AND revoked_at IS NULL',
  );

  function issue(familyId: number): { tokens: TokenPair; refreshHash: string } {
    const now = clock.now();
    const access = randomToken();
    const refresh = randomToken();
    const accessHash = sha256Hex(access);
    const refreshHash = sha256Hex(refresh);
    insertAccess.run(accessHash, familyId, now, now + options.accessTokenTtlSeconds * 1000);
    insertRefresh.run(
      refreshHash,
      familyId,
      now,
      now + options.refreshTokenTtlSeconds * 1000,
      accessHash,
    );
    return {
      tokens: {
        token_type: 'Bearer',
        expires_in: options.accessTokenTtlSeconds,
        access_token: access,
        refresh_token: refresh,
      },
      refreshHash,
    };
  }

  /** Spends a refresh token: a new pair that replaces it. */
  function rotate(hash: string, familyId: number, userId: number): RefreshOutcome {
    const next = issue(familyId);
    markUsed.run(clock.now(), next.refreshHash, hash);
    return { kind: 'ok', userId, familyId, tokens: next.tokens };
  }

  function revokeFamily(familyId: number): void {
    revokeFamilyStmt.run(clock.now(), familyId);
    dropAccessOfFamily.run(familyId);
  }

  const start = writeTransaction(db, (userId: number): SignIn => {
    const familyId = Number(insertFamily.run(userId, clock.now()).lastInsertRowid);
    const tokens = issue(familyId).tokens;
    // The oldest sign-ins past the cap end, and their tokens go with them.
    for (const { id } of surplusFamilies.all(userId, options.signInsPerAccount) as {
      id: number;
    }[]) {
      revokeFamily(id);
      dropRefreshOfFamily.run(id);
    }
    return { familyId, tokens };
  });

  const refresh = writeTransaction(db, (refreshToken: string): RefreshOutcome => {
    const hash = sha256Hex(refreshToken);
    const row = findRefresh.get(hash) as
      | {
          family_id: number;
          expires_at: number;
          used_at: number | null;
          replaced_by: string | null;
          voided_at: number | null;
          regranted_at: number | null;
          user_id: number;
          revoked_at: number | null;
        }
      | undefined;
    if (!row || row.revoked_at !== null) return { kind: 'rejected' };
    if (row.voided_at !== null) {
      // A pair we took back because its answer seemed lost: whoever has it holds a copy.
      revokeFamily(row.family_id);
      return { kind: 'rejected' };
    }
    if (row.used_at !== null) {
      // The answer that carried its successor may have been lost on the way: once, shortly
      // after, and as long as neither token of that successor was used, it is replaced again.
      const recent = clock.now() - row.used_at <= options.refreshGraceSeconds * 1000;
      const successor =
        recent && row.regranted_at === null && row.replaced_by !== null
          ? (findUnusedSuccessor.get(row.replaced_by) as { access_hash: string } | undefined)
          : undefined;
      if (successor) {
        voidRefresh.run(clock.now(), row.replaced_by);
        dropAccess.run(successor.access_hash);
        markRegranted.run(clock.now(), hash);
        return rotate(hash, row.family_id, row.user_id);
      }
      // Otherwise someone holds a copy. End the whole sign-in.
      revokeFamily(row.family_id);
      return { kind: 'rejected' };
    }
    if (row.expires_at <= clock.now()) return { kind: 'rejected' };
    return rotate(hash, row.family_id, row.user_id);
  });

  function authenticate(accessToken: string): Authenticated | null {
    const hash = sha256Hex(accessToken);
    const row = findAccess.get(hash, clock.now()) as
      { family_id: number; used_at: number | null; user_id: number } | undefined;
    if (!row) return null;
    // Only the first use writes: the grace of a lost refresh answer ends with it. The mark
    // is a hint, so a read stays a read while another connection holds the database.
    if (row.used_at === null) ifNotBusy(db, () => markAccessUsed.run(clock.now(), hash));
    return { userId: row.user_id, familyId: row.family_id };
  }

  const revokeOthers = writeTransaction(db, (userId: number, keepFamilyId: number | null) => {
    for (const { id } of familiesOfUser.all(userId) as { id: number }[]) {
      if (id !== keepFamilyId) revokeFamily(id);
    }
  });

  return {
    start: (userId: number) => start(userId),
    refresh: (token: string) => refresh(token),
    authenticate,
    /** Whether the sign-in has not ended. */
    isLive: (familyId: number) => liveFamily.get(familyId) !== undefined,
    /** Ends every sign-in of the user except the one given (null: all of them). */
    revokeOthers: (userId: number, keepFamilyId: number | null) =>
      revokeOthers(userId, keepFamilyId),
  };
}

export type Sessions = ReturnType<typeof createSessions>;
