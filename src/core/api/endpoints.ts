/**
 * Every backend endpoint the app calls, by its name on the wire (the request path is derived from
 * it). Calling `Fetch` with a name that is not listed here fails the type check, so a typo cannot
 * reach the server as a request to an endpoint that does not exist.
 */
export const EP = {
  // Signed-out side
  login: 'login',
  register: 'register',
  matchMailCode: 'matchMailCode',
  sendMailCodeReset: 'sendMailCodeReset',
  forgetPass: 'forgetPass',
  getAppInfo: 'getAppInfo',
  getChildRegionByCode: 'getChildRegionByCode',
  // Session start
  appInit: 'appInit',
  getRongCloudInfo: 'getRongCloudInfo',
  bindDevice: 'bindDevice',
  setPosition: 'setPosition',
  newNewsCount: 'newNewsCount',
  getFirstMessageAndUnreadCount: 'getFirstMessageAndUnreadCount',
  getUploadToken: 'getUploadToken',
  // Own account
  userInfo: 'userInfo',
  modifyInfo: 'modifyInfo',
  loginOut: 'loginOut',
  modifyPass: 'modifyPass',
  deleteUser: 'deleteUser',
  restoreUser: 'restoreUser',
  addFeedback: 'addFeedback',
  getBlackList: 'getBlackList',
  blacklistToggle: 'blacklistToggle',
  pushMessageConfig: 'pushMessageConfig',
  // Discovery and matching
  matchUserList: 'matchUserList',
  matchUserAction: 'matchUserAction',
  hotList: 'hotList',
  newList: 'newList',
  getRangeUserList: 'getRangeUserList',
  getUserMoment: 'getUserMoment',
  getTipOffList: 'getTipOffList',
  userTipOff: 'userTipOff',
  getMatchSignList: 'getMatchSignList',
  matchSuccessUserList: 'matchSuccessUserList',
  VisitedUser: 'VisitedUser',
  // Photos
  getUserPhotoById: 'getUserPhotoById',
  getUserPhotoMoment: 'getUserPhotoMoment',
  getMomentList: 'getMomentList',
  addPhoto: 'addPhoto',
  delPhoto: 'delPhoto',
  photoDetail: 'photoDetail',
  photoLikeToggle: 'photoLikeToggle',
  photoComment: 'photoComment',
  photoCommentDel: 'photoCommentDel',
  // Messages
  getChatListUserInfo: 'getChatListUserInfo',
  messageList: 'messageList',
  messageReadSign: 'messageReadSign',
  messageDel: 'messageDel',
} as const;

export type EndpointName = (typeof EP)[keyof typeof EP];
