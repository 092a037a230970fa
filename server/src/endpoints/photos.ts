// Album and section photos, their details, likes and comments. Another member's hidden photos,
// and anything of a member either side has blocked, stay out of sight.
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import type { DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, publicMember, type ChoiceLabels } from '../members.ts';
import { ownPictureAddress, reachableMember, SHOWN_MEMBER } from './memberAccess.ts';

export const MAX_PHOTOS_PER_UPLOAD = 9;
/**
 * Counted in Unicode code points by `addPhoto`.
 */
export const MAX_DESCRIPTION = 500;
export const MAX_COMMENT = 1000;
/**
 * Applies to the ids left after duplicates are dropped.
 */
export const MAX_DELETE = 100;
/**
 * Both kinds, album (0) and section (1). `photoTypes` hands out this very array, so callers must
 * not change it.
 */
const PHOTO_TYPES = [0, 1];

type PhotoRow = {
  id: number;
  member_id: number;
  type: number;
  url: string;
  description: string;
  /**
   * Stored as 1 for visible and 0 for hidden; the checks compare with exactly 1.
   */
  is_visible: number;
  /**
   * Milliseconds since the epoch, turned into text by `timeText` on the way out.
   */
  created_at: number;
};

/** Times travel as ISO texts, which the app's date library reads in any time zone. */
export const timeText = (ms: number) => new Date(ms).toISOString();

/** Members the viewer sees: neither removed nor suspended, and not blocked by or blocking the viewer. */
const VISIBLE_TO_ME = (member: string) => `${SHOWN_MEMBER(member)}
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.member_id = @me AND b.blocked_id = ${member}) OR (b.member_id = ${member} AND b.blocked_id = @me))`;

/**
 * The counts depend on the viewer. If a photo has three likes and one comes from a member who
 * blocked the viewer, that viewer gets 2 while others may get 3.
 */
function photoCounts(db: DB, photoId: number, me: number) {
  const likes = db.prepare(`SELECT COUNT(*) FROM photo_likes l WHERE l.photo_id = @photo AND ${VISIBLE_TO_ME('l.member_id')}`).pluck();
  const comments = db.prepare(`SELECT COUNT(*) FROM photo_comments c WHERE c.photo_id = @photo AND ${VISIBLE_TO_ME('c.member_id')}`).pluck();
  // The viewer's own like is looked up without the visibility condition, which concerns other
  // members.
  const mine = db.prepare('SELECT 1 FROM photo_likes WHERE photo_id = ? AND member_id = ?');
  return {
    like_count: likes.get({ photo: photoId, me }) as number,
    comment_count: comments.get({ photo: photoId, me }) as number,
    liked: mine.get(photoId, me) ? 1 : 0,
  };
}

/**
 * `owner` must be the member the row belongs to, as it is not checked here. It and `labels` are
 * passed in so that a list of photos loads them once.
 */
function photoRecord(db: DB, row: PhotoRow, owner: MemberRow, labels: ChoiceLabels, ctx: MemberContext) {
  // `liked` is split off because it is sent under two names, `is_like` and `is_liked`.
  const { liked, ...counts } = photoCounts(db, row.id, ctx.member.id);
  return {
    id: row.id,
    url: row.url,
    description: row.description,
    type: row.type,
    is_visible: row.is_visible,
    ...counts,
    is_like: liked,
    is_liked: liked,
    created_at: timeText(row.created_at),
    user: publicMember(owner, labels, ctx.now),
  };
}

/** A photo the member may look at: their own, or another's visible one from a reachable owner. */
function viewablePhoto(ctx: MemberContext, photoId: number): { row: PhotoRow; owner: MemberRow } {
  const db = ctx.services.db;
  const row = db.prepare('SELECT * FROM photos WHERE id = ?').get(photoId) as PhotoRow | undefined;
  // A hidden photo of another member gets the same answer as an unknown id, so the reply does not
  // reveal that it exists.
  if (!row || (row.member_id !== ctx.member.id && row.is_visible !== 1)) {
    throw new ApiError(ErrorCode.NOT_FOUND, 'This photo no longer exists.');
  }
  // The member's own row is at hand already. For another owner, `reachableMember` refuses when
  // either side has blocked the other.
  const owner = row.member_id === ctx.member.id ? ctx.member : reachableMember(db, ctx.member.id, row.member_id);
  return { row, owner };
}

/**
 * A deleted photo's picture is no longer served, unless the member still shows it elsewhere (as
 * another photo, the avatar or in a feedback). Only the owner can use an uploaded picture, so
 * only the owner's rows are looked at.
 */
function forgetUnusedPictures(ctx: MemberContext, urls: string[]) {
  // Call this after the photo rows are deleted; before that, each picture would still be found in
  // `photos` and kept.
  const { db, pictures, config } = ctx.services;
  const domain = config.qiniu.image_domain;
  // `json_each` opens the list of images in each feedback, so a picture is found at any position
  // in it.
  const stillUsed = db.prepare(
    `SELECT 1 FROM photos WHERE member_id = @me AND url = @url
     UNION ALL SELECT 1 FROM members WHERE id = @me AND (head_img = @url OR head_img_original = @url)
     UNION ALL SELECT 1 FROM feedback f, json_each(f.images) i WHERE f.member_id = @me AND i.value = @url
     LIMIT 1`,
  );
  for (const url of urls) {
    // An address outside the picture domain has no key in this store and is left alone.
    if (!url.startsWith(domain)) continue;
    // The key is what follows the domain, without any query: with the domain `D/`, the address
    // `D/a.png?w=200` gives `a.png`. The lookup then uses `D/a.png`.
    const key = url.slice(domain.length).split('?')[0];
    // Removal needs both conditions: the picture was uploaded by this member and none of their
    // rows shows it any more.
    if (pictures.owner(key) === ctx.member.id && !stillUsed.get({ me: ctx.member.id, url: domain + key })) pictures.remove(key);
  }
}

/**
 * A missing field means the album only, an empty list means both kinds, and repeats are dropped:
 * [1, 1] becomes [1].
 */
function photoTypes(ctx: MemberContext, field: string): number[] {
  const types = ctx.fields.optIntList(field, { min: 0, max: 1 }) ?? [0];
  return types.length === 0 ? PHOTO_TYPES : [...new Set(types)];
}

/**
 * Lists the comments newest first, with the id breaking ties between equal times. Comments of
 * members hidden from the viewer are left out, as in `photoCounts`.
 */
function commentRecords(ctx: MemberContext, photoId: number, labels: ChoiceLabels) {
  // The comment's columns are renamed because `m.*` has an `id` of its own, which would clash with
  // the comment's.
  const rows = ctx.services.db
    .prepare(
      `SELECT m.*, c.id AS comment_id, c.comment AS comment_text, c.created_at AS comment_at FROM photo_comments c
       JOIN members m ON m.id = c.member_id WHERE c.photo_id = @photo AND ${VISIBLE_TO_ME('c.member_id')}
       ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all({ photo: photoId, me: ctx.member.id }) as (MemberRow & { comment_id: number; comment_text: string; comment_at: number })[];
  // Once the three renamed columns are taken off, the rest is a plain member row that
  // `publicMember` can take.
  return rows.map(({ comment_id, comment_text, comment_at, ...member }) => ({
    id: comment_id,
    photo_id: photoId,
    comment_content: comment_text,
    comment_user_id: String(member.id),
    comment_user_head_img: member.head_img,
    comment_user_name: member.name,
    created_at: timeText(comment_at),
    user: publicMember(member, labels, ctx.now),
  }));
}

/**
 * Works like `commentRecords`, but the id sent for a like is SQLite's `rowid` of its row.
 */
function likeRecords(ctx: MemberContext, photoId: number, labels: ChoiceLabels) {
  const rows = ctx.services.db
    .prepare(
      `SELECT m.*, l.rowid AS like_id, l.created_at AS like_at FROM photo_likes l
       JOIN members m ON m.id = l.member_id WHERE l.photo_id = @photo AND ${VISIBLE_TO_ME('l.member_id')}
       ORDER BY l.created_at DESC`,
    )
    .all({ photo: photoId, me: ctx.member.id }) as (MemberRow & { like_id: number; like_at: number })[];
  return rows.map(({ like_id, like_at, ...member }) => ({
    id: like_id,
    photo_id: photoId,
    like_user_id: String(member.id),
    like_user_head_img: member.head_img,
    like_user_name: member.name,
    created_at: timeText(like_at),
    user: publicMember(member, labels, ctx.now),
  }));
}

export const photoEndpoints: EndpointModule = {
  /** A member's photos of the given kinds, newest first; with `has_head_img` the avatar leads. */
  getUserPhotoById: memberEndpoint((ctx) => {
    const db = ctx.services.db;
    // Throws for a member the viewer may not reach, before any photo is read.
    const owner = reachableMember(db, ctx.member.id, ctx.fields.id('id'));
    const types = photoTypes(ctx, 'type');
    // Passed to the query as 1 or 0: with 1 the condition `(? OR is_visible = 1)` holds for each
    // row, so owners also get their hidden photos.
    const own = owner.id === ctx.member.id;
    const rows = db
      .prepare(
        `SELECT * FROM photos WHERE member_id = ? AND type IN (SELECT value FROM json_each(?)) AND (? OR is_visible = 1)
         ORDER BY created_at DESC, id DESC`,
      )
      .all(owner.id, JSON.stringify(types), own ? 1 : 0) as PhotoRow[];
    const labels = choiceLabels(db);
    const photos = rows.map((row) => photoRecord(db, row, owner, labels, ctx));
    // A member without an avatar has an empty `head_img`, and then no leading record is added.
    if (ctx.fields.optBool('has_head_img') && owner.head_img !== '') {
      // The id is a text such as `head-12`, which cannot be confused with a photo's numeric id.
      // This record carries no counts or times.
      return [{ id: `head-${owner.id}`, url: owner.head_img, is_head_img: 1, user: publicMember(owner, labels, ctx.now) }, ...photos];
    }
    return photos;
  }),

  /** Adds pictures the member uploaded as album (0) or section (1) photos. */
  addPhoto: memberEndpoint((ctx) => {
    // One type applies to the whole upload.
    const type = ctx.fields.int('type', { min: 0, max: 1 });
    const items = ctx.fields.list('photo');
    if (items.length === 0 || items.length > MAX_PHOTOS_PER_UPLOAD) {
      throw new ApiError(ErrorCode.BAD_FIELD, `The field "photo" must hold 1 to ${MAX_PHOTOS_PER_UPLOAD} photos.`);
    }
    const insert = ctx.services.db.prepare(
      'INSERT INTO photos (member_id, type, url, description, is_visible, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const ids = items.map((item) => {
      // `typeof` gives 'object' for null and for arrays too, so both need a test of their own.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new ApiError(ErrorCode.BAD_FIELD, 'Each entry of "photo" must be a record.');
      }
      const photo = item as Record<string, unknown>;
      if (typeof photo.url !== 'string') throw new ApiError(ErrorCode.BAD_FIELD, 'The field "url" must be a text.');
      // What `ownPictureAddress` returns is stored, not the text as it was sent.
      const url = ownPictureAddress(ctx.services, ctx.member.id, 'url', photo.url.trim());
      // A missing or null description becomes an empty text.
      const description = photo.description ?? '';
      // Spreading counts code points, so an emoji that takes two units in `length` counts as one
      // character.
      if (typeof description !== 'string' || [...description].length > MAX_DESCRIPTION) {
        throw new ApiError(ErrorCode.BAD_FIELD, `The field "description" must be a text of at most ${MAX_DESCRIPTION} characters.`);
      }
      // Only 0, '0' and false hide a photo; a missing `is_visible` leaves it visible.
      const hidden = photo.is_visible === 0 || photo.is_visible === '0' || photo.is_visible === false;
      // Photos of one upload share `ctx.now`, so lists order them by id: the last one sent comes
      // first.
      return Number(insert.run(ctx.member.id, type, url, description, hidden ? 0 : 1, ctx.now).lastInsertRowid);
    });
    return { ids };
  }),

  /** Deletes own photos only; one photo that is not the member's refuses the whole request. */
  delPhoto: memberEndpoint((ctx) => {
    // Repeated ids count once: [7, 7, 9] is checked, deleted and reported as two photos.
    const ids = [...new Set(ctx.fields.intList('ids', { min: 1 }))];
    if (ids.length === 0 || ids.length > MAX_DELETE) throw new ApiError(ErrorCode.BAD_FIELD, `The field "ids" must hold 1 to ${MAX_DELETE} photos.`);
    // Without `type` only album photos are accepted, so deleting section photos requires naming
    // type 1.
    const types = photoTypes(ctx, 'type');
    const db = ctx.services.db;
    const find = db.prepare('SELECT member_id, type FROM photos WHERE id = ?');
    // All ids are checked before the first delete, so a refusal leaves every photo in place.
    for (const id of ids) {
      const row = find.get(id) as { member_id: number; type: number } | undefined;
      if (!row) throw new ApiError(ErrorCode.NOT_FOUND, 'This photo no longer exists.');
      if (row.member_id !== ctx.member.id || !types.includes(row.type)) {
        throw new ApiError(ErrorCode.FORBIDDEN, 'You can delete only your own photos.');
      }
    }
    // The addresses must be read now, as they are gone once the rows are deleted. The set keeps an
    // address shared by several photos once.
    const urlOf = db.prepare('SELECT url FROM photos WHERE id = ?').pluck();
    const urls = new Set(ids.map((id) => urlOf.get(id) as string));
    const del = db.prepare('DELETE FROM photos WHERE id = ? AND member_id = ?');
    for (const id of ids) del.run(id, ctx.member.id);
    // Runs last so that the deleted rows no longer count as a use of the picture.
    forgetUnusedPictures(ctx, [...urls]);
    return { deleted: ids.length };
  }),

  photoDetail: memberEndpoint((ctx) => {
    const { row, owner } = viewablePhoto(ctx, ctx.fields.id('id'));
    const db = ctx.services.db;
    const labels = choiceLabels(db);
    // The two lists apply the same visibility condition as the counts in the record, so a member
    // left out of one is left out of the other.
    return { ...photoRecord(db, row, owner, labels, ctx), like: likeRecords(ctx, row.id, labels), comment: commentRecords(ctx, row.id, labels) };
  }),

  photoComment: memberEndpoint((ctx) => {
    // The photo is checked before the text is read, so a photo out of the viewer's sight is
    // refused whatever the comment holds.
    const { row } = viewablePhoto(ctx, ctx.fields.id('id'));
    const comment = ctx.fields.text('comment', { trim: true, max: MAX_COMMENT });
    // The insert runs inside the write limiter, counted under 'comment' for this member, and its
    // result is handed back for the new id.
    const info = ctx.services.writeLimits.write('comment', ctx.member.id, () =>
      ctx.services.db
        .prepare('INSERT INTO photo_comments (photo_id, member_id, comment, created_at) VALUES (?, ?, ?, ?)')
        .run(row.id, ctx.member.id, comment, ctx.now),
    );
    // Built from the values just written instead of reading the row back. Unlike the records of
    // `commentRecords`, it has no `user`.
    return {
      id: Number(info.lastInsertRowid),
      photo_id: row.id,
      comment_content: comment,
      comment_user_id: String(ctx.member.id),
      comment_user_head_img: ctx.member.head_img,
      comment_user_name: ctx.member.name,
      created_at: timeText(ctx.now),
    };
  }),

  /** The author may delete a comment, and so may the photo's owner. */
  photoCommentDel: memberEndpoint((ctx) => {
    const id = ctx.fields.id('id');
    const db = ctx.services.db;
    // The join supplies the photo's owner beside the comment's author, as either may delete.
    const row = db
      .prepare('SELECT c.member_id AS author, p.member_id AS owner FROM photo_comments c JOIN photos p ON p.id = c.photo_id WHERE c.id = ?')
      .get(id) as { author: number; owner: number } | undefined;
    if (!row) throw new ApiError(ErrorCode.NOT_FOUND, 'This comment no longer exists.');
    // Refused only if both comparisons fail: for a comment by member 8 on a photo of member 5,
    // members 5 and 8 may delete it and member 9 may not.
    if (row.author !== ctx.member.id && row.owner !== ctx.member.id) {
      throw new ApiError(ErrorCode.FORBIDDEN, 'You can delete only your own comments or comments on your photos.');
    }
    db.prepare('DELETE FROM photo_comments WHERE id = ?').run(id);
    return {};
  }),
};
