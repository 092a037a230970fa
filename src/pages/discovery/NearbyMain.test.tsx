/*
 * Mounts the Distance screen over a test store and checks when its grid appears, what it first
 * requests and what the two header buttons do. Time is faked, so the delay before the grid passes
 * only when a test steps the clock. Requests and navigation calls are recorded by the installed
 * globals, which are put in before each test and restored after it.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DrawerActions } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { NearbyMain } from './NearbyMain';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

let globals: ReturnType<typeof installComponentGlobals>;
// The fake clock goes in before a test renders, because the screen starts its timer on mounting
// and a real timer could not be stepped.
beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals();
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

function mount(pos?: { lat?: number; lng?: number }) {
  const { store } = createTestStore();
  const navigation = createFakeNavigation();
  const utils = render(<Provider store={store}><NearbyMain navigation={navigation} pos={pos} /></Provider>);
  return { ...utils, navigation };
}

/**
 * `act` flushes the state change made by a timer that falls due, so the DOM is up to date on
 * return. `void` leaves the callback without a result, which keeps `act` synchronous.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const sent = () => globals.fetch.callsTo('getRangeUserList').map((c) => c.params);

describe('the Distance screen', () => {
  it('shows the header alone for 500 ms, then the grid, which asks for page 1 around the menu’s position', () => {
    mount({ lat: 48.85, lng: 2.35 });
    expect(screen.getByTestId('nearbymain-header-title')).toHaveTextContent('Distance');
    // 499 ms and then 1 ms pin the delay from both sides: nothing at 499, the grid at 500.
    wait(499);
    expect(screen.queryByTestId('nearby-screen')).toBeNull();
    expect(globals.fetch.calls).toEqual([]);
    wait(1);
    expect(screen.getByTestId('nearby-screen')).toBeInTheDocument();
    expect(sent()).toEqual([{ lat: 48.85, lng: 2.35, page: 1 }]);
  });

  it('leaving before the grid is due cancels it', () => {
    const { unmount } = mount();
    wait(300);
    unmount();
    // 300 + 1000 = 1300 ms is well past the 500 ms mark, so a timer that survived unmounting would
    // have sent a request by now.
    wait(1000);
    expect(globals.fetch.calls).toEqual([]);
  });

  it.each([
    ['the menu’s position', { lat: 3, lng: 4 }, { pos: { lat: 3, lng: 4 } }],
    ['an empty record without one', undefined, { pos: {} }],
  ])('opens the filter with %s', (_, pos, params) => {
    mount(pos);
    fireEvent.click(screen.getByTestId('nearbymain-filter'));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'NearByFilter', params);
  });

  it('opens the side menu, and draws its two buttons at their sizes and colours', () => {
    const { navigation } = mount();
    fireEvent.click(screen.getByTestId('nearbymain-menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    expect(within(screen.getByTestId('nearbymain-menu')).getByTestId('icon-ic-pl-48')).toHaveStyle({ fontSize: '25px', color: '#fff' });
    expect(within(screen.getByTestId('nearbymain-filter')).getByTestId('icon-ic-pl-42')).toHaveStyle({ fontSize: '20px', color: '#ffcb4f' });
  });
});
