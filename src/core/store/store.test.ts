/*
 * Runs the reducers and the app's whole store, over memory storage, to check what one action
 * changes, what ending a session empties and what reaches the stored tree. Tests dispatch actions,
 * then read either the live state or, through storedText, the flushed text a next start would
 * find. Seeding storage with a hand-built tree goes the other way and shows what a restore
 * changes. Tests that look at a restored or stored tree await ready first. The live tree and the
 * stored copy differ on purpose: tokens, overlay flags and long lists are cleaned or cut only in
 * the copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userState } from '../db';
import { installTestGlobals, makeMember } from '../../test/globals';
import { rootReducer } from './rootReducer';
import { PERSIST_THROTTLE_MS, STORED_FIRST_PAGE, withoutSecrets } from './persist';
import { createTestStore, TEST_STORE_KEY } from './testing';
import { RESET_MEMBER_STATE } from './frame';
import { clearLocalSession, saveLocalSession } from './session';
import * as common from './common/types';
import * as me from './me/types';
import * as hots from './hots';
import * as fastMatch from './fastMatch/types';
import * as chat from './chat/types';
import * as userPannel from './userPannel/types';
import * as nearby from './nearby';

let env: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  env = installTestGlobals();
});
afterEach(() => {
  userState.del();
  env.restore();
});

/**
 * redux-persist puts "persist:" before the configured key. storedText reads the same name, so a
 * tree seeded here is the one the restore finds.
 */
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
    // toBe compares identity. A reducer that copied its state for an unknown type would still pass
    // toEqual, but would fail here and in the loop over the slices.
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
    // Slices that don't handle the type must keep their old record even while two others change in
    // the same dispatch.
    expect(after.hots).toBe(before.hots);
    expect(after.logreg).toBe(before.logreg);
  });

  it('starts from every slice default on a first start', async () => {
    const { store, ready } = createTestStore();
    // Waiting for the restore makes this the state after an empty storage was read, not merely the
    // state the reducers began with.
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
    // sex_list is expected twice afterwards: inside appInitList, and on its own as sexList. Both
    // count as device data and outlive the session.
    const initList = { sex_list: [{ id: 1, sex_show_name: 'Woman' }], front_config: { nearby_switch: 1 } };
    // The page type decides the field: type 1 is expected in AboutData and type 3 in SupportData.
    const pages = [{ type: 1, title: 'About', content: 'a' }, { type: 3, title: 'Support', content: 's' }];
    store.dispatch({ type: common.GET_APP_INIT_LIST, data: initList });
    store.dispatch({ type: common.GET_SUPPORT_AGREEMENT_DATA, data: pages });
    store.dispatch({ type: me.GET_USER_INFO, data: makeMember() });
    store.dispatch({ type: common.newNewsCount, data: { moment: 3, likeMe: 2 } });
    store.dispatch({ type: common.GET_QINIU_UPTOKEN, token: 'up-token' });
    store.dispatch({ type: me.GET_ALBUM, data: [{ id: 1, url: 'u' }] });
    store.dispatch({ type: me.GET_BLACK_LIST, blacklist: [{ id: 7 }] });

    saveLocalSession(makeMember());
    // Nothing is dispatched by the test here. clearLocalSession has to reach the store by itself,
    // and the state is read on the next step without waiting, so the reset must be synchronous.
    clearLocalSession();

    const state = store.getState();
    expect(state.me).toEqual(me.initialState);
    // common is the mixed slice: the member's record, upload token and news counts (3 and 2 were
    // set above) go back to empty, while the start-up list and the support pages stay.
    expect(state.common).toMatchObject({
      userInfo: {}, qnUploadToken: '', newNewsCountList: {}, newNewsCountTotal1: 0, isFetchingToken: false,
      appInitList: initList, sexList: initList.sex_list, AboutData: pages[0], SupportData: pages[1],
    });
    // For the slices from here on the reset must hand back the initialState object itself, not an
    // equal copy.
    expect(state.hots).toBe(hots.initialState);
    expect(state.fastMatch).toBe(fastMatch.initialState);
    expect(state.chat).toBe(chat.initialState);
    expect(state.userPannel).toBe(userPannel.initialState);
    expect(state.nearby).toBe(nearby.initialState);
  });

  // Uses the bare reducer, without store or session, so the reset can't depend on anything but the
  // RESET_MEMBER_STATE action passing through the root map.
  it('reaches the slices through the action type alone', () => {
    const filled = rootReducer(undefined, { type: me.GET_USER_INFO, data: makeMember() });
    const reset = rootReducer(filled, { type: RESET_MEMBER_STATE });
    expect(reset.me.userInfo).toEqual({});
    expect(reset.common.userInfo).toEqual({});
  });
});

describe('the stored tree', () => {
  it('lays stored fields over the defaults, so a field added since keeps its default', async () => {
    // Each slice is stored incomplete. sexList, isFetchingToken and blackList are missing, and
    // must come out as their defaults instead of undefined, which would happen if a stored slice
    // replaced the default one whole.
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
    // Five flags besides logreg.loading are stored as true. Only the three overlay ones in me go
    // down with it; blackListLoading and isFetchingToken stay true, which shows that the rule goes
    // by named fields and not by every boolean.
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
    // The member is copied into an album record as well, so the tokens sit deeper than userInfo
    // and removing them at one fixed place would not be enough.
    store.dispatch({ type: me.GET_ALBUM, data: [{ id: 1, url: 'u', user: { ...member } }] });
    // Raises a blocking flag in the live tree, so that its absence from the text below means it
    // was left out of the write.
    store.dispatch({ type: me.LAYER_LOADING, loading: true });
    const text = await storedText();
    // Proves the member really was written. storedText gives an empty text when nothing is stored,
    // and the negative check after it would then pass for no reason.
    expect(text).toContain('Ann');
    expect(text).not.toMatch(/SECRET|access_token|rong_cloud_token|layerLoading/);
    // The live tree keeps the record whole: only the stored copy is cleaned.
    expect(store.getState().me.userInfo.access_token).toBe('SECRET-A');
  });

  // Cleaning on write does not help a tree written earlier, so the restore has to strip tokens
  // too. The other fields of the same record, id and name, must survive.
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
    // This first read matters: it shows the name was in storage, so its absence after
    // clearLocalSession means the stored copy was overwritten.
    expect(await storedText()).toContain('Zoe');
    clearLocalSession();
    expect(await storedText()).not.toContain('Zoe');
  });
});

describe('long member lists in the stored tree', () => {
  // Consecutive ids from a chosen start: members(3, 100) gives 100, 101 and 102. The start tells
  // later which page a member came from.
  const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `m${from + i}` }));
  // Builds the paging fields of a list answer. per_page follows the length of the data, and total
  // stays 500, so there are more pages than any test loads.
  const page = (data: { id: number }[], current_page: number, action?: string) => ({ data, current_page, total: 500, per_page: data.length, action, lastSearch: { page: current_page } });

  it('keeps only the first page of Popular, Newest and Distance, with their page numbers back at 1', async () => {
    const { store, ready, storedText } = createTestStore();
    await ready;
    // Page p starts at p * 100 for Popular, p * 1000 for Newest and p * 10000 for Distance. The
    // first page comes without an action and the next three append, so a wrongly kept page would
    // show up by its ids.
    for (let p = 1; p <= 4; p++) {
      const how = p === 1 ? undefined : 'append';
      store.dispatch({ type: hots.types.GetHotList, ...page(members(18, p * 100), p, how) });
      store.dispatch({ type: hots.types.GET_LATEST_USER_LIST, ...page(members(20, p * 1000), p, how) });
      store.dispatch({ type: nearby.types.GET_NEARBY_LIST, ...page(members(20, p * 10000), p, how), currentPage: p });
    }
    const live = store.getState();
    // Four pages of 20. Without this check a list that never grew would make the cut below look
    // right.
    expect(live.nearby.nearbyUserlist).toHaveLength(80);
    const stored = JSON.parse(await storedText());
    // Two parses are needed: the tree is one JSON text, and each slice inside it is a JSON text of
    // its own.
    const h = JSON.parse(stored.hots);
    const n = JSON.parse(stored.nearby);
    expect(h.pureUserList3.map((m: { id: number }) => m.id)).toEqual(members(STORED_FIRST_PAGE.popular, 100).map((m) => m.id));
    // The same members are held twice, flat and in rows. Both have to be cut alike, or the rows
    // would show members the flat list no longer has.
    expect(h.userList3.flat()).toEqual(h.pureUserList3);
    // Three rows of 6 make the 18 members of one Popular page.
    expect(h.userList3.map((row: unknown[]) => row.length)).toEqual([6, 6, 6]);
    // A cut list that kept page number 4 would claim pages it no longer holds, so the number
    // returns to 1. The total number of pages still describes the server's list and is kept.
    expect(h).toMatchObject({ hotListCurrentPage: 1, latestCurrentPage: 1, hotListTotalPage: live.hots.hotListTotalPage });
    expect(h.latestUserList).toEqual(members(STORED_FIRST_PAGE.other, 1000));
    expect(n).toMatchObject({ currentPage: 1, totalPage: live.nearby.totalPage, nearbyUserlist: members(20, 10000) });
    // The live lists are never cut: only what is written.
    expect(store.getState().hots.pureUserList3).toHaveLength(72);
  });

  it('keeps a list of one page, its page number and the rest of the slice as they are', async () => {
    const { store, ready, storedText } = createTestStore();
    await ready;
    // Seven members are fewer than a page, so nothing is there to cut.
    store.dispatch({ type: nearby.types.GET_NEARBY_LIST, ...page(members(7), 1), currentPage: 1 });
    store.dispatch({ type: nearby.types.CHANGE_NEARBY_FILTER, key: 'distance', value: 30 });
    const n = JSON.parse(JSON.parse(await storedText()).nearby);
    expect(n).toMatchObject({ nearbyUserlist: members(7), currentPage: 1, distance: 30 });
  });

  it('cuts a long list an older stored tree still holds when it is restored', async () => {
    // 300 members at page 15 fit pages of 20. After the restore the first 20 remain at page 1,
    // with the total of 25 untouched.
    const stored = storedTree({ nearby: { nearbyUserlist: members(300), currentPage: 15, totalPage: 25 } });
    const { store, ready } = createTestStore({ [KEY]: stored });
    await ready;
    expect(store.getState().nearby).toMatchObject({ nearbyUserlist: members(20), currentPage: 1, totalPage: 25 });
  });
});

describe('how often the tree is written', () => {
  // Only this group fakes the clock. Left in place, it would stall timers in the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('writes at most once per throttle period while changes keep coming, and the last change lands', async () => {
    // Faked before the store exists, so timers set while it starts already run on this clock.
    vi.useFakeTimers();
    const { store, ready, storage } = createTestStore();
    await ready;
    // The restore itself queues every slice once; let that first write go by.
    await vi.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS * 12);
    const writes: string[] = [];
    // The original is bound before the method is replaced, so the wrapper can note each text and
    // still store it. It goes in after the first write, which is therefore not counted.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => (writes.push(value), setItem(key, value));
    // Two seconds of a scrolling list: a filter change every 20 ms.
    for (let i = 1; i <= 100; i++) {
      store.dispatch({ type: nearby.types.CHANGE_NEARBY_FILTER, key: 'distance', value: i });
      await vi.advanceTimersByTimeAsync(20);
    }
    // At least one write must land while changes are still coming. A delay restarted by each
    // change would give none here.
    expect(writes.length).toBeGreaterThan(0);
    // 100 changes 20 ms apart span 2000 ms. With a period of 500 ms, for example, the limit would
    // be 4 + 1 = 5 writes; the extra one allows for a period already running at the start.
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(2000 / PERSIST_THROTTLE_MS) + 1);
    await vi.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS * 2);
    // The last text must hold the hundredth value, so throttling may skip values in between but
    // not the final one.
    expect(JSON.parse(JSON.parse(writes.at(-1)!).nearby).distance).toBe(100);
  });
});

describe('withoutSecrets', () => {
  // Covers a token at the top, two levels down and inside a list element, and a plain string,
  // which passes through as it is.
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
    // Identity again: a branch without tokens is reused, not copied, even when its sibling had to
    // be rebuilt.
    expect(out.clean).toBe(clean);
    // The token is still in the input, so stripping built a new record and did not delete from the
    // live one.
    expect(dirty.user.access_token).toBe('t');
    expect(withoutSecrets(clean)).toBe(clean);
  });
});
