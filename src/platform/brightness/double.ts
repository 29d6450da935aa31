/*
 * Stands in for the screen's brightness in memory: `set` changes the level and logs it, while
 * `restoreSystem` is only logged and leaves the level as it was.
 */
import type { Brightness } from './types';

/** `reads` holds a pending read back until the test resolves it. */
export const brightnessState = {
  level: 0.5,
  calls: [] as (number | 'restoreSystem')[],
  hold: false,
  reads: [] as ((level: number) => void)[],
  reset() {
    this.level = 0.5;
    this.calls.length = 0;
    this.hold = false;
    this.reads.length = 0;
  },
};

export const brightness = {
  get() {
    if (!brightnessState.hold) return Promise.resolve(brightnessState.level);
    // A held read resolves with whatever the test passes to its resolver, not with `level`.
    return new Promise<number>((resolve) => brightnessState.reads.push(resolve));
  },
  async set(level: number) {
    brightnessState.calls.push(level);
    brightnessState.level = level;
  },
  async restoreSystem() {
    brightnessState.calls.push('restoreSystem');
  },
} satisfies Brightness;
