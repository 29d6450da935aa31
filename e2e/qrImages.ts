// QR codes in pictures: read one as a counter's scanner would, and turn a
// picture into a video file for Chromium's fake camera.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code in a PNG picture, or null when none is found. */
export function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  const pixels = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length);
  return jsQR(pixels, image.width, image.height)?.data ?? null;
}

/**
 * One frame of YUV 4:2:0 video (the Y4M format Chromium's
 * --use-file-for-fake-video-capture plays in a loop): the picture scaled to
 * fit, centred on white, like a phone held up to the counter's camera.
 */
export function y4mFromPng(png: Buffer, width = 640, height = 480): Buffer {
  const image = PNG.sync.read(png);
  const scale = Math.min(width / image.width, height / image.height) * 0.8;
  const w = Math.floor(image.width * scale);
  const h = Math.floor(image.height * scale);
  const left = (width - w) >> 1;
  const top = (height - h) >> 1;
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < h; y += 1) {
    const sy = Math.min(image.height - 1, Math.floor(y / scale));
    for (let x = 0; x < w; x += 1) {
      const sx = Math.min(image.width - 1, Math.floor(x / scale));
      const i = (sy * image.width + sx) * 4;
      const alpha = image.data[i + 3] / 255;
      const grey = 0.299 * image.data[i] + 0.587 * image.data[i + 1] + 0.114 * image.data[i + 2];
      luma[(top + y) * width + left + x] = Math.round(grey * alpha + 255 * (1 - alpha));
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`),
    Buffer.from('FRAME\n'),
    luma,
    chroma,
    chroma,
  ]);
}
