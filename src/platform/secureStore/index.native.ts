import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export const secureStore = {
  get: (key: string) => ExpoSecureStore.getItemAsync(key),
  latest: (key: string) => ExpoSecureStore.getItemAsync(key),
  set: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key: string) => ExpoSecureStore.deleteItemAsync(key),
  // One copy of the app runs on a phone: nobody else writes its keychain entries.
  watch: (_key: string, _listener: (value: string | null) => void) => () => undefined,
} satisfies SecureStore;
