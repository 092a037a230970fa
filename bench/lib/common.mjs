import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const bareRoot = path.join(repoRoot, 'bench/bare');

/** True when `metaUrl` is the script node was started with, not a module imported by run.mjs. */
export const isMain = (metaUrl) => Boolean(process.argv[1]) && pathToFileURL(path.resolve(process.argv[1])).href === metaUrl;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function tempDir(label) {
  return mkdtempSync(path.join(os.tmpdir(), `pelinor-bench-${label}-`));
}

export function removeDir(dir) {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Runs a command with a hard limit, so a hung build or server cannot keep the run alive.
 * Output is kept and shown only when the command fails.
 */
export function runCommand(cmd, args, { cwd = repoRoot, env = {}, timeoutMs = 120_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`${cmd} ${args.join(' ')} ended with ${signal ?? `code ${code}`}\n${output.slice(-4000)}`));
    });
  });
}

/** The production web build of the app, with the project's own Vite configuration. */
export async function buildApp(outDir) {
  await runCommand('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
  return outDir;
}

/** The bare page, built by the same configuration file so aliases, extensions and defines match. */
export async function buildBare(outDir) {
  await runCommand('npx', ['vite', 'build', bareRoot, '--config', path.join(repoRoot, 'vite.config.mts'), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
  return outDir;
}

/**
 * The two builds a benchmark compares: reused when run.mjs built them already (their folders are
 * passed on in the environment), built here into temporary folders otherwise.
 */
export async function ensureBuilds() {
  const given = { app: process.env.BENCH_APP_DIR, bare: process.env.BENCH_BARE_DIR };
  if (given.app && given.bare && existsSync(path.join(given.app, 'index.html')) && existsSync(path.join(given.bare, 'index.html'))) {
    return { ...given, cleanup: () => {} };
  }
  const app = tempDir('app');
  const bare = tempDir('bare');
  await Promise.all([buildApp(app), buildBare(bare)]);
  return { app, bare, cleanup: () => [app, bare].forEach(removeDir) };
}

/**
 * One line of the summary. `ratio` is figure ÷ baseline, so for sizes and times above 1 means the
 * app costs that many times the baseline, and for throughput below 1 means it does less.
 */
export function row(name, figure, baseline, unit, baselineLabel, detail = '') {
  return { name, figure, baseline, unit, baselineLabel, ratio: figure / baseline, detail };
}

export function skipped(name, reason) {
  return { name, skipped: reason };
}

export function formatValue(value, unit) {
  if (unit === 'B') return value >= 1024 * 1024 ? `${(value / 1024 / 1024).toFixed(2)} MiB` : `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === '/s') return `${Math.round(value).toLocaleString('en-US')}/s`;
  if (unit === '/min') return `${value.toFixed(0)}/min`;
  return `${value} ${unit}`;
}

export function formatRow(r) {
  if (r.skipped) return `${r.name}: skipped (${r.skipped})`;
  const detail = r.detail ? `  [${r.detail}]` : '';
  return `${r.name}: ${formatValue(r.figure, r.unit)} vs ${r.baselineLabel} ${formatValue(r.baseline, r.unit)} → ratio ${Number.isFinite(r.ratio) ? r.ratio.toPrecision(3) : 'none (baseline 0)'}${detail}`;
}

/** Prints the rows and, under run.mjs, hands them over through the results file. */
export function report(rows) {
  for (const r of rows) console.log(`  ${formatRow(r)}`);
  if (process.env.BENCH_RESULTS) writeFileSync(process.env.BENCH_RESULTS, JSON.stringify(rows));
}

/** Runs a benchmark's main with a deadline of its own, and makes failures end the process non-zero. */
export function runMain(main, limitMs) {
  const timer = setTimeout(() => {
    console.error(`  stopped: over its ${limitMs / 1000} s limit`);
    process.exit(2);
  }, limitMs);
  timer.unref();
  main().then(
    (rows) => {
      report(rows);
      clearTimeout(timer);
    },
    (err) => {
      console.error(err?.stack ?? err);
      process.exitCode = 1;
      clearTimeout(timer);
    },
  );
}
