import type { ComponentType } from 'react';
import { TouchableOpacity } from 'react-native';
import { APP_NAME, UI_CONFIG, tileSizes } from './appInfo';
import { I18n } from './i18n';
import { createFetch } from './api/fetch';
import { Toast } from './toast';
import { REGEXP } from './validators';
import { Icon, FontIcon } from './icons';
import { glo_Resource } from './resources';
import { screen } from './utils/screen';
import { createNavigatorActions } from './nav/navigatorActions';
import { installChat } from './chatGlobal';

const noop = (..._args: unknown[]) => {};
/** What the shipped app installs as `console`: nothing the app logs is written anywhere. */
export const silentConsole = Object.freeze({ info: noop, log: noop, warn: noop, debug: noop, error: noop });

/** The views the shell hands in to be published as globals: core draws none of the component kit. */
export type AppViews = { Loading: ComponentType<any> };

export type InstallOptions = { silenceConsole?: boolean; windowWidth?: number };

/**
 * Installs every app-wide global, in a fixed order, before any navigator or screen is set up:
 * several screens read the UI configuration and the tile sizes while their styles are built.
 */
export function installGlobals(views: AppViews, options: InstallOptions = {}) {
  const g = globalThis as any;
  const silence = options.silenceConsole ?? !__DEV__;
  const fetch = createFetch();
  g.Fetch = fetch;
  if (silence) g.console = silentConsole;
  g.glo_AppName = APP_NAME;
  g.glo_UIConfig = UI_CONFIG;
  g.I18n = I18n;
  g.Toast = Toast;
  g.REGEXP = REGEXP;
  g.TouchComponent = TouchableOpacity;
  const nav = createNavigatorActions();
  g.NavigatorAction = nav.NavigatorAction;
  g.NavigatorActionPop = nav.NavigatorActionPop;
  g.NavigatorActionPopToTop = nav.NavigatorActionPopToTop;
  // In the browser the chat module has no screen of its own: conversations open in the app's view.
  g.PelinorChat = installChat();
  g.glo_Tools = { Icon };
  g.glo_Resource = glo_Resource;
  g.Glo_Loading = views.Loading;
  g.FontIcon = FontIcon;
  const tiles = tileSizes(options.windowWidth ?? screen.width);
  g.hot_list_normalBlockSize = tiles.normal;
  g.hot_list_biggerBlockSize = tiles.bigger;
  g.hot_list_itemLayoutHeight = tiles.rowHeight;
  if (g.token === undefined) g.token = null;
  if (g.userId === undefined) g.userId = null;
  if (g.userState === undefined) g.userState = null;
  if (g.unReadCountTimer === undefined) g.unReadCountTimer = null;
}
