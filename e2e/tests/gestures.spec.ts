import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { apiLogin, apiPath, shot } from './helpers';

// A phone held upright: every gesture here is what a member's finger (or a mouse) does.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/** Screens are pushed at most once a second app-wide; a member is no faster. */
const PUSH_PAUSE_MS = 1100;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

// The swipes record likes and passes for good; they are made as the second demo member, so the
// demo member's deck stays as the other browser tests expect it.
const SWIPER = { account: 'demo_jordan', password: 'pelinor-demo' };

/** Opens the app signed in (as the demo member unless told), on the first screen. */
async function openSignedIn(page: Page, request: Parameters<typeof apiLogin>[0], who?: typeof SWIPER) {
  const { db } = await apiLogin(request, who?.account, who?.password);
  await page.goto('/');
  await page.evaluate((stored) => localStorage.setItem('pelinor-local-db', JSON.stringify(stored)), db);
  await page.reload();
  await expect(page.getByTestId('spark-screen')).toBeVisible();
}

/** Where a control is, failing when any part of it lies outside the window. */
async function boxInWindow(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) throw new Error('no box');
  expect(box.x, 'left edge inside the window').toBeGreaterThanOrEqual(0);
  expect(box.y, 'top edge inside the window').toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'right edge inside the window').toBeLessThanOrEqual(size.width + 0.5);
  expect(box.y + box.height, 'bottom edge inside the window').toBeLessThanOrEqual(size.height + 0.5);
  return { ...box, cx: box.x + box.width / 2, cy: box.y + box.height / 2 };
}

/** A finger tap on a control that is inside the window. */
async function tap(page: Page, target: Locator) {
  const box = await boxInWindow(page, target);
  await page.touchscreen.tap(box.cx, box.cy);
}

/** Whether a control is on top at its own place, not covered by what slides over it. */
async function uncovered(target: Locator) {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });
}

/**
 * A finger swipe through the browser's own touch input: down, a move every 20 ms over about
 * 300 ms (drifting a little downwards, as a thumb does), and up.
 */
async function touchSwipe(page: Page, cdp: CDPSession, from: { x: number; y: number }, dx: number, dy = 8) {
  const steps = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(20);
    const point = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A mouse drag: button down, two runs of moves, button up. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy = 0) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: 8 });
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
  await page.mouse.up();
}

async function openFromMenu(page: Page, entry: string) {
  await page.waitForTimeout(PUSH_PAUSE_MS);
  await openMenu(page);
  await tap(page, page.getByTestId(`drawer-${entry}`));
}

/** Opens the side menu and waits until it has slid all the way in. */
async function openMenu(page: Page) {
  await tap(page, page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first());
  const menu = page.getByTestId('drawer-content');
  await expect.poll(async () => (await menu.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
}

test('the Spark deck likes and passes by finger swipes of half the window and by mouse drags, each reaching the emulator once', async ({ page, request }, info) => {
  const actions: Array<{ user_id: unknown; type: string }> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(apiPath('matchUserAction'))) actions.push(r.postDataJSON());
  });
  await openSignedIn(page, request, SWIPER);
  const cdp = await page.context().newCDPSession(page);
  const top = page.getByTestId('spark-card').last();
  await expect(top).toBeVisible({ timeout: 15_000 });

  // Finger swipes of 310 points, past half the window (195), the deck's throw distance.
  const swipes: Array<['touch' | 'mouse', number]> = [['touch', 310], ['touch', -310], ['touch', 310], ['touch', -310], ['mouse', 260], ['mouse', -260]];
  for (const [how, dx] of swipes) {
    const name = await top.getByTestId('spark-card-name').textContent();
    const card = await boxInWindow(page, top);
    // Start on the card so the whole travel stays inside the window.
    const from = { x: dx > 0 ? card.x + 20 : card.x + card.width - 20, y: card.y + card.height / 2 - 100 };
    const sent = actions.length;
    if (how === 'touch') await touchSwipe(page, cdp, from, dx);
    else await mouseDrag(page, from, dx);
    await expect.poll(() => actions.length, { message: `${how} swipe of ${dx}` }).toBe(sent + 1);
    expect(actions[sent].type).toBe(dx > 0 ? '1' : '2');
    await expect(top.getByTestId('spark-card-name')).not.toHaveText(name ?? '');
    if (await page.getByTestId('modal-matched').isVisible()) {
      await shot(page, info, 'matched-by-swipe');
      await tap(page, page.getByTestId('modal-matched-go'));
      await expect(page.getByTestId('modal-matched')).toBeHidden();
    }
  }
  expect(actions.map((a) => a.type)).toEqual(['1', '2', '1', '2', '1', '2']);
  expect(new Set(actions.map((a) => String(a.user_id))).size).toBe(6);

  // A short finger drag springs the card back and sends nothing.
  const name = await top.getByTestId('spark-card-name').textContent();
  const card = await boxInWindow(page, top);
  await touchSwipe(page, cdp, { x: card.cx - 40, y: card.cy - 100 }, 80);
  await page.waitForTimeout(600);
  expect(actions).toHaveLength(6);
  await expect(top.getByTestId('spark-card-name')).toHaveText(name ?? '');
  await boxInWindow(page, top);
  await shot(page, info, 'deck-after-swipes');
});

test('a right swipe from the left edge stays in the app, on the deck and beside it', async ({ page, request }, info) => {
  let likes = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(apiPath('matchUserAction')) && r.postDataJSON().type === '1') likes += 1;
  });
  await page.goto('data:text/html,<h1>the page before the app</h1>');
  await openSignedIn(page, request, SWIPER);
  const app = page.url();
  const cdp = await page.context().newCDPSession(page);
  const top = page.getByTestId('spark-card').last();
  await expect(top).toBeVisible({ timeout: 15_000 });
  const card = await boxInWindow(page, top);

  // Beside the deck, from the window's very edge.
  await touchSwipe(page, cdp, { x: 3, y: card.y + 120 }, 300);
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(app);
  await expect(page.getByTestId('spark-screen')).toBeInViewport();

  // On the deck's own edge: a like, and still the app.
  await touchSwipe(page, cdp, { x: card.x + 4, y: card.y + 120 }, 300);
  await expect.poll(() => likes).toBe(1);
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(app);
  await expect(page.getByTestId('spark-screen')).toBeInViewport();
  await shot(page, info, 'after-edge-swipes');
});

test('swipe rows of the conversation list and the system messages show their actions by finger and by mouse, without opening the row', async ({ page, request }, info) => {
  await openSignedIn(page, request);
  const cdp = await page.context().newCDPSession(page);
  await openFromMenu(page, 'Chat');
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeInViewport();
  const conversation = page.getByTestId('conversation-view');

  for (const [row, how] of [[0, 'touch'], [1, 'mouse']] as const) {
    const front = await boxInWindow(page, chat.getByTestId(`chat-row-${row}-front`));
    const from = { x: front.x + front.width - 40, y: front.cy };
    if (how === 'touch') await touchSwipe(page, cdp, from, -150, 4);
    else await mouseDrag(page, from, -150);
    const remove = chat.getByTestId(`chat-row-${row}-remove`);
    await expect.poll(() => uncovered(remove), { message: `${how}: Remove uncovered` }).toBe(true);
    await boxInWindow(page, remove);
    await page.waitForTimeout(500);
    await expect(conversation).toHaveCount(0);
  }
  await shot(page, info, 'chat-row-open');

  await tap(page, chat.getByTestId('chat-system-row'));
  const messages = page.getByTestId('messagelist-screen');
  await expect(messages).toBeInViewport();
  await expect(messages.getByTestId('message-row-1-front')).toBeVisible();
  for (const [row, how] of [[0, 'touch'], [1, 'mouse']] as const) {
    const front = await boxInWindow(page, messages.getByTestId(`message-row-${row}-front`));
    const from = { x: front.x + front.width - 40, y: front.cy };
    if (how === 'touch') await touchSwipe(page, cdp, from, -200, 4);
    else await mouseDrag(page, from, -200);
    for (const action of ['mark', 'delete']) {
      await expect.poll(() => uncovered(messages.getByTestId(`message-row-${row}-${action}`)), { message: `${how}: ${action} uncovered` }).toBe(true);
    }
    await page.waitForTimeout(500);
    await expect(page.getByTestId('messagedetail-screen')).toHaveCount(0);
  }
  await shot(page, info, 'message-row-open');
});

test('the profile photo strip pages by finger and by mouse, and its dots take a tap', async ({ page, request }, info) => {
  await openSignedIn(page, request);
  const cdp = await page.context().newCDPSession(page);
  await openFromMenu(page, 'HotMain');
  await expect(page.getByTestId('hotmain-screen')).toBeInViewport();
  await page.waitForTimeout(PUSH_PAUSE_MS);
  await tap(page, page.locator('[data-testid^="hot-member-"]').filter({ visible: true }).first());
  const profile = page.getByTestId('userprofile-screen').filter({ visible: true });
  const pager = profile.getByTestId('profile-photo-pager');
  await expect(profile.getByTestId('profile-photo-dot-2')).toBeVisible();
  const selected = () => profile.locator('[data-testid^="profile-photo-goto-"][aria-selected="true"]').getAttribute('data-testid');

  const strip = await boxInWindow(page, pager);
  // A finger pages the strip by the browser's own scrolling, which snaps to a page.
  await touchSwipe(page, cdp, { x: strip.cx + 140, y: strip.cy }, -280, 2);
  await expect.poll(selected).toBe('profile-photo-goto-1');
  await mouseDrag(page, { x: strip.cx + 100, y: strip.cy }, -150);
  await expect.poll(selected).toBe('profile-photo-goto-2');
  // The drag let go over a photo, which would open its detail screen had it counted as a tap.
  await expect(page.getByTestId('photocomment-screen')).toHaveCount(0);
  await tap(page, profile.getByTestId('profile-photo-goto-0'));
  await expect.poll(selected).toBe('profile-photo-goto-0');
  const dot = await boxInWindow(page, profile.getByTestId('profile-photo-goto-1'));
  await page.mouse.click(dot.cx, dot.cy);
  await expect.poll(selected).toBe('profile-photo-goto-1');
  await shot(page, info, 'photo-strip');
});

test('a wheel of the profile editor follows a mouse drag as well as a finger', async ({ page, request }, info) => {
  await openSignedIn(page, request);
  const cdp = await page.context().newCDPSession(page);
  await openFromMenu(page, 'Me');
  await page.waitForTimeout(PUSH_PAUSE_MS);
  await tap(page, page.getByTestId('me-edit-profile').filter({ visible: true }));
  await tap(page, page.getByTestId('meprofile-row-age').filter({ visible: true }));
  const wheel = page.getByTestId('wheel-picker-wheel');
  const chosen = async () => Number(await wheel.locator('[aria-selected="true"]').textContent());
  const start = await chosen();
  const box = await boxInWindow(page, wheel);
  // Three rows up by mouse, two by finger; the wheel settles on a row each time.
  await mouseDrag(page, { x: box.cx, y: box.cy + 60 }, 0, -120);
  await expect.poll(chosen).toBe(start + 3);
  await touchSwipe(page, cdp, { x: box.cx, y: box.cy + 40 }, 0, -80);
  await expect.poll(chosen).toBe(start + 5);
  await boxInWindow(page, page.getByRole('button', { name: 'Cancel' }));
  await shot(page, info, 'wheel');
});

test('the browser back button goes one screen back, closes the side menu first, and leaves the app only from the first screen', async ({ page, request }, info) => {
  await page.goto('data:text/html,<h1>the page before the app</h1>');
  const before = page.url();
  await openSignedIn(page, request);
  const app = page.url();

  // The side menu closes, the app stays.
  await page.waitForTimeout(PUSH_PAUSE_MS);
  await openMenu(page);
  await page.goBack();
  await expect(page.getByTestId('drawer-content')).not.toBeInViewport();
  expect(page.url()).toBe(app);

  // Spark > Popular: the menu open over Popular closes on back, and Popular stays where it was.
  await openFromMenu(page, 'HotMain');
  await expect(page.getByTestId('hotmain-screen')).toBeInViewport();
  await page.waitForTimeout(PUSH_PAUSE_MS);
  await openMenu(page);
  await page.goBack();
  await expect(page.getByTestId('drawer-content')).not.toBeInViewport();
  await expect(page.getByTestId('hotmain-screen').filter({ visible: true })).toBeInViewport();
  await expect(page.getByTestId('spark-screen').filter({ visible: true })).toHaveCount(0);
  expect(page.url()).toBe(app);

  // Popular > a member's profile, then back one screen at a time.
  await page.waitForTimeout(PUSH_PAUSE_MS);
  await tap(page, page.locator('[data-testid^="hot-member-"]').filter({ visible: true }).first());
  await expect(page.getByTestId('userprofile-screen').filter({ visible: true })).toBeInViewport();
  await shot(page, info, 'profile');

  await page.goBack();
  await expect(page.getByTestId('hotmain-screen').filter({ visible: true })).toBeInViewport();
  await expect(page.getByTestId('userprofile-screen')).toHaveCount(0);
  expect(page.url()).toBe(app);
  await page.goBack();
  await expect(page.getByTestId('spark-screen')).toBeInViewport();
  await expect(page.getByTestId('hotmain-screen')).toHaveCount(0);
  expect(page.url()).toBe(app);
  await shot(page, info, 'back-on-spark');

  // A reload keeps the first screen first.
  await page.reload();
  await expect(page.getByTestId('spark-screen')).toBeInViewport();
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

test('a finger on the side menu\'s avatar picture opens the profile editor', async ({ page, request }, info) => {
  await openSignedIn(page, request);
  await page.waitForTimeout(PUSH_PAUSE_MS);
  await openMenu(page);
  // Where a finger lands: on the picture itself, away from the edit badge at its corner.
  const picture = page.getByTestId('drawer-avatar-pic');
  const box = await boxInWindow(page, picture);
  await expect.poll(() => uncovered(picture)).toBe(true);
  await page.touchscreen.tap(box.x + box.width * 0.4, box.y + box.height * 0.4);
  await expect(page.getByTestId('meprofile-main')).toBeInViewport();
  await expect(page.getByTestId('drawer-content')).not.toBeInViewport();
  await shot(page, info, 'profile-editor');
});

/** A quick finger flick: five moves 10 ms apart, the way a thumb throws a row aside. */
async function touchFlick(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy = 0) {
  const steps = 5;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((done) => setTimeout(done, 10));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a tap right after a quick flick of a swipe row acts, and a finger still scrolls the list', async ({ page, request }, info) => {
  await openSignedIn(page, request);
  const cdp = await page.context().newCDPSession(page);
  await openFromMenu(page, 'Chat');
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeInViewport();
  await page.waitForTimeout(PUSH_PAUSE_MS);
  await tap(page, chat.getByTestId('chat-system-row'));
  const messages = page.getByTestId('messagelist-screen');
  await expect(messages).toBeInViewport();
  const dialog = page.getByTestId('messagelist-dialog');

  for (const row of [0, 1]) {
    const front = await boxInWindow(page, messages.getByTestId(`message-row-${row}-front`));
    const remove = messages.getByTestId(`message-row-${row}-delete`);
    const button = await boxInWindow(page, remove);
    await touchFlick(cdp, { x: front.x + front.width - 30, y: front.cy }, -200);
    const flicked = Date.now();
    await expect.poll(() => uncovered(remove), { intervals: [10] }).toBe(true);
    // The browser would spend this tap on ending a fling it read into the flick.
    await page.touchscreen.tap(button.cx, button.cy);
    expect(Date.now() - flicked, 'tapped soon after the flick').toBeLessThan(400);
    await expect(dialog, `delete on row ${row} acts`).toBeVisible();
    await expect(page.getByTestId('messagelist-dialog-cancel')).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(400);
    await shot(page, info, `flick-then-delete-${row}`);
    await tap(page, page.getByTestId('messagelist-dialog-cancel'));
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(1000);
  }

  // Opened and flicked shut again, then a tap on another row opens that message at once.
  const first = await boxInWindow(page, messages.getByTestId('message-row-0-front'));
  await touchFlick(cdp, { x: first.x + first.width - 30, y: first.cy }, -200);
  await expect.poll(() => uncovered(messages.getByTestId('message-row-0-delete')), { intervals: [10] }).toBe(true);
  await page.waitForTimeout(1000);
  await touchFlick(cdp, { x: first.x + 40, y: first.cy }, 200);
  await page.waitForTimeout(100);
  const second = await boxInWindow(page, messages.getByTestId('message-row-1-front'));
  await page.touchscreen.tap(second.cx, second.cy);
  await expect(page.getByTestId('messagedetail-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('messagedetail-screen')).toHaveCount(0);

  // A finger still scrolls the list over its rows, in a window too short for all of them.
  await page.setViewportSize({ width: 390, height: 200 });
  const list = messages.getByTestId('messagelist-list');
  const scrolled = () => list.evaluate((el) => el.scrollTop);
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(40);
  const box = await boxInWindow(page, list);
  await touchSwipe(page, cdp, { x: box.cx, y: box.y + box.height - 20 }, 4, -100);
  await expect.poll(scrolled).toBeGreaterThan(30);
  await touchSwipe(page, cdp, { x: box.cx, y: box.y + 20 }, -4, 100);
  await expect.poll(scrolled).toBe(0);
  await shot(page, info, 'message-list-scrolled-back');
});
