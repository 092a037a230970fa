/*
 * Folds the common actions into new state objects and recomputes derived values in the same step:
 * `sexList` from the init answer and the Me total from the counters. An action it does not know
 * returns the same state object.
 */
import {
  END_FETCH_TOKEN, GET_APP_INIT_LIST, GET_QINIU_UPTOKEN, GET_SUPPORT_AGREEMENT_DATA, GET_USER_INFO, initialState,
  newNewsCount, resetNewNewsCount, START_FETCH_TOKEN,
  type AppInfoItem, type CommonAction, type CommonState, type NewNewsCountList,
} from './types';

/**
 * Drives both the clearing and the filling of pages, so a type listed here gets both.
 */
const PAGE_FIELD = { 1: 'AboutData', 2: 'ProtocolData', 3: 'SupportData', 4: 'PrivacyPolicyData' } as const;
type PageField = (typeof PAGE_FIELD)[keyof typeof PAGE_FIELD];

/**
 * Missing or unreadable values become 0, so one absent counter cannot turn the sum into NaN.
 */
const count = (value: unknown) => Number(value) || 0;

/** The badge of the side menu's Me entry: activity in the photo feeds. */
function meTotal(list: NewNewsCountList) {
  return count(list.moment) + count(list.photoComment) + count(list.photoLike);
}

/**
 * Clears all page fields before filling, so a type missing from the answer ends up absent. Of two
 * pages with one type the later wins; type 7 finds no field and is skipped.
 */
function withPages(state: CommonState, items: unknown): CommonState {
  const next = { ...state };
  for (const field of Object.values(PAGE_FIELD)) delete next[field];
  for (const item of Array.isArray(items) ? items : []) {
    const field: PageField | undefined = PAGE_FIELD[Number(item?.type) as keyof typeof PAGE_FIELD];
    if (field) next[field] = item as AppInfoItem;
  }
  return next;
}

export function reducer(state: CommonState = initialState, action: CommonAction): CommonState {
  switch (action.type) {
    case GET_APP_INIT_LIST: {
      const data = action.data ?? {};
      return { ...state, appInitList: data, sexList: Array.isArray(data.sex_list) ? data.sex_list : [] };
    }
    case START_FETCH_TOKEN:
      return { ...state, isFetchingToken: true };
    case END_FETCH_TOKEN:
      return { ...state, isFetchingToken: false };
    case GET_QINIU_UPTOKEN:
      return { ...state, qnUploadToken: action.token, isFetchingToken: false };
    case GET_USER_INFO:
      return { ...state, userInfo: action.data };
    case GET_SUPPORT_AGREEMENT_DATA:
      return withPages(state, action.data);
    case newNewsCount: {
      const list = action.data ?? {};
      return { ...state, newNewsCountList: list, newNewsCountTotal1: meTotal(list) };
    }
    case resetNewNewsCount: {
      // The total is summed again from the new list, not reduced by the old value.
      const list = { ...state.newNewsCountList, [action.key ?? 'moment']: 0 };
      return { ...state, newNewsCountList: list, newNewsCountTotal1: meTotal(list) };
    }
    default:
      return state;
  }
}
