/*
 * Mounts the signed-in container with fake timers, fake action sets and a scripted chat module,
 * then checks what the session start sends and what the global hooks do. mount() installs the
 * globals, renders, and by default lets the delayed start run. After that a test answers the
 * pending requests through g.fetch and calls flush() so the promise chains can move on. The
 * variables g and chat hold just the latest mount, so a test that mounts twice restores the first
 * globals itself.
 */
import './startup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { installTestGlobals, makeMember } from '../test/globals';
import { EntryLoggedIn, NEW_NEWS_POLL_MS } from './EntryLoggedIn';

// With the navigator drawing nothing, the calls seen below come from the container and its match
// pop-up, not from screens.
vi.mock('./LoggedNavigator', () => ({ LoggedNavigator: () => null }));
vi.mock('../components/Lottie', () => ({ Lottie: () => null }));

/**
 * vi.mock factories are lifted above the imports, so the values they read must be hoisted as well.
 * The mode is looked up at each call, which lets a test change it between two mounts.
 */
const geo = vi.hoisted(() => ({ mode: 'ok' as 'ok' | 'refuse' }));
vi.mock('../platform/geolocation', () => ({
  geolocation: {
    // Answers at once, inside takePosition, so the position results are there as soon as the
    // session has started.
    getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
      geo.mode === 'ok' ? ok({ coords: { latitude: 48.8566, longitude: 2.3522 } }) : fail({ code: 1, message: 'denied' }),
  },
}));
const push = vi.hoisted(() => ({ token: '' }));
vi.mock('../platform/push', () => ({ pushClient: { getToken: () => Promise.resolve(push.token), onTokenRefresh: () => () => {} } }));

function actionSets() {
  return {
    commonActions: { getAppInitListData: vi.fn(), getContent: vi.fn(), getNewNewsCount: vi.fn(), getUploadToken: vi.fn(), resetNewNewsCount: vi.fn() },
    meActions: { getUserInfo: vi.fn() },
    chatActions: { initList: vi.fn(), clearUnread: vi.fn(), getUnreadMessageCount: vi.fn(), markMessageReaded: vi.fn() },
    hotActions: { reverseGeo: vi.fn() },
    matchActions: { setPosition: vi.fn() },
  };
}

/**
 * Each doConnect takes the next result off the list: [false, true] refuses, then connects. Once
 * the list is used up, further attempts are refused.
 */
function chatModule(connectResults: boolean[]) {
  return {
    doConnect: vi.fn(() => (connectResults.shift() ? Promise.resolve('ok') : Promise.reject(new Error('refused')))),
    getChatList: vi.fn((_id: string, cb: (e: unknown, l: unknown[]) => void) => cb(null, [{ targetId: '7' }])),
    jumpToTalk: vi.fn(),
    delConversationList: vi.fn(),
    listChanged: new Set<() => void>(),
    // Keeps real subscriptions in a set, so a test can fire them and see that unmounting removes
    // them. It relies on `this`, so it has to be called as a method of the chat object.
    onChatListChanged(listener: () => void) {
      this.listChanged.add(listener);
      return () => void this.listChanged.delete(listener);
    },
  };
}

let g: ReturnType<typeof installTestGlobals>;
let chat: ReturnType<typeof chatModule>;
beforeEach(() => {
  vi.useFakeTimers();
  geo.mode = 'ok';
  push.token = '';
});
afterEach(() => {
  // The poll's id lives on the global object. It is cleared while the fake timers are still in
  // place, because the fake clock issued it.
  if (globalThis.unReadCountTimer) clearInterval(globalThis.unReadCountTimer);
  g.restore();
  vi.useRealTimers();
});

/** Mounts the container; unless `drawn` is false, lets the first frame go by so the session starts. */
async function mount(connectResults = [true], { drawn = true } = {}) {
  chat = chatModule(connectResults);
  // Installed before rendering, since the container reads PelinorChat, Fetch and the other helpers
  // from the global object.
  g = installTestGlobals({ member: makeMember(), extra: { PelinorChat: chat } });
  const sets = actionSets();
  const utils = render(<EntryLoggedIn {...(sets as any)} navigation={{}} />);
  // Lets the transition that shows the navigator finish; componentDidUpdate then queues the
  // session start, which has not run yet.
  await act(async () => {
    await Promise.resolve();
  });
  if (drawn) {
    // Moving the clock by zero is enough: without an idle callback, whenIdle falls back to a zero
    // timeout.
    act(() => void vi.advanceTimersByTime(0));
    await act(async () => {
      await Promise.resolve();
    });
  }
  return { ...utils, sets };
}

/**
 * A refused connection, its second attempt and the list load after it settle one after another, so
 * a single microtask turn would be too few.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('signed-in container', () => {
  it('runs the first fetches in order and polls the counters every three minutes from the start', async () => {
    const { sets } = await mount();
    expect(sets.commonActions.getAppInitListData).toHaveBeenCalledTimes(1);
    expect(sets.meActions.getUserInfo).toHaveBeenCalledTimes(1);
    expect(sets.chatActions.getUnreadMessageCount).toHaveBeenCalledTimes(1);
    expect(sets.commonActions.getNewNewsCount).toHaveBeenCalledTimes(1);
    // The first count belongs to the start itself. At 179999 ms there is still one call, and the
    // next millisecond brings the second.
    act(() => void vi.advanceTimersByTime(NEW_NEWS_POLL_MS - 1));
    expect(sets.commonActions.getNewNewsCount).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(sets.commonActions.getNewNewsCount).toHaveBeenCalledTimes(2);
    act(() => void vi.advanceTimersByTime(NEW_NEWS_POLL_MS));
    expect(sets.commonActions.getNewNewsCount).toHaveBeenCalledTimes(3);
  });

  it('starts the session only once the first screen is drawn, and not at all when it is gone by then', async () => {
    const first = await mount([true], { drawn: false });
    expect(g.fetch.callsTo()).toEqual([]);
    expect(first.sets.commonActions.getAppInitListData).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(0));
    await flush();
    expect(first.sets.commonActions.getAppInitListData).toHaveBeenCalledTimes(1);
    expect(g.fetch.callsTo('bindDevice')).toHaveLength(1);
    first.unmount();
    g.restore();
    const second = await mount([true], { drawn: false });
    // Unmounting cancels the queued start, so moving the clock afterwards sends nothing and sets
    // no poll timer.
    second.unmount();
    act(() => void vi.advanceTimersByTime(0));
    await flush();
    expect(g.fetch.callsTo()).toEqual([]);
    expect(second.sets.meActions.getUserInfo).not.toHaveBeenCalled();
    expect(globalThis.unReadCountTimer).toBeFalsy();
  });

  it('asks for the chat info twice at most and never connects when both fail', async () => {
    await mount();
    g.fetch.respond('getRongCloudInfo', { errorCode: 500, errorMsg: 'busy' });
    // This second request exists only because the first failure's callback sent it, so the answers
    // have to be given in this order.
    g.fetch.respond('getRongCloudInfo', { errorCode: 1, errorMsg: 'network' });
    await flush();
    expect(g.fetch.callsTo('getRongCloudInfo')).toHaveLength(2);
    expect(chat.doConnect).not.toHaveBeenCalled();
  });

  it('tries a refused connection once more and loads the conversation list once', async () => {
    const { sets } = await mount([false, true]);
    g.fetch.respond('getRongCloudInfo', { errorCode: 0, info: { rong_cloud_token: 'rt', rong_cloud_app_key: 'k' } });
    await flush();
    expect(chat.doConnect).toHaveBeenCalledTimes(2);
    // The second attempt reuses the same token and key without asking for the info again. The list
    // loads only after a success, hence a single getChatList call.
    expect(chat.doConnect).toHaveBeenLastCalledWith('rt', 'k');
    expect(chat.getChatList).toHaveBeenCalledTimes(1);
    expect(sets.chatActions.initList).toHaveBeenCalledWith([{ targetId: '7' }]);
  });

  it.each([
    { token: '', fields: ['device_token', 'device_info'] },
    { token: 'push-1', fields: ['device_token', 'device_info', 'google_firebase_token'] },
  ])('binds the device; with push token "$token" the body holds $fields', async ({ token, fields }) => {
    push.token = token;
    await mount();
    await flush();
    const body = g.fetch.callsTo('bindDevice')[0].params as Record<string, unknown>;
    // Compares the order of the keys too: google_firebase_token is added last, and only when the
    // token is truthy.
    expect(Object.keys(body)).toEqual(fields);
    expect(body.device_token).toBeNull();
    expect(Object.keys(body.device_info as object)).toEqual([
      'AppName', 'Brand', 'AppVersion', 'BuildNumber', 'BundleId', 'SystemName', 'SystemVersion', 'IsEmulator', 'Timezone', 'Model', 'UniqueId',
    ]);
  });

  it('turns a position fix into both place lookups; a refusal toasts once and sends nothing', async () => {
    const first = await mount();
    expect(first.sets.matchActions.setPosition).toHaveBeenCalledWith({ lat: 48.8566, lng: 2.3522 });
    // Latitude comes first in both the query text and the pair passed beside it.
    expect(first.sets.hotActions.reverseGeo).toHaveBeenCalledWith(expect.objectContaining({ output: 'json', location: '48.8566,2.3522' }), [48.8566, 2.3522]);
    first.unmount();
    // Gives the second mount its own globals, so the toast list checked at the end holds the
    // refusal alone.
    g.restore();
    geo.mode = 'refuse';
    const second = await mount();
    expect(second.sets.matchActions.setPosition).not.toHaveBeenCalled();
    expect(g.toast.texts()).toEqual(['Location services disabled. Please enable it to find people distance.']);
  });

  it('jumpToTalk clears the unread count and opens the conversation; an empty id does nothing', async () => {
    const { sets } = await mount();
    globalThis.jumpToTalk(null, '', '1', 'Nobody');
    expect(chat.jumpToTalk).not.toHaveBeenCalled();
    // The store action gets the id as it came, the number 42, while the chat module gets the
    // string '42'.
    globalThis.jumpToTalk(null, 42, '1', 'Sam');
    expect(sets.chatActions.clearUnread).toHaveBeenCalledWith(42);
    expect(chat.jumpToTalk).toHaveBeenCalledWith('42', '1', 'Sam');
  });

  it.each([
    ['carry on', 'modal-matched-go'],
    ['close', 'modal-matched-close'],
  ])('"%s" in the match pop-up takes it away and opens no conversation', async (_name, button) => {
    const { sets, getByTestId, queryByTestId } = await mount();
    // showMatched is set in the container's constructor and changes its state directly, so the
    // call needs act.
    act(() => globalThis.showMatched({ id: 9, name: 'Ada', head_img: '' }));
    expect(getByTestId('modal-matched')).toBeInTheDocument();
    act(() => void fireEvent.click(getByTestId(button)));
    expect(queryByTestId('modal-matched')).toBeNull();
    expect(chat.jumpToTalk).not.toHaveBeenCalled();
    expect(sets.chatActions.clearUnread).not.toHaveBeenCalled();
  });

  it('a conversation closing reloads the list, whichever screen is on view, until the container goes', async () => {
    const { sets, unmount } = await mount();
    sets.chatActions.initList.mockClear();
    // A list of two differs from the default single entry, which shows that the reload fetched
    // anew.
    chat.getChatList.mockImplementation((_id: string, cb: (e: unknown, l: unknown[]) => void) => cb(null, [{ targetId: '7' }, { targetId: '9' }]));
    act(() => chat.listChanged.forEach((l) => l()));
    // The nesting reads as one call with one argument, the list itself, so a second reload would
    // fail here.
    expect(sets.chatActions.initList.mock.calls).toEqual([[[{ targetId: '7' }, { targetId: '9' }]]]);
    unmount();
    expect(chat.listChanged.size).toBe(0);
  });

  it('"Chat now" in the match pop-up clears the unread count once and opens the conversation', async () => {
    const { sets, getByTestId, queryByTestId } = await mount();
    act(() => globalThis.showMatched({ id: 42, name: 'Sam', head_img: '' }));
    act(() => void fireEvent.click(getByTestId('modal-matched-chat')));
    // The container's onSendMessage does not hide the pop-up; it goes away through onClose, so the
    // button has to lead to both.
    expect(queryByTestId('modal-matched')).toBeNull();
    // Exactly one clear: jumpToTalk does it already, and a second one in onSendMessage would show
    // up here.
    expect(sets.chatActions.clearUnread.mock.calls).toEqual([[42]]);
    expect(chat.jumpToTalk.mock.calls).toEqual([['42', '1', 'Sam']]);
  });
});
