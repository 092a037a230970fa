export type PushClient = {
  /** The device's push token, or an empty text when there is none. */
  getToken(): Promise<string>;
  /** Calls `listener` with each new token; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
};
