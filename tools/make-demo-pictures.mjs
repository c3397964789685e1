// Draws the demo studio's pictures: small SVG cards under src/assets/demo/
// and the PNG logo src/assets/imgs/logo.png. No downloads, no dependencies
// beyond Node itself. Run from the project root:
//   node tools/make-demo-pictures.mjs
// The output is committed; run it again only after changing this file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chunk } from './png.mjs';

/**
 * Relative to the working directory, not to the script: started elsewhere, the recursive mkdir
 * below would create a new src/assets tree there.
 */
const DEMO_DIR = join('src', 'assets', 'demo');
const LOGO_FILE = join('src', 'assets', 'imgs', 'logo.png');

/**
 * Width and height in SVG units. An entry of PICTURES may also give its own pair, as the two
 * 600×800 detail pictures do.
 */
const SQUARE = [600, 600];
const BANNER = [750, 420];

// file, size, caption, second line, two gradient colours, motif
const PICTURES = [
  [
    'program-profile-basic-1',
    SQUARE,
    '베이직 프로필',
    '1인 · 1시간',
    '#f6d6c9',
    '#c98b7a',
    'camera',
  ],
  [
    'program-profile-basic-2',
    SQUARE,
    '자연스러운 컷',
    '보정본 3장 포함',
    '#efe2d6',
    '#b39279',
    'light',
  ],
  [
    'program-profile-premium-1',
    SQUARE,
    '프리미엄 프로필',
    '헤어·메이크업 연계',
    '#2f3a4f',
    '#8c6f5a',
    'camera',
  ],
  ['program-profile-premium-2', SQUARE, '콘셉트 촬영', '의상 2벌', '#433a5c', '#c9a27e', 'light'],
  ['program-id-photo-1', SQUARE, '증명·취업 사진', '당일 출력', '#e8eef5', '#7f98b5', 'card'],
  [
    'program-body-profile-1',
    SQUARE,
    '바디 프로필',
    '사전 상담 포함',
    '#1f1f24',
    '#6b5b53',
    'light',
  ],
  ['program-body-profile-2', SQUARE, '흑백 콘셉트', '보정본 5장', '#3a3a3a', '#a7a7a7', 'circles'],
  ['program-family-1', SQUARE, '가족사진', '최대 8인', '#f3e7c9', '#c7a463', 'frame'],
  [
    'program-family-2',
    SQUARE,
    '우리 가족 이야기',
    '대형 액자 옵션',
    '#e9f0dc',
    '#8fa86b',
    'circles',
  ],
  ['program-couple-snap-1', SQUARE, '커플 스냅', '2인 · 1시간', '#f8dfe6', '#d48a9f', 'circles'],
  [
    'program-horizon-rental-1',
    SQUARE,
    '호리존 스튜디오',
    '화이트 호리존 · 조명 포함',
    '#f4f4f2',
    '#b8b5ae',
    'light',
  ],
  ['program-horizon-rental-2', SQUARE, '조명 세팅', '스트로보 4등', '#dcdcdc', '#7d7d7d', 'camera'],
  [
    'program-daylight-rental-1',
    SQUARE,
    '자연광 스튜디오',
    '남향 큰 창',
    '#fff3d6',
    '#e0b36a',
    'light',
  ],
  [
    'banner-main-spring',
    BANNER,
    '봄맞이 프로필 이벤트',
    '베이직 프로필 보정 1장 추가',
    '#f9d9cf',
    '#c98b7a',
    'camera',
  ],
  [
    'banner-main-family',
    BANNER,
    '가족사진 주말 예약 오픈',
    '매주 토·일 오전 10시부터',
    '#f3e7c9',
    '#c7a463',
    'frame',
  ],
  [
    'banner-main-rental',
    BANNER,
    '스튜디오 대관 안내',
    '호리존 · 자연광 스튜디오',
    '#eeeeec',
    '#9d9a93',
    'light',
  ],
  [
    'banner-shop-album',
    BANNER,
    '레더 포토앨범 출시',
    '촬영 원본을 한 권에',
    '#2f3a4f',
    '#8c6f5a',
    'album',
  ],
  [
    'banner-shop-frame',
    BANNER,
    '원목 액자 기획전',
    '전 사이즈 무료 포장',
    '#efe2d6',
    '#a9825f',
    'frame',
  ],
  ['product-photo-album', SQUARE, '레더 포토앨범', '30페이지', '#3b2f2a', '#9b7b63', 'album'],
  ['product-mini-album', SQUARE, '미니 포토북', '20페이지', '#f1e4da', '#c49a7e', 'album'],
  ['product-wood-frame', SQUARE, '원목 액자', '8x10 인치', '#efe2d6', '#a9825f', 'frame'],
  ['product-acrylic-frame', SQUARE, '아크릴 액자', 'A4', '#e6f0f3', '#8fb2bf', 'frame'],
  ['product-photo-card', SQUARE, '포토카드 세트', '10매', '#f8dfe6', '#d48a9f', 'card'],
  ['product-keyring', SQUARE, '아크릴 포토 키링', '양면 인쇄', '#e9f0dc', '#8fa86b', 'circles'],
  ['product-desk-calendar', SQUARE, '포토 탁상 달력', '12개월', '#fff3d6', '#e0b36a', 'card'],
  ['product-film-strip', SQUARE, '필름 스트립', '네 컷 3장', '#2d2d33', '#77707f', 'strip'],
  ['product-film-strip-2', SQUARE, '필름 스트립', '실물 크기 2x6', '#3a3440', '#a08fa8', 'strip'],
  ['product-magnet', SQUARE, '포토 마그넷', '냉장고 부착형', '#e3ecf6', '#7f9cc0', 'magnet'],
  ['product-mug', SQUARE, '포토 머그컵', '도자기 350ml', '#f6ece3', '#c9a27f', 'mug'],
  ['product-print-silver', SQUARE, '실버 인화', '4x6', '#eceff1', '#9aa4ad', 'light'],
  ['product-print-metal', SQUARE, '메탈 인화', '8x10', '#d9dde2', '#6f7a86', 'frame'],
  [
    'product-detail-quality',
    [600, 800],
    '벨모라 프린트 품질',
    '고해상도 실버헬라이드 인화',
    '#f7f3ef',
    '#cbb8a7',
    'light',
  ],
  [
    'product-detail-delivery',
    [600, 800],
    '배송 안내',
    '결제 후 3~5일 이내 출고',
    '#eef2f6',
    '#9fb1c4',
    'album',
  ],
  ['notice-holiday', BANNER, '휴무 안내', '스튜디오 정기 점검일', '#e8eef5', '#7f98b5', 'circles'],
];

/**
 * Answers the white drawing of one picture as SVG elements, without a wrapping tag. Shapes are
 * placed around (cx, cy) in multiples of s, a sixth of the shorter side, so one drawing fits each
 * format: 600×600 gives centre (300, 228) and s = 100, 750×420 gives (375, 159.6) and s = 70.
 */
function motif(kind, w, h) {
  const cx = w / 2;
  const cy = h * 0.38;
  const s = Math.min(w, h) / 6;
  const stroke = 'fill="none" stroke="#fff" stroke-opacity=".85" stroke-width="6"';
  switch (kind) {
    case 'camera':
      // On a square picture the body spans y 148 to 318 and the finder 123 to 148, so the finder
      // sits exactly on the body's top edge; change their offsets together.
      return (
        `<rect x="${cx - s * 1.3}" y="${cy - s * 0.8}" width="${s * 2.6}" height="${s * 1.7}" rx="${s * 0.3}" ${stroke}/>` +
        `<circle cx="${cx}" cy="${cy + s * 0.05}" r="${s * 0.55}" ${stroke}/>` +
        `<rect x="${cx - s * 0.5}" y="${cy - s * 1.05}" width="${s}" height="${s * 0.25}" rx="4" fill="#fff" fill-opacity=".85"/>`
      );
    case 'frame':
      return (
        `<rect x="${cx - s}" y="${cy - s * 1.1}" width="${s * 2}" height="${s * 2.2}" ${stroke}/>` +
        `<rect x="${cx - s * 0.7}" y="${cy - s * 0.8}" width="${s * 1.4}" height="${s * 1.6}" fill="#fff" fill-opacity=".35"/>`
      );
    case 'album':
      // Both pages meet at cx, which makes the shared edge the spine.
      return (
        `<rect x="${cx - s * 1.2}" y="${cy - s}" width="${s * 1.2}" height="${s * 2}" rx="6" ${stroke}/>` +
        `<rect x="${cx}" y="${cy - s}" width="${s * 1.2}" height="${s * 2}" rx="6" ${stroke}/>`
      );
    case 'card':
      // Both cards turn about the motif's centre, not their own; the filled one comes first so
      // that the outlined one lies over it.
      return (
        `<rect x="${cx - s * 1.1}" y="${cy - s * 0.9}" width="${s * 1.5}" height="${s * 1.9}" rx="10" fill="#fff" fill-opacity=".35" transform="rotate(-8 ${cx} ${cy})"/>` +
        `<rect x="${cx - s * 0.4}" y="${cy - s * 0.9}" width="${s * 1.5}" height="${s * 1.9}" rx="10" ${stroke} transform="rotate(7 ${cx} ${cy})"/>`
      );
    case 'circles':
      return (
        `<circle cx="${cx - s * 0.6}" cy="${cy}" r="${s * 0.9}" fill="#fff" fill-opacity=".3"/>` +
        `<circle cx="${cx + s * 0.6}" cy="${cy}" r="${s * 0.9}" ${stroke}/>`
      );
    case 'strip':
      // Four cells inside one outline: on a square picture they start at y 93, 165, 237 and 309,
      // each 60 high with 12 between, and the outline runs from 78 to 378. A fifth cell would need
      // a taller outline.
      return (
        `<rect x="${cx - s * 0.6}" y="${cy - s * 1.5}" width="${s * 1.2}" height="${s * 3}" rx="4" ${stroke}/>` +
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<rect x="${cx - s * 0.42}" y="${cy - s * 1.35 + i * s * 0.72}" width="${s * 0.84}" height="${s * 0.6}" fill="#fff" fill-opacity=".35"/>`,
          )
          .join('')
      );
    case 'magnet':
      return (
        `<rect x="${cx - s}" y="${cy - s * 0.8}" width="${s * 2}" height="${s * 1.6}" rx="${s * 0.25}" fill="#fff" fill-opacity=".35"/>` +
        `<circle cx="${cx}" cy="${cy - s * 0.8}" r="${s * 0.25}" fill="#fff" fill-opacity=".85"/>`
      );
    case 'mug':
      // Three parts: a body with a flat rim and rounded lower corners, a handle, and a printed
      // patch. The handle starts and ends on the body's right side, cx + 0.7s, so moving that side
      // means moving both paths.
      return (
        `<path d="M${cx - s * 0.9} ${cy - s}H${cx + s * 0.7}V${cy + s * 0.8}Q${cx + s * 0.7} ${cy + s * 1.1} ${cx + s * 0.4} ${cy + s * 1.1}H${cx - s * 0.6}Q${cx - s * 0.9} ${cy + s * 1.1} ${cx - s * 0.9} ${cy + s * 0.8}Z" ${stroke}/>` +
        `<path d="M${cx + s * 0.7} ${cy - s * 0.5}Q${cx + s * 1.4} ${cy - s * 0.5} ${cx + s * 1.4} ${cy}Q${cx + s * 1.4} ${cy + s * 0.5} ${cx + s * 0.7} ${cy + s * 0.5}" ${stroke}/>` +
        `<rect x="${cx - s * 0.55}" y="${cy - s * 0.55}" width="${s * 0.9}" height="${s * 0.9}" fill="#fff" fill-opacity=".35"/>`
      );
    // Also catches a misspelt motif name, which draws the lamp and its cone of light without an
    // error.
    default: // light
      return (
        `<circle cx="${cx}" cy="${cy}" r="${s}" fill="#fff" fill-opacity=".45"/>` +
        `<path d="M${cx - s * 1.8} ${cy + s * 1.4}L${cx} ${cy - s * 0.2}L${cx + s * 1.8} ${cy + s * 1.4}Z" fill="#fff" fill-opacity=".2"/>`
      );
  }
}

/**
 * Takes one entry of PICTURES by position and skips its file name. The texts go into the markup as
 * they stand, so a caption with & or < would have to be written already escaped.
 */
function svg([, [w, h], caption, second, colorA, colorB, kind]) {
  // Captions of more than nine characters, spaces included, get a smaller size to fit the width:
  // on a banner 420 / 11 gives 38, while the eleven characters of the spring banner get 420 / 13,
  // so 32.
  const big = Math.round(Math.min(w, h) / (caption.length > 9 ? 13 : 11));
  const small = Math.round(big * 0.55);
  const font = "font-family=\"'Apple SD Gothic Neo','Noto Sans KR','Malgun Gothic',sans-serif\"";
  // Later elements cover earlier ones: gradient, motif, dark band, then text. The band dims the
  // foot of a motif that reaches into it, as the strip does on a square picture (to y 378, the
  // band starting at 360). The closing replace cuts longer fractions to two decimals without
  // rounding, which keeps floating-point tails such as 55.00000000000001 out of the files.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colorA}"/><stop offset="1" stop-color="${colorB}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    motif(kind, w, h) +
    `<rect y="${h * 0.6}" width="${w}" height="${h * 0.27}" fill="#000" fill-opacity=".12"/>` +
    `<g ${font} fill="#fff" text-anchor="middle">` +
    `<text x="${w / 2}" y="${h * 0.74}" font-size="${big}" font-weight="700">${caption}</text>` +
    `<text x="${w / 2}" y="${h * 0.74 + big * 1.25}" font-size="${small}" fill-opacity=".9">${second}</text>` +
    `<text x="${w / 2}" y="${h - small}" font-size="${Math.round(small * 0.7)}" letter-spacing="4" fill-opacity=".7">VELMORA</text>` +
    `</g></svg>\n`
  ).replace(/(\d+\.\d{2})\d+/g, '$1');
}

// ---- The logo: the word "Velmora" drawn as anti-aliased strokes into RGBA pixels.

const LOGO_W = 348;
const LOGO_H = 120;
/**
 * Both heights count in pixels from the top of the image, so letters rise by subtracting from
 * BASE.
 */
const BASE = 94; // baseline
const XH = 42; // x-height
const STROKE = 9;
const INK = [47, 42, 38];
const ACCENT = [201, 139, 122];

/**
 * Points along a circle, steps + 1 of them with both ends included. Angles are in degrees, 0 to
 * the right and growing counterclockwise on screen, since y is subtracted: arc(0, 0, 10, 0, 90, 2)
 * gives about (10, 0), (7.07, -7.07) and (0, -10).
 */
function arc(cx, cy, r, from, to, steps = 40) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy - r * Math.sin(a)]);
  }
  return pts;
}

/** Polylines of the word, each a list of points, left to right. */
function wordStrokes() {
  const lines = [];
  // Left edge of the letter being drawn; each letter adds its own width and gap. The last one ends
  // at 330, and half a stroke more still fits in LOGO_W, so a wider letter or gap may need a wider
  // image.
  let x = 14;
  const top = BASE - 62;
  const xtop = BASE - XH;
  const r = XH / 2;
  // V
  lines.push([
    [x, top],
    [x + 26, BASE],
    [x + 52, top],
  ]);
  x += 62;
  // e
  lines.push([
    [x, BASE - r],
    [x + 2 * r, BASE - r],
  ]);
  // Starts at the crossbar's right end, goes over the top and stops at 318°, leaving 42° open at
  // the lower right.
  lines.push(arc(x + r, BASE - r, r, 0, 318));
  x += 2 * r + 12;
  // l
  lines.push([
    [x, BASE - 66],
    [x, BASE],
  ]);
  x += 14;
  // m
  const mr = 12;
  lines.push([
    [x, xtop],
    [x, BASE],
  ]);
  // Each arch runs from left to right over the top, and the added point draws its leg down to the
  // baseline; the second arch starts where the first one's leg stands.
  lines.push([...arc(x + mr, xtop + mr, mr, 180, 0), [x + 2 * mr, BASE]]);
  lines.push([...arc(x + 3 * mr, xtop + mr, mr, 180, 0), [x + 4 * mr, BASE]]);
  x += 4 * mr + 12;
  // o
  lines.push(arc(x + r, BASE - r, r, 0, 360, 60));
  x += 2 * r + 12;
  // r
  lines.push([
    [x, xtop],
    [x, BASE],
  ]);
  lines.push(arc(x + 15, xtop + 15, 15, 180, 55));
  x += 30;
  // a
  lines.push(arc(x + r, BASE - r, r, 0, 360, 60));
  lines.push([
    [x + 2 * r, xtop],
    [x + 2 * r, BASE],
  ]);
  return lines;
}

/**
 * Distance from a point to the nearest spot on a segment. `len` is the squared length, and t is
 * the position along the segment, held to 0..1 so that points beyond an end measure to that end:
 * for (0, 0) to (10, 0), the point (13, 4) gets t = 1 and distance 5. A zero-length segment counts
 * as a point, which avoids dividing by zero.
 */
function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Measures every pixel against every segment of the word and turns the distance into opacity.
 * Taking the smallest distance rounds ends and joints, and keeps crossing strokes from adding up
 * to a darker spot.
 */
function logoPixels() {
  const segments = [];
  for (const line of wordStrokes()) {
    for (let i = 1; i < line.length; i++) segments.push([line[i - 1], line[i]]);
  }
  const pixels = Buffer.alloc(LOGO_W * LOGO_H * 4);
  for (let y = 0; y < LOGO_H; y++) {
    for (let x = 0; x < LOGO_W; x++) {
      // Sampled at the pixel's centre, not its corner.
      const px = x + 0.5;
      const py = y + 0.5;
      let d = Infinity;
      for (const [a, b] of segments) d = Math.min(d, distanceToSegment(px, py, a, b));
      // The edge fades over one pixel: with STROKE 9, a distance up to 4 is opaque, 4.5 gives half
      // and 5 or more nothing.
      let alpha = Math.max(0, Math.min(1, STROKE / 2 - d + 0.5));
      let color = INK;
      // a short accent line under the word
      const underline = y >= BASE + 12 && y < BASE + 16 && x >= 14 && x < 110;
      // Painted only where no stroke reaches, so the word would stay on top if the two ever met.
      if (underline && alpha === 0) {
        alpha = 1;
        color = ACCENT;
      }
      const o = (y * LOGO_W + x) * 4;
      pixels[o] = color[0];
      pixels[o + 1] = color[1];
      pixels[o + 2] = color[2];
      pixels[o + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

/**
 * Wraps raw RGBA bytes, four per pixel and row by row, as a PNG; `rgba` must hold width × height ×
 * 4 of them.
 */
function png(width, height, rgba) {
  // The last three bytes stay 0 from alloc: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG wants a filter byte before each row, so a logo row takes 348 × 4 + 1 = 1393 bytes, and the
  // copy below lands one byte further in.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  // The order is fixed by the format: signature, IHDR first, IEND last. deflateSync gives the
  // zlib-wrapped stream that IDAT requires; a raw deflate would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(DEMO_DIR, { recursive: true });
// Files of the same name are overwritten, but a picture taken out of PICTURES leaves its old SVG
// in the folder.
for (const picture of PICTURES) {
  writeFileSync(join(DEMO_DIR, `${picture[0]}.svg`), svg(picture));
}
mkdirSync(join('src', 'assets', 'imgs'), { recursive: true });
writeFileSync(LOGO_FILE, png(LOGO_W, LOGO_H, logoPixels()));
console.log(`${PICTURES.length} pictures in ${DEMO_DIR}, logo in ${LOGO_FILE}`);
