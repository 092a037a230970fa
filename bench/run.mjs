// `npm run bench`: builds the app and the bare page once, runs each benchmark in a process of its
// own (so one cannot warm up or slow down the next), then prints every figure with its baseline.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, buildBare, formatRow, removeDir, repoRoot, tempDir } from './lib/common.mjs';

const BENCHMARKS = [
  { script: 'bundle.mjs', limitMs: 30_000 },
  { script: 'store.mjs', limitMs: 60_000 },
  { script: 'startup.mjs', limitMs: 280_000 },
  { script: 'earlyTap.mjs', limitMs: 240_000 },
  { script: 'savedState.mjs', limitMs: 120_000 },
  { script: 'lists.mjs', limitMs: 240_000 },
  { script: 'lists-load.mjs', limitMs: 150_000 },
  { script: 'login-storm.mjs', limitMs: 120_000 },
  { script: 'android.mjs', limitMs: 480_000 },
];

function runBenchmark({ script, limitMs }, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(repoRoot, 'bench', script)], { cwd: repoRoot, env: { ...process.env, ...env }, stdio: 'inherit' });
    const timer = setTimeout(() => child.kill('SIGTERM'), limitMs);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(signal ? `stopped after ${limitMs / 1000} s` : code === 0 ? null : `failed (code ${code})`);
    });
  });
}

async function main() {
  const started = Date.now();
  const work = tempDir('run');
  const app = path.join(work, 'app');
  const bare = path.join(work, 'bare');
  let failed = false;
  try {
    console.log('Building the web app and the bare page into a temporary folder…');
    await Promise.all([buildApp(app), buildBare(bare)]);
    const summary = [];
    for (const bench of BENCHMARKS) {
      console.log(`\n${bench.script}`);
      const results = path.join(work, `${bench.script}.json`);
      const problem = await runBenchmark(bench, { BENCH_APP_DIR: app, BENCH_BARE_DIR: bare, BENCH_RESULTS: results });
      if (problem || !existsSync(results)) {
        failed = true;
        summary.push(`${bench.script}: ${problem ?? 'gave no figures'}`);
        continue;
      }
      for (const r of JSON.parse(readFileSync(results, 'utf8'))) summary.push(formatRow(r));
    }
    console.log(`\nSummary (ratio = figure ÷ baseline; ${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
    for (const line of summary) console.log(`  ${line}`);
  } finally {
    removeDir(work);
  }
  if (failed) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err?.stack ?? err);
  process.exitCode = 1;
});
