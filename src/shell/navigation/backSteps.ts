/** Just what is read of a navigation state: its kind, its focused route and the routes' own states. */
export type NavState = {
  type?: string;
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
