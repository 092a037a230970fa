/*
 * Drives the signed-in password change through its rendered form and through its check function,
 * with faked globals, requests and timers. A rendering test mounts the page, types into the inputs
 * by test id and presses done, then answers the captured modifyPass request by hand, so the state
 * before and after the reply can be looked at separately. The session globals are built anew
 * before each test and restored after it, which matters because a successful change clears them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember } from '../../test/globals';
import { PasswordResetInside, passwordFormProblem } from './PasswordResetInside';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

let globals: ReturnType<typeof installComponentGlobals>;
const member = makeMember({ id: '12' });

beforeEach(() => {
  // The fake clock lets a test step through the delay before navigation to the millisecond instead
  // of waiting for it.
  vi.useFakeTimers();
  globals = installComponentGlobals({ userId: '12', userState: member, token: member.access_token });
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

function mount() {
  const navigation = createFakeNavigation();
  render(<PasswordResetInside navigation={navigation as never} />);
  return { navigation };
}

const type = (field: string, text: string) => act(() => void fireEvent.change(screen.getByTestId(`passwordinside-${field}`), { target: { value: text } }));
const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));
const fill = (old: string, next: string, again: string) => {
  type('oldpass', old);
  type('newpass', next);
  type('newpassRepeat', again);
};

describe('the form checks', () => {
  // The rows follow the order of the checks: each passes the earlier ones and fails the next.
  // 'abcde' has 5 characters, one below the minimum of 6, and is repeated exactly, so only the
  // length can fail there.
  it.each([
    ['', 'abcdef', 'abcdef', 'Password is required.'],
    ['old', '', '', 'New password is reuqired.'],
    ['old', 'abcdef', '', 'Repeated new password is reuqired.'],
    ['old', 'abcde', 'abcde', 'Your new password length should between 6 and 16'],
    ['old', 'abcdef', 'abcdeg', 'The password entered twice is inconsistent!'],
  ])('old %j, new %j, again %j: "%s" and nothing sent', (oldpass, newpass, newpassRepeat, message) => {
    mount();
    fill(oldpass, newpass, newpassRepeat);
    tap('passwordinside-done');
    expect(globals.toast.texts()).toEqual([message]);
    expect(globals.fetch.calls).toHaveLength(0);
  });

  it('a short current password passes; the texts go as typed, untrimmed', () => {
    // ' abcde' reaches 6 characters only through its leading space. Trimming would leave 5 and
    // return the length problem instead of null.
    expect(passwordFormProblem({ oldpass: 'a', newpass: ' abcde', newpassRepeat: ' abcde' })).toBeNull();
  });
});

describe('sending', () => {
  it('success toasts, ends the session at once and opens Unlogged 2000 ms later', () => {
    const { navigation } = mount();
    fill('old-pass', 'fresh-pass', 'fresh-pass');
    tap('passwordinside-done');
    // The request is still unanswered here, so this sees the loading state that the reply later
    // ends.
    expect(screen.getByTestId('passwordinside-loading-box')).toBeInTheDocument();
    expect(globals.fetch.pending('modifyPass')[0].params).toEqual({ old_pass: 'old-pass', new_pass: 'fresh-pass' });
    act(() => void globals.fetch.respond('modifyPass', { errorCode: 0, errorMsg: '', info: {} }));
    expect(globals.toast.texts()).toEqual(['Password reset successfully! please login again!']);
    // The clock has not moved since the reply, so the session must end with the reply itself and
    // not with the later navigation.
    expect(globalThis.userId).toBeNull();
    expect(globalThis.token).toBeNull();
    // 1999 ms and then 1 ms more bracket the 2000 ms delay from both sides.
    act(() => void vi.advanceTimersByTime(1999));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledWith('Unlogged');
  });

  // The second reply has no errorCode at all; it must be handled as a refusal, because success
  // needs an exact 0.
  it.each([
    ['a refusal', { errorCode: 20001, errorMsg: 'The password is incorrect.', info: {} }],
    ['an answer without errorCode 0', { errorMsg: 'The password is incorrect.', info: {} }],
  ])('%s toasts its message, keeps the fields and the session', (_, reply) => {
    const { navigation } = mount();
    fill('old-pass', 'fresh-pass', 'fresh-pass');
    tap('passwordinside-done');
    act(() => void globals.fetch.respond('modifyPass', reply as never));
    expect(globals.toast.texts()).toEqual(['The password is incorrect.']);
    expect(screen.queryByTestId('passwordinside-loading-box')).toBeNull();
    expect(screen.getByTestId('passwordinside-newpass')).toHaveValue('fresh-pass');
    expect(globalThis.userId).toBe('12');
    // 5000 ms is well past the 2000 ms delay of the success path, so a navigation scheduled by
    // mistake would show up here.
    act(() => void vi.advanceTimersByTime(5000));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the fields', () => {
  it('each eye shows or hides its own field only', () => {
    mount();
    // A shown field is a plain input, which the browser writes without a type.
    const kinds = () => ['oldpass', 'newpass', 'newpassRepeat'].map((f) => screen.getByTestId(`passwordinside-${f}`).getAttribute('type'));
    expect(kinds()).toEqual(['password', 'password', 'password']);
    tap('passwordinside-eye-s2');
    expect(kinds()).toEqual(['password', null, 'password']);
    // getByTestId throws on several matches, so this also proves that just one of the three fields
    // shows this icon.
    expect(screen.getByTestId('icon-ic-pl-26')).toBeInTheDocument();
  });

  it('"Forgot password ?" opens the mailed-code reset with its title', () => {
    mount();
    tap('passwordinside-forgot');
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'PasswordEmail', { title: 'Set new password' });
  });
});
