/*
 * Pins down the pure helpers behind the profile editor: height and weight labels, choice lists
 * looked up by name or id, hobby checks and chip colours. Most of them work in pairs, one turning
 * a stored value into a label and the other turning a chosen label back into the value to save, so
 * the tests check both directions. Inputs mix numbers, digit texts and absent values, since the
 * helpers accept them all. No store or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  addHobby, choiceNames, genHeight, genWeight, heightOfLabel, idOfName, markSought, randomChipColors, removeHobby, seekingText,
  shownHeight, shownWeight, weightOfLabel,
} from './profileFields';

describe('height labels', () => {
  const labels = genHeight();

  // The index counts inches up from 53, so index 10 is 63 inches, which is 5 feet 3 and, at 2.54
  // cm each, 160 cm. Only the two end labels carry "or below" or "or above".
  it.each([
    [0, `4'5" (135cm) or below`],
    [7, `5'0" (152cm)`],
    [10, `5'3" (160cm)`],
    [22, `6'3" (191cm)`],
    [30, `6'11" (211cm) or above`],
  ])('label %i is %s', (index, label) => {
    expect(labels[index]).toBe(label);
  });

  it('has one label per inch from 53 to 83', () => {
    expect(labels).toHaveLength(31);
  });

  // Centimetres are rounded to the nearest inch before the range check. 166 is 65.35 inches and
  // shows the 65-inch label, which names 165 cm. 134 is 52.76 and still rounds up to 53, but 133
  // is 52.36 and falls out of range; at the top, 212 rounds down to 83 and 213 up to 84.
  it.each([
    [160, `5'3" (160cm)`],
    [166, `5'5" (165cm)`],
    [134, `4'5" (135cm) or below`],
    [212, `6'11" (211cm) or above`],
    ['170', `5'7" (170cm)`],
    [133, ''],
    [213, ''],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['tall', ''],
  ])('a stored %s shows %j', (stored, shown) => {
    expect(shownHeight(stored)).toBe(shown);
  });

  // Rounding an inch label to whole centimetres is off by at most half a centimetre, about 0.2
  // inch, so converting back lands on the same inch. Without this a saved height could reopen on a
  // neighbouring label.
  it('every label shows itself again once its centimetres are saved', () => {
    expect(labels.map((l) => shownHeight(Number(heightOfLabel(l))))).toEqual(labels);
  });

  it.each([
    [labels[22], '191'],
    [labels[0], '135'],
    [labels[30], '211'],
  ])('choosing %s sends %s', (label, cm) => {
    expect(heightOfLabel(label)).toBe(cm);
  });
});

describe('weight labels', () => {
  // Both ends are offered, hence 250 - 30 + 1 = 221 labels.
  it('runs from 30 kg to 250 kg, and a label sends its kilograms', () => {
    const labels = genWeight();
    expect([labels[0], labels.at(-1), labels.length]).toEqual(['30 kg', '250 kg', 221]);
    expect(weightOfLabel(labels.at(-1)!)).toBe('250');
    expect(weightOfLabel('72 kg')).toBe('72');
  });

  // Zero counts as no weight, so it shows nothing instead of "0 kg".
  it.each([[72, '72 kg'], ['72', '72 kg'], [0, ''], [undefined, ''], [null, '']])('a stored %s shows %j', (stored, shown) => {
    expect(shownWeight(stored)).toBe(shown);
  });
});

describe('choice lists', () => {
  // Ids come both as numbers and as text, and one name appears twice, to test comparison by value
  // and the first-match rule.
  const sexList = [
    { id: 1, sex_show_name: 'Man' },
    { id: '3', sex_show_name: 'Woman' },
    { id: 4, sex_show_name: 'Woman' },
    { id: 5, sex_show_name: 'Couple' },
  ];

  it('offers the names in list order, and one empty choice for an empty or absent list', () => {
    expect(choiceNames(sexList, 'sex_show_name')).toEqual(['Man', 'Woman', 'Woman', 'Couple']);
    expect(choiceNames([], 'shape_name')).toEqual(['']);
    expect(choiceNames(undefined, 'shape_name')).toEqual(['']);
  });

  // The first "Woman" wins, and its id comes back in the type it is stored in, here the text '3'.
  // Names must match exactly, so a lower-case "woman" finds nothing.
  it.each([
    ['Woman', '3'],
    ['Couple', 5],
    ['', undefined],
    ['woman', undefined],
  ])('%j sends the id %j', (name, id) => {
    expect(idOfName(sexList, 'sex_show_name', name)).toBe(id);
  });

  // The number 3 matches the stored '3', and asking for 5 before 3 does not change the order of
  // the names.
  it('names the genders sought in list order, ids compared by value', () => {
    expect(seekingText(sexList, [5, 3])).toBe('Woman, Couple');
    expect(seekingText(sexList, [])).toBe('');
    expect(seekingText(sexList, undefined)).toBe('');
  });

  it('marks the sought genders on a copy, leaving the list untouched', () => {
    const marked = markSought(sexList, [3]);
    expect(marked.map((e) => e.checked)).toEqual([false, true, false, false]);
    // Each entry is copied, not just the array; with a shared entry this write would show up in
    // sexList.
    marked[0].sex_show_name = 'changed';
    expect(sexList[0].sex_show_name).toBe('Man');
  });
});

describe('hobbies', () => {
  // The checks run in a fixed order and look at different texts: emptiness and duplicates use the
  // trimmed text, length the text as typed. Two blanks plus 28 letters make 30 and pass, while one
  // blank plus 30 letters make 31 and are refused although the trimmed text would fit.
  it.each([
    ['a blank text', '   ', { ok: false, reason: 'empty' }],
    ['an empty text', '', { ok: false, reason: 'empty' }],
    ['31 characters', 'x'.repeat(31), { ok: false, reason: 'tooLong' }],
    ['30 characters of which blanks', `  ${'x'.repeat(28)}`, { ok: true, list: ['yoga', `  ${'x'.repeat(28)}`] }],
    ['31 characters counting the blanks', ` ${'x'.repeat(30)}`, { ok: false, reason: 'tooLong' }],
    ['a listed hobby with blanks around it', '  yoga  ', { ok: false, reason: 'exists' }],
    ['a listed hobby in other letters', 'Yoga', { ok: true, list: ['yoga', 'Yoga'] }],
    ['a new hobby, kept as typed', ' film ', { ok: true, list: ['yoga', ' film '] }],
  ])('%s', (_label, typed, expected) => {
    expect(addHobby(['yoga'], typed)).toEqual(expected);
  });

  it('keeps quotes and backslashes as one entry of a valid JSON text', () => {
    const check = addHobby([], 'say "hi" \\o/');
    // check.ok narrows the result to the variant that has a list; a refused hobby would leave
    // false here and fail the comparison.
    expect(check.ok && JSON.parse(JSON.stringify(check.list))).toEqual(['say "hi" \\o/']);
  });

  it('removing a hobby removes every entry equal to it', () => {
    expect(removeHobby(['yoga', 'film', 'yoga'], 'yoga')).toEqual(['film']);
    expect(JSON.stringify(removeHobby(['yoga'], 'yoga'))).toBe('[]');
  });
});

it('chip colours stay below 220 on every channel', () => {
  // A random source just under 1 gives the highest channel value, 0.999999 * 220 = 219.99978,
  // which is still below the limit.
  expect(randomChipColors(() => 0.999999)).toHaveLength(10);
  const [color] = randomChipColors(() => 0.5);
  expect(color).toBe('rgb(110, 110, 110)');
  for (const c of randomChipColors(() => 0.999999)) {
    // slice(4, -1) cuts off "rgb(" and the closing bracket, leaving three numbers separated by
    // commas.
    for (const v of c.slice(4, -1).split(', ').map(Number)) expect(v).toBeLessThan(220);
  }
});
