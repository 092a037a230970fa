/*
 * Checks reverse geocoding from the built address to the place names read out of an answer. The
 * address cases pass their own base, so the expected text does not hang on the configured one. The
 * request cases replace the global `fetch`, which the code looks up at each call, and the stub is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerPlace, geoReverseQuery, geoReverseUrl, isPlaceFound, requestReverseGeocode } from './geocode';
import { appConfig } from './config';

afterEach(() => vi.unstubAllGlobals());

describe('reverse-geocoding address', () => {
  it('puts key, format and position in order, with the shortest decimals', () => {
    expect(geoReverseQuery(31.23, -121.5)).toEqual({ ak: appConfig.baidu.geoReverseAk, output: 'json', location: '31.23,-121.5' });
    expect(geoReverseUrl({ ak: 'K1', output: 'json', location: '31.23,121.5' }, '/geocoder/v2/')).toBe(
      '/geocoder/v2/?ak=K1&output=json&location=31.23,121.5',
    );
  });

  it.each([
    ['an address that already has a query', 'https://geo.test/v2/?coordtype=wgs84', 'https://geo.test/v2/?coordtype=wgs84&ak=K&output=json'],
    ['a plain address', 'https://geo.test/v2/', 'https://geo.test/v2/?ak=K&output=json'],
  ])('joins to %s', (_, base, url) => {
    expect(geoReverseUrl({ ak: 'K', output: 'json' }, base)).toBe(url);
  });

  it('cannot be given an extra parameter through a value', () => {
    // "&", "=" and the blank become %26, %3D and %20; only an encoded comma is turned back, which
    // keeps "lat,lng" readable.
    expect(geoReverseUrl({ ak: 'K&callback=x', location: '1 2' }, '/g')).toBe('/g?ak=K%26callback%3Dx&location=1%202');
  });
});

describe('reverse-geocoding request', () => {
  // The second row fails while the body is read, the third before there is a response; both end in
  // the same catch and give null.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a JSON answer', async () => ({ json: async () => ({ status: 0, result: {} }) }), { status: 0, result: {} }],
    ['a body that is not JSON', async () => ({ json: async () => { throw new SyntaxError('<html>'); } }), null],
    ['no network', async () => { throw new TypeError('Failed to fetch'); }, null],
  ])('with %s resolves to the answer or null, never rejects', async (_, impl, expected) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    await expect(requestReverseGeocode({ ak: 'K' }, '/g')).resolves.toEqual(expected);
  });

  it('sends no API headers', async () => {
    const fetch = vi.fn(async () => ({ json: async () => ({ status: 0 }) }));
    vi.stubGlobal('fetch', fetch);
    await requestReverseGeocode({ ak: 'K' }, '/g');
    // An options object without `headers` is what passes here; method and signal may be present.
    expect(fetch).toHaveBeenCalledWith('/g?ak=K', expect.not.objectContaining({ headers: expect.anything() }));
  });

  it('asks once for a place already being asked for, and afresh once the answer is in', async () => {
    // Each stubbed call parks its resolver here, so requests stay in flight until the test answers
    // them.
    const answers: ((v: unknown) => void)[] = [];
    const fetch = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    vi.stubGlobal('fetch', fetch);
    const first = requestReverseGeocode({ ak: 'K', location: '1,2' }, '/g');
    const second = requestReverseGeocode({ ak: 'K', location: '1,2' }, '/g');
    const elsewhere = requestReverseGeocode({ ak: 'K', location: '3,4' }, '/g');
    // The first two calls build the same address, "/g?ak=K&location=1,2", and share one promise;
    // the third has another location and so its own request: two fetches for three calls.
    expect(fetch).toHaveBeenCalledTimes(2);
    answers.forEach((answer) => answer({ json: async () => ({ status: 0 }) }));
    await expect(second).resolves.toEqual({ status: 0 });
    await expect(first).resolves.toEqual({ status: 0 });
    await elsewhere;
    fetch.mockImplementation(async () => ({ json: async () => ({ status: 1 }) }));
    // The shared promise settles only after its entry has left the in-flight map, so having
    // awaited `first` this call must fetch again and sees the new status 1.
    await expect(requestReverseGeocode({ ak: 'K', location: '1,2' }, '/g')).resolves.toEqual({ status: 1 });
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  // The status counts as a number or as its decimal text. A missing status is turned down before
  // the conversion, and a null answer before its status is read.
  it.each([
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: 302 }, false],
    [{}, false],
    [null, false],
  ])('answer %j found a place: %j', (answer, found) => {
    expect(isPlaceFound(answer as never)).toBe(found);
  });

  it('reads the three place names, a missing one as empty', () => {
    // An empty province stays empty, and an answer without any `result` gives three empty texts
    // instead of throwing.
    const answer = { status: 0, result: { addressComponent: { country: 'China', province: '', city: 'Shanghai' } } };
    expect(answerPlace(answer)).toEqual({ country: 'China', province: '', city: 'Shanghai' });
    expect(answerPlace({ status: 0 })).toEqual({ country: '', province: '', city: '' });
  });
});
