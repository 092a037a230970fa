/*
 * Tests the connected PasswordReset screen, mounted with a fixed address and code, on a fake clock
 * with recorded requests. mount returns helpers that fill the two fields, press Done and answer
 * the pending forgetPass request. The cases follow Done through local refusals, a successful reset
 * and a refusal by the server, and then look at the masking of the fields.
 */
import '../../shell/startup';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeNavigation, installTestGlobals, makeMember } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { saveLocalSession } from '../../core/store/session';
import { userState } from '../../core/db';
import type { ApiReply } from '../../core/services';
import ConnectedPasswordReset from './PasswordReset';

vi.mock('../../components/Lottie', () => ({ Lottie: () => null }));

let g: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  vi.useFakeTimers();
  g = installTestGlobals();
});
afterEach(() => {
  // One test saves a session, so the stored userState is deleted after each test to keep them
  // independent.
  userState.del();
  g.restore();
  vi.useRealTimers();
});

/**
 * The address and code given here have to turn up unchanged in the forgetPass parameters, the code
 * as a string with its leading zero.
 */
function mount() {
  const { store } = createTestStore();
  const navigation = createFakeNavigation();
  render(
    <Provider store={store}>
      <ConnectedPasswordReset email="ann@example.com" code="0427" navigation={navigation} />
    </Provider>,
  );
  // Looks the input up anew on each call, so value and type are read as they are after the latest
  // render.
  const field = (name: 'newpass' | 'newpassRepeat') => screen.getByTestId(`passwordreset-${name}`) as HTMLInputElement;
  const type = (name: 'newpass' | 'newpassRepeat', text: string) => fireEvent.change(field(name), { target: { value: text } });
  const done = () => fireEvent.click(screen.getByTestId('passwordreset-done'));
  const answer = (reply: ApiReply) => act(() => void g.fetch.respond('forgetPass', reply));
  const busy = () => screen.queryByTestId('passwordreset-loading') !== null;
  return { store, navigation, field, type, done, answer, busy };
}

describe('Done', () => {
  // Either field alone being empty counts as a missing password. The unequal pair has the same
  // length and differs in its last letter only, so comparing lengths would not be enough.
  it.each([
    ['both fields empty', '', '', 'Password is required.'],
    ['the second field empty', 'abc', '', 'Password is required.'],
    ['the first field empty', '', 'abc', 'Password is required.'],
    ['two different passwords', 'abc', 'abd', 'The password entered twice is inconsistent!'],
  ])('with %s says so and sends nothing', (_label, first, second, text) => {
    const ui = mount();
    ui.type('newpass', first);
    ui.type('newpassRepeat', second);
    ui.done();
    expect(g.toast.texts()).toEqual([text]);
    expect(g.fetch.calls).toHaveLength(0);
    // The local checks return before the loading flag is raised, so no overlay appears.
    expect(ui.busy()).toBe(false);
  });

  it('sends the new password with the checked code and, once reset, signs out and leaves 2000 ms later', () => {
    // A session is saved first, so that the null token further down shows a sign-out and not
    // merely a token that was never set.
    saveLocalSession(makeMember());
    const ui = mount();
    ui.type('newpass', 'x');
    ui.type('newpassRepeat', 'x');
    ui.done();
    expect(ui.busy()).toBe(true);
    expect(g.fetch.pending('forgetPass')[0].params).toEqual({ account: 'ann@example.com', password: 'x', code: '0427' });
    ui.answer({ errorCode: 0 });
    expect(ui.busy()).toBe(false);
    expect(g.toast.texts()).toEqual(['Password reset successfully! please login again!']);
    expect(globalThis.token).toBeNull();
    // The toast and the sign-out are checked before the clock moves; the navigation is checked
    // once the full 2000 ms have passed.
    act(() => void vi.advanceTimersByTime(2000));
    expect(ui.navigation.navigate).toHaveBeenCalledExactlyOnceWith('Unlogged');
  });

  it('keeps both texts when the reset is refused', () => {
    const ui = mount();
    ui.type('newpass', 'secret1');
    ui.type('newpassRepeat', 'secret1');
    ui.done();
    ui.answer({ errorCode: 20003, errorMsg: 'The code is wrong or has expired.' });
    // Moving the clock by 0 ms runs timers that are already due before the texts are compared.
    act(() => void vi.advanceTimersByTime(0));
    expect(ui.busy()).toBe(false);
    expect(g.toast.texts()).toEqual(['The code is wrong or has expired.']);
    expect([ui.field('newpass').value, ui.field('newpassRepeat').value]).toEqual(['secret1', 'secret1']);
  });
});

describe('password fields', () => {
  it('mask their text until their own eye is pressed, and take at most 16 characters', () => {
    const ui = mount();
    expect([ui.field('newpass').type, ui.field('newpassRepeat').type]).toEqual(['password', 'password']);
    expect(ui.field('newpass').maxLength).toBe(16);
    // s2 belongs to the second field, so this press unmasks newpassRepeat and leaves newpass
    // hidden.
    fireEvent.click(screen.getByTestId('passwordreset-eye-s2'));
    expect([ui.field('newpass').type, ui.field('newpassRepeat').type]).toEqual(['password', 'text']);
    // The accessible name states what the next press will do: while the text is visible it offers
    // to hide it.
    expect(screen.getByTestId('passwordreset-eye-s2')).toHaveAccessibleName('Hide password');
    fireEvent.click(screen.getByTestId('passwordreset-eye-s2'));
    expect(ui.field('newpassRepeat').type).toBe('password');
  });
});
