import { expect, test } from '@playwright/test';
import path from 'node:path';
import { shot } from './helpers';
import { member } from './member';

// One of the app's own pictures stands in for the photo a new member picks.
const AVATAR = path.resolve('src/core/resources/image/de_avatar.png');

// The smaller phone: the forms are taller than its window, so every step needs scrolling.
test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a new member registers in three steps, with a place and an avatar, and lands signed in', async ({ page }, info) => {
  const m = member(page);
  const name = `road${Date.now().toString(36)}`;
  await page.goto('/');
  await m.tap(page.getByTestId('entry-register'));
  await expect(page.getByTestId('registp1-screen')).toBeVisible();
  await shot(page, info, 'gender');
  // Screens are pushed at most once a second, app-wide.
  await page.waitForTimeout(1100);
  await m.tap(page.getByTestId('registp1-next'));

  await expect(page.getByTestId('registp2-screen')).toBeVisible();
  await page.waitForTimeout(1100);
  await m.tap(page.getByTestId('registp2-city'));
  // The common countries head the list, but this member scrolls the full list, which draws only the
  // rows near what shows, down past Australia until the United States appears, by wheel this time.
  await m.by('wheel').tap(page.getByTestId('address-country-US'), { within: page.getByTestId('address-country'), maxSteps: 60 });
  await m.tap(page.getByText('California', { exact: true }));
  await m.tap(page.getByText('San Francisco', { exact: true }));
  await expect(page.getByTestId('registp2-address')).not.toHaveText('');
  await m.fill(page.getByTestId('registp2-signature'), 'Here for good talks and sunny walks.');
  await shot(page, info, 'profile');
  await page.waitForTimeout(1100);
  await m.tap(page.getByTestId('registp2-next'));

  await expect(page.getByTestId('registp3-screen')).toBeVisible();
  await m.tap(page.getByTestId('registp3-avatar'));
  const chooser = page.waitForEvent('filechooser');
  await m.tap(page.getByTestId('imagepicker-entry-2')); // "Choose from Library"
  await (await chooser).setFiles(AVATAR);
  await expect(page.getByTestId('registp3-avatar-image')).toBeVisible();
  await m.fill(page.getByTestId('registp3-account'), name);
  await m.fill(page.getByTestId('registp3-email'), `${name}@example.org`);
  await m.fill(page.getByTestId('registp3-password'), 'road-pass-1');
  await shot(page, info, 'account');
  await m.tap(page.getByTestId('registp3-done'));

  await expect(page.getByTestId('spark-screen')).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'signed-in');
});
