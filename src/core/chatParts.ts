import type { ChatModule } from './services';

/**
 * In the browser the chat client and the app's conversation view come as one download on the first
 * chat call. Core does not know the view: the shell names that download at start-up, and the chat
 * stand-in (`chatGlobal.web.ts`) asks for it here.
 */
export type ChatParts = { wireChat(): ChatModule };

let loader: (() => Promise<ChatParts>) | null = null;

export function provideChatParts(load: () => Promise<ChatParts>): void {
  loader = load;
}

/** Rejects while nothing is named, so the stand-in's next call tries again. */
export function loadChatParts(): Promise<ChatParts> {
  return loader ? loader() : Promise.reject(new Error('The chat code is not named yet.'));
}
