/*
 * Renders the Popular section on a faked clock and checks its three parts: the header, the strip
 * of newest members and the grid that follows later. Mounting sends the strip's newList request at
 * once, answerStrip delivers the reply, and wait moves the clock to the moment the grid appears
 * and asks for hotList. HotMain is used here without its store connection, so the visitor counter
 * comes in through props and changes through rerenderCounts, while blocked members reach the strip
 * through the store.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import type { Member } from '../../core/store/hots/types';
import type { ApiReply } from '../../core/services';
import { memberBlocked } from '../../core/store/blocking';
import { HotMain, STRIP_AVATAR, stripMembers, type HotMainProps } from './HotMain';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// vi.hoisted runs before the imports, so a module that measures the window while loading already
// finds 420 by 800. Set in beforeEach, the size would come too late for it, and jsdom by itself
// reports 0.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 420 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  // The fake clock must be in place before a test mounts the section, or the grid's delay would
  // run on real time and wait could not reach it.
  vi.useFakeTimers();
  globals = installComponentGlobals({ hot_list_normalBlockSize: 120, hot_list_biggerBlockSize: 248, hot_list_itemLayoutHeight: 384 });
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

/**
 * Ids are strings, as the profile route later expects. extra is spread last, so a test can
 * override a default such as the picture.
 */
const member = (id: number, extra: Record<string, unknown> = {}): Member => ({ id: String(id), name: `M${id}`, head_img: `https://pic.example/${id}.jpg`, ...extra });

function mount(counts: Record<string, unknown> = {}) {
  const { store } = createTestStore();
  const navigation = createFakeNavigation();
  // Only the two props these tests need are supplied, hence the cast. The counts replace
  // newNewsCountList and the rest of the common state stays as the store has it.
  const props = { commonState: { ...store.getState().common, newNewsCountList: counts }, navigation } as unknown as HotMainProps;
  const utils = render(<Provider store={store}><HotMain {...props} /></Provider>);
  // The same store and props go in again with only the counts changed, so React updates the
  // mounted section instead of starting a new one.
  const rerenderCounts = (next: Record<string, unknown>) =>
    utils.rerender(<Provider store={store}><HotMain {...({ ...props, commonState: { ...props.commonState, newNewsCountList: next } } as HotMainProps)} /></Provider>);
  return { ...utils, store, navigation, rerenderCounts };
}

/**
 * Moving the clock inside act makes sure that what a due timer changes is rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const answerStrip = (reply: ApiReply) => act(() => void globals.fetch.respond('newList', reply));
const present = (id: string) => screen.queryByTestId(id) !== null;

describe('opening the section', () => {
  it('shows the header and the strip at once and the grid 500 ms later', () => {
    mount();
    expect(screen.getByTestId('hotmain-header-title')).toHaveTextContent('Popular');
    expect(globals.fetch.callsTo().map((c) => c.name)).toEqual(['newList']);
    answerStrip({ errorCode: 0, info: { data: [member(1)] } });
    expect(present('newest-strip')).toBe(true);
    // The two waits pin the delay from both sides: at 499 ms the grid is still absent, and one
    // more millisecond brings it in together with its first request.
    wait(499);
    expect(present('hot-screen')).toBe(false);
    wait(1);
    expect(present('hot-screen')).toBe(true);
    expect(globals.fetch.callsTo('hotList').map((c) => c.params)).toEqual([{ page: 1, per_page: 18 }]);
  });

  it('leaving before the grid is due cancels it', () => {
    const { unmount } = mount();
    wait(200);
    unmount();
    // 200 ms plus these 1000 ms go well past the 500 ms mark, so a timer left running after the
    // unmount would have fired by now.
    wait(1000);
    expect(globals.fetch.callsTo('hotList')).toEqual([]);
  });
});

describe('the newest strip', () => {
  it('asks for page 1 alone, whatever the lists last searched', () => {
    const { store } = createTestStore();
    // A search with ages is recorded first, so a strip that reused the last search would show them
    // in its parameters.
    store.dispatch({ type: 'GetHotList', data: [], current_page: 1, total: 0, per_page: 18, lastSearch: { age: ['20', '30'], per_page: 18 } });
    render(<Provider store={store}><HotMain {...({ commonState: store.getState().common, navigation: createFakeNavigation() } as unknown as HotMainProps)} /></Provider>);
    expect(globals.fetch.callsTo('newList')[0].params).toEqual({ page: 1 });
    answerStrip({ errorCode: 0, info: { data: [member(1)] } });
    // The strip keeps its members to itself.
    expect(store.getState().hots.latestUserList).toBeNull();
  });

  // A missing errorCode counts as good here, unlike in the filter's search. The last four rows end
  // the same way for different reasons: no data, an empty page, a refusal and a failed connection
  // all leave nothing to show.
  it.each([
    { name: 'a good answer', reply: { errorCode: 0, info: { data: [member(1), member(2)] } }, shown: ['1', '2'] },
    { name: 'an answer without a code', reply: { info: { data: [member(3)] } }, shown: ['3'] },
    { name: 'a good answer without data', reply: { errorCode: 0, info: {} }, shown: [] },
    { name: 'an empty first page', reply: { errorCode: 0, info: { data: [] } }, shown: [] },
    { name: 'a refusal', reply: { errorCode: 3, errorMsg: 'no', info: {} }, shown: [] },
    { name: 'no network', reply: { errorCode: 1, errorMsg: 'offline', info: {} }, shown: [] },
  ])('$name', ({ reply, shown }) => {
    mount();
    answerStrip(reply as ApiReply);
    // The pattern ends right after the digits, so inner elements such as strip-member-5-touch are
    // not counted as further members. The ids are read in page order, which checks the order of
    // the strip too.
    const ids = screen.queryAllByTestId(/^strip-member-\d+$/).map((n) => n.dataset.testid!.replace('strip-member-', ''));
    expect(ids).toEqual(shown);
    // With nothing to show the strip takes no room, and the Newest screen cannot be reached from here.
    expect(present('newest-strip')).toBe(shown.length > 0);
    expect(present('strip-more')).toBe(shown.length > 0);
  });

  // stripMembers is called directly with members already present. The reply holds member 9 in all
  // three rows, so the code alone decides: 0 takes the new list, 4 gives an empty one, and 1
  // returns the earlier members.
  it.each([
    { name: 'a good answer replaces', code: 0, after: ['9'] },
    { name: 'a refusal empties', code: 4, after: [] },
    { name: 'no network keeps what was there', code: 1, after: ['1'] },
  ])('after members were shown, $name', ({ code, after }) => {
    const before = [member(1)];
    expect(stripMembers({ errorCode: code, info: { data: [member(9)] } }, before).map((m) => m.id)).toEqual(after);
  });

  it('drops a member blocked meanwhile at once', () => {
    const { store } = mount();
    answerStrip({ errorCode: 0, info: { data: [member(1), member(2), member(3)] } });
    // The block names the member by the number 2 while the strip holds the id '2', so the match
    // must not depend on the type. No new request is answered in between; the member goes from a
    // list already shown.
    act(() => void store.dispatch(memberBlocked(2)));
    const ids = screen.queryAllByTestId(/^strip-member-\d+$/).map((n) => n.dataset.testid!.replace('strip-member-', ''));
    expect(ids).toEqual(['1', '3']);
  });

  it('an avatar opens the member’s profile; the more button opens the Newest screen', () => {
    mount();
    answerStrip({ errorCode: 0, info: { data: [member(5)] } });
    const avatar = screen.getByTestId('strip-member-5');
    // A radius of half the side makes the square touch area a circle.
    expect(screen.getByTestId('strip-member-5-touch')).toHaveStyle({ width: `${STRIP_AVATAR}px`, height: `${STRIP_AVATAR}px`, borderTopLeftRadius: `${STRIP_AVATAR / 2}px` });
    // As high as an avatar, with the grid's gap under it, so the grid never runs into the circles.
    expect(screen.getByTestId('newest-strip')).toHaveStyle({ height: `${STRIP_AVATAR}px`, marginBottom: '8px' });
    // The picture is requested at 120 by 120 through a suffix on its address, not at full size.
    expect(within(avatar).getByTestId('strip-member-5-picture').innerHTML).toContain('https://pic.example/5.jpg?imageView2/1/w/120/h/120/');
    fireEvent.click(screen.getByTestId('strip-member-5-touch'));
    expect(globals.nav.push).toHaveBeenLastCalledWith(expect.anything(), 'UserProfile', { userId: '5' });
    fireEvent.click(screen.getByTestId('strip-more'));
    expect(globals.nav.push).toHaveBeenLastCalledWith(expect.anything(), 'NewestMain', {});
    expect(within(screen.getByTestId('strip-more')).getByTestId('icon-ic-pl-41')).toHaveStyle({ fontSize: '20px' });
  });

  it('a member without a picture shows the default avatar, which opens nothing', () => {
    mount();
    answerStrip({ errorCode: 0, info: { data: [member(6, { head_img: '' })] } });
    expect(screen.getByTestId('strip-member-6-default')).toBeInTheDocument();
    expect(present('strip-member-6-touch')).toBe(false);
    // There is no touch area to press, so the click goes to the member's outer element, and even
    // that must not open a profile.
    fireEvent.click(screen.getByTestId('strip-member-6'));
    expect(globals.nav.push).not.toHaveBeenCalled();
  });
});

describe('the header', () => {
  // A badge of null means that no badge is rendered, which holds for a missing counter as well as
  // for 0. Above the two-digit range the number is capped, so 100 reads '99+'.
  it.each([
    { counts: {}, badge: null },
    { counts: { visitMe: 0 }, badge: null },
    { counts: { visitMe: 7 }, badge: '7' },
    { counts: { visitMe: 100 }, badge: '99+' },
  ])('visitors badge for $counts', ({ counts, badge }) => {
    mount(counts);
    const shown = screen.queryByTestId('hotmain-header-right-badge');
    // The fallback to null keeps an absent badge distinct from one that is rendered without text.
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('follows the counter as it changes', () => {
    const { rerenderCounts } = mount({ visitMe: 2 });
    // The badge has to go away on an update, not only be left out at the first render.
    rerenderCounts({ visitMe: 0 });
    expect(present('hotmain-header-right-badge')).toBe(false);
  });

  it('opens the side menu on the left and the visitors list on the right', () => {
    const { navigation } = mount();
    fireEvent.click(screen.getByTestId('hotmain-menu'));
    // The two buttons use different channels: the menu dispatches a drawer action on the
    // navigation prop, while the visitors list is opened through the global navigator's push.
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
    fireEvent.click(screen.getByTestId('hotmain-visitors'));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'ListVisitors', {});
    expect(within(screen.getByTestId('hotmain-visitors')).getByTestId('icon-ic-pl-24')).toHaveStyle({ fontSize: '16px' });
  });
});
