import { expect, test } from '@playwright/test';
import { shot } from './helpers';

test('the log-in screen draws the shared header, form and button, and the header button goes back', async ({ page }, info) => {
  await page.goto('/');
  const entry = page.getByTestId('entry-unlogged');
  await expect(entry).toBeVisible();
  await entry.getByTestId('entry-login').click();

  const login = page.locator('[data-testid=login-screen]:visible').last();
  await expect(login).toBeVisible();
  const header = login.getByTestId('tab-header');
  await expect(header).toBeVisible();
  await expect(header.getByTestId('tab-header-title')).not.toBeEmpty();
  // The title sits between the back button and the empty box that keeps it centred.
  await expect(header.getByRole('button')).toHaveCount(1);
  await expect(header.getByTestId('tab-header-right-empty')).toHaveCount(1);
  await expect(login.getByTestId('form-scroll-view')).toBeVisible();
  await expect(login.getByTestId('login-submit')).toBeVisible();
  await shot(page, info, 'login-kit');

  await header.getByRole('button').click();
  await expect(page.getByTestId('entry-unlogged')).toBeVisible();
});
