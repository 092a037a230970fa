import type { ChatListEntry } from '../../services';
import { isExactSuccess, isRecord, isSuccess } from '../frame';
import { sessionGuard } from '../session';
import type { AppThunk } from '../types';
import { sameId } from '../../utils/ids';
import { blockedSince, blockMark, withoutMembers } from '../blocking';
import { partnerOf } from './reducer';
import { timeAgo } from '../../utils/time';
import {
  CLEAR_UNREAD, INIT_CHAT_LIST, MARK_MESSAGE_READED, UNREAD_FIRST_MESSAGE_NUM,
  type ChatAction, type ChatListItem, type ChatPartner, type MemberId, type UnreadCountItem,
} from './types';

const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The chat module's own fields in the shape every screen reads. */
function normalised(entry: ChatListItem): ChatListItem {
  return {
    ...entry,
    targetId: entry.targetId === undefined || entry.targetId === null ? '' : String(entry.targetId),
    latestMessage: entry.latestMessage === undefined || entry.latestMessage === null ? '' : entry.latestMessage,
    type: entry.type === undefined || entry.type === null ? '' : String(entry.type),
  };
}

function completed(entry: ChatListItem, partner: ChatPartner, now: number): ChatListItem {
  const id = partner.id === undefined || partner.id === null || partner.id === '' ? entry.id : partner.id;
  return {
    ...entry,
    id,
    avatar: typeof partner.head_img === 'string' ? partner.head_img : '',
    nickname: typeof partner.name === 'string' ? partner.name : '',
    isBlock: truthy(partner.is_block),
    isDelete: truthy(partner.is_delete),
    time: timeAgo(entry.sTime, now),
  };
}

function dropConversation(targetId: string) {
  // Nobody waits for the outcome: the entry leaves the list whether the chat service agrees or not.
  try {
    Promise.resolve(globalThis.PelinorChat.delConversationList(targetId)).catch(() => {});
  } catch {
    /* a module that refuses at once is treated like one that refuses later */
  }
}

/**
 * Completes the chat module's conversations with their partners, in the module's order, and leaves
 * out (and asks the chat service to forget) every conversation with a blocked partner.
 */
export const initList =
  (list: ChatListEntry[] | ChatListItem[] | null | undefined): AppThunk =>
  (dispatch) => {
    if (!Array.isArray(list)) return;
    const entries = list.filter((e): e is ChatListItem => isRecord(e)).map(normalised);
    const ids = entries.map((e) => e.targetId as string).filter((t) => t !== '');
    if (ids.length === 0) {
      dispatch({ type: INIT_CHAT_LIST, data: [] });
      return;
    }
    const current = sessionGuard();
    const mark = blockMark();
    globalThis.Fetch.post<ChatPartner[]>('getChatListUserInfo', { id: ids }, (reply) => {
      if (!current()) return;
      if (!isSuccess(reply)) {
        // Code 1 is the client's own failure, which has already said what went wrong.
        if (Number(reply.errorCode) > 1) globalThis.Toast.show(globalThis.I18n.t('chat_tip_list_info_failed'));
        return;
      }
      const partners = Array.isArray(reply.info) ? reply.info.filter(isRecord) : [];
      const now = Date.now();
      const kept: ChatListItem[] = [];
      for (const entry of entries) {
        const partner = partners.find((p) => sameId(p.id, entry.targetId));
        const item = partner ? completed(entry, partner, now) : entry;
        if (item.isBlock) dropConversation(item.targetId as string);
        else kept.push(item);
      }
      // A partner blocked while the answer was on its way may not be marked in it yet.
      dispatch({ type: INIT_CHAT_LIST, data: withoutMembers(kept, blockedSince(mark), partnerOf) });
    });
  };

export const clearUnread = (id: MemberId): ChatAction => ({ type: CLEAR_UNREAD, data: id });

/** Reloads the unread system message and notification counts; a failure empties them, silently. */
export const getUnreadMessageCount = (): AppThunk => (dispatch) => {
  const current = sessionGuard();
  globalThis.Fetch.get<UnreadCountItem[]>('getFirstMessageAndUnreadCount', null, (reply) => {
    if (!current()) return;
    const data = isSuccess(reply) && Array.isArray(reply.info) ? reply.info : [];
    dispatch({ type: UNREAD_FIRST_MESSAGE_NUM, data });
  });
};

/** Marks one system message read, lowers its badge at once, then reloads the real counts. */
export const markMessageReaded =
  (body: unknown, messageType: number | string, messageId?: MemberId): AppThunk =>
  (dispatch) => {
    const current = sessionGuard();
    globalThis.Fetch.post('messageReadSign', body, (reply) => {
      if (!current() || !isExactSuccess(reply)) return;
      dispatch({ type: MARK_MESSAGE_READED, messageType, messageId });
      dispatch(getUnreadMessageCount());
    });
  };

export const chatActions = { initList, clearUnread, getUnreadMessageCount, markMessageReaded };
