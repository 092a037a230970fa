/*
 * Drives the swipe deck, likes and passes, and position reports through the server, and checks the
 * results in the answers and in the database. Each `describe` block starts a new server in its
 * `beforeEach` and fills the shared `app` and `token`, which the helpers read when they are
 * called, so no helper may run before that setup. Fixtures are written straight into the tables to
 * reach states quickly, while the behaviour under test goes through `call`. The position tests
 * also inject a clock, so that the waiting time between moves can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { createSession } from '../auth/sessions.ts';
import { DEMO_ACCOUNT, DEMO_FAN } from '../seed/seed.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';
import { MIN_MOVE_INTERVAL_MS } from '../geo/positions.ts';
import { DECK_SIZE, FAN_EVERY, isMatch } from './match.ts';
import { USER_BLOCKED } from './memberAccess.ts';

type Deck = { data: Array<Record<string, unknown>>; total: number; per_page: number; last_page: number };

let app: FastifyInstance;
let token: string;
let me: number;
/**
 * Shared by `addMember` and `swipe` and never reset, so fixture names stay unique and later
 * fixtures carry later times within the whole run.
 */
let seq = 0;

const db = () => app.pelinor.services.db;
const idOf = (login: string) => (db().prepare('SELECT id FROM members WHERE login_name = ?').get(login) as { id: number }).id;

afterEach(async () => {
  await app?.close();
});

/**
 * Inserts a member with usable defaults and returns the new id. `fields` is spread last, so it
 * overrides a default or adds a column. Because `last_active_at` grows with `seq`, a member added
 * later counts as more recently active unless the test says otherwise.
 */
function addMember(fields: Record<string, unknown> = {}): number {
  seq += 1;
  const row = {
    login_name: `fixture_${seq}`, email: `fixture_${seq}@example.com`, name: `F${seq}`, head_img: `/pic/seed/avatar/${seq}.png`,
    created_at: 1_000_000, last_active_at: 1_000_000 + seq, ...fields,
  };
  const cols = Object.keys(row);
  return Number(db().prepare(`INSERT INTO members (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row).lastInsertRowid);
}

/**
 * Writes the choice directly, without the endpoint's checks. The time rises with each call, so of
 * two likes the one written later is the newer.
 */
const swipe = (from: number, to: number, action: 1 | 2) =>
  db().prepare('INSERT OR REPLACE INTO swipes (member_id, target_id, action, created_at) VALUES (?, ?, ?, ?)').run(from, to, action, 5_000_000 + seq++);
const block = (from: number, to: number) => db().prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, 1)').run(from, to);

/**
 * Fetches a deck and fails at once, showing the server's message, if the answer is an error. The
 * avatar state travels in `extend`, beside the deck, and is folded in here so that tests can read
 * both from one object.
 */
async function deck(body: null | Record<string, never> = null) {
  const reply = await call(app, 'matchUserList', { body, token });
  expect(reply.errorCode, reply.errorMsg).toBe(0);
  return { ...(reply.info as Deck), headImgState: reply.extend.head_img_state };
}
/**
 * `user_id` and `type` are `unknown` so that tests can send numbers or text. The default for `as`
 * is evaluated at each call and picks up the token of the current test.
 */
const like = (user_id: unknown, type: unknown = '1', as = token) => call(app, 'matchUserAction', { body: { user_id, type }, token: as });

describe('the seeded demo deck', () => {
  beforeEach(async () => {
    app = await testServer();
    token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
  });

  it('opens with the member who just liked the demo account, and liking him back is a match', async () => {
    const first = await deck();
    expect(first.headImgState).toBe(1);
    expect(first.data[0]).toMatchObject({ name: DEMO_FAN.login_name, head_img: expect.stringMatching(/^\/pic\//) });
    const reply = await like(first.data[0].id);
    // `matchUserAction` answers the id as text, so this comparison also requires the deck to hand
    // out ids as text.
    expect(reply).toMatchObject({ errorCode: 0, info: { match_user_id: first.data[0].id, isMatched: 1 } });
    const demo = idOf(DEMO_ACCOUNT.login_name);
    const fan = idOf(DEMO_FAN.login_name);
    // A match is two rows, one each way, so it has to hold whichever member is asked about first.
    expect([isMatch(db(), demo, fan), isMatch(db(), fan, demo)]).toEqual([true, true]);
  });
});

describe('matchUserList', () => {
  beforeEach(async () => {
    app = await testServer();
    token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    me = idOf(DEMO_ACCOUNT.login_name);
    // With the seeded members gone, the deck holds just the members a test adds, and totals and
    // names can be compared exactly.
    db().prepare('DELETE FROM members WHERE id <> ?').run(me);
  });

  // One member is added for each reason to be left out, plus a single one who has none. A rule
  // that stopped working would show up by name in the list.
  it('never deals the member, swiped members, blocks either way or closed accounts', async () => {
    addMember({ name: 'keep' });
    swipe(me, addMember({ name: 'liked' }), 1);
    swipe(me, addMember({ name: 'passed' }), 2);
    block(me, addMember({ name: 'iBlocked' }));
    block(addMember({ name: 'blockedMe' }), me);
    addMember({ name: 'removed', removed_at: 1 });
    addMember({ name: 'suspended', suspended_at: 1 });
    addMember({ name: 'disabling', delete_type: 1 });
    // A member who likes me and whom I passed stays passed.
    const passedFan = addMember({ name: 'passedFan' });
    swipe(passedFan, me, 1);
    swipe(me, passedFan, 2);

    // No body asks for a fresh deck and `{}` for a refill; both have to apply the same exclusions.
    for (const body of [null, {}] as const) {
      const { data, total } = await deck(body);
      expect(data.map((m) => m.name)).toEqual(['keep']);
      expect(total).toBe(1);
    }
  });

  it('deals public records only', async () => {
    // The private columns are filled with real values, so a record that passed them through would
    // be caught below.
    addMember({ name: 'pub', lat: 10.123456, lng: 20.654321, location: 'France,Île-de-France,Paris', password_hash: 'scrypt$x', sex: 1, age: 30, address: 'France, Île-de-France, Paris' });
    const { data } = await deck();
    expect(data[0]).toMatchObject({ name: 'pub', age: 30, address: 'France, Île-de-France, Paris', sex_name: { sex_show_name: 'Man' } });
    // The property must be absent altogether: a field sent as null would fail here too.
    for (const field of ['email', 'login_name', 'lat', 'lng', 'location', 'password_hash', 'access_token']) expect(data[0]).not.toHaveProperty(field);
  });

  // There are 25 plain members and 2 who like the caller, 27 in all, which makes two pages of 20.
  // Places 0 and 4 go to `newFan` and `oldFan`. At place 8 no such member is left, so plain
  // members fill the rest of the deck.
  it('puts a member who already likes the caller at every fourth place, newest like first, and pages the rest', async () => {
    const plain = Array.from({ length: DECK_SIZE + 5 }, (_, i) => addMember({ name: `p${i}` }));
    const oldFan = addMember({ name: 'oldFan' });
    const newFan = addMember({ name: 'newFan' });
    swipe(oldFan, me, 1);
    swipe(newFan, me, 1);
    const { data, total, per_page, last_page } = await deck();
    expect({ total, per_page, last_page, length: data.length }).toEqual({ total: plain.length + 2, per_page: DECK_SIZE, last_page: 2, length: DECK_SIZE });
    expect(data[0].name).toBe('newFan');
    expect(data[FAN_EVERY].name).toBe('oldFan');
    // Twenty different ids among twenty cards show that nobody is dealt twice.
    expect(new Set(data.map((m) => m.id)).size).toBe(DECK_SIZE);
  });

  // The two less suitable members are given a far later activity time, so activity alone would put
  // them first. `noPicture` still comes before `otherGender`, which shows that gender outweighs
  // having a picture.
  it('puts the genders the caller looks for first, then members with a picture', async () => {
    db().prepare('UPDATE members SET sex_like = ? WHERE id = ?').run('[1]', me);
    addMember({ name: 'otherGender', sex: 2, last_active_at: 9_000_000 });
    addMember({ name: 'noPicture', sex: 1, head_img: '', last_active_at: 9_000_000 });
    addMember({ name: 'wanted', sex: 1 });
    expect((await deck()).data.map((m) => m.name)).toEqual(['wanted', 'noPicture', 'otherGender']);
  });

  it('answers the avatar state: approved with a picture, to be uploaded without one', async () => {
    expect((await deck()).headImgState).toBe(1);
    db().prepare("UPDATE members SET head_img = '' WHERE id = ?").run(me);
    expect((await deck()).headImgState).toBe(2);
  });
});

describe('matchUserAction', () => {
  let other: number;
  let otherToken: string;

  beforeEach(async () => {
    app = await testServer();
    token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    me = idOf(DEMO_ACCOUNT.login_name);
    other = addMember({ name: 'other' });
    // The second member gets a session directly, because the fixture row has no password to log in
    // with.
    otherToken = createSession(db(), other, Date.now()).accessToken;
  });

  // The first like finds no like coming back and answers 0. The second is sent with the other
  // member's token, finds the first one and answers 1.
  it('makes a match when a like meets an earlier like, and both members see it', async () => {
    expect((await like(other, '1')).info).toEqual({ match_user_id: String(other), isMatched: 0 });
    expect(isMatch(db(), me, other)).toBe(false);
    expect((await like(me, 1, otherToken)).info).toEqual({ match_user_id: String(me), isMatched: 1 });
    expect([isMatch(db(), me, other), isMatch(db(), other, me)]).toEqual([true, true]);
  });

  it.each([
    ['a pass after their like', '2', 0],
    ['a like after their like', '1', 1],
  ])('answers %s with isMatched %i', async (_label, type, matched) => {
    swipe(other, me, 1);
    expect((await like(String(other), type)).info).toMatchObject({ isMatched: matched });
  });

  // The second call replaces the row because the action differs. The third repeats the stored
  // action, so the endpoint skips the write and the row, time included, must stay as it was.
  it('changes a pass into a like, and keeps the first time of a repeated choice', async () => {
    await like(other, '2');
    await like(other, '1');
    const first = db().prepare('SELECT action, created_at FROM swipes WHERE member_id = ? AND target_id = ?').get(me, other);
    expect(first).toMatchObject({ action: 1 });
    await like(other, '1');
    expect(db().prepare('SELECT action, created_at FROM swipes WHERE member_id = ? AND target_id = ?').get(me, other)).toEqual(first);
  });

  // Bodies are functions because `me` and `other` are set only in `beforeEach`. In the two block
  // rows the comma expression first inserts the block and then yields the body, so that the block
  // exists before the request is sent.
  it.each<[string, () => Record<string, unknown>, number, RegExp]>([
    ['no member', () => ({ type: '1' }), ErrorCode.BAD_FIELD, /user_id/],
    ['an ill-typed member id', () => ({ user_id: 'abc', type: '1' }), ErrorCode.BAD_FIELD, /user_id/],
    ['no type', () => ({ user_id: other }), ErrorCode.BAD_FIELD, /type/],
    ['an unknown type', () => ({ user_id: other, type: '3' }), ErrorCode.BAD_FIELD, /"1" \(like\) or "2" \(pass\)/],
    ['the member themself', () => ({ user_id: me, type: '1' }), ErrorCode.FORBIDDEN, /yourself/],
    ['an unknown member', () => ({ user_id: 999999, type: '1' }), ErrorCode.NOT_FOUND, /no longer exists/],
    ['a member I blocked', () => (block(me, other), { user_id: other, type: '1' }), USER_BLOCKED, /blocked/],
    ['a member who blocked me', () => (block(other, me), { user_id: other, type: '1' }), USER_BLOCKED, /blocked/],
    ['a suspended member', () => ({ user_id: addMember({ suspended_at: 1 }), type: '1' }), ErrorCode.NOT_FOUND, /no longer available/],
  ])('refuses %s clearly and records nothing', async (_label, body, code, message) => {
    // Reads the caller's complete set of choices, so the comparison before and after catches an
    // added, changed or deleted row alike.
    const mine = () => db().prepare('SELECT * FROM swipes WHERE member_id = ? ORDER BY target_id').all(me);
    const fields = body();
    const before = mine();
    const reply = await call(app, 'matchUserAction', { body: fields, token });
    expect(reply.errorCode).toBe(code);
    expect(reply.errorMsg).toMatch(message);
    expect(mine()).toEqual(before);
  });
});

describe('setPosition', () => {
  let clock: ReturnType<typeof makeClock>;
  beforeEach(async () => {
    clock = makeClock();
    app = await testServer({ now: clock.read });
    token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    me = idOf(DEMO_ACCOUNT.login_name);
  });
  const stored = () => db().prepare('SELECT lat, lng, location, position_at FROM members WHERE id = ?').get(me) as Record<string, unknown>;

  // Coordinates are kept to two decimals: 37.774929 becomes 37.77 and 10.006 becomes 10.01. A name
  // of `,,` has three empty parts and counts as no name, so San Francisco stays although the
  // position has moved.
  it('keeps a rounded position and the place name, and keeps the last name when none was found', async () => {
    expect((await call(app, 'setPosition', { body: { lat: 37.774929, lng: -122.419416, location: 'United States,California,San Francisco' }, token })).errorCode).toBe(0);
    expect(stored()).toMatchObject({ lat: 37.77, lng: -122.42, location: 'United States,California,San Francisco', position_at: expect.any(Number) });
    // The full interval has to pass, or the second position would be ignored and the rounding of
    // the new values could not be seen.
    clock.advance(MIN_MOVE_INTERVAL_MS);
    await call(app, 'setPosition', { body: { lat: 10.004, lng: 10.006, location: ',,' }, token });
    expect(stored()).toMatchObject({ lat: 10, lng: 10.01, location: 'United States,California,San Francisco' });
  });

  it('moves a member at most once in the interval, and still takes a new name for the same place', async () => {
    const report = async (lat: number, lng: number, location = 'A,B,C') =>
      (await call(app, 'setPosition', { body: { lat, lng, location }, token })).errorCode;
    expect(await report(37.77, -122.42)).toBe(0);
    const moved = stored();
    clock.advance(MIN_MOVE_INTERVAL_MS - 1000);
    // Answered as usual, so the app shows nothing, but the member stays where they were.
    expect(await report(37.9, -122.42)).toBe(0);
    // 37.771 and -122.419 round to the stored 37.77 and -122.42, so this is no move and the new
    // name is accepted inside the interval.
    expect(await report(37.771, -122.419, 'A,B,D')).toBe(0);
    expect(stored()).toEqual({ ...moved, location: 'A,B,D' });
    // Now exactly the interval has passed since the accepted move. The move goes through, so the
    // limit is inclusive, and neither the ignored report nor the renaming restarted the wait.
    clock.advance(1000);
    expect(await report(37.9, -122.42)).toBe(0);
    expect(stored()).toMatchObject({ lat: 37.9, lng: -122.42, position_at: clock.now });
  });

  // The extremes sit just outside the limits: latitude 91 against 90, and a name of 301 characters
  // against 300.
  it.each([
    ['no latitude', { lng: 1, location: 'a,b,c' }, /"lat"/],
    ['a latitude beyond the pole', { lat: 91, lng: 1, location: 'a,b,c' }, /"lat" must be at most 90/],
    ['a longitude that is text', { lat: 1, lng: 'east', location: 'a,b,c' }, /"lng" must be a number/],
    ['a place name far too long', { lat: 1, lng: 1, location: 'x'.repeat(301) }, /"location"/],
  ])('refuses %s and keeps what was stored', async (_label, body, message) => {
    const before = stored();
    const reply = await call(app, 'setPosition', { body, token });
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
    expect(reply.errorMsg).toMatch(message);
    expect(stored()).toEqual(before);
  });
});
