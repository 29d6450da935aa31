// The bottom bar's two icons in the browser's own SVG: react-native-svg stays out of the
// bundle until a screen that needs it (the pickup QR) is loaded.
import { GEAR_PATH, TRUCK, type IconProps } from './iconShapes';

export function TruckIcon({ color, size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={TRUCK.body} fill={color} />
      <path d={TRUCK.cab} fill={color} />
      {TRUCK.wheels.map(({ cx, cy }) => (
        <circle
          key={cx}
          cx={cx}
          cy={cy}
          r={TRUCK.wheelRadius}
          fill={color}
          stroke="#FFFFFF"
          strokeWidth={TRUCK.wheelStroke}
        />
      ))}
    </svg>
  );
}

export function GearIcon({ color, size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={GEAR_PATH} fill={color} fillRule="evenodd" />
    </svg>
  );
}
