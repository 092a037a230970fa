// The routes of the app with the parameters each screen reads. Screens move on with
// NavigatorAction, whose route name and parameters are checked against these tables.

type UserLike = Record<string, any>;

/** A route's entry in the table: only its type is read, for the parameters the screen takes. */
const route = <Params>() => undefined as Params;

/**
 * Every signed-in route, in table order (each tab stack holds all of them), with the parameters its
 * screen reads. The one list of signed-in route names: the order, the name type and the screen maps
 * of the shell are all derived from it.
 */
export const loggedRouteTable = {
  PasswordEmail: route<{ title?: string }>(),
  PasswordReset: route<{ email?: string; code?: string }>(),
  PasswordResetInside: route<undefined>(),
  Report: route<{ userId: string }>(),
  Support: route<{ title?: string; type?: number | string }>(),
  Chat: route<undefined>(),
  MessageList: route<{ title?: string; messageType: 1 | 2 | number }>(),
  MessageDetail: route<{ messageInfo: Record<string, any>; messageType: number }>(),
  Moment: route<undefined>(),
  Spark: route<undefined>(),
  ReportReason: route<{ userId: string }>(),
  PhotoComment: route<{ photoID: number | string; photoUser: UserLike }>(),
  UploadImage: route<{ title?: string; imageUri: string; uptoken: string; type: 0 | 1; getType: number[]; finishCallback?: () => void }>(),
  Hot: route<undefined>(),
  Newest: route<undefined>(),
  HotFilter: route<{ filterPage?: string } | undefined>(),
  HotSexFilter: route<undefined>(),
  Me: route<undefined>(),
  MeProfile: route<undefined>(),
  Album: route<{ photoUser: UserLike }>(),
  UserProfile: route<{ userId: string }>(),
  SettingDisableAccount: route<{ deleteType?: number | string }>(),
  SettingFeedback: route<undefined>(),
  Nearby: route<{ pos?: { lat?: number; lng?: number } }>(),
  NearByFilter: route<{ pos?: { lat?: number; lng?: number } } | undefined>(),
  ListBlacklist: route<undefined>(),
  ListVisitors: route<undefined>(),
  ListLikeMe: route<undefined>(),
  ListILike: route<undefined>(),
  ListMatched: route<undefined>(),
  Moments: route<undefined>(),
  ODAlbum: route<{ finish?: () => void; photoUser: UserLike }>(),
  /** `introSeen`: the member has just closed the introduction on its own page. */
  ODListMain: route<{ introSeen?: boolean } | undefined>(),
  ODMain: route<undefined>(),
  ODUserList: route<{ id?: string; title?: string }>(),
  MatchedMainBox: route<undefined>(),
  HotMain: route<undefined>(),
  NearbyMain: route<{ pos?: { lat?: number; lng?: number } }>(),
  NewestMain: route<{ pos?: unknown }>(),
  NearbySexFilter: route<undefined>(),
  MeProfileMain: route<undefined>(),
};

export type LoggedRoutes = typeof loggedRouteTable;
export type LoggedRouteName = keyof LoggedRoutes;

/** The signed-in route names in table order. */
export const loggedRouteOrder = Object.keys(loggedRouteTable) as LoggedRouteName[];

/**
 * Every route of the signed-out side's main stack, in stack order, with the parameters its screen
 * reads. As on the signed-in side, the order, the name type and the screen maps of both builds
 * (`src/shell/unloggedScreens.ts` / `.web.ts`) are derived from it.
 */
export const unloggedRouteTable = {
  EntryUnLogged: route<undefined>(),
  PasswordEmail: route<{ title?: string }>(),
  PasswordReset: route<{ email?: string; code?: string }>(),
  Support: route<{ title?: string; type?: number | string }>(),
  Login: route<undefined>(),
  RegistP1: route<undefined>(),
  RegistP2: route<{ gender?: unknown; lookfor?: unknown; sexOrientation?: unknown }>(),
  RegistP3: route<{ registData?: Record<string, any> }>(),
};

/** The address picker's own stack, on both sides, in stack order. */
export const addressRouteTable = {
  AddressCountry: route<Record<string, any> | undefined>(),
  AddressProvince: route<Record<string, any> | undefined>(),
  AddressCity: route<Record<string, any> | undefined>(),
};

export type UnloggedMainRouteName = keyof typeof unloggedRouteTable;
export type AddressRouteName = keyof typeof addressRouteTable;

/** The signed-out route names in stack order, then the address picker's. */
export const unloggedRouteOrder = Object.keys(unloggedRouteTable) as UnloggedMainRouteName[];
export const addressRouteOrder = Object.keys(addressRouteTable) as AddressRouteName[];

/** The signed-out routes, and the address picker of both sides. */
export type UnloggedRoutes = typeof unloggedRouteTable & typeof addressRouteTable;

export type AppRoutes = LoggedRoutes & UnloggedRoutes;
export type AppRouteName = keyof AppRoutes;

/** A push with the parameters that route takes; routes without parameters take none or an empty record. */
export type NavigatorActionFn = <R extends AppRouteName>(
  caller: import('../services').NavCaller,
  route: R,
  ...params: AppRoutes[R] extends undefined ? [params?: Record<string, never>] : [params: AppRoutes[R]]
) => void;
