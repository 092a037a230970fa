import { MEMBER_BLOCKED, withoutMember, type MemberBlockedAction } from '../blocking';
import { appendSwiped, indexPast, rebuildDeck, sparkPageMembers } from './deck';
import {
  CHANGESPARKLIST, GET_SPARK_LIST, initialState, SET_SPARK_LOADING, SPARK_MOVE_PAST, SPARK_REFRESH,
  type FastMatchAction, type FastMatchState,
} from './types';

const headState = (value: unknown): FastMatchState['headImageState'] =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

export function reducer(state: FastMatchState = initialState, action: FastMatchAction | MemberBlockedAction): FastMatchState {
  switch (action.type) {
    case MEMBER_BLOCKED: {
      // A member just blocked leaves the deck at once: the card after theirs comes on top.
      const list = withoutMember(state.sparkUserList, action.id);
      if (list === state.sparkUserList) return state;
      // Cards already swiped past that were theirs go too; the index keeps pointing at the same card.
      const passed = state.sparkUserList.slice(0, state.sparkCurrentIndex);
      const index = state.sparkCurrentIndex - (passed.length - withoutMember(passed, action.id).length);
      return { ...state, sparkUserList: list, sparkCurrentIndex: Math.max(0, index) };
    }
    case SPARK_REFRESH:
      // A fresh deck is shown as the server sends it.
      return { ...state, sparkUserList: sparkPageMembers(action.data), sparkCurrentIndex: 0, headImageState: headState(action.headImageState) };
    case GET_SPARK_LIST:
      return {
        ...state,
        sparkUserList: rebuildDeck(state.sparkUserList, state.sparkCurrentIndex, sparkPageMembers(action.data), state.filterArr),
        sparkCurrentIndex: 0,
        headImageState: headState(action.headImageState),
      };
    case SET_SPARK_LOADING:
      return { ...state, sparkLoading: action.loading };
    case SPARK_MOVE_PAST: {
      const index = indexPast(state.sparkUserList, state.sparkCurrentIndex, action.id);
      return index === state.sparkCurrentIndex ? state : { ...state, sparkCurrentIndex: index };
    }
    case CHANGESPARKLIST: {
      const id = action.match_user_id;
      // An answer without an id names nobody; an empty entry would only push real ids out sooner.
      if (id === undefined || id === null || id === '') return state;
      return { ...state, filterArr: appendSwiped(state.filterArr, id) };
    }
    default:
      return state;
  }
}
