/*
 * Checks the write limits at three depths: the counter alone with bare keys, the limited API calls
 * of a signed-in member, and chat messages sent over HTTP. The server tests share the module
 * variables app and clock, which are replaced before each test, so the helpers that read them work
 * only inside a running test. Time passes by moving the clock the server was built with, which
 * lets a full day go by without waiting. Row counts in the database show what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode, type Envelope } from './api/errors.ts';
import { createSession } from './auth/sessions.ts';
import { call, makeClock, testServer } from './testing/harness.ts';
import { DAY_MS, MINUTE_MS, WRITE_LIMITS, WriteCounter, writeLimitText, type WriteKind } from './writeLimits.ts';

describe('the write counter', () => {
  // Rule: 3 a minute, 5 a day. Each case writes at the given offsets (ms from the start), then
  // asks how long the next write must wait at `askAt`.
  it.each<[string, number[], number, number]>([
    ['nothing written yet', [], 0, 0],
    ['under the minute figure', [0, 1000], 2000, 0],
    ['the minute figure reached', [0, 1000, 2000], 3000, MINUTE_MS - 3000],
    ['the minute figure reached, its first write all but a minute old', [0, 1000, 2000], MINUTE_MS - 1, 1],
    ['the minute figure reached, its first write a minute old', [0, 1000, 2000], MINUTE_MS, 0],
    ['the day figure reached over several minutes', [0, MINUTE_MS, 2 * MINUTE_MS, 3 * MINUTE_MS, 4 * MINUTE_MS], 10 * MINUTE_MS, DAY_MS - 10 * MINUTE_MS],
    ['the day figure reached, its first write all but a day old', [0, MINUTE_MS, 2 * MINUTE_MS, 3 * MINUTE_MS, 4 * MINUTE_MS], DAY_MS - 1, 1],
    ['the day figure reached, its first write a day old', [0, MINUTE_MS, 2 * MINUTE_MS, 3 * MINUTE_MS, 4 * MINUTE_MS], DAY_MS, 0],
    ['both figures reached: the longer wait counts', [0, 1, 2 * MINUTE_MS, 3 * MINUTE_MS + 1, 3 * MINUTE_MS + 2], 3 * MINUTE_MS + 3, DAY_MS - 3 * MINUTE_MS - 3],
  ])('%s', (_label, writes, askAt, wait) => {
    // The clock starts at 0, so an offset in the table is also the clock reading. In the day case
    // the first write is at 0 and the question comes at 10 minutes, so that write has DAY_MS less
    // 10 minutes to go before it frees a place.
    const clock = makeClock(0);
    const counter = new WriteCounter({ perMinute: 3, perDay: 5 }, clock.read);
    for (const at of writes) {
      clock.now = at;
      counter.count('m1');
    }
    clock.now = askAt;
    expect(counter.wait('m1')).toBe(wait);
    expect(counter.wait('m2')).toBe(0);
  });

  // Waits are rounded up, so nobody is told to come back too early: one millisecond over a minute
  // becomes 2 minutes. Hours take over somewhere above 60 minutes, and an hour and a half reads as
  // 2 hours.
  it.each([
    [1, '1 minute'],
    [MINUTE_MS + 1, '2 minutes'],
    [60 * MINUTE_MS, '60 minutes'],
    [90 * MINUTE_MS, '2 hours'],
    [DAY_MS - 1, '24 hours'],
  ])('words a wait of %i ms as "%s"', (ms, words) => {
    expect(writeLimitText(ms)).toBe(`You are sending too much too fast. Please wait ${words} and try again.`);
  });
});

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
let seq = 0;
/**
 * A function, not a constant, because beforeEach puts a new app in place for every test.
 */
const db = () => app.pelinor.services.db;

type Member = { id: number; token: string; chat: string };
/**
 * Inserts the row directly, without a sign-up call, then opens a session at the test clock's time.
 * The session yields two tokens: `token` goes with API calls and `chat` with the chat route.
 */
function member(): Member {
  seq += 1;
  const row = { login_name: `writer_${seq}`, email: `writer_${seq}@example.com`, name: `W${seq}`, created_at: 1, last_active_at: 1 };
  const id = Number(db().prepare('INSERT INTO members (login_name, email, name, created_at, last_active_at) VALUES (@login_name, @email, @name, @created_at, @last_active_at)').run(row).lastInsertRowid);
  const session = createSession(db(), id, clock.now);
  return { id, token: session.accessToken, chat: session.chatToken };
}

const chatSend = async (from: Member, to: Member, content = 'hello') => {
  const res = await app.inject({
    method: 'POST',
    url: `/chat/conversations/${to.id}/messages`,
    headers: { authorization: `Bearer ${from.chat}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ content }),
  });
  return { status: res.statusCode, error: (res.json() as { error?: string }).error };
};

beforeEach(async () => {
  // The clock must exist before the server, which is given its read function; later changes to the
  // clock then reach the limits.
  clock = makeClock();
  app = await testServer({ now: clock.read, seed: 'tiny', testControls: true });
});
afterEach(async () => {
  await app?.close();
});

/** One write of each limited kind, by `writer`; `i` makes each one different. */
type Writer = { kind: WriteKind; write: (writer: Member, i: number) => Promise<Envelope>; rows: () => number };
function writers(): Writer[] {
  const photo = db().prepare('SELECT id FROM photos WHERE is_visible = 1 ORDER BY id LIMIT 1').pluck().get() as number;
  const reasons = db().prepare("SELECT id FROM reasons WHERE kind = 'report' ORDER BY id").pluck().all() as number[];
  const others = db().prepare('SELECT id FROM members ORDER BY id LIMIT 40').pluck().all() as number[];
  // The inner function runs the query anew at each call, so a test can compare the table before
  // and after a write.
  const count = (table: string) => () => db().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  const api = (name: string, token: string, body: unknown) => call(app, name, { token, body });
  return [
    { kind: 'comment', write: (m, i) => api('photoComment', m.token, { id: photo, comment: `Nice ${i}` }), rows: count('photo_comments') },
    { kind: 'feedback', write: (m, i) => api('addFeedback', m.token, { subject: 'Idea', content: `Idea ${i}` }), rows: count('feedback') },
    {
      kind: 'report',
      // Steps through the reasons first and then moves to the next member, so the pair differs
      // from one i to the next. With 3 reasons, i = 4 gives others[1] and reasons[1]. Pairs repeat
      // once i reaches reasons.length times others.length.
      write: (m, i) => api('userTipOff', m.token, { user_id: others[Math.floor(i / reasons.length) % others.length], tip_off_id: reasons[i % reasons.length] }),
      rows: count('reports'),
    },
  ];
}

describe('write limits per signed-in member', () => {
  it.each(['comment', 'feedback', 'report'] as const)('%s: the minute figure, then the limit answer with nothing written, then again a minute later', async (kind) => {
    const { write, rows } = writers().find((w) => w.kind === kind)!;
    const [writer, other] = [member(), member()];
    const { perMinute } = WRITE_LIMITS[kind];
    // The test does not move the clock here, so these writes share one reading and leave the
    // minute window together; that is why the refusal below names a full minute.
    for (let i = 0; i < perMinute; i++) expect((await write(writer, i)).errorCode).toBe(0);
    const before = rows();
    const refused = await write(writer, perMinute);
    expect([refused.errorCode, refused.errorMsg]).toEqual([ErrorCode.TOO_MANY_ATTEMPTS, writeLimitText(MINUTE_MS)]);
    expect(rows()).toBe(before);
    // Another member is not held back by this one.
    expect((await write(other, 1000)).errorCode).toBe(0);
    clock.advance(MINUTE_MS);
    expect((await write(writer, perMinute + 1)).errorCode).toBe(0);
  });

  it.each(['comment', 'feedback', 'report'] as const)('%s: the day figure holds however slowly it is reached, until a day has passed', async (kind) => {
    const { write } = writers().find((w) => w.kind === kind)!;
    const writer = member();
    const { perDay } = WRITE_LIMITS[kind];
    for (let i = 0; i < perDay; i++) {
      expect((await write(writer, i)).errorCode).toBe(0);
      clock.advance(MINUTE_MS);
    }
    expect((await write(writer, perDay)).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    // The loop already used perDay minutes. For comments that is 300 minutes, or 5 hours, so 19
    // more hours bring the clock to exactly a day after the first write, which then frees one
    // place.
    clock.advance(DAY_MS - perDay * MINUTE_MS);
    expect((await write(writer, perDay + 1)).errorCode).toBe(0);
  });

  it('counts only writes that were made: refused requests cost nothing', async () => {
    const writer = member();
    // For comments this makes 15 requests against a minute figure of 10. If failures were counted,
    // the eleventh would get the limit answer instead of NOT_FOUND.
    for (let i = 0; i < WRITE_LIMITS.comment.perMinute + 5; i++) {
      expect((await call(app, 'photoComment', { token: writer.token, body: { id: 999999, comment: 'x' } })).errorCode).toBe(ErrorCode.NOT_FOUND);
    }
    expect((await writers()[0].write(writer, 0)).errorCode).toBe(0);
  });

  it('the test reset forgets the counts', async () => {
    const { write } = writers()[1];
    const writer = member();
    for (let i = 0; i < WRITE_LIMITS.feedback.perMinute; i++) await write(writer, i);
    expect((await write(writer, 99)).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await write(writer, 100)).errorCode).toBe(0);
  });
});

describe('chat messages', () => {
  it('a member may write to anyone reachable, but opens only so many new conversations a minute and a day', async () => {
    const writer = member();
    const strangers = Array.from({ length: WRITE_LIMITS.newConversation.perDay + 1 }, () => member());
    const { perMinute, perDay } = WRITE_LIMITS.newConversation;
    for (let i = 0; i < perMinute; i++) expect((await chatSend(writer, strangers[i])).status).toBe(200);
    expect(await chatSend(writer, strangers[perMinute])).toEqual({ status: 429, error: writeLimitText(MINUTE_MS) });
    // Conversations already open go on.
    expect((await chatSend(writer, strangers[0], 'and again')).status).toBe(200);
    // Over the day, slowly: the day figure holds.
    for (let i = perMinute; i < perDay; i++) {
      // A new minute starts before each batch of five: at i = 5, 10 and so on up to 45. A batch
      // just fills the minute figure without passing it.
      if (i % perMinute === 0) clock.advance(MINUTE_MS);
      expect((await chatSend(writer, strangers[i])).status, `conversation ${i}`).toBe(200);
    }
    // Clears the minute window, so the 429 can come only from the day figure.
    clock.advance(MINUTE_MS);
    expect((await chatSend(writer, strangers[perDay])).status).toBe(429);
    const opened = db().prepare('SELECT COUNT(*) FROM conversations WHERE member_a = ? OR member_b = ?').pluck().get(writer.id, writer.id);
    expect(opened).toBe(perDay);
    // A stranger who writes first opens the conversation on their side of the count.
    expect((await chatSend(strangers[perDay], writer)).status).toBe(200);
    expect((await chatSend(writer, strangers[perDay])).status).toBe(200);
  });

  it('messages are limited by the minute and by the day, also in one conversation', async () => {
    const [writer, partner] = [member(), member()];
    const { perMinute, perDay } = WRITE_LIMITS.chatMessage;
    for (let i = 0; i < perMinute; i++) expect((await chatSend(writer, partner, `m${i}`)).status).toBe(200);
    expect((await chatSend(writer, partner)).status).toBe(429);
    expect((await chatSend(partner, writer)).status).toBe(200);
    let sent = perMinute;
    // After the first 30, each turn adds a minute and up to 30 messages: 65 full batches reach
    // 1980 and a last one of 20 reaches 2000. The inner check on `sent` stops that batch in time.
    while (sent < perDay) {
      clock.advance(MINUTE_MS);
      for (let i = 0; i < perMinute && sent < perDay; i++, sent++) expect((await chatSend(writer, partner)).status).toBe(200);
    }
    clock.advance(MINUTE_MS);
    expect((await chatSend(writer, partner)).status).toBe(429);
    // The partner's reply is left out by sender_id, and neither refused message may have left a
    // row.
    expect(db().prepare('SELECT COUNT(*) FROM chat_messages WHERE sender_id = ?').pluck().get(writer.id)).toBe(perDay);
  }, 30_000);
});
