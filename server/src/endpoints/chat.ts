// The conversation list's side of the API: the partners behind the chat service's conversations
// (`getChatListUserInfo`), and the counters and read marks of the service's own messages to the
// member (`getFirstMessageAndUnreadCount`, `messageReadSign`).
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { Fields } from '../api/fields.ts';
import { blockedEitherWay } from './memberAccess.ts';

/** 1 system messages, 2 notifications, 3 activity notifications. */
export const MESSAGE_TYPES = [1, 2, 3] as const;

const timeText = (ms: number) => new Date(ms).toISOString();

/**
 * The ids of `messageReadSign`: a list, one id, comma-joined ids, or the text "[12]" that the
 * message detail screen sends.
 */
function readMessageIds(ctx: MemberContext): number[] {
  const raw = ctx.fields.raw.id;
  if (raw === undefined || raw === null) return [];
  const bracketed = typeof raw === 'string' ? /^\s*\[(.*)\]\s*$/.exec(raw) : null;
  const ids = bracketed ? new Fields({ id: bracketed[1] }).intList('id', { min: 1 }) : ctx.fields.intList('id', { min: 1 });
  return [...new Set(ids)];
}

export const chatEndpoints: EndpointModule = {
  /**
   * Name, picture and flags of the partners among `id`. Only members the caller shares a
   * conversation with are answered; `is_block` is set when either side has blocked the other,
   * since such a conversation can no longer carry messages.
   */
  getChatListUserInfo: memberEndpoint((ctx) => {
    const { db } = ctx.services;
    const ids = ctx.fields.has('id') ? [...new Set(ctx.fields.intList('id', { min: 1 }))] : [];
    if (ids.length === 0) return [];
    const me = ctx.member.id;
    const rows = db
      .prepare(
        `SELECT m.id, m.name, m.head_img, m.removed_at, m.suspended_at, m.delete_type FROM members m
         WHERE m.id IN (SELECT value FROM json_each(@ids)) AND m.id <> @me
           AND EXISTS (SELECT 1 FROM conversations c
             WHERE (c.member_a = @me AND c.member_b = m.id) OR (c.member_b = @me AND c.member_a = m.id))
         ORDER BY m.id`,
      )
      .all({ ids: JSON.stringify(ids), me }) as { id: number; name: string; head_img: string; removed_at: number | null; suspended_at: number | null; delete_type: number }[];
    return rows.map((row) => {
      // A suspended partner shows as gone, as everywhere else, and cannot be written to.
      const gone = row.removed_at !== null || row.suspended_at !== null || row.delete_type === 1;
      return {
        id: String(row.id),
        name: row.name,
        head_img: gone ? '' : row.head_img,
        is_block: blockedEitherWay(db, me, row.id) ? 1 : 0,
        is_delete: gone ? 1 : 0,
      };
    });
  }),

  /** Unread counts by message type; for system messages also the newest unread one. */
  getFirstMessageAndUnreadCount: memberEndpoint((ctx) => {
    const { db } = ctx.services;
    const me = ctx.member.id;
    const counts = new Map(
      (db.prepare('SELECT type, COUNT(*) AS n FROM system_messages WHERE member_id = ? AND read_at IS NULL GROUP BY type').all(me) as { type: number; n: number }[]).map(
        (r) => [r.type, r.n],
      ),
    );
    const first = db
      .prepare('SELECT id, created_at, content FROM system_messages WHERE member_id = ? AND type = 1 AND read_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(me) as { id: number; created_at: number; content: string } | undefined;
    return MESSAGE_TYPES.map((type) => ({
      type,
      message_unread_count: counts.get(type) ?? 0,
      ...(type === 1 ? { first_message: first ? { id: first.id, created_at: timeText(first.created_at), content: first.content } : {} } : {}),
    }));
  }),

  /**
   * Marks the member's own messages read: the ids given (of `type`, when it is given), or every
   * message of `type` when no id is. Marking a message already read is not an error.
   */
  messageReadSign: memberEndpoint((ctx) => {
    const { db } = ctx.services;
    const me = ctx.member.id;
    const type = ctx.fields.optInt('type', { min: 1, max: 3 }) ?? null;
    const ids = readMessageIds(ctx);
    if (ids.length === 0) {
      if (type === null) throw new ApiError(ErrorCode.BAD_FIELD, 'Name the messages ("id") or their "type".');
      db.prepare('UPDATE system_messages SET read_at = ? WHERE member_id = ? AND type = ? AND read_at IS NULL').run(ctx.now, me, type);
      return {};
    }
    const scope = `member_id = @me AND id IN (SELECT value FROM json_each(@ids)) AND (@type IS NULL OR type = @type)`;
    const params = { me, ids: JSON.stringify(ids), type };
    const found = (db.prepare(`SELECT COUNT(*) AS n FROM system_messages WHERE ${scope}`).get(params) as { n: number }).n;
    if (found !== ids.length) throw new ApiError(ErrorCode.NOT_FOUND, 'This message no longer exists.');
    db.prepare(`UPDATE system_messages SET read_at = @now WHERE ${scope} AND read_at IS NULL`).run({ ...params, now: ctx.now });
    return {};
  }),
};
