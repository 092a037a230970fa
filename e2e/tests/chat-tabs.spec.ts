/*
 * Checks the chat from a member's side: a second tab of one session must not cut off the first
 * tab's conversation, and a conversation begun from the match pop-up must reach the list without a
 * reload. Both tests log in through the form, then use the helpers below, which act on the page
 * and wait for the visible result. The server's state outlives a test, so it is reset before each
 * one.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiPath, dragBy, loginThroughForm, shot } from './helpers';
import { member } from './member';

// The seeded member who already likes the demo account and tops its deck.
const FAN = 'Mateo_Sun';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function openMessages(page: Page) {
  await member(page).tap(page.getByRole('button', { name: 'Open menu' }));
  const menu = page.getByTestId('drawer-content');
  await expect(menu).toBeVisible();
  await member(page).tap(menu.getByTestId('drawer-Chat'));
  await expect(page.locator('[data-testid="chat-screen"]:visible')).toBeVisible();
}

/**
 * The wait looks for the text among the member's own messages, so it proves something only if that
 * text is new to the conversation; both callers end theirs with Date.now().
 */
async function sendInConversation(page: Page, text: string) {
  const view = page.getByTestId('conversation-view');
  await member(page).fill(page.getByTestId('conversation-input'), text);
  await member(page).tap(page.getByTestId('conversation-send'));
  await expect(view.getByTestId('message-mine').filter({ hasText: text })).toBeVisible();
}

test('a second tab of the same session leaves the first tab\'s conversation working', async ({ page, context }, info) => {
  await loginThroughForm(page);
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  await openMessages(page);
  const row = page.getByTestId('chat-row-0-open').filter({ visible: true });
  await expect(row).toBeVisible();
  await member(page).tap(row);
  await expect(page.getByTestId('conversation-view')).toBeVisible();

  // Listening starts before the second tab opens, so a chat request refused at any point from here
  // on is kept for the final check.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/chat/') && r.status() === 401) refused.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
  });

  // The same browser opens the app again: the second tab starts its own chat connection.
  const second = await context.newPage();
  // Both waits begin before the navigation, because a response that came in earlier would be
  // missed.
  const secondInfo = second.waitForResponse((r) => r.url().includes(apiPath('getRongCloudInfo')));
  const secondConnect = second.waitForResponse((r) => new URL(r.url()).pathname === '/chat/connect');
  await second.goto('/');
  expect((await (await secondInfo).json()).errorCode).toBe(0);
  expect((await secondConnect).status()).toBe(200);
  await expect(second.getByTestId('spark-screen')).toBeVisible();

  // The first tab goes on: its next poll and a message of its own both get through.
  const polled = await page.waitForResponse((r) => r.request().method() === 'GET' && /\/chat\/conversations\/\d+\/messages/.test(r.url()));
  // The wait above accepts a response of any status, so the status needs its own check.
  expect(polled.status()).toBe(200);
  await sendInConversation(page, `Still here ${Date.now()}`);
  await shot(page, info, 'first-tab');
  expect(refused).toEqual([]);
});

test('a conversation begun from the match pop-up is in the conversation list without a reload', async ({ page }, info) => {
  await loginThroughForm(page);
  // A locator is looked up afresh at each use, so `top` moves on to the next card once one has
  // left.
  const top = page.getByTestId('spark-card').last();
  await expect(top).toBeVisible({ timeout: 15_000 });
  for (let i = 0; i < 8; i++) {
    const name = (await top.getByTestId('spark-card-name').textContent()) ?? '';
    if (name === FAN) break;
    await dragBy(page, top, -260);
    // Without this wait the next round could read the leaving card's name again and drag too
    // early.
    await expect(top.getByTestId('spark-card-name')).not.toHaveText(name);
  }
  await expect(top.getByTestId('spark-card-name')).toHaveText(FAN);
  await dragBy(page, top, 260);
  await expect(page.getByTestId('modal-matched')).toBeVisible();
  await member(page).tap(page.getByTestId('modal-matched-chat'));

  const text = `First words ${Date.now()}`;
  await sendInConversation(page, text);
  await member(page).tap(page.getByTestId('conversation-back'));
  await expect(page.getByTestId('conversation-view')).toHaveCount(0);

  await openMessages(page);
  const latest = page.locator('[data-testid$="-latest"]:visible').filter({ hasText: text });
  await expect(latest).toHaveCount(1);
  await shot(page, info, 'conversation-list');
});
