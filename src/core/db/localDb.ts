import { createStore, type Store } from 'tinybase/with-schemas';
import type { SyncStorage } from '../../platform/syncStorage/types';

/**
 * The phone's own small database: the signed-in member (the session on disk), the last log-in
 * name, and per member how often the section introduction was closed. Reads and writes are
 * synchronous; every write is persisted before it returns.
 */

const TEXT = { type: 'string' } as const;
const INT = { type: 'number' } as const;

const tablesSchema = {
  userState: {
    access_token: TEXT, address: TEXT, age: INT, birthday: TEXT, brief: TEXT, child_status: INT, email: TEXT,
    head_img: TEXT, head_img_original: TEXT, height: INT, hobby: TEXT, id: TEXT, language: TEXT, location: TEXT,
    login_name: TEXT, marital_status: INT, name: TEXT, rong_cloud_token: TEXT, sex: INT, sex_like: TEXT,
    shape: INT, sign: TEXT, tag: TEXT, weight: INT,
  },
  loginname: { loginname: TEXT },
  od_tip_times: { id: TEXT, times: { type: 'number', default: 3 } },
} as const;

type Schema = typeof tablesSchema;
type DbStore = Store<[Schema, {}]>;

const USER_FIELDS = Object.keys(tablesSchema.userState) as (keyof Schema['userState'])[];
const JSON_FIELDS = new Set(['hobby', 'language', 'sex_like', 'tag']);
const INT_FIELDS = new Set(USER_FIELDS.filter((f) => tablesSchema.userState[f].type === 'number'));

export const STORAGE_KEY = 'pelinor-local-db';

function wholeNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

export type LocalDb = ReturnType<typeof openLocalDb>;

export function openLocalDb(storage: SyncStorage, key = STORAGE_KEY) {
  const store = createStore().setTablesSchema(tablesSchema) as unknown as DbStore;
  const stored = storage.getItem(key);
  if (stored) {
    try {
      store.setTables(JSON.parse(stored));
    } catch {
      // An unreadable file is treated as a fresh install rather than blocking start-up.
    }
  }

  /** Runs `change` as one write; if it cannot be persisted, the store goes back to what it was. */
  function write(change: () => void) {
    const before = store.getTables();
    store.transaction(change);
    try {
      storage.setItem(key, JSON.stringify(store.getTables()));
    } catch (e) {
      store.setTables(before);
      throw e;
    }
  }

  /**
   * The member as a row. The server leaves fields it has no value for null or out; each such field
   * is stored with its kind's default ("" for a text, 0 for a whole number, JSON null), so one empty
   * field never stops a log-in or a refresh. A number sent as its decimal text (or a text field
   * sent as a number) is read as the field's kind. Only the key is required: a member without an
   * id cannot be the signed-in one. The member is only read and the row holds copies (the list
   * fields as JSON text), so the caller's record is never shared with the store.
   */
  function toUserRow(member: Record<string, unknown>) {
    const id = member.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') throw new Error('Member record lacks its id');
    const row: Record<string, string | number> = {};
    for (const field of USER_FIELDS) {
      const value = member[field];
      if (JSON_FIELDS.has(field)) row[field] = JSON.stringify(value === undefined ? null : value);
      else if (INT_FIELDS.has(field)) row[field] = wholeNumber(value);
      else row[field] = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    }
    return row;
  }

  const userState = {
    /** Replaces the stored member in one write; a record that cannot be stored keeps the old one. */
    set(member: Record<string, unknown>): void {
      const row = toUserRow(member);
      write(() => {
        store.delTable('userState');
        store.setRow('userState', String(row.id), row as never);
      });
    },
    get(): Record<string, any> {
      const ids = store.getRowIds('userState');
      if (ids.length === 0) return {};
      const row = store.getRow('userState', ids[0]) as Record<string, string | number>;
      const out: Record<string, unknown> = {};
      for (const field of USER_FIELDS) {
        if (!(field in row)) continue;
        out[field] = JSON_FIELDS.has(field) ? JSON.parse(row[field] as string) : row[field];
      }
      return out;
    },
    del(): void {
      if (store.getRowIds('userState').length === 0) return;
      write(() => store.delTable('userState'));
    },
  };

  const lastLoginCache = {
    set(name: string): void {
      if (typeof name !== 'string') throw new Error('A log-in name must be a text');
      write(() => {
        store.delTable('loginname');
        store.setRow('loginname', name, { loginname: name });
      });
    },
    get(): { loginname?: string } {
      const ids = store.getRowIds('loginname');
      return ids.length === 0 ? {} : { loginname: store.getCell('loginname', ids[0], 'loginname') as string };
    },
    del(): void {
      if (store.getRowIds('loginname').length === 0) return;
      write(() => store.delTable('loginname'));
    },
  };

  const OD_TIP = {
    /** How often the signed-in member closed the section introduction on this phone. */
    get(memberId = globalThis.userId): number {
      if (memberId === null || memberId === undefined) return 0;
      const id = String(memberId);
      return store.hasRow('od_tip_times', id) ? (store.getCell('od_tip_times', id, 'times') as number) : 0;
    },
    /** Climbs 1, 2, 3, 4 and then stays. */
    count(memberId = globalThis.userId): void {
      if (memberId === null || memberId === undefined) return;
      const n = OD_TIP.get(memberId);
      if (n > 3) return;
      const id = String(memberId);
      write(() => store.setRow('od_tip_times', id, { id, times: n + 1 }));
    },
  };

  return { userState, lastLoginCache, OD_TIP };
}
