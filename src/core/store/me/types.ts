/*
 * Defines what the slice's actions and reducer share: the action type strings, the records, the
 * state with its starting value, and the rules passed on to the store frame. The action union ties
 * each type string to its own payload, so a switch on `type` narrows the action and a wrong
 * pairing does not compile. Records and lists start empty rather than null, so they can be read
 * before a request has been answered.
 */
import type { SliceRules } from '../frame';

/**
 * These strings carry no slice prefix, and combined reducers see each action, so another slice
 * that uses the same string reacts too.
 */
export const GET_USER_INFO = 'GET_USER_INFO';
export const GET_ALBUM = 'GET_ALBUM';
export const LAYER_LOADING = 'LAYER_LOADING';
export const DIALOG_LOADING = 'DIALOG_LOADING';
export const DIALOG_VISIBLE = 'DIALOG_VISIBLE';
export const BLACKLIST_LOADING = 'BLACKLIST_LOADING';
export const GET_BLACK_LIST = 'GET_BLACK_LIST';

/**
 * Puts the text under a key of its own: `Label<'shape_name'>` is `{ shape_name?: string }`, so it
 * is read as `shape_name.shape_name` and may be undefined.
 */
type Label<K extends string> = { [F in K]?: string };

/** A member as the server sends it; the signed-in member's copy is the local session record. */
export type UserRecord = {
  id: string;
  access_token: string;
  name: string;
  login_name: string;
  email: string;
  head_img: string;
  age: number;
  sex: number;
  sex_name: Label<'sex_show_name'>;
  sex_like: (number | string)[];
  sexual_orientation: number | string;
  sexual_orientation_name: Label<'sexual_orientation_name'>;
  marital_status: number;
  marital_status_name: Label<'marital_status_name'>;
  shape: number;
  shape_name: Label<'shape_name'>;
  race: number | string;
  race_name: Label<'race_name'>;
  height: number;
  weight: number;
  address: string;
  location: string;
  sign: string;
  hobby: string[];
  /** 1 while a request to disable the account is pending. */
  delete_type: number;
  rong_cloud_token: string;
  head_img_original: string;
  birthday: string;
  brief: string;
  child_status: number;
  language: unknown;
  tag: unknown;
  /**
   * Lets through fields not listed above as `unknown`, which also means that a misspelled field
   * name still compiles.
   */
  [field: string]: unknown;
};

/** One photo; `checked` marks a photo picked for deletion on the album screens. */
export type PhotoRecord = {
  id: number | string;
  url: string;
  description?: string;
  like_count?: number;
  comment_count?: number;
  created_at?: string;
  user?: Partial<UserRecord>;
  checked?: boolean;
  [field: string]: unknown;
};

export type BlockedMember = { id: number | string; name?: string; head_img?: string; [field: string]: unknown };

export type MeState = {
  /**
   * Partial because it is `{}` until a record has been loaded.
   */
  userInfo: Partial<UserRecord>;
  layerLoading: boolean;
  dialogLoading: boolean;
  dialogVisible: boolean;
  albumList: PhotoRecord[];
  blackList: BlockedMember[];
  blackListLoading: boolean;
};

export const initialState: MeState = {
  userInfo: {},
  layerLoading: false,
  dialogLoading: false,
  dialogVisible: false,
  albumList: [],
  blackList: [],
  blackListLoading: false,
};

export type MeAction =
  | { type: typeof GET_USER_INFO; data: Partial<UserRecord> }
  | { type: typeof GET_ALBUM; data: PhotoRecord[] }
  | { type: typeof LAYER_LOADING; loading: boolean }
  | { type: typeof DIALOG_LOADING; loading: boolean }
  | { type: typeof DIALOG_VISIBLE; visible: boolean }
  | { type: typeof BLACKLIST_LOADING; loading: boolean }
  | { type: typeof GET_BLACK_LIST; blacklist: BlockedMember[] };

export const sliceRules: SliceRules<MeState> = { initialState, memberBound: 'all', unstored: ['layerLoading', 'dialogLoading', 'dialogVisible'] };
