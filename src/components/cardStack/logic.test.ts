/*
 * Pins the card deck's pure decisions with plain numbers and keys, from the release of a card to
 * the two cards on show. The tables place values on a limit and just past it, because the
 * comparisons are strict and a slip to "at least" would otherwise go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { claimsMove, decideRelease, deckView, pruneThrown, sideOf, throwTarget } from './logic';

// A window 400 points wide: the throw distance is half of it.
const T = 200;

describe('release decision', () => {
  // With T at 200 a flick needs more than 0.6 × 200 = 120 points in under 150 ms, while a slow
  // drag needs more than 200 points. So -121 in 149 ms throws left, and 150 points in 200 ms meets
  // neither rule and gives null.
  it.each([
    ['flick past 0.6 of the distance', 150, 0, 100, 'right'],
    ['same travel, too slow for a flick', 150, 0, 200, null],
    ['flick exactly at 0.6 of the distance', 120, 0, 50, null],
    ['flick just past 0.6 of the distance, to the left', -121, 0, 149, 'left'],
    ['flick at exactly 150 ms', 150, 0, 150, null],
    ['slow drag past the distance, to the left', -201, 0, 2000, 'left'],
    ['slow drag exactly at the distance', 200, 0, 2000, null],
    ['slow drag just past the distance', 200.5, 0, 2000, 'right'],
    ['mostly vertical, fast', 30, 300, 20, null],
    ['vertical only, far and fast', 0, -900, 10, null],
    ['far left with a big vertical part', -260, 400, 1000, 'left'],
  ] as const)('%s', (_name, dx, dy, elapsedMs, expected) => {
    expect(decideRelease({ dx, dy, elapsedMs }, T)).toBe(expected);
  });

  it('throws to the window edge on its side, at the height it was let go', () => {
    expect(throwTarget('left', 37, 400)).toEqual({ x: -400, y: 37 });
    expect(throwTarget('right', -12, 400)).toEqual({ x: 400, y: -12 });
  });
});

describe('finger side and move claim', () => {
  // The mark is 400 × 0.1 = 40 points and must be exceeded, so 40 and -40 both still count as
  // middle.
  it.each([
    [41, 'right'],
    [40, 'middle'],
    [-40, 'middle'],
    [-41, 'left'],
    [0, 'middle'],
  ] as const)('travel %d in a 400 window is %s', (travel, side) => {
    expect(sideOf(travel, 400)).toBe(side);
  });

  // Both axes are truncated toward zero before the test, so 0.9 counts as no movement, and one
  // still axis is enough to refuse the claim.
  it.each([
    [0.9, 5, false],
    [5, 0.9, false],
    [1, 1, true],
    [-1.5, 2.2, true],
    [-0.5, -0.5, false],
  ] as const)('a move of (%d, %d) is claimed: %s', (dx, dy, claimed) => {
    expect(claimsMove(dx, dy)).toBe(claimed);
  });
});

describe('cards on show', () => {
  const none = new Set<string>();

  // The columns after the name are keys, thrown and flying, then the expected top and under.
  it.each([
    ['a fresh deck shows the first two', ['a', 'b', 'c'], [], null, 'a', 'b'],
    ['one card leaves the place beneath empty', ['a'], [], null, 'a', null],
    ['no cards', [], [], null, null, null],
    ['in flight: the thrown card on top, the next beneath', ['a', 'b', 'c'], ['a'], 'a', 'a', 'b'],
    ['landed before the parent moved on', ['a', 'b', 'c'], ['a'], null, 'b', 'c'],
    ['parent moved on by one', ['b', 'c', 'd'], [], null, 'b', 'c'],
    // A refill rebuild that lands mid-flight may drop the thrown card: it still flies out.
    ['rebuild drops the flying card', ['b', 'c', 'n1'], ['a'], 'a', 'a', 'b'],
    // Two cards thrown before the parent caught up with either.
    ['two throws ahead of the parent', ['a', 'b', 'c', 'd'], ['a', 'b'], null, 'c', 'd'],
    // The end of the list was reached; a refill then brings members in behind the last card.
    ['refill behind the last card', ['b', 'n1', 'n2'], [], null, 'b', 'n1'],
  ] as const)('%s', (_name, keys, thrown, flying, top, under) => {
    expect(deckView(keys, new Set(thrown), flying)).toEqual({ top, under });
  });

  it('forgets thrown cards the parent dropped, keeps the one in flight', () => {
    // Here a goes because the parent no longer sends it, b stays because it is still sent, and x
    // stays just for being in flight.
    expect([...pruneThrown(new Set(['a', 'b', 'x']), ['b', 'c'], 'x')].sort()).toEqual(['b', 'x']);
    expect(pruneThrown(none, ['a'], null).size).toBe(0);
  });
});
