/*
 * Collects each call's arguments as one entry, in call order.
 */
import type { DebugLog } from './types';

export const logLines: unknown[][] = [];

export const debugLog = {
  log(...parts: unknown[]) {
    logLines.push(parts);
  },
} satisfies DebugLog;
