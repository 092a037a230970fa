// Every app-wide global, typed once. installGlobals() in registry.ts assigns them.
import type { ComponentType } from 'react';
import type {
  ChatModule, FetchService, I18nService, IconTools, NavCaller, TipOverlay, ToastService, UIConfig, Validators,
} from './services';

/**
 * The imports above make this a module, so the names must sit in `declare global` to be visible
 * elsewhere. They use `var` because that also types them as properties of `globalThis`.
 */
declare global {
  var glo_AppName: string;
  var glo_UIConfig: UIConfig;
  var I18n: I18nService;
  var Toast: ToastService;
  var REGEXP: Validators;
  var TouchComponent: ComponentType<any>;
  var NavigatorAction: import('./nav/routeTypes').NavigatorActionFn;
  // Without a count, or with null, one screen is popped.
  var NavigatorActionPop: (caller: NavCaller, n?: number | null) => void;
  var NavigatorActionPopToTop: (caller: NavCaller) => void;
  var PelinorChat: ChatModule;
  var glo_Tools: { Icon: IconTools };
  var glo_Resource: import('./resources').ResourceTable;
  var Glo_Loading: ComponentType<any>;
  var FontIcon: ComponentType<{ name: string; size?: number; color?: string; style?: any }>;
  // The three sizes are unrounded: a window 375 wide gives about 114.33, 236.67 and 367, the
  // bigger tile being two normal ones plus 8.
  var hot_list_normalBlockSize: number;
  var hot_list_biggerBlockSize: number;
  var hot_list_itemLayoutHeight: number;
  var Fetch: FetchService;

  // Session globals: set by start-up and saveLocalSession, cleared by clearLocalSession.
  var token: string | null;
  var userId: string | null;
  var userState: Record<string, any> | null;

  // Installed by the shell.
  var forceExitThis: { props: { navigation: { navigate(route: string, params?: object): void } } } | null;
  var showSuccessTip: (message?: string) => void;
  var showFailTip: (message?: string) => void;
  var showCustomTip: (overlay: TipOverlay) => void;
  var jumpToTalk: (screen: unknown, targetId: string | number, type: string | number, name: string) => void;
  var showMatched: (member: Record<string, any>) => void;
  // Taken from `setInterval` itself, so the type fits whichever timer handle the platform returns.
  var unReadCountTimer: ReturnType<typeof setInterval> | null;

  // Being `const`, these two cannot be assigned and are not typed on `globalThis`.
  const __DEV__: boolean;
  const __APP_CONFIG__: import('./api/configTypes').AppConfig;
}

export {};
