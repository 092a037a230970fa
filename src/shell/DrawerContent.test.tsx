/*
 * Renders the unconnected side menu with plain props and checks its entries, badges, closing order
 * and avatar tap. The mount helper fakes both ends of a press: the drawer's dispatch and
 * navigationRef.navigate write into one shared order list, so a test can see which came first.
 * Rerenders pass the same navigation object, which keeps that list going across a change of props.
 */
import './startup';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DrawerContent } from './DrawerContent';
import { navigationRef } from './navigation/refs';

vi.mock('../components/Lottie', () => ({ Lottie: () => null }));

const base = { userInfo: {}, appInitList: {}, newNewsCountList: {}, newNewsCountTotal1: 0, unreadMessageCount: 0, totalUnreadCount: 0 };

function mount(overrides: Partial<typeof base> = {}) {
  const order: string[] = [];
  const navigation = { dispatch: vi.fn(() => void order.push('toggle')) };
  // go() skips navigation while the ref is not ready, so it has to report ready here; these spies
  // sit on the shared navigationRef and are undone after each test.
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  const navigate = vi.spyOn(navigationRef, 'navigate').mockImplementation(((name: string) => void order.push(`navigate ${name}`)) as never);
  const utils = render(<DrawerContent {...base} {...overrides} navigation={navigation} />);
  return { ...utils, navigation, navigate, order };
}

afterEach(() => vi.restoreAllMocks());

/**
 * Entry labels in screen order; the avatar is a button too, so its label is taken out.
 */
const titles = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((l) => l !== 'My profile');

describe('side menu', () => {
  it('shows the five-entry menu until the server switches nearby search on', () => {
    const { rerender, navigation } = mount();
    expect(titles()).toEqual(['Me', 'Dating', 'Popular', 'Ondrelle', 'Messages']);
    rerender(<DrawerContent {...base} appInitList={{ front_config: { nearby_switch: 1 } }} navigation={navigation} />);
    expect(titles()).toEqual(['Me', 'Date', 'Popular', 'Ondrelle', 'Messages', 'Distance']);
  });

  it('sums the counters of each entry into its badge', () => {
    mount({
      newNewsCountTotal1: 4,
      newNewsCountList: { matched: 2, likeMe: 5, like: 3, visitMe: 120 },
      unreadMessageCount: 1, totalUnreadCount: 8,
    });
    expect(screen.getByTestId('drawer-badge-Me')).toHaveTextContent('4');
    // matched 2, likeMe 5 and like 3 make 10, while 120 visits show as 99+ and ODMain, which has
    // no counter, draws no badge.
    expect(screen.getByTestId('drawer-badge-Spark')).toHaveTextContent('10');
    expect(screen.getByTestId('drawer-badge-HotMain')).toHaveTextContent('99+');
    expect(screen.getByTestId('drawer-badge-Chat')).toHaveTextContent('9');
    expect(screen.queryByTestId('drawer-badge-ODMain')).toBeNull();
  });

  it('closes the menu first, then navigates with the menu type and its position', () => {
    const { order, navigate } = mount();
    fireEvent.click(screen.getByTestId('drawer-HotMain'));
    expect(order).toEqual(['toggle', 'navigate HotMain']);
    expect(navigate).toHaveBeenCalledWith('HotMain', { type: 'main', pos: {} });
  });

  // Pressed where a finger lands: on the picture itself, and on the edit badge at its corner.
  it('a tap anywhere on the avatar opens the profile, only when the member has a picture', () => {
    const { navigate, navigation, rerender, order } = mount();
    // Without head_img the touchable is still there, but onAvatar returns before go(), so the menu
    // does not close either.
    fireEvent.click(screen.getByTestId('drawer-avatar-pic-default'));
    expect(navigate).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    rerender(<DrawerContent {...base} userInfo={{ head_img: '/pic/a.png', name: 'Ann' }} navigation={navigation} />);
    fireEvent.click(screen.getByTestId('drawer-avatar-pic-picture'));
    expect(order).toEqual(['toggle', 'navigate MeProfileMain']);
    expect(navigate).toHaveBeenCalledWith('MeProfileMain', { type: 'main' });
    // The edit badge has no handler of its own: the press bubbles to the touchable around it and
    // makes the second navigate call.
    fireEvent.click(screen.getByTestId('drawer-avatar-edit'));
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Ann');
  });
});
