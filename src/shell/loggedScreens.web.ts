import type { ComponentType } from 'react';
import type { LoggedRouteName } from '../core/nav/routeTypes';
import Spark from '../pages/discovery/Spark';
import { frames, lazyScreen } from './lazyScreen';

// The browser build fetches each signed-in screen the first time it is opened; Spark, the first one
// shown, comes with the signed-in container. Same routes as `loggedScreens.ts`. Each screen names
// the frame it draws (header, title, its left button), which stands in while its code arrives.

const titleParam = (props: Record<string, any>) => props.title as string | undefined;
const plain = {};
// The member profile is a white page whose header lies over the photos.
const profileFrame = { frame: { header: { left: 'back' as const }, background: { color: '#fff', ink: '#333' } } };

export const loggedScreens: Record<LoggedRouteName, ComponentType<any>> = {
  Spark,
  MeProfileMain: lazyScreen(() => import('../pages/account/MeProfileMain'), 'MeProfileMain', frames.pushed('meprofile_pageTitle')),
  MeProfile: lazyScreen(() => import('../pages/account/MeProfile'), 'MeProfile', plain),
  PasswordEmail: lazyScreen(() => import('../pages/account/PasswordEmail'), 'PasswordEmail', frames.pushed(titleParam)),
  PasswordReset: lazyScreen(() => import('../pages/account/PasswordReset'), 'PasswordReset', frames.pushed('passwordreset_pageTitle')),
  Support: lazyScreen(() => import('../pages/account/Support'), 'Support', frames.pushed(titleParam)),
  UploadImage: lazyScreen(() => import('../pages/photos/UploadImage'), 'UploadImage', frames.pushed(titleParam)),
  Album: lazyScreen(() => import('../pages/photos/Album'), 'Album', frames.pushed('album_pageTitle')),
  Moment: lazyScreen(() => import('../pages/photos/Moment'), 'Moment', frames.pushed('moment_pageTitle')),
  Moments: lazyScreen(() => import('../pages/photos/Moments'), 'Moments', frames.pushed('moments_pageTitle')),
  PhotoComment: lazyScreen(() => import('../pages/photos/PhotoComment'), 'PhotoComment', frames.pushed('photocomment_pageTitle')),
  UserProfile: lazyScreen(() => import('../pages/discovery/UserProfile'), 'UserProfile', profileFrame),
  Report: lazyScreen(() => import('../pages/discovery/Report'), 'Report', frames.pushed('report_pageTitle')),
  ReportReason: lazyScreen(() => import('../pages/discovery/ReportReason'), 'ReportReason', frames.pushed('reportreason_pageTitle')),
  HotMain: lazyScreen(() => import('../pages/discovery/HotMain'), 'HotMain', frames.tab('tabhot_pageTitle')),
  Hot: lazyScreen(() => import('../pages/discovery/Hot'), 'Hot', plain),
  NewestMain: lazyScreen(() => import('../pages/discovery/NewestMain'), 'NewestMain', frames.pushed('tablatest_pageTitle')),
  Newest: lazyScreen(() => import('../pages/discovery/Newest'), 'Newest', plain),
  NearbyMain: lazyScreen(() => import('../pages/discovery/NearbyMain'), 'NearbyMain', frames.tab('nearby_pageTitle')),
  HotFilter: lazyScreen(() => import('../pages/discovery/HotFilter'), 'HotFilter', frames.pushed('hotfilter_pageTitle')),
  HotSexFilter: lazyScreen(() => import('../pages/discovery/HotSexFilter'), 'HotSexFilter', frames.pushed('hotsexfilter_pageTitle')),
  NearByFilter: lazyScreen(() => import('../pages/discovery/NearByFilter'), 'NearByFilter', frames.pushed('nearbyfilter_pageTitle')),
  NearbySexFilter: lazyScreen(() => import('../pages/discovery/NearbySexFilter'), 'NearbySexFilter', frames.pushed('nearbysexfilter_pageTitle')),
  Nearby: lazyScreen(() => import('../pages/discovery/Nearby'), 'Nearby', plain),
  MatchedMainBox: lazyScreen(() => import('../pages/discovery/MatchedMainBox'), 'MatchedMainBox', frames.pushed('matchedmainbox_pageTitle')),
  ListVisitors: lazyScreen(() => import('../pages/discovery/ListVisitors'), 'ListVisitors', frames.pushed('visitors_pageTitle')),
  ListLikeMe: lazyScreen(() => import('../pages/discovery/ListLikeMe'), 'ListLikeMe', plain),
  ListILike: lazyScreen(() => import('../pages/discovery/ListILike'), 'ListILike', plain),
  ListMatched: lazyScreen(() => import('../pages/discovery/ListMatched'), 'ListMatched', plain),
  Chat: lazyScreen(() => import('../pages/messages/Chat'), 'Chat', frames.tab('chat_pageTitle')),
  MessageList: lazyScreen(() => import('../pages/messages/MessageList'), 'MessageList', frames.pushed(titleParam)),
  MessageDetail: lazyScreen(() => import('../pages/messages/MessageDetail'), 'MessageDetail', frames.pushed('messagedetail_pageTitle')),
  Me: lazyScreen(() => import('../pages/account/Me'), 'Me', frames.tab('me_pageTitle')),
  SettingFeedback: lazyScreen(() => import('../pages/account/SettingFeedback'), 'SettingFeedback', frames.pushed('feedback_pageTitle')),
  ListBlacklist: lazyScreen(() => import('../pages/account/ListBlacklist'), 'ListBlacklist', frames.pushed('blacklist_pageTitle')),
  SettingDisableAccount: lazyScreen(() => import('../pages/account/SettingDisableAccount'), 'SettingDisableAccount', frames.pushed('deleteaccount_pageTitle')),
  PasswordResetInside: lazyScreen(() => import('../pages/account/PasswordResetInside'), 'PasswordResetInside', frames.pushed('passwordreset_pageTitle')),
  ODListMain: lazyScreen(() => import('../pages/photos/ODListMain'), 'ODListMain', frames.tab('od_pageTitle')),
  ODMain: lazyScreen(() => import('../pages/photos/ODMain'), 'ODMain', frames.titled('od_pageTitle')),
  ODAlbum: lazyScreen(() => import('../pages/photos/ODAlbum'), 'ODAlbum', frames.pushed('od_album_pageTitle')),
  ODUserList: lazyScreen(() => import('../pages/photos/ODUserList'), 'ODUserList', frames.pushed((p) => titleParam(p) || I18n.t('od_userlist_default_title'))),
};
