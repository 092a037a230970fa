/*
 * Exercises the first sign-up page on a test store with faked requests and navigation. mount
 * renders the page, answers its appInit list request and returns helpers that press options by
 * test id and read back which are chosen. The tests follow the choices from their defaults,
 * through later list answers and other store changes, to what Next hands to RegistP2 or refuses
 * with a tip. A test that needs its own timing mounts with a null answer and responds to the
 * request itself.
 */
import '../../shell/startup';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeNavigation, installTestGlobals, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { GET_QINIU_UPTOKEN } from '../../core/store/common/types';
import { commonActions } from '../../core/store/common/actions';
import ConnectedRegistP1 from './RegistP1';

vi.mock('../../components/Lottie', () => ({ Lottie: () => null }));

const LISTS = {
  sex_list: [{ id: 1, sex_show_name: 'Woman' }, { id: 2, sex_show_name: 'Man' }, { id: 3, sex_show_name: 'Crossdresser' }],
  sexual_orientation_list: [{ id: 1, sexual_orientation_name: 'Straight' }, { id: 2, sexual_orientation_name: 'Gay' }],
  marital_status_list: [{ id: 1, marital_status_name: 'Single' }],
};

let g: ReturnType<typeof installTestGlobals>;
/**
 * Created once for the whole module, so it has to be reset before each test; otherwise the tips of
 * an earlier test would still be counted.
 */
const failTip = vi.fn();
beforeEach(() => {
  failTip.mockReset();
  g = installTestGlobals({ extra: { showFailTip: failTip, showSuccessTip: vi.fn() } });
});
afterEach(() => g.restore());

/**
 * Leaving the argument out answers with LISTS. Only an explicit null leaves the request pending,
 * because a default value replaces undefined but not null.
 */
function mount({ answer = { errorCode: 0, info: LISTS } as Parameters<typeof g.fetch.respond>[1] | null } = {}) {
  const { store } = createTestStore();
  const navigation = createFakeNavigation();
  render(
    <Provider store={store}>
      <ConnectedRegistP1 navigation={navigation} />
    </Provider>,
  );
  if (answer) act(() => void g.fetch.respond('appInit', answer));
  const press = (id: string) => fireEvent.click(screen.getByTestId(id));
  // Returns the labels of one section's selected options in the order they stand on the page, not
  // in the order they were pressed.
  const chosen = (section: string) =>
    screen.queryAllByTestId(new RegExp(`^registp1-${section}-`)).filter((b) => b.getAttribute('aria-selected') === 'true').map((b) => b.textContent);
  const next = () => press('registp1-next');
  return { store, navigation, press, chosen, next };
}

describe('the choices', () => {
  it('start on the first gender, only it sought and the first orientation, so Next moves on at once', () => {
    const ui = mount();
    expect(ui.chosen('gender')).toEqual(['Woman']);
    expect(ui.chosen('lookfor')).toEqual(['Woman']);
    expect(ui.chosen('orientation')).toEqual(['Straight']);
    ui.next();
    expect(failTip).not.toHaveBeenCalled();
    expect(g.nav.push).toHaveBeenCalledWith(expect.anything(), 'RegistP2', { gender: 1, lookfor: [1], sexOrientation: 1 });
  });

  it('single choices move and stay chosen when pressed again; sought genders go in list order', () => {
    const ui = mount();
    ui.press('registp1-gender-2');
    ui.press('registp1-gender-2');
    ui.press('registp1-orientation-2');
    // Sought genders toggle, starting from the default 1: pressing 3 gives 1 and 3, pressing 1
    // leaves 3, pressing 2 adds 2, and the last press brings 1 back. They were added in the order
    // 3, 2, 1, yet must be passed on as [1, 2, 3].
    ui.press('registp1-lookfor-3');
    ui.press('registp1-lookfor-1');
    ui.press('registp1-lookfor-2');
    ui.press('registp1-lookfor-1');
    expect(ui.chosen('gender')).toEqual(['Man']);
    expect(ui.chosen('lookfor')).toEqual(['Woman', 'Man', 'Crossdresser']);
    ui.next();
    expect(g.nav.push).toHaveBeenCalledWith(expect.anything(), 'RegistP2', { gender: 2, lookfor: [1, 2, 3], sexOrientation: 2 });
  });

  // The list request is sent at every opening; its answer can come after the member has chosen.
  it.each([
    ['the same lists again', LISTS, { gender: ['Crossdresser'], lookfor: ['Man', 'Crossdresser'], orientation: ['Gay'] }],
    ['lists without the chosen gender and orientation', {
      sex_list: [{ id: 1, sex_show_name: 'Woman' }, { id: 2, sex_show_name: 'Man' }, { id: 4, sex_show_name: 'Other' }],
      sexual_orientation_list: [{ id: 1, sexual_orientation_name: 'Straight' }],
    }, { gender: ['Woman'], lookfor: ['Man'], orientation: ['Straight'] }],
  ])('a late answer with %s keeps what the member chose and is still offered', (_case, lists, shown) => {
    const ui = mount();
    ui.press('registp1-gender-3');
    // This press unchecks the default, so 2 and 3 remain sought. In the second case the new list
    // lacks 3: only Man stays sought, while gender and orientation fall back to their first
    // entries. The new entry 4 must not become chosen.
    ui.press('registp1-lookfor-1');
    ui.press('registp1-lookfor-2');
    ui.press('registp1-lookfor-3');
    ui.press('registp1-orientation-2');
    // The request made at mounting is already answered, so this dispatch sends another one for the
    // late answer to meet.
    act(() => void ui.store.dispatch(commonActions.getAppInitListData() as never));
    // The clone has equal content but new objects, so the page cannot rely on object identity to
    // see that the lists are the same.
    act(() => void g.fetch.respond('appInit', { errorCode: 0, info: structuredClone(lists) }));
    expect({ gender: ui.chosen('gender'), lookfor: ui.chosen('lookfor'), orientation: ui.chosen('orientation') }).toEqual(shown);
  });

  it('an answer before any choice still sets the defaults', () => {
    const ui = mount({ answer: null });
    act(() => void g.fetch.respond('appInit', { errorCode: 0, info: LISTS }));
    act(() => void ui.store.dispatch(commonActions.getAppInitListData() as never));
    // A second, equal answer arrives while nothing has been chosen by hand; the default must still
    // be there once and not be toggled off.
    act(() => void g.fetch.respond('appInit', { errorCode: 0, info: structuredClone(LISTS) }));
    expect(ui.chosen('lookfor')).toEqual(['Woman']);
  });

  it('keeps the member\'s choices when something else in the slice changes', () => {
    const ui = mount();
    ui.press('registp1-gender-3');
    // This action carries only a token and no lists, so the page must not take the change as a
    // reason to set the defaults again.
    act(() => void ui.store.dispatch({ type: GET_QINIU_UPTOKEN, token: 'tok' }));
    expect(ui.chosen('gender')).toEqual(['Crossdresser']);
  });
});

describe('Next', () => {
  it('unchecking the only sought gender stops at "Seeking is required."', () => {
    const ui = mount();
    // The first gender is sought by default, so one press empties the selection. The member's own
    // gender stays set, which lets Next get as far as this check.
    ui.press('registp1-lookfor-1');
    ui.next();
    expect(failTip).toHaveBeenCalledWith('Seeking is required.');
    expect(g.nav.push).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'without any lists', info: {}, tips: ['Gender is required.'] },
    { name: 'without orientations', info: { sex_list: LISTS.sex_list }, tips: ['Sexual Orientation is required.'] },
  ])('$name stops at the first missing choice', ({ info, tips }) => {
    const ui = mount({ answer: { errorCode: 0, info } });
    ui.next();
    // Comparing the whole list of calls shows that one press gives one tip. Without any lists all
    // three choices are missing, yet only the gender is reported; with sex_list alone, gender and
    // Seeking get their defaults and the orientation is the first one missing.
    expect(failTip.mock.calls.map((c) => c[0])).toEqual(tips);
    expect(g.nav.push).not.toHaveBeenCalled();
  });

  it('after a failed list request the Seeking section is empty and Next cannot pass it', () => {
    const ui = mount({ answer: NETWORK_FAILURE });
    expect(screen.queryAllByTestId(/^registp1-lookfor-/)).toHaveLength(0);
    ui.next();
    // With no lists there is no default gender either, and it is checked before Seeking, so the
    // tip names the gender.
    expect(failTip).toHaveBeenLastCalledWith('Gender is required.');
  });
});
