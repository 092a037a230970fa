/*
 * These tests drive the chat actions and reducer through a small store, with the backend and the
 * chat module replaced by fakes. A conversation list goes in as the chat module gives it, waits
 * for the partners' details, and ends up in state with its unread total; the message counters take
 * a similar path through their own request. Nothing is answered until a test calls `respond`, so
 * state can be checked, or a block made, between a request and its reply. Several checks use
 * `toBe` to show that state was left alone rather than rebuilt.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestGlobals, NETWORK_FAILURE } from '../../../test/globals';
import { chatActions } from './actions';
import { memberBlocked } from '../blocking';
import { reducer } from './reducer';
import { initialState, type ChatListItem, type ChatState } from './types';

let env: ReturnType<typeof installTestGlobals>;
let chat: { delConversationList: ReturnType<typeof vi.fn> };

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 1 May 2024.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

/**
 * Holds just the chat slice, so what happens here on a block is this reducer's own doing. `over`
 * replaces single fields of the initial state. Thunk is needed because most of the actions are
 * functions.
 */
function makeStore(over: Partial<ChatState> = {}) {
  const store = createStore(combineReducers({ chat: reducer }), { chat: { ...initialState, ...over } } as never, applyMiddleware(thunk));
  return { dispatch: store.dispatch as (a: unknown) => unknown, chat: () => store.getState().chat as ChatState };
}

/**
 * Sent five minutes before `NOW`, which is what yields "5 minutes ago". `type` is a number here
 * and comes out of `initList` as text.
 */
const native = (targetId: string | undefined, unReadMessage: number, extra: Partial<ChatListItem> = {}): ChatListItem => ({
  targetId, unReadMessage, sTime: NOW - 5 * 60_000, rTime: 0, latestMessage: `hi from ${targetId}`, type: 1, ...extra,
});
/**
 * Ids are usually passed as numbers while conversations name their target as text, so each match
 * also exercises the id comparison.
 */
const partner = (id: number | string, extra: Record<string, unknown> = {}) => ({ id, head_img: `p${id}.jpg`, name: `N${id}`, is_block: 0, is_delete: 0, ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  // `initList` reads `Date.now()` when the reply arrives; a fixed clock keeps the relative times
  // stable.
  vi.setSystemTime(NOW);
  chat = { delConversationList: vi.fn(() => Promise.resolve(true)) };
  env = installTestGlobals({ member: { id: 1, access_token: 't' }, extra: { PelinorChat: chat } });
});
afterEach(() => {
  env.restore();
  vi.useRealTimers();
});

describe('conversation list', () => {
  it('completes the entries in the module order and drops the blocked partner once, everywhere', () => {
    const s = makeStore();
    // The third entry has no latest message and a numeric type, to show that both are normalised,
    // to "" and "3".
    s.dispatch(chatActions.initList([native('10', 2), native('11', 3), native('12', 4, { latestMessage: undefined, type: 3 })]));
    const call = env.fetch.respond('getChatListUserInfo', {
      errorCode: 0,
      // The backend answers in its own order, with numeric ids.
      info: [partner(12), partner(10, { is_block: 1 }), partner(11, { is_delete: 1 })],
    });
    expect(call.params).toEqual({ id: ['10', '11', '12'] });
    // The service is asked once, with the text target of the conversation and not the numeric
    // partner id.
    expect(chat.delConversationList.mock.calls).toEqual([['10']]);
    const { list, totalUnreadCount } = s.chat();
    expect(list.map((e) => e.targetId)).toEqual(['11', '12']);
    // 3 + 4: the 2 unread messages of the blocked partner 10 are not counted.
    expect(totalUnreadCount).toBe(7);
    // `id` is the partner's own, a number, while `targetId` keeps the module's text. A deleted
    // partner stays on the list, merely marked.
    expect(list[0]).toMatchObject({ id: 11, avatar: 'p11.jpg', nickname: 'N11', isBlock: false, isDelete: true, time: '5 minutes ago', type: '1' });
    expect(list[1]).toMatchObject({ latestMessage: '', type: '3' });
  });

  it('leaves an entry the backend does not know as it came, and clearUnread never matches it', () => {
    const s = makeStore();
    s.dispatch(chatActions.initList([native('20', 5), native('21', 1)]));
    env.fetch.respond('getChatListUserInfo', { errorCode: 0, info: [partner(21)] });
    expect(s.chat().list[0]).not.toHaveProperty('id');
    expect(s.chat().list[0]).not.toHaveProperty('time');
    // Clearing goes by the member `id`, which entry 20 never received. Its target does not count
    // as one, so the total stays at 5 + 1 = 6.
    s.dispatch(chatActions.clearUnread('20'));
    expect(s.chat().totalUnreadCount).toBe(6);
  });

  // A missing target is normalised to "", and empty targets are filtered out of the ids. With no
  // id left the list is emptied at once, since there is nobody to ask about.
  it.each([
    ['no entry has a target', [native(undefined, 3), native('', 1)]],
    ['an empty list', []],
  ])('empties the list without asking when %s', (_name, list) => {
    const s = makeStore({ list: [native('1', 1)], totalUnreadCount: 1 });
    s.dispatch(chatActions.initList(list));
    expect(env.fetch.calls).toEqual([]);
    expect(s.chat()).toMatchObject({ list: [], totalUnreadCount: 0 });
  });

  it('changes nothing when the module sent no list at all', () => {
    const s = makeStore({ list: [native('1', 1)], totalUnreadCount: 1 });
    const before = s.chat();
    s.dispatch(chatActions.initList(undefined));
    // An absent list means no news rather than no conversations: `initList` returns before
    // dispatching, so the slice remains the same object.
    expect(s.chat()).toBe(before);
    expect(env.fetch.calls).toEqual([]);
  });

  // The toast depends on the code: 500 is above 1 and shows the message, while the client's own
  // failure stays silent here. Neither dispatches, so the old list survives.
  it.each([
    ['a backend refusal', { errorCode: 500, errorMsg: 'x' }, ['A problem found in get chat list info.try later.']],
    ['the client’s own failure', NETWORK_FAILURE, []],
  ])('keeps the old list after %s', (_name, reply, toasts) => {
    const old = [native('1', 2)];
    const s = makeStore({ list: old, totalUnreadCount: 2 });
    s.dispatch(chatActions.initList([native('2', 9)]));
    env.fetch.respond('getChatListUserInfo', reply);
    expect(s.chat().list).toBe(old);
    expect(env.toast.texts()).toEqual(toasts);
  });

  it('leaves a blocked partner out even when the chat module refuses to forget it', () => {
    // Throws at once instead of returning a rejected promise, so `.catch` never comes into play
    // and the `try` around the call has to hold it. Otherwise the error would leave the reply
    // callback before the list was stored.
    chat.delConversationList.mockImplementation(() => {
      throw new Error('module gone');
    });
    const s = makeStore();
    s.dispatch(chatActions.initList([native('1', 1), native('2', 1)]));
    // The flag is `true` here and 1 in the earlier test; both count as blocked.
    env.fetch.respond('getChatListUserInfo', { errorCode: 0, info: [partner('1', { is_block: true }), partner('2')] });
    expect(s.chat().list.map((e) => e.targetId)).toEqual(['2']);
  });
});

describe('a partner just blocked', () => {
  // A conversation has a member `id` only once its partner was found. Until then the chat target
  // has to identify the partner, so both forms are tried against the text id "4".
  it.each([
    ['completed with the member id', { ...native('4', 4), id: 4 }],
    ['known only by the chat target', native('4', 4)],
  ])('leaves the list and its unread count at once, %s', (_case, entry) => {
    const s = makeStore({ list: [entry, { ...native('5', 6), id: '5' }], totalUnreadCount: 10 });
    s.dispatch(memberBlocked('4'));
    expect(s.chat().list.map((e) => e.targetId)).toEqual(['5']);
    // The total drops by the 4 unread messages of the removed entry: 10 - 4 = 6.
    expect(s.chat().totalUnreadCount).toBe(6);
  });

  it('stays out of a list whose partners were on their way when the block was made', () => {
    const s = makeStore();
    s.dispatch(chatActions.initList([native('4', 1), native('5', 1)]));
    // The block falls between request and reply. The reply still gives partner 4 with `is_block`
    // 0, so it is the block log that keeps the entry out.
    s.dispatch(memberBlocked(4));
    env.fetch.respond('getChatListUserInfo', { errorCode: 0, info: [partner(4), partner(5)] });
    expect(s.chat().list.map((e) => e.targetId)).toEqual(['5']);
    // A reload asked for afterwards goes by the server alone: unblocked since, the partner is back.
    s.dispatch(chatActions.initList([native('4', 1), native('5', 1)]));
    env.fetch.respond('getChatListUserInfo', { errorCode: 0, info: [partner(4), partner(5)] });
    // The second request noted its mark after the block was logged, so nothing is cut from its
    // answer.
    expect(s.chat().list.map((e) => e.targetId)).toEqual(['4', '5']);
  });
});

describe('unread counters', () => {
  it('clears one partner’s unread messages from the total, once', () => {
    const list = [{ ...native('4', 4), id: 4 }, { ...native('5', 6), id: '5' }];
    const s = makeStore({ list, totalUnreadCount: 10 });
    s.dispatch(chatActions.clearUnread('4'));
    expect(s.chat().list[0].unReadMessage).toBe(0);
    expect(s.chat().totalUnreadCount).toBe(6);
    const after = s.chat();
    s.dispatch(chatActions.clearUnread(4));
    // The entry is at 0 already, so a second clear, this time by a numeric id, returns the same
    // state and takes nothing more off the total.
    expect(s.chat()).toBe(after);
  });

  it('never counts a negative entry into the total', () => {
    const s = makeStore();
    // Dispatched directly, so that the reducer's own sum is tested: -3 counts as 0 and the total
    // is 2, not -1.
    s.dispatch({ type: 'INIT_CHAT_LIST', data: [native('1', -3), native('2', 2)] });
    expect(s.chat().totalUnreadCount).toBe(2);
  });

  // Type 1 feeds the system counter and type 2 the notification counter; type 3 feeds neither. A
  // later item replaces the earlier one whole: the second type 1 item has no `first_message`, so
  // the result is {} and not the earlier `{ id: 3 }`. Counts sent as text become numbers.
  it.each([
    ['only notifications', [{ type: 2, message_unread_count: 5 }], { unreadMessageCount: 5, systemUnreadMessageCount: null, systemFirstUnreadMessage: {} }],
    [
      'both kinds, the later item of a kind winning',
      [{ type: 1, message_unread_count: 1, first_message: { id: 3 } }, { type: 2, message_unread_count: '4' }, { type: 1, message_unread_count: 2 }, { type: 3, message_unread_count: 9 }],
      { unreadMessageCount: 4, systemUnreadMessageCount: 2, systemFirstUnreadMessage: {} },
    ],
    ['nothing', [], { unreadMessageCount: null, systemUnreadMessageCount: null, systemFirstUnreadMessage: {} }],
  ])('reloads %s', (_name, info, expected) => {
    // All three fields start out filled, so a kind missing from the answer is seen to be reset
    // rather than left over.
    const s = makeStore({ unreadMessageCount: 7, systemUnreadMessageCount: 7, systemFirstUnreadMessage: { id: 1 } });
    s.dispatch(chatActions.getUnreadMessageCount());
    const call = env.fetch.respond('getFirstMessageAndUnreadCount', { errorCode: 0, info });
    expect(call.method).toBe('get');
    expect(s.chat()).toMatchObject(expected);
  });

  it('empties both counters when the reload fails, without a word', () => {
    const s = makeStore({ unreadMessageCount: 7, systemUnreadMessageCount: 7 });
    s.dispatch(chatActions.getUnreadMessageCount());
    env.fetch.respond('getFirstMessageAndUnreadCount', { errorCode: 3, errorMsg: 'no' });
    // A failed reload is stored like an empty answer. The counters become null, meaning unknown,
    // and not 0.
    expect(s.chat()).toMatchObject({ unreadMessageCount: null, systemUnreadMessageCount: null });
    expect(env.toast.texts()).toEqual([]);
  });

  it('lowers the opened kind at once, then takes the reloaded numbers', () => {
    const s = makeStore({ unreadMessageCount: 3, systemUnreadMessageCount: 2 });
    const body = { id: '[42]' };
    s.dispatch(chatActions.markMessageReaded(body, 2, 42));
    // `toBe` shows that the body is passed on as the very same object; the message type and id go
    // to the reducer, not to the backend.
    expect(env.fetch.respond('messageReadSign', { errorCode: 0 }).params).toBe(body);
    // The reload has been requested but not answered, so this is the local step alone: 3 - 1 = 2
    // for type 2, with the system counter untouched.
    expect(s.chat()).toMatchObject({ unreadMessageCount: 2, systemUnreadMessageCount: 2 });
    // The reloaded numbers replace the local guess instead of being combined with it: 2 becomes 0,
    // although one message was opened.
    env.fetch.respond('getFirstMessageAndUnreadCount', { errorCode: 0, info: [{ type: 1, message_unread_count: 1 }, { type: 2, message_unread_count: 0 }] });
    expect(s.chat()).toMatchObject({ unreadMessageCount: 0, systemUnreadMessageCount: 1 });
  });

  // The reload is left unanswered in these cases, so what is seen comes from the local step. It
  // must not go below 0 or turn an unknown count into a number, and the type may come as text, as
  // "2" does here.
  it.each([
    ['a counter at 0 stays at 0', { systemUnreadMessageCount: 0 }, 1, { systemUnreadMessageCount: 0 }],
    ['an absent counter stays absent', { unreadMessageCount: null }, '2', { unreadMessageCount: null }],
    ['activity notices have no counter', { unreadMessageCount: 4, systemUnreadMessageCount: 4 }, 3, { unreadMessageCount: 4, systemUnreadMessageCount: 4 }],
  ] as const)('marking read: %s', (_name, before, messageType, after) => {
    const s = makeStore(before);
    s.dispatch(chatActions.markMessageReaded({}, messageType, 1));
    env.fetch.respond('messageReadSign', { errorCode: 0 });
    expect(s.chat()).toMatchObject(after);
  });

  // Marking read needs an explicit success code. An envelope without one passes as success for the
  // list and counter requests, but here it neither lowers the badge nor starts a reload.
  it.each([
    ['a refusal', { errorCode: 9, errorMsg: 'x' }],
    ['an answer without a code', {}],
  ])('changes nothing and reloads nothing after %s', (_name, reply) => {
    const s = makeStore({ unreadMessageCount: 3 });
    s.dispatch(chatActions.markMessageReaded({}, 2, 1));
    env.fetch.respond('messageReadSign', reply);
    expect(s.chat().unreadMessageCount).toBe(3);
    expect(env.fetch.callsTo('getFirstMessageAndUnreadCount')).toEqual([]);
  });
});
