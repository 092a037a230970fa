import type { UnknownAction } from 'redux';
import { pageCount, pageNumber } from '../paging';
import * as T from './types';
import { MEMBER_BLOCKED, withoutMember, type MemberBlockedAction } from '../blocking';

const isFilterField = (key: unknown): key is T.NearbyFilterField =>
  typeof key === 'string' && (T.FILTER_FIELDS as readonly string[]).includes(key);

export function reducer(state: T.NearbyState = T.initialState, incoming: UnknownAction): T.NearbyState {
  const action = incoming as T.NearbyAction | MemberBlockedAction;
  switch (action.type) {
    case MEMBER_BLOCKED: {
      const rows = withoutMember(state.nearbyUserlist, action.id);
      return rows === state.nearbyUserlist ? state : { ...state, nearbyUserlist: rows };
    }
    case T.GET_NEARBY_LIST: {
      const rows = Array.isArray(action.data) ? action.data : [];
      const totalPage = pageCount(action.total, action.per_page);
      const current = pageNumber(action.currentPage);
      if (action.action === 'append') {
        // A page past the end (the total shrank since the last page) brings nothing worth
        // showing; the rows already on screen stay rather than being swapped for an empty page.
        if (totalPage !== null && current > totalPage) return { ...state, totalPage };
        return { ...state, nearbyUserlist: [...state.nearbyUserlist, ...rows], currentPage: current, totalPage };
      }
      return { ...state, nearbyUserlist: rows, currentPage: current, totalPage, listCentre: action.centre ?? null };
    }
    case T.SET_NEARBY_LOADING:
      return { ...state, nearByLoading: action.loading };
    case T.NEARBY_SEARCH_LOADING:
      return { ...state, nearbySearchLoading: action.loading };
    case T.CHANGE_NEARBY_FILTER:
      // Only the filter's own fields: a stray key must not overwrite the list or its paging.
      return isFilterField(action.key) ? { ...state, [action.key]: action.value } : state;
    case T.CHANGE_NEARBY_FILTER_CACHE:
      return { ...state, nearbySearchCache: action.cache ?? null };
    case T.clearAllNearbyFilter:
      return { ...state, ...T.filterDefaults, selectedGender2: [], nearbySearchCache: null };
    default:
      return state;
  }
}
