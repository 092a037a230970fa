import { BackHandler } from 'react-native';
import type { ScreenBack } from './types';

export type { ScreenBack } from './types';

/**
 * Takes the phone's back key while `handler` is registered; the newest registration is asked
 * first. Returns the call that gives the key back.
 */
export function onBackKey(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}

/**
 * On the phone the navigation container takes the back key for the screens itself (after every
 * handler above), and the key leaves the app from the first screen; nothing to follow here.
 */
export function followScreens(_screens: ScreenBack): () => void {
  return () => {};
}

export function screensChanged(): void {}
