import { expect, test } from '@playwright/test';
import path from 'node:path';
import { shot } from './helpers';

// One of the app's own pictures stands in for the photo a new member picks.
const AVATAR = path.resolve('src/core/resources/image/de_avatar.png');

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a new member registers in three steps, with a place and an avatar, and lands signed in', async ({ page }, info) => {
  const name = `road${Date.now().toString(36)}`;
  await page.goto('/');
  await page.getByTestId('entry-register').click();
  await expect(page.getByTestId('registp1-screen')).toBeVisible();
  await shot(page, info, 'gender');
  // Screens are pushed at most once a second, app-wide.
  await page.waitForTimeout(1100);
  await page.getByTestId('registp1-next').click();

  await expect(page.getByTestId('registp2-screen')).toBeVisible();
  await page.waitForTimeout(1100);
  await page.getByTestId('registp2-city').click();
  // The common countries head the list, in the window; the full list far below is not drawn yet.
  await page.getByTestId('address-top-US').filter({ visible: true }).click();
  await page.getByText('California', { exact: true }).filter({ visible: true }).click();
  await page.getByText('San Francisco', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('registp2-address')).not.toHaveText('');
  await page.getByTestId('registp2-signature').fill('Here for good talks and sunny walks.');
  await shot(page, info, 'profile');
  await page.waitForTimeout(1100);
  await page.getByTestId('registp2-next').click();

  await expect(page.getByTestId('registp3-screen')).toBeVisible();
  await page.getByTestId('registp3-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('imagepicker-entry-2').click(); // "Choose from Library"
  await (await chooser).setFiles(AVATAR);
  await expect(page.getByTestId('registp3-avatar-image')).toBeVisible();
  await page.getByTestId('registp3-account').fill(name);
  await page.getByTestId('registp3-email').fill(`${name}@example.org`);
  await page.getByTestId('registp3-password').fill('road-pass-1');
  await shot(page, info, 'account');
  await page.getByTestId('registp3-done').click();

  await expect(page.getByTestId('spark-screen')).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'signed-in');
});
