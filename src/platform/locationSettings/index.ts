import { Linking, Platform } from 'react-native';

const LOCATION_SOURCE_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** Opens the phone's location settings page; nothing comes back that the app could read. */
export function openLocationSettings(): void {
  if (Platform.OS === 'android') {
    Linking.sendIntent(LOCATION_SOURCE_SETTINGS).catch(() => {});
    return;
  }
  Linking.openSettings().catch(() => {});
}
