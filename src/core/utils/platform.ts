// The app is built for Android only; callers keep their other branch for a later iOS build.
export const isIOS = (): boolean => false;
export const isIphoneX = (): boolean => false;
