import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';
import { lowestNavigateRouter } from './lowestNavigate';

/**
 * Lets screens reach a route of a nested stack by its own name (for example `AddressCountry`,
 * which lives in the modal `AddressStack`): the stack that holds the nested stack turns
 * navigate(name, params) into navigate(stack, { screen: name, params }), with the same
 * go-back-to-the-lowest rule as every other stack.
 */
export function nestedRoutesRouter(nested: Record<string, readonly string[]>) {
  const owner = new Map<string, string>();
  for (const [stack, names] of Object.entries(nested)) for (const n of names) owner.set(n, stack);

  return function override<A extends NavigationAction>(
    original: Router<StackNavigationState<ParamListBase>, A>,
  ): Partial<Router<StackNavigationState<ParamListBase>, A>> {
    const lowest = { ...original, ...lowestNavigateRouter(original) };
    return {
      getStateForAction(state, action, options) {
        if (action.type === 'NAVIGATE' && action.payload && 'name' in (action.payload as object)) {
          const { name, params } = action.payload as { name: string; params?: object };
          const stack = owner.get(name);
          if (stack && !state.routeNames.includes(name) && state.routeNames.includes(stack)) {
            const redirected = { ...action, payload: { ...(action.payload as object), name: stack, params: { screen: name, params } } } as A;
            return lowest.getStateForAction(state, redirected, options);
          }
        }
        return lowest.getStateForAction(state, action, options);
      },
    };
  };
}
