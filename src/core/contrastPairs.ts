// The pairs of palette roles the screens draw one on the other, for the contrast test: kept
// apart from the palettes, since the app itself never reads them.
import type { Palette, StatusWord } from './theme';

type Role = Exclude<keyof Palette, 'dark' | 'status'> | `status.${StatusWord}`;

/**
 * Each foreground drawn on each background, as the screens draw them: text is 'text' (4.5:1
 * for AA), 'large' text is 24 and up or 19 bold (3:1), 'ui' is a control's edge or an
 * icon (3:1). The contrast test reads this table.
 */
export const CONTRAST_PAIRS: [fg: Role, bg: Role, kind: 'text' | 'large' | 'ui'][] = [
  ['onBrand', 'brand', 'text'],
  ['onLandingButton', 'landingButton', 'text'],
  ['landingButton', 'brand', 'ui'],
  ['onBrand', 'success', 'text'],
  ['onBrand', 'danger', 'text'],
  ['text', 'background', 'text'],
  ['textMuted', 'background', 'text'],
  ['brandText', 'background', 'text'],
  ['dangerText', 'background', 'text'],
  ['fieldBorder', 'background', 'ui'],
  ['placeholder', 'background', 'text'],
  ['fieldError', 'background', 'text'],
  ['fieldDisabledText', 'fieldDisabledBackground', 'text'],
  ['text', 'card', 'text'],
  ['text', 'listBackground', 'text'],
  ['status.primary', 'card', 'text'],
  ['status.success', 'card', 'text'],
  ['status.danger', 'card', 'text'],
  ['status.warning', 'card', 'text'],
  ['status.default', 'card', 'text'],
  ['status.primary', 'background', 'text'],
  ['status.success', 'background', 'text'],
  ['status.danger', 'background', 'text'],
  ['status.warning', 'background', 'text'],
  ['status.default', 'background', 'text'],
  ['brandText', 'bar', 'text'],
  ['tabUnselected', 'bar', 'text'],
  ['dialogTitle', 'dialog', 'large'],
  ['dialogText', 'dialog', 'text'],
  ['brandText', 'dialog', 'text'],
  ['text', 'sheet', 'text'],
  ['text', 'pressed', 'text'],
  ['onBanner', 'banner', 'text'],
  ['focus', 'background', 'ui'],
  ['qrDark', 'qrPlate', 'ui'],
];

/** The colour of a role in a palette. */
export function colorOf(palette: Palette, role: Role): string {
  if (role.startsWith('status.')) return palette.status[role.slice(7) as StatusWord];
  return palette[role as Exclude<Role, `status.${StatusWord}`>];
}
