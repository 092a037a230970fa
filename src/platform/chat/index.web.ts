// The browser build's chat module, over the emulator's chat service. It answers the calls the
// host app's module answers on the phone, and opens a conversation as a plain view above the app.
import type { ChatListEntry, ChatModule } from '../../core/services';
import { createChatClient, ChatServiceError, NOT_CONNECTED, type ChatClient } from './chatClient';
import type { ConversationOpener } from './types';
import { onConnectionBack } from '../online';

export type { ConversationOpener };

/** Where the emulator serves the chat service, beside the API on the same origin. */
export const CHAT_SERVICE_BASE = '/chat';

let opener: ConversationOpener | null = null;

/** The app shows the conversation view; the adapter only says when and for whom. */
export function setConversationOpener(fn: ConversationOpener | null): void {
  opener = fn;
}

const unreachable = (error: unknown) => error instanceof ChatServiceError && error.unreachable;

export function createWebChat(client: ChatClient = createChatClient(CHAT_SERVICE_BASE), whenOnline = onConnectionBack): ChatModule {
  let open: { close(): void } | null = null;
  const listeners = new Set<() => void>();

  const closeOpen = () => {
    const handle = open;
    open = null;
    handle?.close();
    return handle !== null;
  };

  // A connection asked for while the service could not be reached: made again by the next list
  // asked for. When the browser reports the connection back, the list's watchers are told, so the
  // list is asked for (and the connection made) without waiting for the member. The signed-in
  // container watches the list for as long as its session lasts, so once nobody watches, the
  // connection of an ended session is never made again.
  let wanted: { token: string; appKey: string } | null = null;
  let stopWaiting: (() => void) | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let latest: Promise<unknown> | null = null;

  const forget = () => {
    wanted = null;
    stopWaiting?.();
    stopWaiting = null;
  };

  // One connection attempt at a time, in the order asked, so the newest token is the one kept.
  const connect = (token: string, appKey: string) => {
    const attempt = queue.then(() => client.connect(token, appKey)).then(
      (answer) => {
        if (wanted?.token === token) forget();
        return answer;
      },
      (error: unknown) => {
        if (!unreachable(error)) {
          if (wanted?.token === token) forget();
        } else if (wanted?.token === token) {
          stopWaiting ??= whenOnline(() => listeners.forEach((l) => l()));
        }
        throw error;
      },
    );
    queue = attempt.catch(() => {});
    latest = attempt;
    void queue.then(() => {
      if (latest === attempt) latest = null;
    });
    return attempt;
  };

  return {
    doConnect(token, appKey) {
      forget();
      wanted = { token, appKey };
      return connect(token, appKey);
    },

    getChatList(_memberId, callback) {
      const answer = (error: unknown, list: ChatListEntry[]) => callback(error, list);
      const list = () =>
        client.conversations().then(
          (entries) => answer(null, entries),
          (error) => answer(error, []),
        );
      if (!client.connected) {
        const again = wanted;
        if (again) {
          // The attempt under way, if any, else a new one.
          (latest ?? connect(again.token, again.appKey)).then(list, (error: unknown) => answer(error, []));
          return;
        }
        // Always later, never inside the call, as the phone's module does.
        setTimeout(() => answer(new ChatServiceError(NOT_CONNECTED, 0), []), 0);
        return;
      }
      void list();
    },

    jumpToTalk(targetId, _type, name) {
      const id = String(targetId ?? '');
      if (id === '' || !opener) return;
      closeOpen();
      const handle = opener({
        client,
        targetId: id,
        name: typeof name === 'string' ? name : '',
        onClose: () => {
          if (open !== handle) return;
          closeOpen();
          listeners.forEach((l) => l());
        },
      });
      open = handle;
    },

    async delConversationList(targetId) {
      await client.remove(String(targetId));
      return true;
    },

    onChatListChanged(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) forget();
      };
    },
  };
}

export const PelinorChat: ChatModule = createWebChat();
