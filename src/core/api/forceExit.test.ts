/*
 * Drives the real fetch client through a whole session end, with only the transport replaced. The
 * fake `http` records each request in `sent` and answers from the `bodies` queue. One request goes
 * out signed out, then a member is stored and a 50001 answer starts the delayed sign-out. Fake
 * timers carry the test past that delay, after which the record, the globals, the navigation and
 * the poll are checked.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { userState } from '../db';
import { hideToast } from '../toast';
import { createFetch, loadEndpointPath, type HttpFn, type HttpRequest } from './fetch';
import { FORCE_EXIT_DELAY_MS } from './forceExit';

// The hash code loads with the first request; loaded once here, requests go out within the call as
// these fake-timer tests expect.
beforeAll(async () => {
  await loadEndpointPath();
});

// The client with its own defaults: the real local record for the token, the default sign-out.
const member = {
  access_token: 'tok-42', address: 'France, Ile-de-France, Paris', age: 30, birthday: '1996-01-01', brief: '', child_status: 0,
  email: 'm@example.org', head_img: '', head_img_original: '', height: 170, hobby: [], id: '42', language: 'English',
  location: 'France,Ile-de-France,Paris', login_name: 'm42', marital_status: 1, name: 'M', rong_cloud_token: 'rc', sex: 2,
  sex_like: [1], shape: 1, sign: '', tag: null, weight: 60,
};

let sent: HttpRequest[];
let bodies: unknown[];
const http: HttpFn = (_url, request) => {
  sent.push(request);
  // Answers are used up in order; with the queue empty a request gets a plain success, so a test
  // queues only the answers it cares about.
  return Promise.resolve({ text: () => Promise.resolve(JSON.stringify(bodies.shift() ?? { errorCode: 0 })) });
};

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  bodies = [];
  userState.del();
});
afterEach(() => {
  hideToast();
  userState.del();
  globalThis.forceExitThis = null;
  vi.useRealTimers();
});

it('sends the stored token and, on a session-ending answer, signs the member out and returns to root', async () => {
  const api = createFetch({ http, config: { appID: 'k'.repeat(32), server: { host: '/api' } } });
  api.get('appInit', null, () => {});
  // Advancing by 0 ms fires no later timer but lets the promise chain of the answer finish.
  await vi.advanceTimersByTimeAsync(0);
  expect(sent[0].headers.token).toBeUndefined();

  userState.set(member);
  globalThis.token = 'tok-42';
  globalThis.userId = '42';
  globalThis.userState = member;
  const poll = vi.fn();
  globalThis.unReadCountTimer = setInterval(poll, 1000) as unknown as typeof globalThis.unReadCountTimer;
  const navigate = vi.fn();
  globalThis.forceExitThis = { props: { navigation: { navigate } } };

  bodies = [{ errorCode: 50001, errorMsg: 'Please sign in again' }];
  api.get('newNewsCount', null, () => {});
  await vi.advanceTimersByTimeAsync(0);
  expect(sent[1].headers.token).toBe('tok-42');

  await vi.advanceTimersByTimeAsync(FORCE_EXIT_DELAY_MS);
  expect(userState.get()).toEqual({});
  expect([globalThis.token, globalThis.userId, globalThis.userState]).toEqual([null, null, null]);
  expect(navigate).toHaveBeenCalledWith('root');
  // The one-second poll goes on ticking during the 3000 ms delay, so those calls are dropped
  // first; 5000 ms more would show about five ticks if the interval were still alive.
  poll.mockClear();
  await vi.advanceTimersByTimeAsync(5000);
  expect(poll).not.toHaveBeenCalled();
});
