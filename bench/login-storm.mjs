// A signed-in member's nearby list while ten connections keep failing log-ins with unknown names,
// against the same list on an idle server, in the same run. Two storms: from one address (the
// per-address limit soon answers them without hashing) and spread over 200 loopback addresses
// (every attempt is hashed, so the figure shows whether hashing holds up other requests). Then
// guesses at one account's password from 200 addresses: how many are checked at all.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { isMain, median, removeDir, repoRoot, row, runMain, tempDir, startEmulator } from './lib/common.mjs';

const STORM_CONNECTIONS = 10;
const SAMPLES = 60;
const WARM_UP = 10;
const SPREAD_ADDRESSES = 200;
const GUESSING_MS = 8000;

const config = JSON.parse(readFileSync(path.join(repoRoot, 'config/development.json'), 'utf8'));
const address = (name) => `/api/${createHash('md5').update(name + config.appID).digest('hex')}`;

/** One API call on its own agent; answers the envelope. */
function post(base, agent, name, body, { token, localAddress } = {}) {
  const url = new URL(address(name), base);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent,
        localAddress,
        headers: { key: config.appID, 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), ...(token ? { token } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Ten connections failing log-ins until stopped; answers how many were sent. */
function storm(base, spread) {
  let running = true;
  let sent = 0;
  const workers = Array.from({ length: STORM_CONNECTIONS }, async (_, w) => {
    for (let i = 0; running; i++) {
      // A connection per attempt, from its own source address: all of 127.0.0.0/8 is loopback.
      const localAddress = spread ? `127.0.1.${1 + (sent % SPREAD_ADDRESSES)}` : '127.0.0.1';
      sent++;
      await post(base, undefined, 'login', { account: `ghost_${w}_${i}`, password: 'not-the-password' }, { localAddress }).catch(() => {});
    }
  });
  return { stop: async () => ((running = false), await Promise.all(workers), sent) };
}

/** Ten connections guessing one account's password from 200 addresses in turn for a while. */
async function guessOneAccount(base, account) {
  const answers = { checked: 0, heldBack: 0, other: 0 };
  const until = Date.now() + GUESSING_MS;
  let sent = 0;
  await Promise.all(
    Array.from({ length: STORM_CONNECTIONS }, async () => {
      while (Date.now() < until) {
        const localAddress = `127.0.2.${1 + (sent % SPREAD_ADDRESSES)}`;
        const guess = `guess-${sent++}`;
        const reply = await post(base, undefined, 'login', { account, password: guess }, { localAddress }).catch(() => null);
        if (reply?.errorCode === 20001) answers.checked++;
        else if (reply?.errorCode === 10010) answers.heldBack++;
        else answers.other++;
      }
    }),
  );
  return { ...answers, sent };
}

async function listLatencies(base, agent, token) {
  const times = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const started = process.hrtime.bigint();
    const reply = await post(base, agent, 'getRangeUserList', { page: 1, per_page: 20 }, { token });
    if (reply.errorCode !== 0) throw new Error(`the nearby list was refused: ${reply.errorMsg}`);
    if (i >= WARM_UP) times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return median(times);
}

export async function main() {
  const dist = tempDir('storm');
  const emulator = await startEmulator(dist);
  try {
    const base = emulator.url;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const signedIn = await post(base, agent, 'login', { account: emulator.login, password: emulator.password });
    const token = signedIn.info.access_token;
    await post(base, agent, 'setPosition', { lat: 43.65, lng: -79.38, location: 'Canada,Ontario,Toronto' }, { token });

    const rows = [];
    for (const spread of [false, true]) {
      const idle = await listLatencies(base, agent, token);
      const attack = storm(base, spread);
      // Let the storm get going (and, from one address, reach its limit) before measuring.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const stormy = await listLatencies(base, agent, token);
      const sent = await attack.stop();
      const from = spread ? `${SPREAD_ADDRESSES} addresses, every attempt hashed` : 'one address, limited after 20 failures';
      rows.push(row(`nearby list during a log-in storm from ${spread ? 'many addresses' : 'one address'}`, stormy, idle, 'ms', 'idle',
        `median of ${SAMPLES}; ${STORM_CONNECTIONS} connections, ${from}; ${sent} failed log-ins sent`));
    }
    agent.destroy();
    const guessed = await guessOneAccount(base, emulator.login);
    rows.push(row('guesses checked against one account from 200 addresses', guessed.checked, guessed.sent, 'guesses', 'guesses sent',
      `${GUESSING_MS / 1000} s, ${STORM_CONNECTIONS} connections, the addresses in turn; ${guessed.heldBack} held back, ${guessed.other} other answers`));
    return rows;
  } finally {
    await emulator.stop();
    removeDir(dist);
  }
}

if (isMain(import.meta.url)) runMain(main, 120_000);
