import type { ChatModule } from '../../core/services';
// Native: the host app publishes its chat module; nothing to build on the script side.
import { NativeModules } from 'react-native';

export const PelinorChat: ChatModule = NativeModules.PelinorChat;

/** The phone's chat module shows its own conversation screen; nothing to wire. */
export function setConversationOpener(_fn: import('./types').ConversationOpener | null): void {}
