// The browser build's chat module, over the emulator's chat service. It answers the calls the
// host app's module answers on the phone, and opens a conversation as a plain view above the app.
import type { ChatListEntry, ChatModule } from '../../core/services';
import { createChatClient, ChatServiceError, NOT_CONNECTED, type ChatClient } from './chatClient';
import type { ConversationOpener } from './types';

export type { ConversationOpener };

/** Where the emulator serves the chat service, beside the API on the same origin. */
export const CHAT_SERVICE_BASE = '/chat';

let opener: ConversationOpener | null = null;

/** The app shows the conversation view; the adapter only says when and for whom. */
export function setConversationOpener(fn: ConversationOpener | null): void {
  opener = fn;
}

export function createWebChat(client: ChatClient = createChatClient(CHAT_SERVICE_BASE)): ChatModule {
  let open: { close(): void } | null = null;
  const listeners = new Set<() => void>();

  const closeOpen = () => {
    const handle = open;
    open = null;
    handle?.close();
    return handle !== null;
  };

  return {
    async doConnect(token, appKey) {
      return client.connect(token, appKey);
    },

    getChatList(_memberId, callback) {
      const answer = (error: unknown, list: ChatListEntry[]) => callback(error, list);
      if (!client.connected) {
        // Always later, never inside the call, as the phone's module does.
        setTimeout(() => answer(new ChatServiceError(NOT_CONNECTED, 0), []), 0);
        return;
      }
      client.conversations().then(
        (list) => answer(null, list),
        (error) => answer(error, []),
      );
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
      return () => void listeners.delete(listener);
    },
  };
}

export const PelinorChat: ChatModule = createWebChat();
