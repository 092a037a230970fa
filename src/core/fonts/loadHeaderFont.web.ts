import latinExt from '@fontsource/dancing-script/files/dancing-script-latin-ext-400-normal.woff2?url';
import latin from '@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff2?url';
import latinExtBold from '@fontsource/dancing-script/files/dancing-script-latin-ext-700-normal.woff2?url';
import latinBold from '@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2?url';
import { HEADER_FONT_FAMILY, MATCH_TITLE_FONT_FAMILY } from './headerFont';

// Two faces of the one family split by character range: the browser fetches the accented set only
// when a title needs it. "swap" shows the title in the fallback font at once rather than blank.
const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT = 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const face = (family: string, weight: number, url: string, range: string) =>
  `@font-face { font-family: '${family}'; font-style: normal; font-weight: ${weight}; font-display: swap; ` +
  `src: url(${JSON.stringify(url)}) format('woff2'); unicode-range: ${range}; }`;

function declare(family: string, weight: number, files: { latin: string; latinExt: string }) {
  const style = document.createElement('style');
  style.setAttribute('data-font', family);
  style.textContent = [face(family, weight, files.latin, LATIN), face(family, weight, files.latinExt, LATIN_EXT)].join('\n');
  document.head.appendChild(style);
}

declare(HEADER_FONT_FAMILY, 400, { latin, latinExt });
// The match pop-up names its bold script face by another family; the same bundled font serves it,
// so its title is not set in the browser's fallback.
declare(MATCH_TITLE_FONT_FAMILY, 700, { latin: latinBold, latinExt: latinExtBold });

export {};
