import { inTurn } from './queue';
import type { Locks } from './types';

// The tabs of one browser share its storage: work on it that must not overlap (a renewal of
// the sign-in, which spends the stored refresh token) takes a lock the tabs share. The Web
// Locks API where the browser has it; otherwise a lease in localStorage, taken by writing it
// and reading it back, and waited for through the storage event (with a poll, for a tab
// that closed without giving it back).

/** Longer than any holder's work (a request's deadline): a lease this old is abandoned. */
export const LEASE_MS = 35_000;
const SETTLE_MS = 50;
const POLL_MS = 250;

interface Lease {
  owner: string;
  until: number;
}

const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const leaseKey = (name: string) => `selvor.lock.${name}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readLease(key: string): Lease | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    const lease = value as Partial<Lease> | null;
    return lease && typeof lease.owner === 'string' && typeof lease.until === 'number'
      ? (lease as Lease)
      : null;
  } catch {
    return null;
  }
}

/**
 * When this page first saw each lease, by its text. A lease lasts at most LEASE_MS from
 * then, whatever its `until` says: one written under a clock set far ahead, or by hand,
 * would otherwise hold every renewal off for good, through reloads as well.
 */
const firstSeen = new Map<string, number>();

function hasRunOut(key: string, lease: Lease): boolean {
  const text = `${key} ${lease.owner} ${lease.until}`;
  const now = Date.now();
  let seen = firstSeen.get(text);
  if (seen === undefined) {
    // Only the lease held now is worth remembering.
    for (const known of firstSeen.keys()) if (known.startsWith(`${key} `)) firstSeen.delete(known);
    firstSeen.set(text, (seen = now));
  }
  return Math.min(lease.until, seen + LEASE_MS) < now;
}

/** Resolves once the lease may have been given back: a storage event for it, or a poll. */
function released(key: string): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('storage', onStorage);
      resolve();
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key === key || event.key === null) done();
    };
    const timer = setTimeout(done, POLL_MS);
    window.addEventListener('storage', onStorage);
  });
}

export async function withLease<T>(name: string, work: () => Promise<T>): Promise<T> {
  const key = leaseKey(name);
  for (;;) {
    const held = readLease(key);
    if (held === null || held.owner === me || hasRunOut(key, held)) {
      try {
        localStorage.setItem(key, JSON.stringify({ owner: me, until: Date.now() + LEASE_MS }));
      } catch {
        // Storage refused: no tab can keep anything there to share, so nothing to guard.
        return work();
      }
      // Another tab that wrote at the same moment: the last write wins, for both.
      await sleep(SETTLE_MS);
      if (readLease(key)?.owner === me) break;
    }
    await released(key);
  }
  try {
    return await work();
  } finally {
    if (readLease(key)?.owner === me) localStorage.removeItem(key);
  }
}

type LockManager = { request<T>(name: string, work: () => Promise<T>): Promise<T> };

function webLocks(): LockManager | undefined {
  const manager = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return typeof manager?.request === 'function' ? manager : undefined;
}

export const locks = {
  // Within the tab first, so that its own turns never compete for the shared lock.
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return inTurn(name, () => {
      const manager = webLocks();
      return manager ? manager.request(`selvor.${name}`, work) : withLease(name, work);
    });
  },
} satisfies Locks;
