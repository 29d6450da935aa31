import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGO_LINES, LOGO_PIN, LOGO_STROKE, LOGO_VIEW } from './logoShapes';

// The app draws the logo from its shapes; the icon files are made from the SVG source.
const source = readFileSync(join(__dirname, '../../../assets/src/logo-white.svg'), 'utf8');
const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

test('the logo drawn in the app is the drawing of assets/src/logo-white.svg', () => {
  expect(attribute(source, 'viewBox')).toBe(`0 0 ${LOGO_VIEW} ${LOGO_VIEW}`);
  const group = /<g [^>]*>([\s\S]*?)<\/g>/.exec(source)!;
  expect(attribute(group[0], 'stroke-width')).toBe(String(LOGO_STROKE));
  expect([...group[1].matchAll(/d="([^"]*)"/g)].map((m) => m[1])).toEqual(LOGO_LINES);

  // The pin is drawn where the source's translate puts it.
  const pin = [...source.matchAll(/<path [^>]*fill="#ffffff"[^>]*\/>/g)].map((m) => m[0]);
  expect(pin).toHaveLength(1);
  const [, dy] = /translate\(0,(-?\d+)\)/.exec(pin[0])!;
  const d = attribute(pin[0], 'd')!;
  const [, x, y, rest] = /^M(\d+) (\d+)(.*)$/.exec(d)!;
  expect(LOGO_PIN).toBe(`M${x} ${Number(y) + Number(dy)}${rest}`);
});
