/*
 * Pins down what a request looks like on the wire: the hashed path, the query string, the JSON
 * body and the `hours` header. Expected paths are computed with Node's own MD5, independently of
 * `endpointPath`, so a fault in the app's hash cannot hide in both sides of a comparison.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { endpointPath } from './endpointPath';
import { hoursHeader, requestBody, requestUrl } from './request';

const APP = '0123456789abcdef0123456789abcdef';
const HOST = 'https://api.example/api';
/**
 * The name comes first and the app key second; the other order would give a different digest.
 */
const D = (name: string) => createHash('md5').update(name + APP).digest('hex');

describe('request address', () => {
  it('hashes the endpoint name followed by the app key, lower-case hex', () => {
    expect(endpointPath('getMomentList', APP)).toBe(D('getMomentList'));
    expect(endpointPath('VisitedUser', APP)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Null params and an empty record differ by the bare "?". Encoding is done per list element, so
  // the comma inside '7,8' becomes %2C while the joining one stays literal.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['null params add no "?"', null, ''],
    ['an empty record gives a bare "?"', {}, '?'],
    ['numbers and a one-element list', { page: 2, type: [0] }, '?page=2&type=0'],
    ['a list joins with a literal comma', { page: 2, type: [0, 1] }, '?page=2&type=0,1'],
    ['an empty list gives an empty value', { type: [] }, '?type='],
    ['numeric ids as text and decimals go out unchanged', { id: '1042', lat: 31.25, off: -3 }, '?id=1042&lat=31.25&off=-3'],
    ['field order is kept', { per_page: 50, type: 1, page: 3 }, '?per_page=50&type=1&page=3'],
    ['"&", "=" and blanks in a text cannot add a parameter', { q: 'a&admin=1 b' }, '?q=a%26admin%3D1%20b'],
    ['a comma inside a list element is not a separator', { ids: ['7,8', 9] }, '?ids=7%2C8,9'],
    ['non-Latin text is sent as UTF-8', { name: 'zoë' }, '?name=zo%C3%AB'],
    ['an undefined field is left out, null is an empty value', { a: undefined, b: null, c: 1 }, '?b=&c=1'],
  ])('%s', (_case, params, query) => {
    expect(requestUrl(HOST, endpointPath('getMomentList', APP), params)).toBe(`${HOST}/${D('getMomentList')}${query}`);
  });
});

describe('request body', () => {
  // `JSON.stringify(undefined)` gives undefined and not a text, which is why a missing body needs
  // its own row next to null.
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['no body at all', undefined, 'null'],
    ['absent fields left out, null kept', { a: 1, b: undefined, c: null }, '{"a":1,"c":null}'],
    ['lists and nested records', { ids: [1, 2], photo: [{ url: 'u' }] }, '{"ids":[1,2],"photo":[{"url":"u"}]}'],
  ])('%s', (_case, body, text) => {
    expect(requestBody(body)).toBe(text);
  });
});

describe('hours header', () => {
  // Minutes west of UTC are negated and divided by 60: -330 gives 5.5 and 300 gives -5. Quarter
  // hours stay as decimals, and zero must come out without a sign.
  it.each([
    [-480, '8'],
    [300, '-5'],
    [-330, '5.5'],
    [-345, '5.75'],
    [0, '0'],
  ])('an offset of %i minutes west of UTC is "%s"', (minutes, text) => {
    expect(hoursHeader(minutes)).toBe(text);
  });
});
