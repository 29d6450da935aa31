import type { Brightness } from './types';

export const brightnessState = { level: 0.5, sets: [] as number[] };

export const brightness = {
  async get() {
    return brightnessState.level;
  },
  async set(level: number) {
    brightnessState.sets.push(level);
    brightnessState.level = level;
  },
} satisfies Brightness;
