/*
 * Drives the profile actions through a real store and a fake Fetch whose answers the test releases
 * by request name. This lets a test choose the order of answers, or end the session or clear the
 * slice while a request is still open. It checks which field each answer fills, which toast a
 * refusal gives, and that late answers change nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestGlobals, makeMember } from '../../../test/globals';
import { createTestStore } from '../testing';
import { clearLocalSession, saveLocalSession } from '../session';
import { userPannelActions as A } from './actions';
import { initialState } from './types';

let g: ReturnType<typeof installTestGlobals>;

beforeEach(() => {
  g = installTestGlobals();
  // Each action takes a session guard when it asks, so every test begins signed in.
  saveLocalSession(makeMember({ id: '12' }));
});
afterEach(() => {
  g.restore();
});

function setUp() {
  const { store } = createTestStore();
  // pannel is a function because each change makes a new state record; a value read once would go
  // stale.
  return { store, pannel: () => store.getState().userPannel, dispatch: store.dispatch };
}

const other = makeMember({ id: '40', name: 'Bea', access_token: undefined });
const photos = [{ id: 'head-40', url: 'https://pic.example/bea.jpg' }, { id: 7, url: 'https://pic.example/7.jpg', created_at: '2025-01-01' }];

describe('the open member', () => {
  it('asks for the member and the album photos with the head picture, and fills each field from its own answer', () => {
    const { pannel, dispatch } = setUp();
    dispatch(A.getUserInfo('40'));
    dispatch(A.getPhotoList('40', true));
    expect(g.fetch.calls.map((c) => [c.method, c.name, c.params])).toEqual([
      ['post', 'userInfo', { id: '40' }],
      ['post', 'getUserPhotoById', { id: '40', has_head_img: true, type: [0] }],
    ]);
    // Answered in the reverse order of asking: the photos land while data is still empty, so
    // neither answer waits for or overwrites the other.
    g.fetch.respond('getUserPhotoById', { errorCode: 0, info: photos });
    expect(pannel()).toEqual({ data: {}, photoList: photos });
    g.fetch.respond('userInfo', { errorCode: 0, info: other });
    expect(pannel()).toEqual({ data: other, photoList: photos });
  });

  // The code is compared after Number(), so 50031 and '50031' give the same translated text and
  // the server's wording is ignored. Other refusals show errorMsg, and an answer without a code
  // shows nothing.
  it.each([
    ['a blocked member', { errorCode: 50031, errorMsg: 'blocked on the server', info: {} }, ['The user has been blocked.']],
    ['a blocked member, code as text', { errorCode: '50031', errorMsg: 'x', info: {} }, ['The user has been blocked.']],
    ['another refusal', { errorCode: 20004, errorMsg: 'This member no longer exists.', info: {} }, ['This member no longer exists.']],
    // Only an explicit 0 is a success here.
    ['an answer without a code', { info: other }, []],
  ])('leaves the member empty after %s, with its toast', (_case, reply, toasts) => {
    const { pannel, dispatch } = setUp();
    dispatch(A.getUserInfo(40));
    g.fetch.respond('userInfo', reply);
    expect(pannel().data).toEqual({});
    expect(g.toast.texts()).toEqual(toasts);
  });

  // The photo request sends its failures straight to toastError, without the special case for the
  // blocked code, so the text comes from the reply.
  it('a failed photo list keeps the list and shows its message', () => {
    const { pannel, dispatch } = setUp();
    dispatch(A.getPhotoList(40, true));
    g.fetch.respond('getUserPhotoById', { errorCode: 50031, errorMsg: 'The user has been blocked.', info: {} });
    expect(pannel().photoList).toEqual([]);
    expect(g.toast.texts()).toEqual(['The user has been blocked.']);
  });
});

describe('clearing', () => {
  it('puts every field back and returns the same state for actions of other slices', () => {
    const { store, pannel, dispatch } = setUp();
    dispatch(A.getUserInfo(40));
    dispatch(A.getPhotoList(40, true));
    g.fetch.respond('userInfo', { errorCode: 0, info: other });
    g.fetch.respond('getUserPhotoById', { errorCode: 0, info: photos });
    const held = pannel();
    // This type belongs to the me slice and differs from GET_OTHER_USER_INFO. The cast is needed
    // because data here is no full member record.
    store.dispatch({ type: 'GET_USER_INFO', data: {} } as never);
    expect(pannel()).toBe(held);
    dispatch(A.clearInfo());
    expect(pannel()).toEqual(initialState);
  });

  it('drops answers that come in after the profile was left, so the next profile never shows that member', () => {
    const { pannel, dispatch } = setUp();
    dispatch(A.getUserInfo(40));
    dispatch(A.getPhotoList(40, true));
    // Calling clearInfo raises the generation at once. Both requests remember the older number, so
    // their guards fail when the answers arrive.
    dispatch(A.clearInfo());
    g.fetch.respond('userInfo', { errorCode: 0, info: other });
    g.fetch.respond('getUserPhotoById', { errorCode: 0, info: photos });
    expect(pannel()).toEqual(initialState);
    // A refusal for a profile already left says nothing either.
    dispatch(A.getUserInfo(41));
    dispatch(A.clearInfo());
    // The guard is checked before the error code, so even the blocked toast is held back.
    g.fetch.respond('userInfo', { errorCode: 50031, info: {} });
    expect(g.toast.texts()).toEqual([]);
  });

  it('drops answers that come in after a sign-out', () => {
    const { pannel, dispatch } = setUp();
    dispatch(A.getUserInfo(40));
    // The generation does not change here; the session half of the guard has to drop the answer.
    clearLocalSession();
    g.fetch.respond('userInfo', { errorCode: 0, info: other });
    expect(pannel().data).toEqual({});
  });
});
