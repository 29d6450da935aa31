import type { Clock } from './clock.ts';
import type { DB } from './db.ts';

// Password attempts per email address within a sliding window. An attempt is
// counted when it starts and forgotten when it succeeds, so only failures add
// up. Once the limit is reached even the right password is refused until the
// window has passed.
export function createLoginLimiter(
  db: DB,
  clock: Clock,
  maxAttempts: number,
  windowSeconds: number,
) {
  const count = db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE email = ? AND at > ?');
  const insert = db.prepare('INSERT INTO login_failures (email, at) VALUES (?, ?)');
  const clear = db.prepare('DELETE FROM login_failures WHERE email = ?');
  const prune = db.prepare('DELETE FROM login_failures WHERE at <= ?');

  const since = () => clock.now() - windowSeconds * 1000;

  return {
    isBlocked(email: string): boolean {
      return (count.get(email, since()) as { n: number }).n >= maxAttempts;
    },
    recordAttempt(email: string): void {
      prune.run(since());
      insert.run(email, clock.now());
    },
    reset(email: string): void {
      clear.run(email);
    },
  };
}

export type LoginLimiter = ReturnType<typeof createLoginLimiter>;
