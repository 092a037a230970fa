// The icon font's Fontello config carries every glyph's SVG outline and search words (23 KiB of
// start-up code); the app reads only the font name and each glyph's name and code point.
import type { Plugin } from 'vite';

type FontelloConfig = { name: string; glyphs: { css: string; code: number }[] };

export function iconGlyphMap(configFile: RegExp): Plugin {
  return {
    name: 'pelinor-icon-glyph-map',
    enforce: 'pre',
    // Unit tests read the whole config to check it against the font file.
    apply: 'build',
    transform(code, id) {
      if (!configFile.test(id)) return null;
      const config = JSON.parse(code) as FontelloConfig;
      return { code: JSON.stringify({ name: config.name, glyphs: config.glyphs.map(({ css, code: point }) => ({ css, code: point })) }), map: null };
    },
  };
}
