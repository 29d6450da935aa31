// Draws the sheet's icons for the map apps whose icons the map library lacks:
// a plain tile in a colour of the app's own, with a white marker pin. 90 px square
// (30 logical pixels at 3x). Run once: `node scripts/drawMapIcons.mjs`.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SIZE = 90;
const ICONS = { amap: [0x1a, 0x73, 0xe8], baidu: [0xd9, 0x30, 0x25] };

// Signed distances (negative inside), in pixels.
const roundedTile = (x, y) => {
  const r = 20;
  const qx = Math.abs(x - SIZE / 2) - (SIZE / 2 - r);
  const qy = Math.abs(y - SIZE / 2) - (SIZE / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const pin = (x, y) => {
  const cx = 45,
    cy = 38,
    r = 17;
  const head = Math.hypot(x - cx, y - cy) - r;
  // The point: a triangle under the head, to y = 72.
  const tip = 72;
  const half = ((tip - y) / (tip - cy)) * r * 0.85;
  const point = y < cy || y > tip ? Infinity : Math.abs(x - cx) - half;
  const hole = r * 0.42 - Math.hypot(x - cx, y - cy);
  return Math.max(Math.min(head, point), hole);
};
const cover = (d) => Math.min(1, Math.max(0, 0.5 - d));

for (const [name, [r, g, b]] of Object.entries(ICONS)) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const tile = cover(roundedTile(x + 0.5, y + 0.5));
      const white = cover(pin(x + 0.5, y + 0.5));
      const i = (y * SIZE + x) * 4;
      png.data[i] = Math.round(r + (255 - r) * white);
      png.data[i + 1] = Math.round(g + (255 - g) * white);
      png.data[i + 2] = Math.round(b + (255 - b) * white);
      png.data[i + 3] = Math.round(255 * tile);
    }
  }
  writeFileSync(new URL(`../assets/maps/${name}.png`, import.meta.url), PNG.sync.write(png));
}
