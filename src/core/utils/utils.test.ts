/*
 * Table tests for the picture address builder, the place and position readers, the height
 * conversion and the text conversion. Most are imported through the folder's index;
 * `reversedAddress` comes straight from its own module because the index does not export it. Apart
 * from the pixel ratio, which is mocked for the picture cases, the functions depend on their
 * arguments alone, so a row of input and expected output describes a case completely.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PixelRatio } from 'react-native';
import { cmToInch, getLocation, getPosition, hasPosition, imageParams, inchToCm, locationDisplay, text } from '.';
import { reversedAddress } from './location';

// Puts the real `PixelRatio.get` back, so a mocked ratio does not reach later tests.
afterEach(() => vi.restoreAllMocks());

const base = 'https://img.example/p/1.jpg';

describe('imageParams', () => {
  // Each row holds a name, the pixel ratio, the arguments and the address. Sides are truncated,
  // raised to 100, multiplied by the ratio, rounded and then capped: 375 at ratio 3 is 1125, cut
  // to 600 wide and 800 high. With 201.9 at 1.5, truncation gives 201 and 301.5 rounds to 302;
  // keeping the fraction would give 303. A side of exactly 300 pixels still gets the low quality.
  it.each([
    ['small shown size raised to 100, tripled, low quality', 3, [`${base}?token=x&v=2`, 50, 50], `${base}?imageView2/1/w/300/h/300/format/jpg/interlace/1/q/70`],
    ['large shown size capped at 600 by 800, quality kept', 3, [base, 375, 375], `${base}?imageView2/1/w/600/h/800/format/jpg/interlace/1/q/90`],
    ['without format, quality lowered by the narrow side', 2, [base, 120, 200, true, 'jpg', false, 70], `${base}?imageView2/1/w/240/h/400/q/70`],
    ['given quality kept when both sides exceed 300', 2, [base, 200, 300, true, 'png', true, 50], `${base}?imageView2/1/w/400/h/600/format/png/interlace/1/q/50`],
    ['low quality when only the height is small', 2, [base, 400, 120], `${base}?imageView2/1/w/600/h/240/format/jpg/interlace/1/q/70`],
    ['99.5 counts as 100', 1, [base, 99.5, 99.5], `${base}?imageView2/1/w/100/h/100/format/jpg/interlace/1/q/70`],
    ['fraction dropped before the pixel ratio', 1.5, [base, 201.9, 301.9], `${base}?imageView2/1/w/302/h/452/format/jpg/interlace/1/q/90`],
    ['defaults when sizes are absent', 2, [base, undefined, null], `${base}?imageView2/1/w/200/h/200/format/jpg/interlace/1/q/70`],
    ['crop false: slimmed picture whatever the sizes', 3, [`${base}?a=1`, 500, 700, false], `${base}?imageslim`],
    ['empty url', 2, ['', 300, 300], ''],
    ['absent url', 2, [undefined, 300, 300], ''],
  ] as Array<[string, number, Parameters<typeof imageParams>, string]>)('%s', (_name, ratio, args, expected) => {
    // `imageParams` asks for the ratio on each call, so mocking it just before the call is enough.
    vi.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(imageParams(...args)).toBe(expected);
  });
});

/**
 * A country name with a comma inside and a blank at its end, the awkward case for code that splits
 * on commas.
 */
const bonaire = 'Bonaire, Saint Eustatius and Saba ';

describe('getLocation and locationDisplay', () => {
  // The last two columns are the place in three parts and the display text. They can differ: for
  // "A, B, C, D" the city is the third part, C, while the display takes what follows the last
  // comma, blank included.
  it.each([
    ['address of three parts joined by comma and blank', { address: 'China, Guangdong, Shenzhen' }, ['China', 'Guangdong', 'Shenzhen'], ' Shenzhen'],
    ['address of two parts, comma alone', { address: 'Singapore,Singapore' }, ['Singapore', '', 'Singapore'], 'Singapore'],
    ['address of one part', { address: 'Chad' }, ['Chad', '', ''], 'Chad'],
    ['four-part address keeps the first three', { address: 'A, B, C, D' }, ['A', 'B', 'C'], ' D'],
    ['location of two parts', { location: 'France,Paris' }, ['France', '', 'Paris'], 'Paris'],
    ['location of one part', { location: 'Peru' }, ['Peru', '', ''], 'Peru'],
    ['empty address falls back to location', { address: '', location: 'Cuba,Havana,Centro' }, ['Cuba', 'Havana', 'Centro'], 'Centro'],
    ['address wins over location', { address: 'Japan, Tokyo, Shibuya', location: 'Peru' }, ['Japan', 'Tokyo', 'Shibuya'], ' Shibuya'],
    ['neither field', {}, ['', '', ''], ''],
    ['non-text fields count as absent', { address: 12, location: null }, ['', '', ''], ''],
  ])('%s', (_name, member, [country, province, city], display) => {
    expect(getLocation(member)).toEqual({ country, province, city });
    expect(locationDisplay(member)).toBe(display);
  });

  it('keeps the comma and closing blank of a country name in an address; reading splits on every comma', () => {
    const address = `${bonaire}, Bonaire, Kralendijk`;
    expect(address.startsWith('Bonaire, Saint Eustatius and Saba , ')).toBe(true);
    // The address splits into four parts and the fourth is dropped, so half of the country name
    // lands in `province` and the real province in `city`.
    expect(getLocation({ address })).toEqual({ country: 'Bonaire', province: 'Saint Eustatius and Saba', city: 'Bonaire' });
    expect(locationDisplay({ address })).toBe(' Kralendijk');
    expect(locationDisplay({ address: bonaire })).toBe(' Saint Eustatius and Saba ');
  });

  it('answers for a member left out', () => {
    expect(getLocation()).toEqual({ country: '', province: '', city: '' });
    expect(locationDisplay(undefined)).toBe('');
  });
});

describe('height conversion', () => {
  // 25 in is 6350 / 100 = 63.5, which rounds up to 64. The empty text needs its own row because
  // `Number('')` is 0 and would otherwise show as "0", the answer for a real zero.
  it.each([
    [inchToCm, 65, '165'],
    [inchToCm, 53, '135'],
    [inchToCm, 25, '64'],
    [inchToCm, '70', '178'],
    [cmToInch, 170, '67'],
    [cmToInch, 1.27, '1'],
    [cmToInch, 0, '0'],
    [cmToInch, '', ''],
    [inchToCm, 'abc', ''],
  ] as const)('%o of %o is %o', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });
});

describe('text', () => {
  it.each([
    ['a text as it is, blanks kept', ' Ana ', ' Ana '],
    ['a number as its decimal text', 27, '27'],
    ['zero is a value, not nothing', 0, '0'],
    ['NaN is no value', Number.NaN, ''],
    ['Infinity is no value', Number.POSITIVE_INFINITY, ''],
    ['null', null, ''],
    ['an object is never shown as [object Object]', { name: 'x' }, ''],
    ['true is no text', true, ''],
  ])('%s', (_name, value, expected) => {
    expect(text(value)).toBe(expected);
  });
});

describe('hasPosition', () => {
  // A single zero half rejects the position even when the other half is good, whereas a 1 rejects
  // it only when both halves are 1.
  it.each([
    [{ lat: 48.2, lng: 16.4 }, true],
    [{ lat: 1, lng: 2 }, true],
    [{ lat: -33.9, lng: 151.2 }, true],
    [{ lat: 1, lng: 1 }, false],
    [{ lat: 0, lng: 20 }, false],
    [{ lat: 20, lng: 0 }, false],
    [{ lat: Number.NaN, lng: 20 }, false],
    [{ lat: 20 }, false],
    [{ lat: null, lng: null }, false],
    [null, false],
  ])('%j counts as a fix: %s', (pos, yes) => {
    expect(hasPosition(pos)).toBe(yes);
  });
});

describe('getPosition', () => {
  // A province is shown only together with its country, so Tyrol alone gives an empty label, while
  // a city or a country can stand alone.
  it.each([
    [{ country: 'Austria', province: 'Vienna', city: 'Vienna' }, 'Vienna, Austria'],
    [{ country: 'Austria', province: 'Tyrol', city: '' }, 'Tyrol, Austria'],
    [{ country: '', province: 'Tyrol', city: 'Innsbruck' }, 'Innsbruck'],
    [{ country: 'Austria', province: '', city: '' }, 'Austria'],
    [{ country: '', province: 'Tyrol', city: '' }, ''],
    [{ country: '', province: '', city: '' }, ''],
  ])('%j is labelled %j', (place, label) => {
    expect(getPosition(place)).toBe(label);
  });
});

describe('reversedAddress', () => {
  // The split is on the comma alone and the join adds ", ", so Ontario ends up with two blanks
  // before it and Toronto's own blank opens the text.
  it.each([
    ['Canada,Ontario,Toronto', 'Toronto, Ontario, Canada'],
    // The picker writes a blank after each comma; the parts keep it.
    ['Canada, Ontario, Toronto', ' Toronto,  Ontario, Canada'],
    ['Canada', 'Canada'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j shows %j', (stored, shown) => {
    expect(reversedAddress(stored)).toBe(shown);
  });
});
