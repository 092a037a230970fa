/*
 * Drives the log-in, sign-out and password-change calls through a test server and checks the
 * replies, the counting of failed attempts and the life of sessions. Each test starts its own
 * server in app, which the hook closes, so counts and sessions do not carry over. Most limit tests
 * hand the server a clock that moves only when the test advances it, which places attempts exactly
 * inside or outside a time window. The from argument sets the address a log-in seems to come from,
 * so one test can play both the owner and strangers. The last test works on the session functions
 * directly, without a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { createSession, findSession, revokeMemberSessions } from '../auth/sessions.ts';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/seed.ts';
import { LOGIN_ELSEWHERE_LIMITS } from '../services.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';
import { LOGIN_FAILED_MESSAGE } from './account.ts';

let app: FastifyInstance;
afterEach(async () => {
  // The optional call covers a first test that fails before its server has started.
  await app?.close();
});

/**
 * Leaving out from uses the harness's default address, which the tests below treat as a different
 * place from the strangers' addresses.
 */
const login = (account: string, password: string, from?: string) => call(app, 'login', { body: { account, password }, from });

describe('login', () => {
  // The four spellings must all lead to the same member, so the log-in name in the reply is
  // compared with the seed and not with what was typed.
  it.each([
    ['the log-in name', DEMO_ACCOUNT.login_name],
    ['the e-mail address', DEMO_ACCOUNT.email],
    ['the e-mail address in other capitals', DEMO_ACCOUNT.email.toUpperCase()],
    ['the log-in name with blanks around it', `  ${DEMO_ACCOUNT.login_name} `],
  ])('signs in with %s and answers the own record', async (_label, account) => {
    app = await testServer();
    const reply = await login(account, DEMO_ACCOUNT.password);
    expect(reply.errorCode).toBe(0);
    expect(reply.info).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      name: DEMO_ACCOUNT.login_name,
      login_name: DEMO_ACCOUNT.login_name,
      email: DEMO_ACCOUNT.email,
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      rong_cloud_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      head_img: expect.stringMatching(/^\/pic\//),
      sex_name: { sex_show_name: expect.any(String) },
      sex_like: expect.any(Array),
      hobby: expect.any(Array),
      delete_type: 0,
    });
    // Searches the whole record as text, so a password hash or a password field would be found at
    // any depth.
    expect(JSON.stringify(reply.info)).not.toMatch(/scrypt|password/);
  });

  // Each case must give the same code, message and empty info, so the reply does not tell whether
  // the account exists, has no password or was given a wrong one.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.login_name, 'pelinor-demo!'],
    ['the password in other capitals', DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password.toUpperCase()],
    ['an unknown account', 'nobody_here', DEMO_ACCOUNT.password],
    ['a seeded member that has no password', 'x', 'anything'],
  ])('refuses %s with the same clear message', async (_label, account, password) => {
    app = await testServer();
    // The name x is a marker. A seeded member without a password can be looked up only once the
    // server has its database, and the table of cases is built before that.
    const target =
      account === 'x'
        ? (app.pelinor.services.db.prepare('SELECT login_name FROM members WHERE password_hash IS NULL LIMIT 1').get() as { login_name: string }).login_name
        : account;
    const reply = await login(target, password);
    expect(reply).toMatchObject({ errorCode: ErrorCode.LOGIN_FAILED, errorMsg: LOGIN_FAILED_MESSAGE, info: {} });
  });

  it('refuses a blank account or password as a bad field, not as a failed attempt', async () => {
    app = await testServer();
    // Six tries are one more than the five failures that hold an account back, yet the answer
    // stays BAD_FIELD and does not turn into TOO_MANY_ATTEMPTS.
    for (let i = 0; i < 6; i++) expect((await login('   ', 'x')).errorCode).toBe(ErrorCode.BAD_FIELD);
    expect((await login(DEMO_ACCOUNT.login_name, '')).errorCode).toBe(ErrorCode.BAD_FIELD);
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password)).errorCode).toBe(0);
  });

  it('refuses a removed account even with the right password', async () => {
    app = await testServer();
    // A non-null removed_at marks the member as removed. The password is left as it was, so the
    // refusal can come only from the removal.
    app.pelinor.services.db.prepare('UPDATE members SET removed_at = 1 WHERE login_name = ?').run(DEMO_ACCOUNT.login_name);
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password)).errorCode).toBe(ErrorCode.LOGIN_FAILED);
  });
});

describe('log-in rate limit', () => {
  it('holds an account back after 5 wrong passwords in 10 minutes, then lets it in again', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    // The failures fall at minutes 0, 1, 2, 3 and 4, and the clock stands at minute 5 when the
    // loop ends.
    for (let i = 0; i < 5; i++) {
      expect((await login(DEMO_ACCOUNT.login_name, `wrong-${i}`)).errorCode).toBe(ErrorCode.LOGIN_FAILED);
      clock.advance(60 * 1000);
    }
    // Even the right password waits, so guessing can't go on in the background.
    const held = await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    expect(held.errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    // The first failure, at minute 0, leaves the 10-minute window at minute 10. At minute 5 that
    // makes a wait of 5 minutes.
    expect(held.errorMsg).toMatch(/Too many failed log-in attempts\. Please wait 5 minutes/);
    // The failures were made with the log-in name, so the e-mail address being held too shows that
    // both lead to one count.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    // Another account is not affected.
    expect((await login(SECOND_ACCOUNT.login_name, SECOND_ACCOUNT.password)).errorCode).toBe(0);

    // From minute 5 this goes 1 ms past minute 10, which leaves four failures in the window. The
    // two refused tries at minute 5 must not have been counted, or there would be six and the
    // account would still be held.
    clock.advance(5 * 60 * 1000 + 1); // the first failure leaves the window
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password)).errorCode).toBe(0);
  });

  // Each case has exactly five spellings, the number that holds an account back. In the second
  // case the name appears three times and the e-mail address twice, so neither would reach five if
  // they were counted apart.
  it.each([
    ['capitals', ['demo_riley', 'DEMO_RILEY', 'Demo_Riley', 'demo_RILEY', 'dEmO_rIlEy']],
    ['the e-mail address and the log-in name', ['demo_riley', 'riley.demo@example.com', 'demo_riley', 'RILEY.DEMO@example.com', 'demo_riley']],
  ])('counts failures per account whatever %s are typed', async (_label, spellings) => {
    // This clock is never advanced, so all attempts fall in the same instant and none can leave
    // the window.
    app = await testServer({ now: makeClock().read });
    for (const s of spellings) await login(s, 'wrong');
    expect((await login('demo_riley', DEMO_ACCOUNT.password)).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
  });

  it('holds back guesses at unknown accounts too', async () => {
    app = await testServer({ now: makeClock().read });
    for (let i = 0; i < 5; i++) await login('ghost_account', 'wrong');
    // The sixth try is held just as it would be for a real account. If unknown names were not
    // counted, the difference would show which accounts exist.
    expect((await login('ghost_account', 'wrong')).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
  });

  it('starts counting afresh after a successful log-in', async () => {
    app = await testServer({ now: makeClock().read });
    // Four failures before and four after a success make eight, more than the five allowed. The
    // last log-in works only because the success in between cleared the count.
    for (let i = 0; i < 4; i++) await login(DEMO_ACCOUNT.login_name, 'wrong');
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password)).errorCode).toBe(0);
    for (let i = 0; i < 4; i++) await login(DEMO_ACCOUNT.login_name, 'wrong');
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password)).errorCode).toBe(0);
  });
});

describe('log-ins by strangers', () => {
  // This address belongs to a range reserved for documentation, as do the other IPv4 addresses
  // used below.
  const STRANGER = '203.0.113.9';

  it('never shut out the owner: failures count per account and address, and the in-app password change is apart', async () => {
    app = await testServer({ now: makeClock().read });
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    // Eight guesses are more than the five allowed for one account from one address, so the
    // stranger is held by the end of the loop.
    for (let i = 0; i < 8; i++) await login(DEMO_ACCOUNT.login_name, `guess-${i}`, STRANGER);
    // Uses the right password and the other spelling, so the refusal comes from the count kept for
    // this address and not from the password check.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, STRANGER)).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password)).errorCode).toBe(0);
    // The password change checks old_pass as well, but it must not use up or be blocked by the
    // count that the guesses at log-in have filled.
    const changed = await call(app, 'modifyPass', { body: { old_pass: DEMO_ACCOUNT.password, new_pass: 'fresh-pass' }, token });
    expect(changed.errorCode).toBe(0);
  });

  it('cannot try name after name from one address', async () => {
    app = await testServer({ now: makeClock().read });
    // Each name fails once, so no account comes near its limit of five. What fills up is the count
    // of the address itself, at 20 failures.
    for (let i = 0; i < 20; i++) expect((await login(`ghost_${i}`, 'wrong', STRANGER)).errorCode).toBe(ErrorCode.LOGIN_FAILED);
    expect((await login('ghost_new', 'wrong', STRANGER)).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    // The full address is refused for an account it has not tried yet, even with the right
    // password. The next line shows that the same account still works from another address.
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password, STRANGER)).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password)).errorCode).toBe(0);
  });

  it('keeps answering a signed-in member while log-ins are being hashed', async () => {
    app = await testServer();
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    let settled = 0;
    // The spy still calls the real record and serves just to show how many of the log-ins have
    // reached that point.
    const started = vi.spyOn(app.pelinor.services.limiters.loginAddress, 'record');
    // Sixteen names from sixteen addresses keep each attempt below every limit, so all of them go
    // on to the password check. The finally handler counts a log-in as settled whether it succeeds
    // or throws.
    const storm = Array.from({ length: 16 }, (_, i) => login(`ghost_${i}`, 'wrong', `198.51.100.${i + 1}`).finally(() => settled++));
    // Each log-in counts its attempt just before hashing; wait until all of them are that far.
    while (started.mock.calls.length < storm.length) await new Promise((resolve) => setImmediate(resolve));
    const reply = await call(app, 'userInfo', { query: { id: String(app.pelinor.seeded!.demoId) }, token });
    // Read straight after the reply, before another await, because the log-ins go on settling. A
    // value below 16 proves the reply did not wait for all of them.
    const settledMeanwhile = settled;
    expect(reply.errorCode).toBe(0);
    expect(settledMeanwhile).toBeLessThan(storm.length);
    // Waits for the remaining log-ins before the hook closes the server, and checks that none was
    // refused by a limit, which would have made the load lighter than intended.
    expect((await Promise.all(storm)).map((r) => r.errorCode)).toEqual(storm.map(() => ErrorCode.LOGIN_FAILED));
  });

  it('counts guesses sent side by side before checking them, so they cannot outrun the limit', async () => {
    app = await testServer({ now: makeClock().read });
    // The twelve requests start together, so they overlap. If an attempt were counted only after
    // its password check, several could pass the limit while the count was still low; with
    // counting first, 5 are checked and 12 - 5 = 7 are refused.
    const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => login(DEMO_ACCOUNT.login_name, `guess-${i}`, STRANGER)));
    expect(guesses.filter((r) => r.errorCode === ErrorCode.LOGIN_FAILED)).toHaveLength(5);
    expect(guesses.filter((r) => r.errorCode === ErrorCode.TOO_MANY_ATTEMPTS)).toHaveLength(7);
  });
});

describe('guessing one account from many addresses', () => {
  const HOME = '192.0.2.10';
  const HOUR = 60 * 60 * 1000;
  const addresses = Array.from({ length: 200 }, (_, i) => `198.51.${100 + Math.floor(i / 250)}.${(i % 250) + 1}`);

  /**
   * A day of guessing from 200 addresses in turn, as fast as the answers allow: every ten minutes
   * the addresses take turns until one is held back. Answers the guesses that were checked.
   */
  async function dayOfGuessing(clock: ReturnType<typeof makeClock>, account: string) {
    // Counts only the guesses whose password was checked, that is those answered with
    // LOGIN_FAILED. A refused guess tells the guesser nothing about the password.
    let checked = 0;
    // Runs on through the whole day and is not reset each round, so the turn passes evenly: guess
    // 200 comes from the first address again.
    let next = 0;
    // 24 hours in steps of 10 minutes make 144 rounds.
    for (let t = 0; t < 24 * HOUR; t += 10 * 60 * 1000) {
      // Ends at the first answer that is not LOGIN_FAILED, so it relies on a limit being in force;
      // without one it would not end.
      for (;;) {
        const reply = await login(account, `guess-${next}`, addresses[next++ % addresses.length]);
        if (reply.errorCode !== ErrorCode.LOGIN_FAILED) break;
        checked++;
      }
      clock.advance(10 * 60 * 1000);
    }
    return checked;
  }

  it.each([
    ['a known account', DEMO_ACCOUNT.login_name],
    ['an unknown account', 'ghost_account'],
  ])('checks at most the account-wide count a day against %s', async (_label, account) => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    // The order in LOGIN_ELSEWHERE_LIMITS matters here and in the tests below: the shorter window
    // comes first, the daily one second.
    const [hourly, daily] = LOGIN_ELSEWHERE_LIMITS;
    // The hourly limit, used in full in each of its windows, gives one ceiling for the day, and
    // the daily limit gives the other; the lower one counts. With made-up limits of 10 an hour and
    // 100 a day this is min(100, 240) = 100. The comparison is exact, so checking too few guesses
    // fails the test too.
    expect(await dayOfGuessing(clock, account)).toBe(Math.min(daily.limit, (24 * HOUR * hourly.limit) / hourly.windowMs));
  });

  // The last value of each case is the expected error code, where 0 means signed in. The two IPv6
  // addresses used here share their first 64 bits, 2001:db8:9:9, and so count as the same place.
  it.each([
    ['from home', HOME, 0],
    ['from another address of the /64 network the owner signed in from', '2001:db8:9:9::77', 0],
    ['from an address the owner never signed in from', '203.0.113.200', ErrorCode.TOO_MANY_ATTEMPTS],
  ])('while the account is being guessed at, the owner signs in %s: %s', async (_label, from, answer) => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    // These log-ins have to come before the guessing: a successful log-in is what makes an address
    // one of the owner's places.
    for (const place of [HOME, '2001:db8:9:9::1']) expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password, place)).errorCode).toBe(0);
    // Each address guesses once, so no single address is near its own limit while the account-wide
    // count becomes full. The inner from hides the test's parameter inside this loop only. The
    // list of 200 addresses must be at least as long as the limit.
    for (const from of addresses.slice(0, LOGIN_ELSEWHERE_LIMITS[0].limit)) await login(DEMO_ACCOUNT.login_name, 'guess', from);
    expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password, from)).errorCode).toBe(answer);
    // The owner's own typing errors at home are counted as before, and never by the account-wide count.
    if (from === HOME) {
      // Four typing errors stay one below the five allowed at one address. The account-wide count
      // is already full, so if errors at home were measured against it, the log-in that follows
      // would be refused.
      for (let i = 0; i < 4; i++) await login(DEMO_ACCOUNT.login_name, 'typo', HOME);
      expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password, HOME)).errorCode).toBe(0);
    }
  });

  it('does not count a success from elsewhere as a guess', async () => {
    app = await testServer({ now: makeClock().read });
    // Goes five addresses past the account-wide limit. If a success stayed in that count, the last
    // log-ins would be refused.
    for (const from of addresses.slice(0, LOGIN_ELSEWHERE_LIMITS[0].limit + 5)) {
      expect((await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password, from)).errorCode).toBe(0);
    }
  });

  // Each case fills one count and returns the next attempt to make. The set-up is a function
  // because it needs the server, which does not exist yet when the table of cases is built.
  it.each([
    ['an address over its count', async () => {
      for (let i = 0; i < 20; i++) await login(`ghost_${i}`, 'wrong', '203.0.113.9');
      return ['ghost_next', '203.0.113.9'] as const;
    }],
    ['an account typed the same way, over its count at that address', async () => {
      // Five failures fill the count for this account at this address. The name is returned in
      // capitals, so the early refusal must recognise the typed name whatever its case, without
      // looking up the member.
      for (let i = 0; i < 5; i++) await login(DEMO_ACCOUNT.login_name, 'wrong', '203.0.113.9');
      return [DEMO_ACCOUNT.login_name.toUpperCase(), '203.0.113.9'] as const;
    }],
  ])('refuses %s before reading the database', async (_label, setUp) => {
    app = await testServer({ now: makeClock().read });
    const [account, from] = await setUp();
    // Set after the set-up, whose own log-ins may use the database, so that only the one attempt
    // below is watched.
    const prepare = vi.spyOn(app.pelinor.services.db, 'prepare');
    const reply = await login(account, 'wrong', from);
    expect(reply.errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    // A refused attempt prepares no SQL statement, which keeps a flood of refused log-ins cheap.
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('sessions', () => {
  it('revokes the token at sign-out, and only that session', async () => {
    app = await testServer();
    // Two log-ins of one member stand for two devices. They must get different tokens, or signing
    // out on one would end the other.
    const phone = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    const browser = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    expect(phone).not.toBe(browser);
    expect((await call(app, 'loginOut', { token: phone })).errorCode).toBe(0);
    // Sending the same token again shows that the first sign-out took effect: a revoked token is
    // answered as invalid and not with a second success.
    expect((await call(app, 'loginOut', { token: phone })).errorCode).toBe(ErrorCode.TOKEN_INVALID);
    expect((await call(app, 'loginOut', { token: browser })).errorCode).toBe(0);
  });

  it('stores tokens only as hashes', async () => {
    app = await testServer();
    const reply = await login(DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    const { access_token, rong_cloud_token } = reply.info as Record<string, string>;
    // Dumps each column of each session, so a plain token would be found wherever it was stored,
    // the chat token included.
    const dump = JSON.stringify(app.pelinor.services.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(access_token);
    expect(dump).not.toContain(rong_cloud_token);
  });

  it('ends a session when it expires', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    // Moves the clock 91 days on without using the token in between, so the session's lifetime
    // must be shorter than that for the answer to be TOKEN_INVALID.
    clock.advance(91 * 24 * 60 * 60 * 1000);
    expect((await call(app, 'loginOut', { token })).errorCode).toBe(ErrorCode.TOKEN_INVALID);
  });

  it('ends every other session of a member when asked (password change)', async () => {
    app = await testServer();
    const db = app.pelinor.services.db;
    const id = app.pelinor.seeded!.demoId;
    // The times are plain numbers in rising order: both sessions start at 1000, the revocation
    // happens at 2000 and the look-ups at 3000.
    const keep = createSession(db, id, 1000);
    const other = createSession(db, id, 1000);
    // The last argument names the session to spare. The result is the number of sessions ended,
    // here just the other one, so the seed must leave this member without an open session of its
    // own.
    expect(revokeMemberSessions(db, id, 2000, keep.id)).toBe(1);
    expect(findSession(db, keep.accessToken, 3000).ok).toBe(true);
    // A revoked session is reported with a reason and not by throwing. The spared one, looked up
    // at the same time, is still valid, so the difference comes from the revocation and not from
    // expiry.
    expect(findSession(db, other.accessToken, 3000)).toEqual({ ok: false, reason: 'invalid' });
  });
});
