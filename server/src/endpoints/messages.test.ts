/*
 * Checks how a member's system messages are listed and deleted, by writing rows with `put`,
 * calling the endpoints and comparing the answers or the remaining rows. Every test starts on a
 * new server whose seeded messages have been removed, so totals and ids depend only on what the
 * test itself adds. The helpers use the `app`, `token` and `me` that `beforeEach` sets. The last
 * block needs the seeded messages and therefore starts a second server of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, testServer } from '../testing/harness.ts';
import { MESSAGES_PER_PAGE } from './messages.ts';

let app: FastifyInstance;
let token: string;
let me: number;
let seq = 0;
const db = () => app.pelinor.services.db;

beforeEach(async () => {
  app = await testServer();
  token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
  me = (db().prepare('SELECT id FROM members WHERE login_name = ?').get(DEMO_ACCOUNT.login_name) as { id: number }).id;
  db().prepare('DELETE FROM system_messages').run();
});
afterEach(async () => {
  await app?.close();
});

/**
 * The defaults can be overridden because `fields` is spread last; `removed_at`, for example, turns
 * the fixture into a removed member.
 */
function addMember(fields: Record<string, unknown> = {}): number {
  seq += 1;
  const row = { login_name: `m_${seq}`, email: `m_${seq}@example.com`, name: `M${seq}`, head_img: '', created_at: 1, last_active_at: 1, ...fields };
  const cols = Object.keys(row);
  return Number(db().prepare(`INSERT INTO members (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row).lastInsertRowid);
}

type Put = { type?: number; at?: number; read?: boolean; member?: number; from?: number | null; picture?: string; images?: string };
/**
 * Stores one message and returns its id. `at` is used for the title, the content and the creation
 * time, and also for the reading time when `read` is set, so one number tells messages apart and
 * orders them. The default owner `me` is looked up at each call, after the setup has filled it.
 */
function put({ type = 1, at = 1, read = false, member = me, from = null, picture = '', images = '[]' }: Put = {}): number {
  return Number(
    db()
      .prepare('INSERT INTO system_messages (member_id, type, title, content, picture, images, read_at, created_at, from_member_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(member, type, `t${at}`, `c${at}`, picture, images, read ? at : null, at, from).lastInsertRowid,
  );
}

const list = (body: Record<string, unknown>) => call(app, 'messageList', { body, token });
const del = (body: unknown) => call(app, 'messageDel', { body, token });
/**
 * Reads the table directly and in id order, so deletions are judged by what is really left and not
 * by what the list endpoint shows.
 */
const ownIds = (type: number) =>
  (db().prepare('SELECT id FROM system_messages WHERE member_id = ? AND type = ? ORDER BY id').all(me, type) as { id: number }[]).map((r) => r.id);

describe('messageList', () => {
  it('answers one message in the shape the list and the detail read', async () => {
    const about = addMember();
    // Months count from 0 in `Date.UTC`, so 2 is March and the expected text begins with
    // 2025-03-03. Of the three entries in `images` only the first is a non-empty string; the
    // number 7 and the empty text must be dropped from the answer.
    const id = put({ type: 2, at: Date.UTC(2025, 2, 3, 21, 5), read: true, from: about, picture: '/pic/a.png', images: '["/pic/x.png", 7, ""]' });
    const reply = await list({ type: 2 });
    expect(reply.errorCode).toBe(0);
    expect(reply.info).toEqual({
      data: [{
        id, type: 2, title: expect.any(String), content: expect.any(String), img: '/pic/a.png', created_at: '2025-03-03T21:05:00.000Z',
        reads: [{ status: 1 }], from_user_id: about, feedback_imgs: ['/pic/x.png'],
      }],
      current_page: 1, total: 1, per_page: MESSAGES_PER_PAGE, last_page: 1,
    });
  });

  it.each<[string, Put, Record<string, unknown>]>([
    ['an unread message about nobody, without pictures', {}, { reads: [{ status: 0 }], from_user_id: 0, feedback_imgs: [] }],
    ['a message about a removed member', { from: -1 }, { from_user_id: 0 }],
    ['a message whose pictures are garbled', { images: 'not json' }, { feedback_imgs: [] }],
  ])('answers %s', async (_label, fields, expected) => {
    // The -1 in the table is a marker, not an id. The removed member can be created only once the
    // server runs, so the marker is swapped here for a real id.
    const from = fields.from === -1 ? addMember({ removed_at: 5 }) : fields.from;
    put({ ...fields, from });
    const [message] = ((await list({ type: 1 })).info as { data: Record<string, unknown>[] }).data;
    expect(message).toMatchObject(expected);
    // A message without a picture leaves `img` out entirely; an empty text or null would fail.
    expect(message).not.toHaveProperty('img');
  });

  it('pages the member’s own messages of one type, newest first', async () => {
    // Two messages more than a page holds force a second page, whatever the page size is.
    const count = MESSAGES_PER_PAGE + 2;
    const mine = Array.from({ length: count }, (_, i) => put({ type: 1, at: 1000 + i }));
    // This message of another type and the next one, owned by another member, are newer than all
    // the others. If either filter failed, the stray message would head the first page and raise
    // the total.
    put({ type: 2, at: 5000 });
    put({ type: 1, at: 6000, member: addMember() });
    const first = (await list({ type: 1 })).info as { data: { id: number }[]; total: number; last_page: number; current_page: number };
    // Type and page are sent as text here, which must work just like numbers.
    const second = (await list({ type: '1', page: '2' })).info as typeof first;
    expect([first.total, first.last_page, first.current_page, second.current_page]).toEqual([count, 2, 1, 2]);
    // Joining both pages and comparing with the reversed insertion order shows that no message is
    // lost or repeated at the page border.
    expect([...first.data, ...second.data].map((m) => m.id)).toEqual([...mine].reverse());
    // A page past the end answers an empty list and is not an error, unlike page 0, which is
    // refused below.
    expect(((await list({ type: 1, page: 3 })).info as typeof first).data).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no type', {}],
    ['an unknown type', { type: 4 }],
    ['a page below 1', { type: 1, page: 0 }],
    ['a type that is not a number', { type: '1 OR 1=1' }],
  ])('refuses %s', async (_label, body) => {
    expect((await list(body)).errorCode).toBe(ErrorCode.BAD_FIELD);
  });

  it('needs a signed-in member', async () => {
    expect((await call(app, 'messageList', { body: { type: 1 } })).errorCode).toBe(ErrorCode.SIGN_IN_REQUIRED);
  });
});

describe('messageDel', () => {
  let ids: { a: number; b: number; note: number; theirs: number };
  beforeEach(() => {
    // Two messages can be deleted; the other two guard the limits, one by its type and one by its
    // owner.
    ids = { a: put({ type: 1 }), b: put({ type: 1 }), note: put({ type: 2 }), theirs: put({ type: 1, member: addMember() }) };
  });

  // The last column names which of `a` and `b` must survive. An empty list of ids stands for the
  // whole type, while a single id may also come as plain text.
  it.each<[string, () => unknown, Array<'a' | 'b'>]>([
    ['one message', () => ({ type: 1, ids: [ids.a] }), ['b']],
    ['one message given as text', () => ({ type: '1', ids: String(ids.b) }), ['a']],
    ['every message of the type', () => ({ type: 1, ids: [] }), []],
  ])('deletes %s and nothing else', async (_label, body, kept) => {
    expect((await del(body())).errorCode).toBe(0);
    expect(ownIds(1)).toEqual(kept.map((k) => ids[k]));
    expect(ownIds(2)).toEqual([ids.note]);
    // Matters most for the empty list, where a deletion by type alone would also take the other
    // member's message.
    expect(db().prepare('SELECT 1 FROM system_messages WHERE id = ?').get(ids.theirs)).toBeTruthy();
  });

  // Deletion is all or nothing: in the mixed row, `a` is the caller's own message and of the right
  // type, yet it must remain because the other id is unknown.
  it.each<[string, () => unknown, number]>([
    ["another member's message", () => ({ type: 1, ids: [ids.theirs] }), ErrorCode.NOT_FOUND],
    ['a message of another type than named', () => ({ type: 1, ids: [ids.note] }), ErrorCode.NOT_FOUND],
    ['a mix of own and unknown messages', () => ({ type: 1, ids: [ids.a, 999999] }), ErrorCode.NOT_FOUND],
    ['no ids at all (it never means every message)', () => ({ type: 1 }), ErrorCode.BAD_FIELD],
    ['no type', () => ({ ids: [ids.a] }), ErrorCode.BAD_FIELD],
    ['ids that are not numbers', () => ({ type: 1, ids: ['1) OR (1=1'] }), ErrorCode.BAD_FIELD],
  ])('refuses %s and deletes nothing', async (_label, body, code) => {
    expect((await del(body())).errorCode).toBe(code);
    expect(ownIds(1)).toEqual([ids.a, ids.b]);
    expect(ownIds(2)).toEqual([ids.note]);
  });
});

describe('the seeded demo messages', () => {
  it('include notifications that lead to a member and a system message with pictures', async () => {
    // The shared server had its messages deleted in `beforeEach`, so the seeded ones have to be
    // read from a new server.
    const seeded = await testServer();
    try {
      const demoToken = await logIn(seeded, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
      const page = async (type: number) =>
        ((await call(seeded, 'messageList', { body: { type }, token: demoToken })).info as { data: Record<string, unknown>[] }).data;
      expect((await page(2)).some((m) => Number(m.from_user_id) > 0 && typeof m.img === 'string')).toBe(true);
      expect((await page(1)).some((m) => (m.feedback_imgs as string[]).length > 0)).toBe(true);
    } finally {
      // `afterEach` closes only `app`, so this server must be closed here, even when an
      // expectation above fails.
      await seeded.close();
    }
  });
});
