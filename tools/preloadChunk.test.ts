// The page script that starts a returning member's downloads: it must recognise exactly the member
// record the app's local database writes, and never stop the page on storage it cannot read.
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalDb, STORAGE_KEY } from '../src/core/db/localDb';
import { LOCAL_DB_KEY, signedInPreloadScript } from './preloadChunk.mts';

const FILES = ['/assets/EntryLoggedIn-a.js', '/assets/endpointPath-b.js'];

function runPageScript(): string[] {
  new Function(signedInPreloadScript(LOCAL_DB_KEY, FILES))();
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname);
}

afterEach(() => {
  localStorage.clear();
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});

describe('preloading the signed-in side from the page', () => {
  it('looks where the local database keeps its tables', () => {
    expect(LOCAL_DB_KEY).toBe(STORAGE_KEY);
  });

  it('preloads the signed-in chunks when a member is stored', () => {
    openLocalDb(localStorage).userState.set({ id: 7, access_token: 't' });
    expect(runPageScript()).toEqual(FILES);
    const link = document.head.querySelector('link[rel="modulepreload"]');
    // The same request mode as the module script, or the browser would fetch the chunk twice.
    expect(link?.getAttribute('crossorigin')).toBe('');
  });

  it.each([
    ['nothing is stored', () => {}],
    ['the member signed out', () => {
      const db = openLocalDb(localStorage);
      db.userState.set({ id: 7 });
      db.userState.del();
      db.lastLoginCache.set('ann');
    }],
    ['the stored tables are unreadable', () => localStorage.setItem(STORAGE_KEY, '{not json')],
  ])('preloads nothing when %s', (_name, arrange) => {
    arrange();
    expect(runPageScript()).toEqual([]);
  });
});
