import { deflateSync } from 'node:zlib';

/** A tiny RGBA raster with smooth-edged shapes and a PNG encoder: enough for flat pictures. */

/** @typedef {[number, number, number, number]} Rgba */
/** @typedef {(x: number, y: number) => boolean} Inside */

/**
 * @param {string} hex "#rgb" or "#rrggbb"
 * @param {number} [alpha] 0..1
 * @returns {Rgba}
 */
export function colour(hex, alpha = 1) {
  let digits = hex.replace(/^#/, '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const value = Number.parseInt(digits, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, Math.round(alpha * 255)];
}

/**
 * Mixes two colours; t = 0 gives `a`, 1 gives `b`.
 * @param {Rgba} a
 * @param {Rgba} b
 * @param {number} t
 * @returns {Rgba}
 */
export function mix(a, b, t) {
  return /** @type {Rgba} */ (a.map((channel, i) => Math.round(channel + (b[i] - channel) * t)));
}

const SAMPLES = 4;

export class Canvas {
  /**
   * @param {number} width
   * @param {number} height
   * @param {Rgba} [background] transparent when left out
   */
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
    for (let i = 0; i < this.data.length; i += 4) this.data.set(background, i);
  }

  /**
   * Paints `paint` over pixel (x, y) with the given coverage (0..1), source-over.
   * @param {number} x
   * @param {number} y
   * @param {Rgba} paint
   * @param {number} coverage
   */
  blend(x, y, paint, coverage) {
    const i = (y * this.width + x) * 4;
    const alpha = (paint[3] / 255) * coverage;
    const below = this.data[i + 3] / 255;
    const out = alpha + below * (1 - alpha);
    if (out === 0) return;
    for (let c = 0; c < 3; c += 1) {
      this.data[i + c] = Math.round((paint[c] * alpha + this.data[i + c] * below * (1 - alpha)) / out);
    }
    this.data[i + 3] = Math.round(out * 255);
  }

  /**
   * Fills every point for which `inside` holds, sampled 4x4 per pixel for smooth edges.
   * @param {Rgba} paint
   * @param {Inside} inside
   * @param {[number, number, number, number]} [box] x0, y0, x1, y1 to limit the work
   */
  fill(paint, inside, box = [0, 0, this.width, this.height]) {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits += 1;
          }
        }
        if (hits > 0) this.blend(x, y, paint, hits / (SAMPLES * SAMPLES));
      }
    }
  }

  /**
   * @param {number} x
   * @param {number} y
   * @param {number} w
   * @param {number} h
   * @param {Rgba} paint
   * @param {number} [radius]
   */
  rect(x, y, w, h, paint, radius = 0) {
    const r = Math.min(radius, w / 2, h / 2);
    this.fill(
      paint,
      (px, py) => {
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
      },
      [x, y, x + w, y + h],
    );
  }

  /**
   * A disc, or a ring when `inner` is given.
   * @param {number} cx
   * @param {number} cy
   * @param {number} r
   * @param {Rgba} paint
   * @param {number} [inner]
   */
  circle(cx, cy, r, paint, inner = 0) {
    this.fill(
      paint,
      (px, py) => {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= r * r && d >= inner * inner;
      },
      [cx - r, cy - r, cx + r, cy + r],
    );
  }

  /**
   * @param {Array<[number, number]>} points
   * @param {Rgba} paint
   */
  polygon(points, paint) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      paint,
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }

  /**
   * A straight stroke with round ends.
   * @param {number} x0
   * @param {number} y0
   * @param {number} x1
   * @param {number} y1
   * @param {number} width
   * @param {Rgba} paint
   */
  line(x0, y0, x1, y1, width, paint) {
    const half = width / 2;
    const length2 = (x1 - x0) ** 2 + (y1 - y0) ** 2 || 1;
    this.fill(
      paint,
      (px, py) => {
        const t = Math.max(0, Math.min(1, ((px - x0) * (x1 - x0) + (py - y0) * (y1 - y0)) / length2));
        return (px - x0 - t * (x1 - x0)) ** 2 + (py - y0 - t * (y1 - y0)) ** 2 <= half * half;
      },
      [Math.min(x0, x1) - half, Math.min(y0, y1) - half, Math.max(x0, x1) + half, Math.max(y0, y1) + half],
    );
  }

  /**
   * Fills the whole picture from `top` to `bottom`.
   * @param {Rgba} top
   * @param {Rgba} bottom
   */
  verticalGradient(top, bottom) {
    for (let y = 0; y < this.height; y += 1) {
      const paint = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x += 1) this.data.set(paint, (y * this.width + x) * 4);
    }
  }

  /** @returns {Buffer} */
  toPng() {
    return encodePng(this.width, this.height, this.data);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Uint8Array} body
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * The Paeth predictor of the PNG format.
 * @param {number} a left
 * @param {number} b up
 * @param {number} c up-left
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Filters one scan line with the filter type given (0 to 4).
 * @param {number} type
 * @param {Uint8Array} row
 * @param {Uint8Array} previous
 * @param {number} bpp bytes per pixel
 */
function filterRow(type, row, previous, bpp) {
  const out = new Uint8Array(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i += 1) {
    const left = i >= bpp ? row[i - bpp] : 0;
    const up = previous[i];
    const upLeft = i >= bpp ? previous[i - bpp] : 0;
    const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
    out[i + 1] = (row[i] - predicted) & 255;
  }
  return out;
}

/**
 * Encodes 8-bit RGBA pixels; drops the alpha channel when every pixel is opaque.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgba
 */
export function encodePng(width, height, rgba) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  /** @type {Uint8Array[]} */
  const lines = [];
  let previous = new Uint8Array(width * bpp);
  for (let y = 0; y < height; y += 1) {
    const row = new Uint8Array(width * bpp);
    for (let x = 0; x < width; x += 1) {
      row.set(rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + bpp), x * bpp);
    }
    // The usual heuristic: keep the filter whose output has the smallest sum of magnitudes.
    let best = filterRow(0, row, previous, bpp);
    let bestScore = Infinity;
    for (let type = 0; type <= 4; type += 1) {
      const candidate = filterRow(type, row, previous, bpp);
      let score = 0;
      for (let i = 1; i < candidate.length; i += 1) score += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      if (score < bestScore) [best, bestScore] = [candidate, score];
    }
    lines.push(best);
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(lines), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
