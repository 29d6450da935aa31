import type { SecureStore } from './types';

// A browser has no keychain; localStorage is what it offers.
const keyOf = (key: string) => `selvor.secure.${key}`;

export const secureStore = {
  async get(key: string) {
    return localStorage.getItem(keyOf(key));
  },
  async set(key: string, value: string) {
    localStorage.setItem(keyOf(key), value);
  },
  async remove(key: string) {
    localStorage.removeItem(keyOf(key));
  },
  // The storage event reaches the other tabs of the browser, never the one that wrote.
  watch(key: string, listener: (value: string | null) => void) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      // null: the whole storage was cleared.
      if (event.key === keyOf(key) || event.key === null) listener(localStorage.getItem(keyOf(key)));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies SecureStore;
