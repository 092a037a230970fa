import type { ComponentType } from 'react';

/** Route parameters reach a screen as its own properties, beside `navigation` and `route`. */
export function withRouteParams<P extends object>(Screen: ComponentType<P>) {
  function RouteScreen(props: { navigation: unknown; route: { params?: object } }) {
    const merged = { ...(props.route.params ?? {}), navigation: props.navigation, route: props.route } as unknown as P;
    return <Screen {...merged} />;
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return RouteScreen;
}
