/*
 * Runs the reset-code and password-reset thunks against a test store and faked globals. A test
 * dispatches a thunk, answers its pending request by name through `env.fetch`, then checks toasts,
 * state, session and navigation. The globals are installed anew before each test and put back
 * afterwards, and fake timers make the delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeScreen, installTestGlobals, makeMember, NETWORK_FAILURE } from '../../../test/globals';
import { createTestStore } from '../testing';
import { saveLocalSession } from '../session';
import { userState } from '../../db';
import { logregActions } from './actions';

let env: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  env = installTestGlobals();
});
// The local session record and the fake timers would otherwise carry over into the next test.
afterEach(() => {
  userState.del();
  env.restore();
  vi.useRealTimers();
});

describe('sendMailCodeReset', () => {
  // Only an explicit errorCode of 0 counts as sent. A reply without one shows its own text, or
  // nothing when it has none.
  it.each([
    ['errorCode 0', { errorCode: 0 }, ['Email send successfully!']],
    ['errorCode absent: not counted as sent', { errorMsg: 'Mailbox unknown' }, ['Mailbox unknown']],
    ['errorCode absent and no text', {}, []],
    ['a refusal', { errorCode: 40010, errorMsg: 'Too many requests' }, ['Too many requests']],
  ])('%s', (_label, reply, texts) => {
    const { store } = createTestStore();
    const before = store.getState();
    store.dispatch(logregActions.sendMailCodeReset({ account: 'ann@example.com' }));
    expect(env.fetch.respond('sendMailCodeReset', reply).params).toEqual({ account: 'ann@example.com' });
    expect(env.toast.texts()).toEqual(texts);
    // The same state object shows that this thunk changes nothing in the store.
    expect(store.getState()).toBe(before);
  });
});

describe('resetPass', () => {
  const request = { account: 'ann@example.com', password: 'n3w-Secret', code: '482913' };

  async function start({ signedIn = true } = {}) {
    // Fake timers go in first: an interval or timeout created earlier would run on real time and
    // ignore `advanceTimersByTime`.
    vi.useFakeTimers();
    const { store, ready } = createTestStore();
    await ready;
    if (signedIn) saveLocalSession(makeMember());
    const poll = vi.fn();
    // Held in the global so that a test can tell whether ending the session stops it.
    globalThis.unReadCountTimer = setInterval(poll, 180000) as never;
    // `resetPass` only lowers the overlay, so it is raised here to make the later false mean
    // something.
    store.dispatch(logregActions.loading(true));
    const screen = createFakeScreen();
    store.dispatch(logregActions.resetPass(request, screen));
    return { store, screen, poll };
  }

  it('sends the mailed code with the new password', async () => {
    await start();
    expect(env.fetch.pending('forgetPass')[0].params).toEqual(request);
  });

  it('on success: overlay down, toast, session gone at once, signed-out side 2000 ms later', async () => {
    const { store, screen, poll } = await start();
    env.fetch.respond('forgetPass', { errorCode: 0 });
    expect(store.getState().logreg.loading).toBe(false);
    expect(env.toast.texts()).toEqual(['Password reset successfully! please login again!']);
    // Checked before the clock moves: the session ends with the answer, not with the navigation.
    expect(userState.get()).toEqual({});
    expect(globalThis.token).toBeNull();
    // 1999 ms and then 1 more pin the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(screen.props.navigation.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(screen.props.navigation.navigate).toHaveBeenCalledExactlyOnceWith('Unlogged');
    // By now 182000 ms have passed, more than one period of 180000, so an interval still running
    // would have fired.
    vi.advanceTimersByTime(180000);
    expect(poll).not.toHaveBeenCalled();
  });

  it('on success from the signed-out side: back to the log-in form 2000 ms later, with the account filled in', async () => {
    // With no session saved, the thunk takes its signed-out branch and goes to 'Login' instead of
    // 'Unlogged'.
    const { screen } = await start({ signedIn: false });
    env.fetch.respond('forgetPass', { errorCode: 0 });
    expect(env.toast.texts()).toEqual(['Password reset successfully! please login again!']);
    vi.advanceTimersByTime(1999);
    expect(screen.props.navigation.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(screen.props.navigation.navigate).toHaveBeenCalledExactlyOnceWith('Login', { account: 'ann@example.com' });
  });

  it.each([
    ['errorCode absent', { errorMsg: 'Code expired' }, 'Code expired'],
    ['a refusal', { errorCode: 40020, errorMsg: 'Wrong code' }, 'Wrong code'],
    ['a network failure', NETWORK_FAILURE, NETWORK_FAILURE.errorMsg],
  ])('on %s: overlay down first, the message one turn later, the session kept', async (_label, reply, text) => {
    const { store, screen } = await start();
    env.fetch.respond('forgetPass', reply);
    expect(store.getState().logreg.loading).toBe(false);
    expect(env.toast.texts()).toEqual([]);
    // Advancing by 0 runs the zero-delay timeout that holds the message; before this the overlay
    // is down and no toast has shown.
    vi.advanceTimersByTime(0);
    expect(env.toast.texts()).toEqual([text]);
    expect(globalThis.userId).toBe('12');
    // Well past the 2000 ms of a successful reset, so a navigation scheduled by mistake would show
    // up.
    vi.advanceTimersByTime(5000);
    expect(screen.props.navigation.navigate).not.toHaveBeenCalled();
  });
});
