// Draws the sample pictures that the picture pickers give in a plain browser
// (src/assets/sample/test-img1.png, test-img2.png) and the photo the
// simulated camera returns (src/platform/camera/simulated-photo.ts, a
// baseline JPEG as base64). No downloads, no dependencies beyond Node itself.
// Run from the project root:  node tools/make-sample-pictures.mjs
// The output is committed; run it again only after changing this file.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { png } from './png.mjs';

/**
 * Blends each channel and rounds it. t is held to 0..1, so a caller may overshoot and still get an
 * end colour: 92 to 58 at t = 0.5 gives 75.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))));
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// 1: a dusk sky with a low sun over two rows of hills.
function dusk(w, h) {
  // The first match wins and y grows downwards, so the front hill is tested before the one behind
  // it, and the sky takes what is left.
  return (x, y) => {
    const hill1 = h * 0.72 + Math.sin(x / 37) * 14;
    const hill2 = h * 0.82 + Math.sin(x / 23 + 1.7) * 10;
    if (y > hill2) return mix([92, 110, 96], [58, 72, 64], (y - hill2) / (h - hill2));
    if (y > hill1) return [128, 146, 120];
    if (inCircle(x, y, w * 0.68, h * 0.58, h * 0.11)) return [255, 226, 170];
    // At the top edge t is 1, the bluish colour; at the ridge it is 0, the warm one.
    return mix([246, 196, 170], [122, 134, 186], 1 - y / hill1);
  };
}

// 2: a studio backdrop with a softbox light and a round stool.
function studio(w, h) {
  return (x, y) => {
    const floor = h * 0.74;
    // The second test keeps only the part of the circle above its centre, which gives the seat a
    // flat underside.
    if (inCircle(x, y, w * 0.5, floor + 6, w * 0.12) && y < floor + 6) return [176, 132, 104];
    if (x > w * 0.47 && x < w * 0.53 && y > floor && y < h * 0.95) return [120, 90, 72];
    if (x > w * 0.1 && x < w * 0.26 && y > h * 0.12 && y < h * 0.34) return [255, 252, 240];
    if (x > w * 0.175 && x < w * 0.185 && y >= h * 0.34 && y < h * 0.9) return [90, 90, 96];
    if (y > floor) return mix([214, 204, 196], [184, 172, 164], (y - floor) / (h - floor));
    // Glow is 1 at the centre of the light and falls evenly to 0 at a distance of 0.7 w, 224
    // pixels for a width of 320.
    const glow = 1 - Math.hypot(x - w * 0.5, y - h * 0.45) / (w * 0.7);
    return mix([206, 196, 214], [244, 236, 230], glow);
  };
}

// The simulated camera's photo: a portrait-like silhouette on a warm wall.
function portrait(w, h) {
  return (x, y) => {
    if (inCircle(x, y, w * 0.5, h * 0.4, w * 0.16)) return [232, 190, 160];
    // The half-width grows by 0.2 pixels a row towards the bottom: at 240×320 it is about 48 at
    // the shoulders and 72 at the lower edge.
    if (y > h * 0.62 && Math.abs(x - w * 0.5) < w * 0.3 - (h - y) * 0.2) return [70, 86, 120];
    return mix([238, 214, 186], [196, 160, 130], y / h);
  };
}

// --- A small baseline JPEG encoder: YCbCr without subsampling, the standard
// quantisation tables scaled to the quality, the standard Huffman tables.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Both quantisation tables are kept row by row; ZIGZAG reorders them when coefficients are divided
 * and when the tables are written out.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Only the upper left corner differs from 99. Index 3 finds 47 in row 0; index 36 falls in row 4,
 * which has no list, so it becomes 99.
 */
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const row = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56],
    [47, 66],
  ][Math.floor(i / 8)];
  return row?.[i % 8] ?? 99;
});
/**
 * The high four bits of a symbol count the zeros before a coefficient, the low four give its bit
 * length. The order matters: codes are handed out along this list.
 */
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
  0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
/**
 * bits[i] is the number of codes of length i + 1, shared out over values in order. The encoder and
 * the DHT segment both read these tables, so the decoder rebuilds the same codes.
 */
const HUFFMAN = {
  dcLuma: {
    bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
    values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  acLuma: { bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], values: AC_LUMA_VALUES },
  dcChroma: {
    bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
    values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  acChroma: { bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], values: AC_CHROMA_VALUES },
};

/** Canonical codes: symbol -> [code, length]. */
function huffmanCodes({ bits, values }) {
  if (bits.reduce((a, b) => a + b, 0) !== values.length) throw new Error('Huffman table mismatch');
  const codes = new Map();
  let code = 0;
  let k = 0;
  // Codes count up within a length and gain a zero bit at the next. In dcLuma symbol 0 gets 00,
  // symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function scaledTable(base, quality) {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // At quality 60 the scale is 80, so 16 becomes 13. The lower bound prevents division by zero;
  // the upper one keeps an entry within a byte.
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;
  /**
   * Bits go out highest first, and acc holds the count bits of the unfinished byte between calls.
   */
  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.acc);
        // A zero must follow a data byte of 0xff, or a decoder would read it as the start of a
        // marker.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  finish() {
    // Fills the last byte with ones through write, so a final 0xff gets its zero too.
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/**
 * Sums the 64 samples directly for each coefficient, with u across and v down. A flat block of 100
 * gives 800 in out[0] and, but for rounding, zeros elsewhere.
 */
function forwardDct(block) {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

/**
 * The number of bits a magnitude needs: 0 for 0, 1 for -1, 3 for 5 or -5.
 */
const bitLength = (n) => (n === 0 ? 0 : Math.floor(Math.log2(Math.abs(n))) + 1);

function segment(marker, data) {
  const head = Buffer.from([0xff, marker, 0, 0]);
  // The length counts its own two bytes but not the marker.
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, Buffer.from(data)]);
}

/** A baseline JPEG of width × height whose pixel colours come from paint(x, y). */
function jpeg(width, height, paint, quality) {
  const tables = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  const dc = [huffmanCodes(HUFFMAN.dcLuma), huffmanCodes(HUFFMAN.dcChroma)];
  const ac = [huffmanCodes(HUFFMAN.acLuma), huffmanCodes(HUFFMAN.acChroma)];
  const planes = [
    new Float64Array(width * height),
    new Float64Array(width * height),
    new Float64Array(width * height),
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const i = y * width + x;
      planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b;
      planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
      planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
    }
  }
  const writer = new BitWriter();
  // The last quantised DC value of each component. It carries over from block to block, since only
  // differences are stored.
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      // Without subsampling, each 8×8 area is written as one Y, one Cb and one Cr block, in that
      // order.
      for (let c = 0; c < 3; c++) {
        const t = c === 0 ? 0 : 1;
        const block = new Float64Array(64);
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks that reach past the picture repeat its last column or row.
            const px = Math.min(width - 1, bx + x);
            const py = Math.min(height - 1, by + y);
            block[y * 8 + x] = planes[c][py * width + px] - 128;
          }
        }
        const coeffs = forwardDct(block);
        // n is a row-by-row index, so coefficient and divisor match; q itself comes out in zigzag
        // order, with the DC value first.
        const q = ZIGZAG.map((n) => Math.round(coeffs[n] / tables[t][n]));
        const diff = q[0] - previous[c];
        previous[c] = q[0];
        const dcSize = bitLength(diff);
        writer.write(...dc[t].get(dcSize));
        // A negative value is stored as value + 2^size - 1: -5 in three bits becomes 2, or 010,
        // while 5 stays 101. The leading 0 tells the decoder the sign.
        if (dcSize) writer.write(diff < 0 ? diff + (1 << dcSize) - 1 : diff, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (q[k] === 0) {
            run++;
            continue;
          }
          // A symbol has room for a run of at most 15, so 0xf0 stands for sixteen zeros. A run of
          // 20 is written as 0xf0 and then a run of 4.
          while (run > 15) {
            writer.write(...ac[t].get(0xf0));
            run -= 16;
          }
          const size = bitLength(q[k]);
          writer.write(...ac[t].get((run << 4) | size));
          writer.write(q[k] < 0 ? q[k] + (1 << size) - 1 : q[k], size);
          run = 0;
        }
        // Trailing zeros of whatever number become one end-of-block code; a block whose last
        // coefficient is not zero gets none.
        if (run > 0) writer.write(...ac[t].get(0x00));
      }
    }
  }
  // The 0 and 1 before the tables are their numbers, with 8-bit entries; the entries follow in
  // zigzag order.
  const dqt = [0, ...ZIGZAG.map((n) => tables[0][n]), 1, ...ZIGZAG.map((n) => tables[1][n])];
  // Sample precision, height before width, then for each of three components its id, sampling
  // factors and quantisation table.
  const sof = [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  // In each id the high digit is 0 for DC and 1 for AC, and the low digit is the table number that
  // the scan header refers to.
  const dht = [
    [0x00, HUFFMAN.dcLuma],
    [0x10, HUFFMAN.acLuma],
    [0x01, HUFFMAN.dcChroma],
    [0x11, HUFFMAN.acChroma],
  ].flatMap(([id, table]) => [id, ...table.bits, ...table.values]);
  const sos = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, dqt),
    segment(0xc0, sof),
    segment(0xc4, dht),
    segment(0xda, sos),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * Relative to the working directory, and writeFileSync creates no folders, so these must exist.
 */
const SAMPLE_DIR = join('src', 'assets', 'sample');
writeFileSync(join(SAMPLE_DIR, 'test-img1.png'), png(320, 240, dusk(320, 240)));
writeFileSync(join(SAMPLE_DIR, 'test-img2.png'), png(320, 240, studio(320, 240)));

/**
 * The painter scales its shapes by the size it is given, so both sizes must agree.
 */
const photo = jpeg(240, 320, portrait(240, 320), 60);
writeFileSync(
  join('src', 'platform', 'camera', 'simulated-photo.ts'),
  '// Made by tools/make-sample-pictures.mjs: a 240×320 baseline JPEG (quality 60) as bare base64.\n' +
    `export const SIMULATED_PHOTO_JPEG =\n  '${photo.toString('base64')}';\n`,
);
