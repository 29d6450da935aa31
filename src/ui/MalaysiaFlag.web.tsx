// Malaysia's flag in the browser's own SVG: react-native-svg then comes only with the
// pickup screen's QR code.
import { BLUE, RED, STAR_POINTS, STRIPES, YELLOW } from './malaysiaFlagShapes';

export function MalaysiaFlag({ width = 28 }: { width?: number }) {
  return (
    <svg width={width} height={width / 2} viewBox="0 0 28 14" aria-hidden="true">
      <rect x={0} y={0} width={28} height={14} fill="#FFFFFF" />
      {STRIPES.map((y) => (
        <rect key={y} x={0} y={y} width={28} height={1} fill={RED} />
      ))}
      <rect x={0} y={0} width={14} height={8} fill={BLUE} />
      <circle cx={5.6} cy={4} r={3.2} fill={YELLOW} />
      <circle cx={6.5} cy={4} r={2.7} fill={BLUE} />
      <polygon points={STAR_POINTS} fill={YELLOW} />
    </svg>
  );
}
