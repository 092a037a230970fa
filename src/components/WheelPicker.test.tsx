/*
 * Exercises the shared wheel picker through a mounted overlay host, from the two pure helpers up
 * to taps, scrolling and mouse drags. The picker keeps its state at module level, so the setup
 * mounts a new host before each test and the teardown hides the picker again. Most tests go
 * through one helper that sets up and shows the picker with spy handlers, then act on rows or
 * buttons and check which choice and index came back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from './overlay/OverlayHost';
import { WHEEL_ROW_HEIGHT, WheelPicker, choiceLabel, indexOfChoice, type WheelPickerOptions } from './WheelPicker';
import { installComponentGlobals } from '../test/componentKit';

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  globals = installComponentGlobals();
  render(<OverlayHost />);
});
// The picker and the overlay are module state and would carry over into the next test, so both are
// cleared here. This happens inside act because it re-renders the host that is still mounted. Real
// timers come back last for the tests that switched to fake ones.
afterEach(() => {
  act(() => {
    WheelPicker.hide();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

/**
 * Ages 18 to 90, so a row's index is the age minus 18: 25 sits on row 7 and 30 on row 12.
 */
const ages = Array.from({ length: 73 }, (_, i) => 18 + i);

/**
 * Options are spread last, so a test can replace a handler or a text, and an explicit undefined
 * replaces the helper's value too. The returned spies are the ones in use unless the test passed
 * its own.
 */
function open(options: Partial<WheelPickerOptions> = {}) {
  const handlers = { onConfirm: vi.fn(), onCancel: vi.fn(), onSelect: vi.fn() };
  act(() => {
    WheelPicker.init({ choices: ages, selected: 25, title: 'Age', confirmText: 'Confirm', cancelText: 'Cancel', ...handlers, ...options });
    WheelPicker.show();
  });
  return handlers;
}

const selectedRow = () => screen.getAllByRole('button').find((b) => b.getAttribute('aria-selected') === 'true');

describe('choice helpers', () => {
  // Matching is by text, so '20' finds the number 20. An unknown choice, null and an empty list
  // all give 0.
  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [[18, 19, 20], '20', 2],
    [['a', 'b'], 'zzz', 0],
    [['a', 'b'], null, 0],
    [[], 'a', 0],
  ] as const)('finds %o / %o at %i', (choices, selected, index) => {
    expect(indexOfChoice(choices, selected)).toBe(index);
  });

  // The limit counts the kept characters and the dots come on top: 20 characters, "A very long
  // body typ", plus three dots. Without a limit the text stays whole.
  it.each([
    ['Straight', 20, 'Straight'],
    ['A very long body type name here', 20, 'A very long body typ...'],
    ['A very long body type name here', undefined, 'A very long body type name here'],
  ] as const)('labels %s (limit %s) as %s', (choice, limit, label) => {
    expect(choiceLabel(choice, limit)).toBe(label);
  });
});

describe('WheelPicker', () => {
  it('shows the title, both buttons and the preselected choice', () => {
    open({ toolbarColor: 'rgb(126, 39, 141)', titleColor: '#ffffff' });
    expect(WheelPicker.isPickerShow()).toBe(true);
    expect(screen.getByTestId('wheel-picker-title')).toHaveTextContent('Age');
    expect(screen.getByTestId('wheel-picker-title')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(selectedRow()).toHaveTextContent('25');
  });

  it('confirms the tapped choice and hides itself', () => {
    const h = open();
    fireEvent.click(screen.getByTestId('wheel-picker-row-12'));
    expect(h.onSelect).toHaveBeenLastCalledWith(30, 12);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(h.onConfirm).toHaveBeenCalledWith(30, 12);
    expect(h.onCancel).not.toHaveBeenCalled();
    expect(WheelPicker.isPickerShow()).toBe(false);
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });

  it('cancels without a confirmation', () => {
    const h = open();
    fireEvent.click(screen.getByTestId('wheel-picker-row-0'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(h.onConfirm).not.toHaveBeenCalled();
    // Cancelling also reports the row the wheel stood on, here the tapped row 0 with age 18, and
    // not the preselected 25.
    expect(h.onCancel).toHaveBeenCalledWith(18, 0);
    expect(WheelPicker.isPickerShow()).toBe(false);
  });

  it('hands back a long choice whole though it shows it cut', () => {
    // The trailing blank is part of the value, so trimming anywhere on the way back would fail
    // this test.
    const long = 'Bonaire, Saint Eustatius and Saba ';
    const h = open({ choices: ['Slim', long], selected: long, ellipsisLength: 20 });
    expect(selectedRow()).toHaveTextContent('Bonaire, Saint Eusta...');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(h.onConfirm).toHaveBeenCalledWith(long, 1);
  });

  it('offers one empty choice when it has none', () => {
    const h = open({ choices: [], selected: undefined });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(h.onConfirm).toHaveBeenCalledWith('', 0);
  });

  it('picks the row a scroll comes to rest on', () => {
    vi.useFakeTimers();
    const h = open();
    const wheel = screen.getByTestId('wheel-picker-wheel');
    // Twelve past the top of row 2 still counts as row 2, which is age 20.
    wheel.scrollTop = 2 * WHEEL_ROW_HEIGHT + 12;
    act(() => void fireEvent.scroll(wheel));
    // A scroll event alone selects nothing; the choice is made once the timers have run and the
    // wheel counts as at rest.
    expect(h.onSelect).not.toHaveBeenCalled();
    act(() => void vi.runAllTimers());
    expect(h.onSelect).toHaveBeenCalledWith(20, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(h.onConfirm).toHaveBeenCalledWith(20, 2);
  });

  it('follows a mouse drag, and the row let go over is not also picked by the click that follows', () => {
    vi.useFakeTimers();
    const h = open();
    const wheel = screen.getByTestId('wheel-picker-wheel');
    // The drag starts on row 7 and goes up by 80, from 300 to 220, which must leave the wheel on
    // row 9, age 27.
    wheel.scrollTop = 7 * WHEEL_ROW_HEIGHT;
    const mouse = (y: number) => ({ pointerType: 'mouse', button: 0, clientX: 50, clientY: y });
    fireEvent.pointerDown(wheel, mouse(300));
    for (const y of [290, 250, 220]) {
      fireEvent.pointerMove(window, mouse(y));
      act(() => void fireEvent.scroll(wheel));
    }
    expect(wheel.scrollTop).toBe(9 * WHEEL_ROW_HEIGHT);
    fireEvent.pointerUp(window, mouse(220));
    // A browser sends a click after the mouse is released. If it counted as a tap, a second entry
    // for age 22, row 4, would show up in the calls below.
    fireEvent.click(screen.getByRole('button', { name: '22' }));
    act(() => void vi.runAllTimers());
    expect(h.onSelect.mock.calls).toEqual([[27, 9]]);
  });

  it('is set up anew by each opener, also while it shows', () => {
    const first = open();
    const second = { onConfirm: vi.fn() };
    // No hide comes first: init on a showing picker must swap title, rows and handlers in place,
    // and the first opener's confirm handler must stay silent.
    act(() => WheelPicker.init({ choices: ['Woman', 'Man'], selected: 'Man', title: 'Gender', ...second }));
    expect(screen.getByTestId('wheel-picker-title')).toHaveTextContent('Gender');
    expect(selectedRow()).toHaveTextContent('Man');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(second.onConfirm).toHaveBeenCalledWith('Man', 1);
    expect(first.onConfirm).not.toHaveBeenCalled();
  });

  it('starts again from the preselection when shown a second time', () => {
    open();
    fireEvent.click(screen.getByTestId('wheel-picker-row-3'));
    act(() => WheelPicker.hide());
    act(() => WheelPicker.show());
    // Row 3 was tapped but never confirmed, so the next show goes back to 25 instead of 21.
    expect(selectedRow()).toHaveTextContent('25');
  });

  it('answers whether it is open, also through a callback, and hides idempotently', () => {
    const seen: boolean[] = [];
    WheelPicker.isPickerShow((shown) => seen.push(shown));
    open();
    WheelPicker.isPickerShow((shown) => seen.push(shown));
    act(() => {
      WheelPicker.hide();
      WheelPicker.hide();
    });
    // The callback runs during the call itself, giving false before opening and true after. The
    // second hide must find nothing left to remove.
    expect(seen).toEqual([false, true]);
    expect(Overlay.count()).toBe(0);
  });

  it('falls back to the table for unset button texts', () => {
    open({ confirmText: undefined, cancelText: undefined });
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });
});
