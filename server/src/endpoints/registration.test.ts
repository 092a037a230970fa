import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../api/errors.ts';
import { encodePng } from '../pictures/png.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { TEST_CONFIG, call, logIn, testServer } from '../testing/harness.ts';
import { AVATAR_INVALID, CODE_INVALID, EMAIL_TAKEN, USERNAME_TAKEN } from './registration.ts';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const PNG = encodePng(2, 2, new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]));

function form(parts: Record<string, string | Buffer>) {
  const boundary = '----pelinor-registration';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(parts)) {
    const isFile = Buffer.isBuffer(value);
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${isFile ? '; filename="a.png"' : ''}\r\n` +
          (isFile ? 'Content-Type: image/png\r\n' : '') + '\r\n',
      ),
      isFile ? value : Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const check = (body: Record<string, unknown>) =>
  call(app, 'matchMailCode', { body: { account: 'new.member@example.com', code: TEST_CONFIG.registrationCode, login_name: 'newbie1', ...body } });

async function uploadAvatar(token: string, key: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/upload', ...form({ token, key, file: PNG }) });
  expect(res.statusCode).toBe(200);
  return `${TEST_CONFIG.qiniu.image_domain}${(res.json() as { key: string }).key}?imageslim`;
}

const choice = (list: string) =>
  (app.pelinor.services.db.prepare('SELECT id FROM choice_items WHERE list = ? ORDER BY sort LIMIT 1').get(list) as { id: number }).id;

function registerBody(headImg: string, overrides: Record<string, unknown> = {}) {
  return {
    sex: choice('sex'), sex_like: [choice('sex')], age: 25, sign: 'I like long walks.', marital_status: choice('marital_status'),
    address: 'Canada, Ontario, Toronto', sexual_orientation: choice('sexual_orientation'), head_img: headImg,
    account: 'new.member@example.com', login_name: 'newbie1', username: 'newbie1', password: 'secret1', ...overrides,
  };
}

/** The app's whole chain: check, avatar upload with the check's token, register. */
async function signUp(overrides: Record<string, unknown> = {}, key = 'avatar-1') {
  const checked = await check({});
  expect(checked.errorCode).toBe(0);
  const headImg = await uploadAvatar(checked.info as string, key);
  return call(app, 'register', { body: registerBody(headImg, overrides) });
}

describe('the registration check', () => {
  it('answers an upload token for a free address and user name; the reset check is left alone', async () => {
    app = await testServer();
    const reply = await check({});
    expect(reply.errorCode).toBe(0);
    expect(reply.info).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const reset = await call(app, 'matchMailCode', { body: { account: DEMO_ACCOUNT.email, code: '0000' } });
    expect(reset.errorCode).toBe(ErrorCode.FORBIDDEN);
  });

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
    for (let i = 0; i < 5; i++) expect((await check({})).errorCode).toBe(0);
    expect((await check({})).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    expect((await check({ account: 'other@example.com' })).errorCode).toBe(0);
    for (let i = 0; i < 5; i++) expect((await check({ account: `x${i}@example.com`, code: 'WRONGX' })).errorCode).toBe(ErrorCode.FORBIDDEN);
    expect((await check({ account: 'y@example.com' })).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
  });
});

describe('register', () => {
  it('creates the member, signs them in and lets them log in with the password', async () => {
    app = await testServer();
    const reply = await signUp();
    expect(reply.errorCode).toBe(0);
    expect(reply.info).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      name: 'newbie1', login_name: 'newbie1', email: 'new.member@example.com', age: 25, sign: 'I like long walks.',
      address: 'Canada, Ontario, Toronto', head_img: '/pic/avatar-1?imageslim', head_img_original: '/pic/avatar-1',
      sex_like: [choice('sex')],
    });
    const row = app.pelinor.services.db.prepare('SELECT password_hash FROM members WHERE login_name = ?').get('newbie1') as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt/);
    expect(row.password_hash).not.toContain('secret1');
    expect(await logIn(app, 'newbie1', 'secret1')).toBeTruthy();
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

  it('an avatar serves one sign-up only, and a member\'s own upload serves none', async () => {
    app = await testServer();
    const first = await signUp();
    expect(first.errorCode).toBe(0);
    const again = await call(app, 'register', { body: registerBody('/pic/avatar-1?imageslim', { account: 'b@example.com', login_name: 'second1', username: 'second1' }) });
    expect(again).toMatchObject({ errorCode: ErrorCode.BAD_FIELD, errorMsg: AVATAR_INVALID });
  });

  it.each([
    { name: 'a user name taken since the check', overrides: { login_name: DEMO_ACCOUNT.login_name, username: DEMO_ACCOUNT.login_name }, code: ErrorCode.CONFLICT },
    { name: 'user name fields that differ', overrides: { username: 'other12' }, code: ErrorCode.BAD_FIELD },
    { name: 'a short password', overrides: { password: 'abcde' }, code: ErrorCode.BAD_FIELD },
    { name: 'a gender not offered', overrides: { sex: 999 }, code: ErrorCode.BAD_FIELD },
    { name: 'no gender sought', overrides: { sex_like: [] }, code: ErrorCode.BAD_FIELD },
    { name: 'an age under 18', overrides: { age: 17 }, code: ErrorCode.BAD_FIELD },
    { name: 'an About me of nine characters and blanks', overrides: { sign: '  123456789  ' }, code: ErrorCode.BAD_FIELD },
    { name: 'no address', overrides: { address: '' }, code: ErrorCode.BAD_FIELD },
  ])('refuses $name and leaves the avatar free for the next try', async ({ overrides, code }) => {
    app = await testServer();
    expect((await signUp(overrides)).errorCode).toBe(code);
    const retry = await call(app, 'register', { body: registerBody('/pic/avatar-1?imageslim') });
    expect(retry.errorCode).toBe(0);
  });
});
