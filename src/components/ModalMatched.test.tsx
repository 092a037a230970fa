/*
 * Drives the pop-up through its test ids and callbacks, with a fake Lottie that logs its calls and
 * fake timers in place of real waiting. Before each test the log is emptied, the globals are
 * installed and AppState's subscription is spied on, so a test can push app states by hand and
 * then read which calls the heart received. Globals, spies and timers are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppState, type AppStateStatus } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_RESOURCES, installComponentGlobals, lottieLog } from '../test/componentKit';
import { ModalMatched, HEART_ENTRANCE_DELAY_MS, HEART_ENTRANCE_MS } from './ModalMatched';

// Under NODE_ENV "test" the UI kit's animations end at once; the heart's entrance timing matters here.
vi.hoisted(() => {
  // Hoisted code runs before the imports, so a module that reads NODE_ENV while loading sees
  // "development".
  vi.stubEnv('NODE_ENV', 'development');
});
// The imports have loaded by now, so the stub has done its work.
beforeAll(() => {
  vi.unstubAllEnvs();
});

// The factory loads the kit itself because this call is hoisted above the imports, whose bindings
// are not ready yet.
vi.mock('./Lottie', () => import('../test/componentKit').then((m) => m.fakeLottieModule));

const HEART = 'modal-matched-heart-animation';
const heartCalls = () => lottieLog.filter((e) => e.testID === HEART).map((e) => e.call);

let env: ReturnType<typeof installComponentGlobals>;
let appStateListener: ((s: AppStateStatus) => void) | null;
let removeListener: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the imported array itself is what heartCalls reads.
  lottieLog.length = 0;
  appStateListener = null;
  removeListener = vi.fn();
  // The heart is drawn only when this resource is present; without it the ref stays null and no
  // call is logged.
  env = installComponentGlobals({ glo_Resource: { ...FAKE_RESOURCES, reso_ani_matched_loading: { name: 'matched' } } });
  // Captures the component's listener so a test can send it app states directly.
  vi.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, listener: (s: AppStateStatus) => void) => {
    appStateListener = listener;
    return { remove: removeListener };
  }) as never);
});
afterEach(() => {
  env.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const member = { id: 8, name: 'Kim', head_img: 'https://pic.example/kim.jpg' };

describe('ModalMatched', () => {
  it('closes from the close icon and from "Go on"; "Chat now" closes first, then hands over the very record', () => {
    const order: string[] = [];
    const onClose = vi.fn(() => order.push('close'));
    const onSendMessage = vi.fn((_m: unknown) => order.push('send'));
    render(<ModalMatched targetUser={member} onClose={onClose} onSendMessage={onSendMessage} />);
    expect(screen.getByText('Matched!')).toBeInTheDocument();
    expect(screen.getByText('Congratulations! You can find this match in your matched list.')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('modal-matched-close'));
    fireEvent.click(screen.getByTestId('modal-matched-go'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSendMessage).not.toHaveBeenCalled();

    // The two taps above each logged a close.
    order.length = 0;
    fireEvent.click(screen.getByTestId('modal-matched-chat'));
    expect(order).toEqual(['close', 'send']);
    expect(onSendMessage.mock.calls[0][0]).toBe(member);
    // The label is two separate texts, "Go" and "on", whose contents join without a space.
    expect(screen.getByTestId('modal-matched-go')).toHaveTextContent('Goon');
    expect(screen.getByTestId('modal-matched-chat')).toHaveTextContent('Chatnow');
  });

  it.each([
    ['a stored address, shown as stored', member.head_img, member.head_img],
    ['an empty address, shown as an empty frame', '', null],
  ])('shows the avatar from %s', (_name, headImg, shown) => {
    render(<ModalMatched targetUser={{ ...member, head_img: headImg }} onClose={vi.fn()} onSendMessage={vi.fn()} />);
    const image = screen.queryByTestId('modal-matched-avatar-image');
    if (shown === null) {
      expect(image).toBeNull();
      expect(screen.getByTestId('modal-matched-avatar').querySelector('img')).toBeNull();
    } else {
      expect(screen.getByTestId('modal-matched-avatar').querySelector('img')?.getAttribute('src')).toBe(shown);
    }
  });

  it('plays the heart at once and again when its entrance has ended', () => {
    render(<ModalMatched targetUser={member} onClose={vi.fn()} onSendMessage={vi.fn()} />);
    expect(heartCalls()).toEqual(['play']);
    // 1000 + 1000 - 100 stops at 1900 ms, just before the entrance ends; the next 200 ms carry it
    // past the end, to 2100.
    act(() => vi.advanceTimersByTime(HEART_ENTRANCE_DELAY_MS + HEART_ENTRANCE_MS - 100));
    expect(heartCalls()).toEqual(['play']);
    act(() => vi.advanceTimersByTime(200));
    expect(heartCalls()).toEqual(['play', 'play']);
  });

  it.each([
    ['back from the background', ['background', 'active'], ['reset', 'play']],
    ['back from inactive', ['inactive', 'active'], ['reset', 'play']],
    ['active again while active', ['active'], ['reset']],
  ] as const)('restarts the heart when the app comes %s, resets it otherwise', (_name, changes, expected) => {
    const { unmount } = render(<ModalMatched targetUser={member} onClose={vi.fn()} onSendMessage={vi.fn()} />);
    // Drops the play from mounting, so that only the answers to app states are compared.
    lottieLog.length = 0;
    // In the first row "background" gives the reset and "active" the play. The last row relies on
    // the component starting in a state that does not count as away.
    act(() => changes.forEach((s) => appStateListener?.(s)));
    expect(heartCalls()).toEqual(expected);
    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

});
