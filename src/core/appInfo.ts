import type { UIConfig } from './services';

/** Keys the persisted state tree: it must never change between versions. */
export const APP_NAME = 'Pelinor';

export const UI_CONFIG: UIConfig = Object.freeze({
  statusBarTheme: 'light-content',
  tabbarItem: Object.freeze([
    { key: 'T1', initialPage: 'Me', icon: 'T1', title: 'Me' },
    { key: 'T2', initialPage: 'Spark', icon: 'T2', title: 'Dating' },
    { key: 'T3', initialPage: 'Hot', icon: 'T3', title: 'Popular' },
    { key: 'T4', initialPage: 'ODMain', icon: 'T4', title: 'Ondrelle' },
    { key: 'T5', initialPage: 'Nearby', icon: 'T5', title: 'Distance' },
    { key: 'T6', initialPage: 'Chat', icon: 'T6', title: 'Messages' },
  ]),
  isCropImage: true,
  cropImageHtoW: 1.3333,
  headerSupImageBg: false,
}) as UIConfig;

/** Popular grid tiles, from the window width measured once at start. */
export function tileSizes(windowWidth: number) {
  const normal = (windowWidth - 32) / 3;
  const bigger = 2 * normal + 8;
  return { normal, bigger, rowHeight: bigger + normal + 16 };
}
