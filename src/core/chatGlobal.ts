import type { ChatModule } from './services';
import { PelinorChat, setConversationOpener } from '../platform/chat';
import { openConversationView } from '../components/ConversationView';

/** The chat module the app installs as `PelinorChat`, with the app's conversation view wired in. */
export function installChat(): ChatModule {
  setConversationOpener(openConversationView);
  return PelinorChat;
}
