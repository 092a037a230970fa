/*
 * Drives the account-disabling screen through its visible controls, with fake requests, a fake
 * clock and fake navigation. A test mounts the screen, usually answers the opening request for the
 * reasons, taps its way through the dialogs, and then checks the request sent, the toast and the
 * navigation. The groups cover opening the screen, filing a request, and taking back a pending
 * one. Timers move only when a test advances them, which lets the delays be checked to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { RESTORE_POP_DELAY_MS, SettingDisableAccount } from './SettingDisableAccount';

// Vitest moves `vi.mock` above the imports, so the factory loads the kit with its own `import()`
// and does not lean on an import of this module.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

/**
 * Filled anew before each test, so recorded requests and toasts do not carry over from one test to
 * the next.
 */
let globals: ReturnType<typeof installComponentGlobals>;
const member = makeMember({ id: '12' });
const OK = { errorCode: 0, errorMsg: '', info: {} };
/**
 * The screen adds "Other" after these two, so index 0 is id 4, index 1 is id 7 and index 2 is the
 * entry without an id. The tests below tap by that index.
 */
const REASONS = { errorCode: 0, errorMsg: '', info: { delete_reasons: [{ id: 4, content: 'Too busy' }, { id: 7, content: 'Met someone' }], delete_notice: 'Read this first.' } };

// The fake clock comes first, so that whatever the screen schedules later runs on it.
beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals({ userId: '12', userState: member, token: member.access_token });
});
// Takes the set-up down in reverse: the installed globals go before the real clock comes back.
afterEach(() => {
  act(() => Overlay.reset());
  globals.restore();
  vi.useRealTimers();
});

/**
 * Renders the plain class, not the connected default export, so `actions` can be a mock. Leaving
 * out `deleteType` gives the request form, the same as 0.
 */
function mount(deleteType?: number) {
  const navigation = createFakeNavigation();
  const actions = { getUserInfo: vi.fn() };
  render(
    <>
      <OverlayHost />
      <SettingDisableAccount navigation={navigation as never} deleteType={deleteType} actions={actions as never} />
    </>,
  );
  return { navigation, actions };
}

/**
 * All reason rows share one test id, hence the index. A missing element makes the query throw, so
 * a tap also proves that its target is on screen.
 */
const tap = (testID: string, index = 0) => act(() => void fireEvent.click(screen.getAllByTestId(testID)[index]));
const typeMark = (text: string) => act(() => void fireEvent.change(screen.getByTestId('deleteaccount-mark'), { target: { value: text } }));
/**
 * Uses the `query` form, which gives an empty list instead of throwing when no row is drawn.
 */
const rows = () => screen.queryAllByTestId('deleteaccount-reason').map((r) => r.textContent);
const reasonsAnswer = () => act(() => void globals.fetch.respond('deleteUser', REASONS as never));

describe('opening', () => {
  // The pending case, 1, is in the table too: the screen asks for the reasons on mounting,
  // whatever `deleteType` is.
  it.each([[0], [1], [undefined]])('deleteType %s asks for the reasons with the loading view up', (deleteType) => {
    mount(deleteType);
    expect(globals.fetch.pending('deleteUser')[0].method).toBe('get');
    expect(screen.getByTestId('deleteaccount-loading')).toBeInTheDocument();
  });

  it('lists the reasons with "Other" last, the notice, and none chosen', () => {
    mount(0);
    reasonsAnswer();
    expect(screen.queryByTestId('deleteaccount-loading')).toBeNull();
    expect(rows()).toEqual(['Too busy', 'Met someone', 'Other']);
    expect(screen.getByTestId('deleteaccount-notice')).toHaveTextContent('Read this first.');
    // This icon marks the chosen row, so its absence shows that no reason is selected at the
    // start.
    expect(screen.queryByTestId('icon-ic-pl-44')).toBeNull();
  });

  // After a failure the list is empty and even "Other" is missing, which hides the notice, the
  // remark field and the button. The counter is drawn regardless and shows the full 10000.
  it('a failed reasons answer leaves only the counter', () => {
    mount(0);
    act(() => void globals.fetch.respond('deleteUser', NETWORK_FAILURE));
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('deleteaccount-mark')).toBeNull();
    expect(screen.queryByTestId('deleteaccount-submit')).toBeNull();
    expect(screen.getByTestId('deleteaccount-counter')).toHaveTextContent('10000');
  });
});

describe('filing the request', () => {
  // The remark has 12 characters once the outer spaces are gone, so the counter must read 9988.
  it('counts the trimmed remark', () => {
    mount(0);
    reasonsAnswer();
    typeMark('   twelve chars   ');
    expect(screen.getByTestId('deleteaccount-counter')).toHaveTextContent(String(10000 - 'twelve chars'.length));
  });

  // The second row types 13 characters, of which 9 remain after trimming, one short of the
  // minimum. It would pass if the untrimmed text were counted.
  it.each([
    ['no reason chosen', null, '', 'Please choose a reason'],
    ['"Other" with 9 characters', 2, '  123456789  ', 'Please tell us why you want to do this.It will help a lot to make this app better.(At least 10 characters)'],
  ])('%s toasts and asks nothing', (_, index, mark, message) => {
    mount(0);
    reasonsAnswer();
    if (index !== null) tap('deleteaccount-reason', index);
    typeMark(mark);
    tap('deleteaccount-submit');
    expect(globals.toast.texts()).toEqual([message]);
    expect(screen.queryByTestId('deleteaccount-warn-dialog')).toBeNull();
  });

  // Follows the whole path: reason, warning, password, request, sign-out. The order of the taps
  // matters, since a dialog exists only after the step before it.
  it('warns, asks the password, sends it with the reason and remark, then signs out 3000 ms later', () => {
    const { navigation } = mount(0);
    reasonsAnswer();
    tap('deleteaccount-reason', 1);
    expect(screen.getByTestId('icon-ic-pl-44')).toBeInTheDocument();
    typeMark(' bye ');
    tap('deleteaccount-submit');
    expect(screen.getByTestId('deleteaccount-warn-dialog-tip')).toHaveTextContent('Are you sure to disable this account? It may be unrecoverable!');
    tap('deleteaccount-warn-dialog-confirm');
    expect(screen.getByTestId('deleteaccount-prompt-title')).toHaveTextContent('Enter your password');
    expect(screen.getByTestId('deleteaccount-prompt-input')).toHaveAttribute('type', 'password');
    act(() => void fireEvent.change(screen.getByTestId('deleteaccount-prompt-input'), { target: { value: 'secret' } }));
    tap('deleteaccount-prompt-confirm');
    // The prompt closes on Confirm, before the server has answered.
    expect(screen.queryByTestId('deleteaccount-prompt')).toBeNull();
    const sent = globals.fetch.pending('deleteUser')[0];
    // Index 1 stands for id 7, and " bye " is sent without its spaces.
    expect([sent.method, sent.params]).toEqual(['post', { password: 'secret', reason_id: 7, mark: 'bye' }]);
    act(() => void sent.answer(OK));
    expect(globals.toast.texts()).toEqual(['Thanks for using our service. Our system will remove your profile within 48 hours.']);
    // The user id is cleared as soon as the answer arrives; just the move to `Unlogged` waits.
    expect(globalThis.userId).toBeNull();
    // Advancing by 2999 and then by 1 fixes the delay at exactly 3000 ms: nothing may happen one
    // millisecond early.
    act(() => void vi.advanceTimersByTime(2999));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledWith('Unlogged');
  });

  // Ten characters is the shortest remark "Other" accepts. The prompt is confirmed without typing,
  // which shows that the screen leaves judging the password to the server.
  it('"Other" with 10 characters sends reason_id null; an empty password is still sent; a refusal keeps the session', () => {
    const { navigation } = mount(0);
    reasonsAnswer();
    tap('deleteaccount-reason', 2);
    typeMark('1234567890');
    tap('deleteaccount-submit');
    tap('deleteaccount-warn-dialog-confirm');
    tap('deleteaccount-prompt-confirm');
    const sent = globals.fetch.pending('deleteUser')[0];
    expect(sent.params).toEqual({ password: '', reason_id: null, mark: '1234567890' });
    act(() => void sent.answer({ errorCode: 20001, errorMsg: 'The password is incorrect.', info: {} }));
    expect(globals.toast.texts()).toEqual(['The password is incorrect.']);
    expect(globalThis.userId).toBe('12');
    // Goes well past the 3000 ms of a sign-out, so a switch that was wrongly scheduled would show
    // up here.
    act(() => void vi.advanceTimersByTime(5000));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(3);
  });

  it('cancelling the warning or the prompt sends nothing', () => {
    mount(0);
    reasonsAnswer();
    tap('deleteaccount-reason', 0);
    tap('deleteaccount-submit');
    tap('deleteaccount-warn-dialog-cancel');
    // Works without choosing a reason again, because cancelling the warning keeps the selection.
    tap('deleteaccount-submit');
    tap('deleteaccount-warn-dialog-confirm');
    tap('deleteaccount-prompt-cancel');
    expect(screen.queryByTestId('deleteaccount-prompt')).toBeNull();
    // The one call is the opening request for the reasons; a filed request would make it two.
    expect(globals.fetch.callsTo('deleteUser')).toHaveLength(1);
  });
});

describe('a pending disabling', () => {
  it('shows the tip and "Cancel Disable"; Confirm restores, refreshes the member and pops after 3000 ms', () => {
    const { actions } = mount(1);
    reasonsAnswer();
    expect(screen.getByTestId('deleteaccount-pending-tip')).toHaveTextContent(/^Tip: starting with your application/);
    // The reasons have arrived, yet a pending disabling does not draw them.
    expect(rows()).toEqual([]);
    tap('deleteaccount-cancel-disable');
    expect(screen.getByTestId('deleteaccount-restore-dialog-title')).toHaveTextContent('Cancel Disable');
    tap('deleteaccount-restore-dialog-confirm');
    act(() => void globals.fetch.respond('restoreUser', OK));
    expect(actions.getUserInfo).toHaveBeenCalledTimes(1);
    expect(globals.toast.texts()).toEqual(['The operation is successful! You can continue to use this account']);
    // Steps to one millisecond before the pop and then onto it, using the screen's own constant so
    // the test follows a change of the delay.
    act(() => void vi.advanceTimersByTime(RESTORE_POP_DELAY_MS - 1));
    expect(globals.nav.pop).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(globals.nav.pop).toHaveBeenCalledTimes(1);
  });

  // Leaves the opening request unanswered: the button that takes the disabling back does not
  // depend on the reasons.
  it('a refused restore toasts its message and stays; Cancel sends nothing', () => {
    const { actions } = mount(1);
    tap('deleteaccount-cancel-disable');
    tap('deleteaccount-restore-dialog-cancel');
    expect(globals.fetch.callsTo('restoreUser')).toHaveLength(0);
    tap('deleteaccount-cancel-disable');
    tap('deleteaccount-restore-dialog-confirm');
    act(() => void globals.fetch.respond('restoreUser', { errorCode: 20003, errorMsg: 'Too late.', info: {} }));
    expect(globals.toast.texts()).toEqual(['Too late.']);
    expect(actions.getUserInfo).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(RESTORE_POP_DELAY_MS));
    expect(globals.nav.pop).not.toHaveBeenCalled();
  });
});
