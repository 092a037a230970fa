// The swipe deck: suggestions (`matchUserList`), likes and passes (`matchUserAction`) and the
// member's reported position (`setPosition`). A match is two likes, one each way, in `swipes`;
// every relation list reads it from there.
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode, answer } from '../api/errors.ts';
import type { DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import { firstPositionGate, reportPosition } from '../geo/positions.ts';
import { choiceLabels, parseJsonList, publicMember } from '../members.ts';
import { reachableMember } from './memberAccess.ts';

/** Cards in one deck answer. */
export const DECK_SIZE = 20;
/**
 * Every this many cards, starting with the first, a member who already likes the caller is
 * dealt while any are left, so a like can turn into a match early without every card being one.
 */
export const FAN_EVERY = 4;

export const SWIPE = { LIKE: 1, PASS: 2 } as const;

/**
 * The emulator has nobody reviewing pictures, so an avatar counts as approved (1) as soon as it
 * is set; a member without one is told to upload one (2) before the deck opens.
 */
export const AVATAR_APPROVED = 1;
export const AVATAR_MISSING = 2;
export const avatarReviewState = (member: MemberRow) => (member.head_img !== '' ? AVATAR_APPROVED : AVATAR_MISSING);

type Candidate = MemberRow & { liked_me_at: number | null };

// Members the caller has liked or passed never come back; neither do blocked members (either
// way round) nor accounts that are removed, suspended or being disabled. The members whose gender
// the caller looks for come first, then those with a picture, then the most recently active.
const DECK_CANDIDATES = `
SELECT m.*,
  (SELECT s.created_at FROM swipes s WHERE s.member_id = m.id AND s.target_id = @me AND s.action = 1) AS liked_me_at
FROM members m
WHERE m.id <> @me
  AND m.removed_at IS NULL AND m.suspended_at IS NULL AND m.delete_type <> 1
  AND NOT EXISTS (SELECT 1 FROM blocks b
    WHERE (b.member_id = @me AND b.blocked_id = m.id) OR (b.member_id = m.id AND b.blocked_id = @me))
  AND NOT EXISTS (SELECT 1 FROM swipes mine WHERE mine.member_id = @me AND mine.target_id = m.id)
ORDER BY
  (@likes IS NULL OR m.sex IN (SELECT value FROM json_each(@likes))) DESC,
  (m.head_img <> '') DESC,
  m.last_active_at DESC,
  m.id ASC`;

/** The deck in dealing order: members who like the caller at every FAN_EVERY-th place, newest like first. */
export function dealDeck(candidates: Candidate[], size = DECK_SIZE): Candidate[] {
  const fans = candidates.filter((c) => c.liked_me_at !== null).sort((a, b) => (b.liked_me_at as number) - (a.liked_me_at as number) || a.id - b.id);
  const rest = candidates.filter((c) => c.liked_me_at === null);
  const deck: Candidate[] = [];
  let f = 0, r = 0;
  while (deck.length < size && (f < fans.length || r < rest.length)) {
    const fanTurn = deck.length % FAN_EVERY === 0;
    if ((fanTurn && f < fans.length) || r >= rest.length) deck.push(fans[f++]);
    else deck.push(rest[r++]);
  }
  return deck;
}

export function isMatch(db: DB, a: number, b: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM swipes x JOIN swipes y ON y.member_id = x.target_id AND y.target_id = x.member_id
       WHERE x.member_id = ? AND x.target_id = ? AND x.action = 1 AND y.action = 1`,
    )
    .get(a, b);
}

function readSwipeType(ctx: MemberContext): 1 | 2 {
  const raw = ctx.fields.has('type') ? ctx.fields.raw.type : undefined;
  if (raw === undefined) throw new ApiError(ErrorCode.BAD_FIELD, 'The field "type" is required.');
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
  if (text === '1') return SWIPE.LIKE;
  if (text === '2') return SWIPE.PASS;
  throw new ApiError(ErrorCode.BAD_FIELD, 'The field "type" must be "1" (like) or "2" (pass).');
}

export const matchEndpoints: EndpointModule = {
  /**
   * A deck of suggestions. A fresh deck (no body) and a refill (`{}`) are answered alike: the
   * members already swiped have left the query, and the app drops cards it already holds.
   */
  matchUserList: memberEndpoint((ctx) => {
    const { db } = ctx.services;
    const likes = parseJsonList<number>(ctx.member.sex_like).filter((n) => Number.isInteger(n));
    const candidates = db.prepare(DECK_CANDIDATES).all({ me: ctx.member.id, likes: likes.length ? JSON.stringify(likes) : null }) as Candidate[];
    const labels = choiceLabels(db);
    const data = dealDeck(candidates).map((row) => publicMember(row, labels, ctx.now));
    const info = {
      data,
      current_page: 1,
      total: candidates.length,
      per_page: DECK_SIZE,
      last_page: Math.max(1, Math.ceil(candidates.length / DECK_SIZE)),
    };
    return answer(info, { head_img_state: avatarReviewState(ctx.member) });
  }),

  /** A like ("1") or pass ("2"). A like that meets the other member's like is a match. */
  matchUserAction: memberEndpoint((ctx) => {
    const { db } = ctx.services;
    const targetId = ctx.fields.id('user_id');
    const action = readSwipeType(ctx);
    if (targetId === ctx.member.id) throw new ApiError(ErrorCode.FORBIDDEN, 'You cannot like or pass yourself.');
    const target = reachableMember(db, ctx.member.id, targetId, { suspended: 'allow' });
    if (target.suspended_at !== null || target.delete_type === 1) {
      throw new ApiError(ErrorCode.NOT_FOUND, 'This member is no longer available.');
    }
    const earlier = db.prepare('SELECT action FROM swipes WHERE member_id = ? AND target_id = ?').get(ctx.member.id, target.id) as
      | { action: number }
      | undefined;
    // Repeating the same choice keeps its first time, so it does not count as news again.
    if (earlier?.action !== action) {
      db.prepare('INSERT OR REPLACE INTO swipes (member_id, target_id, action, created_at) VALUES (?, ?, ?, ?)').run(ctx.member.id, target.id, action, ctx.now);
    }
    const matched = action === SWIPE.LIKE && isMatch(db, ctx.member.id, target.id);
    return { match_user_id: String(target.id), isMatched: matched ? 1 : 0 };
  }),

  /**
   * The phone's position and its place name. Only a rounded position is kept (about a kilometre),
   * no answer to other members ever carries it, and a member moves at most once in
   * `MIN_MOVE_INTERVAL_MS` (a report in between is answered as usual and changes nothing).
   */
  setPosition: memberEndpoint((ctx) => {
    const lat = ctx.fields.num('lat', { min: -90, max: 90 });
    const lng = ctx.fields.num('lng', { min: -180, max: 180 });
    const location = ctx.fields.optText('location', { trim: true, max: 300 }) ?? '';
    // A place the geocoder could not name arrives as bare commas; the last known name is kept.
    const named = location.split(',').some((part) => part.trim() !== '');
    reportPosition(ctx.services.db, ctx.member, { lat, lng }, named ? location : null, ctx.now, firstPositionGate(ctx));
    return {};
  }),
};
