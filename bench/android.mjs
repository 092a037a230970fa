// Size of the phone bundle: the release bundle Metro makes for Android (gzip, as an APK stores
// it compressed) and the Hermes bytecode compiled from it, against the bare React Native app
// bundled and compiled the same way.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bundleAndroid } from '../scripts/bundle-android.mjs';
import { isMain, removeDir, row, runMain, tempDir } from './lib/common.mjs';

async function sizes(entry) {
  const outDir = tempDir('android');
  try {
    const built = await bundleAndroid({ entry, outDir });
    const bundle = readFileSync(built.bundle);
    return { raw: bundle.length, gzip: gzipSync(bundle, { level: 9 }).length, bytecode: statSync(built.bytecode).size, modules: built.modules.length };
  } finally {
    removeDir(outDir);
  }
}

const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

export async function main() {
  // One after the other: each starts Metro from a fresh cache and would only compete for the cores.
  const app = await sizes('index.js');
  const bare = await sizes(path.join('bench', 'bare', 'native.js'));
  return [
    row('Android bundle (gzip)', app.gzip, bare.gzip, 'B', 'bare RN app', `${app.modules} modules, ${mib(app.raw)} raw; bare app ${bare.modules} modules`),
    row('Hermes bytecode', app.bytecode, bare.bytecode, 'B', 'bare RN app', 'hermesc -O from node_modules'),
  ];
}

if (isMain(import.meta.url)) runMain(main, 450_000);
