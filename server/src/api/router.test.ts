/*
 * Sends requests through a complete test server and checks what the router promises around a
 * handler. Small probe endpoints are merged into the real endpoint table; some echo what they were
 * given, others write a row and then fail in different ways. Each test that needs a server starts
 * its own, and a shared hook closes it afterwards. The groups cover refusals and their order, the
 * shape of successful answers, rollback, and duplicate endpoint names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { gatherEndpoints, memberEndpoint, publicEndpoint } from './endpoint.ts';
import { answer, ApiError, ErrorCode } from './errors.ts';
import { endpointHash } from './router.ts';
import { endpoints } from '../endpoints/index.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, testServer, TEST_CONFIG } from '../testing/harness.ts';

// Endpoints that exist only in these tests, to drive the router's rules.
const probes = {
  echo: publicEndpoint((ctx) => ({
    method: ctx.method,
    type: ctx.fields.optIntList('type'),
    q: ctx.fields.optText('q'),
    hours: ctx.hours,
  })),
  whoAmI: memberEndpoint((ctx) => answer({ id: ctx.member.id }, { side: 'data' })),
  writeThenRefuse: publicEndpoint((ctx) => {
    // The insert happens before the throw, so an unchanged row count afterwards can only come from
    // the rollback.
    ctx.services.db.prepare("INSERT INTO feedback (member_id, content, created_at) VALUES (1, 'half', 0)").run();
    throw new ApiError(ErrorCode.CONFLICT, 'Refused after writing.');
  }),
  writeThenCrash: publicEndpoint((ctx) => {
    ctx.services.db.prepare("INSERT INTO feedback (member_id, content, created_at) VALUES (1, 'half', 0)").run();
    throw new Error('boom');
  }),
  writeThenAwait: publicEndpoint(async (ctx) => {
    // An async function runs up to its first await at once, so this insert does happen inside the
    // transaction. The router then sees a promise as the result and throws, which must undo the
    // row.
    ctx.services.db.prepare("INSERT INTO feedback (member_id, content, created_at) VALUES (1, 'half', 0)").run();
    await Promise.resolve();
  }),
  needsPage: publicEndpoint((ctx) => ({ page: ctx.fields.int('page', { min: 1 }) })),
};

/**
 * Replaced by each `start()`; the helpers and the closing hook work on whichever server was
 * started last.
 */
let app: FastifyInstance;
const internalErrors: unknown[] = [];

/**
 * Emptying the error list first keeps a crash from an earlier test out of this test's count. It is
 * cleared in place because the array is a constant.
 */
async function start() {
  internalErrors.length = 0;
  app = await testServer({
    endpoints: gatherEndpoints(endpoints, probes),
    onInternalError: (e) => internalErrors.push(e),
  });
  return app;
}

afterEach(async () => {
  // The duplicate-name test starts no server, so when it runs alone `app` is still undefined here.
  await app?.close();
});

/**
 * Counts the table the writing probes insert into, which makes a leftover partial write visible as
 * a difference of one.
 */
const feedbackRows = () => (app.pelinor.services.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;

describe('protocol refusals', () => {
  // Each row gives a label, the request, the expected HTTP status and the expected error code.
  // Protocol faults have a 4xx status, while a bad field is answered with 200 and only the code
  // tells it apart.
  it.each([
    ['an unknown endpoint address', { url: '/api/0123456789abcdef0123456789abcdef' }, 404, ErrorCode.UNKNOWN_ENDPOINT],
    ['a nested address under the API', { url: '/api/abc/def' }, 404, ErrorCode.UNKNOWN_ENDPOINT],
    ['a missing key header', { name: 'echo', key: null }, 401, ErrorCode.WRONG_APP_KEY],
    ['a wrong key header', { name: 'echo', key: 'ffffffffffffffffffffffffffffffff' }, 401, ErrorCode.WRONG_APP_KEY],
    ['a private endpoint without a token', { name: 'whoAmI' }, 401, ErrorCode.SIGN_IN_REQUIRED],
    ['a private endpoint with an unknown token', { name: 'whoAmI', token: 'not-a-real-token' }, 401, ErrorCode.TOKEN_INVALID],
    ['a body that is not JSON', { name: 'echo', rawBody: '{"account": ' }, 400, ErrorCode.BAD_BODY],
    ['a JSON body that is not a record', { name: 'echo', rawBody: '[1,2]' }, 400, ErrorCode.BAD_BODY],
    ['a body that is not JSON at all', { name: 'echo', rawBody: 'a=1', type: 'application/x-www-form-urlencoded' }, 400, ErrorCode.BAD_BODY],
    ['a body over 1 MB', { name: 'echo', rawBody: JSON.stringify({ q: 'x'.repeat(1024 * 1024 + 10) }) }, 413, ErrorCode.BODY_TOO_LARGE],
    ['a missing required field', { name: 'needsPage', rawBody: '{}' }, 200, ErrorCode.BAD_FIELD],
    ['an ill-typed field', { name: 'needsPage', rawBody: '{"page":"two"}' }, 200, ErrorCode.BAD_FIELD],
  ] as const)('answers %s with a refusal envelope', async (_label, c, status, code) => {
    await start();
    // The rows are literal types with different properties, so they are widened to one shape in
    // which every part is optional.
    const o = c as { url?: string; name?: string; key?: string | null; token?: string; rawBody?: string; type?: string };
    const headers: Record<string, string> = { 'content-type': o.type ?? 'application/json' };
    // A null `key` leaves the header out, while an absent one means the correct key; a row
    // therefore needs to mention the key only when that is its subject.
    if (o.key !== null) headers.key = o.key ?? TEST_CONFIG.appID;
    if (o.token) headers.token = o.token;
    // `inject` passes the request to Fastify without opening a network port. A row with a raw body
    // becomes a POST, any other a GET.
    const res = await app.inject({
      method: o.rawBody !== undefined ? 'POST' : 'GET',
      url: o.url ?? `/api/${endpointHash(o.name!, TEST_CONFIG.appID)}`,
      headers,
      payload: o.rawBody,
    });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // An exact comparison, so an extra property or any leaked detail in `info` or `extend` fails
    // the row.
    expect(body).toEqual({ errorCode: code, errorMsg: expect.any(String), info: {}, extend: {} });
    expect(body.errorMsg.length).toBeGreaterThan(5);
  });

  // Each call repairs one fault of the call before. With a wrong key, no token and a broken body
  // the key is reported; with the key right, the sign-in; with both right, the body.
  it('checks the key before the sign-in and the sign-in before the body', async () => {
    await start();
    const broken = '{"oops"';
    expect((await call(app, 'whoAmI', { rawBody: broken, key: 'wrong' })).errorCode).toBe(ErrorCode.WRONG_APP_KEY);
    expect((await call(app, 'whoAmI', { rawBody: broken })).errorCode).toBe(ErrorCode.SIGN_IN_REQUIRED);
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    expect((await call(app, 'whoAmI', { rawBody: broken, token })).errorCode).toBe(ErrorCode.BAD_BODY);
  });

  it.each([
    ['removed', 'removed_at', ErrorCode.ACCOUNT_REMOVED],
    ['suspended', 'suspended_at', ErrorCode.ACCOUNT_SUSPENDED],
  ])('ends the session of a %s account', async (_label, column, code) => {
    await start();
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    // The account changes after the log-in, so the token itself was valid and the answer must come
    // from the account's state. The column name is put into the text because SQL parameters can
    // stand only for values.
    app.pelinor.services.db.prepare(`UPDATE members SET ${column} = 1 WHERE login_name = ?`).run(DEMO_ACCOUNT.login_name);
    expect((await call(app, 'whoAmI', { token })).errorCode).toBe(code);
  });
});

describe('answers', () => {
  it('gives every success an explicit errorCode 0, info and extend', async () => {
    await start();
    const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    // The probe answers through `answer`, so its id must arrive in `info` and its side data in
    // `extend`.
    const reply = await call(app, 'whoAmI', { token, method: 'POST', body: null });
    expect(reply).toMatchObject({ errorCode: 0, errorMsg: '', info: { id: expect.any(Number) }, extend: { side: 'data' } });
  });

  it('reads GET fields percent-decoded, with lists joined by commas, and the hours header', async () => {
    await start();
    const res = await app.inject({
      method: 'GET',
      url: `/api/${endpointHash('echo', TEST_CONFIG.appID)}?type=0,1&q=a%26b%20c`,
      headers: { key: TEST_CONFIG.appID, hours: '5.5', 'content-type': 'application/json' },
    });
    // The "%26" must be decoded only after the query is split, or `q` would end at "a". The list
    // text "0,1" becomes numbers through `optIntList`.
    expect(res.json().info).toEqual({ method: 'GET', type: [0, 1], q: 'a&b c', hours: 5.5 });
  });

  it.each([
    ['"null"', 'null'],
    ['an empty body', ''],
  ])('reads a POST body of %s as no fields', async (_label, rawBody) => {
    await start();
    const reply = await call(app, 'echo', { rawBody });
    expect(reply.errorCode).toBe(0);
    // With no fields, `type` and `q` are undefined and JSON leaves them out, so only these two
    // properties remain.
    expect(reply.info).toEqual({ method: 'POST', hours: null });
  });

  // The same probe gets the text "3" from the query and a real array from the body, and both must
  // read as lists of numbers.
  it('accepts the other method too: the same endpoint over GET and POST', async () => {
    await start();
    expect((await call(app, 'echo', { method: 'GET', query: { type: '3' } })).info).toMatchObject({ method: 'GET', type: [3] });
    expect((await call(app, 'echo', { body: { type: [3, 4] } })).info).toMatchObject({ method: 'POST', type: [3, 4] });
  });
});

describe('transactions', () => {
  it.each([
    ['a refusal', 'writeThenRefuse', ErrorCode.CONFLICT],
    ['a crash', 'writeThenCrash', ErrorCode.INTERNAL],
    ['an asynchronous handler', 'writeThenAwait', ErrorCode.INTERNAL],
  ])('keeps no partial write after %s', async (_label, name, code) => {
    await start();
    // Counted after the start, so rows the server already holds do not matter.
    const before = feedbackRows();
    const reply = await call(app, name, { body: {} });
    expect(reply.errorCode).toBe(code);
    expect(feedbackRows()).toBe(before);
    // The server keeps answering.
    expect((await call(app, 'echo', { body: {} })).errorCode).toBe(0);
  });

  it('never shows the crash itself to the app', async () => {
    await start();
    const reply = await call(app, 'writeThenCrash', { body: {} });
    expect(reply.errorMsg).not.toMatch(/boom/);
    // The crash must be reported exactly once through the hook, even though the reply hides its
    // text.
    expect(internalErrors).toHaveLength(1);
  });
});

describe('endpoint table', () => {
  it('refuses a name defined in two modules', () => {
    // The check goes by name alone: even the very same endpoint object under one name in two
    // modules is refused.
    expect(() => gatherEndpoints({ a: probes.echo }, { a: probes.echo })).toThrow(/defined twice/);
  });
});
