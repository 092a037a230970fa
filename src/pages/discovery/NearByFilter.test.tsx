/*
 * Tests the nearby filter from the position request through validation to the search reply, with a
 * real test store and a fake geolocation module. The mount helper catches the callbacks that the
 * screen gives to getCurrentPosition, and a test decides when, or whether, a position arrives.
 * Most checks then press Search and compare the request, the toasts and the nearby slice. The
 * gender tests also render the separate gender screen on the same store, as that store is the only
 * link between the two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { nearbyActions } from '../../core/store/nearby';
import { REGEXP } from '../../core/validators';
import { geolocation } from '../../platform/geolocation';
import { ONE_SHOT_FIX } from '../../platform/geolocation/types';
import { openLocationSettings } from '../../platform/locationSettings';
import NearByFilter, { DISTANCE_THROTTLE_MS } from './NearByFilter';
import NearbySexFilter from './NearbySexFilter';
import { sliders } from '../../test/sliderFake';

// The fake exposes sliders.release, so a test can end a drag at an exact value without pointer
// events.
vi.mock('@react-native-community/slider', () => import('../../test/sliderFake'));
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
// The mock never answers by itself, which makes waiting for a position a state the tests can hold.
vi.mock('../../platform/geolocation', () => ({ geolocation: { getCurrentPosition: vi.fn() } }));
vi.mock('../../platform/locationSettings', () => ({ openLocationSettings: vi.fn() }));

const getFix = vi.mocked(geolocation.getCurrentPosition);
const sexList = [
  { id: 1, sex_show_name: 'Man' },
  { id: 2, sex_show_name: 'Woman' },
  { id: 3, sex_show_name: 'Couple' },
];

let g: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  vi.useFakeTimers();
  g = installComponentGlobals({ REGEXP });
  sliders.reset();
  // Clears the recorded calls as well, so that the first call read in mount belongs to the current
  // test.
  getFix.mockReset();
  vi.mocked(openLocationSettings).mockReset();
});
afterEach(() => {
  // Overlay is reached through its module and not through mount, so a dialog left open is cleared
  // here before the next test.
  act(() => Overlay.reset());
  g.restore();
  vi.useRealTimers();
});

/**
 * Sets up the gender list before rendering, along with OverlayHost, which the dialogs need to
 * appear. It relies on the screen asking for a position as it mounts: without that call, reading
 * the first entry of getFix would throw.
 */
function mount() {
  const { store } = createTestStore();
  store.dispatch({ type: 'GET_APP_INIT_LIST', data: { sex_list: sexList } } as never);
  const utils = render(<Provider store={store}><OverlayHost /><NearByFilter navigation={createFakeNavigation() as never} pos={{ lat: 5, lng: 5 }} /></Provider>);
  const [ok, fail, options] = getFix.mock.calls[0];
  return {
    ...utils,
    store,
    // A function and not a value, since a snapshot taken at mount would miss later dispatches.
    nearby: () => store.getState().nearby,
    fix: (latitude: number, longitude: number) => act(() => ok({ coords: { latitude, longitude } })),
    failFix: () => act(() => fail({ code: 1, message: 'denied' })),
    options,
  };
}

const search = () => fireEvent.click(screen.getByTestId('nearbyfilter-search'));
/**
 * Looks only at range searches, so the assertions on parameters are not mixed with other
 * endpoints.
 */
const sent = () => g.fetch.callsTo('getRangeUserList').map((c) => c.params);
const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).textContent;
const page = { data: [{ id: 7 }], current_page: 1, total: 1, per_page: 20 };

describe('the position fix', () => {
  // The screen is given (5, 5), yet Search before a fix still opens the dialog, which shows that
  // the prop does not count as a position. The fix that follows does not set off a second request.
  it('asks for one coarse fix as the screen opens, ignoring the position it was given', () => {
    const { options, fix } = mount();
    expect(getFix).toHaveBeenCalledTimes(1);
    expect(options).toEqual(ONE_SHOT_FIX);
    search();
    expect(has('nearbyfilter-dialog')).toBe(true);
    fix(48.85, 2.35);
    expect(getFix).toHaveBeenCalledTimes(1);
  });

  // A zero in either coordinate counts as no position even if the other is real, and so does the
  // exact pair (1, 1). A null outcome runs neither callback, so the request stays open.
  it.each([
    ['no fix yet', null],
    ['a failed fix', 'fail'],
    ['a zero latitude', [0, 2.35]],
    ['a zero longitude', [48.85, 0]],
    ['the point (1, 1)', [1, 1]],
  ] as const)('%s: Search shows the location dialog and sends nothing', (_case, outcome) => {
    const { fix, failFix } = mount();
    if (outcome === 'fail') failFix();
    else if (outcome) fix(outcome[0], outcome[1]);
    search();
    expect(has('nearbyfilter-dialog')).toBe(true);
    expect(text('nearbyfilter-dialog-title')).toBe('Loaction Services Disabled');
    expect(text('nearbyfilter-dialog-tip')).toBe('Please go to Settings Center find Location Services and turn ON Pelinor then restart app.');
    // Checks the full call list and not just range searches, so a request to another endpoint
    // would fail the test too.
    expect(g.fetch.calls).toEqual([]);
  });

  it('"OK" closes the dialog; "Settings" opens the location settings and closes it; no new fix is taken', () => {
    mount();
    search();
    expect(text('nearbyfilter-dialog-cancel')).toBe('OK');
    fireEvent.click(screen.getByTestId('nearbyfilter-dialog-cancel'));
    expect(has('nearbyfilter-dialog')).toBe(false);
    search();
    expect(screen.getByTestId('nearbyfilter-dialog-confirm').textContent).toBe('Settings');
    fireEvent.click(screen.getByTestId('nearbyfilter-dialog-confirm'));
    expect(openLocationSettings).toHaveBeenCalledTimes(1);
    expect(has('nearbyfilter-dialog')).toBe(false);
    // Closing the dialog or visiting the settings leaves the screen without a position, so the
    // next Search opens the dialog again; the single getFix call shows there was no retry.
    search();
    expect(has('nearbyfilter-dialog')).toBe(true);
    expect(getFix).toHaveBeenCalledTimes(1);
  });
});

describe('searching', () => {
  // The search as it is kept in the store. The request is this same object plus page, which is why
  // page is added only where sent calls are compared.
  const expected = { sex: null, age: [18, 99], lat: 48.85, lng: 2.35, limit_distance: 200 };

  it('with the default filter: all genders as null, 18 to 99, the fix, 200 km; kept only once it has succeeded', () => {
    const { fix, nearby } = mount();
    fix(48.85, 2.35);
    search();
    expect(sent()).toEqual([{ ...expected, page: 1 }]);
    // The reply is still pending here, so a search kept at sending time would fail this line.
    expect(nearby().nearbySearchCache).toBeNull();
    expect(has('nearbyfilter-loading')).toBe(true);
    act(() => void g.fetch.respond('getRangeUserList', { errorCode: 0, info: page } as never));
    expect(nearby().nearbySearchCache).toEqual(expected);
  });

  // The success row replaces member 1 with member 7, closes the screen once and keeps the search.
  // The refusal row leaves member 1 and the screen in place, keeps nothing and shows one toast.
  it.each([
    ['a good page', { errorCode: 0, info: page }, [{ id: 7 }], 1, expected, []],
    ['a refusal', { errorCode: 20001, errorMsg: 'no', info: {} }, [{ id: 1 }], 0, null, ['Search failed. Please try again.']],
  ])('after %s the overlay goes; the list holds %j, the screen closes %j times, the kept search is %j', (_case, reply, rows, pops, kept, toasts) => {
    const { fix, store, nearby } = mount();
    // Fills the list first, so that a refusal that emptied it could be told from one that left it
    // alone.
    act(() => void store.dispatch({ type: 'GET_NEARBY_LIST', data: [{ id: 1 }], currentPage: 1, total: 1, per_page: 20, action: 'replace' } as never));
    fix(48.85, 2.35);
    search();
    act(() => void g.fetch.respond('getRangeUserList', reply as never));
    expect(has('nearbyfilter-loading')).toBe(false);
    expect(g.nav.pop).toHaveBeenCalledTimes(pops);
    expect(nearby().nearbyUserlist).toEqual(rows);
    expect(nearby().nearbySearchCache).toEqual(kept);
    expect(g.toast.texts()).toEqual(toasts);
  });

  // Each row breaks one rule while the other values pass: 17 is under the minimum, 100 over the
  // maximum, 60 is above 40, and 0 km is no distance.
  it.each([
    [17, 99, 200, 'The minimum age must between 18 and 99'],
    [18, 100, 200, 'The maximum age must between 18 and 99'],
    [60, 40, 200, 'The minimum age can not bigger than the maximum age'],
    [18, 99, 0, 'Distance must larger than 0'],
  ])('ages %s to %s at %s km: "%s" and nothing is sent or kept', (min, max, km, tip) => {
    const { fix, store, nearby } = mount();
    // The values go straight into the store, so this covers the check made by Search whatever the
    // sliders would let through.
    act(() => {
      store.dispatch(nearbyActions.changeNearbyFilter('selectedMinAge', min));
      store.dispatch(nearbyActions.changeNearbyFilter('selectedMaxAge', max));
      store.dispatch(nearbyActions.changeNearbyFilter('distance', km));
    });
    // With a valid fix in place, the toast can come only from the filter values and not from a
    // missing position.
    fix(48.85, 2.35);
    search();
    expect(g.toast.texts()).toEqual([tip]);
    expect(sent()).toEqual([]);
    expect(nearby().nearbySearchCache).toBeNull();
  });

  // Ages 40 and 40 raise no age message: the one toast is about the distance of 0, and once that
  // is 50 the request goes out with [40, 40].
  it('the sliders store on release; equal ages pass, and the distance slider at 0 is refused', () => {
    const { fix, nearby } = mount();
    fix(48.85, 2.35);
    sliders.release('nearbyfilter-minage-slider', 40);
    sliders.release('nearbyfilter-maxage-slider', 40);
    sliders.release('nearbyfilter-distance-slider', 0);
    expect(nearby()).toMatchObject({ selectedMinAge: 40, selectedMaxAge: 40, distance: 0 });
    search();
    expect(g.toast.texts()).toEqual(['Distance must larger than 0']);
    // The release at 0 started the throttle window, so without this step the release at 50 would
    // be dropped and 0 would stay in the store.
    vi.advanceTimersByTime(DISTANCE_THROTTLE_MS);
    sliders.release('nearbyfilter-distance-slider', 50);
    search();
    expect(sent()).toEqual([{ sex: null, age: [40, 40], lat: 48.85, lng: 2.35, limit_distance: 50, page: 1 }]);
  });

  // The window runs from the stored release: 150 arrives at 49 ms and is dropped, then 200 arrives
  // at 50 ms and is stored. The dropped release neither restarts the window nor gets stored late.
  it('releases of the distance slider within 50 ms store only the first', () => {
    const { nearby } = mount();
    sliders.release('nearbyfilter-distance-slider', 100);
    vi.advanceTimersByTime(DISTANCE_THROTTLE_MS - 1);
    sliders.release('nearbyfilter-distance-slider', 150);
    expect(nearby().distance).toBe(100);
    vi.advanceTimersByTime(1);
    sliders.release('nearbyfilter-distance-slider', 200);
    expect(nearby().distance).toBe(200);
    // At 200 the label gains a plus sign, while the stored value and the one sent remain the plain
    // number.
    expect(text('nearbyfilter-distance-value')).toBe('200 km+');
  });
});

describe('genders and clear', () => {
  // The genders start ticked, so each row lists the ids to untick. Leaving all three ticked and
  // unticking all three give the same result, All and null, and only a partial choice such as [1,
  // 3] is sent as ids.
  it.each([
    ['every gender ticked', [], 'All', null],
    ['no gender ticked', [1, 2, 3], 'All', null],
    ['Woman ticked off', [2], 'Man, Couple', [1, 3]],
  ])('%s (unticking %j): the row reads %j and sex is %j', (_case, untick, label, sex) => {
    const { store, unmount } = mount();
    fireEvent.click(screen.getByTestId('nearbyfilter-genders'));
    expect(g.nav.push).toHaveBeenCalledWith(expect.anything(), 'NearbySexFilter');
    // The fake navigation records the push but opens nothing, so the test swaps the screens by
    // hand and keeps the store between them.
    unmount();
    const gender = render(<Provider store={store}><NearbySexFilter navigation={createFakeNavigation() as never} /></Provider>);
    expect(screen.getByText('Genders')).toBeTruthy();
    for (const id of untick) fireEvent.click(screen.getByTestId(`nearbysexfilter-row-${id}`));
    fireEvent.click(screen.getByTestId('nearbysexfilter-done'));
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
    gender.unmount();
    // The first mount has already asked for a position; dropping that call makes the next line's
    // first entry the callback of the new screen.
    getFix.mockReset();
    render(<Provider store={store}><NearByFilter navigation={createFakeNavigation() as never} /></Provider>);
    // This render bypasses mount, so the fix is delivered here directly; without it Search would
    // stop at the location dialog.
    act(() => getFix.mock.calls[0][0]({ coords: { latitude: 48.85, longitude: 2.35 } }));
    expect(text('nearbyfilter-genders-value')).toBe(label);
    search();
    expect((sent()[0] as Record<string, unknown>).sex).toEqual(sex);
  });

  // The filter is moved off its defaults and a search succeeds first, so that Clear has both
  // changed values and a kept search to undo.
  it('Clear puts the filter back, drops the kept search and sends nothing', () => {
    const { store, fix, nearby } = mount();
    act(() => {
      // The ticked list and its label are separate fields in the store, so both are set to mimic a
      // finished gender choice.
      store.dispatch(nearbyActions.changeNearbyFilter('selectedGender2', [{ value: 1, label: 'Man', checked: true }]));
      store.dispatch(nearbyActions.changeNearbyFilter('selectedGender2Label', 'Man'));
    });
    sliders.release('nearbyfilter-minage-slider', 30);
    sliders.release('nearbyfilter-maxage-slider', 50);
    sliders.release('nearbyfilter-distance-slider', 75);
    fix(48.85, 2.35);
    search();
    act(() => void g.fetch.respond('getRangeUserList', { errorCode: 0, info: page }));
    fireEvent.click(screen.getByTestId('nearbyfilter-clear'));
    expect([text('nearbyfilter-minage-value'), text('nearbyfilter-maxage-value'), text('nearbyfilter-distance-value')]).toEqual(['18', '99', '200 km+']);
    expect(text('nearbyfilter-genders-value')).toBe('All');
    expect(nearby().nearbySearchCache).toBeNull();
    // The one call is the earlier search, so Clear itself has sent nothing.
    expect(g.fetch.calls).toHaveLength(1);
  });

  // The maximum age of 60 survives leaving by the arrow, because the slider stores its value on
  // release and going back does not undo it.
  it('the back arrow closes the screen and searches nothing', () => {
    const { nearby } = mount();
    sliders.release('nearbyfilter-maxage-slider', 60);
    fireEvent.click(screen.getByTestId('nearbyfilter-back'));
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
    expect(nearby().selectedMaxAge).toBe(60);
    expect(g.fetch.calls).toEqual([]);
  });
});
