// The API client against a running emulator over real HTTP on 127.0.0.1: what the server
// receives, and how the client copes with answers the server is made to spoil through its test
// controls.
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberEndpoint, publicEndpoint } from '../../../server/src/api/endpoint.ts';
import { buildServer } from '../../../server/src/app.ts';
import { accountEndpoints } from '../../../server/src/endpoints/account.ts';
import { DEMO_ACCOUNT } from '../../../server/src/seed/seed.ts';
import { TEST_CONFIG } from '../../../server/src/testing/harness.ts';
import type { Injection } from '../../../server/src/testControls.ts';
import type { ApiReply } from '../services';
import { REQUEST_TIMEOUT_MS, createFetch, type HttpFn } from './fetch';
import { FORCE_EXIT_DELAY_MS } from './forceExit';

const APP = TEST_CONFIG.appID;
const NETWORK = 'The network connection is unstable! Please try again.';
/**
 * Worked out with Node's own MD5 rather than the client's hash code, so a change to the client's
 * path rule shows up as a mismatch here.
 */
const digest = (name: string) => createHash('md5').update(name + APP).digest('hex');

/**
 * Node's own HTTP client in the place of the browser's fetch (jsdom's AbortSignal is not one Node's
 * fetch accepts). A connection that breaks before or during the answer rejects, as fetch does.
 */
const http: HttpFn = (url, request) =>
  new Promise((resolve, reject) => {
    // The outer promise settles as soon as the headers arrive; the body follows in a promise of
    // its own, so a break between the two reaches the client through text().
    const req = httpRequest(url, { method: request.method, headers: request.headers }, (res) => {
      const body = new Promise<string>((ok, fail) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
        res.on('error', fail);
        // Covers a connection cut after the headers. Once the body has settled, a further call to
        // fail changes nothing.
        res.on('aborted', () => fail(new TypeError('The connection broke during the answer')));
      });
      // The body can fail before the client asks for it. This handler keeps that from being an
      // unhandled rejection; text() still returns the original promise, which rejects.
      body.catch(() => {});
      resolve({ text: () => body });
    });
    req.on('error', () => reject(new TypeError('Failed to fetch')));
    // The client's time-out aborts the signal; destroying the request closes the socket, and if no
    // answer had come the error handler above rejects.
    request.signal?.addEventListener('abort', () => req.destroy());
    req.end(request.body);
  });

/**
 * Drives the server's test controls and resolves with the HTTP status, which the callers check.
 * The path is outside /api/, so these calls are not recorded in arrived.
 */
const control = (path: string, body: unknown) =>
  new Promise<number>((resolve, reject) => {
    const req = httpRequest(`${base}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      // The body is not needed but must be drained, because Node emits 'end' after the data has
      // been consumed.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });

// The real sign-in endpoints, and two that answer what the server made of the request.
const endpoints = {
  ...accountEndpoints,
  getMomentList: publicEndpoint((ctx) => ({ page: ctx.fields.int('page'), type: ctx.fields.intList('type'), note: ctx.fields.optText('note') ?? null })),
  userInfo: memberEndpoint((ctx) => ({ id: ctx.member.id, login_name: ctx.member.login_name })),
};

let app: FastifyInstance;
let base: string;
let arrived: { url: string; method: string; headers: Record<string, unknown> }[];

beforeAll(async () => {
  app = await buildServer({ config: TEST_CONFIG, seed: 'tiny', testControls: true, endpoints });
  // Hooks have to be added before Fastify starts listening. The headers are copied so that later
  // changes to the request's own object do not alter the record.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) arrived.push({ url: request.url, method: request.method, headers: { ...request.headers } });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
});

let user: Record<string, any>;
const toast = vi.fn();
const clearSession = vi.fn();
const goToRoot = vi.fn();

beforeEach(async () => {
  arrived = [];
  user = {};
  toast.mockClear();
  clearSession.mockClear();
  goToRoot.mockClear();
  expect(await control('/reset', {})).toBe(200);
  // Only the client's and the server's own timers: sockets and fetch run in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, because base is unset when the file loads. readUser returns the variable's value of
 * the moment, so a test that assigns user changes the token of the next request.
 */
const client = () =>
  createFetch({ http, config: { appID: APP, server: { host: `${base}/api` } }, hours: '5.5', readUser: () => user, toast, clearSession, goToRoot });

const inject = async (injection: Injection) => expect(await control('/inject', injection)).toBe(200);

/**
 * Lets sockets and promises move on while the fake clock stands still. The bound is real time
 * (the fake clock does not move it), so a log-in hashed slowly on a busy machine still arrives.
 */
async function until(done: () => boolean, limitMs = 15_000) {
  // Neither hrtime nor setImmediate is in the list of faked functions. Each setImmediate gives the
  // event loop a turn for socket work; 15,000 ms become 15,000,000,000 ns for the comparison.
  const start = process.hrtime.bigint();
  while (!done() && process.hrtime.bigint() - start < BigInt(limitMs) * 1_000_000n) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

/** Sends one request and waits for its first answer; `replies` keeps any later ones. */
async function ask(send: (cb: (r: ApiReply) => void) => void) {
  const replies: ApiReply[] = [];
  send((r) => replies.push(r));
  await until(() => replies.length > 0);
  return replies;
}

/** Runs every timer a request can leave behind: the client's time-out and a forced sign-out. */
async function outlive() {
  // The two waits are added because a sign-out is scheduled when an answer arrives. Running past
  // both lets a second reply or a late sign-out show before the caller counts them.
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + FORCE_EXIT_DELAY_MS);
}

describe('what arrives at the server', () => {
  it('the hashed address, the query values and the four headers; a token only after the log-in', async () => {
    const api = client();
    // The note holds &, = and a space, which would split or spoil a query if sent raw; the
    // server's echo shows that they survive the round trip.
    const moments = await ask((cb) => api.get('getMomentList', { page: 2, type: [0, 1], note: 'a&b=c d' }, cb));
    expect(moments[0]).toMatchObject({ errorCode: 0, info: { page: 2, type: [0, 1], note: 'a&b=c d' } });

    const login = await ask((cb) => api.post('login', { account: DEMO_ACCOUNT.login_name, password: DEMO_ACCOUNT.password }, cb));
    expect(login[0].errorCode).toBe(0);
    const record = login[0].info as { id: string | number; access_token: string };
    expect(record.access_token).toMatch(/\S{20,}/);
    user = record; // what the log-in stores as the local member record

    const me = await ask((cb) => api.get('userInfo', null, cb));
    expect(me[0]).toMatchObject({ errorCode: 0, info: { id: Number(record.id), login_name: DEMO_ACCOUNT.login_name } });

    // The list stays readable as 0,1 while the note is percent-encoded: & becomes %26, = becomes
    // %3D and the space %20. A null argument adds no query.
    expect(arrived.map(({ method, url }) => [method, url])).toEqual([
      ['GET', `/api/${digest('getMomentList')}?page=2&type=0,1&note=a%26b%3Dc%20d`],
      ['POST', `/api/${digest('login')}`],
      ['GET', `/api/${digest('userInfo')}`],
    ]);
    const fixed = { key: APP, 'content-type': 'application/json', hours: '5.5' };
    for (const { headers } of arrived) expect(headers).toMatchObject(fixed);
    // The log-in itself goes out with user still empty, so the token first appears in the third
    // request.
    expect(arrived.map(({ headers }) => headers.token)).toEqual([undefined, undefined, record.access_token]);
  });

  it('no token once the member record is gone, so a private endpoint ends the session', async () => {
    const api = client();
    const replies = await ask((cb) => api.get('userInfo', null, cb));
    expect(arrived[0].headers).not.toHaveProperty('token');
    expect(replies).toEqual([{ errorCode: 50000, errorMsg: 'Please log in.', info: {} }]);
    await outlive();
    expect(replies).toHaveLength(1);
    expect(clearSession).toHaveBeenCalledTimes(1);
    expect(goToRoot).toHaveBeenCalledTimes(1);
  });
});

/**
 * The three local failures share code 1 and an empty info and differ in errorMsg: a SyntaxError
 * for text that is not JSON, a TypeError for JSON that is not a plain object, and a fixed text for
 * the network.
 */
const parseFailure = { errorCode: 1, errorMsg: expect.any(SyntaxError), info: {} };
const notAnEnvelope = { errorCode: 1, errorMsg: expect.any(TypeError), info: {} };
const networkFailure = { errorCode: 1, errorMsg: NETWORK, info: {} };

describe('answers the server is made to spoil', () => {
  // The columns are the label, the spoiled answer, the envelope expected, the toasts and whether
  // the session ends. A code sent as text becomes a number when it ends the session, as "50001"
  // does, but "20004" is handed over as text. A session-ending envelope also loses its info:
  // {"x":1} arrives as {}.
  it.each<[string, Injection, ApiReply, unknown[], boolean]>([
    ['an HTML error page', { body: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502, contentType: 'text/html' }, parseFailure, [], false],
    ['an empty body', { body: '' }, parseFailure, [], false],
    ['truncated JSON', { body: '{"errorCode":0,"info":{"id":7,"nick' }, parseFailure, [], false],
    ['a JSON list', { body: '[{"errorCode":0}]' }, notAnEnvelope, [], false],
    ['a JSON text', { body: '"ok"' }, notAnEnvelope, [], false],
    ['JSON null', { body: 'null' }, notAnEnvelope, [], false],
    ['a session-ending code as numeric text', { body: '{"errorCode":"50001","errorMsg":"Your session has ended.","info":{"x":1}}' }, { errorCode: 50001, errorMsg: 'Your session has ended.', info: {} }, [], true],
    ['a suspension as numeric text', { body: '{"errorCode":"50024","errorMsg":"Suspended."}' }, { errorCode: 50024, errorMsg: 'Suspended.', info: {} }, ['Suspended.'], true],
    ['another code as numeric text', { body: '{"errorCode":"20004","errorMsg":"Gone.","info":{}}' }, { errorCode: '20004', errorMsg: 'Gone.', info: {} } as unknown as ApiReply, [], false],
    ['HTTP 500 with a JSON envelope', { status: 500, errorCode: 20004, errorMsg: 'This photo no longer exists.' }, { errorCode: 20004, errorMsg: 'This photo no longer exists.', info: {}, extend: {} }, [], false],
    ['HTTP 500 with a session-ending envelope', { status: 500, errorCode: 50002, errorMsg: 'This account no longer exists.' }, { errorCode: 50002, errorMsg: 'This account no longer exists.', info: {} }, [], true],
    ['a dropped connection', { drop: true }, networkFailure, [NETWORK], false],
  ])('%s', async (_label, injection, envelope, toasts, signsOut) => {
    await inject({ endpoint: 'getMomentList', ...injection });
    const replies = await ask((cb) => client().get('getMomentList', { page: 1, type: [0] }, cb));
    expect(replies[0]).toEqual(envelope);
    await outlive();
    expect(replies).toHaveLength(1);
    expect(toast.mock.calls.map(([m]) => m)).toEqual(toasts);
    expect(clearSession).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(goToRoot).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('an answer that never comes ends as a network failure after the time-out', async () => {
    // The server's delay is as long as the client's time-out. Both run on the same fake clock,
    // since server and client share this process.
    await inject({ endpoint: 'getMomentList', delayMs: REQUEST_TIMEOUT_MS });
    const replies: ApiReply[] = [];
    client().get('getMomentList', { page: 1, type: [0] }, (r) => replies.push(r));
    // The client's time-out and the server's delay are both waiting.
    await until(() => vi.getTimerCount() >= 2);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(replies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => replies.length > 0);
    expect(replies[0]).toEqual(networkFailure);
    await outlive();
    // One more turn of the event loop, so that socket events set off by the expired timers can
    // arrive before the count.
    await new Promise((r) => setImmediate(r));
    expect(replies).toHaveLength(1);
    expect(toast.mock.calls).toEqual([[NETWORK]]);
  });

  it('a spoiled answer counts for one request only', async () => {
    await inject({ endpoint: 'getMomentList', body: 'not json' });
    const api = client();
    // The first request uses up the injection; the same request sent again gets the endpoint's
    // real answer.
    expect((await ask((cb) => api.get('getMomentList', { page: 1, type: [0] }, cb)))[0].errorCode).toBe(1);
    expect((await ask((cb) => api.get('getMomentList', { page: 1, type: [0] }, cb)))[0]).toMatchObject({ errorCode: 0, info: { page: 1 } });
  });
});
