/*
 * Renders the member search filter against a test store and checks both ends: what a tap leaves in
 * the hots slice and which parameters a search hands to the faked server. mount seeds the store
 * and then renders; flip, pick and the slider fake change the filter; search submits it; sent
 * reads the recorded parameters back, and fetch.respond delivers the answer. A filterPage of 'Hot'
 * leads to hotList and an absent one to newList, and the two send different sets of fields, so
 * several cases run through both. Globals are installed before each test and restored after it,
 * because the screen takes its toast, navigation and translation functions from there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { hotActions } from '../../core/store/hots';
import { REGEXP } from '../../core/validators';
import HotFilter from './HotFilter';
import HotSexFilter from './HotSexFilter';
import { sliders } from '../../test/sliderFake';

// Vitest lifts vi.mock above the imports, so the factory loads the fake itself instead of using an
// imported name. It is the same module that exports sliders, which lets a test release a slider
// the screen has rendered.
vi.mock('@react-native-community/slider', () => import('../../test/sliderFake'));
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

const sexList = [
  { id: 1, sex_show_name: 'Man' },
  { id: 2, sex_show_name: 'Woman' },
  { id: 3, sex_show_name: 'Couple' },
];
const FIX = [43.65, -79.38] as const;

let g: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  g = installComponentGlobals({ REGEXP });
  sliders.reset();
});
afterEach(() => g.restore());

/**
 * An address of null stands for a member without one. Undefined could not say that, since the
 * default in mount would replace it with the Toronto address.
 */
type Setup = { filterPage?: string; coordinate?: boolean; address?: string | null };

function mount(setup: Setup = {}) {
  const { coordinate = true, address = 'Canada, Ontario, Toronto' } = setup;
  // The Newest screen opens the filter without a page name, so an absent name must stay absent.
  const filterPage = 'filterPage' in setup ? setup.filterPage : 'Hot';
  const { store } = createTestStore();
  // The store is filled before the render, so the screen opens with the genders, the profile and,
  // unless coordinate is false, the position in place. Without the GEO_REVERSE action the session
  // has no position.
  store.dispatch({ type: 'GET_APP_INIT_LIST', data: { sex_list: sexList } } as never);
  store.dispatch({ type: 'GET_USER_INFO', data: makeMember(address === null ? { address: undefined } : { address }) } as never);
  if (coordinate) store.dispatch({ type: 'GEO_REVERSE', coordinate: FIX } as never);
  const navigation = createFakeNavigation();
  const utils = render(<Provider store={store}><HotFilter navigation={navigation as never} filterPage={filterPage} /></Provider>);
  // hots reads the store again at each call, so a test sees the slice after its latest action, not
  // a copy taken at mounting.
  return { ...utils, store, navigation, hots: () => store.getState().hots };
}

const endpoint = (filterPage?: string) => (filterPage === 'Hot' ? 'hotList' : 'newList');
const search = () => fireEvent.click(screen.getByTestId('hotfilter-search'));
/**
 * Parameters come back in call order, so index 0 is the first request to that endpoint and at(-1)
 * the latest.
 */
const sent = (name: string) => g.fetch.callsTo(name).map((c) => c.params);
/**
 * This toggles from whatever the switch shows now, so a second flip of the same row undoes the
 * first.
 */
const flip = (id: string) => fireEvent.click(within(screen.getByTestId(id)).getByRole('switch'));
const text = (id: string) => screen.getByTestId(id).textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;
const page = { data: [{ id: 5, name: 'Zoe' }], current_page: 1, total: 1, per_page: 18 };

/** The picker opened from the place row, answering as it would. */
function pick(navigation: ReturnType<typeof createFakeNavigation>, answer: string) {
  // The place row exists only while Anywhere is off, so a test must flip that switch first;
  // otherwise getByTestId throws here.
  fireEvent.click(screen.getByTestId('hotfilter-place'));
  const [route, params] = navigation.navigate.mock.calls.at(-1)!;
  expect(route).toBe('AddressCountry');
  expect(params.isFilter).toBe(true);
  // The callback changes the store from outside a DOM event, so act is needed to have the screen
  // rendered again before the test reads it.
  act(() => params.callback(answer));
}

describe('searching with the default filter', () => {
  it('the Popular search sends only what is set, with the session position, at the grid\'s page size', () => {
    mount();
    search();
    // The empty gender list and the empty location are gone, yet both false switches are still
    // sent: false does not count as unset. The ages remain the strings they are stored as, and the
    // position equals FIX.
    expect(sent('hotList')).toEqual([{ age: ['18', '80'], coordinate: FIX, page: 1, has_photo: false, has_head_img: false, per_page: 18 }]);
    expect(sent('newList')).toEqual([]);
  });

  it('the Newest search sends every field as it stands, a missing position as null', () => {
    mount({ filterPage: undefined, coordinate: false });
    search();
    // The same default filter goes out unreduced here: sex and location are sent empty, coordinate
    // is an explicit null, and there is no per_page.
    expect(sent('newList')).toEqual([{ age: ['18', '80'], sex: [], location: '', coordinate: null, page: 1, has_photo: false, has_head_img: false }]);
  });

  it.each(['Hot', undefined])('from %s: the overlay covers the screen until the answer; a good page closes the filter', (filterPage) => {
    const { hots } = mount({ filterPage });
    search();
    expect(has('hotfilter-loading')).toBe(true);
    // The request stays open until this line, which is what lets the test see the overlay first.
    // hotListFilter does not pop the screen itself; it passes the component to the creator, and
    // the close comes with the answer.
    act(() => void g.fetch.respond(endpoint(filterPage), { errorCode: 0, info: page }));
    expect(has('hotfilter-loading')).toBe(false);
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
    expect(hots().lastSearchHotData).toMatchObject({ age: ['18', '80'], page: 1 });
  });

  // The second row holds a full page but no errorCode, and the search still counts as refused. The
  // newest strip is more lenient and accepts such an answer.
  it.each([
    ['Hot', { errorCode: 1, errorMsg: 'The network connection is unstable! Please try again.', info: {} }],
    ['Hot', { info: page }],
    [undefined, { errorCode: 20001, errorMsg: 'no', info: {} }],
  ])('from %s a refused search (%j) lifts the overlay and keeps the screen and its choices, silently', (filterPage, reply) => {
    const { hots } = mount({ filterPage });
    // One switch is moved off its default first, so that the check on photo below can tell a kept
    // choice from a reset filter.
    flip('hotfilter-photo');
    search();
    act(() => void g.fetch.respond(endpoint(filterPage), reply as never));
    expect(has('hotfilter-loading')).toBe(false);
    expect(g.nav.pop).not.toHaveBeenCalled();
    expect(hots().photo).toBe(true);
    expect(g.toast.texts()).toEqual([]);
  });
});

describe('age checks', () => {
  // Exactly one message appears, and the rows fix which: the minimum's range comes first, then the
  // maximum's range, then their order. For '9' to '8' both ends are too low and the minimum is
  // also the bigger, yet only the minimum's range is reported. Text that is no number fails like
  // an age out of range, and 60 against '40' shows that a number and a string are still compared
  // by value.
  it.each([
    ['17', '80', 'The minimum age must between 18 and 99'],
    ['', '80', 'The minimum age must between 18 and 99'],
    ['18', '100', 'The maximum age must between 18 and 99'],
    ['abc', 'xyz', 'The minimum age must between 18 and 99'],
    [60, '40', 'The minimum age can not bigger than the maximum age'],
    ['9', '8', 'The minimum age must between 18 and 99'],
  ])('%j to %j: "%s" and nothing is sent', (min, max, tip) => {
    const { store } = mount();
    // Ages like these are put straight into the store, and act lets the mounted screen take them
    // up before the search reads its props.
    act(() => {
      store.dispatch(hotActions.setMinAge({ minAge: min }));
      store.dispatch(hotActions.setMaxAge({ maxAge: max }));
    });
    search();
    expect(g.toast.texts()).toEqual([tip]);
    expect(g.fetch.calls).toEqual([]);
  });

  it('both sliders at the same age search, with the released values as numbers', () => {
    mount();
    // Equal ends are valid because the order check refuses only a bigger minimum. Released values
    // are stored as numbers, so the request holds [35, 35] where the untouched defaults would be
    // strings.
    sliders.release('hotfilter-minage-slider', 35);
    sliders.release('hotfilter-maxage-slider', 35);
    search();
    expect(sent('hotList')[0]).toMatchObject({ age: [35, 35] });
  });
});

describe('genders', () => {
  // The label and the request part ways when every gender is chosen: the row reads All, but the
  // three ids are still sent. With none chosen Popular leaves sex out, hence undefined, while
  // Newest sends an empty list.
  it.each([
    ['none chosen', [] as number[], 'All', undefined, []],
    ['every gender chosen', [1, 2, 3], 'All', [1, 2, 3], [1, 2, 3]],
    ['some chosen', [1, 3], 'Man,Couple', [1, 3], [1, 3]],
  ])('%s (ids %j): the row reads %j; Popular sends %j and Newest %j', (_case, ids, label, hotSex, newSex) => {
    const { store, unmount } = mount();
    act(() => {
      store.dispatch(hotActions.setSearchRule(sexList.filter((s) => ids.includes(s.id)).map((s) => ({ value: s.id, label: s.sex_show_name, checked: true })), 'gender'));
    });
    expect(text('hotfilter-genders-value')).toBe(label);
    search();
    expect((sent('hotList')[0] as Record<string, unknown>).sex).toEqual(hotSex);
    // The store outlives the screen, so the second one, rendered without a page name, starts from
    // the same genders and searches the Newest list with them.
    unmount();
    render(<Provider store={store}><HotFilter navigation={createFakeNavigation() as never} /></Provider>);
    search();
    expect((sent('newList')[0] as Record<string, unknown>).sex).toEqual(newSex);
  });

  it('the row opens the gender screen, whose done stores the ticked genders for the filter', () => {
    const { store, unmount } = mount();
    fireEvent.click(screen.getByTestId('hotfilter-genders'));
    expect(g.nav.push).toHaveBeenCalledWith(expect.anything(), 'HotSexFilter');
    unmount();
    const gender = render(<Provider store={store}><HotSexFilter navigation={createFakeNavigation() as never} /></Provider>);
    expect(screen.getByText('Gender Filter')).toBeTruthy();
    // Nothing was chosen before, yet one tap on row 2 leaves 1 and 3. The gender screen therefore
    // starts with all three ticked, and the tap takes one away.
    fireEvent.click(screen.getByTestId('hotsexfilter-row-2'));
    fireEvent.click(screen.getByTestId('hotsexfilter-done'));
    expect(store.getState().hots.searchRuleGender.map((s) => s.value)).toEqual([1, 3]);
    gender.unmount();
    render(<Provider store={store}><HotFilter navigation={createFakeNavigation() as never} filterPage="Hot" /></Provider>);
    expect(text('hotfilter-genders-value')).toBe('Man,Couple');
  });
});

describe('place', () => {
  it('the place rows show only while Anywhere is off; the own address is chosen at first', () => {
    mount();
    expect(has('hotfilter-ownaddress')).toBe(false);
    flip('hotfilter-anywhere');
    // The label leaves out the country and puts the city first, while the search below sends the
    // address exactly as the profile holds it.
    expect(text('hotfilter-ownaddress-label')).toBe('Located near:   Toronto, Ontario');
    expect(within(screen.getByTestId('hotfilter-ownaddress')).queryByTestId('icon-ic-pl-44')).not.toBeNull();
    expect(text('hotfilter-place-value')).toBe('');
    search();
    expect(sent('hotList')[0]).toMatchObject({ location: 'Canada, Ontario, Toronto' });
  });

  // A picked place takes three forms. 'China, Beijing' arrives with a comma and a space, is stored
  // as 'China,Beijing' and is shown reversed as 'Beijing, China'. The extra address goes out for
  // China alone, not for a province in it. The last row ends in a space that must survive in both
  // the stored value and the label, so nothing may trim the answer.
  it.each([
    ['All', 'All', 'All', undefined],
    ['China', 'China', 'China', '中国'],
    ['China, Beijing', 'China,Beijing', 'Beijing, China', undefined],
    ['Canada, Ontario', 'Canada,Ontario', 'Ontario, Canada', undefined],
    ['Bonaire, Saint Eustatius and Saba ', 'Bonaire,Saint Eustatius and Saba ', 'Saint Eustatius and Saba , Bonaire', undefined],
  ])('the picker answering %j stores %j, shows %j and sends address %j', (answer, location, label, address) => {
    const { navigation, hots } = mount();
    flip('hotfilter-anywhere');
    pick(navigation, answer);
    expect(hots().hotFilter_location).toBe(location);
    expect(hots().hotFilter_isMyAddress).toBe(false);
    expect(text('hotfilter-place-value')).toBe(label);
    expect(within(screen.getByTestId('hotfilter-ownaddress')).queryByTestId('icon-ic-pl-44')).toBeNull();
    search();
    const params = sent('hotList')[0] as Record<string, unknown>;
    expect(params.location).toBe(location);
    expect(params.address).toBe(address);
  });

  it('the own-address row drops the picked place and goes back to the own address', () => {
    const { navigation, hots } = mount();
    flip('hotfilter-anywhere');
    pick(navigation, 'China, Beijing');
    fireEvent.click(screen.getByTestId('hotfilter-ownaddress'));
    // Both fields matter: the emptied location drops the picked place, and the flag makes the next
    // search use the profile's address.
    expect(hots()).toMatchObject({ hotFilter_location: '', hotFilter_isMyAddress: true });
    expect(text('hotfilter-place-value')).toBe('');
  });

  it('Anywhere switched on keeps the picked place underneath and sends no place', () => {
    const { navigation } = mount({ filterPage: undefined });
    flip('hotfilter-anywhere');
    pick(navigation, 'China, Beijing');
    // Anywhere is now on again. The picked place stays in the store but is hidden and not sent,
    // and the third flip below brings it back.
    flip('hotfilter-anywhere');
    expect(has('hotfilter-place')).toBe(false);
    search();
    expect(sent('newList')[0]).toMatchObject({ location: '' });
    // Matching on location alone would not notice a leftover address, so its absence is checked
    // separately.
    expect(sent('newList')[0]).not.toHaveProperty('address');
    flip('hotfilter-anywhere');
    expect(text('hotfilter-place-value')).toBe('Beijing, China');
  });

  it.each([
    ['an own address of exactly "China" adds the address', 'China', { location: 'China', address: '中国' }],
    ['no own address sends no place at all', null, {}],
  ])('%s', (_case, address, expected) => {
    // Each round mounts a fresh store with Anywhere on, so the flip turns it off both times. The
    // unmount at the end leaves one filter on the page for the next lookup by test id.
    for (const filterPage of ['Hot', undefined]) {
      const { unmount } = mount({ filterPage, address });
      flip('hotfilter-anywhere');
      search();
      const params = sent(endpoint(filterPage)).at(-1) as Record<string, unknown>;
      // Both keys are spelled out so that one sent by mistake fails the comparison; toEqual treats
      // an undefined value and a missing key alike. Without an own address even the Newest search
      // has no location, unlike Anywhere, which sends an empty one.
      expect({ location: params.location, address: params.address }).toEqual({ location: undefined, address: undefined, ...expected });
      unmount();
    }
  });
});

describe('switches and clear', () => {
  it('the photo switches are stored at once and sent', () => {
    const { hots } = mount();
    flip('hotfilter-head');
    expect(hots()).toMatchObject({ head: true, photo: false });
    flip('hotfilter-photo');
    search();
    expect(sent('hotList')[0]).toMatchObject({ has_head_img: true, has_photo: true });
  });

  it('Clear puts the filter back and searches nothing; the last search stays', () => {
    const { store, navigation, hots } = mount();
    act(() => void store.dispatch(hotActions.setSearchRule([{ value: 1, label: 'Man', checked: true }], 'gender')));
    sliders.release('hotfilter-minage-slider', 30);
    sliders.release('hotfilter-maxage-slider', 50);
    flip('hotfilter-head');
    flip('hotfilter-photo');
    flip('hotfilter-anywhere');
    pick(navigation, 'Canada');
    search();
    // The faked pop leaves the filter mounted after a good answer, so Clear can be pressed with a
    // last search already recorded.
    act(() => void g.fetch.respond('hotList', { errorCode: 0, info: page }));
    const last = hots().lastSearchHotData;
    fireEvent.click(screen.getByTestId('hotfilter-clear'));
    expect(has('hotfilter-place')).toBe(false);
    expect([text('hotfilter-minage-value'), text('hotfilter-maxage-value')]).toEqual(['18', '80']);
    expect(within(screen.getByTestId('hotfilter-head')).getByRole('switch')).not.toBeChecked();
    expect(within(screen.getByTestId('hotfilter-photo')).getByRole('switch')).not.toBeChecked();
    expect(text('hotfilter-genders-value')).toBe('All');
    expect(g.fetch.calls).toHaveLength(1);
    // toBe compares identity: Clear must leave the very same object in place, not write an equal
    // copy.
    expect(hots().lastSearchHotData).toBe(last);
  });

  it('the back arrow closes the screen, keeps the choices and searches nothing', () => {
    const { hots } = mount();
    flip('hotfilter-head');
    fireEvent.click(screen.getByTestId('hotfilter-back'));
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
    // The switch was stored when it was flipped, so leaving without a search loses nothing.
    expect(hots().head).toBe(true);
    expect(g.fetch.calls).toEqual([]);
  });
});
