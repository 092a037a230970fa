// A small rasteriser and PNG writer, so the app's pictures and outline previews are made here
// from the same outlines, with nothing but Node itself.
import { deflateSync } from 'node:zlib';

/**
 * Sixteen samples a pixel, each worth 1/16, so coverage moves in steps of 0.0625.
 */
const SS = 4; // samples per pixel side

/** Coverage 0..1 of each pixel by the contours under the nonzero rule. */
export function coverage(contours, width, height) {
  // Edges are stored top to bottom, with the original direction kept as +1 or -1. Horizontal ones
  // are dropped: no sample row crosses them, and they would divide by zero below.
  const edges = [];
  for (const c of contours) {
    const p = c.points(24);
    for (let i = 0; i < p.length; i++) {
      const a = p[i], b = p[(i + 1) % p.length];
      if (a[1] !== b[1]) edges.push(a[1] < b[1] ? [a[0], a[1], b[0], b[1], 1] : [b[0], b[1], a[0], a[1], -1]);
    }
  }
  const cov = new Float32Array(width * height);
  const row = new Float32Array(width);
  for (let py = 0; py < height; py++) {
    row.fill(0);
    for (let sy = 0; sy < SS; sy++) {
      const y = py + (sy + 0.5) / SS;
      const xs = [];
      for (const [x0, y0, x1, y1, w] of edges) {
        // The lower end is excluded, so a corner shared by two edges is not counted twice.
        if (y < y0 || y >= y1) continue;
        xs.push([x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), w]);
      }
      xs.sort((a, b) => a[0] - b[0]);
      let wind = 0;
      for (let i = 0; i < xs.length - 1; i++) {
        // `wind` now holds for the span up to the next crossing; zero means outside or in a hole.
        wind += xs[i][1];
        if (wind === 0) continue;
        // First sample whose centre is at or right of the crossing: x 1.3 gives ceil(4.7) = 5,
        // centred at 1.375. `to` uses the same rounding but is exclusive, so touching spans share
        // no sample.
        const from = Math.max(0, Math.ceil(xs[i][0] * SS - 0.5));
        const to = Math.min(width * SS, Math.ceil(xs[i + 1][0] * SS - 0.5));
        for (let sx = from; sx < to; sx++) row[(sx / SS) | 0] += 1 / (SS * SS);
      }
    }
    cov.set(row, py * width);
  }
  return cov;
}

/**
 * Gives r, g, b in 0..255 but alpha in 0..1, which is 1 unless there are eight digits.
 */
export const hex = (h) => {
  const s = h.replace('#', '');
  const f = s.length === 3 ? s.split('').map((c) => c + c).join('') : s;
  return [0, 2, 4].map((i) => parseInt(f.slice(i, i + 2), 16)).concat(f.length === 8 ? parseInt(f.slice(6, 8), 16) / 255 : 1);
};

/**
 * Fills are painted over one another in call order, with contours given in pixel coordinates.
 */
export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4); // premultiplied RGBA, 0..1
  }
  /** paint: a colour text, or a function (x, y) giving [r, g, b, a] with r, g, b in 0..255. */
  fill(contours, paint, opacity = 1) {
    const cov = coverage(contours, this.width, this.height);
    const colour = typeof paint === 'function' ? paint : (() => { const c = hex(paint); return () => c; })();
    for (let i = 0; i < cov.length; i++) {
      if (!cov[i]) continue;
      const x = i % this.width, y = Math.floor(i / this.width);
      const [r, g, b, a] = colour(x + 0.5, y + 0.5);
      // Source-over blending: half coverage with an opaque paint keeps half of what was there.
      const al = cov[i] * a * opacity, o = i * 4, k = 1 - al;
      this.px[o] = (r / 255) * al + this.px[o] * k;
      this.px[o + 1] = (g / 255) * al + this.px[o + 1] * k;
      this.px[o + 2] = (b / 255) * al + this.px[o + 2] * k;
      this.px[o + 3] = al + this.px[o + 3] * k;
    }
    return this;
  }
  png() {
    const { width, height } = this;
    // Each row has one extra leading byte, the PNG filter type, left at 0 for none.
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4, a = this.px[o + 3];
        const q = y * (width * 4 + 1) + 1 + x * 4;
        // PNG stores colour not multiplied by alpha, so it is divided out; empty pixels skip the
        // division.
        for (let k = 0; k < 3; k++) raw[q + k] = a ? Math.round(Math.min(1, this.px[o + k] / a) * 255) : 0;
        raw[q + 3] = Math.round(a * 255);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** A linear gradient between two points, as a paint for Canvas.fill. */
export function linear(x0, y0, x1, y1, from, to) {
  const a = hex(from), b = hex(to), dx = x1 - x0, dy = y1 - y0, l2 = dx * dx + dy * dy;
  return (x, y) => {
    // Position along the line, clamped so the end colours continue beyond both points.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l2));
    return a.map((v, i) => v + (b[i] - v) * t);
  };
}

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final shift makes the result unsigned, as writeUInt32BE requires.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4), crc = Buffer.alloc(4), td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  len.writeUInt32BE(data.length);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
