// Start-up in headless Chromium: time from navigation to the signed-out screen, and to the first
// Spark card of the demo member, against the time the bare react-native-web page takes to render;
// and the bytes that came over the wire (an emulated phone line) before the signed-out screen showed. Every run is a fresh
// browser context (empty cache and storage), so each one downloads, parses and runs the whole
// bundle, as a first visit does. Everything is measured at the machine's speed and again with the
// CPU slowed four times (closer to a mid-range phone).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { ensureBuilds, isMain, median, repoRoot, row, runMain, skipped, startEmulator } from './lib/common.mjs';
import { serveFolder } from './lib/staticServer.mjs';

/** Runs per speed: the slowed runs take four times as long, so there are fewer of them. */
const SPEEDS = [
  { label: '', rate: 1, runs: 15, sparkRuns: 11 },
  { label: ', CPU slowed 4×', rate: 4, runs: 9, sparkRuns: 5 },
];
const SCREEN_TIMEOUT_MS = 20_000;

// The deck keeps its loading view up for this long after asking for the list, on purpose.
const SPARK_HOLD_MS = Number(/SPARK_LOADING_HOLD_MS = (\d+)/.exec(readFileSync(path.join(repoRoot, 'src/core/store/fastMatch/actions.ts'), 'utf8'))?.[1] ?? 2500);

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Nothing but 127.0.0.1 can be reached, whatever a page asks for.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/**
 * The line the bytes are counted over: on loopback an idle machine has the whole first download in
 * before the parser reaches the drawn screen, so what arrived first would say more about the
 * machine than about the page. Over a phone's line (Chromium's network emulation) the order is set
 * by the bytes, as a member sees it.
 */
export const PHONE_LINE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const BYTES_RUNS = 5;

export const CONTEXT = { viewport: { width: 390, height: 844 }, geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] };

const BARE = '[data-testid="bare-root"]';
// The page arrives with the entry screen drawn into it (`first-screen`); the app takes it over once
// its own is complete, and marks `<html data-app-live>`: only then do the screen's buttons answer.
const SIGNED_OUT = '[data-first-screen-testid="entry-unlogged"], [data-testid="entry-unlogged"], [data-testid="placeholder-EntryUnLogged"]';
const SIGNED_OUT_LIVE = 'html[data-app-live]';
const SPARK_SCREEN = '[data-testid="spark-screen"]';
const SPARK_CARD = '[data-testid="spark-screen"] [data-testid="spark-card"]';

/**
 * Installed before any script of the page: notes the page clock (0 = start of navigation) when the
 * first element matching each selector is in the document with a box of its own.
 */
function watchFor(selectors) {
  const seenAt = (window.__benchSeenAt = {});
  const shown = (selector) => {
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (seenAt[name] !== undefined || !shown(selector)) continue;
      seenAt[name] = performance.now();
    }
    if (Object.keys(seenAt).length === Object.keys(selectors).length) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Slows the page's CPU `rate` times (1: full speed) through the DevTools protocol. */
export async function slowCpu(context, page, rate) {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Page-clock times at which each of `selectors` ({ name: selector }) first showed, in a fresh
 * context, with the bytes that had arrived by then: { times, bytes }.
 */
async function timesTo(browser, url, selectors, { storageState, rate = 1, line } = {}) {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  try {
    const page = await context.newPage();
    await slowCpu(context, page, rate);
    if (line) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', line);
    }
    await page.addInitScript(watchFor, selectors);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((n) => Object.keys(window.__benchSeenAt ?? {}).length === n, Object.keys(selectors).length, { timeout: SCREEN_TIMEOUT_MS * rate, polling: 50 });
    // The bytes (headers and compressed bodies) of the page and of every response that had fully
    // arrived when each showed, read once the page has them all: a screen drawn by the page itself
    // shows while the page is still arriving, and the page's own entry is complete only then.
    await page.waitForLoadState('load');
    return await page.evaluate(() => {
      const times = window.__benchSeenAt;
      const [page] = performance.getEntriesByType('navigation');
      const resources = performance.getEntriesByType('resource');
      const bytes = Object.fromEntries(
        Object.entries(times).map(([name, at]) => [name, page.transferSize + resources.filter((e) => e.responseEnd > 0 && e.responseEnd <= at).reduce((sum, e) => sum + e.transferSize, 0)]),
      );
      return { times, bytes };
    });
  } finally {
    await context.close();
  }
}

const timeTo = async (browser, url, selector, rate, line) => {
  const { times, bytes } = await timesTo(browser, url, { shown: selector }, { rate, line });
  return { time: times.shown, bytes: bytes.shown };
};

/** The signed-out screen: when it first showed (with the bytes in by then), and when the app had taken it over. */
const signedOutTimes = async (browser, url, rate, line) => {
  const { times, bytes } = await timesTo(browser, url, { shown: SIGNED_OUT, live: SIGNED_OUT_LIVE }, { rate, line });
  return { time: times.shown, live: times.live, bytes: bytes.shown };
};

const kib = (n) => `${(n / 1024).toFixed(1)}`;


/**
 * Logs the demo member in through the log-in form once and keeps what the app stored, so each timed
 * run starts as a returning member's app does. Null when the Spark screen is not built yet.
 */
export async function signInOnce(browser, emulator) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    // The emulator answers a request it has no endpoint for with 404; those explain a missing card.
    const unknown = new Set();
    page.on('response', (r) => {
      if (r.status() === 404 && new URL(r.url()).pathname.startsWith('/api/')) unknown.add(new URL(r.url()).pathname);
    });
    await page.goto(emulator.url);
    await page.locator(SIGNED_OUT_LIVE).waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT_MS });
    await page.getByTestId('entry-login').click({ timeout: SCREEN_TIMEOUT_MS });
    const form = page.getByTestId('login-screen');
    await form.getByTestId('login-account').fill(emulator.login);
    await form.getByTestId('login-password').fill(emulator.password);
    await form.getByTestId('login-submit').click();
    const spark = page.getByTestId('spark-screen');
    const placeholder = page.getByTestId('placeholder-Spark');
    await spark.or(placeholder).first().waitFor({ timeout: SCREEN_TIMEOUT_MS });
    if (!(await spark.count())) return { state: null, reason: 'not built yet: the signed-in side still shows the Spark placeholder' };
    try {
      await page.locator(SPARK_CARD).first().waitFor({ timeout: SCREEN_TIMEOUT_MS });
    } catch {
      const views = await page.locator('[data-testid="spark-screen"] [data-testid^="spark-"]').evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')).filter((id) => /^spark-(loading|limited|nomore|deck)$/.test(id)),
      );
      const shown = views.length ? `its ${views.join(', ')} view` : 'no deck';
      const missing = unknown.size ? `; the emulator does not know ${unknown.size} of the app's requests yet` : '';
      return { state: null, reason: `no Spark card within ${SCREEN_TIMEOUT_MS / 1000} s of logging in: the screen shows ${shown}${missing}` };
    }
    return { state: await context.storageState() };
  } finally {
    await context.close();
  }
}

const spread = (times) => `range ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms`;

export async function main() {
  const executablePath = findChromium();
  if (!executablePath) return [skipped('start-up', 'no Chromium found: install chromium or set CHROMIUM_PATH')];
  const builds = await ensureBuilds();
  const closers = [async () => builds.cleanup()];
  try {
    const bareServer = await serveFolder(builds.bare);
    closers.unshift(bareServer.close);
    const emulator = await startEmulator(builds.app);
    closers.unshift(emulator.stop);
    const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
    closers.unshift(() => browser.close());

    let signedIn;
    try {
      signedIn = await signInOnce(browser, emulator);
    } catch (err) {
      signedIn = { state: null, reason: `could not reach a Spark card after logging in: ${String(err?.message ?? err).split('\n')[0]}` };
    }

    const rows = [];
    for (const speed of SPEEDS) {
      // Bare page and signed-out screen alternate, so a slow patch of the machine hits both alike.
      const bareRuns = [];
      const signedOutRuns = [];
      await timeTo(browser, bareServer.url, BARE, speed.rate);
      await signedOutTimes(browser, emulator.url, speed.rate);
      for (let i = 0; i < speed.runs; i++) {
        bareRuns.push(await timeTo(browser, bareServer.url, BARE, speed.rate));
        signedOutRuns.push(await signedOutTimes(browser, emulator.url, speed.rate));
      }
      const bareTimes = bareRuns.map((r) => r.time);
      const shownTimes = signedOutRuns.map((r) => r.time);
      const liveTimes = signedOutRuns.map((r) => r.live);
      const bare = median(bareTimes);
      if (speed.rate === 1) {
        // Runs of their own over the phone line, bare page and app alternating.
        const lineBare = [];
        const lineApp = [];
        for (let i = 0; i < BYTES_RUNS; i++) {
          lineBare.push((await timeTo(browser, bareServer.url, BARE, 1, PHONE_LINE)).bytes);
          lineApp.push((await signedOutTimes(browser, emulator.url, 1, PHONE_LINE)).bytes);
        }
        const loopback = signedOutRuns.map((r) => r.bytes);
        rows.push(
          row('bytes over the wire to signed-out screen', median(lineApp), median(lineBare), 'B', 'bare page',
            `headers and compressed bodies of the responses in before the screen showed, over a 1.6 Mbit/s line with 150 ms latency; median of ${BYTES_RUNS}, range ${kib(Math.min(...lineApp))}–${kib(Math.max(...lineApp))} KiB; on loopback ${kib(Math.min(...loopback))}–${kib(Math.max(...loopback))} KiB`),
        );
      }
      rows.push(
        row(`start-up to signed-out screen${speed.label}`, median(shownTimes), bare, 'ms', 'bare page', `median of ${speed.runs}; ${spread(shownTimes)}; bare ${spread(bareTimes)}`),
        // The bare page answers touch as soon as it shows.
        row(`start-up to signed-out screen answering touch${speed.label}`, median(liveTimes), bare, 'ms', 'bare page', `median of ${speed.runs}; ${spread(liveTimes)}`),
      );
      if (!signedIn.state) {
        rows.push(skipped(`start-up to first Spark card${speed.label}`, signedIn.reason));
        continue;
      }
      const selectors = { screen: SPARK_SCREEN, card: SPARK_CARD };
      await timesTo(browser, emulator.url, selectors, { storageState: signedIn.state, rate: speed.rate });
      // Alternated with the bare page again, so the signed-in runs have a baseline of their own moment.
      const runs = [];
      const sparkBare = [];
      for (let i = 0; i < speed.sparkRuns; i++) {
        sparkBare.push((await timeTo(browser, bareServer.url, BARE, speed.rate)).time);
        runs.push((await timesTo(browser, emulator.url, selectors, { storageState: signedIn.state, rate: speed.rate })).times);
      }
      const bareAlongside = median(sparkBare);
      // The deck keeps its loading view up for a set time after asking for the list; taken off the
      // card time, what is left is the app starting and fetching.
      const screens = runs.map((r) => r.screen);
      const screen = median(screens);
      const cards = runs.map((r) => r.card - SPARK_HOLD_MS);
      rows.push(row(`start-up to Spark screen (loading view)${speed.label}`, screen, bareAlongside, 'ms', 'bare page', `median of ${speed.sparkRuns}, signed in; ${spread(screens)}; bare ${spread(sparkBare)}`));
      rows.push(
        row(`start-up to first Spark card less the ${SPARK_HOLD_MS} ms hold${speed.label}`, median(cards), bareAlongside, 'ms', 'bare page', `median of ${speed.sparkRuns}, signed in; ${spread(cards)}`),
      );
    }
    return rows;
  } finally {
    for (const close of closers) await close().catch(() => {});
  }
}

if (isMain(import.meta.url)) runMain(main, 280_000);
