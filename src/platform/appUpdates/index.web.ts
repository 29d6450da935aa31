// The web app's service worker (scripts/installable.mjs writes it at export): registered once
// the browser is idle after the first screen, by a chunk of its own, so nothing of it loads
// before the landing.
import { whenIdle } from '../../core/idle';
import type { AppUpdates } from './types';

/** As the push client: not while the start screen gives way to the screen the check chose. */
const IDLE_WAIT_MS = 2000;

let takeOver: (() => void) | null = null;
let started = false;
const listeners = new Set<() => void>();

/** What the worker's chunk reports: a new build waits, and how to start again on it. */
function offer(apply: () => void): void {
  takeOver = apply;
  for (const listener of [...listeners]) listener();
}

export const appUpdates = {
  start() {
    if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    started = true;
    whenIdle(() => {
      void import('./serviceWorker').then(
        (worker) => worker.register(offer),
        () => undefined,
      );
    }, IDLE_WAIT_MS);
  },
  ready: () => takeOver !== null,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  apply() {
    takeOver?.();
  },
} satisfies AppUpdates;
