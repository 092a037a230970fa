// `npm run bundle:android`: the phone bundle as a release build makes it. Metro bundles index.js
// for Android (dev off, minified), the check below fails when any module of the web build was
// reached from the phone entry, and the Hermes compiler shipped in node_modules turns the bundle
// into bytecode. Output: build/android/ (bundle, source map, bytecode, assets).
//
//   node scripts/bundle-android.mjs [--entry index.js] [--out build/android]
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const { webOnlyReason } = require('../tools/webOnly.cjs');

/** The web-only modules among a bundle's module paths, each with the reason it is one. */
export function webOnlyModules(paths) {
  return paths.map((p) => ({ path: p.replace(/\\/g, '/'), why: webOnlyReason(p) })).filter((m) => m.why !== null);
}

function run(cmd, args, label) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${label} failed (${signal ?? `code ${code}`}):\n${output.slice(-6000)}`));
    });
  });
}

/** The Hermes compiler for this machine, from the package React Native pins. */
export function hermesCompiler() {
  const dir = path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc');
  const sub = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!sub) throw new Error(`No Hermes compiler is shipped for ${process.platform}`);
  return path.join(dir, sub, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * Bundles `entry` for Android in release mode into `outDir`, checks it reaches no web-only module
 * and compiles it with Hermes. Returns the files and their module list.
 */
export async function bundleAndroid({ entry = 'index.js', outDir = path.join(root, 'build/android'), checkWebOnly = true } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, 'index.android.bundle');
  const sourceMap = `${bundle}.map`;
  const bytecode = path.join(outDir, 'index.android.hbc');
  const cli = path.join(path.dirname(require.resolve('@react-native-community/cli/package.json')), 'build/bin.js');
  await run(
    process.execPath,
    [cli, 'bundle', '--platform', 'android', '--dev', 'false', '--minify', 'true', '--entry-file', entry,
      '--bundle-output', bundle, '--sourcemap-output', sourceMap, '--assets-dest', path.join(outDir, 'res'),
      // A release bundle is made from scratch, never from transforms an older Babel setup cached.
      '--reset-cache'],
    'Metro',
  );

  // Metro writes one source per module into the map, so its list is the set of modules reached.
  const modules = JSON.parse(readFileSync(sourceMap, 'utf8')).sources.filter((s) => !s.startsWith('__'));
  if (checkWebOnly) {
    const web = webOnlyModules(modules);
    if (web.length > 0) {
      const lines = web.slice(0, 30).map((m) => `  ${path.relative(root, m.path)} (${m.why})`);
      throw new Error(`The phone bundle reaches ${web.length} module(s) of the web build:\n${lines.join('\n')}`);
    }
  }

  const output = await run(hermesCompiler(), ['-O', '-emit-binary', '-out', bytecode, bundle], 'The Hermes compiler');
  // Diagnostics come as `file:line:col: error: …` lines, each followed by the (long) source line.
  const diagnostics = (kind) => output.split('\n').filter((line) => new RegExp(`:\\d+:\\d+: ${kind}: `).test(line));
  const errors = diagnostics('error');
  if (errors.length > 0) throw new Error(`The Hermes compiler reported ${errors.length} error(s):\n${errors.slice(0, 20).join('\n')}`);
  const code = readFileSync(bundle, 'utf8');
  // A name left over means the Babel step did not run: the app would stop at start-up.
  if (/typeof __APP_CONFIG__|__APP_CONFIG__\./.test(code)) throw new Error('The bundle still reads __APP_CONFIG__: the configuration was not put in (babel.config.js)');
  // Each function the animation library's Babel step compiled carries its hash into the bundle.
  const worklets = (code.match(/__workletHash/g) ?? []).length;
  return { bundle, sourceMap, bytecode, modules, worklets, warnings: diagnostics('warning').length };
}

async function main() {
  const args = process.argv.slice(2);
  const value = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const started = Date.now();
  const result = await bundleAndroid({
    entry: value('--entry') ?? 'index.js',
    outDir: path.resolve(root, value('--out') ?? 'build/android'),
  });
  const mib = (f) => `${(statSync(f).size / 1024 / 1024).toFixed(2)} MiB`;
  console.log(
    [
      `Android bundle: ${path.relative(root, result.bundle)} (${mib(result.bundle)}, ${result.modules.length} modules, ${result.worklets} worklets, no web-only module)`,
      `Hermes bytecode: ${path.relative(root, result.bytecode)} (${mib(result.bytecode)}, ${result.warnings} compiler warnings, no errors)`,
      `Done in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    ].join('\n'),
  );
}

if (process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url) {
  main().catch((err) => {
    console.error(err?.message ?? err);
    process.exitCode = 1;
  });
}
