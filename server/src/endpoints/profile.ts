// The own record and other members' profiles, profile changes, and the blocked list.
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import type { ChoiceList, MemberRow } from '../db/rows.ts';
import { choiceLabels, memberById, ownRecord, publicMember } from '../members.ts';
import { ownPictureAddress, reachableMember } from './memberAccess.ts';

/**
 * Passed straight to ctx.fields.int as the limits for the age field, as HEIGHT_CM and WEIGHT_KG
 * are for theirs.
 */
export const AGE_RANGE = { min: 18, max: 99 } as const;
export const HEIGHT_CM = { min: 100, max: 250 } as const;
export const WEIGHT_KG = { min: 30, max: 300 } as const;
export const MAX_SIGN = 1000;
export const MAX_ADDRESS = 200;
/**
 * A list of exactly 20 entries still passes, because the check refuses only lengths above this
 * number.
 */
export const MAX_HOBBIES = 20;
/**
 * Counted in code points after trimming, since the check spreads the text: an emoji that takes two
 * UTF-16 units counts as one character.
 */
export const MAX_HOBBY = 30;

const ownAnswer = (ctx: MemberContext, row: MemberRow) =>
  ownRecord(row, choiceLabels(ctx.services.db), { accessToken: ctx.session.accessToken });

/**
 * Looks for the id and the list name together, so an id that exists only under another list is
 * refused. The field argument names the request field to read and appears in the error text.
 */
function choiceId(ctx: MemberContext, list: ChoiceList, field: string): number {
  const id = ctx.fields.int(field, { min: 1 });
  const known = ctx.services.db.prepare('SELECT 1 FROM choice_items WHERE list = ? AND id = ?').get(list, id);
  if (!known) throw new ApiError(ErrorCode.BAD_FIELD, `The field "${field}" is not one of the offered choices.`);
  return id;
}

/** The app sends its hobby list as one JSON text of an array; a plain array is taken too. */
function hobbyItems(ctx: MemberContext): unknown[] {
  // The raw value is looked at first because the text form has to be parsed here; whatever is not
  // a text is left to the reader's own list check.
  const raw = ctx.fields.raw.hobby;
  if (typeof raw !== 'string') return ctx.fields.list('hobby');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Null is no array, so broken JSON ends in the same refusal as well-formed JSON of another
    // kind, such as {"a":1}.
    parsed = null;
  }
  if (!Array.isArray(parsed)) throw new ApiError(ErrorCode.BAD_FIELD, 'The field "hobby" must be a list.');
  return parsed;
}

/** Each changeable field, read and checked the way the profile editor sends it. */
const CHANGES: Record<string, (ctx: MemberContext) => Record<string, string | number>> = {
  // One request field fills two columns with the same address, so both names must stand in COLUMNS
  // or modifyInfo would drop one of them.
  head_img: (ctx) => {
    const url = ownPictureAddress(ctx.services, ctx.member.id, 'head_img', ctx.fields.text('head_img', { trim: true, max: 400 }));
    return { head_img: url, head_img_original: url };
  },
  address: (ctx) => ({ address: ctx.fields.text('address', { trim: true, allowEmpty: true, max: MAX_ADDRESS }) }),
  sign: (ctx) => ({ sign: ctx.fields.text('sign', { allowEmpty: true, max: MAX_SIGN }) }),
  age: (ctx) => ({ age: ctx.fields.int('age', AGE_RANGE) }),
  height: (ctx) => ({ height: ctx.fields.int('height', HEIGHT_CM) }),
  weight: (ctx) => ({ weight: ctx.fields.int('weight', WEIGHT_KG) }),
  sex: (ctx) => ({ sex: choiceId(ctx, 'sex', 'sex') }),
  shape: (ctx) => ({ shape: choiceId(ctx, 'shape', 'shape') }),
  race: (ctx) => ({ race: choiceId(ctx, 'race', 'race') }),
  sexual_orientation: (ctx) => ({ sexual_orientation: choiceId(ctx, 'sexual_orientation', 'sexual_orientation') }),
  marital_status: (ctx) => ({ marital_status: choiceId(ctx, 'marital_status', 'marital_status') }),
  sex_like: (ctx) => {
    // Repeated ids are dropped before the check, so [2, 1, 2] is looked up as two ids and ends up
    // stored as the text [1,2].
    const ids = [...new Set(ctx.fields.intList('sex_like', { min: 1 }))];
    const db = ctx.services.db;
    const known = db.prepare("SELECT 1 FROM choice_items WHERE list = 'sex' AND id = ?");
    // The length test is needed on its own because some() is false for an empty list. One unknown
    // id refuses the whole list.
    if (ids.length === 0 || ids.some((id) => !known.get(id))) {
      throw new ApiError(ErrorCode.BAD_FIELD, 'The field "sex_like" must name at least one of the offered genders.');
    }
    // The comparator makes the order numeric; the default sort compares as text and would put 10
    // before 2.
    return { sex_like: JSON.stringify(ids.sort((a, b) => a - b)) };
  },
  hobby: (ctx) => {
    const items = hobbyItems(ctx);
    if (items.length > MAX_HOBBIES) throw new ApiError(ErrorCode.BAD_FIELD, `The field "hobby" may hold at most ${MAX_HOBBIES} entries.`);
    // Order and repeats are kept as sent. An entry that is no text becomes '' and so meets the
    // same refusal as a blank one.
    const hobbies = items.map((item) => {
      const text = typeof item === 'string' ? item.trim() : '';
      if (text === '' || [...text].length > MAX_HOBBY) {
        throw new ApiError(ErrorCode.BAD_FIELD, `Each hobby must be a text of 1 to ${MAX_HOBBY} characters.`);
      }
      return text;
    });
    return { hobby: JSON.stringify(hobbies) };
  },
};

// Column names come only from this fixed table, never from the request.
const COLUMNS = new Set(['head_img', 'head_img_original', 'address', 'sign', 'age', 'height', 'weight', 'sex', 'shape', 'race',
  'sexual_orientation', 'marital_status', 'sex_like', 'hobby']);

export const profileEndpoints: EndpointModule = {
  /** The own record in full; another member's public face, unless either has blocked the other. */
  userInfo: memberEndpoint((ctx) => {
    const id = ctx.fields.id('id');
    const db = ctx.services.db;
    if (id === ctx.member.id) return ownAnswer(ctx, ctx.member);
    const row = reachableMember(db, ctx.member.id, id);
    // The profile's heart starts from whether the viewer already likes this member.
    const likes = db.prepare('SELECT 1 FROM swipes WHERE member_id = ? AND target_id = ? AND action = 1').get(ctx.member.id, row.id);
    // The like counts in one direction only: a like from the shown member towards the viewer
    // leaves this at 0.
    return { ...publicMember(row, choiceLabels(db), ctx.now), isMatchLike: likes ? 1 : 0 };
  }),

  /** Changes fields of the own profile only; the account's name, e-mail and log-in stay. */
  modifyInfo: memberEndpoint((ctx) => {
    const change: Record<string, string | number> = {};
    // Walks the known fields rather than the request, so unknown fields are ignored. Every reader
    // runs before the UPDATE, and one that throws therefore leaves the whole profile unchanged,
    // even if earlier fields were fine.
    for (const [field, read] of Object.entries(CHANGES)) if (ctx.fields.has(field)) Object.assign(change, read(ctx));
    const columns = Object.keys(change).filter((c) => COLUMNS.has(c));
    // Without this stop, a request with no known field would build an UPDATE with an empty SET
    // clause, which is invalid SQL.
    if (columns.length === 0) throw new ApiError(ErrorCode.BAD_FIELD, 'Nothing to change.');
    const db = ctx.services.db;
    db.prepare(`UPDATE members SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...change, id: ctx.member.id });
    // Reads the row again so that the answer shows what is now stored.
    return ownAnswer(ctx, memberById(db, ctx.member.id)!);
  }),

  getBlackList: memberEndpoint((ctx) => {
    // Blocks of removed members are left out here while their rows stay in the table. The newest
    // block comes first, and the member id settles equal times.
    const rows = ctx.services.db
      .prepare(
        `SELECT m.id, m.name, m.head_img FROM blocks b JOIN members m ON m.id = b.blocked_id
         WHERE b.member_id = ? AND m.removed_at IS NULL ORDER BY b.created_at DESC, m.id`,
      )
      .all(ctx.member.id) as { id: number; name: string; head_img: string }[];
    return rows.map((r) => ({ id: String(r.id), name: r.name, head_img: r.head_img }));
  }),

  /** Blocks the member, or unblocks one already blocked. */
  blacklistToggle: memberEndpoint((ctx) => {
    const id = ctx.fields.id('id');
    if (id === ctx.member.id) throw new ApiError(ErrorCode.BAD_FIELD, 'You cannot block yourself.');
    const db = ctx.services.db;
    if (!db.prepare('SELECT 1 FROM members WHERE id = ? AND removed_at IS NULL').get(id)) {
      throw new ApiError(ErrorCode.NOT_FOUND, 'This member no longer exists.');
    }
    // The delete doubles as the question whether a block existed: a changed row means this call
    // was an unblock and must stop before the insert. Two calls in a row lead back to the starting
    // state.
    const removed = db.prepare('DELETE FROM blocks WHERE member_id = ? AND blocked_id = ?').run(ctx.member.id, id);
    if (removed.changes > 0) return { is_block: 0 };
    db.prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, ?)').run(ctx.member.id, id, ctx.now);
    return { is_block: 1 };
  }),
};
