import type { AppUpdates } from './types';

// A phone's new builds come through its store and start with the app: none waits in a running one.
export const appUpdates = {
  start() {},
  ready: () => false,
  subscribe: () => () => {},
  apply() {},
} satisfies AppUpdates;
