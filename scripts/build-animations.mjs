// Writes the app's Lottie animations to src/core/resources/animation/. All are shape layers
// only (no images, no expressions), so the light SVG player on web and the phone's player agree.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { heart } from './lib/geometry.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'src/core/resources/animation');

// ---- building blocks -------------------------------------------------------------------------
const fixed = (k) => ({ a: 0, k });
const arr = (v) => (Array.isArray(v) ? v : [v]);
/** Keyframes [frame, value, ease?]; ease [ox, oy, ix, iy] shapes the way to the next keyframe; 'hold' jumps. */
function anim(frames) {
  return {
    a: 1,
    k: frames.map(([t, v, ease], i) => {
      const kf = { t, s: arr(v) };
      if (i === frames.length - 1) return kf;
      if (ease === 'hold') return { ...kf, h: 1 };
      const [ox, oy, ix, iy] = ease ?? [0.167, 0.167, 0.833, 0.833];
      const n = arr(v).length;
      return { ...kf, o: { x: Array(n).fill(ox), y: Array(n).fill(oy) }, i: { x: Array(n).fill(ix), y: Array(n).fill(iy) } };
    }),
  };
}
const LINEAR = [0, 0, 1, 1];
const EASE_IN_OUT = [0.42, 0, 0.58, 1];
const rgb = (hex) => [0, 2, 4].map((i) => Math.round((parseInt(hex.slice(1 + i, 3 + i), 16) / 255) * 1000) / 1000).concat(1);

const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr', p: p.a ? p : fixed(p), a: fixed(a), s: s.a ? s : fixed(s), r: r.a ? r : fixed(r), o: o.a ? o : fixed(o), sk: fixed(0), sa: fixed(0),
});
const group = (nm, items, tr = {}) => ({ ty: 'gr', nm, it: [...items, transform(tr)] });
const rect = (size, r = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, s: size.a ? size : fixed(size), p: fixed(p), r: fixed(r) });
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', d: 1, s: size.a ? size : fixed(size), p: fixed(p) });
const fillOf = (c, o = 100) => ({ ty: 'fl', c: fixed(c), o: o.a ? o : fixed(o), r: 1 });
const strokeOf = (c, w, o = 100) => ({ ty: 'st', c: fixed(c), o: o.a ? o : fixed(o), w: fixed(w), lc: 2, lj: 2 });
const trim = (s, e, o = 0) => ({ ty: 'tm', s: s.a ? s : fixed(s), e: e.a ? e : fixed(e), o: o.a ? o : fixed(o), m: 1 });
const gradientFill = (from, to, start, end) => ({
  ty: 'gf', o: fixed(100), r: 1, t: 1, s: fixed(start), e: fixed(end), g: { p: 2, k: fixed([0, ...rgb(from).slice(0, 3), 1, ...rgb(to).slice(0, 3)]) },
});
/** An open or closed path from points and optional cubic handles relative to each point. */
const pathOf = (v, { closed = false, i, o } = {}) => ({
  ty: 'sh', ks: fixed({ c: closed, v, i: i ?? v.map(() => [0, 0]), o: o ?? v.map(() => [0, 0]) }),
});

function layer(ind, nm, shapes, { ks = {}, ip, op } = {}) {
  return {
    ddd: 0, ind, ty: 4, nm, sr: 1, ao: 0, bm: 0, st: 0, ip, op, shapes,
    ks: { o: ks.o ?? fixed(100), r: ks.r ?? fixed(0), p: ks.p ?? fixed([0, 0, 0]), a: ks.a ?? fixed([0, 0, 0]), s: ks.s ?? fixed([100, 100, 100]) },
  };
}
const composition = (nm, v, fr, op, w, h, layers) => ({
  v, fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers: layers.map((l, i) => ({ ...l, ind: i + 1, ip: l.ip ?? 0, op: l.op ?? op })),
});

/** The outline of a heart from our geometry, as a Lottie path. */
function heartPath(x, y, w, h) {
  const c = heart(x, y, w, h);
  const pts = [c.start, ...c.segs.slice(0, -1).map((s) => s.p)];
  const v = [], i = [], o = [];
  pts.forEach((p, k) => {
    const inSeg = c.segs[(k - 1 + c.segs.length) % c.segs.length], outSeg = c.segs[k];
    v.push(p);
    i.push([inSeg.c2[0] - p[0], inSeg.c2[1] - p[1]]);
    o.push([outSeg.c1[0] - p[0], outSeg.c1[1] - p[1]]);
  });
  return pathOf(v, { closed: true, i, o });
}

// ---- the failure cross: two bars that grow, then turn into an X -----------------------------
function failCross() {
  const red = [0.992, 0.31, 0.341, 1];
  const bar = (nm, angle) =>
    layer(0, nm, [group('bar', [rect(anim([[0, [0, 0], [0.15, 0.85, 0.35, 1]], [15.33, [635, 0]]]), 10), strokeOf(red, 25)])], {
      ks: { p: fixed([500, 500, 0]), r: anim([[0, 0, 'hold'], [11.33, 0, [0.25, 0.6, 0.35, 1]], [34, angle]]) },
    });
  return composition('fail', '5.1.16', 24, 48, 1000, 1000, [bar('bar 1', -45), bar('bar 2', 45)]);
}

// ---- the beating heart: one beat, a pause, a pop past full size that settles ----------------
function beatingHeart() {
  const s = (v) => [v, v, 100];
  return composition('matched loading', '4.5.4', 60, 75, 150, 150, [
    layer(0, 'Heart', [group('heart', [heartPath(33.5, 39, 83, 73), fillOf([0.96, 0, 0, 1])])], {
      ks: {
        p: fixed([75, 75, 0]),
        a: fixed([75, 75, 0]),
        s: anim([[0, s(100), 'hold'], [8, s(100), EASE_IN_OUT], [12, s(60), 'hold'], [22, s(60), [0.3, 0, 0.2, 1]], [27, s(125), EASE_IN_OUT], [37, s(90), EASE_IN_OUT], [49, s(100)]]),
      },
    }),
  ]);
}

// ---- success mark: a ring drawn round, then a tick -------------------------------------------
function successMark() {
  const green = rgb('#3ec47a');
  const ease = [0.3, 0.6, 0.3, 1];
  return composition('success', '5.1.16', 24, 48, 1000, 1000, [
    layer(0, 'tick', [group('tick', [pathOf([[-170, 10], [-50, 130], [190, -120]]), strokeOf(green, 60), trim(0, anim([[14, 0, ease], [32, 100]]))])], { ks: { p: fixed([500, 500, 0]) } }),
    layer(0, 'ring', [group('ring', [ellipse([640, 640]), strokeOf(green, 50), trim(0, anim([[0, 0, ease], [18, 100]]), -90)])], { ks: { p: fixed([500, 500, 0]) } }),
  ]);
}

// ---- waiting ripple: rings that spread from the own avatar and fade ---------------------------
function ripple() {
  const period = 90, rings = 3;
  const value = (p) => ({ size: 90 + p * 200, o: 80 * (1 - p) });
  const layers = [];
  for (let k = 0; k < rings; k++) {
    const phase = (k * period) / rings;
    const p0 = ((period - phase) % period) / period;
    const frames = (pick) =>
      phase === 0
        ? [[0, pick(value(0)), LINEAR], [period, pick(value(1))]]
        : [[0, pick(value(p0)), LINEAR], [phase, pick(value(1)), 'hold'], [phase + 1, pick(value(1 / period)), LINEAR], [period, pick(value(p0))]];
    layers.push(
      layer(0, `ring ${k + 1}`, [group('ring', [
        ellipse(anim(frames((v) => [v.size, v.size]))),
        strokeOf([1, 1, 1, 1], 4, anim(frames((v) => v.o))),
        fillOf([1, 1, 1, 1], anim(frames((v) => v.o * 0.25))),
      ])], { ks: { p: fixed([150, 150, 0]) } }),
    );
  }
  return composition('spark loading', '5.1.16', 30, period, 300, 300, layers);
}

// ---- empty state: a blank sheet that floats over its shadow ------------------------------------
function emptyState() {
  const up = anim([[0, [75, 70, 0], EASE_IN_OUT], [45, [75, 62, 0], EASE_IN_OUT], [90, [75, 70, 0]]]);
  const lineColour = rgb('#b06ab3');
  const lines = [[-18, -22, 30], [-18, -6, 36], [-18, 10, 24]].map(([x, y, w], n) =>
    group(`line ${n + 1}`, [rect([w, 6], 3, [x + w / 2, y]), fillOf(lineColour, 70)]));
  return composition('no data', '5.1.16', 30, 90, 150, 150, [
    layer(0, 'sheet', [
      ...lines,
      group('corner', [pathOf([[14, -42], [14, -26], [30, -26]], { closed: true }), fillOf(rgb('#e3d4ee'))]),
      group('paper', [pathOf([[-32, -42], [14, -42], [30, -26], [30, 42], [-32, 42]], { closed: true }), fillOf([1, 1, 1, 1], 95)]),
    ], { ks: { p: up } }),
    layer(0, 'shadow', [group('shadow', [ellipse([70, 10]), fillOf([0, 0, 0, 1], 18)])], {
      ks: { p: fixed([75, 128, 0]), s: anim([[0, [100, 100, 100], EASE_IN_OUT], [45, [80, 80, 100], EASE_IN_OUT], [90, [100, 100, 100]]]) },
    }),
  ]);
}

// ---- a like on its way: a heart that swells while a halo leaves it -----------------------------
function likeLoading() {
  const pink = rgb('#ff5a87');
  return composition('like loading', '5.1.16', 30, 60, 200, 200, [
    layer(0, 'heart', [group('heart', [heartPath(60, 65, 80, 72), fillOf(pink)])], {
      ks: { p: fixed([100, 100, 0]), a: fixed([100, 100, 0]), s: anim([[0, [100, 100, 100], EASE_IN_OUT], [20, [118, 118, 100], EASE_IN_OUT], [40, [100, 100, 100], 'hold'], [60, [100, 100, 100]]]) },
    }),
    layer(0, 'halo', [group('halo', [ellipse(anim([[10, [90, 90], [0.2, 0.6, 0.4, 1]], [50, [180, 180]]])), strokeOf(pink, 6, anim([[10, 0, LINEAR], [16, 70, LINEAR], [50, 0]]))])], {
      ks: { p: fixed([100, 102, 0]) },
    }),
  ]);
}

// ---- loading: an arc that chases its own tail; the turn makes up the 270 degrees the trim moved, so it loops unseen.
// The busy box draws this canvas at two and a half times its own size and cuts it to the box, so
// the arc keeps inside the middle 40 % of the canvas (80 of 200): outer diameter 56 + 7 = 63.
function loading() {
  const gold = rgb('#ffcb4f');
  return composition('loading', '5.1.16', 30, 45, 200, 200, [
    layer(0, 'arc', [group('arc', [
      ellipse([56, 56]),
      strokeOf(gold, 7),
      trim(anim([[0, 0, EASE_IN_OUT], [22, 0, EASE_IN_OUT], [45, 75]]), anim([[0, 5, EASE_IN_OUT], [22, 80, EASE_IN_OUT], [45, 80]])),
    ])], { ks: { p: fixed([100, 100, 0]), r: anim([[0, 0, LINEAR], [45, 90]]) } }),
  ]);
}

// ---- the signed-out background: soft lights drifting over the brand gradient --------------------
function entryBackground() {
  const W = 750, H = 1334, T = 300;
  const lights = [
    [120, 260, 150, 18], [600, 180, 90, 14], [380, 620, 220, 10], [90, 980, 110, 16], [660, 900, 170, 12], [300, 1200, 80, 20], [520, 1250, 130, 10],
  ];
  const layers = lights.map(([x, y, r, o], n) => {
    const dx = (n % 2 ? 1 : -1) * (30 + n * 6), dy = -(40 + n * 8);
    return layer(0, `light ${n + 1}`, [group('light', [ellipse([r * 2, r * 2]), fillOf([1, 1, 1, 1], o)])], {
      ks: {
        p: anim([[0, [x, y, 0], EASE_IN_OUT], [T / 2, [x + dx, y + dy, 0], EASE_IN_OUT], [T, [x, y, 0]]]),
        s: anim([[0, [100, 100, 100], EASE_IN_OUT], [T / 2, [115, 115, 100], EASE_IN_OUT], [T, [100, 100, 100]]]),
      },
    });
  });
  const hearts = [[170, 520, 46, 0], [560, 420, 34, 100], [470, 1060, 40, 200]].map(([x, y, w, shift], n) =>
    layer(0, `heart ${n + 1}`, [group('heart', [heartPath(-w / 2, -w * 0.45, w, w * 0.9), fillOf([1, 1, 1, 1], 22)])], {
      ks: {
        p: anim([[0, [x, y, 0], EASE_IN_OUT], [T / 2, [x, y - 60, 0], EASE_IN_OUT], [T, [x, y, 0]]]),
        r: anim([[0, -8, EASE_IN_OUT], [T / 2, 8, EASE_IN_OUT], [T, -8]]),
        o: anim([[0, 60, EASE_IN_OUT], [(T / 2 + shift) % T || 1, 100, EASE_IN_OUT], [T, 60]]),
      },
    }));
  const backdrop = layer(0, 'gradient', [group('backdrop', [rect([W, H], 0, [W / 2, H / 2]), gradientFill('#b06ab3', '#4568dc', [W / 2, 0], [W / 2, H])])]);
  return composition('signed-out background', '5.1.16', 30, T, W, H, [...hearts, ...layers, backdrop]);
}

mkdirSync(out, { recursive: true });
const animations = {
  'fail.json': failCross(),
  'matched_loading.json': beatingHeart(),
  'success.json': successMark(),
  'spark_loading.json': ripple(),
  'nodata.json': emptyState(),
  'like_loading.json': likeLoading(),
  'loading.json': loading(),
  'notlog_bg.json': entryBackground(),
};
for (const [file, data] of Object.entries(animations)) {
  writeFileSync(path.join(out, file), JSON.stringify(data) + '\n');
  process.stdout.write(`${file}: ${data.w} x ${data.h}, ${data.op} frames at ${data.fr} fps\n`);
}
