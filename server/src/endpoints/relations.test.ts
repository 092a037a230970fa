/*
 * Runs the relation list endpoints against a test server whose database is filled directly by SQL,
 * so the moment of each like, pass and visit is chosen by the test. Every test starts its own
 * server and stores it in a shared variable, which the insert helpers reach through `db()`; the
 * server therefore has to be started before a member is added. The requests go out with the shared
 * token unless another is given, and the answers are compared by name, time and page figures. The
 * clock and the member counter run on from test to test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { createSession } from '../auth/sessions.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';

/**
 * Rows stay loosely typed because the field with the relation's time differs by list:
 * `created_at`, `matched_at` or `visited_time`.
 */
type Page = { data: Array<Record<string, unknown>>; current_page: number; total: number; per_page: number; last_page: number };

let app: FastifyInstance;
let seq = 0;
const clock = makeClock();

const db = () => app.pelinor.services.db;

// The `?.` covers a server that failed to start, so that the first error is not hidden by a second
// one here.
afterEach(async () => {
  await app?.close();
});

/**
 * Given fields are spread last and so override the defaults. The column list is built from the
 * keys of the row, so each key must be a real column of `members`. The running number keeps login
 * names and addresses distinct, since both are unique.
 */
function addMember(fields: Record<string, unknown> = {}): number {
  seq += 1;
  const row = {
    login_name: `rel_${seq}`, email: `rel_${seq}@example.com`, name: `R${seq}`, head_img: `/pic/seed/avatar/${seq}.png`,
    address: 'Canada, Ontario, Toronto', lat: 43.65, lng: -79.38, created_at: 1_000_000, last_active_at: 1_000_000, ...fields,
  };
  const cols = Object.keys(row);
  return Number(db().prepare(`INSERT INTO members (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row).lastInsertRowid);
}

/**
 * Action 1 is a like and 2 a pass.
 */
const swipe = (from: number, to: number, action: 1 | 2, at: number) =>
  db().prepare('INSERT OR REPLACE INTO swipes (member_id, target_id, action, created_at) VALUES (?, ?, ?, ?)').run(from, to, action, at);
const visit = (visitor: number, member: number, at: number) =>
  db().prepare('INSERT INTO visits (visitor_id, member_id, count, last_visit_at) VALUES (?, ?, 1, ?)').run(visitor, member, at);
const block = (from: number, to: number) => db().prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, 1)').run(from, to);

const T0 = Date.UTC(2025, 2, 5, 21, 7);
const MIN = 60_000;

let me: number;
let token: string;

/**
 * The default for `as` is read at each call, so it picks up the token that the current test's
 * setup has stored. A refused request fails here with the server's own message.
 */
async function list(name: string, query: Record<string, string> = {}, as = token) {
  const reply = await call(app, name, { query, token: as });
  expect(reply.errorCode, reply.errorMsg).toBe(0);
  return reply.info as Page;
}
const names = (page: Page) => page.data.map((m) => m.name);

describe('the relation lists of one member', () => {
  let a: number, b: number, c: number;

  beforeEach(async () => {
    app = await testServer({ now: clock.read });
    me = addMember({ name: 'Me' });
    token = createSession(db(), me, clock.now).accessToken;
    a = addMember({ name: 'A' });
    b = addMember({ name: 'B' });
    c = addMember({ name: 'C' });
    // A and I like each other (a match); B likes me; I like C; I passed on B.
    swipe(a, me, 1, T0);
    // The second like of the pair: the match must carry this time, T0 + 5 minutes, while A's entry
    // among those who like me keeps T0.
    swipe(me, a, 1, T0 + 5 * MIN);
    swipe(b, me, 1, T0 + 2 * MIN);
    swipe(me, c, 1, T0 + 3 * MIN);
    // My pass leaves B in the list of members who like me but must not make a match, which needs
    // action 1 on both sides.
    swipe(me, b, 2, T0 + 4 * MIN);
    swipe(c, me, 2, T0 + 6 * MIN);
    // Inserted before A's earlier visit, so insertion order alone would not show a missing sort by
    // time.
    visit(c, me, T0 + 7 * MIN);
    visit(a, me, T0 + MIN);
    // My own visit to B must not turn up among my visitors.
    visit(me, b, T0);
  });

  it.each([
    ['members who like me', 'getMatchSignList', { type: '1' }, ['B', 'A'], 'created_at', [T0 + 2 * MIN, T0]],
    ['members I like', 'getMatchSignList', { type: '2' }, ['A', 'C'], 'created_at', [T0 + 5 * MIN, T0 + 3 * MIN]],
    ['my matches, dated by the second like', 'matchSuccessUserList', {}, ['A'], 'matched_at', [T0 + 5 * MIN]],
    ['my visitors', 'VisitedUser', {}, ['C', 'A'], 'visited_time', [T0 + 7 * MIN, T0 + MIN]],
  ])('%s, newest first, with the time of the relation', async (_, name, query, shown, field, times) => {
    const page = await list(name, query);
    expect(names(page)).toEqual(shown);
    expect(page.data.map((m) => Date.parse(m[field] as string))).toEqual(times);
    expect(page).toMatchObject({ current_page: 1, total: shown.length, per_page: 50, last_page: 1 });
  });

  it('shows only public fields of the other member', async () => {
    const [row] = (await list('matchSuccessUserList')).data;
    expect(row).toMatchObject({ id: String(a), name: 'A', address: 'Canada, Ontario, Toronto', sex_name: { sex_show_name: expect.any(String) } });
    // The list query selects all columns of the member, so only the conversion to a public record
    // keeps these out.
    for (const secret of ['email', 'login_name', 'password_hash', 'access_token', 'lat', 'lng', 'location']) expect(row).not.toHaveProperty(secret);
  });

  // A stands in all four lists beforehand, so an absence can only come from the cut. The cuts are
  // functions because `a` has no value yet when this table is built.
  it.each([
    ['I blocked them', () => block(me, a)],
    ['they blocked me', () => block(a, me)],
    ['their account is removed', () => db().prepare('UPDATE members SET removed_at = 1 WHERE id = ?').run(a)],
    ['their account is suspended', () => db().prepare('UPDATE members SET suspended_at = 1 WHERE id = ?').run(a)],
  ])('leaves a member out of every list when %s', async (_, cut) => {
    cut();
    for (const [name, query] of [['getMatchSignList', { type: '1' }], ['getMatchSignList', { type: '2' }], ['matchSuccessUserList', {}], ['VisitedUser', {}]] as const) {
      expect(names(await list(name, query))).not.toContain('A');
    }
  });

  it('keeps each member to their own lists', async () => {
    const aToken = createSession(db(), a, clock.now).accessToken;
    expect(names(await list('matchSuccessUserList', {}, aToken))).toEqual(['Me']);
    expect(names(await list('VisitedUser', {}, aToken))).toEqual([]);
    expect(names(await list('getMatchSignList', { type: '1' }, aToken))).toEqual(['Me']);
  });
});

describe('paging and counters', () => {
  beforeEach(async () => {
    app = await testServer({ now: clock.read });
    me = addMember({ name: 'Me' });
    token = createSession(db(), me, clock.now).accessToken;
  });

  it('pages 50 at a time unless asked otherwise, with a last page of 1 for an empty list', async () => {
    expect(await list('VisitedUser')).toMatchObject({ data: [], total: 0, last_page: 1 });
    // One minute apart, so no two visits tie. With 50 to a page, 120 visitors give 3 pages, the
    // last holding 20.
    for (let i = 0; i < 120; i++) visit(addMember(), me, T0 + i * MIN);
    const pages = await Promise.all([1, 2, 3].map((p) => list('VisitedUser', { page: String(p), per_page: '50' })));
    expect(pages.map((p) => p.data.length)).toEqual([50, 50, 20]);
    expect(pages.map((p) => [p.current_page, p.last_page, p.total])).toEqual([[1, 3, 120], [2, 3, 120], [3, 3, 120]]);
    // 120 different ids show that no member is repeated or skipped between pages.
    expect(new Set(pages.flatMap((p) => p.data.map((m) => m.id))).size).toBe(120);
    expect((await list('VisitedUser', { per_page: '7' })).data).toHaveLength(7);
  });

  it.each([
    ['no type', 'getMatchSignList', {}],
    ['an unknown type', 'getMatchSignList', { type: '3' }],
    ['a page of 0', 'VisitedUser', { page: '0' }],
    ['a page size over 100', 'matchSuccessUserList', { per_page: '500' }],
    ['a page that is no number', 'VisitedUser', { page: '1 OR 1=1' }],
  ])('refuses %s', async (_, name, query) => {
    const reply = await call(app, name, { query, token });
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
  });

  it('needs a signed-in member', async () => {
    expect((await call(app, 'VisitedUser', {})).errorCode).toBe(ErrorCode.SIGN_IN_REQUIRED);
  });

  it('counts a list as opened when its first page is read, so the next counter poll agrees', async () => {
    const fan = addMember();
    const visitor = addMember();
    swipe(fan, me, 1, clock.now - MIN);
    visit(visitor, me, clock.now - MIN);
    const counts = async () => (await call(app, 'newNewsCount', { token })).info as Record<string, number>;
    expect(await counts()).toMatchObject({ likeMe: 1, visitMe: 1 });
    // Only page 1 counts as opening the list, so reading page 2 leaves the counter at 1.
    await list('getMatchSignList', { type: '1', page: '2' });
    expect((await counts()).likeMe).toBe(1);
    await list('getMatchSignList', { type: '1' });
    expect(await counts()).toMatchObject({ likeMe: 0, visitMe: 1 });
    // Moves past the moment the list was opened, so the next like is dated later and counts as
    // new.
    clock.advance(MIN);
    swipe(addMember(), me, 1, clock.now);
    expect((await counts()).likeMe).toBe(1);
  });
});

describe('the seeded demo account', () => {
  it('has something in every list', async () => {
    app = await testServer();
    token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    for (const [name, query] of [['getMatchSignList', { type: '1' }], ['getMatchSignList', { type: '2' }], ['matchSuccessUserList', {}], ['VisitedUser', {}]] as const) {
      expect((await list(name, query)).total, name).toBeGreaterThan(0);
    }
  });
});
