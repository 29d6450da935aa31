/*
 * Keeps one connection flag and one listener set: tests flip the flag through networkDouble, and
 * code under test reads it and subscribes through network.
 */
import type { Network } from './types';

const listeners = new Set<() => void>();

/** The test's network: online until a test says otherwise. */
export const networkDouble = {
  isOnline: true,
  set(online: boolean) {
    if (online === networkDouble.isOnline) return;
    networkDouble.isOnline = online;
    // Runs over a copy, so a listener added during this round waits for the next change.
    for (const listener of [...listeners]) listener();
  },
  reset() {
    networkDouble.isOnline = true;
    listeners.clear();
  },
};

export const network = {
  online: () => networkDouble.isOnline,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Network;
