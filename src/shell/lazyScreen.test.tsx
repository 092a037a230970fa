import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';
import * as webLogged from './loggedScreens.web';
import * as nativeLogged from './loggedScreens.ts';
import * as webUnlogged from './unloggedScreens.web';
import * as nativeUnlogged from './unloggedScreens.ts';

const Hello = ({ who }: { who: string }) => <Text testID="hello">Hello {who}</Text>;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('draws nothing until its code has arrived, then the screen with its properties', async () => {
    const load = deferred<{ default: typeof Hello }>();
    const Screen = lazyScreen(() => load.promise, 'Hello');
    render(<Screen who="Ann" />);
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => load.resolve({ default: Hello }));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Ann');
  });

  it('draws a preloaded screen in the very first pass, and fetches its code once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const Screen = lazyScreen(load, 'Hello');
    await Screen.preload();
    render(<Screen who="Bo" />);
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Bo');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again on the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load, 'Hello');
    await expect(Screen.preload()).rejects.toThrow('offline');
    await expect(Screen.preload()).resolves.toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

// The browser tables load screens lazily, the phone tables eagerly; a route on one side only would
// open a placeholder on that platform.
describe('screen tables of the two builds', () => {
  const names = (entries: readonly (readonly [string, unknown])[]) => entries.map(([n]) => n);
  it('hold the same routes', () => {
    expect(Object.keys(webLogged.loggedScreens).sort()).toEqual(Object.keys(nativeLogged.loggedScreens).sort());
    expect(names(webUnlogged.unloggedScreens)).toEqual(names(nativeUnlogged.unloggedScreens));
    expect(names(webUnlogged.addressScreens)).toEqual(names(nativeUnlogged.addressScreens));
    expect('preload' in webLogged.loggedScreens.Me!).toBe(true);
    expect('preload' in nativeLogged.loggedScreens.Me!).toBe(false);
  });
});
