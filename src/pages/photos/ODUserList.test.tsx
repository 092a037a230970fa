/*
 * Renders the member photo screen against a fake Fetch and fake navigation, then checks the
 * request it sends and what a reply puts on screen. A test mounts the screen, answers the pending
 * getUserPhotoMoment request inside act and reads the result by test id. The globals are installed
 * anew before each test, so recorded calls start from nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { ODUserList } from './ODUserList';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// Runs before the imports are evaluated, so code that measures the window while loading finds 400
// by 800; jsdom does no layout and would report 0.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;

beforeEach(() => {
  // Member 12 is signed in, which the test without an id relies on.
  globals = installComponentGlobals({ userId: '12' });
});
afterEach(() => {
  // The overlay is reset inside act, while the fake globals are still in place.
  act(() => Overlay.reset());
  globals.restore();
});

/**
 * The like count equals the id, so the displayed likes also reveal the order: 1 before 9 would be
 * reversed by a most-liked sort.
 */
const photo = (id: number, owner: number) => ({ id, url: `/pic/${id}.jpg`, like_count: id, is_liked: 0, user: { id: owner, name: `Owner ${owner}` } });
/**
 * By default the total is the number of records given, which makes the reply a single page of up
 * to 20.
 */
const page = (data: object[], current_page = 1, total = data.length, per_page = 20) => ({ errorCode: 0, errorMsg: '', info: { data, current_page, total, per_page } });

function mount(props: { id?: string; title?: string }) {
  return render(
    <>
      <OverlayHost />
      <ODUserList navigation={createFakeNavigation() as any} {...props} />
    </>,
  );
}

describe('one member\'s section photos', () => {
  it('asks for that member\'s section photos, keeps the server\'s order and puts a report menu on each card', () => {
    mount({ id: '55', title: 'Sam' });
    expect(screen.getByTestId('od-userlist-header-title')).toHaveTextContent('Sam');
    expect(globals.fetch.callsTo('getUserPhotoMoment')[0].params).toEqual({ page: 1, type: [1], id: '55' });
    act(() => void globals.fetch.respond('getUserPhotoMoment', page([photo(1, 55), photo(9, 55)])));
    expect(screen.getAllByTestId('od-card')).toHaveLength(2);
    expect(screen.getAllByTestId('od-card-likes').map((n) => n.textContent)).toEqual(['1', '9']);
    expect(screen.getAllByTestId('od-card-menu')).toHaveLength(2);
  });

  it('the own list, opened without an id, is the signed-in member\'s and has no report menus', () => {
    mount({});
    expect(screen.getByTestId('od-userlist-header-title')).toHaveTextContent('User Ondrelle');
    expect(globals.fetch.callsTo('getUserPhotoMoment')[0].params).toEqual({ page: 1, type: [1], id: '12' });
    act(() => void globals.fetch.respond('getUserPhotoMoment', page([photo(1, 12)])));
    expect(screen.queryByTestId('od-card-menu')).toBeNull();
  });

  it('a member without section photos gets the empty view with its upload invitation', () => {
    mount({ id: '55', title: 'Sam' });
    act(() => void globals.fetch.respond('getUserPhotoMoment', page([], 1, 0)));
    // The text has non-breaking spaces. It is compared through textContent because
    // toHaveTextContent would first turn them into ordinary ones.
    expect(screen.getByTestId('od-userlist-grid-nodata').textContent).toContain('Upload\u00a0some\u00a0if\u00a0you\u00a0have\u00a0any');
  });

  it('the back icon closes the screen', () => {
    mount({ id: '55', title: 'Sam' });
    act(() => void fireEvent.click(screen.getByTestId('od-userlist-back')));
    expect(globals.nav.pop).toHaveBeenCalledTimes(1);
  });
});
