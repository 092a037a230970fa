/*
 * Renders a member's profile screen with faked requests, navigation, toast and chat entry, then
 * checks what appears and which calls go out. `beforeEach` installs fresh fakes that `mount` and
 * the assertions rely on. `mount` passes the store slice in as plain props with spies for actions,
 * so the slice changes only when a test calls `show`. Requests sent by the screen are recorded by
 * `g.fetch`, and tests answer them by name through `respond`, which lets them choose what happens
 * before and after an answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_RESOURCES, installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember } from '../../test/globals';
import { initialState } from '../../core/store/userPannel/types';
import { UserProfile, type UserProfileProps } from './UserProfile';

// `vi.mock` is moved above the imports, so the factory loads the kit with its own dynamic import
// instead of using names imported at the top.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// Hoisted so that the size is set before the imported modules are evaluated: one that measures the
// page while loading already gets 400 by 800. The scroll test further down depends on that width.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

/**
 * Holds ids 1 and 2 only. Bea also seeks id 9, which has no entry here, and the "lookfor" row is
 * tested with exactly that gap.
 */
const sexList = [{ id: 1, sex_show_name: 'Woman' }, { id: 2, sex_show_name: 'Man' }];
/**
 * The base record that tests spread and override. Its id is text, while several tests mount with
 * the number 40, so the screen has to treat the two forms as the same member.
 */
const bea = makeMember({
  id: '40', name: 'Bea', access_token: undefined, age: 28, sex: 1, sex_like: [2, 9], height: 170, weight: 55,
  address: 'Canada, Ontario, Toronto', isMatchLike: 0,
});

let g: ReturnType<typeof installComponentGlobals>;
let jumpToTalk: ReturnType<typeof vi.fn>;

// The chat spy has to exist before the kit is installed, because it is handed over as one of the
// globals.
beforeEach(() => {
  jumpToTalk = vi.fn();
  g = installComponentGlobals({ glo_Resource: { ...FAKE_RESOURCES, reso_ani_like_loading: { name: 'like-loading' } }, jumpToTalk });
  // Only this request gets its answer in advance. Tests that need `getUserPhotoMoment` or
  // `matchUserAction` answered do it themselves, at the moment they choose.
  g.fetch.script('getUserMoment', { errorCode: 0, info: {} });
  // The signed-in user is 12, so Bea's profile, 40, counts as someone else's.
  (globalThis as { userId: string | null }).userId = '12';
});
afterEach(() => {
  // Done here rather than at the end of the scroll test, so real timers come back even when an
  // assertion there throws.
  vi.useRealTimers();
  g.restore();
});

/**
 * Passing null gives an empty slice; leaving the argument out gives Bea, since a default parameter
 * replaces only undefined.
 */
function mount(data: Record<string, unknown> | null = bea, userId: string | number = '40') {
  const userPannelAction = { getUserInfo: vi.fn(), getPhotoList: vi.fn(), clearInfo: vi.fn() };
  // Keeps one callback per event name, so a second listener for the same event would replace the
  // first. Tests fire an event by calling the entry directly, which works only while the screen is
  // subscribed.
  const listeners: Record<string, () => void> = {};
  const navigation = {
    ...createFakeNavigation(),
    isFocused: vi.fn(() => true),
    addListener: vi.fn((event: string, cb: () => void) => {
      listeners[event] = cb;
      return () => delete listeners[event];
    }),
  };
  // The props object is new for each render, but the spies and the navigation are shared, so call
  // counts run on across `show`.
  const props = (pannel: Record<string, unknown> | null) => ({
    userId,
    navigation,
    userPannelState: { ...initialState, data: pannel ?? {} },
    commonState: { sexList },
    userPannelAction,
  }) as unknown as UserProfileProps;
  const utils = render(<UserProfile {...props(data)} />);
  return {
    ...utils, userPannelAction, navigation, listeners,
    // Rerenders the mounted instance instead of making a new one, so its state survives and it can
    // notice the slice changing.
    show: (pannel: Record<string, unknown> | null) => utils.rerender(<UserProfile {...props(pannel)} />),
  };
}

/**
 * `value` throws when the row is missing, whereas `has` answers false; a row expected to be absent
 * must therefore be checked with `has`.
 */
const value = (row: string) => screen.getByTestId(`userprofile-${row}-value`).textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('opening and leaving', () => {
  it('asks for the member, the photos, three section photos and the visit, and empties the slice on leaving', () => {
    const { userPannelAction, unmount } = mount(null, 40);
    expect(userPannelAction.clearInfo).toHaveBeenCalledTimes(1);
    expect(userPannelAction.getUserInfo).toHaveBeenCalledWith(40);
    expect(userPannelAction.getPhotoList).toHaveBeenCalledWith(40, true);
    // Compared as a whole and in order, so one more request on opening, or a swapped pair, fails
    // here. The id stays the number that was passed in.
    expect(g.fetch.calls.map((c) => [c.method, c.name, c.params])).toEqual([
      ['get', 'getUserPhotoMoment', { id: 40, page: 1, type: [1], per_page: 3 }],
      ['get', 'getUserMoment', { id: 40, page: 1 }],
    ]);
    unmount();
    expect(userPannelAction.clearInfo).toHaveBeenCalledTimes(2);
  });

  it('until the member comes the rows say "Ask me" and the chat button does nothing; another member left in the slice is not shown', () => {
    mount({ ...bea, id: '77', name: 'Someone else' });
    // Trimmed because the name is drawn with a space on both sides, as the " Bea " expected
    // further down shows.
    expect(screen.getByTestId('userprofile-name').textContent?.trim()).toBe('');
    expect(value('age')).toBe('Ask me');
    expect(has('userprofile-city')).toBe(false);
    fireEvent.click(screen.getByTestId('userprofile-chat'));
    expect(jumpToTalk).not.toHaveBeenCalled();
  });

  it('asks again for its member when a profile opened over it has emptied the slice', () => {
    const { userPannelAction, show, listeners, navigation } = mount(bea);
    // Forgets the request made on mounting, so the counts below start from zero: one after the
    // focus event, two after the second emptying.
    userPannelAction.getUserInfo.mockClear();
    // Another profile took the slice over while this one was covered, then closed.
    act(() => listeners.blur());
    // Must come before the slice changes: while the screen is covered, an emptied slice may not
    // trigger a request.
    navigation.isFocused.mockReturnValue(false);
    show({ ...bea, id: '77' });
    show(null);
    expect(userPannelAction.getUserInfo).not.toHaveBeenCalled();
    navigation.isFocused.mockReturnValue(true);
    act(() => listeners.focus());
    expect(userPannelAction.getUserInfo).toHaveBeenCalledWith('40');
    // The other order: this one is on view already when the closing profile empties the slice.
    show(bea);
    // `isFocused` still returns true and no focus event follows, so here the change from member 77
    // to an empty slice has to trigger the request by itself.
    show({ ...bea, id: '77' });
    show(null);
    expect(userPannelAction.getUserInfo).toHaveBeenCalledTimes(2);
    expect(userPannelAction.getPhotoList).toHaveBeenLastCalledWith('40', true);
  });
});

describe('the member\'s details', () => {
  it('fills the fixed rows', () => {
    mount();
    expect(screen.getByTestId('userprofile-name').textContent).toBe(' Bea ');
    expect(screen.getByTestId('userprofile-sign').textContent).toBe('Hello');
    expect([value('age'), value('gender'), value('orientation'), value('relationship'), value('weight'), value('city')])
      .toEqual(['28', 'Woman', 'Straight', 'Single', '55 kg', 'Toronto']);
    // The second id sought is not in the gender list: its name is empty.
    expect(value('lookfor')).toBe('Man, ');
  });

  // The expected centimetres agree with rounding to whole inches and converting back: 215 / 2.54
  // is 84.6, so 85 inches or 7'1", and 85 × 2.54 gives 216. "Or below" and "or above" go with 135
  // and 211 themselves; 130 and 215 are expected without them. Zero counts as not told, like
  // undefined.
  it.each([
    [170, `5'7" (170cm)`],
    [135, `4'5" (135cm) or below`],
    [211, `6'11" (211cm) or above`],
    [130, `4'3" (130cm)`],
    [215, `7'1" (216cm)`],
    [0, 'Ask me'],
    [undefined, 'Ask me'],
  ])('a height of %s cm shows %s', (height, shown) => {
    mount({ ...bea, height });
    expect(value('height')).toBe(shown);
  });

  // Null in the last column means the row must not be drawn at all. Parts run from country to
  // city, so two parts leave out the province, and with no place the country row alone remains,
  // saying "Ask me".
  it.each([
    ['a location of three parts', { address: '', location: 'France, Ile-de-France, Paris' }, { city: 'Paris', province: 'Ile-de-France', country: 'France' }],
    ['an address of two parts', { address: 'Japan, Osaka' }, { city: 'Osaka', province: null, country: 'Japan' }],
    ['no place at all', { address: '', location: '' }, { city: null, province: null, country: 'Ask me' }],
  ])('%s fills the place rows it has', (_case, place, shown) => {
    mount({ ...bea, ...place });
    for (const [row, text] of Object.entries(shown)) {
      if (text === null) expect(has(`userprofile-${row}`)).toBe(false);
      else expect(value(row)).toBe(text);
    }
  });

  it('the detail line closes and opens the collapsible rows; the fixed rows stay', () => {
    mount({ ...bea, hobby: ['books', 'hiking'] });
    expect(screen.getAllByTestId('userprofile-hobby-chip').map((c) => c.textContent)).toEqual(['books', 'hiking']);
    fireEvent.click(screen.getByTestId('userprofile-toggle'));
    expect(has('userprofile-detail')).toBe(false);
    expect(has('icon-ic-pl-37')).toBe(true);
    expect(has('userprofile-fixed')).toBe(true);
    fireEvent.click(screen.getByTestId('userprofile-toggle'));
    expect(has('userprofile-race')).toBe(true);
  });
});

describe('header and own profile', () => {
  it('goes back, and opens the report screen for the member', () => {
    mount(bea, 40);
    fireEvent.click(screen.getByTestId('userprofile-back'));
    fireEvent.click(screen.getByTestId('userprofile-report'));
    expect(g.nav.pop).toHaveBeenCalledTimes(1);
    // The first argument is left out of the comparison. The id arrives as the text "40" although
    // the screen was mounted with the number.
    expect(g.nav.push.mock.calls.map((c) => c.slice(1))).toEqual([['Report', { userId: '40' }]]);
  });

  // The window is 400 wide, so the photos fill the first 400 px and the header is 50 high.
  it('the icons sit on round backdrops over the photos; once the photos have gone from under the header it takes a colour', () => {
    // Switched on before mounting, so timers the screen starts are already under the test's
    // control.
    vi.useFakeTimers();
    mount(bea, 40);
    const look = () => ({
      header: getComputedStyle(screen.getByTestId('userprofile-header-backdrop')).backgroundColor,
      icons: ['back', 'report'].map((b) => getComputedStyle(screen.getByTestId(`userprofile-${b}-icon`)).backgroundColor),
    });
    const scrollTo = (y: number) => {
      const area = screen.getByTestId('userprofile-scroll');
      // Set before the event is fired, because a scroll handler reads the position from the
      // element.
      area.scrollTop = y;
      act(() => void fireEvent.scroll(area));
      // The browser reports where a scroll came to rest a moment after it stops.
      act(() => void vi.advanceTimersByTime(200));
    };
    const overPhotos = { header: 'rgba(0, 0, 0, 0)', icons: ['rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.3)'] };
    const solid = { header: 'rgb(176, 106, 179)', icons: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'] };
    expect(look()).toEqual(overPhotos);
    // The header's lower edge is at 340 + 50 = 390, still within the 400 px of photos. At 360 it
    // reaches 410 and is past them, so the change falls between these two positions.
    scrollTo(340);
    expect(look()).toEqual(overPhotos);
    scrollTo(360);
    expect(look()).toEqual(solid);
    scrollTo(900);
    expect(look()).toEqual(solid);
    scrollTo(0);
    expect(look()).toEqual(overPhotos);
  });

  it('on the own profile there are no round buttons, but the report entry is there', () => {
    // The signed-in id is the text "12" and the prop is a number, so the own profile has to be
    // recognised across both types.
    mount({ ...bea, id: '12' }, 12);
    expect(has('userprofile-like')).toBe(false);
    expect(has('userprofile-chat')).toBe(false);
    expect(has('userprofile-report')).toBe(true);
  });
});

describe('liking', () => {
  // "Busy" is concluded from both heart icons being absent, so it is also what a missing like
  // button would give.
  const heart = () => (has('icon-ic-pl-39') ? 'liked' : has('icon-ic-pl-40') ? 'not liked' : 'busy');
  const tapLike = () => fireEvent.click(screen.getByTestId('userprofile-like'));

  it('a liked member shows the red heart; a like again that the answer does not confirm turns it off', () => {
    mount({ ...bea, isMatchLike: 1 });
    expect(heart()).toBe('liked');
    tapLike();
    expect(heart()).toBe('busy');
    expect(screen.getByTestId('userprofile-like-animation').dataset).toMatchObject({ animation: 'like-loading', speed: '0.8', loop: 'true' });
    // A tap on an already liked member sends the same type 1. The heart goes out because the
    // answer's empty `info` names no member.
    expect(g.fetch.callsTo('matchUserAction').map((c) => c.params)).toEqual([{ user_id: '40', type: 1 }]);
    act(() => void g.fetch.respond('matchUserAction', { errorCode: 0, info: {} }));
    expect(heart()).toBe('not liked');
    expect(has('userprofile-like-animation')).toBe(false);
  });

  it.each([
    ['the liked member named', { errorCode: 0, info: { match_user_id: '40', isMatched: 0 } }, 'liked'],
    ['a failure', { errorCode: 20004, errorMsg: 'This member is no longer available.', info: {} }, 'not liked'],
  ])('an answer with %s shows the heart %s, without a message of its own', (_case, reply, shown) => {
    mount();
    tapLike();
    act(() => void g.fetch.respond('matchUserAction', reply));
    expect(heart()).toBe(shown);
    expect(has('modal-matched')).toBe(false);
    expect(g.toast.texts()).toEqual([]);
  });

  // These answers name the member as `user_id`, while the plain like above uses `match_user_id`;
  // either one turns the heart on.
  it('a mutual like opens the pop-up again at each such answer; "Chat now" opens the chat', () => {
    mount();
    tapLike();
    act(() => void g.fetch.respond('matchUserAction', { errorCode: 0, info: { user_id: '40', isMatched: 1 } }));
    expect(heart()).toBe('liked');
    fireEvent.click(screen.getByTestId('modal-matched-close'));
    expect(has('modal-matched')).toBe(false);
    tapLike();
    act(() => void g.fetch.respond('matchUserAction', { errorCode: 0, info: { user_id: '40', isMatched: 1 } }));
    fireEvent.click(screen.getByTestId('modal-matched-chat'));
    expect(has('modal-matched')).toBe(false);
    expect(jumpToTalk.mock.calls.map((c) => c.slice(1))).toEqual([['40', '1', 'Bea']]);
  });

  const avatar = () => screen.getByTestId('modal-matched-avatar').querySelector('img')?.getAttribute('src') ?? null;
  // Columns: the slice at the tap, the records that arrive after the answer, the expected picture
  // and the chat arguments. Without this member's record the id is still known from the prop, but
  // picture and name stay empty; nothing of member 77 may show up instead.
  it.each([
    ['before the record arrives', null, [bea], bea.head_img, ['40', '1', 'Bea']],
    ['before the record arrives, chatting at once', null, [], null, ['40', '1', '']],
    ['while another member is still in the slice', { ...bea, id: '77', name: 'Cid', head_img: 'https://pic.example/77.jpg' }, [], null, ['40', '1', '']],
    ['after the record', bea, [], bea.head_img, ['40', '1', 'Bea']],
  ] as const)('a mutual like answered %s shows this member and chats with them', (_case, first, later, picture, chat) => {
    const { show } = mount(first);
    tapLike();
    act(() => void g.fetch.respond('matchUserAction', { errorCode: 0, info: { user_id: '40', isMatched: 1 } }));
    // Applied while the pop-up is already open, so it has to pick up a record that comes late.
    for (const record of later) show(record);
    expect(avatar()).toBe(picture);
    fireEvent.click(screen.getByTestId('modal-matched-chat'));
    expect(jumpToTalk.mock.calls.map((c) => c.slice(1))).toEqual([chat]);
  });

  it('the chat button opens the conversation with the member', () => {
    mount();
    fireEvent.click(screen.getByTestId('userprofile-chat'));
    expect(jumpToTalk.mock.calls.map((c) => c.slice(1))).toEqual([['40', '1', 'Bea']]);
  });
});

describe('section photos', () => {
  // A null user stands for a photo whose owner is not included, which the title test below needs.
  const photo = (id: number, user: Record<string, unknown> | null = { name: 'Bea' }) => ({ id, url: `https://pic.example/od${id}.jpg`, user });

  it('shows at most three with their count, and a tap opens the member\'s section photos', () => {
    mount();
    // Four photos arrive and the count must read 3: it tells how many are shown, not how many were
    // received. Test ids start at 0, so `userprofile-section-3` would be the fourth.
    act(() => void g.fetch.respond('getUserPhotoMoment', { errorCode: 0, info: { data: [photo(1, null), photo(2), photo(3), photo(4)] } }));
    expect(screen.getByTestId('userprofile-section-count').textContent).toBe('3');
    expect(has('userprofile-section-3')).toBe(false);
    expect(within(screen.getByTestId('userprofile-section-1')).getByTestId('remote-image-picture').innerHTML)
      .toContain('https://pic.example/od2.jpg?imageView2/1/w/120/h/159/');
    // The title comes from the tapped photo's own user: photo 1 has none and gets the general
    // title, photo 2 gives "Bea".
    fireEvent.click(screen.getByTestId('userprofile-section-0'));
    fireEvent.click(screen.getByTestId('userprofile-section-1'));
    expect(g.nav.push.mock.calls.map((c) => c.slice(1))).toEqual([
      ['ODUserList', { id: '40', title: 'User Ondrelle' }],
      ['ODUserList', { id: '40', title: 'Bea' }],
    ]);
  });

  it('a failed answer leaves the strip empty with the count 0, and says nothing', () => {
    mount();
    act(() => void g.fetch.respond('getUserPhotoMoment', { errorCode: 50031, errorMsg: 'The user has been blocked.', info: {} }));
    expect(screen.getByTestId('userprofile-section-count').textContent).toBe('0');
    expect(g.toast.texts()).toEqual([]);
  });
});
