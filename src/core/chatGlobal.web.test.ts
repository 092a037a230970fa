import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatModule } from './services';

/**
 * Vitest moves `vi.mock` above the imports, so the record its factory refers to is hoisted with
 * it.
 */
const chat = vi.hoisted(() => ({
  wired: 0,
  /** Downloads still to fail, as with no line. */
  failing: 0,
  listeners: new Set<() => void>(),
  module: null as unknown as ChatModule,
}));
vi.mock('./chatParts', () => ({
  loadChatParts: async () => ({
    wireChat: () => {
      if (chat.failing > 0) {
        chat.failing -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      chat.wired += 1;
      return chat.module;
    },
  }),
}));

beforeEach(() => {
  vi.resetModules();
  chat.wired = 0;
  chat.failing = 0;
  chat.listeners.clear();
  chat.module = {
    doConnect: vi.fn(async () => 'connected'),
    getChatList: vi.fn((_id, callback) => setTimeout(() => callback(null, []), 0)),
    jumpToTalk: vi.fn(),
    delConversationList: vi.fn(async () => true),
    onChatListChanged: (listener) => {
      chat.listeners.add(listener);
      return () => void chat.listeners.delete(listener);
    },
  };
});

const standIn = async () => (await import('./chatGlobal.web')).installChat();

describe('the browser chat global before the chat code is in', () => {
  it('fetches the chat code once, on the first call, and passes every call on with its arguments', async () => {
    const global = await standIn();
    expect(chat.wired).toBe(0);
    await expect(global.doConnect('t', 'k')).resolves.toBe('connected');
    const answered = vi.fn();
    global.getChatList('3', answered);
    global.jumpToTalk('7', 1, 'Ann');
    await global.delConversationList('7');
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(null, []));
    expect(chat.wired).toBe(1);
    expect(chat.module.doConnect).toHaveBeenCalledWith('t', 'k');
    expect(chat.module.jumpToTalk).toHaveBeenCalledWith('7', 1, 'Ann');
    expect(chat.module.delConversationList).toHaveBeenCalledWith('7');
  });

  it('fetched ahead, the chat code is in before the first call, and is not fetched again', async () => {
    const { installChat, preloadChat } = await import('./chatGlobal.web');
    preloadChat();
    await vi.waitFor(() => expect(chat.wired).toBe(1));
    const answered = vi.fn();
    installChat().jumpToTalk('7', 1, 'Ann');
    // Checked without waiting: once the code is loaded, `jumpToTalk` is passed on synchronously.
    expect(chat.module.jumpToTalk).toHaveBeenCalledWith('7', 1, 'Ann');
    installChat().getChatList('3', answered);
    await vi.waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    expect(chat.wired).toBe(1);
  });

  it('a conversation opened, or a list asked for, before the code is in, still happens once it is', async () => {
    const global = await standIn();
    const answered = vi.fn();
    global.jumpToTalk('9', 1, 'Bo');
    global.getChatList('3', answered);
    // Still the same synchronous run as the two calls, so no promise can have settled yet.
    expect(chat.module.jumpToTalk).not.toHaveBeenCalled();
    expect(answered).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    expect(chat.module.jumpToTalk).toHaveBeenCalledWith('9', 1, 'Bo');
  });

  it('a listener let go before the code is in is never called', async () => {
    const global = await standIn();
    const kept = vi.fn();
    const dropped = vi.fn();
    global.onChatListChanged!(kept);
    // The trailing call releases this watcher at once, while the fetch is under way. Only `kept`
    // remains when the module is subscribed to, and that happens a single time for all watchers.
    global.onChatListChanged!(dropped)();
    await global.doConnect('t', 'k');
    chat.listeners.forEach((l) => l());
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('the browser chat global when the chat code cannot be downloaded', () => {
  const listOf = (global: ChatModule) => new Promise<[unknown, unknown[]]>((resolve) => global.getChatList('3', (e, l) => resolve([e, l])));

  it('answers the list as unreachable, makes the connection asked for once the code is in, and tells the watchers when the line is back', async () => {
    const global = await standIn();
    const watcher = vi.fn();
    const stop = global.onChatListChanged!(watcher);
    // Set after the watcher's fetch has begun but before its wiring runs, which takes a later
    // microtask, so that fetch fails too. Two failures cover three callers: the connection shares
    // the watcher's fetch, and the list spends the second.
    chat.failing = 2;
    await expect(global.doConnect('t', 'k')).rejects.toHaveProperty('unreachable', true);
    const [error, list] = await listOf(global);
    expect(error).toHaveProperty('unreachable', true);
    expect(list).toEqual([]);
    expect(chat.module.doConnect).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('online'));
    expect(watcher).toHaveBeenCalledTimes(1);
    await expect(listOf(global)).resolves.toEqual([null, []]);
    // The connection comes first, then the list, each once.
    expect(chat.module.doConnect).toHaveBeenCalledWith('t', 'k');
    // `invocationCallOrder` is counted across all mocks, so the numbers of two different spies can
    // be compared.
    expect(vi.mocked(chat.module.doConnect).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(chat.module.getChatList).mock.invocationCallOrder[0]!);
    expect(chat.module.getChatList).toHaveBeenCalledTimes(1);
    // The module's own changes reach the watcher too.
    chat.listeners.forEach((l) => l());
    // One call came from the `online` event, the second from the module through the subscription
    // made when the list was passed on.
    expect(watcher).toHaveBeenCalledTimes(2);
    stop();
    expect(chat.listeners.size).toBe(0);
  });

  it('forgets the connection of a session nobody watches any more', async () => {
    const global = await standIn();
    const stop = global.onChatListChanged!(() => {});
    chat.failing = 2;
    await expect(global.doConnect('t', 'k')).rejects.toThrow();
    // Releasing the last watcher clears `wantedConnection` and ends the wait for the line.
    stop();
    await listOf(global);
    expect(chat.module.doConnect).not.toHaveBeenCalled();
  });
});
