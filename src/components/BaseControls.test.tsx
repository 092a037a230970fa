/*
 * Renders the button, text, list and form scroll view into the DOM and checks their styles, the
 * events they answer and the inner views they hand out. The refresh tests build on the browser
 * list's own PULL_THRESHOLD and WHEEL_REST_MS for distances and pauses. Component globals are
 * installed before each test and restored after it. Pull gestures are raw DOM events sent to the
 * list node, wrapped in act so that React has updated before the next one.
 */
import { createRef } from 'react';
import { Keyboard, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppButton, AppText, BaseControls, FormScrollView, PagedList } from './BaseControls';
import { PULL_THRESHOLD, WHEEL_REST_MS } from './PagedList.web';
import { installComponentGlobals } from '../test/componentKit';

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  globals = installComponentGlobals();
});
// Some tests switch to fake timers; going back here also covers a test that fails half way.
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

describe('BaseControls', () => {
  it('offers the four controls by name', () => {
    expect(BaseControls).toEqual({ FormScrollView, AppText, AppButton, PagedList });
  });
});

describe('AppText', () => {
  // The last row brings its own family, which has to lose, while the red from the same style list
  // has to stay.
  it.each([
    ['normal', undefined],
    ['number', undefined],
    ['number', { fontFamily: 'Courier' }],
  ] as const)('type %s with style %o is set in the app font, over any family in the style', (type, style) => {
    render(<AppText testID="t" type={type} style={[{ color: 'red' }, style]}>42</AppText>);
    const el = screen.getByTestId('t');
    expect(el).toHaveStyle({ fontFamily: 'Heiti SC', color: 'rgb(255, 0, 0)' });
    expect(el).toHaveTextContent('42');
  });

  it('passes other properties to the text view', () => {
    render(<AppText testID="t" numberOfLines={1} accessibilityLabel="count">7</AppText>);
    expect(screen.getByLabelText('count')).toBe(screen.getByTestId('t'));
  });
});

describe('AppButton', () => {
  it('shows the icon alone when given both an icon and a title', () => {
    render(<AppButton testID="b" title="Next" icon={<Text testID="ico">★</Text>} />);
    expect(screen.getByTestId('ico')).toBeInTheDocument();
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('is a full-width 40-high frame with the title in its colour', () => {
    render(<AppButton testID="b" title="Next" textColor="#123456" bgColor="#ffcb4f" radius={20} style={{ marginTop: 7 }} />);
    // The testID sits on the touchable, so the frame with the size, colour and margin is its
    // parent.
    const frame = screen.getByTestId('b').parentElement!;
    expect(frame).toHaveStyle({ width: '100%', height: '40px', backgroundColor: 'rgb(255, 203, 79)', borderTopLeftRadius: '20px', marginTop: '7px' });
    expect(screen.getByText('Next')).toHaveStyle({ color: 'rgb(18, 52, 86)', fontSize: '14px', fontFamily: 'Heiti SC' });
  });

  it('looks grey while disabled and still calls onPress', () => {
    const onPress = vi.fn();
    render(<AppButton testID="b" title="Done" bgColor="#ffcb4f" textColor="#fff" disabled onPress={onPress} />);
    // The disabled grey, #f6f7f9, must win over the given bgColor; the DOM reports it as rgb.
    expect(screen.getByTestId('b').parentElement).toHaveStyle({ backgroundColor: 'rgb(246, 247, 249)' });
    expect(screen.getByText('Done')).toHaveStyle({ color: 'rgb(193, 194, 198)' });
    // The button is given no accessibilityLabel, so its name Done comes from the title.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
  });

  it('does nothing when pressed without onPress', () => {
    render(<AppButton testID="b" title="Go" />);
    expect(() => fireEvent.click(screen.getByTestId('b'))).not.toThrow();
  });
});

type Row = { id: string };
const rows: Row[] = [{ id: 'a' }, { id: 'b' }];
const item = ({ item: r }: { item: Row }) => <Text>{`row ${r.id}`}</Text>;

describe('PagedList', () => {
  // The list draws its own footer, so the caller's ListFooterComponent must not appear. The row's
  // boolean doubles as whether a spinner is expected.
  it.each([false, true])('keeps its 30-high footer with endloading %s, a spinner only while loading', (endloading) => {
    render(<PagedList data={rows} renderItem={item} keyExtractor={(r) => r.id} endloading={endloading} ListFooterComponent={<Text>caller footer</Text>} />);
    expect(screen.getByTestId('paged-list-footer')).toHaveStyle({ height: '30px', width: '100%' });
    expect(screen.queryByText('caller footer')).toBeNull();
    expect(screen.queryByTestId('paged-list-footer-spinner') !== null).toBe(endloading);
  });

  it('hands the inner list out as f and calls onEndReached without arguments', () => {
    const onEndReached = vi.fn();
    const ref = createRef<PagedList<Row>>();
    render(<PagedList ref={ref} data={rows} renderItem={item} onEndReached={onEndReached} />);
    const inner = ref.current!.f!;
    expect(typeof inner.scrollToOffset).toBe('function');
    // Calls the inner list's prop by hand, as the list would on reaching its end, since nothing is
    // really scrolled here. The info object must stop at the wrapper.
    act(() => (inner.props.onEndReached as (info: { distanceFromEnd: number }) => void)({ distanceFromEnd: 12 }));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(onEndReached.mock.calls[0]).toEqual([]);
  });

  it('does nothing at the end without onEndReached', () => {
    const ref = createRef<PagedList<Row>>();
    render(<PagedList ref={ref} data={rows} renderItem={item} />);
    expect(() => (ref.current!.f!.props.onEndReached as (i: object) => void)({ distanceFromEnd: 0 })).not.toThrow();
  });

  it('takes the remaining space after the caller style', () => {
    render(<PagedList testID="l" data={rows} renderItem={item} style={{ marginTop: 4 }} />);
    expect(screen.getByTestId('l')).toHaveStyle({ marginTop: '4px', flexGrow: '1' });
  });
});

describe('PagedList pull to refresh in the browser', () => {
  // Builds a touch event from a plain Event by adding the touch lists. Leaving out y means the
  // finger is up: `touches` is then empty, while `changedTouches` still holds a point.
  function touch(node: Element, type: string, y?: number) {
    const event = new Event(type, { bubbles: true });
    const point = { identifier: 1, clientY: y ?? 0, pageY: y ?? 0, clientX: 0, pageX: 0, target: node };
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [point] });
    Object.defineProperty(event, 'changedTouches', { value: [point] });
    act(() => void node.dispatchEvent(event));
  }
  function wheel(node: Element, deltaY: number) {
    act(() => void node.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true })));
  }
  const setup = (props: { refreshing?: boolean; scrollTop?: number } = {}) => {
    const onRefresh = vi.fn();
    const utils = render(<PagedList testID="l" data={rows} renderItem={item} refreshing={props.refreshing ?? false} onRefresh={onRefresh} />);
    const node = screen.getByTestId('l');
    if (props.scrollTop) node.scrollTop = props.scrollTop;
    return { onRefresh, node, ...utils };
  };

  it.each([
    ['a pull past the threshold', PULL_THRESHOLD + 10, 1],
    ['a short pull', PULL_THRESHOLD - 10, 0],
    ['an upward drag', -PULL_THRESHOLD * 2, 0],
  ])('refreshes on %s from the top', (_name, distance, calls) => {
    const { onRefresh, node } = setup();
    // The touch starts at 100 and moves to 100 plus the distance, so the row with a negative
    // distance ends above its start.
    touch(node, 'touchstart', 100);
    touch(node, 'touchmove', 100 + distance);
    touch(node, 'touchend');
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows the pull while dragging and lets go of it after', () => {
    const { node } = setup();
    touch(node, 'touchstart', 0);
    touch(node, 'touchmove', PULL_THRESHOLD + 20);
    expect(screen.getByRole('button', { name: 'Release to refresh' })).toBeInTheDocument();
    touch(node, 'touchend');
    expect(screen.getByTestId('l-refresh')).toHaveStyle({ height: '0px' });
  });

  it('does not refresh from a list scrolled down, nor while it is refreshing', () => {
    const down = setup({ scrollTop: 200 });
    touch(down.node, 'touchstart', 0);
    touch(down.node, 'touchmove', 200);
    touch(down.node, 'touchend');
    expect(down.onRefresh).not.toHaveBeenCalled();
    // Both lists use the testID l, and getByTestId throws on two matches, so the first has to go
    // before the second is drawn.
    down.unmount();

    const busy = setup({ refreshing: true });
    touch(busy.node, 'touchstart', 0);
    touch(busy.node, 'touchmove', 200);
    touch(busy.node, 'touchend');
    // The button is a second way to refresh beside the pull, and must be held back too.
    fireEvent.click(screen.getByTestId('l-refresh'));
    expect(busy.onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('l-refreshing')).toBeInTheDocument();
  });

  it('counts a wheel turned up at the top as a pull, forgetting it after a rest', () => {
    vi.useFakeTimers();
    const { onRefresh, node } = setup();
    // Falls 10 short. If it were remembered after the rest, the next 20 would carry the sum 10
    // past the threshold and refresh; that it does not shows the sum was reset.
    wheel(node, -(PULL_THRESHOLD - 10));
    act(() => void vi.advanceTimersByTime(WHEEL_REST_MS + 1));
    wheel(node, -20);
    expect(onRefresh).not.toHaveBeenCalled();
    // Adds to the 20 from just before, with no rest between, so the sum is exactly the threshold,
    // which is enough.
    wheel(node, -(PULL_THRESHOLD - 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('pulls once for one turn of the wheel, however many notches it has, and again on the next turn', () => {
    vi.useFakeTimers();
    const { onRefresh, node } = setup();
    // The pauses stay 100 ms under the rest time, so the four notches are one turn. The single
    // notch of 100 at the end has to refresh alone, so the test relies on PULL_THRESHOLD being at
    // most 100.
    for (let notch = 0; notch < 4; notch++) {
      wheel(node, -100);
      act(() => void vi.advanceTimersByTime(WHEEL_REST_MS - 100));
    }
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(WHEEL_REST_MS + 1));
    wheel(node, -100);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('offers the refresh as a button to screen readers', () => {
    const { onRefresh } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Pull to refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws no pull without onRefresh', () => {
    render(<PagedList testID="l" data={rows} renderItem={item} />);
    expect(screen.queryByTestId('l-refresh')).toBeNull();
  });
});

describe('FormScrollView', () => {
  it('scrolls its inner scroll view to an offset', () => {
    const ref = createRef<FormScrollView>();
    render(<FormScrollView ref={ref} style={{ flex: 1 }} contentContainerStyle={{ padding: 3 }}><Text>form</Text></FormScrollView>);
    const inner = ref.current!.scrollview!;
    const scrollTo = vi.spyOn(inner, 'scrollTo');
    ref.current!.scrollToPosition(0, 120, false);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 120, animated: false });
    expect(screen.getByText('form')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with autoScrollEnd %s makes room for the keyboard and scrolls to the end %i times', (autoScrollEnd, ends) => {
    // Keeps the handlers by event name so the test can raise the keyboard itself. Both
    // subscriptions share one `remove`, which is why unmounting must call it twice.
    const handlers: Record<string, (e?: unknown) => void> = {};
    const remove = vi.fn();
    vi.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: (e?: unknown) => void) => {
      handlers[name] = handler;
      return { remove } as never;
    }) as never);
    const ref = createRef<FormScrollView>();
    const { unmount } = render(<FormScrollView ref={ref} autoScrollEnd={autoScrollEnd} contentContainerStyle={{ padding: 3 }}><Text testID="field">form</Text></FormScrollView>);
    // The inner scroll view is there only after rendering, and the spy has to be on it before the
    // keyboard shows.
    const scrollToEnd = vi.spyOn(ref.current!.scrollview!, 'scrollToEnd');
    const content = screen.getByTestId('field').parentElement!;
    act(() => handlers.keyboardDidShow({ endCoordinates: { height: 280 } }));
    // The keyboard's height takes the place of the caller's padding of 3, rather than being added
    // to make 283; hiding brings the 3 back.
    expect(content).toHaveStyle({ paddingBottom: '280px' });
    expect(scrollToEnd).toHaveBeenCalledTimes(ends);
    act(() => handlers.keyboardDidHide());
    expect(content).toHaveStyle({ paddingBottom: '3px' });
    unmount();
    expect(remove).toHaveBeenCalledTimes(2);
    // Takes the replacement off Keyboard, which the next case shares.
    vi.restoreAllMocks();
  });
});
