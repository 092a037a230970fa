import { expect, test } from '@playwright/test';
import { shot } from './helpers';

// The second demo account, so the demo account's own password stays as the README says.
const JORDAN = { account: 'demo_jordan', email: 'jordan.demo@example.com' };
const NEW_PASSWORD = 'fresh-pass-2027';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a forgotten password is reset with the mailed code, and the new one signs in', async ({ page, request }, info) => {
  await page.goto('/');
  await page.getByTestId('entry-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Screens are pushed at most once a second, app-wide: a tap sooner after the last push is dropped.
  await page.waitForTimeout(1100);
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('passwordemail-screen')).toBeVisible();
  await page.getByTestId('passwordemail-email').fill(JORDAN.email);
  await page.getByTestId('passwordemail-getcode').click();

  // Nothing sends mail here: the emulator keeps the last message for the tests.
  let code = '';
  await expect.poll(async () => {
    const res = await request.get(`/__test/last-mail?to=${encodeURIComponent(JORDAN.email)}`);
    if (!res.ok()) return '';
    code = (await res.json()).code ?? '';
    return code;
  }).not.toBe('');
  await page.getByTestId('passwordemail-captcha').fill(code);
  await shot(page, info, 'code');
  await page.waitForTimeout(1100);
  await page.getByTestId('passwordemail-next').click();

  await expect(page.getByTestId('passwordreset-screen')).toBeVisible();
  await page.getByTestId('passwordreset-newpass').fill(NEW_PASSWORD);
  await page.getByTestId('passwordreset-newpassRepeat').fill(NEW_PASSWORD);
  await shot(page, info, 'new-password');
  await page.getByTestId('passwordreset-done').click();

  await expect(page.getByText('Password reset successfully! please login again!')).toBeVisible();

  // From the signed-out side the member is taken back to the log-in form, the account filled in.
  const account = page.getByTestId('login-account').filter({ visible: true });
  await expect(account).toBeVisible();
  await expect(account).toHaveValue(JORDAN.email);
  await account.fill(JORDAN.account);
  await page.getByTestId('login-password').filter({ visible: true }).fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').filter({ visible: true }).click();
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await shot(page, info, 'signed-in');
});
