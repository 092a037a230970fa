/*
 * Tests the tip box first on its own and then through the global show functions, which put it on
 * the overlay host. The window size is fixed before any import, because the box takes its side
 * from it on loading. A fake clock drives the time a tip stays up, and tips and overlays are reset
 * after each test so none carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from './overlay/OverlayHost';
import { TIP_BOX_SIDE, TipOverlay } from './TipOverlay';
import { installTipGlobals, resetTips, TIP_DURATION_MS } from '../shell/tips';
import { installComponentGlobals } from '../test/componentKit';

// The fake exposes the animation's props as data attributes for the tests to read. It is imported
// inside the factory because vitest hoists this call above the imports.
vi.mock('./Lottie', () => import('../test/componentKit').then((m) => m.fakeLottieModule));

// Hoisted to run before the imports: the box side is worked out once as the module loads, so a
// width set later would not change it.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals();
});
// Tips and overlays are cleared while the globals and the fake clock are still in place; act lets
// React apply the removal.
afterEach(() => {
  act(() => {
    resetTips();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

describe('TipOverlay', () => {
  it.each([
    [1, 'tip-overlay-success', 'success', '1'],
    [-1, 'tip-overlay-failure', 'fail', '2'],
  ] as const)('type %i plays the %s mark once at speed %s', (type, id, animation, speed) => {
    render(<TipOverlay type={type} message="Done" />);
    const mark = screen.getByTestId(id);
    expect(mark).toHaveAttribute('data-animation', animation);
    expect(mark).toHaveAttribute('data-speed', speed);
    expect(mark).toHaveAttribute('data-loop', 'false');
    expect(mark).toHaveAttribute('data-autoplay', 'true');
  });

  it('is a dark box of 0.4 of the starting window width, centred, with the message in white on at most three lines', () => {
    render(<TipOverlay type={1} message={'one\ntwo\nthree\nfour'} />);
    // The window is 400 wide.
    expect(TIP_BOX_SIDE).toBe(160);
    // The left and top edges sit at the middle, so margins of minus half the side, -80, centre the
    // box.
    expect(screen.getByTestId('tip-overlay')).toHaveStyle({
      width: '160px', minHeight: '160px', left: '50%', top: '50%', marginLeft: '-80px', marginTop: '-80px',
      backgroundColor: 'rgba(0, 0, 0, 0.85)', borderTopLeftRadius: '8px',
    });
    // The message has four lines, one more than the clamp allows. The mark below is 0.6 of the
    // box: 0.6 * 160 = 96.
    const message = screen.getByTestId('tip-overlay-message');
    expect(message).toHaveStyle({ color: 'rgb(255, 255, 255)', fontWeight: 'bold', fontSize: '12px', WebkitLineClamp: '3' });
    expect(screen.getByTestId('tip-overlay-success')).toHaveStyle({ width: '96px', height: '96px' });
  });

  it('is announced to screen readers', () => {
    render(<TipOverlay type={-1} message="Email is required." />);
    expect(screen.getByRole('alert', { name: 'Email is required.' })).toBeInTheDocument();
  });
});

describe('tips on the overlay host', () => {
  // Runs after the outer setup, so the fake clock and component globals are already there.
  beforeEach(() => {
    installTipGlobals();
    render(<OverlayHost />);
  });
  const shown = () => screen.queryAllByTestId('tip-overlay-message').map((m) => m.textContent);

  it('shows one tip for two calls within 2000 ms, and a new one after it has gone', () => {
    act(() => showSuccessTip('first'));
    // Stops 1 ms before the first tip's time is up, so the second call comes while it still shows.
    act(() => void vi.advanceTimersByTime(TIP_DURATION_MS - 1));
    act(() => showFailTip('second'));
    expect(shown()).toEqual(['first']);
    act(() => void vi.advanceTimersByTime(1));
    // Empty shows that the second tip was dropped, not queued, and did not prolong the first.
    expect(shown()).toEqual([]);
    act(() => showFailTip('third'));
    expect(shown()).toEqual(['third']);
    expect(screen.getByTestId('tip-overlay-failure')).toBeInTheDocument();
  });

  // An empty string must give the same default as no argument.
  it.each([
    ['success', () => showSuccessTip(), 'Success'],
    ['success', () => showSuccessTip(''), 'Success'],
    ['failure', () => showFailTip(), 'Failed'],
    ['failure', () => showFailTip(''), 'Failed'],
  ])('a %s tip without a text says its default', (_kind, call, text) => {
    act(call);
    expect(shown()).toEqual([text]);
  });
});
