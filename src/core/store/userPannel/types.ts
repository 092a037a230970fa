import type { PhotoRecord, UserRecord } from '../me/types';
import type { SliceRules } from '../frame';

export type { PhotoRecord };

/** Another member as the profile screen shows them; any field may be missing. */
export type ProfileMember = Partial<UserRecord> & { isMatchLike?: unknown };

export type UserPannelState = {
  /** The member whose profile is open. */
  data: ProfileMember;
  /** That member's photos, the head picture first when there is one. */
  photoList: PhotoRecord[];
};

export const initialState: UserPannelState = {
  data: {},
  photoList: [],
};

export const GET_OTHER_USER_INFO = 'GET_OTHER_USER_INFO';
export const GET_PHOTO_LIST = 'GET_PHOTO_LIST';
export const CLEAR_USER_INFO = 'CLEAR_USER_INFO';

export type UserPannelAction =
  | { type: typeof GET_OTHER_USER_INFO; data: ProfileMember }
  | { type: typeof GET_PHOTO_LIST; data: PhotoRecord[] }
  | { type: typeof CLEAR_USER_INFO };

export const sliceRules: SliceRules<UserPannelState> = { initialState, memberBound: 'all', unstored: [] };
