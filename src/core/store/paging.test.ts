import { describe, expect, it } from 'vitest';
import { hasNextPage, pageCount } from './paging';

describe('pageCount', () => {
  it.each([
    [0, 18, 0],
    [37, 18, 3],
    [20, 20, 1],
    [21, 20, 2],
    ['45', '20', 3],
  ])('total %s over %s a page gives %s pages', (total, perPage, pages) => {
    expect(pageCount(total, perPage)).toBe(pages);
  });

  // NaN or Infinity would survive into the stored tree and make every page comparison false.
  it.each([
    ['a page size of 0', 10, 0],
    ['a negative page size', 10, -5],
    ['no page size', 10, undefined],
    ['no total', undefined, 20],
    ['an empty total', '', 20],
    ['a garbled total', 'many', 20],
    ['a negative total', -1, 20],
  ])('%s gives an unknown count', (_name, total, perPage) => {
    expect(pageCount(total, perPage)).toBeNull();
  });
});

describe('hasNextPage', () => {
  it.each([
    [1, 3, true],
    [3, 3, false],
    [4, 3, false],
    ['1', '2', true],
    [1, null, false],
    [1, 0, false],
    [null, 3, false],
  ])('page %s of %s: next page %s', (current, total, expected) => {
    expect(hasNextPage(current, total)).toBe(expected);
  });
});
