import { describe, expect, it } from 'vitest';
import { HEADER_FONT_FAMILY, MATCH_TITLE_FONT_FAMILY } from './headerFont';
import './loadHeaderFont.web';

describe('header title font on the web', () => {
  it('declares the regular face under the family the header titles name, from the bundled files', () => {
    const style = document.head.querySelector(`style[data-font="${HEADER_FONT_FAMILY}"]`);
    // A missing style element gives an empty list, so the length check fails plainly instead of a
    // TypeError being thrown.
    const faces = style?.textContent?.match(/@font-face \{[^}]*\}/g) ?? [];
    expect(HEADER_FONT_FAMILY).toBe('DancingScript');
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face).toContain("font-family: 'DancingScript'");
      expect(face).toContain('font-weight: 400');
      // The optional `-ext` lets one pattern fit both the latin and the extended latin file.
      expect(face).toMatch(/src: url\("[^"]*dancing-script-latin(-ext)?-400-normal\.woff2"\) format\('woff2'\)/);
      expect(face).toMatch(/unicode-range: U\+/);
    }
    // Plain ASCII titles must come from the first face, so only one file is fetched for them.
    expect(faces[0]).toContain('U+0000-00FF');
  });

  it('declares the bold face under the family the match pop-up names, from the same bundled font', () => {
    const style = document.head.querySelector(`style[data-font="${MATCH_TITLE_FONT_FAMILY}"]`);
    const faces = style?.textContent?.match(/@font-face \{[^}]*\}/g) ?? [];
    expect(MATCH_TITLE_FONT_FAMILY).toBe('Dancing Script OT');
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face).toContain("font-family: 'Dancing Script OT'");
      // Weight and file name must agree: 700 here, 400 for the header family.
      expect(face).toContain('font-weight: 700');
      expect(face).toMatch(/src: url\("[^"]*dancing-script-latin(-ext)?-700-normal\.woff2"\) format\('woff2'\)/);
    }
  });
});
