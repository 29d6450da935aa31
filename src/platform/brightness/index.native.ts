import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './types';

export const brightness = {
  get: () => ExpoBrightness.getBrightnessAsync(),
  set: (level: number) => ExpoBrightness.setBrightnessAsync(level),
} satisfies Brightness;
