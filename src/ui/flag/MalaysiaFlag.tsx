// Malaysia's flag drawn as SVG, so no flag library or icon font is bundled.
import Svg, { Circle, Polygon, Rect } from 'react-native-svg';

import { FLAG_COLORS } from '../../core/theme';
import { STAR_POINTS, STRIPES } from './malaysiaFlagShapes';

const { white, red, blue, yellow } = FLAG_COLORS;

export function MalaysiaFlag({ width = 28 }: { width?: number }) {
  // Later shapes cover earlier ones, so the order matters: the canton hides the left half of the
  // top eight rows, and the blue circle, 0.9 further right and smaller, cuts the yellow one to a
  // crescent open towards the star.
  return (
    <Svg width={width} height={width / 2} viewBox="0 0 28 14" accessible={false}>
      <Rect x={0} y={0} width={28} height={14} fill={white} />
      {STRIPES.map((y) => (
        <Rect key={y} x={0} y={y} width={28} height={1} fill={red} />
      ))}
      <Rect x={0} y={0} width={14} height={8} fill={blue} />
      <Circle cx={5.6} cy={4} r={3.2} fill={yellow} />
      <Circle cx={6.5} cy={4} r={2.7} fill={blue} />
      <Polygon points={STAR_POINTS} fill={yellow} />
    </Svg>
  );
}
