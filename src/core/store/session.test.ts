import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastLoginCache, OD_TIP, userState } from '../db';
import { createFakeScreen, installTestGlobals, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { createForceExit, FORCE_EXIT_DELAY_MS } from '../api/forceExit';
import { createTestStore } from './testing';
import * as me from './me/types';
import {
  clearLocalSession, logOut, saveLocalSession, sessionGuard, signOut, SIGN_OUT_DELAY_MS, type SignOutKind,
} from './session';

let env: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  env = installTestGlobals();
});
afterEach(() => {
  userState.del();
  lastLoginCache.del();
  env.restore();
  vi.useRealTimers();
});

const signedIn = () => ({ token: globalThis.token, userId: globalThis.userId, name: globalThis.userState?.name });

describe('saveLocalSession', () => {
  it('stores the member and sets the session globals', () => {
    expect(saveLocalSession(makeMember({ id: 40, access_token: 'abc' }))).toBe(true);
    expect(userState.get()).toMatchObject({ id: '40', access_token: 'abc', name: 'Ann' });
    expect(signedIn()).toEqual({ token: 'abc', userId: '40', name: 'Ann' });
  });

  it('replaces the member stored before', () => {
    saveLocalSession(makeMember({ id: '1' }));
    saveLocalSession(makeMember({ id: '2', name: 'Bea' }));
    expect(userState.get()).toMatchObject({ id: '2', name: 'Bea' });
  });

  it.each([
    ['no id', makeMember({ id: undefined })],
    ['an empty id', makeMember({ id: '' })],
  ])('changes nothing for a record with %s', (_label, record) => {
    saveLocalSession(makeMember({ id: '7' }));
    expect(saveLocalSession(record)).toBe(false);
    expect(userState.get().id).toBe('7');
    expect(globalThis.userId).toBe('7');
  });

  it('signs in a member whose answer leaves fields empty, storing each with its default', () => {
    expect(saveLocalSession(makeMember({ id: '9', brief: null, sign: null, height: undefined }))).toBe(true);
    expect(userState.get()).toMatchObject({ id: '9', brief: '', sign: '', height: 0 });
    expect(globalThis.userId).toBe('9');
  });
});

describe('clearLocalSession', () => {
  it('deletes the record, empties the globals and stops the poll, keeping its handle', () => {
    vi.useFakeTimers();
    const poll = vi.fn();
    saveLocalSession(makeMember());
    const handle = setInterval(poll, 180000) as never;
    globalThis.unReadCountTimer = handle;
    clearLocalSession();
    vi.advanceTimersByTime(3 * 180000);
    expect(poll).not.toHaveBeenCalled();
    expect(userState.get()).toEqual({});
    expect(signedIn()).toEqual({ token: null, userId: null, name: undefined });
    expect(globalThis.unReadCountTimer).toBe(handle);
  });

  it('keeps the last log-in name and the section intro counter of the member', () => {
    saveLocalSession(makeMember({ id: '31' }));
    lastLoginCache.set('ann');
    OD_TIP.count();
    clearLocalSession();
    expect(lastLoginCache.get()).toEqual({ loginname: 'ann' });
    expect(OD_TIP.get('31')).toBe(1);
  });

  it('ends what sessionGuard was taken under; a new sign-in does not bring it back', () => {
    saveLocalSession(makeMember({ id: '1' }));
    const guard = sessionGuard();
    expect(guard()).toBe(true);
    clearLocalSession();
    saveLocalSession(makeMember({ id: '1' }));
    expect(guard()).toBe(false);
  });

  it('a refresh of the same member with the same token keeps the session', () => {
    saveLocalSession(makeMember());
    const guard = sessionGuard();
    saveLocalSession(makeMember({ name: 'Ann B.' }));
    expect(guard()).toBe(true);
  });
});

describe('sign-outs', () => {
  it.each<[SignOutKind, number]>([
    ['logOut', 0],
    ['passwordChange', 2000],
    ['passwordReset', 2000],
    ['disableAccount', 3000],
  ])('%s clears at once and opens the signed-out side after %i ms', (kind, delay) => {
    vi.useFakeTimers();
    const { store } = createTestStore();
    store.dispatch({ type: me.GET_USER_INFO, data: makeMember() });
    saveLocalSession(makeMember());
    const screen = createFakeScreen();
    signOut(screen, kind);
    expect(SIGN_OUT_DELAY_MS[kind]).toBe(delay);
    expect(userState.get()).toEqual({});
    expect(globalThis.token).toBeNull();
    expect(store.getState().me.userInfo).toEqual({});
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(screen.props.navigation.navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(screen.props.navigation.navigate).toHaveBeenCalledExactlyOnceWith('Unlogged');
  });

  it.each([
    ['success', { errorCode: 0, info: {} }, true],
    ['an answer without errorCode', { info: {} }, true],
    ['a refusal', { errorCode: 50010, errorMsg: 'no' }, false],
    ['a network failure', NETWORK_FAILURE, false],
  ])('log-out answered with %s closes the dialog; signs out only when the server agreed', (_label, reply, out) => {
    saveLocalSession(makeMember());
    const screen = createFakeScreen();
    const closeDialog = vi.fn();
    logOut(screen, closeDialog);
    expect(env.fetch.pending('loginOut')[0]).toMatchObject({ method: 'get', params: null });
    expect(closeDialog).not.toHaveBeenCalled();
    env.fetch.respond('loginOut', reply);
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(globalThis.userId).toBe(out ? null : '12');
    expect(screen.props.navigation.navigate).toHaveBeenCalledTimes(out ? 1 : 0);
    expect(env.toast.texts()).toEqual([]);
  });

  it('the sign-out a session-ending answer forces clears like the others, member data too, then goes back to root', () => {
    vi.useFakeTimers();
    const { store } = createTestStore();
    store.dispatch({ type: me.GET_USER_INFO, data: makeMember() });
    saveLocalSession(makeMember());
    createForceExit()();
    vi.advanceTimersByTime(FORCE_EXIT_DELAY_MS - 1);
    expect(globalThis.userId).toBe('12');
    vi.advanceTimersByTime(1);
    expect(userState.get()).toEqual({});
    expect(globalThis.userId).toBeNull();
    expect(store.getState().me.userInfo).toEqual({});
    expect(env.root.props.navigation.navigate).toHaveBeenCalledExactlyOnceWith('root');
  });
});
