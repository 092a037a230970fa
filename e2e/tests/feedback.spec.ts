/*
 * Follows one piece of feedback through a refusal and a second, accepted attempt. The session is
 * put straight into the browser's storage, the form is reached through the menu, and the server is
 * told to refuse the first submission. What was typed must survive the refusal, and the form must
 * close after the success. Requests and page errors are collected along the way and checked at the
 * end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiLogin, shot } from './helpers';
import { member } from './member';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Taps into a field as a member does, then types. */
async function typeInto(page: Page, field: Locator, text: string) {
  await member(page).tap(field);
  await page.keyboard.type(text);
}

test('feedback the server refuses stays on screen as typed, and goes once the server takes it', async ({ page, request }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { db } = await apiLogin(request);
  await page.goto('/');
  // Storage belongs to the page's origin, so the page is opened first; the reload then lets the
  // app start with the stored session.
  await page.evaluate((stored) => localStorage.setItem('pelinor-local-db', JSON.stringify(stored)), db);
  await page.reload();
  await expect(page.getByTestId('spark-screen')).toBeVisible();

  const m = member(page);
  await m.tap(page.getByTestId('spark-menu'));
  await m.tap(page.getByTestId('drawer-Me'));
  await expect(page.getByTestId('me-screen')).toBeVisible();
  // Screens are pushed at most once a second. The Contact us row lies below the window: the member
  // scrolls down to it by wheel.
  await page.waitForTimeout(1100);
  await m.by('wheel').tap(page.getByTestId('me-feedback'));
  const form = page.getByTestId('feedback-screen');
  await expect(form).toBeVisible();

  const subject = 'The app froze';
  const text = 'After a swipe the cards stopped moving and I had to restart.';
  await typeInto(page, page.getByTestId('feedback-title'), subject);
  await typeInto(page, page.getByTestId('feedback-content'), text);
  // The text is 60 characters long, so the counter should read 60/1000 characters.
  await expect(page.getByTestId('feedback-counter')).toHaveText(`${text.length}/1000 characters`);

  await request.post('/__test/inject', { data: { endpoint: 'addFeedback', errorCode: 40000, errorMsg: 'Feedback is closed for maintenance.' } });
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && r.method() === 'POST' && sent.push(r.postData() ?? ''));
  const send = page.getByTestId('feedback-send');
  await m.tap(send);

  await expect(page.getByTestId('dropdown-alert-title')).toHaveText('Submit failed');
  // The member sees a general message here, not the errorMsg injected above.
  await expect(page.getByTestId('dropdown-alert-message')).toHaveText('An unexpected error occurred, please try again');
  await shot(page, info, 'refused');
  // Well past the time a received feedback takes to close: still here, with what was typed.
  await page.waitForTimeout(3000);
  await expect(form).toBeVisible();
  await expect(page.getByTestId('feedback-title')).toHaveValue(subject);
  await expect(page.getByTestId('feedback-content')).toHaveValue(text);
  // Other posts to the API are recorded too, so they are narrowed down by subject. One match after
  // the pause shows that nothing was resent on its own; the second tap makes it two.
  expect(sent.filter((b) => b.includes(subject))).toHaveLength(1);

  await m.tap(send);
  await expect(page.getByTestId('dropdown-alert-title')).toHaveText('Submit successfully');
  await expect(page.getByTestId('me-screen')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(sent.filter((b) => b.includes(subject))).toHaveLength(2);
  expect(errors).toEqual([]);
});
