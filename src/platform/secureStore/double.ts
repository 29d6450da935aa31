import type { SecureStore } from './types';

export const secrets = new Map<string, string>();

export const secureStore = {
  async get(key: string) {
    return secrets.get(key) ?? null;
  },
  async set(key: string, value: string) {
    secrets.set(key, value);
  },
  async remove(key: string) {
    secrets.delete(key);
  },
} satisfies SecureStore;
