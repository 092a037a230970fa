/*
 * Exercises the browser chat client, the web chat module and the conversation view against a chat
 * service held in memory. Requests pass from the view or module through a real client to the fake
 * fetcher, which records them, so a test can compare what the member sees with what was sent.
 * Failures are armed with `failNext` just before the call meant to meet them. The opener, the
 * overlay and the unsent messages outlive a single test, so the teardown resets them. Tests that
 * open a conversation connect first and render an `OverlayHost` before calling `jumpToTalk`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestGlobals } from '../../test/globals';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { createChatClient, NOT_CONNECTED } from './chatClient';
import { createWebChat, setConversationOpener } from './index.web';
import { CHAT_POLL_MS, forgetUnsentMessages, openConversationView } from '../../components/ConversationView';

const TOKEN = 'chat-secret-123';

type Sent = { method: string; url: string; headers: Record<string, string>; body?: string };

/** A chat service in memory: one partner "7" with a thread, answering like the emulator would. */
function fakeService() {
  // Filled before any failure is played, so refused and lost requests count too; the connection
  // counts further down depend on that.
  const sent: Sent[] = [];
  const thread = [{ id: 1, fromMe: false, content: 'hello', sentAt: 1 }];
  let nextId = 2;
  let failNext: number | 'offline' | null = null;
  const fetcher = vi.fn(async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    sent.push({ method: init.method, url, headers: init.headers, body: init.body });
    const reply = (status: number, body: unknown) => ({ ok: status < 400, status, json: async () => body });
    // Spent by the first request to arrive, whatever its address, and ahead of the token check.
    // Arm it right before the call it is meant for, or a poll may use it up.
    if (failNext !== null) {
      const status = failNext;
      failNext = null;
      // `fetch` rejects with a TypeError when the network fails, unlike an error status, which is
      // an ordinary reply. The module retries only after the former.
      if (status === 'offline') throw new TypeError('Failed to fetch');
      return reply(status, { error: 'Refused.' });
    }
    if (init.headers.Authorization !== `Bearer ${TOKEN}`) return reply(401, { error: 'Not signed in to chat.' });
    const path = url.replace(/\?.*$/, '');
    if (path === '/chat/connect') return reply(200, { userId: '3' });
    if (path === '/chat/conversations' && init.method === 'GET') {
      return reply(200, { conversations: [{ targetId: '7', unReadMessage: 1, sTime: 5, rTime: 0, latestMessage: 'hello', type: 1 }] });
    }
    // The id must be a single path segment. For `/chat/conversations/7/read`, `m[1]` is `7` and
    // `m[2]` is `/read`; for the bare conversation address `m[2]` is undefined, which is how a
    // DELETE is told apart.
    const m = /^\/chat\/conversations\/([^/]+)(\/messages|\/read)?$/.exec(path);
    if (m && m[2] === '/messages' && init.method === 'GET') {
      // `URL` refuses a relative address without a base, so a throwaway host is supplied. With no
      // `after` the value is 0, and since ids start at 1 that returns the whole thread.
      const after = Number(new URL(url, 'http://x').searchParams.get('after') ?? 0);
      // Strictly greater: with ids 1, 2 and 3, `after=2` returns only 3. The id in the path is not
      // looked at, so every conversation shows this same thread.
      return reply(200, { messages: thread.filter((t) => t.id > after) });
    }
    if (m && m[2] === '/messages' && init.method === 'POST') {
      // Own and partner messages draw on one counter, so ids rise in order of arrival and a poll
      // from the last id misses neither kind.
      const message = { id: nextId++, fromMe: true, content: JSON.parse(init.body!).content, sentAt: 9 };
      thread.push(message);
      return reply(200, { message });
    }
    if (m && m[2] === '/read') return reply(200, {});
    if (m && !m[2] && init.method === 'DELETE') return reply(200, {});
    return reply(404, { error: 'Unknown.' });
  });
  return {
    sent,
    fetcher,
    partnerSays: (content: string) => thread.push({ id: nextId++, fromMe: false, content, sentAt: 10 }),
    failNext: (status: number | 'offline') => void (failNext = status),
  };
}

let env: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  env = installTestGlobals();
});
// Runs after a failing test as well, so fake timers or an open view cannot leak into the next one.
afterEach(() => {
  Overlay.reset();
  forgetUnsentMessages();
  setConversationOpener(openConversationView);
  env.restore();
  vi.useRealTimers();
});

describe('chat service client', () => {
  it('sends the token in a header only and keeps it out of every address and error', async () => {
    const service = fakeService();
    const client = createChatClient('/chat/', service.fetcher);
    await expect(client.conversations()).rejects.toThrow(NOT_CONNECTED);
    await client.connect(TOKEN, 'app');
    await client.messages('../../admin?x=1', 4);
    service.failNext(500);
    const failure = await client.conversations().catch((e: Error) => e);
    // Four calls but three requests: the list asked for before connecting was rejected without
    // reaching the fetcher. In the odd id `/` becomes `%2F`, `?` becomes `%3F` and `=` becomes
    // `%3D`, so it stays one segment and adds no query of its own.
    expect(service.sent.map((s) => s.url)).toEqual(['/chat/connect', '/chat/conversations/..%2F..%2Fadmin%3Fx%3D1/messages?after=4', '/chat/conversations']);
    expect(service.sent.every((s) => !s.url.includes(TOKEN) && !(s.body ?? '').includes(TOKEN))).toBe(true);
    expect(String((failure as Error).message)).not.toContain(TOKEN);
  });

  it('stays disconnected when the service refuses the token', async () => {
    const service = fakeService();
    const client = createChatClient('/chat', service.fetcher);
    await expect(client.connect('wrong', 'app')).rejects.toThrow('Not signed in to chat.');
    expect(client.connected).toBe(false);
  });

  // The first fetcher fails before there is a reply; the second replies with 502 but its body
  // cannot be parsed. Both must surface as the client's own error type.
  it.each([
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answering no JSON', () => Promise.resolve({ ok: false, status: 502, json: () => Promise.reject(new SyntaxError('x')) })],
  ])('reports a service %s as an error, not a crash', async (_name, fetcher) => {
    const client = createChatClient('/chat', fetcher as never);
    await expect(client.connect(TOKEN, 'app')).rejects.toHaveProperty('name', 'ChatServiceError');
  });
});

describe('web chat module', () => {
  it('lists conversations later, and an error with an empty list before it is connected', async () => {
    const service = fakeService();
    const chat = createWebChat(createChatClient('/chat', service.fetcher));
    const before = await new Promise<[unknown, unknown[]]>((resolve) => chat.getChatList('3', (e, l) => resolve([e, l])));
    expect(before[0]).toBeInstanceOf(Error);
    expect(before[1]).toEqual([]);
    await chat.doConnect(TOKEN, 'app');
    let answered = false;
    const after = new Promise<[unknown, unknown[]]>((resolve) =>
      chat.getChatList('3', (e, l) => {
        answered = true;
        resolve([e, l]);
      }),
    );
    // Checked with no await since the call, so it fails if the callback ever runs inside
    // `getChatList`.
    expect(answered).toBe(false);
    expect(await after).toEqual([null, [{ targetId: '7', unReadMessage: 1, sTime: 5, rTime: 0, latestMessage: 'hello', type: 1 }]]);
    await expect(chat.delConversationList('7')).resolves.toBe(true);
    expect(service.sent.at(-1)).toMatchObject({ method: 'DELETE', url: '/chat/conversations/7' });
  });

  it('opens a conversation above the app where a member reads, writes and gets replies', async () => {
    // The fake clock also moves with real time; otherwise the waiting done by `findByText` and
    // `waitFor` could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = fakeService();
    const chat = createWebChat(createChatClient('/chat', service.fetcher));
    await chat.doConnect(TOKEN, 'app');
    const changed = vi.fn();
    chat.onChatListChanged?.(changed);
    render(<OverlayHost />);

    act(() => chat.jumpToTalk(7, '1', 'Kim'));
    expect(screen.getByText('Kim')).toBeInTheDocument();
    await screen.findByText('hello');
    // The read mark carries the newest id shown, here 1. It goes out separately from loading the
    // thread, hence the wait.
    await waitFor(() => expect(service.sent.some((s) => s.url === '/chat/conversations/7/read' && s.body === '{"upTo":1}')).toBe(true));

    const send = screen.getByTestId('conversation-send');
    expect(send).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(screen.getByTestId('conversation-input'), { target: { value: '  hi there ' } });
    fireEvent.click(send);
    await screen.findByText('hi there');
    expect(screen.getByTestId('conversation-input')).toHaveValue('');

    service.partnerSays('how are you?');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    });
    await screen.findByText('how are you?');
    // Exact texts in exact order: this shows that the spaces around the typed message were
    // trimmed, and that a later poll did not add the member's own message a second time.
    expect(screen.getAllByTestId(/^message-/).map((n) => n.textContent)).toEqual(['hello', 'hi there', 'how are you?']);

    fireEvent.click(screen.getByTestId('conversation-back'));
    expect(screen.queryByTestId('conversation-view')).toBeNull();
    // Closing from the view reaches the module's `onClose`, which tells the list's watchers once.
    expect(changed).toHaveBeenCalledTimes(1);
    // Closed means closed: no more polling.
    const count = service.sent.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    });
    expect(service.sent.length).toBe(count);
  });

  // Leaves the conversation open with its first message loaded. A test wanting fake timers must
  // install them before calling this, so that the view's polling runs on them.
  async function openWith(service: ReturnType<typeof fakeService>) {
    const chat = createWebChat(createChatClient('/chat', service.fetcher));
    await chat.doConnect(TOKEN, 'app');
    render(<OverlayHost />);
    act(() => chat.jumpToTalk('7', '1', 'Kim'));
    await screen.findByText('hello');
    return chat;
  }
  const type = (value: string) => fireEvent.change(screen.getByTestId('conversation-input'), { target: { value } });
  // The `queryAll` form gives an empty list where nothing matches, so these helpers can also
  // assert absence.
  const mine = () => screen.queryAllByTestId('message-mine').map((n) => n.textContent);
  const unsentShown = () => screen.queryAllByTestId('message-unsent').map((n) => n.textContent);

  it.each([['refused', 500], ['the service out of reach', 'offline']] as const)(
    'a message %s is kept marked as not sent, and sent again on a tap', async (_case, failure) => {
      const service = fakeService();
      await openWith(service);
      type('lost?');
      // Nothing is awaited between arming and clicking, so no poll can slip in between the two.
      service.failNext(failure);
      fireEvent.click(screen.getByTestId('conversation-send'));
      // `textContent` joins the message and its hint without a space.
      await waitFor(() => expect(unsentShown()).toEqual(['lost?Not sent. Tap to send again.']));
      expect(screen.getByTestId('conversation-input')).toHaveValue('');
      expect(env.toast.texts()).toEqual(['Message not sent. Please try again.']);
      fireEvent.click(screen.getByTestId('message-resend'));
      await waitFor(() => expect(mine()).toEqual(['lost?']));
      expect(unsentShown()).toEqual([]);
      // The failed attempt never entered the service's thread, so the resend has to carry the full
      // text again.
      expect(service.sent.filter((r) => r.method === 'POST' && r.url.endsWith('/messages')).map((r) => r.body)).toEqual(['{"content":"lost?"}', '{"content":"lost?"}']);
    },
  );

  it('a message refused after the view closed is still there, marked, when the conversation opens again', async () => {
    const service = fakeService();
    const chat = await openWith(service);
    type('bye');
    service.failNext(500);
    fireEvent.click(screen.getByTestId('conversation-send'));
    expect(screen.getAllByTestId('message-sending').map((n) => n.textContent)).toEqual(['bye']);
    fireEvent.click(screen.getByTestId('conversation-back'));
    // Lets the pending refusal arrive while no view is mounted, which is the case under test.
    await act(async () => {});
    act(() => chat.jumpToTalk('7', '1', 'Kim'));
    await screen.findByText('hello');
    expect(unsentShown()).toEqual(['byeNot sent. Tap to send again.']);
    // Another member signed in on this browser does not see it.
    (globalThis as { userId: string | null }).userId = '99';
    act(() => chat.jumpToTalk('7', '1', 'Kim'));
    await screen.findByText('hello');
    expect(unsentShown()).toEqual([]);
  });

  it('what is typed while a message is on its way stays in the field', async () => {
    const service = fakeService();
    await openWith(service);
    type('one');
    fireEvent.click(screen.getByTestId('conversation-send'));
    // Typed before the first answer arrives. If the field were cleared on success instead of on
    // sending, this text would be lost.
    type('two');
    await waitFor(() => expect(mine()).toEqual(['one']));
    expect(screen.getByTestId('conversation-input')).toHaveValue('two');
  });

  it('shows one conversation at a time', async () => {
    const chat = await openWith(fakeService());
    // The module closes the open view before calling the opener again; without that, two views
    // would be stacked.
    act(() => chat.jumpToTalk('8', '1', 'Lee'));
    expect(screen.getAllByTestId('conversation-view')).toHaveLength(1);
    expect(screen.getByText('Lee')).toBeInTheDocument();
  });

  it('stops asking once the service no longer knows the token, until the app connects again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = fakeService();
    const chat = await openWith(service);
    // Taken by the next poll. The earlier successful connection cleared the module's remembered
    // token, so the list request below has nothing to reconnect with and reports not connected.
    service.failNext(401);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    });
    const count = service.sent.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    });
    expect(service.sent.length).toBe(count);
    const listed = await new Promise<unknown>((resolve) => chat.getChatList('3', (e) => resolve(e)));
    expect((listed as Error).message).toBe(NOT_CONNECTED);
    await chat.doConnect(TOKEN, 'app');
    await expect(new Promise((resolve) => chat.getChatList('3', (e, l) => resolve([e, l.length])))).resolves.toEqual([null, 1]);
  });
});

describe('web chat module without a line', () => {
  // Resolves with the error rather than rejecting, so failures and list lengths are read the same
  // way.
  const listOf = (chat: ReturnType<typeof createWebChat>) =>
    new Promise<[unknown, number]>((resolve) => chat.getChatList('3', (e, l) => resolve([e, l.length])));

  it('says the service is unreachable, makes the connection with the next list, and tells the watchers when the line is back', async () => {
    const service = fakeService();
    const chat = createWebChat(createChatClient('/chat', service.fetcher));
    const watcher = vi.fn();
    const stop = chat.onChatListChanged!(watcher);
    service.failNext('offline');
    await expect(chat.doConnect(TOKEN, 'app')).rejects.toHaveProperty('unreachable', true);
    service.failNext('offline');
    const [offline] = await listOf(chat);
    expect(offline).toHaveProperty('unreachable', true);

    window.dispatchEvent(new Event('online'));
    // Two attempts failed, yet the watcher hears once, because the second failure reuses the wait
    // begun by the first.
    expect(watcher).toHaveBeenCalledTimes(1);
    await expect(listOf(chat)).resolves.toEqual([null, 1]);
    // Two attempts lost offline, then the one that the list request made and that succeeded.
    expect(service.sent.filter((s) => s.url === '/chat/connect')).toHaveLength(3);
    // Connected now: the line coming back again is nothing to tell.
    window.dispatchEvent(new Event('online'));
    expect(watcher).toHaveBeenCalledTimes(1);
    stop();
  });

  // Two ways to drop the remembered connection: a 401 is an answer, so it is not retried, while an
  // offline failure is kept until the last watcher leaves. Either way the next list makes no
  // second attempt.
  it.each([
    ['a refused connection', 401, false],
    ['a connection of a session nobody watches any more', 'offline' as const, true],
  ])('never makes again %s', async (_name, failure, leave) => {
    const service = fakeService();
    const chat = createWebChat(createChatClient('/chat', service.fetcher));
    const stop = chat.onChatListChanged!(() => {});
    service.failNext(failure);
    await expect(chat.doConnect(TOKEN, 'app')).rejects.toBeInstanceOf(Error);
    if (leave) stop();
    const [error] = await listOf(chat);
    expect((error as Error).message).toBe(NOT_CONNECTED);
    expect(service.sent.filter((s) => s.url === '/chat/connect')).toHaveLength(1);
  });
});
