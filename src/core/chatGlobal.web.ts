import type { ChatModule } from './services';
import { loadOnce } from './utils/loadOnce';
import { loadChatParts } from './chatParts';
import { onConnectionBack } from '../platform/online';

/*
 * Only a signed-in member chats, so in the browser the chat client and the conversation view are
 * not part of the first download: `PelinorChat` stands in for the chat module and fetches it (with
 * the view) on its first call, which the signed-in container makes as the session starts. Every
 * call keeps its meaning: answers still come later, and a failed download is tried again by the
 * next call. A list asked for meanwhile gets an error that says the service could not be reached
 * (`unreachable`) and an empty list; a connection asked for meanwhile is made once the code is in.
 */

const chatCode = loadOnce(() => loadChatParts().then((m) => m.wireChat()));

/** The chat code did not arrive: to the caller, the chat service cannot be reached. */
function unreachable(cause: unknown): Error {
  return Object.assign(new Error('The chat code could not be downloaded.', { cause }), { unreachable: true });
}

// Who watches the list, kept here so that a watcher that came while the code was away is still
// told once it is in, and so that they can be told the connection is back.
const watchers = new Set<() => void>();
const tellWatchers = () => watchers.forEach((w) => w());
// The connection asked for while the code could not be had, made before any later call passes on.
let wantedConnection: [token: string, appKey: string] | null = null;
let stopWaiting: (() => void) | null = null;

function waitForConnection() {
  // A watcher asks for the list, which fetches the code again.
  stopWaiting ??= onConnectionBack(() => {
    if (!chatCode.loaded()) tellWatchers();
  });
}

function stopWaitingForConnection() {
  stopWaiting?.();
  stopWaiting = null;
}

const load = () =>
  chatCode.get().then(
    (chat) => {
      stopWaitingForConnection();
      const wanted = wantedConnection;
      if (!wanted) return chat;
      wantedConnection = null;
      // Its failure is the chat module's to hold; the call that brought the code goes on.
      return chat.doConnect(...wanted).then(() => chat, () => chat);
    },
    (failure: unknown) => {
      waitForConnection();
      throw unreachable(failure);
    },
  );

// While anyone watches here, the module's own list changes are passed on to them.
let moduleWatch: (() => void) | null = null;
function forwardChanges(chat: ChatModule) {
  if (moduleWatch || watchers.size === 0) return;
  moduleWatch = chat.onChatListChanged?.(tellWatchers) ?? (() => {});
}

const standIn: ChatModule = {
  doConnect(token, appKey) {
    const loaded = chatCode.loaded();
    if (loaded) return loaded.doConnect(token, appKey);
    return load().then(
      (chat) => chat.doConnect(token, appKey),
      (failure: unknown) => {
        wantedConnection = [token, appKey];
        throw failure;
      },
    );
  },
  getChatList(memberId, callback) {
    const loaded = chatCode.loaded();
    if (loaded && !wantedConnection) return loaded.getChatList(memberId, callback);
    load().then(
      (chat) => {
        forwardChanges(chat);
        chat.getChatList(memberId, callback);
      },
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
    // A listener of its own each time, so one listener added twice is let go once per call.
    const watcher = () => listener();
    watchers.add(watcher);
    const loaded = chatCode.loaded();
    if (loaded) forwardChanges(loaded);
    else load().then(forwardChanges, () => {});
    return () => {
      watchers.delete(watcher);
      // Nobody watches: the session that asked for the connection has ended.
      if (watchers.size === 0) {
        moduleWatch?.();
        moduleWatch = null;
        wantedConnection = null;
        stopWaitingForConnection();
      }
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
