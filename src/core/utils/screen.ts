import { Dimensions } from 'react-native';

/** The window size as measured once when the app loads. */
export const screen = Dimensions.get('window');
