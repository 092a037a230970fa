import { CommonActions } from '@react-navigation/native';

/** Just what is read of a navigation state: its kind, its focused route and the routes' own states. */
export type NavState = {
  type?: string;
  key?: string;
  index?: number;
  routes: ReadonlyArray<{ state?: NavState | Partial<NavState> }>;
  history?: readonly unknown[];
};

/**
 * How many back presses the screens take before the first screen is reached. A stack gives one
 * per screen above its first, plus what the navigators inside the screens it goes back through
 * take (the screens under the address picker, say); a side menu or switch gives one per entry of
 * its history (the open menu is one; a switch that has no way back keeps a history of one), plus
 * what its shown route takes.
 */
export function backStepsOf(state: NavState | Partial<NavState> | undefined): number {
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return 0;
  const routes = state.routes;
  const index = Math.min(Math.max(state.index ?? routes.length - 1, 0), routes.length - 1);
  if (state.type === 'stack') {
    let steps = index;
    for (let i = 0; i <= index; i++) steps += backStepsOf(routes[i]?.state);
    return steps;
  }
  const own = Array.isArray(state.history) ? Math.max(0, state.history.length - 1) : 0;
  return own + backStepsOf(routes[index]?.state);
}

const focusedIndex = (state: NavState | Partial<NavState>) => {
  const count = state.routes?.length ?? 0;
  return Math.min(Math.max(state.index ?? count - 1, 0), count - 1);
};

/** A side menu's history holds an entry of its own while the menu is open. */
const menuOpen = (state: NavState | Partial<NavState>) =>
  state.type === 'drawer' && Array.isArray(state.history)
  && state.history.some((h) => (h as { type?: string } | null)?.type === 'drawer' && (h as { status?: string }).status !== 'closed');

/** The key of a side menu that stands open over the screens on show, the outermost first. */
export function openMenuOf(state: NavState | Partial<NavState> | undefined): string | undefined {
  for (let s = state; s && Array.isArray(s.routes) && s.routes.length > 0; s = s.routes[focusedIndex(s)]?.state) {
    if (menuOpen(s) && typeof s.key === 'string') return s.key;
  }
  return undefined;
}

export type BackNavigation = {
  getRootState(): NavState | Partial<NavState> | undefined;
  dispatch(action: object): void;
  canGoBack(): boolean;
  goBack(): void;
};

/**
 * One press of back for the screens: an open side menu closes and the screens under it stay as
 * they were; otherwise one screen goes back. The container alone would hand the press to the
 * innermost stack, which pops the screen beneath the menu and leaves the menu open.
 */
export function backOnce(navigation: BackNavigation): void {
  const menu = openMenuOf(navigation.getRootState());
  if (menu !== undefined) navigation.dispatch({ ...CommonActions.goBack(), target: menu });
  else if (navigation.canGoBack()) navigation.goBack();
}
