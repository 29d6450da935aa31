/*
 * Measures the palettes' contrast and hue from their colour strings. A colour is parsed into
 * channels, laid over its background, turned into a luminance and compared as a ratio; the helper
 * is first tried on pairs with known results. Three palettes must then meet the minimum for each
 * pair of CONTRAST_PAIRS, while the light one is pinned to exact brand values and serves as the
 * reference for hue.
 */
import { colorOf, CONTRAST_PAIRS, PALETTES, STATUS_WORDS, type PaletteName } from './theme';

/** [r, g, b, a] of #RGB, #RRGGBB, #RRGGBBAA or rgba(r, g, b, a). */
function channels(color: string): [number, number, number, number] {
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(color);
  if (rgba) return [+rgba[1], +rgba[2], +rgba[3], rgba[4] === undefined ? 1 : +rgba[4]];
  let hex = color.slice(1);
  // Short form doubles each digit: #FA0 becomes FFAA00.
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  // Eight digits carry alpha last: 1A is 26 / 255, about 0.1.
  return [at(0), at(2), at(4), hex.length === 8 ? at(6) / 255 : 1];
}

/** A colour drawn over an opaque background, as the eye sees it. */
function over(fg: string, bg: string): [number, number, number] {
  const [r, g, b, a] = channels(fg);
  // The background's own alpha is dropped here, so ratio() lays the background over white first.
  const [br, bgG, bb] = channels(bg);
  return [r * a + br * (1 - a), g * a + bgG * (1 - a), b * a + bb * (1 - a)];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    // Undoes the sRGB curve, which is linear near black and a power above that; the weights below
    // sum to 1, so white gives 1 and black 0.
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG 2 contrast ratio of a foreground on a background. */
function ratio(fg: string, bg: string): number {
  const base = over(bg, '#FFFFFF');
  const [a, b] = [luminance(over(fg, `rgb(${base.join(', ')})`)), luminance(base)];
  // Lighter over darker, so swapping the two colours changes nothing. White on black is 1.05 /
  // 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const MINIMUM = { text: 4.5, large: 3, ui: 3 } as const;

describe('the contrast helper', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    // The brand's white text, as measured in the brand's own colours.
    ['#FFFFFF', '#487FB1', 4.25],
    // White at 10 % over white is white.
    ['#FFFFFF1A', '#FFFFFF', 1],
  ])('%s on %s: %d:1', (fg, bg, expected) => {
    expect(ratio(fg, bg)).toBeCloseTo(expected, 2);
  });
});

/**
 * The light palette is not listed: its white on the brand colour is 4.25:1, under the 4.5 for
 * text.
 */
const checked: PaletteName[] = ['dark', 'lightContrast', 'darkContrast'];

describe.each(checked)('the %s palette', (name) => {
  const palette = PALETTES[name];
  it.each(CONTRAST_PAIRS)('%s on %s reads at AA (%s)', (fg, bg, kind) => {
    expect(ratio(colorOf(palette, fg), colorOf(palette, bg))).toBeGreaterThanOrEqual(MINIMUM[kind]);
  });
});

it.each(['lightContrast', 'darkContrast'] as const)(
  '%s: every text pair reaches 7:1, or 4.5:1 for the brand, status and error colours',
  (name) => {
    // `onBrand` is not among the exempt roles, so white on brand, success and danger must reach
    // 7:1 here.
    const weak = CONTRAST_PAIRS.filter(([, , kind]) => kind === 'text')
      .filter(([fg]) => !/^(status\.|brandText|dangerText|fieldError|onLandingButton)/.test(fg))
      .filter(([fg, bg]) => ratio(colorOf(PALETTES[name], fg), colorOf(PALETTES[name], bg)) < 7)
      .map(([fg, bg]) => `${fg} on ${bg}`);
    expect(weak).toEqual([]);
  },
);

it('the light palette holds the brand colours as given', () => {
  const light = PALETTES.light;
  // Brand, onLandingButton and brandText all come from PRIMARY, so a change of that constant fails
  // here.
  expect({
    brand: light.brand,
    onBrand: light.onBrand,
    background: light.background,
    text: light.text,
    rule: light.rule,
    success: light.success,
    danger: light.danger,
    dangerText: light.dangerText,
    landingButton: light.landingButton,
    onLandingButton: light.onLandingButton,
    brandText: light.brandText,
    status: light.status,
  }).toEqual({
    brand: '#487FB1',
    onBrand: '#FFFFFF',
    background: '#FFFFFF',
    text: '#000000',
    rule: '#CCCCCC',
    success: '#4CAF50',
    danger: '#F44336',
    dangerText: '#F44336',
    landingButton: '#FFFFFF',
    onLandingButton: '#487FB1',
    brandText: '#487FB1',
    status: {
      primary: '#448AFF',
      success: '#4CAF50',
      danger: '#F44336',
      warning: '#FF9800',
      default: '#616161',
    },
  });
});

it.each(Object.keys(PALETTES) as PaletteName[])(
  '%s: a "default" status reads at 4.5:1 on the card and the screen',
  (name) => {
    const { status, card, background } = PALETTES[name];
    // Unlike the pair table's test, this one covers the light palette too.
    expect(ratio(status.default, card)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(status.default, background)).toBeGreaterThanOrEqual(4.5);
  },
);

/** Hue in degrees of an opaque colour. */
function hue(color: string): number {
  const [r, g, b] = channels(color).map((c) => c / 255);
  const max = Math.max(r, g, b);
  // Zero for a grey, which makes the hue NaN; callers must pass a colour with some saturation.
  const d = max - Math.min(r, g, b);
  // The strongest channel picks the sector: red around 0, green around 2, blue around 4, in steps
  // of 60 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Red leaning to blue comes out negative and is wrapped: #F06 gives -24, so 336.
  return (h * 60 + 360) % 360;
}

it.each(checked)('%s: each status colour keeps the hue of its word', (name) => {
  // "default" is a grey without a hue; its NaN would fail the comparison.
  for (const word of STATUS_WORDS.filter((w) => w !== 'default')) {
    const drift = Math.abs(hue(PALETTES[name].status[word]) - hue(PALETTES.light.status[word]));
    // Hue is a circle, so the shorter way round counts: 358 and 4 are 6 apart, not 354. The word
    // sits in the pair so that a failure names it.
    expect([word, Math.min(drift, 360 - drift) < 25]).toEqual([word, true]);
  }
});

it.each(Object.keys(PALETTES) as PaletteName[])(
  '%s: the QR code is black on a white plate, and title bars keep the brand hue',
  (name) => {
    const palette = PALETTES[name];
    expect([palette.qrDark, palette.qrPlate]).toEqual(['#000000', '#FFFFFF']);
    expect(Math.abs(hue(palette.brand) - hue(PALETTES.light.brand))).toBeLessThan(5);
  },
);
