import type { NavCaller } from '../../services';
import { EP } from '../../api/endpoints';
import { isSuccess } from '../frame';
import { sessionGuard } from '../session';
import { hasNextPage, pageMembers, type PageInfo } from '../hots/paging';
import * as T from './types';

type Dispatch = (action: T.NearbyAction) => unknown;
type GetState = () => { nearby: T.NearbyState };
export type NearbyThunk<R = void> = (dispatch: Dispatch, getState: GetState) => R;

/**
 * One page of the Distance list. "append" adds it behind the shown rows, "search" is a search
 * from the filter screen (which closes on any answer), anything else replaces the rows.
 */
export function getNearByPeople(params: Record<string, unknown> | null, action?: string, caller?: NavCaller): NearbyThunk {
  return (dispatch) => {
    const isSearch = action === 'search';
    if (isSearch) dispatch({ type: T.NEARBY_SEARCH_LOADING, loading: true });
    const current = sessionGuard();
    globalThis.Fetch.post<PageInfo>(EP.getRangeUserList, params ?? {}, (reply) => {
      dispatch({ type: T.SET_NEARBY_LOADING, loading: false });
      dispatch({ type: T.NEARBY_SEARCH_LOADING, loading: false });
      dispatch({ type: T.NEARBY_LOCK_END_LOAD, locked: false });
      // Members around one member's position are not shown to whoever signs in next.
      if (!current()) return;
      if (isSuccess(reply)) {
        const info = reply.info ?? {};
        dispatch({
          type: T.GET_NEARBY_LIST,
          data: pageMembers(info),
          currentPage: info.current_page,
          total: info.total,
          per_page: info.per_page,
          action,
        });
      }
      if (isSearch && caller) globalThis.NavigatorActionPop(caller);
    });
  };
}

/** The position's own fields, leaving out what it lacks. */
function positionFields(pos: T.Position | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (pos?.lat !== undefined && pos?.lat !== null) out.lat = pos.lat;
  if (pos?.lng !== undefined && pos?.lng !== null) out.lng = pos.lng;
  return out;
}

/**
 * Page 1 around the screen's position, with the last search's filter. The screen's position wins
 * over the one stored with the search: it is the newer fix. `showLoading` is off for a
 * pull-to-refresh, whose own indicator stays off.
 */
export function getNearByPeopleFirstPage(pos: T.Position | null | undefined, showLoading = true): NearbyThunk {
  return (dispatch, getState) => {
    if (showLoading) dispatch({ type: T.SET_NEARBY_LOADING, loading: true });
    const { nearbySearchCache } = getState().nearby;
    getNearByPeople({ ...(nearbySearchCache ?? {}), ...positionFields(pos), page: 1 })(dispatch, getState);
  };
}

/**
 * The next page, asked for only while the list is below its last page and no next page is
 * pending (an end-of-list event can fire again before the answer is in, and the same page would
 * then be appended twice). Returns whether a request went out.
 */
export function getNearByPeopleNextPage(pos: T.Position | null | undefined): NearbyThunk<boolean> {
  return (dispatch, getState) => {
    const s = getState().nearby;
    if (s.isLockEndLoad || !hasNextPage(s.currentPage, s.totalPage)) return false;
    dispatch({ type: T.NEARBY_LOCK_END_LOAD, locked: true });
    const params = { ...positionFields(pos), ...(s.nearbySearchCache ?? {}), page: s.currentPage + 1 };
    getNearByPeople(params, 'append')(dispatch, getState);
    return true;
  };
}

export const nearByloading = (loading: boolean): T.NearbyAction => ({ type: T.SET_NEARBY_LOADING, loading });

export const changeNearbyFilter = <K extends T.NearbyFilterField>(key: K, value: T.NearbyState[K]): T.NearbyAction => ({
  type: T.CHANGE_NEARBY_FILTER,
  key,
  value,
});

export const saveNearbySearchCache = (cache: T.NearbySearch): T.NearbyAction => ({ type: T.CHANGE_NEARBY_FILTER_CACHE, cache });

export const clearAllNearbyFilter = (): T.NearbyAction => ({ type: T.clearAllNearbyFilter });
