// The app icon scaled down for the web: the favicon and the installed web app's icons.
import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

/** Reads a PNG file into pixels. */
export function readPng(path) {
  return PNG.sync.read(readFileSync(path));
}

/** The square image `icon` scaled down to `size`, each pixel the mean of the square it covers, as a PNG file. */
export function scaledPng(icon, size) {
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
