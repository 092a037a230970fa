/*
 * Drives the connected blocked list against a test store and a fake server, answering each request
 * by name. The tests follow one loop: opening fetches the list, unblocking posts a toggle, and the
 * toggle's answer starts another fetch. Requests stay pending until a test responds, so the views
 * shown in between can be checked. The globals are installed before each test and restored after
 * it.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import ConnectedListBlacklist from './ListBlacklist';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

let globals: ReturnType<typeof installComponentGlobals>;
const member = makeMember({ id: '12' });
/**
 * One id is a number and the other a string, and one picture address is empty, so the same two
 * rows cover both id forms and the default avatar.
 */
const blocked = [
  { id: 31, name: 'Bea', head_img: 'https://pic.example/bea.jpg' },
  { id: '32', name: 'Cy', head_img: '' },
];
/**
 * The cast lets a test answer with a list or an empty object, whatever type the fake reply
 * declares for info.
 */
const listReply = (info: unknown) => ({ errorCode: 0, errorMsg: '', info: info as never });

beforeEach(() => {
  globals = installComponentGlobals({ userId: '12', userState: member, token: member.access_token });
});
afterEach(() => {
  globals.restore();
});

function mount() {
  const { store } = createTestStore();
  const navigation = createFakeNavigation();
  render(
    <Provider store={store}>
      <ConnectedListBlacklist {...({ navigation } as any)} />
    </Provider>,
  );
  return { store, navigation };
}

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * Uses queryAll, so a screen without rows gives an empty array where getAll would throw.
 */
const names = () => screen.queryAllByTestId('blacklist-name').map((n) => n.textContent);

describe('the blocked list', () => {
  it('fetches on opening with the loading view in place of the list, then shows one row per member', () => {
    mount();
    expect(globals.fetch.pending('getBlackList')).toHaveLength(1);
    expect(screen.getByTestId('blacklist-loading')).toBeInTheDocument();
    expect(screen.getByTestId('blacklist-header-title')).toHaveTextContent('Blocked people');
    act(() => void globals.fetch.respond('getBlackList', listReply(blocked)));
    expect(screen.queryByTestId('blacklist-loading')).toBeNull();
    expect(names()).toEqual(['Bea', 'Cy']);
    expect(screen.getAllByTestId('blacklist-unblock')[0]).toHaveTextContent('Unblock');
  });

  it('an empty list says so, and a tap fetches it again', () => {
    mount();
    act(() => void globals.fetch.respond('getBlackList', listReply([])));
    expect(screen.getByTestId('blacklist-nodata')).toHaveTextContent(/No blocklist/);
    expect(screen.getByTestId('blacklist-nodata')).toHaveTextContent(/Tap to refresh\./);
    tap(screen.getByText('Tap to refresh.'));
    // The first request has been answered, so the one pending here can only come from the tap.
    expect(globals.fetch.pending('getBlackList')).toHaveLength(1);
    expect(screen.getByTestId('blacklist-loading')).toBeInTheDocument();
  });

  it('a failed fetch toasts its message and keeps the previous list', () => {
    mount();
    act(() => void globals.fetch.respond('getBlackList', listReply(blocked)));
    tap(screen.getAllByTestId('blacklist-unblock')[0]);
    // The list is refetched once the toggle is answered; that second fetch is the one made to
    // fail, while two rows are already in the store.
    act(() => void globals.fetch.respond('blacklistToggle', listReply({})));
    act(() => void globals.fetch.respond('getBlackList', { errorCode: 5, errorMsg: 'Busy', info: {} }));
    expect(globals.toast.texts()).toEqual(['Busy']);
    expect(names()).toEqual(['Bea', 'Cy']);
  });

  it('unblock holds the full-screen overlay until its answer, then fetches again without the loading view', () => {
    mount();
    act(() => void globals.fetch.respond('getBlackList', listReply(blocked)));
    tap(screen.getAllByTestId('blacklist-unblock')[1]);
    expect(screen.getByTestId('blacklist-overlay-box')).toBeInTheDocument();
    // The id goes to the server in the form the list delivered it, here the string '32'.
    expect(globals.fetch.pending('blacklistToggle')[0].params).toEqual({ id: '32' });
    // The toggle is refused on purpose: the overlay still comes down, the list is still fetched
    // again, and no toast appears.
    act(() => void globals.fetch.respond('blacklistToggle', { errorCode: 3, errorMsg: 'no', info: {} }));
    expect(screen.queryByTestId('blacklist-overlay-box')).toBeNull();
    // The refetch is pending at this point, yet the rows stay in view because it does not raise
    // the loading flag that opening the screen does.
    expect(screen.queryByTestId('blacklist-loading')).toBeNull();
    act(() => void globals.fetch.respond('getBlackList', listReply([blocked[0]])));
    expect(names()).toEqual(['Bea']);
    expect(globals.toast.texts()).toEqual([]);
  });

  it('an avatar, or the default one in its place, opens that member\'s profile', () => {
    mount();
    act(() => void globals.fetch.respond('getBlackList', listReply(blocked)));
    const avatars = screen.getAllByTestId('blacklist-avatar');
    tap(avatars[1]);
    expect(globals.nav.push).toHaveBeenLastCalledWith(expect.anything(), 'UserProfile', { userId: '32' });
    tap(avatars[0]);
    // The first member's id is the number 31, but the profile route receives it as a string.
    expect(globals.nav.push).toHaveBeenLastCalledWith(expect.anything(), 'UserProfile', { userId: '31' });
    tap(screen.getAllByTestId('blacklist-name')[0]);
    // Still two pushes after tapping the name: the avatar opens the profile and the name does not.
    expect(globals.nav.push).toHaveBeenCalledTimes(2);
  });
});
