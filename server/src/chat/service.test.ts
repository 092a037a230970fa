/*
 * Drives the chat routes through injected HTTP requests and checks both the replies and the rows
 * left in the database. Before each test a fresh clock and an unseeded server are made, then three
 * members written straight into the tables, each with a live session whose chat token the request
 * helpers send. The helpers read the shared server and clock when called, so a test may swap the
 * server for a seeded one, after which the three members no longer apply. Tests of the demo
 * account do this and log in through the API instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSession, revokeSession } from '../auth/sessions.ts';
import { secretHash } from '../auth/tokens.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { CHAT_APP_KEY, CHAT_MESSAGE_MAX } from './service.ts';

type Reply = { status: number; body: Record<string, any> };

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
/**
 * Never reset between tests, so no two members share a login name or an email.
 */
let seq = 0;
const db = () => app.pelinor.services.db;

afterEach(async () => {
  await app?.close();
});

/**
 * The plain chat token has to be kept from the moment the session is made, because the sessions
 * table holds only its hash. The session id is there for revoking it.
 */
type Member = { id: number; chat: string; sessionId: number };

/**
 * Writes the member row directly, without going through sign-up. Entries in the argument override
 * the defaults or add to them, and their keys become column names in the SQL, so each must be a
 * real column of the members table. The session starts at the test clock's time, so the clock must
 * exist before this is called.
 */
function member(fields: Record<string, unknown> = {}): Member {
  seq += 1;
  const row = { login_name: `chat_${seq}`, email: `chat_${seq}@example.com`, name: `C${seq}`, created_at: 1, last_active_at: 1, ...fields };
  const cols = Object.keys(row);
  const id = Number(db().prepare(`INSERT INTO members (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row).lastInsertRowid);
  const session = createSession(db(), id, clock.now);
  return { id, chat: session.chatToken, sessionId: session.id };
}

/**
 * A member sends their own chat token, a string is sent as the token unchanged, and null leaves
 * the header out altogether. A string body also goes out unchanged but still labelled as JSON,
 * which is how the tests send malformed JSON or an array; other bodies are serialized first.
 */
async function chat(who: Member | string | null, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown): Promise<Reply> {
  const token = typeof who === 'string' || who === null ? who : who.chat;
  const headers: Record<string, string> = {};
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await app.inject({ method, url, headers, payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  return { status: res.statusCode, body: res.json() };
}

/**
 * A bare number as the recipient allows an id that no member has.
 */
const send = (from: Member, to: Member | number, content: string) =>
  chat(from, 'POST', `/chat/conversations/${typeof to === 'number' ? to : to.id}/messages`, { content });
const messages = (who: Member, to: Member, after?: number) =>
  chat(who, 'GET', `/chat/conversations/${to.id}/messages${after === undefined ? '' : `?after=${after}`}`);
const conversations = async (who: Member) => (await chat(who, 'GET', '/chat/conversations')).body.conversations as Record<string, any>[];

let ann: Member, bob: Member, cat: Member;

beforeEach(async () => {
  // The clock comes first because both the server and the members' sessions take their time from
  // it. Without seeding, the message table starts empty, which the checks for a count of 0 depend
  // on.
  clock = makeClock();
  app = await testServer({ now: clock.read, seed: 'none' });
  ann = member();
  bob = member();
  cat = member();
});

describe('chat service access', () => {
  // Each case is a function because this table is built before any member exists; the token is
  // made inside the test, after the setup has run. The last two use a comma expression to end the
  // session or remove the account first, then give the token that worked until then.
  it.each<[string, () => string | null]>([
    ['no token', () => null],
    ['a made-up token', () => 'not-a-real-token'],
    ['the access token instead of the chat token', () => createSession(db(), ann.id, clock.now).accessToken],
    ['a token of a signed-out session', () => (revokeSession(db(), ann.sessionId, clock.now), ann.chat)],
    ['a token of a removed account', () => (db().prepare('UPDATE members SET removed_at = 1 WHERE id = ?').run(ann.id), ann.chat)],
  ])('refuses %s with 401', async (_label, token) => {
    const t = token();
    // The requests are otherwise acceptable, so a 401 can come only from the token check, which
    // runs before the handler looks at the body or the partner.
    for (const [method, url, body] of [
      ['POST', '/chat/connect', { appKey: CHAT_APP_KEY }],
      ['GET', '/chat/conversations', undefined],
      ['GET', `/chat/conversations/${bob.id}/messages`, undefined],
      ['POST', `/chat/conversations/${bob.id}/messages`, { content: 'hi' }],
      ['DELETE', `/chat/conversations/${bob.id}`, undefined],
    ] as const) {
      const reply = await chat(t, method, url, body);
      expect(reply.status, `${method} ${url}`).toBe(401);
      expect(reply.body.error).toMatch(/chat token/);
    }
    expect(db().prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });
  });

  it('connects with the chat app key and answers the member id, refusing any other key', async () => {
    expect(await chat(ann, 'POST', '/chat/connect', { appKey: CHAT_APP_KEY })).toEqual({ status: 200, body: { userId: String(ann.id) } });
    expect((await chat(ann, 'POST', '/chat/connect', { appKey: 'other' })).status).toBe(400);
  });

  it('hands one session the same chat token at every ask, so a second tab never cuts off the first', async () => {
    // The server from the setup has no demo account, so a seeded one takes its place. The old one
    // is closed here because the closing hook sees only the server the variable holds at the end.
    await app.close();
    app = await testServer({ now: clock.read });
    const signIn = (await call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password: DEMO_ACCOUNT.password } })).info as Record<string, string>;
    const token = signIn.access_token;
    const chatInfo = async (access: string) => (await call(app, 'getRongCloudInfo', { token: access })).info as Record<string, string>;
    const firstTab = await chatInfo(token);
    expect(firstTab.rong_cloud_app_key).toBe(CHAT_APP_KEY);
    // Logging in already hands out the chat token, and asking for it again must give the same one,
    // not replace it.
    expect(firstTab.rong_cloud_token).toBe(signIn.rong_cloud_token);
    expect((await chat(firstTab.rong_cloud_token, 'POST', '/chat/connect', { appKey: CHAT_APP_KEY })).status).toBe(200);
    // The second tab of the same session starts: it asks again, and both keep working.
    const secondTab = await chatInfo(token);
    expect(secondTab.rong_cloud_token).toBe(firstTab.rong_cloud_token);
    expect((await chat(firstTab.rong_cloud_token, 'GET', '/chat/conversations')).status).toBe(200);
    // Another log-in is another session, with a token of its own; neither cuts off the other.
    const other = await chatInfo(await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password));
    expect(other.rong_cloud_token).not.toBe(firstTab.rong_cloud_token);
    for (const t of [firstTab, other]) expect((await chat(t.rong_cloud_token, 'GET', '/chat/conversations')).status).toBe(200);
    // The token ends with its session, and a new log-in never brings it back.
    expect((await call(app, 'loginOut', { token, body: {} })).errorCode).toBe(0);
    expect((await chat(firstTab.rong_cloud_token, 'GET', '/chat/conversations')).status).toBe(401);
    expect((await chat(other.rong_cloud_token, 'GET', '/chat/conversations')).status).toBe(200);
  });

  it('brings a session that still holds a random chat token in line at its next ask', async () => {
    await app.close();
    app = await testServer({ now: clock.read });
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    // Puts the hash of another token into the session, found by the hash of its access token. The
    // next request for chat details must store the hash of the token it answers with, which is why
    // the old one stops working.
    db().prepare('UPDATE sessions SET chat_token_hash = ? WHERE token_hash = ?').run(secretHash('old-random'), secretHash(token));
    const { rong_cloud_token: chatToken } = (await call(app, 'getRongCloudInfo', { token })).info as Record<string, string>;
    expect((await chat(chatToken, 'GET', '/chat/conversations')).status).toBe(200);
    expect((await chat('old-random', 'GET', '/chat/conversations')).status).toBe(401);
  });

  it("never shows a member another pair's conversation", async () => {
    await send(ann, bob, 'for bob only');
    // The pair is made of the caller's id from the token and the partner's id from the address.
    // Cat asking about Ann therefore looks up Cat and Ann, who have no conversation, and gets an
    // empty list, not an error.
    expect((await messages(cat, ann)).body.messages).toEqual([]);
    expect((await messages(cat, bob)).body.messages).toEqual([]);
    expect(await conversations(cat)).toEqual([]);
    // Marking or removing "their" conversation touches only cat's own (absent) one.
    await chat(cat, 'POST', `/chat/conversations/${ann.id}/read`, { upTo: 999 });
    await chat(cat, 'DELETE', `/chat/conversations/${bob.id}`);
    expect((await conversations(bob))[0]).toMatchObject({ targetId: String(ann.id), unReadMessage: 1 });
    expect(await conversations(ann)).toHaveLength(1);
  });
});

describe('conversations and messages', () => {
  it('carries messages both ways, newest conversation first, with unread counts and last lines', async () => {
    const hi = await send(ann, bob, '  hi bob  ');
    expect(hi).toEqual({ status: 200, body: { message: { id: expect.any(Number), fromMe: true, content: 'hi bob', sentAt: clock.now } } });
    clock.advance(1000);
    await send(bob, ann, 'hi ann');
    clock.advance(1000);
    await send(cat, ann, 'hello from cat');

    // Each message is sent a second after the one before, so Cat's conversation carries the
    // present time and Bob's a time 1000 ms earlier. Ann's own message is not counted as unread,
    // which leaves one in each. The sent and received times agree because the last message in both
    // came from the partner.
    expect(await conversations(ann)).toEqual([
      { targetId: String(cat.id), unReadMessage: 1, sTime: clock.now, rTime: clock.now, latestMessage: 'hello from cat', type: 1 },
      { targetId: String(bob.id), unReadMessage: 1, sTime: clock.now - 1000, rTime: clock.now - 1000, latestMessage: 'hi ann', type: 1 },
    ]);
    expect((await messages(bob, ann)).body.messages.map((m: any) => [m.content, m.fromMe])).toEqual([['hi bob', false], ['hi ann', true]]);
    // The "after" id is exclusive: the message it names is not sent again.
    expect((await messages(bob, ann, hi.body.message.id)).body.messages.map((m: any) => m.content)).toEqual(['hi ann']);
  });

  it('marks read up to a message, never past the conversation or backwards', async () => {
    const one = (await send(bob, ann, 'one')).body.message.id;
    await send(bob, ann, 'two');
    const elsewhere = (await send(cat, ann, 'later, elsewhere')).body.message.id;
    await chat(ann, 'POST', `/chat/conversations/${bob.id}/read`, { upTo: one });
    expect((await conversations(ann)).find((c) => c.targetId === String(bob.id))).toMatchObject({ unReadMessage: 1 });
    // An id from another conversation cannot mark messages that arrive here later.
    await chat(ann, 'POST', `/chat/conversations/${bob.id}/read`, { upTo: elsewhere + 100 });
    await chat(ann, 'POST', `/chat/conversations/${bob.id}/read`, { upTo: 0 });
    // Say the ids so far are 1, 2 and 3, the last in Cat's conversation. The mark of 103 is cut to
    // 2, the last id here, and the mark of 0 leaves it at 2, so this message, with id 4, is the
    // one unread. Without the cut it would count as read; if the mark could go back, three would
    // be unread.
    await send(bob, ann, 'three');
    expect((await conversations(ann)).find((c) => c.targetId === String(bob.id))).toMatchObject({ unReadMessage: 1, latestMessage: 'three' });
  });

  it('takes a removed conversation off one list only, until a new message comes', async () => {
    await send(bob, ann, 'one');
    expect((await chat(ann, 'DELETE', `/chat/conversations/${bob.id}`)).status).toBe(200);
    expect(await conversations(ann)).toEqual([]);
    expect(await conversations(bob)).toHaveLength(1);
    await send(bob, ann, 'two');
    // Removing also marked the conversation read, so the count is 1 and not 2 when it returns.
    expect(await conversations(ann)).toEqual([expect.objectContaining({ targetId: String(bob.id), unReadMessage: 1, latestMessage: 'two' })]);
  });

  // Each case prepares its own state and then sends, all inside the test. The address that is no
  // member id decodes to "1 OR 1=1" and fails the digits-only check before any query runs.
  it.each<[string, () => Promise<Reply>, number, RegExp]>([
    ['to a member who blocked the sender', () => (block(bob, ann), send(ann, bob, 'hi')), 403, /cannot send/],
    ['to a member the sender blocked', () => (block(ann, bob), send(ann, bob, 'hi')), 403, /cannot send/],
    ['to a removed member', () => (db().prepare('UPDATE members SET removed_at = 1 WHERE id = ?').run(bob.id), send(ann, bob, 'hi')), 404, /no longer available/],
    ['to an unknown member', () => send(ann, 999999, 'hi'), 404, /No such member/],
    ['to oneself', () => send(ann, ann, 'hi'), 400, /yourself/],
    ['to an address that is not a member id', () => chat(ann, 'POST', '/chat/conversations/1%20OR%201=1/messages', { content: 'hi' }), 400, /member id/],
    ['an empty message', () => send(ann, bob, '   '), 400, /empty/],
    ['an overlong message', () => send(ann, bob, 'x'.repeat(CHAT_MESSAGE_MAX + 1)), 400, /at most 2000/],
    ['content that is not text', () => chat(ann, 'POST', `/chat/conversations/${bob.id}/messages`, { content: 5 }), 400, /text/],
    ['a body that is not a record', () => chat(ann, 'POST', `/chat/conversations/${bob.id}/messages`, '["hi"]'), 400, /JSON object/],
    ['a body that is not JSON', () => chat(ann, 'POST', `/chat/conversations/${bob.id}/messages`, '{"content":'), 400, /JSON/],
  ])('refuses a message %s and stores nothing', async (_label, attempt, status, message) => {
    const reply = await attempt();
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(message);
    expect(db().prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });
  });

  it('takes a message of exactly the longest length, counted in characters', async () => {
    // This emoji takes two UTF-16 units, so the string's length is 4000 while it has 2000 code
    // points, which is what the service counts. A check on the plain length would refuse it.
    expect((await send(ann, bob, '😊'.repeat(CHAT_MESSAGE_MAX))).status).toBe(200);
  });

  // Leaving out "after" means the latest page, but a missing "upTo" has no such default and is
  // refused.
  it.each([
    ['a non-numeric "after"', () => chat(ann, 'GET', `/chat/conversations/${bob.id}/messages?after=1;DROP`)],
    ['a read mark without "upTo"', () => chat(ann, 'POST', `/chat/conversations/${bob.id}/read`, {})],
  ])('refuses %s', async (_label, attempt) => {
    expect((await attempt()).status).toBe(400);
  });
});

/**
 * One row blocks in one direction. The refusal cases insert it both ways round, as either one must
 * stop the message.
 */
function block(from: Member, to: Member) {
  db().prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, 1)').run(from.id, to.id);
}

describe('the demo account over the chat service', () => {
  it('finds its seeded conversations with unread lines, and the API knows every partner', async () => {
    await app.close();
    app = await testServer({ now: clock.read });
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    const { rong_cloud_token: chatToken } = (await call(app, 'getRongCloudInfo', { token })).info as Record<string, string>;
    const list = (await chat(chatToken, 'GET', '/chat/conversations')).body.conversations as Record<string, any>[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    // Both conditions must hold for the same conversation.
    expect(list.some((c) => c.unReadMessage > 0 && c.latestMessage !== '')).toBe(true);
    const partners = await call(app, 'getChatListUserInfo', { body: { id: list.map((c) => c.targetId) }, token });
    // Both sides are sorted because only the set of partners matters, not their order. Equal lists
    // mean that no partner is missing and none is added.
    expect((partners.info as Record<string, unknown>[]).map((p) => p.id).sort()).toEqual(list.map((c) => c.targetId).sort());
  });
});
