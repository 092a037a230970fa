/*
 * Checks how the deck request sent before the deck screen opens is handed to the first refresh,
 * using a real store, recorded requests and fake timers. A case asks ahead, answers before or
 * after opening the deck, and then looks at the number of requests, the cards and the loading
 * view. The request lives outside the store, so it can be asked for before a store exists and has
 * to be reset between tests.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestGlobals } from '../../../test/globals';
import { clearLocalSession } from '../session';
import { matchActions, SPARK_LOADING_HOLD_MS } from './actions';
import { askDeckAhead, resetDeckAhead } from './deckAhead';
import { reducer } from './reducer';
import { initialState, type MemberId } from './types';

const page = (...ids: MemberId[]) => ({ data: ids.map((id) => ({ id, name: `m${id}` })), current_page: 1, total: ids.length, per_page: 20, last_page: 1 });
const deckAnswer = (...ids: MemberId[]) => ({ errorCode: 0, info: page(...ids), extend: { head_img_state: 1 } });

let env: ReturnType<typeof installTestGlobals>;

function makeStore() {
  const store = createStore(combineReducers({ fastMatch: reducer }), { fastMatch: initialState } as never, applyMiddleware(thunk));
  const dispatch = store.dispatch as (a: unknown) => unknown;
  const deck = () => store.getState().fastMatch;
  // What the deck screen does when it opens.
  const openDeck = () => {
    dispatch(matchActions.sparkLoading(true));
    dispatch(matchActions.getSparkListRefresh());
  };
  return { dispatch, deck, openDeck };
}

const ids = (list: { id?: unknown }[]) => list.map((m) => m.id);

beforeEach(() => {
  vi.useFakeTimers();
  // A new store would not forget a request left by the test before, and asking ahead again would
  // then send nothing.
  resetDeckAhead();
  env = installTestGlobals({ member: { id: 99, access_token: 't' } });
});
afterEach(() => {
  env.restore();
  vi.useRealTimers();
});

describe('the first deck asked for ahead of the deck screen', () => {
  // Answered at 0 and taken at 400 ms, the deck has 2500 - 400 = 2100 ms of its hold left: the
  // view is still up after 2099 ms and ends one later.
  it('is taken over by the first refresh, and the loading view runs its time from the answer', async () => {
    askDeckAhead();
    env.fetch.respond('matchUserList', deckAnswer(1, 2));
    vi.advanceTimersByTime(400);
    const { deck, openDeck } = makeStore();
    openDeck();
    // Nothing of the answer shows before the screen has taken it.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.fetch.callsTo('matchUserList')).toHaveLength(1);
    expect(env.fetch.callsTo('matchUserList')[0].params).toBeNull();
    expect(ids(deck().sparkUserList)).toEqual([1, 2]);
    expect(deck().sparkLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(SPARK_LOADING_HOLD_MS - 400 - 1);
    expect(deck().sparkLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(deck().sparkLoading).toBe(false);
  });

  // The answer comes after the screen has taken the request, so the hold runs its full 2500 ms
  // from that answer, on top of the 300 ms spent waiting.
  it('is waited for when the screen opens before it is answered', () => {
    askDeckAhead();
    const { deck, openDeck } = makeStore();
    openDeck();
    vi.advanceTimersByTime(300);
    env.fetch.respond('matchUserList', deckAnswer(5));
    expect(env.fetch.callsTo('matchUserList')).toHaveLength(1);
    expect(ids(deck().sparkUserList)).toEqual([5]);
    vi.advanceTimersByTime(SPARK_LOADING_HOLD_MS - 1);
    expect(deck().sparkLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(deck().sparkLoading).toBe(false);
  });

  // A failed reply is kept like a good one and judged by the refresh that takes it, so no toast
  // appears while no deck screen is open.
  it('says what went wrong only once the screen has taken a failed answer, and still ends the loading view', async () => {
    askDeckAhead();
    env.fetch.respond('matchUserList', { errorCode: 500, errorMsg: 'Busy' });
    expect(env.toast.texts()).toEqual([]);
    const { deck, openDeck } = makeStore();
    openDeck();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.toast.texts()).toEqual(['Busy']);
    await vi.advanceTimersByTimeAsync(SPARK_LOADING_HOLD_MS);
    expect(deck().sparkLoading).toBe(false);
  });

  // The first row opens the deck twice: the first refresh uses up the kept answer and the second
  // has to ask. In the others a single refresh finds it unusable, once because 2501 ms is over the
  // age limit of 2500, once because the session it was asked in has ended.
  it.each([
    ['a second refresh', () => {}, 2],
    ['a refresh after the answer has grown older than the loading view', () => vi.advanceTimersByTime(SPARK_LOADING_HOLD_MS + 1), 1],
    ['a refresh after the member signed out', () => clearLocalSession(), 1],
  ])('is not taken by %s: that one asks anew', async (_name, between, refreshes) => {
    askDeckAhead();
    env.fetch.respond('matchUserList', deckAnswer(1));
    between();
    const { deck, openDeck } = makeStore();
    for (let i = 0; i < refreshes; i++) openDeck();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.fetch.pending('matchUserList')).toHaveLength(1);
    env.fetch.respond('matchUserList', deckAnswer(7));
    expect(ids(deck().sparkUserList)).toEqual([7]);
  });

  it('is never taken by a refill, and is asked once per start', () => {
    askDeckAhead();
    askDeckAhead();
    expect(env.fetch.callsTo('matchUserList')).toHaveLength(1);
    const { dispatch } = makeStore();
    const list = page(1, 2, 3).data;
    // The three cards are in the slice handed in, while the store's own deck is empty. Cards left
    // are counted from the handed slice, 3 of 3, so the answer starts a refill.
    dispatch(matchActions.matchSparkUser({ user_id: 1, type: '2' }, { ...initialState, sparkUserList: list }));
    env.fetch.respond('matchUserAction', { errorCode: 0, info: { match_user_id: 1 } });
    // The null body is the request asked ahead, still open and untouched; the empty object is the
    // refill's own request.
    expect(env.fetch.pending('matchUserList').map((c) => c.params)).toEqual([null, {}]);
  });
});
