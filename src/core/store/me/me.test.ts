/*
 * Drives this slice's creators and reducer against a fake fetch: a test dispatches a creator, then
 * answers the caught request by endpoint name with `env.fetch.respond`. The effects of the answer
 * are read from the store, the stored record, the globals and the toast texts. Each case starts
 * with a member already signed in, because the setup saves a session first. A request stays open
 * until the test answers it, so a sign-out or a change of member can be placed between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeScreen, installTestGlobals, makeMember, NETWORK_FAILURE } from '../../../test/globals';
import { createTestStore } from '../testing';
import { clearLocalSession, saveLocalSession } from '../session';
import { userState } from '../../db';
import type { ApiReply } from '../../services';
import { reducer } from './reducer';
import { meActions } from './actions';
import { initialState, type MeAction, type MeState } from './types';

let env: ReturnType<typeof installTestGlobals>;
// The session has to be there before a creator runs: `getUserInfo` posts the member's own id and
// `modifyUserInfo` the token. The cases below rely on the defaults of `makeMember`: id '12', token
// 'tok-12', name 'Ann', sign 'Hello'.
beforeEach(() => {
  env = installTestGlobals();
  saveLocalSession(makeMember());
});
// The stored record is deleted besides restoring the globals, so a session that a case replaced,
// such as member '99', does not reach the next one.
afterEach(() => {
  userState.del();
  env.restore();
});

/**
 * The non-zero code is what makes this a refusal; a reply with no code at all counts as success,
 * as the upload case with `{}` shows.
 */
const REFUSED = { errorCode: 40001, errorMsg: 'Refused by the server' };

describe('reducer', () => {
  it.each<[MeAction, Partial<MeState>]>([
    [meActions.layerLoading(true), { layerLoading: true }],
    [meActions.dialogLoading(true), { dialogLoading: true }],
    [meActions.dialogVisible(true), { dialogVisible: true }],
    [meActions.blackListLoading(true), { blackListLoading: true }],
    [meActions.changePhotoSelect({ photos: [{ id: 1, url: 'a', checked: true }] }), { albumList: [{ id: 1, url: 'a', checked: true }] }],
  ])('%o sets only its field', (action, change) => {
    // Writing to a frozen object throws in a module, so a reducer that changed its input would
    // fail here. The freeze is shallow and does not cover the lists inside.
    const frozen = Object.freeze({ ...initialState });
    // Comparing with the whole state, not just the changed field, also catches an action that
    // touches a second field.
    expect(reducer(frozen, action)).toEqual({ ...initialState, ...change });
  });
});

describe('getUserInfo', () => {
  it('posts the own id and refreshes record, globals and both slices', () => {
    const { store } = createTestStore();
    store.dispatch(meActions.layerLoading(true));
    store.dispatch(meActions.getUserInfo());
    // Name and token both differ from the member saved in the setup, so the assertions can tell
    // the new record from the old one.
    const fresh = makeMember({ name: 'Ann Fresh', access_token: 'tok-new' });
    expect(env.fetch.respond('userInfo', { errorCode: 0, info: fresh }).params).toEqual({ id: '12' });
    const { me, common } = store.getState();
    expect(me.layerLoading).toBe(false);
    // `toBe` checks identity: both slices and `globalThis.userState` hold the very object from the
    // reply, so changing it in one place would show in the others.
    expect(me.userInfo).toBe(fresh);
    expect(common.userInfo).toBe(fresh);
    expect(userState.get()).toMatchObject({ name: 'Ann Fresh', access_token: 'tok-new' });
    expect(globalThis.token).toBe('tok-new');
    expect(globalThis.userState).toBe(fresh);
  });

  it.each([
    ['a refusal', REFUSED],
    ['a network failure', NETWORK_FAILURE],
  ])('on %s: overlay down, message shown, record and globals kept', (_label, reply) => {
    const { store } = createTestStore();
    store.dispatch(meActions.layerLoading(true));
    store.dispatch(meActions.getUserInfo());
    env.fetch.respond('userInfo', reply);
    // The overlay was raised before the request, so `false` comes from the answer, while the empty
    // `userInfo` is still the initial value.
    expect(store.getState().me).toMatchObject({ layerLoading: false, userInfo: {} });
    expect(env.toast.texts()).toEqual([reply.errorMsg]);
    expect(userState.get().name).toBe('Ann');
    expect(globalThis.token).toBe('tok-12');
  });

  // The reply in both rows is a valid one for member '12', so only the change of session can be
  // the reason it is dropped.
  it.each([
    ['after a sign-out', () => clearLocalSession()],
    ['after another member signed in', () => saveLocalSession(makeMember({ id: '99', access_token: 'tok-99', name: 'Bea' }))],
  ])('an answer arriving %s signs nobody back in', (_label, between) => {
    const { store } = createTestStore();
    store.dispatch(meActions.getUserInfo());
    between();
    // Taken after `between()`, so the comparison is with what the sign-out or the new member left
    // behind, not with Ann's record.
    const storedBefore = userState.get();
    env.fetch.respond('userInfo', { errorCode: 0, info: makeMember() });
    expect(userState.get()).toEqual(storedBefore);
    expect(store.getState().me.userInfo).toEqual({});
    // The two rows leave different ids behind, so the check is only that '12' has not come back.
    expect(globalThis.userId).not.toBe('12');
  });

  // The session does not change here. The reply is dropped because its id, '13', is not the id of
  // the signed-in member, '12'.
  it('ignores an answer about a different member', () => {
    const { store } = createTestStore();
    store.dispatch(meActions.getUserInfo());
    env.fetch.respond('userInfo', { errorCode: 0, info: makeMember({ id: '13', name: 'Other' }) });
    expect(userState.get().id).toBe('12');
    expect(store.getState().me.userInfo).toEqual({});
  });
});

describe('modifyUserInfo', () => {
  // Raises all three flags before saving. They start out `false`, so without this a later `false`
  // would not show that the answer lowered them.
  function save(reply: ApiReply) {
    const { store } = createTestStore();
    store.dispatch(meActions.layerLoading(true));
    store.dispatch(meActions.dialogVisible(true));
    store.dispatch(meActions.dialogLoading(true));
    store.dispatch(meActions.modifyUserInfo({ sign: 'New about me' }));
    const call = env.fetch.respond('modifyInfo', reply);
    return { store, call };
  }

  it('sends the token first, then the fields; success fills both slices but not the stored record', () => {
    const info = makeMember({ sign: 'New about me' });
    const { store, call } = save({ errorCode: 0, info });
    // `Object.entries` keeps insertion order, so this pins the token as the first field of the
    // body; comparing two objects with `toEqual` would ignore the order.
    expect(Object.entries(call.params as object)).toEqual([['access_token', 'tok-12'], ['sign', 'New about me']]);
    const { me, common } = store.getState();
    expect(me).toMatchObject({ layerLoading: false, dialogLoading: false, dialogVisible: false, userInfo: info });
    expect(common.userInfo).toBe(info);
    expect(globalThis.userState).toBe(info);
    // Unlike `getUserInfo`, a save leaves the stored record alone: it still says 'Hello' while the
    // globals and both slices carry the new text.
    expect(userState.get().sign).toBe('Hello');
    expect(env.toast.texts()).toEqual(['Saved']);
  });

  // The text after "Save Failed!" is the reply's `errorMsg` only when that is a string. A missing
  // message, or an Error object as in the last two rows, gives "Please try again." instead, so the
  // wording of an exception is not shown to the member.
  it.each([
    ['a refusal', REFUSED, 'Save Failed! Refused by the server'],
    ['a network failure', NETWORK_FAILURE, `Save Failed! ${NETWORK_FAILURE.errorMsg}`],
    ['a refusal without text', { errorCode: 2 }, 'Save Failed! Please try again.'],
    ['an unreadable answer', { errorCode: 1, errorMsg: new SyntaxError('Unexpected token < in JSON'), info: {} }, 'Save Failed! Please try again.'],
    ['a failure inside the app', { errorCode: 1, errorMsg: new TypeError("Cannot read properties of undefined (reading 'id')"), info: {} }, 'Save Failed! Please try again.'],
  ])('on %s: flags down, own failure text, nothing changed', (_label, reply, text) => {
    const { store } = save(reply);
    expect(store.getState().me).toMatchObject({ layerLoading: false, dialogLoading: false, dialogVisible: false, userInfo: {} });
    expect(env.toast.texts()).toEqual([text]);
    expect(globalThis.userState?.sign).toBe('Hello');
  });

  // Signing out sets `globalThis.userState` to null, so a late answer that was still applied would
  // show up there and in the `common` slice.
  it('drops an answer that arrives after the session ended', () => {
    const { store } = createTestStore();
    store.dispatch(meActions.modifyUserInfo({ sign: 'x' }));
    clearLocalSession();
    env.fetch.respond('modifyInfo', { errorCode: 0, info: makeMember() });
    expect(globalThis.userState).toBeNull();
    expect(store.getState().common.userInfo).toEqual({});
  });
});

describe('album', () => {
  const body = { photo: [{ url: 'https://pic/1', is_visible: '1', description: 'hi' }], type: 0, getType: [0] };

  it('UploadImage without finishCallback: album reload, toast, pop', () => {
    const { store } = createTestStore();
    const screen = createFakeScreen();
    store.dispatch(meActions.layerLoading(true));
    store.dispatch(meActions.UploadImage(body, '12', screen));
    expect(env.fetch.respond('addPhoto', { errorCode: 0 }).params).toBe(body);
    expect(store.getState().me.layerLoading).toBe(false);
    // The answer to the upload sends this request itself, and it is still open at this point: the
    // toast and the pop do not wait for the album to arrive.
    expect(env.fetch.pending('getUserPhotoById')[0].params).toEqual({ id: '12', type: [0] });
    expect(env.toast.texts()).toEqual(['Uploaded successfully!']);
    expect(env.nav.pop).toHaveBeenCalledExactlyOnceWith(screen);
    env.fetch.respond('getUserPhotoById', { info: [{ id: 3, url: 'https://pic/1' }] });
    expect(store.getState().me.albumList).toEqual([{ id: 3, url: 'https://pic/1' }]);
  });

  it('UploadImage with finishCallback: no reload; the screen pops, then the callback runs', () => {
    const { store } = createTestStore();
    const order: string[] = [];
    const screen = createFakeScreen({ finishCallback: () => order.push('callback') });
    // Both steps write to one list, because two separate mocks would show that each ran but not
    // which came first.
    env.nav.pop.mockImplementation(() => order.push('pop'));
    store.dispatch(meActions.UploadImage(body, '12', screen));
    // A reply without an `errorCode` is taken as success.
    env.fetch.respond('addPhoto', {});
    expect(env.fetch.callsTo('getUserPhotoById')).toEqual([]);
    expect(order).toEqual(['pop', 'callback']);
  });

  it.each([
    ['a refusal', REFUSED],
    ['a network failure', NETWORK_FAILURE],
  ])('UploadImage on %s: overlay down, message, the screen stays', (_label, reply) => {
    const { store } = createTestStore();
    // The callback is passed in so that both ways of leaving the screen, the pop and the callback,
    // can be seen not to happen.
    const finishCallback = vi.fn();
    store.dispatch(meActions.layerLoading(true));
    store.dispatch(meActions.UploadImage(body, '12', createFakeScreen({ finishCallback })));
    env.fetch.respond('addPhoto', reply);
    expect(store.getState().me.layerLoading).toBe(false);
    expect(env.toast.texts()).toEqual([reply.errorMsg]);
    expect(env.nav.pop).not.toHaveBeenCalled();
    expect(finishCallback).not.toHaveBeenCalled();
  });

  it('delPhoto: dialog closes, toast, the same album asked for again', () => {
    const { store } = createTestStore();
    store.dispatch(meActions.dialogVisible(true));
    store.dispatch(meActions.dialogLoading(true));
    store.dispatch(meActions.delPhoto({ ids: [3, 4], id: '12', type: [1] }));
    // The member's id is not part of the delete request; it appears only in the album request that
    // follows.
    expect(env.fetch.respond('delPhoto', { errorCode: 0 }).params).toEqual({ ids: [3, 4], type: [1] });
    expect(store.getState().me).toMatchObject({ dialogVisible: false, dialogLoading: false });
    expect(env.toast.texts()).toEqual(['Delete successfully!']);
    expect(env.fetch.pending('getUserPhotoById')[0].params).toEqual({ id: '12', type: [1] });
  });

  // The dialog closes after a refusal just as after a success; what differs is the text and the
  // missing reload.
  it('delPhoto refused: dialog closes, message, no reload', () => {
    const { store } = createTestStore();
    store.dispatch(meActions.dialogVisible(true));
    store.dispatch(meActions.delPhoto({ ids: [3], id: '12', type: [0] }));
    env.fetch.respond('delPhoto', REFUSED);
    expect(store.getState().me.dialogVisible).toBe(false);
    expect(env.toast.texts()).toEqual([REFUSED.errorMsg]);
    expect(env.fetch.callsTo('getUserPhotoById')).toEqual([]);
  });

  it('getAlbumList refused keeps the album', () => {
    const { store } = createTestStore();
    // `changePhotoSelect` replaces `albumList` with the photos it is given, which fills the album
    // here without a request.
    store.dispatch(meActions.changePhotoSelect({ photos: [{ id: 1, url: 'a' }] }));
    store.dispatch(meActions.getAlbumList({ id: '12', type: [0] }));
    env.fetch.respond('getUserPhotoById', REFUSED);
    expect(store.getState().me.albumList).toEqual([{ id: 1, url: 'a' }]);
    expect(env.toast.texts()).toEqual([REFUSED.errorMsg]);
  });
});

describe('blocked list', () => {
  it('getBlackList stores the members and lowers its flag; a refusal keeps them', () => {
    const { store } = createTestStore();
    store.dispatch(meActions.blackListLoading(true));
    store.dispatch(meActions.getBlackList());
    const call = env.fetch.respond('getBlackList', { errorCode: 0, info: [{ id: 5, name: 'Cy' }] });
    expect(call).toMatchObject({ method: 'get', params: null });
    expect(store.getState().me).toMatchObject({ blackListLoading: false, blackList: [{ id: 5, name: 'Cy' }] });
    // The first answer lowered the flag, so it is raised again for the refusal to have something
    // to lower.
    store.dispatch(meActions.blackListLoading(true));
    store.dispatch(meActions.getBlackList());
    env.fetch.respond('getBlackList', REFUSED);
    expect(store.getState().me).toMatchObject({ blackListLoading: false, blackList: [{ id: 5, name: 'Cy' }] });
    expect(env.toast.texts()).toEqual([REFUSED.errorMsg]);
  });

  // The list is fetched again after a refusal too, so it ends up showing what the server holds.
  // That is why no toast is expected in either row.
  it.each([
    ['success', { errorCode: 0 }],
    ['a refusal', REFUSED],
  ])('toggleBlackList on %s: overlay down, list fetched again, nothing said', (_label, reply) => {
    const { store } = createTestStore();
    store.dispatch(meActions.layerLoading(true));
    store.dispatch(meActions.toggleBlackList({ id: 5 }));
    expect(env.fetch.respond('blacklistToggle', reply).params).toEqual({ id: 5 });
    expect(store.getState().me.layerLoading).toBe(false);
    expect(env.fetch.pending('getBlackList')).toHaveLength(1);
    expect(env.toast.texts()).toEqual([]);
  });
});

describe('comments', () => {
  // The creators are wrapped in functions so that they are called inside the test, after the setup
  // has run. For `deleteComment`, 44 is the comment to delete and 8 the photo whose detail is
  // asked for next.
  it.each([
    ['addPhotoComment', () => meActions.addPhotoComment({ id: 8, comment: 'Nice' }), 'photoComment', { id: 8, comment: 'Nice' }, 'Add comment successfully!'],
    ['deleteComment', () => meActions.deleteComment({ id: 44, photoId: 8 }), 'photoCommentDel', { id: 44 }, 'Delete successfully!'],
  ])('%s: success, then the photo detail; a failed detail has its own text', (_label, creator, endpoint, params, text) => {
    const { store } = createTestStore();
    store.dispatch(creator());
    expect(env.fetch.respond(endpoint, { errorCode: 0 }).params).toEqual(params);
    expect(env.fetch.pending('photoDetail')[0].params).toEqual({ id: 8 });
    // The refusal carries 'Refused by the server', yet the toast expected for the detail is a
    // fixed text. The success text of the comment itself has already been shown and stays first.
    env.fetch.respond('photoDetail', REFUSED);
    expect(env.toast.texts()).toEqual([text, 'Get photo details failed!']);
  });

  // The last column is where the two differ: a refused new comment leaves the dialog open, while a
  // refused deletion closes it.
  it.each([
    ['addPhotoComment', () => meActions.addPhotoComment({ id: 8, comment: 'Nice' }), 'photoComment', true],
    ['deleteComment', () => meActions.deleteComment({ id: 44, photoId: 8 }), 'photoCommentDel', false],
  ])('%s refused: its message, no detail request', (_label, creator, endpoint, dialogStaysOpen) => {
    const { store } = createTestStore();
    store.dispatch(meActions.dialogVisible(true));
    store.dispatch(creator());
    env.fetch.respond(endpoint, REFUSED);
    expect(env.toast.texts()).toEqual([REFUSED.errorMsg]);
    expect(env.fetch.callsTo('photoDetail')).toEqual([]);
    expect(store.getState().me.dialogVisible).toBe(dialogStaysOpen);
  });
});
