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

/** Raw and gzip sizes of the code a browser downloads (scripts, styles, the page); pictures and fonts apart. */
export function measure(dir) {
  const sizes = { code: 0, gzip: 0, entryGzip: 0, assets: 0, files: 0 };
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:m?js|css))"/g)].map((m) => path.join(dir, m[1])));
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
      `${app.files} code files, ${kib(app.code)} raw; loaded at start ${kib(app.entryGzip)} gzip; ` +
      `pictures and fonts ${kib(app.assets)} raw; bare page ${kib(bare.code)} raw`;
    return [row('web bundle (gzip)', app.gzip, bare.gzip, 'B', 'bare page', detail)];
  } finally {
    builds.cleanup();
  }
}

if (isMain(import.meta.url)) runMain(main, 150_000);
