/*
 * Runs `installGlobals` and inspects what it leaves on `globalThis`: the console, the tile sizes
 * and the UI configuration. It changes state shared by the whole process, so the console is put
 * back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installGlobals } from './registry';

const views = { Loading: () => null };
const realConsole = globalThis.console;
afterEach(() => {
  globalThis.console = realConsole;
});

describe('installGlobals', () => {
  it.each([true, false])('with silenceConsole %s, what the app logs reaches the console only when not silenced', (silence) => {
    const levels = ['info', 'log', 'warn', 'debug', 'error'] as const;
    const kept = levels.map((level) => realConsole[level]);
    const written: string[] = [];
    // Swaps the methods on the real console object, so a line counts as written only if it gets
    // through whatever console is installed afterwards.
    levels.forEach((level) => (realConsole[level] = () => void written.push(level)));
    try {
      installGlobals(views, { silenceConsole: silence, windowWidth: 375 });
      for (const level of levels) globalThis.console[level]('x', { y: 1 });
    } finally {
      // Restored in `finally`, before the assertion, so that a failure can still be printed.
      levels.forEach((level, i) => (realConsole[level] = kept[i]));
    }
    expect(written).toEqual(silence ? [] : levels);
  });

  it('derives the grid tile sizes from the window width once, unrounded', () => {
    installGlobals(views, { silenceConsole: false, windowWidth: 375 });
    // These match (375 - 32) / 3, two such tiles plus 8, and 375 - 8.
    expect(globalThis.hot_list_normalBlockSize).toBeCloseTo(114.3333, 3);
    expect(globalThis.hot_list_biggerBlockSize).toBeCloseTo(236.6667, 3);
    expect(globalThis.hot_list_itemLayoutHeight).toBeCloseTo(367, 9);
  });

  it('publishes the UI configuration with the six tabs in order', () => {
    installGlobals(views, { silenceConsole: false });
    expect(globalThis.glo_AppName).toBe('Pelinor');
    expect(globalThis.glo_UIConfig.tabbarItem.map((t) => [t.key, t.initialPage, t.title])).toEqual([
      ['T1', 'Me', 'Me'], ['T2', 'Spark', 'Dating'], ['T3', 'Hot', 'Popular'],
      ['T4', 'ODMain', 'Ondrelle'], ['T5', 'Nearby', 'Distance'], ['T6', 'Chat', 'Messages'],
    ]);
    expect(globalThis.glo_UIConfig.cropImageHtoW).toBe(1.3333);
  });
});
