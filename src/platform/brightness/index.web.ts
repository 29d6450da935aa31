import type { Brightness } from './types';

// A browser cannot change the screen's brightness; remember the level asked for.
let level = 1;

export const brightness = {
  async get() {
    return level;
  },
  async set(next: number) {
    level = next;
  },
  async restoreSystem() {},
} satisfies Brightness;
