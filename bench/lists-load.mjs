// Requests per second of the member lists (Popular, Newest, Distance) as a signed-in member's app
// asks for them, against a bare `node:http` server answering the same JSON texts, at the usual
// demo community and at 10,000 members. Ten keep-alive connections; the emulator and the bare
// server each run in a process of their own, the load comes from this one.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { isMain, repoRoot, row, runMain } from './lib/common.mjs';

const CONNECTIONS = 10;
const WARM_UP_MS = 1_000;
const MEASURE_MS = 3_000;
/** The measured time of each server, in this many turns. */
const SLICES = 6;
const SIZES = [null, 10_000];
const START_TIMEOUT_MS = 60_000;

/** Starts a helper process that prints one JSON line when it is ready; stops when its stdin closes. */
function startHelper(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (d) => (errors += d));
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.stdin.end();
      setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
    });
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${args.at(-1)} did not start within ${START_TIMEOUT_MS / 1000} s\n${errors}`));
    }, START_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args.at(-1)} ended (code ${code}) before it was ready\n${errors.slice(-4000)}`));
    });
    createInterface({ input: child.stdout }).once('line', (line) => {
      clearTimeout(timer);
      resolve(JSON.parse(line));
    });
  });
  return { child, stop, ready };
}

/** What the app sends for the first pages of the three lists and a filtered Distance search. */
function requestsFor(emulator) {
  const { lat, lng } = emulator.position;
  const headers = { 'content-type': 'application/json', key: emulator.appKey, token: emulator.token };
  const list = [
    ['hotList', { page: 1, per_page: 18 }],
    ['hotList', { page: 4, per_page: 18 }],
    ['newList', { page: 1, per_page: 18 }],
    ['getRangeUserList', { lat, lng, page: 1 }],
    ['getRangeUserList', { sex: null, age: [18, 99], lat, lng, limit_distance: 200, page: 1 }],
  ];
  // Each request gets its own path, so the bare server can answer it with its own text.
  return list.map(([name, body], i) => ({ name, path: `${emulator.paths[name]}?r=${i}`, headers, body: JSON.stringify(body) }));
}

function send(agent, origin, request) {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { agent, host: url.hostname, port: url.port, method: 'POST', path: request.path, headers: { ...request.headers, 'content-length': Buffer.byteLength(request.body) } },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => (res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`${request.name} answered HTTP ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Ten connections per server, each sending the next request as soon as its answer is in. The two
 * servers take turns in short slices, so a busy moment of the machine falls on both alike.
 */
async function loadInTurns(targets) {
  const agents = targets.map(() => new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS }));
  const run = async ({ origin, requests }, agent, ms, latencies) => {
    const end = performance.now() + ms;
    let done = 0;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async (_, worker) => {
        for (let i = worker; performance.now() < end; i++) {
          const started = performance.now();
          await send(agent, origin, requests[i % requests.length]);
          latencies?.push(performance.now() - started);
          done++;
        }
      }),
    );
    return done;
  };
  try {
    for (const [i, t] of targets.entries()) await run(t, agents[i], WARM_UP_MS);
    const totals = targets.map(() => ({ done: 0, seconds: 0, latencies: [] }));
    for (let slice = 0; slice < SLICES; slice++) {
      for (const [i, t] of targets.entries()) {
        const started = performance.now();
        totals[i].done += await run(t, agents[i], MEASURE_MS / SLICES, totals[i].latencies);
        totals[i].seconds += (performance.now() - started) / 1000;
      }
    }
    return totals.map(({ done, seconds, latencies }) => {
      latencies.sort((a, b) => a - b);
      return { perSecond: done / seconds, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
    });
  } finally {
    for (const agent of agents) agent.destroy();
  }
}

async function measureSize(members) {
  const env = members ? { PELINOR_SEED_MEMBERS: String(members) } : { PELINOR_SEED_MEMBERS: '' };
  const emulator = startHelper('npx', ['tsx', path.join(repoRoot, 'bench/lib/apiEmulator.mts')], env);
  const bare = startHelper(process.execPath, [path.join(repoRoot, 'bench/lib/bareJson.mjs')]);
  try {
    const info = await emulator.ready;
    const requests = requestsFor(info);
    // The emulator's own answers, checked once, become the bare server's texts.
    const agent = new http.Agent({ keepAlive: true });
    const bodies = {};
    for (const r of requests) {
      const text = (await send(agent, info.origin, r)).toString();
      const envelope = JSON.parse(text);
      if (envelope.errorCode !== 0) throw new Error(`${r.name} was refused: ${envelope.errorMsg}`);
      bodies[r.path] = text;
    }
    agent.destroy();
    bare.child.stdin.write(JSON.stringify(bodies) + '\n');
    const { port } = await bare.ready;
    const [pelinor, baseline] = await loadInTurns([
      { origin: info.origin, requests },
      { origin: `http://127.0.0.1:${port}`, requests },
    ]);
    const size = Math.round(Object.values(bodies).reduce((s, b) => s + b.length, 0) / requests.length / 1024);
    const ms = (v) => `${v.toFixed(1)} ms`;
    return row(
      `member lists at ${info.members.toLocaleString('en-US')} members, ${CONNECTIONS} connections`,
      pelinor.perSecond,
      baseline.perSecond,
      '/s',
      'bare node:http, same JSON',
      `p50 ${ms(pelinor.p50)}, p99 ${ms(pelinor.p99)} (bare p99 ${ms(baseline.p99)}); answers about ${size} KiB`,
    );
  } finally {
    await Promise.all([emulator.stop(), bare.stop()]);
  }
}

export async function main() {
  const rows = [];
  for (const members of SIZES) rows.push(await measureSize(members));
  return rows;
}

if (isMain(import.meta.url)) runMain(main, 150_000);
