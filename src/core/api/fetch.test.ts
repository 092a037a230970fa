/*
 * Exercises the API client against a scripted network, with no sockets and a fake clock. A test
 * queues behaviours in next; the fake http records each request in sent and plays the first one
 * queued. Replies, toasts and sign-outs go into one shared log, so their order can be checked as
 * well as their number. The queues, the log and the mocks are set afresh before each test. Replies
 * are looked at after the clock has been advanced, because the client calls back later than the
 * call.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../services';
import { REQUEST_TIMEOUT_MS, createFetch, loadEndpointPath, type HttpFn, type HttpRequest } from './fetch';
import { FORCE_EXIT_DELAY_MS } from './forceExit';
import { clearLocalSession, saveLocalSession } from '../store/session';
import { makeMember } from '../../test/globals';

// The hash code loads with the first request; loaded once here, requests go out within the call as
// these fake-timer tests expect.
beforeAll(async () => {
  await loadEndpointPath();
});

const APP = '0123456789abcdef0123456789abcdef';
const HOST = 'https://api.example/api';
const NETWORK = 'The network connection is unstable! Please try again.';
const D = (name: string) => createHash('md5').update(name + APP).digest('hex');

/** How the fake network treats the next request. */
type Behaviour =
  | { kind: 'answer'; body: string; status?: number }
  | { kind: 'drop' }
  | { kind: 'brokenBody' }
  | { kind: 'hang' }
  | { kind: 'throw' };

/**
 * A string is sent as it stands, so a test can send broken text; anything else becomes JSON.
 * answer('null') thus gives the JSON null and answer('') an empty body.
 */
const answer = (body: unknown, status = 200): Behaviour => ({
  kind: 'answer', body: typeof body === 'string' ? body : JSON.stringify(body), status,
});

let sent: { url: string; request: HttpRequest }[];
let next: Behaviour[];
/**
 * Resolvers of the requests that hang, in the order they were sent; calling one delivers that
 * request's answer.
 */
let lateAnswers: ((body: string) => void)[];
let user: Record<string, any>;
let log: string[];
const toast = vi.fn((m: unknown) => log.push(`toast:${String(m)}`));
const clearSession = vi.fn(() => log.push('clear'));
const goToRoot = vi.fn(() => log.push('root'));

/**
 * The request is recorded before its behaviour is chosen, so dropped and throwing requests appear
 * in sent too. With nothing queued, a request succeeds with code 0 and an empty info.
 */
const http: HttpFn = (url, request) => {
  sent.push({ url, request });
  const b = next.shift() ?? answer({ errorCode: 0, info: {} });
  switch (b.kind) {
    case 'answer':
      return Promise.resolve({ status: b.status, text: () => Promise.resolve(b.body) });
    case 'drop':
      return Promise.reject(new TypeError('Failed to fetch'));
    case 'brokenBody':
      return Promise.resolve({ text: () => Promise.reject(new TypeError('network error')) });
    case 'hang':
      // This promise does not react to the abort signal, so an answer can still be delivered after
      // the client has given up.
      return new Promise((resolve) => lateAnswers.push((body) => resolve({ text: () => Promise.resolve(body) })));
    case 'throw':
      // Thrown inside the call itself, unlike the rejected promise of 'drop'; the client has to
      // turn both into the same failure.
      throw new TypeError('bad request');
  }
};

function client() {
  return createFetch({ http, config: { appID: APP, server: { host: HOST } }, hours: '8', readUser: () => user, toast, clearSession, goToRoot });
}

/** Collects every envelope the callback receives; `onReply` may throw to play a faulty caller. */
function recorder(onReply?: (r: ApiReply, n: number) => void) {
  const replies: ApiReply[] = [];
  // The reply is stored and logged before onReply runs, so a callback that throws still counts.
  // The number passed on is 1 for the first reply.
  const cb = (r: ApiReply) => {
    replies.push(r);
    log.push(`reply:${String(r.errorCode)}`);
    onReply?.(r, replies.length);
  };
  return { replies, cb };
}

/**
 * Moves the clock by nothing, but lets timers already due and pending promises run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  next = [];
  lateAnswers = [];
  user = {};
  log = [];
  toast.mockClear();
  // One test replaces this mock's implementation, so clearing its calls is not enough; the logging
  // version is put back each time.
  clearSession.mockReset().mockImplementation(() => log.push('clear'));
  goToRoot.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('what goes out', () => {
  it('a GET: hashed path, query, and the fixed headers; no token before a sign-in', async () => {
    const api = client();
    api.get('getMomentList', { page: 2, type: [0, 1] }, () => {});
    await flush();
    expect(sent[0].url).toBe(`${HOST}/${D('getMomentList')}?page=2&type=0,1`);
    expect(sent[0].request.method).toBe('GET');
    expect(sent[0].request.body).toBeUndefined();
    expect(sent[0].request.headers).toEqual({ key: APP, 'content-type': 'application/json', hours: '8' });
  });

  it('a POST of null sends the body "null" as JSON, with no query', async () => {
    client().post('newNewsCount', null, () => {});
    await flush();
    expect(sent[0]).toMatchObject({
      url: `${HOST}/${D('newNewsCount')}`,
      request: { method: 'POST', body: 'null', headers: { 'content-type': 'application/json' } },
    });
  });

  it('reads the token for every request: a sign-in and a sign-out count from the next request on', async () => {
    const api = client();
    // There is no flush between the calls: the token is read while each call runs, so changing
    // user straight afterwards does not touch the request before it. An empty access_token counts
    // as no token, so the third request carries none.
    api.post('login', { account: 'a@b.cd' }, () => {});
    user = { id: '7', access_token: 'tok-1' };
    api.get('appInit', null, () => {});
    user = { id: '7', access_token: '' };
    api.get('appInit', null, () => {});
    user = {};
    api.get('appInit', null, () => {});
    await flush();
    expect(sent.map((s) => s.request.headers.token)).toEqual([undefined, 'tok-1', undefined, undefined]);
  });

  it('calls back later, never inside the call, even when the request cannot be built', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const { replies, cb } = recorder();
    client().post('modifyInfo', circular, cb);
    expect(replies).toHaveLength(0);
    await flush();
    expect(sent).toHaveLength(0);
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ errorCode: 1, info: {} });
    expect(replies[0].errorMsg).toBeInstanceOf(TypeError);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a stored record that cannot be read is a local failure, not a request without a token', async () => {
    // readUser throws where the client would look up the token. Sending without one could bring a
    // session-ending answer for a member who is still signed in.
    const api = createFetch({ http, config: { appID: APP, server: { host: HOST } }, hours: '8', toast, readUser: () => { throw new SyntaxError('bad record'); } });
    const { replies, cb } = recorder();
    api.get('appInit', null, cb);
    await flush();
    expect(sent).toHaveLength(0);
    expect(replies).toEqual([{ errorCode: 1, errorMsg: expect.any(SyntaxError), info: {} }]);
  });
});

describe('answers', () => {
  it('hands a server answer over exactly as parsed, whatever the HTTP status', async () => {
    const body = { errorCode: 40010, errorMsg: 'Name taken', info: { a: [1] }, extend: { head_img_state: 2 }, extra: true };
    // The first body comes with HTTP status 500 and an extra field; the second has no errorCode.
    // Neither is completed, trimmed or replaced on its way to the callback.
    next = [answer(body, 500), answer({ info: { id: 3 } })];
    const api = client();
    const { replies, cb } = recorder();
    api.post('register', {}, cb);
    api.post('userInfo', { id: 3 }, cb);
    await flush();
    expect(replies).toEqual([body, { info: { id: 3 } }]);
    expect(toast).not.toHaveBeenCalled();
  });

  type Hostile = [string, Behaviour, { errorMsg: unknown; toast: boolean }];
  // There are three kinds of outcome: text that does not parse gives a SyntaxError, JSON that is
  // not a plain object gives a TypeError, and a transport that fails gives the fixed text. Of
  // these, the last is the one that shows a toast.
  it.each<Hostile>([
    ['an HTML error page', answer('<html><body>502 Bad Gateway</body></html>', 502), { errorMsg: expect.any(SyntaxError), toast: false }],
    ['an empty body', answer(''), { errorMsg: expect.any(SyntaxError), toast: false }],
    ['truncated JSON', answer('{"errorCode":0,"info":{"da'), { errorMsg: expect.any(SyntaxError), toast: false }],
    ['JSON null', answer('null'), { errorMsg: expect.any(TypeError), toast: false }],
    ['a JSON list', answer('[{"errorCode":0}]'), { errorMsg: expect.any(TypeError), toast: false }],
    ['a JSON number', answer('42'), { errorMsg: expect.any(TypeError), toast: false }],
    ['a dropped connection', { kind: 'drop' }, { errorMsg: NETWORK, toast: true }],
    ['a connection broken while the body arrives', { kind: 'brokenBody' }, { errorMsg: NETWORK, toast: true }],
    ['an HTTP client that throws at once', { kind: 'throw' }, { errorMsg: NETWORK, toast: true }],
  ])('%s gives one local-failure envelope', async (_case, behaviour, expected) => {
    next = [behaviour];
    const { replies, cb } = recorder();
    client().get('appInit', null, cb);
    await flush();
    expect(replies).toEqual([{ errorCode: 1, errorMsg: expected.errorMsg, info: {} }]);
    expect(toast.mock.calls).toEqual(expected.toast ? [[NETWORK]] : []);
    expect(clearSession).not.toHaveBeenCalled();
  });

  it('a request with no answer after 30 s is a network failure; the late answer is ignored', async () => {
    next = [{ kind: 'hang' }];
    const { replies, cb } = recorder();
    client().get('appInit', null, cb);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(replies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(replies).toEqual([{ errorCode: 1, errorMsg: NETWORK, info: {} }]);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(sent[0].request.signal?.aborted).toBe(true);
    // The late answer carries a session-ending code because that would have a visible effect: if
    // it were still acted on, clearSession would run within the doubled delay.
    lateAnswers[0](JSON.stringify({ errorCode: 50001 }));
    await vi.advanceTimersByTimeAsync(FORCE_EXIT_DELAY_MS * 2);
    expect(replies).toHaveLength(1);
    expect(clearSession).not.toHaveBeenCalled();
  });

  it('an answer in time clears the 30 s watch', async () => {
    const { replies, cb } = recorder();
    client().get('appInit', null, cb);
    await flush();
    // Twice the limit passes after the answer. A watch left running would add a second reply and a
    // toast.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(replies).toEqual([{ errorCode: 0, info: {} }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a callback that throws on an answer is called once more with the failure; a second throw goes nowhere', async () => {
    const boom = new Error('render failed');
    // This callback throws on both calls. The client has to swallow the second throw, or it would
    // surface as an unhandled rejection and fail the run.
    const { replies, cb } = recorder(() => { throw boom; });
    client().get('appInit', null, cb);
    await flush();
    expect(replies).toEqual([{ errorCode: 0, info: {} }, { errorCode: 1, errorMsg: boom, info: {} }]);
  });

  it.each<[string, Behaviour]>([
    ['a network failure', { kind: 'drop' }],
    ['an unreadable answer', answer('<html>')],
  ])('a callback that throws on %s is not called again', async (_case, behaviour) => {
    next = [behaviour];
    const { replies, cb } = recorder(() => { throw new Error('again'); });
    client().get('appInit', null, cb);
    await flush();
    expect(replies).toHaveLength(1);
  });

  it('answers arrive in their own order, each to its own callback', async () => {
    next = [{ kind: 'hang' }, answer({ errorCode: 0, info: 'second' })];
    const api = client();
    const first = recorder();
    const second = recorder();
    api.get('appInit', null, first.cb);
    api.get('getAppInfo', null, second.cb);
    await flush();
    expect(second.replies).toEqual([{ errorCode: 0, info: 'second' }]);
    lateAnswers[0](JSON.stringify({ errorCode: 0, info: 'first' }));
    await flush();
    expect(first.replies).toEqual([{ errorCode: 0, info: 'first' }]);
  });
});

describe('session-ending answers', () => {
  // A code sent as text counts too, and the caller receives it as a number: '50001' arrives as
  // 50001. The server's info and extend are dropped.
  it.each([50000, 50001, 50002, '50001'])('%s: the envelope without a toast, then a sign-out 3000 ms later', async (code) => {
    next = [answer({ errorCode: code, errorMsg: 'Signed in elsewhere', info: { keep: 'no' }, extend: { x: 1 } })];
    const { replies, cb } = recorder();
    client().get('appInit', null, cb);
    await flush();
    expect(replies).toEqual([{ errorCode: Number(code), errorMsg: 'Signed in elsewhere', info: {} }]);
    expect(toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FORCE_EXIT_DELAY_MS - 1);
    expect(clearSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([`reply:${Number(code)}`, 'clear', 'root']);
  });

  it('50024 shows its message first, then calls back, then signs out', async () => {
    next = [answer({ errorCode: 50024, errorMsg: 'Account disabled' })];
    const { cb } = recorder();
    client().get('appInit', null, cb);
    await vi.advanceTimersByTimeAsync(FORCE_EXIT_DELAY_MS);
    expect(log).toEqual(['toast:Account disabled', 'reply:50024', 'clear', 'root']);
  });

  it('signs out even when the callback throws, and still reports the throw once', async () => {
    next = [answer({ errorCode: 50001, errorMsg: 'expired' })];
    const boom = new Error('caller broke');
    const { replies, cb } = recorder((_r, n) => { if (n === 1) throw boom; });
    client().get('appInit', null, cb);
    await vi.advanceTimersByTimeAsync(FORCE_EXIT_DELAY_MS);
    expect(replies).toEqual([{ errorCode: 50001, errorMsg: 'expired', info: {} }, { errorCode: 1, errorMsg: boom, info: {} }]);
    expect(clearSession).toHaveBeenCalledTimes(1);
    expect(goToRoot).toHaveBeenCalledTimes(1);
  });

  describe('from a session that has ended', () => {
    // Works on the real session store, while readUser keeps returning the empty user. What tells
    // the old session from the new is therefore the store and not the token sent.
    const signInAgain = () => {
      clearLocalSession();
      saveLocalSession(makeMember({ id: '77', access_token: 'tok-77' }));
    };
    // void drops the return value, because Vitest would take a function returned from beforeEach
    // as a clean-up.
    beforeEach(() => void saveLocalSession(makeMember()));
    afterEach(() => clearLocalSession());

    it.each([
      ['while the request was out', 'before'],
      ['before the delay of the sign-out was over', 'after'],
    ] as const)('signing out and in again %s keeps the new session', async (_case, when) => {
      // In the first case the answer is held back until after the new sign-in; in the second it
      // arrives at once, and the new sign-in falls 1000 ms into the 3000 ms delay.
      next = [when === 'before' ? { kind: 'hang' } : answer({ errorCode: 50024, errorMsg: 'Account disabled' })];
      const { replies, cb } = recorder();
      client().get('newNewsCount', null, cb);
      await flush();
      if (when === 'before') {
        signInAgain();
        lateAnswers[0](JSON.stringify({ errorCode: 50024, errorMsg: 'Account disabled' }));
        await flush();
      } else {
        await vi.advanceTimersByTimeAsync(1000);
        signInAgain();
      }
      await vi.advanceTimersByTimeAsync(FORCE_EXIT_DELAY_MS * 2);
      // The caller still hears its answer; it keeps its own guard.
      expect(replies).toEqual([{ errorCode: 50024, errorMsg: 'Account disabled', info: {} }]);
      expect(clearSession).not.toHaveBeenCalled();
      // In the second case the toast was shown before the session changed; in the first the answer
      // was already stale when it came, so its message is withheld.
      expect(toast).toHaveBeenCalledTimes(when === 'before' ? 0 : 1);
    });

    it('a stale answer first does not use up the throttle: the new session\'s own answer still signs out', async () => {
      const api = client();
      next = [{ kind: 'hang' }];
      api.get('newNewsCount', null, () => {});
      await flush();
      signInAgain();
      next = [{ kind: 'hang' }];
      api.get('appInit', null, () => {});
      await flush();
      // lateAnswers[0] belongs to the old session and lateAnswers[1] to the new. If the stale
      // 50001 had started the throttle, the real one 100 ms later would be absorbed and the new
      // session would not end.
      lateAnswers[0](JSON.stringify({ errorCode: 50001 }));
      await vi.advanceTimersByTimeAsync(100);
      lateAnswers[1](JSON.stringify({ errorCode: 50001 }));
      await flush();
      await vi.advanceTimersByTimeAsync(FORCE_EXIT_DELAY_MS);
      expect(clearSession).toHaveBeenCalledTimes(1);
      expect(goToRoot).toHaveBeenCalledTimes(1);
    });
  });

  // Times are when each session-ending answer arrives; every case ends in the sign-outs listed.
  it.each<[string, number[], number[]]>([
    ['two answers 200 ms apart', [0, 200], [3000]],
    ['a second answer 1500 ms later is absorbed by the first sign-out', [0, 1500], [3000]],
    ['an answer after the sign-out ran starts a new one', [0, 3500], [3000, 6500]],
  ])('%s', async (_case, arrivals, signOuts) => {
    const api = client();
    const done: number[] = [];
    // start is declared below but is read only when a sign-out runs, by which time it has its
    // value.
    clearSession.mockImplementation(() => done.push(Date.now() - start));
    const start = Date.now();
    for (const at of arrivals) {
      // Advances by what is left until the arrival time. For [0, 3500] that is 0, then 3500; the
      // first sign-out runs at 3000 on the way, so the answer at 3500 starts another at 6500. For
      // [0, 1500] the second answer falls inside the wait and adds nothing.
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      next = [answer({ errorCode: 50001 })];
      api.get('appInit', null, () => {});
      await flush();
    }
    await vi.advanceTimersByTimeAsync(20000);
    expect(done).toEqual(signOuts);
    expect(goToRoot).toHaveBeenCalledTimes(signOuts.length);
  });
});
