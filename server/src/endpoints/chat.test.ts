/*
 * Calls the chat endpoints as the signed-in demo member and compares their answers with rows
 * written straight into the database. Before a test runs, a server is started, the member logs in,
 * and conversations and system messages are emptied, so the expected lists hold just what the test
 * inserted. The helpers read `app` and `me` when they are called, so they work only after that
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, testServer } from '../testing/harness.ts';

let app: FastifyInstance;
let token: string;
let me: number;
/**
 * Not reset between tests, so added members keep distinct login names and emails over the whole
 * run.
 */
let seq = 0;
/**
 * A function rather than a stored handle, because `app` is replaced before each test and the
 * former one is closed.
 */
const db = () => app.pelinor.services.db;

beforeEach(async () => {
  app = await testServer();
  token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
  me = (db().prepare('SELECT id FROM members WHERE login_name = ?').get(DEMO_ACCOUNT.login_name) as { id: number }).id;
  db().prepare('DELETE FROM conversations').run();
  db().prepare('DELETE FROM system_messages').run();
});
afterEach(async () => {
  await app?.close();
});

/**
 * The keys of `fields` go into the SQL text as column names, so they must be real columns of
 * `members`; the values are bound by name. Being spread last, they override the defaults: `{
 * removed_at: 1 }` makes a closed account.
 */
function addMember(fields: Record<string, unknown> = {}): number {
  seq += 1;
  const row = { login_name: `p_${seq}`, email: `p_${seq}@example.com`, name: `P${seq}`, head_img: `/pic/seed/avatar/${seq}.png`, created_at: 1, last_active_at: 1, ...fields };
  const cols = Object.keys(row);
  return Number(db().prepare(`INSERT INTO members (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row).lastInsertRowid);
}
/**
 * Puts the smaller id in `member_a`, so a pair is stored in one form whichever way it is named:
 * (9, 4) and (4, 9) both give 4, 9.
 */
const talkWith = (a: number, b: number) =>
  db().prepare('INSERT INTO conversations (member_a, member_b, created_at, last_message_at) VALUES (?, ?, 1, 1)').run(Math.min(a, b), Math.max(a, b));

describe('getChatListUserInfo', () => {
  it('answers the partners with their flags, and nobody the member does not talk with', async () => {
    const plain = addMember({ name: 'plain' });
    const blocked = addMember({ name: 'blocked' });
    const blocker = addMember({ name: 'blocker' });
    const gone = addMember({ name: 'gone', removed_at: 1 });
    const suspended = addMember({ name: 'suspended', suspended_at: 1 });
    const stranger = addMember({ name: 'stranger' });
    for (const p of [plain, blocked, blocker, gone, suspended]) talkWith(me, p);
    talkWith(stranger, plain);
    db().prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, 1), (?, ?, 1)').run(me, blocked, blocker, me);

    // Eight entries, texts and numbers mixed, with `plain` twice: seven distinct ids, less the
    // member's own and `stranger`, whose conversation is with someone else, leave five.
    const reply = await call(app, 'getChatListUserInfo', { body: { id: [String(plain), blocked, String(blocker), gone, suspended, stranger, me, plain] }, token });
    expect(reply.errorCode).toBe(0);
    // The answer is sorted by id, which here is the order the members were added, not the order
    // asked for.
    expect(reply.info).toEqual([
      { id: String(plain), name: 'plain', head_img: expect.stringMatching(/^\/pic\//), is_block: 0, is_delete: 0 },
      { id: String(blocked), name: 'blocked', head_img: expect.any(String), is_block: 1, is_delete: 0 },
      { id: String(blocker), name: 'blocker', head_img: expect.any(String), is_block: 1, is_delete: 0 },
      { id: String(gone), name: 'gone', head_img: '', is_block: 0, is_delete: 1 },
      { id: String(suspended), name: 'suspended', head_img: '', is_block: 0, is_delete: 1 },
    ]);
  });

  it.each<[string, unknown, number]>([
    ['an empty list', { id: [] }, ErrorCode.OK],
    ['ids that are not numbers', { id: ['1 OR 1=1'] }, ErrorCode.BAD_FIELD],
    ['ids that are a record', { id: { a: 1 } }, ErrorCode.BAD_FIELD],
  ])('answers %s with code %i', async (_label, body, code) => {
    const reply = await call(app, 'getChatListUserInfo', { body, token });
    expect(reply.errorCode).toBe(code);
    if (code === ErrorCode.OK) expect(reply.info).toEqual([]);
  });
});

describe('system message counters and read marks', () => {
  let ids: Record<string, number>;
  const put = (type: number, content: string, at: number, read = false, memberId = me) =>
    Number(
      db()
        .prepare('INSERT INTO system_messages (member_id, type, title, content, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(memberId, type, 't', content, read ? at : null, at).lastInsertRowid,
    );
  beforeEach(() => {
    // Leaves 2, 2 and 1 unread for types 1, 2 and 3. The read message and the other member's are
    // both dated after `newSystem`, so a query that forgot either condition would show the wrong
    // first message.
    ids = {
      oldSystem: put(1, 'old', Date.UTC(2025, 0, 1)),
      newSystem: put(1, 'new', Date.UTC(2025, 0, 2)),
      readSystem: put(1, 'read', Date.UTC(2025, 0, 3), true),
      note1: put(2, 'n1', 1),
      note2: put(2, 'n2', 2),
      activity: put(3, 'a', 3),
      someoneElses: put(1, 'not yours', Date.UTC(2025, 0, 4), false, addMember()),
    };
  });
  const counters = async () => (await call(app, 'getFirstMessageAndUnreadCount', { method: 'GET', token })).info;
  const mark = (body: unknown) => call(app, 'messageReadSign', { body, token });

  it('counts unread messages by type and shows the newest unread system message', async () => {
    expect(await counters()).toEqual([
      { type: 1, message_unread_count: 2, first_message: { id: ids.newSystem, created_at: '2025-01-02T00:00:00.000Z', content: 'new' } },
      { type: 2, message_unread_count: 2 },
      { type: 3, message_unread_count: 1 },
    ]);
  });

  // The bodies are functions because this table is built before the hook has filled `ids`. The
  // numbers are what remains of 2, 2, 1. Repeating a read message succeeds since the existence
  // check also counts read ones, and the update then touches no row.
  it.each<[string, () => unknown, [number, number, number]]>([
    ['one message by the detail screen\'s "[id]" text', () => ({ id: `[${ids.newSystem}]` }), [1, 2, 1]],
    ['one message by a list with its type', () => ({ type: 2, id: [ids.note1] }), [2, 1, 1]],
    ['every message of a type', () => ({ type: 2, id: [] }), [2, 0, 1]],
    ['a message already read, again', () => ({ id: `[${ids.readSystem}]` }), [2, 2, 1]],
  ])('marks %s', async (_label, body, [system, notes, activity]) => {
    expect((await mark(body())).errorCode).toBe(0);
    const after = (await counters()) as { message_unread_count: number }[];
    expect(after.map((c) => c.message_unread_count)).toEqual([system, notes, activity]);
  });

  it('shows no first message once every system message is read', async () => {
    await mark({ type: 1, id: [] });
    expect(((await counters()) as Record<string, unknown>[])[0]).toEqual({ type: 1, message_unread_count: 0, first_message: {} });
  });

  // The ids must all be found before the update runs. In the mixed case one of two is found, so
  // `oldSystem` stays unread too.
  it.each<[string, () => unknown, number]>([
    ["another member's message", () => ({ id: `[${ids.someoneElses}]` }), ErrorCode.NOT_FOUND],
    ['a message of another type than named', () => ({ type: 2, id: [ids.newSystem] }), ErrorCode.NOT_FOUND],
    ['a mix of own and unknown messages', () => ({ id: [ids.oldSystem, 999999] }), ErrorCode.NOT_FOUND],
    ['neither messages nor a type', () => ({ id: '[]' }), ErrorCode.BAD_FIELD],
    ['an id text that is not a list of numbers', () => ({ id: '[1);DROP TABLE x]' }), ErrorCode.BAD_FIELD],
    ['an unknown type', () => ({ type: 7, id: [] }), ErrorCode.BAD_FIELD],
  ])('refuses %s and marks nothing', async (_label, body, code) => {
    const before = await counters();
    expect((await mark(body())).errorCode).toBe(code);
    expect(await counters()).toEqual(before);
    // The counters cover the caller's own messages, so the other member's row has to be read
    // directly.
    expect(db().prepare('SELECT read_at FROM system_messages WHERE id = ?').get(ids.someoneElses)).toEqual({ read_at: null });
  });
});
