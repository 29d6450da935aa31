import type { Clock } from './clock.ts';
import { createFairSlots } from './fairSlots.ts';
import type { RateLimits } from './rateLimits.ts';

// Password checks, limited two ways:
// - per email and client address: after `maxAttempts` failures within the
//   window each further try must wait twice as long as the one before (up to
//   the window). Someone guessing one account from one address slows only
//   that pair down; its owner elsewhere signs in as usual.
// - per client address across all emails: over `clientMaxAttempts` failures
//   within the window the client is refused before any password is hashed, so
//   spraying one password over many accounts stops there.
// Only checks that failed count. Running checks hold a place in the budget; a
// check that finds no place left while others are still running waits for them: a burst of
// parallel guesses cannot slip past the budget, and parallel correct sign-ins
// of one account all go through (the first success clears the failures).
// Checks that may run then wait for one of a few hashing slots, taken
// round-robin by client address (fairSlots.ts).

export interface LoginLimits {
  maxAttempts: number;
  clientMaxAttempts: number;
  windowSeconds: number;
  /** Password checks hashing at once. */
  checksAtOnce: number;
}

export interface LoginCheck {
  /** Call once the password check has an outcome. */
  finish(succeeded: boolean): void;
}

const PAIR = 'login-pair';
const CLIENT = 'login-client';
/** How long one request waits for running checks before it is refused. */
const MAX_WAIT_MS = 10_000;

export function createLoginLimiter(rates: RateLimits, clock: Clock, limits: LoginLimits) {
  const running = new Map<string, Set<Promise<void>>>();
  const slots = createFairSlots(limits.checksAtOnce);
  const inFlight = (key: string) => running.get(key)?.size ?? 0;

  /** Seconds a pair must wait after its latest failure, given its failures in the window. */
  function delaySeconds(failures: number): number {
    if (failures < limits.maxAttempts) return 0;
    return Math.min(limits.windowSeconds, 2 ** (failures - limits.maxAttempts + 1));
  }

  function track(keys: string[]): () => void {
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    for (const key of keys) {
      let set = running.get(key);
      if (!set) running.set(key, (set = new Set()));
      set.add(done);
    }
    return () => {
      for (const key of keys) {
        const set = running.get(key);
        set?.delete(done);
        if (set?.size === 0) running.delete(key);
      }
      settle();
    };
  }

  return {
    /** A check that may run now (its hashing slot taken), or null when this email and client must wait. */
    async begin(email: string, client: string): Promise<LoginCheck | null> {
      const pairKey = `${email}\n${client}`;
      const keys = [`p:${pairKey}`, `c:${client}`];
      const giveUpAt = performance.now() + MAX_WAIT_MS;
      while (performance.now() < giveUpAt) {
        const clientFailures = rates.stats(CLIENT, client, limits.windowSeconds).count;
        if (clientFailures >= limits.clientMaxAttempts) return null;
        const pair = rates.stats(PAIR, pairKey, limits.windowSeconds);
        const busy = keys.some(inFlight);
        if (!busy && pair.count >= limits.maxAttempts) {
          // Over the budget: one check at a time, each after a growing pause.
          const readyAt = (pair.last ?? 0) + delaySeconds(pair.count) * 1000;
          if (clock.now() < readyAt) return null;
        }
        const withinBudget =
          clientFailures + inFlight(keys[1]!) < limits.clientMaxAttempts &&
          pair.count + inFlight(keys[0]!) < limits.maxAttempts;
        if (!busy || withinBudget) {
          const release = track(keys);
          const slot = await slots.take(client);
          let done = false;
          return {
            finish(succeeded) {
              if (done) return;
              done = true;
              slot.release();
              // A count that cannot be written (a busy database) must not leave the check
              // running for ever: the next checks of this email and client wait for it.
              try {
                if (succeeded) {
                  rates.clear(PAIR, pairKey);
                } else {
                  rates.hit(PAIR, pairKey);
                  // Never cleared by a success: an attacker's own account must not refill the budget.
                  rates.hit(CLIENT, client);
                }
              } finally {
                release();
              }
            },
          };
        }
        await Promise.race(keys.flatMap((key) => [...(running.get(key) ?? [])]));
      }
      return null;
    },
  };
}

export type LoginLimiter = ReturnType<typeof createLoginLimiter>;
