// Stands in for the `color` package in the web build (webStandIns.js), where React
// Navigation's header and buttons use a handful of its methods; the package with its
// converters and name table is about 23 KB of the first file. Colours are parsed by the
// CSS colour reader react-native-web already carries.
import { processColor } from 'react-native';

/**
 * Red, green and blue run from 0 to 255 and may hold fractions after a change; alpha runs from 0
 * to 1.
 */
type Rgba = [number, number, number, number];

/**
 * A LiteColor gives a copy of its channels; anything else goes through processColor, which packs a
 * colour as alpha, red, green, blue, one byte each. '#487FB1' gives 72, 127, 177 and alpha 1.
 */
function parse(input: unknown): Rgba {
  if (input instanceof LiteColor) return [...input.rgba];
  const value = typeof input === 'string' ? input.trim() : input;
  const argb = processColor(value as string);
  if (typeof argb !== 'number')
    throw new Error(`Unable to parse color from string: ${String(input)}`);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

const clamp = (n: number, max: number) => Math.min(max, Math.max(0, n));

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  // A grey has no hue, and going on would divide by d = 0.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // Adding 6 keeps the hue from going negative: 255, 0, 51 gives -0.2 + 6 = 5.8, so 348 degrees.
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

/**
 * One curve read at three offsets gives red, green and blue. For h 0, s 1, l 0.5 it yields 255, 0,
 * 0.
 */
function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

class LiteColor {
  readonly rgba: Rgba;

  constructor(input: unknown) {
    this.rgba = parse(input);
  }

  /**
   * Object.create skips the constructor, so computed channels are not parsed again. Clamping here
   * keeps every changed colour in range, and the receiver stays as it was.
   */
  private with(rgba: Rgba): LiteColor {
    const next = Object.create(LiteColor.prototype) as LiteColor;
    (next as { rgba: Rgba }).rgba = [
      clamp(rgba[0], 255),
      clamp(rgba[1], 255),
      clamp(rgba[2], 255),
      clamp(rgba[3], 1),
    ];
    return next;
  }

  alpha(): number;
  alpha(value: number): LiteColor;
  alpha(value?: number): number | LiteColor {
    if (value === undefined) return this.rgba[3];
    return this.with([this.rgba[0], this.rgba[1], this.rgba[2], value]);
  }

  fade(ratio: number): LiteColor {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  /**
   * Alpha passes through unchanged. Darkening white by 0.71 takes l from 1 to 0.29.
   */
  private lightness(change: (l: number) => number): LiteColor {
    const [h, s, l] = toHsl(this.rgba);
    return this.with([...fromHsl(h, s, clamp(change(l), 1)), this.rgba[3]]);
  }

  darken(ratio: number): LiteColor {
    return this.lightness((l) => l - l * ratio);
  }

  lighten(ratio: number): LiteColor {
    return this.lightness((l) => l + l * ratio);
  }

  /**
   * `weight` is the share of `other`, shifted for the channels by the difference in alpha: at 0.5,
   * a fully transparent `other` over an opaque colour gives w1 = 0, so only alpha changes, to 0.5.
   */
  mix(other: unknown, weight = 0.5): LiteColor {
    const mixin = new LiteColor(other).rgba;
    const own = this.rgba;
    const w = 2 * weight - 1;
    const a = mixin[3] - own[3];
    // When w * a is -1 the divisor would be 0, so w is used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return this.with([
      w1 * mixin[0] + w2 * own[0],
      w1 * mixin[1] + w2 * own[1],
      w1 * mixin[2] + w2 * own[2],
      mixin[3] * weight + own[3] * (1 - weight),
    ]);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgba;
    // The weights add up to 10000, so the result stays within 0 to 255. Alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): LiteColor {
    return this;
  }

  string(): string {
    // Alpha is rounded before the test for 1, so 0.996 is written as rgb().
    const [r, g, b, a] = this.rgba.map((n, i) =>
      i < 3 ? Math.round(n) : Math.round(n * 100) / 100,
    );
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  /**
   * Alpha is dropped; padding keeps two digits for channels below 16.
   */
  hex(): string {
    return `#${this.rgba
      .slice(0, 3)
      .map((n) => Math.round(n).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
}

/** `Color(input)`, as the package is called. */
export default function Color(input: unknown): LiteColor {
  return new LiteColor(input);
}
