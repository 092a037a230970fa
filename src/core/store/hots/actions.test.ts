/*
 * Exercises the thunks behind the Popular and Newest lists and the place lookup, with a fake
 * `Fetch` whose recorded calls are answered by hand. A case can therefore look at the state
 * between sending and answering, or answer after the session has ended. Most cases use the small
 * store from `makeStore`, which holds just the `hots` slice; signing out and restoring need the
 * full one from `createTestStore`. The fake globals must be installed before a thunk runs, since
 * the thunks reach `Fetch`, `Toast` and navigation through `globalThis`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import type { ApiReply } from '../../services';
import { createFakeScreen, installTestGlobals, makeMember } from '../../../test/globals';
import { createTestStore, TEST_STORE_KEY } from '../testing';
import { nearbyActions } from '../nearby';
import { clearLocalSession, saveLocalSession } from '../session';
import { reducer } from './reducer';
import * as A from './actions';
import * as T from './types';

let g: ReturnType<typeof installTestGlobals>;
const caller = createFakeScreen();
/**
 * Read through functions because `g` is replaced before each case; a value captured here would be
 * taken before `g` is set.
 */
const calls = () => g.fetch.calls;
const pop = () => g.nav.pop;

beforeEach(() => {
  g = installTestGlobals();
});
afterEach(() => {
  g.restore();
  // The place lookup cases stub the platform's `fetch` separately from `g`, so it has to be undone
  // separately too.
  vi.unstubAllGlobals();
});

function makeStore(hots: Partial<T.HotsState> = {}) {
  const store = createStore(combineReducers({ hots: reducer }), { hots: { ...T.initialState, ...hots } }, applyMiddleware(thunk));
  // Calls the thunk by hand with the store's own dispatch and state, so its return value, such as
  // the promise of `reverseGeo`, comes straight back to the case.
  const run = (thunkAction: A.HotsThunk<any>) => thunkAction(store.dispatch as never, store.getState);
  return { store, run, hots: () => store.getState().hots };
}

/**
 * The defaults describe page 1 of 2: 36 members at 18 a page. The ids given need not fill the
 * page.
 */
const pageInfo = (ids: number[], current = 1, total = 36, perPage = 18) => ({
  data: ids.map((id) => ({ id })),
  current_page: current,
  total,
  per_page: perPage,
});

describe('getHotList', () => {
  it('sends only the parameters that say something and keeps exactly those as the last search', () => {
    const { run, hots } = makeStore();
    // Empty list, empty text, null and undefined drop out of the request, while `false` stays
    // because it is a real choice. The page size of 18 is added by the thunk.
    const params = { age: ['18', '80'], sex: [], location: '', coordinate: null, address: undefined, page: 1, has_photo: false, has_head_img: false };
    run(A.getHotList(params));

    expect(hots().hotLoading).toBe(true);
    expect(calls()).toHaveLength(1);
    expect(calls()[0].name).toBe('hotList');
    expect(calls()[0].params).toEqual({ age: ['18', '80'], page: 1, has_photo: false, has_head_img: false, per_page: 18 });
    // Cleaning must work on a copy: the caller's object still has the keys that were left out of
    // the request.
    expect(Object.keys(params)).toContain('location');

    calls()[0].answer({ errorCode: 0, info: pageInfo([1, 2]) });
    expect(hots().lastSearchHotData).toEqual({ age: ['18', '80'], page: 1, has_photo: false, has_head_img: false, per_page: 18 });
  });

  // The last column says whether the page is folded in. Popular needs an explicit 0, so a reply
  // without a code is refused here, though Newest accepts the same reply.
  it.each<[string, ApiReply, boolean]>([
    ['code 0', { errorCode: 0, info: pageInfo([7]) }, true],
    ['code "0"', { errorCode: '0', info: pageInfo([7]) }, true],
    ['no code at all', { info: pageInfo([7]) }, false],
    ['a refusal', { errorCode: 40001, errorMsg: 'no', info: pageInfo([7]) }, false],
    ['a local failure', { errorCode: 1, errorMsg: 'offline', info: {} }, false],
  ])('answered with %s: flags lowered either way, silent', (_, reply, folded) => {
    // The flags start raised, so finding them lowered is the answer's doing. Member 99 and the
    // lock show what a refused page must leave alone.
    const { run, hots } = makeStore({ refreshing: true, searching: true, pureUserList3: [{ id: 99 }], isLockEndLoad: true });
    run(A.getHotList({ page: 1 }, undefined, caller));
    calls()[0].answer(reply);

    expect(hots()).toMatchObject({ refreshing: false, hotLoading: false, searching: false });
    expect(hots().pureUserList3.map((m) => m.id)).toEqual(folded ? [7] : [99]);
    expect(hots().isLockEndLoad).toBe(!folded);
    expect(pop()).toHaveBeenCalledTimes(folded ? 1 : 0);
    if (folded) expect(pop()).toHaveBeenCalledWith(caller);
    expect(g.toast.texts()).toEqual([]);
  });
});

describe('getLatestUserList', () => {
  it('sends the parameters unchanged, empty ones included', () => {
    const { run } = makeStore();
    // No `per_page` here on purpose: it is the one parameter the Newest thunk removes before
    // sending.
    const params = { age: ['18', '80'], sex: [], location: '', coordinate: null, page: 1 };
    run(A.getLatestUserList(params));
    expect(calls()[0].name).toBe('newList');
    expect(calls()[0].params).toEqual(params);
  });

  it.each<[string, ApiReply, boolean]>([
    ['code 0', { errorCode: 0, info: pageInfo([3]) }, true],
    ['no code at all', { info: pageInfo([3]) }, true],
    ['a refusal', { errorCode: 2, info: pageInfo([3]) }, false],
  ])('answered with %s', (_, reply, folded) => {
    const { run, hots } = makeStore({ latestUserList: [{ id: 50 }] });
    run(A.getLatestUserList({ page: 1 }, undefined, caller));
    expect(hots().newlistLoading).toBe(true);
    calls()[0].answer(reply);
    expect(hots().newlistLoading).toBe(false);
    expect(hots().latestUserList!.map((m) => m.id)).toEqual(folded ? [3] : [50]);
    expect(pop()).toHaveBeenCalledTimes(folded ? 1 : 0);
  });
});

describe('first pages', () => {
  it.each([
    ['without a last search', null, { page: 1, per_page: 18 }, { page: 1 }],
    ['with a last search of page 3', { age: [20, 30], page: 3, per_page: 18 }, { age: [20, 30], page: 1, per_page: 18 }, { age: [20, 30], page: 1 }],
  ])('%s: Popular and Newest ask for page 1', (_, lastSearchHotData, popular, newest) => {
    // The stored page 3 is overwritten with 1, and Newest also drops the stored page size. The
    // raised lock does not hold back a first page; it concerns next pages.
    const { run } = makeStore({ lastSearchHotData, isLockEndLoad: true });
    run(A.getHotListFirstPage());
    run(A.getLatestUserListFirstPage());
    expect(calls().map((c) => [c.name, c.params])).toEqual([['hotList', popular], ['newList', newest]]);
  });
});

describe('page sizes', () => {
  // A filter search names no page size; its page 2 must still match its page 1, or members
  // repeat (page 1 of 20 and page 2 of 18 share two).
  it.each([
    ['Popular', A.getHotList, A.getHotListNextPage, 'hotList', 18],
    ['Newest', A.getLatestUserList, A.getLatestUserListNextPage, 'newList', undefined],
  ] as const)('%s: a filter search and its next page ask for the same size', (_, search, nextPage, endpoint, size) => {
    // The seeded search stands for an older one; the next page must follow the search made below,
    // not this.
    const { run } = makeStore({ lastSearchHotData: { page: 4, per_page: 18 } });
    run(search({ age: ['18', '80'], page: 1 }));
    // The answer has to be a success, because the search becomes the shared last search only when
    // its page is folded in.
    calls()[0].answer({ errorCode: 0, info: pageInfo(Array.from({ length: 18 }, (_, i) => i + 1), 1, 90, 18) });
    run(nextPage(2));
    const sizes = calls().filter((c) => c.name === endpoint).map((c) => (c.params as { per_page?: number }).per_page);
    expect(sizes).toEqual([size, size]);
  });
});

describe('next pages', () => {
  // Whether a next page is due is the lists' pager's to say; the slice sends it under the lock.
  it.each([
    ['Popular', A.getHotListNextPage, 'hotList', { age: [20, 30], page: 3, per_page: 18 }],
    ['Newest', A.getLatestUserListNextPage, 'newList', { age: [20, 30], page: 3 }],
  ] as const)('%s asks for the page given with the shared last search, under the shared lock', (_, nextPage, endpoint, params) => {
    const { run, hots } = makeStore({ lastSearchHotData: { age: [20, 30], page: 1, per_page: 18 } });
    run(nextPage(3));
    expect(calls()[0]).toMatchObject({ name: endpoint, params });
    // The request is still unanswered here, so the lock raised before sending is still up.
    expect(hots().isLockEndLoad).toBe(true);
  });

  it('tells the caller whether the page came in; a failed one keeps the lock until a page of either list arrives', () => {
    const { run, hots } = makeStore({ pureUserList3: [{ id: 1 }], hotListCurrentPage: 1, hotListTotalPage: 3 });
    const done = vi.fn();
    run(A.getHotListNextPage(2, done));
    calls()[0].answer({ errorCode: 1, info: {} });
    expect(done).toHaveBeenLastCalledWith(false);
    expect(hots().isLockEndLoad).toBe(true);

    // A first page of Newest lowers the lock that a failed Popular page left up, since both lists
    // share it.
    run(A.getLatestUserListFirstPage(done));
    calls()[1].answer({ info: pageInfo([5], 1, 30, 10) });
    expect(done).toHaveBeenLastCalledWith(true);
    expect(hots().isLockEndLoad).toBe(false);

    run(A.getHotListNextPage(2, done));
    calls()[2].answer({ errorCode: 0, info: pageInfo([2], 2, 54) });
    expect(done).toHaveBeenLastCalledWith(true);
    // The next page is appended, so member 1 from before the failure is still in front of 2.
    expect(hots().pureUserList3.map((m) => m.id)).toEqual([1, 2]);
  });
});

describe('reverseGeo', () => {
  const params = { ak: 'K', output: 'json', location: '31.2,121.5' };
  const coordinate = [31.2, 121.5] as const;
  // A zero timeout runs after promise callbacks already queued, so late effects of the lookup are
  // in before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The flags are "coordinate kept" and "toast shown". A status of 1 is still an answer: the
  // coordinate stays and the member is told. With no readable answer, neither happens.
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['a place found', async () => ({ json: async () => ({ status: 0 }) }), true, false],
    ['no place found', async () => ({ json: async () => ({ status: 1, message: 'bad ak' }) }), true, true],
    ['no answer', async () => { throw new TypeError('offline'); }, false, false],
    ['an answer that is not JSON', async () => ({ json: async () => { throw new SyntaxError('x'); } }), false, false],
  ])('with %s', async (_, impl, kept, toasted) => {
    const fetch = vi.fn<(...args: unknown[]) => Promise<unknown>>(impl);
    vi.stubGlobal('fetch', fetch);
    const { run, hots } = makeStore();
    await run(A.reverseGeo(params, coordinate));
    await settle();

    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/\?ak=K&output=json&location=31\.2,121\.5$/);
    expect(hots().currentCityCoordinate).toEqual(kept ? [31.2, 121.5] : null);
    expect(g.toast.texts()).toEqual(toasted ? ['Reverse location failed!'] : []);
  });
});

describe('signing out', () => {
  it('empties the lists, filter and position, and keeps nothing of answers that arrive later', async () => {
    // A session must exist before the requests leave, so that the guards they take have something
    // to lose when it ends.
    saveLocalSession(makeMember());
    const { store } = createTestStore();
    const dispatch = store.dispatch as (a: unknown) => unknown;
    dispatch(A.getHotList({ page: 1 }));
    calls()[0].answer({ errorCode: 0, info: pageInfo([1, 2]) });
    dispatch(A.setMinAge({ minAge: 30 }));
    dispatch(A.getHotList({ page: 1 }));
    dispatch(A.getLatestUserList({ page: 1 }));
    vi.stubGlobal('fetch', vi.fn(async () => ({ json: async () => ({ status: 0 }) })));
    // Started but not awaited: its guard is taken now, while its answer is handled after the
    // sign-out below.
    const geo = dispatch(A.reverseGeo({ ak: 'K' }, [1.5, 2.5])) as Promise<void>;

    clearLocalSession();
    calls()[1].answer({ errorCode: 0, info: pageInfo([3]) });
    calls()[2].answer({ errorCode: 0, info: pageInfo([4]) });
    await geo;

    // Comparing the whole slice also covers the flags: the late answers still lower them, which
    // matches the defaults, but their members and the coordinate are dropped.
    expect(store.getState().hots).toEqual(T.initialState);
  });
});

describe('stored tree', () => {
  it('does not bring back a filter search that was running when the app stopped', async () => {
    const { store, storedText, ready } = createTestStore();
    await ready;
    store.dispatch(A.searching(true) as never);
    // This request is left unanswered, so its loading flag is still up when the tree is stored.
    store.dispatch(nearbyActions.getNearByPeople({ page: 1 }, 'search') as never);
    store.dispatch(A.hotLoading(true) as never);
    const restored = createTestStore({ [`persist:${TEST_STORE_KEY}`]: await storedText() });
    await restored.ready;
    // `hotLoading` coming back as true proves the slice was restored, so `searching` is false
    // because it is left out, not because nothing was read.
    expect(restored.store.getState().hots).toMatchObject({ searching: false, hotLoading: true });
    expect(restored.store.getState().nearby.nearbySearchLoading).toBe(false);
  });
});
