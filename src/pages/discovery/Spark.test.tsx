/*
 * Tests the card deck screen in two ways. Most groups mount the bare class through `mount`, with
 * recorded creators and a fixed deck, to see what one state shows or which creator a gesture or
 * button calls. The last group joins the connected screen to a test store and answers its requests
 * by hand, so throws, replies and refills can land in a chosen order. Time is faked throughout,
 * and `drag` and `wait` move it on, which is what lets an answer arrive while a card is still
 * flying. The helper functions `cardWindow` and `getPosStr` are checked directly.
 */
import { createRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals, installFakeImageLoader, lottieLog, FAKE_RESOURCES } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { SPARK_LOADING_HOLD_MS } from '../../core/store/fastMatch/actions';
import { initialState, type FastMatchState, type MemberId, type SparkMember } from '../../core/store/fastMatch/types';
import ConnectedSpark, { Spark, cardWindow, getPosStr, type SparkProps } from './Spark';

// The kit is loaded inside the factory because this call is moved above the imports.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// Under NODE_ENV "test" the UI kit's animations end at once; the deck's 200 ms fly-out matters
// here (answers landing while a card is in the air), so the real animation driver is loaded.
// jsdom lays nothing out, so the window is given a phone's size before the screen measures it.
vi.hoisted(() => {
  vi.stubEnv('NODE_ENV', 'development');
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});
// The imports have run by now, so the stubbed environment can go. The window size is not undone
// and holds for all tests here.
beforeAll(() => {
  vi.unstubAllEnvs();
});

/**
 * `extra` is spread last and so overrides the defaults: `{ name: '' }` gives a member without a
 * name. The id may be a number or a string, which several tests mix on purpose.
 */
const member = (id: MemberId, extra: Record<string, unknown> = {}): SparkMember => ({
  id, name: `Member ${id}`, age: 30, sex_name: { sex_show_name: 'Woman' }, head_img: `https://pic.example/${id}.jpg`, ...extra,
});

/**
 * Mapped from the real props, so a creator added to or dropped from the screen's `matchActions`
 * makes `fakeActions` fail to compile until it is brought in line.
 */
type Fakes = {
  [K in keyof SparkProps['matchActions']]: ReturnType<typeof vi.fn>;
};

function fakeActions(): Fakes {
  return {
    getSparkListRefresh: vi.fn(), matchSparkUser: vi.fn(), moveSparkPast: vi.fn(),
    sparkLoading: vi.fn(), setPosition: vi.fn(),
  };
}

let globals: ReturnType<typeof installComponentGlobals>;
let jumpToTalk: ReturnType<typeof vi.fn>;
let showMatched: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Fake timers go in before a test renders, so timers started at mount already run on the clock
  // that `wait` moves.
  vi.useFakeTimers();
  jumpToTalk = vi.fn();
  showMatched = vi.fn();
  globals = installComponentGlobals({
    glo_Resource: { ...FAKE_RESOURCES, reso_ani_spk_ld: { name: 'spark-loading' } },
    jumpToTalk,
    showMatched,
  });
  // The log is one array shared with the kit, so it is emptied in place; calls of an earlier test
  // would otherwise be counted.
  lottieLog.length = 0;
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
  // Takes back the spy that the app state tests put on AppState.
  vi.restoreAllMocks();
});

/** The screen with plain properties: the creators are recorded, the store never changes. */
function mount(deck: Partial<FastMatchState> = {}, common: Record<string, unknown> = {}) {
  const actions = fakeActions();
  const navigation = createFakeNavigation();
  const ref = createRef<Spark>();
  const props = {
    matchState: { ...initialState, headImageState: 1, ...deck },
    commonState: { userInfo: {}, newNewsCountList: {}, ...common },
    matchActions: actions,
    navigation,
  } as unknown as SparkProps;
  const utils = render(<Spark ref={ref} {...props} />);
  return { ...utils, actions, navigation, screen: () => ref.current! };
}

const cardNames = () => screen.queryAllByTestId('spark-card-name').map((n) => n.textContent);
const has = (id: string) => screen.queryByTestId(id) !== null;

/** A drag of the top card by a mouse, as far and as long as told, then let go. */
function drag(dx: number, holdMs = 400) {
  const deck = screen.getByTestId('spark-deck');
  const at = (x: number) => ({ clientX: x, clientY: 300, pageX: x, pageY: 300 });
  fireEvent.mouseDown(deck, { ...at(300), button: 0 });
  // The way is split into four moves with time passing before each. For `drag(300)` they are at x
  // 375, 450, 525 and 600, 100 ms apart, and the button is let go at 600. The clock must be faked,
  // or the steps would take no time.
  for (let s = 1; s <= 4; s++) {
    act(() => void vi.advanceTimersByTime(holdMs / 4));
    fireEvent.mouseMove(deck, { ...at(300 + (dx * s) / 4), buttons: 1 });
  }
  fireEvent.mouseUp(deck, at(300 + dx));
}

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('what the screen shows below the header', () => {
  const three = [member(1), member(2), member(3)];
  // The rows fix an order of precedence: loading wins over the avatar state, which wins over the
  // empty list, which wins over the deck. `controls` follows a different rule: the buttons show
  // when a member is left at the current index and nothing is loading, even under the limited
  // view. The text '0' must count like the number 0.
  it.each([
    { name: 'loading over everything', deck: { sparkLoading: true, sparkUserList: three }, view: 'spark-loading', text: null, controls: false },
    { name: 'an avatar in review', deck: { headImageState: 0, sparkUserList: three }, view: 'spark-limited', text: 'avatar has been reviewed', controls: true },
    { name: 'an avatar in review, as text', deck: { headImageState: '0', sparkUserList: [] }, view: 'spark-limited', text: 'avatar has been reviewed', controls: false },
    { name: 'a refused avatar', deck: { headImageState: 2, sparkUserList: [] }, view: 'spark-limited', text: 're-upload an avatar', controls: false },
    { name: 'no answer yet (a failed first load)', deck: { headImageState: null, sparkUserList: three }, view: 'spark-limited', text: 're-upload an avatar', controls: true },
    { name: 'an empty list', deck: { sparkUserList: [] }, view: 'spark-nomore', text: 'complete your profile', controls: false },
    { name: 'an index past the end', deck: { sparkUserList: three, sparkCurrentIndex: 3 }, view: 'spark-nomore', text: 'complete your profile', controls: false },
    { name: 'members left', deck: { sparkUserList: three, sparkCurrentIndex: 1 }, view: 'spark-deck', text: null, controls: true, cards: ['Member 3', 'Member 2'] },
  ])('$name', ({ deck, view, text, controls, cards = [] }) => {
    mount(deck as Partial<FastMatchState>);
    // The card beneath comes first in the drawing order, the card on top last.
    expect(cardNames()).toEqual(cards);
    // Checks all four views, so a second one showing next to the expected one fails as well.
    for (const other of ['spark-loading', 'spark-limited', 'spark-nomore', 'spark-deck']) expect(has(other)).toBe(other === view);
    if (text) expect(screen.getByTestId(view)).toHaveTextContent(text);
    expect(has('spark-refresh')).toBe(controls);
    expect(has('spark-chat')).toBe(controls);
    expect(has('spark-like-side')).toBe(controls);
    expect(has('spark-matches')).toBe(view !== 'spark-loading');
  });

  it('shows the limited and no-more titles, and both lead to the profile editor', () => {
    const { actions, rerender } = mount({ headImageState: 0 });
    expect(screen.getByTestId('spark-limited-title')).toHaveTextContent('Limited function');
    fireEvent.click(screen.getByRole('button', { name: 'Edit My Profile' }));
    expect(globals.nav.push).toHaveBeenLastCalledWith(expect.anything(), 'MeProfileMain');
    // Rerenders the same instance with another avatar state, which swaps the limited view for the
    // no-more view.
    rerender(<Spark {...({ matchState: { ...initialState, headImageState: 1 }, commonState: { userInfo: {}, newNewsCountList: {} }, matchActions: actions, navigation: createFakeNavigation() } as unknown as SparkProps)} />);
    expect(screen.getByTestId('spark-nomore-title')).toHaveTextContent('Sorry, no more Photos.');
  });

  it('the loading view plays its own animation around the member’s avatar', () => {
    mount({ sparkLoading: true }, { userInfo: { head_img: 'https://pic.example/me.jpg?v=2' } });
    const animation = screen.getByTestId('spark-loading-animation');
    expect(animation.dataset).toMatchObject({ animation: 'spark-loading', speed: '1.5', loop: 'true', autoplay: 'true' });
    const avatar = within(screen.getByTestId('spark-own-avatar')).getByTestId('spark-own-avatar-picture');
    // The avatar's own query, `?v=2`, is gone and the sizing query stands in its place; appending
    // to it would give an address with two question marks.
    expect(avatar.innerHTML).toContain('https://pic.example/me.jpg?imageView2/1/w/100/h/100/');
  });
});

describe('refreshing', () => {
  it.each([
    ['the refresh button', [member(1)], 'spark-refresh'],
    ['a tap on the no-more text', [], 'spark-nomore-touch'],
  ])('%s shows the loading view and asks for a fresh deck', (_name, list, target) => {
    const { actions } = mount({ sparkUserList: list });
    const order: string[] = [];
    // The recorders are put on after mounting, so the loading call and the refresh made at mount
    // stay out of `order`.
    actions.sparkLoading.mockImplementation((flag: boolean) => void order.push(`loading ${flag}`));
    actions.getSparkListRefresh.mockImplementation(() => void order.push('refresh'));
    fireEvent.click(screen.getByTestId(target));
    expect(order).toEqual(['loading true', 'refresh']);
  });

  // Here the recorders are on before rendering. Comparing the whole array checks both the order
  // and that neither creator runs twice.
  it('asks exactly once at mount, loading first', () => {
    const order: string[] = [];
    const actions = fakeActions();
    actions.sparkLoading.mockImplementation((flag: boolean) => void order.push(`loading ${flag}`));
    actions.getSparkListRefresh.mockImplementation(() => void order.push('refresh'));
    render(<Spark {...({ matchState: initialState, commonState: { userInfo: {}, newNewsCountList: {} }, matchActions: actions, navigation: createFakeNavigation() } as unknown as SparkProps)} />);
    expect(order).toEqual(['loading true', 'refresh']);
  });
});

describe('acting on a card', () => {
  const list = [member(4), member(5), member('6'), member(7)];

  // The second argument picks the member, not the first: with the same 2, '6' leads to one member
  // here and '7' to another in the next test. That matters when the list changes between the throw
  // and the call.
  it('a like goes to the member named by the thrown card, with the record and the deck as it stood', () => {
    const { actions, screen: spark } = mount({ sparkUserList: list, sparkCurrentIndex: 1 });
    act(() => spark().likeAction(2, '6'));
    expect(actions.matchSparkUser).toHaveBeenCalledWith(
      { user_id: '6', type: '1', user: list[2] },
      expect.objectContaining({ sparkUserList: list, sparkCurrentIndex: 1 }),
    );
  });

  it('a pass goes to the thrown member without a record, and the deck moves past that member', () => {
    const { actions, screen: spark } = mount({ sparkUserList: list, sparkCurrentIndex: 1 });
    act(() => spark().dislikeAction(2, '7'));
    // The key '7' is a string, but the id sent is the number 7 held in the list. `moveSparkPast`
    // below gets the key as it came.
    expect(actions.matchSparkUser.mock.calls[0][0]).toEqual({ user_id: 7, type: '2' });
    act(() => spark().nextCard(2, '7'));
    expect(actions.moveSparkPast).toHaveBeenCalledWith('7');
  });

  // The members are there and '4' is one of them, so the loading flag alone must stop all three
  // methods.
  it.each(['likeAction', 'dislikeAction', 'nextCard'] as const)('%s does nothing while the deck is loading', (method) => {
    const { actions, screen: spark } = mount({ sparkUserList: list, sparkLoading: true });
    act(() => spark()[method](2, '4'));
    expect(actions.matchSparkUser).not.toHaveBeenCalled();
    expect(actions.moveSparkPast).not.toHaveBeenCalled();
  });

  it.each([
    ['a named member', member(9), 'Member 9'],
    ['a member without a name', member(9, { name: '', login_name: 'nine' }), 'nine'],
  ])('the chat button opens the conversation with the member on top: %s', (_name, top, shownName) => {
    // The current index is 1, so the conversation must open with member 9 and not with the first
    // in the list. An empty name falls back to `login_name`.
    mount({ sparkUserList: [member(3), top, member(10)], sparkCurrentIndex: 1 });
    fireEvent.click(screen.getByTestId('spark-chat'));
    expect(jumpToTalk).toHaveBeenCalledTimes(1);
    expect(jumpToTalk.mock.calls[0].slice(1)).toEqual([9, '1', shownName]);
  });
});

describe('the card window', () => {
  const ids = (list: SparkMember[]) => list.map((m) => m.id);
  // The window starts at the current index and holds five at most: index 1 of seven gives 2 to 6.
  // Ids are compared as text, so 1 and '1' are one member and the first is kept. A member with a
  // missing or empty id gets no card.
  it.each([
    { name: 'at most five from the current index', list: [1, 2, 3, 4, 5, 6, 7].map((i) => member(i)), index: 1, want: [2, 3, 4, 5, 6] },
    { name: 'fewer near the end', list: [1, 2, 3].map((i) => member(i)), index: 2, want: [3] },
    { name: 'empty past the end', list: [member(1)], index: 4, want: [] },
    { name: 'a repeated member once', list: [member(1), member('1'), member(2)], index: 0, want: [1, 2] },
    { name: 'no card for a member without an id', list: [member(1), { name: 'ghost' }, member(''), member(2)], index: 0, want: [1, 2] },
  ])('$name', ({ list, index, want }) => {
    expect(ids(cardWindow(list, index))).toEqual(want);
  });

  it('each card shows name, age, gender and place over the picture at the card’s size', () => {
    const images = installFakeImageLoader();
    try {
      mount({ sparkUserList: [member(1, { name: '', login_name: 'lee', address: 'Canada, Toronto' }), member(2)] });
      const top = within(screen.getByTestId('cardstack-top'));
      const card = top.getByTestId('spark-card');
      expect(card).toHaveTextContent('lee30Woman');
      expect(card).toHaveAttribute('aria-label', 'lee, 30, Woman, Toronto, Canada');
      expect(top.getByTestId('spark-card-place')).toHaveTextContent('Toronto, Canada');
      // The picture is asked for at the card's size: in the 400 by 800 window set up above, that
      // is 370 by 700. Failing exactly this address proves the size, since the fallback shows only
      // if the card asked for it.
      const url = 'https://pic.example/1.jpg?imageView2/1/w/370/h/700/format/jpg/interlace/1/q/90';
      act(() => images.fail(url));
      expect(top.getByTestId('spark-card-picture-fallback')).toBeInTheDocument();
    } finally {
      // In a finally block so that a failed expectation does not leave the fake loader in place
      // for later tests.
      images.restore();
    }
  });
});

describe('position text', () => {
  // Addresses run country, province, city and are shown the other way round. Two parts are read as
  // country and city. Without a city, a province stands alone and the country is dropped: 'Canada,
  // Ontario, ' gives 'Ontario'. Parts that are blank leave no stray comma.
  it.each([
    ['all three', 'Canada, Ontario, Toronto', 'Toronto, Ontario, Canada'],
    ['city and province', ', Ontario, Toronto', 'Toronto, Ontario'],
    ['city and country (two parts)', 'Canada, Toronto', 'Toronto, Canada'],
    ['city and country (empty province)', 'Canada, , Toronto', 'Toronto, Canada'],
    ['city alone', ', , Toronto', 'Toronto'],
    ['province with a country', 'Canada, Ontario, ', 'Ontario'],
    ['province alone', ' , Ontario, ', 'Ontario'],
    ['country alone', 'Canada', 'Canada'],
    ['blanks only', ' , , ', ''],
  ])('%s', (_name, address, want) => {
    expect(getPosStr({ address })).toBe(want);
  });

  // `location` is read when `address` is empty, and it may lack the space after the comma. A null
  // member gives an empty text instead of throwing.
  it.each([
    ['the position text when the address is empty', { address: '', location: 'France,Paris' }, 'Paris, France'],
    ['nothing without either', {}, ''],
    ['nothing for no member', null, ''],
  ])('reads %s', (_name, m, want) => {
    expect(getPosStr(m as SparkMember | null)).toBe(want);
  });
});

describe('header', () => {
  // Counts may be numbers, numeric strings or null: '2', null and 1 must add up to 3, not be
  // joined as text. `visitMe` is left out, so 1, 2, 3 and 50 show 6. A sum of 100 shows as '99+',
  // and with no counts there is no badge.
  it.each([
    [{}, null],
    [{ matched: 1, likeMe: 2, like: 3, visitMe: 50 }, '6'],
    [{ matched: '2', likeMe: null, like: 1 }, '3'],
    [{ matched: 60, likeMe: 30, like: 10 }, '99+'],
  ])('the matches entry counts matched, likeMe and like: %j', (counts, shown) => {
    mount({}, { newNewsCountList: counts });
    const badge = screen.queryByTestId('spark-header-right-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it('opens the side menu on the left and the relation lists on the right', () => {
    const { navigation } = mount();
    expect(screen.getByTestId('spark-header-title')).toHaveTextContent('RI Vara');
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
    fireEvent.click(screen.getByRole('button', { name: 'Matches and likes' }));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'MatchedMainBox', {});
  });
});

describe('app state', () => {
  // What counts is the change, not the new state alone: 'active' plays the animation when the
  // state before it was something else, and resets it when it was already active.
  it.each([
    ['back from the background', ['background', 'active'], 'play'],
    ['back from inactive', ['inactive', 'active'], 'play'],
    ['going to the background', ['active', 'background'], 'reset'],
    ['active again while active', ['active', 'active'], 'reset'],
  ] as const)('the loading animation, %s: %s', (_name, changes, call) => {
    let listener: ((s: AppStateStatus) => void) | null = null;
    const remove = vi.fn();
    // The spy must be in place before `mount`, so that the screen's own listener is caught and can
    // be called by hand.
    vi.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, fn: (s: AppStateStatus) => void) => {
      listener = fn;
      return { remove };
    }) as never);
    const { unmount } = mount({ sparkLoading: true });
    // Drops what was logged while mounting, so the last entry comes from the state changes.
    lottieLog.length = 0;
    for (const state of changes) act(() => listener!(state));
    expect(lottieLog.filter((l) => l.testID === 'spark-loading-animation').at(-1)?.call).toBe(call);
    unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('with the store', () => {
  // A page of the list reply with the members in the given order.
  const page = (...ids: number[]) => ({ data: ids.map((i) => member(i)), current_page: 1, total: ids.length, per_page: 20, last_page: 1 });

  // Brings the connected screen to a loaded deck. The request made at mount is answered with an
  // avatar state of 1, and the clock is then moved by the loading hold, after which the cards can
  // be looked at. `answer` is declared further down, which works because `start` runs later,
  // inside the tests.
  function start(...ids: number[]) {
    const { store } = createTestStore();
    render(
      <Provider store={store}>
        <ConnectedSpark navigation={createFakeNavigation()} />
      </Provider>,
    );
    expect(screen.getByTestId('spark-loading')).toBeInTheDocument();
    answer('matchUserList', { errorCode: 0, info: page(...ids), extend: { head_img_state: 1 } });
    wait(SPARK_LOADING_HOLD_MS);
    return store;
  }
  const answer = (name: string, reply: Parameters<typeof globals.fetch.respond>[1]) => act(() => void globals.fetch.respond(name, reply));
  const topName = () => within(screen.getByTestId('cardstack-top')).getByTestId('spark-card-name').textContent;
  // Reads requests as soon as they are sent, so an action shows up here whether or not it has been
  // answered.
  const actionsSent = () => globals.fetch.callsTo('matchUserAction').map((c) => c.params);

  it('a right throw likes the member on show and a left throw passes the next', () => {
    start(1, 2, 3, 4, 5);
    // Five members are held but two cards are drawn, the top one last.
    expect(cardNames()).toEqual(['Member 2', 'Member 1']);
    drag(300);
    answer('matchUserAction', { errorCode: 0, info: { match_user_id: 1, isMatched: 1 } });
    // The reply carries an id and a flag but no name, so the member handed on has to come from the
    // deck.
    expect(showMatched).toHaveBeenCalledWith(expect.objectContaining({ id: 1, name: 'Member 1' }));
    // 250 ms is more than the 200 ms fly-out, so the throw has ended and the next card is on top.
    wait(250);
    expect(topName()).toBe('Member 2');
    drag(-300);
    wait(250);
    expect(actionsSent()).toEqual([{ user_id: 1, type: '1' }, { user_id: 2, type: '2' }]);
    expect(topName()).toBe('Member 3');
  });

  // Both answers land before the clock moves, so the list grows while card 1 is still flying. If
  // the end of the flight went by a stale position, a member could be passed over; the chat button
  // and the second throw must both mean member 2.
  it('a refill that lands while the card is in the air skips nobody: the next throw is the next member', () => {
    start(1, 2, 3);
    drag(300);
    // Three cards were left, so the answer asks for more; both land before the fly-out ends.
    answer('matchUserAction', { errorCode: 0, info: { match_user_id: 1 } });
    answer('matchUserList', { errorCode: 0, info: page(4, 5), extend: { head_img_state: 1 } });
    wait(250);
    expect(topName()).toBe('Member 2');
    fireEvent.click(screen.getByTestId('spark-chat'));
    expect(jumpToTalk.mock.calls[0].slice(1)).toEqual([2, '1', 'Member 2']);
    drag(300);
    expect(actionsSent().at(-1)).toEqual({ user_id: 2, type: '1' });
    wait(250);
    expect(topName()).toBe('Member 3');
  });

  it('after the last card the no-more view shows, and a refill brings a fresh deck back', () => {
    start(1);
    drag(-300);
    // The pass has not been answered yet, so the no-more view depends on the deck moving on and
    // not on the reply.
    wait(250);
    expect(screen.getByTestId('spark-nomore')).toBeInTheDocument();
    answer('matchUserAction', { errorCode: 0, info: { match_user_id: 1 } });
    // Member 1 comes again in the refill but was already thrown, so the deck must go on with
    // member 8 and the card beneath must be 9.
    answer('matchUserList', { errorCode: 0, info: page(1, 8, 9), extend: { head_img_state: 1 } });
    expect(topName()).toBe('Member 8');
    expect(cardNames()).toEqual(['Member 9', 'Member 8']);
  });
});
