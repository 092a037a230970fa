// The public photo feed: every member's visible photos of the asked kinds, newest first. Members
// who are gone, suspended or disabling their account, and anyone either side has blocked, stay
// out of it; the viewer's own visible photos are part of it.
import { memberEndpoint, type EndpointModule } from '../api/endpoint.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, publicMember } from '../members.ts';
import { timeText } from './photos.ts';
import { markNewsSeen } from '../news.ts';
import { SHOWN_MEMBER } from './memberAccess.ts';

export const FEED_PER_PAGE = 20;
export const FEED_MAX_PER_PAGE = 50;
const MAX_PAGE = 100000;

const SEEN_BY_ME = (member: string) => `${SHOWN_MEMBER(member)}
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.member_id = @me AND b.blocked_id = ${member}) OR (b.member_id = ${member} AND b.blocked_id = @me))`;

const FEED_WHERE = `p.is_visible = 1 AND p.type IN (SELECT value FROM json_each(@types))
  AND m.removed_at IS NULL AND m.suspended_at IS NULL AND m.delete_type <> 1
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.member_id = @me AND b.blocked_id = m.id) OR (b.member_id = m.id AND b.blocked_id = @me))`;

type FeedRow = MemberRow & {
  photo_id: number; photo_type: number; photo_url: string; photo_description: string; photo_at: number;
  like_count: number; comment_count: number; liked: number;
};

export const momentFeedEndpoints: EndpointModule = {
  getMomentList: memberEndpoint((ctx) => {
    const db = ctx.services.db;
    const page = ctx.fields.optInt('page', { min: 1, max: MAX_PAGE }) ?? 1;
    const perPage = ctx.fields.optInt('per_page', { min: 1, max: FEED_MAX_PER_PAGE }) ?? FEED_PER_PAGE;
    const asked = ctx.fields.optIntList('type', { min: 0, max: 1 }) ?? [0];
    const types = asked.length === 0 ? [0, 1] : [...new Set(asked)];
    const params = { me: ctx.member.id, types: JSON.stringify(types) };

    const total = db.prepare(`SELECT COUNT(*) FROM photos p JOIN members m ON m.id = p.member_id WHERE ${FEED_WHERE}`).pluck().get(params) as number;
    const rows = db
      .prepare(
        `SELECT m.*, p.id AS photo_id, p.type AS photo_type, p.url AS photo_url, p.description AS photo_description, p.created_at AS photo_at,
          (SELECT COUNT(*) FROM photo_likes l WHERE l.photo_id = p.id AND ${SEEN_BY_ME('l.member_id')}) AS like_count,
          (SELECT COUNT(*) FROM photo_comments c WHERE c.photo_id = p.id AND ${SEEN_BY_ME('c.member_id')}) AS comment_count,
          EXISTS (SELECT 1 FROM photo_likes mine WHERE mine.photo_id = p.id AND mine.member_id = @me) AS liked
         FROM photos p JOIN members m ON m.id = p.member_id WHERE ${FEED_WHERE}
         ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as FeedRow[];

    const labels = choiceLabels(db);
    const data = rows.map(({ photo_id, photo_type, photo_url, photo_description, photo_at, like_count, comment_count, liked, ...owner }) => ({
      id: photo_id,
      url: photo_url,
      description: photo_description,
      type: photo_type,
      is_visible: 1,
      like_count,
      comment_count,
      is_liked: liked,
      is_like: liked,
      created_at: timeText(photo_at),
      user: publicMember(owner as MemberRow, labels, ctx.now),
    }));

    // Reading the top of the feed is what the "new photos" counter measures from.
    // Only the public album feed counts: the section grid reads the same feed for its own photos.
    if (page === 1 && types.includes(0)) markNewsSeen(db, ctx.member.id, ['moment'], ctx.now);
    return { data, current_page: page, total, per_page: perPage, last_page: Math.max(1, Math.ceil(total / perPage)) };
  }),
};
