/*
 * Drives the unconnected `RegistP2` class with hand-built props in place of a store, under fake
 * timers. `mount` renders it and returns small actions that press, type and read through test ids.
 * The address page is played by calling the callback that the screen passed to `navigate`, so an
 * address reaches the state without a second screen. What the step hands on is read from the last
 * `g.nav.push` call, and tips are read from `failTip`, which stands in for the global
 * `showFailTip`.
 */
import '../../shell/startup';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeNavigation, installTestGlobals } from '../../test/globals';
import { WHEEL_ROW_HEIGHT } from '../../components/WheelPicker';
import { RegistP2, type RegistP2Props } from './RegistP2';

vi.mock('../../components/Lottie', () => ({ Lottie: () => null }));

/**
 * Ids 4 and 5 differ from the list positions 0 and 1, so sending a row's index in place of its id
 * would fail.
 */
const MARI = [{ id: 4, marital_status_name: 'Single' }, { id: 5, marital_status_name: 'Married' }];

let g: ReturnType<typeof installTestGlobals>;
const failTip = vi.fn();
// `failTip` is shared by the whole module, so its calls are cleared before each test; otherwise
// the exact call lists below would include earlier tips.
beforeEach(() => {
  vi.useFakeTimers();
  failTip.mockReset();
  g = installTestGlobals({ extra: { showFailTip: failTip } });
});
afterEach(() => {
  g.restore();
  vi.useRealTimers();
});

/**
 * The props hold just what this screen reads, hence the cast through `unknown`. `loading` becomes
 * `state.loading`, the busy flag.
 */
function mount({ mari = MARI as typeof MARI | undefined, loading = false } = {}) {
  const navigation = createFakeNavigation();
  const props = {
    navigation,
    state: { loading },
    commonState: { appInitList: mari ? { marital_status_list: mari } : {} },
    gender: 2,
    lookfor: [1, 3],
    sexOrientation: '1',
  } as unknown as RegistP2Props;
  render(<RegistP2 {...props} />);
  const press = (id: string) => fireEvent.click(screen.getByTestId(id));
  const typeAbout = (text: string) => fireEvent.change(screen.getByTestId('registp2-signature'), { target: { value: text } });
  // Takes the newest `navigate` call, so a second pick in one test uses its own callback. The
  // callback sets state outside a DOM event, which is why it runs inside `act`.
  const pickAddress = (address: string) => {
    press('registp2-city');
    const [route, params] = navigation.navigate.mock.calls.at(-1)!;
    expect(route).toBe('AddressCountry');
    act(() => params.callback(address));
  };
  const next = () => press('registp2-next');
  // The third argument of the last push holds the route's params; the result is undefined while
  // nothing has been pushed.
  const sent = () => g.nav.push.mock.calls.at(-1)?.[2]?.registData;
  // Returns a list rather than one text, so two rows marked at once would fail the comparison.
  const chosenRows = (wheel: string) =>
    screen.getAllByTestId(new RegExp(`^registp2-${wheel}-row-`)).filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent);
  return { navigation, press, typeAbout, pickAddress, next, sent, chosenRows };
}

describe('the wheels', () => {
  it('offer ages 18 to 90 starting on 25, and the relationships starting on the first', () => {
    const ui = mount();
    const ages = screen.getAllByTestId(/^registp2-age-row-/).map((r) => Number(r.textContent));
    // Both ends count: 90 - 18 + 1 = 73 rows.
    expect(ages).toEqual(Array.from({ length: 73 }, (_, i) => 18 + i));
    expect(ui.chosenRows('age')).toEqual(['25']);
    expect(ui.chosenRows('mari')).toEqual(['Single']);
  });

  it('a scroll that comes to rest chooses the row in the band', () => {
    const ui = mount();
    const wheel = screen.getByTestId('registp2-age-scroll');
    // Six pixels beyond the third row's offset still has to settle on index 3, which is age 18 + 3
    // = 21.
    wheel.scrollTop = 3 * WHEEL_ROW_HEIGHT + 6;
    act(() => void fireEvent.scroll(wheel));
    act(() => void vi.runAllTimers());
    expect(ui.chosenRows('age')).toEqual(['21']);
  });

  it('what is turned to is what is sent', () => {
    const ui = mount();
    // Row test ids end in the choice's value, not its position: 41 is the age and 5 the
    // relationship id.
    ui.press('registp2-age-row-41');
    ui.press('registp2-mari-row-5');
    ui.pickAddress('Canada, Ontario, Toronto');
    ui.typeAbout('I enjoy hiking.');
    ui.next();
    expect(ui.sent()).toMatchObject({ age: 41, marital_status: 5 });
  });
});

describe('Next', () => {
  it('sends the record of all three steps, in field order, with the address as the picker gave it', () => {
    const ui = mount();
    ui.pickAddress('Canada, Ontario, Toronto');
    // Shown as the profile editor shows it: parts reversed, each kept with its blanks.
    expect(screen.getByTestId('registp2-address').textContent).toBe(' Toronto,  Ontario, Canada');
    ui.typeAbout('  I enjoy hiking.  ');
    ui.next();
    expect(failTip).not.toHaveBeenCalled();
    const data = ui.sent();
    expect(data).toEqual({
      sex: 2, sex_like: [1, 3], age: 25, sign: 'I enjoy hiking.', marital_status: 4, address: 'Canada, Ontario, Toronto', sexual_orientation: '1',
    });
    // `toEqual` ignores key order, so the order of the fields needs this check of its own.
    expect(Object.keys(data)).toEqual(['sex', 'sex_like', 'age', 'sign', 'marital_status', 'address', 'sexual_orientation']);
  });

  // The tips follow the order relationship, city, text: the second case also has a short text, yet
  // only the city is named. In the third, 15 typed characters trim to 9, one below the minimum.
  it.each([
    { name: 'no relationships to choose from', mari: [] as typeof MARI, address: 'A, B, C', about: '0123456789', tip: 'Relationship is required.' },
    { name: 'no city, even with a short About me', mari: MARI, address: '', about: 'short', tip: 'City is required.' },
    { name: 'nine characters with blanks around them', mari: MARI, address: 'A, B, C', about: '   123456789   ', tip: 'About yourself’ requires at least 10 characters.' },
  ])('stops at $name', ({ mari, address, about, tip }) => {
    const ui = mount({ mari });
    if (address) ui.pickAddress(address);
    ui.typeAbout(about);
    ui.next();
    expect(failTip.mock.calls).toEqual([[tip]]);
    expect(g.nav.push).not.toHaveBeenCalled();
  });

  it('ten characters pass', () => {
    const ui = mount();
    ui.pickAddress('A, B, C');
    ui.typeAbout('0123456789');
    ui.next();
    expect(ui.sent()?.sign).toBe('0123456789');
  });
});

describe('the About me field', () => {
  // 'hello  ' is 7 characters, so 1000 - 7 = 993; counting the trimmed text would give 995.
  it('counts what is left from the text as typed, blanks included', () => {
    const ui = mount();
    ui.typeAbout('hello  ');
    expect(screen.getByTestId('registp2-counter').textContent).toBe('993/1000');
    expect(screen.getByTestId('registp2-signature')).toHaveAttribute('maxlength', '1000');
  });
});

it('covers the screen while the sign-up busy flag is set', () => {
  mount({ loading: true });
  expect(screen.getByTestId('registp2-loading-box')).toBeInTheDocument();
});
