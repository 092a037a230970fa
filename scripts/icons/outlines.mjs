// The app's icon outlines, drawn on a box 1000 high (y downwards) and as wide as each glyph's
// advance width. Line icons use strokes of about 80 to 110 units so they stay legible at 15 px.
import { Contour, arcStroke, capsule, circle, fill, heart, hole, poly, ring, rotate, rrect, star, stroke } from '../lib/geometry.mjs';

/**
 * A bust that is open at the base: up the left side, over the top in two mirrored curves and down
 * the right, with the flat bottom edge left to the contour's closing line. The control points sit
 * straight above the side lines and level with the top point, so the joins have no kink. For
 * `user` (half 390, top 540, bottom 910) the straight sides end at 910 - 136.5 = 773.5 and the
 * curves' side controls are at 618; a height below about 0.55 of `half` would cross the two.
 */
const shoulders = (cx, half, top, bottom) =>
  new Contour([cx - half, bottom])
    .line([cx - half, bottom - half * 0.35])
    .curve([cx - half, top + half * 0.2], [cx - half * 0.55, top], [cx, top])
    .curve([cx + half * 0.55, top], [cx + half, top + half * 0.2], [cx + half, bottom - half * 0.35])
    .line([cx + half, bottom]);

/**
 * Returns an array of contours, used as it is or spread among others. Head and shoulders are
 * separate parts, so the gap between them exists only while headY + headR stays above `top`: for
 * `user`, 290 + 200 = 490 against 540.
 */
const person = (cx, headY, headR, half, top, bottom) => fill(circle(cx, headY, headR), shoulders(cx, half, top, bottom));

/**
 * An eye shape with a point at each end, symmetric about `cy`. `bulge` is how far the control
 * points lie from the axis, and a cubic with both controls at that distance reaches only three
 * quarters of it. With a bulge of 300 around 500 the upper lid peaks at 275, and the inner almond
 * with 200 peaks at 350, which leaves a lid 75 thick at the middle and room for a pupil of radius
 * up to 150.
 */
const almond = (x0, x1, cy, bulge) => {
  // Controls 17% of the width in from each corner keep the corners pointed; for 60 to 940 that is
  // 149.6.
  const dx = (x1 - x0) * 0.17;
  return new Contour([x0, cy])
    .curve([x0 + dx, cy - bulge], [x1 - dx, cy - bulge], [x1, cy])
    .curve([x1 - dx, cy + bulge], [x0 + dx, cy + bulge], [x0, cy]);
};

/** A star shrunk towards its centre, for the hole of a star outline. */
const starOutline = (cx, cy, ro, ri, inset) => [...fill(star(cx, cy, ro, ri)), ...hole(star(cx, cy + inset * 0.1, ro - inset * 1.9, ri - inset * 0.85))];

/**
 * The hole is a smaller heart on the same centre, not a true offset, so the band's thickness
 * varies along the curve. The vertical inset is 1.05 t at both top and bottom: with y 110, h 780
 * and t 100 the hole runs from 215 to 785 inside 110 to 890. The hole cancels just one winding,
 * which is why the filled heart laid over it in `matches` stays solid where the two overlap.
 */
const heartOutline = (x, y, w, h, t) => [...fill(heart(x, y, w, h)), ...hole(heart(x + t, y + t * 1.05, w - 2 * t, h - 2.1 * t))];

/**
 * Two summits with a valley between them, as fractions of the width and of the height base - peak.
 * Since y grows downwards, `peak` must be the smaller number. For `picture` (190 to 810, base 735,
 * peak 430) the main summit is at x 400.8, the valley at about (550, 607) and the lower summit at
 * about (636, 534).
 */
const mountain = (x0, x1, base, peak) => poly([[x0, base], [x0 + (x1 - x0) * 0.34, peak], [x0 + (x1 - x0) * 0.58, base - (base - peak) * 0.42], [x0 + (x1 - x0) * 0.72, base - (base - peak) * 0.66], [x1, base]]);

/**
 * A clockwise arc from 20 to 290 degrees with a triangular head on its far end; the missing 90
 * degrees at the upper right are the gap the head points into.
 */
function reloadArrow() {
  const c = [500, 520], r = 320, w = 100, end = 290;
  // The point at angle `a` on a circle of radius `rr` about the same centre, so the head's base
  // can lie across the arc's line.
  const at = (a, rr) => [c[0] + rr * Math.cos((a * Math.PI) / 180), c[1] + rr * Math.sin((a * Math.PI) / 180)];
  // `e` is the middle of the arc's end, about (609, 219). Travel with growing angles is at right
  // angles to the radius, hence end + 90, here 380 or 20 degrees.
  const e = at(end, r), t = (((end + 90) % 360) * Math.PI) / 180;
  // 150 units onwards along that tangent, about (750, 271).
  const tip = [e[0] + Math.cos(t) * 150, e[1] + Math.sin(t) * 150];
  // The head's base spans radii 180 to 460, 280 wide against the arc's 100. The arc's round cap
  // sticks out 50 past its end, and the longer, wider head covers it.
  return fill(arcStroke(c[0], c[1], r, 20, end, w), poly([at(end, r + 140), tip, at(end, r - 140)]));
}

/**
 * `half` is the arm length from the centre and `t` half the bar's thickness, so (230, 55) gives
 * bars 460 long and 110 thick. It is one outline of twelve corners and not two crossed bars
 * because it also serves as a hole: two overlapping holes would wind the centre to -1 inside a
 * filled circle, and the nonzero rule would paint it.
 */
const plusShape = (cx, cy, half, t) => poly([
  [cx - t, cy - half], [cx + t, cy - half], [cx + t, cy - t], [cx + half, cy - t], [cx + half, cy + t], [cx + t, cy + t],
  [cx + t, cy + half], [cx - t, cy + half], [cx - t, cy + t], [cx - half, cy + t], [cx - half, cy - t], [cx - t, cy - t],
]);

/**
 * A round hole and its flared slot as a single contour, so that as a cut-out it counts once
 * everywhere; a separate circle and slot would overlap and fill in again.
 */
function keyhole(cx, cy) {
  const r = 70, a = (d) => [cx + r * Math.cos((d * Math.PI) / 180), cy + r * Math.sin((d * Math.PI) / 180)];
  // The arc starts at the lower left (115 degrees) and goes 310 degrees over the top to 425, which
  // is 65 plus a full turn. Ending at 65 itself would take the short way across the bottom. The
  // slot widens from about 59 at the circle to 84 at its foot, and the closing line forms its left
  // side.
  return new Contour(a(115)).arc([cx, cy], r, 115, 425).line([cx + 42, cy + 180]).line([cx - 42, cy + 180]);
}

/**
 * Drawn lying flat with the tip at the left, which keeps the coordinates simple, then turned as a
 * whole.
 */
const pencil = () => {
  // Turning by -45 degrees about the box centre takes the tip from (90, 500) to about (210, 790),
  // the lower left, and the blunt end to the upper right.
  const turn = (pts) => poly(pts.map((p) => rotate(p, [500, 500], -45)));
  // The body stops at x 740 and the end piece starts at 790; the 50 units between them show as a
  // gap.
  return fill(turn([[90, 500], [250, 415], [740, 415], [740, 585], [250, 585]]), turn([[790, 415], [880, 415], [910, 445], [910, 555], [880, 585], [790, 585]]));
};

/** Outline name → { width, contours }. */
export const outlines = {
  heart: { width: 1000, contours: fill(heart(90, 150, 820, 720)) },
  'star-outline': { width: 1000, contours: starOutline(500, 530, 450, 190, 90) },
  pass: { width: 1000, contours: fill(capsule([240, 240], [760, 760], 140), capsule([760, 240], [240, 760], 140)) },
  'like-wide': { width: 1101, contours: fill(heart(110, 160, 881, 700)) },
  chat: {
    width: 1000,
    contours: [...fill(rrect(80, 120, 840, 600, 160), poly([[250, 680], [450, 680], [190, 910]])), ...hole(circle(310, 420, 58), circle(500, 420, 58), circle(690, 420, 58))],
  },
  camera: {
    width: 1000,
    contours: [...fill(rrect(60, 250, 880, 600, 110), rrect(330, 150, 340, 170, 50)), ...hole(circle(500, 550, 200)), ...fill(circle(500, 550, 115))],
  },
  picture: {
    width: 1000,
    contours: [...fill(rrect(60, 140, 880, 720, 100)), ...hole(rrect(145, 225, 710, 550, 30)), ...fill(mountain(190, 810, 735, 430), circle(690, 345, 70))],
  },
  comments: {
    width: 1000,
    contours: [
      ...fill(rrect(80, 120, 840, 600, 160), poly([[250, 680], [450, 680], [190, 910]])),
      ...hole(rrect(165, 205, 670, 430, 90)),
      ...fill(circle(330, 420, 50), circle(500, 420, 50), circle(670, 420, 50)),
    ],
  },
  'add-picture': {
    width: 1000,
    contours: [...fill(rrect(60, 140, 880, 720, 100)), ...hole(rrect(145, 225, 710, 550, 30)), ...fill(plusShape(500, 500, 170, 45))],
  },
  gallery: {
    width: 1177,
    contours: [
      ...fill(stroke([[250, 150], [1090, 150], [1090, 690]], 80)),
      ...fill(rrect(60, 270, 860, 610, 80)),
      ...hole(rrect(135, 345, 710, 460, 25)),
      ...fill(mountain(175, 805, 770, 500)),
    ],
  },
  user: { width: 1000, contours: person(500, 290, 200, 390, 540, 910) },
  report: {
    width: 1000,
    contours: [...fill(poly([[500, 100], [940, 870], [60, 870]]), stroke([[500, 100], [940, 870], [60, 870], [500, 100]], 70)), ...hole(capsule([500, 370], [500, 620], 95), circle(500, 755, 58))],
  },
  envelope: {
    width: 1088,
    contours: [...fill(rrect(60, 170, 968, 660, 90)), ...hole(poly([[150, 255], [544, 520], [938, 255], [938, 345], [544, 610], [150, 345]]))],
  },
  home: {
    width: 1000,
    contours: [...fill(poly([[500, 90], [950, 480], [840, 480], [840, 910], [160, 910], [160, 480], [50, 480]])), ...hole(rrect(410, 610, 180, 300, 20))],
  },
  flame: {
    width: 1000,
    contours: fill(
      new Contour([500, 70])
        .curve([560, 250], [800, 360], [800, 610])
        .curve([800, 800], [660, 930], [500, 930])
        .curve([340, 930], [200, 800], [200, 610])
        .curve([200, 470], [270, 380], [340, 320])
        .curve([340, 430], [380, 510], [440, 540])
        .curve([420, 380], [450, 220], [500, 70]),
    ),
  },
  pin: {
    width: 1000,
    contours: (() => {
      // The head's centre and radius, and the point at the bottom. The tip must lie outside the
      // circle, or the acos below has no answer.
      const c = [500, 390], r = 320, tip = [500, 940];
      // Angle at the centre between the direction to the tip and the spot where a line from the
      // tip just touches the circle: acos(320 / 550), about 54.4 degrees.
      const a = (Math.acos(r / (tip[1] - c[1])) * 180) / Math.PI;
      // Straight down is 90 degrees, so the touching points are at about 144.4 and 35.6. The added
      // 360 makes the arc run over the top, some 251 degrees, and not back along the bottom.
      const start = 90 + a, end = 90 - a + 360;
      // The left touching point, about (240, 576). The line has to end exactly here, because an
      // arc segment takes its start from wherever the contour already is.
      const p = [c[0] + r * Math.cos((start * Math.PI) / 180), c[1] + r * Math.sin((start * Math.PI) / 180)];
      // The closing line from the arc's end back to the tip is the right side, tangent like the
      // left one, so the outline has no corner but the tip.
      return [...fill(new Contour(tip).line(p).arc(c, r, start, end)), ...hole(circle(500, 390, 125))];
    })(),
  },
  globe: {
    width: 1083,
    contours: [...ring(541, 500, 390, 80), ...fill(capsule([541, 130], [541, 870], 70), capsule([170, 500], [912, 500], 70), capsule([250, 300], [832, 300], 60), capsule([250, 700], [832, 700], 60))],
  },
  search: { width: 1000, contours: [...ring(420, 420, 270, 90), ...fill(capsule([620, 620], [890, 890], 120))] },
  trash: {
    width: 1000,
    contours: [
      ...fill(capsule([140, 230], [860, 230], 80), stroke([[390, 230], [390, 130], [610, 130], [610, 230]], 60)),
      ...fill(poly([[210, 330], [790, 330], [735, 910], [265, 910]])),
      ...hole(capsule([370, 440], [385, 800], 60), capsule([500, 440], [500, 800], 60), capsule([630, 440], [615, 800], 60)),
    ],
  },
  share: {
    width: 1000,
    contours: fill(circle(760, 200, 125), circle(240, 500, 125), circle(760, 800, 125), capsule([240, 500], [760, 200], 70), capsule([240, 500], [760, 800], 70)),
  },
  info: { width: 1000, contours: [...fill(circle(500, 500, 440)), ...hole(circle(500, 280, 68), capsule([500, 430], [500, 750], 110))] },
  visitors: {
    width: 1575,
    contours: [...person(787, 300, 175, 290, 530, 910), ...person(285, 390, 125, 200, 600, 910), ...person(1290, 390, 125, 200, 600, 910)],
  },
  'eye-closed': {
    width: 1000,
    contours: [...fill(almond(60, 940, 500, 300)), ...hole(almond(165, 835, 500, 200)), ...fill(circle(500, 500, 110), capsule([170, 860], [830, 140], 80))],
  },
  eye: { width: 1000, contours: [...fill(almond(60, 940, 500, 300)), ...hole(almond(165, 835, 500, 200)), ...fill(circle(500, 500, 120))] },
  pencil: { width: 1000, contours: pencil() },
  'add-photo': {
    width: 1000,
    contours: [...fill(rrect(60, 250, 880, 600, 110), rrect(330, 150, 340, 170, 50)), ...hole(rrect(135, 325, 730, 450, 60)), ...fill(plusShape(500, 550, 150, 42))],
  },
  back: { width: 1000, contours: fill(stroke([[660, 130], [290, 500], [660, 870]], 110)) },
  'log-out': { width: 1000, contours: fill(arcStroke(500, 540, 340, -55, 235, 100), capsule([500, 90], [500, 470], 100)) },
  bell: {
    width: 1000,
    contours: fill(
      new Contour([140, 780])
        .curve([230, 700], [230, 580], [230, 450])
        .curve([230, 260], [360, 160], [500, 160])
        .curve([640, 160], [770, 260], [770, 450])
        .curve([770, 580], [770, 700], [860, 780]),
      circle(500, 140, 60),
      circle(500, 870, 72),
    ),
  },
  sliders: {
    width: 1000,
    contours: fill(capsule([110, 240], [890, 240], 60), capsule([110, 500], [890, 500], 60), capsule([110, 760], [890, 760], 60), circle(660, 240, 95), circle(340, 500, 95), circle(580, 760, 95)),
  },
  clock: { width: 1000, contours: [...ring(500, 500, 400, 80), ...fill(capsule([500, 500], [500, 250], 80), capsule([500, 500], [690, 610], 80))] },
  'to-top': { width: 1000, contours: fill(capsule([180, 120], [820, 120], 90), stroke([[210, 560], [500, 270], [790, 560]], 100), capsule([500, 300], [500, 900], 100)) },
  'chevron-right': { width: 1000, contours: fill(stroke([[370, 150], [720, 500], [370, 850]], 90)) },
  'chevron-down': { width: 1000, contours: fill(stroke([[150, 330], [500, 680], [850, 330]], 100)) },
  'chevron-up': { width: 1000, contours: fill(stroke([[150, 670], [500, 320], [850, 670]], 100)) },
  close: { width: 1000, contours: fill(capsule([200, 200], [800, 800], 80), capsule([800, 200], [200, 800], 80)) },
  'heart-bold': { width: 1000, contours: fill(heart(70, 110, 860, 780)) },
  'heart-outline': { width: 1000, contours: heartOutline(70, 110, 860, 780, 100) },
  more: { width: 1000, contours: fill(circle(190, 500, 95), circle(500, 500, 95), circle(810, 500, 95)) },
  filter: { width: 1000, contours: fill(poly([[70, 140], [930, 140], [595, 520], [595, 880], [405, 770], [405, 520]]), stroke([[70, 140], [930, 140]], 60)) },
  send: { width: 1000, contours: fill(poly([[80, 120], [940, 500], [80, 880], [230, 500]])) },
  tick: { width: 1000, contours: fill(stroke([[150, 520], [400, 770], [860, 250]], 120)) },
  'minus-circle': { width: 1000, contours: [...fill(circle(500, 500, 440)), ...hole(capsule([280, 500], [720, 500], 110))] },
  'plus-circle': { width: 1000, contours: [...fill(circle(500, 500, 440)), ...hole(plusShape(500, 500, 230, 55))] },
  lock: {
    width: 1000,
    contours: [
      ...fill(arcStroke(500, 390, 205, 180, 360, 100), capsule([295, 390], [295, 520], 100), capsule([705, 390], [705, 520], 100)),
      ...fill(rrect(150, 470, 700, 460, 90)),
      ...hole(keyhole(500, 620)),
    ],
  },
  menu: { width: 1000, contours: fill(capsule([120, 210], [880, 210], 100), capsule([120, 500], [880, 500], 100), capsule([120, 790], [880, 790], 100)) },
  dress: {
    width: 1000,
    contours: [
      ...fill(poly([[365, 90], [430, 90], [455, 250], [545, 250], [570, 90], [635, 90], [650, 300], [600, 450], [870, 910], [130, 910], [400, 450], [350, 300]])),
      ...hole(poly([[395, 470], [605, 470], [615, 505], [385, 505]])),
    ],
  },
  'star-wide': { width: 1066, contours: fill(star(533, 530, 470, 200)) },
  reload: { width: 1000, contours: reloadArrow() },
  grid: { width: 1000, contours: fill(rrect(90, 90, 370, 370, 70), rrect(540, 90, 370, 370, 70), rrect(90, 540, 370, 370, 70), rrect(540, 540, 370, 370, 70)) },
  'checkbox-on': {
    width: 1000,
    contours: [...fill(rrect(80, 80, 840, 840, 140)), ...hole(poly([[225, 500], [310, 415], [435, 540], [690, 285], [775, 370], [435, 710]]))],
  },
  'checkbox-off': { width: 1000, contours: [...fill(rrect(80, 80, 840, 840, 140)), ...hole(rrect(170, 170, 660, 660, 70))] },
  sparkle: { width: 1001, contours: fill(star(430, 550, 390, 105, 4), star(815, 215, 165, 45, 4)) },
  matches: { width: 1238, contours: [...heartOutline(500, 110, 690, 640, 85), ...fill(heart(60, 250, 690, 640))] },
};

/** Glyph number → [outline, code point, advance width]; the code points are fixed for good. */
export const glyphTable = [
  [1, 'heart', 0xe81b, 1000], [2, 'heart', 0xe81f, 1000], [3, 'star-outline', 0xe808, 1000], [4, 'pass', 0xe80f, 1000],
  [5, 'like-wide', 0xe80b, 1101], [6, 'chat', 0xe815, 1000], [7, 'chat', 0xe816, 1000], [8, 'camera', 0xe81a, 1000],
  [9, 'picture', 0xe81d, 1000], [10, 'comments', 0xe818, 1000], [11, 'add-picture', 0xe869, 1000], [12, 'gallery', 0xe837, 1177],
  [13, 'user', 0xe833, 1000], [14, 'report', 0xe86e, 1000], [15, 'envelope', 0xe803, 1088], [16, 'home', 0xe81c, 1000],
  [17, 'flame', 0xe82c, 1000], [18, 'pin', 0xe812, 1000], [19, 'globe', 0xe813, 1083], [20, 'search', 0xe839, 1000],
  [21, 'trash', 0xe83a, 1000], [22, 'share', 0xe83b, 1000], [23, 'info', 0xe83c, 1000], [24, 'visitors', 0xe83d, 1575],
  [25, 'eye-closed', 0xe83f, 1000], [26, 'eye', 0xe841, 1000], [27, 'pencil', 0xe842, 1000], [28, 'add-photo', 0xe819, 1000],
  [29, 'back', 0xe801, 1000], [30, 'log-out', 0xe844, 1000], [31, 'bell', 0xe845, 1000], [32, 'sliders', 0xe846, 1000],
  [33, 'clock', 0xe82e, 1000], [34, 'to-top', 0xe814, 1000], [35, 'chevron-right', 0xe802, 1000], [36, 'chevron-down', 0xe865, 1000],
  [37, 'chevron-up', 0xe867, 1000], [38, 'close', 0xe868, 1000], [39, 'heart-bold', 0xe800, 1000], [40, 'heart-outline', 0xe86a, 1000],
  [41, 'more', 0xe86b, 1000], [42, 'filter', 0xe86c, 1000], [43, 'send', 0xe86d, 1000], [44, 'tick', 0xe804, 1000],
  [45, 'minus-circle', 0xe86f, 1000], [46, 'plus-circle', 0xe870, 1000], [47, 'lock', 0xe871, 1000], [48, 'menu', 0xe872, 1000],
  [49, 'dress', 0xe832, 1000], [50, 'star-wide', 0xe831, 1066], [51, 'reload', 0xe805, 1000], [52, 'grid', 0xe806, 1000],
  [53, 'checkbox-on', 0xe807, 1000], [54, 'checkbox-off', 0xe873, 1000], [55, 'sparkle', 0xe809, 1001], [56, 'matches', 0xe80a, 1238],
];
