// Writes of the saved state while a member scrolls the Distance list in headless Chromium: how
// many per minute, and how long each one is. The baseline is the pages of members the same scroll
// loaded in that time: every page answer changes the store a few times, so an app that wrote on
// every change would write several times per page.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { ensureBuilds, isMain, repoRoot, row, runMain, skipped } from './lib/common.mjs';
import { BROWSER_ARGS, CONTEXT, slowCpu, startEmulator } from './startup.mjs';

const SCROLL_MS = 10_000;
const WHEEL_EVERY_MS = 50;
const WHEEL_PX = 400;
const TIMEOUT_MS = 30_000;
const SPEEDS = [
  { label: '', rate: 1 },
  { label: ', CPU slowed 4×', rate: 4 },
];

const appID = JSON.parse(readFileSync(path.join(repoRoot, 'config/development.json'), 'utf8')).appID;
const rangeListPath = `/api/${createHash('md5').update(`getRangeUserList${appID}`).digest('hex')}`;

/** Installed before the page's scripts: notes every write of a saved-state key, with its length. */
function recordWrites() {
  const writes = (window.__benchWrites = []);
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (String(key).startsWith('persist:')) writes.push({ at: performance.now(), length: String(value).length });
    return setItem.call(this, key, value);
  };
}

async function scrollDistance(browser, emulator, rate) {
  const context = await browser.newContext({ ...CONTEXT, hasTouch: false });
  try {
    const page = await context.newPage();
    await slowCpu(context, page, rate);
    await page.addInitScript(recordWrites);
    let pages = 0;
    let counting = false;
    page.on('response', (r) => {
      if (counting && new URL(r.url()).pathname === rangeListPath) pages += 1;
    });
    await page.goto(emulator.url);
    await page.getByTestId('entry-login').click({ timeout: TIMEOUT_MS });
    await page.getByTestId('login-account').fill(emulator.login);
    await page.getByTestId('login-password').fill(emulator.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('spark-menu').click({ timeout: TIMEOUT_MS });
    // What the sign-in wrote is not part of the list: let it go out first.
    await page.waitForTimeout(4000);
    const before = await page.evaluate(() => window.__benchWrites.length);
    counting = true;
    const started = Date.now();
    await page.getByTestId('drawer-NearbyMain').click({ timeout: TIMEOUT_MS });
    const tile = page.getByTestId('nearby-screen').getByTestId('nearby-tile').first();
    await tile.waitFor({ timeout: TIMEOUT_MS });
    const box = await page.getByTestId('nearby-screen').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    while (Date.now() - started < SCROLL_MS) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(WHEEL_EVERY_MS);
    }
    const minutes = (Date.now() - started) / 60_000;
    counting = false;
    const writes = (await page.evaluate(() => window.__benchWrites)).slice(before);
    const members = await page.getByTestId('nearby-screen').getByTestId('nearby-tile').count();
    return { writes, minutes, pages, members };
  } finally {
    await context.close();
  }
}

export async function main() {
  const executablePath = findChromium();
  if (!executablePath) return [skipped('saved-state writes', 'no Chromium found: install chromium or set CHROMIUM_PATH')];
  const builds = await ensureBuilds();
  const closers = [async () => builds.cleanup()];
  try {
    const emulator = await startEmulator(builds.app);
    closers.unshift(emulator.stop);
    const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
    closers.unshift(() => browser.close());
    const rows = [];
    for (const speed of SPEEDS) {
      let result;
      try {
        result = await scrollDistance(browser, emulator, speed.rate);
      } catch (err) {
        rows.push(skipped(`saved-state writes while scrolling Distance${speed.label}`, String(err?.message ?? err).split('\n')[0]));
        continue;
      }
      const { writes, minutes, pages, members } = result;
      const longest = Math.max(0, ...writes.map((w) => w.length));
      rows.push(
        row(`saved-state writes per minute while scrolling Distance${speed.label}`, writes.length / minutes, Math.max(pages, 1) / minutes, '/min', 'pages loaded',
          `${writes.length} writes and ${pages} pages in ${(minutes * 60).toFixed(0)} s, ${members} members on the list; longest write ${(longest / 1000).toFixed(1)}k characters`),
      );
    }
    return rows;
  } finally {
    for (const close of closers) await close().catch(() => {});
  }
}

if (isMain(import.meta.url)) runMain(main, 110_000);
