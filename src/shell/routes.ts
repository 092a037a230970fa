// Every signed-in route with the parameters its screen reads. Each tab stack holds all of them.
type UserLike = Record<string, any>;

export type LoggedRoutes = {
  PasswordEmail: { title?: string };
  PasswordReset: { email?: string };
  PasswordResetInside: undefined;
  Report: { userId: string };
  Support: { title?: string; type?: number | string };
  Chat: undefined;
  MessageList: { title?: string; messageType: 1 | 2 | number };
  MessageDetail: { messageInfo: Record<string, any>; messageType: number };
  Moment: undefined;
  Spark: undefined;
  ReportReason: { userId: string };
  PhotoComment: { photoID: number | string; photoUser: UserLike };
  UploadImage: { title?: string; imageUri: string; uptoken: string; type: 0 | 1; getType: number[]; finishCallback?: () => void };
  Hot: undefined;
  Newest: undefined;
  HotFilter: { filterPage?: string } | undefined;
  HotSexFilter: undefined;
  Me: undefined;
  MeProfile: undefined;
  Album: { photoUser: UserLike };
  UserProfile: { userId: string };
  SettingDisableAccount: { deleteType?: number | string };
  SettingFeedback: undefined;
  Nearby: { pos?: { lat?: number; lng?: number } };
  NearByFilter: undefined;
  ListBlacklist: undefined;
  ListVisitors: undefined;
  ListLikeMe: undefined;
  ListILike: undefined;
  ListMatched: undefined;
  Moments: undefined;
  ODAlbum: { finish?: () => void; photoUser: UserLike };
  ODListMain: undefined;
  ODMain: undefined;
  ODUserList: { id?: string; title?: string };
  MatchedMainBox: undefined;
  HotMain: undefined;
  NearbyMain: { pos?: { lat?: number; lng?: number } };
  NewestMain: { pos?: unknown };
  NearbySexFilter: undefined;
  MeProfileMain: undefined;
};

export type LoggedRouteName = keyof LoggedRoutes;

/** Route order of the table; a screen not built yet is null and shows a placeholder. */
export const loggedRouteOrder: LoggedRouteName[] = [
  'PasswordEmail', 'PasswordReset', 'PasswordResetInside', 'Report', 'Support', 'Chat', 'MessageList', 'MessageDetail',
  'Moment', 'Spark', 'ReportReason', 'PhotoComment', 'UploadImage', 'Hot', 'Newest', 'HotFilter', 'HotSexFilter', 'Me',
  'MeProfile', 'Album', 'UserProfile', 'SettingDisableAccount', 'SettingFeedback', 'Nearby', 'NearByFilter', 'ListBlacklist',
  'ListVisitors', 'ListLikeMe', 'ListILike', 'ListMatched', 'Moments', 'ODAlbum', 'ODListMain', 'ODMain', 'ODUserList',
  'MatchedMainBox', 'HotMain', 'NearbyMain', 'NewestMain', 'NearbySexFilter', 'MeProfileMain',
];
