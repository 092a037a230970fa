import type { ChatClient } from './chatClient';

/** Opens a conversation above the app and returns how to close it. */
export type ConversationOpener = (props: { client: ChatClient; targetId: string; name: string; onClose: () => void }) => { close(): void };
