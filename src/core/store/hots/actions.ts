import type { NavCaller } from '../../services';
import { isExactSuccess, isSuccess } from '../frame';
import { sessionGuard } from '../session';
import { EP } from '../../api/endpoints';
import { requestReverseGeocode, isPlaceFound } from '../../api/geocode';
import * as T from './types';
import { pageMembers, type PageInfo } from '../paging';
import { cleanParams } from './params';
import { blockedSince, blockMark, withoutMembers } from '../blocking';

type Dispatch = (action: T.HotsAction) => unknown;
type GetState = () => { hots: T.HotsState };
export type HotsThunk<R = void> = (dispatch: Dispatch, getState: GetState) => R;

/** `mark`: the block mark of the request; members blocked since may still be in the page. */
const pagePayload = (info: PageInfo | undefined, action: string | undefined, lastSearch: T.ListParams, mark: number) => ({
  data: withoutMembers(pageMembers(info), blockedSince(mark)),
  current_page: info?.current_page,
  total: info?.total,
  per_page: info?.per_page,
  action,
  lastSearch,
});

/** Told once a list request has its answer: whether a page was folded in. */
export type PageDone = (ok: boolean) => void;

/** One page of the Popular grid; "append" adds it behind the loaded members, else replaces them. */
export function getHotList(params: T.ListParams | null, action?: string, caller?: NavCaller, onDone?: PageDone): HotsThunk {
  return (dispatch) => {
    dispatch({ type: T.hotLoading, hotLoading: true });
    const sent = { ...cleanParams(params), per_page: T.HOT_PAGE_SIZE };
    const current = sessionGuard();
    const mark = blockMark();
    globalThis.Fetch.post<PageInfo>(EP.hotList, sent, (reply) => {
      dispatch({ type: T.Refreshing, refreshing: false });
      dispatch({ type: T.hotLoading, hotLoading: false });
      dispatch({ type: T.searching, searching: false });
      // The list was chosen for (and filtered by) the member who asked; after a sign-out it is
      // nobody's to see. Only an explicit 0 folds a Popular page in; a reply without a code is not trusted.
      const ok = current() && isExactSuccess(reply);
      if (ok) dispatch({ type: T.GetHotList, ...pagePayload(reply.info, action, sent, mark) });
      onDone?.(ok);
      if (ok && caller) globalThis.NavigatorActionPop(caller);
    });
  };
}

/**
 * One page of the Newest list; the parameters go out as given, empty ones included. The Newest
 * list always takes the server's page size: a page size carried over from a Popular search in the
 * shared last search would make its page 2 overlap its page 1.
 */
export function getLatestUserList(params: T.ListParams | null, action?: string, caller?: NavCaller, onDone?: PageDone): HotsThunk {
  return (dispatch) => {
    dispatch({ type: T.newlistLoading, newlistLoading: true });
    const { per_page: _popularSize, ...sent } = { ...(params ?? {}) };
    const current = sessionGuard();
    const mark = blockMark();
    globalThis.Fetch.post<PageInfo>(EP.newList, sent, (reply) => {
      dispatch({ type: T.Refreshing, refreshing: false });
      dispatch({ type: T.newlistLoading, newlistLoading: false });
      dispatch({ type: T.searching, searching: false });
      const ok = current() && isSuccess(reply);
      if (ok) dispatch({ type: T.GET_LATEST_USER_LIST, ...pagePayload(reply.info, action, sent, mark) });
      onDone?.(ok);
      if (ok && caller) globalThis.NavigatorActionPop(caller);
    });
  };
}

/** Page 1 of the Popular grid with the last search (mount, pull-to-refresh, the empty view). */
export function getHotListFirstPage(onDone?: PageDone): HotsThunk {
  return (dispatch, getState) => {
    const { lastSearchHotData } = getState().hots;
    getHotList({ ...(lastSearchHotData ?? {}), page: 1 }, undefined, undefined, onDone)(dispatch, getState);
  };
}

/** Page 1 of the Newest list with the last search. */
export function getLatestUserListFirstPage(onDone?: PageDone): HotsThunk {
  return (dispatch, getState) => {
    const { lastSearchHotData } = getState().hots;
    getLatestUserList({ ...(lastSearchHotData ?? {}), page: 1 }, undefined, undefined, onDone)(dispatch, getState);
  };
}

/**
 * A next page of the Popular grid with the last search. It raises the lock the grid shares with
 * the Newest list, which the next page folded in of either list lowers again: the lists' pager
 * asks for no next page while it is up.
 */
export function getHotListNextPage(page: number, onDone?: PageDone): HotsThunk {
  return (dispatch, getState) => {
    dispatch({ type: T.SET_LOCK_END_LOAD, locked: true });
    getHotList({ ...(getState().hots.lastSearchHotData ?? {}), page }, 'append', undefined, onDone)(dispatch, getState);
  };
}

/** A next page of the Newest list, under the same lock as the Popular grid's. */
export function getLatestUserListNextPage(page: number, onDone?: PageDone): HotsThunk {
  return (dispatch, getState) => {
    dispatch({ type: T.SET_LOCK_END_LOAD, locked: true });
    getLatestUserList({ ...(getState().hots.lastSearchHotData ?? {}), page }, 'append', undefined, onDone)(dispatch, getState);
  };
}

/**
 * Looks up the place of this start's position fix. The coordinate is kept once the service has
 * answered, found or not; when nothing could be read from the service nothing is kept.
 */
export function reverseGeo(params: Record<string, unknown>, coordinate: T.Coordinate): HotsThunk<Promise<void>> {
  return async (dispatch) => {
    const current = sessionGuard();
    const answer = await requestReverseGeocode(params);
    // A position is personal: one that comes back after a sign-out is not kept for the next member.
    if (answer === null || !current()) return;
    dispatch({ type: T.GEO_REVERSE, coordinate });
    if (!isPlaceFound(answer)) globalThis.Toast.show(globalThis.I18n.t('hots_tip_reverse_failed'));
  };
}

export const hotLoading = (flag: boolean): T.HotsAction => ({ type: T.hotLoading, hotLoading: flag });
export const Refreshing = (flag: boolean): T.HotsAction => ({ type: T.Refreshing, refreshing: flag });
export const searching = (flag: boolean): T.HotsAction => ({ type: T.searching, searching: flag });

export const setSearchRule = (data: T.GenderChoice[], tag: string): T.HotsAction => ({ type: T.SET_SEARCH_RULE, tag, data });
export const setMinAge = ({ minAge }: { minAge: string | number }): T.HotsAction => ({ type: T.SET_FILTER_MINAGE, age: minAge });
export const setMaxAge = ({ maxAge }: { maxAge: string | number }): T.HotsAction => ({ type: T.SET_FILTER_MAXAGE, age: maxAge });

/** Picking a place always leaves "my own address". */
export const func_setHotFilter_location = (country: string, province: string, city: string): T.HotsAction => ({
  type: T.SET_HOT_FILTER_LOCATION,
  level1: country ?? '',
  level2: province ?? '',
  level3: city ?? '',
  hotFilter_isMyAddress: false,
});

export const setSearchRuleIsMyAddress = (data: boolean): T.HotsAction => ({ type: T.SET_RULE_ISMYADDRESS, data });
export const setSearchRuleIsAnywhere = (data: boolean): T.HotsAction => ({ type: T.SET_RULE_ISANYWHERE, data });

export const setHotFilterHP = (key: 'head' | 'photo', flag: boolean): T.HotsAction => {
  if (key === 'head') return { type: T.SET_HOT_FILTER_H_P, head: flag };
  if (key === 'photo') return { type: T.SET_HOT_FILTER_H_P, photo: flag };
  return { type: T.SET_HOT_FILTER_H_P };
};

export const clearAllHotFilter = (): T.HotsAction => ({ type: T.clearAllHotFilter });
