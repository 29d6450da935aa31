import type { AppUpdates } from './types';

const listeners = new Set<() => void>();

/** The test's new builds: none until a test offers one; `applied` counts the reloads asked for. */
export const appUpdatesDouble = {
  isReady: false,
  started: 0,
  applied: 0,
  offer() {
    appUpdatesDouble.isReady = true;
    for (const listener of [...listeners]) listener();
  },
  reset() {
    appUpdatesDouble.isReady = false;
    appUpdatesDouble.started = 0;
    appUpdatesDouble.applied = 0;
    listeners.clear();
  },
};

export const appUpdates = {
  start() {
    appUpdatesDouble.started += 1;
  },
  ready: () => appUpdatesDouble.isReady,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  apply() {
    appUpdatesDouble.applied += 1;
  },
} satisfies AppUpdates;
