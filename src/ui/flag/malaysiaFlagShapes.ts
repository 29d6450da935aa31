// Malaysia's flag on a 28 × 14 grid: fourteen red and white stripes, a blue canton with a
// crescent and a 14-point star. Drawn by MalaysiaFlag.tsx.
// Its colours are FLAG_COLORS in the theme.

export const STRIPES = Array.from({ length: 7 }, (_, i) => i * 2);

export const STAR_POINTS = (() => {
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
