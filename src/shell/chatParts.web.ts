import type { ChatModule } from '../core/services';
import { PelinorChat, setConversationOpener } from '../platform/chat';
import { openConversationView } from '../components/ConversationView';

/** The browser's chat module and its conversation view, loaded together on the first chat call. */
export function wireChat(): ChatModule {
  setConversationOpener(openConversationView);
  return PelinorChat;
}
