import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiLogin, shot } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

type Box = { x: number; y: number; width: number; height: number };
const inWindow = (page: Page, box: Box | null) => {
  const size = page.viewportSize()!;
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
};

/**
 * Fails unless the whole control lies inside the window: a member cannot tap what is off screen.
 * A control still sliding in (a menu opening) is given a moment to settle, as a member waits.
 */
async function boxInWindow(page: Page, target: Locator, name: string) {
  await expect.poll(async () => inWindow(page, await target.boundingBox()), { message: `${name} comes inside the window`, timeout: 3000 }).toBe(true);
  const box = await target.boundingBox();
  expect(inWindow(page, box), `${name} lies inside the window (at ${JSON.stringify(box)})`).toBe(true);
  return box!;
}

/** Scrolls with the wheel over `area` until `target` is inside the window, as a member would. */
async function scrollTo(page: Page, area: Locator, target: Locator, name: string) {
  const frame = await area.boundingBox();
  if (!frame) throw new Error(`${name}: no scroll area`);
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  for (let i = 0; i < 12; i += 1) {
    if (inWindow(page, await target.boundingBox())) return;
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(150);
  }
}

/** Taps the middle of a control that is in the window, with a finger. */
async function tap(page: Page, target: Locator, name: string) {
  await expect(target).toBeVisible();
  const box = await boxInWindow(page, target, name);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function typeInto(page: Page, field: Locator, name: string, text: string) {
  await tap(page, field, name);
  await page.keyboard.type(text);
}

test('feedback the server refuses stays on screen as typed, and goes once the server takes it', async ({ page, request }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { db } = await apiLogin(request);
  await page.goto('/');
  await page.evaluate((stored) => localStorage.setItem('pelinor-local-db', JSON.stringify(stored)), db);
  await page.reload();
  await expect(page.getByTestId('spark-screen')).toBeVisible();

  await tap(page, page.getByTestId('spark-menu').filter({ visible: true }).first(), 'the menu button');
  await tap(page, page.getByTestId('drawer-Me'), 'the Me entry');
  await expect(page.getByTestId('me-screen')).toBeVisible();
  const row = page.getByTestId('me-feedback').filter({ visible: true }).first();
  await scrollTo(page, page.getByTestId('me-scroll').filter({ visible: true }).first(), row, 'the Contact us row');
  // Screens are pushed at most once a second.
  await page.waitForTimeout(1100);
  await tap(page, row, 'the Contact us row');
  const form = page.getByTestId('feedback-screen');
  await expect(form).toBeVisible();

  const subject = 'The app froze';
  const text = 'After a swipe the cards stopped moving and I had to restart.';
  await typeInto(page, page.getByTestId('feedback-title'), 'the subject field', subject);
  await typeInto(page, page.getByTestId('feedback-content'), 'the description field', text);
  await expect(page.getByTestId('feedback-counter')).toHaveText(`${text.length}/1000 characters`);

  await request.post('/__test/inject', { data: { endpoint: 'addFeedback', errorCode: 40000, errorMsg: 'Feedback is closed for maintenance.' } });
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && r.method() === 'POST' && sent.push(r.postData() ?? ''));
  const send = page.getByTestId('feedback-send');
  await tap(page, send, 'the Send button');

  await expect(page.getByTestId('dropdown-alert-title')).toHaveText('Submit failed');
  await expect(page.getByTestId('dropdown-alert-message')).toHaveText('An unexpected error occurred, please try again');
  await shot(page, info, 'refused');
  // Well past the time a received feedback takes to close: still here, with what was typed.
  await page.waitForTimeout(3000);
  await expect(form).toBeVisible();
  await expect(page.getByTestId('feedback-title')).toHaveValue(subject);
  await expect(page.getByTestId('feedback-content')).toHaveValue(text);
  expect(sent.filter((b) => b.includes(subject))).toHaveLength(1);

  await tap(page, send, 'the Send button');
  await expect(page.getByTestId('dropdown-alert-title')).toHaveText('Submit successfully');
  await expect(page.getByTestId('me-screen')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(sent.filter((b) => b.includes(subject))).toHaveLength(2);
  expect(errors).toEqual([]);
});
