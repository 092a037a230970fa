/*
 * Drives the account settings endpoints through a test server and checks both the replies and the
 * rows they leave in the database. Each test gets a newly built clock, server and log-in, held in
 * three shared variables that the small helpers read when they are called. The server takes its
 * time from that clock, so the 48-hour grace period is crossed by advancing it rather than by
 * waiting. Whether a session still lives is probed with a call to another member endpoint, mostly
 * `newNewsCount`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, TEST_CONFIG, testServer } from '../testing/harness.ts';
import { ACCOUNT_REMOVAL_GRACE_MS, removeExpiredAccounts, WRONG_PASSWORD_MESSAGE } from './accountSettings.ts';

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
let demo: { id: number; token: string };

// The order matters: the server needs the clock's `read`, and the log-in needs the running server
// and its seeded accounts.
beforeEach(async () => {
  clock = makeClock();
  app = await testServer({ now: clock.read, testControls: true });
  demo = { id: app.pelinor.seeded!.demoId, token: await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password) };
});
afterEach(async () => {
  // `app` is still undefined if the very first set-up failed; the `?.` keeps that failure from
  // being followed by a second one here.
  await app?.close();
});

/**
 * A function, not a constant, because `app` is replaced before each test.
 */
const db = () => app.pelinor.services.db;
const post = (name: string, token: string | undefined, body: unknown) => call(app, name, { body, token });
/**
 * The default id is read at call time, so it is the demo member of the running test. The row comes
 * straight from the table, which shows the effect of a request even when no session is left to ask
 * with.
 */
const memberRow = (id = demo.id) =>
  db().prepare('SELECT delete_type, delete_requested_at, delete_reason_id, delete_mark, removed_at FROM members WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * Relies on a call without a body not being a POST: `deleteUser` answers the list and the notice
 * for other methods and files a request for POST.
 */
const reasons = async (token = demo.token) => (await call(app, 'deleteUser', { token })).info as { delete_reasons: { id: number; content: string }[]; delete_notice: string };
/**
 * Gives back the whole reply where `logIn` gives only a token, so a refused log-in can be examined
 * too.
 */
const logInResult = (password: string) => call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password } });

describe('account settings without a valid session', () => {
  it.each(['modifyPass', 'deleteUser', 'restoreUser', 'addFeedback'])('%s refuses a missing or revoked token', async (name) => {
    // An empty body is enough, since the session is checked before any field is read.
    expect((await post(name, undefined, {})).errorCode).toBe(ErrorCode.SIGN_IN_REQUIRED);
    await call(app, 'loginOut', { token: demo.token });
    expect((await post(name, demo.token, {})).errorCode).toBe(ErrorCode.TOKEN_INVALID);
  });
});

describe('modifyPass', () => {
  it('takes the new password and ends every session of the member', async () => {
    const otherPhone = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    // A different member's session, which must survive: the revocation is limited to the member
    // whose password changes.
    const second = await logIn(app, SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password);
    expect((await post('modifyPass', demo.token, { old_pass: DEMO_ACCOUNT.password, new_pass: 'fresh-pass' })).errorCode).toBe(0);
    for (const token of [demo.token, otherPhone]) expect((await call(app, 'userInfo', { body: { id: demo.id }, token })).errorCode).toBe(ErrorCode.TOKEN_INVALID);
    expect((await call(app, 'newNewsCount', { token: second })).errorCode).toBe(0);
    expect((await logInResult(DEMO_ACCOUNT.password)).errorCode).toBe(ErrorCode.LOGIN_FAILED);
    expect((await logInResult('fresh-pass')).errorCode).toBe(0);
  });

  // The length of the new password is checked before the current password, so the first row needs
  // a valid new one to reach LOGIN_FAILED. With limits of 6 and 16, the lengths 5 and 17 are the
  // nearest refused values.
  it.each([
    ['a wrong current password', { old_pass: 'not-it', new_pass: 'fresh-pass' }, ErrorCode.LOGIN_FAILED],
    ['a new password of 5 characters', { old_pass: DEMO_ACCOUNT.password, new_pass: '12345' }, ErrorCode.BAD_FIELD],
    ['a new password of 17 characters', { old_pass: DEMO_ACCOUNT.password, new_pass: 'x'.repeat(17) }, ErrorCode.BAD_FIELD],
    ['no new password', { old_pass: DEMO_ACCOUNT.password }, ErrorCode.BAD_FIELD],
    ['a password that is no text', { old_pass: DEMO_ACCOUNT.password, new_pass: { a: 1 } }, ErrorCode.BAD_FIELD],
  ])('refuses %s and keeps the session and the password', async (_, body, code) => {
    const reply = await post('modifyPass', demo.token, body);
    expect(reply.errorCode).toBe(code);
    expect(reply.errorMsg).not.toBe('');
    expect((await call(app, 'newNewsCount', { token: demo.token })).errorCode).toBe(0);
    expect((await logInResult(DEMO_ACCOUNT.password)).errorCode).toBe(0);
  });

  it('stops taking guesses of the current password after five wrong ones', async () => {
    for (let i = 0; i < 5; i += 1) {
      // The new password has a valid length, because a refusal for its length would come before
      // the guess is counted.
      expect((await post('modifyPass', demo.token, { old_pass: `guess-${i}`, new_pass: 'fresh-pass' })).errorMsg).toBe(WRONG_PASSWORD_MESSAGE);
    }
    // The right password is sent on purpose: the limiter is asked before the password is verified,
    // so even a correct one is turned away by now.
    const blocked = await post('modifyPass', demo.token, { old_pass: DEMO_ACCOUNT.password, new_pass: 'fresh-pass' });
    expect(blocked.errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
  });
});

describe('deleteUser and restoreUser', () => {
  it('lists the delete reasons with the notice', async () => {
    const info = await reasons();
    expect(info.delete_reasons.length).toBeGreaterThan(0);
    expect(info.delete_reasons[0]).toEqual({ id: expect.any(Number), content: expect.any(String) });
    // The notice is text from the database while the grace period is a constant in code; this
    // check ties the two together.
    expect(info.delete_notice).toMatch(/48 hours/);
  });

  it('files the request, ends the sessions, and still lets the member in to take it back', async () => {
    const { delete_reasons } = await reasons();
    const reply = await post('deleteUser', demo.token, { password: DEMO_ACCOUNT.password, reason_id: delete_reasons[1].id, mark: '  moving on  ' });
    expect(reply.errorCode).toBe(0);
    expect(memberRow()).toMatchObject({ delete_type: 1, delete_requested_at: clock.now, delete_reason_id: delete_reasons[1].id, delete_mark: 'moving on' });
    expect((await call(app, 'newNewsCount', { token: demo.token })).errorCode).toBe(ErrorCode.TOKEN_INVALID);

    // One second short of the deadline, when log-in and restore must both still work.
    clock.advance(ACCOUNT_REMOVAL_GRACE_MS - 1000);
    const back = await logInResult(DEMO_ACCOUNT.password);
    expect((back.info as { delete_type: number }).delete_type).toBe(1);
    const token = (back.info as { access_token: string }).access_token;
    expect((await post('restoreUser', token, null)).errorCode).toBe(0);
    expect(memberRow()).toMatchObject({ delete_type: 0, delete_requested_at: null, delete_reason_id: null, delete_mark: '' });
    // The first restore set `delete_type` back to 0, so there is no request left to take back.
    expect((await post('restoreUser', token, null)).errorCode).toBe(ErrorCode.CONFLICT);
  });

  it('takes a reason of the member\'s own (no id) only with a remark of 10 characters or more', async () => {
    // Eleven characters as sent but nine once trimmed, so one below the minimum of 10. The refusal
    // leaves the session alive, which the next call needs.
    expect((await post('deleteUser', demo.token, { password: DEMO_ACCOUNT.password, reason_id: null, mark: ' 123456789 ' })).errorCode).toBe(ErrorCode.BAD_FIELD);
    expect((await post('deleteUser', demo.token, { password: DEMO_ACCOUNT.password, reason_id: null, mark: '1234567890' })).errorCode).toBe(0);
    expect(memberRow()).toMatchObject({ delete_type: 1, delete_reason_id: null, delete_mark: '1234567890' });
  });

  it.each([
    ['a wrong password', { password: 'nope', reason_id: 'delete', mark: '' }, ErrorCode.LOGIN_FAILED],
    ['an empty password', { password: '', reason_id: 'delete', mark: '' }, ErrorCode.LOGIN_FAILED],
    ['an unknown reason', { password: DEMO_ACCOUNT.password, reason_id: 9999, mark: '' }, ErrorCode.BAD_FIELD],
    ['a report reason', { password: DEMO_ACCOUNT.password, reason_id: 'report', mark: '' }, ErrorCode.BAD_FIELD],
  ])('refuses %s and changes nothing', async (_, body, code) => {
    const reasonOf = (kind: unknown) => (db().prepare('SELECT id FROM reasons WHERE kind = ? LIMIT 1').get(kind) as { id: number }).id;
    // The words `delete` and `report` in the table stand for a kind of reason. They become real
    // ids here because the database does not exist yet when the table is built; 9999 is sent as it
    // is.
    const sent = typeof body.reason_id === 'string' ? { ...body, reason_id: reasonOf(body.reason_id) } : body;
    expect((await post('deleteUser', demo.token, sent)).errorCode).toBe(code);
    expect(memberRow()).toMatchObject({ delete_type: 0, delete_requested_at: null });
    expect((await call(app, 'newNewsCount', { token: demo.token })).errorCode).toBe(0);
  });

  it('refuses to take a request back once the grace period is over, and the sweep removes the account', async () => {
    await post('deleteUser', demo.token, { password: DEMO_ACCOUNT.password, reason_id: (await reasons()).delete_reasons[0].id, mark: '' });
    const requestedAt = clock.now;
    clock.advance(ACCOUNT_REMOVAL_GRACE_MS - 1000);
    // This log-in has to happen inside the grace period, since the request ended the earlier
    // sessions and a log-in after the deadline is refused.
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    // Lands exactly on the deadline, which already counts as over: the restore is refused at an
    // age equal to the grace period, and the sweep includes it as well.
    clock.advance(1000);
    expect((await post('restoreUser', token, null)).errorCode).toBe(ErrorCode.FORBIDDEN);
    expect(memberRow().delete_type).toBe(1);

    expect(removeExpiredAccounts(db(), clock.now)).toBe(1);
    expect(memberRow().removed_at).toBe(requestedAt + ACCOUNT_REMOVAL_GRACE_MS);
    expect((await call(app, 'newNewsCount', { token })).errorCode).not.toBe(0);
    // A second sweep finds nothing, because it selects only rows whose `removed_at` is still null.
    expect(removeExpiredAccounts(db(), clock.now)).toBe(0);
  });

  it('a log-in after the grace period finds the account gone, without waiting for a sweep', async () => {
    await post('deleteUser', demo.token, { password: DEMO_ACCOUNT.password, reason_id: (await reasons()).delete_reasons[0].id, mark: '' });
    const requestedAt = clock.now;
    clock.advance(ACCOUNT_REMOVAL_GRACE_MS);
    const reply = await call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password: DEMO_ACCOUNT.password } });
    expect(reply.errorCode).not.toBe(0);
    // A refused log-in writes nothing; the next good one carries the sweep out.
    await logIn(app, SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password);
    // The removal time is the request time plus the grace period, not the moment the sweep
    // happened to run.
    expect(memberRow().removed_at).toBe(requestedAt + ACCOUNT_REMOVAL_GRACE_MS);
  });

  it('leaves accounts inside their grace period to the sweep untouched', async () => {
    await post('deleteUser', demo.token, { password: DEMO_ACCOUNT.password, reason_id: (await reasons()).delete_reasons[0].id, mark: '' });
    // One millisecond early, the sweep's cutoff (now minus the grace period) is one less than the
    // request time, so the row is not yet due.
    clock.advance(ACCOUNT_REMOVAL_GRACE_MS - 1);
    expect(removeExpiredAccounts(db(), clock.now)).toBe(0);
    expect(memberRow().removed_at).toBeNull();
  });
});

describe('addFeedback', () => {
  // Records an upload directly in the `pictures` table, without sending a file, and answers its
  // address: the configured image domain followed by the key. The random part keeps several
  // uploads of one member apart.
  const uploaded = (memberId: number) => {
    const key = `u/${memberId}/${Math.random().toString(36).slice(2)}.png`;
    db().prepare('INSERT INTO pictures (key, mime, size, hash, member_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(key, 'image/png', 1, 'h', memberId, clock.now);
    return TEST_CONFIG.qiniu.image_domain + key;
  };
  const stored = () => db().prepare('SELECT subject, content, images FROM feedback WHERE member_id = ?').all(demo.id) as Record<string, string>[];

  it('keeps subject, description and the pictures in their order; without pictures an empty list', async () => {
    const pictures = [uploaded(demo.id), uploaded(demo.id)];
    expect((await post('addFeedback', demo.token, { subject: ' Crash ', content: 'It crashed.', img: pictures })).errorCode).toBe(0);
    expect((await post('addFeedback', demo.token, { subject: 'Idea', content: 'More cats.' })).errorCode).toBe(0);
    expect(stored()).toEqual([
      { subject: 'Crash', content: 'It crashed.', images: JSON.stringify(pictures) },
      { subject: 'Idea', content: 'More cats.', images: '[]' },
    ]);
  });

  // The bodies are functions because `uploaded` needs the server and the seeded ids, which exist
  // only once `beforeEach` has run. The seven pictures are all the member's own uploads, so only
  // their number, one over the limit of 6, can cause the refusal.
  it.each([
    ['an empty subject', () => ({ subject: '  ', content: 'x' })],
    ['a subject of 51 characters', () => ({ subject: 'x'.repeat(51), content: 'x' })],
    ['no description', () => ({ subject: 'x' })],
    ['a description of 1001 characters', () => ({ subject: 'x', content: 'x'.repeat(1001) })],
    ['seven pictures', () => ({ subject: 'x', content: 'x', img: Array.from({ length: 7 }, () => uploaded(demo.id)) })],
    ['a picture from elsewhere', () => ({ subject: 'x', content: 'x', img: ['https://elsewhere.example/a.png'] })],
    ['another member\'s upload', () => ({ subject: 'x', content: 'x', img: [uploaded(app.pelinor.seeded!.secondId)] })],
    ['pictures that are no list', () => ({ subject: 'x', content: 'x', img: 'a,b' })],
  ])('refuses %s and stores nothing', async (_, body) => {
    const reply = await post('addFeedback', demo.token, body());
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
    expect(stored()).toEqual([]);
  });
});
