// A suspended or removed member disappears from every photo screen: their own photos, and their
// likes and comments on other members' photos, with the counts and badges that sum them up.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
let viewer: { id: number; token: string };
let hidden: { id: number; token: string };
let ownPhoto: number;
let theirPhoto: number;

const db = () => app.pelinor.services.db;
type Rec = Record<string, any>;

// Both photos are dated one second before the server's clock, and the likes and comments go
// through the real endpoints, so the badges and counts come from the same code that the app uses.
beforeEach(async () => {
  clock = makeClock();
  app = await testServer({ now: clock.read });
  const seeded = app.pelinor.seeded!;
  viewer = { id: seeded.demoId, token: await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password) };
  hidden = { id: seeded.secondId, token: await logIn(app, SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password) };
  // Clearing the seeded photos leaves exactly one photo per member. That is why `ownFeed[0]` and
  // `album[0]` can be read by position later, and why the feed's owners can be compared as a
  // complete list.
  db().prepare('DELETE FROM photos').run();
  db().prepare('DELETE FROM blocks').run();
  const add = db().prepare("INSERT INTO photos (member_id, type, url, is_visible, created_at) VALUES (?, 0, '/pic/seed/photo/1.png', 1, ?)");
  ownPhoto = Number(add.run(viewer.id, clock.now - 1000).lastInsertRowid);
  theirPhoto = Number(add.run(hidden.id, clock.now - 1000).lastInsertRowid);
  // The member to be hidden likes and comments on the viewer's photo.
  await call(app, 'photoLikeToggle', { body: { id: ownPhoto }, token: hidden.token });
  await call(app, 'photoComment', { body: { id: ownPhoto, comment: 'lovely' }, token: hidden.token });
});
afterEach(async () => app?.close());

const post = (name: string, body: Rec) => call(app, name, { body, token: viewer.token });

/**
 * Collects one plain object from five endpoints, so a single comparison covers lists and counts
 * together. The calls run one after another because the first must finish before the feed is
 * opened. Owners are sorted by id, which keeps the order of the feed out of the comparison.
 */
async function whatTheViewerSees() {
  // First: opening the own photo feed clears these badges.
  const news = (await post('newNewsCount', {})).info as Rec;
  const feed = ((await post('getMomentList', { type: [0] })).info as { data: Rec[] }).data;
  const detail = (await post('photoDetail', { id: ownPhoto })).info as Rec;
  const ownFeed = ((await post('getUserPhotoMoment', { id: viewer.id })).info as { data: Rec[] }).data;
  const album = (await post('getUserPhotoById', { id: viewer.id })).info as Rec[];
  return {
    feedOwners: feed.map((p) => Number(p.user.id)).sort((a, b) => a - b),
    detail: { likes: detail.like.length, comments: detail.comment.length, like_count: detail.like_count, comment_count: detail.comment_count },
    ownFeedCounts: [ownFeed[0].like_count, ownFeed[0].comment_count],
    albumCounts: [album[0].like_count, album[0].comment_count],
    news: [news.photoLike, news.photoComment],
  };
}

// The second entry of a row is a statement that takes the member's id, so the same tests run once
// for each way of hiding a member.
describe.each([
  ['suspended', 'UPDATE members SET suspended_at = 1 WHERE id = ?'],
  ['removed', 'UPDATE members SET removed_at = 1 WHERE id = ?'],
])('a %s member', (_state, hide) => {
  it('is seen before, and nowhere after', async () => {
    expect(await whatTheViewerSees()).toEqual({
      feedOwners: [viewer.id, hidden.id].sort((a, b) => a - b),
      detail: { likes: 1, comments: 1, like_count: 1, comment_count: 1 },
      ownFeedCounts: [1, 1],
      albumCounts: [1, 1],
      news: [1, 1],
    });

    db().prepare(hide).run(hidden.id);
    // The first look opened the feed and so cleared the badges. Without forgetting that, the zeros
    // expected below would appear even if the hidden member's like and comment were still counted.
    db().prepare('DELETE FROM news_seen WHERE member_id = ?').run(viewer.id);
    expect(await whatTheViewerSees()).toEqual({
      feedOwners: [viewer.id],
      detail: { likes: 0, comments: 0, like_count: 0, comment_count: 0 },
      ownFeedCounts: [0, 0],
      albumCounts: [0, 0],
      news: [0, 0],
    });
  });

  // The bodies are functions because this table is built before `beforeEach` has set any ids.
  it.each([
    ['photoDetail', () => ({ id: theirPhoto })],
    ['photoComment', () => ({ id: theirPhoto, comment: 'hi' })],
    ['photoLikeToggle', () => ({ id: theirPhoto })],
    ['getUserPhotoById', () => ({ id: hidden.id })],
    ['getUserPhotoMoment', () => ({ id: hidden.id })],
    ['getUserMoment', () => ({ id: hidden.id })],
    ['userInfo', () => ({ id: hidden.id })],
  ])('cannot be reached through %s', async (name, body) => {
    // The same request must succeed first, which ties the later NOT_FOUND to the hiding and not to
    // a bad body.
    expect((await post(name, body())).errorCode).toBe(0);
    db().prepare(hide).run(hidden.id);
    expect((await post(name, body())).errorCode).toBe(ErrorCode.NOT_FOUND);
  });
});
