// What the Ondrelle section relies on: its feed holds only section photos with their likes, and the
// own section album can delete its photos (and only its own).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
let demo: { id: number; token: string };
let second: { id: number; token: string };

beforeEach(async () => {
  clock = makeClock();
  app = await testServer({ now: clock.read });
  const seeded = app.pelinor.seeded!;
  demo = { id: seeded.demoId, token: await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password) };
  second = { id: seeded.secondId, token: await logIn(app, SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password) };
});
afterEach(async () => {
  await app?.close();
});

/**
 * Read through app each time, as every test gets a new server with its own database.
 */
const db = () => app.pelinor.services.db;
/**
 * Photos are always visible here and a second apart, so the type alone decides whether the feed
 * can hold them.
 */
const addPhoto = (memberId: number, type: 0 | 1) => {
  clock.advance(1000);
  return Number(
    db().prepare('INSERT INTO photos (member_id, type, url, description, is_visible, created_at) VALUES (?, ?, ?, ?, 1, ?)')
      .run(memberId, type, '/pic/seed/dress/1.png', '', clock.now).lastInsertRowid,
  );
};
/**
 * Writes the row directly, so the feed's count is tested without going through the like endpoint.
 */
const like = (photoId: number, memberId: number) =>
  db().prepare('INSERT INTO photo_likes (photo_id, member_id, created_at) VALUES (?, ?, ?)').run(photoId, memberId, clock.now);

type FeedPage = { data: { id: number; type: number; like_count: number; is_liked: number }[]; total: number; per_page: number };

describe('the section feed', () => {
  // Photos from the seed are not cleared in this file, so the checks look for the test's own ids
  // instead of comparing whole lists.
  it('holds only section photos, each with its like count and the viewer\'s own like', async () => {
    const dress = addPhoto(second.id, 1);
    const album = addPhoto(second.id, 0);
    like(dress, demo.id);
    const reply = await call(app, 'getMomentList', { query: { page: '1', type: '1' }, token: demo.token });
    expect(reply.errorCode).toBe(0);
    const page = reply.info as FeedPage;
    // This would also pass on an empty page; the search for dress below is what proves the feed
    // returned something.
    expect(page.data.every((p) => p.type === 1)).toBe(true);
    expect(page.data.map((p) => p.id)).not.toContain(album);
    // Dress is the newest photo of its type, so it is on the first page. Its one like is the
    // viewer's, which gives both a count of 1 and is_liked 1.
    expect(page.data.find((p) => p.id === dress)).toMatchObject({ like_count: 1, is_liked: 1 });
    expect(page.per_page).toBeGreaterThan(0);
  });
});

describe('deleting from the own section album', () => {
  it('deletes own section photos when the kind is named', async () => {
    const [a, b] = [addPhoto(demo.id, 1), addPhoto(demo.id, 1)];
    const reply = await call(app, 'delPhoto', { body: { ids: [a, b], type: [1] }, token: demo.token });
    expect(reply.errorCode).toBe(0);
    // Reads the album back with the same type, since a list of the other kind would lack both ids
    // whether or not they were deleted.
    const left = await call(app, 'getUserPhotoById', { body: { id: demo.id, type: [1] }, token: demo.token });
    const ids = (left.info as { id: number }[]).map((p) => p.id);
    expect(ids).not.toContain(a);
    expect(ids).not.toContain(b);
  });

  // The first row fails on ownership and the second on kind: the photo is the member's own, but
  // with no type in the request it is not matched as a section photo. The makers are functions
  // because demo and second are not set until beforeEach runs.
  it.each([
    ['another member\'s section photo', () => addPhoto(second.id, 1), [1]],
    ['an own section photo asked as an album photo', () => addPhoto(demo.id, 1), undefined],
  ])('refuses %s and deletes nothing', async (_, make, type) => {
    const id = make();
    const reply = await call(app, 'delPhoto', { body: type ? { ids: [id], type } : { ids: [id] }, token: demo.token });
    expect(reply.errorCode).toBe(ErrorCode.FORBIDDEN);
    // The refusal must come before any delete, so the row is counted in the table itself and not
    // through an endpoint that might filter it.
    expect(db().prepare('SELECT COUNT(*) FROM photos WHERE id = ?').pluck().get(id)).toBe(1);
  });
});
