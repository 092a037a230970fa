/*
 * Drives sign-up the way the app does: matchMailCode answers an upload token, the avatar is posted
 * with it, and register takes the avatar's address. The token and the avatar are tied to the
 * address and user name of the check, so most helpers pass the same pair along the chain. Later
 * groups vary the caller's address and the clock to test the sign-up limits and the first position
 * of new accounts. Each test starts its own server, and the helpers need it running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { encodePng } from '../pictures/png.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { SIGNUP_TOKEN_LIFETIME_MS } from '../pictures/uploadTokens.ts';
import { TEST_CONFIG, call, logIn, makeClock, testServer } from '../testing/harness.ts';
import { MIN_MOVE_INTERVAL_MS } from '../geo/positions.ts';
import { AVATAR_INVALID, CODE_INVALID, EMAIL_TAKEN, SIGN_UPS_REFUSED, USERNAME_TAKEN } from './registration.ts';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const PNG = encodePng(2, 2, new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]));

/**
 * Builds a multipart body by hand, because inject sends the payload as given. A Buffer becomes a
 * file part and a string a plain field, in the order of the object's keys.
 */
function form(parts: Record<string, string | Buffer>) {
  const boundary = '----pelinor-registration';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(parts)) {
    const isFile = Buffer.isBuffer(value);
    // Each part is its headers, an empty line, the value and a line break. The lone line break
    // after the optional Content-Type forms the empty line; without it the value would be read as
    // a header.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${isFile ? '; filename="a.png"' : ''}\r\n` +
          (isFile ? 'Content-Type: image/png\r\n' : '') + '\r\n',
      ),
      isFile ? value : Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  // The two extra hyphens mark the end of the whole body; without them it would count as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The defaults describe a check that succeeds, and the given body is spread last, so a test names
 * only the field it wants to change.
 */
const check = (body: Record<string, unknown>) =>
  call(app, 'matchMailCode', { body: { account: 'new.member@example.com', code: TEST_CONFIG.registrationCode, login_name: 'newbie1', ...body } });

/**
 * The file stands last, so the token comes before the picture's bytes in the stream. The raw
 * response is returned because some tests expect a 401 here.
 */
const postAvatar = (token: string) => app.inject({ method: 'POST', url: '/upload', ...form({ token, key: String(Date.now()), file: PNG }) });

async function uploadAvatar(token: string): Promise<string> {
  const res = await postAvatar(token);
  expect(res.statusCode).toBe(200);
  // Puts the picture domain and the suffix around the key from the upload, which gives the form of
  // address register expects as head_img.
  return `${TEST_CONFIG.qiniu.image_domain}${(res.json() as { key: string }).key}?imageslim`;
}

const choice = (list: string) =>
  (app.pelinor.services.db.prepare('SELECT id FROM choice_items WHERE list = ? ORDER BY sort LIMIT 1').get(list) as { id: number }).id;

/**
 * A complete body that register accepts, provided the avatar came from a check for the same
 * account and login_name. Overrides are spread last; whoever changes login_name must change
 * username too, as the two have to agree.
 */
function registerBody(headImg: string, overrides: Record<string, unknown> = {}) {
  return {
    sex: choice('sex'), sex_like: [choice('sex')], age: 25, sign: 'I like long walks.', marital_status: choice('marital_status'),
    address: 'Canada, Ontario, Toronto', sexual_orientation: choice('sexual_orientation'), head_img: headImg,
    account: 'new.member@example.com', login_name: 'newbie1', username: 'newbie1', password: 'secret1', ...overrides,
  };
}

/** The app's check and avatar upload with the check's token; answers the avatar's address. */
async function checkAndUpload(body: Record<string, unknown> = {}) {
  const checked = await check(body);
  expect(checked.errorCode).toBe(0);
  return uploadAvatar(checked.info as string);
}

/** The app's whole chain: check, avatar upload with the check's token, register. */
async function signUp(overrides: Record<string, unknown> = {}) {
  // The overrides go to register alone. The check before it uses the defaults, so a refusal in
  // these tests comes from register and not from the check.
  const headImg = await checkAndUpload();
  return { headImg, reply: await call(app, 'register', { body: registerBody(headImg, overrides) }) };
}

describe('the registration check', () => {
  it('answers an upload token for a free address and user name; the reset check is left alone', async () => {
    app = await testServer();
    const reply = await check({});
    expect(reply.errorCode).toBe(0);
    expect(reply.info).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // This call carries no login_name, so it is treated as the reset check. No code was mailed to
    // the demo address, hence the refusal.
    const reset = await call(app, 'matchMailCode', { body: { account: DEMO_ACCOUNT.email, code: '0000' } });
    expect(reset.errorCode).toBe(ErrorCode.FORBIDDEN);
  });

  // Each row spoils one field of a check that would otherwise pass, so the expected code and
  // message belong to that field. Some messages are matchers, which toMatchObject accepts in place
  // of a text.
  it.each([
    { name: 'a taken user name in other capitals', body: { login_name: DEMO_ACCOUNT.login_name.toUpperCase() }, code: ErrorCode.CONFLICT, msg: USERNAME_TAKEN },
    { name: 'a taken e-mail address', body: { account: DEMO_ACCOUNT.email }, code: ErrorCode.CONFLICT, msg: EMAIL_TAKEN },
    { name: 'a wrong registration code', body: { code: 'ABCDEF' }, code: ErrorCode.FORBIDDEN, msg: CODE_INVALID },
    { name: 'an address with a blank in front', body: { account: ' new.member@example.com' }, code: ErrorCode.BAD_FIELD, msg: 'Email is invalid!' },
    { name: 'a user name of five characters', body: { login_name: 'abcde' }, code: ErrorCode.BAD_FIELD, msg: expect.stringContaining('at least 6') },
    { name: 'a user name that looks like an address', body: { login_name: 'me@home' }, code: ErrorCode.BAD_FIELD, msg: expect.stringContaining('@') },
    { name: 'a user name with a blank at the end', body: { login_name: 'newbie1 ' }, code: ErrorCode.BAD_FIELD, msg: expect.stringContaining('blank') },
  ])('refuses $name', async ({ body, code, msg }) => {
    app = await testServer();
    expect(await check(body)).toMatchObject({ errorCode: code, errorMsg: msg });
  });

  it('limits checks per address and wrong codes per caller', async () => {
    app = await testServer();
    // Five checks use up the allowance of one address and the sixth is refused, while another
    // address still passes.
    for (let i = 0; i < 5; i++) expect((await check({})).errorCode).toBe(0);
    expect((await check({})).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    expect((await check({ account: 'other@example.com' })).errorCode).toBe(0);
    // The wrong codes go to five different addresses, so only a count per caller can add them up.
    // The final check carries the right code and a new address and is refused all the same.
    for (let i = 0; i < 5; i++) expect((await check({ account: `x${i}@example.com`, code: 'WRONGX' })).errorCode).toBe(ErrorCode.FORBIDDEN);
    expect((await check({ account: 'y@example.com' })).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
  });
});

describe('register', () => {
  it('creates the member, signs them in and lets them log in with the password', async () => {
    app = await testServer();
    const { reply, headImg } = await signUp();
    expect(reply.errorCode).toBe(0);
    // The upload chooses the key: 13 digits, a hyphen and 16 URL-safe characters. The original
    // picture's address is the same one without the ?imageslim suffix.
    expect(headImg).toMatch(/^\/pic\/\d{13}-[A-Za-z0-9_-]{16}\?imageslim$/);
    expect(reply.info).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      name: 'newbie1', login_name: 'newbie1', email: 'new.member@example.com', age: 25, sign: 'I like long walks.',
      address: 'Canada, Ontario, Toronto', head_img: headImg, head_img_original: headImg.replace('?imageslim', ''),
      sex_like: [choice('sex')],
    });
    // Read from the table, since the hash should be seen as stored: it begins with scrypt and does
    // not contain the password.
    const row = app.pelinor.services.db.prepare('SELECT password_hash FROM members WHERE login_name = ?').get('newbie1') as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt/);
    expect(row.password_hash).not.toContain('secret1');
    expect(await logIn(app, 'newbie1', 'secret1')).toBeTruthy();
    // Uses the token from the register answer, not one from a log-in, to show that signing up
    // already opens a session.
    const me = await call(app, 'userInfo', { query: { id: (reply.info as { id: string }).id }, token: (reply.info as { access_token: string }).access_token });
    expect(me.errorCode).toBe(0);
  });

  it.each([
    { name: 'a picture from elsewhere', head: 'https://elsewhere.example/a.png' },
    { name: 'a generated demo picture', head: '/pic/seed/avatar/1.png' },
    { name: 'a picture that was never uploaded', head: '/pic/nothing-here' },
  ])('refuses $name as the avatar and creates nothing', async ({ head }) => {
    app = await testServer();
    const reply = await call(app, 'register', { body: registerBody(head) });
    expect(reply).toMatchObject({ errorCode: ErrorCode.BAD_FIELD, errorMsg: AVATAR_INVALID });
    expect(app.pelinor.services.db.prepare('SELECT 1 FROM members WHERE login_name = ?').get('newbie1')).toBeUndefined();
  });

  it('spends the sign-up token: no second avatar with it, and its avatar serves one sign-up', async () => {
    app = await testServer();
    const checked = await check({});
    const token = checked.info as string;
    const headImg = await uploadAvatar(token);
    // The upload itself spends the token, so a second picture is refused even before register has
    // run.
    expect((await postAvatar(token)).statusCode).toBe(401);
    expect((await call(app, 'register', { body: registerBody(headImg) })).errorCode).toBe(0);
    expect((await postAvatar(token)).statusCode).toBe(401);
    // The new address and user name are free, so a conflict cannot be the reason; what register
    // refuses is the avatar.
    const again = await call(app, 'register', { body: registerBody(headImg, { account: 'b@example.com', login_name: 'second1', username: 'second1' }) });
    expect(again).toMatchObject({ errorCode: ErrorCode.BAD_FIELD, errorMsg: AVATAR_INVALID });
    expect(app.pelinor.services.db.prepare('SELECT 1 FROM members WHERE login_name = ?').get('second1')).toBeUndefined();
  });

  // The check is made for the default pair and register then changes one half of it, which shows
  // that the avatar is tied to both the address and the user name.
  it.each([
    { name: 'another address', overrides: { account: 'someone.else@example.com' } },
    { name: 'another user name', overrides: { login_name: 'other12', username: 'other12' } },
  ])('refuses the avatar of a check made for $name', async ({ overrides }) => {
    app = await testServer();
    const headImg = await checkAndUpload();
    expect(await call(app, 'register', { body: registerBody(headImg, overrides) })).toMatchObject({ errorCode: ErrorCode.BAD_FIELD, errorMsg: AVATAR_INVALID });
  });

  it('refuses a sign-up token, and its avatar, once the short lifetime has passed', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    // Two separate checks are needed: this token stays unspent, while the next one is used for an
    // avatar in time. Both must be useless later.
    const late = (await check({})).info as string;
    const headImg = await checkAndUpload();
    // Advances by exactly the lifetime, without an extra millisecond, so the last moment already
    // counts as expired.
    clock.advance(SIGNUP_TOKEN_LIFETIME_MS);
    expect((await postAvatar(late)).statusCode).toBe(401);
    expect(await call(app, 'register', { body: registerBody(headImg) })).toMatchObject({ errorCode: ErrorCode.BAD_FIELD, errorMsg: AVATAR_INVALID });
  });

  it('refuses a user name taken by another sign-up since the check', async () => {
    app = await testServer();
    const mine = await checkAndUpload();
    // Both checks name newbie1 and both pass, because a check does not reserve the user name.
    // Whoever registers first gets it, and the other meets the conflict at register.
    const theirs = await checkAndUpload({ account: 'quicker@example.com' });
    expect((await call(app, 'register', { body: registerBody(theirs, { account: 'quicker@example.com' }) })).errorCode).toBe(0);
    expect(await call(app, 'register', { body: registerBody(mine) })).toMatchObject({ errorCode: ErrorCode.CONFLICT, errorMsg: USERNAME_TAKEN });
  });

  // The About me case has 13 characters with its blanks but nine without them, so it fails only if
  // the blanks are not counted.
  it.each([
    { name: 'user name fields that differ', overrides: { username: 'other12' }, code: ErrorCode.BAD_FIELD },
    { name: 'a short password', overrides: { password: 'abcde' }, code: ErrorCode.BAD_FIELD },
    { name: 'a gender not offered', overrides: { sex: 999 }, code: ErrorCode.BAD_FIELD },
    { name: 'no gender sought', overrides: { sex_like: [] }, code: ErrorCode.BAD_FIELD },
    { name: 'an age under 18', overrides: { age: 17 }, code: ErrorCode.BAD_FIELD },
    { name: 'an About me of nine characters and blanks', overrides: { sign: '  123456789  ' }, code: ErrorCode.BAD_FIELD },
    { name: 'no address', overrides: { address: '' }, code: ErrorCode.BAD_FIELD },
  ])('refuses $name and leaves the avatar free for the next try', async ({ overrides, code }) => {
    app = await testServer();
    const { reply, headImg } = await signUp(overrides);
    expect(reply.errorCode).toBe(code);
    // Repeats the sign-up with the same avatar and good fields. It can succeed only if the refused
    // attempt did not use the avatar up.
    const retry = await call(app, 'register', { body: registerBody(headImg) });
    expect(retry.errorCode).toBe(0);
  });
});

describe('sign-ups per client address', () => {
  const HOUR = 60 * 60 * 1000;
  // Counts on with every call, so no account name repeats within a test; a repeat would end in a
  // conflict and hide the limit being tested.
  let made = 0;
  /** One whole sign-up (check, avatar, register) of a fresh account from `from`. */
  async function signUpFrom(from: string) {
    const n = ++made;
    const who = { account: `member${n}@example.com`, login_name: `member${n}x` };
    const checked = await call(app, 'matchMailCode', { body: { code: TEST_CONFIG.registrationCode, ...who }, from });
    // A refusal at the check is handed back as the result, so a step sees the limit whichever of
    // the two calls reports it. Going on would try to upload without a token.
    if (checked.errorCode !== 0) return checked;
    const headImg = await uploadAvatar(checked.info as string);
    return call(app, 'register', { body: registerBody(headImg, { ...who, username: who.login_name }), from });
  }

  // The wait is counted from the previous step, not from the start. In the first case sign-ups
  // fall at minutes 0, 1 and 2, the refusal at minute 3, and after 57 more minutes the first one
  // is an hour old, so a place is free.
  type Step = [afterMs: number, from: string, answer: number];
  const A = '203.0.113.1';
  const B = '203.0.113.2';
  // In the day case nine sign-ups come in three hourly groups and the tenth an hour later. The
  // next two tries are refused although the hour has room at the second, so the day limit answers.
  // Twenty hours on, 24 hours and 7 seconds have passed since the start and the first three have
  // dropped out. In the IPv6 case the first four groups decide, so 1:2 shares one count and 1:3
  // has its own.
  it.each<[string, Step[]]>([
    ['three in an hour, then wait; another address is apart', [
      [0, A, 0], [60_000, A, 0], [60_000, A, 0], [60_000, A, ErrorCode.TOO_MANY_ATTEMPTS], [0, B, 0], [HOUR - 3 * 60_000, A, 0],
    ]],
    ['ten in a day, even at three an hour', [
      ...[0, 1, 2].flatMap((h): Step[] => [[h ? HOUR : 0, A, 0], [1000, A, 0], [1000, A, 0]]), [HOUR, A, 0], [1000, A, ErrorCode.TOO_MANY_ATTEMPTS],
      [HOUR, A, ErrorCode.TOO_MANY_ATTEMPTS], [20 * HOUR, A, 0],
    ]],
    ['an IPv6 /64 network as one address', [
      [0, '2001:db8:1:2::1', 0], [0, '2001:db8:1:2::2', 0], [0, '2001:db8:1:2:ffff::3', 0], [0, '2001:db8:1:2::4', ErrorCode.TOO_MANY_ATTEMPTS],
      [0, '2001:db8:1:3::1', 0],
    ]],
  ])('%s', async (_label, steps) => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    for (const [i, [after, from, answer]] of steps.entries()) {
      clock.advance(after);
      const reply = await signUpFrom(from);
      // The step number is part of the compared object, so a failure shows which step went wrong.
      expect({ step: i, errorCode: reply.errorCode }).toEqual({ step: i, errorCode: answer });
      if (answer !== 0) expect(reply.errorMsg).toMatch(new RegExp(`^${SIGN_UPS_REFUSED} \\d+ (minutes|hours) and try again\\.$`));
    }
  });

  it('refuses at the check already once the address made its accounts, counting nothing there', async () => {
    app = await testServer({ now: makeClock().read });
    for (let i = 0; i < 3; i++) expect((await signUpFrom(A)).errorCode).toBe(0);
    // The code is right and the address and name are new, so only the count of finished sign-ups
    // can cause this refusal.
    const checked = await call(app, 'matchMailCode', { body: { code: TEST_CONFIG.registrationCode, account: 'late@example.com', login_name: 'latecomer' }, from: A });
    expect(checked.errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
  });

  it('gives the count back when a sign-up does not happen after all', async () => {
    app = await testServer({ now: makeClock().read });
    // Two sign-ups of one name side by side: both pass the first look, the second finds the name taken.
    const avatars = [await checkAndUpload(), await checkAndUpload()];
    // Both avatars are ready beforehand, so nothing but the two register calls runs side by side.
    const replies = await Promise.all(avatars.map((headImg) => call(app, 'register', { body: registerBody(headImg), from: A })));
    expect(replies.map((r) => r.errorCode).sort()).toEqual([0, ErrorCode.CONFLICT]);
    // One sign-up is counted so far, and two more reach the limit of three. Had the failed one
    // kept its place, the second round of this loop would already be refused.
    for (let i = 0; i < 2; i++) expect((await signUpFrom(A)).errorCode).toBe(0);
    expect((await signUpFrom(A)).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
  });
});

describe('first positions of new accounts', () => {
  const FROM = '203.0.113.50';
  // Two endpoints can report a position, and the same test runs for each: the key gives the test
  // its name and the function sends the latitude.
  const report = {
    setPosition: (token: string, lat: number) => call(app, 'setPosition', { body: { lat, lng: -79.38, location: 'Canada,Ontario,Toronto' }, token, from: FROM }),
    getRangeUserList: (token: string, lat: number) => call(app, 'getRangeUserList', { body: { page: 1, per_page: 20, lat, lng: -79.38 }, token, from: FROM }),
  };
  // With pluck the query answers the bare latitude, which is null for a member who has no position
  // yet.
  const position = (id: string) => app.pelinor.services.db.prepare('SELECT lat FROM members WHERE id = ?').pluck().get(id);

  it.each(Object.entries(report))('count as moves of the address they come from (%s)', async (_label, send) => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    const accounts = [];
    // Three accounts are as many as one address may create in an hour, and the clock does not move
    // here, so a fourth would be refused.
    for (let n = 1; n <= 3; n++) {
      const who = { account: `mover${n}@example.com`, login_name: `mover${n}x` };
      const checked = await call(app, 'matchMailCode', { body: { code: TEST_CONFIG.registrationCode, ...who }, from: FROM });
      const reply = await call(app, 'register', { body: registerBody(await uploadAvatar(checked.info as string), { ...who, username: who.login_name }), from: FROM });
      accounts.push(reply.info as { id: string; access_token: string });
    }
    expect((await send(accounts[0].access_token, 43.65)).errorCode).toBe(0);
    expect(position(accounts[0].id)).toBe(43.65);
    // A second fresh account from the same address within the move interval stays without a position.
    expect((await send(accounts[1].access_token, 43.9)).errorCode).toBe(0);
    // The call still answers success; only the stored value shows that the position was not taken.
    expect(position(accounts[1].id)).toBeNull();
    // Once the interval has passed, the address may place another new account, so the third one's
    // position is stored.
    clock.advance(MIN_MOVE_INTERVAL_MS);
    expect((await send(accounts[2].access_token, 44.2)).errorCode).toBe(0);
    expect(position(accounts[2].id)).toBe(44.2);
  });

  it('leave a member who has a position moving as before', async () => {
    app = await testServer({ now: makeClock().read });
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    const demoId = String(app.pelinor.seeded!.demoId);
    // Sets the member's last move far back, so their own move interval cannot hold up the change.
    app.pelinor.services.db.prepare('UPDATE members SET position_at = 0 WHERE id = ?').run(demoId);
    // Marks the address as having just placed a new account. The move must succeed regardless,
    // because that limit concerns only members without a position.
    app.pelinor.services.limiters.firstPositions.record(FROM);
    expect((await report.setPosition(token, 45.5)).errorCode).toBe(0);
    expect(position(demoId)).toBe(45.5);
  });
});
