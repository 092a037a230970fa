/*
 * Mounts the Newest screen over a test store with a faked clock and checks the delayed list, its
 * first request and the two header buttons. Network and navigation calls are read from globals
 * that are installed afresh for each test.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { NewestMain } from './NewestMain';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals();
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

function mount() {
  const { store } = createTestStore();
  const navigation = createFakeNavigation();
  // A position is passed in on purpose: the request expected below carries a page and nothing
  // else.
  const utils = render(<Provider store={store}><NewestMain navigation={navigation} pos={{ lat: 1, lng: 2 }} /></Provider>);
  return { ...utils, navigation };
}

/**
 * Steps the clock inside `act`, so the render caused by a due timer is finished before the next
 * check.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the Newest screen', () => {
  it('shows the header alone for 500 ms, then the list, which asks for page 1', () => {
    mount();
    expect(screen.getByTestId('newestmain-header-title')).toHaveTextContent('Newest');
    wait(499);
    expect(screen.queryByTestId('newest-screen')).toBeNull();
    expect(globals.fetch.calls).toEqual([]);
    // The 500th millisecond: the list must be absent just before it and present now, with its
    // request already sent on mounting.
    wait(1);
    expect(screen.getByTestId('newest-screen')).toBeInTheDocument();
    expect(globals.fetch.callsTo('newList').map((c) => c.params)).toEqual([{ page: 1 }]);
  });

  it('leaving before the list is due cancels it', () => {
    const { unmount } = mount();
    wait(300);
    unmount();
    // Brings the total to 1300 ms, far beyond the moment at which the list would have mounted.
    wait(1000);
    expect(globals.fetch.calls).toEqual([]);
  });

  it('goes back one screen, and opens the filter without a page so its search goes to this list', () => {
    mount();
    fireEvent.click(screen.getByTestId('newestmain-back'));
    expect(globals.nav.pop).toHaveBeenCalledTimes(1);
    // A single argument, the caller, means that no count of screens is passed along.
    expect(globals.nav.pop.mock.calls[0]).toHaveLength(1);
    fireEvent.click(screen.getByTestId('newestmain-filter'));
    // The parameters must be exactly empty, since a `filterPage` among them would send the search
    // elsewhere.
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'HotFilter', {});
    expect(within(screen.getByTestId('newestmain-back')).getByTestId('icon-ic-pl-29')).toHaveStyle({ fontSize: '20px' });
    expect(within(screen.getByTestId('newestmain-filter')).getByTestId('icon-ic-pl-42')).toHaveStyle({ fontSize: '20px' });
  });
});
