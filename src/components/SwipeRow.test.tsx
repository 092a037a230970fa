/*
 * Tests the swipe row at two levels: the pure offset and settle rules with plain numbers, then
 * rendered rows driven by synthetic mouse and touch events. The fake clock is moved on by hand
 * between events, so the tests decide how fast a drag is. Outcomes are read from the front view's
 * transform, from calls to the press handlers, and from whether a touch event was cancelled. The
 * rows here are 65 wide when open, so half way is 32.5.
 */
import { Text, TouchableOpacity } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow, SwipeRowGroup, dragOffset, settlesOpen } from './SwipeRow';

beforeEach(() => {
  // Installed before each render, so the times a gesture is measured by come from the clock the
  // helpers advance.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A mouse drag on a row's front, slow enough not to count as a flick unless told. */
function drag(testID: string, dx: number, holdMs = 400, dy = 0) {
  const front = screen.getByTestId(`${testID}-front`);
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y });
  fireEvent.mouseDown(front, { ...at(200, 100), button: 0 });
  // Four equal steps spread the travel over the hold time. With dx -120 and 400 ms the pointer
  // moves 30 px each 100 ms, or 0.3 px per ms; that is under the flick speed of 0.5, so the
  // distance decides where the row settles.
  for (let s = 1; s <= 4; s++) {
    act(() => void vi.advanceTimersByTime(holdMs / 4));
    fireEvent.mouseMove(front, { ...at(200 + (dx * s) / 4, 100 + (dy * s) / 4), buttons: 1 });
  }
  fireEvent.mouseUp(front, at(200 + dx, 100 + dy));
  // Longer than the 150 ms settle, so a position read after this is the resting one.
  act(() => void vi.advanceTimersByTime(500));
}

/**
 * The front's sideways offset in pixels, negative when slid left; a transform without a pixel
 * translateX counts as 0.
 */
const shift = (testID: string) => {
  const match = /translateX\((-?[\d.]+)px\)/.exec(screen.getByTestId(`${testID}-front`).style.transform);
  return match ? Number(match[1]) : 0;
};

function Row({ id, group, onRemove = () => {} }: { id: string; group?: SwipeRowGroup; onRemove?: () => void }) {
  return (
    <SwipeRow
      testID={id}
      openWidth={65}
      group={group}
      hidden={<TouchableOpacity accessibilityRole="button" onPress={onRemove}><Text>Remove {id}</Text></TouchableOpacity>}
    >
      <Text>row {id}</Text>
    </SwipeRow>
  );
}

describe('where a drag leaves a row', () => {
  // The sum of start and travel is held between -65 and 0: -65 + 30 gives -35, while -65 + 200
  // would be 135 and stops at 0.
  it.each([
    ['a short left drag', 0, -20, -20],
    ['a drag past the buttons stops at them', 0, -200, -65],
    ['a right drag of a closed row stays put', 0, 40, 0],
    ['a right drag of an open row closes it part way', -65, 30, -35],
    ['a right drag of an open row never goes past its place', -65, 200, 0],
  ])('%s', (_name, start, dx, expected) => {
    expect(dragOffset(start, dx, 65)).toBe(expected);
  });

  // Half way is -32.5, so at rest -40 stays open and -20 does not. Speeds of -1 and 1 are beyond
  // the flick limit of 0.5 and overrule the offset.
  it.each([
    ['past half way', -40, 0, true],
    ['short of half way', -20, 0, false],
    ['a fast flick to the left from anywhere', -5, -1, true],
    ['a fast flick to the right even from open', -65, 1, false],
  ])('settles open %s: %s', (_name, offset, vx, open) => {
    expect(settlesOpen(offset, vx, 65)).toBe(open);
  });
});

describe('swiping rows', () => {
  it('a left swipe opens the row over its buttons, which then take a press', () => {
    const onRemove = vi.fn();
    render(<Row id="a" onRemove={onRemove} />);
    drag('a', -120);
    expect(shift('a')).toBe(-65);
    fireEvent.click(screen.getByRole('button', { name: 'Remove a' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  // Each case fails for a different reason: a closed row does not claim a right drag, 20 px is
  // short of half way, and 80 px down outweighs 30 px sideways, so that drag is never claimed.
  it.each([
    ['a right swipe', 120, 0],
    ['a short left swipe', -20, 0],
    ['a mostly vertical drag', -30, 80],
  ])('%s leaves the row closed', (_name, dx, dy) => {
    render(<Row id="a" />);
    drag('a', dx, 400, dy);
    expect(shift('a')).toBe(0);
  });

  it('a right swipe closes an open row', () => {
    render(<Row id="a" />);
    drag('a', -120);
    // The row claims this right drag only because the first drag left it open.
    drag('a', 120);
    expect(shift('a')).toBe(0);
  });

  it('a row that begins to swipe closes the one open before it, and the list can close the open one', () => {
    const group = new SwipeRowGroup();
    render(<><Row id="a" group={group} /><Row id="b" group={group} /></>);
    // Both rows share the group, so the grant of b's drag is what closes a.
    drag('a', -120);
    drag('b', -120);
    expect([shift('a'), shift('b')]).toEqual([0, -65]);
    act(() => group.closeOpen());
    expect(shift('b')).toBe(0);
  });
});

describe('a drag is no tap', () => {
  function PressableRow({ onOpen }: { onOpen: () => void }) {
    return (
      <SwipeRow testID="a" openWidth={65} hidden={<Text>Remove</Text>}>
        <TouchableOpacity accessibilityRole="button" onPress={onOpen}><Text>open a</Text></TouchableOpacity>
      </SwipeRow>
    );
  }

  it('swallows the click a mouse gives when let go after dragging a row, and takes the next tap', () => {
    const onOpen = vi.fn();
    render(<PressableRow onOpen={onOpen} />);
    const button = screen.getByRole('button', { name: 'open a' });
    const at = (x: number) => ({ clientX: x, clientY: 100, pageX: x, pageY: 100 });
    fireEvent.mouseDown(button, { ...at(200), button: 0 });
    // The first move just reaches the 10 px start distance. The last covers 40 px in 100 ms, 0.4
    // px per ms, so the row opens by distance and not as a flick.
    for (const x of [190, 160, 120]) {
      act(() => void vi.advanceTimersByTime(100));
      fireEvent.mouseMove(button, { ...at(x), buttons: 1 });
    }
    fireEvent.mouseUp(button, at(120));
    // The browser clicks the element the button went down and came up on.
    fireEvent.click(button);
    expect(onOpen).not.toHaveBeenCalled();
    expect(shift('a')).toBe(-65);

    // A new tap starts with its own pointer down, and its click must get through: the swallowing
    // may not outlast the drag it belongs to.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('leaves a plain tap on a row alone', () => {
    const onOpen = vi.fn();
    render(<PressableRow onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('button', { name: 'open a' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('lets vertical finger moves scroll the list but keeps sideways ones for the row', () => {
    render(<PressableRow onOpen={() => {}} />);
    // With pan-y the browser handles vertical panning itself and leaves horizontal moves to the
    // page.
    expect(screen.getByTestId('a-front').style.touchAction).toBe('pan-y');
  });
});

// A quick sideways flick the browser gets to see turns into a fling of nothing, and the browser
// spends the member's next tap on stopping it: the revealed delete button then does nothing.
describe('touch moves kept from the browser', () => {
  /** A finger's touch event on the row's front; true when the row cancelled it. */
  function touch(type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
    const front = screen.getByTestId('a-front');
    const point = { identifier: 1, target: front, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y };
    act(() => void vi.advanceTimersByTime(16));
    // Must be cancelable, or preventDefault would have no effect and the result would be false
    // every time.
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A lifted finger is no longer among the current touches; it appears only in changedTouches.
    const touches = type === 'touchend' ? [] : [point];
    Object.assign(event, { touches, changedTouches: [point], targetTouches: touches });
    act(() => void front.dispatchEvent(event));
    return event.defaultPrevented;
  }

  it('cancels the moves of a sideways drag from its grant until the finger lifts, and none of a vertical scroll', () => {
    render(<Row id="a" />);
    touch('touchstart', 200, 100);
    expect(touch('touchmove', 195, 101), 'too short to tell').toBe(false);
    // The move that wins the grant must itself be cancelled, not just those after it.
    expect(touch('touchmove', 170, 102), 'the row takes the drag').toBe(true);
    expect(touch('touchmove', 140, 140), 'still the row\'s, wherever the finger goes').toBe(true);
    touch('touchend', 140, 140);
    touch('touchstart', 200, 300);
    expect(touch('touchmove', 202, 270), 'a vertical scroll').toBe(false);
    // Now 30 px sideways in total, past the start distance, but 60 px up still outweighs it.
    expect(touch('touchmove', 230, 240), 'the scroll stays the list\'s').toBe(false);
    touch('touchend', 230, 240);
  });
});
