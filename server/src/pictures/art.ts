// Procedural demo pictures: portraits for avatars, landscapes for album photos and dress
// silhouettes for the cross-dresser section. Each is drawn from a seed, so a picture address
// always shows the same picture and nothing has to be stored at seed time.
import { createRng, type Rng } from '../seed/prng.ts';
import { encodePng } from './png.ts';

/**
 * Red, green and blue on a 0 to 255 scale; mixed colours may hold fractions.
 */
type RGB = [number, number, number];

/**
 * Expects "#" and six hex digits: "#f6d5f7" gives [246, 213, 247]. The short form "#fff" would end
 * in NaN.
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
/**
 * `t` = 0 gives `a` and 1 gives `b`. It is not clamped, so a value outside that range overshoots.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * A drawing surface with three floats per pixel, row by row. Shapes are painted over each other in
 * call order, and values stay fractional until `png`, so stacked translucent layers do not add up
 * rounding errors.
 */
class Canvas {
  readonly w: number;
  readonly h: number;
  private readonly px: Float32Array;

  constructor(w: number, h: number) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 3);
  }

  /**
   * Moves the pixel towards `c` by the share `a`; at 1 it replaces the pixel. There is no bounds
   * check: an `x` past the right edge would land in the next row, so callers clip first.
   */
  private blend(x: number, y: number, c: RGB, a: number) {
    if (a <= 0) return;
    const i = (y * this.w + x) * 3;
    this.px[i] += (c[0] - this.px[i]) * a;
    this.px[i + 1] += (c[1] - this.px[i + 1]) * a;
    this.px[i + 2] += (c[2] - this.px[i + 2]) * a;
  }

  gradient(top: RGB, bottom: RGB) {
    for (let y = 0; y < this.h; y++) {
      // Dividing by `h - 1` lets the last row reach `bottom` exactly. The height must be above 1,
      // or this is 0 / 0.
      const c = mix(top, bottom, y / (this.h - 1));
      for (let x = 0; x < this.w; x++) this.blend(x, y, c, 1);
    }
  }

  /** An axis-aligned ellipse with an anti-aliased edge; `soft` widens the edge into a glow. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGB, alpha = 1, soft = 1) {
    // Only the box around the shape is visited, widened by `soft` for the faded edge and clipped
    // to the canvas as `blend` requires.
    const x0 = Math.max(0, Math.floor(cx - rx - soft)), x1 = Math.min(this.w - 1, Math.ceil(cx + rx + soft));
    const y0 = Math.max(0, Math.floor(cy - ry - soft)), y1 = Math.min(this.h - 1, Math.ceil(cy + ry + soft));
    const r = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / rx, dy = (y + 0.5 - cy) / ry;
        // Approximate distance to the edge in pixels, negative inside. Scaling by the smaller
        // radius makes it exact for circles only.
        const d = (Math.sqrt(dx * dx + dy * dy) - 1) * r;
        // The fade is centred on the edge. With `soft` = 1, coverage is full at d = -0.5, half at
        // 0 and none from 0.5 on.
        this.blend(x, y, c, alpha * clamp01(0.5 - d / soft));
      }
    }
  }

  /** Fills between the curve top(x) and the curve bottom(x), column by column. */
  band(top: (x: number) => number, bottom: (x: number) => number, c: RGB | ((x: number, y: number) => RGB), alpha = 1) {
    for (let x = 0; x < this.w; x++) {
      const t = top(x + 0.5), b = bottom(x + 0.5);
      // A curve may return Infinity as its top to leave a column empty, since the loop then never
      // starts. The drawings below use this to limit a band's width.
      for (let y = Math.max(0, Math.floor(t)); y < Math.min(this.h, Math.ceil(b)); y++) {
        // Share of the pixel between the curves: with a top at 10.25, row 10 gets 0.75.
        const cover = clamp01(y + 1 - t) * clamp01(b - y);
        this.blend(x, y, typeof c === 'function' ? c(x, y) : c, alpha * cover);
      }
    }
  }

  png(): Buffer {
    const out = new Uint8Array(this.px.length);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.max(0, Math.min(255, this.px[i])));
    return encodePng(this.w, this.h, out);
  }
}

const BACKDROPS: [string, string][] = [
  ['#f6d5f7', '#fbe9d7'], ['#c9d6ff', '#e2e2e2'], ['#b06ab3', '#4568dc'], ['#ffd3a5', '#fd6585'],
  ['#a1c4fd', '#c2e9fb'], ['#d4fc79', '#96e6a1'], ['#fbc2eb', '#a6c1ee'], ['#fddb92', '#d1fdff'],
  ['#e0c3fc', '#8ec5fc'], ['#f093fb', '#f5576c'], ['#84fab0', '#8fd3f4'], ['#ffecd2', '#fcb69f'],
];
const SKIN = ['#f9dcc4', '#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#5c3a21', '#ffe0bd'];
const HAIR = ['#2c1b12', '#4a2f1d', '#8b5a2b', '#d9a55b', '#f2d16b', '#a52a2a', '#e75480', '#6a5acd', '#1b1b1b', '#c0c0c0'];
const CLOTHES = ['#ff6f91', '#845ec2', '#2c73d2', '#008f7a', '#f9f871', '#ff9671', '#4b4453', '#c34a36', '#ffffff', '#0089ba'];

/**
 * Paints from back to front, so the order of the calls decides what covers what. The order of the
 * `rng` calls matters as well: adding, removing or moving one changes the later choices for
 * existing seeds.
 */
function portrait(rng: Rng): Buffer {
  const S = 320;
  const c = new Canvas(S, S);
  const [top, bottom] = rng.pick(BACKDROPS).map(hex);
  c.gradient(top, bottom);
  c.ellipse(S * rng.int(25, 75) / 100, S * 0.3, S * 0.45, S * 0.45, [255, 255, 255], 0.25, 60);
  const skin = hex(rng.pick(SKIN));
  const hair = hex(rng.pick(HAIR));
  const clothes = hex(rng.pick(CLOTHES));
  const cx = S / 2 + rng.int(-12, 12);
  const longHair = rng.chance(0.6);
  // Drawn before the neck, clothes and face, so long hair falls behind them.
  if (longHair) {
    c.ellipse(cx, 190, 84, 120, hair);
  }
  c.ellipse(cx, 250, 24, 40, mix(skin, [0, 0, 0], 0.08));
  c.ellipse(cx, 340, 128, 92, clothes);
  // The hair reaches up to y = 46 and the face to y = 78, which leaves 32 pixels of hair above the
  // forehead.
  c.ellipse(cx, 118, 70, 72, hair);
  c.ellipse(cx, 144, 58, 66, skin);
  if (rng.chance(0.7)) {
    // A fringe: hair over the top of the face, its lower edge a soft wave.
    c.band((x) => (Math.abs(x - cx) < 60 ? 76 : Infinity), (x) => 104 + 9 * Math.sin((x - cx) / 16), hair);
  }
  c.ellipse(cx - 30, 168, 11, 8, [255, 120, 140], 0.18, 6);
  c.ellipse(cx + 30, 168, 11, 8, [255, 120, 140], 0.18, 6);
  if (rng.chance(0.4)) {
    const gem = hex(rng.pick(['#ffd700', '#e5e4e2', '#ff69b4', '#40e0d0']));
    c.ellipse(cx - 58, 182, 5, 5, gem);
    c.ellipse(cx + 58, 182, 5, 5, gem);
  }
  return c.png();
}

const SKIES: [string, string, string][] = [
  ['#2b5876', '#f6a6b2', '#ffd89b'], // dusk
  ['#4facfe', '#a6e3ff', '#fff6d6'], // day
  ['#0f2027', '#203a43', '#e0e0e0'], // night
  ['#ff9a9e', '#fecfef', '#fff1c1'], // dawn
  ['#614385', '#516395', '#fbd3e9'], // violet evening
];

function landscape(rng: Rng): Buffer {
  const W = 450, H = 600;
  const c = new Canvas(W, H);
  const [zenith, horizon, sunColour] = rng.pick(SKIES).map(hex);
  c.gradient(zenith, horizon);
  // Judged by the sum of the top colour's channels. "#0f2027" gives 15 + 32 + 39 = 86; the other
  // skies are all above 150.
  const night = zenith[0] + zenith[1] + zenith[2] < 150;
  if (night) {
    for (let i = 0; i < 70; i++) c.ellipse(rng.int(0, W), rng.int(0, H * 0.55), 1.2, 1.2, [255, 255, 255], rng.next() * 0.8 + 0.2);
  }
  const sx = rng.int(60, W - 60), sy = rng.int(110, 260), sr = rng.int(28, 52);
  // A wide, faint halo goes down first and the nearly solid disc on top.
  c.ellipse(sx, sy, sr * 3, sr * 3, sunColour, 0.18, sr * 2.5);
  c.ellipse(sx, sy, sr, sr, sunColour, 0.95, 1.5);
  const far = mix(horizon, [255, 255, 255], 0.15);
  const near = mix(hex(rng.pick(['#2d6a4f', '#3a0ca3', '#5f0f40', '#1b4332', '#283618', '#3d405b'])), [0, 0, 0], 0.2);
  const layers = rng.int(3, 5);
  // Hills from far to near. Each band fills down to the bottom edge, so a nearer layer covers the
  // farther ones. With three layers the base lines are y = 380, 460 and 540, and the colour moves
  // towards `near`, reaching it in the last.
  for (let i = 0; i < layers; i++) {
    const t = (i + 1) / layers;
    const base = H * (0.5 + 0.4 * t);
    const amp = rng.int(18, 60) * (1.2 - t * 0.5);
    const f1 = rng.int(4, 12) / 1000, f2 = rng.int(15, 35) / 1000;
    const p1 = rng.next() * 6.28, p2 = rng.next() * 6.28;
    c.band((x) => base - amp * Math.sin(x * f1 + p1) - amp * 0.3 * Math.sin(x * f2 + p2), () => H, mix(far, near, t));
  }
  return c.png();
}

function dress(rng: Rng): Buffer {
  const W = 450, H = 600;
  const c = new Canvas(W, H);
  const [top, bottom] = rng.pick(BACKDROPS).map(hex);
  c.gradient(top, bottom);
  for (let i = 0; i < 14; i++) {
    const r = rng.int(20, 90);
    c.ellipse(rng.int(0, W), rng.int(0, H), r, r, [255, 255, 255], 0.12 + rng.next() * 0.15, r * 0.4);
  }
  const fabric = hex(rng.pick(['#c9184a', '#7b2cbf', '#ff4d6d', '#3a0ca3', '#ffb703', '#2a9d8f', '#111111', '#e76f51']));
  const shade = mix(fabric, [0, 0, 0], 0.25);
  const skin = hex(rng.pick(SKIN));
  const cx = W / 2 + rng.int(-25, 25);
  const waist = 300, hem = rng.int(500, 560), hemHalf = rng.int(110, 170);
  c.ellipse(cx, 128, 34, 40, skin);
  c.ellipse(cx, 112, 40, 36, hex(rng.pick(HAIR)));
  c.ellipse(cx, 190, 12, 22, skin);
  // The bodice: 46 pixels to each side of `cx`, its upper edge dipping to y = 205 in the middle.
  c.band((x) => (Math.abs(x - cx) < 46 ? 205 + Math.abs(x - cx) * 0.2 : Infinity), () => waist, fabric);
  // The skirt, with a wavy hem and pleats 24 pixels wide. `Math.floor` keeps the two shades
  // alternating left of the centre too, where the offset is negative.
  c.band((x) => {
    const d = Math.abs(x - cx);
    // Within 38 pixels of the centre the skirt starts at the waist; further out its top slopes
    // down. With `hemHalf` 138 and `hem` 500, d = 88 starts at 300 + 0.5 * 200 * 0.9 = 390.
    return d < hemHalf ? waist + Math.max(0, (d - 38) / (hemHalf - 38)) * (hem - waist) * 0.9 : Infinity;
  }, (x) => hem - 8 * Math.cos((x - cx) / 9), (x) => ((Math.floor((x - cx) / 24) & 1) === 0 ? fabric : shade));
  // The belt comes last because it covers the seam between bodice and skirt.
  c.band((x) => (Math.abs(x - cx) < 40 ? waist - 6 : Infinity), () => waist + 6, mix(fabric, [255, 255, 255], 0.5));
  return c.png();
}

export type ArtKind = 'avatar' | 'photo' | 'dress';

export function drawPicture(kind: ArtKind, seed: string): Buffer {
  // The kind is part of the seed, so an avatar and a photo with the same seed text get separate
  // random sequences.
  const rng = createRng(`${kind}:${seed}`);
  if (kind === 'avatar') return portrait(rng);
  if (kind === 'photo') return landscape(rng);
  return dress(rng);
}
