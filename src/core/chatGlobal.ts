import type { ChatModule } from './services';
import { PelinorChat } from '../platform/chat';

/** The chat module the app installs as `PelinorChat`: on the phone it shows its own conversation screen. */
export function installChat(): ChatModule {
  return PelinorChat;
}
