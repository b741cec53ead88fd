// A tiny RGBA canvas and PNG encoder, enough to draw the image host's fixed pictures.
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255, alpha included; a missing alpha means opaque.
 */
export type Color = readonly [r: number, g: number, b: number, a?: number];

/**
 * The CRC-32 remainder of each possible byte, worked out once at load so that `crc32` can take a
 * byte per step instead of a bit. The `>>> 0` turns the signed result of the bit operations into
 * an unsigned number.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The CRC-32 that PNG requires, with the register inverted at the start and the end. Empty input
 * gives 0, and the ASCII text "123456789" gives 0xcbf43926.
 */
export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = crcTable[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, four-letter type, body, checksum, with big-endian numbers. The length
 * counts the body alone, while the checksum covers type and body, hence the slice from byte 4. An
 * empty body still makes a chunk of 12 bytes.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Signed distance of a point to a shape: negative inside, positive outside (in pixels). */
export type Sdf = (x: number, y: number) => number;

/**
 * Pixels are stored row by row, four bytes each, with colour not multiplied by alpha. The drawing
 * methods all end in `blend`, so later shapes cover earlier ones and anything outside the canvas
 * is dropped. Width and height must be whole numbers, since they form the byte index.
 */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Color = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /** Source-over blend of one pixel; `cover` scales the colour's alpha (anti-aliasing). */
  blend(x: number, y: number, c: Color, cover = 1): void {
    // Clipping happens here too, so a caller may pass any whole coordinates. Without it, an x past
    // the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || cover <= 0) return;
    const i = (y * this.width + x) * 4;
    const sa = ((c[3] ?? 255) / 255) * clamp01(cover);
    const da = this.data[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    // A fully transparent result leaves the pixel alone and avoids a division by zero below.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) {
      // Dividing by the resulting alpha keeps the stored colour unmultiplied. White at half cover
      // on a transparent pixel stays 255 and gets alpha 128, so soft edges do not turn dark.
      this.data[i + k] = Math.round(((c[k] ?? 0) * sa + this.data[i + k] * da * (1 - sa)) / oa);
    }
    this.data[i + 3] = Math.round(oa * 255);
  }

  /**
   * Edges snap outwards to whole pixels without softening: x 26.5 with width 10 fills pixels 26 to
   * 36. Translucent rectangles that share such a pixel blend on it twice.
   */
  fillRect(x: number, y: number, w: number, h: number, c: Color): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.blend(px, py, c);
  }

  /** Fills a shape given by its distance function within a bounding box, with a one-pixel soft edge. */
  fillSdf(box: [x0: number, y0: number, x1: number, y1: number], sdf: Sdf, c: Color): void {
    // The box grows by a pixel on each side because the soft edge reaches half a pixel beyond the
    // shape.
    const x0 = Math.max(0, Math.floor(box[0]) - 1);
    const y0 = Math.max(0, Math.floor(box[1]) - 1);
    const x1 = Math.min(this.width, Math.ceil(box[2]) + 1);
    const y1 = Math.min(this.height, Math.ceil(box[3]) + 1);
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        // The distance is taken at the pixel's centre. On the edge the cover is 0.5; half a pixel
        // inside it is 1, and half a pixel outside it is 0. Larger values are capped in `blend`.
        const cover = 0.5 - sdf(px + 0.5, py + 0.5);
        if (cover > 0) this.blend(px, py, c, cover);
      }
    }
  }

  fillCircle(cx: number, cy: number, r: number, c: Color): void {
    this.fillSdf([cx - r, cy - r, cx + r, cy + r], (x, y) => Math.hypot(x - cx, y - cy) - r, c);
  }

  /**
   * `r` is the middle of the band: radius 17 with width 2.5 paints from 15.75 to 18.25.
   */
  ring(cx: number, cy: number, r: number, width: number, c: Color): void {
    const o = r + width / 2;
    this.fillSdf([cx - o, cy - o, cx + o, cy + o], (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, c);
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: number, c: Color): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.fillSdf([x, y, x + w, y + h], roundRectSdf(cx, cy, w / 2, h / 2, r), c);
  }

  /** A stroke along a polyline with round joins and caps. */
  line(points: ReadonlyArray<readonly [number, number]>, width: number, c: Color): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const pad = width / 2;
    // After the slice, points[i] is the point before `p`, so each pair is one segment. Fewer than
    // two points give no segments and nothing is drawn. Taking the smallest distance over all
    // segments makes one shape of them, so a translucent stroke does not blend twice at its
    // corners.
    const segs = points.slice(1).map((p, i) => [points[i], p] as const);
    this.fillSdf(
      [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad],
      (x, y) => Math.min(...segs.map(([a, b]) => segmentDistance(x, y, a, b))) - pad,
      c,
    );
  }

  /** Fills a polygon (even-odd), 4x4 supersampled, one scanline per sample row. */
  fillPolygon(points: ReadonlyArray<readonly [number, number]>, c: Color): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const x0 = Math.max(0, Math.floor(Math.min(...xs)));
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const x1 = Math.min(this.width, Math.ceil(Math.max(...xs)));
    const y1 = Math.min(this.height, Math.ceil(Math.max(...ys)));
    // A polygon wholly left or right of the canvas would give a negative array length, which
    // throws.
    if (x1 <= x0) return;
    // Counts, for each pixel of the current row, how many of its 16 samples lie inside.
    const hits = new Uint8Array(x1 - x0);
    for (let py = y0; py < y1; py++) {
      hits.fill(0);
      for (let sy = 0; sy < 4; sy++) {
        const y = py + (sy + 0.5) / 4;
        const cross: number[] = [];
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // An edge counts when exactly one end lies below the sample row. A vertex shared by two
          // edges is thus not counted twice where the outline passes through it, and a horizontal
          // edge never reaches the division by yj - yi.
          if (yi > y !== yj > y) cross.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
        }
        // Sorted crossings pair up as entry and exit. The comparison function is needed because
        // the default sort compares numbers as text.
        cross.sort((a, b) => a - b);
        for (let k = 0; k + 1 < cross.length; k += 2) {
          for (let sx = 0; sx < 4; sx++) {
            // Sample px + off lies inside when cross[k] <= px + off < cross[k + 1].
            const off = (sx + 0.5) / 4;
            // With crossings at 2.3 and 5 and an offset of 0.125, `from` is 3 and `to` is 4: the
            // samples at 3.125 and 4.125 lie inside, 2.125 and 5.125 do not.
            const from = Math.max(x0, Math.ceil(cross[k] - off));
            const to = Math.min(x1 - 1, Math.ceil(cross[k + 1] - off) - 1);
            for (let px = from; px <= to; px++) hits[px - x0]++;
          }
        }
      }
      for (let px = x0; px < x1; px++) if (hits[px - x0]) this.blend(px, py, c, hits[px - x0] / 16);
    }
  }

  /** Vertical gradient over the whole canvas. */
  gradient(top: Color, bottom: Color): void {
    for (let py = 0; py < this.height; py++) {
      // Runs from 0 in the top row to 1 in the bottom row; a canvas one pixel high would otherwise
      // divide 0 by 0.
      const t = this.height > 1 ? py / (this.height - 1) : 0;
      const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
      const c: Color = [mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2]), mix(top[3] ?? 255, bottom[3] ?? 255)];
      this.fillRect(0, py, this.width, 1, c);
    }
  }

  /** Draws digits with a 5x7 pixel font; `scale` is the size of one font pixel. */
  digits(text: string, x: number, y: number, scale: number, c: Color): void {
    let cx = x;
    for (const ch of text) {
      const rows = FONT[ch];
      if (rows) {
        rows.forEach((row, ry) => {
          for (let rx = 0; rx < 5; rx++) {
            // Bit 4 of a font row is its leftmost column.
            if (row & (1 << (4 - rx))) this.fillRect(cx + rx * scale, y + ry * scale, scale, scale, c);
          }
        });
      }
      // Five columns and one blank. It also runs for a character without a glyph, which leaves a
      // gap.
      cx += 6 * scale;
    }
  }

  /** The picture `factor` times smaller each way, each pixel the mean of the block it covers. */
  shrunk(factor: number): Canvas {
    // `factor` must be a whole number. Rows and columns that do not fill a complete block are
    // dropped: 481 pixels at factor 2 become 240.
    const out = new Canvas(Math.floor(this.width / factor), Math.floor(this.height / factor));
    const n = factor * factor;
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        for (let ch = 0; ch < 4; ch++) {
          let sum = 0;
          for (let dy = 0; dy < factor; dy++) {
            for (let dx = 0; dx < factor; dx++) sum += this.data[((y * factor + dy) * this.width + x * factor + dx) * 4 + ch];
          }
          out.data[(y * out.width + x) * 4 + ch] = Math.round(sum / n);
        }
      }
    }
    return out;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/**
 * `hw` and `hh` are half the width and height, and `r` should not exceed either. qx and qy measure
 * how far the point lies past the centre of the nearest corner arc. For a 120-pixel square with
 * radius 26, the middle of a side gives 0, while the square's sharp corner gives about 10.8, so it
 * stays unpainted.
 */
export function roundRectSdf(cx: number, cy: number, hw: number, hh: number, r: number): Sdf {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function segmentDistance(x: number, y: number, a: readonly [number, number], b: readonly [number, number]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  // The projection is held between the two ends, which gives strokes their round caps. From (0, 0)
  // to (10, 0), the point (13, 4) is measured to the end point, at distance 5. A segment of zero
  // length is treated as its first point.
  const t = len2 ? clamp01(((x - a[0]) * dx + (y - a[1]) * dy) / len2) : 0;
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy));
}

/** Encodes 8-bit RGBA pixels as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const stride = width * 4;
  // PNG puts a filter byte before each row, so a 120 x 120 picture needs 481 x 120 = 57720 bytes
  // before compression.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  // The format fixes this order: signature, header, pixel data, end mark. The pixel data must be a
  // zlib stream, which is what `deflateSync` returns.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Hue in degrees from 0 up, saturation and lightness from 0 to 1, alpha from 0 to 255. A hue past
 * 360 wraps round in `k`. The offsets 0, 8 and 4 give red, green and blue: hsl(0, 1, 0.5) is (255,
 * 0, 0).
 */
export function hsl(h: number, s: number, l: number, a = 255): Color {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}

/**
 * Seven rows from top to bottom, five bits each, so a glyph reads as a picture in the source. The
 * second row of '1', 0b01100, lights the second and third columns.
 */
const FONT: Record<string, readonly number[]> = {
  '0': [0b01110, 0b10001, 0b10011, 0b10101, 0b11001, 0b10001, 0b01110],
  '1': [0b00100, 0b01100, 0b00100, 0b00100, 0b00100, 0b00100, 0b01110],
  '2': [0b01110, 0b10001, 0b00001, 0b00010, 0b00100, 0b01000, 0b11111],
  '3': [0b11111, 0b00010, 0b00100, 0b00010, 0b00001, 0b10001, 0b01110],
  '4': [0b00010, 0b00110, 0b01010, 0b10010, 0b11111, 0b00010, 0b00010],
  '5': [0b11111, 0b10000, 0b11110, 0b00001, 0b00001, 0b10001, 0b01110],
  '6': [0b00110, 0b01000, 0b10000, 0b11110, 0b10001, 0b10001, 0b01110],
  '7': [0b11111, 0b00001, 0b00010, 0b00100, 0b01000, 0b01000, 0b01000],
  '8': [0b01110, 0b10001, 0b10001, 0b01110, 0b10001, 0b10001, 0b01110],
  '9': [0b01110, 0b10001, 0b10001, 0b01111, 0b00001, 0b00010, 0b01100],
};
