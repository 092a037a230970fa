import { describe, expect, it } from 'vitest';
import { backStepsOf, type NavState } from './backSteps';

/** A stack of screens; `inner` lists the states of the navigators inside them, by place. */
const stack = (names: string[], inner: Record<number, NavState> = {}): NavState => ({
  type: 'stack', index: names.length - 1, routes: names.map((_n, i) => (inner[i] ? { state: inner[i] } : {})),
});
const menu = (open: boolean, inner: NavState): NavState => ({
  type: 'drawer', index: 1, routes: [{}, { state: inner }], history: open ? [{ type: 'route' }, { type: 'drawer' }] : [{ type: 'route' }],
});
const root = (inner: NavState): NavState => ({ type: 'tab', index: 0, routes: [{ state: inner }], history: [{ type: 'route' }] });
// A tab stack: the outer stack of the screens and, over them, the modal address picker.
const tab = (screens: string[], address?: string[]) =>
  address ? stack(['Main', 'AddressStack'], { 0: stack(screens), 1: stack(address) }) : stack(['Main'], { 0: stack(screens) });

describe('back presses the screens take', () => {
  it.each([
    ['on the first screen', root(menu(false, tab(['Spark']))), 0],
    ['two screens up', root(menu(false, tab(['Spark', 'UserProfile', 'PhotoComment']))), 2],
    ['with the side menu open over the first screen', root(menu(true, tab(['Spark']))), 1],
    ['in the address picker at its city step, opened from the first screen', root(menu(false, tab(['Spark'], ['AddressCountry', 'AddressProvince', 'AddressCity']))), 3],
    ['in the address picker, opened from the profile editor', root(menu(false, tab(['Spark', 'MeProfileMain'], ['AddressCountry']))), 2],
    ['on the signed-out side, at the log-in form', root(stack(['Main'], { 0: stack(['Entry', 'Login']) })), 1],
    ['before the navigators have built their states', undefined, 0],
    ['with a nested state not yet built', { type: 'stack', index: 1, routes: [{}, {}] }, 1],
  ])('%s', (_case, state, steps) => {
    expect(backStepsOf(state)).toBe(steps);
  });
});
