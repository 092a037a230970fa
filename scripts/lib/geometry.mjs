// Outlines as closed contours of lines, circular arcs and cubic curves. Fonts fill by the nonzero
// rule, so every filled contour runs one way and every hole the other: fill() and hole() see to it.
const rad = (deg) => (deg * Math.PI) / 180;
const fmt = (n) => String(Math.round(n * 100) / 100);

export class Contour {
  constructor(start) {
    this.start = start;
    this.segs = [];
  }
  line(p) {
    this.segs.push({ t: 'L', p });
    return this;
  }
  /** Arc around c with radius r from angle a0 to a1 (degrees; growing angles turn clockwise on screen). */
  arc(c, r, a0, a1) {
    this.segs.push({ t: 'A', c, r, a0, a1, p: [c[0] + r * Math.cos(rad(a1)), c[1] + r * Math.sin(rad(a1))] });
    return this;
  }
  curve(c1, c2, p) {
    this.segs.push({ t: 'C', c1, c2, p });
    return this;
  }
  points(steps = 12) {
    const pts = [this.start];
    let at = this.start;
    for (const s of this.segs) {
      if (s.t === 'L') pts.push(s.p);
      else if (s.t === 'A') {
        const n = Math.max(2, Math.ceil((Math.abs(s.a1 - s.a0) / 360) * steps * 6));
        for (let i = 1; i <= n; i++) {
          const a = rad(s.a0 + ((s.a1 - s.a0) * i) / n);
          pts.push([s.c[0] + s.r * Math.cos(a), s.c[1] + s.r * Math.sin(a)]);
        }
      } else {
        for (let i = 1; i <= steps; i++) {
          const t = i / steps, u = 1 - t;
          pts.push([0, 1].map((k) => u * u * u * at[k] + 3 * u * u * t * s.c1[k] + 3 * u * t * t * s.c2[k] + t * t * t * s.p[k]));
        }
      }
      at = s.p;
    }
    return pts;
  }
  area() {
    const p = this.points();
    let a = 0;
    for (let i = 0; i < p.length; i++) {
      const [x1, y1] = p[i], [x2, y2] = p[(i + 1) % p.length];
      a += x1 * y2 - x2 * y1;
    }
    return a / 2;
  }
  reversed() {
    const ends = [this.start, ...this.segs.map((s) => s.p)];
    const out = new Contour(ends[ends.length - 1]);
    for (let i = this.segs.length - 1; i >= 0; i--) {
      const s = this.segs[i], to = ends[i];
      if (s.t === 'L') out.line(to);
      else if (s.t === 'A') out.arc(s.c, s.r, s.a1, s.a0);
      else out.curve(s.c2, s.c1, to);
    }
    return out;
  }
  map(fn) {
    const out = new Contour(fn(this.start));
    for (const s of this.segs) {
      if (s.t === 'L') out.line(fn(s.p));
      else if (s.t === 'C') out.curve(fn(s.c1), fn(s.c2), fn(s.p));
      else throw new Error('arcs cannot be mapped; build them in place');
    }
    return out;
  }
  /** Uniformly scaled by s, then moved by (dx, dy): arcs stay arcs. */
  scaled(s, dx = 0, dy = 0) {
    const f = (p) => [p[0] * s + dx, p[1] * s + dy];
    const out = new Contour(f(this.start));
    for (const g of this.segs) {
      if (g.t === 'L') out.line(f(g.p));
      else if (g.t === 'C') out.curve(f(g.c1), f(g.c2), f(g.p));
      else out.arc(f(g.c), g.r * s, g.a0, g.a1);
    }
    return out;
  }
  d() {
    let d = `M${fmt(this.start[0])} ${fmt(this.start[1])}`;
    for (const s of this.segs) {
      if (s.t === 'L') d += `L${fmt(s.p[0])} ${fmt(s.p[1])}`;
      else if (s.t === 'C') d += `C${[...s.c1, ...s.c2, ...s.p].map(fmt).join(' ')}`;
      else {
        const sweep = s.a1 > s.a0 ? 1 : 0, large = Math.abs(s.a1 - s.a0) > 180 ? 1 : 0;
        d += `A${fmt(s.r)} ${fmt(s.r)} 0 ${large} ${sweep} ${fmt(s.p[0])} ${fmt(s.p[1])}`;
      }
    }
    return d + 'Z';
  }
}

const oriented = (c, positive) => ((c.area() > 0) === positive ? c : c.reversed());
/** Filled parts: any overlap of them stays filled. */
export const fill = (...cs) => cs.flat().map((c) => oriented(c, true));
/** Cut-outs: each must lie inside exactly one filled part. */
export const hole = (...cs) => cs.flat().map((c) => oriented(c, false));
export const pathData = (contours) => contours.map((c) => c.d()).join('');

export function circle(cx, cy, r) {
  return new Contour([cx + r, cy]).arc([cx, cy], r, 0, 180).arc([cx, cy], r, 180, 360);
}

export function rrect(x, y, w, h, r = 0) {
  r = Math.min(r, w / 2, h / 2);
  if (r <= 0) return poly([[x, y], [x + w, y], [x + w, y + h], [x, y + h]]);
  return new Contour([x + r, y])
    .line([x + w - r, y]).arc([x + w - r, y + r], r, 270, 360)
    .line([x + w, y + h - r]).arc([x + w - r, y + h - r], r, 0, 90)
    .line([x + r, y + h]).arc([x + r, y + h - r], r, 90, 180)
    .line([x, y + r]).arc([x + r, y + r], r, 180, 270);
}

export function poly(points) {
  const c = new Contour(points[0]);
  for (const p of points.slice(1)) c.line(p);
  return c;
}

/** A straight stroke of width w with round ends. */
export function capsule(p1, p2, w) {
  const h = w / 2, len = Math.hypot(p2[0] - p1[0], p2[1] - p1[1]);
  const n = [-(p2[1] - p1[1]) / len, (p2[0] - p1[0]) / len];
  const th = (Math.atan2(n[1], n[0]) * 180) / Math.PI;
  return new Contour([p1[0] + n[0] * h, p1[1] + n[1] * h])
    .line([p2[0] + n[0] * h, p2[1] + n[1] * h])
    .arc(p2, h, th, th - 180)
    .line([p1[0] - n[0] * h, p1[1] - n[1] * h])
    .arc(p1, h, th - 180, th - 360);
}

/** A stroked open polyline with round ends and joins. */
export const stroke = (points, w) => points.slice(1).map((p, i) => capsule(points[i], p, w));

/** A stroked circular arc of width w with round ends. */
export function arcStroke(cx, cy, r, a0, a1, w) {
  const ro = r + w / 2, ri = r - w / 2, h = w / 2;
  const at = (a, rr) => [cx + rr * Math.cos(rad(a)), cy + rr * Math.sin(rad(a))];
  const dir = a1 > a0 ? 1 : -1;
  return new Contour(at(a0, ro))
    .arc([cx, cy], ro, a0, a1)
    .arc(at(a1, r), h, a1, a1 + 180 * dir)
    .arc([cx, cy], ri, a1, a0)
    .arc(at(a0, r), h, a0 + 180 * dir, a0 + 360 * dir);
}

/** A ring: the filled band between two circles. */
export const ring = (cx, cy, r, w) => [...fill(circle(cx, cy, r + w / 2)), ...hole(circle(cx, cy, r - w / 2))];

/** A heart filling the box (x, y, w, h): two lobes over a point. */
export function heart(x, y, w, h) {
  const P = (u, v) => [x + u * w, y + v * h];
  return new Contour(P(0.5, 0.22))
    .curve(P(0.42, 0.04), P(0.28, 0), P(0.2, 0))
    .curve(P(0.08, 0), P(0, 0.12), P(0, 0.3))
    .curve(P(0, 0.56), P(0.3, 0.78), P(0.5, 1))
    .curve(P(0.7, 0.78), P(1, 0.56), P(1, 0.3))
    .curve(P(1, 0.12), P(0.92, 0), P(0.8, 0))
    .curve(P(0.72, 0), P(0.58, 0.04), P(0.5, 0.22));
}

export const rotate = (p, c, deg) => {
  const a = rad(deg), dx = p[0] - c[0], dy = p[1] - c[1];
  return [c[0] + dx * Math.cos(a) - dy * Math.sin(a), c[1] + dx * Math.sin(a) + dy * Math.cos(a)];
};

/** A regular star of n points. */
export function star(cx, cy, ro, ri, n = 5, startDeg = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = rad(startDeg + (i * 180) / n), r = i % 2 ? ri : ro;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}
