import type { ChatModule } from '../../core/services';
// Native: the host app publishes its chat module; nothing to build on the script side.
import { NativeModules } from 'react-native';

export const PelinorChat: ChatModule = NativeModules.PelinorChat;
