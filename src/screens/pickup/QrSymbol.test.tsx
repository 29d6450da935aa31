import { render } from '@testing-library/react-native';
import { create } from 'qrcode';

import { modulePath, QrSymbol } from './QrSymbol';

// The drawing itself is tested here, not the box the screen tests read it from.
jest.unmock('./QrSymbol');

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

it('draws nothing for a text no symbol can hold', () => {
  const { toJSON } = render(<QrSymbol value={'x'.repeat(4000)} size={220} color="#000000" />);
  expect(toJSON()).toBeNull();
});
