import type { PushClient } from './types';

// A browser tab has no push token of the phone's messaging service.
export const pushClient: PushClient = {
  getToken: () => Promise.resolve(''),
  onTokenRefresh: () => () => {},
};
