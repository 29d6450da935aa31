import type { Clock } from './clock.ts';
import type { RateLimits } from './rateLimits.ts';

// Password checks, limited two ways:
// - per email and client address: after `maxAttempts` failures within the
//   window each further try must wait twice as long as the one before (up to
//   the window). Someone guessing one account from one address slows only
//   that pair down; its owner elsewhere signs in as usual.
// - per client address across all emails: over `clientMaxAttempts` failures
//   within the window the client is refused before any password is hashed, so
//   spraying one password over many accounts stops there.
// Only checks that failed count. Checks still running reserve their place, so
// a burst of parallel guesses cannot slip past the budget, while parallel
// correct sign-ins of one account go through.

export interface LoginLimits {
  maxAttempts: number;
  clientMaxAttempts: number;
  windowSeconds: number;
}

export interface LoginCheck {
  /** Call once the password check has an outcome. */
  finish(succeeded: boolean): void;
}

const PAIR = 'login-pair';
const CLIENT = 'login-client';

export function createLoginLimiter(rates: RateLimits, clock: Clock, limits: LoginLimits) {
  const running = new Map<string, number>();
  const bump = (key: string, by: number) => {
    const n = (running.get(key) ?? 0) + by;
    if (n <= 0) running.delete(key);
    else running.set(key, n);
  };

  /** Seconds a pair must wait after its latest failure, given its failures in the window. */
  function delaySeconds(failures: number): number {
    if (failures < limits.maxAttempts) return 0;
    return Math.min(limits.windowSeconds, 2 ** (failures - limits.maxAttempts + 1));
  }

  return {
    /** A check that may run now, or null when this email and client must wait. */
    begin(email: string, client: string): LoginCheck | null {
      const pairKey = `${email}\n${client}`;
      const clientKey = client;
      const clientFailures = rates.stats(CLIENT, clientKey, limits.windowSeconds).count;
      if (clientFailures + (running.get(`c:${clientKey}`) ?? 0) >= limits.clientMaxAttempts)
        return null;
      const pair = rates.stats(PAIR, pairKey, limits.windowSeconds);
      const inFlight = running.get(`p:${pairKey}`) ?? 0;
      if (pair.count + inFlight >= limits.maxAttempts) {
        // Over the budget one check at a time, each after a growing pause.
        if (inFlight > 0) return null;
        const readyAt = (pair.last ?? 0) + delaySeconds(pair.count) * 1000;
        if (clock.now() < readyAt) return null;
      }
      bump(`p:${pairKey}`, 1);
      bump(`c:${clientKey}`, 1);
      let done = false;
      return {
        finish(succeeded) {
          if (done) return;
          done = true;
          bump(`p:${pairKey}`, -1);
          bump(`c:${clientKey}`, -1);
          if (succeeded) {
            rates.clear(PAIR, pairKey);
          } else {
            rates.hit(PAIR, pairKey);
            // Never cleared by a success: an attacker's own account must not refill the budget.
            rates.hit(CLIENT, clientKey);
          }
        },
      };
    },
  };
}

export type LoginLimiter = ReturnType<typeof createLoginLimiter>;
