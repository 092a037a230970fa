import { expect, test, type Page } from '@playwright/test';
import { apiPath, loginThroughForm, shot } from './helpers';
import { member, touchDrag } from './member';

// A phone, held the way members hold it.
test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The page numbers the app asks one list endpoint for, in order. */
function watchPages(page: Page, endpoint: string) {
  const pages: number[] = [];
  const path = apiPath(endpoint);
  page.on('request', (r) => {
    if (!r.url().includes(path)) return;
    const body = r.postData();
    const value = body ? (JSON.parse(body) as { page?: unknown }).page : new URL(r.url()).searchParams.get('page');
    pages.push(Number(value));
  });
  return pages;
}

async function openFromMenu(page: Page, entry: string, screen: string) {
  // Screens are pushed at most once a second, app-wide.
  await page.waitForTimeout(1100);
  await member(page).tap(page.getByRole('button', { name: 'Open menu' }));
  await member(page).tap(page.getByTestId(`drawer-${entry}`));
  await expect(page.getByTestId(screen)).toBeVisible();
}

/** Turns the wheel over the list, as a member does, and lets the list settle. */
async function wheel(page: Page, list: ReturnType<Page['getByTestId']>, dy: number) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

const scrollOf = (list: ReturnType<Page['getByTestId']>) =>
  list.evaluate((node) => ({ top: node.scrollTop, height: node.clientHeight, content: node.scrollHeight }));

/** Far enough that a list keeping everything it has shown would keep growing well past its window. */
const PAGES = 14;

for (const { entry, screen, list, endpoint, tile } of [
  { entry: 'HotMain', screen: 'hotmain-screen', list: 'hot-list', endpoint: 'hotList', tile: '[data-testid^="hot-member-"]' },
  { entry: 'NearbyMain', screen: 'nearbymain-screen', list: 'nearby-list', endpoint: 'getRangeUserList', tile: '[data-testid="nearby-tile"]' },
]) {
  test(`${entry}: one page on opening, the next only near the end, and a bounded number of tiles however far it scrolls`, async ({ page }, info) => {
    test.setTimeout(150_000);
    const pages = watchPages(page, endpoint);
    await loginThroughForm(page);
    await expect(page.getByTestId('spark-screen')).toBeVisible();
    await openFromMenu(page, entry, screen);
    const grid = page.getByTestId(list).filter({ visible: true }).first();
    await expect(grid.locator(tile).first()).toBeVisible();
    await page.waitForTimeout(1500);
    expect(pages, 'pages asked for on opening').toEqual([1]);

    // The list is bounded by the window and scrolls itself; the page does not.
    const start = await scrollOf(grid);
    expect(start.height).toBeLessThanOrEqual(640);
    expect(start.content).toBeGreaterThan(start.height);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);

    // A short turn far from the end asks for nothing more.
    await wheel(page, grid, 100);
    expect((await scrollOf(grid)).top).toBeGreaterThan(0);
    expect(pages).toEqual([1]);

    // Scrolling on, each page is asked for once, in order, and only once the end is near; the tiles
    // mounted stop growing once the list is a few screens long.
    const mountedAt: number[] = [];
    for (let turn = 0; turn < 90 && pages.length < PAGES; turn++) {
      const before = pages.length;
      const at = await scrollOf(grid);
      await wheel(page, grid, 320);
      if (pages.length > before) {
        const distance = at.content - at.height - at.top;
        expect(distance, `distance from the end when page ${pages.at(-1)} was asked for`).toBeLessThan(at.height + 320);
        mountedAt[pages.length] = await page.locator(tile).count();
      }
    }
    expect(pages).toEqual(Array.from({ length: PAGES }, (_, i) => i + 1));
    await shot(page, info, 'far-down');
    // The Popular grid keeps its first 18 groups for good; past those and a few screens, what is
    // mounted no longer grows with the pages shown.
    const earlier = mountedAt[PAGES - 4]!;
    const last = mountedAt[PAGES]!;
    test.info().annotations.push({ type: 'tiles mounted', description: `${earlier} at page ${PAGES - 4}, ${last} at page ${PAGES}` });
    expect(last, `tiles mounted at page ${PAGES} against page ${PAGES - 4}`).toBeLessThanOrEqual(earlier * 1.1);
  });
}

/** The wheel turned up over the list, notch by notch, at the pace of a finger on a wheel. */
async function wheelUp(page: Page, list: ReturnType<Page['getByTestId']>, notches: number) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < notches; i++) {
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(120);
  }
}

/** A finger pulling the list down from its top, well past the pull's threshold. */
async function fingerPull(page: Page, list: ReturnType<Page['getByTestId']>) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 260 }, { steps: 12 });
}

/** How many page-1 requests arrive within a while after `act`, once the list has settled. */
async function firstPagesAfter(page: Page, pages: number[], act: () => Promise<void>) {
  await page.waitForTimeout(800);
  const before = pages.length;
  await act();
  await page.waitForTimeout(1500);
  return pages.slice(before).filter((n) => n === 1).length;
}

const atTop = async (list: ReturnType<Page['getByTestId']>) => expect.poll(async () => (await scrollOf(list)).top).toBe(0);

test('four wheel notches up at the top of Popular and of Newest ask for page 1 once each; so does a finger pull', async ({ page }, info) => {
  test.setTimeout(90_000);
  const hot = watchPages(page, 'hotList');
  const newest = watchPages(page, 'newList');
  await loginThroughForm(page);
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await openFromMenu(page, 'HotMain', 'hotmain-screen');
  const grid = page.getByTestId('hot-list').filter({ visible: true }).first();
  await expect(grid.locator('[data-testid^="hot-member-"]').first()).toBeVisible();
  await atTop(grid);

  expect(await firstPagesAfter(page, hot, () => wheelUp(page, grid, 4)), 'Popular: page-1 requests for four notches').toBe(1);
  await atTop(grid);
  expect(await firstPagesAfter(page, hot, () => fingerPull(page, grid)), 'Popular: page-1 requests for a finger pull').toBe(1);

  await page.waitForTimeout(1100);
  await member(page).tap(page.getByTestId('strip-more'));
  await expect(page.getByTestId('newestmain-screen')).toBeVisible();
  const list = page.getByTestId('newest-list').filter({ visible: true }).first();
  await expect(list.locator('[data-testid^="newest-member-"]').first()).toBeVisible();
  await atTop(list);

  expect(await firstPagesAfter(page, newest, () => wheelUp(page, list, 4)), 'Newest: page-1 requests for four notches').toBe(1);
  await atTop(list);
  expect(await firstPagesAfter(page, newest, () => fingerPull(page, list)), 'Newest: page-1 requests for a finger pull').toBe(1);
  await shot(page, info, 'newest-after-pulls');
});
