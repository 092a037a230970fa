import { BackHandler } from 'react-native';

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
