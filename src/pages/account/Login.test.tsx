/*
 * Exercises the log-in form from typing to the stored session, with a fake server and a fake
 * clock. The submit tests cover validation, trimming and the throttle between presses; the answer
 * tests cover a refusal, a success and an account handed over by a password reset. The session and
 * the remembered log-in name live outside the component, so both are deleted after each test to
 * keep one from leaking into the next.
 */
import '../../shell/startup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Login, LOGIN_THROTTLE_MS } from './Login';
import { installTestGlobals, makeMember, createFakeNavigation } from '../../test/globals';
import { lastLoginCache, userState } from '../../core/db';

vi.mock('../../components/Lottie', () => ({ Lottie: () => null }));

let g: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  vi.useFakeTimers();
  // Starts the clock at a fixed value. From here time moves only when a test calls wait, which
  // makes the gaps between presses exact.
  vi.setSystemTime(1_000_000);
  g = installTestGlobals();
});
afterEach(() => {
  g.restore();
  vi.useRealTimers();
  userState.del();
  lastLoginCache.del();
});

function mount() {
  const navigation = createFakeNavigation();
  render(<Login navigation={navigation} />);
  const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  const press = () => fireEvent.click(screen.getByTestId('login-submit'));
  // Advancing runs inside act, so state updates made by timers are applied before the next
  // assertion.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { navigation, type, press, wait };
}

describe('log-in submit', () => {
  it.each([
    { name: 'an account of blanks', account: '   ', password: 'secret', tip: 'login-account-tip', text: 'Your account name is necessary.' },
    { name: 'an empty password', account: 'ann', password: '', tip: 'login-password-tip', text: 'The password of you account is necessary.' },
  ])('$name shows its bubble and sends nothing', ({ account, password, tip, text }) => {
    const ui = mount();
    ui.type('login-account', account);
    ui.type('login-password', password);
    ui.press();
    expect(screen.getByTestId(tip)).toHaveTextContent(text);
    // Counts calls of every name, not just log-in, so a form that fails validation is shown to
    // send nothing at all.
    expect(g.fetch.calls).toHaveLength(0);
  });

  it('keeps both bubbles up until each is dismissed', () => {
    const ui = mount();
    // Both fields are empty, but validation stops at the account, so this press raises the account
    // bubble alone.
    ui.press();
    // Without this wait the next press would fall inside the throttle window and the password
    // bubble would not appear.
    ui.wait(LOGIN_THROTTLE_MS);
    ui.type('login-account', 'ann');
    // The account is now valid, so this press raises the password bubble. A press lowers neither
    // bubble, which is why the earlier one is still up.
    ui.press();
    expect(screen.getByTestId('login-account-tip')).toBeInTheDocument();
    expect(screen.getByTestId('login-password-tip')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('login-account-tip'));
    expect(screen.queryByTestId('login-account-tip')).toBeNull();
    expect(screen.getByTestId('login-password-tip')).toBeInTheDocument();
  });

  // Three presses are made in each case. With a gap of 0 or 2000 ms the second falls inside the
  // 5000 ms window opened by the failed first press, so only the third sends. With a gap of 5000
  // ms the second gets through as well, giving 2.
  it.each([
    { after: 0, sent: 1 },
    { after: 2000, sent: 1 },
    { after: LOGIN_THROTTLE_MS, sent: 2 },
  ])('a press $after ms after one that failed validation sends $sent request(s) in all', ({ after, sent }) => {
    const ui = mount();
    ui.type('login-account', 'ann');
    ui.press();
    ui.type('login-password', 'pw');
    ui.wait(after);
    ui.press();
    // Waits out a full window after the second press, so the third gets through whether or not the
    // second did.
    ui.wait(LOGIN_THROTTLE_MS);
    ui.press();
    expect(g.fetch.callsTo('login')).toHaveLength(sent);
  });

  it('sends the account trimmed and the password as typed', () => {
    const ui = mount();
    ui.type('login-account', '  ann@example.com ');
    ui.type('login-password', ' pass word ');
    ui.press();
    // The blanks around the account are gone, while the ones around the password survive: they may
    // be part of it.
    expect(g.fetch.callsTo('login')[0].params).toEqual({ account: 'ann@example.com', password: ' pass word ' });
  });
});

describe('log-in answer', () => {
  it('a refusal toasts the server message and keeps the form', () => {
    const ui = mount();
    ui.type('login-account', 'ann');
    ui.type('login-password', 'wrong');
    ui.press();
    expect(screen.getByTestId('login-loading')).toBeInTheDocument();
    // The request stays open until this answer, which is what lets the loading view be checked
    // just before it.
    act(() => void g.fetch.respond('login', { errorCode: 40001, errorMsg: 'Incorrect account or password.' }));
    expect(g.toast.texts()).toEqual(['Incorrect account or password.']);
    expect(screen.queryByTestId('login-loading')).toBeNull();
    expect(screen.getByTestId('login-account')).toHaveValue('ann');
    expect(ui.navigation.navigate).not.toHaveBeenCalled();
  });

  // The remembered name comes from the answer, not from the address typed into the form; an empty
  // name falls through to login_name.
  it.each([
    { name: 'the name', info: { name: 'Ann', login_name: 'ann' }, stored: 'Ann' },
    { name: 'the log-in name when the name is empty', info: { name: '', login_name: 'ann' }, stored: 'ann' },
  ])('success saves the session, remembers $name and signs in', ({ info, stored }) => {
    const ui = mount();
    ui.type('login-account', 'ann@example.com');
    ui.type('login-password', 'pw');
    ui.press();
    act(() => void g.fetch.respond('login', { errorCode: 0, info: makeMember(info) }));
    // The id and token come from the test member the answer carries, and show that both the stored
    // session and the global token were set.
    expect(userState.get().id).toBe('12');
    expect(globalThis.token).toBe('tok-12');
    expect(lastLoginCache.get()).toEqual({ loginname: stored });
    expect(ui.navigation.navigate).toHaveBeenCalledWith('Logged');
  });

  it('the next form starts with the remembered name', () => {
    lastLoginCache.set('Ann');
    mount();
    expect(screen.getByTestId('login-account')).toHaveValue('Ann');
    expect(screen.getByTestId('login-password')).toHaveValue('');
  });

  it('a finished password reset that returns here fills in its account over what was typed, and wipes the password', () => {
    lastLoginCache.set('Ann');
    const navigation = createFakeNavigation();
    // Mounted without an account prop, so the form starts from the remembered 'Ann' before the
    // typing below replaces it.
    const { rerender } = render(<Login navigation={navigation} />);
    fireEvent.change(screen.getByTestId('login-account'), { target: { value: 'someone' } });
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'old-pass' } });
    // Rerendering keeps the same instance, so the new account arrives through componentDidUpdate
    // and not through the constructor.
    rerender(<Login navigation={navigation} account="ann@example.com" route={{ params: { account: 'ann@example.com' } }} />);
    expect(screen.getByTestId('login-account')).toHaveValue('ann@example.com');
    expect(screen.getByTestId('login-password')).toHaveValue('');
  });
});
