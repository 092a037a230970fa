import type { NavCaller } from '../services';
import { leadingThrottle } from './throttle';

/** One app-wide window per helper, shared by every screen. */
export const NAV_THROTTLE_MS = 1000;
/** The push waits a tick so that the tap's own feedback finishes first. */
export const NAV_PUSH_DELAY_MS = 10;

export function createNavigatorActions() {
  const NavigatorAction = leadingThrottle(NAV_THROTTLE_MS, (caller: NavCaller, route: string, params?: object) => {
    const p = params ?? {};
    setTimeout(() => caller.props.navigation.push(route, p), NAV_PUSH_DELAY_MS);
  });
  const NavigatorActionPop = leadingThrottle(NAV_THROTTLE_MS, (caller: NavCaller, n?: number | null) => {
    const nav = caller.props.navigation;
    if (n === undefined || n === null) nav.pop();
    else nav.pop(n);
  });
  const NavigatorActionPopToTop = leadingThrottle(NAV_THROTTLE_MS, (caller: NavCaller) => {
    caller.props.navigation.popToTop();
  });
  return { NavigatorAction, NavigatorActionPop, NavigatorActionPopToTop };
}
