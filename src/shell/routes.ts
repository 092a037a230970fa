// Every signed-in route in table order. Each tab stack holds all of them.
import type { LoggedRoutes } from '../core/nav/routeTypes';

export type { LoggedRoutes };
export type LoggedRouteName = keyof LoggedRoutes;

/** Route order of the table. */
export const loggedRouteOrder: LoggedRouteName[] = [
  'PasswordEmail', 'PasswordReset', 'PasswordResetInside', 'Report', 'Support', 'Chat', 'MessageList', 'MessageDetail',
  'Moment', 'Spark', 'ReportReason', 'PhotoComment', 'UploadImage', 'Hot', 'Newest', 'HotFilter', 'HotSexFilter', 'Me',
  'MeProfile', 'Album', 'UserProfile', 'SettingDisableAccount', 'SettingFeedback', 'Nearby', 'NearByFilter', 'ListBlacklist',
  'ListVisitors', 'ListLikeMe', 'ListILike', 'ListMatched', 'Moments', 'ODAlbum', 'ODListMain', 'ODMain', 'ODUserList',
  'MatchedMainBox', 'HotMain', 'NearbyMain', 'NewestMain', 'NearbySexFilter', 'MeProfileMain',
];
