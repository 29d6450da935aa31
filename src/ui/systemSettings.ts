// The phone's own settings for how the app looks and moves.
import { AccessibilityInfo, Appearance } from 'react-native';

import type { SystemSettings } from './systemSettingsTypes';

/** What can be read at once; the rest follows through `watchSystemSettings`. */
export function readSystemSettings(): SystemSettings {
  return { dark: Appearance.getColorScheme() === 'dark', moreContrast: false, reduceMotion: false };
}

/** Reports each setting as it is read and whenever it changes; the platform answers later. */
export function watchSystemSettings(report: (change: Partial<SystemSettings>) => void): void {
  Appearance.addChangeListener(({ colorScheme }) => report({ dark: colorScheme === 'dark' }));
  const ask = (read: () => Promise<boolean>, key: keyof SystemSettings) =>
    read().then(
      (on) => on && report({ [key]: on }),
      () => undefined,
    );
  // Each platform answers false for the other's contrast setting.
  let highText = false;
  let darker = false;
  const contrast = () => report({ moreContrast: highText || darker });
  void AccessibilityInfo.isHighTextContrastEnabled?.().then(
    (on) => on && ((highText = on), contrast()),
    () => undefined,
  );
  void AccessibilityInfo.isDarkerSystemColorsEnabled?.().then(
    (on) => on && ((darker = on), contrast()),
    () => undefined,
  );
  void ask(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotion');
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => report({ reduceMotion: on }));
  AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
    highText = on;
    contrast();
  });
  AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (on) => {
    darker = on;
    contrast();
  });
}
