/*
 * Draws the badge, the remote picture, the head picture, the busy box and the empty view into a
 * DOM, then checks their styles, texts and taps. Each test starts with fresh component globals, a
 * fake image loader and an empty Lottie log. A picture is settled by handing its address to the
 * loader's load or fail, and the component must then swap its progress for the picture or a
 * fallback. Animation calls are read back from the shared log, so they can be compared in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TouchableOpacity } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Badge, badgeText } from './Badge';
import { CircleHeadPic, type CircleHeadPicProps } from './CircleHeadPic';
import { Loading, ANIMATION_SCALE } from './Loading';
import busyAnimation from '../core/resources/animation/loading.json';
import { NoData } from './NoData';
import { RemoteImage } from './RemoteImage';
import { installComponentGlobals, installFakeImageLoader, lottieLog } from '../test/componentKit';

// Vitest lifts this call above the imports, so the factory loads the kit itself; the names
// imported at the top are not ready when it runs.
vi.mock('./Lottie', () => import('../test/componentKit').then((m) => m.fakeLottieModule));

let globals: ReturnType<typeof installComponentGlobals>;
let images: ReturnType<typeof installFakeImageLoader>;
beforeEach(() => {
  globals = installComponentGlobals();
  images = installFakeImageLoader();
  // The log is one array shared with the kit. Cutting its length empties that same array, so a
  // play recorded by an earlier test can't turn an expected ['play'] into two entries.
  lottieLog.length = 0;
});
afterEach(() => {
  // Undone in the reverse order of the setup, so the globals are still in place while the loader
  // is taken down.
  images.restore();
  globals.restore();
});

describe('Badge', () => {
  // 99 is the last count written out under the limit and 100 turns into '99+'; without the limit
  // 150 stays as it is. Zero, a negative count and NaN give null.
  it.each([
    [0, true, null],
    [9, true, '9'],
    [10, true, '10'],
    [99, true, '99'],
    [100, true, '99+'],
    [150, false, '150'],
    [-2, true, null],
    [Number.NaN, true, null],
  ])('count %s (limit %s) shows %s', (count, limit, shown) => {
    expect(badgeText(count, limit)).toBe(shown);
    render(<Badge badge={count} isLimitLength={limit} />);
    const el = screen.queryByTestId('badge');
    // Null means that no element is drawn at all, not an empty one. The text check accepts a part
    // of the text, so '9' would also match '99'; the exact comparison is the one on badgeText
    // above.
    if (shown === null) expect(el).toBeNull();
    else expect(el).toHaveTextContent(shown);
  });

  // A single digit gets no side space and fits the 16 by 16 minimum. From two characters on, 5px
  // on either side widens the badge while its height stays 16.
  it.each([
    [7, '0px'],
    [10, '5px'],
    [100, '5px'],
  ])('a count of %s has %s of side space', (count, space) => {
    render(<Badge badge={count} />);
    expect(screen.getByTestId('badge')).toHaveStyle({ paddingLeft: space, paddingRight: space, minWidth: '16px', height: '16px' });
  });

  it('lets the caller place it and change its colours', () => {
    render(<Badge badge={3} style={{ right: 3, top: 6, backgroundColor: '#000000', color: '#00ff00' }} />);
    expect(screen.getByTestId('badge')).toHaveStyle({ position: 'absolute', right: '3px', top: '6px', backgroundColor: 'rgb(0, 0, 0)', color: 'rgb(0, 255, 0)' });
  });
});

describe('RemoteImage', () => {
  it('shows a progress in the picture-loading colour until the picture is in', () => {
    render(<RemoteImage uri="https://pic/a.jpg" fallback={<Badge badge={1} />} />);
    // The progress is found by its role inside the loading box, and its colour by searching the
    // markup, so the check doesn't depend on which inner element carries the colour.
    expect(screen.getByTestId('remote-image-loading').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.getByTestId('remote-image-loading').innerHTML).toContain('rgb(254, 203, 78)');
    act(() => images.load('https://pic/a.jpg'));
    // The progress may outlast the load event, so the check is repeated until it holds. Returning
    // the promise makes the test wait for it; otherwise the test could end before the result is
    // known.
    return vi.waitFor(() => expect(screen.queryByTestId('remote-image-loading')).toBeNull());
  });

  it('shows the fallback when the picture fails and starts over for a new address', () => {
    const { rerender } = render(<RemoteImage uri="https://pic/bad.jpg" fallback="fallback.png" />);
    act(() => images.fail('https://pic/bad.jpg'));
    expect(screen.getByTestId('remote-image-fallback')).toBeInTheDocument();
    expect(screen.queryByTestId('remote-image-loading')).toBeNull();
    // Drawing again keeps the same component alive, so the failure remembered for the first
    // address has to be dropped when the uri changes. The new picture hasn't settled yet, hence
    // the progress and no fallback.
    rerender(<RemoteImage uri="https://pic/good.jpg" fallback="fallback.png" />);
    expect(screen.queryByTestId('remote-image-fallback')).toBeNull();
    expect(screen.getByTestId('remote-image-loading')).toBeInTheDocument();
  });
});

describe('CircleHeadPic', () => {
  // A circle's radius is half its size: 60 gives 30, and with no props 100 gives 50. A rect takes
  // the radius it is given, and a custom size passes its width and height through, here with a 5px
  // corner.
  it.each([
    [{ shape: 'circle', size: 60 }, { width: '60px', height: '60px', borderTopLeftRadius: '30px' }],
    [{ shape: 'rect', size: 60, radius: 8 }, { width: '60px', height: '60px', borderTopLeftRadius: '8px' }],
    [{ shape: 'custom', size: { width: '100%', height: '100%' } }, { width: '100%', height: '100%', borderTopLeftRadius: '5px' }],
    [{}, { width: '100px', height: '100px', borderTopLeftRadius: '50px' }],
  ] as Array<[CircleHeadPicProps, Record<string, string>]>)('frames %o as %o, over the caller style', (props, frame) => {
    // The caller's 1 by 1 size and zero radius must lose to the frame, while the margin, which the
    // frame doesn't set, must come through.
    render(<CircleHeadPic src="" {...props} style={{ width: 1, height: 1, borderRadius: 0, margin: 2 }} />);
    expect(screen.getByTestId('head-pic')).toHaveStyle({ ...frame, margin: '2px', backgroundColor: 'rgb(237, 237, 237)' });
  });

  it('lets the caller change the grey background', () => {
    // Unlike the size and the radius, the background is only a default, so here the caller's style
    // wins.
    render(<CircleHeadPic src="" style={{ backgroundColor: '#000000' }} />);
    expect(screen.getByTestId('head-pic')).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
  });

  it('shows the default avatar for an empty address and ignores taps', () => {
    const onHandlerBack = vi.fn();
    // A handler is passed on purpose: without an address there must be neither a report nor a
    // button role, even though someone is listening.
    render(<CircleHeadPic src="" onHandlerBack={onHandlerBack} />);
    expect(screen.getByTestId('head-pic-default')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('head-pic'));
    expect(onHandlerBack).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('falls back to the default avatar when the picture fails and still reports taps', () => {
    const onHandlerBack = vi.fn();
    render(<CircleHeadPic src="https://pic/x.jpg" onHandlerBack={onHandlerBack} accessibilityLabel="Ann" />);
    expect(screen.queryByTestId('head-pic-default')).toBeNull();
    // A failed address is not treated like an empty one. The default avatar is drawn in both
    // cases, but here the touch layer stays and one tap gives one call.
    act(() => images.fail('https://pic/x.jpg'));
    expect(screen.getByTestId('head-pic-default')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('head-pic-touch'));
    expect(onHandlerBack).toHaveBeenCalledTimes(1);
  });

  // The picture is pressed where a finger lands on it, inside a button of the caller's.
  it.each([
    ['loading', () => {}, 'head-pic-picture'],
    ['drawn', () => images.load('https://pic/x.jpg'), 'head-pic-picture'],
    ['failed', () => images.fail('https://pic/x.jpg'), 'head-pic-default'],
  ])('without a handler of its own a %s picture leaves the tap to the button around it', (_phase, settle, pressed) => {
    // The three rows press the picture before it settles, after it loads and after it fails. The
    // click goes to the innermost element and must travel up to the outer button exactly once each
    // time.
    const onPress = vi.fn();
    render(<TouchableOpacity testID="outer" onPress={onPress}><CircleHeadPic src="https://pic/x.jpg" /></TouchableOpacity>);
    act(() => settle());
    fireEvent.click(screen.getByTestId(pressed));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A touch layer without a handler would still be the innermost touchable and take the press,
    // so the outer button would never hear of it.
    expect(screen.queryByTestId('head-pic-touch')).toBeNull();
  });
});

describe('Loading', () => {
  it('is a 100 by 100 box centred on its parent with a looping animation and no tip', () => {
    render(<Loading />);
    const box = screen.getByTestId('loading');
    // The left and top edges sit at 50% of the parent; pulling them back by half of the 100px box,
    // 50px, puts the box's centre on the parent's centre.
    expect(box).toHaveStyle({ position: 'absolute', width: '100px', height: '100px', left: '50%', top: '50%', marginLeft: '-50px', marginTop: '-50px', borderTopLeftRadius: '10px', overflowX: 'hidden', overflowY: 'hidden' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(box);
    expect(screen.getByTestId('lottie-gloLoading')).toHaveAttribute('data-loop', 'true');
    // The 250px canvas is centred in the 100px box: (100 - 250) / 2 = -75. The 75px that stick out
    // on every side are cut off by the hidden overflow.
    expect(screen.getByTestId('lottie-gloLoading')).toHaveStyle({ width: '250px', height: '250px', left: '-75px', top: '-75px' });
    expect(screen.queryByTestId('loading-tip')).toBeNull();
  });

  it('covers the whole parent above its siblings with the tip inside the box', () => {
    render(<Loading isFull loadingTip="Submitting your information" size={{ wd: 120, ht: 80 }} />);
    // With isFull the outer element becomes the cover and the box gets a test id of its own; the
    // given size applies to the box, not to the cover.
    expect(screen.getByTestId('loading')).toHaveStyle({ position: 'absolute', top: '0px', bottom: '0px', zIndex: '9999' });
    const box = screen.getByTestId('loading-box');
    expect(box).toHaveStyle({ width: '120px', height: '80px' });
    expect(box).toContainElement(screen.getByText('Submitting your information'));
    expect(screen.getByTestId('loading-tip')).toHaveStyle({ color: 'rgb(255, 255, 255)', left: '5px', right: '5px', bottom: '5px' });
  });
  it('keeps the busy mark inside the part of its canvas the box shows', () => {
    // The box shows the middle 1 / ANIMATION_SCALE of the canvas; a mark drawn nearer the canvas
    // edges shows as specks in the box's corners, or not at all.
    type Shape = { ty: string; s?: { k: number[] }; w?: { k: number }; it?: Shape[] };
    // The width of canvas that stays visible, in the animation's own units. Half of it is the
    // furthest a mark may stretch from the centre.
    const shown = busyAnimation.w / ANIMATION_SCALE;
    for (const layer of busyAnimation.layers) {
      const [x, y] = layer.ks.p.k as number[];
      // Shapes may sit in a group's `it` list or stand alone; one level of grouping is opened so
      // both are searched alike.
      const parts = (layer.shapes as Shape[]).flatMap((g) => g.it ?? [g]);
      // Every layer needs an ellipse, or this line throws and the test fails. A missing stroke
      // counts as width 0.
      const diameter = parts.find((p) => p.ty === 'el')!.s!.k[0];
      const stroke = parts.find((p) => p.ty === 'st')?.w?.k ?? 0;
      // A stroke is drawn half inside and half outside its outline, so a diameter of 20 with a
      // stroke of 4 reaches 12 from its middle.
      const reach = (diameter + stroke) / 2;
      // Offset from the centre plus reach must fit in half the visible width. With a visible width
      // of 100, a mark 30 off centre reaching 12 ends at 42, within 50.
      expect(Math.abs(x - busyAnimation.w / 2) + reach).toBeLessThanOrEqual(shown / 2);
      expect(Math.abs(y - busyAnimation.h / 2) + reach).toBeLessThanOrEqual(shown / 2);
    }
  });
});

describe('NoData', () => {
  // An empty title counts as none and gets the default text, whereas the content has no default
  // and stays empty.
  it.each([
    [{}, 'No data yet', ''],
    [{ title: '', content: '' }, 'No data yet', ''],
    [{ title: 'Nobody here', content: 'Tap to reload' }, 'Nobody here', 'Tap to reload'],
  ])('with %o shows the title %s and the content %s', (props, title, content) => {
    render(<NoData {...props} />);
    expect(screen.getByTestId('nodata-title')).toHaveTextContent(title);
    // Compared exactly, because a search for an empty part of a text would succeed whatever was
    // drawn.
    expect(screen.getByTestId('nodata-content').textContent).toBe(content);
  });

  it('aligns the content as asked and plays the animation slower, looping', () => {
    render(<NoData content="x" contentAlign="left" />);
    expect(screen.getByTestId('nodata-content')).toHaveStyle({ textAlign: 'left' });
    const animation = screen.getByTestId('lottie-nodata');
    expect(animation).toHaveAttribute('data-speed', '0.8');
    expect(animation).toHaveAttribute('data-loop', 'true');
  });

  it('calls onTouch for a tap on the animation or texts', () => {
    const onTouch = vi.fn();
    render(<NoData title="Empty" onTouch={onTouch} />);
    fireEvent.click(screen.getByTestId('nodata-title'));
    fireEvent.click(screen.getByTestId('lottie-nodata'));
    expect(onTouch).toHaveBeenCalledTimes(2);
  });

  // A button is drawn for a non-empty label only; both handlers are passed in every row, so a
  // handler alone must not bring one up.
  it.each([
    [{}, [], []],
    [{ btnTitle: '', btnTitle2: '' }, [], []],
    [{ btnTitle: 'Discover More Friends' }, ['Discover More Friends'], []],
    [{ btnTitle: 'Reload', btnTitle2: 'Back' }, ['Reload'], ['Back']],
  ])('with %o draws the filled buttons %o and the outlined %o', (props, filled, outlined) => {
    const onExtra = vi.fn();
    const onExtra2 = vi.fn();
    render(<NoData {...props} onExtra={onExtra} onExtra2={onExtra2} />);
    // The queryAll form gives an empty list when nothing matches, so the same line covers both the
    // drawn and the absent buttons.
    expect(screen.queryAllByTestId('nodata-button').map((b) => b.textContent)).toEqual(filled);
    expect(screen.queryAllByTestId('nodata-button2').map((b) => b.textContent)).toEqual(outlined);
    if (filled.length) {
      expect(screen.getByTestId('nodata-button')).toHaveStyle({ backgroundColor: 'rgb(255, 203, 79)', minWidth: '150px', height: '40px' });
      fireEvent.click(screen.getByRole('button', { name: filled[0] }));
      expect(onExtra).toHaveBeenCalledTimes(1);
    }
    if (outlined.length) {
      expect(screen.getByTestId('nodata-button2')).toHaveStyle({ borderTopWidth: '2px', borderTopColor: 'rgb(255, 203, 79)' });
      fireEvent.click(screen.getByRole('button', { name: outlined[0] }));
      expect(onExtra2).toHaveBeenCalledTimes(1);
    }
  });

  describe('while the app goes away and comes back', () => {
    let visibility = 'visible';
    beforeEach(() => {
      visibility = 'visible';
      // An own property on the document covers the environment's getter. It has to be
      // configurable, or the delete after each test would fail and the fake state would stay
      // behind.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    });
    afterEach(() => {
      delete (document as { visibilityState?: string }).visibilityState;
    });
    const goTo = (state: 'hidden' | 'visible') => {
      // The event carries no state, so the value must change before it is sent; a listener reading
      // it would otherwise see the old one.
      visibility = state;
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    // Keeps the calls of this view's animation alone, in the order they were made.
    const calls = () => lottieLog.filter((c) => c.testID === 'lottie-nodata').map((c) => c.call);

    it('stands at the first frame in the background and plays again on return', () => {
      render(<NoData />);
      expect(calls()).toEqual(['play']);
      goTo('hidden');
      expect(calls()).toEqual(['play', 'reset']);
      goTo('visible');
      expect(calls()).toEqual(['play', 'reset', 'play']);
    });

    it('stops listening once removed', () => {
      const { unmount } = render(<NoData />);
      unmount();
      // A listener left behind would add 'reset' and 'play' to the log here; only the play from
      // the first drawing may remain.
      goTo('hidden');
      goTo('visible');
      expect(calls()).toEqual(['play']);
    });
  });
});
