/*
 * Sends modifyInfo the bodies of the profile editor and checks both the answered record and the
 * stored row. Each test gets a newly started server and a logged-in demo member from beforeEach,
 * and the small helpers read those two variables when called, so they work only inside a test.
 * Accepted bodies are compared through the reply; refused ones must also leave the database row as
 * it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';
import { MAX_HOBBIES, MAX_SIGN } from './profile.ts';

// The bodies the profile editor sends: one field per request, values in the shapes the app writes them.

let app: FastifyInstance;
let demo: { id: number; token: string };

beforeEach(async () => {
  app = await testServer({ now: makeClock().read, testControls: true });
  demo = { id: app.pelinor.seeded!.demoId, token: await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password) };
});
afterEach(async () => {
  await app?.close();
});

const db = () => app.pelinor.services.db;
/**
 * Reads the table directly instead of asking userInfo, so a comparison covers every column,
 * including those no answer shows.
 */
const own = () => db().prepare('SELECT * FROM members WHERE id = ?').get(demo.id) as Record<string, any>;
/**
 * The token goes into the body as well, so modify({}) still sends one field, which modifyInfo does
 * not count as a change.
 */
const modify = (fields: Record<string, unknown>) => call(app, 'modifyInfo', { token: demo.token, body: { access_token: demo.token, ...fields } });
const firstChoice = (list: string) => (db().prepare('SELECT id FROM choice_items WHERE list = ? ORDER BY sort LIMIT 1').get(list) as { id: number }).id;

describe('modifyInfo with the editor’s bodies', () => {
  // Each row holds a label, the body sent and the part of the answer expected. The hobby row shows
  // that blanks around an entry are trimmed while quotes and backslashes inside it survive.
  it.each([
    ['a height in decimal text', { height: '191' }, { height: 191 }],
    ['a weight in decimal text', { weight: '250' }, { weight: 250 }],
    ['the oldest age the wheel offers', { age: 90 }, { age: 90 }],
    ['an About me of the full 1000 characters', { sign: 'x'.repeat(MAX_SIGN) }, { sign: 'x'.repeat(MAX_SIGN) }],
    ['an address as the picker writes it', { address: 'Canada, Ontario, Toronto' }, { address: 'Canada, Ontario, Toronto' }],
    ['a hobby list as JSON text', { hobby: JSON.stringify(['yoga', ' say "hi" \\o/ ']) }, { hobby: ['yoga', 'say "hi" \\o/'] }],
    ['an emptied hobby list', { hobby: '[]' }, { hobby: [] }],
  ])('accepts %s', async (_label, body, answered) => {
    const reply = await modify(body);
    expect(reply.errorCode).toBe(0);
    expect(reply.info).toMatchObject(answered);
  });

  it('accepts gender ids sought as numbers and texts mixed, stored in order', async () => {
    const ids = (db().prepare("SELECT id FROM choice_items WHERE list = 'sex' ORDER BY id").all() as { id: number }[]).map((r) => r.id);
    // Sent in reverse order and in two types, so the test fails if either the conversion to
    // numbers or the sorting is missing.
    const reply = await modify({ sex_like: [ids[1], String(ids[0])] });
    expect(reply.errorCode).toBe(0);
    expect(reply.info).toMatchObject({ sex_like: [ids[0], ids[1]] });
  });

  it('accepts a list choice by its id', async () => {
    const shape = firstChoice('shape');
    expect((await modify({ shape })).info).toMatchObject({ shape });
  });

  // The length cases sit one past their limits: 31 characters, 21 hobbies, 1001 characters of
  // text.
  it.each([
    ['a body with the token alone (an empty choice)', {}, /Nothing to change/],
    ['a hobby text that is not JSON', { hobby: 'yoga' }, /"hobby" must be a list/],
    ['a hobby text of a record', { hobby: '{"a":1}' }, /"hobby" must be a list/],
    ['a hobby of 31 characters', { hobby: JSON.stringify(['x'.repeat(31)]) }, /1 to 30 characters/],
    ['more hobbies than the profile holds', { hobby: JSON.stringify(Array.from({ length: MAX_HOBBIES + 1 }, (_, i) => `h${i}`)) }, /at most/],
    ['an About me over 1000 characters', { sign: 'x'.repeat(MAX_SIGN + 1) }, /at most/],
  ])('refuses %s with a reason and changes nothing', async (_label, body, reason) => {
    // Taken before the request, as the comparison at the end needs the row from before the
    // refusal.
    const before = own();
    const reply = await modify(body);
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
    expect(reply.errorMsg).toMatch(reason);
    expect(own()).toEqual(before);
  });
});
