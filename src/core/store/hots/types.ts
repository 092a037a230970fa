import type { Member } from '../paging';
import type { SliceRules } from '../frame';

export type { Member };

/** Request parameters of a list request, as a screen builds them. */
export type ListParams = Record<string, unknown>;

export type GenderChoice = { value: number | string; label: string; checked?: boolean };

/** Latitude and longitude of the position fix of this start. */
export type Coordinate = readonly [latitude: number, longitude: number];

export type HotsState = {
  pureUserList3: Member[];
  userList3: Member[][];
  hotListCurrentPage: number;
  hotListTotalPage: number | null;
  latestUserList: Member[] | null;
  latestCurrentPage: number;
  latestTotalPage: number | null;
  lastSearchHotData: ListParams | null;
  isLockEndLoad: boolean;
  hotLoading: boolean;
  newlistLoading: boolean;
  refreshing: boolean;
  searching: boolean;
  currentCityCoordinate: Coordinate | null;

  searchRuleGender: GenderChoice[];
  minAge: string | number;
  maxAge: string | number;
  hotFilter_isAnywhere: boolean;
  hotFilter_isMyAddress: boolean;
  hotFilter_location: string;
  head: boolean;
  photo: boolean;
};

/** Members per row of the Popular grid: one big tile and five small ones. */
export const HOT_ROW_SIZE = 6;
/**
 * Page size the Popular grid asks for on every page, whoever asks (a filter search, a reload, a
 * next page). A page 2 of another size than page 1 would repeat members of page 1 or skip some.
 */
export const HOT_PAGE_SIZE = 18;

export const filterDefaults = {
  searchRuleGender: [] as GenderChoice[],
  minAge: '18' as string | number,
  maxAge: '80' as string | number,
  hotFilter_isAnywhere: true,
  hotFilter_isMyAddress: true,
  hotFilter_location: '',
  head: false,
  photo: false,
};

export const initialState: HotsState = {
  pureUserList3: [],
  userList3: [],
  hotListCurrentPage: 1,
  hotListTotalPage: null,
  latestUserList: null,
  latestCurrentPage: 1,
  latestTotalPage: null,
  lastSearchHotData: null,
  isLockEndLoad: false,
  hotLoading: false,
  newlistLoading: false,
  refreshing: false,
  searching: false,
  currentCityCoordinate: null,
  ...filterDefaults,
};

export const GetHotList = 'GetHotList';
export const GET_LATEST_USER_LIST = 'GET_LATEST_USER_LIST';
export const hotLoading = 'hotLoading';
export const newlistLoading = 'newlistLoading';
export const Refreshing = 'Refreshing';
export const searching = 'searching';
export const GEO_REVERSE = 'GEO_REVERSE';
export const SET_SEARCH_RULE = 'SET_SEARCH_RULE';
export const SET_FILTER_MINAGE = 'SET_FILTER_MINAGE';
export const SET_FILTER_MAXAGE = 'SET_FILTER_MAXAGE';
export const SET_HOT_FILTER_LOCATION = 'SET_HOT_FILTER_LOCATION';
export const SET_RULE_ISMYADDRESS = 'SET_RULE_ISMYADDRESS';
export const SET_RULE_ISANYWHERE = 'SET_RULE_ISANYWHERE';
export const SET_HOT_FILTER_H_P = 'SET_HOT_FILTER_H_P';
export const clearAllHotFilter = 'clearAllHotFilter';
/** Raised by a list as it asks for a next page; lowered by every page folded in. */
export const SET_LOCK_END_LOAD = 'SET_LOCK_END_LOAD';

/** What a page action carries: the answer's paging fields and how to fold it in. */
export type ListPagePayload = {
  data: Member[];
  current_page: unknown;
  total: unknown;
  per_page: unknown;
  action?: string;
  lastSearch: ListParams;
};

export type HotsAction =
  | ({ type: typeof GetHotList } & ListPagePayload)
  | ({ type: typeof GET_LATEST_USER_LIST } & ListPagePayload)
  | { type: typeof hotLoading; hotLoading: boolean }
  | { type: typeof newlistLoading; newlistLoading: boolean }
  | { type: typeof Refreshing; refreshing: boolean }
  | { type: typeof searching; searching: boolean }
  | { type: typeof GEO_REVERSE; coordinate: Coordinate }
  | { type: typeof SET_SEARCH_RULE; tag: string; data: GenderChoice[] }
  | { type: typeof SET_FILTER_MINAGE; age: string | number }
  | { type: typeof SET_FILTER_MAXAGE; age: string | number }
  | { type: typeof SET_HOT_FILTER_LOCATION; level1: string; level2: string; level3: string; hotFilter_isMyAddress: boolean }
  | { type: typeof SET_RULE_ISMYADDRESS; data: boolean }
  | { type: typeof SET_RULE_ISANYWHERE; data: boolean }
  | { type: typeof SET_HOT_FILTER_H_P; head?: boolean; photo?: boolean }
  | { type: typeof clearAllHotFilter }
  | { type: typeof SET_LOCK_END_LOAD; locked: boolean };

export const sliceRules: SliceRules<HotsState> = { initialState, memberBound: 'all', unstored: ['searching'] };
