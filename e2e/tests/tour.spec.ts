/*
 * Walks through the app as a logged-in member and checks that the screens open on the emulator's
 * data and lead back. Both tests log in through the form and collect uncaught page errors in an
 * array that they pass to the shared visit step. That step fails on the first error collected so
 * far, so an error raised between two visits is reported by the later one.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginThroughForm, shot } from './helpers';
import { member } from './member';

// The tests share one running emulator, so its state is reset before each of them.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Opens a screen with a tap, checks it drew without a fault, and comes back. */
async function visit(page: Page, info: Parameters<typeof shot>[1], testId: string, errors: string[], home = 'me-screen') {
  // Screens are pushed at most once a second, app-wide.
  await page.waitForTimeout(1100);
  await member(page).tap(page.getByTestId(testId));
  // Gives the new screen time to load and to raise late errors before the picture and the check.
  await page.waitForTimeout(1500);
  await shot(page, info, testId);
  expect(errors, `page errors after ${testId}`).toEqual([]);
  await page.waitForTimeout(1100);
  await member(page, 'wheel').tap(page.getByRole('button', { name: 'Back', exact: true }));
  await expect(page.getByTestId(home)).toBeVisible();
}

test('every screen the Me page leads to opens on real data and leads back', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await loginThroughForm(page);
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await member(page).tap(page.getByTestId('spark-menu'));
  await member(page).tap(page.getByTestId('drawer-Me'));
  await expect(page.getByTestId('me-screen')).toBeVisible();
  for (const id of ['me-moment', 'me-moments', 'me-my-ondrelle', 'me-blacklist', 'me-change-password', 'me-feedback', 'me-edit-profile']) {
    await visit(page, info, id, errors);
  }
});

test('the sections of the side menu open their screens, filters and details on real data', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await loginThroughForm(page);
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  // The last argument names the screen Back must land on, here the spark screen instead of the
  // default Me page.
  await visit(page, info, 'spark-matches', errors, 'spark-screen');

  const open = async (entry: string, screen: string) => {
    // Keeps this push clear of the once-a-second limit after the previous one.
    await page.waitForTimeout(1100);
    await member(page).tap(page.getByRole('button', { name: 'Open menu' }));
    await member(page).tap(page.getByTestId(`drawer-${entry}`));
    await expect(page.getByTestId(screen)).toBeVisible();
  };
  await open('HotMain', 'hotmain-screen');
  await page.waitForTimeout(1500);
  await visit(page, info, 'hotmain-visitors', errors, 'hotmain-screen');
  await visit(page, info, 'strip-more', errors, 'hotmain-screen');
  await open('Chat', 'chat-screen');
  await visit(page, info, 'chat-notifications', errors, 'chat-screen');
  await open('NearbyMain', 'nearbymain-screen');
  await visit(page, info, 'nearbymain-filter', errors, 'nearbymain-screen');
});
