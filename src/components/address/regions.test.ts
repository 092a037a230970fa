/*
 * Checks how raw backend entries become list rows and how the letter marks point back into those
 * rows. Expected rows are written out in full, so a change in order, grouping or copied fields
 * shows up.
 */
import { describe, expect, it } from 'vitest';
import { fileLetter, groupRegions, letterIndex, OTHER_GROUP } from './regions';

describe('grouping a step\'s list', () => {
  it.each([
    ['a capital', 'Ontario', 'O'],
    ['a lower-case letter', 'québec', 'Q'],
    ['an accented capital', 'Île-de-France', 'I'],
    ['an accented lower-case letter', 'écija', 'E'],
    ['a digit', '6th of October', OTHER_GROUP],
    ['punctuation', "'s-Hertogenbosch", OTHER_GROUP],
    ['another script', 'Αθήνα', OTHER_GROUP],
  ])('files a name starting with %s', (_label, name, letter) => {
    expect(fileLetter(name)).toBe(letter);
  });

  it('lists letters in order, keeps the backend\'s order within a letter and keeps only code and name', () => {
    // The extra lat field has to vanish, and NS stays ahead of NB because letters are sorted but
    // the entries within one are not.
    const rows = groupRegions([
      { admin1: 'QC', name: 'Quebec', lat: 1 },
      { admin1: 'ON', name: 'Ontario' },
      { admin1: 'NS', name: 'Nova Scotia' },
      { admin1: 'NB', name: 'New Brunswick' },
      { admin1: 'OX', name: 'Ottawa Valley' },
      { admin1: '1', name: '1st District' },
    ], 'admin1');
    expect(rows).toEqual([
      { header: 'N' }, { admin1: 'NS', name: 'Nova Scotia' }, { admin1: 'NB', name: 'New Brunswick' },
      { header: 'O' }, { admin1: 'ON', name: 'Ontario' }, { admin1: 'OX', name: 'Ottawa Valley' },
      { header: 'Q' }, { admin1: 'QC', name: 'Quebec' },
      { header: OTHER_GROUP }, { admin1: '1', name: '1st District' },
    ]);
    // Headers count as rows: N and its two provinces fill 0 to 2, so O lands on 3, Q on 6 and # on
    // 8.
    expect(letterIndex(rows)).toEqual([
      { letter: 'N', listIndex: 0 }, { letter: 'O', listIndex: 3 }, { letter: 'Q', listIndex: 6 }, { letter: OTHER_GROUP, listIndex: 8 },
    ]);
  });

  it.each([
    ['no list at all', null],
    ['entries that are no records', ['Ontario', 3, null]],
    ['entries without a usable name', [{ admin2: 'a' }, { admin2: 'b', name: '' }, { admin2: 'c', name: '   ' }, { admin2: 'd', name: {} }]],
  ])('leaves out %s', (_label, entries) => {
    expect(groupRegions(entries, 'admin2')).toEqual([]);
  });

  it('keeps a name exactly as the backend sent it', () => {
    // Trimming serves just the blank check, so the leading space stays, becomes the filing
    // character and sends the name to #. The numeric code 7 comes out as a string.
    expect(groupRegions([{ admin2: 7, name: ' Saint-Jean ' }], 'admin2')).toEqual([{ header: OTHER_GROUP }, { admin2: '7', name: ' Saint-Jean ' }]);
  });
});
