/*
 * Checks how pages and searches are folded into the Distance list, with requests caught by a fake
 * fetch and answered by hand through `calls()[n].answer`, n being the order in which they were
 * sent. A small store with just this slice is seeded with the rows and page counts a case needs;
 * the sign-out case uses the full test store and a saved session instead. As the test decides when
 * an answer arrives, an older request can be answered after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import type { ApiReply } from '../../services';
import { createFakeScreen, installTestGlobals, makeMember } from '../../../test/globals';
import { createTestStore } from '../testing';
import { clearLocalSession, saveLocalSession } from '../session';
import { reducer } from './reducer';
import * as A from './actions';
import * as T from './types';

let g: ReturnType<typeof installTestGlobals>;
const filterScreen = createFakeScreen();
/**
 * Functions rather than values, because `g` is assigned anew before each test and is still
 * undefined when this line runs.
 */
const calls = () => g.fetch.calls;
const pop = () => g.nav.pop;

beforeEach(() => {
  g = installTestGlobals();
});
afterEach(() => {
  g.restore();
  vi.unstubAllGlobals();
});

/**
 * Lays the given fields over the initial state. The reducer sits under the key `nearby` because
 * the thunks read `getState().nearby`. `run` calls a thunk directly with the store's `dispatch`
 * and `getState`, so it takes thunks only, and a plain action has to be wrapped in one.
 */
function makeStore(nearby: Partial<T.NearbyState> = {}) {
  const store = createStore(combineReducers({ nearby: reducer }), { nearby: { ...T.initialState, ...nearby } }, applyMiddleware(thunk));
  const run = (thunkAction: A.NearbyThunk<any>) => thunkAction(store.dispatch as never, store.getState);
  return { run, nearby: () => store.getState().nearby };
}

/**
 * `ids(21, 3)` gives members 21, 22 and 23.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const info = (data: { id: number }[], current_page: number, total: number, per_page = 20) => ({ data, current_page, total, per_page });
const here = { lat: 48.85, lng: 2.35 };

describe('pages of the Distance list', () => {
  // Which page is due is the screen's pager's to say; the slice asks for the page it is given.
  it('appends next pages 20 at a time up to 45 members', () => {
    const { run, nearby } = makeStore();
    run(A.getNearByPeopleFirstPage(here));
    calls()[0].answer({ errorCode: 0, info: info(ids(1, 20), 1, 45) });
    // 45 members at 20 a page need 3 pages, the last one holding 5.
    expect(nearby().totalPage).toBe(3);

    // `n` is the index of the request and one less than its page: the first round asks for page 2
    // and gets members 21 to 40, the second asks for page 3 and gets 41 to 45.
    for (const [n, from, count] of [[1, 21, 20], [2, 41, 5]] as const) {
      run(A.getNearByPeopleNextPage(here, n + 1));
      calls()[n].answer({ info: info(ids(from, count), n + 1, 45) });
    }
    expect(nearby().nearbyUserlist).toHaveLength(45);
    expect(nearby().currentPage).toBe(3);
    expect(calls().map((c) => (c.params as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('keeps the rows when an appended page lies past a total that shrank', () => {
    const { run, nearby } = makeStore({ nearbyUserlist: ids(1, 40), currentPage: 2, totalPage: 3 });
    run(A.getNearByPeopleNextPage(here, 3));
    // The total fell to 30, which is 2 pages at 20 each, so page 3 comes back empty. The current
    // page stays at 2 instead of moving past the new last page.
    calls()[0].answer({ errorCode: 0, info: info([], 3, 30) });
    expect(nearby().nearbyUserlist).toHaveLength(40);
    expect(nearby()).toMatchObject({ currentPage: 2, totalPage: 2 });
  });

  it('tells the caller whether a page came in; a failed one changes nothing and says nothing', () => {
    const { run, nearby } = makeStore({ nearbyUserlist: ids(1, 20), currentPage: 1, totalPage: 3 });
    const done = vi.fn();
    run(A.getNearByPeopleNextPage(here, 2, done));
    calls()[0].answer({ errorCode: 1, errorMsg: 'offline', info: {} });
    expect(done).toHaveBeenLastCalledWith(false);
    expect(nearby()).toMatchObject({ currentPage: 1, totalPage: 3, nearByLoading: false });
    expect(nearby().nearbyUserlist).toHaveLength(20);
    run(A.getNearByPeopleFirstPage(here, true, done));
    calls()[1].answer({ errorCode: 0, info: info(ids(1, 20), 1, 45) });
    expect(done).toHaveBeenLastCalledWith(true);
    // Only a failed search shows a text. A failed page is reported through `done` alone.
    expect(g.toast.texts()).toEqual([]);
  });

  it('replaces the rows with a first page and lowers the loading flag on any answer', () => {
    const { run, nearby } = makeStore({ nearbyUserlist: ids(1, 30), currentPage: 2, totalPage: 2 });
    run(A.getNearByPeopleFirstPage(here));
    expect(nearby().nearByLoading).toBe(true);
    // A success without `info` is read as an empty page: the old 30 rows go, the current page
    // falls back to 1, and with no total sent the page count is unknown, hence null.
    calls()[0].answer({ errorCode: 0 });
    expect(nearby()).toMatchObject({ nearbyUserlist: [], currentPage: 1, totalPage: null, nearByLoading: false });
  });

  it('refreshes without raising the loading flag', () => {
    const { run, nearby } = makeStore();
    run(A.getNearByPeopleFirstPage(here, false));
    expect(nearby().nearByLoading).toBe(false);
    expect(calls()).toHaveLength(1);
  });
});

describe('requests around the last search', () => {
  // Its position, 10/20, differs from `here`, so the request parameters show which of the two was
  // used.
  const cache = { sex: [2, 3], age: [20, 40], lat: 10, lng: 20, limit_distance: 50 };

  it.each([
    ['no search yet, with a position', null, here, { lat: 48.85, lng: 2.35, page: 1 }, { lat: 48.85, lng: 2.35, page: 2 }],
    ['no search yet, without a position', null, {}, { page: 1 }, { page: 2 }],
    ['after a search: the first page takes the screen position, and so do its next pages', cache, here,
      { ...cache, lat: 48.85, lng: 2.35, page: 1 }, { ...cache, lat: 48.85, lng: 2.35, page: 2 }],
  ])('%s', (_, nearbySearchCache, pos, first, next) => {
    const { run } = makeStore({ nearbySearchCache });
    run(A.getNearByPeopleFirstPage(pos));
    // Page 1 has to be answered before the next page is asked for, since its answer is what sets
    // the centre of the list.
    calls()[0].answer({ errorCode: 0, info: info(ids(1, 20), 1, 80) });
    run(A.getNearByPeopleNextPage(pos, 2));
    expect(calls().map((c) => [c.name, c.params])).toEqual([['getRangeUserList', first], ['getRangeUserList', next]]);
  });

  it('next pages stay around the centre of page 1, wherever the screen has moved since', () => {
    const { run } = makeStore({ nearbySearchCache: cache });
    run(A.getNearByPeopleFirstPage(here));
    calls()[0].answer({ errorCode: 0, info: info(ids(1, 20), 1, 80) });
    // The screen has moved to 40.7/-74, but the rows on show were found around `here`, and the
    // request has to match them.
    run(A.getNearByPeopleNextPage({ lat: 40.7, lng: -74 }, 2));
    expect(calls()[1].params).toEqual({ ...cache, ...here, page: 2 });
  });

  it('drops the search after a clear, so the next first page carries no filter', () => {
    const { run } = makeStore();
    run((dispatch) => dispatch(A.saveNearbySearchCache(cache)));
    run((dispatch) => dispatch(A.clearAllNearbyFilter()));
    run(A.getNearByPeopleFirstPage(here));
    expect(calls()[0].params).toEqual({ lat: 48.85, lng: 2.35, page: 1 });
  });

  it.each<[string, ApiReply, number[], unknown, string[]]>([
    ['succeeds: keeps the search, shows its rows and closes the filter', { errorCode: 0, info: info(ids(7, 2), 1, 2) }, [7, 8], cache, []],
    ['is refused: keeps the old search and rows, says so, and stays', { errorCode: 40010, errorMsg: 'bad', info: {} }, [1], { lat: 1.5, lng: 2.5 },
      ['Search failed. Please try again.']],
    ['cannot reach the server: the same', { errorCode: 1, errorMsg: 'The network connection is unstable! Please try again.', info: {} }, [1],
      { lat: 1.5, lng: 2.5 }, ['Search failed. Please try again.']],
  ])('a search that %s', (_, reply, shown, kept, toasts) => {
    // The old search and the single old row are seeded so that a failed search has something to
    // leave untouched.
    const { run, nearby } = makeStore({ nearbyUserlist: ids(1, 1), nearbySearchCache: { lat: 1.5, lng: 2.5 } });
    run(A.getNearByPeople({ ...cache, page: 1 }, 'search', filterScreen));
    expect(nearby().nearbySearchLoading).toBe(true);
    // While the search is on its way the old one is still kept; it is replaced only when the
    // answer is a success.
    expect(nearby().nearbySearchCache).toEqual({ lat: 1.5, lng: 2.5 });
    calls()[0].answer(reply);
    expect(nearby().nearbySearchLoading).toBe(false);
    expect(nearby().nearbyUserlist.map((m) => m.id)).toEqual(shown);
    // The request was sent with `page: 1`, but the search kept after a success equals `cache`,
    // which has no page.
    expect(nearby().nearbySearchCache).toEqual(kept);
    // A success has no toast and pops the filter screen once; a failure has a toast and pops
    // nothing.
    expect(pop()).toHaveBeenCalledTimes(toasts.length ? 0 : 1);
    expect(g.toast.texts()).toEqual(toasts);
  });

  // The list on show is the one asked for last; an answer to an earlier request comes too late.
  it.each([
    ['a first page answered after a newer search', () => [A.getNearByPeopleFirstPage(here), A.getNearByPeople({ ...cache, page: 1 }, 'search', filterScreen)], [1, 0], [50, 51]],
    ['a search answered after a newer first page', () => [A.getNearByPeople({ ...cache, page: 1 }, 'search', filterScreen), A.getNearByPeopleFirstPage(here)], [1, 0], [50, 51]],
    ['the same two in their own order', () => [A.getNearByPeopleFirstPage(here), A.getNearByPeople({ ...cache, page: 1 }, 'search', filterScreen)], [0, 1], [50, 51]],
  ])('%s', (_, requests, answerOrder, shown) => {
    const { run, nearby } = makeStore({ nearbyUserlist: ids(1, 1) });
    for (const r of requests()) run(r);
    const pages = [info(ids(10, 3), 1, 3), info(ids(50, 2), 1, 2)];
    // `pages[i]` belongs to request `i` whatever the order of answers. With [1, 0] the second
    // request brings 50 and 51 first, and the late rows 10 to 12 of the first request are then
    // dropped.
    for (const i of answerOrder) calls()[i].answer({ errorCode: 0, info: pages[i] });
    expect(nearby().nearbyUserlist.map((m) => m.id)).toEqual(shown);
  });

  it('a next page of rows a search has replaced since is not appended to the new rows', () => {
    const { run, nearby } = makeStore({ nearbyUserlist: ids(1, 20), currentPage: 1, totalPage: 3 });
    // An appending request takes the current list generation without raising it. The search on the
    // next line raises it by one, so this page no longer matches when it arrives, although it is a
    // success.
    run(A.getNearByPeopleNextPage(here, 2));
    run(A.getNearByPeople({ ...cache, page: 1 }, 'search', filterScreen));
    calls()[1].answer({ errorCode: 0, info: info(ids(50, 2), 1, 2) });
    calls()[0].answer({ errorCode: 0, info: info(ids(21, 20), 2, 60) });
    expect(nearby().nearbyUserlist.map((m) => m.id)).toEqual([50, 51]);
  });

  it('closes no screen after a page that is not a search', () => {
    const { run } = makeStore();
    // A caller is passed, so what keeps the screen open is the missing 'search' action and not a
    // missing screen.
    run(A.getNearByPeople({ page: 1 }, undefined, filterScreen));
    calls()[0].answer({ errorCode: 0, info: info([], 1, 0) });
    expect(pop()).not.toHaveBeenCalled();
  });
});

describe('filter fields', () => {
  it('changes one filter field at a time and ignores names that are not filter fields', () => {
    let s = reducer(undefined, A.changeNearbyFilter('distance', 35));
    s = reducer(s, A.changeNearbyFilter('selectedGender2', [{ value: 1, label: 'MTF' }]));
    s = reducer(s, A.changeNearbyFilter('selectedGender2Label', 'MTF'));
    expect(s).toEqual({ ...T.initialState, distance: 35, selectedGender2: [{ value: 1, label: 'MTF' }], selectedGender2Label: 'MTF' });

    // The cast is needed because the action type admits filter fields only. Applied as it stands,
    // this action would empty the rows.
    const stray = { type: T.CHANGE_NEARBY_FILTER, key: 'nearbyUserlist', value: [] } as T.NearbyAction;
    // `toBe` requires the same object, so an ignored key does not even produce a copy of the
    // state.
    expect(reducer(s, stray)).toBe(s);
  });

  it('clears the filter and the last search but keeps the list', () => {
    const shown = { ...T.initialState, nearbyUserlist: ids(1, 3), currentPage: 1, totalPage: 1 };
    const filtered = [
      A.changeNearbyFilter('distance', 10),
      A.changeNearbyFilter('selectedMinAge', 30),
      A.changeNearbyFilter('selectedMaxAge', 31),
      A.changeNearbyFilter('selectedGender2Label', 'TS'),
      A.saveNearbySearchCache({ sex: [4], age: [30, 31], lat: 1, lng: 2, limit_distance: 10 }),
    ].reduce(reducer, shown);
    // Folding the five actions over `shown` changes filter fields and the kept search; the clear
    // must undo exactly those and leave the rows and page counts.
    expect(reducer(filtered, A.clearAllNearbyFilter())).toEqual(shown);
  });
});

describe('signing out', () => {
  it('empties the list and the filter, and keeps nothing of a page that arrives later', () => {
    // There has to be a session for the sign-out below to end, and it is the one the second
    // request is tied to.
    saveLocalSession(makeMember());
    const { store } = createTestStore();
    const dispatch = store.dispatch as (a: unknown) => unknown;
    dispatch(A.changeNearbyFilter('distance', 15));
    dispatch(A.getNearByPeople({ ...here, page: 1 }));
    calls()[0].answer({ errorCode: 0, info: info(ids(1, 3), 1, 3) });
    // Left unanswered at the sign-out, and it has raised the loading flag, which must be down
    // again at the end.
    dispatch(A.getNearByPeopleFirstPage(here));

    clearLocalSession();
    calls()[1].answer({ errorCode: 0, info: info(ids(9, 2), 1, 2) });

    // Comparing with the whole initial state covers the three rows, the distance of 15 and the
    // loading flags, as well as the late members 9 and 10.
    expect(store.getState().nearby).toEqual(T.initialState);
  });
});
