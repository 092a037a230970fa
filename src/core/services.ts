// Shapes of the app-wide services that the registry installs as globals. Each service's own
// module implements its shape; screens and creators reach them through the globals.
import type { ReactNode } from 'react';
import type { EndpointName } from './api/endpoints';
import type { TextKey } from './i18n/en';

/** The answer envelope of every backend call. `errorCode` 0 or absent is success. */
export type ApiReply<T = any> = {
  errorCode?: number | string;
  errorMsg?: unknown;
  info?: T;
  extend?: any;
  [field: string]: unknown;
};

export type ApiCallback<T = any> = (reply: ApiReply<T>) => void;

/**
 * The backend client. Neither call throws: the callback gets exactly one envelope (a second one,
 * with `errorCode` 1, only when the callback itself threw on the first).
 */
export type FetchService = {
  /** Values are sent as text; a list goes as its elements joined by ",". Null params add no "?". */
  get<T = any>(name: EndpointName, params: Record<string, unknown> | null, callback: ApiCallback<T>): void;
  /** The body goes as JSON; null (or nothing) as the text "null". */
  post<T = any>(name: EndpointName, body: unknown, callback: ApiCallback<T>): void;
  /** Signs the member out 3000 ms later, unless `isCurrent` then says that session is gone already. */
  forceExit(isCurrent?: () => boolean): void;
};

export type I18nService = { t(key: TextKey): string };

/**
 * A short centred message. Only a non-empty text shows; anything else (an error value, a number,
 * "") shows nothing. Extra arguments (a duration word, a position) are accepted and ignored.
 * `Toast(text)` and `Toast.show(text)` are the same call.
 */
export type ToastService = ((message: unknown, ...ignored: unknown[]) => void) & {
  show(message: unknown, ...ignored: unknown[]): void;
};

/** `errTip` is the member-facing reason, "" when `valRes` is true. */
export type Validation = { valRes: boolean; errTip: string };
export type Validators = { RegEmail(text: unknown): Validation; RegAgeRange(text: unknown): Validation };

export type UIConfig = {
  statusBarTheme: 'light-content';
  tabbarItem: ReadonlyArray<{ key: string; initialPage: string; icon: string; title: string }>;
  isCropImage: boolean;
  cropImageHtoW: number;
  headerSupImageBg: boolean;
};

/** Anything whose navigation handle can push and pop: a screen's props carry it. */
export type NavCaller = {
  props: { navigation: { push(route: string, params?: object): void; pop(n?: number): void; popToTop(): void } };
};

export type ChatListEntry = {
  targetId: string;
  unReadMessage: number;
  sTime: number;
  rTime: number;
  latestMessage: unknown;
  type: number | string;
  [field: string]: unknown;
};

/** The host app's chat module; on web it is served by the emulator's chat service. */
export type ChatModule = {
  doConnect(token: string, appKey: string): Promise<unknown>;
  /**
   * Answers later, once: an error (and an empty list), or null and the conversations. An error
   * whose `unreachable` is true says the chat service could not be reached (no connection).
   */
  getChatList(memberId: string, callback: (error: unknown, list: ChatListEntry[]) => void): void;
  jumpToTalk(targetId: string | number, type: string | number, name: string): void;
  delConversationList(targetId: string): Promise<unknown>;
  /**
   * Browser build only: called after a conversation view closes, when unread counts and last
   * messages may have changed. Returns the unsubscribe call.
   */
  onChatListChanged?(listener: () => void): () => void;
};

export type IconTools = {
  func_getIcon(name: string, size?: number, color?: string): ReactNode;
  func_getHeaderIcon(name: string, size?: number, color?: string): ReactNode;
};

export type TipOverlay = { type: 1 | -1 | number; message?: string; [field: string]: unknown };
