/*
 * Drives the app as a signed-in member from the side menu through the profile editor to the album,
 * then adds one picture with a description and checks that the album grows by one. The count taken
 * before the upload is the baseline for the final check, so the steps must run in this order.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';
import { loginThroughForm, shot } from './helpers';
import { member } from './member';

// One of the app's own pictures stands in for the photo a member picks.
const PICTURE = path.resolve('src/core/resources/image/odmain.png');

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a photo picked for the album is uploaded with its description and shows in the album', async ({ page }, info) => {
  const m = member(page);
  await loginThroughForm(page);
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await m.tap(page.getByTestId('spark-menu'));
  await m.tap(page.getByTestId('drawer-Me'));
  await expect(page.getByTestId('me-screen')).toBeVisible();
  // Screens are pushed at most once a second, app-wide.
  await page.waitForTimeout(1100);
  await m.tap(page.getByTestId('me-edit-profile'));
  await page.waitForTimeout(1600);
  await m.tap(page.getByTestId('meprofile-album-photo').filter({ visible: true }).first());
  await expect(page.getByTestId('album-screen')).toBeVisible();
  // A locator is looked up again at each use, so this one also sees the photo added later.
  const photos = page.getByTestId('album-photo').filter({ visible: true });
  await expect(photos.first()).toBeVisible();
  // count() does not wait, so the visibility check above must come first or an album still loading
  // could give 0.
  const before = await photos.count();

  await page.waitForTimeout(1100);
  await m.tap(page.getByTestId('album-add'));
  // Listening starts before the tap, and the promise is awaited only after it; awaiting here would
  // hang, since the tap opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await m.tap(page.getByTestId('imagepicker-entry-2')); // "Choose from Library"
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('uploadimage-screen')).toBeVisible();
  await m.fill(page.getByTestId('uploadimage-desc'), 'Sunset on the pier');
  await shot(page, info, 'upload');
  await m.tap(page.getByTestId('uploadimage-confirm'));
  await expect(page.getByText('Uploaded successfully!')).toBeVisible();
  await expect(page.getByTestId('album-screen')).toBeVisible();
  // Retries until the new photo is drawn: with 3 photos before, it waits for exactly 4.
  await expect(photos).toHaveCount(before + 1);
  await shot(page, info, 'album');
});
