// Least working form; the web chat adapter over the emulator's chat service replaces this.
import type { ChatModule } from '../../core/services';

export const PelinorChat: ChatModule = {
  doConnect: () => Promise.reject(new Error('chat not available')),
  getChatList: (_id, cb) => setTimeout(() => cb(null, []), 0),
  jumpToTalk() {},
  delConversationList: () => Promise.resolve(true),
};
