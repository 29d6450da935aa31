// The phone's own settings for how the app looks and moves.
import { AccessibilityInfo, Appearance } from 'react-native';

import type { SystemSettings } from './types';

/** What can be read at once; the rest follows through `watchSystemSettings`. */
export function readSystemSettings(): SystemSettings {
  return { dark: Appearance.getColorScheme() === 'dark', moreContrast: false, reduceMotion: false };
}

/** Reports each setting once the platform has answered, and whenever it changes. */
export function watchSystemSettings(report: (change: Partial<SystemSettings>) => void): void {
  Appearance.addChangeListener(({ colorScheme }) => report({ dark: colorScheme === 'dark' }));

  // Android's "High contrast text" or iOS's "Increase Contrast"; each platform answers
  // false for the other's.
  const contrast = { highText: false, darker: false };
  const setContrast = (key: keyof typeof contrast, on: boolean) => {
    contrast[key] = on;
    report({ moreContrast: contrast.highText || contrast.darker });
  };
  const ask = (read: () => Promise<boolean>, then: (on: boolean) => void) =>
    read().then(
      (on) => on && then(true),
      () => undefined,
    );
  ask(
    () => AccessibilityInfo.isHighTextContrastEnabled(),
    (on) => setContrast('highText', on),
  );
  ask(
    () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    (on) => setContrast('darker', on),
  );
  ask(
    () => AccessibilityInfo.isReduceMotionEnabled(),
    (on) => report({ reduceMotion: on }),
  );
  AccessibilityInfo.addEventListener('highTextContrastChanged', (on) =>
    setContrast('highText', on),
  );
  AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (on) =>
    setContrast('darker', on),
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => report({ reduceMotion: on }));
}
