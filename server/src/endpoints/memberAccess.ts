// Shared rules of the profile, photo and account endpoints: who may see whom, and which picture
// addresses a member may put on a profile or a photo.
import { ApiError, ErrorCode } from '../api/errors.ts';
import type { DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import type { Services } from '../services.ts';
import { isSeedKey, isValidKey } from '../pictures/store.ts';

/** Either member has blocked the other; the app tells the member "The user has been blocked.". */
export const USER_BLOCKED = 50031;

export function blockedEitherWay(db: DB, a: number, b: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM blocks WHERE (member_id = ? AND blocked_id = ?) OR (member_id = ? AND blocked_id = ?)')
    .get(a, b, b, a);
}

/**
 * SQL condition: the member in `column` is shown to others, that is neither removed nor
 * suspended. Their photos, comments and likes go out of sight with their profile. A correlated
 * lookup by primary key, so it costs one probe per row it is asked about.
 */
export const SHOWN_MEMBER = (column: string) =>
  `EXISTS (SELECT 1 FROM members shown WHERE shown.id = ${column} AND shown.removed_at IS NULL AND shown.suspended_at IS NULL)`;

/**
 * Another member as the viewer may reach them: present, not removed, not suspended (unless the
 * caller tells that case apart itself) and not blocked either way.
 */
export function reachableMember(db: DB, viewerId: number, memberId: number, opts: { suspended?: 'allow' } = {}): MemberRow {
  const row = db.prepare('SELECT * FROM members WHERE id = ? AND removed_at IS NULL').get(memberId) as MemberRow | undefined;
  if (!row || (row.suspended_at !== null && opts.suspended !== 'allow' && row.id !== viewerId)) {
    throw new ApiError(ErrorCode.NOT_FOUND, 'This member no longer exists.');
  }
  if (row.id !== viewerId && blockedEitherWay(db, viewerId, row.id)) throw new ApiError(USER_BLOCKED, 'The user has been blocked.');
  return row;
}

/** A generated demo picture the seed gave this member: their avatar or one of their photos. */
function seededPictureOf(db: DB, memberId: number, address: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM members WHERE id = ? AND (head_img_original = ? OR head_img = ?)
       UNION ALL SELECT 1 FROM photos WHERE member_id = ? AND url = ? LIMIT 1`,
    )
    .get(memberId, address, address, memberId, address);
}

/**
 * A picture address the member may use: one of the store's own addresses, naming a picture
 * this member uploaded (or a generated demo picture the member was seeded with). Anything else
 * would let a member show a picture from elsewhere, or someone else's picture, as their own.
 */
export function ownPictureAddress(services: Services, memberId: number, field: string, address: string): string {
  const domain = services.config.qiniu.image_domain;
  const key = address.startsWith(domain) ? address.slice(domain.length).split('?')[0] : '';
  const known =
    isValidKey(key) &&
    (isSeedKey(key)
      ? services.pictures.exists(key) && seededPictureOf(services.db, memberId, domain + key)
      : services.pictures.owner(key) === memberId);
  if (!known) throw new ApiError(ErrorCode.BAD_FIELD, `The field "${field}" must be a picture you uploaded.`);
  return domain + key;
}
