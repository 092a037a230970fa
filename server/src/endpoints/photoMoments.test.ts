/*
 * Drives the photo feed, like, report, member info and news counter endpoints through `call`, and
 * reads the database directly where a reply alone would not show what was written. Before each
 * test a new clock and server are made, the two seeded members log in, and their photos and visits
 * are deleted. `app`, `clock`, `demo` and `second` are shared and reassigned each time, so the
 * helpers that use them work only inside a running test or hook. Rows that no endpoint here
 * creates, such as blocks and photos, are inserted with SQL and stamped with the same clock the
 * server reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';
import { USER_BLOCKED } from './memberAccess.ts';

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
let demo: { id: number; token: string };
let second: { id: number; token: string };

beforeEach(async () => {
  // The clock has to exist before the server, which takes `clock.read` as its time source.
  // Inserted rows and times written by endpoints can then be compared exactly.
  clock = makeClock();
  app = await testServer({ now: clock.read });
  const seeded = app.pelinor.seeded!;
  demo = { id: seeded.demoId, token: await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password) };
  second = { id: seeded.secondId, token: await logIn(app, SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password) };
  // Exact totals such as `total: 4` hold only if neither member starts with photos.
  db().prepare('DELETE FROM photos WHERE member_id IN (?, ?)').run(demo.id, second.id);
  // Cleared in both directions: visits these two made and visits they received.
  db().prepare('DELETE FROM visits WHERE visitor_id IN (?, ?) OR member_id IN (?, ?)').run(demo.id, second.id, demo.id, second.id);
});
afterEach(async () => {
  await app?.close();
});

/**
 * Looks the database up at each call, because `app` is replaced before every test.
 */
const db = () => app.pelinor.services.db;
const post = (name: string, token: string | undefined, body: unknown) => call(app, name, { body, token });
const get = (name: string, token: string, query: Record<string, string>) => call(app, name, { query, token });
/**
 * One row blocks in one direction only: `by` is the member who blocks. Repeating a block leaves
 * the existing row alone.
 */
const block = (by: number, whom: number) =>
  db().prepare('INSERT OR IGNORE INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, ?)').run(by, whom, clock.now);
/**
 * Moves the clock on by a second first, so each photo is strictly newer than the one before and
 * the newest-first order is known. Without arguments beyond the member it adds a visible album
 * photo.
 */
const addPhoto = (memberId: number, type = 0, visible = 1) => {
  clock.advance(1000);
  return Number(
    db().prepare('INSERT INTO photos (member_id, type, url, description, is_visible, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(memberId, type, '/pic/seed/photo/1.png', 'd', visible, clock.now).lastInsertRowid,
  );
};
const visits = () =>
  db().prepare('SELECT visitor_id, member_id, count, last_visit_at FROM visits WHERE member_id IN (?, ?)').all(demo.id, second.id);

/**
 * Photo ids are numbers, while the id inside `user` is a text.
 */
type Page = { data: { id: number; is_liked: number; like_count: number; comment_count: number; user: { id: string } }[]; current_page: number; total: number; per_page: number; last_page: number };

describe('private endpoints without a valid session', () => {
  // The body does not suit each endpoint: `userTipOff` gets no reason, which alone is a
  // `BAD_FIELD` further down. The session codes expected here therefore also show that the token
  // is judged before the fields.
  it.each(['getUserPhotoMoment', 'getUserMoment', 'photoLikeToggle', 'getTipOffList', 'userTipOff'])('%s refuses a missing or unknown token', async (name) => {
    expect((await post(name, undefined, { id: second.id })).errorCode).toBe(ErrorCode.SIGN_IN_REQUIRED);
    expect((await post(name, 'not-a-token', { id: second.id })).errorCode).toBe(ErrorCode.TOKEN_INVALID);
  });
});

describe('getUserPhotoMoment', () => {
  it('pages one member\'s photos of the asked kind, newest first, hidden ones only for the owner', async () => {
    const section = [addPhoto(second.id, 1), addPhoto(second.id, 1), addPhoto(second.id, 1), addPhoto(second.id, 1)];
    // This is the newest of the section photos, so it would lead demo's first page and raise the
    // total to 5 if it were let through.
    const hidden = addPhoto(second.id, 1, 0);
    // An album photo, which `type: '1'` has to leave out.
    addPhoto(second.id, 0);
    const first = (await get('getUserPhotoMoment', demo.token, { id: String(second.id), page: '1', type: '1', per_page: '3' })).info as Page;
    expect(first.data.map((p) => p.id)).toEqual([section[3], section[2], section[1]]);
    // Four visible section photos at three a page give ceil(4 / 3) = 2 pages.
    expect(first).toMatchObject({ current_page: 1, total: 4, per_page: 3, last_page: 2 });
    expect(first.data[0].user.id).toBe(String(second.id));
    const next = (await get('getUserPhotoMoment', demo.token, { id: String(second.id), page: '2', type: '1', per_page: '3' })).info as Page;
    // Page 2 skips (2 - 1) * 3 = 3 rows, which leaves only the oldest photo.
    expect(next.data.map((p) => p.id)).toEqual([section[0]]);
    // Without `per_page` the default of 20 applies, so all five section photos fit on the owner's
    // page.
    const own = (await get('getUserPhotoMoment', second.token, { id: String(second.id), page: '1', type: '1' })).info as Page;
    expect(own.data.map((p) => p.id)).toContain(hidden);
  });

  it.each([
    ['the viewer blocked the owner', () => block(demo.id, second.id), USER_BLOCKED],
    ['the owner blocked the viewer', () => block(second.id, demo.id), USER_BLOCKED],
  ])('refuses when %s', async (_label, setUp, code) => {
    // The table is built before `beforeEach` has set the members, so its entries are functions
    // that run only here.
    setUp();
    expect((await get('getUserPhotoMoment', demo.token, { id: String(second.id), page: '1', type: '1' })).errorCode).toBe(code);
  });

  it.each([
    ['no id', { page: '1', id: '' }],
    ['an id that is no number', { id: '1 OR 1=1' }],
    ['a page of 0', { page: '0' }],
    ['a kind that does not exist', { type: '7' }],
    ['too many per page', { per_page: '1000' }],
  ])('refuses %s', async (_label, query) => {
    // A case about another field gets a valid id, so that field alone can cause the refusal: `{
    // page: '0' }` is sent with second's id added.
    const withId = { id: String(second.id), ...query };
    expect((await get('getUserPhotoMoment', demo.token, 'id' in query ? query : withId)).errorCode).toBe(ErrorCode.BAD_FIELD);
  });
});

describe('getUserMoment', () => {
  it('records a visit for the visitors list at every opening of another profile, none for one\'s own', async () => {
    addPhoto(second.id, 0);
    const reply = await get('getUserMoment', demo.token, { id: String(second.id), page: '1' });
    expect(reply.errorCode).toBe(0);
    expect((reply.info as Page).total).toBe(1);
    expect(visits()).toEqual([{ visitor_id: demo.id, member_id: second.id, count: 1, last_visit_at: clock.now }]);
    // A later time lets the second visit prove that `last_visit_at` moves along with the count.
    clock.advance(60_000);
    await get('getUserMoment', demo.token, { id: String(second.id), page: '1' });
    await get('getUserMoment', demo.token, { id: String(demo.id), page: '1' });
    // Still one row for the pair, now with count 2; the look at demo's own profile in between
    // added none.
    expect(visits()).toEqual([{ visitor_id: demo.id, member_id: second.id, count: 2, last_visit_at: clock.now }]);
  });

  it('records nothing when either member has blocked the other', async () => {
    // Here the visited member did the blocking. The refusal has to come before the visit is
    // written, or a row would remain.
    block(second.id, demo.id);
    expect((await get('getUserMoment', demo.token, { id: String(second.id), page: '1' })).errorCode).toBe(USER_BLOCKED);
    expect(visits()).toEqual([]);
  });
});

describe('photoLikeToggle', () => {
  it('likes, then takes the like back, and the photo lists follow', async () => {
    const photo = addPhoto(second.id, 0);
    // Reads the photo back through the feed, so the toggle's reply and the list are checked
    // against each other.
    const shown = async () => ((await get('getUserPhotoMoment', demo.token, { id: String(second.id), type: '0' })).info as Page).data[0];
    expect(await post('photoLikeToggle', demo.token, { id: photo })).toMatchObject({ errorCode: 0, info: { is_like: 1, like_count: 1 } });
    expect(await shown()).toMatchObject({ is_liked: 1, like_count: 1 });
    // The same photo is sent as a text this time; both forms of the id are accepted.
    expect(await post('photoLikeToggle', demo.token, { id: String(photo) })).toMatchObject({ errorCode: 0, info: { is_like: 0, like_count: 0 } });
    expect(await shown()).toMatchObject({ is_liked: 0, like_count: 0 });
  });

  it.each([
    ['an unknown photo', () => 999999, ErrorCode.NOT_FOUND],
    ['another member\'s hidden photo', () => addPhoto(second.id, 0, 0), ErrorCode.NOT_FOUND],
    ['a photo of a member who blocked the viewer', () => { block(second.id, demo.id); return addPhoto(second.id, 0); }, USER_BLOCKED],
  ])('refuses %s and writes nothing', async (_label, photo, code) => {
    // Called inside the test because it inserts rows; the third case also sets the block before it
    // returns the id.
    const id = photo();
    expect((await post('photoLikeToggle', demo.token, { id })).errorCode).toBe(code);
    expect(db().prepare('SELECT COUNT(*) FROM photo_likes WHERE member_id = ? AND photo_id = ?').pluck().get(demo.id, id)).toBe(0);
  });
});

describe('reports', () => {
  const reports = () => db().prepare('SELECT reporter_id, member_id, reason_id FROM reports WHERE reporter_id = ?').all(demo.id);

  it('offers the report reasons in their order and keeps a report once, also a blocked member\'s', async () => {
    const reasons = (await get('getTipOffList', demo.token, {})).info as { id: number; content: string }[];
    // The report below uses the second reason, so at least two are needed.
    expect(reasons.length).toBeGreaterThan(1);
    expect(reasons[0]).toEqual({ id: expect.any(Number), content: expect.any(String) });
    block(demo.id, second.id);
    const body = { user_id: String(second.id), tip_off_id: reasons[1].id };
    expect((await post('userTipOff', demo.token, body)).errorCode).toBe(0);
    // A repeated report is answered as a success but adds no second row.
    expect((await post('userTipOff', demo.token, body)).errorCode).toBe(0);
    expect(reports()).toEqual([{ reporter_id: demo.id, member_id: second.id, reason_id: reasons[1].id }]);
  });

  it.each([
    ['oneself', () => ({ user_id: demo.id, tip_off_id: reportReason() }), ErrorCode.BAD_FIELD],
    ['an unknown member', () => ({ user_id: 999999, tip_off_id: reportReason() }), ErrorCode.NOT_FOUND],
    ['a reason that is not a report reason', () => ({ user_id: second.id, tip_off_id: deleteReason() }), ErrorCode.BAD_FIELD],
    ['no reason', () => ({ user_id: second.id }), ErrorCode.BAD_FIELD],
  ])('refuses a report of %s and keeps nothing', async (_label, body, code) => {
    expect((await post('userTipOff', demo.token, body())).errorCode).toBe(code);
    expect(reports()).toEqual([]);
  });

  // Report and delete reasons share one table and differ by `kind`, so an existing id of the other
  // kind must still be refused. Both helpers are called only from within a test, after these
  // constants are set.
  const reportReason = () => db().prepare("SELECT id FROM reasons WHERE kind = 'report' LIMIT 1").pluck().get() as number;
  const deleteReason = () => db().prepare("SELECT id FROM reasons WHERE kind = 'delete' LIMIT 1").pluck().get() as number;
});

describe('userInfo of another member', () => {
  it('tells whether the viewer already likes the member', async () => {
    // A swipe already stored for this pair could make the first check fail.
    db().prepare('DELETE FROM swipes WHERE member_id = ? AND target_id = ?').run(demo.id, second.id);
    const liked = async () => ((await post('userInfo', demo.token, { id: second.id })).info as { isMatchLike: number }).isMatchLike;
    expect(await liked()).toBe(0);
    await post('matchUserAction', demo.token, { user_id: second.id, type: 1 });
    expect(await liked()).toBe(1);
    // The later action of type 2 replaces the effect of the like, so the flag returns to 0.
    await post('matchUserAction', demo.token, { user_id: second.id, type: 2 });
    expect(await liked()).toBe(0);
  });
});

describe('reading the own likes-and-comments feed', () => {
  // Each case misses one condition for clearing the counters: the first sends its own page size,
  // the second asks for type 1, the third for two types.
  it.each([
    ['the Me screen\'s preview of the same photos', { page: '1', type: '0', per_page: '5' }],
    ['the own section photos', { page: '1', type: '1' }],
    ['both kinds at once', { page: '1', type: '0,1' }],
  ])('is not read by %s: the counters stay', async (_case, query) => {
    const photo = addPhoto(demo.id);
    clock.advance(1000);
    db().prepare('INSERT INTO photo_likes (photo_id, member_id, created_at) VALUES (?, ?, ?)').run(photo, second.id, clock.now);
    db().prepare('INSERT INTO photo_comments (photo_id, member_id, comment, created_at) VALUES (?, ?, ?, ?)').run(photo, second.id, 'hi', clock.now);
    // The request comes later than the like and the comment. If it did mark the news as seen, both
    // counters would drop, so their staying at 1 is the proof.
    clock.advance(1000);
    await get('getUserPhotoMoment', demo.token, { id: String(demo.id), ...query });
    expect((await post('newNewsCount', demo.token, {})).info).toMatchObject({ photoLike: 1, photoComment: 1 });
  });

  it('marks the comment and like counters seen at its first page only', async () => {
    const photo = addPhoto(demo.id);
    clock.advance(1000);
    db().prepare('INSERT INTO photo_likes (photo_id, member_id, created_at) VALUES (?, ?, ?)').run(photo, second.id, clock.now);
    const counters = async () => (await post('newNewsCount', demo.token, {})).info as Record<string, number>;
    expect((await counters()).photoLike).toBeGreaterThan(0);

    clock.advance(1000);
    // With one photo, page 2 is empty, and asking for it clears nothing.
    await get('getUserPhotoMoment', demo.token, { id: String(demo.id), page: '2', type: '0' });
    expect((await counters()).photoLike).toBeGreaterThan(0);

    // Another member reading the same first page does not clear the owner's counters.
    await get('getUserPhotoMoment', second.token, { id: String(demo.id), page: '1', type: '0' });
    expect((await counters()).photoLike).toBeGreaterThan(0);

    // This request has to come last, as it is the one that clears the counters the earlier steps
    // expect to be above 0.
    await get('getUserPhotoMoment', demo.token, { id: String(demo.id), page: '1', type: '0' });
    expect(await counters()).toMatchObject({ photoLike: 0, photoComment: 0 });
  });
});
