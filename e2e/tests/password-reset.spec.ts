import { expect, test } from '@playwright/test';
import { shot } from './helpers';
import { member } from './member';

// The second demo account, so the demo account's own password stays as the README says.
const JORDAN = { account: 'demo_jordan', email: 'jordan.demo@example.com' };
const NEW_PASSWORD = 'fresh-pass-2027';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a forgotten password is reset with the mailed code, and the new one signs in', async ({ page, request }, info) => {
  const m = member(page);
  await page.goto('/');
  await m.tap(page.getByTestId('entry-login'));
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Screens are pushed at most once a second, app-wide: a tap sooner after the last push is dropped.
  await page.waitForTimeout(1100);
  await m.tap(page.getByTestId('login-forgot'));
  await expect(page.getByTestId('passwordemail-screen')).toBeVisible();
  await m.fill(page.getByTestId('passwordemail-email'), JORDAN.email);
  await m.tap(page.getByTestId('passwordemail-getcode'));

  // Nothing sends mail here: the emulator keeps the last message for the tests.
  let code = '';
  await expect.poll(async () => {
    const res = await request.get(`/__test/last-mail?to=${encodeURIComponent(JORDAN.email)}`);
    if (!res.ok()) return '';
    code = (await res.json()).code ?? '';
    return code;
  }).not.toBe('');
  await m.fill(page.getByTestId('passwordemail-captcha'), code);
  await shot(page, info, 'code');
  await page.waitForTimeout(1100);
  await m.tap(page.getByTestId('passwordemail-next'));

  await expect(page.getByTestId('passwordreset-screen')).toBeVisible();
  await m.fill(page.getByTestId('passwordreset-newpass'), NEW_PASSWORD);
  await m.fill(page.getByTestId('passwordreset-newpassRepeat'), NEW_PASSWORD);
  await shot(page, info, 'new-password');
  await m.tap(page.getByTestId('passwordreset-done'));

  await expect(page.getByText('Password reset successfully! please login again!')).toBeVisible();

  // The finished reset leads back to the log-in form by itself, with the account filled in; the new
  // password signs in.
  const account = page.getByTestId('login-account').filter({ visible: true });
  await expect(account).toHaveValue(JORDAN.email);
  await expect(page.getByTestId('passwordreset-screen')).toHaveCount(0);
  await m.fill(page.getByTestId('login-password'), NEW_PASSWORD);
  await page.waitForTimeout(1100);
  await m.tap(page.getByTestId('login-submit'));
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await shot(page, info, 'signed-in');
});
