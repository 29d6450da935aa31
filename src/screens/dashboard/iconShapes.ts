// The bottom bar's two icons as shapes on a 24 × 24 grid, drawn by icons.tsx.

export const TRUCK = {
  body: 'M1 5.5A1.5 1.5 0 0 1 2.5 4h11A1.5 1.5 0 0 1 15 5.5V16H1z',
  cab: 'M16 8h3.6L23 12.4V16h-7z',
  wheels: [
    { cx: 6, cy: 17.5 },
    { cx: 18.5, cy: 17.5 },
  ],
  wheelRadius: 2.5,
  wheelStroke: 1.2,
};

// Eight teeth around a ring with a hole; worked out once.
export const GEAR_PATH = (() => {
  const teeth = 8;
  const outer = 11;
  const inner = 8.2;
  const point = (radius: number, angle: number) =>
    `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`;
  const step = (2 * Math.PI) / teeth;
  const half = step * 0.22;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const mid = i * step;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${point(inner, mid - step / 2 + half)}`,
      `L${point(outer, mid - half)}`,
      `L${point(outer, mid + half)}`,
      `L${point(inner, mid + step / 2 - half)}`,
    );
  }
  const hole = 3.4;
  return `${parts.join(' ')} Z M${12 - hole} 12 a${hole} ${hole} 0 1 0 ${2 * hole} 0 a${hole} ${hole} 0 1 0 ${-2 * hole} 0 Z`;
})();

export interface IconProps {
  color: string;
  /** What the icon sits on: the truck's wheels are outlined in it. */
  background: string;
  size?: number;
}
