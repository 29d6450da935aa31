import * as SystemUI from 'expo-system-ui';

/** What shows behind the screens while they change: the appearance's background, not white. */
export function setRootBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
