import type { SecureStore } from './types';

// A browser has no keychain; localStorage is what it offers. A tab sees another tab's
// localStorage writes a little later, in the order they were made, and a Web Lock can pass
// from one tab to the next sooner than that. So each write also leaves a stamp, in
// localStorage after the value and in IndexedDB, whose committed writes every tab reads at
// once: `latest` waits until this tab's localStorage holds the stamp IndexedDB names.

const keyOf = (key: string) => `selvor.secure.${key}`;
const stampOf = (key: string) => `selvor.stamp.${key}`;
/** Longer than a write takes to reach the other tabs; past it, what is there is read. */
const CATCH_UP_MS = 2000;

const DB_NAME = 'selvor.stamps';
const STAMPS = 'stamps';
let stampsDb: Promise<IDBDatabase | null> | null = null;

/** The stamps' database; null where the browser has no IndexedDB or refuses it. */
function openStamps(): Promise<IDBDatabase | null> {
  stampsDb ??= new Promise((resolve) => {
    try {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STAMPS);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return stampsDb;
}

/** Runs one request on the stamps; resolves once its transaction has committed (undefined if it failed). */
async function onStamps<T>(
  mode: IDBTransactionMode,
  request: (stamps: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  const db = await openStamps();
  if (!db) return undefined;
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(STAMPS, mode);
      const asked = request(transaction.objectStore(STAMPS));
      transaction.oncomplete = () => resolve(asked.result);
      transaction.onerror = () => resolve(undefined);
      transaction.onabort = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

/** Later writes have later stamps (the tabs share one clock): they sort as text. */
const newStamp = () =>
  `${Date.now().toString(36).padStart(9, '0')}.${Math.random().toString(36).slice(2)}`;

/** After the value: a tab that sees this stamp has seen the value too. */
async function stamp(key: string): Promise<void> {
  const value = newStamp();
  try {
    localStorage.setItem(stampOf(key), value);
  } catch {
    // Storage full: the value is written, and `latest` reads it after its wait.
  }
  await onStamps('readwrite', (stamps) => stamps.put(value, key));
}

/** Resolves once this tab's localStorage holds `stamp` for `key` or a later one, or after CATCH_UP_MS. */
function caughtUp(key: string, stamp: string): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('storage', onStorage);
      resolve();
    };
    const onStorage = () => {
      if ((localStorage.getItem(stampOf(key)) ?? '') >= stamp) done();
    };
    const timer = setTimeout(done, CATCH_UP_MS);
    window.addEventListener('storage', onStorage);
    onStorage();
  });
}

export const secureStore = {
  async get(key: string) {
    // Opened meanwhile, for the turns that read `latest` soon after the start.
    void openStamps();
    return localStorage.getItem(keyOf(key));
  },
  async latest(key: string) {
    const written = await onStamps('readonly', (stamps) => stamps.get(key));
    if (typeof written === 'string' && typeof window !== 'undefined') await caughtUp(key, written);
    return localStorage.getItem(keyOf(key));
  },
  async set(key: string, value: string) {
    localStorage.setItem(keyOf(key), value);
    await stamp(key);
  },
  async remove(key: string) {
    const had = localStorage.getItem(keyOf(key)) !== null;
    localStorage.removeItem(keyOf(key));
    // Nothing was there (a first start): nothing another tab must wait for.
    if (had) await stamp(key);
  },
  // The storage event reaches the other tabs of the browser, never the one that wrote.
  watch(key: string, listener: (value: string | null) => void) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      // null: the whole storage was cleared.
      if (event.key === keyOf(key) || event.key === null)
        listener(localStorage.getItem(keyOf(key)));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies SecureStore;
