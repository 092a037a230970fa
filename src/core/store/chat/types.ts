import type { ChatListEntry } from '../../services';
import type { SliceRules } from '../frame';

export const INIT_CHAT_LIST = 'INIT_CHAT_LIST';
export const CLEAR_UNREAD = 'CLEAR_UNREAD';
export const UNREAD_FIRST_MESSAGE_NUM = 'UNREAD_FIRST_MESSAGE_NUM';
export const MARK_MESSAGE_READED = 'MARK_MESSAGE_READED';

export type MemberId = number | string;

/** One conversation as the chat module lists it, completed with the partner from the backend. */
export type ChatListItem = Partial<ChatListEntry> & {
  id?: MemberId;
  avatar?: string;
  nickname?: string;
  isBlock?: boolean;
  isDelete?: boolean;
  /** How long ago the last message came, in words; worked out when the entry is completed. */
  time?: string;
  [field: string]: unknown;
};

/** The partner as `getChatListUserInfo` describes it. */
export type ChatPartner = { id?: MemberId; head_img?: string; name?: string; is_block?: unknown; is_delete?: unknown; [field: string]: unknown };

export type FirstMessage = { id?: MemberId; created_at?: string; content?: string; [field: string]: unknown };

/** 1 system messages, 2 notifications, 3 activity notifications. */
export type UnreadCountItem = { type?: number | string; message_unread_count?: number | string; first_message?: FirstMessage | null };

export type ChatState = {
  /** Conversations in the chat module's order, without those whose partner is blocked. */
  list: ChatListItem[];
  totalUnreadCount: number;
  /** Null when the last count answer had none of this kind; reads as 0 wherever it is shown. */
  systemUnreadMessageCount: number | null;
  systemFirstUnreadMessage: FirstMessage;
  unreadMessageCount: number | null;
};

export const initialState: ChatState = {
  list: [],
  totalUnreadCount: 0,
  systemUnreadMessageCount: 0,
  systemFirstUnreadMessage: {},
  unreadMessageCount: 0,
};

export type ChatAction =
  | { type: typeof INIT_CHAT_LIST; data: ChatListItem[] }
  | { type: typeof CLEAR_UNREAD; data: MemberId }
  | { type: typeof UNREAD_FIRST_MESSAGE_NUM; data: UnreadCountItem[] }
  | { type: typeof MARK_MESSAGE_READED; messageType: number | string; messageId?: MemberId };

export const sliceRules: SliceRules<ChatState> = { initialState, memberBound: 'all', unstored: [] };
