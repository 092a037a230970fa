/*
 * Opens the log-in screen from the signed-out entry screen in a small 360×640 window, checks that
 * its header, form and submit button are there, and returns through the header's button.
 */
import { expect, test } from '@playwright/test';
import { shot } from './helpers';
import { member } from './member';

test.use({ viewport: { width: 360, height: 640 } });

test('the log-in screen draws the shared header, form and button, and the header button goes back', async ({ page }, info) => {
  const m = member(page, 'wheel');
  await page.goto('/');
  const entry = page.getByTestId('entry-unlogged');
  await expect(entry).toBeVisible();
  await m.tap(entry.getByTestId('entry-login'));

  // Screens can stay in the document beneath others, so the search takes the last visible match.
  const login = page.locator('[data-testid=login-screen]:visible').last();
  await expect(login).toBeVisible();
  const header = login.getByTestId('tab-header');
  await expect(header).toBeVisible();
  await expect(header.getByTestId('tab-header-title')).not.toBeEmpty();
  // The title sits between the back button and the empty box that keeps it centred.
  await expect(header.getByRole('button')).toHaveCount(1);
  await expect(header.getByTestId('tab-header-right-empty')).toHaveCount(1);
  await expect(login.getByTestId('form-scroll-view')).toBeVisible();
  await m.reach(login.getByTestId('login-submit'));
  await shot(page, info, 'login-kit');

  // The header was found to hold a single button, so looking it up by role alone can only give
  // this one.
  await m.tap(header.getByRole('button'));
  await expect(page.getByTestId('entry-unlogged')).toBeVisible();
});
