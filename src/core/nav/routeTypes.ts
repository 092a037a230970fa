// The routes of the app with the parameters each screen reads. Screens move on with
// NavigatorAction, whose route name and parameters are checked against these tables.

type UserLike = Record<string, any>;

/** Every signed-in route. */
export type LoggedRoutes = {
  PasswordEmail: { title?: string };
  PasswordReset: { email?: string; code?: string };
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
  NearByFilter: { pos?: { lat?: number; lng?: number } } | undefined;
  ListBlacklist: undefined;
  ListVisitors: undefined;
  ListLikeMe: undefined;
  ListILike: undefined;
  ListMatched: undefined;
  Moments: undefined;
  ODAlbum: { finish?: () => void; photoUser: UserLike };
  /** `introSeen`: the member has just closed the introduction on its own page. */
  ODListMain: { introSeen?: boolean } | undefined;
  ODMain: undefined;
  ODUserList: { id?: string; title?: string };
  MatchedMainBox: undefined;
  HotMain: undefined;
  NearbyMain: { pos?: { lat?: number; lng?: number } };
  NewestMain: { pos?: unknown };
  NearbySexFilter: undefined;
  MeProfileMain: undefined;
};

/** The signed-out routes, and the address picker of both sides. */
export type UnloggedRoutes = {
  EntryUnLogged: undefined;
  PasswordEmail: { title?: string };
  PasswordReset: { email?: string; code?: string };
  Support: { title?: string; type?: number | string };
  Login: undefined;
  RegistP1: undefined;
  RegistP2: { gender?: unknown; lookfor?: unknown; sexOrientation?: unknown };
  RegistP3: { registData?: Record<string, any> };
  AddressCountry: Record<string, any> | undefined;
  AddressProvince: Record<string, any> | undefined;
  AddressCity: Record<string, any> | undefined;
};

export type AppRoutes = LoggedRoutes & UnloggedRoutes;
export type AppRouteName = keyof AppRoutes;

/** A push with the parameters that route takes; routes without parameters take none or an empty record. */
export type NavigatorActionFn = <R extends AppRouteName>(
  caller: import('../services').NavCaller,
  route: R,
  ...params: AppRoutes[R] extends undefined ? [params?: Record<string, never>] : [params: AppRoutes[R]]
) => void;
