import type { DebugLog } from './types';

// The same on every platform: the console, in development builds only.
export const debugLog = {
  log(...parts: unknown[]) {
    if (__DEV__) console.log(...parts);
  },
} satisfies DebugLog;
