// The early tap: the page arrives with the signed-out entry screen drawn into it, and a member taps
// "Login" (or the registration button) on it as soon as it shows, before the app has taken it over.
// The app presses that button on its live screen when it takes over (`<html data-app-live>`); the
// figure is the time from that moment to the screen the button opens, against the time the bare
// react-native-web page (bare-tap/: a button that draws the next view) takes to answer a tap. A tap
// on the live screen a second after the take-over is measured beside it. Each run is a fresh browser
// context (a first visit), at the machine's speed and with the CPU slowed four times.
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { ensureBuilds, isMain, median, removeDir, repoRoot, row, runCommand, runMain, skipped, startEmulator, tempDir } from './lib/common.mjs';
import { serveFolder } from './lib/staticServer.mjs';
import { BROWSER_ARGS, CONTEXT, slowCpu } from './startup.mjs';

const SPEEDS = [
  { label: '', rate: 1, runs: 9 },
  { label: ', CPU slowed 4×', rate: 4, runs: 5 },
];
const TIMEOUT_MS = 20_000;
/** How long after the take-over the "later" tap comes: the app has had time to fetch what it fetches next. */
const LATER_MS = 1_000;
const TOUCH = { ...CONTEXT, hasTouch: true, isMobile: true };
const LIVE = 'html[data-app-live]';
/** Each entry button and the screen it opens. */
const BUTTONS = [
  { name: 'log-in form', button: 'entry-login', screen: '[data-testid="login-screen"]' },
  { name: 'first registration step', button: 'entry-register', screen: '[data-testid="registp1-screen"]' },
];

/**
 * Installed before any script of the page: notes the page clock (0 = start of navigation) of the
 * first touch, and when the first element matching each selector is in the document with a box;
 * and calls `__benchShown` with the middle of `target` the moment that element first has a box.
 * The call leaves the page at once, while its parser or scripts still hold the main thread, so the
 * finger comes down as soon as the screen is there, as a member's would, and not when the page
 * next has time for the test's own script.
 */
function noteTimes({ selectors, target }) {
  const seenAt = (window.__benchSeenAt = {});
  addEventListener('touchstart', () => (seenAt.tap ??= performance.now()), { capture: true, passive: true });
  const boxOf = (selector) => {
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return r;
    }
    return null;
  };
  let told = !target;
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) if (seenAt[name] === undefined && boxOf(selector)) seenAt[name] = performance.now();
    const r = told ? null : boxOf(target);
    if (r) {
      told = true;
      window.__benchShown({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Opens `url` in a fresh context and taps `target` with a finger as soon as it shows (`wait`, when
 * given, runs first and the target is then looked up afresh); returns the page's times once
 * `until` has been seen.
 */
async function tapOnce(browser, url, rate, { selectors, target, until, wait }) {
  const context = await browser.newContext(TOUCH);
  try {
    const page = await context.newPage();
    await slowCpu(context, page, rate);
    let shown;
    const atTarget = new Promise((resolve) => (shown = resolve));
    await page.exposeBinding('__benchShown', (_source, point) => shown(point));
    await page.addInitScript(noteTimes, { selectors, target: wait ? null : target });
    await page.goto(url, { waitUntil: 'commit' });
    let point;
    if (wait) {
      await wait(page);
      const r = await page.locator(target).boundingBox();
      point = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    } else {
      point = await Promise.race([atTarget, page.waitForTimeout(TIMEOUT_MS * rate).then(() => Promise.reject(new Error(`${target} never showed`)))]);
    }
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForFunction((name) => window.__benchSeenAt?.[name] !== undefined, until, { timeout: TIMEOUT_MS * rate, polling: 20 });
    return await page.evaluate(() => window.__benchSeenAt);
  } finally {
    await context.close();
  }
}

/** The bare page: tap its button as soon as it shows; ms from the touch to the next view. */
const bareAnswer = async (browser, url, rate) => {
  const t = await tapOnce(browser, url, rate, { selectors: { next: '[data-testid="bare-next"]' }, target: '[data-testid="bare-button"]', until: 'next' });
  return t.next - t.tap;
};

/** The app, tapped on the drawn screen as soon as it shows: { tap, live, screen } on the page clock. */
const earlyTap = (browser, url, b, rate) =>
  tapOnce(browser, url, rate, { selectors: { live: LIVE, screen: b.screen }, target: `[data-first-screen-testid="${b.button}"]`, until: 'screen' });

/** The app, tapped on its live screen a while after the take-over: ms from the touch to the screen. */
const laterTap = async (browser, url, b, rate) => {
  const wait = async (page) => {
    await page.locator(LIVE).waitFor({ state: 'attached', timeout: TIMEOUT_MS * rate });
    await page.waitForTimeout(LATER_MS * rate);
  };
  const t = await tapOnce(browser, url, rate, { selectors: { screen: b.screen }, target: `[data-testid="${b.button}"]`, until: 'screen', wait });
  return t.screen - t.tap;
};

const spread = (values) => `range ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

export async function main() {
  const executablePath = findChromium();
  if (!executablePath) return [skipped('early tap', 'no Chromium found: install chromium or set CHROMIUM_PATH')];
  const builds = await ensureBuilds();
  const bareDir = tempDir('bare-tap');
  const closers = [async () => builds.cleanup(), async () => removeDir(bareDir)];
  try {
    await runCommand('npx', ['vite', 'build', path.join(repoRoot, 'bench/bare-tap'), '--config', path.join(repoRoot, 'vite.config.mts'), '--outDir', bareDir, '--emptyOutDir', '--logLevel', 'warn']);
    const bareServer = await serveFolder(bareDir);
    closers.unshift(bareServer.close);
    const emulator = await startEmulator(builds.app);
    closers.unshift(emulator.stop);
    const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
    closers.unshift(() => browser.close());

    const rows = [];
    for (const speed of SPEEDS) {
      // One warm-up of each, not counted; then bare page and app alternate, so a slow patch of the
      // machine hits both alike.
      await bareAnswer(browser, bareServer.url, speed.rate);
      await earlyTap(browser, emulator.url, BUTTONS[0], speed.rate);
      const bare = [];
      const early = BUTTONS.map(() => []);
      const later = [];
      let late = 0;
      for (let i = 0; i < speed.runs; i++) {
        for (const [k, b] of BUTTONS.entries()) {
          bare.push(await bareAnswer(browser, bareServer.url, speed.rate));
          const t = await earlyTap(browser, emulator.url, b, speed.rate);
          // A tap that reached the page only after the take-over is no early tap.
          if (t.tap < t.live) early[k].push(t);
          else late += 1;
        }
        later.push(await laterTap(browser, emulator.url, BUTTONS[0], speed.rate));
      }
      const bareMedian = median(bare);
      for (const [k, b] of BUTTONS.entries()) {
        const runs = early[k];
        if (runs.length === 0) {
          rows.push(skipped(`early tap, take-over to ${b.name}${speed.label}`, 'no tap landed before the take-over'));
          continue;
        }
        const fromLive = runs.map((t) => t.screen - t.live);
        const fromTap = runs.map((t) => t.screen - t.tap);
        rows.push(
          row(`early tap, take-over to ${b.name}${speed.label}`, median(fromLive), bareMedian, 'ms', 'bare page tap answer',
            `median of ${runs.length}; ${spread(fromLive)}; tap at ${median(runs.map((t) => t.tap)).toFixed(0)} ms, take-over at ${median(runs.map((t) => t.live)).toFixed(0)} ms, tap to screen ${median(fromTap).toFixed(0)} ms; bare ${spread(bare)}`),
        );
      }
      rows.push(
        row(`later tap (${LATER_MS * speed.rate} ms after the take-over) to log-in form${speed.label}`, median(later), bareMedian, 'ms', 'bare page tap answer',
          `median of ${later.length}; ${spread(later)}${late ? `; ${late} early tap(s) reached the page only after the take-over, left out` : ''}`),
      );
    }
    return rows;
  } finally {
    for (const close of closers) await close().catch(() => {});
  }
}

if (isMain(import.meta.url)) runMain(main, 240_000);
