import * as ExpoBrightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { Brightness } from './types';

export const brightness = {
  get: () => ExpoBrightness.getBrightnessAsync(),
  set: (level: number) => ExpoBrightness.setBrightnessAsync(level),
  // Android keeps a per-window level; iOS has only the system's, which the app left alone.
  restoreSystem: async () => {
    if (Platform.OS === 'android') await ExpoBrightness.restoreSystemBrightnessAsync();
  },
} satisfies Brightness;
