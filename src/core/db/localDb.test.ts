/*
 * Checks the local database through its accessors, over a storage kept in memory. Each test opens
 * a database on a storage of its own; where two are opened on the same storage, the second plays a
 * restart and sees only what was persisted. `member` supplies a complete record, of which a test
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { openLocalDb } from './localDb';
import type { SyncStorage } from '../../platform/syncStorage/types';

function memoryStorage(): SyncStorage & { data: Map<string, string>; failWrites: boolean } {
  const data = new Map<string, string>();
  const s = {
    data,
    failWrites: false,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Read at call time, so a test can switch failure on after opening. It throws before the map
      // is touched, which leaves the earlier text on the "disk".
      if (s.failWrites) throw new Error('disk full');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
  return s;
}

/**
 * The keys are exactly the stored fields, so a whole record can be compared after a round trip.
 * `extra` is spread last and wins; a field given as `undefined` is stored like a missing one.
 */
function member(id: string, extra: Record<string, unknown> = {}) {
  return {
    access_token: `tok-${id}`, address: 'France, Ile-de-France, Paris', age: 30, birthday: '1996-01-01', brief: '', child_status: 0,
    email: `${id}@example.org`, head_img: '', head_img_original: '', height: 170, hobby: ['Music', 'Hiking'], id,
    language: 'English', location: 'France,Ile-de-France,Paris', login_name: `user${id}`, marital_status: 1, name: `User ${id}`,
    rong_cloud_token: 'rc', sex: 2, sex_like: [1, 3], shape: 1, sign: '', tag: null, weight: 60, ...extra,
  };
}

describe('local database', () => {
  it('starts empty on a fresh install', () => {
    const db = openLocalDb(memoryStorage());
    expect(db.userState.get()).toEqual({});
    expect(db.lastLoginCache.get()).toEqual({});
    // A member without a row counts 0; the schema's default of 3 for `times` plays no part.
    expect(db.OD_TIP.get('7')).toBe(0);
  });

  it('round-trips the JSON fields and drops fields it does not store', () => {
    const db = openLocalDb(memoryStorage());
    db.userState.set(member('1', { sex_name: 'Trans woman' }));
    const got = db.userState.get();
    expect(got.hobby).toEqual(['Music', 'Hiking']);
    expect(got.sex_like).toEqual([1, 3]);
    // The null is stored as the JSON text `null`, so the field comes back instead of being
    // dropped.
    expect(got.tag).toBeNull();
    expect(got.language).toBe('English');
    expect(got).not.toHaveProperty('sex_name');
    expect(got.id).toBe('1');
  });

  it('keeps only the last member, and hands out copies', () => {
    const db = openLocalDb(memoryStorage());
    db.userState.set(member('a'));
    db.userState.set(member('b'));
    const got = db.userState.get();
    expect(got.id).toBe('b');
    // List fields are parsed from their JSON text on each `get`, so this push changes the caller's
    // array alone.
    got.hobby.push('changed');
    expect(db.userState.get().hobby).toEqual(['Music', 'Hiking']);
  });

  // Each case gives the odd input, then what is read back. For example, height `'170'` becomes 170
  // through `Number`, while `'tall'` becomes NaN and is stored as 0.
  it.each([
    ['a null text field', { brief: null }, { brief: '' }],
    ['a missing text field', { name: undefined }, { name: '' }],
    ['a null whole number', { age: null }, { age: 0 }],
    ['a missing whole number', { weight: undefined }, { weight: 0 }],
    ['a whole number sent as its text', { height: '170' }, { height: 170 }],
    ['a whole number that is no number', { height: 'tall' }, { height: 0 }],
    ['a text sent as a number', { login_name: 42 }, { login_name: '42' }],
    ['an absent JSON field', { tag: undefined, hobby: undefined }, { tag: null, hobby: null }],
  ])('a record with %s is stored with the field\'s default', (_label, odd, stored) => {
    const db = openLocalDb(memoryStorage());
    db.userState.set(member('new', odd));
    expect(db.userState.get()).toEqual({ ...member('new'), ...stored });
  });

  it.each([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
  ])('a record with %s is refused and the old record stays', (_label, bad) => {
    const db = openLocalDb(memoryStorage());
    db.userState.set(member('old'));
    // The id is checked while the row is built, before the old member is deleted, so a refusal
    // leaves the table untouched.
    expect(() => db.userState.set(member('new', bad))).toThrow();
    expect(db.userState.get().id).toBe('old');
  });

  it('a write that cannot be persisted keeps the old record, in memory and on disk', () => {
    const storage = memoryStorage();
    const db = openLocalDb(storage);
    db.userState.set(member('old'));
    storage.failWrites = true;
    // By the time storage throws, the new member is already in the tables; `write` puts the
    // earlier tables back and rethrows.
    expect(() => db.userState.set(member('new'))).toThrow('disk full');
    expect(db.userState.get().id).toBe('old');
    storage.failWrites = false;
    expect(openLocalDb(storage).userState.get().id).toBe('old');
  });

  it('survives a reopen (a reload of the app)', () => {
    const storage = memoryStorage();
    const db = openLocalDb(storage);
    db.userState.set(member('9'));
    db.lastLoginCache.set('alice');
    db.OD_TIP.count('9');
    const again = openLocalDb(storage);
    expect(again.userState.get().access_token).toBe('tok-9');
    expect(again.lastLoginCache.get()).toEqual({ loginname: 'alice' });
    expect(again.OD_TIP.get('9')).toBe(1);
  });

  it('del empties the member table and keeps the last log-in name', () => {
    const db = openLocalDb(memoryStorage());
    // With no member stored, `del` returns early without writing.
    db.userState.del();
    db.userState.set(member('1'));
    db.lastLoginCache.set('bob');
    db.userState.del();
    expect(db.userState.get()).toEqual({});
    expect(db.lastLoginCache.get()).toEqual({ loginname: 'bob' });
  });

  it('counts the introduction 1, 2, 3, 4 and stays, per member, whatever the id holds', () => {
    const db = openLocalDb(memoryStorage());
    const seen: number[] = [];
    // The five rounds find 0, 1, 2, 3 and 4 stored. The first four write one more; the fifth finds
    // a count above 3 and writes nothing.
    for (let i = 0; i < 5; i++) {
      db.OD_TIP.count(`o'brien"`);
      seen.push(db.OD_TIP.get(`o'brien"`));
    }
    expect(seen).toEqual([1, 2, 3, 4, 4]);
    expect(db.OD_TIP.get('someone-else')).toBe(0);
  });

  it('reads the introduction count of the session member by default', () => {
    const db = openLocalDb(memoryStorage());
    globalThis.userId = '42';
    db.OD_TIP.count();
    // The default argument is evaluated on every call, so `get` and `count` follow the current
    // global `userId`; with null there, `get` answers 0.
    expect(db.OD_TIP.get()).toBe(1);
    globalThis.userId = null;
    expect(db.OD_TIP.get()).toBe(0);
  });
});
