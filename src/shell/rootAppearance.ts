import type { Palette } from '../core/theme';

/** The browser's own parts (scroll bars, the page behind the frame) in the palette's scheme. */
export function setRootAppearance(colors: Palette): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = colors.dark ? 'dark' : 'light';
}
