import type { UserRecord } from '../me/types';
import type { SliceRules } from '../frame';

export const GET_APP_INIT_LIST = 'GET_APP_INIT_LIST';
export const START_FETCH_TOKEN = 'START_FETCH_TOKEN';
export const END_FETCH_TOKEN = 'END_FETCH_TOKEN';
export const GET_QINIU_UPTOKEN = 'GET_QINIU_UPTOKEN';
export const GET_USER_INFO = 'GET_USER_INFO';
export const GET_SUPPORT_AGREEMENT_DATA = 'GET_SUPPORT_AGREEMENT_DATA';
export const newNewsCount = 'newNewsCount';
export const resetNewNewsCount = 'resetNewNewsCount';

type Choice<Label extends string> = { id: number | string } & { [K in Label]: string };

/** The choice lists and front-end switches of `appInit`. */
export type AppInitList = {
  sex_list?: Choice<'sex_show_name'>[];
  sexual_orientation_list?: Choice<'sexual_orientation_name'>[];
  marital_status_list?: Choice<'marital_status_name'>[];
  shape_list?: Choice<'shape_name'>[];
  race_list?: Choice<'race_name'>[];
  front_config?: { nearby_switch?: number | boolean; self_delete_switch?: number | boolean; [k: string]: unknown };
  [field: string]: unknown;
};

/** One content page of `getAppInfo`: 1 About, 2 user agreement, 3 Support, 4 privacy policy. */
export type AppInfoItem = { type: number; title: string; content: string; [field: string]: unknown };

export type NewsCounter = 'moment' | 'photoComment' | 'photoLike' | 'likeMe' | 'visitMe' | 'matched' | 'like';
/** A counter that is missing reads as 0. */
export type NewNewsCountList = Partial<Record<NewsCounter, number>> & Record<string, number | undefined>;

export type CommonState = {
  appInitList: AppInitList;
  userInfo: Partial<UserRecord>;
  qnUploadToken: string;
  sexList: Choice<'sex_show_name'>[];
  isFetchingToken: boolean;
  /** Absent when the last content answer had no page of its type. */
  AboutData?: Partial<AppInfoItem>;
  SupportData?: Partial<AppInfoItem>;
  ProtocolData?: Partial<AppInfoItem>;
  PrivacyPolicyData?: Partial<AppInfoItem>;
  newNewsCountList: NewNewsCountList;
  newNewsCountTotal1: number;
};

export const initialState: CommonState = {
  appInitList: {},
  userInfo: {},
  qnUploadToken: '',
  sexList: [],
  isFetchingToken: false,
  AboutData: {},
  SupportData: {},
  ProtocolData: {},
  PrivacyPolicyData: {},
  newNewsCountList: {},
  newNewsCountTotal1: 0,
};

export type CommonAction =
  | { type: typeof GET_APP_INIT_LIST; data: AppInitList }
  | { type: typeof START_FETCH_TOKEN }
  | { type: typeof END_FETCH_TOKEN }
  | { type: typeof GET_QINIU_UPTOKEN; token: string }
  | { type: typeof GET_USER_INFO; data: Partial<UserRecord> }
  | { type: typeof GET_SUPPORT_AGREEMENT_DATA; data: AppInfoItem[] }
  | { type: typeof newNewsCount; data: NewNewsCountList }
  | { type: typeof resetNewNewsCount; key?: string };

// The choice lists and content pages describe the app, not the member: they stay after a session.
export const sliceRules: SliceRules<CommonState> = { initialState, memberBound: ['userInfo', 'qnUploadToken', 'isFetchingToken', 'newNewsCountList', 'newNewsCountTotal1'], unstored: [] };
