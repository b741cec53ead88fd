// Draws the six tab-bar icons (24x24 @3x) into src/static/tabImg, in the tab labels' colours of the
// tokens file. Run again when those change; the PNGs are committed.
import { deflateSync } from 'node:zlib';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';

/**
 * The path is relative to the working directory, as are the output paths below, so the script must
 * run from the project root.
 */
const tokens = readFileSync('src/styles/tokens.css', 'utf8');
/**
 * Gives [r, g, b] from the first match in the file. Three digits are doubled first: #0af becomes
 * 00aaff, then [0, 170, 255]. The semicolon in the pattern makes a six-digit colour match whole,
 * not by its first three digits.
 */
function token(name) {
  const m = new RegExp(`--${name}:\\s*#([0-9a-f]{3}|[0-9a-f]{6});`, 'i').exec(tokens);
  if (!m) throw new Error(`no colour --${name} in src/styles/tokens.css`);
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/**
 * Works out each table entry bit by bit instead of keeping a table. The final >>> 0 makes the
 * result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, so a 72-pixel row takes 289 bytes.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  // 8 bits per channel, colour type 6 (RGBA); the last three bytes stay 0.
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const S = 72;
/**
 * Each test takes pixel coordinates on the 72x72 canvas, y growing downwards. At y = 18 the roof
 * reaches 11 pixels either side of x = 36, so 25 to 47.
 */
const shapes = {
  // a house: roof triangle + body
  home: (x, y) => (y >= 8 && y <= 34 && Math.abs(x - 36) <= (y - 8) * 1.1) || (x >= 16 && x <= 56 && y >= 32 && y <= 62 && !(x >= 30 && x <= 42 && y >= 44)),
  // a speech bubble
  msg: (x, y) => (((x - 36) / 28) ** 2 + ((y - 32) / 22) ** 2 <= 1) || (x >= 16 && x <= 30 && y >= 48 && y <= 64 && x - 16 <= 64 - y),
  // a person: head + shoulders
  my: (x, y) => ((x - 36) ** 2 + (y - 22) ** 2 <= 13 ** 2) || (y >= 40 && y <= 64 && ((x - 36) / 26) ** 2 + ((y - 64) / 24) ** 2 <= 1),
};
mkdirSync('src/static/tabImg', { recursive: true });
for (const [name, inside] of Object.entries(shapes)) {
  for (const [suffix, rgb] of [['', token('app-text-muted')], ['-active', token('app-brand')]]) {
    writeFileSync(`src/static/tabImg/${name}${suffix}.png`, png(S, S, (x, y) => (inside(x, y) ? [...rgb, 255] : [0, 0, 0, 0])));
  }
}
console.log('tab icons drawn');
