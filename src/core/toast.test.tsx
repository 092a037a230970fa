/*
 * Shows toasts through a rendered OverlayHost under a fake clock, checking what counts as a text
 * and exactly when a toast leaves the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { TOAST_DURATION_MS, Toast, hideToast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  // Takes down a toast a test left open while the fake clock still runs, so neither it nor its
  // timer reaches the next test.
  act(() => hideToast());
  vi.useRealTimers();
});

const shown = () => screen.queryAllByTestId('toast').map((el) => el.textContent);

describe('Toast', () => {
  it('shows a text for the short duration, then takes it down', () => {
    act(() => Toast('Saved'));
    expect(shown()).toEqual(['Saved']);
    // One millisecond before the end it is still shown; the next step removes it, which fixes the
    // exact limit.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(shown()).toEqual(['Saved']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  // Only non-empty strings are shown, so callers may pass any value on without checking it.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['an error value', new Error('parse failed')],
    ['a number', 1],
    ['nothing', undefined],
    ['null', null],
    ['a record', { errorMsg: 'x' }],
  ])('shows nothing for %s', (_case, message) => {
    act(() => Toast(message));
    expect(shown()).toEqual([]);
  });

  it('ignores a duration word or position: still short and centred', () => {
    act(() => Toast.show('Please try later', 'LONG', 'top'));
    expect(shown()).toEqual(['Please try later']);
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(shown()).toEqual([]);
  });

  it('a new toast replaces the one on screen and gets its own full time', () => {
    act(() => Toast('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast('second'));
    expect(shown()).toEqual(['second']);
    // Had the first toast's timer survived, it would take the second down 1500 ms too early.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    expect(shown()).toEqual([]);
  });

  // Texts are not trimmed: only the empty string counts as nothing.
  it('a single blank is a text and shows', () => {
    act(() => Toast(' '));
    expect(shown()).toEqual([' ']);
  });
});
