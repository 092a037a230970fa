/*
 * Pins down the timing of the navigation helpers on a fake clock: which calls the throttle drops,
 * and when a push that got through reaches the navigator. Each test creates its own helpers,
 * because the throttle window lives inside them and would otherwise carry over from one test to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorActions } from './navigatorActions';

/**
 * Builds the least a helper needs from a screen: a `props.navigation` whose three methods record
 * their calls.
 */
function caller() {
  const navigation = { push: vi.fn(), pop: vi.fn(), popToTop: vi.fn() };
  return { props: { navigation } };
}

describe('navigation helpers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  // The times in `at` count from the first tap. With 0, 600 and 1100, the tap at 600 is dropped
  // without restarting the window, so 1100 is measured from 0 and passes.
  it.each([
    { name: 'second tap 300 ms later is dropped', at: [0, 300], pushed: 1 },
    { name: '999 ms later is dropped', at: [0, 999], pushed: 1 },
    { name: 'exactly 1000 ms later passes', at: [0, 1000], pushed: 2 },
    { name: 'dropped calls do not lengthen the window', at: [0, 600, 1100], pushed: 2 },
    { name: 'a dropped call is never run later', at: [0, 500], pushed: 1 },
  ])('$name', ({ at, pushed }) => {
    const { NavigatorAction } = createNavigatorActions();
    const c = caller();
    let now = 0;
    for (const t of at) {
      vi.advanceTimersByTime(t - now);
      now = t;
      NavigatorAction(c, 'UserProfile', { userId: String(t) });
    }
    // Long enough for the delayed push to fire, and for a wrongly deferred call to show up.
    vi.advanceTimersByTime(5000);
    expect(c.props.navigation.push).toHaveBeenCalledTimes(pushed);
  });

  it.each([
    ['set back an hour: the tap 1000 ms later still goes through', -3_600_000, 1000, 2],
    ['set forward an hour: the tap 300 ms later is still dropped', 3_600_000, 300, 1],
  ])('the phone clock %s', (_case, jump, after, pushed) => {
    const { NavigatorAction } = createNavigatorActions();
    const c = caller();
    NavigatorAction(c, 'UserProfile');
    vi.advanceTimersByTime(after);
    // Moves the date without running timers. The throttle must go by the 300 or 1000 ms that
    // really passed, not by the hour's jump.
    vi.setSystemTime(Date.now() + jump);
    NavigatorAction(c, 'UserProfile');
    vi.advanceTimersByTime(100);
    expect(c.props.navigation.push).toHaveBeenCalledTimes(pushed);
  });

  it('pushes 10 ms after the call, with an empty record when no params are given', () => {
    const { NavigatorAction } = createNavigatorActions();
    const c = caller();
    NavigatorAction(c, 'Album');
    vi.advanceTimersByTime(9);
    expect(c.props.navigation.push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(c.props.navigation.push).toHaveBeenCalledWith('Album', {});
  });

  it('the window is global across callers, but each helper has its own', () => {
    const { NavigatorAction, NavigatorActionPop, NavigatorActionPopToTop } = createNavigatorActions();
    const a = caller();
    const b = caller();
    NavigatorAction(a, 'Me');
    vi.advanceTimersByTime(500);
    NavigatorAction(b, 'Chat');
    // Pop and pop-to-top go through although a push ran 500 ms earlier, since each helper keeps
    // its own last-run time.
    NavigatorActionPop(b);
    NavigatorActionPopToTop(b);
    vi.advanceTimersByTime(100);
    expect(a.props.navigation.push).toHaveBeenCalledTimes(1);
    expect(b.props.navigation.push).not.toHaveBeenCalled();
    expect(b.props.navigation.pop).toHaveBeenCalledTimes(1);
    expect(b.props.navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  it('pop without a count pops one screen; with 2 pops two', () => {
    const { NavigatorActionPop } = createNavigatorActions();
    const c = caller();
    NavigatorActionPop(c);
    // Expects no argument at all: the helper leaves the count out instead of passing undefined on.
    expect(c.props.navigation.pop).toHaveBeenLastCalledWith();
    // The window is over at exactly 1000 ms, so the second pop is let through.
    vi.advanceTimersByTime(1000);
    NavigatorActionPop(c, 2);
    expect(c.props.navigation.pop).toHaveBeenLastCalledWith(2);
  });
});
