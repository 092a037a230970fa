// Builds the icon font from the app's own outlines (scripts/icons/outlines.mjs):
//   1. writes one SVG per outline to src/core/icons/svg/,
//   2. builds src/core/icons/pelinoricons.ttf from those SVGs at the fixed code points,
//   3. writes the Fontello-format src/core/icons/config.json that the icon components read.
// The output is byte-identical on every run (svg2ttf with ts 0, uids derived from the names).
import { createHash } from 'node:crypto';
import { createReadStream, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { pathData } from './lib/geometry.mjs';
import { glyphTable, outlines } from './icons/outlines.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.join(root, 'src/core/icons');
const svgDir = path.join(iconsDir, 'svg');
const FONT = 'pelinoricons';
const EM = 1000;
const ASCENT = 850;

// The folder must exist before it is listed, or a first run would stop at readdirSync.
mkdirSync(svgDir, { recursive: true });
// Old SVGs go first, so an outline that was renamed or removed leaves no file behind.
for (const f of readdirSync(svgDir)) if (f.endsWith('.svg')) rmSync(path.join(svgDir, f));
const paths = {};
for (const [name, { width, contours }] of Object.entries(outlines)) {
  // The same path text goes into the SVG file and, through glyphs, into config.json, so the two
  // agree.
  paths[name] = pathData(contours);
  writeFileSync(
    path.join(svgDir, `${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${EM}" viewBox="0 0 ${width} ${EM}"><path d="${paths[name]}"/></svg>\n`,
  );
}

/**
 * Glyphs refer to outlines by name, so several can share one drawing. The uid hashes only the font
 * and glyph names: redrawing an outline keeps it, renaming the glyph changes it.
 */
const glyphs = glyphTable.map(([n, outline, code, width]) => {
  const css = `ic-pl-${n}`;
  const uid = createHash('md5').update(`${FONT}/${css}`).digest('hex');
  return { uid, css, code, src: 'custom_icons', selected: true, svg: { path: paths[outline], width }, search: [css], outline };
});

const svgFont = await new Promise((resolve, reject) => {
  const chunks = [];
  // The descent is what the ascent leaves of the em: 1000 - 850 = 150.
  const stream = new SVGIcons2SVGFontStream({ fontName: FONT, fontHeight: EM, descent: EM - ASCENT, normalize: true, log: () => {} });
  stream.on('data', (c) => chunks.push(c)).on('end', () => resolve(chunks.map(String).join(''))).on('error', reject);
  for (const g of glyphs) {
    const s = createReadStream(path.join(svgDir, `${g.outline}.svg`));
    // The font stream takes each glyph's name and code point from this property, so it is set
    // before the write.
    s.metadata = { name: g.css, unicode: [String.fromCodePoint(g.code)] };
    stream.write(s);
  }
  // Ending the input lets the stream finish and emit 'end'; without it the promise would not
  // resolve.
  stream.end();
});
const ttf = svg2ttf(svgFont, { familyname: FONT, ts: 0, description: 'Pelinor icons', url: '' });
writeFileSync(path.join(iconsDir, `${FONT}.ttf`), Buffer.from(ttf.buffer));

/**
 * The outline name served only to find the SVG file, so it is dropped from the written glyphs.
 */
const config = {
  name: FONT,
  css_prefix_text: 'icon-',
  css_use_suffix: false,
  hinting: true,
  units_per_em: EM,
  ascent: ASCENT,
  glyphs: glyphs.map(({ outline: _o, ...g }) => g),
};
writeFileSync(path.join(iconsDir, 'config.json'), JSON.stringify(config, null, 2) + '\n');
process.stdout.write(`${FONT}.ttf: ${ttf.buffer.length} bytes, ${glyphs.length} glyphs\n`);
