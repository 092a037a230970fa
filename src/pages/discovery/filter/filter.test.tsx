/*
 * Checks the two filter sliders and the gender checklist through what they render. The sliders run
 * over a small wrapper that feeds each released value back as the stored one, with a fake native
 * slider that the tests move and release by test id. The checklist is tested twice: its tick
 * calculation as a plain function, then the whole screen by clicks, with a spy for the store step
 * and a fake navigator that counts closings. Globals are installed before each test and restored
 * after it.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../../test/componentKit';
import { createFakeNavigation } from '../../../test/globals';
import { AgeSlider } from './AgeSlider';
import { DistanceSlider } from './DistanceSlider';
import { GenderChecklist, checklistItems, type ChecklistItem } from './GenderChecklist';
import { sliders } from '../../../test/sliderFake';

// Vitest lifts these mocks above the imports, so the components load the fakes although their
// imports are written earlier.
vi.mock('@react-native-community/slider', () => import('../../../test/sliderFake'));
vi.mock('../../../components/Lottie', () => import('../../../test/componentKit').then((m) => m.fakeLottieModule));

let g: ReturnType<typeof installComponentGlobals>;
// The fake slider module is shared by all tests here, so it is reset along with the fresh globals.
beforeEach(() => {
  g = installComponentGlobals();
  sliders.reset();
});
afterEach(() => g.restore());

const shown = (id: string) => screen.getByTestId(`${id}-value`).textContent;
/**
 * Reads what the component passed to the slider, which can differ from the label while the thumb
 * is moving.
 */
const sliderAttr = (id: string, name: string) => screen.getByTestId(`${id}-slider`).getAttribute(`data-${name}`);

/** A slider over a stored value, as the filter screens hold it. */
function Stored({ kind, initial, submitted }: { kind: 'age' | 'distance'; initial?: string | number; submitted: (v: number) => void }) {
  const [value, setValue] = useState<string | number | undefined>(initial);
  // Records the value and also stores it, so a release comes back to the slider as a new
  // defaultValue, completing the round trip a real screen makes.
  const submit = (v: number) => {
    submitted(v);
    setValue(v);
  };
  return (
    <>
      {kind === 'age'
        ? <AgeSlider testID="s" title="Age from" defaultValue={value} completeSubmit={submit} />
        : <DistanceSlider testID="s" defaultValue={value} completeSubmit={submit} />}
      <button type="button" data-testid="set-18-text" onClick={() => setValue('18')} />
      <button type="button" data-testid="set-200" onClick={() => setValue(200)} />
    </>
  );
}

describe('AgeSlider and DistanceSlider', () => {
  it.each([
    ['age', 18, 99, 1],
    ['distance', 0, 200, 5],
  ] as const)('the %s slider runs from %s to %s in steps of %s', (kind, min, max, step) => {
    render(<Stored kind={kind} submitted={vi.fn()} />);
    expect([sliderAttr('s', 'min'), sliderAttr('s', 'max'), sliderAttr('s', 'step')]).toEqual([String(min), String(max), String(step)]);
  });

  // With nothing stored, age falls back to 18 and distance to 20. Text and numbers are both
  // accepted, and the plus sign belongs to 200 alone: 195, one step below, has none.
  it.each([
    ['age', undefined, '18'],
    ['age', '45', '45'],
    ['distance', undefined, '20 km'],
    ['distance', 200, '200 km+'],
    ['distance', '195', '195 km'],
  ] as const)('the %s slider over %s shows %s', (kind, initial, text) => {
    render(<Stored kind={kind} initial={initial} submitted={vi.fn()} />);
    expect(shown('s')).toBe(text);
  });

  it('the shown value follows the thumb without telling anybody; the release hands over a whole number', () => {
    const submitted = vi.fn();
    render(<Stored kind="age" initial="18" submitted={submitted} />);
    sliders.move('s-slider', 30);
    // After the move the label says 30 while the slider's own value stays at the stored 18;
    // nothing pushes a value back at the thumb mid-move.
    expect(shown('s')).toBe('30');
    expect(sliderAttr('s', 'value')).toBe('18');
    expect(submitted).not.toHaveBeenCalled();
    // A slider can release a fraction just off its step; 31.0000001 must be stored as 31.
    sliders.release('s-slider', 31.0000001);
    expect(submitted).toHaveBeenCalledWith(31);
    expect(shown('s')).toBe('31');
    expect(sliderAttr('s', 'value')).toBe('31');
  });

  it('a new stored value moves it back (a clear); the text "18" and the number 18 are the same value', () => {
    render(<Stored kind="age" initial={18} submitted={vi.fn()} />);
    // Storing 40 first makes the return to 18 a real change, this time given as text, which has to
    // move both the label and the slider.
    sliders.release('s-slider', 40);
    fireEvent.click(screen.getByTestId('set-18-text'));
    expect(shown('s')).toBe('18');
    expect(sliderAttr('s', 'value')).toBe('18');
  });

  it('the distance label turns to "km+" as the thumb reaches the far end', () => {
    render(<Stored kind="distance" initial={100} submitted={vi.fn()} />);
    // These are moves without a release, so the label has to follow the thumb and not the stored
    // 100.
    sliders.move('s-slider', 200);
    expect(shown('s')).toBe('200 km+');
    sliders.move('s-slider', 5);
    expect(shown('s')).toBe('5 km');
  });
});

const offered = [
  { id: 1, sex_show_name: 'Man' },
  { id: 2, sex_show_name: 'Woman' },
  { id: 3, sex_show_name: 'Couple' },
];

describe('checklistItems', () => {
  // Each case lists the stored choice and the expected ticks for genders 1, 2 and 3. In the last
  // one the choice is not empty, so gender 9, which is not offered, does not fall back to ticking
  // everything.
  it.each([
    ['nothing stored ticks every gender', [], [true, true, true]],
    ['a stored choice ticks its genders, ids compared by value', [{ value: '2' }, { value: 3 }], [false, true, true]],
    ['a stored gender no longer offered ticks nothing of its own', [{ value: 9 }], [false, false, false]],
  ])('%s', (_case, stored, ticks) => {
    expect(checklistItems(offered, stored).map((i) => i.checked)).toEqual(ticks);
  });

  it('gives no items without a gender list', () => {
    expect(checklistItems(undefined, [{ value: 1 }])).toEqual([]);
  });
});

describe('GenderChecklist', () => {
  // The default empty selection opens with everything ticked; passing null as the list opens the
  // screen without genders.
  function mount(selection: ChecklistItem[] | { value: unknown }[] = [], list: typeof offered | null = offered) {
    const onDone = vi.fn();
    render(<GenderChecklist testID="gc" title="Gender Filter" doneText="Done" selection={selection} offered={list} onDone={onDone} navigation={createFakeNavigation()} />);
    return onDone;
  }
  // A row counts as ticked when its text holds the name of the tick icon. The query form returns
  // an empty array, not an error, when there are no rows.
  const ticks = () => screen.queryAllByTestId(/^gc-row-/).map((r) => r.textContent?.includes('ic-pl-44'));
  const toggleAll = () => screen.getByTestId('gc-toggleall');

  it('toggles a row on a tap and hands the ticked genders, in list order, to the store step, then closes', () => {
    // Gender 3 starts as the single tick. Tapping 1, 3 and 2 flips each once, which leaves 1 and 2
    // ticked.
    const onDone = mount([{ value: 3 }]);
    expect(screen.getByText('Gender Filter')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gc-row-1'));
    fireEvent.click(screen.getByTestId('gc-row-3'));
    fireEvent.click(screen.getByTestId('gc-row-2'));
    expect(ticks()).toEqual([true, true, false]);
    fireEvent.click(screen.getByTestId('gc-done'));
    expect(onDone).toHaveBeenCalledWith([
      { value: 1, label: 'Man', checked: true },
      { value: 2, label: 'Woman', checked: true },
    ]);
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('the header reads "clear" while everything is ticked and "all" otherwise, and does what it says', () => {
    const onDone = mount();
    expect(toggleAll().textContent).toBe('clear');
    fireEvent.click(toggleAll());
    expect(ticks()).toEqual([false, false, false]);
    expect(toggleAll().textContent).toBe('all');
    // One tick out of three is not all, so the header must still offer "all".
    fireEvent.click(screen.getByTestId('gc-row-2'));
    expect(toggleAll().textContent).toBe('all');
    fireEvent.click(toggleAll());
    expect(ticks()).toEqual([true, true, true]);
    // Clearing everything and pressing done hands over an empty array; the callback is still
    // called.
    fireEvent.click(toggleAll());
    fireEvent.click(screen.getByTestId('gc-done'));
    expect(onDone).toHaveBeenCalledWith([]);
  });

  it('the back arrow closes without storing anything', () => {
    const onDone = mount();
    // The tap changes a tick first, so this shows that a changed choice is dropped, not just an
    // untouched one.
    fireEvent.click(screen.getByTestId('gc-row-1'));
    fireEvent.click(screen.getByTestId('gc-back'));
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('without a gender list: no rows, the header reads "clear", and done stores an empty choice', () => {
    const onDone = mount([], null);
    expect(ticks()).toEqual([]);
    // No rows counts as all ticked, hence "clear" on an empty screen.
    expect(toggleAll().textContent).toBe('clear');
    fireEvent.click(screen.getByTestId('gc-done'));
    expect(onDone).toHaveBeenCalledWith([]);
  });
});
