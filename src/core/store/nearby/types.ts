import type { Member } from '../paging';
import type { SliceRules } from '../frame';

export type { Member };

export type GenderChoice = { value: number | string; label: string; checked?: boolean };

/** The parameters of the last search from the Distance filter. */
export type NearbySearch = {
  sex?: Array<number | string> | null;
  age?: Array<number | string>;
  lat?: number;
  lng?: number;
  limit_distance?: number;
  [field: string]: unknown;
};

/** A position as the Distance screens hand it around; an empty record when there is none. */
export type Position = { lat?: number | null; lng?: number | null };

export type NearbyState = {
  nearbyUserlist: Member[];
  currentPage: number;
  totalPage: number | null;
  nearByLoading: boolean;
  nearbySearchLoading: boolean;
  nearbySearchCache: NearbySearch | null;
  /** Where page 1 on show was asked around; its next pages are asked around the same place. */
  listCentre: Position | null;
  distance: number;
  selectedMinAge: number | string;
  selectedMaxAge: number | string;
  selectedGender2: GenderChoice[];
  selectedGender2Label: string;
};

export const filterDefaults = {
  distance: 200,
  selectedMinAge: 18 as number | string,
  selectedMaxAge: 99 as number | string,
  selectedGender2: [] as GenderChoice[],
  selectedGender2Label: 'All',
};

/** The fields the Distance filter screens may change one by one. */
export type NearbyFilterField = keyof typeof filterDefaults;
export const FILTER_FIELDS: readonly NearbyFilterField[] = Object.keys(filterDefaults) as NearbyFilterField[];

export const initialState: NearbyState = {
  nearbyUserlist: [],
  currentPage: 1,
  totalPage: null,
  nearByLoading: false,
  nearbySearchLoading: false,
  nearbySearchCache: null,
  listCentre: null,
  ...filterDefaults,
};

export const GET_NEARBY_LIST = 'GET_NEARBY_LIST';
export const SET_NEARBY_LOADING = 'SET_NEARBY_LOADING';
export const NEARBY_SEARCH_LOADING = 'NEARBY_SEARCH_LOADING';
export const CHANGE_NEARBY_FILTER = 'CHANGE_NEARBY_FILTER';
export const CHANGE_NEARBY_FILTER_CACHE = 'CHANGE_NEARBY_FILTER_CACHE';
export const clearAllNearbyFilter = 'clearAllNearbyFilter';

export type NearbyAction =
  | { type: typeof GET_NEARBY_LIST; data: Member[]; currentPage: unknown; total: unknown; per_page: unknown; action?: string; centre?: Position }
  | { type: typeof SET_NEARBY_LOADING; loading: boolean }
  | { type: typeof NEARBY_SEARCH_LOADING; loading: boolean }
  | { type: typeof CHANGE_NEARBY_FILTER; key: string; value: unknown }
  | { type: typeof CHANGE_NEARBY_FILTER_CACHE; cache: NearbySearch | null }
  | { type: typeof clearAllNearbyFilter };

export const sliceRules: SliceRules<NearbyState> = { initialState, memberBound: 'all', unstored: ['nearbySearchLoading'] };
