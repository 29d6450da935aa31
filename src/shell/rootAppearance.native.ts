import * as SystemUI from 'expo-system-ui';

import type { Palette } from '../core/theme';

/** What shows behind the screens while they change: the appearance's background, not white. */
export function setRootAppearance(colors: Palette): void {
  SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
}
