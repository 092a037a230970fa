// One member's photos as a paged feed, photo likes, and the profile visit that the visitors list
// counts. Another member's hidden photos, and anything of a member either side has blocked, stay
// out of sight.
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import type { DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, publicMember } from '../members.ts';
import { reachableMember, SHOWN_MEMBER } from './memberAccess.ts';
import { timeText } from './photos.ts';
import { markNewsSeen } from '../news.ts';

export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 50;
const MAX_PAGE = 100000;

type PhotoRow = { id: number; member_id: number; type: number; url: string; description: string; is_visible: number; created_at: number };

/** Likes and comments of members the viewer may see, and whether the viewer likes the photo. */
const COUNTS = `
  (SELECT COUNT(*) FROM photo_likes l WHERE l.photo_id = p.id AND ${SHOWN_MEMBER('l.member_id')}
    AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.member_id = @me AND b.blocked_id = l.member_id) OR (b.member_id = l.member_id AND b.blocked_id = @me))) AS like_count,
  (SELECT COUNT(*) FROM photo_comments c WHERE c.photo_id = p.id AND ${SHOWN_MEMBER('c.member_id')}
    AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.member_id = @me AND b.blocked_id = c.member_id) OR (b.member_id = c.member_id AND b.blocked_id = @me))) AS comment_count,
  EXISTS (SELECT 1 FROM photo_likes mine WHERE mine.photo_id = p.id AND mine.member_id = @me) AS liked`;

type CountedRow = PhotoRow & { like_count: number; comment_count: number; liked: number };

function readTypes(ctx: MemberContext): number[] {
  const types = ctx.fields.optIntList('type', { min: 0, max: 1 }) ?? [0];
  return types.length === 0 ? [0, 1] : [...new Set(types)];
}

/** `sized`: the request chose its own page size. */
type Paging = { page: number; perPage: number; sized: boolean };

function readPaging(ctx: MemberContext): Paging {
  const asked = ctx.fields.optInt('per_page', { min: 1, max: MAX_PER_PAGE });
  return {
    page: ctx.fields.optInt('page', { min: 1, max: MAX_PAGE }) ?? 1,
    perPage: asked ?? DEFAULT_PER_PAGE,
    sized: asked !== undefined,
  };
}

/**
 * Whether this is the member opening their "Likes & Comments" list: the top page of their own
 * album photos at the server's page size, as that list asks for it. The Me screen's preview of the
 * same photos asks a page of its own size, and the own section photos are another list: neither
 * reads the likes and comments, so neither clears their counters.
 */
function readsOwnFeedTop(ctx: MemberContext, owner: MemberRow, types: readonly number[], paging: Paging): boolean {
  return owner.id === ctx.member.id && paging.page === 1 && !paging.sized && types.length === 1 && types[0] === 0;
}

/** A page of the owner's photos of the given kinds, newest first; the owner also sees hidden ones. */
function photoPage(ctx: MemberContext, owner: MemberRow, types: number[], { page, perPage }: Paging) {
  const db = ctx.services.db;
  const where = `p.member_id = @owner AND p.type IN (SELECT value FROM json_each(@types)) AND (@own OR p.is_visible = 1)`;
  const params = { owner: owner.id, types: JSON.stringify(types), own: owner.id === ctx.member.id ? 1 : 0, me: ctx.member.id };
  const total = db.prepare(`SELECT COUNT(*) FROM photos p WHERE ${where}`).pluck().get(params) as number;
  const rows = db
    .prepare(`SELECT p.*, ${COUNTS} FROM photos p WHERE ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as CountedRow[];
  const user = publicMember(owner, choiceLabels(db), ctx.now);
  const data = rows.map((row) => ({
    id: row.id,
    url: row.url,
    description: row.description,
    type: row.type,
    is_visible: row.is_visible,
    like_count: row.like_count,
    comment_count: row.comment_count,
    is_liked: row.liked,
    is_like: row.liked,
    created_at: timeText(row.created_at),
    user,
  }));
  return { data, current_page: page, total, per_page: perPage, last_page: Math.max(1, Math.ceil(total / perPage)) };
}

function recordVisit(db: DB, visitorId: number, memberId: number, now: number) {
  db.prepare(
    `INSERT INTO visits (visitor_id, member_id, count, last_visit_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (visitor_id, member_id) DO UPDATE SET count = count + 1, last_visit_at = excluded.last_visit_at`,
  ).run(visitorId, memberId, now);
}

function likeCount(db: DB, photoId: number, me: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM photo_likes l WHERE l.photo_id = @photo AND ${SHOWN_MEMBER('l.member_id')}
       AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.member_id = @me AND b.blocked_id = l.member_id) OR (b.member_id = l.member_id AND b.blocked_id = @me))`,
    )
    .pluck()
    .get({ photo: photoId, me }) as number;
}

export const photoMomentEndpoints: EndpointModule = {
  /** One member's photos of the given kinds (album 0, section 1), paged. */
  getUserPhotoMoment: memberEndpoint((ctx) => {
    const id = ctx.fields.id('id');
    const types = readTypes(ctx);
    const paging = readPaging(ctx);
    const owner = reachableMember(ctx.services.db, ctx.member.id, id);
    // The member's own feed of likes and comments: its top is what those two counters measure from.
    if (readsOwnFeedTop(ctx, owner, types, paging)) markNewsSeen(ctx.services.db, ctx.member.id, ['photoComment', 'photoLike'], ctx.now);
    return photoPage(ctx, owner, types, paging);
  }),

  /**
   * Asked once when a profile opens: the member's album photos, and a visit recorded for the
   * visitors list (a look at one's own profile is no visit).
   */
  getUserMoment: memberEndpoint((ctx) => {
    const db = ctx.services.db;
    const id = ctx.fields.id('id');
    const paging = readPaging(ctx);
    const owner = reachableMember(db, ctx.member.id, id);
    if (owner.id !== ctx.member.id && owner.suspended_at === null) recordVisit(db, ctx.member.id, owner.id, ctx.now);
    return photoPage(ctx, owner, [0], paging);
  }),

  /** Likes a photo the member has not liked, and takes back the like of one they have. */
  photoLikeToggle: memberEndpoint((ctx) => {
    const db = ctx.services.db;
    const row = db.prepare('SELECT * FROM photos WHERE id = ?').get(ctx.fields.id('id')) as PhotoRow | undefined;
    if (!row || (row.member_id !== ctx.member.id && row.is_visible !== 1)) {
      throw new ApiError(ErrorCode.NOT_FOUND, 'This photo no longer exists.');
    }
    if (row.member_id !== ctx.member.id) reachableMember(db, ctx.member.id, row.member_id);
    const removed = db.prepare('DELETE FROM photo_likes WHERE photo_id = ? AND member_id = ?').run(row.id, ctx.member.id);
    if (removed.changes === 0) {
      db.prepare('INSERT INTO photo_likes (photo_id, member_id, created_at) VALUES (?, ?, ?)').run(row.id, ctx.member.id, ctx.now);
    }
    return { is_like: removed.changes === 0 ? 1 : 0, like_count: likeCount(db, row.id, ctx.member.id) };
  }),
};
