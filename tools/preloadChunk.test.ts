// The page scripts that start downloads before the app's code runs. A returning member's: it runs
// after the page's own member check (index.html), must follow it exactly, and never stops the page
// on storage it cannot read. An early tap's: it follows the button the page's own script noted.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalDb, STORAGE_KEY } from '../src/core/db/localDb';
import { firstScreenTapScript, signedInPreloadScript, STORED_MEMBER_MARK } from './preloadChunk.mts';

const FILES = ['/assets/EntryLoggedIn-a.js', '/assets/endpointPath-b.js'];
const page = readFileSync(path.join(__dirname, '..', 'index.html'), 'utf8');
/**
 * Taken from the real index.html, so a change to the page's first script is tested here too. If no
 * plain script tag matches, this is empty and the first test below fails.
 */
const memberCheck = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

/**
 * The order matters: the member check sets the mark on the html element, and the preload script
 * reads it once, as it runs. Paths are compared without the origin, because href resolves against
 * the page's address.
 */
function runPageScripts(): string[] {
  new Function(memberCheck)();
  new Function(signedInPreloadScript(FILES))();
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname);
}

// All tests share one document, so a mark or link left behind would make a later "preloads
// nothing" case fail.
afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute(STORED_MEMBER_MARK);
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});

describe('preloading the signed-in side from the page', () => {
  it("follows the page's member check", () => {
    // The page script cannot import these constants, so its quoted literals are compared with
    // them; renaming either constant alone fails here.
    expect(memberCheck).toContain(`"${STORAGE_KEY}"`);
    expect(memberCheck).toContain(`"${STORED_MEMBER_MARK}"`);
  });

  it('preloads the signed-in chunks when a member is stored', () => {
    // Stored through the app's own database code, so the page's check is tried on the format the
    // app really writes.
    openLocalDb(localStorage).userState.set({ id: '7', access_token: 't' });
    expect(runPageScripts()).toEqual(FILES);
    const link = document.head.querySelector('link[rel="modulepreload"]');
    // The same request mode as the module script, or the browser would fetch the chunk twice.
    expect(link?.getAttribute('crossorigin')).toBe('');
  });

  it.each([
    ['nothing is stored', () => {}],
    ['the member signed out', () => {
      // Signing out leaves other data behind: the last login name is still stored, and that alone
      // must not count as a member.
      const db = openLocalDb(localStorage);
      db.userState.set({ id: '7' });
      db.userState.del();
      db.lastLoginCache.set('ann');
    }],
    ['the stored tables are unreadable', () => localStorage.setItem(STORAGE_KEY, '{not json')],
  ])('preloads nothing when %s', (_name, arrange) => {
    arrange();
    // For the unreadable tables this also shows that neither script throws, since an exception
    // would fail the test before the comparison.
    expect(runPageScripts()).toEqual([]);
  });
});

describe('preloading what a button of the drawn screen opens', () => {
  it('asks for the files of the button tapped, each once, and for nothing on a tap beside the buttons', () => {
    document.body.innerHTML =
      '<div data-first-screen-testid="entry-unlogged">' +
      '<div data-first-screen-testid="entry-register" role="button"><span>Register</span></div>' +
      '<div data-first-screen-testid="entry-login" role="button"><span id="login-text">Login</span></div></div>';
    // Runs first because it notes the tapped button on window, which the tap script's own click
    // listener then reads.
    new Function(memberCheck)();
    new Function(
      firstScreenTapScript({
        'entry-login': ['/assets/Login-a.js', '/assets/Form-b.js'],
        'entry-register': ['/assets/RegistP1-c.js', '/assets/Form-b.js'],
      }),
    )();
    const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname);
    const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

    // The wrapper carries a test id but is not a key of the file map, so the lookup falls back to
    // an empty list.
    tap('[data-first-screen-testid="entry-unlogged"]');
    expect(preloaded()).toEqual([]);
    // The click lands on the text inside the button, so the page's script has to find the
    // enclosing button.
    tap('#login-text');
    expect(preloaded()).toEqual(['/assets/Login-a.js', '/assets/Form-b.js']);
    tap('#login-text');
    // Both buttons need Form-b.js. It was requested by the login tap, so this tap adds only
    // RegistP1-c.js, and the repeated login tap added nothing.
    tap('[data-first-screen-testid="entry-register"]');
    expect(preloaded()).toEqual(['/assets/Login-a.js', '/assets/Form-b.js', '/assets/RegistP1-c.js']);
    expect(document.head.querySelector('link')?.getAttribute('crossorigin')).toBe('');
    // The shared cleanup empties only the head, so the drawn buttons are removed here.
    document.body.innerHTML = '';
  });
});
