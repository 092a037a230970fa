/*
 * Covers two public lookups: the region lists of the address picker and the check of a mailed
 * password reset code. Region answers are compared with the PLACES data, while the code tests mail
 * a code first and then pass it to matchMailCode and forgetPass, which share its state. Every test
 * starts its own server and clock, so used codes and counted tries do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { PLACES } from '../geo/places.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, makeClock, testServer } from '../testing/harness.ts';
import { CODE_REFUSED, RESET_CODE_LIFETIME_MS } from './passwordReset.ts';

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;

beforeEach(async () => {
  clock = makeClock();
  app = await testServer({ now: clock.read, testControls: true });
});
afterEach(async () => {
  await app?.close();
});

/**
 * Passes no token, so each region test also shows that the endpoint works without a session.
 */
const regions = (body: unknown) => call(app, 'getChildRegionByCode', { body });
const canada = PLACES.find((c) => c.code === 'CA')!;

describe('getChildRegionByCode', () => {
  it('answers a country\'s provinces in their listed order, without a session and without coordinates', async () => {
    const reply = await regions({ country_code: 'CA', level: 1 });
    expect(reply.errorCode).toBe(0);
    // toEqual wants the same order and no further fields, so a coordinate slipping into the answer
    // would fail here.
    expect(reply.info).toEqual(canada.provinces.map((p) => ({ country_code: 'CA', admin1: p.admin1, name: p.name })));
  });

  it('answers a province\'s cities with their codes', async () => {
    const ontario = canada.provinces.find((p) => p.admin1 === 'ON')!;
    // The country is sent in small letters and expected back in capitals, because the endpoint
    // raises it before the query.
    const reply = await regions({ country_code: 'ca', admin1_code: 'ON', level: 2 });
    expect(reply.info).toEqual(ontario.cities.map((c) => ({ country_code: 'CA', admin1: 'ON', admin2: c.admin2, name: c.name })));
    expect(JSON.stringify(reply.info)).not.toMatch(/lat|lng/);
  });

  it('accepts the GET text form', async () => {
    // A query string carries only text, so the level arrives as '1' and must be read as a number.
    const reply = await call(app, 'getChildRegionByCode', { method: 'GET', query: { country_code: 'US', level: '1' } });
    expect((reply.info as unknown[]).length).toBe(PLACES.find((c) => c.code === 'US')!.provinces.length);
  });

  // Well-formed input that matches nothing is a success with an empty list. AD passes the
  // two-letter pattern, and the SQL-like text is short enough for its field and reaches the query
  // only as a bound value, which equals no province code.
  it.each([
    ['a country without known provinces', { country_code: 'AD', level: 1 }],
    ['a province of another country', { country_code: 'US', admin1_code: 'ON', level: 2 }],
    ['an input that looks like SQL', { country_code: 'CA', admin1_code: "ON' OR '1'='1", level: 2 }],
  ])('answers an empty list for %s', async (_label, body) => {
    expect(await regions(body)).toMatchObject({ errorCode: 0, info: [] });
  });

  // These fail before any query: CAN has three letters, level 3 lies above the maximum, and level
  // 2 goes on to read admin1_code, which is absent.
  it.each([
    ['no country', { level: 1 }],
    ['a country code that is no code', { country_code: 'CAN', level: 1 }],
    ['a level beyond cities', { country_code: 'CA', level: 3 }],
    ['cities without their province', { country_code: 'CA', level: 2 }],
  ])('refuses %s as a bad field', async (_label, body) => {
    const reply = await regions(body);
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
    expect(reply.errorMsg).toEqual(expect.any(String));
  });
});

describe('matchMailCode', () => {
  const lastCode = async () => {
    const res = await app.inject({ method: 'GET', url: `/__test/last-mail?to=${encodeURIComponent(DEMO_ACCOUNT.email)}` });
    return (res.json() as { code: string }).code;
  };
  // Mails a new code and then fetches it through the test route, so the order of the two calls
  // matters.
  const mailCode = async () => {
    await call(app, 'sendMailCodeReset', { body: { account: DEMO_ACCOUNT.email } });
    return lastCode();
  };
  const check = (code: string, account: string = DEMO_ACCOUNT.email) => call(app, 'matchMailCode', { body: { account, code } });
  // Yields a code sure to be wrong: 0000 turns into 0001, and any other code into 0000.
  const otherThan = (code: string) => (code === '0000' ? '0001' : '0000');

  it('accepts the live code and leaves it for the reset', async () => {
    const code = await mailCode();
    expect((await check(code)).errorCode).toBe(0);
    // The second identical check shows that checking does not use the code up; after forgetPass
    // succeeds, the same check is refused.
    expect((await check(code)).errorCode).toBe(0);
    const reset = await call(app, 'forgetPass', { body: { account: DEMO_ACCOUNT.email, password: 'brand-new-1', code } });
    expect(reset.errorCode).toBe(0);
    expect((await check(code)).errorCode).toBe(ErrorCode.FORBIDDEN);
  });

  it.each([
    ['a wrong code', async (code: string) => ({ code: otherThan(code) })],
    ['an expired code', async (code: string) => {
      // The code is already mailed when this runs, so moving the clock by the lifetime and one
      // millisecond puts it just past its end.
      clock.advance(RESET_CODE_LIFETIME_MS + 1);
      return { code };
    }],
    ['the code checked against another address', async (code: string) => ({ code, account: 'nobody@example.com' })],
  ])('refuses %s', async (_label, attempt) => {
    // When the attempt gives no account, the undefined value makes check fall back to the demo
    // address.
    const { code, account } = await attempt(await mailCode()) as { code: string; account?: string };
    // All three cases must give the same message, so the answer does not tell a wrong code from an
    // expired one or from another address.
    expect(await check(code, account)).toMatchObject({ errorCode: ErrorCode.FORBIDDEN, errorMsg: CODE_REFUSED });
  });

  it('counts wrong codes together with the reset: the third wrong try voids the code for both', async () => {
    const code = await mailCode();
    expect((await check(otherThan(code))).errorCode).toBe(ErrorCode.FORBIDDEN);
    const wrongReset = await call(app, 'forgetPass', { body: { account: DEMO_ACCOUNT.email, password: 'brand-new-1', code: otherThan(code) } });
    expect(wrongReset.errorCode).toBe(ErrorCode.FORBIDDEN);
    // Two wrong tries are counted by now, one from the check and one from the reset. The right
    // code still passes, but this success does not clear the count, so the next wrong try is the
    // third.
    expect((await check(code)).errorCode).toBe(0);
    expect((await check(otherThan(code))).errorCode).toBe(ErrorCode.FORBIDDEN);
    expect(await check(code)).toMatchObject({ errorCode: ErrorCode.FORBIDDEN, errorMsg: CODE_REFUSED });
    // The reset must refuse the right code too, which shows that both endpoints look at one shared
    // state.
    const reset = await call(app, 'forgetPass', { body: { account: DEMO_ACCOUNT.email, password: 'brand-new-1', code } });
    expect(reset).toMatchObject({ errorCode: ErrorCode.FORBIDDEN, errorMsg: CODE_REFUSED });
  });

  it('refuses a check without the address as a bad field', async () => {
    expect((await call(app, 'matchMailCode', { body: { code: '1234' } })).errorCode).toBe(ErrorCode.BAD_FIELD);
  });
});
