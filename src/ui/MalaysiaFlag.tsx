// Malaysia's flag drawn as SVG, so no flag library or icon font is bundled:
// fourteen red and white stripes, a blue canton with a crescent and a 14-point star.
import Svg, { Circle, Polygon, Rect } from 'react-native-svg';

const RED = '#CC0001';
const BLUE = '#010066';
const YELLOW = '#FFCC00';

const STRIPES = Array.from({ length: 7 }, (_, i) => i * 2);

const STAR_POINTS = (() => {
  const points = 14;
  const [cx, cy, outer, inner] = [10.6, 4, 2.9, 1.25];
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI * i) / points - Math.PI / 2;
    corners.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return corners.join(' ');
})();

export function MalaysiaFlag({ width = 28 }: { width?: number }) {
  return (
    <Svg width={width} height={width / 2} viewBox="0 0 28 14" accessible={false}>
      <Rect x={0} y={0} width={28} height={14} fill="#FFFFFF" />
      {STRIPES.map((y) => (
        <Rect key={y} x={0} y={y} width={28} height={1} fill={RED} />
      ))}
      <Rect x={0} y={0} width={14} height={8} fill={BLUE} />
      <Circle cx={5.6} cy={4} r={3.2} fill={YELLOW} />
      <Circle cx={6.5} cy={4} r={2.7} fill={BLUE} />
      <Polygon points={STAR_POINTS} fill={YELLOW} />
    </Svg>
  );
}
