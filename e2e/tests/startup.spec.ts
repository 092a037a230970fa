/*
 * These two tests check that the app chooses its opening side from the record in browser storage,
 * and that a reload chooses the same side again.
 */
import { expect, test } from '@playwright/test';
import { apiLogin, shot } from './helpers';

// Nothing is tapped here: the two sides are told apart by what the app opens on.
test('a fresh profile opens on the signed-out side, and stays there after a reload', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByTestId('entry-unlogged')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('entry-unlogged')).toBeVisible();
  await shot(page, info, 'signed-out');
});

test('a stored member record opens the signed-in side, and a reload keeps it', async ({ page, request }, info) => {
  const { db } = await apiLogin(request);
  await page.goto('/');
  // Storage belongs to the page's origin, so the app is opened once before writing; the reload
  // lets it start with the record.
  await page.evaluate((stored) => localStorage.setItem('pelinor-local-db', JSON.stringify(stored)), db);
  await page.reload();
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await shot(page, info, 'signed-in');
});
