import type { NavCaller } from '../../services';
import { EP } from '../../api/endpoints';
import { isSuccess } from '../frame';
import { sessionGuard } from '../session';
import { pageMembers, type PageInfo } from '../paging';
import { blockedSince, blockMark, withoutMembers } from '../blocking';
import * as T from './types';

type Dispatch = (action: T.NearbyAction) => unknown;
type GetState = () => { nearby: T.NearbyState };
export type NearbyThunk<R = void> = (dispatch: Dispatch, getState: GetState) => R;
/** Told once a list request has its answer: whether a page was folded in. */
export type PageDone = (ok: boolean) => void;

/**
 * Counts the requests that replace the rows. A page asked for before the latest replacing request
 * belongs to a list that is no longer the one on show: a first page answered after a newer search,
 * or a next page of the rows a search has since replaced, is not folded in.
 */
let listGeneration = 0;

/**
 * One page of the Distance list. "append" adds it behind the shown rows, "search" is a search
 * from the filter screen, anything else replaces the rows. A search keeps its parameters for the
 * list's later loads only once it has succeeded, and closes the filter screen then; a failed one
 * leaves the kept search and the rows as they were, says so, and leaves the member on the filter.
 */
export function getNearByPeople(params: Record<string, unknown> | null, action?: string, caller?: NavCaller, onDone?: PageDone): NearbyThunk {
  return (dispatch) => {
    const isSearch = action === 'search';
    const isAppend = action === 'append';
    if (isSearch) dispatch({ type: T.NEARBY_SEARCH_LOADING, loading: true });
    if (!isAppend) listGeneration += 1;
    const generation = listGeneration;
    const sent = params ?? {};
    const current = sessionGuard();
    const mark = blockMark();
    globalThis.Fetch.post<PageInfo>(EP.getRangeUserList, sent, (reply) => {
      dispatch({ type: T.SET_NEARBY_LOADING, loading: false });
      dispatch({ type: T.NEARBY_SEARCH_LOADING, loading: false });
      // Members around one member's position are not shown to whoever signs in next.
      if (!current()) {
        onDone?.(false);
        return;
      }
      const ok = isSuccess(reply);
      if (ok && generation === listGeneration) {
        const info = reply.info ?? {};
        if (isSearch) {
          const { page: _page, ...search } = sent;
          dispatch(saveNearbySearchCache(search as T.NearbySearch));
        }
        dispatch({
          type: T.GET_NEARBY_LIST,
          // A member blocked while the page was on its way may still be in it.
          data: withoutMembers(pageMembers(info), blockedSince(mark)),
          currentPage: info.current_page,
          total: info.total,
          per_page: info.per_page,
          action,
          centre: isAppend ? undefined : positionFields(sent as T.Position),
        });
      }
      onDone?.(ok);
      if (!isSearch) return;
      if (ok) {
        if (caller) globalThis.NavigatorActionPop(caller);
      } else {
        globalThis.Toast.show(globalThis.I18n.t('nearbyfilter_tip_search_failed'));
      }
    });
  };
}

/** The position's own fields, leaving out what it lacks. */
function positionFields(pos: T.Position | null | undefined): T.Position {
  const out: T.Position = {};
  if (pos?.lat !== undefined && pos?.lat !== null) out.lat = pos.lat;
  if (pos?.lng !== undefined && pos?.lng !== null) out.lng = pos.lng;
  return out;
}

/**
 * Page 1 around the screen's position, with the last search's filter. The screen's position wins
 * over the one stored with the search: it is the newer fix. `showLoading` is off for a
 * pull-to-refresh, whose own indicator stays off.
 */
export function getNearByPeopleFirstPage(pos: T.Position | null | undefined, showLoading = true, onDone?: PageDone): NearbyThunk {
  return (dispatch, getState) => {
    if (showLoading) dispatch({ type: T.SET_NEARBY_LOADING, loading: true });
    const { nearbySearchCache } = getState().nearby;
    getNearByPeople({ ...(nearbySearchCache ?? {}), ...positionFields(pos), page: 1 }, undefined, undefined, onDone)(dispatch, getState);
  };
}

/**
 * A next page, asked around the same centre as the page 1 on show, so the pages of one list never
 * come from two places. Whether one is due is the list's pager's to say.
 */
export function getNearByPeopleNextPage(pos: T.Position | null | undefined, page: number, onDone?: PageDone): NearbyThunk {
  return (dispatch, getState) => {
    const s = getState().nearby;
    const centre = s.listCentre ?? positionFields(pos);
    getNearByPeople({ ...(s.nearbySearchCache ?? {}), ...centre, page }, 'append', undefined, onDone)(dispatch, getState);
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
