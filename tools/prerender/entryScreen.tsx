// Draws the signed-out entry screen to markup at build time, through react-native-web's server
// rendering, so the page can show it before any of its code has run. Bundled for Node by
// `tools/prerenderEntry.mts` with the web build's own resolution (aliases, `.web.*` first).
import { AppRegistry, Dimensions } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
// The screen's pictures draw only once react-native-web's image cache holds them; at build time
// there is nothing to wait for, so each is entered as loaded and its markup carries the picture.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { I18n } from '../../src/core/i18n';
import { glo_Resource } from '../../src/core/resources';
import { screen } from '../../src/core/utils/screen';
import { EntryUnLogged } from '../../src/pages/account/EntryUnLogged';

const APP_KEY = 'PelinorEntry';

// What the screen reads from the app's globals while drawing (taps are never made here).
Object.assign(globalThis as any, { I18n, glo_Resource });

function EntryAsFirstScreen() {
  return <EntryUnLogged navigation={null} />;
}
AppRegistry.registerComponent(APP_KEY, () => EntryAsFirstScreen);

for (const picture of [glo_Resource.rs_t_img_notlog_logo_android]) {
  if (typeof picture === 'string') ImageUriCache.add(picture);
}

/**
 * The screen's markup for a window of the given size, and the style element with every rule drawn
 * so far (rules are atomic and named by their content, so the page's code reuses them as they are).
 */
export function renderEntry(width: number, height: number): { html: string; css: string } {
  // The app measures the window once, when `core/utils/screen` loads, and screens read that record
  // while drawing; it is changed in place so each render sees the size asked for.
  Object.assign(screen, { width, height });
  Object.assign(Dimensions.get('window'), { width, height });
  const { element, getStyleElement } = (AppRegistry as any).getApplication(APP_KEY, {});
  const html = renderToString(element);
  const css = renderToStaticMarkup(getStyleElement());
  return { html, css };
}
