import { Dimensions } from 'react-native';

/** A wide browser window shows the app in a phone-wide column (see index.html), so layouts measure that. */
export const WEB_MAX_WIDTH = 480;

const win = Dimensions.get('window');

/** The app's window as measured once when it loads. */
export const screen = { ...win, width: Math.min(win.width, WEB_MAX_WIDTH) };
