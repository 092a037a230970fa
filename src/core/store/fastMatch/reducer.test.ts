/*
 * Runs the deck slice's reducer on hand-built states and checks what an action leaves behind: a
 * refill that merges new members into the deck, a refresh that replaces it, the capped list of
 * swiped ids, and the index as cards fly out. Cases call `reducer` directly, so no store or
 * request is involved. The last one also goes through `rootReducer`, because this reducer has no
 * branch for the reset that ends a session.
 */
import { describe, expect, it } from 'vitest';
import { resetMemberState } from '../frame';
import { rootReducer } from '../rootReducer';
import { reducer } from './reducer';
import { initialState, type FastMatchState, type MemberId } from './types';

const m = (id: MemberId) => ({ id, name: `m${id}` });
const ids = (s: FastMatchState) => s.sparkUserList.map((x) => x.id);
const state = (over: Partial<FastMatchState>): FastMatchState => ({ ...initialState, ...over });

// A refill keeps the deck from the current index on, minus swiped ids, then adds incoming members
// neither swiped nor already kept. With [1, 2, 3], index 1 and 1 swiped, 2 and 3 stay; of the
// incoming 3, 4, 2 just 4 is new, which gives [2, 3, 4].
describe('deck rebuild after a refill', () => {
  it.each([
    {
      name: 'keeps the cards from the current one on, then the new members',
      list: [1, 2, 3, 4], index: 2, swiped: [1, 2], incoming: [5, 6], expected: [3, 4, 5, 6],
    },
    {
      name: 'adds a member the deck already holds once',
      list: [1, 2, 3], index: 1, swiped: [1], incoming: [3, 4, 2], expected: [2, 3, 4],
    },
    {
      name: 'compares ids by value across number and text',
      list: [1, 2, 3], index: 1, swiped: ['1', 2], incoming: ['3', 4], expected: [3, 4],
    },
    {
      // The card before the current one had an answer still open (or a failed one): it is gone
      // from view, so it must not come back on top.
      name: 'drops a card before the current one that was never recorded',
      list: [1, 2, 3, 4], index: 2, swiped: [2], incoming: [5], expected: [3, 4, 5],
    },
    {
      // The card on top is still flying out; its answer is not back yet, so it stays at place 0
      // until the deck moves past it.
      name: 'keeps the card in flight whose answer is still open',
      list: [1, 2, 3, 4], index: 3, swiped: [1, 2, 3], incoming: [5], expected: [4, 5],
    },
    {
      name: 'leaves out new members already liked or passed',
      list: [1, 2], index: 2, swiped: [1, 2, 7], incoming: [7, 8], expected: [8],
    },
    {
      name: 'an index past the end keeps only new members',
      list: [1, 2], index: 9, swiped: [], incoming: [3], expected: [3],
    },
  ])('$name', ({ list, index, swiped, incoming, expected }) => {
    const before = state({ sparkUserList: list.map(m), sparkCurrentIndex: index, filterArr: swiped });
    // The text copy catches a reducer that edits the old state in place, which comparing `after`
    // alone would miss.
    const frozen = JSON.stringify(before);
    const after = reducer(before, { type: 'GET_SPARK_LIST', data: { data: incoming.map(m) }, headImageState: 1 });
    expect(ids(after)).toEqual(expected);
    // The kept part starts at the old index, so the index has to return to 0; left at 2, the deck
    // [3, 4, 5, 6] would show 5 on top.
    expect(after.sparkCurrentIndex).toBe(0);
    expect(after.headImageState).toBe(1);
    expect(JSON.stringify(before)).toBe(frozen);
  });

  it('takes a fresh deck as sent, repeats and swiped members included', () => {
    // Member 2 is already swiped and comes twice in the page, so this fails if a refresh ever
    // borrows the refill's filtering.
    const before = state({ sparkUserList: [m(1)], sparkCurrentIndex: 1, filterArr: [2] });
    const after = reducer(before, { type: 'SPARK_REFRESH', data: { data: [m(2), m(2), m(3)] }, headImageState: 0 });
    expect(ids(after)).toEqual([2, 2, 3]);
    expect(after).toMatchObject({ sparkCurrentIndex: 0, headImageState: 0 });
  });

  it.each([
    ['no page at all', undefined],
    ['a page without members', {}],
    ['members that are not a list', { data: 'x' }],
  ])('reads %s as an empty deck', (_name, data) => {
    // The casts let through shapes the types forbid. The old card still goes, and a missing avatar
    // state is stored as null.
    const after = reducer(state({ sparkUserList: [m(1)] }), { type: 'SPARK_REFRESH', data: data as never, headImageState: undefined as never });
    expect(after.sparkUserList).toEqual([]);
    expect(after.headImageState).toBeNull();
  });
});

describe('swiped ids', () => {
  const swipe = (s: FastMatchState, id?: MemberId) => reducer(s, { type: 'CHANGESPARKLIST', match_user_id: id });

  it('cuts a full list to its newest 20 before the 41st id goes on the end', () => {
    let s = initialState;
    for (let i = 1; i <= 40; i++) s = swipe(s, i);
    expect(s.filterArr).toHaveLength(40);
    s = swipe(s, 41);
    // The 41st id meets a full list: 21 to 40 stay, then 41 is added, leaving 21 entries.
    expect(s.filterArr).toEqual([...Array.from({ length: 20 }, (_, i) => i + 21), 41]);
  });

  it('appends a repeated id again, and nothing for an answer without an id', () => {
    const s = swipe(swipe(swipe(initialState, 5), 5), undefined);
    expect(s.filterArr).toEqual([5, 5]);
    // `toBe` asks for the same object, so an ignored answer counts as no change.
    expect(swipe(s, '')).toBe(s);
  });
});

describe('moving past a flown-out card', () => {
  const list = [1, 2, 3, 4].map(m);
  // Columns are index, id and expected index. A found card moves the index to the place after it:
  // id 3 sits at place 2, so 3. Passing the last card gives 4, the deck's length, where no card is
  // left.
  it.each([
    ['the card on top', 0, 1, 1],
    ['a card ahead of the index', 0, 3, 3],
    ['an id given as text', 1, '2', 2],
    ['a member a rebuild already left out', 0, 9, 0],
    ['a member behind the index', 2, 1, 2],
    ['the last card', 3, 4, 4],
  ] as const)('%s', (_name, index, id, expected) => {
    const after = reducer(state({ sparkUserList: list, sparkCurrentIndex: index }), { type: 'SPARK_MOVE_PAST', id });
    expect(after.sparkCurrentIndex).toBe(expected);
  });

  it('sets the loading flag as told', () => {
    expect(reducer(initialState, { type: 'SET_SPARK_LOADING', loading: true }).sparkLoading).toBe(true);
  });
});

it('forgets the member’s deck and swiped ids when the session ends, and ignores other actions', () => {
  const s = state({ sparkUserList: [m(1)], filterArr: [1], headImageState: 1 });
  const tree = { ...rootReducer(undefined, { type: '@@INIT' }), fastMatch: s };
  expect(rootReducer(tree, resetMemberState()).fastMatch).toEqual(initialState);
  expect(reducer(s, { type: 'SOMETHING_ELSE' } as never)).toBe(s);
});
