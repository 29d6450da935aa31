// Draws public/favicon.ico from the app icon: 16 and 32 pixels, each a PNG inside the ICO
// (about 1.5 KB, where the bitmaps the export would make take 14 KB). Run once after the
// icon changes: `node scripts/drawFavicon.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { readPng, scaledPng } from './iconImages.mjs';

const SIZES = [16, 32];
const icon = readPng(new URL('../assets/icon.png', import.meta.url));

const images = SIZES.map((size) => scaledPng(icon, size));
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
