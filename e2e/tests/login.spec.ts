import { expect, test } from '@playwright/test';
import { DEMO, shot } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('log in from a fresh profile, stay signed in across a reload, and find the name again after signing out', async ({ page, request }, info) => {
  await page.goto('/');
  await expect(page.getByTestId('entry-unlogged')).toBeVisible();
  await expect(page.getByText('Get Started!')).toBeVisible();
  await shot(page, info, 'entry');

  await page.getByTestId('entry-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('Log In')).toBeVisible();
  await expect(page.getByTestId('login-account')).toHaveValue('');
  await shot(page, info, 'login-form');

  await page.getByTestId('login-account').fill(`  ${DEMO.account} `);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Incorrect account or password.')).toBeVisible();
  await shot(page, info, 'wrong-password');

  // A second press within five seconds of the first is dropped; wait the throttle out.
  await page.waitForTimeout(5100);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  const signedIn = page.getByTestId('spark-screen');
  await expect(signedIn).toBeVisible();
  await shot(page, info, 'signed-in');

  await page.reload();
  await expect(signedIn).toBeVisible();

  // The next start of the session is answered as a revoked one: the app signs the member out by itself.
  await page.waitForLoadState('networkidle');
  await request.post('/__test/inject', { data: { endpoint: 'appInit', errorCode: 50001, errorMsg: 'Please log in again.' } });
  await page.reload();
  await expect(page.getByTestId('entry-unlogged')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('entry-login').click();
  await expect(page.getByTestId('login-account')).toHaveValue(/Riley|demo_riley/);
  await shot(page, info, 'login-after-sign-out');
});

test('an empty form shows the bubble of the first missing field and sends nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('entry-login').click();
  const requests: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && requests.push(r.url()));
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Your account name is necessary.')).toBeVisible();
  expect(requests).toEqual([]);
});
