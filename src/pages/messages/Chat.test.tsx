/*
 * Exercises the conversation list screen: the system message row, the badges, the conversation
 * rows, searching, the empty view and removal. Most tests mount the bare component with hand-made
 * state and spy actions, so the list changes only when a test passes new props; the last one uses
 * the real store and its connected version. The chat module is a fake whose callbacks and promises
 * the tests settle themselves, which lets them look at the screen before and after an answer.
 * Navigation, toasts and requests are observed through the installed globals.
 */
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_RESOURCES, installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { INIT_CHAT_LIST, initialState, type ChatListItem, type ChatState } from '../../core/store/chat/types';
import ConnectedChat, { Chat, searchConversations, withoutRemoved, type ChatProps } from './Chat';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

/**
 * Keeps the id in the type it was given while targetId is always text, so tests can mix 2 and '2'.
 * Fields in extra come last and win over the defaults.
 */
const row = (id: number | string, extra: Partial<ChatListItem> = {}): ChatListItem => ({
  targetId: String(id), id, unReadMessage: 0, sTime: 1, latestMessage: `last from ${id}`, type: '1',
  avatar: `https://pic.example/${id}.jpg`, nickname: `N${id}`, isBlock: false, isDelete: false, time: '5 minutes ago', ...extra,
});

let globals: ReturnType<typeof installComponentGlobals>;
let jumpToTalk: ReturnType<typeof vi.fn>;
/**
 * Declared apart from the setup so that tests can read its calls or replace one of its answers.
 */
let chatModule: {
  getChatList: ReturnType<typeof vi.fn>;
  delConversationList: ReturnType<typeof vi.fn>;
  onChatListChanged: ReturnType<typeof vi.fn>;
  listener?: () => void;
  unsubscribe: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  jumpToTalk = vi.fn();
  const unsubscribe = vi.fn();
  // getChatList answers nothing by itself; a test calls the callback it recorded. Removal succeeds
  // unless a test overrides it.
  chatModule = {
    getChatList: vi.fn(),
    delConversationList: vi.fn(() => Promise.resolve(true)),
    onChatListChanged: vi.fn((listener: () => void) => {
      // Keeps the callback the screen registers and gives back an unsubscribe function, as a
      // subscription would.
      chatModule.listener = listener;
      return unsubscribe;
    }),
    unsubscribe,
  };
  globals = installComponentGlobals({
    glo_Resource: { ...FAKE_RESOURCES, reso_im_logo: 'logo.png' },
    jumpToTalk,
    PelinorChat: chatModule,
    member: undefined,
  });
  // The empty view's request for the list is expected to carry this id.
  (globalThis as { userId: string | null }).userId = '7';
});
afterEach(() => {
  globals.restore();
  vi.restoreAllMocks();
});

/**
 * Lays the given fields over the initial chat state and renders the bare component. The ref
 * exposes the instance because navigation and jumpToTalk receive it as their caller. update
 * renders the same instance again, starting from the initial state and not from the earlier
 * fields, so whatever a test still needs must be passed again.
 */
function mount(chat: Partial<ChatState> = {}) {
  const actions = { initList: vi.fn(), clearUnread: vi.fn(), getUnreadMessageCount: vi.fn(), markMessageReaded: vi.fn() };
  const ref = createRef<Chat>();
  const props = (state: Partial<ChatState>) => ({ state: { ...initialState, ...state }, actions, navigation: createFakeNavigation() }) as unknown as ChatProps;
  const utils = render(<Chat ref={ref} {...props(chat)} />);
  return { ...utils, actions, screen: () => ref.current!, update: (next: Partial<ChatState>) => utils.rerender(<Chat ref={ref} {...props(next)} />) };
}

/**
 * The pattern takes numbered rows only and returns names in screen order; a row without a nickname
 * gives an empty string.
 */
const shownNames = () => screen.queryAllByTestId(/^chat-row-\d+-name$/).map((n) => n.textContent);
/**
 * An empty async act lets settled promises run their follow-up steps and React apply the result
 * before the next check.
 */
const flush = () => act(async () => {});
const search = (value: string) => fireEvent.change(screen.getByTestId('chat-search'), { target: { value } });

describe('the system message row and the header', () => {
  // A null expectation means the element is absent, while the content element is always there, if
  // only with empty text. 99 is the last count shown in full; 100 turns into "99+". A null count
  // behaves like 0, and the time shown is just the hours and minutes of created_at.
  it.each([
    {
      name: 'no unread system message',
      chat: { systemUnreadMessageCount: 0, systemFirstUnreadMessage: {} },
      time: null, content: '', badge: null,
    },
    {
      name: 'five unread, the first one shown',
      chat: { systemUnreadMessageCount: 5, systemFirstUnreadMessage: { id: 3, created_at: '2025-03-03 21:05:00', content: 'Welcome!' } },
      time: '21:05', content: 'Welcome!', badge: '5',
    },
    {
      name: 'a counter the last answer lacked',
      chat: { systemUnreadMessageCount: null, systemFirstUnreadMessage: {} },
      time: null, content: '', badge: null,
    },
    { name: '99 unread', chat: { systemUnreadMessageCount: 99 }, time: null, content: '', badge: '99' },
    { name: '100 unread', chat: { systemUnreadMessageCount: 100 }, time: null, content: '', badge: '99+' },
  ])('$name', ({ chat, time, content, badge }) => {
    mount(chat as Partial<ChatState>);
    const systemRow = screen.getByTestId('chat-system-row');
    expect(systemRow).toHaveTextContent('Pelinor');
    expect(screen.queryByTestId('chat-system-time')?.textContent ?? null).toBe(time);
    expect(screen.getByTestId('chat-system-content').textContent).toBe(content);
    expect(screen.queryByTestId('chat-system-badge')?.textContent ?? null).toBe(badge);
  });

  it('the system row and the header icon open the two kinds of message list', () => {
    mount();
    fireEvent.click(screen.getByTestId('chat-system-row'));
    fireEvent.click(screen.getByTestId('chat-notifications'));
    // The first argument of each push, the caller, is cut off so that only the route and its
    // parameters are compared. The two lists share one route and differ by title and messageType.
    expect(globals.nav.push.mock.calls.map((c) => c.slice(1))).toEqual([
      ['MessageList', { title: 'System Message', messageType: 1 }],
      ['MessageList', { title: 'Notification', messageType: 2 }],
    ]);
  });

  it.each([
    [0, null],
    [null, null],
    [7, '7'],
    [120, '99+'],
  ])('the notification badge for a count of %s shows %s', (count, shown) => {
    mount({ unreadMessageCount: count });
    // The search is limited to the notification icon, so a badge elsewhere on the screen cannot
    // satisfy it.
    expect(within(screen.getByTestId('chat-notifications')).queryByTestId('chat-header-right-badge')?.textContent ?? null).toBe(shown);
  });

  it('the search field keeps to its limits', () => {
    mount();
    const input = screen.getByTestId('chat-search') as HTMLInputElement;
    expect(input.maxLength).toBe(16);
    expect(input.placeholder).toBe('Search someone in your messages list');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
  });
});

describe('conversation rows', () => {
  it('show each conversation in the order of the list, with its picture at the shown size', () => {
    // The ids run 3, 1, 2 to show that the screen does not sort. The same rows carry the badge
    // limits 0, 99 and 100, an empty last message and a missing nickname.
    mount({ list: [row(3, { unReadMessage: 0 }), row(1, { unReadMessage: 99, latestMessage: '' }), row(2, { unReadMessage: 100, nickname: undefined })] });
    expect(shownNames()).toEqual(['N3', 'N1', '']);
    const badges = [0, 1, 2].map((i) => screen.queryByTestId(`chat-row-${i}-badge`)?.textContent ?? null);
    expect(badges).toEqual([null, '99', '99+']);
    expect(screen.getByTestId('chat-row-0-time')).toHaveTextContent('5 minutes ago');
    expect(screen.getByTestId('chat-row-1-latest').textContent).toBe('');
    // The stored address gets a size request of 100 by 100 added to it, so the check looks for the
    // whole resulting address.
    expect(within(screen.getByTestId('chat-row-0-avatar')).getByTestId('chat-row-0-avatar-picture').innerHTML).toContain(
      'https://pic.example/3.jpg?imageView2/1/w/100/h/100/',
    );
  });

  it('a tap on the picture opens the profile, a tap elsewhere the conversation', () => {
    // Type '3' differs from the row default of '1', so the check on jumpToTalk shows that the
    // row's own type is passed on. The profile receives the id as text, the conversation receives
    // it as the number it was.
    const { screen: chat } = mount({ list: [row(11, { type: '3' })] });
    fireEvent.click(screen.getByTestId('chat-row-0-picture'));
    expect(globals.nav.push).toHaveBeenCalledWith(chat(), 'UserProfile', { userId: '11' });
    expect(jumpToTalk).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('chat-row-0-open'));
    expect(jumpToTalk).toHaveBeenCalledWith(chat(), 11, '3', 'N11');
  });

  it('a partner whose account is gone opens nothing, with a toast for each tap', () => {
    mount({ list: [row(11, { isDelete: true })] });
    fireEvent.click(screen.getByTestId('chat-row-0-picture'));
    fireEvent.click(screen.getByTestId('chat-row-0-open'));
    // Texts are compared exactly and in tap order, picture first, so even the spacing of each one
    // counts.
    expect(globals.toast.texts()).toEqual(['User is not available', 'User is  not available']);
    expect(globals.nav.push).not.toHaveBeenCalled();
    expect(jumpToTalk).not.toHaveBeenCalled();
  });

  it('a conversation the backend did not describe still opens by its chat id, but has no profile', () => {
    // Without an id and a nickname the row has only its targetId: the conversation opens with '40'
    // and an empty name, and the picture tap goes nowhere.
    const { screen: chat } = mount({ list: [{ targetId: '40', unReadMessage: 2, sTime: 1, latestMessage: 'hey', type: '1' }] });
    fireEvent.click(screen.getByTestId('chat-row-0-picture'));
    expect(globals.nav.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('chat-row-0-open'));
    expect(jumpToTalk).toHaveBeenCalledWith(chat(), '40', '1', '');
  });
});

describe('searching by nickname', () => {
  const list = [row(1, { nickname: 'Anna' }), row(2, { nickname: 'JOANNE' }), row(3, { nickname: 'Bea' }), row(4, { nickname: 'a.(*b' }), row(5, { nickname: undefined })];

  // The typed text is trimmed and compared without case, so ' aNn ' finds both Anna and JOANNE.
  // '.(*' would be an invalid regular expression, so finding it shows a plain text match. Blanks
  // alone show the whole list, the nameless row included.
  it.each([
    ['any case on either side, anywhere in the name', ' aNn ', ['Anna', 'JOANNE']],
    ['characters with a pattern meaning, taken as they are', '.(*', ['a.(*b']],
    ['blanks only, as no search', '   ', ['Anna', 'JOANNE', 'Bea', 'a.(*b', '']],
    ['a text no name holds', 'zz', []],
  ])('finds %s', (_name, value, names) => {
    mount({ list });
    search(value);
    expect(shownNames()).toEqual(names);
    // The empty view has to appear exactly when no row matches, also when the list itself is not
    // empty.
    expect(screen.queryByTestId('chat-nodata') !== null).toBe(names.length === 0);
  });

  it('keeps its result while the list changes, until the text changes or return is pressed', () => {
    const { update } = mount({ list });
    search('be');
    // Bert matches "be" too but arrives after the search ran, so he stays hidden until Enter runs
    // it again. Clearing the field then shows the whole new list.
    update({ list: [row(3, { nickname: 'Bea' }), row(6, { nickname: 'Bert' }), row(1, { nickname: 'Anna' })] });
    expect(shownNames()).toEqual(['Bea']);
    fireEvent.keyDown(screen.getByTestId('chat-search'), { key: 'Enter' });
    expect(shownNames()).toEqual(['Bea', 'Bert']);
    search('');
    expect(shownNames()).toEqual(['Bea', 'Bert', 'Anna']);
  });

  it('the filter helper never changes the list it is given', () => {
    // Writing to a frozen array throws in module code, so a filter that sorted or spliced in place
    // would fail here.
    const frozen = Object.freeze([...list]);
    expect(searchConversations(frozen, 'an').map((r) => r.id)).toEqual([1, 2]);
    expect(searchConversations(undefined, 'an')).toEqual([]);
  });
});

describe('the empty view', () => {
  // Answers the most recent list request by calling the callback it was given as its second
  // argument. It throws if nothing has been requested yet.
  const answerLast = (error: unknown, list: unknown[]) => act(() => chatModule.getChatList.mock.calls.at(-1)![1](error, list));

  it('stands below the system row; the list is asked for again on opening and on a tap', () => {
    const { actions } = mount({ list: [] });
    expect(screen.getByTestId('chat-system-row')).toBeInTheDocument();
    expect(screen.getByTestId('chat-nodata-title')).toHaveTextContent('No messages yet.');
    expect(chatModule.getChatList).toHaveBeenCalledTimes(1);
    // The opening request is answered before the tap, so the tap's own request becomes the latest
    // one and the second answer goes to it.
    answerLast(null, []);
    fireEvent.click(screen.getByTestId('chat-nodata-touch'));
    expect(chatModule.getChatList).toHaveBeenLastCalledWith('7', expect.any(Function));
    // The rows reach initList exactly as the chat module delivered them; type is still a number
    // here, unlike in the rows built above.
    const fresh = [{ targetId: '5', unReadMessage: 1, sTime: 1, rTime: 0, latestMessage: 'x', type: 1 }];
    answerLast(null, fresh);
    expect(actions.initList).toHaveBeenCalledWith(fresh);
  });

  it('a list on view is not asked for on opening', () => {
    mount({ list: [row(1)] });
    expect(chatModule.getChatList).not.toHaveBeenCalled();
  });

  // The unreachable flag on the error decides whether a toast appears, not its message.
  it.each([
    ['the service cannot be reached: the network text', Object.assign(new Error('no line'), { unreachable: true }), ['The network connection is unstable! Please try again.']],
    ['any other error: nothing', new Error('not connected'), []],
  ])('when the chat module answers an error, the list stays; %s', (_name, error, toasts) => {
    const { actions } = mount({ list: [] });
    answerLast(error, []);
    fireEvent.click(screen.getByTestId('chat-nodata-touch'));
    answerLast(error, []);
    // The error comes with an empty array, which must not be taken for a real answer and stored.
    expect(actions.initList).not.toHaveBeenCalled();
    // Both the opening request and the tap's request fail, so the expected toast, if there is one,
    // appears twice.
    expect(globals.toast.texts()).toEqual([...toasts, ...toasts]);
  });
});

describe('removing a conversation', () => {
  it('removes it in the chat module, then rebuilds the list without its first row', async () => {
    // Id 2 occurs twice, once as a number and once as text. Removing the row at index 1 must drop
    // that row alone and keep the later "again" one.
    const list = [row(1), row(2), row('2', { latestMessage: 'again' }), row(3)];
    const { actions } = mount({ list });
    fireEvent.click(screen.getByTestId('chat-row-1-remove'));
    expect(chatModule.delConversationList).toHaveBeenCalledWith('2');
    // Nothing is rebuilt until the chat module confirms; only after the promise has resolved may
    // initList be called.
    expect(actions.initList).not.toHaveBeenCalled();
    await flush();
    const rebuilt = actions.initList.mock.calls[0][0] as ChatListItem[];
    expect(rebuilt.map((r) => [r.id, r.latestMessage])).toEqual([[1, 'last from 1'], ['2', 'again'], [3, 'last from 3']]);
    // The rows handed over are copies, not the objects held in the current state.
    expect(rebuilt[0]).not.toBe(list[0]);
  });

  it('says so and keeps the list when the chat module refuses', async () => {
    // Replaces the default success for this test; the rejection has to end in a toast, with the
    // list untouched.
    chatModule.delConversationList.mockImplementation(() => Promise.reject(new Error('no')));
    const { actions } = mount({ list: [row(1)] });
    fireEvent.click(screen.getByTestId('chat-row-0-remove'));
    await flush();
    expect(globals.toast.texts()).toEqual(['Remove error! Contact us to fix this.']);
    expect(actions.initList).not.toHaveBeenCalled();
  });

  it('a second removal before the first list came back leaves out both', async () => {
    const { actions, update } = mount({ list: [row(1), row(2), row(3)] });
    fireEvent.click(screen.getByTestId('chat-row-0-remove'));
    await flush();
    // The spy initList changed nothing, so the props still hold all three rows and index 2 is
    // still id 3.
    fireEvent.click(screen.getByTestId('chat-row-2-remove'));
    await flush();
    // The second rebuild starts from the old list 1, 2, 3 and must also leave out 1; otherwise the
    // conversation removed first would come back.
    expect((actions.initList.mock.calls[1][0] as ChatListItem[]).map((r) => r.id)).toEqual([2]);
    // Once a rebuilt list without the first one has come, it is no longer held back by hand.
    update({ list: [row(2), row(3)] });
    // Id 1 returns, as when that partner writes again. Removing id 2 must now leave 1 in the
    // rebuilt list, which it would not if 1 were still being filtered out.
    update({ list: [row(1), row(2)] });
    fireEvent.click(screen.getByTestId('chat-row-1-remove'));
    await flush();
    expect((actions.initList.mock.calls[2][0] as ChatListItem[]).map((r) => r.id)).toEqual([1]);
  });

  it('withoutRemoved drops only the first row of each id, matching ids by value', () => {
    // '2' takes out the first of the two rows with that id and '3' matches the number 3, so 1 and
    // the second 2 remain.
    expect(withoutRemoved([row(1), row('2'), row(2), row(3)], ['2', '3']).map((r) => r.id)).toEqual([1, 2]);
  });

  it('a swipe to the left uncovers the button, and a press on another row closes it', () => {
    mount({ list: [row(1), row(2)] });
    // Switched on after mounting, so the gesture and its animations advance only when the test
    // moves the clock. The finally block brings real timers back even if a check fails, so that
    // later tests do not inherit the fake clock.
    vi.useFakeTimers();
    try {
      const front = screen.getByTestId('chat-row-0-front');
      const at = (x: number) => ({ clientX: x, clientY: 10, pageX: x, pageY: 10 });
      // void keeps the timer call's return value away from act, which would otherwise receive an
      // object from a synchronous callback.
      const wait = () => act(() => void vi.advanceTimersByTime(200));
      fireEvent.mouseDown(within(front).getByTestId('chat-row-0-open'), { ...at(200), button: 0 });
      // The drag goes from 200 to 100 in three steps with time passing between them, so it arrives
      // as a gradual movement and not a single jump.
      for (const x of [180, 140, 100]) {
        wait();
        fireEvent.mouseMove(front, { ...at(x), buttons: 1 });
      }
      fireEvent.mouseUp(front, at(100));
      wait();
      // The thumb travelled 100 to the left, but the row comes to rest at 65, the open position.
      expect(front.style.transform).toContain('translateX(-65px)');
      // Pressing the second row must close the first one; the wait gives the closing animation
      // time to run.
      fireEvent.click(screen.getByTestId('chat-row-1-open'));
      wait();
      expect(front.style.transform).not.toContain('-65px');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('on the store', () => {
  it('shows the slice, and removing the only conversation empties it without a request', async () => {
    const { store } = createTestStore();
    // Fills the slice before rendering, so the connected screen opens with a conversation and not
    // with the empty view.
    store.dispatch({ type: INIT_CHAT_LIST, data: [row(9, { nickname: 'Nina' })] });
    render(
      <Provider store={store}>
        <ConnectedChat navigation={createFakeNavigation() as never} />
      </Provider>,
    );
    expect(shownNames()).toEqual(['Nina']);
    fireEvent.click(screen.getByTestId('chat-row-0-remove'));
    await flush();
    // Here initList reaches the real reducer, so the check covers the whole path from the remove
    // button through the chat module to the stored list.
    expect(store.getState().chat.list).toEqual([]);
    expect(screen.getByTestId('chat-nodata')).toBeInTheDocument();
    // The list becoming empty through a removal must not send anything through fetch.
    expect(globals.fetch.calls).toEqual([]);
  });
});
