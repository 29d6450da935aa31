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
} satisfies SecureStore;
