import {
  CLEAR_UNREAD, INIT_CHAT_LIST, initialState, MARK_MESSAGE_READED, UNREAD_FIRST_MESSAGE_NUM,
  type ChatAction, type ChatListItem, type ChatState, type FirstMessage, type UnreadCountItem,
} from './types';
import { sameId } from '../../utils/ids';
import { MEMBER_BLOCKED, withoutMember, type MemberBlockedAction } from '../blocking';

/** The partner of a conversation: the member id the backend completed it with, else the chat module's target. */
export const partnerOf = (item: ChatListItem): unknown => (item.id === undefined || item.id === null || item.id === '' ? item.targetId : item.id);

/** A count as a whole number of at least 0: counters never show a negative badge. */
export const countOf = (value: unknown) => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const unreadTotal = (list: readonly ChatListItem[]) => list.reduce((sum, item) => sum + countOf(item.unReadMessage), 0);

function counters(items: readonly UnreadCountItem[]) {
  let systemUnreadMessageCount: number | null = null;
  let unreadMessageCount: number | null = null;
  let systemFirstUnreadMessage: FirstMessage = {};
  for (const item of items) {
    const kind = Number(item?.type);
    if (kind === 1) {
      systemUnreadMessageCount = countOf(item.message_unread_count);
      systemFirstUnreadMessage = item.first_message && typeof item.first_message === 'object' ? item.first_message : {};
    } else if (kind === 2) {
      unreadMessageCount = countOf(item.message_unread_count);
    }
  }
  return { systemUnreadMessageCount, unreadMessageCount, systemFirstUnreadMessage };
}

const lowered = (count: number | null) => (count === null ? null : Math.max(0, count - 1));

export function reducer(state: ChatState = initialState, action: ChatAction | MemberBlockedAction): ChatState {
  switch (action.type) {
    case MEMBER_BLOCKED: {
      // The conversation leaves the list at once; the next reload drops it for good, as the server says.
      const list = withoutMember(state.list, action.id, partnerOf);
      return list === state.list ? state : { ...state, list, totalUnreadCount: unreadTotal(list) };
    }
    case INIT_CHAT_LIST: {
      const list = Array.isArray(action.data) ? action.data : [];
      return { ...state, list, totalUnreadCount: unreadTotal(list) };
    }
    case CLEAR_UNREAD: {
      if (!state.list.some((item) => sameId(item.id, action.data) && countOf(item.unReadMessage) > 0)) return state;
      const list = state.list.map((item) => (sameId(item.id, action.data) ? { ...item, unReadMessage: 0 } : item));
      return { ...state, list, totalUnreadCount: unreadTotal(list) };
    }
    case UNREAD_FIRST_MESSAGE_NUM:
      return { ...state, ...counters(Array.isArray(action.data) ? action.data : []) };
    case MARK_MESSAGE_READED: {
      // Lowered at once for the badge; the reload that follows brings the server's own numbers.
      const kind = Number(action.messageType);
      if (kind === 1) return { ...state, systemUnreadMessageCount: lowered(state.systemUnreadMessageCount) };
      if (kind === 2) return { ...state, unreadMessageCount: lowered(state.unreadMessageCount) };
      return state;
    }
    default:
      return state;
  }
}
