/*
 * Runs the field readers over hand-made raw records, with no server involved. A small wrapper
 * turns each reading into either a value or a refusal message, so both tables can compare plain
 * data. The first table pairs accepted forms, both JSON values and GET texts, with the value they
 * should become; the second pairs rejected input with the wording of the refusal.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors.ts';
import { Fields } from './fields.ts';

/**
 * Takes the reader as a callback so that one helper serves every row. The result holds `value`
 * when the reader answered and `refused` when it threw an ApiError.
 */
const read = (raw: Record<string, unknown>, f: (x: Fields) => unknown) => {
  try {
    return { value: f(new Fields(raw)) };
  } catch (e) {
    // Only an ApiError counts as a refusal; rethrowing the rest makes a crash inside a reader fail
    // the test instead of passing for a rejected field.
    if (e instanceof ApiError) return { refused: e.message };
    throw e;
  }
};

describe('field readers', () => {
  it.each([
    ['a number', { page: 2 }, (f: Fields) => f.int('page'), 2],
    ['a decimal text (GET)', { page: '2' }, (f: Fields) => f.int('page'), 2],
    ['an id as text', { id: '42' }, (f: Fields) => f.id('id'), 42],
    ['a list as a JSON array', { type: [0, 1] }, (f: Fields) => f.intList('type'), [0, 1]],
    ['a list as comma text', { type: '0,1' }, (f: Fields) => f.intList('type'), [0, 1]],
    ['a list as one number', { type: 0 }, (f: Fields) => f.intList('type'), [0]],
    ['an empty list text', { type: '' }, (f: Fields) => f.intList('type'), []],
    ['a flag as text', { is_push: 'false' }, (f: Fields) => f.bool('is_push'), false],
    ['a trimmed text', { account: '  riley ' }, (f: Fields) => f.text('account', { trim: true }), 'riley'],
    ['an absent optional field', {}, (f: Fields) => f.optInt('page'), undefined],
    ['a null optional field', { reason_id: null }, (f: Fields) => f.optId('reason_id'), undefined],
    ['a coordinate as text', { lat: '-33.87' }, (f: Fields) => f.num('lat'), -33.87],
  ])('accepts %s', (_label, raw, reader, expected) => {
    expect(read(raw, reader)).toEqual({ value: expected });
  });

  it.each([
    ['a missing field', {}, (f: Fields) => f.text('account'), /"account" is required/],
    ['a null required field', { account: null }, (f: Fields) => f.text('account'), /"account" is required/],
    ['an empty text', { account: '' }, (f: Fields) => f.text('account'), /"account" is required/],
    ['blanks only when trimmed', { account: '   ' }, (f: Fields) => f.text('account', { trim: true }), /"account" is required/],
    ['a text over its limit', { sign: 'é'.repeat(6) }, (f: Fields) => f.text('sign', { max: 5 }), /at most 5 characters/],
    ['a fraction for a whole number', { page: 1.5 }, (f: Fields) => f.int('page'), /whole number/],
    ['a number text with junk', { page: '2; DROP TABLE members' }, (f: Fields) => f.int('page'), /whole number/],
    ['a zero id', { id: 0 }, (f: Fields) => f.id('id'), /at least 1/],
    ['an object for a text', { account: { $ne: '' } }, (f: Fields) => f.text('account'), /must be a text/],
    ['a list with a non-number', { type: '0,x' }, (f: Fields) => f.intList('type'), /list of whole numbers|whole number/],
    ['a text for a flag', { is_push: 'yes' }, (f: Fields) => f.bool('is_push'), /true or false/],
    ['a number below the minimum', { page: 0 }, (f: Fields) => f.int('page', { min: 1 }), /at least 1/],
  ])('refuses %s with a message naming the field', (_label, raw, reader, message) => {
    // A reader that wrongly accepts leaves `refused` undefined, which cannot match a pattern, so
    // the row fails.
    expect(read(raw, reader).refused).toMatch(message);
  });
});
