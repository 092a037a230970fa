import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userState } from '../db';
import { installTestGlobals, makeMember } from '../../test/globals';
import { rootReducer } from './rootReducer';
import { withoutSecrets } from './persist';
import { createTestStore, TEST_STORE_KEY } from './testing';
import { RESET_MEMBER_STATE } from './frame';
import { clearLocalSession, saveLocalSession } from './session';
import * as common from './common';
import * as me from './me';
import * as hots from './hots';
import * as fastMatch from './fastMatch';
import * as chat from './chat';
import * as userPannel from './userPannel';
import * as nearby from './nearby';

let env: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  env = installTestGlobals();
});
afterEach(() => {
  userState.del();
  env.restore();
});

const KEY = `persist:${TEST_STORE_KEY}`;
/** A stored tree as redux-persist writes it: each slice as its own JSON text. */
const storedTree = (slices: Record<string, unknown>) =>
  JSON.stringify({
    ...Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });

describe('dispatch through the root map', () => {
  it('keeps every slice, and the tree, the same record for a type no slice handles', () => {
    const before = rootReducer(undefined, { type: '@@test/init' });
    const after = rootReducer(before, { type: 'NOBODY_HANDLES_THIS' });
    expect(after).toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key]).toBe(before[key]);
  });

  it('fills userInfo of both me and common with one GET_USER_INFO', () => {
    const { store } = createTestStore();
    const before = store.getState();
    const member = makeMember();
    store.dispatch({ type: me.GET_USER_INFO, data: member });
    const after = store.getState();
    expect(after.me.userInfo).toBe(member);
    expect(after.common.userInfo).toBe(member);
    expect(after.hots).toBe(before.hots);
    expect(after.logreg).toBe(before.logreg);
  });

  it('starts from every slice default on a first start', async () => {
    const { store, ready } = createTestStore();
    await ready;
    const state = store.getState();
    expect(state.common).toEqual(common.initialState);
    expect(state.me).toEqual(me.initialState);
    expect(state.logreg).toEqual({ loading: false });
  });
});

describe('ending a session', () => {
  it('empties the member-bound slices and keeps what belongs to the device', () => {
    const { store } = createTestStore();
    const initList = { sex_list: [{ id: 1, sex_show_name: 'Woman' }], front_config: { nearby_switch: 1 } };
    const pages = [{ type: 1, title: 'About', content: 'a' }, { type: 3, title: 'Support', content: 's' }];
    store.dispatch({ type: common.GET_APP_INIT_LIST, data: initList });
    store.dispatch({ type: common.GET_SUPPORT_AGREEMENT_DATA, data: pages });
    store.dispatch({ type: me.GET_USER_INFO, data: makeMember() });
    store.dispatch({ type: common.newNewsCount, data: { moment: 3, likeMe: 2 } });
    store.dispatch({ type: common.GET_QINIU_UPTOKEN, token: 'up-token' });
    store.dispatch({ type: me.GET_ALBUM, data: [{ id: 1, url: 'u' }] });
    store.dispatch({ type: me.GET_BLACK_LIST, blacklist: [{ id: 7 }] });

    saveLocalSession(makeMember());
    clearLocalSession();

    const state = store.getState();
    expect(state.me).toEqual(me.initialState);
    expect(state.common).toMatchObject({
      userInfo: {}, qnUploadToken: '', newNewsCountList: {}, newNewsCountTotal1: 0, isFetchingToken: false,
      appInitList: initList, sexList: initList.sex_list, AboutData: pages[0], SupportData: pages[1],
    });
    expect(state.hots).toBe(hots.initialState);
    expect(state.fastMatch).toBe(fastMatch.initialState);
    expect(state.chat).toBe(chat.initialState);
    expect(state.userPannel).toBe(userPannel.initialState);
    expect(state.nearby).toBe(nearby.initialState);
  });

  it('reaches the slices through the action type alone', () => {
    const filled = rootReducer(undefined, { type: me.GET_USER_INFO, data: makeMember() });
    const reset = rootReducer(filled, { type: RESET_MEMBER_STATE });
    expect(reset.me.userInfo).toEqual({});
    expect(reset.common.userInfo).toEqual({});
  });
});

describe('the stored tree', () => {
  it('lays stored fields over the defaults, so a field added since keeps its default', async () => {
    const stored = storedTree({
      common: { qnUploadToken: 'old-token', newNewsCountList: { moment: 4 } },
      me: { albumList: [{ id: 5, url: 'p' }] },
    });
    const { store, ready } = createTestStore({ [KEY]: stored });
    await ready;
    const { common: c, me: m } = store.getState();
    expect(c.qnUploadToken).toBe('old-token');
    expect(c.newNewsCountList).toEqual({ moment: 4 });
    expect(c.sexList).toEqual([]);
    expect(c.isFetchingToken).toBe(false);
    expect(m.albumList).toEqual([{ id: 5, url: 'p' }]);
    expect(m.blackList).toEqual([]);
  });

  it('brings the blocking overlay flags back down, but keeps other flags as stored', async () => {
    const stored = storedTree({
      logreg: { loading: true },
      me: { layerLoading: true, dialogLoading: true, dialogVisible: true, blackListLoading: true },
      common: { isFetchingToken: true },
    });
    const { store, ready } = createTestStore({ [KEY]: stored });
    await ready;
    const state = store.getState();
    expect(state.logreg.loading).toBe(false);
    expect(state.me).toMatchObject({ layerLoading: false, dialogLoading: false, dialogVisible: false, blackListLoading: true });
    expect(state.common.isFetchingToken).toBe(true);
  });

  it('never holds an access or chat token, nor the blocking flags', async () => {
    const { store, ready, storedText } = createTestStore();
    await ready;
    const member = makeMember({ access_token: 'SECRET-A', rong_cloud_token: 'SECRET-R' });
    store.dispatch({ type: me.GET_USER_INFO, data: member });
    store.dispatch({ type: me.GET_ALBUM, data: [{ id: 1, url: 'u', user: { ...member } }] });
    store.dispatch({ type: me.LAYER_LOADING, loading: true });
    const text = await storedText();
    expect(text).toContain('Ann');
    expect(text).not.toMatch(/SECRET|access_token|rong_cloud_token|layerLoading/);
    // The live tree keeps the record whole: only the stored copy is cleaned.
    expect(store.getState().me.userInfo.access_token).toBe('SECRET-A');
  });

  it('drops tokens that an older stored tree still holds', async () => {
    const stored = storedTree({ me: { userInfo: { id: '12', access_token: 'OLD', name: 'Ann' } } });
    const { store, ready } = createTestStore({ [KEY]: stored });
    await ready;
    expect(store.getState().me.userInfo).toEqual({ id: '12', name: 'Ann' });
  });

  it('stores the emptied slices when a session ends, so a restart shows no member data', async () => {
    const { store, ready, storedText } = createTestStore();
    await ready;
    store.dispatch({ type: me.GET_USER_INFO, data: makeMember({ name: 'Zoe' }) });
    expect(await storedText()).toContain('Zoe');
    clearLocalSession();
    expect(await storedText()).not.toContain('Zoe');
  });
});

describe('withoutSecrets', () => {
  it.each([
    ['a flat record', { access_token: 't', a: 1 }, { a: 1 }],
    ['a nested record', { data: { user: { rong_cloud_token: 'r', id: 1 } } }, { data: { user: { id: 1 } } }],
    ['records in a list', [{ access_token: 't' }, { b: 2 }], [{}, { b: 2 }]],
    ['plain values', 'text', 'text'],
  ])('strips %s', (_label, input, expected) => {
    expect(withoutSecrets(input)).toEqual(expected);
  });

  it('leaves the live records untouched and shares the parts without secrets', () => {
    const clean = { list: [{ id: 1 }] };
    const dirty = { user: { access_token: 't', id: 2 } };
    const tree = { clean, dirty };
    const out = withoutSecrets(tree);
    expect(out.clean).toBe(clean);
    expect(dirty.user.access_token).toBe('t');
    expect(withoutSecrets(clean)).toBe(clean);
  });
});
