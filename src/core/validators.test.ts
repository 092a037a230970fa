/*
 * Pins what the two form checks accept and the exact result they return. The email cases walk
 * along the pattern from the first character to the final part, and the age cases probe both ends
 * of the range and stray characters. A refused value carries a message and an accepted one an
 * empty tip.
 */
import { describe, expect, it } from 'vitest';
import { REGEXP } from './validators';

/**
 * Whole results are compared, so changing the wording `I18n` returns for these keys breaks the
 * tests as well.
 */
const REQUIRED = { valRes: false, errTip: 'Email is required.' };
const INVALID = { valRes: false, errTip: 'Email is invalid!' };
const VALID = { valRes: true, errTip: '' };
const AGE_INVALID = { valRes: false, errTip: 'Age range must between 18 and 99 !' };

describe('RegEmail', () => {
  // A domain label needs two characters, the first a letter or digit: "ex-" passes, "b" and "-ex"
  // fail.
  it.each<[string, unknown, object]>([
    ['the empty text', '', REQUIRED],
    ['no text at all', undefined, REQUIRED],
    ['dots, "+" and "_" before "@", two labels, three-letter end', 'ann.lee+tag_1@mail.example.com', VALID],
    ['the same in upper case', 'ANN.LEE+TAG_1@MAIL.EXAMPLE.COM', VALID],
    ['a label may end with "-"', 'a@ex-.com', VALID],
    ['a final part of 14 letters', 'a@example.abcdefghijklmn', VALID],
    ['a one-character label', 'a@b.com', INVALID],
    ['a one-character label after a good one', 'a@mail.b.com', INVALID],
    ['a first character "."', '.a@example.com', INVALID],
    ['a first character "-"', '-a@example.com', INVALID],
    ['a label beginning with "-"', 'a@-ex.com', INVALID],
    ['a one-letter final part', 'a@example.c', INVALID],
    ['a 15-letter final part', 'a@example.abcdefghijklmno', INVALID],
    ['a final part with a digit', 'a@example.c0m', INVALID],
    ['no domain label', 'a@com', INVALID],
    ['a blank inside', 'a b@example.com', INVALID],
    ['text around the address', 'x a@example.com', INVALID],
  ])('%s', (_case, text, expected) => {
    expect(REGEXP.RegEmail(text)).toEqual(expected);
  });

  it('keeps no state between calls', () => {
    const results = [1, 2, 3].map(() => REGEXP.RegEmail('a@example.com').valRes);
    expect(results).toEqual([true, true, true]);
  });
});

describe('RegAgeRange', () => {
  // Numbers are turned into text first, so 30 passes and 25.5 fails as "25.5"; null and undefined
  // become an empty text.
  it.each<[unknown, object]>([
    ['18', VALID], ['45', VALID], ['99', VALID], [30, VALID],
    ['17', AGE_INVALID], ['100', AGE_INVALID], ['120', AGE_INVALID], ['9', AGE_INVALID], ['025', AGE_INVALID],
    ['18a', AGE_INVALID], [' 25', AGE_INVALID], ['25 ', AGE_INVALID], ['+25', AGE_INVALID], ['', AGE_INVALID],
    [17, AGE_INVALID], [25.5, AGE_INVALID], [null, AGE_INVALID], [undefined, AGE_INVALID],
  ])('%j', (value, expected) => {
    expect(REGEXP.RegAgeRange(value)).toEqual(expected);
  });
});
