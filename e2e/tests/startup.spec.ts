import { expect, test } from '@playwright/test';
import { shot } from './helpers';

// The member record the app keeps on the phone, as the local database stores it.
const storedMember = {
  userState: {
    '900001': {
      access_token: 'not-a-real-token', address: '', age: 30, birthday: '', brief: '', child_status: 0, email: 'x@example.org',
      head_img: '', head_img_original: '', height: 170, hobby: '[]', id: '900001', language: 'null', location: '', login_name: 'stored',
      marital_status: 0, name: 'Stored', rong_cloud_token: '', sex: 1, sex_like: '[]', shape: 0, sign: '', tag: 'null', weight: 60,
    },
  },
};

test('a fresh profile opens on the signed-out side, and stays there after a reload', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByTestId('entry-unlogged').or(page.getByTestId('placeholder-EntryUnLogged'))).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('entry-unlogged').or(page.getByTestId('placeholder-EntryUnLogged'))).toBeVisible();
  await shot(page, info, 'signed-out');
});

test('a stored member record opens the signed-in side, and a reload keeps it', async ({ page }, info) => {
  await page.goto('/');
  await page.evaluate((db) => localStorage.setItem('pelinor-local-db', JSON.stringify(db)), storedMember);
  await page.reload();
  await expect(page.getByTestId('spark-screen').or(page.getByTestId('placeholder-Spark'))).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('spark-screen').or(page.getByTestId('placeholder-Spark'))).toBeVisible();
  await shot(page, info, 'signed-in');
});
