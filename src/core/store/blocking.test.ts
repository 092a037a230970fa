/*
 * These tests follow one block through the Popular, Newest and Distance lists and through
 * listeners outside the store. They cover members already held, a page still on its way when the
 * block is made, and a page requested afterwards. The block log is module state that outlives each
 * test's store, so ids blocked in earlier tests are still in it; requests are unaffected because
 * they count from the mark taken when they leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestGlobals } from '../../test/globals';
import { createTestStore } from './testing';
import { memberBlocked, onMemberBlocked } from './blocking';
import { GET_LATEST_USER_LIST, GetHotList } from './hots/types';
import { getHotList, getLatestUserList } from './hots/actions';
import { getNearByPeople } from './nearby/actions';
import { GET_NEARBY_LIST } from './nearby/types';

let env: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  env = installTestGlobals();
});
afterEach(() => env.restore());

type State = ReturnType<ReturnType<typeof createTestStore>['store']['getState']>;
/**
 * Ids may be numbers or text, so that a test can mix the two forms.
 */
const members = (...ids: (number | string)[]) => ids.map((id) => ({ id, name: `M${id}` }));

/**
 * Fills the slices by plain actions, without requests. Member 7 is on all three lists, as a number
 * in the first two and as text in Distance, so removal has to match ids across both forms.
 */
function filledStore() {
  const { store } = createTestStore();
  // 40 members at 18 a page make 3 pages, the total expected after the block.
  const paging = { current_page: 1, total: 40, per_page: 18, lastSearch: {} };
  store.dispatch({ type: GetHotList, data: members(1, 2, 3, 4, 5, 6, 7, 8), ...paging });
  store.dispatch({ type: GET_LATEST_USER_LIST, data: members(7, 9), ...paging });
  store.dispatch({ type: GET_NEARBY_LIST, data: members('7', 10), currentPage: 1, total: 2, per_page: 20 });
  return store;
}

describe('a member just blocked', () => {
  it.each([['a text id', '7'], ['a numeric id', 7]])('leaves Popular, Newest and Distance at once, named by %s', (_case, id) => {
    const store = filledStore();
    store.dispatch(memberBlocked(id));
    const { hots, nearby } = store.getState();
    expect(hots.pureUserList3.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 8]);
    // The Popular grid is cut into rows of six again, so no hole is left in a row.
    expect(hots.userList3.map((row) => row.map((m) => m.id))).toEqual([[1, 2, 3, 4, 5, 6], [8]]);
    expect(hots.latestUserList?.map((m) => m.id)).toEqual([9]);
    expect(nearby.nearbyUserlist.map((m) => m.id)).toEqual([10]);
    // Paging stays as the server said, so the next page follows on.
    expect([hots.hotListCurrentPage, hots.hotListTotalPage, nearby.currentPage]).toEqual([1, 3, 1]);
  });

  it('who is on no list changes nothing, down to the slices themselves', () => {
    const store = filledStore();
    const before = store.getState();
    store.dispatch(memberBlocked('99'));
    // `toBe` compares identity: a filter that returned an equal copy would fail here, and would
    // make connected views redraw for nothing.
    expect(store.getState().hots).toBe(before.hots);
    expect(store.getState().nearby).toBe(before.nearby);
  });

  it.each([
    ['Popular', 'hotList', () => getHotList({ page: 1 }), (s: State) => s.hots.pureUserList3],
    ['Newest', 'newList', () => getLatestUserList({ page: 1 }), (s: State) => s.hots.latestUserList ?? []],
    ['Distance', 'getRangeUserList', () => getNearByPeople({ page: 1 }), (s: State) => s.nearby.nearbyUserlist],
  ] as const)('stays out of a %s page that was on its way; a page asked for later is taken as sent', (_list, endpoint, ask, rows) => {
    const { store } = createTestStore();
    const dispatch = store.dispatch as (a: unknown) => unknown;
    const page = { errorCode: 0, info: { data: members(5, 7, 8), current_page: 1, total: 3, per_page: 20 } };
    dispatch(ask());
    // The order matters: the request has left, so this block falls after its mark and member 7 is
    // cut from the answer. The second request takes its mark after the block, and the same page
    // comes through whole.
    store.dispatch(memberBlocked(7));
    env.fetch.respond(endpoint, page);
    expect(rows(store.getState()).map((m) => m.id)).toEqual([5, 8]);
    // Unblocked since, as far as the server says: the next load shows them again.
    dispatch(ask());
    env.fetch.respond(endpoint, page);
    expect(rows(store.getState()).map((m) => m.id)).toEqual([5, 7, 8]);
  });

  it('is told to the lists a screen keeps, until they stop listening', () => {
    const store = filledStore();
    const heard = vi.fn();
    const stop = onMemberBlocked(heard);
    store.dispatch(memberBlocked('7'));
    stop();
    store.dispatch(memberBlocked('8'));
    // The listener gets the id in the form it was dispatched, here text, and the block of 8 made
    // after `stop()` does not reach it.
    expect(heard.mock.calls).toEqual([['7']]);
  });
});
