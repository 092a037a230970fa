import { NativeModules } from 'react-native';

// The host app shows its splash until the first screen of either side asks to hide it.
export const splash = {
  hide() {
    const mod = (NativeModules as Record<string, unknown>).PelinorSplash as { hide(): void } | undefined;
    mod?.hide();
  },
};
