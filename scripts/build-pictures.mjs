// Draws the app's pictures (logos, default avatar, the photo section's introduction picture) from
// simple shapes in the app's colours and writes them as PNG to src/core/resources/image/.
// Output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Contour, circle, fill, heart, hole, rrect, star } from './lib/geometry.mjs';
import { Canvas, linear } from './lib/raster.mjs';
import { outlines } from './icons/outlines.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'src/core/resources/image');
const TOP = '#b06ab3', BOTTOM = '#4568dc', GOLD = '#ffcb4f', WHITE = '#ffffff';

/**
 * Outlines are drawn on a 1000-unit em, so a size of 200 scales them by 0.2 before moving them to
 * x, y.
 */
const icon = (name, size, x, y) => outlines[name].contours.map((c) => c.scaled(size / 1000, x, y));

/** The app's mark: a white heart with a gold spark on the brand gradient. */
function mark(size, { border = 0 } = {}) {
  const cv = new Canvas(size, size);
  const r = size * 0.22;
  // The border is a full white square that the smaller gradient square then covers. Taking the
  // border off the radius too keeps the corners concentric: at 360 with border 10, the radii are
  // 79.2 and 69.2.
  if (border) cv.fill(fill(rrect(0, 0, size, size, r)), WHITE);
  cv.fill(fill(rrect(border, border, size - 2 * border, size - 2 * border, r - border)), linear(0, 0, size, size, TOP, BOTTOM));
  const hw = size * 0.56, hh = hw * 0.88;
  cv.fill(fill(heart((size - hw) / 2, size * 0.27, hw, hh)), WHITE);
  cv.fill(fill(star(size * 0.74, size * 0.26, size * 0.11, size * 0.03, 4)), GOLD);
  return cv;
}

function avatar(size) {
  const cv = new Canvas(size, size);
  cv.fill(fill(rrect(0, 0, size, size)), linear(0, 0, 0, size, '#d6c8e6', '#c0caef'));
  // Coordinates below are on a 240-unit grid; s stretches them to the size asked for.
  const s = size / 240;
  const body = new Contour([40 * s, 240 * s])
    .curve([40 * s, 185 * s], [75 * s, 152 * s], [120 * s, 152 * s])
    .curve([165 * s, 152 * s], [200 * s, 185 * s], [200 * s, 240 * s]);
  cv.fill(fill(circle(120 * s, 98 * s, 44 * s), body), WHITE, 0.95);
  return cv;
}

function sectionPicture(width, height) {
  const cv = new Canvas(width, height);
  cv.fill(fill(rrect(0, 0, width, height, 36)), linear(0, 0, 0, height, TOP, BOTTOM));
  // An arched mirror with a dress before it, and sparks around.
  const mx = 86, my = 60, mw = width - 2 * mx, mh = 330;
  // Runs up the left side, over a half circle of radius w / 2 and down the right side, so h must
  // be at least w / 2.
  const arch = (x, y, w, h) => new Contour([x, y + h]).line([x, y + w / 2]).arc([x + w / 2, y + w / 2], w / 2, 180, 360).line([x + w, y + h]);
  // The inner arch is inset 14 on each side and cut out, leaving a frame; the next fill tints that
  // same opening as glass.
  cv.fill([...fill(arch(mx, my, mw, mh)), ...hole(arch(mx + 14, my + 14, mw - 28, mh - 28))], WHITE, 0.9);
  cv.fill(fill(arch(mx + 14, my + 14, mw - 28, mh - 28)), WHITE, 0.14);
  cv.fill(fill(rrect(60, my + mh, width - 120, 18, 9)), WHITE, 0.9);
  // At width 402 the dress starts at x = (402 - 200) / 2 = 101. It is painted after the glass so
  // that it stands in front.
  cv.fill(icon('dress', 200, (width - 200) / 2, my + 95), WHITE);
  cv.fill(fill(star(width * 0.2, 52, 20, 5, 4), star(width * 0.84, 110, 26, 7, 4), star(width * 0.14, 300, 14, 4, 4)), GOLD);
  cv.fill(fill(heart(width * 0.74, 262, 44, 39)), '#ffd3e8');
  // The two bars are centred on the width, but their heights are fixed: the lower ends at 462,
  // inside the 478 used below.
  const lx = width / 2;
  cv.fill(fill(rrect(lx - 90, 430, 180, 14, 7)), WHITE, 0.55);
  cv.fill(fill(rrect(lx - 60, 452, 120, 10, 5)), WHITE, 0.35);
  return cv;
}

mkdirSync(out, { recursive: true });
/**
 * All pictures are drawn before the first is written, so an error while drawing leaves the
 * existing files untouched.
 */
const pictures = {
  'Logo.png': mark(240),
  'unlogin_android_logo.png': mark(360, { border: 10 }),
  'de_avatar.png': avatar(240),
  'odmain.png': sectionPicture(402, 478),
};
for (const [file, cv] of Object.entries(pictures)) {
  writeFileSync(path.join(out, file), cv.png());
  process.stdout.write(`${file}: ${cv.width} x ${cv.height}\n`);
}
