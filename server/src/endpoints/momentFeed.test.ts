/*
 * Exercises the photo feed through requests to a server started afresh for each test. The tests
 * write photos and blocks straight into its database, ask for pages as the first account unless
 * another token is given, and compare the ids and counts that come back. The server takes its time
 * from a clock the tests move by hand, so photo order and read marks are exact. Setup empties the
 * photo table, which lets tests state whole lists and totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
let demo: { id: number; token: string };
let second: { id: number; token: string };
let third: number;

/**
 * Looked up at each use, because app is replaced before every test.
 */
const db = () => app.pelinor.services.db;

beforeEach(async () => {
  clock = makeClock();
  app = await testServer({ now: clock.read });
  const seeded = app.pelinor.seeded!;
  demo = { id: seeded.demoId, token: await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password) };
  second = { id: seeded.secondId, token: await logIn(app, SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password) };
  // The lowest id besides the two accounts. It gets no token, since the tests need it only as an
  // owner of photos.
  third = db().prepare('SELECT id FROM members WHERE id NOT IN (?, ?) AND removed_at IS NULL ORDER BY id LIMIT 1').pluck().get(demo.id, second.id) as number;
  // Any photo or block left from the seed would shift the exact lists and totals expected below.
  db().prepare('DELETE FROM photos').run();
  db().prepare('DELETE FROM blocks WHERE member_id IN (?, ?, ?) OR blocked_id IN (?, ?, ?)').run(demo.id, second.id, third, demo.id, second.id, third);
});
afterEach(async () => {
  await app?.close();
});

/**
 * Each photo is a second newer than the one before, so newest first is the reverse of the call
 * order and the id tie-break is never needed.
 */
const addPhoto = (memberId: number, type = 0, visible = 1) => {
  clock.advance(1000);
  return Number(
    db().prepare('INSERT INTO photos (member_id, type, url, description, is_visible, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(memberId, type, '/pic/seed/photo/1.png', `by ${memberId}`, visible, clock.now).lastInsertRowid,
  );
};
/**
 * The query is spread after the default, so a test can replace type '0' with its own.
 */
const feed = async (query: Record<string, string> = {}, token = demo.token) => call(app, 'getMomentList', { query: { type: '0', ...query }, token });
type Page = { data: Record<string, any>[]; current_page: number; total: number; per_page: number; last_page: number };
const ids = async (query: Record<string, string> = {}) => ((await feed(query)).info as Page).data.map((p) => p.id);

describe('getMomentList', () => {
  it('pages every member\'s visible photos of the asked kind, newest first, the viewer\'s own included', async () => {
    const a = addPhoto(second.id);
    const own = addPhoto(demo.id);
    addPhoto(third, 1);
    addPhoto(second.id, 0, 0);
    const b = addPhoto(third);
    // Three of the five photos count: the one of type 1 and the invisible one drop out. With two
    // per page that gives ceil(3 / 2) = 2 pages, and page 2 starts at offset 2 with the oldest, a.
    const first = (await feed({ page: '1', per_page: '2' })).info as Page;
    expect(first.data.map((p) => p.id)).toEqual([b, own]);
    expect(first).toMatchObject({ current_page: 1, total: 3, per_page: 2, last_page: 2 });
    expect(await ids({ page: '2', per_page: '2' })).toEqual([a]);
    expect(first.data[1]).toMatchObject({ url: '/pic/seed/photo/1.png', description: `by ${demo.id}`, like_count: 0, comment_count: 0, is_liked: 0 });
    expect(first.data[1].user).toMatchObject({ id: String(demo.id) });
    expect(first.data[1].user).not.toHaveProperty('email');
    expect(first.data[1].user).not.toHaveProperty('access_token');
  });

  it('counts likes and comments and tells the viewer\'s own like', async () => {
    const photo = addPhoto(second.id);
    await call(app, 'photoLikeToggle', { body: { id: photo }, token: demo.token });
    await call(app, 'photoComment', { body: { id: photo, comment: 'nice' }, token: second.token });
    expect(((await feed()).info as Page).data[0]).toMatchObject({ id: photo, like_count: 1, comment_count: 1, is_liked: 1 });
    // The like count is the same for both viewers, while is_liked follows the token's member.
    expect(((await feed({}, second.token)).info as Page).data[0]).toMatchObject({ like_count: 1, is_liked: 0 });
  });

  // The pairs are functions because the table is built before beforeEach has set demo and second.
  it.each([
    ['the viewer blocked the owner', () => [demo.id, second.id]],
    ['the owner blocked the viewer', () => [second.id, demo.id]],
  ])('leaves out a member when %s', async (_label, pair) => {
    addPhoto(second.id);
    const kept = addPhoto(third);
    const [by, whom] = pair();
    db().prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, ?)').run(by, whom, clock.now);
    expect(await ids()).toEqual([kept]);
  });

  it.each([
    ['removed', 'UPDATE members SET removed_at = 1 WHERE id = ?'],
    ['suspended', 'UPDATE members SET suspended_at = 1 WHERE id = ?'],
    ['disabling the account', 'UPDATE members SET delete_type = 1 WHERE id = ?'],
  ])('leaves out a member who is %s', async (_label, sql) => {
    addPhoto(second.id);
    // Any non-null time hides the owner, so 1 will do for the two date columns.
    db().prepare(sql).run(second.id);
    expect(await ids()).toEqual([]);
  });

  it('counts the top of the feed as read for the new-photos counter, later pages not', async () => {
    const seen = () => db().prepare("SELECT seen_at FROM news_seen WHERE member_id = ? AND key = 'moment'").pluck().get(demo.id);
    // Without a row seen() gives undefined, so the checks below can tell that nothing was written.
    db().prepare("DELETE FROM news_seen WHERE member_id = ? AND key = 'moment'").run(demo.id);
    addPhoto(second.id);
    await feed({ page: '2' });
    expect(seen()).toBeUndefined();
    // Page 1 alone is not enough: type 1 leaves out the public album, so the mark stays unset.
    await feed({ page: '1', type: '1' });
    expect(seen()).toBeUndefined();
    await feed({ page: '1' });
    expect(seen()).toBe(clock.now);
    // The clock has not moved since addPhoto, so the mark equals the photo's own time, and that
    // must already count as read.
    expect(((await call(app, 'newNewsCount', { token: demo.token })).info as { moment: number }).moment).toBe(0);
  });

  // Each value breaks one field rule: page starts at 1 and must be a whole number, type ends at 1,
  // and per_page ends at 50.
  it.each([
    ['a page of 0', { page: '0' }],
    ['a page that is no number', { page: '1 OR 1=1' }],
    ['a kind that does not exist', { type: '7' }],
    ['too many per page', { per_page: '1000' }],
  ])('refuses %s', async (_label, query) => {
    expect((await feed(query)).errorCode).toBe(ErrorCode.BAD_FIELD);
  });

  // The two cases answer with different codes, so a client can tell a missing sign-in from a token
  // that no longer works.
  it('refuses a missing or unknown token', async () => {
    expect((await call(app, 'getMomentList', { query: { page: '1' } })).errorCode).toBe(ErrorCode.SIGN_IN_REQUIRED);
    expect((await call(app, 'getMomentList', { query: { page: '1' }, token: 'nope' })).errorCode).toBe(ErrorCode.TOKEN_INVALID);
  });
});
