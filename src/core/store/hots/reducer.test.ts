/*
 * Feeds hand-built and created actions straight to the hots reducer and checks the record that
 * comes back, with no store or network involved. `page` wraps the output of `members` into a list
 * answer, and the results of earlier calls serve as starting states for later ones. The
 * expectations pin down how pages are folded in, how page counts are worked out, which fields a
 * filter change touches and when the very same record must be returned.
 */
import { describe, expect, it } from 'vitest';
import { reducer } from './reducer';
import * as T from './types';
import * as A from './actions';
import type { Member } from '../paging';

/**
 * Ids run on from `from`: members(18, 18) gives 18 to 35, so it overlaps members(1, 18) in id 18
 * alone.
 */
const members = (from: number, count: number): Member[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `m${from + i}` }));

/**
 * `extra` is spread last and wins over the defaults. Without an `action` in it the page replaces
 * the list.
 */
const page = (type: typeof T.GetHotList | typeof T.GET_LATEST_USER_LIST, data: Member[], extra: Partial<T.ListPagePayload> = {}) =>
  ({ type, data, current_page: 1, total: data.length, per_page: 18, lastSearch: { page: 1 }, ...extra }) as T.HotsAction;

/**
 * Freezes the children before the value itself. Modules run in strict mode, so a reducer that
 * wrote into a frozen state would throw instead of passing unnoticed. The value must have no
 * cycles, or the recursion would not end.
 */
function deepFreeze<V>(value: V): V {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('Popular pages', () => {
  it('appends a second page behind the first, keeps members on both pages twice and regroups in sixes', () => {
    const first = deepFreeze(reducer(undefined, page(T.GetHotList, members(1, 18))));
    // Ids 1 to 18 are followed by 18 to 35: 36 entries with id 18 twice, which makes six full
    // rows.
    const second = reducer(first, page(T.GetHotList, members(18, 18), { action: 'append', current_page: 2, total: 36 }));

    expect(second.pureUserList3).toHaveLength(36);
    expect(second.userList3).toHaveLength(6);
    expect(second.userList3.every((row) => row.length === 6)).toBe(true);
    expect(second.pureUserList3.filter((m) => m.id === 18)).toHaveLength(2);
    expect(second.hotListCurrentPage).toBe(2);
    // The earlier record still has its 18 members, so appending built a new array.
    expect(first.pureUserList3).toHaveLength(18);
  });

  it('cuts 14 members into rows of 6, 6 and 2', () => {
    const s = reducer(undefined, page(T.GetHotList, members(1, 14)));
    expect(s.userList3.map((row) => row.length)).toEqual([6, 6, 2]);
    expect(s.userList3[2].map((m) => m.id)).toEqual([13, 14]);
  });

  it('replaces the list without "append", stores the search and lowers the lock', () => {
    // The lock is raised by hand because it starts out false; otherwise the last check would hold
    // even if the page left it alone.
    const before = { ...reducer(undefined, page(T.GetHotList, members(1, 18))), isLockEndLoad: true };
    const after = reducer(before, page(T.GetHotList, members(100, 3), { lastSearch: { age: ['20', '30'], page: 1 } }));
    expect(after.pureUserList3.map((m) => m.id)).toEqual([100, 101, 102]);
    expect(after.lastSearchHotData).toEqual({ age: ['20', '30'], page: 1 });
    expect(after.isLockEndLoad).toBe(false);
  });

  // A started page counts as a whole one: 37 / 18 is just over 2 and gives 3, while 36 / 18 gives
  // exactly 2. Numbers sent as text work too, '45' over '20' being 2.25 and so 3. A page size of
  // zero or none gives null, meaning unknown, which differs from the 0 pages of an empty result.
  it.each([
    [0, 18, 0],
    [37, 18, 3],
    [36, 18, 2],
    ['45', '20', 3],
    [10, 0, null],
    [10, undefined, null],
  ])('total %j over per_page %j gives %j pages', (total, perPage, pages) => {
    // The page carries no members at all, so the count can come only from `total` and `per_page`.
    const s = reducer(undefined, page(T.GetHotList, [], { total, per_page: perPage }));
    expect(s.hotListTotalPage).toBe(pages);
    const l = reducer(undefined, page(T.GET_LATEST_USER_LIST, [], { total, per_page: perPage }));
    expect(l.latestTotalPage).toBe(pages);
  });
});

describe('Newest pages', () => {
  it('keeps each member once, at its first place, also when ids differ only in type', () => {
    const first = reducer(undefined, page(T.GET_LATEST_USER_LIST, [{ id: 1 }, { id: 2, name: 'first' }, { id: 3 }]));
    // '2' matches the stored 2 and is dropped, so the name stays 'first'. The 4 that comes twice
    // within the same page is also kept once.
    const second = reducer(
      first,
      page(T.GET_LATEST_USER_LIST, [{ id: '2', name: 'again' }, { id: 4 }, { id: 4 }], { action: 'append', current_page: 2 }),
    );
    expect(second.latestUserList!.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(second.latestUserList![1].name).toBe('first');
    expect(second.latestCurrentPage).toBe(2);
  });

  it('treats an appended page with no list yet as the whole list', () => {
    // `latestUserList` starts as null, and spreading null into an array would throw; the append
    // has to fall back to an empty list.
    const s = reducer(undefined, page(T.GET_LATEST_USER_LIST, members(5, 2), { action: 'append', current_page: 2 }));
    expect(s.latestUserList!.map((m) => m.id)).toEqual([5, 6]);
  });

  it('shares the last search and the lock with the Popular grid', () => {
    const locked = { ...T.initialState, isLockEndLoad: true, lastSearchHotData: { page: 3, per_page: 18 } };
    // The empty `sex` list is stored as given: the reducer does not tidy the search it receives.
    const s = reducer(locked, page(T.GET_LATEST_USER_LIST, members(1, 2), { lastSearch: { page: 1, sex: [] } }));
    expect(s.isLockEndLoad).toBe(false);
    expect(s.lastSearchHotData).toEqual({ page: 1, sex: [] });
    // Identity, not equality: a Newest page must hand on the Popular array itself.
    expect(s.pureUserList3).toBe(locked.pureUserList3);
  });

  it('takes an unreadable page list as empty', () => {
    // The cast lets a null list past the payload type, as an answer from outside could bring one.
    const s = reducer(undefined, { type: T.GET_LATEST_USER_LIST, data: null, current_page: 1, total: 0, per_page: 10, lastSearch: {} } as never);
    expect(s.latestUserList).toEqual([]);
  });
});

describe('filter and flags', () => {
  // Each row names the fields its action should set. They are laid over the initial state and the
  // whole record is compared, so a change to some other field fails the row as well.
  it.each<[string, T.HotsAction, Partial<T.HotsState>]>([
    ['genders', A.setSearchRule([{ value: 2, label: 'TS' }], 'gender'), { searchRuleGender: [{ value: 2, label: 'TS' }] }],
    ['lowest age', A.setMinAge({ minAge: 25 }), { minAge: 25 }],
    ['highest age', A.setMaxAge({ maxAge: '60' }), { maxAge: '60' }],
    ['own address', A.setSearchRuleIsMyAddress(false), { hotFilter_isMyAddress: false }],
    ['anywhere', A.setSearchRuleIsAnywhere(false), { hotFilter_isAnywhere: false }],
    ['avatar switch', A.setHotFilterHP('head', true), { head: true, photo: false }],
    ['photo switch', A.setHotFilterHP('photo', true), { photo: true, head: false }],
    ['loading', A.hotLoading(true), { hotLoading: true }],
    ['refreshing', A.Refreshing(true), { refreshing: true }],
    ['searching', A.searching(true), { searching: true }],
    ['position', { type: T.GEO_REVERSE, coordinate: [31.2, 121.5] }, { currentCityCoordinate: [31.2, 121.5] }],
  ])('%s', (_, action, expected) => {
    expect(reducer(undefined, action)).toEqual({ ...T.initialState, ...expected });
  });

  // A city counts only together with a province, so 'France', '', 'Paris' gives 'France'. A
  // province without a city must not leave a trailing comma.
  it.each([
    ['China', 'Guangdong', 'Shenzhen', 'China,Guangdong,Shenzhen'],
    ['China', 'Guangdong', '', 'China,Guangdong'],
    ['France', '', 'Paris', 'France'],
    ['', '', '', ''],
  ])('place %j %j %j is %j and leaves "own address"', (country, province, city, place) => {
    const s = reducer(undefined, A.func_setHotFilter_location(country, province, city));
    expect(s.hotFilter_location).toBe(place);
    // The flag starts as true, so false here shows that choosing a place switched it off.
    expect(s.hotFilter_isMyAddress).toBe(false);
  });

  it.each<[string, T.HotsAction]>([
    ['a rule tag other than gender', A.setSearchRule([{ value: 1, label: 'x' }], 'age')],
    ['a switch carrying neither key', { type: T.SET_HOT_FILTER_H_P }],
    ['lowering a lock that is not raised', { type: T.SET_LOCK_END_LOAD, locked: false }],
    ['a type no case handles', { type: 'GET_SPARK_LIST' } as never],
  ])('returns the same record for %s', (_, action) => {
    // An unhandled type with no state yields the initial state, where the lock is already down.
    const s = reducer(undefined, { type: '@@init' } as never);
    // `toBe` asks for the same object: a copy with equal contents would look like a change to code
    // that compares by reference.
    expect(reducer(s, action)).toBe(s);
  });

  it('clears the filter fields only', () => {
    // The actions are folded one after another from the initial state, so that the filter fields
    // and the list fields are both filled before clearing.
    const filtered = [
      A.setSearchRule([{ value: 1, label: 'MTF' }], 'gender'),
      A.setMinAge({ minAge: 30 }),
      A.setMaxAge({ maxAge: 40 }),
      A.setSearchRuleIsAnywhere(false),
      A.func_setHotFilter_location('China', 'Hubei', ''),
      A.setHotFilterHP('head', true),
      A.setHotFilterHP('photo', true),
      page(T.GetHotList, members(1, 3), { lastSearch: { age: [30, 40], page: 1 } }),
    ].reduce(reducer, T.initialState);

    const cleared = reducer(filtered, A.clearAllHotFilter());
    // The members, the page total and the last search survive. The search still says ages 30 to 40
    // although `minAge` and `maxAge` are back at '18' and '80', because it belongs to the list
    // still held.
    expect(cleared).toEqual({ ...T.initialState, ...{
      pureUserList3: filtered.pureUserList3,
      userList3: filtered.userList3,
      hotListTotalPage: filtered.hotListTotalPage,
      lastSearchHotData: { age: [30, 40], page: 1 },
    } });
  });
});
