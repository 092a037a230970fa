import { Switch, type SwitchProps } from 'react-native';
import { styleVar } from '../core/theme';

const OFF_TRACK = '#ccc';
const THUMB = '#fff';

/**
 * The app's on/off switch: a white thumb on a track in the theme colour when on, grey when off.
 * The browser's switch colours its thumb by a prop of its own (`activeThumbColor`) rather than
 * `thumbColor`, so both are set.
 */
export function ThemeSwitch(props: SwitchProps) {
  return (
    <Switch
      thumbColor={THUMB}
      {...({ activeThumbColor: THUMB } as object)}
      trackColor={{ true: styleVar('$st_themeColor'), false: OFF_TRACK }}
      {...props}
    />
  );
}
