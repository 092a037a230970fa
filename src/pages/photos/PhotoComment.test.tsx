/*
 * Drives the photo detail screen through a fake Fetch, a fixed clock and a real test store, and
 * checks likes, comments, the likers panel, blocking and navigation. The usual path is mount,
 * answerDetail, a tap or typed text, then an answer to the request that followed. Likes and
 * comments are checked both before and after the server answers, because the screen shows them at
 * once and takes them back on refusal. Small builders make the reply records from one number, so
 * expected names, ids and ages can be worked out from it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { likersRowCapacity, PhotoComment, type PhotoCommentProps } from './PhotoComment';
import { likeText } from './PhotoLikeButton';
import { meActions } from '../../core/store/me/actions';
import { createTestStore } from '../../core/store/testing';
import { memberBlocked } from '../../core/store/blocking';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// Set before the imports are evaluated; the width of 400 also fixes the row at six liker heads,
// which the tests of the likers count on.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

/**
 * Comment times are measured from this instant, so "2 hours ago" holds whatever day the tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * The signed-in member. The picture address matters: the liking test expects it on the head added
 * by a new like.
 */
const me = makeMember({ id: '12', name: 'Ann', head_img: 'https://pic.example/ann.jpg' });
const other = { id: '30', name: 'Bea', head_img: 'https://pic.example/bea.jpg' };
let globals: ReturnType<typeof installComponentGlobals>;

beforeEach(() => {
  // The clock is fixed before the globals and the screen exist, so anything that reads the time
  // sees NOW.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  globals = installComponentGlobals({ userId: '12', userState: me, token: me.access_token });
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

/**
 * The record's own id is kept apart from the member's: liker(2) is record 102 by member "2", named
 * L2 and aged 27. The address runs from country to city, while the panel shows city then country.
 */
const liker = (id: number, extra: Record<string, unknown> = {}) => ({
  id: 100 + id, like_user_id: String(id), like_user_head_img: `https://pic.example/h${id}.jpg`, like_user_name: `L${id}`, photo_id: 5,
  user: { id: String(id), name: `L${id}`, age: 25 + id, sex_name: { sex_show_name: 'Man' }, address: 'France, Ile-de-France, Paris' },
  ...extra,
});
/**
 * Written by member 40 + id, so comment(1) belongs to member "41" and is two hours old.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id, comment_content: `c${id}`, comment_user_id: String(40 + id), comment_user_head_img: `https://pic.example/c${id}.jpg`,
  created_at: new Date(NOW - 2 * 3600_000).toISOString(), user: { id: String(40 + id), name: `C${id}` }, ...extra,
});
/**
 * The extra fields replace those inside info, not the envelope, so the reply stays a success.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  errorCode: 0, errorMsg: '', info: { id: 5, url: 'https://pic.example/p5.jpg', description: '', like_count: 0, is_liked: 0, like: [], comment: [], ...extra },
});

function mount({ photoUser = other as Record<string, any>, photoID = 5 as number | string } = {}) {
  const { store } = createTestStore();
  // The real creator against the fake Fetch, so the server's answer reaches the screen as in the app.
  const actions = { addPhotoComment: vi.fn((args: Parameters<typeof meActions.addPhotoComment>[0]) => store.dispatch(meActions.addPhotoComment(args))) };
  // The cast lets the test pass just the props it needs; photoID may be a number or a string, as
  // the early-comment test uses.
  const props = { photoID, photoUser, meState: { userInfo: me }, actions, navigation: createFakeNavigation() } as unknown as PhotoCommentProps;
  render(<PhotoComment {...props} />);
  return { actions, store };
}

/**
 * The void drops the call's return value, so act stays synchronous whatever the call returns.
 */
const answerDetail = (reply: Parameters<typeof globals.fetch.respond>[1]) => act(() => void globals.fetch.respond('photoDetail', reply));
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const likeCount = () => screen.getByTestId('photocomment-like-count').textContent;
const heads = () => screen.queryAllByTestId('photocomment-liker');
/**
 * A head without an image counts as an empty string, which keeps the list as long as the row of
 * heads.
 */
const headSources = () => heads().map((h) => h.querySelector('img')?.getAttribute('src') ?? '');
const comments = () => screen.queryAllByTestId('photocomment-comment-text').map((c) => c.textContent);
/**
 * A change event replaces the whole value, so typing "second" does not add to what the field held.
 */
const type = (value: string) => act(() => void fireEvent.change(screen.getByTestId('photocomment-input'), { target: { value } }));
/** jsdom runs no CSS animation: the panel's slide-out is ended by hand, as the browser would. */
function endSlide() {
  let node: HTMLElement | null = screen.queryByTestId('photocomment-likers-panel');
  // The animated element may be an ancestor of the panel, so the event is sent to the panel and
  // then to each parent below the body. Once the panel has been removed, the parents run out and
  // the loop ends.
  while (node && node !== document.body) {
    // A constant for the closure: TypeScript does not keep the null check on a reassigned variable
    // inside a callback.
    const at = node;
    // React listens under the prefixed name where the window lacks AnimationEvent, as jsdom does.
    act(() => void fireEvent(at, new Event('webkitAnimationEnd', { bubbles: true })));
    node = node.parentElement;
  }
}
/**
 * Leaves out the first argument of push and keeps the route name and its parameters.
 */
const pushes = () => globals.nav.push.mock.calls.map((c) => [c[1], c[2]]);

describe('a member blocked while the detail is open', () => {
  it('loses their comments, their head among the likers and their like in the count', () => {
    const { store } = mount();
    // The third comment gives its writer as the number 2 while the block names "2", so the match
    // must hold across both types. Its nested user is still "43", so the writer's id has to come
    // from comment_user_id.
    answerDetail(detail({ like_count: 3, like: [liker(1), liker(2), liker(3)], comment: [comment(1), comment(2), comment(3, { comment_user_id: 2 })] }));
    // Member 2 liked the photo and wrote its third comment.
    act(() => void store.dispatch(memberBlocked('2')));
    expect(comments()).toEqual(['c1', 'c2']);
    // The query part of each picture address is cut off, because the address alone tells whose
    // head it is.
    expect(headSources().map((src) => src.replace(/\?.*$/, ''))).toEqual(['https://pic.example/h1.jpg', 'https://pic.example/h3.jpg']);
    expect(likeCount()).toBe(likeText(2));
  });
});

describe('counts', () => {
  // Zero takes the singular, "0 like"; the plural starts at two.
  it.each([
    [0, '0 like'], [1, '1 like'], [2, '2 likes'], [15, '15 likes'],
  ])('%i likes read "%s"', (n, shown) => expect(likeText(n)).toBe(shown));

  // The step from six heads to seven lies somewhere above 400 and no higher than 411.
  it.each([[360, 6], [400, 6], [411, 7]])('a window %i wide holds %i liker heads', (width, k) => expect(likersRowCapacity(width)).toBe(k));
});

describe('before and after the detail', () => {
  it('shows the owner, no counts and no likers until the detail arrives; a like tap then does nothing', () => {
    mount();
    expect(globals.fetch.callsTo('photoDetail').map((c) => [c.method, c.params])).toEqual([['post', { id: 5 }]]);
    expect(screen.getByTestId('photocomment-header-title')).toHaveTextContent('Detail');
    expect(screen.getByTestId('photocomment-owner-name')).toHaveTextContent('Bea');
    expect(likeCount()).toBe('0 like');
    expect(screen.getByTestId('photocomment-comment-count')).toHaveTextContent('0 comment');
    expect(screen.queryByTestId('photocomment-likers')).toBeNull();
    // Until the detail arrives there is no like state to toggle, so the tap must neither send a
    // request nor move the count.
    tap(screen.getByTestId('photocomment-like'));
    expect(globals.fetch.callsTo('photoLikeToggle')).toHaveLength(0);
    expect(likeCount()).toBe('0 like');
  });

  it('fills in the photo, counts, description, likers and comments from the detail', () => {
    mount();
    answerDetail(detail({ description: 'At the lake', like_count: 2, is_liked: 0, like: [liker(1), liker(2)], comment: [comment(1), comment(2)] }));
    expect(likeCount()).toBe('2 likes');
    expect(screen.getByTestId('photocomment-comment-count')).toHaveTextContent('2 comments');
    expect(screen.getByTestId('photocomment-description')).toHaveTextContent('At the lake');
    expect(headSources()).toHaveLength(2);
    expect(comments()).toEqual(['c1', 'c2']);
    const first = screen.getAllByTestId('photocomment-comment')[0];
    expect(within(first).getByTestId('photocomment-comment-name')).toHaveTextContent('C1');
    expect(within(first).getByTestId('photocomment-comment-time')).toHaveTextContent('2 hours ago');
    // Grey stands for a photo the member has not liked; the liking test finds yellow once it is
    // liked.
    expect(screen.getByTestId('icon-ic-pl-1')).toHaveStyle({ color: 'rgb(204, 204, 204)' });
  });

  it('stays as it was, silently, when the detail fails', () => {
    mount();
    answerDetail(NETWORK_FAILURE);
    expect(likeCount()).toBe('0 like');
    expect(screen.queryByTestId('photocomment-photo')).toBeNull();
    // A failed detail raises no toast, unlike a refused like or comment.
    expect(globals.toast.texts()).toEqual([]);
  });

  it.each([
    ['another member\'s photo has', other, true],
    ['the own photo has no', { id: 12, name: 'Ann' }, false],
  ])('%s report button, from the start', (_label, photoUser, shown) => {
    // No detail is answered here, so the button depends on the photoUser prop alone. The own photo
    // has the number 12 against the signed-in "12", so the ids must compare equal across types.
    mount({ photoUser });
    expect(screen.queryByTestId('photocomment-report') !== null).toBe(shown);
  });
});

describe('the likers', () => {
  // Six likers just fill the row. With seven the row still shows six, and "More" leads to the
  // rest.
  it.each([
    [6, 6, false],
    [7, 6, true],
  ])('%i likers show %i heads, "More": %s', (count, shown, more) => {
    mount();
    answerDetail(detail({ like_count: count, like: Array.from({ length: count }, (_, i) => liker(i + 1)) }));
    expect(heads()).toHaveLength(shown);
    expect(screen.queryByTestId('photocomment-more') !== null).toBe(more);
  });

  it('"More" opens the panel of every liker, whose avatar closes it and opens the profile', () => {
    mount();
    // The first liker has neither a sex nor an address, to show how a row reads with those parts
    // missing.
    answerDetail(detail({ like_count: 7, like: Array.from({ length: 7 }, (_, i) => liker(i + 1, i === 0 ? { user: { id: '1', name: 'L1', age: 26 } } : {})) }));
    tap(screen.getByTestId('photocomment-more'));
    expect(screen.getByTestId('photocomment-panel-title')).toHaveTextContent('7 likes');
    const rows = screen.getAllByTestId('photocomment-panel-row');
    expect(rows).toHaveLength(7);
    // Age 26 is 25 + 1. The gap after the name stays when the sex is missing, and textContent
    // joins neighbouring elements without a space, hence "27Paris" in the next row.
    expect(rows[0].textContent).toBe('L1  , 26');
    expect(rows[1].textContent).toBe('L2  Man, 27Paris, France');
    expect(within(rows[1]).getByTestId('photocomment-panel-place')).toHaveTextContent('Paris, France');
    tap(within(rows[1]).getByTestId('photocomment-panel-avatar-touch'));
    // jsdom would leave the slide-out unfinished, so it is ended by hand before the panel is
    // expected to be gone.
    endSlide();
    expect(screen.queryByTestId('photocomment-likers-panel')).toBeNull();
    expect(pushes()).toEqual([['UserProfile', { userId: '2' }]]);
  });

  it('a tap above the panel closes it', () => {
    mount();
    answerDetail(detail({ like_count: 7, like: Array.from({ length: 7 }, (_, i) => liker(i + 1)) }));
    tap(screen.getByTestId('photocomment-more'));
    tap(screen.getByTestId('photocomment-panel-close'));
    endSlide();
    expect(screen.queryByTestId('photocomment-likers-panel')).toBeNull();
  });
});

describe('liking', () => {
  it('unliking as the only liker empties the row and the count; liking again puts the own head first', () => {
    mount();
    // The single liker is the signed-in member with an outdated picture. Unliking must find that
    // head by member id, and liking again must build a new one from the current profile.
    answerDetail(detail({ like_count: 1, is_liked: 1, like: [liker(12, { like_user_head_img: 'https://pic.example/old-ann.jpg' })] }));
    expect(screen.getByTestId('icon-ic-pl-1')).toHaveStyle({ color: 'rgb(255, 203, 79)' });
    tap(screen.getByTestId('photocomment-like'));
    expect(likeCount()).toBe('0 like');
    expect(screen.queryByTestId('photocomment-likers')).toBeNull();
    tap(screen.getByTestId('photocomment-like'));
    expect(likeCount()).toBe('1 like');
    expect(headSources()[0]).toContain('https://pic.example/ann.jpg');
    // Liking and unliking send the same request, since the endpoint toggles.
    expect(globals.fetch.callsTo('photoLikeToggle').map((c) => c.params)).toEqual([{ id: 5 }, { id: 5 }]);
  });

  it('a refused like shows the server\'s message and puts the likers and count back', () => {
    mount();
    answerDetail(detail({ like_count: 1, is_liked: 0, like: [liker(3)] }));
    tap(screen.getByTestId('photocomment-like'));
    // Two heads before any answer: the like is shown at once, and the refusal below has to undo
    // both the head and the count.
    expect(heads()).toHaveLength(2);
    act(() => void globals.fetch.respond('photoLikeToggle', { errorCode: 20004, errorMsg: 'This photo no longer exists.', info: {} }));
    expect(likeCount()).toBe('1 like');
    expect(heads()).toHaveLength(1);
    expect(globals.toast.texts()).toEqual(['This photo no longer exists.']);
  });
});

describe('comments', () => {
  it.each([['an empty field', ''], ['a field of blanks', '   ']])('%s sends nothing', (_label, value) => {
    const { actions } = mount();
    answerDetail(detail());
    // A field of blanks is trimmed to nothing, so it is treated like an empty one.
    type(value);
    tap(screen.getByTestId('photocomment-send'));
    expect(actions.addPhotoComment).not.toHaveBeenCalled();
    expect(comments()).toEqual([]);
  });

  it('puts each new comment first in a row of its own, trimmed, empties the field and sends it', () => {
    // Rows that share a key may be dropped or doubled when the list changes; React reports them.
    const reported = vi.spyOn(console, 'error');
    mount();
    answerDetail(detail({ comment: [comment(1)] }));
    type('  first  ');
    // The send button is yellow while there is something to send and grey again once the field is
    // emptied.
    expect(screen.getByTestId('photocomment-send')).toHaveStyle({ backgroundColor: 'rgb(255, 203, 79)' });
    tap(screen.getByTestId('photocomment-send'));
    type('second');
    tap(screen.getByTestId('photocomment-send'));
    // Newest first: both new comments stand above the one from the detail, and neither has been
    // answered yet. They therefore need distinct keys before the server gives them ids.
    expect(comments()).toEqual(['second', 'first', 'c1']);
    expect(screen.getByTestId('photocomment-comment-count')).toHaveTextContent('3 comments');
    expect(screen.getByTestId('photocomment-input')).toHaveValue('');
    expect(screen.getByTestId('photocomment-send')).toHaveStyle({ backgroundColor: 'rgb(204, 204, 204)' });
    expect(screen.getAllByTestId('photocomment-comment-name')[0]).toHaveTextContent('Ann');
    expect(globals.fetch.callsTo('photoComment').map((c) => c.params)).toEqual([{ id: 5, comment: 'first' }, { id: 5, comment: 'second' }]);
    expect(reported.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
  });

  it('a comment written before the detail arrives goes to the photo the screen was opened for', () => {
    mount({ photoID: '77' });
    type('early');
    tap(screen.getByTestId('photocomment-send'));
    // The id is passed on as the string it came in, because no detail has supplied another.
    expect(globals.fetch.callsTo('photoComment').map((c) => c.params)).toEqual([{ id: '77', comment: 'early' }]);
  });

  const REFUSAL = { errorCode: 1, errorMsg: 'Comments are closed' };
  // The columns are the label, the reply, text typed after both sends, the comments left and the
  // final field. A refused "first " returns untrimmed in front of newer text: with "more" typed
  // since, the field reads "first more". "second" stays in each case, so the answer must be
  // matched to its own comment.
  it.each([
    ['refused', [REFUSAL], '', ['second'], 'first '],
    ['refused after the member typed more', [REFUSAL], 'more', ['second'], 'first more'],
    ['lost on the way', [NETWORK_FAILURE], '', ['second'], 'first '],
    ['kept', [{ errorCode: 0, errorMsg: '' }], '', ['second', 'first'], ''],
  ] as const)('a comment the server %s: list, field and message follow the answer', (_label, [reply], typedSince, shown, field) => {
    mount();
    answerDetail(detail());
    type('first ');
    tap(screen.getByTestId('photocomment-send'));
    type('second');
    tap(screen.getByTestId('photocomment-send'));
    if (typedSince) type(typedSince);
    // The answer to the first comment comes after the second was written.
    act(() => void globals.fetch.respond('photoComment', reply));
    expect(comments()).toEqual(shown);
    expect(screen.getByTestId('photocomment-input')).toHaveValue(field);
    // Success has errorCode 0 and skips the toast check.
    if (reply.errorCode) expect(globals.toast.texts()).toContain(reply.errorMsg);
  });

  it('an answer that arrives after the screen is gone changes nothing', () => {
    mount();
    answerDetail(detail());
    type('bye');
    tap(screen.getByTestId('photocomment-send'));
    // Unmounts while the comment is still waiting, so the refusal meets a screen that can no
    // longer take its text back.
    cleanup();
    expect(() => act(() => void globals.fetch.respond('photoComment', REFUSAL))).not.toThrow();
  });

  it('takes comments of up to 1000 characters', () => {
    mount();
    // The attribute is checked rather than the behaviour, because a value set by a change event is
    // not cut to maxlength.
    expect(screen.getByTestId('photocomment-input')).toHaveAttribute('maxlength', '1000');
  });
});

describe('profiles and report', () => {
  it('opens the owner\'s, a liker\'s and a commenter\'s profile, and reports the owner', () => {
    mount();
    answerDetail(detail({ like_count: 1, like: [liker(3)], comment: [comment(1)] }));
    tap(screen.getByTestId('photocomment-owner-avatar-touch'));
    tap(screen.getByTestId('photocomment-liker-touch'));
    tap(screen.getByTestId('photocomment-comment-avatar-touch'));
    tap(screen.getByTestId('photocomment-report'));
    // The order follows the taps: owner 30, liker 3, commenter 40 + 1, and then the report, which
    // names the photo's owner.
    expect(pushes()).toEqual([
      ['UserProfile', { userId: '30' }],
      ['UserProfile', { userId: '3' }],
      ['UserProfile', { userId: '41' }],
      ['Report', { userId: '30' }],
    ]);
  });
});
