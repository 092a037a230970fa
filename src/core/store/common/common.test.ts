/*
 * Checks the common slice from two sides. Reducer tests feed plain actions to `reducer` and
 * compare the returned state, while creator tests dispatch through a store from `createTestStore`
 * and answer the waiting request by hand with `env.fetch.respond`. Between dispatch and answer a
 * test can therefore look at the state in flight or end the session. Each test gets its own
 * globals, and toasts collect in `env.toast` until they are restored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestGlobals, makeMember, NETWORK_FAILURE } from '../../../test/globals';
import { createTestStore } from '../testing';
import { clearLocalSession } from '../session';
import { userState } from '../../db';
import { reducer } from './reducer';
import { commonActions } from './actions';
import {
  GET_APP_INIT_LIST, GET_SUPPORT_AGREEMENT_DATA, initialState, newNewsCount, resetNewNewsCount, type CommonState,
} from './types';

let env: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  env = installTestGlobals({ member: makeMember() });
});
// The member is removed while the test globals are still installed, and only then are they taken
// away.
afterEach(() => {
  userState.del();
  env.restore();
});

/**
 * Builds a whole page from its type, so two calls with the same arguments are equal by value.
 * `page(1, 'old')` gives title `old` and content `old text`, which tells apart two pages of one
 * type.
 */
const page = (type: number, title = `page ${type}`) => ({ type, title, content: `${title} text` });

describe('content pages', () => {
  it.each([
    ['types 1, 2 and 4 only', [page(1), page(2), page(4)], { AboutData: page(1), ProtocolData: page(2), PrivacyPolicyData: page(4) }],
    ['two About pages: the later one wins', [page(1, 'old'), page(1, 'new')], { AboutData: page(1, 'new') }],
    ['unknown types are skipped', [page(7), page(3)], { SupportData: page(3) }],
    ['an empty list', [], {}],
  ])('%s', (_label, items, expected) => {
    // Starts with an older About and Support page, so a row that expects neither proves they were
    // removed and not merely left unfilled. The empty list must leave no page field at all.
    const before: CommonState = { ...initialState, AboutData: page(1, 'earlier'), SupportData: page(3, 'earlier') };
    const next = reducer(before, { type: GET_SUPPORT_AGREEMENT_DATA, data: items });
    // Picks out only the page fields that exist on the new state, which keeps the other fields of
    // the slice out of the comparison.
    const pages = Object.fromEntries(
      (['AboutData', 'ProtocolData', 'SupportData', 'PrivacyPolicyData'] as const).filter((f) => f in next).map((f) => [f, next[f]]),
    );
    expect(pages).toEqual(expected);
    // The reducer deletes page fields from a copy; deleting from the state it was given would fail
    // here.
    expect(before.SupportData).toEqual(page(3, 'earlier'));
  });
});

describe('new-news counters', () => {
  const counted = (list: Record<string, number>) => reducer(initialState, { type: newNewsCount, data: list });

  // The total is 2 + 1 + 3 = 6: `likeMe` is stored in the list but stays out of the sum, so a list
  // holding only `likeMe` totals 0.
  it('totals the photo-feed counters for the Me badge', () => {
    expect(counted({ moment: 2, photoComment: 1, photoLike: 3, likeMe: 5 }).newNewsCountTotal1).toBe(6);
    expect(counted({ likeMe: 5 }).newNewsCountTotal1).toBe(0);
  });

  // Resetting `likeMe` leaves the total at 6 because it was never part of it, while resetting
  // `photoLike` lowers it from 6 to 2 + 1 = 3. The row with an undefined key shows the reducer
  // itself falling back to `moment`.
  it.each([
    ['likeMe', { moment: 2, photoComment: 1, photoLike: 3, likeMe: 5 }, { moment: 2, photoComment: 1, photoLike: 3, likeMe: 0 }, 6],
    ['photoLike', { moment: 2, photoComment: 1, photoLike: 3 }, { moment: 2, photoComment: 1, photoLike: 0 }, 3],
    [undefined, { moment: 2, photoComment: 1 }, { moment: 0, photoComment: 1 }, 1],
  ])('resetting %s zeroes that counter only', (key, list, expected, total) => {
    const before = counted(list);
    const next = reducer(before, { type: resetNewNewsCount, key });
    expect(next.newNewsCountList).toEqual(expected);
    expect(next.newNewsCountTotal1).toBe(total);
    expect(before.newNewsCountList).toEqual(list);
  });

  // The initial list is empty, so the reset adds a single key with 0 and does not fill in the
  // other counters.
  it('a reset before any counters arrived holds only that key', () => {
    const next = reducer(initialState, { type: resetNewNewsCount, key: 'visitMe' });
    expect(next.newNewsCountList).toEqual({ visitMe: 0 });
    expect(next.newNewsCountTotal1).toBe(0);
  });

  // Here the default comes from the creator's parameter, before the reducer sees the action; the
  // undefined row above covers the reducer's own default.
  it('the bound creator resets moment when given no key', () => {
    expect(commonActions.resetNewNewsCount()).toEqual({ type: resetNewNewsCount, key: 'moment' });
  });
});

it('an init list without sex_list keeps the answer and an empty gender list', () => {
  const data = { race_list: [{ id: 1, race_name: 'Asian' }] };
  const next = reducer({ ...initialState, sexList: [{ id: 1, sex_show_name: 'Woman' }] }, { type: GET_APP_INIT_LIST, data });
  // `toBe` asks for the very object of the action: the answer is stored as it came, not copied.
  expect(next.appInitList).toBe(data);
  // The earlier gender list is replaced by an empty one, so choices from a previous answer do not
  // linger.
  expect(next.sexList).toEqual([]);
});

const REFUSED = { errorCode: 40001, errorMsg: 'Refused by the server' };

describe('creators against the backend', () => {
  // Each row holds the creator, the expected method and endpoint, a successful `info`, a check
  // that it was stored, and whether a failure raises a toast. `getUploadToken` is tested apart
  // because its flag changes the slice even when the request fails.
  it.each([
    ['getAppInitListData', 'get', 'appInit', { sex_list: [{ id: 2, sex_show_name: 'Man' }] }, (s: CommonState) => s.sexList.length === 1, false],
    ['getContent', 'get', 'getAppInfo', [page(1)], (s: CommonState) => s.AboutData?.title === 'page 1', true],
    ['getNewNewsCount', 'post', 'newNewsCount', { moment: 4 }, (s: CommonState) => s.newNewsCountTotal1 === 4, true],
  ] as const)('%s: success stores the answer; refusal and network failure keep the slice', (creator, method, endpoint, info, stored, toastsRefusal) => {
    // An answer without `errorCode` counts as success, just like one with 0. The store is new for
    // each reply but `env` is shared, so the toasts of all four replies add up for the check after
    // the loop.
    for (const [reply, ok] of [[{ errorCode: 0, info }, true], [{ info }, true], [REFUSED, false], [NETWORK_FAILURE, false]] as const) {
      const { store } = createTestStore();
      const before = store.getState().common;
      store.dispatch(commonActions[creator]());
      const call = env.fetch.respond(endpoint, reply);
      expect(call.method).toBe(method);
      const after = store.getState().common;
      if (ok) expect(stored(after)).toBe(true);
      else expect(after).toBe(before);
    }
    // What the creator itself says: the network text is the API client's own toast, not counted here.
    expect(env.toast.texts()).toEqual(toastsRefusal ? [REFUSED.errorMsg, NETWORK_FAILURE.errorMsg] : []);
  });

  it('getNewNewsCount posts an empty body and takes an absent info as no counters', () => {
    const { store } = createTestStore();
    // Starting from 9 makes the final 0 meaningful, since an ignored answer would leave the 9 in
    // place.
    store.dispatch({ type: newNewsCount, data: { moment: 9 } });
    store.dispatch(commonActions.getNewNewsCount());
    expect(env.fetch.respond('newNewsCount', { errorCode: 0 }).params).toEqual({});
    expect(store.getState().common).toMatchObject({ newNewsCountList: {}, newNewsCountTotal1: 0 });
  });

  it('drops counters asked for by a session that has ended', () => {
    const { store } = createTestStore();
    store.dispatch(commonActions.getNewNewsCount());
    // The session ends between request and answer. The answer itself is a success, so only the
    // guard taken when the request was made can keep the 5 out of the new state.
    clearLocalSession();
    env.fetch.respond('newNewsCount', { errorCode: 0, info: { moment: 5 } });
    expect(store.getState().common.newNewsCountList).toEqual({});
  });
});

describe('upload token', () => {
  it('raises the flag before the request leaves and lowers it with the answer', () => {
    const { store } = createTestStore();
    store.dispatch(commonActions.getUploadToken());
    // Read before any answer is given, so the flag can only come from the action dispatched ahead
    // of the request.
    expect(store.getState().common.isFetchingToken).toBe(true);
    expect(env.fetch.pending('getUploadToken')).toHaveLength(1);
    env.fetch.respond('getUploadToken', { errorCode: 0, info: 'token-1' });
    expect(store.getState().common).toMatchObject({ isFetchingToken: false, qnUploadToken: 'token-1' });
  });

  it.each([
    ['a refusal', REFUSED],
    ['a network failure', NETWORK_FAILURE],
  ])('after %s the flag drops, the older token stays and nothing is said', (_label, reply) => {
    const { store } = createTestStore();
    store.dispatch(commonActions.getUploadToken());
    // Stores a first token, so the second, failed request has something it could wrongly
    // overwrite.
    env.fetch.respond('getUploadToken', { info: 'older' });
    store.dispatch(commonActions.getUploadToken());
    env.fetch.respond('getUploadToken', reply);
    expect(store.getState().common).toMatchObject({ isFetchingToken: false, qnUploadToken: 'older' });
    expect(env.toast.texts()).toEqual([]);
  });

  // The flag is a boolean, not a count of requests: the first answer lowers it while the other
  // request is still waiting. The later answer still stores its token.
  it('overlapping requests: each answer lowers the flag', () => {
    const { store } = createTestStore();
    store.dispatch(commonActions.getUploadToken());
    store.dispatch(commonActions.getUploadToken());
    env.fetch.respond('getUploadToken', REFUSED);
    expect(store.getState().common.isFetchingToken).toBe(false);
    env.fetch.respond('getUploadToken', { errorCode: 0, info: 'late' });
    expect(store.getState().common.qnUploadToken).toBe('late');
  });
});
