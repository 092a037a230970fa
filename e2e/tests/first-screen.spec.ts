import { expect, test, type Page } from '@playwright/test';
import { apiLogin } from './helpers';
import { appLive } from './member';

// The page arrives with the signed-out entry screen drawn into it; the app takes it over. The
// animation player is kept out, so the live screen shows what the drawn one does (the animation's
// place before the player has loaded) and any difference between the two is a fault.
const noPlayer = (page: Page) => page.route(/lottie_light/, (route) => route.abort());

for (const size of [{ width: 360, height: 640 }, { width: 390, height: 844 }]) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the drawn entry screen looks as the live one, and the switch shows no other frame', async ({ browser, page }) => {
      const still = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true, javaScriptEnabled: false });
      const drawnPage = await still.newPage();
      await drawnPage.goto(test.info().project.use.baseURL ?? '/');
      await expect(drawnPage.locator('[data-first-screen-testid="entry-logo"] img')).toHaveJSProperty('complete', true);
      const drawn = await drawnPage.screenshot();
      await still.close();

      await noPlayer(page);
      const cdp = await page.context().newCDPSession(page);
      const frames: string[] = [];
      cdp.on('Page.screencastFrame', (f) => {
        frames.push(f.data);
        void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
      });
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      await page.goto('/');
      await appLive(page);
      await expect(page.getByTestId('entry-login')).toBeVisible();
      await page.waitForTimeout(600);
      await cdp.send('Page.stopScreencast');
      expect((await page.screenshot()).equals(drawn), 'the live entry screen differs from the drawn one').toBe(true);
      expect(await page.locator('[data-first-screen-testid]').count()).toBe(0);

      // Frames as they were painted, each run of equal frames counted once: the blank page, perhaps its
      // background alone and the drawn screen without its logo while the page arrives, then the screen
      // as it stays. The drawn screen with its logo is that same screen, so the switch adds no run.
      const runs = frames.filter((f, i) => f !== frames[i - 1]);
      const last = runs[runs.length - 1];
      expect(runs.indexOf(last), 'the final screen showed, then something else, then it again').toBe(runs.length - 1);
      expect(runs.length, 'more frames than the page arriving, the drawn screen and the final one').toBeLessThanOrEqual(4);
    });
  });
}

for (const [button, opens] of [['entry-login', 'login-screen'], ['entry-register', 'registp1-screen']]) {
  test(`a tap on the drawn screen's ${button} before the app has taken over opens ${opens}`, async ({ page }) => {
    // The app's code arrives late, as on a slow line, so the tap certainly lands on the drawn screen.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = page.locator(`[data-first-screen-testid="${button}"]`);
    await drawn.waitFor();
    const box = (await drawn.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-app-live'))).toBe(false);
    await expect(page.getByTestId(opens)).toBeVisible();
    // Opened once: one step back is the entry screen again.
    await page.goBack();
    await expect(page.getByTestId('entry-login')).toBeVisible();
  });
}

test('a stored member never sees the drawn entry screen', async ({ page, request }) => {
  const { db } = await apiLogin(request);
  await page.addInitScript((stored) => {
    localStorage.setItem('pelinor-local-db', JSON.stringify(stored));
    const seen: string[] = [];
    (window as any).__entrySeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-first-screen-testid="entry-unlogged"], [data-testid="entry-unlogged"]')) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) seen.push(el.getAttribute('data-testid') ?? 'drawn');
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, db);
  await page.goto('/');
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__entrySeen)).toEqual([]);
});
