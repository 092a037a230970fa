/*
 * Drives the connected PasswordEmail screen with a test store, a fake clock and recorded requests,
 * toasts and navigation. mount renders the screen and returns helpers that type, press, move the
 * clock and answer a pending request by name. The tests then compare what is on screen with what
 * was sent or shown. They cover the e-mail field, the code request with its countdown, and the
 * check that leads on to PasswordReset.
 */
import '../../shell/startup';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeNavigation, installTestGlobals, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { logregActions } from '../../core/store/logreg/actions';
import type { ApiReply } from '../../core/services';
import ConnectedPasswordEmail, { CODE_WAIT_SECONDS, COUNTDOWN_TICK_MS } from './PasswordEmail';

// vi.mock is hoisted above the imports, so the screen already gets this component, which renders
// nothing, when it loads.
vi.mock('../../components/Lottie', () => ({ Lottie: () => null }));

let g: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  // Switched on before a screen is rendered, so the countdown's interval is created on the fake
  // clock that wait() moves.
  vi.useFakeTimers();
  g = installTestGlobals();
});
afterEach(() => {
  g.restore();
  vi.useRealTimers();
});

/**
 * Both options must take effect before the first render: the constructor reads the address from
 * globalThis.userState once, and the busy flag has to be on in the store before componentDidMount
 * clears it.
 */
async function mount({ member = null as Record<string, any> | null, loadingLeftOn = false } = {}) {
  globalThis.userState = member;
  const { store, ready } = createTestStore();
  await ready;
  if (loadingLeftOn) store.dispatch(logregActions.loading(true));
  const navigation = createFakeNavigation();
  const utils = render(
    <Provider store={store}>
      <ConnectedPasswordEmail title="Forgot password" navigation={navigation} />
    </Provider>,
  );
  const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(`passwordemail-${id}`), { target: { value: text } });
  const press = (id: string) => fireEvent.click(screen.getByTestId(`passwordemail-${id}`));
  // act applies the state set by the ticks before the next assertion. The void makes the callback
  // return undefined, so act treats it as synchronous.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const answer = (name: string, reply: ApiReply) => act(() => void g.fetch.respond(name, reply));
  const codeLabel = () => screen.getByTestId('passwordemail-getcode').textContent;
  // queryByTestId gives null for a missing overlay where getByTestId would throw, so absence can
  // be asserted too.
  const busy = () => screen.queryByTestId('passwordemail-loading') !== null;
  return { ...utils, store, navigation, type, press, wait, answer, codeLabel, busy };
}

describe('the e-mail field', () => {
  // The columns are label, member, expected text and expected read-only state. The last row shows
  // that the lock depends on having an address, not on being signed in.
  it.each([
    ['signed out: empty and editable', null, '', false],
    ['signed in: the member\'s own address, fixed', makeMember({ email: 'ann@example.com' }), 'ann@example.com', true],
    ['signed in without an address: editable', makeMember({ email: '' }), '', false],
  ])('%s', async (_label, member, value, readOnly) => {
    await mount({ member });
    const field = screen.getByTestId('passwordemail-email') as HTMLInputElement;
    expect(field.value).toBe(value);
    expect(field.readOnly).toBe(readOnly);
    expect(screen.getByTestId('passwordemail-header-title').textContent).toBe('Forgot password');
  });

  it('clears a busy flag an earlier screen left on, without showing it', async () => {
    const ui = await mount({ loadingLeftOn: true });
    expect(ui.store.getState().logreg.loading).toBe(false);
    expect(ui.busy()).toBe(false);
  });
});

describe('Send Code', () => {
  // Both addresses are turned down before the interval starts, which is why the button keeps its
  // normal label and no request is recorded.
  it.each([
    ['an empty address', '', 'Email is required.'],
    ['a malformed address', 'ann@example', 'Email is invalid!'],
  ])('with %s says so and starts no countdown', async (_label, email, text) => {
    const ui = await mount();
    ui.type('email', email);
    ui.press('getcode');
    expect(g.toast.texts()).toEqual([text]);
    expect(g.fetch.calls).toHaveLength(0);
    expect(ui.codeLabel()).toBe('Send Code');
  });

  it('mails a code, then counts 60 seconds down during which presses do nothing', async () => {
    const ui = await mount();
    ui.type('email', 'ann@example.com');
    ui.press('getcode');
    expect(g.fetch.callsTo('sendMailCodeReset').map((c) => c.params)).toEqual([{ account: 'ann@example.com' }]);
    // The label changes with the press itself: no tick has passed and the mail request has not
    // been answered yet.
    expect(ui.codeLabel()).toBe('60S');
    ui.wait(COUNTDOWN_TICK_MS);
    expect(ui.codeLabel()).toBe('59S');
    ui.press('getcode');
    // One tick has passed, so 60 - 2 = 58 more bring the count from 59 to 1. The press made at 59
    // must neither restart the count nor send a second mail.
    ui.wait(COUNTDOWN_TICK_MS * (CODE_WAIT_SECONDS - 2));
    expect(ui.codeLabel()).toBe('1S');
    ui.press('getcode');
    expect(g.fetch.callsTo('sendMailCodeReset')).toHaveLength(1);
    // This is the sixtieth tick. It ends the wait, and the press after it sends the second
    // request.
    ui.wait(COUNTDOWN_TICK_MS);
    expect(ui.codeLabel()).toBe('Send Code');
    ui.press('getcode');
    expect(g.fetch.callsTo('sendMailCodeReset')).toHaveLength(2);
  });

  // A refused mail holds the button just as a sent one does: after either answer one tick still
  // leads to 59S.
  it.each([
    ['sent', { errorCode: 0 }, 'Email send successfully!'],
    ['refused', { errorCode: 10010, errorMsg: 'Too many codes asked for.' }, 'Too many codes asked for.'],
  ])('when the mail is %s the answer is shown and the countdown runs on', async (_label, reply, text) => {
    const ui = await mount();
    ui.type('email', 'ann@example.com');
    ui.press('getcode');
    ui.answer('sendMailCodeReset', reply);
    expect(g.toast.texts()).toEqual([text]);
    ui.wait(COUNTDOWN_TICK_MS);
    expect(ui.codeLabel()).toBe('59S');
  });

  it('leaving the screen stops the countdown', async () => {
    const ui = await mount();
    ui.type('email', 'ann@example.com');
    // Other timers may be pending already, so the count is compared with this starting value: the
    // press adds one timer and the unmount takes it away again.
    const before = vi.getTimerCount();
    ui.press('getcode');
    expect(vi.getTimerCount()).toBe(before + 1);
    ui.unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('Next', () => {
  // The columns are label, address, code and toast. The last row fills both fields, so it gets
  // past the empty checks and fails on the address format.
  it.each([
    ['no address', '', '1234', 'Email is required.'],
    ['no code', 'ann@example.com', '', 'Captcha is required.'],
    ['a malformed address', 'ann@', '1234', 'Email is invalid!'],
  ])('with %s says so and sends nothing', async (_label, email, code, text) => {
    const ui = await mount();
    ui.type('email', email);
    ui.type('captcha', code);
    ui.press('next');
    expect(g.toast.texts()).toEqual([text]);
    expect(g.fetch.calls).toHaveLength(0);
  });

  it('has the code checked for the address, under the busy overlay, and moves on with both', async () => {
    const ui = await mount({ member: makeMember({ email: 'ann@example.com' }) });
    // The leading zero shows that the code stays a string from the field through the request to
    // the next screen's parameters; as a number it would turn into 427.
    ui.type('captcha', '0427');
    ui.press('next');
    expect(ui.busy()).toBe(true);
    expect(g.fetch.pending('matchMailCode')[0].params).toEqual({ account: 'ann@example.com', code: '0427' });
    ui.answer('matchMailCode', { errorCode: 0 });
    expect(ui.busy()).toBe(false);
    expect(g.nav.push).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'PasswordReset', { email: 'ann@example.com', code: '0427' });
  });

  // The first row has no errorCode at all. Such a reply must not count as success, so the screen
  // shows its message and stays.
  it.each([
    ['errorCode absent', { errorMsg: 'Checked?' }, 'Checked?'],
    ['a wrong code', { errorCode: 20003, errorMsg: 'The code is wrong or has expired.' }, 'The code is wrong or has expired.'],
    ['a network failure', NETWORK_FAILURE, NETWORK_FAILURE.errorMsg],
  ])('stays after %s, showing the answer and keeping the texts', async (_label, reply, text) => {
    const ui = await mount();
    ui.type('email', 'ann@example.com');
    ui.type('captcha', '0427');
    ui.press('next');
    ui.answer('matchMailCode', reply);
    expect(ui.busy()).toBe(false);
    expect(g.toast.texts()).toEqual([text]);
    expect(g.nav.push).not.toHaveBeenCalled();
    expect((screen.getByTestId('passwordemail-captcha') as HTMLInputElement).value).toBe('0427');
  });

  it('takes at most four characters of code', async () => {
    await mount();
    // The attribute is read instead of typing five characters, because fireEvent.change sets the
    // value directly and the browser's length limit does not apply to that.
    expect((screen.getByTestId('passwordemail-captcha') as HTMLInputElement).maxLength).toBe(4);
  });
});
