import type { Clock } from './clock.ts';
import { writeTransaction, type DB } from './db.ts';
import { sha256Hex } from './tokens.ts';

// Counted events for every limit of the server, in one table so one prune
// keeps it bounded. A rule is "at most `limit` events of `bucket` for `key`
// within `windowSeconds`".

export interface RateRule {
  bucket: string;
  key: string;
  limit: number;
  windowSeconds: number;
}

/** Events are never needed longer than the longest window (a day). */
export const KEEP_RATE_EVENTS_MS = 24 * 3600 * 1000;

// Keys are stored as a SHA-256: one length whatever a client sent, and no email in the clear.
const stored = (key: string) => sha256Hex(key);

export function createRateLimits(db: DB, clock: Clock) {
  const countStmt = db.prepare(
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM rate_events WHERE bucket = ? AND key = ? AND at > ?',
  );
  const insert = db.prepare('INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)');
  const clearStmt = db.prepare('DELETE FROM rate_events WHERE bucket = ? AND key = ?');
  const newestStmt = db.prepare(
    'SELECT at FROM rate_events WHERE bucket = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
  );

  function stats(bucket: string, key: string, windowSeconds: number) {
    const row = countStmt.get(bucket, stored(key), clock.now() - windowSeconds * 1000) as {
      n: number;
      last: number | null;
    };
    return { count: row.n, last: row.last };
  }

  const full = (rule: RateRule) =>
    stats(rule.bucket, rule.key, rule.windowSeconds).count >= rule.limit;

  /** Records one event for each rule if none of them is full; false (nothing recorded) otherwise. */
  const take = writeTransaction(db, (rules: RateRule[]): boolean => {
    if (rules.some(full)) return false;
    for (const rule of rules) insert.run(rule.bucket, stored(rule.key), clock.now());
    return true;
  });

  /** When one more event will fit the rule: now, or once the oldest that counts leaves the window. */
  function freeAt(rule: RateRule): number {
    const windowMs = rule.windowSeconds * 1000;
    const now = clock.now();
    const row = newestStmt.get(rule.bucket, stored(rule.key), now - windowMs, rule.limit - 1) as
      { at: number } | undefined;
    return row ? row.at + windowMs : now;
  }

  return {
    stats,
    freeAt,
    now: () => clock.now(),
    isFull: (rules: RateRule[]) => rules.some(full),
    take: (rules: RateRule[]) => take(rules),
    hit: (bucket: string, key: string) => void insert.run(bucket, stored(key), clock.now()),
    clear: (bucket: string, key: string) => void clearStmt.run(bucket, stored(key)),
  };
}

export type RateLimits = ReturnType<typeof createRateLimits>;
