/*
 * Renders ProfilePhotoSwiper in jsdom and checks its paging, dots, photo taps and like badge. A
 * test mounts the strip with a photo list, moves it by a faked scroll offset, a mouse drag or a
 * dot press, then reads the outcome from test ids, the recorded navigation pushes or the fake
 * Fetch. Fake timers drive the wait that ends a scroll, so a new page counts once the clock has
 * been advanced past SCROLL_SETTLE_MS. The globals installed before a test are kept in g and
 * restored after it, so one test's pushes, toasts and pending requests don't reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import type { PhotoRecord } from '../../core/store/userPannel/types';
import { ProfilePhotoSwiper, SCROLL_SETTLE_MS, pageAfterDrag } from './ProfilePhotoSwiper';

// jsdom lays nothing out, so the window is given a phone's size before the carousel measures it.
vi.hoisted(() => {
  // vi.hoisted runs this ahead of the imports; a plain statement here would run after they had
  // been evaluated. The 400 has to equal WIDTH below, from which the scroll offsets are built.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

const WIDTH = 400;
/**
 * Compared as a string with a dot's inline backgroundColor, so it is written in the rgb() form the
 * DOM reports.
 */
const THEME = 'rgb(255, 203, 79)';
const owner = { id: '40', name: 'Bea' };
/**
 * Has no created_at, and that is what keeps the badge off the head picture.
 */
const head: PhotoRecord = { id: 'head-40', url: 'https://pic.example/bea.jpg' };
/**
 * The created_at makes the badge appear. `extra` is spread last, so a test can also blank a count
 * by passing undefined.
 */
const album = (id: number, extra: Partial<PhotoRecord> = {}): PhotoRecord => ({
  id, url: `https://pic.example/${id}.jpg`, created_at: '2025-05-01T10:00:00Z', like_count: 4, comment_count: 2, is_like: 0, ...extra,
});

let g: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  vi.useFakeTimers();
  g = installComponentGlobals();
});
afterEach(() => {
  g.restore();
  vi.useRealTimers();
});

function mount(data: PhotoRecord[], user: Record<string, unknown> | null = owner) {
  const props = { data, user, navigation: createFakeNavigation() };
  const utils = render(<ProfilePhotoSwiper {...props} />);
  // Keeps the same user and navigation and swaps the data array alone; the component tells new
  // photos by the identity of that array.
  return { ...utils, rerender: (next: PhotoRecord[]) => utils.rerender(<ProfilePhotoSwiper {...props} data={next} />) };
}

/** The member pages to `page`; the carousel reads the offset once the scroll has settled. */
function pageTo(page: number) {
  const pager = screen.getByTestId('profile-photo-pager');
  // jsdom keeps no scroll offset of its own.
  Object.defineProperty(pager, 'scrollLeft', { configurable: true, writable: true, value: page * WIDTH });
  // Starts the 150 ms settle timer in the component. When it fires, the offset is rounded to whole
  // pages: 800 / 400 gives page 2.
  fireEvent.scroll(pager);
  // The browser view reports the scroll once more when it has ended, a moment later.
  act(() => void vi.advanceTimersByTime(SCROLL_SETTLE_MS * 5));
}

/**
 * The pattern matches the painted dots and not their touch areas, whose ids start with
 * profile-photo-goto-. Returning a list shows up two selected dots as well as none.
 */
const selectedDots = () =>
  screen.queryAllByTestId(/^profile-photo-dot-/).filter((d) => d.style.backgroundColor === THEME).map((d) => d.dataset.testid);
const likeCount = () => screen.getByTestId('profile-photo-like-count').textContent;
const tapHeart = () => fireEvent.click(screen.getByTestId('profile-photo-like'));

describe('pages and dots', () => {
  it('with no photos draws no picture, no dot and no badge', () => {
    mount([]);
    expect(screen.queryByTestId('profile-photo-0')).toBeNull();
    expect(screen.queryAllByTestId(/^profile-photo-dot-/)).toEqual([]);
    expect(screen.queryByTestId('profile-photo-badge')).toBeNull();
  });

  it('asks for each picture at the window width, square', () => {
    mount([head, album(7)]);
    expect(screen.getByTestId('profile-photo-0').innerHTML).toContain(`https://pic.example/bea.jpg?imageView2/1/w/400/h/400/`);
  });

  // Pages count from 0 in pageTo, so pages 11 and 12 are 10 and 11. The selected dot is the page
  // modulo 10: 10 gives 0 and 11 gives 1.
  it('twelve photos give ten dots, and pages 11 and 12 select dots 1 and 2 again', () => {
    mount(Array.from({ length: 12 }, (_, i) => album(i + 1)));
    expect(screen.queryAllByTestId(/^profile-photo-dot-/)).toHaveLength(10);
    expect(selectedDots()).toEqual(['profile-photo-dot-0']);
    for (const [page, dot] of [[3, 3], [10, 0], [11, 1]] as const) {
      pageTo(page);
      expect(selectedDots()).toEqual([`profile-photo-dot-${dot}`]);
    }
  });
});

describe('paging by mouse and by the dots', () => {
  /** Where the pager was told to glide to, in pages. */
  function watchGlides() {
    const pager = screen.getByTestId('profile-photo-pager');
    const scroll = vi.fn();
    // The spy takes the place of the real scroll, so the strip doesn't move and the current page
    // stays as it was. A target of 800 reads as page 2.
    Object.defineProperty(pager, 'scroll', { configurable: true, value: scroll });
    return () => scroll.mock.calls.map(([to]) => to.left / WIDTH);
  }

  // At width 400 the distance limit is 400 * 0.2 = 80 and the speed limit is 0.5. So -100 turns
  // on, -60 at -0.1 stays, and 30 at 0.8 turns back on speed alone. The last two cases compute
  // pages -1 and 5, which are clamped to 0 and 4 for five photos.
  it.each([
    ['a drag a quarter page to the left turns to the next page', 0, -100, 0, 1],
    ['a short slow drag stays', 3, -60, -0.1, 3],
    ['a short fast flick turns back a page', 3, 30, 0.8, 2],
    ['a drag to the right from the first page stays there', 0, 300, 0, 0],
    ['a drag to the left from the last page stays there', 4, -300, -1, 4],
  ])('%s', (_case, page, travel, velocity, expected) => {
    expect(pageAfterDrag(page, travel, velocity, WIDTH, 5)).toBe(expected);
  });

  it('follows a mouse drag onto the next page, and the photo let go over is not opened', () => {
    mount([head, album(7), album(8)]);
    // The release counts from the current page, so the strip has to have settled on page 1 before
    // the drag begins.
    pageTo(1);
    const glides = watchGlides();
    const pager = screen.getByTestId('profile-photo-pager');
    const photo = screen.getByTestId('profile-photo-1-touch');
    fireEvent.pointerDown(pager, { pointerType: 'mouse', button: 0, clientX: 300, clientY: 100 });
    // Moves and release are sent to window, not to the pager. The pointer goes from 300 to 150, a
    // travel of -150, which is past the limit of 80 and leads to page 2.
    for (const x of [280, 220, 150]) fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: x, clientY: 100 });
    // Scroll snapping is off during the drag, or it would pull the strip back to a page edge under
    // the pointer.
    expect(pager.style.scrollSnapType).toBe('none');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 150, clientY: 100 });
    // A browser sends a click after the mouse button is let go. This photo has an id and isn't the
    // first, so the click would open the detail if the drag didn't swallow it.
    fireEvent.click(photo);
    expect(glides()).toEqual([2]);
    act(() => void vi.advanceTimersByTime(1000));
    // An empty inline value hands snapping back to the stylesheet once the glide has had its time.
    expect(pager.style.scrollSnapType).toBe('');
    expect(g.nav.push).not.toHaveBeenCalled();
  });

  it('leaves a finger to the browser, which pages the strip itself', () => {
    mount([head, album(7)]);
    const glides = watchGlides();
    const pager = screen.getByTestId('profile-photo-pager');
    fireEvent.pointerDown(pager, { pointerType: 'touch', button: 0, clientX: 300, clientY: 100 });
    // A travel of -200 would turn the page for a mouse, so the empty list of glides shows that the
    // pointer type decides here.
    fireEvent.pointerMove(window, { pointerType: 'touch', clientX: 100, clientY: 100 });
    fireEvent.pointerUp(window, { pointerType: 'touch', clientX: 100, clientY: 100 });
    expect(glides()).toEqual([]);
  });

  // With twelve photos, page 10 starts the second round of dots. Dot 1 leads to 10 + 1 = 11, which
  // exists; dot 4 would be 14, past the last photo, and falls back to page 4.
  it.each([
    ['from the first page, a dot goes to its page', 0, 3, 3],
    ['from page 11, a dot goes to its page among the last ones', 10, 1, 11],
    ['from page 11, a dot with no page among the last ones goes to its first-round page', 10, 4, 4],
  ])('%s', (_case, from, dot, expected) => {
    mount(Array.from({ length: 12 }, (_, i) => album(i + 1)));
    if (from) pageTo(from);
    const glides = watchGlides();
    fireEvent.click(screen.getByTestId(`profile-photo-goto-${dot}`));
    expect(glides()).toEqual([expected]);
  });
});

describe('taps on a photo', () => {
  it('the head picture first: page 1 has no badge and ignores a tap, page 2 has one and opens the detail', () => {
    mount([head, album(7)]);
    expect(screen.queryByTestId('profile-photo-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('profile-photo-0-touch'));
    pageTo(1);
    expect(screen.getByTestId('profile-photo-badge')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('profile-photo-1-touch'));
    // The first argument of push is the calling component and is cut off. A single entry also
    // proves that the earlier tap on the head picture pushed nothing.
    expect(g.nav.push.mock.calls.map((c) => c.slice(1))).toEqual([['PhotoComment', { photoUser: owner, photoID: 7 }]]);
  });

  // The badge depends on created_at while opening depends on the place and both ids, so both cases
  // show a badge and still ignore the tap.
  it.each([
    ['an album photo at place 0', [album(7), album(8)], owner, 0],
    ['a member without an id', [head, album(7)], { name: 'Bea' }, 1],
  ])('%s opens nothing', (_case, data, user, place) => {
    mount(data, user);
    if (place) pageTo(place);
    expect(screen.getByTestId('profile-photo-badge')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId(`profile-photo-${place}-touch`));
    expect(g.nav.push).not.toHaveBeenCalled();
  });
});

describe('the like badge', () => {
  it('shows the counts with 0 for absent ones, and a like without a count shows 1', () => {
    mount([album(7, { like_count: undefined, comment_count: undefined })]);
    expect(likeCount()).toBe('0');
    expect(screen.getByTestId('profile-photo-comment-count').textContent).toBe('0');
    // An absent count is taken as 0, so the flip gives 0 + 1 = 1, shown before the server has
    // answered.
    tapHeart();
    expect(likeCount()).toBe('1');
    expect(g.fetch.calls.map((c) => [c.method, c.name, c.params])).toEqual([['post', 'photoLikeToggle', { id: 7 }]]);
  });

  // A tap flips the shown state at once: 5 and liked, then 4 and unliked, then 5 and liked.
  // Neither request has been answered, so the second tap doesn't wait for the first.
  it('two quick taps send two toggles and end where they started', () => {
    mount([album(7, { is_like: 1, like_count: 5 })]);
    expect(screen.getByTestId('icon-ic-pl-1')).toHaveStyle({ color: THEME });
    tapHeart();
    expect(likeCount()).toBe('4');
    expect(screen.getByTestId('icon-ic-pl-1')).toHaveStyle({ color: 'rgb(85, 85, 85)' });
    tapHeart();
    expect(likeCount()).toBe('5');
    expect(g.fetch.pending('photoLikeToggle')).toHaveLength(2);
  });

  it('keeps a like after paging away and back', () => {
    mount([album(7), album(8)]);
    tapHeart();
    pageTo(1);
    // This 4 belongs to photo 8; the like on photo 7 must not show here.
    expect(likeCount()).toBe('4');
    pageTo(0);
    expect(likeCount()).toBe('5');
  });

  // Three taps take the count 4, 5, 4, 5. The failed one is undone by one more flip, which gives
  // 4. The replies arrive while photo 8 is on the page, so the undo has to find photo 7 by the id
  // kept from the tap, not by the current page.
  it('a failed toggle shows its message and undoes that tap alone, even after paging away', () => {
    mount([album(7), album(8)]);
    tapHeart();
    tapHeart();
    tapHeart();
    pageTo(1);
    // The first toggle failed on the server, the other two went through: the photo is unliked there.
    g.fetch.respond('photoLikeToggle', { errorCode: 20004, errorMsg: 'This photo no longer exists.' });
    g.fetch.respond('photoLikeToggle', { errorCode: 0 });
    g.fetch.respond('photoLikeToggle', { errorCode: 0 });
    expect(g.toast.texts()).toEqual(['This photo no longer exists.']);
    pageTo(0);
    expect(likeCount()).toBe('4');
  });

  it('new photos replace the list and keep the page', () => {
    const { rerender } = mount([album(7), album(8)]);
    pageTo(1);
    // The new array replaces the photos in state but leaves currentIndex alone, hence the count 9
    // with dot 1 still selected.
    rerender([album(7), album(8, { like_count: 9 })]);
    expect(likeCount()).toBe('9');
    expect(selectedDots()).toEqual(['profile-photo-dot-1']);
  });
});
