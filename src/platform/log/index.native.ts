/*
 * Prints in development builds; in other builds a call does nothing.
 */
import type { DebugLog } from './types';

export const debugLog = {
  log(...parts: unknown[]) {
    if (__DEV__) console.log(...parts);
  },
} satisfies DebugLog;
