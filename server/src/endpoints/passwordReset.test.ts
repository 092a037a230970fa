/*
 * Drives the reset steps from many client addresses to show that what strangers do cannot block
 * the owner. Setup signs the owner in from HOME, which makes that address one of the owner's
 * places; the addresses in STRANGERS have no such sign-in. Codes are read from the last mail sent,
 * then checked or used from a chosen address. A hand-moved clock covers the lifetime of a sign-in
 * place and the daily limit on codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { SIGN_IN_PLACE_LIFETIME_MS } from '../auth/signInPlaces.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { RESET_CODES_PER_ADDRESS_PER_DAY } from '../services.ts';
import { call, makeClock, testServer } from '../testing/harness.ts';
import { CODE_REFUSED } from './passwordReset.ts';

// The owner signs in from HOME before each case; strangers come from anywhere else.
const HOME = '192.0.2.10';
const STRANGERS = Array.from({ length: 20 }, (_, i) => `198.51.100.${i + 1}`);
const EMAIL = DEMO_ACCOUNT.email;

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;

beforeEach(async () => {
  clock = makeClock();
  // The test controls provide the last-mail route that lastCode reads.
  app = await testServer({ now: clock.read, testControls: true });
  const signedIn = await call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password: DEMO_ACCOUNT.password }, from: HOME });
  expect(signedIn.errorCode).toBe(0);
});
afterEach(async () => {
  await app?.close();
});

const ask = (from: string, account: string = EMAIL) => call(app, 'sendMailCodeReset', { body: { account }, from });
const check = (from: string, code: string) => call(app, 'matchMailCode', { body: { account: EMAIL, code }, from });
const reset = (from: string, code: string, password = 'brand-new-1') => call(app, 'forgetPass', { body: { account: EMAIL, code, password }, from });
/**
 * The database holds only a keyed hash of the code, so the mail is the one place a test can read
 * it from.
 */
const lastCode = async () => {
  const res = await app.inject({ method: 'GET', url: `/__test/last-mail?to=${encodeURIComponent(EMAIL)}` });
  return (res.json() as { code: string }).code;
};
/**
 * Gives a four-digit code that differs from the given one for any n from 0 to 9998, and a
 * different one for each n. For '9999' and n = 0, 10000 % 10000 is 0, padded to '0000'.
 */
const otherThan = (code: string, n: number) => String((Number(code) + 1 + n) % 10000).padStart(4, '0');

/** Everything strangers can do: every code they may ask for, and wrong guesses from many addresses. */
const strangerMoves = {
  'asked every code they may, from three addresses': async () => {
    // Answers are ignored: fifteen requests go past the shared budget for places that are not the
    // owner's, and the later ones are expected to be refused.
    for (const from of STRANGERS.slice(0, 3)) for (let i = 0; i < 5; i++) await ask(from);
  },
  'guessed twenty wrong codes from twenty addresses': async (ownerCode: string) => {
    for (const [i, from] of STRANGERS.entries()) await reset(from, otherThan(ownerCode, i));
  },
  'asked codes and then guessed at them and at the owner\'s': async (ownerCode: string) => {
    for (const from of STRANGERS.slice(0, 4)) await ask(from);
    for (const [i, from] of STRANGERS.entries()) await check(from, otherThan(ownerCode, i));
  },
  'sent the owner\'s right code from elsewhere': async (ownerCode: string) => {
    // Even the right code gets the same message as a wrong one, because it was asked from another
    // place. On the first run, before the owner asks, no code is live at all.
    for (const from of STRANGERS.slice(0, 5)) expect(await reset(from, ownerCode, 'stolen-pass')).toMatchObject({ errorMsg: CODE_REFUSED });
  },
};

describe('password reset: nobody but the owner can stop it', () => {
  it.each(Object.entries(strangerMoves))('after strangers %s, the owner at home still gets a code and resets with it', async (_label, move) => {
    // Strangers may act before and after the owner asks.
    await move('0000');
    expect((await ask(HOME)).errorCode).toBe(0);
    const code = await lastCode();
    await move(code);
    // Checking does not spend the code; the reset on the next line uses the same one.
    expect((await check(HOME, code)).errorCode).toBe(0);
    expect((await reset(HOME, code)).errorCode).toBe(0);
    const signedIn = await call(app, 'login', { body: { account: EMAIL, password: 'brand-new-1' }, from: HOME });
    expect(signedIn.errorCode).toBe(0);
  });

  it('lets the owner at home use a code that was asked from elsewhere (whichever mail came last)', async () => {
    // HOME is an owner's place, so it may use any live code of the account, including one a
    // stranger's request had mailed.
    await ask(STRANGERS[0]);
    expect((await reset(HOME, await lastCode())).errorCode).toBe(0);
  });

  // Both codes are live for HOME, so each wrong try adds one to both. The third try reaches
  // RESET_CODE_TRIES and voids both, which is why even the right codes fail afterwards.
  it('counts a wrong try from home against every code it could have used, so home adds no free guesses', async () => {
    await ask(STRANGERS[0]);
    const fromElsewhere = await lastCode();
    await ask(HOME);
    const fromHome = await lastCode();
    for (let i = 0; i < 3; i++) {
      // Each round draws from its own five candidates (n 0 to 4, 5 to 9, 10 to 14), so no guess
      // repeats. At most one of the five can equal the other live code and be skipped.
      const wrong = [0, 1, 2, 3, 4].map((n) => otherThan(fromHome, n + i * 5)).find((c) => c !== fromElsewhere && c !== fromHome)!;
      expect(await reset(HOME, wrong)).toMatchObject({ errorCode: ErrorCode.FORBIDDEN });
    }
    expect((await check(HOME, fromHome)).errorCode).toBe(ErrorCode.FORBIDDEN);
    expect((await check(STRANGERS[0], fromElsewhere)).errorCode).toBe(ErrorCode.FORBIDDEN);
  });

  it('keeps a code asked from one stranger address out of reach of every other stranger address', async () => {
    await ask(STRANGERS[0]);
    const code = await lastCode();
    expect((await check(STRANGERS[1], code)).errorCode).toBe(ErrorCode.FORBIDDEN);
    // Three wrong tries would void the code if they counted against it. From this address they
    // reach no live code, so the first stranger can still reset.
    for (let i = 0; i < 3; i++) await reset(STRANGERS[2], otherThan(code, i));
    expect((await reset(STRANGERS[0], code)).errorCode).toBe(0);
  });

  // Columns are an extra sign-in address, the address that asks, how far the clock moves in
  // between, and whether it should pass as the owner's. Exactly the full lifetime is already too
  // late; a minute less is still in time. The two IPv6 addresses share their first four groups,
  // the /64 part.
  it.each([
    ['an address the owner never signed in from', null, '203.0.113.5', 0, false],
    ['another address of a /64 network the owner signed in from', '2001:db8:7:1::5', '2001:db8:7:1:abcd::99', 0, true],
    ['home, once the sign-in there is past its lifetime', null, HOME, SIGN_IN_PLACE_LIFETIME_MS, false],
    ['home, just inside that lifetime', null, HOME, SIGN_IN_PLACE_LIFETIME_MS - 60_000, true],
  ] as const)('treats %s as the owner\'s place: %s', async (_label, signInFrom, from, later, owners) => {
    if (signInFrom) {
      const signedIn = await call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password: DEMO_ACCOUNT.password }, from: signInFrom });
      expect(signedIn.errorCode).toBe(0);
    }
    clock.advance(later);
    // Strangers use up the codes of everywhere else first; only an owner's place still gets one.
    for (const s of STRANGERS.slice(0, 3)) await ask(s);
    // This address has not asked before, so a refusal comes from the budget it shares with the
    // strangers and not from its own daily count.
    expect((await ask(from)).errorCode).toBe(owners ? 0 : ErrorCode.TOO_MANY_ATTEMPTS);
  });
});

describe('reset codes per client address', () => {
  it(`gives one address at most ${RESET_CODES_PER_ADDRESS_PER_DAY} codes a day, whatever addresses they are for`, async () => {
    const from = '203.0.113.77';
    // A new e-mail address each time keeps the per-account budgets out of play, so only the count
    // for the client address fills up. Requests for addresses no member has are counted too.
    for (let i = 0; i < RESET_CODES_PER_ADDRESS_PER_DAY; i++) expect((await ask(from, `someone${i}@example.com`)).errorCode).toBe(0);
    expect(await ask(from, 'one.more@example.com')).toMatchObject({ errorCode: ErrorCode.TOO_MANY_ATTEMPTS });
    // The refused request recorded nothing, so the same e-mail address still gets its code from
    // another client address.
    expect((await ask('203.0.113.78', 'one.more@example.com')).errorCode).toBe(0);
    clock.advance(24 * 60 * 60 * 1000);
    expect((await ask(from, 'one.more@example.com')).errorCode).toBe(0);
  });
});
