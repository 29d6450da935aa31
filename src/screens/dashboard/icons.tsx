// The bottom bar's two icons, drawn as SVG so no icon font is bundled.
import Svg, { Circle, Path } from 'react-native-svg';

import { GEAR_PATH, TRUCK, type IconProps } from './iconShapes';

/**
 * The wheels are stroked in `background`, so a ring of that colour sets them off from the body and
 * cab drawn before them. Each is keyed by its `cx`, which must therefore differ between wheels.
 */
export function TruckIcon({ color, background, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={TRUCK.body} fill={color} />
      <Path d={TRUCK.cab} fill={color} />
      {TRUCK.wheels.map(({ cx, cy }) => (
        <Circle
          key={cx}
          cx={cx}
          cy={cy}
          r={TRUCK.wheelRadius}
          fill={color}
          stroke={background}
          strokeWidth={TRUCK.wheelStroke}
        />
      ))}
    </Svg>
  );
}

/**
 * With `evenodd`, an area inside two nested outlines stays unfilled, so one path can hold a hole.
 */
export function GearIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={GEAR_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
