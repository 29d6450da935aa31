import { render, screen } from '@testing-library/react-native';
import { create } from 'qrcode';
import Svg, { Path } from 'react-native-svg';

import { modulePath, QrSymbol } from './QrSymbol';

/** The dark modules the path covers, read back from its rectangles. */
function darkModules(d: string, side: number): boolean[] {
  const dark = new Array<boolean>(side * side).fill(false);
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let col = Number(x); col < Number(x) + Number(w); col++)
      dark[Number(y) * side + col] = true;
  }
  return dark;
}

it.each([
  ['a pickup code', 'q7Jx2mVt9LwR4sKp0ZbN8cYf3HdGe6Ua1Wo5Ti-_Qrs'],
  ['a short text', 'SLV2612000101'],
  ['a long text', 'x'.repeat(900)],
])('the path covers exactly the dark modules of the symbol: %s', (_name, value) => {
  const { size, data } = create(value, { errorCorrectionLevel: 'L' }).modules;
  const drawn = modulePath(value)!;
  expect(drawn.side).toBe(size);
  expect(darkModules(drawn.d, size)).toEqual([...data].map(Boolean));
});

it('fills the square it is given, in the colour it is given', () => {
  render(<QrSymbol value="SLV2612000101" size={220} color="#000000" />);
  const svg = screen.UNSAFE_getByType(Svg);
  // The smallest symbol has 21 modules to a side.
  expect(svg.props).toMatchObject({ width: 220, height: 220, viewBox: '0 0 21 21' });
  expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#000000');
});

it('draws nothing for a text no symbol can hold', () => {
  const { toJSON } = render(<QrSymbol value={'x'.repeat(4000)} size={220} color="#000000" />);
  expect(toJSON()).toBeNull();
});
