/*
 * Guards the icon font at three points that must agree: the glyph configuration, the committed
 * font file and the components that draw from them. The configuration is compared with fixed
 * values, then its code points are looked up in the set parsed out of the font's binary. The
 * component tests render into a DOM and read back the character and computed style, which needs
 * the style variables built first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildStyleVars } from '../theme';
import config from './config.json';
import { FontIcon, Icon } from '.';

const byName = Object.fromEntries(config.glyphs.map((g) => [g.css, g]));

/** The code points of a TrueType file's Unicode map (format 4), to check the file against the config. */
function fontCodePoints(file: string): Set<number> {
  const b = readFileSync(file);
  const tables = b.readUInt16BE(4);
  let cmap = -1;
  // Table records start at byte 12 and take 16 bytes each: a four-letter tag, then a checksum,
  // then the table's offset, which is why the offset is read at 20, eight bytes past the tag.
  for (let i = 0; i < tables; i++) if (b.toString('ascii', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = b.readUInt32BE(20 + i * 16);
  const codes = new Set<number>();
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    // Encoding records begin four bytes into the table and take eight bytes each. The offset in a
    // record's second half counts from the start of `cmap`, not of the file.
    const sub = cmap + b.readUInt32BE(cmap + 8 + i * 8);
    if (b.readUInt16BE(sub) !== 4) continue;
    // The file stores twice the segment count, so it is halved.
    const segs = b.readUInt16BE(sub + 6) / 2;
    for (let s = 0; s < segs; s++) {
      // All end codes come first, then two bytes of padding, then all start codes; hence 16 plus
      // `segs * 2` for the starts.
      const end = b.readUInt16BE(sub + 14 + s * 2), start = b.readUInt16BE(sub + 16 + segs * 2 + s * 2);
      // The format closes with a segment at 0xffff, which stands for no character and is left out.
      for (let c = start; c <= end && c !== 0xffff; c++) codes.add(c);
    }
  }
  return codes;
}

describe('icon font configuration', () => {
  it('holds the 56 glyphs in order, each with a unique name, uid and code point in the private-use stretch', () => {
    expect(config).toMatchObject({ name: 'pelinoricons', css_prefix_text: 'icon-', css_use_suffix: false, hinting: true, units_per_em: 1000, ascent: 850 });
    expect(config.glyphs.map((g) => g.css)).toEqual(Array.from({ length: 56 }, (_, i) => `ic-pl-${i + 1}`));
    expect(new Set(config.glyphs.map((g) => g.code)).size).toBe(56);
    expect(new Set(config.glyphs.map((g) => g.uid)).size).toBe(56);
    for (const g of config.glyphs) {
      expect(g.code).toBeGreaterThanOrEqual(0xe800);
      expect(g.code).toBeLessThanOrEqual(0xe873);
      expect(g.uid).toMatch(/^[0-9a-f]{32}$/);
      expect(g).toMatchObject({ src: 'custom_icons', selected: true, search: [g.css] });
    }
  });

  it.each([
    ['ic-pl-1', 0xe81b, 1000], ['ic-pl-5', 0xe80b, 1101], ['ic-pl-12', 0xe837, 1177], ['ic-pl-15', 0xe803, 1088],
    ['ic-pl-19', 0xe813, 1083], ['ic-pl-24', 0xe83d, 1575], ['ic-pl-29', 0xe801, 1000], ['ic-pl-39', 0xe800, 1000],
    ['ic-pl-50', 0xe831, 1066], ['ic-pl-54', 0xe873, 1000], ['ic-pl-55', 0xe809, 1001], ['ic-pl-56', 0xe80a, 1238],
  ])('%s sits at U+%s with advance width %i', (css, code, width) => {
    expect(byName[css].code).toBe(code);
    expect(byName[css].svg.width).toBe(width);
  });

  it('shares an outline only between glyphs 1 and 2 and between 6 and 7', () => {
    expect(byName['ic-pl-1'].svg.path).toBe(byName['ic-pl-2'].svg.path);
    expect(byName['ic-pl-6'].svg.path).toBe(byName['ic-pl-7'].svg.path);
    // Two shared pairs among 56 glyphs leave 54 distinct outlines; one more duplicate would make
    // it 53.
    expect(new Set(config.glyphs.map((g) => g.svg.path)).size).toBe(54);
  });

  it('matches the committed font file, which maps every configured code point', () => {
    const codes = fontCodePoints(path.join(import.meta.dirname, 'pelinoricons.ttf'));
    for (const g of config.glyphs) expect(codes.has(g.code), g.css).toBe(true);
  });
});

describe('icon components', () => {
  // The header icon reads its default size and colour from these variables at each call, so they
  // must exist before the first test draws.
  beforeAll(() => buildStyleVars({ width: 375, height: 667 }));

  const drawn = (el: React.ReactNode) => {
    const { container } = render(<>{el}</>);
    const text = container.querySelector('div')!;
    // Reads a whole code point from the rendered text, to compare with the configured number.
    return { char: text.textContent!.codePointAt(0), style: getComputedStyle(text) };
  };

  it('func_getHeaderIcon with the name alone draws the glyph in the header colour and size', () => {
    const { char, style } = drawn(Icon.func_getHeaderIcon('ic-pl-29'));
    expect(char).toBe(0xe801);
    expect(style.fontFamily).toBe('pelinoricons');
    expect(style.fontSize).toBe('25px');
    expect(style.color).toBe('rgb(255, 255, 255)');
  });

  // Defaults are chosen with `||`, so 0 and an empty string count as not given, just like a
  // missing argument.
  it.each([
    ['size 0 and an empty colour take the defaults', 0, '', '25px', 'rgb(255, 255, 255)'],
    ['given size and colour win', 18, '#ffcb4f', '18px', 'rgb(255, 203, 79)'],
  ])('func_getHeaderIcon: %s', (_n, size, color, px, rgb) => {
    const { style } = drawn(Icon.func_getHeaderIcon('ic-pl-48', size, color));
    expect([style.fontSize, style.color]).toEqual([px, rgb]);
  });

  it('func_getIcon passes its three properties unchanged and draws what FontIcon draws', () => {
    const a = drawn(Icon.func_getIcon('ic-pl-2', 15, '#a966b1'));
    // `Icon` and `FontIcon` draw from two separately made icon sets, so their results are compared
    // rather than assumed equal.
    const b = drawn(<FontIcon name="ic-pl-2" size={15} color="#a966b1" />);
    expect(a.char).toBe(0xe81f);
    expect([a.style.fontSize, a.style.color, a.style.fontFamily]).toEqual(['15px', 'rgb(169, 102, 177)', 'pelinoricons']);
    expect([b.char, b.style.fontSize, b.style.color]).toEqual([a.char, a.style.fontSize, a.style.color]);
  });

  it('loads the font face in the browser under the family name', () => {
    // Nothing is rendered here: importing the icon module already added the style element to the
    // document head.
    const rule = document.querySelector('style[data-font="pelinoricons"]');
    expect(rule?.textContent).toMatch(/font-family: 'pelinoricons'; src: url\(.+pelinoricons\.ttf/);
  });
});
