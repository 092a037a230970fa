/*
 * Drives the test-control routes with in-process requests and checks their effect on ordinary API
 * calls, mail, uploads and stored swipes and blocks. A typical test posts to a control route, then
 * logs in with the demo account to see whether the answer is the injected one or the normal one;
 * errorCode 0 shows that no injection was waiting. The tests each start their own server and put
 * it in the shared `app`, which the hook closes afterwards. The first group runs without the flag,
 * the second with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT } from './seed/seed.ts';
import { call, TEST_CONFIG, testServer } from './testing/harness.ts';
import { endpointHash } from './api/router.ts';
import { ErrorCode } from './api/errors.ts';

let app: FastifyInstance;
afterEach(async () => {
  // Real timers come back before the close: a faked setTimeout does not fire by itself, so a wait
  // on one during shutdown would hang.
  vi.useRealTimers();
  await app?.close();
});

/**
 * Without a body it sends neither payload nor content type, because Fastify's stock JSON parser
 * rejects a JSON request that is empty. Callers with nothing to say pass `{}`.
 */
const control = (method: 'GET' | 'POST', url: string, body?: unknown) =>
  app.inject({ method, url: `/__test${url}`, payload: body === undefined ? undefined : (body as object), headers: body === undefined ? {} : { 'content-type': 'application/json' } });
const demoLogin = () => call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password: DEMO_ACCOUNT.password } });

describe('without the test flag', () => {
  it.each([
    ['POST', '/inject', { errorCode: 50001 }],
    ['POST', '/fail-next-upload', {}],
    ['GET', '/last-mail', undefined],
    ['POST', '/reset', {}],
  ] as const)('%s %s does not exist and changes nothing', async (method, url, body) => {
    app = await testServer();
    const res = await control(method, url, body);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/json/); // not the web app's page either
    // This log-in is the check that nothing changed: had the first row been queued, 50001 would
    // come back instead of 0.
    expect((await demoLogin()).errorCode).toBe(0);
  });
});

describe('with the test flag', () => {
  it('injects the next answer code for one endpoint only, once', async () => {
    app = await testServer({ testControls: true });
    expect((await control('POST', '/inject', { endpoint: 'login', errorCode: 50024, errorMsg: 'Suspended for the test.' })).statusCode).toBe(200);
    expect(await demoLogin()).toMatchObject({ errorCode: 50024, errorMsg: 'Suspended for the test.' });
    // The first log-in took the injection out of the queue, so the second gets the normal answer.
    expect((await demoLogin()).errorCode).toBe(0);
  });

  it('delays the next answer by the injected time', async () => {
    app = await testServer({ testControls: true });
    await control('POST', '/inject', { endpoint: 'login', delayMs: 5000 });
    // Faked after the control request, and limited to setTimeout: the loop below needs a real
    // setImmediate to let the server proceed.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let settled = false;
    // The comma expression records that the answer has arrived and still passes it on to
    // `pending`.
    const pending = demoLogin().then((r) => ((settled = true), r));
    // The request reaches its delay after several asynchronous steps. Advancing the clock before
    // the timer exists would fire nothing, and the full 5000 ms would start counting later.
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(4999);
    // 4999 of the 5000 ms have passed, so the answer must still be held back; the next single
    // millisecond releases it.
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).errorCode).toBe(0);
  });

  it('refuses an injection that asks for nothing', async () => {
    app = await testServer({ testControls: true });
    // With just an endpoint the route counts 0 answers and finds no delayMs, so there is nothing
    // to apply.
    expect((await control('POST', '/inject', { endpoint: 'login' })).statusCode).toBe(400);
  });

  // An answer counts as given when it is not undefined, so the empty body beside `drop` makes two,
  // and `drop: false` makes one but fails the check for `true`. The row with the line break fails
  // the content type pattern, which has no place for CR or LF.
  it.each([
    ['two answers at once', { body: '{}', errorCode: 1 }],
    ['a body and a dropped connection', { body: '', drop: true }],
    ['a status without an answer', { status: 500 }],
    ['a status outside HTTP', { status: 700, errorCode: 1 }],
    ['a content type without a body', { errorCode: 1, contentType: 'text/html' }],
    ['a content type that adds a header', { body: 'x', contentType: 'text/html\r\nset-cookie: a=b' }],
    ['drop other than true', { drop: false }],
    ['a body that is not text', { body: { errorCode: 0 } }],
  ])('refuses an injection with %s and keeps the next answer intact', async (_label, injection) => {
    app = await testServer({ testControls: true });
    expect((await control('POST', '/inject', { endpoint: 'login', ...injection })).statusCode).toBe(400);
    // A refused injection must not reach the queue; one that did would be taken by this log-in.
    expect((await demoLogin()).errorCode).toBe(0);
  });

  // After the injection come the expected status, content type and body. The last two rows leave
  // out status and contentType to pin the defaults, and the empty string shows that a body is
  // recognised by being present, not by having length.
  it.each([
    ['an HTML page with its status', { body: '<html><h1>502</h1></html>', status: 502, contentType: 'text/html' }, 502, 'text/html', '<html><h1>502</h1></html>'],
    ['an empty body', { body: '' }, 200, 'application/json; charset=utf-8', ''],
    ['truncated JSON', { body: '{"errorCode":0,"in' }, 200, 'application/json; charset=utf-8', '{"errorCode":0,"in'],
  ])('answers the next request with the injected raw body: %s', async (_label, injection, status, type, text) => {
    app = await testServer({ testControls: true });
    await control('POST', '/inject', { endpoint: 'login', ...injection });
    // Sent by hand because `call` parses the answer as JSON and would throw on these bodies. The
    // hashed address and the `key` header match what `call` builds.
    const res = await app.inject({ method: 'POST', url: `/api/${endpointHash('login', TEST_CONFIG.appID)}`, headers: { key: TEST_CONFIG.appID, 'content-type': 'application/json' }, payload: 'null' });
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([status, type, text]);
    expect((await demoLogin()).errorCode).toBe(0);
  });

  it('answers an injected code with the injected HTTP status', async () => {
    app = await testServer({ testControls: true });
    await control('POST', '/inject', { endpoint: 'login', status: 500, errorCode: 20004, errorMsg: 'Gone.' });
    // `status` is the HTTP status that `call` adds to the envelope, so the two numbers are checked
    // separately.
    expect(await demoLogin()).toMatchObject({ status: 500, errorCode: 20004, errorMsg: 'Gone.' });
  });

  it('reads the last mailed code', async () => {
    app = await testServer({ testControls: true });
    expect((await control('GET', '/last-mail')).statusCode).toBe(404);
    app.pelinor.services.mailer.send({ to: 'a@example.com', subject: 'Code', text: 'Your code is 123456', code: '123456', at: 1 });
    app.pelinor.services.mailer.send({ to: 'b@example.com', subject: 'Code', text: 'Your code is 654321', code: '654321', at: 2 });
    // The capital letter shows that the address is matched without regard to case. The older mail
    // must be found although a newer one went to someone else.
    expect((await control('GET', '/last-mail?to=A@example.com')).json()).toMatchObject({ code: '123456' });
    expect((await control('GET', '/last-mail')).json()).toMatchObject({ code: '654321' });
  });

  it('clears the log-in rate limit on reset', async () => {
    app = await testServer({ testControls: true });
    for (let i = 0; i < 5; i++) await call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password: 'wrong' } });
    // The password is right this time, so the refusal comes from the five failures before it and
    // proves the limit is in force before the reset.
    expect((await demoLogin()).errorCode).toBe(ErrorCode.TOO_MANY_ATTEMPTS);
    await control('POST', '/reset', {});
    expect((await demoLogin()).errorCode).toBe(0);
  });

  it('forgets the swipes and blocks made since start on reset, and keeps the seeded ones', async () => {
    app = await testServer({ testControls: true });
    const token = ((await demoLogin()).info as { access_token: string }).access_token;
    const deck = async () => ((await call(app, 'matchUserList', { body: null, token })).info as { data: { id: number }[] }).data.map((m) => m.id);
    // A table name cannot be a bound parameter, so it goes into the SQL text; the callers pass
    // fixed names.
    const count = (table: string) => (app.pelinor.services.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Counted before the first swipe or block, so these numbers are what the reset has to restore.
    const seeded = [count('swipes'), count('blocks')];
    const before = await deck();
    // The swipe and the block hit different members, so each one's disappearance from the deck has
    // its own cause.
    expect((await call(app, 'matchUserAction', { body: { user_id: before[0], type: '2' }, token })).errorCode).toBe(0);
    expect((await call(app, 'blacklistToggle', { body: { id: before[1] }, token })).errorCode).toBe(0);
    expect(await deck()).not.toContain(before[0]);
    expect(await deck()).not.toContain(before[1]);
    await control('POST', '/reset', {});
    expect([count('swipes'), count('blocks')]).toEqual(seeded);
    // Compares the order of the ids as well as the members. The token from before the reset is
    // still in use here, so the reset must leave the session alone.
    expect(await deck()).toEqual(before);
  });

  it('fails the next upload only', async () => {
    app = await testServer({ testControls: true });
    const { issueUploadToken } = await import('./pictures/uploadTokens.ts');
    const { encodePng } = await import('./pictures/png.ts');
    const token = issueUploadToken(app.pelinor.services.db, 1, Date.now());
    // One pixel, given as three bytes.
    const png = encodePng(1, 1, new Uint8Array([1, 2, 3]));
    // Builds the multipart body by hand. Both uploads share the token and differ in the key, so
    // the key tells which of them was stored.
    const send = (key: string) => {
      const b = 'xxBOUNDARYxx';
      // Joined as buffers because the PNG bytes would not survive conversion to text. The line
      // breaks must be CRLF, with an empty line between a part's headers and its content.
      const payload = Buffer.concat([
        Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${b}\r\nContent-Disposition: form-data; name="key"\r\n\r\n${key}\r\n`),
        Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        png,
        Buffer.from(`\r\n--${b}--\r\n`),
      ]);
      return app.inject({ method: 'POST', url: '/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } });
    };
    await control('POST', '/fail-next-upload', {});
    expect((await send('one')).statusCode).toBe(500);
    expect((await send('two')).statusCode).toBe(200);
    // The failed upload must not leave a picture behind under its key.
    expect((await app.inject('/pic/one')).statusCode).toBe(404);
  });
});
