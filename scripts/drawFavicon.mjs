// Draws public/favicon.ico from the app icon: 16 and 32 pixels, each a PNG inside the ICO
// (about 1.5 KB, where the bitmaps the export would make take 14 KB). Run once after the
// icon changes: `node scripts/drawFavicon.mjs`.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

const SIZES = [16, 32];
const icon = PNG.sync.read(readFileSync(new URL('../assets/icon.png', import.meta.url)));

/** The icon scaled down to `size`, each pixel the mean of the square it covers. */
function scaled(size) {
  const out = new PNG({ width: size, height: size });
  const step = icon.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * step); sy < Math.floor((y + 1) * step); sy++) {
        for (let sx = Math.floor(x * step); sx < Math.floor((x + 1) * step); sx++) {
          const i = (sy * icon.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += icon.data[i + c];
          n++;
        }
      }
      sum.forEach((value, c) => (out.data[(y * size + x) * 4 + c] = Math.round(value / n)));
    }
  }
  return PNG.sync.write(out, { colorType: 6 });
}

const images = SIZES.map(scaled);
const header = Buffer.alloc(6 + 16 * images.length);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2); // an icon
header.writeUInt16LE(images.length, 4);
let offset = header.length;
images.forEach((image, i) => {
  const entry = 6 + 16 * i;
  header[entry] = SIZES[i];
  header[entry + 1] = SIZES[i];
  header.writeUInt16LE(1, entry + 4); // colour planes
  header.writeUInt16LE(32, entry + 6); // bits per pixel
  header.writeUInt32LE(image.length, entry + 8);
  header.writeUInt32LE(offset, entry + 12);
  offset += image.length;
});
writeFileSync(
  new URL('../public/favicon.ico', import.meta.url),
  Buffer.concat([header, ...images]),
);
