/*
 * Folds list pages, blocked members, filter choices and flags into the state behind the Popular
 * grid and the Newest list. `pureUserList3` holds the Popular members flat and `userList3` the
 * same members cut into rows, so the two are replaced together. Both lists share one last search
 * and one lock, which a page of either kind overwrites. State is never changed in place, and
 * several cases return it untouched when there is nothing to do.
 */
import type { UnknownAction } from 'redux';
import * as T from './types';
import { chunk, pageCount, pageNumber, uniqueById, type Member } from '../paging';
import { MEMBER_BLOCKED, withoutMember, type MemberBlockedAction } from '../blocking';

/** The place text of the filter: the country alone unless a province was picked. */
export function joinPlace(country: string, province: string, city: string): string {
  // Without a province the city is ignored too; a missing country becomes empty text.
  if (!province) return country ?? '';
  return city ? `${country},${province},${city}` : `${country},${province}`;
}

/**
 * Anything but an array counts as no members, so the spreads below cannot fail on null. The
 * entries themselves are not checked.
 */
const members = (data: unknown): Member[] => (Array.isArray(data) ? data : []);

export function reducer(state: T.HotsState = T.initialState, incoming: UnknownAction): T.HotsState {
  const action = incoming as T.HotsAction | MemberBlockedAction;
  switch (action.type) {
    case MEMBER_BLOCKED: {
      // A member just blocked leaves Popular and Newest at once, not at the next reload.
      const flat = withoutMember(state.pureUserList3, action.id);
      // A Newest list not loaded yet stays null instead of turning into an empty list.
      const latest = state.latestUserList && withoutMember(state.latestUserList, action.id);
      // Compared by reference, so this shortcut relies on `withoutMember` handing back the same
      // array when it removes nobody.
      if (flat === state.pureUserList3 && latest === state.latestUserList) return state;
      // Rows are cut anew to close the gap: one member fewer out of 18 gives rows of 6, 6 and 5.
      // The page totals stay as they were.
      return { ...state, pureUserList3: flat, userList3: chunk(flat, T.HOT_ROW_SIZE), latestUserList: latest };
    }
    case T.GetHotList: {
      // Popular pages are appended as they come: a member on two pages shows twice.
      const flat = action.action === 'append' ? [...state.pureUserList3, ...members(action.data)] : members(action.data);
      // The rows come from the whole flat list, not just the new page, so a short last row fills
      // up first: 14 members and then 4 more give three rows of 6.
      return {
        ...state,
        pureUserList3: flat,
        userList3: chunk(flat, T.HOT_ROW_SIZE),
        hotListCurrentPage: pageNumber(action.current_page),
        hotListTotalPage: pageCount(action.total, action.per_page),
        lastSearchHotData: action.lastSearch ?? null,
        isLockEndLoad: false,
      };
    }
    case T.GET_LATEST_USER_LIST: {
      const list =
        action.action === 'append' ? [...(state.latestUserList ?? []), ...members(action.data)] : members(action.data);
      // Duplicates are removed across the joined list, so a member who slid onto the next page
      // keeps the earlier place.
      return {
        ...state,
        latestUserList: uniqueById(list),
        latestCurrentPage: pageNumber(action.current_page),
        latestTotalPage: pageCount(action.total, action.per_page),
        lastSearchHotData: action.lastSearch ?? null,
        isLockEndLoad: false,
      };
    }
    case T.hotLoading:
      return { ...state, hotLoading: action.hotLoading };
    case T.newlistLoading:
      return { ...state, newlistLoading: action.newlistLoading };
    case T.Refreshing:
      return { ...state, refreshing: action.refreshing };
    case T.searching:
      return { ...state, searching: action.searching };
    case T.GEO_REVERSE:
      return { ...state, currentCityCoordinate: action.coordinate };
    case T.SET_SEARCH_RULE:
      return action.tag === 'gender' ? { ...state, searchRuleGender: members(action.data) as T.GenderChoice[] } : state;
    case T.SET_FILTER_MINAGE:
      return { ...state, minAge: action.age };
    case T.SET_FILTER_MAXAGE:
      return { ...state, maxAge: action.age };
    case T.SET_HOT_FILTER_LOCATION:
      return {
        ...state,
        hotFilter_location: joinPlace(action.level1, action.level2, action.level3),
        hotFilter_isMyAddress: action.hotFilter_isMyAddress,
      };
    case T.SET_RULE_ISMYADDRESS:
      return { ...state, hotFilter_isMyAddress: action.data };
    case T.SET_RULE_ISANYWHERE:
      return { ...state, hotFilter_isAnywhere: action.data };
    case T.SET_HOT_FILTER_H_P:
      // False is a real choice, hence the test against undefined. If both keys came, only `head`
      // would be taken.
      if (action.head !== undefined) return { ...state, head: action.head };
      if (action.photo !== undefined) return { ...state, photo: action.photo };
      return state;
    case T.clearAllHotFilter:
      // The fresh array keeps the state from sharing the one inside `filterDefaults`.
      return { ...state, ...T.filterDefaults, searchRuleGender: [] };
    case T.SET_LOCK_END_LOAD:
      return state.isLockEndLoad === action.locked ? state : { ...state, isLockEndLoad: action.locked };
    default:
      return state;
  }
}
