// Draws the shop's two fixed pictures: the placeholder of a product without
// pictures (src/assets/sample/no-imgs.png) and the white poster a video
// banner shows until it plays (src/assets/imgs/poster-w.png). Run from the
// project root: node tools/make-shop-pictures.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chunk } from './png.mjs';

/** An RGB PNG of width × height whose pixel colours come from paint(x, y). */
function png(width, height, paint) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A light grey square with a simple picture frame and sun in the middle. */
function noImage(x, y) {
  const bg = [241, 241, 241];
  const ink = [200, 200, 200];
  const inFrame = x >= 100 && x < 200 && y >= 110 && y < 190;
  const border = inFrame && (x < 106 || x >= 194 || y < 116 || y >= 184);
  const sun = (x - 130) ** 2 + (y - 140) ** 2 < 100;
  const hill = inFrame && y > 170 - (x - 100) * 0.3 && !border;
  return border || sun || hill ? ink : bg;
}

writeFileSync(join('src', 'assets', 'sample', 'no-imgs.png'), png(300, 300, noImage));
writeFileSync(join('src', 'assets', 'imgs', 'poster-w.png'), png(64, 36, () => [255, 255, 255]));
