// The build step that draws the entry screen into the page, and the page's own inline script that
// hides it from a stored member: the script must reach the same decision as the app's start-up.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openLocalDb, STORAGE_KEY } from '../src/core/db/localDb';
import { firstScreenOf, injectFirstScreen, widthFree } from './prerenderEntry.mts';

const page = readFileSync(path.join(__dirname, '..', 'index.html'), 'utf8');

describe('one markup for every window width', () => {
  // Two sample widths settle each length as slope times width plus offset. The margin is 34px at
  // 300 and 44px at 400, so the slope is 10 / 100 = 0.1 and the offset 34 - 30 = 4px. `top` is
  // 80px in both samples and stays a plain length.
  it('writes each length that follows the width as a function of the page width, and keeps the rest', () => {
    const at = (w: number) => `<div style="width:${w * 0.3}px;left:${(w - w * 0.3) / 2}px;top:80px;margin:${w / 10 + 4}px"></div>`;
    expect(widthFree(at(300), at(400), [300, 400])).toBe(
      '<div style="width:calc(var(--page-width) * 0.3);left:calc(var(--page-width) * 0.35);top:80px;margin:calc(var(--page-width) * 0.1 + 4px)"></div>',
    );
  });

  it.each([
    ['a different element', '<div style="width:90px"></div>', '<span style="width:120px"></span>'],
    ['a different number of lengths', '<div style="width:90px"></div>', '<div style="width:120px;left:3px"></div>'],
  ])('refuses markup that differs by more than lengths: %s', (_case, narrow, wide) => {
    expect(() => widthFree(narrow, wide, [300, 400])).toThrow(/different markup/);
  });

  it('renames test ids, moves picture hints to the head and fills the empty #root only', () => {
    const html = '<a data-testid="x" style="width:30px"></a>';
    // No widths are passed here: 30px and 40px give a factor of 0.1 without an offset only if the
    // two drawings stand for 300 and 400. The style blocks differ on purpose, and the expected
    // page carries the wide one.
    const screen = firstScreenOf({
      narrow: { html: `<link rel="preload" as="image" href="/p.png"/>${html}`, css: '<style id="s"></style>' },
      wide: { html: `<link rel="preload" as="image" href="/p.png"/>${html.replace('30px', '40px')}`, css: '<style id="s">.a{}</style>' },
    });
    const out = injectFirstScreen('<html><head><title>t</title></head><body><div id="root"></div></body></html>', screen);
    expect(out).toBe(
      '<html><head><title>t</title><link rel="preload" as="image" href="/p.png"/><style id="s">.a{}</style></head><body>' +
        '<div id="root"><div id="first-screen" style="--page-width:min(100vw,480px)"><a data-first-screen-testid="x" style="width:calc(var(--page-width) * 0.1)"></a></div></div></body></html>',
    );
    expect(() => injectFirstScreen('<html><head></head><body><div id="root">x</div></body></html>', screen)).toThrow(/no empty #root/);
  });
});

describe("the page's stored-member check", () => {
  // Matches the first script tag without attributes, so an attribute-free script placed earlier in
  // the page would be tested instead.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

  function pageDecides(stored: string | null): boolean {
    localStorage.clear();
    if (stored !== null) localStorage.setItem(STORAGE_KEY, stored);
    // The document is shared by all cases, so a mark left by an earlier member case would read as
    // true in the next one.
    document.documentElement.removeAttribute('data-stored-member');
    // Wrapping the text in a function lets it run afresh for each case, while it still reaches the
    // global `localStorage` and `document`.
    new Function(script)();
    return document.documentElement.hasAttribute('data-stored-member');
  }

  function appDecides(stored: string | null): boolean {
    // `getItem` ignores the key it is asked for, so this comparison can't notice a wrong key in
    // the page; the separate key test covers that.
    const storage = { getItem: () => stored, setItem: () => {}, removeItem: () => {} };
    return Boolean(openLocalDb(storage).userState.get().id);
  }

  it('reads the key the local database keeps the member under', () => {
    expect(script).toContain(`"${STORAGE_KEY}"`);
  });

  // The numeric id 7 is truthy, so the app's false there must come from the database rejecting the
  // row, not from `Boolean`.
  it.each([
    ['nothing stored', null, false],
    ['a member', JSON.stringify({ userState: { '7': { id: '7', access_token: 't', name: 'Ann' } } }), true],
    ['a signed-out record with only the log-in name', JSON.stringify({ loginname: { '0': { loginname: 'ann' } } }), false],
    ['an empty member table', JSON.stringify({ userState: {} }), false],
    ['a row without an id', JSON.stringify({ userState: { '7': { name: 'Ann' } } }), false],
    ['an empty id', JSON.stringify({ userState: { x: { id: '' } } }), false],
    ['an id of the wrong kind', JSON.stringify({ userState: { '7': { id: 7 } } }), false],
    ['an unreadable file', '{"userState": ', false],
    ['a stored value that is not a table set', '"member"', false],
  ])('agrees with the start-up decision: %s', (_case, stored, member) => {
    // Both sides are held to the listed answer, so sharing the same wrong decision doesn't pass.
    expect(appDecides(stored)).toBe(member);
    expect(pageDecides(stored)).toBe(member);
  });
});
