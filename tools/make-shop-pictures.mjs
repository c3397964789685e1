// Draws the shop's two fixed pictures: the placeholder of a product without
// pictures (src/assets/sample/no-imgs.png) and the white poster a video
// banner shows until it plays (src/assets/imgs/poster-w.png). Run from the
// project root: node tools/make-shop-pictures.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { png } from './png.mjs';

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
writeFileSync(
  join('src', 'assets', 'imgs', 'poster-w.png'),
  png(64, 36, () => [255, 255, 255]),
);
