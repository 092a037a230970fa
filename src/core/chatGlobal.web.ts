import type { ChatModule } from './services';
import { loadOnce } from './utils/loadOnce';
import { loadChatParts } from './chatParts';

/*
 * Only a signed-in member chats, so in the browser the chat client and the conversation view are
 * not part of the first download: `PelinorChat` stands in for the chat module and fetches it (with
 * the view) on its first call, which the signed-in container makes as the session starts. Every
 * call keeps its meaning: answers still come later, and a failed download is tried again by the
 * next call (a list asked for meanwhile gets the error and an empty list).
 */

const chatCode = loadOnce(() => loadChatParts().then((m) => m.wireChat()));
const load = chatCode.get;

const standIn: ChatModule = {
  doConnect: (token, appKey) => load().then((chat) => chat.doConnect(token, appKey)),
  getChatList(memberId, callback) {
    const loaded = chatCode.loaded();
    if (loaded) return loaded.getChatList(memberId, callback);
    load().then(
      (chat) => chat.getChatList(memberId, callback),
      (err: unknown) => callback(err, []),
    );
  },
  jumpToTalk(targetId, type, name) {
    const loaded = chatCode.loaded();
    if (loaded) return loaded.jumpToTalk(targetId, type, name);
    load().then((chat) => chat.jumpToTalk(targetId, type, name), () => {});
  },
  delConversationList: (targetId) => load().then((chat) => chat.delConversationList(targetId)),
  onChatListChanged(listener) {
    const loaded = chatCode.loaded();
    if (loaded) return loaded.onChatListChanged?.(listener) ?? (() => {});
    let off: (() => void) | null = null;
    let gone = false;
    load().then((chat) => {
      if (!gone) off = chat.onChatListChanged?.(listener) ?? null;
    }, () => {});
    return () => {
      gone = true;
      off?.();
    };
  },
};

export function installChat(): ChatModule {
  return standIn;
}

/** Starts fetching the chat code ahead of its first call (a stored member is about to be signed in). */
export function preloadChat(): void {
  load().catch(() => {});
}
