/*
 * Checks how a phone and its push token are bound to a member, and how the push switches are read
 * and flipped. Requests go through the endpoints, while `devices` reads the stored rows directly,
 * since binding answers with no details. The exact row lists need the demo account to start
 * without devices. Several tests bind repeatedly in one session, because the outcome depends on
 * which binding came first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, testServer } from '../testing/harness.ts';

let app: FastifyInstance;
let token: string;
let me: number;
const db = () => app.pelinor.services.db;

/**
 * `UniqueId` becomes the row's `unique_id`, which together with the member decides whether a
 * binding updates a row or adds one.
 */
const FACTS = {
  AppName: 'Pelinor', Brand: 'Google', AppVersion: '1.0.0', BuildNumber: '1', BundleId: 'app.pelinor', SystemName: 'Android',
  SystemVersion: '14', IsEmulator: false, Timezone: 'Europe/Paris', Model: 'Pixel 8', UniqueId: 'device-1',
};

beforeEach(async () => {
  app = await testServer();
  token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
  me = (db().prepare('SELECT id FROM members WHERE login_name = ?').get(DEMO_ACCOUNT.login_name) as { id: number }).id;
});
afterEach(async () => {
  await app?.close();
});

const bind = (body: unknown, as = token) => call(app, 'bindDevice', { body, token: as });
const devices = (memberId = me) =>
  db().prepare('SELECT unique_id, device_token, firebase_token, device_info FROM devices WHERE member_id = ? ORDER BY id').all(memberId) as Record<string, unknown>[];

describe('bindDevice', () => {
  it('binds the device without a push token, as the browser build sends it', async () => {
    expect((await bind({ device_token: null, device_info: FACTS })).errorCode).toBe(0);
    // The facts are copied in the order they were sent, so the stored text equals
    // `JSON.stringify(FACTS)` to the letter.
    expect(devices()).toEqual([{ unique_id: 'device-1', device_token: null, firebase_token: null, device_info: JSON.stringify(FACTS) }]);
  });

  it('keeps one row per device, and a later binding without a token keeps the stored one', async () => {
    await bind({ device_token: null, device_info: FACTS, google_firebase_token: 'push-1' });
    // The second binding carries no push token, so the upsert falls back to the stored `push-1`
    // while the facts are replaced.
    await bind({ device_token: null, device_info: { ...FACTS, AppVersion: '1.0.1' } });
    expect(devices()).toEqual([expect.objectContaining({ firebase_token: 'push-1', device_info: expect.stringContaining('1.0.1') })]);
  });

  it('puts a refreshed token on the device of this session, even when the refresh comes first', async () => {
    // With no device known yet, the token is kept in a row of this session with an empty
    // `unique_id`. The full binding then takes the token over and deletes that row, so one row is
    // left, not two.
    await bind({ google_firebase_token: 'early' });
    await bind({ device_token: null, device_info: FACTS });
    expect(devices()).toEqual([expect.objectContaining({ unique_id: 'device-1', firebase_token: 'early' })]);
    // Now the session has a device row, so the refresh updates it in place, found by member and
    // session.
    await bind({ google_firebase_token: 'refreshed' });
    expect(devices()).toEqual([expect.objectContaining({ unique_id: 'device-1', firebase_token: 'refreshed' })]);
  });

  it('moves a push token to the member who signed in on the phone last', async () => {
    const other = await logIn(app, SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password);
    const otherId = (db().prepare('SELECT id FROM members WHERE login_name = ?').get(SECOND_ACCOUNT.login_name) as { id: number }).id;
    await bind({ device_info: FACTS, google_firebase_token: 'shared-phone' });
    // Both members get a row for `device-1`, as rows are unique per member and device. The first
    // member's row stays but loses its token, so pushes for that member no longer reach this
    // phone.
    await bind({ device_info: FACTS, google_firebase_token: 'shared-phone' }, other);
    expect(devices()).toEqual([expect.objectContaining({ firebase_token: null })]);
    expect(devices(otherId)).toEqual([expect.objectContaining({ firebase_token: 'shared-phone' })]);
  });

  // The long inputs are one past their limits: 201 characters, 21 facts, 1025 characters. A device
  // token alone is refused because it is stored only along with facts, and the blank push token is
  // empty once trimmed. All checks come before the first write.
  it.each<[string, unknown, RegExp]>([
    ['an empty body', null, /device_info.*google_firebase_token/],
    ['only a device token', { device_token: 'x' }, /device_info.*google_firebase_token/],
    ['device facts that are not a record', { device_info: 'Pixel' }, /"device_info" must be a record/],
    ['device facts holding a record', { device_info: { ...FACTS, Model: { nested: true } } }, /short plain values/],
    ['an overlong fact', { device_info: { ...FACTS, Model: 'x'.repeat(201) } }, /at most 200 characters/],
    ['too many facts', { device_info: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, i])) }, /at most 20 facts/],
    ['an empty push token', { device_info: FACTS, google_firebase_token: '  ' }, /"google_firebase_token" is required/],
    ['an overlong push token', { google_firebase_token: 'x'.repeat(1025) }, /at most 1024/],
    ['a push token that is a list', { google_firebase_token: ['x'] }, /must be a text/],
  ])('refuses %s clearly and stores nothing', async (_label, body, message) => {
    const reply = await bind(body);
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
    expect(reply.errorMsg).toMatch(message);
    expect(devices()).toEqual([]);
  });
});

describe('pushMessageConfig', () => {
  const config = async () => (await call(app, 'pushMessageConfig', { method: 'GET', query: {}, token })).info;

  it('answers both switches and flips one at a time', async () => {
    // The keys are types, which JSON carries as texts; a numeric key in an object literal is the
    // same text.
    expect(await config()).toEqual({ 12: true, 15: true });
    expect((await call(app, 'pushMessageConfig', { body: { type: '12', is_push: false }, token })).errorCode).toBe(0);
    expect(await config()).toEqual({ 12: false, 15: true });
    await call(app, 'pushMessageConfig', { body: { type: 12, is_push: true }, token });
    expect(await config()).toEqual({ 12: true, 15: true });
  });

  it('shows a member who never chose the switches on', async () => {
    // A missing row reads as on, because only a stored 0 turns a switch off.
    db().prepare('DELETE FROM push_settings WHERE member_id = ?').run(me);
    expect(await config()).toEqual({ 12: true, 15: true });
  });

  // Both fields are read before the row is written, so a valid type with a bad position changes
  // nothing.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown type', { type: '13', is_push: true }, /one of 12, 15/],
    ['no position', { type: '15' }, /"is_push" is required/],
    ['a position that is not a flag', { type: '15', is_push: 'maybe' }, /true or false/],
  ])('refuses %s and changes nothing', async (_label, body, message) => {
    const before = await config();
    const reply = await call(app, 'pushMessageConfig', { body, token });
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
    expect(reply.errorMsg).toMatch(message);
    expect(await config()).toEqual(before);
  });

  it('never changes anything through a GET', async () => {
    // The query holds a complete, valid change; it has no effect because only a POST reaches the
    // write.
    await call(app, 'pushMessageConfig', { method: 'GET', query: { type: '12', is_push: 'false' }, token });
    expect(await config()).toEqual({ 12: true, 15: true });
  });
});
