import type { SliceRules } from '../frame';

export const SPARK_REFRESH = 'SPARK_REFRESH';
export const GET_SPARK_LIST = 'GET_SPARK_LIST';
export const SET_SPARK_LOADING = 'SET_SPARK_LOADING';
export const CHANGESPARKLIST = 'CHANGESPARKLIST';
export const SPARK_MOVE_PAST = 'SPARK_MOVE_PAST';

export type MemberId = number | string;

/** A suggested member as the deck answer carries it; only the id matters to the slice. */
export type SparkMember = { id?: MemberId; [field: string]: unknown };

/** The `info` of a deck answer: a page whose `data` are the suggested members. */
export type SparkPage = { data?: SparkMember[] | null; [field: string]: unknown };

export type FastMatchState = {
  /** The deck in the order shown; rebuilt from the current card on at every refill. */
  sparkUserList: SparkMember[];
  /** Place of the card on top. */
  sparkCurrentIndex: number;
  /** The deck screen shows its loading view while this is on. */
  sparkLoading: boolean;
  /** Ids of the members liked or passed, oldest first; never more than FILTER_LIMIT. */
  filterArr: MemberId[];
  /** Review state of the member's own avatar from the last deck answer: 1 approved, 0 in review, else refused. */
  headImageState: number | string | null;
};

export const initialState: FastMatchState = {
  sparkUserList: [],
  sparkCurrentIndex: 0,
  sparkLoading: false,
  filterArr: [],
  headImageState: null,
};

/** Longest list of swiped ids kept; when it is full the oldest half goes. */
export const FILTER_LIMIT = 40;
export const FILTER_KEEP_AFTER_CUT = 20;

export type FastMatchAction =
  | { type: typeof SPARK_REFRESH; data: SparkPage | null | undefined; headImageState: FastMatchState['headImageState'] }
  | { type: typeof GET_SPARK_LIST; data: SparkPage | null | undefined; headImageState: FastMatchState['headImageState'] }
  | { type: typeof SET_SPARK_LOADING; loading: boolean }
  | { type: typeof CHANGESPARKLIST; match_user_id?: MemberId | null }
  | { type: typeof SPARK_MOVE_PAST; id: MemberId };

export const sliceRules: SliceRules<FastMatchState> = { initialState, memberBound: 'all', unstored: ['sparkLoading'] };
