/*
 * Drives the card deck with mouse and touch events on fake timers and checks which cards it
 * reports as thrown. A throw is reported twice: by side at the release, then through onSwiped once
 * the card has flown out. Deck plays the owner, holding the list and index and moving on after
 * onSwiped, while a Calls object records the callbacks. A typical test drags, looks at the first
 * report, advances the time past the fly-out and looks at the second.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardStackCard, CardStackSwiper } from './CardStackSwiper';

// Under NODE_ENV "test" the UI kit swaps in animations that end at once; the fly-out's timing is
// what these tests are about, so the real animation driver is loaded (on the fake clock below).
vi.hoisted(() => {
  // Hoisted code runs before the imports, so the variable is already set when the UI kit is
  // loaded.
  vi.stubEnv('NODE_ENV', 'development');
});
beforeAll(() => {
  vi.unstubAllEnvs();
});

/**
 * `indices` takes the index from all three callbacks, so a completed throw adds two entries.
 */
type Calls = { left: string[]; right: string[]; swiped: string[]; indices: number[] };

/**
 * Stands in for the deck screen: a window of at most five cards from its current index, which moves
 * past the thrown card by key once the card has flown out.
 */
function Deck({ initial, calls, expose }: { initial: string[]; calls: Calls; expose?: (set: (l: string[]) => void) => void }) {
  const [list, setList] = useState(initial);
  const [index, setIndex] = useState(0);
  // Hands the test a setter on every render; a new list starts again from its first card.
  expose?.((next) => {
    setList(next);
    setIndex(0);
  });
  const windowCards = list.slice(index, index + 5);
  return (
    <CardStackSwiper
      testID="deck"
      horizontalThreshold={200}
      renderNoMoreCards={() => <Text>nothing left</Text>}
      onSwipedLeft={(i, key) => {
        calls.indices.push(i);
        calls.left.push(key);
      }}
      onSwipedRight={(i, key) => {
        calls.indices.push(i);
        calls.right.push(key);
      }}
      onSwiped={(i, key) => {
        calls.indices.push(i);
        calls.swiped.push(key);
        // setList serves to read the newest list, which may have been replaced during the flight,
        // and returns it unchanged. Throwing a from a, b, c moves the index from 0 to 1. If the
        // list has become b, c, n1, the lookup gives -1 and the index stays at 0, leaving b on
        // top.
        setList((l) => {
          const at = l.indexOf(key);
          setIndex((cur) => (at >= cur ? at + 1 : cur));
          return l;
        });
      }}
    >
      {windowCards.map((id) => (
        <CardStackCard key={id}>
          <Text>card {id}</Text>
        </CardStackCard>
      ))}
    </CardStackSwiper>
  );
}

const newCalls = (): Calls => ({ left: [], right: [], swiped: [], indices: [] });

/** `clockJumpMs` moves the phone's clock (not time itself) half way through the drag. */
function drag(dx: number, dy: number, holdMs: number, clockJumpMs = 0) {
  const deck = screen.getByTestId('deck');
  const start = { clientX: 500, clientY: 300, pageX: 500, pageY: 300 };
  fireEvent.mouseDown(deck, { ...start, button: 0 });
  const steps = 4;
  // Spends the hold time in four equal waits, each before a move, so distance over holdMs sets the
  // speed. With dx 260 the pointer passes 565, 630 and 695 and ends at 760.
  for (let s = 1; s <= steps; s++) {
    act(() => vi.advanceTimersByTime(holdMs / steps));
    if (s === steps / 2 && clockJumpMs !== 0) vi.setSystemTime(Date.now() + clockJumpMs);
    const at = { clientX: 500 + (dx * s) / steps, clientY: 300 + (dy * s) / steps };
    fireEvent.mouseMove(deck, { ...at, pageX: at.clientX, pageY: at.clientY, buttons: 1 });
  }
  fireEvent.mouseUp(deck, { clientX: 500 + dx, clientY: 300 + dy, pageX: 500 + dx, pageY: 300 + dy });
}

const topText = () => screen.getByTestId('cardstack-top').textContent;
const underText = () => screen.queryByTestId('cardstack-under')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CardStackSwiper', () => {
  it('reports a throw at the release and again once the card has flown out, then shows the next two', () => {
    const calls = newCalls();
    render(<Deck initial={['a', 'b', 'c', 'd']} calls={calls} />);
    expect(topText()).toBe('card a');
    expect(underText()).toBe('card b');

    drag(260, 10, 400);
    expect(calls.right).toEqual(['a']);
    expect(calls.swiped).toEqual([]);
    act(() => vi.advanceTimersByTime(250));
    expect(calls.swiped).toEqual(['a']);
    expect(topText()).toBe('card b');
    expect(underText()).toBe('card c');

    // Only 130 across, short of the 200 threshold, but within 80 ms: speed alone makes it a throw.
    drag(-130, 0, 80);
    expect(calls.left).toEqual(['b']);
    act(() => vi.advanceTimersByTime(250));
    expect(calls.swiped).toEqual(['a', 'b']);
    expect(topText()).toBe('card c');
    // The index is 2 whichever card was thrown, so an owner has to tell cards apart by key.
    expect(calls.indices.every((i) => i === 2)).toBe(true);
  });

  // The first is neither far nor fast; the second is both, but only downwards, and 20 across is
  // not a throw.
  it.each([
    ['a short slow drag', 100, 0, 400],
    ['a long vertical drag', 20, 400, 60],
  ])('springs back after %s', (_name, dx, dy, hold) => {
    const calls = newCalls();
    render(<Deck initial={['a', 'b']} calls={calls} />);
    drag(dx, dy, hold);
    act(() => vi.advanceTimersByTime(2000));
    expect(calls).toEqual(newCalls());
    expect(topText()).toBe('card a');
  });

  // Timing a drag by the wall clock would fail here: going back an hour gives a negative duration,
  // and going forward makes an 80 ms flick last over an hour.
  it.each([
    ['set back an hour, a slow short drag still springs back', -3_600_000, 400, []],
    ['set forward an hour, a quick flick is still thrown', 3_600_000, 80, ['a']],
  ] as const)('with the phone clock %s', (_name, jump, hold, thrown) => {
    const calls = newCalls();
    render(<Deck initial={['a', 'b']} calls={calls} />);
    // Past the flick's distance, short of a throw's.
    drag(-180, 0, hold, jump);
    expect(calls.left).toEqual(thrown);
  });

  it('lands an earlier throw exactly once when a new drag starts during its fly-out', () => {
    const calls = newCalls();
    render(<Deck initial={['a', 'b', 'c', 'd']} calls={calls} />);
    drag(300, 0, 400);
    // Only half the fly-out has passed when the next touch begins.
    act(() => vi.advanceTimersByTime(100));
    expect(calls.swiped).toEqual([]);
    // The earlier flight has to be finished by now, so this drag takes hold of b and not of a
    // again.
    drag(300, 0, 400);
    expect(calls.swiped).toEqual(['a']);
    expect(calls.right).toEqual(['a', 'b']);
    // Long enough for both flights; if the first landed again, a would be listed twice.
    act(() => vi.advanceTimersByTime(1000));
    expect(calls.swiped).toEqual(['a', 'b']);
    expect(topText()).toBe('card c');
  });

  it('follows a new list that lands mid-flight, so the card on top is the next one not thrown', () => {
    const calls = newCalls();
    let replace: (l: string[]) => void = () => {};
    render(<Deck initial={['a', 'b', 'c']} calls={calls} expose={(set) => (replace = set)} />);
    drag(300, 0, 400);
    // A rebuild that already left out the thrown card and brought new members.
    act(() => replace(['b', 'c', 'n1']));
    expect(topText()).toBe('card a');
    act(() => vi.advanceTimersByTime(250));
    expect(topText()).toBe('card b');
    expect(underText()).toBe('card c');
    drag(300, 0, 400);
    expect(calls.right).toEqual(['a', 'b']);
  });

  it('fills the empty place beneath the last card when a refill arrives, and throws that card next', () => {
    const calls = newCalls();
    let replace: (l: string[]) => void = () => {};
    render(<Deck initial={['a', 'b']} calls={calls} expose={(set) => (replace = set)} />);
    drag(300, 0, 400);
    act(() => vi.advanceTimersByTime(250));
    expect(underText()).toBeNull();
    // The new list starts with b, the card already on top, so b must stay there while n1 appears
    // beneath it.
    act(() => replace(['b', 'n1', 'n2']));
    expect(topText()).toBe('card b');
    expect(underText()).toBe('card n1');
    drag(300, 0, 400);
    act(() => vi.advanceTimersByTime(250));
    drag(300, 0, 400);
    expect(calls.right).toEqual(['a', 'b', 'n1']);
  });

  it('zooms the card beneath and tilts the top card with the drag, clamped at the ends', () => {
    render(<Deck initial={['a', 'b']} calls={newCalls()} />);
    const deck = screen.getByTestId('deck');
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y, buttons: 1 });
    fireEvent.mouseDown(deck, at(500, 300));
    // Moves are measured from the press at 500, 300 and all belong to one drag. The 20 ms let the
    // animated values reach the styles before they are read.
    const styleAfter = (x: number, y: number) => {
      fireEvent.mouseMove(deck, at(x, y));
      act(() => vi.advanceTimersByTime(20));
      return {
        under: screen.getByTestId('cardstack-under').style.transform,
        top: screen.getByTestId('cardstack-top').style.transform,
      };
    };
    expect(styleAfter(506, 306).under).toContain('scale(0.95)');
    expect(styleAfter(500 + 400, 300).under).toContain('scale(1)');
    // The tilt reaches 15 degrees at 320 across and stays there at 640. To the left, 160 is half
    // of 320, hence minus 7.5.
    expect(styleAfter(500 + 320, 300).top).toContain('rotate(15deg)');
    expect(styleAfter(500 + 640, 300).top).toContain('rotate(15deg)');
    expect(styleAfter(500 - 160, 300).top).toContain('rotate(-7.5deg)');
  });

  describe('a finger drag the browser cancels part way', () => {
    /** A touch drag along x that the browser takes over (touchcancel) instead of letting go. */
    function cancelledTouchDrag(dx: number, holdMs: number) {
      const deck = screen.getByTestId('deck');
      const point = (x: number) => ({ identifier: 1, target: deck, clientX: x, clientY: 300, pageX: x, pageY: 300 });
      fireEvent.touchStart(deck, { touches: [point(500)], changedTouches: [point(500)] });
      for (let s = 1; s <= 4; s++) {
        act(() => vi.advanceTimersByTime(holdMs / 4));
        const p = point(500 + (dx * s) / 4);
        fireEvent.touchMove(deck, { touches: [p], changedTouches: [p] });
      }
      // No finger remains, as `touches` is empty, and no touchend follows: the cancel has to
      // settle the card by itself.
      fireEvent.touchCancel(deck, { touches: [], changedTouches: [point(500 + dx)] });
    }

    it('still throws a card dragged past the throw distance', () => {
      const calls = newCalls();
      render(<Deck initial={['a', 'b', 'c']} calls={calls} />);
      cancelledTouchDrag(260, 400);
      expect(calls.right).toEqual(['a']);
      act(() => vi.advanceTimersByTime(250));
      expect(calls.swiped).toEqual(['a']);
      expect(topText()).toBe('card b');
    });

    it('springs a card back that had not gone far enough, rather than leaving it half way', () => {
      const calls = newCalls();
      render(<Deck initial={['a', 'b']} calls={calls} />);
      cancelledTouchDrag(120, 400);
      act(() => vi.advanceTimersByTime(2000));
      expect(calls).toEqual(newCalls());
      // Checks the position as well as the log, because a card stuck at 120 would report nothing
      // either.
      expect(screen.getByTestId('cardstack-top').style.transform).toContain('translateX(0px)');
    });
  });

  it('keeps every touch on the deck from the browser, so it never scrolls or navigates instead', () => {
    render(<Deck initial={['a']} calls={newCalls()} />);
    expect(screen.getByTestId('deck').style.touchAction).toBe('none');
  });

  // A swipe the browser reads as a fling (touch-action alone does not stop that) spends the next
  // tap on the page on ending it: the match pop-up's "Chat now" then does nothing.
  it('cancels the touch moves over its cards while mounted, and only those', () => {
    const move = (target: EventTarget) => {
      // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new Event('touchmove', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const { unmount } = render(<Deck initial={['a', 'b']} calls={newCalls()} />);
    const card = screen.getByTestId('cardstack-top');
    // Fetched before unmounting, since it cannot be queried afterwards; the last check sends a
    // move to the detached node.
    const deck = screen.getByTestId('deck');
    expect(move(card)).toBe(true);
    expect(move(document.body)).toBe(false);
    unmount();
    expect(move(deck)).toBe(false);
  });

  it('with one card, leaves only what renderNoMoreCards draws', () => {
    const calls = newCalls();
    render(<Deck initial={['a']} calls={calls} />);
    expect(underText()).toBeNull();
    drag(-300, 0, 400);
    act(() => vi.advanceTimersByTime(250));
    expect(calls.left).toEqual(['a']);
    // The window is empty once the index has passed the only card, so the deck has no top card
    // left.
    expect(screen.queryByTestId('cardstack-top')).toBeNull();
    expect(screen.getByText('nothing left')).toBeInTheDocument();
    // A release with no card to throw reports nothing.
    drag(-300, 0, 400);
    expect(calls.left).toEqual(['a']);
  });
});
