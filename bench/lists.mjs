// Long lists at phone size: Popular and Distance on a database of a few thousand members, each
// scrolled ten screens by mouse wheel in headless Chromium, against a plain react-native-web FlatList
// of as many members (bare-list/) built and scrolled the same way in the same run. Figures: tiles
// and DOM nodes mounted after the scroll, long tasks (≥ 50 ms, PerformanceObserver) and frames over
// 50 ms while scrolling, and what opening the list cost (page requests, long tasks).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { ensureBuilds, isMain, removeDir, repoRoot, row, runCommand, runMain, skipped, tempDir, startEmulator } from './lib/common.mjs';
import { serveFolder } from './lib/staticServer.mjs';

/** The demo community grown to a few thousand members. */
const MEMBERS = 3200;
const SCREENS = 10;
const STEPS_PER_SCREEN = 4;
const STEP_PAUSE_MS = 60;
const OPEN_QUIET_MS = 1500;
const OPEN_LIMIT_MS = 30_000;
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
const CONTEXT = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] };

const LISTS = [
  { name: 'Popular', route: 'HotMain', tiles: ['hot-tile', 'hot-tile-big'] },
  { name: 'Distance', route: 'NearbyMain', tiles: ['nearby-tile'] },
];

/** Installed before the page's own scripts: collects long tasks and frame gaps from a start mark on. */
function instrument() {
  const state = (window.__benchLists = { longTasks: [], frames: [], measuring: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let last = performance.now();
  const tick = (now) => {
    if (state.measuring) state.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** In the page: the scrolling area that holds the tiles, its size, and what is mounted in it. */
function measureList(tileIds) {
  const tiles = document.querySelectorAll(tileIds.map((id) => `[data-testid="${id}"]`).join(', '));
  let area = null;
  for (let e = tiles[tiles.length - 1]?.parentElement ?? null; e; e = e.parentElement) {
    const o = getComputedStyle(e).overflowY;
    if ((o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight + 1) {
      area = e;
      break;
    }
  }
  // A list that does not scroll still holds its tiles: count under the box that holds them all.
  let holder = area ?? tiles[0]?.parentElement ?? null;
  while (!area && holder && tiles.length && !holder.contains(tiles[tiles.length - 1])) holder = holder.parentElement;
  const box = area?.getBoundingClientRect();
  return {
    tiles: tiles.length,
    listNodes: holder ? holder.querySelectorAll('*').length : 0,
    documentNodes: document.querySelectorAll('*').length,
    scrollTop: area?.scrollTop ?? 0,
    visibleHeight: box ? Math.min(box.bottom, innerHeight) - Math.max(box.top, 0) : 0,
    point: box ? { x: box.left + box.width / 2, y: Math.max(box.top, 0) + (Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) / 2 } : { x: innerWidth / 2, y: innerHeight / 2 },
  };
}


/** Scrolls the list ten screens by wheel and returns what it cost. `open` brings the list up. */
async function scrollTen(page, tileIds, open) {
  const pageRequests = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    let n = url.searchParams.get('page');
    if (n === null && r.method() === 'POST') {
      try {
        n = JSON.parse(r.postData() ?? '{}').page ?? null;
      } catch {
        n = null;
      }
    }
    if (n !== null) pageRequests.push({ at: Date.now(), path: url.pathname, page: Number(n) });
  });
  const openStart = Date.now();
  const openClock = await page.evaluate(() => performance.now());
  await open();
  await page.locator(tileIds.map((id) => `[data-testid="${id}"]`).join(', ')).first().waitFor({ timeout: OPEN_LIMIT_MS });
  // Opened once no page request has come for a while.
  while (Date.now() - openStart < OPEN_LIMIT_MS && Date.now() - Math.max(openStart, ...pageRequests.map((r) => r.at)) < OPEN_QUIET_MS) await page.waitForTimeout(100);
  const openedAt = Date.now();
  const onOpen = { requests: pageRequests.length, ...(await page.evaluate(measureList, tileIds)) };
  const openLong = await page.evaluate((from) => window.__benchLists.longTasks.filter((t) => t.start >= from).reduce((s, t) => s + t.duration, 0), openClock);

  const scrollClock = await page.evaluate(() => {
    window.__benchLists.frames.length = 0;
    window.__benchLists.measuring = true;
    return performance.now();
  });
  const step = (onOpen.visibleHeight || CONTEXT.viewport.height) / STEPS_PER_SCREEN;
  await page.mouse.move(onOpen.point.x, onOpen.point.y);
  for (let i = 0; i < SCREENS * STEPS_PER_SCREEN; i++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
  await page.waitForTimeout(1000);
  const scrolled = await page.evaluate((from) => {
    const s = window.__benchLists;
    s.measuring = false;
    const tasks = s.longTasks.filter((t) => t.start >= from);
    return { longTaskMs: tasks.reduce((a, t) => a + t.duration, 0), longTasks: tasks.length, frames: s.frames.length, framesOver50: s.frames.filter((f) => f > 50).length, framesOver17: s.frames.filter((f) => f > 16.7 * 1.5).length };
  }, scrollClock);
  const after = await page.evaluate(measureList, tileIds);
  return {
    onOpen,
    openLongMs: openLong,
    scrolled,
    after,
    screensScrolled: onOpen.visibleHeight ? (after.scrollTop - onOpen.scrollTop) / onOpen.visibleHeight : 0,
    requestsWhileScrolling: pageRequests.filter((r) => r.at > openedAt).length,
  };
}

/** The demo member's record as the app's local database keeps it, from a log-in over the API. */
async function signedInRecord(emulator) {
  const appID = JSON.parse(readFileSync(path.join(repoRoot, 'config/development.json'), 'utf8')).appID;
  const hash = createHash('md5').update(`login${appID}`).digest('hex');
  const res = await fetch(new URL(`api/${hash}`, emulator.url), { method: 'POST', headers: { key: appID, 'content-type': 'application/json' }, body: JSON.stringify({ account: emulator.login, password: emulator.password }) });
  const reply = await res.json();
  if (reply.errorCode !== 0) throw new Error(`log-in refused: ${reply.errorMsg}`);
  const info = reply.info;
  const json = new Set(['hobby', 'language', 'sex_like', 'tag']);
  const record = {};
  for (const [k, v] of Object.entries(info)) record[k] = json.has(k) ? JSON.stringify(v ?? null) : v;
  return { userState: { [String(info.id)]: record } };
}

const describe = (r) =>
  `opening: ${r.onOpen.requests} page request(s), ${r.onOpen.tiles} tiles, ${r.openLongMs.toFixed(0)} ms of long tasks; ` +
  `scrolled ${r.screensScrolled.toFixed(1)} screens (${r.requestsWhileScrolling} more page requests); after: ${r.after.tiles} tiles, ${r.after.listNodes} list nodes, ` +
  `${r.scrolled.longTasks} long tasks (${r.scrolled.longTaskMs.toFixed(0)} ms), ${r.scrolled.framesOver50}/${r.scrolled.frames} frames over 50 ms`;

export async function main() {
  const executablePath = findChromium();
  if (!executablePath) return [skipped('long lists', 'no Chromium found: install chromium or set CHROMIUM_PATH')];
  const builds = await ensureBuilds();
  const bareListDir = tempDir('bare-list');
  const closers = [async () => builds.cleanup(), async () => removeDir(bareListDir)];
  try {
    await runCommand('npx', ['vite', 'build', path.join(repoRoot, 'bench/bare-list'), '--config', path.join(repoRoot, 'vite.config.mts'), '--outDir', bareListDir, '--emptyOutDir', '--logLevel', 'warn']);
    const bareServer = await serveFolder(bareListDir);
    closers.unshift(bareServer.close);
    // With the test controls on, as the browser tests start it: only then does the app load the
    // navigation hook the lists are opened by.
    const emulator = await startEmulator(builds.app, { PELINOR_SEED_MEMBERS: String(MEMBERS), BENCH_TEST_CONTROLS: '1' });
    closers.unshift(emulator.stop);
    const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
    closers.unshift(() => browser.close());

    const fresh = async () => {
      const context = await browser.newContext(CONTEXT);
      const page = await context.newPage();
      await page.addInitScript(instrument);
      return { context, page };
    };

    const { context: bareContext, page: barePage } = await fresh();
    const bare = await scrollTen(barePage, ['bare-tile'], () => barePage.goto(`${bareServer.url}?members=${emulator.members}`));
    await bareContext.close();
    console.log(`  bare FlatList (${emulator.members} members): ${describe(bare)}`);

    const record = await signedInRecord(emulator);
    const rows = [];
    for (const list of LISTS) {
      const { context, page } = await fresh();
      try {
        await page.goto(emulator.url);
        await page.evaluate((stored) => localStorage.setItem('pelinor-local-db', JSON.stringify(stored)), record);
        await page.reload();
        await page.getByTestId('spark-screen').waitFor({ timeout: 20_000 });
        // The hook is fetched after start-up; waiting for it keeps a late one from being a silent no-op.
        await page.waitForFunction(() => typeof window.__pelinorNavigate === 'function', null, { timeout: 20_000 });
        await page.waitForTimeout(1500);
        const r = await scrollTen(page, list.tiles, () => page.evaluate((route) => window.__pelinorNavigate(route, {}), list.route));
        console.log(`  ${list.name} (${emulator.members} members): ${describe(r)}`);
        const base = `${list.name}, ${SCREENS} screens at 390×844`;
        rows.push(row(`${base}: tiles mounted`, r.after.tiles, bare.after.tiles, 'tiles', 'bare FlatList', `scrolled ${r.screensScrolled.toFixed(1)} screens; bare ${bare.screensScrolled.toFixed(1)}`));
        rows.push(row(`${base}: DOM nodes in the list`, r.after.listNodes, bare.after.listNodes, 'nodes', 'bare FlatList', `whole document ${r.after.documentNodes}, bare ${bare.after.documentNodes}`));
        rows.push(row(`${base}: long tasks while scrolling`, r.scrolled.longTaskMs, bare.scrolled.longTaskMs, 'ms', 'bare FlatList', `${r.scrolled.longTasks} tasks; frames over 50 ms ${r.scrolled.framesOver50}/${r.scrolled.frames}, bare ${bare.scrolled.framesOver50}/${bare.scrolled.frames}`));
        rows.push(row(`${list.name}: long tasks while opening`, r.openLongMs, bare.openLongMs, 'ms', 'bare FlatList', `${r.onOpen.requests} page request(s) on opening, ${r.onOpen.tiles} tiles`));
      } catch (err) {
        rows.push(skipped(list.name, String(err?.message ?? err).split('\n')[0]));
      } finally {
        await context.close();
      }
    }
    return rows;
  } finally {
    for (const close of closers) await close().catch(() => {});
  }
}

if (isMain(import.meta.url)) runMain(main, 240_000);
