/*
 * Keeps secrets in an in-memory map that stands in for the platform's secure store. Each store
 * operation passes through `step`, which logs it and may throw, before it touches the map. Writes
 * through the store itself notify no watcher; only `writeFromAnotherTab` does.
 */
import type { SecureStore } from './types';

export const secrets = new Map<string, string>();
const watchers = new Set<{ key: string; listener: (value: string | null) => void }>();

/** Another tab of the browser writes `key` (null: removes it), as a storage event tells. */
export function writeFromAnotherTab(key: string, value: string | null): void {
  if (value === null) secrets.delete(key);
  else secrets.set(key, value);
  // Loops over a copy, so a listener may add or remove watchers while it runs.
  for (const watcher of [...watchers]) if (watcher.key === key) watcher.listener(value);
}

/** Makes the next operation of that kind throw, as a locked keychain would. */
export const secureStoreDouble = {
  failOn: null as null | 'get' | 'set' | 'remove',
  ops: [] as string[],
  reset() {
    secrets.clear();
    watchers.clear();
    this.failOn = null;
    this.ops.length = 0;
  },
};

function step(op: 'get' | 'set' | 'remove', key: string) {
  secureStoreDouble.ops.push(`${op} ${key}`);
  if (secureStoreDouble.failOn !== op) return;
  // Cleared before the throw, so one setting fails one operation; the failed one is already in
  // `ops`.
  secureStoreDouble.failOn = null;
  throw new Error(`simulated failure: ${op} ${key}`);
}

export const secureStore = {
  async get(key: string) {
    step('get', key);
    return secrets.get(key) ?? null;
  },
  async latest(key: string) {
    // Logged as `get`, so `failOn = 'get'` hits this too.
    step('get', key);
    return secrets.get(key) ?? null;
  },
  async set(key: string, value: string) {
    step('set', key);
    secrets.set(key, value);
  },
  async remove(key: string) {
    step('remove', key);
    secrets.delete(key);
  },
  watch(key: string, listener: (value: string | null) => void) {
    // A new object per call: the same listener registered twice is held twice, and each stop
    // function removes its own entry.
    const watcher = { key, listener };
    watchers.add(watcher);
    return () => void watchers.delete(watcher);
  },
} satisfies SecureStore;
