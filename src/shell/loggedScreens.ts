import type { ComponentType } from 'react';
import type { LoggedRouteName } from '../core/nav/routeTypes';
import Spark from '../pages/discovery/Spark';
import MeProfileMain from '../pages/account/MeProfileMain';
import MeProfile from '../pages/account/MeProfile';
import PasswordEmail from '../pages/account/PasswordEmail';
import PasswordReset from '../pages/account/PasswordReset';
import Support from '../pages/account/Support';
import UploadImage from '../pages/photos/UploadImage';
import Album from '../pages/photos/Album';
import Moment from '../pages/photos/Moment';
import Moments from '../pages/photos/Moments';
import PhotoComment from '../pages/photos/PhotoComment';
import UserProfile from '../pages/discovery/UserProfile';
import Report from '../pages/discovery/Report';
import ReportReason from '../pages/discovery/ReportReason';
import HotMain from '../pages/discovery/HotMain';
import Hot from '../pages/discovery/Hot';
import NewestMain from '../pages/discovery/NewestMain';
import Newest from '../pages/discovery/Newest';
import NearbyMain from '../pages/discovery/NearbyMain';
import HotFilter from '../pages/discovery/HotFilter';
import HotSexFilter from '../pages/discovery/HotSexFilter';
import NearByFilter from '../pages/discovery/NearByFilter';
import NearbySexFilter from '../pages/discovery/NearbySexFilter';
import Nearby from '../pages/discovery/Nearby';
import MatchedMainBox from '../pages/discovery/MatchedMainBox';
import ListVisitors from '../pages/discovery/ListVisitors';
import ListLikeMe from '../pages/discovery/ListLikeMe';
import ListILike from '../pages/discovery/ListILike';
import ListMatched from '../pages/discovery/ListMatched';
import Chat from '../pages/messages/Chat';
import MessageList from '../pages/messages/MessageList';
import MessageDetail from '../pages/messages/MessageDetail';
import Me from '../pages/account/Me';
import SettingFeedback from '../pages/account/SettingFeedback';
import ListBlacklist from '../pages/account/ListBlacklist';
import SettingDisableAccount from '../pages/account/SettingDisableAccount';
import PasswordResetInside from '../pages/account/PasswordResetInside';
import ODListMain from '../pages/photos/ODListMain';
import ODMain from '../pages/photos/ODMain';
import ODAlbum from '../pages/photos/ODAlbum';
import ODUserList from '../pages/photos/ODUserList';

// The screen of every signed-in route; the route table decides which routes there are, so a
// route added there without a screen here (or a screen here without a route) does not compile.
export const loggedScreens: Record<LoggedRouteName, ComponentType<any>> = {
  Spark,
  MeProfileMain,
  MeProfile,
  PasswordEmail,
  PasswordReset,
  Support,
  UploadImage,
  Album,
  Moment,
  Moments,
  PhotoComment,
  UserProfile,
  Report,
  ReportReason,
  HotMain,
  Hot,
  NewestMain,
  Newest,
  NearbyMain,
  HotFilter,
  HotSexFilter,
  NearByFilter,
  NearbySexFilter,
  Nearby,
  MatchedMainBox,
  ListVisitors,
  ListLikeMe,
  ListILike,
  ListMatched,
  Chat,
  MessageList,
  MessageDetail,
  Me,
  SettingFeedback,
  ListBlacklist,
  SettingDisableAccount,
  PasswordResetInside,
  ODListMain,
  ODMain,
  ODAlbum,
  ODUserList,
};
