/*
 * Paints flat shapes and short labels onto an in-memory RGBA surface and encodes the result as a
 * PNG. The shape methods come down to a bounding box and an inside test: fillWhere walks the box
 * in fine samples, and blend lays the colour over what the sample already holds. Drawing order
 * therefore matters, since later calls cover earlier ones. toPng averages the samples down to real
 * pixels, deflates the rows and wraps them in checksummed chunks. It leaves the surface unchanged,
 * so drawing can go on afterwards.
 */
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

/**
 * Remainder of each possible byte under the reflected CRC-32 polynomial, worked out once at load
 * so that crc32 needs one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The xor gives a signed 32-bit number; the unsigned shift brings it back into 0 to 2^32 - 1,
  // because writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An IEND chunk with no
 * data thus has length 0 and takes 12 bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects six or eight hex digits, as the three-digit shorthand is not expanded. '#ff8000' gives
 * [255, 128, 0, 255], and '#ff800080' gives the same colour with alpha 128.
 */
export function parseColor(color: string): Rgba {
  const hex = color.replace('#', '');
  const value = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [value(0), value(2), value(4), hex.length >= 8 ? value(6) : 255];
}

// 5x7 glyphs for the few labels drawn on the artwork.
const FONT: Record<string, string[]> = {
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** A small drawing surface, supersampled so edges come out smooth. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  private readonly ss = 3;
  private readonly w: number;
  private readonly h: number;
  /**
   * Row by row, four floats a sample: colour from 0 to 255, not multiplied by alpha, then alpha
   * from 0 to 1.
   */
  private readonly pixels: Float32Array;

  constructor(width: number, height: number, background = '#00000000') {
    this.width = width;
    this.height = height;
    this.w = width * this.ss;
    this.h = height * this.ss;
    this.pixels = new Float32Array(this.w * this.h * 4);
    // With the default background this changes nothing, since blend returns early when both alphas
    // are 0.
    this.rect(0, 0, width, height, background);
  }

  private blend(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const a = c[3] / 255;
    const p = this.pixels;
    const outA = a + p[i + 3] * (1 - a);
    if (outA <= 0) return;
    // Reads the old alpha from p[i + 3], so the new one may be stored only after this loop. The
    // early return above keeps outA from dividing by zero.
    for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * p[i + 3] * (1 - a)) / outA;
    p[i + 3] = outA;
  }

  private fillWhere(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: string,
    inside: (x: number, y: number) => boolean,
  ): void {
    const c = parseColor(color);
    const s = this.ss;
    const ax = Math.max(0, Math.floor(x0 * s));
    const ay = Math.max(0, Math.floor(y0 * s));
    const bx = Math.min(this.w, Math.ceil(x1 * s));
    const by = Math.min(this.h, Math.ceil(y1 * s));
    for (let y = ay; y < by; y++) {
      for (let x = ax; x < bx; x++) {
        // Tests the centre of the sample in canvas units: sample 4 is asked about at 4.5 / 3 =
        // 1.5.
        if (inside((x + 0.5) / s, (y + 0.5) / s)) this.blend(x, y, c);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: string): this {
    this.fillWhere(x, y, x + w, y + h, color, () => true);
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: string): this {
    this.fillWhere(x, y, x + w, y + h, color, (px, py) => {
      // Distance to the rectangle inset by r, zero inside its span, so only the corners are
      // rounded. With x = 0, w = 10 and r = 3, px = 1 gives 2 and px = 5 gives 0.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
    return this;
  }

  circle(cx: number, cy: number, r: number, color: string): this {
    this.fillWhere(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      color,
      (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
    );
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: string): this {
    this.fillWhere(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      color,
      (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
    );
    return this;
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: string): this {
    const inner = r - thickness;
    this.fillWhere(cx - r, cy - r, cx + r, cy + r, color, (px, py) => {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= r * r && d >= inner * inner;
    });
    return this;
  }

  polygon(points: [number, number][], color: string): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fillWhere(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      color,
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Even-odd rule: each edge crossed to the right of the point flips the answer. A
          // horizontal edge fails the first test, so the division never sees yj - yi = 0.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi)
            inside = !inside;
        }
        return inside;
      },
    );
    return this;
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, color: string): this {
    const half = width / 2;
    // A line whose ends coincide would divide 0 by 0 below; with 1 it becomes a round dot.
    const len2 = (x1 - x0) ** 2 + (y1 - y0) ** 2 || 1;
    this.fillWhere(
      Math.min(x0, x1) - half,
      Math.min(y0, y1) - half,
      Math.max(x0, x1) + half,
      Math.max(y0, y1) + half,
      color,
      (px, py) => {
        // Position of the nearest point along the segment, clamped to its ends, which gives round
        // caps. From (0, 0) to (10, 0), px = 12 gives 1.2, cut to 1.
        const t = Math.max(0, Math.min(1, ((px - x0) * (x1 - x0) + (py - y0) * (y1 - y0)) / len2));
        const dx = px - (x0 + t * (x1 - x0));
        const dy = py - (y0 + t * (y1 - y0));
        return dx * dx + dy * dy <= half * half;
      },
    );
    return this;
  }

  star(cx: number, cy: number, outer: number, inner: number, color: string): this {
    const points: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? outer : inner;
      // Starts straight up, as y grows downwards, and turns 36 degrees a step, alternating outer
      // and inner points.
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
    }
    return this.polygon(points, color);
  }

  verticalGradient(top: string, bottom: string): this {
    const a = parseColor(top);
    const b = parseColor(bottom);
    for (let y = 0; y < this.height; y++) {
      // The lower bound of 1 avoids 0 / 0 on a canvas one pixel high, which then gets the top
      // colour.
      const t = y / Math.max(1, this.height - 1);
      const mix = a.map((v, k) => Math.round(v + (b[k] - v) * t)) as Rgba;
      const hex = `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      this.rect(0, y, this.width, 1, hex);
    }
    return this;
  }

  /** Draws text in the built-in block font, centred on cx. */
  text(label: string, cx: number, top: number, pixel: number, color: string): this {
    const glyphWidth = 6 * pixel;
    // Each glyph is five columns and a gap, and the last gap is left out of the width. Three
    // characters at pixel 2 take 3 * 12 - 2 = 34, so they start at cx - 17.
    let x = cx - (label.length * glyphWidth - pixel) / 2;
    for (const ch of label) {
      // Characters without a glyph, lowercase ones included, leave a blank of normal width.
      const glyph = FONT[ch] ?? FONT[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] === '1') this.rect(x + gx * pixel, top + gy * pixel, pixel, pixel, color);
        }
      });
      x += glyphWidth;
    }
    return this;
  }

  toPng(): Buffer {
    const s = this.ss;
    // One extra byte a row for the PNG filter type, set to 0 (none) below.
    const rowLength = this.width * 4 + 1;
    const raw = Buffer.alloc(rowLength * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * rowLength] = 0;
      for (let x = 0; x < this.width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < s; sy++) {
          for (let sx = 0; sx < s; sx++) {
            const i = ((y * s + sy) * this.w + (x * s + sx)) * 4;
            const pa = this.pixels[i + 3];
            // Weighting by alpha keeps empty samples from darkening edges. Three opaque red
            // samples of nine give r = 765 and a = 3: red stays 255 and alpha becomes 85.
            r += this.pixels[i] * pa;
            g += this.pixels[i + 1] * pa;
            b += this.pixels[i + 2] * pa;
            a += pa;
          }
        }
        const o = y * rowLength + 1 + x * 4;
        raw[o] = a > 0 ? Math.round(r / a) : 0;
        raw[o + 1] = a > 0 ? Math.round(g / a) : 0;
        raw[o + 2] = a > 0 ? Math.round(b / a) : 0;
        raw[o + 3] = Math.round((a / (s * s)) * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits a channel, then colour type 6, RGBA. The remaining three bytes stay 0: deflate,
    // standard filtering, no interlacing.
    header[8] = 8;
    header[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
