// The member's relation lists: who likes them and whom they like (`getMatchSignList`), their
// matches (`matchSuccessUserList`) and who looked at their profile (`VisitedUser`). Each row is
// the other member's public record with the time of the relation, newest first. Members blocked
// either way and accounts that are removed, suspended or being disabled are left out.
//
// Reading the first page of a list counts as opening it: its new-news counter starts again from
// then, so the app's next poll agrees with the badge it has just cleared.
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, publicMember } from '../members.ts';
import { markNewsSeen } from '../news.ts';

export const RELATION_PER_PAGE = 50;
export const RELATION_MAX_PER_PAGE = 100;

/** `type` of `getMatchSignList`. */
export const SIGN_LIST = { LIKES_ME: 1, I_LIKE: 2 } as const;

type RelationRow = MemberRow & { relation_at: number };

const REACHABLE = `
  m.id <> @me
  AND m.removed_at IS NULL AND m.suspended_at IS NULL AND m.delete_type <> 1
  AND NOT EXISTS (SELECT 1 FROM blocks b
    WHERE (b.member_id = @me AND b.blocked_id = m.id) OR (b.member_id = m.id AND b.blocked_id = @me))`;

const LISTS = {
  likesMe: `SELECT m.*, s.created_at AS relation_at FROM swipes s JOIN members m ON m.id = s.member_id
    WHERE s.target_id = @me AND s.action = 1 AND ${REACHABLE}`,
  iLike: `SELECT m.*, s.created_at AS relation_at FROM swipes s JOIN members m ON m.id = s.target_id
    WHERE s.member_id = @me AND s.action = 1 AND ${REACHABLE}`,
  // A match dates from its second like.
  matched: `SELECT m.*, MAX(mine.created_at, theirs.created_at) AS relation_at
    FROM swipes mine
    JOIN swipes theirs ON theirs.member_id = mine.target_id AND theirs.target_id = mine.member_id
    JOIN members m ON m.id = mine.target_id
    WHERE mine.member_id = @me AND mine.action = 1 AND theirs.action = 1 AND ${REACHABLE}`,
  visitors: `SELECT m.*, v.last_visit_at AS relation_at FROM visits v JOIN members m ON m.id = v.visitor_id
    WHERE v.member_id = @me AND ${REACHABLE}`,
} as const;

type ListName = keyof typeof LISTS;

/** The new-news counter each list clears. */
const NEWS_KEY: Record<ListName, string> = { likesMe: 'likeMe', iLike: 'like', matched: 'matched', visitors: 'visitMe' };

/** The field the app reads the relation's time from, by list. */
const TIME_FIELD: Record<ListName, string> = { likesMe: 'created_at', iLike: 'created_at', matched: 'matched_at', visitors: 'visited_time' };

function relationPage(ctx: MemberContext, list: ListName) {
  const { db } = ctx.services;
  const page = ctx.fields.optInt('page', { min: 1, max: 100000 }) ?? 1;
  const perPage = ctx.fields.optInt('per_page', { min: 1, max: RELATION_MAX_PER_PAGE }) ?? RELATION_PER_PAGE;
  const me = ctx.member.id;
  const total = db.prepare(`SELECT COUNT(*) FROM (${LISTS[list]})`).pluck().get({ me }) as number;
  const rows = db
    .prepare(`${LISTS[list]} ORDER BY relation_at DESC, m.id ASC LIMIT @limit OFFSET @offset`)
    .all({ me, limit: perPage, offset: (page - 1) * perPage }) as RelationRow[];
  const labels = choiceLabels(db);
  const field = TIME_FIELD[list];
  const data = rows.map((row) => ({ ...publicMember(row, labels, ctx.now), [field]: new Date(row.relation_at).toISOString() }));

  if (page === 1) markNewsSeen(db, me, [NEWS_KEY[list]], ctx.now);
  return { data, current_page: page, total, per_page: perPage, last_page: Math.max(1, Math.ceil(total / perPage)) };
}

function readSignType(ctx: MemberContext): ListName {
  const type = ctx.fields.int('type');
  if (type === SIGN_LIST.LIKES_ME) return 'likesMe';
  if (type === SIGN_LIST.I_LIKE) return 'iLike';
  throw new ApiError(ErrorCode.BAD_FIELD, 'The field "type" must be 1 (members who like you) or 2 (members you like).');
}

export const relationEndpoints: EndpointModule = {
  getMatchSignList: memberEndpoint((ctx) => relationPage(ctx, readSignType(ctx))),
  matchSuccessUserList: memberEndpoint((ctx) => relationPage(ctx, 'matched')),
  VisitedUser: memberEndpoint((ctx) => relationPage(ctx, 'visitors')),
};
