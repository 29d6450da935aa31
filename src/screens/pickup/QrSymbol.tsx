// The pickup code as a QR symbol: the modules from the qrcode package, drawn as one path of
// plain shapes. react-native-svg's main entry draws it; a QR component that also takes logos
// would bring the library's CSS parser into the phone bundle.
import { create } from 'qrcode';
import { useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

interface Props {
  value: string;
  /** The side in points; the symbol fills it, with no quiet zone of its own. */
  size: number;
  color: string;
}

type Drawn = { side: number; d: string } | null;
/** The last text drawn: the screen asks whether it fits before drawing it. */
let last: { value: string; drawn: Drawn } | null = null;

/** Each run of dark modules in a row, as a rectangle one module high, in module units. */
export function modulePath(value: string): Drawn {
  if (last?.value !== value) last = { value, drawn: draw(value) };
  return last.drawn;
}

/** Whether a QR symbol can hold `value` (not empty, not too long for the largest symbol). */
export const fitsQrSymbol = (value: string): boolean => modulePath(value) !== null;

function draw(value: string): Drawn {
  let symbol;
  try {
    symbol = create(value, { errorCorrectionLevel: 'L' });
  } catch {
    // A text the symbol cannot hold.
    return null;
  }
  const { size, data } = symbol.modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { side: size, d };
}

/** Dark modules on a clear ground; nothing where the text does not fit a symbol. */
export function QrSymbol({ value, size, color }: Props) {
  const drawn = useMemo(() => modulePath(value), [value]);
  if (!drawn) return null;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${drawn.side} ${drawn.side}`}>
      <Path d={drawn.d} fill={color} />
    </Svg>
  );
}
