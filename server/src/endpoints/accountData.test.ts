/*
 * Sends requests for the account, profile, block, photo and password-reset endpoints to a test
 * server and checks the replies together with the rows left in the database. Before each test a
 * server is set up on a clock the test controls and two seeded members are signed in; the tests
 * act with their ids and tokens. Conditions that must exist first, such as blocks, uploads and
 * photos, are mostly written straight into the database, past the endpoints' own checks. The reset
 * tests read the mailed code from a test route and move the clock to pass expiry times and daily
 * limits.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, TEST_CONFIG, testServer } from '../testing/harness.ts';
import { USER_BLOCKED } from './memberAccess.ts';
import { RESET_CODES_PER_DAY } from '../services.ts';
import { CODE_REFUSED, RESET_CODE_DIGITS, RESET_CODE_LIFETIME_MS, RESET_CODE_TRIES, resetCodeHash } from './passwordReset.ts';
import { MAX_SIGN } from './profile.ts';

/**
 * These four are filled by beforeEach, so they are still undefined while the describe blocks and
 * it.each tables are being built. Tables that need a member therefore hold a function, a name or a
 * marker text that is resolved inside the test.
 */
let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
let demo: { id: number; token: string };
let second: { id: number; token: string };

// The order matters: the server takes clock.read as its time source, and the log-ins need the
// running server. Logging in also does more than yield tokens, as it makes the address used one of
// the member's known places, which the reset limits below depend on.
beforeEach(async () => {
  clock = makeClock();
  app = await testServer({ now: clock.read, testControls: true });
  const seeded = app.pelinor.seeded!;
  demo = { id: seeded.demoId, token: await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password) };
  second = { id: seeded.secondId, token: await logIn(app, SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password) };
});
afterEach(async () => {
  // The optional call covers a set-up that failed before app was first assigned, so that error is
  // not hidden behind a second one from here.
  await app?.close();
});

const db = () => app.pelinor.services.db;
const post = (name: string, token: string | undefined, body: unknown) => call(app, name, { body, token });
/**
 * Blocks in one direction only: `by` blocks `whom`. Writing the row directly gives a certain
 * result, whereas blacklistToggle would lift a block that already exists; OR IGNORE lets a pair
 * that is already there stand.
 */
const block = (by: number, whom: number) =>
  db().prepare('INSERT OR IGNORE INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, ?)').run(by, whom, clock.now);
/**
 * Records a picture as uploaded by the member and returns the address a client would send for it.
 * Only the database row is made, no image is stored. The random key keeps several uploads of one
 * member apart.
 */
const uploaded = (memberId: number, key = `u/${memberId}/${Math.random().toString(36).slice(2)}.png`) => {
  db().prepare('INSERT INTO pictures (key, mime, size, hash, member_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(key, 'image/png', 1, 'h', memberId, clock.now);
  return TEST_CONFIG.qiniu.image_domain + key;
};
/**
 * Puts a photo into the album without an upload, so its url is a generated picture path rather
 * than one from `uploaded`. Passing 0 for `visible` makes a hidden photo. Number() is there
 * because the driver types the row id as number or bigint, while the replies carry plain numbers.
 */
const addPhoto = (memberId: number, type = 0, visible = 1) =>
  Number(
    db().prepare('INSERT INTO photos (member_id, type, url, description, is_visible, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(memberId, type, '/pic/seed/photo/1.png', 'd', visible, clock.now).lastInsertRowid,
  );

describe('private endpoints without a valid session', () => {
  // The body holds nothing but an id, which is not enough for addPhoto or delPhoto, for instance.
  // Getting the token's error code and not BAD_FIELD shows that the session is checked before the
  // fields.
  it.each(['newNewsCount', 'getUploadToken', 'userInfo', 'modifyInfo', 'getUserPhotoById', 'addPhoto', 'delPhoto', 'getBlackList',
    'blacklistToggle', 'photoComment', 'photoCommentDel', 'photoDetail'])('%s refuses a missing or a revoked token', async (name) => {
    expect((await post(name, undefined, { id: demo.id })).errorCode).toBe(ErrorCode.SIGN_IN_REQUIRED);
    expect((await post(name, 'not-a-token', { id: demo.id })).errorCode).toBe(ErrorCode.TOKEN_INVALID);
    // Signing out turns a token that was valid a moment ago into a refused one. It gets the same
    // code as a token that never existed, and the next case starts with a new session from
    // beforeEach.
    await call(app, 'loginOut', { token: second.token });
    expect((await post(name, second.token, { id: demo.id })).errorCode).toBe(ErrorCode.TOKEN_INVALID);
  });
});

describe('session-start data', () => {
  // No token is passed in this call, so the reply must not depend on a session.
  it('appInit answers the choice lists with their labels and the switches, without a session', async () => {
    const reply = await call(app, 'appInit');
    expect(reply.errorCode).toBe(0);
    const info = reply.info as Record<string, any>;
    expect(info.sex_list[0]).toEqual({ id: 1, sex_show_name: expect.any(String) });
    expect(info.race_list[0]).toEqual({ id: 1, race_name: expect.any(String) });
    expect(info.front_config).toEqual({ nearby_switch: 1, self_delete_switch: 1 });
  });

  it('getAppInfo answers the four content pages', async () => {
    const reply = await call(app, 'getAppInfo');
    expect((reply.info as { type: number }[]).map((p) => p.type)).toEqual([1, 2, 3, 4]);
  });

  it('newNewsCount counts what came after the list was last seen, leaving out blocked members', async () => {
    // The lists count as last seen one second before the clock's present time, and the likes and
    // the visit below are stamped with the present, so they fall after it and count as new.
    const seen = clock.now - 1000;
    for (const key of ['likeMe', 'visitMe', 'photoComment']) {
      db().prepare('INSERT OR REPLACE INTO news_seen (member_id, key, seen_at) VALUES (?, ?, ?)').run(second.id, key, seen);
    }
    // A third member is needed so that two different people like `second`. One of them can then be
    // blocked while the other still counts.
    const fan = (db().prepare('SELECT id FROM members WHERE id NOT IN (?, ?) LIMIT 1').get(demo.id, second.id) as { id: number }).id;
    // OR REPLACE gives a swipe the seed may already hold for this pair the new time and action,
    // where a plain insert would fail on a duplicate key.
    db().prepare('INSERT OR REPLACE INTO swipes (member_id, target_id, action, created_at) VALUES (?, ?, 1, ?)').run(fan, second.id, clock.now);
    db().prepare('INSERT OR REPLACE INTO swipes (member_id, target_id, action, created_at) VALUES (?, ?, 1, ?)').run(demo.id, second.id, clock.now);
    db().prepare('INSERT OR REPLACE INTO visits (visitor_id, member_id, count, last_visit_at) VALUES (?, ?, 1, ?)').run(fan, second.id, clock.now);
    const count = async () => (await post('newNewsCount', second.token, {})).info as Record<string, number>;
    // Two likes (fan and demo), one visit (fan) and no comment. Blocking the fan below takes away
    // one like and the only visit, leaving 1 and 0, although the rows themselves stay in the
    // tables.
    expect(await count()).toMatchObject({ likeMe: 2, visitMe: 1, photoComment: 0 });
    block(second.id, fan);
    expect(await count()).toMatchObject({ likeMe: 1, visitMe: 0 });
    // Sorted, so the test fixes which counters exist but not the order in which they are answered.
    expect(Object.keys(await count()).sort()).toEqual(['like', 'likeMe', 'matched', 'moment', 'photoComment', 'photoLike', 'visitMe']);
  });

  it('getUploadToken hands out a token the picture store accepts for this member', async () => {
    const reply = await call(app, 'getUploadToken', { token: demo.token });
    // The token is judged by its form alone: at least 20 characters, all from the URL-safe Base64
    // alphabet. No upload is made with it.
    expect(reply.info).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/));
  });
});

describe('userInfo', () => {
  it('answers the own record in full, with the token of the request', async () => {
    // The id goes in as text here and as a number in the next test; both are accepted, and the
    // answer carries it as text either way.
    const reply = await post('userInfo', demo.token, { id: String(demo.id) });
    expect(reply.info).toMatchObject({ id: String(demo.id), email: DEMO_ACCOUNT.email, access_token: demo.token });
  });

  it('answers only the public face of another member', async () => {
    const reply = await post('userInfo', demo.token, { id: second.id });
    expect(reply.errorCode).toBe(0);
    // Searching the whole reply as text also finds a private field nested deep inside it. The
    // quotes around lat and lng limit the match to those exact names, so longer words that contain
    // the letters do not fail the test.
    const text = JSON.stringify(reply.info);
    expect(reply.info).toMatchObject({ id: String(second.id), name: SECOND_ACCOUNT.login_name });
    expect(text).not.toMatch(/access_token|rong_cloud_token|email|login_name|password|"lat"|"lng"/);
  });

  // Both directions give the same code, so the viewer cannot tell from it who blocked whom. The
  // set-ups are functions because the member ids are not known until beforeEach has run.
  it.each([
    ['the viewer blocked the member', () => block(demo.id, second.id)],
    ['the member blocked the viewer', () => block(second.id, demo.id)],
  ])('answers 50031 when %s', async (_label, setUp) => {
    setUp();
    expect((await post('userInfo', demo.token, { id: second.id })).errorCode).toBe(USER_BLOCKED);
  });

  // Text that merely starts with a digit is refused as a bad field and not read as member 1. A
  // well-formed id that nobody has gets NOT_FOUND instead.
  it.each([
    ['no id', {}, ErrorCode.BAD_FIELD],
    ['a text that is no id', { id: '1 OR 1=1' }, ErrorCode.BAD_FIELD],
    ['an unknown member', { id: 999999 }, ErrorCode.NOT_FOUND],
  ])('refuses %s', async (_label, body, code) => {
    expect((await post('userInfo', demo.token, body)).errorCode).toBe(code);
  });
});

describe('modifyInfo', () => {
  // Reads the whole row, so comparing it before and after a request reveals a change in any
  // column, not only in those that were sent.
  const own = () => db().prepare('SELECT * FROM members WHERE id = ?').get(demo.id) as Record<string, any>;

  it('changes the given fields of the own profile and answers the own record', async () => {
    const head = uploaded(demo.id);
    // Some values are sent untidy on purpose: sex_like [3, 1] must come back as [1, 3], and '
    // books ' without its spaces. The head picture has to be an upload of this member, or the
    // whole request would be refused.
    const reply = await post('modifyInfo', demo.token, {
      access_token: demo.token, sign: 'New about me', age: 31, sex_like: [3, 1], hobby: [' books ', 'film'], head_img: head,
      address: 'Canada, Ontario, Toronto', height: 170, weight: 60, shape: 2, race: 1, sex: 1, sexual_orientation: 1, marital_status: 1,
    });
    expect(reply.errorCode).toBe(0);
    expect(reply.info).toMatchObject({ sign: 'New about me', age: 31, sex_like: [1, 3], hobby: ['books', 'film'], head_img: head, access_token: demo.token });
    expect(own()).toMatchObject({ sign: 'New about me', age: 31, address: 'Canada, Ontario, Toronto' });
  });

  // Each row holds one bad field. OTHER and OTHER_SEEDED are markers replaced inside the test,
  // since those pictures can only be made or looked up once the database is open.
  it.each([
    ['an age under 18', { age: 17 }],
    ['a gender not offered', { sex: 99 }],
    ['an empty list of genders sought', { sex_like: [] }],
    ['a hobby that is not a text', { hobby: [7] }],
    ['a sign that is too long', { sign: 'x'.repeat(MAX_SIGN + 1) }],
    ['a picture from elsewhere', { head_img: 'https://evil.example/me.png' }],
    ['a picture another member uploaded', { head_img: 'OTHER' }],
    ['another member\'s seeded avatar', { head_img: 'OTHER_SEEDED' }],
    ['a generated picture nobody was given', { head_img: '/pic/seed/avatar/99999.png' }],
    ['a path out of the store', { head_img: '/pic/../secret' }],
  ])('refuses %s and changes nothing', async (_label, body) => {
    const before = own();
    // Works on a copy, so replacing a marker does not alter the shared table row.
    const fields = { ...body } as Record<string, unknown>;
    if (fields.head_img === 'OTHER') fields.head_img = uploaded(second.id);
    if (fields.head_img === 'OTHER_SEEDED') {
      fields.head_img = db().prepare("SELECT head_img FROM members WHERE id <> ? AND head_img LIKE '/pic/seed/avatar/%' LIMIT 1").pluck().get(demo.id);
      // Makes sure the look-up found an avatar. An undefined head_img would be dropped from the
      // JSON body, and the request would then carry only a valid sign.
      expect(fields.head_img).toMatch(/^\/pic\/seed\/avatar\//);
    }
    // A valid sign travels with the bad field, so a handler that saved fields one by one would be
    // caught by the comparison below. In the row about the long sign, the spread puts the bad
    // value over this one.
    const reply = await post('modifyInfo', demo.token, { sign: 'would be lost', ...fields });
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
    expect(own()).toEqual(before);
  });

  // The steps build on each other: sending the current avatar again is fine, an upload then
  // replaces it, and from there the same seeded path is refused because the member no longer has
  // it. A generated path becomes acceptable again once a photo with that url is in the album.
  it('accepts a generated picture only while it is the member\'s own: the avatar they have or a photo of their album', async () => {
    const seededAvatar = own().head_img_original as string;
    expect(seededAvatar).toMatch(/^\/pic\/seed\//);
    expect((await post('modifyInfo', demo.token, { head_img: seededAvatar })).errorCode).toBe(0);
    expect((await post('modifyInfo', demo.token, { head_img: uploaded(demo.id) })).errorCode).toBe(0);
    expect((await post('modifyInfo', demo.token, { head_img: seededAvatar })).errorCode).toBe(ErrorCode.BAD_FIELD);
    addPhoto(demo.id);
    expect((await post('modifyInfo', demo.token, { head_img: '/pic/seed/photo/1.png' })).errorCode).toBe(0);
  });

  it('refuses a change of nothing but fields that cannot be changed', async () => {
    // Name and e-mail are not an error in themselves, as the next test shows; the refusal comes
    // from nothing changeable being left in the request.
    expect((await post('modifyInfo', demo.token, { name: 'New Name', email: 'x@example.com' })).errorCode).toBe(ErrorCode.BAD_FIELD);
  });

  it('never changes the name, e-mail or log-in name, even when sent', async () => {
    // The sign makes the request valid, so the other fields are passed over rather than refused.
    // The foreign id must have no effect either: the member changed is the one of the session,
    // which the second look-up confirms.
    await post('modifyInfo', demo.token, { sign: 'x', name: 'Mallory', email: 'm@example.com', login_name: 'mallory', id: second.id });
    expect(own()).toMatchObject({ name: DEMO_ACCOUNT.login_name, email: DEMO_ACCOUNT.email, sign: 'x' });
    expect((db().prepare('SELECT sign FROM members WHERE id = ?').get(second.id) as { sign: string }).sign).not.toBe('x');
  });
});

describe('blocked list', () => {
  it('blacklistToggle blocks and unblocks; getBlackList shows only public fields of the blocked', async () => {
    // Blocks from the seed would turn the first toggle into an unblock or add entries to the list,
    // so the test starts from none.
    db().prepare('DELETE FROM blocks WHERE member_id = ?').run(demo.id);
    expect((await post('blacklistToggle', demo.token, { id: second.id })).info).toEqual({ is_block: 1 });
    const list = (await call(app, 'getBlackList', { token: demo.token })).info as Record<string, unknown>[];
    // toEqual and not toMatchObject, so an additional field such as an e-mail address would fail
    // the test.
    expect(list).toEqual([{ id: String(second.id), name: SECOND_ACCOUNT.login_name, head_img: expect.any(String) }]);
    expect((await post('blacklistToggle', demo.token, { id: second.id })).info).toEqual({ is_block: 0 });
    expect((await call(app, 'getBlackList', { token: demo.token })).info).toEqual([]);
  });

  it.each([
    ['oneself', (): number => demo.id, ErrorCode.BAD_FIELD],
    ['an unknown member', (): number => 999999, ErrorCode.NOT_FOUND],
  ])('refuses to block %s', async (_label, id, code) => {
    expect((await post('blacklistToggle', demo.token, { id: id() })).errorCode).toBe(code);
  });
});

describe('photos', () => {
  // Three photos tell the rules apart: a visible and a hidden one of type 0, and a visible one of
  // type 1. The stranger gets only the first for type [0], and the first and third for [0, 1].
  it('getUserPhotoById: the owner sees hidden photos, others do not; the head picture can lead', async () => {
    db().prepare('DELETE FROM photos WHERE member_id = ?').run(second.id);
    const shown = addPhoto(second.id);
    const hidden = addPhoto(second.id, 0, 0);
    const section = addPhoto(second.id, 1);
    const ids = async (token: string, body: object) =>
      ((await post('getUserPhotoById', token, { id: second.id, ...body })).info as { id: unknown }[]).map((p) => p.id);
    expect((await ids(second.token, { type: [0] })).sort()).toEqual([shown, hidden].sort());
    expect(await ids(demo.token, { type: [0] })).toEqual([shown]);
    expect((await ids(demo.token, { type: [0, 1] })).sort()).toEqual([shown, section].sort());
    // The head picture is no row of the photos table, so it carries a text id made from the
    // member's id and stands before the numbered photos.
    expect(await ids(demo.token, { type: [0], has_head_img: true })).toEqual([`head-${second.id}`, shown]);
    block(second.id, demo.id);
    expect((await post('getUserPhotoById', demo.token, { id: second.id, type: [0] })).errorCode).toBe(USER_BLOCKED);
  });

  it('addPhoto takes only pictures the member uploaded', async () => {
    const mine = uploaded(demo.id);
    const ok = await post('addPhoto', demo.token, { photo: [{ url: mine, is_visible: '1', description: 'At the lake' }], type: 1, getType: [1] });
    expect(ok.errorCode).toBe(0);
    const [id] = (ok.info as { ids: number[] }).ids;
    expect(db().prepare('SELECT member_id, type, url, description FROM photos WHERE id = ?').get(id)).toEqual({ member_id: demo.id, type: 1, url: mine, description: 'At the lake' });
    const count = () => db().prepare('SELECT COUNT(*) FROM photos').pluck().get();
    const before = count();
    // The first picture is allowed and the second is not. The unchanged count shows that the good
    // one is not kept either; `uploaded` writes to the pictures table and so does not disturb the
    // count of photos.
    const foreign = await post('addPhoto', demo.token, { photo: [{ url: mine, description: '' }, { url: uploaded(second.id), description: '' }], type: 0 });
    expect(foreign.errorCode).toBe(ErrorCode.BAD_FIELD);
    expect(count()).toBe(before);
  });

  it('delPhoto deletes own photos only; one photo of another member refuses the whole request', async () => {
    const mine = addPhoto(demo.id);
    const theirs = addPhoto(second.id);
    const exists = (id: number) => !!db().prepare('SELECT 1 FROM photos WHERE id = ?').get(id);
    // Mixing an own photo with a foreign one must leave both in place. The own photo is then
    // deleted alone, which shows that it was the other id that caused the refusal.
    expect((await post('delPhoto', demo.token, { ids: [mine, theirs], type: [0] })).errorCode).toBe(ErrorCode.FORBIDDEN);
    expect([exists(mine), exists(theirs)]).toEqual([true, true]);
    expect((await post('delPhoto', demo.token, { ids: [mine], type: [0] })).errorCode).toBe(0);
    expect(exists(mine)).toBe(false);
  });

  it('photoDetail answers likes and comments with public member fields; a hidden photo of another is not found', async () => {
    const photo = addPhoto(second.id);
    db().prepare('INSERT INTO photo_likes (photo_id, member_id, created_at) VALUES (?, ?, ?)').run(photo, demo.id, clock.now);
    // The comment goes through the endpoint and not straight into the table, because the trimming
    // of ' Lovely ' is part of what is checked below.
    await post('photoComment', demo.token, { id: photo, comment: '  Lovely  ' });
    const reply = await post('photoDetail', demo.token, { id: photo });
    const info = reply.info as Record<string, any>;
    expect(info).toMatchObject({ id: photo, like_count: 1, comment_count: 1, is_liked: 1, user: { id: String(second.id) } });
    expect(info.like[0]).toMatchObject({ like_user_id: String(demo.id), user: { id: String(demo.id) } });
    expect(info.comment[0]).toMatchObject({ comment_content: 'Lovely', comment_user_id: String(demo.id), created_at: new Date(clock.now).toISOString() });
    expect(JSON.stringify(info)).not.toMatch(/access_token|email|login_name/);
    const hidden = addPhoto(second.id, 0, 0);
    // NOT_FOUND and not FORBIDDEN, so the answer does not tell a stranger that a hidden photo
    // exists. Its owner can open the same id.
    expect((await post('photoDetail', demo.token, { id: hidden })).errorCode).toBe(ErrorCode.NOT_FOUND);
    expect((await post('photoDetail', second.token, { id: hidden })).errorCode).toBe(0);
  });

  it('photoComment refuses an empty comment and a photo of a member who blocked the writer', async () => {
    const photo = addPhoto(second.id);
    expect((await post('photoComment', demo.token, { id: photo, comment: '   ' })).errorCode).toBe(ErrorCode.BAD_FIELD);
    // The block is set by the owner of the photo against the writer, after an empty comment on the
    // same photo has already been refused for its own reason.
    block(second.id, demo.id);
    expect((await post('photoComment', demo.token, { id: photo, comment: 'hi' })).errorCode).toBe(USER_BLOCKED);
  });

  // The columns are writer, owner of the photo, deleter and expected code. In the last row
  // `second` comments on their own photo and `demo` tries to delete it. `as const` keeps the names
  // as literal types, so they can index `who`.
  it.each([
    ['its author', 'demo', 'second', 'demo', 0],
    ['the owner of the photo', 'demo', 'second', 'second', 0],
    ['a member who is neither', 'second', 'second', 'demo', ErrorCode.FORBIDDEN],
  ] as const)('photoCommentDel: %s may delete a comment', async (_label, writer, owner, deleter, code) => {
    const who = { demo, second };
    const photo = addPhoto(who[owner].id);
    const comment = (await post('photoComment', who[writer].token, { id: photo, comment: 'hi' })).info as { id: number };
    expect((await post('photoCommentDel', who[deleter].token, { id: comment.id })).errorCode).toBe(code);
    const left = db().prepare('SELECT COUNT(*) FROM photo_comments WHERE id = ?').pluck().get(comment.id);
    // A success must remove the row and a refusal must leave it, so the expected count follows
    // from the code: 0 gives 0 rows, FORBIDDEN gives 1.
    expect(left).toBe(code === 0 ? 0 : 1);
  });
});

describe('password reset', () => {
  // Answers null when the route has no mail for the address, which lets a test assert that nothing
  // was sent. The address is encoded because it becomes part of a query string.
  const lastCode = async (to: string) => {
    const res = await app.inject({ method: 'GET', url: `/__test/last-mail?to=${encodeURIComponent(to)}` });
    return res.statusCode === 200 ? (res.json() as { code: string }).code : null;
  };
  // The given body is spread last, so a case can replace the account or the password. Without a
  // code in it, the request carries none.
  const reset = (body: object) => call(app, 'forgetPass', { body: { account: DEMO_ACCOUNT.email, password: 'brand-new-1', ...body } });

  it('mails a four-digit code; the code and the new password reset the password and end every session', async () => {
    expect((await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email } })).errorCode).toBe(0);
    const code = await lastCode(DEMO_ACCOUNT.email);
    expect(code).toMatch(/^\d{4}$/);
    // The quotes make this a search for the code as a whole value; the same four digits may well
    // turn up by chance inside a longer hash.
    expect(JSON.stringify(db().prepare('SELECT * FROM reset_codes').all())).not.toContain(`"${code}"`);
    expect((await reset({ code })).errorCode).toBe(0);
    expect((await call(app, 'userInfo', { body: { id: demo.id }, token: demo.token })).errorCode).toBe(ErrorCode.TOKEN_INVALID);
    expect(await logIn(app, DEMO_ACCOUNT.email, 'brand-new-1')).toEqual(expect.any(String));
  });

  // Each attempt receives the code just mailed and returns the fields to send, after first moving
  // the clock or asking for another code where its case needs that. The wrong code is 0000 unless
  // that happens to be the real one.
  it.each([
    ['a wrong code', async (code: string) => ({ code: code === '0000' ? '0001' : '0000' })],
    ['an expired code', async (code: string) => {
      clock.advance(RESET_CODE_LIFETIME_MS + 1);
      return { code };
    }],
    ['an older code after a newer one was sent', async (code: string) => {
      await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email } });
      return { code };
    }],
    ['the code of another account', async (code: string) => ({ code, account: SECOND_ACCOUNT.email })],
  ])('refuses %s and keeps the password', async (_label, attempt) => {
    await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email } });
    const code = (await lastCode(DEMO_ACCOUNT.email))!;
    // All four cases must get the same code and the same message, so the caller does not learn why
    // the code was refused.
    expect(await reset(await attempt(code))).toMatchObject({ errorCode: ErrorCode.FORBIDDEN, errorMsg: CODE_REFUSED });
    expect(await logIn(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toEqual(expect.any(String));
  });

  it('a code works once', async () => {
    await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email } });
    const code = (await lastCode(DEMO_ACCOUNT.email))!;
    expect((await reset({ code })).errorCode).toBe(0);
    // A different password is sent the second time, so the log-in below can tell which reset took
    // effect: only the first.
    expect(await reset({ code, password: 'another-one-2' })).toMatchObject({ errorCode: ErrorCode.FORBIDDEN });
    expect(await logIn(app, DEMO_ACCOUNT.email, 'brand-new-1')).toEqual(expect.any(String));
  });

  it('refuses a reset without a code as a bad field', async () => {
    // A missing code is a malformed request and gets BAD_FIELD, unlike a wrong code, which gets
    // FORBIDDEN.
    expect((await reset({})).errorCode).toBe(ErrorCode.BAD_FIELD);
  });

  it('answers an unknown address like a known one, and mails nothing', async () => {
    // The same success answer as for a known address keeps the reply from revealing whether an
    // account exists.
    const reply = await call(app, 'sendMailCodeReset', { body: { account: 'nobody@example.com' } });
    expect(reply.errorCode).toBe(0);
    expect(await lastCode('nobody@example.com')).toBeNull();
  });

  it('voids a code at the third wrong try, so even the right one then fails', async () => {
    await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email } });
    const code = (await lastCode(DEMO_ACCOUNT.email))!;
    // If the real code is among the three guesses it is swapped for 0003. With 0001 as the code,
    // the guesses are 0000, 0003 and 0002, so there are always three different wrong ones.
    for (const wrong of ['0000', '0001', '0002'].map((c) => (c === code ? '0003' : c))) {
      expect(await reset({ code: wrong })).toMatchObject({ errorCode: ErrorCode.FORBIDDEN, errorMsg: CODE_REFUSED });
    }
    expect(await reset({ code })).toMatchObject({ errorCode: ErrorCode.FORBIDDEN, errorMsg: CODE_REFUSED });
    expect(await logIn(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toEqual(expect.any(String));
  });

  it('keeps guessers who use every code and try allowed for a week below a 1 % chance, at the owner\'s place and elsewhere together', async () => {
    // The demo member signed in from 127.0.0.1 (beforeEach): that is one of the owner's places.
    const places = { owner: '127.0.0.1', elsewhere: ['203.0.113.9', '198.51.100.7', '2001:db8:5::1'] };
    const codes = { owner: 0, elsewhere: 0 };
    let triesPerCode = 0;
    /** Wrong tries from `from` until the code asked there stops working (checked with the right code). */
    const exhaust = async (from: string) => {
      const code = (await lastCode(DEMO_ACCOUNT.email))!;
      // Counts upwards from the real code and wraps at 10000: for 9999 the first guess is 0000.
      // The loop stops at 20 tries at the latest, so a guess never comes round to the real code.
      const wrong = (n: number) => String((Number(code) + 1 + n) % 10000).padStart(4, '0');
      let tries = 0;
      // Asks with the right code whether it is still accepted. This check does not use the code
      // up, so it can be repeated before each wrong guess.
      const live = async () => (await call(app, 'matchMailCode', { body: { account: DEMO_ACCOUNT.email, code }, from })).errorCode === 0;
      while (tries < 20 && (await live())) {
        await call(app, 'forgetPass', { body: { account: DEMO_ACCOUNT.email, password: 'brand-new-1', code: wrong(tries) }, from });
        tries++;
      }
      triesPerCode = Math.max(triesPerCode, tries);
    };
    const ask = (from: string) => call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email }, from });
    // Each day makes 40 requests: ten rounds, each with one from the owner's place and three from
    // elsewhere. Most are refused, and only those granted count as codes and are tried until they
    // stop working.
    for (let day = 0; day < 7; day++) {
      for (let i = 0; i < 10; i++) {
        if ((await ask(places.owner)).errorCode === 0) {
          codes.owner++;
          await exhaust(places.owner);
        }
        for (const from of places.elsewhere) {
          if ((await ask(from)).errorCode === 0) {
            codes.elsewhere++;
            await exhaust(from);
          }
        }
      }
      // A full day passes, so the daily allowance is open again for the next round.
      clock.advance(24 * 60 * 60 * 1000);
    }
    // 14 codes are two a day over seven days. The three other addresses reach 14 together and not
    // each, which shows that their limit belongs to the account and not to the address.
    expect({ codes, triesPerCode }).toEqual({ codes: { owner: 14, elsewhere: 14 }, triesPerCode: RESET_CODE_TRIES });
    // Each code takes at most its tries in wrong guesses, wherever they come from (a try from the
    // owner's place counts against every code it is checked against).
    const chance = (n: number) => (n * triesPerCode) / 10 ** RESET_CODE_DIGITS;
    // 14 codes with 3 tries each are 42 guesses among 10,000 possible codes, so 0.0042. Both
    // groups together make 84 guesses, or 0.0084, which stays below 0.01.
    expect(chance(codes.elsewhere)).toBe(0.0042);
    expect(chance(codes.owner + codes.elsewhere)).toBe(0.0084);
  });

  it('sendMailCodeReset refuses text that is no e-mail address, and a third code from elsewhere within a day', async () => {
    expect((await call(app, 'sendMailCodeReset', { body: { account: 'riley' } })).errorCode).toBe(ErrorCode.BAD_FIELD);
    const from = '203.0.113.9';
    for (let i = 0; i < RESET_CODES_PER_DAY; i++) {
      expect((await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email }, from })).errorCode).toBe(0);
      // The two codes go out at hours 0 and 1, and the clock then stands at hour 2. The third
      // request comes from yet another address and is still refused, with about 22 hours left
      // until the first code is a day old.
      clock.advance(60 * 60 * 1000);
    }
    const refused = await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email }, from: '198.51.100.7' });
    expect(refused).toMatchObject({ errorCode: ErrorCode.TOO_MANY_ATTEMPTS, errorMsg: expect.stringMatching(/wait 2[23] hours/) });
    // Another account is not held back from the same address.
    expect((await call(app, 'sendMailCodeReset', { body: { account: 'nobody@example.com' }, from })).errorCode).toBe(0);
    // Brings the clock to hour 24, when the first code no longer counts and one request is free
    // again.
    clock.advance(22 * 60 * 60 * 1000);
    expect((await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email }, from })).errorCode).toBe(0);
  });

  it('stores the code under a hash keyed with the server secret', async () => {
    await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email } });
    const code = (await lastCode(DEMO_ACCOUNT.email))!;
    const { code_hash } = db().prepare('SELECT code_hash FROM reset_codes ORDER BY id DESC LIMIT 1').get() as { code_hash: string };
    // Two plain hashes that could be worked out without the server secret, one of the code alone
    // and one with the member's id in front. With only 10,000 possible codes, either could be
    // matched by hashing them all, so the stored value must equal neither.
    const unkeyed = [createHash('sha256').update(code).digest('hex'), createHash('sha256').update(`${demo.id}:${code}`).digest('hex')];
    expect(unkeyed).not.toContain(code_hash);
    expect(code_hash).toBe(resetCodeHash(app.pelinor.services, Number(demo.id), code));
  });
});
