import { expect, test } from '@playwright/test';
import path from 'node:path';
import { loginThroughForm, shot } from './helpers';

// One of the app's own pictures stands in for the photo a member picks.
const PICTURE = path.resolve('src/core/resources/image/odmain.png');

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a photo picked for the album is uploaded with its description and shows in the album', async ({ page }, info) => {
  await loginThroughForm(page);
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await page.getByTestId('spark-menu').click();
  await page.getByTestId('drawer-Me').click();
  await expect(page.getByTestId('me-screen')).toBeVisible();
  // Screens are pushed at most once a second, app-wide.
  await page.waitForTimeout(1100);
  await page.getByTestId('me-edit-profile').click();
  await page.waitForTimeout(1600);
  await page.getByTestId('meprofile-album-photo').filter({ visible: true }).first().click();
  await expect(page.getByTestId('album-screen')).toBeVisible();
  const photos = page.getByTestId('album-photo').filter({ visible: true });
  await expect(photos.first()).toBeVisible();
  const before = await photos.count();

  await page.waitForTimeout(1100);
  await page.getByTestId('album-add').filter({ visible: true }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('imagepicker-entry-2').click(); // "Choose from Library"
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('uploadimage-screen')).toBeVisible();
  await page.getByTestId('uploadimage-desc').fill('Sunset on the pier');
  await shot(page, info, 'upload');
  await page.getByTestId('uploadimage-confirm').click();
  await expect(page.getByText('Uploaded successfully!')).toBeVisible();
  await expect(page.getByTestId('album-screen')).toBeVisible();
  await expect(photos).toHaveCount(before + 1);
  await shot(page, info, 'album');
});
