// Every screen of both sides, at both phone sizes, looked at as a member sees it: nothing wider than
// the window, the header inside it and still there after scrolling, the lowest control of the screen
// reachable by a wheel or a finger, and one page request per list when the screen opens.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Page, type TestInfo } from '@playwright/test';
import { loggedRouteOrder, type LoggedRouteName } from '../../src/core/nav/routeTypes';
import { apiLogin, apiPath } from './helpers';
import { member, type Way } from './member';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** Data a deep screen is opened with, read from the emulator as the demo member. */
type Fixture = { me: Record<string, unknown>; otherId: string; photoId: number; pictureUrl: string; message: Record<string, unknown> };

type Params = (f: Fixture) => object | undefined;

/** The parameters each signed-in route is opened with: what the screen that leads there passes. */
const LOGGED_PARAMS: Record<LoggedRouteName, Params> = {
  PasswordEmail: () => ({ title: 'Reset password' }),
  PasswordReset: () => ({ email: 'riley.demo@example.com', code: '000000' }),
  PasswordResetInside: () => undefined,
  Report: (f) => ({ userId: f.otherId }),
  Support: () => ({ type: 2 }),
  Chat: () => undefined,
  MessageList: () => ({ messageType: 1 }),
  MessageDetail: (f) => ({ messageInfo: f.message, messageType: 1 }),
  Moment: () => undefined,
  Spark: () => undefined,
  ReportReason: (f) => ({ userId: f.otherId }),
  PhotoComment: (f) => ({ photoID: f.photoId, photoUser: f.me }),
  UploadImage: (f) => ({ title: 'Album', imageUri: f.pictureUrl, uptoken: 'not-sent', type: 0, getType: [0] }),
  Hot: () => undefined,
  Newest: () => undefined,
  HotFilter: () => undefined,
  HotSexFilter: () => undefined,
  Me: () => undefined,
  MeProfile: () => undefined,
  Album: (f) => ({ photoUser: f.me }),
  UserProfile: (f) => ({ userId: f.otherId }),
  SettingDisableAccount: () => ({ deleteType: 1 }),
  SettingFeedback: () => undefined,
  Nearby: () => ({}),
  NearByFilter: () => undefined,
  ListBlacklist: () => undefined,
  ListVisitors: () => undefined,
  ListLikeMe: () => undefined,
  ListILike: () => undefined,
  ListMatched: () => undefined,
  Moments: () => undefined,
  ODAlbum: (f) => ({ photoUser: f.me }),
  ODListMain: () => undefined,
  ODMain: () => undefined,
  ODUserList: (f) => ({ id: String(f.me.id), title: 'My Ondrelle' }),
  MatchedMainBox: () => undefined,
  HotMain: () => undefined,
  NearbyMain: () => ({}),
  NewestMain: () => ({}),
  NearbySexFilter: () => undefined,
  MeProfileMain: () => undefined,
};

/**
 * Routes drawn without a header bar of their own: the deck and the signed-out entry are full-bleed,
 * and the others are panes that their container screen shows under its header.
 */
const NO_HEADER = new Set(['Spark', 'EntryUnLogged', 'Hot', 'Newest', 'Nearby', 'ListLikeMe', 'ListILike', 'ListMatched', 'MeProfile']);

const appKey = (JSON.parse(readFileSync('config/development.json', 'utf8')) as { appID: string }).appID;

async function api(request: APIRequestContext, token: string, name: string, data: object) {
  const res = await request.post(apiPath(name), { headers: { key: appKey, token, 'content-type': 'application/json' }, data });
  const reply = await res.json();
  if (reply.errorCode !== 0) throw new Error(`${name}: ${reply.errorMsg}`);
  return reply.info;
}

async function fixture(request: APIRequestContext): Promise<{ fixture: Fixture; db: object }> {
  const { info: me, db } = await apiLogin(request);
  const token = String(me.access_token);
  const hot = await api(request, token, 'hotList', { page: 1 });
  const photos = await api(request, token, 'getUserPhotoById', { id: me.id, type: [0] });
  const messages = await api(request, token, 'messageList', { type: 1, page: 1 });
  const photoList = (Array.isArray(photos) ? photos : photos.data) as { id: number; url: string }[];
  const m = messages.data[0] as Record<string, unknown>;
  return {
    db,
    fixture: {
      me,
      otherId: String(hot.data[0].id),
      photoId: photoList[0].id,
      pictureUrl: photoList[0].url,
      message: { title: m.title, time: m.created_at, content: m.content, messageId: m.id, from_user_id: 0, feedback_imgs: [] },
    },
  };
}

/** Counts the page requests of each list endpoint, by the `page` each request names. */
function watchPages(page: Page) {
  const pages = new Map<string, number[]>();
  const onRequest = (r: import('@playwright/test').Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    let n: unknown = url.searchParams.get('page');
    if (n === null && r.method() === 'POST') {
      try {
        n = (JSON.parse(r.postData() ?? '{}') as { page?: unknown }).page;
      } catch {
        n = undefined;
      }
    }
    if (n === null || n === undefined) return;
    const list = pages.get(url.pathname) ?? [];
    list.push(Number(n));
    pages.set(url.pathname, list);
  };
  page.on('request', onRequest);
  return {
    pages,
    stop: () => page.off('request', onRequest),
  };
}

/** Waits until no API request has been in flight for `quietMs`, or `limitMs` has passed. */
async function quiet(page: Page, quietMs = 500, limitMs = 6000) {
  let inFlight = 0;
  let lastChange = Date.now();
  const up = (r: import('@playwright/test').Request) => r.url().includes('/api/') && (inFlight++, (lastChange = Date.now()));
  const down = (r: import('@playwright/test').Request) => r.url().includes('/api/') && (inFlight--, (lastChange = Date.now()));
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const start = Date.now();
  while (Date.now() - start < limitMs && (inFlight > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(100);
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

/**
 * Runs in the page: what the focused screen shows. A control belongs to it when it is drawn, takes
 * pointer input and lies in no card the navigators have set aside (aria-hidden); the side menu is
 * left out when it is closed (off to the left).
 */
function lookAtScreen() {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const shown = (e: Element) => {
    const r = e.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (e.closest('[aria-hidden="true"]')) return false;
    const s = getComputedStyle(e);
    if (s.visibility === 'hidden' || s.pointerEvents === 'none') return false;
    const drawer = e.closest('[data-testid=drawer-content]');
    if (drawer && drawer.getBoundingClientRect().right <= 1) return false;
    return true;
  };
  const inHorizontalScroller = (e: Element) => {
    for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
      const o = getComputedStyle(a).overflowX;
      if ((o === 'auto' || o === 'scroll') && a.scrollWidth > a.clientWidth + 1) return a.getBoundingClientRect().width <= vw + 0.5;
    }
    return false;
  };
  const describe = (e: Element) => {
    const id = e.getAttribute('data-testid') ?? e.closest('[data-testid]')?.getAttribute('data-testid');
    const label = e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 24);
    return `${e.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${label ? ` "${label}"` : ''}`;
  };
  // A pane set aside behind another (a tab not shown) is drawn but never hit: its controls are not
  // the screen's. A pane counts when some point of its part of the window lands in it.
  const paneShows = new Map<Element, boolean>();
  const inShownPane = (e: Element) => {
    let pane: Element | null = null;
    for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX)) {
        pane = a;
        break;
      }
    }
    if (!pane) return true;
    if (!paneShows.has(pane)) {
      const r = pane.getBoundingClientRect();
      const left = Math.max(0, r.left), right = Math.min(vw, r.right), top = Math.max(0, r.top), bottom = Math.min(vh, r.bottom);
      let hit = false;
      for (const fy of [0.5, 0.2, 0.8]) for (const fx of [0.5, 0.2, 0.8]) {
        if (hit || right - left < 2 || bottom - top < 2) continue;
        const at = document.elementFromPoint(left + (right - left) * fx, top + (bottom - top) * fy);
        hit = Boolean(at && (at === pane || pane.contains(at)));
      }
      paneShows.set(pane, hit);
    }
    return paneShows.get(pane)!;
  };
  // Inside a picture the picture's own box bounds what is drawn; its shapes are not laid out.
  const all = [...document.querySelectorAll('#root *')].filter((e) => !(e instanceof SVGElement && e.tagName.toLowerCase() !== 'svg') && shown(e));
  const wide = all.filter((e) => e.getBoundingClientRect().width > vw + 0.5 && !inHorizontalScroller(e)).map((e) => `${describe(e)} is ${Math.round(e.getBoundingClientRect().width)} px wide`);
  const controls = all.filter((e) => e.matches('button, input, textarea, select, a[href], [role=button], [role=switch], [role=checkbox], [role=link], [role=tab]') && inShownPane(e));
  // The lowest control, by the bottom of its box. Among controls ending at the same height the
  // widest wins: a swipe row's actions lie under the row itself until it is dragged open.
  // Rows of a small scroller nested in the screen's own (a wheel) belong to that scroller: its lowest
  // row says nothing about whether the screen itself reaches its end.
  const vertical = (a: Element) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowY);
  const inNestedScroller = (e: Element) => {
    let inner: Element | null = null;
    for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
      if (!vertical(a)) continue;
      if (!inner) inner = a;
      else return inner.clientHeight < vh * 0.6;
    }
    return false;
  };
  let last: Element | null = null;
  for (const c of controls) {
    if (inHorizontalScroller(c) && c.getBoundingClientRect().left > vw) continue;
    if (inNestedScroller(c)) continue;
    const r = c.getBoundingClientRect();
    // One in the window but under something (a first-visit introduction, a row over its actions)
    // is not open to a tap until that is put away.
    if (r.top >= 0 && r.bottom <= vh && r.left >= 0 && r.right <= vw) {
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!at || (at !== c && !c.contains(at))) continue;
    }
    const l = last?.getBoundingClientRect();
    if (!l || r.bottom > l.bottom + 4 || (Math.abs(r.bottom - l.bottom) <= 4 && r.width > l.width)) last = c;
  }
  if (last) last.setAttribute('data-sweep-last', '1');
  const header = all.find((e) => /(^|-)header$/.test(e.getAttribute('data-testid') ?? '') || e.getAttribute('role') === 'heading');
  const h = header?.getBoundingClientRect();
  return {
    scrollWidth: document.documentElement.scrollWidth,
    viewport: { width: vw, height: vh },
    wide: wide.slice(0, 5),
    last: last ? describe(last) : null,
    header: header && h ? { what: describe(header), top: h.top, bottom: h.bottom, left: h.left, right: h.right } : null,
  };
}

type Look = ReturnType<typeof lookAtScreen>;

function expectHeaderInside(look: Look, route: string, when: string) {
  if (NO_HEADER.has(route)) return;
  expect(look.header, `${route}: the screen has a header ${when}`).not.toBeNull();
  const h = look.header!;
  const inside = h.top >= -0.5 && h.left >= -0.5 && h.bottom <= look.viewport.height + 0.5 && h.right <= look.viewport.width + 0.5;
  expect(inside, `${route}: the header ${h.what} (y ${Math.round(h.top)}–${Math.round(h.bottom)}) is inside the window ${when}`).toBe(true);
}

/** Opens `route` (or does it through `open`), then checks the screen and keeps its picture. */
async function sweep(page: Page, info: TestInfo, route: string, open: () => Promise<void>, way: Way) {
  const errors: string[] = [];
  const onError = (e: Error) => errors.push(e.message);
  page.on('pageerror', onError);
  const watch = watchPages(page);
  await open();
  await page.waitForTimeout(250);
  await quiet(page);
  watch.stop();

  const look = await page.evaluate(lookAtScreen);
  const size = `${look.viewport.width}x${look.viewport.height}`;
  await page.screenshot({ path: `e2e/artifacts/screens/sweep-${size}-${route}.png` });
  info.annotations.push({ type: 'screen', description: `${route} ${size}: lowest control ${look.last ?? 'none'}` });

  expect(errors, `${route}: no page errors`).toEqual([]);
  expect(look.scrollWidth, `${route}: the page is no wider than the window`).toBeLessThanOrEqual(look.viewport.width);
  expect(look.wide, `${route}: no element of the screen is wider than the window`).toEqual([]);
  expectHeaderInside(look, route, 'on opening');
  for (const [path, numbers] of watch.pages) {
    expect(numbers, `${route}: opening the screen asks ${path} for one page`).toHaveLength(1);
  }

  if (look.last) {
    // Down to the lowest control one way, and back up to the header the other way.
    const m = member(page, way);
    try {
      await m.reach(page.locator('[data-sweep-last]'), { maxSteps: 40 });
    } catch (e) {
      throw new Error(`${route}: the lowest control, ${look.last}, cannot be reached by ${way}: ${(e as Error).message}`);
    }
    await page.screenshot({ path: `e2e/artifacts/screens/sweep-${size}-${route}-end.png` });
    expectHeaderInside(await page.evaluate(lookAtScreen), route, 'after scrolling to the end');
    await page.evaluate(() => document.querySelector('[data-sweep-last]')?.removeAttribute('data-sweep-last'));
  }
  if (route === 'UserProfile') await expectProfileIconsStandOut(page, way, size);
  page.off('pageerror', onError);
}

/**
 * After a member has scrolled a profile down to its rows, its header icons (white) must stand out
 * from whatever lies around them on the screenshot: every point on a ring just outside each glyph
 * contrasts with the glyph's colour at 3:1 or more (the least asked of a control's shape).
 */
async function expectProfileIconsStandOut(page: Page, way: Way, size: string) {
  await member(page, way).reach(page.getByTestId('userprofile-section'), { maxSteps: 40 });
  await page.waitForTimeout(300);
  const picture = await page.screenshot({ path: `e2e/artifacts/screens/sweep-${size}-UserProfile-scrolled.png` });
  const rings = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const scale = img.width / document.documentElement.clientWidth;
    const lum = ([r, gr, b]: number[]) => {
      const c = [r, gr, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    return ['userprofile-back', 'userprofile-report'].map((id) => {
      // The glyph: the one element of the button that draws a character.
      const button = document.querySelector(`[data-testid=${id}]`);
      const glyph = [...(button?.querySelectorAll('*') ?? [])].find((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '');
      if (!glyph) return { id, lowest: 0, points: 0, weak: 0 };
      const box = glyph.getBoundingClientRect();
      const ink = (getComputedStyle(glyph).color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      const radius = Math.max(box.width, box.height) / 2 + 3;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const ratios: number[] = [];
      for (let i = 0; i < 32; i++) {
        const a = (i / 32) * 2 * Math.PI;
        const x = Math.round((cx + radius * Math.cos(a)) * scale);
        const y = Math.round((cy + radius * Math.sin(a)) * scale);
        if (x < 0 || y < 0 || x >= img.width || y >= img.height) continue;
        ratios.push(ratio(ink, [...g.getImageData(x, y, 1, 1).data]));
      }
      return { id, lowest: Math.min(...ratios), points: ratios.length, weak: ratios.filter((r) => r < 3).length };
    });
  }, picture.toString('base64'));
  for (const ring of rings) {
    expect(ring.points, `UserProfile ${size}: ${ring.id} is drawn in the window`).toBeGreaterThan(20);
    expect(ring.weak, `UserProfile ${size}: around ${ring.id} after scrolling, ${ring.weak} of ${ring.points} points contrast less than 3:1 with the icon (lowest ${ring.lowest.toFixed(2)}:1)`).toBe(0);
  }
}

// The page fetches the hook after start-up, and only when the emulator serves it in test mode.
async function navigate(page: Page, route: string, params?: object) {
  await page.waitForFunction(() => '__pelinorNavigate' in window, undefined, { timeout: 10_000 }).catch(() => {});
  return page.evaluate(([r, p]) => {
    const go = (window as { __pelinorNavigate?: (route: string, params?: object) => boolean }).__pelinorNavigate;
    if (!go) throw new Error('the automation hook is missing from this page');
    // A picker hands its answer back through a callback; the sweep only looks, so it keeps none.
    return go(r as string, r === 'AddressCountry' ? { ...(p as object), callback: () => {} } : (p as object | undefined));
  }, [route, params] as const);
}

async function phonePage(browser: Browser, size: { width: number; height: number }) {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: size, isMobile: true, hasTouch: true, geolocation: { latitude: 37.77, longitude: -122.42 }, permissions: ['geolocation'] });
  return context.newPage();
}

for (const size of SIZES) {
  // The smaller phone scrolls down by finger and the larger by wheel, so both ways cover every screen.
  const way: Way = size.width === 360 ? 'touch' : 'wheel';

  test.describe(`signed out at ${size.width}×${size.height}`, () => {
    let page: Page;
    test.beforeAll(async ({ browser }) => {
      page = await phonePage(browser, size);
      await page.request.post('/__test/reset');
      await page.goto('/');
      await expect(page.getByTestId('entry-unlogged')).toBeVisible();
    });
    test.afterAll(async () => page?.context().close());

    const routes: [string, object | undefined][] = [
      ['EntryUnLogged', undefined],
      ['Login', undefined],
      ['RegistP1', undefined],
      ['RegistP2', { gender: 1, lookfor: [2], sexOrientation: 1 }],
      ['RegistP3', { registData: { gender: 1, lookfor: [2], sexOrientation: 1, age: 30, address: 'San Francisco' } }],
      ['PasswordEmail', undefined],
      ['PasswordReset', { email: 'riley.demo@example.com', code: '000000' }],
      ['Support', { type: 2 }],
      ['Support', { type: 4 }],
      ['AddressCountry', {}],
    ];
    for (const [route, params] of routes) {
      const name = params && 'type' in params ? `${route}-${(params as { type: number }).type}` : route;
      test(name, async ({}, info) => {
        await navigate(page, 'EntryUnLogged');
        await page.waitForTimeout(300);
        await sweep(page, info, name, async () => {
          if (route !== 'EntryUnLogged') await navigate(page, route, params);
        }, way);
      });
    }
    // The deeper steps of the address picker open from a picked row, as they do for a member.
    test('AddressProvince and AddressCity', async ({}, info) => {
      await navigate(page, 'EntryUnLogged');
      await page.waitForTimeout(300);
      await navigate(page, 'AddressCountry', {});
      const m = member(page, way);
      await sweep(page, info, 'AddressProvince', () => m.tap(page.getByTestId(/^address-top-[A-Z]{2}$/).first()), way);
      await sweep(page, info, 'AddressCity', () => m.tap(page.getByTestId(/^address-province-\d+$/).first()), way);
    });
  });

  test.describe(`signed in at ${size.width}×${size.height}`, () => {
    let page: Page;
    let data: Fixture;
    test.beforeAll(async ({ browser }) => {
      page = await phonePage(browser, size);
      await page.request.post('/__test/reset');
      const { fixture: f, db } = await fixture(page.request);
      data = f;
      await page.goto('/');
      await page.evaluate((stored) => localStorage.setItem('pelinor-local-db', JSON.stringify(stored)), db);
      await page.reload();
      await expect(page.getByTestId('spark-screen')).toBeVisible();
      await quiet(page);
    });
    test.afterAll(async () => page?.context().close());

    for (const route of loggedRouteOrder) {
      test(route, async ({}, info) => {
        // Back to the deck first (navigating to a lower screen's name pops to it), then open the route.
        await navigate(page, 'Spark');
        await page.waitForTimeout(300);
        await sweep(page, info, route, async () => {
          if (route !== 'Spark') await navigate(page, route, LOGGED_PARAMS[route](data));
        }, way);
      });
    }
  });
}
