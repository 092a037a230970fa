import { expect, test } from '@playwright/test';
import { apiLogin, apiPath, loginThroughForm, shot } from './helpers';
import { member } from './member';

// The seeded member who already likes the demo account and tops its deck.
const FAN = 'Mateo_Sun';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('main road: a right swipe on a member who liked us matches, and the conversation carries a message to the emulator', async ({ page, request, viewport }, info) => {
  const finger = member(page, 'touch');
  const mouse = member(page, 'wheel');
  await loginThroughForm(page);
  const screen = page.getByTestId('spark-screen');
  await expect(screen).toBeVisible();
  await shot(page, info, 'spark-loading');

  // The card beneath is drawn first; the top card comes last.
  const top = page.getByTestId('spark-card').last();
  await expect(top).toBeVisible({ timeout: 15_000 });
  await expect(top.getByTestId('spark-card-picture')).toBeVisible();
  await shot(page, info, 'spark-deck');

  // Pass the cards above the member who likes us, one throw at a time, by finger and by mouse in
  // turn; a card is thrown by a swipe of more than half the window.
  const half = Math.round((viewport?.width ?? 390) * 0.6);
  for (let i = 0; i < 8; i++) {
    const name = (await top.getByTestId('spark-card-name').textContent()) ?? '';
    if (name === FAN) break;
    await (i % 2 ? mouse : finger).swipe(top, -half);
    await expect(top.getByTestId('spark-card-name')).not.toHaveText(name);
  }
  await expect(top.getByTestId('spark-card-name')).toHaveText(FAN);

  const liked = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/api/') && (r.request().postData() ?? '').includes('"type":"1"'), { timeout: 10_000 });
  await finger.swipe(top, half);
  const reply = await (await liked).json();
  expect(reply.info.isMatched).toBe(1);

  await expect(page.getByTestId('modal-matched')).toBeVisible();
  await shot(page, info, 'matched');
  await finger.tap(page.getByTestId('modal-matched-chat'));

  const view = page.getByTestId('conversation-view');
  await expect(view).toBeVisible();
  const text = `Hello from the main road ${Date.now()}`;
  await finger.fill(page.getByTestId('conversation-input'), text);
  await finger.tap(page.getByTestId('conversation-send'));
  await expect(view.getByTestId('message-mine').filter({ hasText: text })).toBeVisible();
  await shot(page, info, 'conversation');

  // The message is in the emulator: read it back through the chat service as the demo member.
  const { info: me } = await apiLogin(request);
  const headers = { authorization: `Bearer ${me.rong_cloud_token}` };
  const list = await (await request.get('/chat/conversations', { headers })).json();
  const found = list.conversations.find((c: { latestMessage: string }) => c.latestMessage === text);
  expect(found).toBeTruthy();
  const messages = await (await request.get(`/chat/conversations/${found.targetId}/messages`, { headers })).json();
  expect(messages.messages.map((m: { content: string }) => m.content)).toContain(text);
});

test('a member blocked from their profile leaves the deck at once, and no swipe acts on them', async ({ page, viewport }, info) => {
  const finger = member(page, 'touch');
  // Every like and pass the app sends, as the emulator receives it.
  const actions: { user_id: string; type: string }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(apiPath('matchUserAction'))) actions.push(JSON.parse(r.postData() ?? '{}'));
  });
  await loginThroughForm(page);
  const top = page.getByTestId('spark-card').last();
  await expect(top.getByTestId('spark-card-name')).toHaveText(FAN, { timeout: 15_000 });

  // Their profile, from the list of members who like us.
  await page.waitForTimeout(1000);
  await finger.tap(page.getByTestId('spark-matches'));
  await page.waitForTimeout(1000);
  await finger.tap(page.getByTestId('matchedmainbox-tabs-2'));
  const pane = page.getByTestId('matchedmainbox-pane-2');
  const row = pane.getByRole('button', { name: FAN, exact: true });
  const fanId = ((await row.getAttribute('data-testid', { timeout: 10_000 })) ?? '').replace('relation-row-', '');
  expect(fanId).not.toBe('');
  await finger.tap(pane.getByTestId(`relation-avatar-${fanId}`));
  await expect(page.getByTestId('userprofile-name')).toContainText(FAN);
  await page.waitForTimeout(1000);
  await finger.tap(page.getByTestId('userprofile-report'));

  const toggled = page.waitForResponse((r) => r.url().endsWith(apiPath('blacklistToggle')));
  await finger.tap(page.getByTestId('report-block'));
  expect((await (await toggled).json()).errorCode).toBe(0);
  await shot(page, info, 'blocked');

  // Back to the deck, one screen at a time, as a member would.
  for (const back of ['report-back', 'userprofile-back']) {
    await page.waitForTimeout(1100);
    await finger.tap(page.getByTestId(back).last());
  }
  // The list of members who like us has let them go too.
  await expect(pane.getByTestId(`relation-row-${fanId}`)).toHaveCount(0);
  await page.waitForTimeout(1100);
  await finger.tap(page.getByTestId('matchedmainbox-back'));
  await expect(page.getByTestId('spark-screen')).toBeVisible();

  await expect(top.getByTestId('spark-card-name')).not.toHaveText(FAN);
  await shot(page, info, 'deck-after-block');
  const next = (await top.getByTestId('spark-card-name').textContent()) ?? '';
  const half = Math.round((viewport?.width ?? 390) * 0.6);
  await finger.swipe(top, -half);
  await expect.poll(() => actions.length).toBe(1);
  await expect(top.getByTestId('spark-card-name')).not.toHaveText(next);
  expect(actions.map((a) => String(a.user_id))).not.toContain(fanId);
  expect(actions[0].type).toBe('2');
});

test('the side menu reaches Me, Popular and Messages', async ({ page }, info) => {
  const m = member(page);
  await loginThroughForm(page);
  await expect(page.getByTestId('spark-screen')).toBeVisible();
  for (const [entry, screenId] of [['Me', 'Me'], ['HotMain', 'HotMain'], ['Chat', 'Chat']] as const) {
    await m.tap(page.getByRole('button', { name: 'Open menu' }));
    const menu = page.getByTestId('drawer-content');
    await expect(menu).toBeVisible();
    if (entry === 'Me') await shot(page, info, 'side-menu');
    await m.tap(menu.getByTestId(`drawer-${entry}`));
    const shown = page.locator(`[data-testid="${screenId.toLowerCase()}-screen"]:visible`).first();
    await expect(shown).toBeVisible();
    await shot(page, info, screenId);
  }
});
