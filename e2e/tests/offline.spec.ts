import { expect, test, type Page } from '@playwright/test';
import { loginThroughForm, shot } from './helpers';
import { member } from './member';

// A screen's code is downloaded the first time it is opened. Without a line, or on a slow one, the
// member sees that screen's own frame with the busy mark, then the network text, never a blank or
// dead page; the rest of the app stays usable, and the screen comes once the code can be had.

test.use({ viewport: { width: 360, height: 640 } });

const NETWORK = 'The network connection is unstable! Please try again.';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Page errors, so a failed download that escaped to the page fails the test. */
function pageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function signIn(page: Page) {
  await loginThroughForm(page);
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  // What the signed-in side fetches as it starts (the chat code among it) is in before the line goes.
  await page.waitForLoadState('networkidle');
}

async function openFromMenu(page: Page, route: string) {
  const m = member(page);
  await m.tap(page.getByRole('button', { name: 'Open menu' }));
  await m.tap(page.getByTestId(`drawer-${route}`));
}

test('without a line Popular shows its header and the network text, the side menu still works, and Popular comes with the line', async ({ page, context }, info) => {
  const errors = pageErrors(page);
  await signIn(page);
  await context.setOffline(true);
  await openFromMenu(page, 'HotMain');

  const pending = page.getByTestId('screen-pending');
  await expect(pending.getByTestId('screen-pending-failed')).toHaveText(new RegExp(NETWORK.replace(/[.!?]/g, '\\$&')));
  await expect(pending.getByTestId('screen-pending-header-title')).toHaveText('Popular');
  await shot(page, info, 'offline');

  // The side menu opens from that header (once it has closed from the last tap), and closes again
  // over the same screen.
  await expect(page.getByTestId('drawer-Me')).not.toBeInViewport();
  await member(page).tap(pending.getByRole('button', { name: 'Open menu' }));
  await expect(page.getByTestId('drawer-Me')).toBeInViewport();
  await shot(page, info, 'menu-open');
  await member(page).tap(page.getByTestId('drawer-HotMain'));
  await expect(page.getByTestId('drawer-Me')).not.toBeInViewport();
  await expect(pending.getByTestId('screen-pending-failed')).toBeVisible();

  // The browser reports the line back: the screen is downloaded again without a tap.
  await context.setOffline(false);
  await expect(page.getByTestId('hotmain-screen')).toBeVisible();
  await expect(pending).toHaveCount(0);
  await shot(page, info, 'online');
  expect(errors).toEqual([]);
});

test('a blocked download of the reset form shows the loading view, then the network text, and a tap brings the form', async ({ page }, info) => {
  const errors = pageErrors(page);
  const m = member(page);
  let blocked = true;
  await page.route(/\/assets\/PasswordEmail-[^/]*\.js$/, async (route) => {
    if (!blocked) return route.continue();
    await new Promise((r) => setTimeout(r, 800));
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await m.tap(page.getByTestId('entry-login'));
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Screens are pushed at most once a second.
  await page.waitForTimeout(1000);
  await m.tap(page.getByTestId('login-forgot'));

  await expect(page.getByTestId('screen-pending-busy')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' }).last()).toBeInViewport();
  await shot(page, info, 'loading');
  await expect(page.getByTestId('screen-pending-failed')).toContainText(NETWORK);
  await shot(page, info, 'failed');

  blocked = false;
  await m.tap(page.getByTestId('screen-pending-failed'));
  await expect(page.getByTestId('passwordemail-screen')).toBeVisible();
  await shot(page, info, 'form');
  expect(errors).toEqual([]);
});

test('on a slow line Distance shows its loading view at once, with no blank frame on the way', async ({ page }, info) => {
  await signIn(page);
  // Every piece of code still to come takes 1.5 s.
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  // Samples every 50 ms whether a screen stands in the window: a header at the top or the side
  // menu open. A blank card, as a lazy screen without a loading view drew, has neither.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { t: number; drawn: boolean; busy: boolean }[]; __sampler: number };
    w.__frames = [];
    w.__sampler = window.setInterval(() => {
      const menu = document.querySelector('[data-testid="drawer-Me"]')?.getBoundingClientRect();
      const top = document.elementFromPoint(window.innerWidth * 0.8, 25);
      const drawn = Boolean(top?.closest('[data-testid$="-header"]')) || Boolean(menu && menu.right > 0 && menu.width > 0);
      w.__frames.push({ t: performance.now(), drawn, busy: document.querySelector('[data-testid="screen-pending-busy"]') !== null });
    }, 50);
  });
  await openFromMenu(page, 'NearbyMain');
  await expect(page.getByTestId('screen-pending-busy')).toBeVisible();
  await expect(page.getByTestId('screen-pending-header-title')).toHaveText('Distance');
  await shot(page, info, 'loading');
  await expect(page.getByTestId('nearbymain-screen')).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'arrived');

  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: { t: number; drawn: boolean; busy: boolean }[]; __sampler: number };
    clearInterval(w.__sampler);
    return w.__frames;
  });
  let longestBlank = 0;
  let blankSince: number | null = null;
  for (const f of frames) {
    if (f.drawn) blankSince = null;
    else longestBlank = Math.max(longestBlank, f.t - (blankSince ??= f.t));
  }
  expect(frames.some((f) => f.busy)).toBe(true);
  expect(longestBlank).toBeLessThan(300);
});
