// Size of the production web bundle, gzip, against the bare react-native-web page built the same way.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureBuilds, isMain, row, runMain } from './lib/common.mjs';

const CODE = /\.(m?js|css|html)$/;

// The compressed copies the build writes beside each text file are what a server sends, not more code.
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile() && !/\.(br|gz)$/.test(f));
}

// `import{a as b}from"./x.js"` or `import"./x.js"`, but not `import("./x.js")`, which loads later.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{},\s]+?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g;

/**
 * The files the page loads before any of its code runs: what index.html names (scripts, module
 * preloads, style sheets) and, through their static imports, everything those need. Files loaded
 * with `import()` are left out: they are fetched when a screen or a player asks for them.
 */
export function startFiles(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const todo = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:m?js|css))"/g)].map((m) => path.join(dir, m[1]));
  const seen = new Set();
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!/\.m?js$/.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) todo.push(path.resolve(path.dirname(file), m[1]));
  }
  return seen;
}

/** Raw and gzip sizes of the code a browser downloads (scripts, styles, the page); pictures and fonts apart. */
export function measure(dir) {
  const sizes = { code: 0, gzip: 0, entryGzip: 0, preloadGzip: 0, assets: 0, files: 0, startFiles: 0 };
  const entries = startFiles(dir);
  sizes.startFiles = entries.size;
  // Chunks the page preloads although the code loads them with `import()` (the animation player).
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const preloaded = new Set([...html.matchAll(/rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map((m) => path.join(dir, m[1])).filter((f) => !/rolldown-runtime/.test(f)));
  for (const file of filesUnder(dir)) {
    const bytes = readFileSync(file);
    if (!CODE.test(file)) {
      sizes.assets += bytes.length;
      continue;
    }
    const gz = gzipSync(bytes, { level: 9 }).length;
    sizes.code += bytes.length;
    sizes.gzip += gz;
    sizes.files += 1;
    if (entries.has(file) || file.endsWith('index.html')) sizes.entryGzip += gz;
    if (preloaded.has(file)) sizes.preloadGzip += gz;
  }
  return sizes;
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

export async function main() {
  const builds = await ensureBuilds();
  try {
    const app = measure(builds.app);
    const bare = measure(builds.bare);
    const detail =
      `${app.files} code files, ${kib(app.code)} raw; pictures and fonts ${kib(app.assets)} raw; bare page ${kib(bare.code)} raw`;
    return [
      row('code at start (gzip)', app.entryGzip, bare.entryGzip, 'B', 'bare page', `${app.startFiles} files the page loads at once, page included; of these ${kib(app.preloadGzip)} are preloaded for an import() of the first screen (the animation player)`),
      row('web bundle, all code (gzip)', app.gzip, bare.gzip, 'B', 'bare page', detail),
    ];
  } finally {
    builds.cleanup();
  }
}

if (isMain(import.meta.url)) runMain(main, 150_000);
