import { expect, test } from '@playwright/test';
import { DEMO, shot } from './helpers';
import { member } from './member';

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('log in from a fresh profile, stay signed in across a reload, and find the name again after signing out', async ({ page, request }, info) => {
  // This member uses a mouse: wheel to scroll, clicks to press.
  const m = member(page, 'wheel');
  await page.goto('/');
  await expect(page.getByTestId('entry-unlogged')).toBeVisible();
  await expect(page.getByText('Get Started!')).toBeVisible();
  await shot(page, info, 'entry');

  await m.tap(page.getByTestId('entry-login'));
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('Log In')).toBeVisible();
  await expect(page.getByTestId('login-account')).toHaveValue('');
  await shot(page, info, 'login-form');

  await m.fill(page.getByTestId('login-account'), `  ${DEMO.account} `);
  await m.fill(page.getByTestId('login-password'), 'not-the-password');
  await m.tap(page.getByTestId('login-submit'));
  await expect(page.getByText('Incorrect account or password.')).toBeVisible();
  await shot(page, info, 'wrong-password');

  // A second press within five seconds of the first is dropped; wait the throttle out.
  await page.waitForTimeout(5100);
  await m.fill(page.getByTestId('login-password'), DEMO.password);
  await m.tap(page.getByTestId('login-submit'));
  const signedIn = page.getByTestId('spark-screen');
  await expect(signedIn).toBeVisible();
  // The browser tab names the app, not a route of its navigators.
  await expect(page).toHaveTitle('Pelinor');
  await shot(page, info, 'signed-in');

  await page.reload();
  await expect(signedIn).toBeVisible();

  // The next start of the session is answered as a revoked one: the app signs the member out by itself.
  await page.waitForLoadState('networkidle');
  await request.post('/__test/inject', { data: { endpoint: 'appInit', errorCode: 50001, errorMsg: 'Please log in again.' } });
  await page.reload();
  await expect(page.getByTestId('entry-unlogged')).toBeVisible({ timeout: 20_000 });
  await m.tap(page.getByTestId('entry-login'));
  await expect(page.getByTestId('login-account')).toHaveValue(/Riley|demo_riley/);
  await shot(page, info, 'login-after-sign-out');
});

test('an empty form shows the bubble of the first missing field and sends nothing; no bubble hides a field', async ({ page }, info) => {
  const m = member(page, 'touch');
  await page.goto('/');
  await m.tap(page.getByTestId('entry-login'));
  const requests: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && requests.push(r.url()));
  await m.tap(page.getByTestId('login-submit'));
  await expect(page.getByText('Your account name is necessary.')).toBeVisible();
  // The account's bubble stays up while the member types the account, then the password's joins it.
  await m.fill(page.getByTestId('login-account'), DEMO.account);
  await page.waitForTimeout(5100);
  await m.tap(page.getByTestId('login-submit'));
  await expect(page.getByText('The password of you account is necessary.')).toBeVisible();
  await expect(page.getByText('Your account name is necessary.')).toBeVisible();
  await shot(page, info, 'both-bubbles');
  expect(requests).toEqual([]);
  // Both fields are still in sight and uncovered: a finger reaches each of them.
  await m.fill(page.getByTestId('login-account'), `${DEMO.account} `);
  await m.fill(page.getByTestId('login-password'), DEMO.password);
  await expect(page.getByTestId('login-account')).toHaveValue(`${DEMO.account} `);
});
