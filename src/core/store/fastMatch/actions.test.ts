/*
 * Puts the fast match thunks through a real redux store with the slice's own reducer, while the
 * app's network, toasts and match pop-up are recorded by test globals. A case builds a store with
 * the deck it needs, dispatches a thunk, answers the open request by name and reads the slice
 * back. Because an answer comes only when the test gives it, the cases can choose the order of
 * answers, fly-outs, blocks and sign-outs. Fake timers carry the hold of the loading view.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestGlobals, NETWORK_FAILURE } from '../../../test/globals';
import { appConfig } from '../../api/config';
import { clearLocalSession } from '../session';
import { memberBlocked } from '../blocking';
import { matchActions, SPARK_LOADING_HOLD_MS } from './actions';
import { askDeckAhead, resetDeckAhead } from './deckAhead';
import { reducer } from './reducer';
import { initialState, type FastMatchState, type MemberId, type SparkMember } from './types';

const m = (id: MemberId): SparkMember => ({ id, name: `m${id}` });
const page = (...list: MemberId[]) => ({ data: list.map(m), current_page: 1, total: list.length, per_page: 20, last_page: 1 });

let env: ReturnType<typeof installTestGlobals>;
let showMatched: ReturnType<typeof vi.fn>;

/**
 * The given fields are laid over the initial state, so a case names just what it depends on. The
 * slice is read through a function because one kept from earlier still shows the deck as it was
 * then.
 */
function makeStore(fastMatch: Partial<FastMatchState> = {}) {
  const root = combineReducers({ fastMatch: reducer });
  const store = createStore(root, { fastMatch: { ...initialState, ...fastMatch } } as never, applyMiddleware(thunk));
  const dispatch = store.dispatch as (a: unknown) => unknown;
  const deck = () => store.getState().fastMatch;
  const top = () => deck().sparkUserList[deck().sparkCurrentIndex]?.id;
  return { store, dispatch, deck, top };
}

beforeEach(() => {
  vi.useFakeTimers();
  showMatched = vi.fn();
  env = installTestGlobals({ member: { id: 99, access_token: 't' }, extra: { showMatched } });
});
afterEach(() => {
  env.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fresh deck', () => {
  it('asks with a null body and shows the answer once the loading view has run its time', () => {
    const { dispatch, deck } = makeStore({ sparkUserList: [m(1)], sparkCurrentIndex: 1 });
    dispatch(matchActions.sparkLoading(true));
    dispatch(matchActions.getSparkListRefresh());
    const call = env.fetch.respond('matchUserList', { errorCode: 0, info: page(3, 4), extend: { head_img_state: 1 } });
    expect(call.params).toBeNull();
    expect(deck()).toMatchObject({ sparkCurrentIndex: 0, headImageState: 1, sparkLoading: true });
    // The hold is 2500 ms from the answer: after 2499 ms the view is still up, and one more
    // millisecond ends it.
    vi.advanceTimersByTime(SPARK_LOADING_HOLD_MS - 1);
    expect(deck().sparkLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(deck().sparkLoading).toBe(false);
  });

  // The timer that ends the loading view is set before the answer is judged, so a failed answer
  // ends it too. The return after the toast comes before the dispatch, which is why the list and
  // the head image state stay.
  it.each([
    ['a refusal', { errorCode: 500, errorMsg: 'Busy' }, ['Busy']],
    ['a network failure', NETWORK_FAILURE, [NETWORK_FAILURE.errorMsg]],
  ])('keeps the deck on %s, says so and still ends the loading view', (_name, reply, toasts) => {
    const { dispatch, deck } = makeStore({ sparkUserList: [m(1)], headImageState: 0, sparkLoading: true });
    dispatch(matchActions.getSparkListRefresh());
    env.fetch.respond('matchUserList', reply);
    expect(deck().sparkUserList).toEqual([m(1)]);
    expect(deck().headImageState).toBe(0);
    expect(env.toast.texts()).toEqual(toasts);
    vi.advanceTimersByTime(SPARK_LOADING_HOLD_MS);
    expect(deck().sparkLoading).toBe(false);
  });

  it('drops an answer that arrives after the member signed out', () => {
    const { dispatch, deck } = makeStore();
    dispatch(matchActions.getSparkListRefresh());
    // Signing out between request and answer makes the guard taken at the request fail, so the
    // page never reaches the reducer.
    clearLocalSession();
    env.fetch.respond('matchUserList', { errorCode: 0, info: page(1), extend: { head_img_state: 1 } });
    expect(deck().sparkUserList).toEqual([]);
  });
});

describe('like or pass', () => {
  const ten = Array.from({ length: 10 }, (_, i) => m(i + 1));

  // Cards left include the thrown one: 10 - 6 = 4 asks for nothing, 10 - 7 = 3 just reaches the
  // limit of 3, and the last card leaves 10 - 9 = 1. A like and a pass follow the same count.
  it.each([
    ['a like at place 6', 6, '1', false],
    ['a like at place 7', 7, '1', true],
    ['a pass at place 7', 7, '2', true],
    ['a pass on the last card', 9, '2', true],
  ] as const)('%s asks for more members: %s', (_name, place, type, refills) => {
    const { dispatch, deck } = makeStore({ sparkUserList: ten, sparkCurrentIndex: place });
    const member = ten[place];
    dispatch(matchActions.matchSparkUser({ user_id: member.id!, type, user: type === '1' ? member : undefined }, deck()));
    const action = env.fetch.respond('matchUserAction', { errorCode: 0, info: { match_user_id: member.id, isMatched: 0 } });
    expect(action.params).toEqual({ user_id: member.id, type });
    expect(deck().filterArr).toEqual([member.id]);
    expect(env.fetch.callsTo('matchUserList').map((c) => c.params)).toEqual(refills ? [{}] : []);
  });

  // The recorded id is text and the swiped one a number, and they still count as the same member.
  // The thunk returns before any request but dispatches the id first, so the list ends up holding
  // both forms.
  it('sends nothing for a member already liked or passed, and records the id again', () => {
    const { dispatch, deck } = makeStore({ sparkUserList: [m(1), m(2)], filterArr: ['1'] });
    dispatch(matchActions.matchSparkUser({ user_id: 1, type: '1', user: m(1) }, deck()));
    expect(env.fetch.calls).toEqual([]);
    expect(deck().filterArr).toEqual(['1', 1]);
    expect(showMatched).not.toHaveBeenCalled();
  });

  // The number 1 and the text "1" both count as mutual. The last row pairs a mutual answer with a
  // pass, so the flag alone is not enough.
  it.each([
    ['a like answered 1', '1', 1, true],
    ['a like answered "1"', '1', '1', true],
    ['a like answered 0', '1', 0, false],
    ['a like answered without the flag', '1', undefined, false],
    ['a pass answered 1', '2', 1, false],
  ] as const)('opens the match pop-up for %s: %s', (_name, type, isMatched, opens) => {
    const member = m(5);
    const { dispatch, deck } = makeStore({ sparkUserList: [member, m(6), m(7), m(8), m(9)] });
    dispatch(matchActions.matchSparkUser({ user_id: 5, type, user: type === '1' ? member : undefined }, deck()));
    env.fetch.respond('matchUserAction', { errorCode: 0, info: { match_user_id: 5, isMatched } });
    expect(showMatched.mock.calls).toEqual(opens ? [[member]] : []);
  });

  // With no id in the answer the thunk falls back to the one it sent; otherwise the member would
  // go unrecorded and a later page could deal the card again.
  it('records the thrown member when a successful answer leaves out its id', () => {
    const { dispatch, deck } = makeStore({ sparkUserList: [m(5), m(6), m(7), m(8)] });
    dispatch(matchActions.matchSparkUser({ user_id: 5, type: '2' }, deck()));
    env.fetch.respond('matchUserAction', { errorCode: 0, info: {} });
    expect(deck().filterArr).toEqual([5]);
  });

  // On success this setup would trigger everything: two cards left is within the refill limit, and
  // the answer says mutual. The refusal returns before both, and as its info names no id, nothing
  // is recorded.
  it('after a refused action records only what the answer names and asks for nothing more', () => {
    const { dispatch, deck } = makeStore({ sparkUserList: [m(1), m(2)] });
    dispatch(matchActions.matchSparkUser({ user_id: 1, type: '1', user: m(1) }, deck()));
    env.fetch.respond('matchUserAction', { errorCode: 40001, errorMsg: 'No', info: { isMatched: 1 } });
    expect(deck().filterArr).toEqual([]);
    expect(env.fetch.callsTo('matchUserList')).toEqual([]);
    expect(showMatched).not.toHaveBeenCalled();
    expect(env.toast.texts()).toEqual([]);
  });

  // Member 1 is still in the list although passed: a recorded id takes its card out when a refill
  // rebuilds the deck, and this refill brought nothing to rebuild with.
  it('a refused refill keeps the deck, says so and ends the loading view', () => {
    const { dispatch, deck } = makeStore({ sparkUserList: [m(1), m(2)], sparkLoading: true });
    dispatch(matchActions.matchSparkUser({ user_id: 1, type: '2' }, deck()));
    env.fetch.respond('matchUserAction', { errorCode: 0, info: { match_user_id: 1 } });
    env.fetch.respond('matchUserList', { errorCode: 3, errorMsg: 'Later' });
    expect(deck().sparkUserList).toEqual([m(1), m(2)]);
    expect(env.toast.texts()).toEqual(['Later']);
    vi.advanceTimersByTime(SPARK_LOADING_HOLD_MS);
    expect(deck().sparkLoading).toBe(false);
  });
});

describe('the deck and the card on show stay in step', () => {
  /** What the deck screen does: the action at the release, the move 200 ms later at the fly-out's end. */
  function release(s: ReturnType<typeof makeStore>, id: MemberId) {
    s.dispatch(matchActions.matchSparkUser({ user_id: id, type: '2' }, s.deck()));
  }
  const land = (s: ReturnType<typeof makeStore>, id: MemberId) => s.dispatch(matchActions.moveSparkPast(id));

  // All three orders must end alike. If the refill lands first, the rebuild drops member 2 as
  // passed, and the later move finds no such card and leaves the index alone. If the fly-out ends
  // first, the index is already past member 2 and the rebuild cuts the list there.
  it.each([
    ['the refill lands during the fly-out', ['action', 'refill', 'land']],
    ['the fly-out ends before the action answer', ['land', 'action', 'refill']],
    ['the fly-out ends between the action and the refill', ['action', 'land', 'refill']],
  ] as const)('when %s, no card is skipped or acted on twice', (_name, order) => {
    const s = makeStore({ sparkUserList: [1, 2, 3, 4].map(m) });
    release(s, 1);
    env.fetch.respond('matchUserAction', { errorCode: 0, info: { match_user_id: 1 } });
    land(s, 1);
    expect(s.top()).toBe(2);

    // Three cards left from member 2 on: this swipe refills.
    release(s, 2);
    for (const step of order) {
      if (step === 'action') env.fetch.respond('matchUserAction', { errorCode: 0, info: { match_user_id: 2 } });
      // The page repeats member 2, just passed, and member 4, still in the deck. From 3, 4
      // followed by 2, 4, 5, 6 the rebuild keeps 3, 4, 5, 6.
      if (step === 'refill') env.fetch.respond('matchUserList', { errorCode: 0, info: page(2, 4, 5, 6), extend: { head_img_state: 1 } });
      if (step === 'land') land(s, 2);
    }
    expect(s.top()).toBe(3);
    expect(s.deck().sparkUserList.map((x) => x.id)).toEqual([3, 4, 5, 6]);
  });

  // When this refill lands, only member 2 is recorded as passed, so the id filter alone would let
  // member 1 back in. What keeps that card out is the cut at the current index 2, which leaves 3
  // and 4 ahead of the new 7.
  it('a refill that lands while an earlier answer is still open does not put that card back on top', () => {
    const s = makeStore({ sparkUserList: [1, 2, 3, 4].map(m) });
    release(s, 1);
    land(s, 1);
    release(s, 2);
    land(s, 2);
    // The answer about member 2 comes first and starts a refill; member 1's is still open.
    env.fetch.calls.find((c) => c.name === 'matchUserAction' && (c.params as { user_id: MemberId }).user_id === 2)!
      .answer({ errorCode: 0, info: { match_user_id: 2 } });
    env.fetch.respond('matchUserList', { errorCode: 0, info: page(7), extend: { head_img_state: 1 } });
    expect(s.top()).toBe(3);
    expect(s.deck().sparkUserList.map((x) => x.id)).toEqual([3, 4, 7]);
    env.fetch.respond('matchUserAction', { errorCode: 0, info: { match_user_id: 1 } });
    expect(s.top()).toBe(3);
  });
});

describe('a member just blocked', () => {
  const ids = (s: ReturnType<typeof makeStore>) => s.deck().sparkUserList.map((x) => x.id);
  const deckAnswer = (...list: MemberId[]) => ({ errorCode: 0, info: page(...list), extend: { head_img_state: 1 } });

  // Member 2 is on show at index 1. Taking out member 1 shifts the others down, so the index must
  // drop to 0 to stay on member 2; taking out member 2 itself keeps index 1, where member 3 now
  // stands.
  it.each([
    ['on top', 2, [1, 3, 4], 1],
    ['already swiped past', 1, [2, 3, 4], 0],
    ['further down the deck, named by text', '4', [1, 2, 3], 1],
  ] as const)('leaves the deck at once when %s, and the card on show stays or the next comes', (_case, blocked, left, index) => {
    const s = makeStore({ sparkUserList: [1, 2, 3, 4].map(m), sparkCurrentIndex: 1 });
    s.dispatch(memberBlocked(blocked));
    expect(ids(s)).toEqual(left);
    expect(s.deck().sparkCurrentIndex).toBe(index);
    expect(s.top()).toBe(blocked === 2 ? 3 : 2);
  });

  // The first swipe hands in a slice kept from before the block, which still lists member 1; the
  // second names the id as text. Both stop because the check reads the store's list at dispatch,
  // and it comes before anything is sent or recorded.
  it('is neither liked nor passed by a swipe that still names them', () => {
    const s = makeStore({ sparkUserList: [1, 2, 3, 4, 5].map(m) });
    const drawnBefore = s.deck();
    s.dispatch(memberBlocked(1));
    s.dispatch(matchActions.matchSparkUser({ user_id: 1, type: '2' }, drawnBefore));
    s.dispatch(matchActions.matchSparkUser({ user_id: '1', type: '1', user: m(1) }, s.deck()));
    expect(env.fetch.calls).toEqual([]);
    expect(s.deck().filterArr).toEqual([]);
  });

  // Each way leaves a deck request open before the block is made. Blocks newer than the mark that
  // belongs to a request are taken out of its page when the answer arrives.
  it.each([
    ['a refill', (s: ReturnType<typeof makeStore>) => {
      s.dispatch(matchActions.matchSparkUser({ user_id: 1, type: '2' }, s.deck()));
      env.fetch.respond('matchUserAction', { errorCode: 0, info: { match_user_id: 1 } });
      s.dispatch(matchActions.moveSparkPast(1));
    }],
    ['a fresh deck', (s: ReturnType<typeof makeStore>) => void s.dispatch(matchActions.getSparkListRefresh())],
    ['the deck asked for ahead at start', (s: ReturnType<typeof makeStore>) => {
      resetDeckAhead();
      askDeckAhead();
      s.dispatch(matchActions.getSparkListRefresh());
    }],
  ])('stays out of %s that was on its way when they were blocked', async (_case, ask) => {
    const s = makeStore({ sparkUserList: [1, 2, 3].map(m) });
    ask(s);
    s.dispatch(memberBlocked(7));
    env.fetch.respond('matchUserList', deckAnswer(2, 7, 8));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(s)).not.toContain(7);
    // Finding 8 shows that the page did land; the check for 7 alone would also pass if no answer
    // had arrived.
    expect(ids(s)).toContain(8);
    resetDeckAhead();
  });

  // The refresh leaves after the block, so that block is not a late one and member 7 stays on the
  // page. The swipe then goes through because the store's deck lists the member again.
  it('comes back, to be swiped as anyone, with a load asked for after an unblock', () => {
    const s = makeStore({ sparkUserList: [7, 8].map(m) });
    s.dispatch(memberBlocked(7));
    expect(ids(s)).toEqual([8]);
    // Unblocked on the server: the next fresh deck deals them again.
    s.dispatch(matchActions.getSparkListRefresh());
    env.fetch.respond('matchUserList', deckAnswer(7, 9));
    expect(ids(s)).toEqual([7, 9]);
    s.dispatch(matchActions.matchSparkUser({ user_id: 7, type: '1', user: m(7) }, s.deck()));
    expect(env.fetch.callsTo('matchUserAction').map((c) => c.params)).toEqual([{ user_id: 7, type: '1' }]);
  });
});

describe('position report', () => {
  function geocoder(answer: unknown) {
    // An Error as the answer makes the call reject, as fetch does without a connection; any other
    // value is handed out by json(), the one part of a Response given here.
    const fetchMock = vi.fn(async (_url: string) => {
      if (answer instanceof Error) throw answer;
      return { json: async () => answer } as Response;
    });
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }
  const place = (country: string, province: string, city: string) => ({ status: 0, result: { addressComponent: { country, province, city } } });

  // An empty part keeps its comma, so the name has three fields in a fixed order: country,
  // province, city.
  it.each([
    ['all three parts', place('Canada', 'Ontario', 'Toronto'), 'Canada,Ontario,Toronto'],
    ['an empty province', place('Singapore', '', 'Singapore'), 'Singapore,,Singapore'],
  ])('names the place with %s', async (_name, answer, location) => {
    const fetchMock = geocoder(answer);
    const { dispatch } = makeStore();
    await dispatch(matchActions.setPosition({ lat: 43.65, lng: -79.38 }));
    const base = appConfig.baidu.geoReverseUrl;
    expect(fetchMock.mock.calls[0][0]).toBe(`${base}?ak=${appConfig.baidu.geoReverseAk}&output=json&location=43.65,-79.38`);
    expect(env.fetch.callsTo('setPosition').map((c) => c.params)).toEqual([{ lat: 43.65, lng: -79.38, location }]);
  });

  // Only a readable answer without a place is told to the member; a failed call or an unreadable
  // body ends quietly.
  it.each([
    ['a geocoder that finds no place', { status: 1 }, ['Reverse location name failed!']],
    ['a geocoder that cannot be reached', new Error('offline'), []],
    ['an answer that is not JSON', null, []],
  ])('sends nothing after %s', async (_name, answer, toasts) => {
    // Null in the table stands for a body that does not parse. Here the call succeeds and json()
    // rejects, whereas the geocoder helper rejects the call itself.
    if (answer === null) {
      vi.stubGlobal('fetch', vi.fn(async () => ({ json: async () => { throw new SyntaxError('bad'); } })));
    } else geocoder(answer);
    const { dispatch } = makeStore();
    await dispatch(matchActions.setPosition({ lat: 1, lng: 2 }));
    expect(env.fetch.calls).toEqual([]);
    expect(env.toast.texts()).toEqual(toasts);
  });

  it('shows a refused report', async () => {
    geocoder(place('France', 'Île-de-France', 'Paris'));
    const { dispatch } = makeStore();
    await dispatch(matchActions.setPosition({ lat: 48.85, lng: 2.35 }));
    // The thunk's promise settles once the report is handed over, not once it is answered, so the
    // request is still open here and can be refused.
    env.fetch.respond('setPosition', { errorCode: 2, errorMsg: 'Nope' });
    expect(env.toast.texts()).toEqual(['Nope']);
  });
});
