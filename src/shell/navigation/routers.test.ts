/*
 * Hands navigate actions straight to the routers' getStateForAction, with no navigator rendered,
 * and compares the states that come back. The first group lays lowestNavigateRouter over a plain
 * StackRouter and starts from hand-built stacks. The second lays nestedRoutesRouter over one and
 * starts from the router's own initial state.
 */
import { describe, expect, it } from 'vitest';
import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/routers';
import { lowestNavigateRouter } from './lowestNavigate';
import { nestedRoutesRouter } from './nestedRoutes';

const names = ['Spark', 'UserProfile', 'PhotoComment', 'HotMain', 'Me'];
const options = { routeNames: names, routeParamList: {}, routeGetIdList: {} };

/**
 * Takes the remaining state fields from a real initial state, then swaps in the given routes with
 * the last one focused. The position in each key keeps two screens of one name apart, such as
 * UserProfile-1 and UserProfile-3.
 */
function stackWith(routes: [string, object?][]) {
  const base = StackRouter({});
  const router = { ...base, ...lowestNavigateRouter(base as never) } as typeof base;
  let state = base.getInitialState({ ...options, routeNames: names }) as StackNavigationState<ParamListBase>;
  state = { ...state, routes: routes.map(([name, params], i) => ({ key: `${name}-${i}`, name, params })), index: routes.length - 1 };
  return { router, state };
}

const go = (name: string, params?: object) => CommonActions.navigate(name, params);
/**
 * Leaves out route keys, since a pushed route gets a generated one, and reads missing params as an
 * empty object.
 */
const shape = (s: StackNavigationState<ParamListBase> | null) => s && s.routes.map((r) => [r.name, r.params ?? {}]);

describe('navigate by name', () => {
  it('returns to the lowest screen of that name, dropping those above and merging params', () => {
    // UserProfile stands at 1 and 3. The action lands on 1, so userId stays '1' and gains m: 2,
    // while Me and the upper UserProfile with userId '2' are dropped.
    const { router, state } = stackWith([['Spark'], ['UserProfile', { userId: '1' }], ['Me'], ['UserProfile', { userId: '2' }]]);
    const next = router.getStateForAction(state, go('UserProfile', { m: 2 }), options as never) as StackNavigationState<ParamListBase>;
    expect(shape(next)).toEqual([['Spark', {}], ['UserProfile', { userId: '1', m: 2 }]]);
    expect(next.index).toBe(1);
  });

  it('goes back to the first screen from deep in the stack', () => {
    const { router, state } = stackWith([['Spark'], ['UserProfile', { userId: '1' }], ['PhotoComment', { photoID: 3 }]]);
    const next = router.getStateForAction(state, go('Spark', { type: 'main', pos: {} }), options as never);
    expect(shape(next as never)).toEqual([['Spark', { type: 'main', pos: {} }]]);
  });

  it('pushes when no screen of that name is on the stack', () => {
    const { router, state } = stackWith([['Spark']]);
    const next = router.getStateForAction(state, go('HotMain', { type: 'main' }), options as never);
    expect(shape(next as never)).toEqual([['Spark', {}], ['HotMain', { type: 'main' }]]);
  });

  it('leaves names it does not hold to the navigators around it', () => {
    const { router, state } = stackWith([['Spark']]);
    // Logged is not among the route names, so the router answers null, which means the action was
    // not handled here.
    expect(router.getStateForAction(state, go('Logged'), options as never)).toBeNull();
  });
});

describe('routes of nested stacks by their own name', () => {
  // The outer stack knows just the two nested stacks; none of the screen names used below is a
  // route of its own.
  const outerNames = ['Main', 'AddressStack'];
  const outerOptions = { routeNames: outerNames, routeParamList: {}, routeGetIdList: {} };
  const base = StackRouter({});
  const router = { ...base, ...nestedRoutesRouter({ Main: names, AddressStack: ['AddressCountry', 'AddressProvince', 'AddressCity'] })(base as never) } as typeof base;
  const start = base.getInitialState(outerOptions as never) as StackNavigationState<ParamListBase>;

  it('opens the address picker from a screen of the main stack', () => {
    const next = router.getStateForAction(start, go('AddressCountry', { mode: 'filter' }), outerOptions as never) as StackNavigationState<ParamListBase>;
    expect(next.routes.map((r) => r.name)).toEqual(['Main', 'AddressStack']);
    expect(next.routes[1].params).toEqual({ screen: 'AddressCountry', params: { mode: 'filter' } });
  });

  it('returns from the picker to a main-stack screen by its name', () => {
    const opened = router.getStateForAction(start, go('AddressCountry'), outerOptions as never) as StackNavigationState<ParamListBase>;
    // Me belongs to Main, so the action becomes a navigate to Main. Main is at index 0, below
    // AddressStack, and going back to it drops the picker.
    const back = router.getStateForAction(opened, go('Me', { address: 'France, Ile-de-France, Paris' }), outerOptions as never) as StackNavigationState<ParamListBase>;
    expect(back.routes.map((r) => r.name)).toEqual(['Main']);
    expect(back.routes[0].params).toMatchObject({ screen: 'Me', params: { address: 'France, Ile-de-France, Paris' } });
  });
});
