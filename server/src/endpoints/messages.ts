// The service's messages to the member, as their list screen pages, deletes and shows them. The
// counters and read marks are answered beside the conversation list (chat.ts).
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';

export const MESSAGES_PER_PAGE = 15;

type MessageRow = {
  id: number;
  type: number;
  title: string;
  content: string;
  picture: string;
  images: string;
  read_at: number | null;
  created_at: number;
  from_member_id: number | null;
  from_gone: number;
};

const messageType = (ctx: MemberContext) => ctx.fields.int('type', { min: 1, max: 3 });

function pictures(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  } catch {
    return [];
  }
}

function messageOut(row: MessageRow) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    content: row.content,
    ...(row.picture ? { img: row.picture } : {}),
    created_at: new Date(row.created_at).toISOString(),
    reads: [{ status: row.read_at === null ? 0 : 1 }],
    // A removed member's profile can no longer be opened, so the message stops leading there.
    from_user_id: row.from_member_id !== null && !row.from_gone ? row.from_member_id : 0,
    feedback_imgs: pictures(row.images),
  };
}

export const messageEndpoints: EndpointModule = {
  /** One page of the member's messages of `type`, newest first. */
  messageList: memberEndpoint((ctx) => {
    const { db } = ctx.services;
    const type = messageType(ctx);
    const page = ctx.fields.optInt('page', { min: 1 }) ?? 1;
    const me = ctx.member.id;
    const total = (db.prepare('SELECT COUNT(*) AS n FROM system_messages WHERE member_id = ? AND type = ?').get(me, type) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT s.id, s.type, s.title, s.content, s.picture, s.images, s.read_at, s.created_at, s.from_member_id,
           (f.id IS NULL OR f.removed_at IS NOT NULL OR f.suspended_at IS NOT NULL OR f.delete_type = 1) AS from_gone
         FROM system_messages s LEFT JOIN members f ON f.id = s.from_member_id
         WHERE s.member_id = @me AND s.type = @type
         ORDER BY s.created_at DESC, s.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ me, type, limit: MESSAGES_PER_PAGE, offset: (page - 1) * MESSAGES_PER_PAGE }) as MessageRow[];
    return {
      data: rows.map(messageOut),
      current_page: page,
      total,
      per_page: MESSAGES_PER_PAGE,
      last_page: Math.max(1, Math.ceil(total / MESSAGES_PER_PAGE)),
    };
  }),

  /**
   * Deletes the member's own messages of `type`: those in `ids`, or all of them when `ids` is empty.
   * Ids that are not the member's messages of that type refuse the whole request.
   */
  messageDel: memberEndpoint((ctx) => {
    const { db } = ctx.services;
    const type = messageType(ctx);
    const me = ctx.member.id;
    const ids = [...new Set(ctx.fields.intList('ids', { min: 1 }))];
    if (ids.length === 0) {
      db.prepare('DELETE FROM system_messages WHERE member_id = ? AND type = ?').run(me, type);
      return {};
    }
    const scope = 'member_id = @me AND type = @type AND id IN (SELECT value FROM json_each(@ids))';
    const params = { me, type, ids: JSON.stringify(ids) };
    const found = (db.prepare(`SELECT COUNT(*) AS n FROM system_messages WHERE ${scope}`).get(params) as { n: number }).n;
    if (found !== ids.length) throw new ApiError(ErrorCode.NOT_FOUND, 'This message no longer exists.');
    db.prepare(`DELETE FROM system_messages WHERE ${scope}`).run(params);
    return {};
  }),
};
