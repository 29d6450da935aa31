// Every colour the app draws, for each appearance the system can ask for. The light palette
// holds the brand's own colours; the others are chosen so that each pair in CONTRAST_PAIRS
// reads at WCAG AA or better. No colour is written anywhere else (a lint rule says so).

import { APP_TITLE, PRIMARY, PRIMARY_DARK } from './brand';

export { APP_TITLE, PRIMARY };
export const TRANSPARENT = 'transparent';
/** On a wide window the screens keep a phone's width, centred. */
export const COLUMN_WIDTH = 480;
/** The status colour words the backend sends, in the order they are matched. */
export const STATUS_WORDS = ['primary', 'success', 'danger', 'warning', 'default'] as const;
export type StatusWord = (typeof STATUS_WORDS)[number];

export interface Palette {
  dark: boolean;
  /** Title bars, the splash, the landing, filled buttons, the window around the column. */
  brand: string;
  /** Text and icons on `brand`, `success` and `danger`. */
  onBrand: string;
  /** Text in the brand colour on `background`: plain buttons, dialog buttons, the selected tab. */
  brandText: string;
  background: string;
  text: string;
  /** Small print: the registration note, the country picker's caret. */
  textMuted: string;
  /** The landing's upper button, on `brand`. */
  landingButton: string;
  onLandingButton: string;
  /** The "Pickup this parcel" button. */
  success: string;
  /** The Settings tab's "Logout" button. */
  danger: string;
  /** "Logout" as red text on a plain button. */
  dangerText: string;
  fieldBorder: string;
  placeholder: string;
  fieldDisabledBackground: string;
  fieldDisabledText: string;
  fieldDisabledBorder: string;
  fieldError: string;
  /** The thin rule under a read-only row and above the bottom bar. */
  rule: string;
  listBackground: string;
  card: string;
  cardShadow: string;
  bar: string;
  tabUnselected: string;
  scrim: string;
  dialog: string;
  dialogTitle: string;
  dialogText: string;
  sheetScrim: string;
  sheet: string;
  pressed: string;
  /** Keyboard focus on the web. */
  focus: string;
  frameShadow: string;
  /** A notification shown in the browser while the app is open. */
  banner: string;
  onBanner: string;
  bannerAccent: string;
  bannerShadow: string;
  /** The QR code's modules and the plate behind it: dark on light in every appearance. */
  qrDark: string;
  qrPlate: string;
  status: Record<StatusWord, string>;
}

const light: Palette = {
  dark: false,
  brand: PRIMARY,
  onBrand: '#FFFFFF',
  brandText: PRIMARY,
  background: '#FFFFFF',
  text: '#000000',
  textMuted: '#616161',
  landingButton: '#FFFFFF',
  onLandingButton: PRIMARY,
  success: '#4CAF50',
  danger: '#F44336',
  dangerText: '#F44336',
  fieldBorder: '#BDBDBD',
  placeholder: '#9E9E9E',
  fieldDisabledBackground: '#F5F5F5',
  fieldDisabledText: '#9E9E9E',
  fieldDisabledBorder: '#E0E0E0',
  fieldError: '#D32F2F',
  rule: '#CCCCCC',
  listBackground: '#F5F5F5',
  card: '#FFFFFF',
  cardShadow: 'rgba(0, 0, 0, 0.2)',
  bar: '#FFFFFF',
  tabUnselected: '#757575',
  scrim: 'rgba(0, 0, 0, 0.54)',
  dialog: '#FFFFFF',
  dialogTitle: '#1C1B1F',
  dialogText: '#49454F',
  sheetScrim: 'rgba(0, 0, 0, 0.4)',
  sheet: '#FFFFFF',
  pressed: '#EEEEEE',
  focus: PRIMARY,
  frameShadow: 'rgba(0, 0, 0, 0.3)',
  banner: '#FFFFFF',
  onBanner: '#222222',
  bannerAccent: PRIMARY,
  bannerShadow: 'rgba(0, 0, 0, 0.2)',
  qrDark: '#000000',
  qrPlate: '#FFFFFF',
  status: {
    primary: '#448AFF',
    success: '#4CAF50',
    danger: '#F44336',
    warning: '#FF9800',
    // A neutral grey: white at 10 % opacity, the word's old colour, vanished on the white card.
    default: '#616161',
  },
};

// The brand's hue a shade deeper, so that white on it reads at 4.5:1; the status colours
// are the same hues in lighter tones; "default" reads as a neutral grey, as in every palette.
const dark: Palette = {
  dark: true,
  brand: PRIMARY_DARK,
  onBrand: '#FFFFFF',
  brandText: '#8AB4E0',
  background: '#121212',
  text: '#EDEDED',
  textMuted: '#B0B0B0',
  landingButton: '#FFFFFF',
  onLandingButton: PRIMARY_DARK,
  success: '#2E7D32',
  danger: '#C62828',
  dangerText: '#FF8A80',
  fieldBorder: '#8A8A8A',
  placeholder: '#9E9E9E',
  fieldDisabledBackground: '#1E1E1E',
  fieldDisabledText: '#8C8C8C',
  fieldDisabledBorder: '#3A3A3A',
  fieldError: '#FF8A80',
  rule: '#3A3A3A',
  listBackground: '#0A0A0A',
  card: '#1F1F1F',
  cardShadow: 'rgba(0, 0, 0, 0.6)',
  bar: '#1A1A1A',
  tabUnselected: '#A0A0A0',
  scrim: 'rgba(0, 0, 0, 0.7)',
  dialog: '#2A2A2E',
  dialogTitle: '#F2F2F2',
  dialogText: '#CFCFCF',
  sheetScrim: 'rgba(0, 0, 0, 0.6)',
  sheet: '#2A2A2E',
  pressed: '#3A3A3E',
  focus: '#8AB4E0',
  frameShadow: 'rgba(0, 0, 0, 0.6)',
  banner: '#2A2A2E',
  onBanner: '#F2F2F2',
  bannerAccent: '#8AB4E0',
  bannerShadow: 'rgba(0, 0, 0, 0.6)',
  qrDark: '#000000',
  qrPlate: '#FFFFFF',
  status: {
    primary: '#82B1FF',
    success: '#81C784',
    danger: '#E57373',
    warning: '#FFB74D',
    default: '#BDBDBD',
  },
};

// More contrast: every pair at 7:1 or near it, borders that stand out, no faint greys.
const lightContrast: Palette = {
  ...light,
  brand: '#2C5A85',
  brandText: '#2C5A85',
  text: '#000000',
  textMuted: '#424242',
  onLandingButton: '#2C5A85',
  success: '#1B5E20',
  danger: '#A00000',
  dangerText: '#B71C1C',
  fieldBorder: '#616161',
  placeholder: '#575757',
  fieldDisabledBackground: '#EEEEEE',
  fieldDisabledText: '#424242',
  fieldDisabledBorder: '#616161',
  fieldError: '#B71C1C',
  rule: '#767676',
  listBackground: '#E0E0E0',
  tabUnselected: '#424242',
  dialogTitle: '#000000',
  dialogText: '#000000',
  focus: '#000000',
  onBanner: '#000000',
  bannerAccent: '#2C5A85',
  status: {
    primary: '#0D47A1',
    success: '#1B5E20',
    danger: '#B71C1C',
    warning: '#A84300',
    default: '#424242',
  },
};

const darkContrast: Palette = {
  ...dark,
  brand: '#24496C',
  brandText: '#C0D8F5',
  background: '#000000',
  text: '#FFFFFF',
  textMuted: '#E0E0E0',
  onLandingButton: '#24496C',
  success: '#1B5E20',
  danger: '#A00000',
  dangerText: '#FFB4AB',
  fieldBorder: '#BDBDBD',
  placeholder: '#BDBDBD',
  fieldDisabledBackground: '#1A1A1A',
  fieldDisabledText: '#BDBDBD',
  fieldDisabledBorder: '#9E9E9E',
  fieldError: '#FFB4AB',
  rule: '#9E9E9E',
  listBackground: '#000000',
  card: '#161616',
  bar: '#000000',
  tabUnselected: '#E0E0E0',
  // Lighter than the screen, so the dialog's edge shows over the dimmed black.
  dialog: '#262626',
  dialogTitle: '#FFFFFF',
  dialogText: '#FFFFFF',
  sheet: '#262626',
  pressed: '#333333',
  focus: '#FFFFFF',
  banner: '#161616',
  onBanner: '#FFFFFF',
  bannerAccent: '#C0D8F5',
  status: {
    primary: '#A8C8FF',
    success: '#A5D6A7',
    danger: '#FFB4AB',
    warning: '#FFCC80',
    default: '#E0E0E0',
  },
};

export const PALETTES = { light, dark, lightContrast, darkContrast } as const;
export type PaletteName = keyof typeof PALETTES;

export function paletteName(dark: boolean, moreContrast: boolean): PaletteName {
  if (moreContrast) return dark ? 'darkContrast' : 'lightContrast';
  return dark ? 'dark' : 'light';
}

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

/** Malaysia's flag in the phone-number input: the flag's own colours in every appearance. */
export const FLAG_COLORS = {
  white: '#FFFFFF',
  red: '#CC0001',
  blue: '#010066',
  yellow: '#FFCC00',
} as const;

/** The web's map-app icons: pictures, the same in every appearance. */
export const MAP_ICON_COLORS = {
  mapTile: '#E3EEF9',
  mapStreet: '#FFFFFF',
  mapPin: PRIMARY,
  mapPinHole: '#FFFFFF',
  routeTile: '#E6F2E0',
  routeLand: '#7EBC6F',
  routeFold: '#4E8A40',
  arrowTile: '#F1F3F4',
  arrow: '#E8453C',
} as const;
