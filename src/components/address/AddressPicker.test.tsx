/*
 * Walks the address picker from country to province to city, with navigation and the opener's
 * callback replaced by spies and server replies given by hand. The helpers run one step each: they
 * mount it, choose something, answer the request and return the parameters it navigated with,
 * which the next step is then mounted with. That way the steps are tested with the data they
 * really hand each other. The tests cover loading and failures, letter jumps, back buttons and the
 * address text in normal and filter mode.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_RESOURCES, icon, installComponentGlobals } from '../../test/componentKit';
import { NETWORK_FAILURE } from '../../test/globals';
import type { ApiReply } from '../../core/services';
import countries from '../../core/resources/country.json';
import { AddressCountry, FIXED_BLOCK_HEIGHT, type AddressProvinceParams } from './AddressCountry';
import { AddressProvince, type AddressCityParams } from './AddressProvince';
import { AddressCity } from './AddressCity';
import { ROW_HEIGHT } from './regions';

// Vitest lifts this call above the imports, so the factory loads the kit itself rather than using
// an imported name.
vi.mock('../Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

const ONTARIO = { admin1: 'ON', name: 'Ontario' };
/**
 * Out of order and with a lower-case "alberta" on purpose, so the tests can tell that grouping
 * sorts the entries and ignores case.
 */
const PROVINCES = [{ admin1: 'QC', name: 'Quebec' }, ONTARIO, { admin1: 'AB', name: 'alberta' }, { admin1: 'BC', name: 'British Columbia' }];
const CITIES = [{ admin2: 'CA.ON.1', name: 'Toronto' }, { admin2: 'CA.ON.2', name: 'Ottawa' }];
/**
 * Holds a comma and ends in a blank, which would expose any code that splits the address at commas
 * or trims the name.
 */
const BONAIRE = 'Bonaire, Saint Eustatius and Saba ';

let globals: ReturnType<typeof installComponentGlobals>;
// The real country list replaces the fake one, since the letter tests depend on its actual headers
// and order.
beforeEach(() => {
  globals = installComponentGlobals({
    glo_Tools: { Icon: { func_getHeaderIcon: icon, func_getIcon: icon } },
    glo_Resource: { ...FAKE_RESOURCES, reso_jsondata_country: countries },
  });
});
afterEach(() => {
  globals.restore();
  vi.restoreAllMocks();
});

/**
 * Two goBack spies tell two things apart: navigation.goBack returns one step, while the parent's
 * goBack closes the whole picker. The order check compares Vitest's global call numbers; with no
 * answer given it compares against Infinity and so is false.
 */
function picker() {
  const outer = { goBack: vi.fn() };
  const navigation = { navigate: vi.fn(), goBack: vi.fn(), getParent: vi.fn(() => outer) };
  const callback = vi.fn();
  // The screen that opened the picker must have its answer before the picker closes.
  const closedAfterAnswer = () => outer.goBack.mock.invocationCallOrder[0] > (callback.mock.invocationCallOrder[0] ?? Infinity);
  return { outer, navigation, callback, closedAfterAnswer };
}

type Picker = ReturnType<typeof picker>;

/**
 * Settles the pending request inside act, so the state changes it causes are rendered before the
 * next check.
 */
const answer = (reply: ApiReply) => act(() => void globals.fetch.respond('getChildRegionByCode', reply));

function openCountry(p: Picker, isFilter = false) {
  const ref = createRef<AddressCountry>();
  const utils = render(<AddressCountry ref={ref} navigation={p.navigation} callback={p.callback} isFilter={isFilter} />);
  // The step is read through a function because the ref is filled by mounting and emptied by
  // unmounting.
  return { ...utils, step: () => ref.current! };
}

/** Taps a country, answers its provinces and gives back the province step's parameters. */
function chooseCountry(p: Picker, code: string, provinces: object[] = PROVINCES, isFilter = false) {
  const { step, unmount } = openCountry(p, isFilter);
  const country = (countries as { iso_alpha2?: string; name?: string }[]).find((c) => c.iso_alpha2 === code)!;
  // Called through the ref instead of by a tap, as a country far down the long list, such as BQ,
  // may not have a rendered row.
  step().selectCountry(country as never);
  answer({ errorCode: 0, info: provinces });
  // Unmounting has to wait for the answer, since a step that has been left ignores a late reply
  // and would never navigate.
  unmount();
  const [route, params] = p.navigation.navigate.mock.calls.at(-1)!;
  expect(route).toBe('AddressProvince');
  return params as AddressProvinceParams;
}

function openProvince(p: Picker, params: AddressProvinceParams) {
  const ref = createRef<AddressProvince>();
  const utils = render(<AddressProvince ref={ref} navigation={p.navigation} {...params} />);
  return { ...utils, step: () => ref.current! };
}

function chooseProvince(p: Picker, params: AddressProvinceParams, cities: object[] = CITIES) {
  const { unmount } = openProvince(p, params);
  fireEvent.click(screen.getByLabelText('Ontario'));
  answer({ errorCode: 0, info: cities });
  unmount();
  // The navigation spy is shared by all steps of one test, so the latest call is the one this step
  // made.
  const [route, cityParams] = p.navigation.navigate.mock.calls.at(-1)!;
  expect(route).toBe('AddressCity');
  return cityParams as AddressCityParams;
}

const letters = () => within(screen.getByTestId('address-letter-bar')).getAllByRole('button').map((b) => b.textContent);

describe('country step', () => {
  it('shows the four usual countries first, the whole list under letters, and a bar with every letter', () => {
    const p = picker();
    openCountry(p);
    expect(screen.getByTestId('address-country-header-title').textContent).toBe('Country');
    expect(['US', 'GB', 'CA', 'AU'].map((c) => screen.getByTestId(`address-top-${c}`).textContent))
      .toEqual(['United States', 'United Kingdom', 'Canada', 'Australia']);
    expect(screen.getByTestId('address-section-A')).toBeTruthy();
    // The bar shows every letter, even X, which has a header but no country under it.
    expect(letters()).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));
    expect(screen.queryByTestId('address-all')).toBeNull();
  });

  it('asks for the provinces of the tapped country under the busy overlay, and opens them grouped', () => {
    const p = picker();
    openCountry(p);
    fireEvent.click(screen.getByTestId('address-top-CA'));
    expect(screen.getByTestId('address-loading')).toBeTruthy();
    // Tapped while the first request is still running. The check below finds a single request, for
    // CA, so this second tap must have been ignored.
    fireEvent.click(screen.getByTestId('address-top-US'));
    expect(globals.fetch.callsTo('getChildRegionByCode').map((c) => [c.method, c.params])).toEqual([['post', { country_code: 'CA', level: 1 }]]);
    answer({ errorCode: 0, info: PROVINCES });
    expect(screen.queryByTestId('address-loading')).toBeNull();
    // The unsorted reply comes out as A, B, O, Q with a header before each group, and the names
    // themselves keep their spelling.
    expect(p.navigation.navigate).toHaveBeenCalledExactlyOnceWith('AddressProvince', {
      country_code: 'CA', countryName: 'Canada', isFilter: false, callback: p.callback,
      provinceData: [{ header: 'A' }, { admin1: 'AB', name: 'alberta' }, { header: 'B' }, { admin1: 'BC', name: 'British Columbia' },
        { header: 'O' }, ONTARIO, { header: 'Q' }, { admin1: 'QC', name: 'Quebec' }],
    });
  });

  // Each reply lacks something usable. The refusal carries a full list, so the error code alone
  // must stop it, and the nameless entry shows that a non-empty list isn't enough either.
  it.each([
    ['a refusal', { errorCode: 20004, errorMsg: 'Unknown', info: PROVINCES }],
    ['an answer without a list', { errorCode: 0 }],
    ['an empty list', { errorCode: 0, info: [] }],
    ['a list of nameless entries', { info: [{ admin1: 'X' }] }],
    ['a network failure', NETWORK_FAILURE],
  ])('stays on the countries after %s, saying to try again', (_label, reply) => {
    const p = picker();
    openCountry(p);
    fireEvent.click(screen.getByTestId('address-top-CA'));
    answer(reply);
    expect(screen.queryByTestId('address-loading')).toBeNull();
    expect(globals.toast.texts().at(-1)).toBe('Please try again.');
    expect(p.navigation.navigate).not.toHaveBeenCalled();
  });

  it('does nothing with an answer that comes after the picker was left', () => {
    const p = picker();
    const { unmount } = openCountry(p);
    fireEvent.click(screen.getByTestId('address-top-CA'));
    // The step is gone before the reply arrives. Neither navigation nor a message may follow, or
    // the user would be moved on after leaving.
    unmount();
    answer({ errorCode: 0, info: PROVINCES });
    expect(p.navigation.navigate).not.toHaveBeenCalled();
    expect(globals.toast.texts()).toEqual([]);
  });

  it('its back button closes the picker without an answer', () => {
    const p = picker();
    openCountry(p, true);
    fireEvent.click(screen.getByTestId('address-back'));
    expect(p.outer.goBack).toHaveBeenCalledOnce();
    expect(p.callback).not.toHaveBeenCalled();
  });

  // A is the very first entry, so its offset is exactly the fixed block's height. The index of X
  // is looked up in the data, so a longer list doesn't break the test.
  it.each([
    ['A', 0],
    ['X', countries.findIndex((e) => (e as { header?: string }).header === 'X')],
  ])('a tap on letter %s shows the letter and scrolls its header to the top', (letter, listIndex) => {
    const p = picker();
    const { step } = openCountry(p);
    // The cast gets at the inherited list reference, which the type doesn't expose, in order to
    // spy on its scroll method.
    const list = (step() as unknown as { list: { current: { scrollToOffset(o: object): void } } }).list.current;
    const scroll = vi.spyOn(list, 'scrollToOffset');
    fireEvent.click(screen.getByTestId(`address-letter-${letter}`));
    expect(globals.toast.texts()).toEqual([letter]);
    expect(scroll).toHaveBeenCalledWith({ offset: FIXED_BLOCK_HEIGHT + ROW_HEIGHT * listIndex, animated: false });
    // Y's header follows directly after X's, proving that the jump also works for a letter without
    // countries.
    if (letter === 'X') expect((countries[listIndex + 1] as { header?: string }).header).toBe('Y');
  });
});

describe('answers', () => {
  // The parts are joined with a comma and a blank and are otherwise untouched, so the trailing
  // blank of the second name stays in front of its comma.
  it.each([
    ['Canada', 'CA', 'Canada, Ontario, Toronto'],
    ['a country whose name holds a comma and ends in a blank', 'BQ', `${BONAIRE}, Ontario, Toronto`],
  ])('in normal mode a city tap answers country, province and city: %s', (_label, code, address) => {
    const p = picker();
    const provinceParams = chooseCountry(p, code);
    const cityParams = chooseProvince(p, provinceParams);
    // The second request adds the province code and asks for level 2, where the country step asked
    // for level 1.
    expect(globals.fetch.callsTo('getChildRegionByCode').at(-1)!.params).toEqual({ country_code: code, admin1_code: 'ON', level: 2 });
    render(<AddressCity navigation={p.navigation} {...cityParams} />);
    expect(screen.getByTestId('address-city-header-title').textContent).toBe('City');
    expect(screen.queryByTestId('address-all')).toBeNull();
    fireEvent.click(screen.getByLabelText('Toronto'));
    expect(p.callback).toHaveBeenCalledExactlyOnceWith(address);
    expect(p.closedAfterAnswer()).toBe(true);
  });

  // In filter mode an address may end early: "All" on the provinces gives just the country, and a
  // tapped province gives country and province without going on to cities.
  it.each([
    ['"All" on the countries', (p: Picker) => {
      openCountry(p, true);
      fireEvent.click(screen.getByTestId('address-all'));
    }, 'All'],
    ['"All" on the provinces', (p: Picker) => {
      openProvince(p, chooseCountry(p, 'CA', PROVINCES, true));
      fireEvent.click(screen.getByTestId('address-all'));
    }, 'Canada'],
    ['a province', (p: Picker) => {
      openProvince(p, chooseCountry(p, 'CA', PROVINCES, true));
      fireEvent.click(screen.getByLabelText('Ontario'));
    }, 'Canada, Ontario'],
    ['a province of a country with a comma in its name', (p: Picker) => {
      openProvince(p, chooseCountry(p, 'BQ', PROVINCES, true));
      fireEvent.click(screen.getByLabelText('Ontario'));
    }, `${BONAIRE}, Ontario`],
  ])('in filter mode %s answers at once', (_label, act, address) => {
    const p = picker();
    // Here act is the table's own action, which hides the imported act inside this test.
    act(p);
    expect(p.callback).toHaveBeenCalledExactlyOnceWith(address);
    expect(p.closedAfterAnswer()).toBe(true);
    expect(p.navigation.navigate.mock.calls.map(([route]) => route)).not.toContain('AddressCity');
    // Reaching the province step needs a level 1 request, so only requests for cities, level 2,
    // are ruled out.
    expect(globals.fetch.callsTo('getChildRegionByCode').filter((c) => (c.params as { level: number }).level === 2)).toEqual([]);
  });
});

describe('province and city steps', () => {
  // A function, so each test gets its own data and callback spy. The rows are already grouped, as
  // the country step would pass them.
  const params = (): AddressProvinceParams => ({
    country_code: 'CA', countryName: 'Canada', isFilter: false, callback: vi.fn(),
    provinceData: [{ header: 'B' }, { admin1: 'BC', name: 'British Columbia' }, { header: 'O' }, ONTARIO, { admin1: 'OX', name: 'Ottawa Valley' }],
  });

  it('the letter bar shows only the letters with entries and scrolls to a header', () => {
    const p = picker();
    const { step } = openProvince(p, params());
    expect(screen.getByTestId('address-province-header-title').textContent).toBe('Province or State');
    expect(letters()).toEqual(['B', 'O']);
    const list = (step() as unknown as { list: { current: { scrollToOffset(o: object): void } } }).list.current;
    const scroll = vi.spyOn(list, 'scrollToOffset');
    fireEvent.click(screen.getByTestId('address-letter-O'));
    // The O header is row 2, after the B header and British Columbia. No fixed block lies above
    // this list, so the offset is just two rows.
    expect(scroll).toHaveBeenCalledWith({ offset: 2 * ROW_HEIGHT, animated: false });
  });

  it.each([
    ['province', (p: Picker) => openProvince(p, { ...params(), callback: p.callback })],
    ['city', (p: Picker) => render(<AddressCity navigation={p.navigation} countryName="Canada" provinceName="Ontario" cityData={[]} callback={p.callback} />)],
  ])('the %s step\'s back button goes one step back', (_label, open) => {
    const p = picker();
    open(p);
    fireEvent.click(screen.getByTestId('address-back'));
    // Only the inner goBack may be called; the parent's would close the whole picker.
    expect(p.navigation.goBack).toHaveBeenCalledOnce();
    expect(p.outer.goBack).not.toHaveBeenCalled();
    expect(p.callback).not.toHaveBeenCalled();
  });

  it('a failed city request keeps the province step', () => {
    const p = picker();
    openProvince(p, params());
    fireEvent.click(screen.getByLabelText('Ontario'));
    // A successful reply with no cities counts as a failure: the user gets the message and can
    // choose another province, rather than landing on an empty city list.
    answer({ errorCode: 0, info: [] });
    expect(globals.toast.texts()).toEqual(['Please try again.']);
    expect(p.navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-province')).toBeTruthy();
  });
});
