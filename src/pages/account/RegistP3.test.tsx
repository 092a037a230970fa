/*
 * Runs the last registration step against a fake network, a mocked image picker and an injected
 * upload. A successful run goes through the check `matchMailCode`, the upload with the token of
 * that check, `register`, the local sign-in and a delayed switch to the signed-in side. The
 * requests stay open until a test answers them, so each stage can be observed before the next
 * begins. Because the upload is a promise, tests call `settle` after answering the check and
 * before looking at `register`. The session and the remembered name live outside the component and
 * are cleared after each test.
 */
import '../../shell/startup';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { appConfig } from '../../core/api/config';
import type { UploadResult } from '../../core/api/upload';
import { lastLoginCache, userState } from '../../core/db';
import { imagePicker } from '../../platform/imagePicker';
import { createFakeNavigation, installTestGlobals, makeMember, NETWORK_FAILURE } from '../../test/globals';
import type { RegistData } from './RegistP2';
import { LOGGED_SWITCH_DELAY_MS, RegistP3 } from './RegistP3';

vi.mock('../../components/Lottie', () => ({ Lottie: () => null }));
// Both picker functions are bare mocks, so each test decides whether a pick succeeds, fails or is
// cancelled.
vi.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
const openPicker = vi.mocked(imagePicker.openPicker);

/**
 * Stands for the record of the second step; the test of the whole chain expects every field to
 * reach `register` unchanged.
 */
const REGIST_DATA: RegistData = {
  sex: 1, sex_like: [2], age: 25, sign: 'I enjoy hiking.', marital_status: 1, address: 'Canada, Ontario, Toronto', sexual_orientation: 1,
};
/**
 * 'Rileyx' has exactly the six characters the form asks for. Its capital R lets a test tell the
 * typed name from the 'rileyx' in the server's answer.
 */
const VALID = { account: 'Rileyx', email: 'riley@example.com', password: 'secret1' };

let g: ReturnType<typeof installTestGlobals>;
const failTip = vi.fn();
const successTip = vi.fn();
// Fake timers are on before anything mounts, so the delay before the switch to `Logged` is under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  failTip.mockReset();
  successTip.mockReset();
  openPicker.mockReset();
  g = installTestGlobals({ extra: { showFailTip: failTip, showSuccessTip: successTip } });
});
// `userState` and `lastLoginCache` outlive the rendered tree; without these deletions a successful
// sign-up would leave the next test already signed in.
afterEach(() => {
  g.restore();
  vi.useRealTimers();
  userState.del();
  lastLoginCache.del();
});

const uploaded = (key = '1700'): UploadResult => ({ ok: true, key, url: `/pic/${key}` });

/**
 * `upload` is passed as a prop, so a test can replace the transfer without mocking its module.
 * `OverlayHost` is rendered beside the screen because the menu with 'Choose from Library' has to
 * appear somewhere.
 */
function mount(upload = vi.fn(async (_path: string, _token: string) => uploaded())) {
  const navigation = createFakeNavigation();
  render(
    <>
      <RegistP3 navigation={navigation} registData={REGIST_DATA} upload={upload} />
      <OverlayHost />
    </>,
  );
  const press = (id: string) => fireEvent.click(screen.getByTestId(id));
  const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(`registp3-${id}`), { target: { value: text } });
  // Starts from valid values, so a case names only the field it wants to break.
  const fill = (values: Partial<typeof VALID> = {}) => {
    const v = { ...VALID, ...values };
    type('account', v.account);
    type('email', v.email);
    type('password', v.password);
  };
  // The result is set before the menu is opened, and the async `act` lets the picker's promise
  // settle, rejections included, before the test goes on.
  const pick = async (result: Promise<unknown>) => {
    openPicker.mockReturnValue(result as never);
    press('registp3-avatar');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' }));
    });
  };
  const done = () => press('registp3-done');
  // Null means the overlay is not rendered at all, which differs from an overlay without text.
  const busyText = () => screen.queryByTestId('registp3-loading')?.textContent ?? null;
  // `void` keeps the callback from returning a value, so `act` stays synchronous.
  const answer = (name: string, reply: Parameters<typeof g.fetch.respond>[1]) => act(() => void g.fetch.respond(name, reply));
  /** Lets the awaited upload settle. */
  const settle = () => act(async () => {});
  return { navigation, upload, press, type, fill, pick, done, busyText, answer, settle };
}

describe('the form check', () => {
  // From the second case on, one field alone is wrong, so the tip can be traced to it. The first
  // case leaves everything empty and shows that the picture is checked before the text fields.
  // Comparing the full call list also proves that one press gives one tip.
  it.each([
    { name: 'no picture and nothing typed', picked: false, values: { account: '', email: '', password: '' }, tip: 'Your avatar is required.' },
    { name: 'a user name of five characters', picked: true, values: { account: 'abcde' }, tip: 'Username need at least 6 characters!' },
    { name: 'no e-mail address', picked: true, values: { email: '' }, tip: 'Email is required.' },
    // The browser's e-mail field drops blanks around the address itself, so the phone's case of a
    // leading blank cannot be typed here; the emulator refuses such an address as well.
    { name: 'an address without a domain ending', picked: true, values: { email: 'riley@example' }, tip: 'Email is invalid!' },
    { name: 'a password of five characters', picked: true, values: { password: '12345' }, tip: 'Password is required.' },
  ])('$name stops with its tip and sends nothing', async ({ picked, values, tip }) => {
    const ui = mount();
    // Without this pick, each later case would stop at the avatar tip and never reach its own
    // field.
    if (picked) await ui.pick(Promise.resolve({ path: 'blob:face', mime: 'image/jpeg' }));
    ui.fill(values);
    ui.done();
    expect(failTip.mock.calls).toEqual([[tip]]);
    expect(g.fetch.calls).toHaveLength(0);
  });

  it('an unticked agreement stops the form; ticking it again lets it through', async () => {
    const ui = mount();
    await ui.pick(Promise.resolve({ path: 'blob:face', mime: 'image/jpeg' }));
    ui.fill();
    // The agreement starts ticked, so this first press removes the tick.
    ui.press('registp3-agree');
    ui.done();
    expect(failTip).toHaveBeenCalledWith('You have not agreed Terms of Use!');
    expect(g.fetch.calls).toHaveLength(0);
    ui.press('registp3-agree');
    ui.done();
    expect(g.fetch.callsTo('matchMailCode')).toHaveLength(1);
  });

  it('limits the fields to 12, 30 and 16 characters and masks the password until the eye is pressed', () => {
    const ui = mount();
    expect(screen.getByTestId('registp3-account')).toHaveAttribute('maxlength', '12');
    expect(screen.getByTestId('registp3-email')).toHaveAttribute('maxlength', '30');
    const password = screen.getByTestId('registp3-password');
    expect(password).toHaveAttribute('maxlength', '16');
    expect(password).toHaveAttribute('type', 'password');
    ui.press('registp3-eye');
    // Only the masking is checked here: the same element must lose its `password` type, so the eye
    // may not replace the field.
    expect(password).not.toHaveAttribute('type', 'password');
  });

  it('a failed pick with a message tips it and keeps the earlier picture; a cancel says nothing', async () => {
    const ui = mount();
    await ui.pick(Promise.resolve({ path: 'blob:first', mime: 'image/jpeg' }));
    // This message is the picker's way of reporting a cancel; it also arrives as a rejection, and
    // only the text sets it apart from a real failure.
    await ui.pick(Promise.reject(new Error('User cancelled image selection')));
    expect(failTip).not.toHaveBeenCalled();
    await ui.pick(Promise.reject(new Error('Camera broke')));
    // The tip is the error turned into a string, hence the 'Error: ' in front of the message.
    expect(failTip).toHaveBeenCalledWith('Error: Camera broke');
    expect(screen.getByTestId('registp3-avatar-image').querySelector('img')).toHaveAttribute('src', 'blob:first');
  });
});

describe('the chain', () => {
  // Brings the form to the point where the check has been sent and is still unanswered.
  async function start(ui: ReturnType<typeof mount>) {
    await ui.pick(Promise.resolve({ path: 'blob:face', mime: 'image/jpeg' }));
    ui.fill();
    ui.done();
  }

  it('checks, uploads with the check\'s token, registers, signs in and opens the signed-in side 2500 ms later', async () => {
    const ui = mount();
    await start(ui);
    // In the check, `account` is the e-mail address and `login_name` the user name; swapping them
    // would still give two strings, so the values are compared in full.
    expect(g.fetch.callsTo('matchMailCode')[0].params).toEqual({ account: 'riley@example.com', code: appConfig.registrationCode, login_name: 'Rileyx' });
    expect(ui.busyText()).toContain('Checking your email & username');
    // The check's `info` is the upload token, and the upload must receive that same string.
    ui.answer('matchMailCode', { errorCode: 0, info: 'up-token' });
    expect(ui.upload).toHaveBeenCalledWith('blob:face', 'up-token');
    await ui.settle();
    // Available only after `settle`, since `register` is sent once the upload's promise has
    // resolved.
    const body = g.fetch.callsTo('register')[0].params as Record<string, unknown>;
    // `head_img` is the uploaded address with '?imageslim' added: '/pic/1700' becomes
    // '/pic/1700?imageslim'. The user name is sent twice, as `login_name` and `username`.
    expect(body).toEqual({
      ...REGIST_DATA, head_img: '/pic/1700?imageslim', account: 'riley@example.com', login_name: 'Rileyx', username: 'Rileyx', password: 'secret1',
    });
    // The second step's seven fields come first and this step's five after them; `toEqual` above
    // would not notice a different order.
    expect(Object.keys(body)).toEqual([
      'sex', 'sex_like', 'age', 'sign', 'marital_status', 'address', 'sexual_orientation', 'head_img', 'account', 'login_name', 'username', 'password',
    ]);
    expect(ui.busyText()).toContain('Submitting your information');
    ui.answer('register', { errorCode: 0, info: makeMember({ id: 77, access_token: 'tok-77', name: 'rileyx' }) });
    expect(ui.busyText()).toBeNull();
    expect(successTip).toHaveBeenCalledWith('Successfully');
    // The numeric id 77 of the answer is kept as the string '77'.
    expect(userState.get().id).toBe('77');
    expect(globalThis.token).toBe('tok-77');
    // What is remembered is the name as typed, not the lower-case one the server returned.
    expect(lastLoginCache.get()).toEqual({ loginname: 'Rileyx' });
    // Stopping one millisecond early and then adding the last one pins the delay exactly: nothing
    // at 2499 ms, the switch at 2500 ms.
    act(() => void vi.advanceTimersByTime(LOGGED_SWITCH_DELAY_MS - 1));
    expect(ui.navigation.navigate).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(ui.navigation.navigate).toHaveBeenCalledWith('Logged');
  });

  // `step` says which request gets the bad reply. A `tip` of null means that the screen itself
  // must add no message, as for the network failure of `register`.
  it.each([
    { name: 'a refused check tips its message', step: 'check', reply: { errorCode: 20009, errorMsg: 'This username is already taken.' }, tip: 'This username is already taken.' },
    { name: 'a check without a token tips to wait', step: 'check', reply: { errorCode: 0, info: '' }, tip: 'Please wait a wile...' },
    { name: 'a refused register tips its message', step: 'register', reply: { errorCode: 20009, errorMsg: 'Taken meanwhile.' }, tip: 'Taken meanwhile.' },
    { name: 'a network failure of register tips nothing more', step: 'register', reply: NETWORK_FAILURE, tip: null },
  ])('$name, ends the chain and keeps the form', async ({ step, reply, tip }) => {
    const ui = mount();
    await start(ui);
    // To fail at `register`, the check has to be answered well first and the upload has to finish;
    // otherwise there is no such request to answer.
    if (step === 'register') {
      ui.answer('matchMailCode', { errorCode: 0, info: 'up-token' });
      await ui.settle();
    }
    ui.answer(step === 'check' ? 'matchMailCode' : 'register', reply);
    await ui.settle();
    expect(failTip.mock.calls).toEqual(tip ? [[tip]] : []);
    expect(ui.busyText()).toBeNull();
    expect(screen.getByTestId('registp3-account')).toHaveValue('Rileyx');
    expect(userState.get().id).toBeUndefined();
    // A failed check must end the chain before `register`, so the count is 0 there and 1 where
    // `register` itself was refused.
    expect(g.fetch.callsTo('register')).toHaveLength(step === 'register' ? 1 : 0);
  });

  it('a failed upload tips and sends no register; the next press starts again with a new check', async () => {
    // The upload reports refusal as a resolved value with `ok: false`, not as a rejected promise.
    const upload = vi.fn(async (): Promise<UploadResult> => ({ ok: false, reason: 'refused' }));
    const ui = mount(upload);
    await start(ui);
    ui.answer('matchMailCode', { errorCode: 0, info: 'up-token' });
    await ui.settle();
    expect(failTip).toHaveBeenCalledWith('Upload failed! Please try again.');
    expect(g.fetch.callsTo('register')).toHaveLength(0);
    ui.done();
    // Two checks in total: the failure released the form, and a retry asks for a new token instead
    // of reusing 'up-token'.
    expect(g.fetch.callsTo('matchMailCode')).toHaveLength(2);
  });

  it('an answer the phone cannot keep as a session tips so, remembers the name and stays signed out', async () => {
    const ui = mount();
    await start(ui);
    ui.answer('matchMailCode', { errorCode: 0, info: 'up-token' });
    await ui.settle();
    // The server accepts the sign-up, but the empty `info` has neither id nor token to build a
    // session from.
    ui.answer('register', { errorCode: 0, info: {} });
    expect(failTip).toHaveBeenCalledWith('Signing in failed on this phone. Please try again.');
    expect(successTip).not.toHaveBeenCalled();
    expect(lastLoginCache.get()).toEqual({ loginname: 'Rileyx' });
    // Letting the whole delay pass shows that no switch was scheduled, not merely that it has yet
    // to come.
    act(() => void vi.advanceTimersByTime(LOGGED_SWITCH_DELAY_MS));
    expect(ui.navigation.navigate).not.toHaveBeenCalled();
  });

  // Covers the gap between success and the switch, when the busy overlay is already gone and the
  // form is still on screen. The values are its start, a point inside it and its last millisecond,
  // 2499.
  it.each([0, 2000, LOGGED_SWITCH_DELAY_MS - 1])('a press %i ms after a successful sign-up starts no second check', async (after) => {
    const ui = mount();
    await start(ui);
    ui.answer('matchMailCode', { errorCode: 0, info: 'up-token' });
    await ui.settle();
    ui.answer('register', { errorCode: 0, info: makeMember({ id: 77, access_token: 'tok-77' }) });
    act(() => void vi.advanceTimersByTime(after));
    ui.done();
    expect(g.fetch.callsTo('matchMailCode')).toHaveLength(1);
    expect(ui.busyText()).toBeNull();
    expect(failTip).not.toHaveBeenCalled();
    // A further full delay goes past the original switch and past one a second press might have
    // scheduled, so 'exactly once' rules out both a lost and a doubled switch.
    act(() => void vi.advanceTimersByTime(LOGGED_SWITCH_DELAY_MS));
    expect(ui.navigation.navigate).toHaveBeenCalledExactlyOnceWith('Logged');
  });

  // The first check is left unanswered, so the second press falls while the chain is busy.
  it('ignores presses while the chain runs', async () => {
    const ui = mount();
    await start(ui);
    ui.done();
    expect(g.fetch.callsTo('matchMailCode')).toHaveLength(1);
  });
});

describe('links', () => {
  // `type` is a string in both params; a number would fail the comparison.
  it.each([
    { id: 'registp3-terms', params: { title: 'Terms of Use', type: '2' } },
    { id: 'registp3-privacy', params: { title: 'Privacy Policy', type: '4' } },
  ])('$id opens the content page', ({ id, params }) => {
    const ui = mount();
    ui.press(id);
    expect(g.nav.push).toHaveBeenCalledWith(expect.anything(), 'Support', params);
  });

  // Going back uses the `navigation` prop, while the links above go through the global push, so
  // each is checked on its own fake.
  it('the back button pops the stack', () => {
    const ui = mount();
    ui.press('registp3-back');
    expect(ui.navigation.pop).toHaveBeenCalled();
  });
});
