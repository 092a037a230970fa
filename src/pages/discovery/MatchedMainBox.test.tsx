/*
 * Runs the Match screen against a real test store with faked requests, navigation and timers. Each
 * test mounts it with unread counts, then acts through tabs, replies or store updates and checks
 * badges, panes and the requests sent. The helpers under mount read the screen or the recorded
 * calls afresh each time, so they can be used before and after a step.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import type { ApiReply } from '../../core/services';
import { FIRST_PAGE_HOLD_MS } from './FriendsHocList';
import MatchedMainBox from './MatchedMainBox';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  // The fake clock must be in place before a pane mounts, so that wait can move its first-page
  // delay on.
  vi.useFakeTimers();
  globals = installComponentGlobals();
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

/**
 * The default counts cover a plain number, the tab that opens first, and 120, which is past what a
 * badge shows in full.
 */
function mount(counts: Record<string, number> = { like: 5, matched: 2, likeMe: 120 }) {
  const { store } = createTestStore();
  store.dispatch({ type: 'newNewsCount', data: counts } as never);
  const navigation = createFakeNavigation();
  render(<Provider store={store}><MatchedMainBox navigation={navigation} /></Provider>);
  return { store, navigation };
}

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * An absent badge reads as an empty string, so cleared and shown badges can be compared in one
 * array.
 */
const badge = (index: number) => screen.queryByTestId(`matchedmainbox-tabs-${index}-badge`)?.textContent ?? '';
/**
 * Pairs the endpoint with its type, because two of the lists share getMatchSignList and differ
 * only in that number.
 */
const asked = () => globals.fetch.calls.map((c) => [c.name, (c.params as { type?: number }).type]);
const rows = (page: number) => ({ errorCode: 0, info: { data: [{ id: String(page), name: `M${page}` }], current_page: 1, last_page: 1 } }) as ApiReply;
const tab = (index: number) => fireEvent.click(screen.getByTestId(`matchedmainbox-tabs-${index}`));
/**
 * Works only for a pane that has been made: getByTestId throws for a tab not yet opened, which is
 * why that case is checked with queryByTestId.
 */
const visible = (index: number) => getComputedStyle(screen.getByTestId(`matchedmainbox-pane-${index}`)).display !== 'none';

describe('the Match screen', () => {
  it('opens on "My faves", which loads at once and loses its badge; the other badges stay until chosen', () => {
    mount();
    expect(screen.getByTestId('matchedmainbox-header-title')).toHaveTextContent('Match');
    // The count of 120 is cut to 99+, and My faves has no number although its count began at 5.
    expect(within(screen.getByTestId('matchedmainbox-tabs')).getAllByRole('tab').map((t) => t.textContent)).toEqual(['Matched2', 'My faves', 'Fave’d me99+']);
    expect([badge(0), badge(1), badge(2)]).toEqual(['2', '', '99+']);
    expect(screen.getByTestId('matchedmainbox-tabs-1')).toHaveAttribute('aria-selected', 'true');
    expect(asked()).toEqual([['getMatchSignList', 2]]);
    expect(screen.queryByTestId('matchedmainbox-pane-0')).toBeNull();

    tab(2);
    expect(badge(2)).toBe('');
    expect(asked()).toEqual([['getMatchSignList', 2], ['getMatchSignList', 1]]);
    expect([visible(1), visible(2)]).toEqual([false, true]);
  });

  it('shows a pane again as it was, without a new request', () => {
    mount();
    tab(0);
    act(() => void globals.fetch.respond('matchSuccessUserList', rows(7)));
    // The rows are held back after the reply, so the clock has to pass the hold before they can be
    // looked for.
    wait(FIRST_PAGE_HOLD_MS);
    tab(1);
    tab(0);
    // Three tab changes leave two requests, one for each pane made; returning to a pane adds none.
    expect(asked()).toEqual([['getMatchSignList', 2], ['matchSuccessUserList', undefined]]);
    expect(visible(0)).toBe(true);
    expect(screen.getByTestId('relation-row-7')).toBeInTheDocument();
  });

  it('a later poll can bring a badge back on a tab already opened', () => {
    const { store } = mount();
    // Opening the tab cleared its count of 5, and the new count of 3 shows again because badges
    // follow the store.
    act(() => void store.dispatch({ type: 'newNewsCount', data: { like: 3, matched: 2, likeMe: 0 } } as never));
    expect(badge(1)).toBe('3');
  });

  it('"Discover More Friends" in an empty pane closes the Match screen, and so does the back button', () => {
    const { navigation } = mount();
    act(() => void globals.fetch.respond('getMatchSignList', { errorCode: 0, info: { data: [], current_page: 1, last_page: 1 } }));
    wait(FIRST_PAGE_HOLD_MS);
    fireEvent.click(screen.getByText('Discover More Friends'));
    fireEvent.click(screen.getByTestId('matchedmainbox-back'));
    // Two pops are expected, the first from the empty pane's button and the second from the
    // header, both carrying the navigation given to the screen.
    expect(globals.nav.pop.mock.calls.map(([caller]) => (caller as { props: { navigation: unknown } }).props.navigation)).toEqual([navigation, navigation]);
  });
});
