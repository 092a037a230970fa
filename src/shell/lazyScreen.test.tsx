/*
 * Exercises the lazy screen wrapper with downloads settled by hand, then compares the browser and
 * phone screen tables. A typical case wraps a fake load function, renders the result, checks the
 * pending view, settles the newest download inside `act` and checks again. The number of load
 * calls tells whether an opening, a tap, an online event or a preload began a new download or
 * joined an existing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { frames, lazyScreen, type LazyScreenOptions } from './lazyScreen';
import { installComponentGlobals } from '../test/componentKit';
import * as webLogged from './loggedScreens.web';
import * as nativeLogged from './loggedScreens.ts';
import * as webUnlogged from './unloggedScreens.web';
import * as nativeUnlogged from './unloggedScreens.ts';

// Vitest hoists this call above the imports, so the screen tables already get the fake player; the
// factory imports the kit itself because top-level imports are not ready at that point.
vi.mock('../components/Lottie', () => import('../test/componentKit').then((m) => m.fakeLottieModule));

/**
 * Matched as a substring, since the failed view holds the retry label in the same element.
 */
const NETWORK = 'The network connection is unstable! Please try again.';

/**
 * Draws a property, so the tests can see that the wrapper passes properties through.
 */
const Hello = ({ who }: { who: string }) => <Text testID="hello">Hello {who}</Text>;
type Module = { default: typeof Hello };

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A load function whose every call is a download the test settles. */
function downloads() {
  // Grows by one per load call, so its length is the number of downloads started.
  const calls: ReturnType<typeof deferred<Module>>[] = [];
  const load = vi.fn(() => {
    const d = deferred<Module>();
    calls.push(d);
    return d.promise;
  });
  // Looks up the newest download when called, so it must follow a render or preload that started
  // one.
  return { load, calls, last: () => calls[calls.length - 1]! };
}

/**
 * Fresh mocks per call keep call counts from leaking between tests.
 */
const navigation = () => ({ goBack: vi.fn(), dispatch: vi.fn() });

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  // The pending view reads I18n and FontIcon as globals, so they must be in place before anything
  // renders.
  globals = installComponentGlobals();
});
afterEach(() => globals.restore());

describe('lazyScreen', () => {
  it('shows its frame with the busy mark at once, then the screen with its properties', async () => {
    const { load, last } = downloads();
    const Screen = lazyScreen(load, 'Hello', frames.pushed((p) => `About ${p.who}`));
    render(<Screen who="Ann" navigation={navigation()} />);
    expect(screen.getByTestId('screen-pending-busy')).toBeInTheDocument();
    expect(screen.getByTestId('screen-pending-header-title')).toHaveTextContent('About Ann');
    expect(screen.queryByTestId('hello')).toBeNull();
    // The awaited `act` lets the promise chain and the redraw it triggers finish before the next
    // assertion.
    await act(async () => last().resolve({ default: Hello }));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Ann');
    expect(screen.queryByTestId('screen-pending')).toBeNull();
  });

  it('draws a preloaded screen in the very first pass, and fetches its code once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const Screen = lazyScreen(load, 'Hello');
    // Once this resolves, the code is held by the wrapper, so the first render finds it without
    // waiting for an effect.
    await Screen.preload();
    render(<Screen who="Bo" />);
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Bo');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed download shows the network text, and a tap downloads again', async () => {
    const { load, calls, last } = downloads();
    const Screen = lazyScreen(load, 'Hello', frames.tab('chat_pageTitle'));
    render(
      <>
        <Text testID="rest-of-app">menu</Text>
        <Screen who="Cy" navigation={navigation()} />
      </>,
    );
    // The rejection ends in the wrapper's own handler, which sets its status to failed; nothing is
    // thrown while rendering.
    await act(async () => last().reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('screen-pending-failed')).toHaveTextContent(NETWORK);
    // The failure stays with the screen: the rest of the app is still drawn.
    expect(screen.getByTestId('rest-of-app')).toBeInTheDocument();
    expect(screen.getByTestId('screen-pending-header-title')).toHaveTextContent('Messages');

    // The tap sets the status back to loading, which reruns the effect and calls load a second
    // time.
    fireEvent.click(screen.getByTestId('screen-pending-failed'));
    expect(screen.getByTestId('screen-pending-busy')).toBeInTheDocument();
    expect(calls).toHaveLength(2);
    await act(async () => last().resolve({ default: Hello }));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Cy');
  });

  it('a failure is not kept: the next opening downloads again, and one download serves both openings', async () => {
    const { load, calls, last } = downloads();
    const Screen = lazyScreen(load, 'Hello');
    const first = render(<Screen who="Di" />);
    await act(async () => last().reject(new TypeError('offline')));
    first.unmount();
    render(<Screen who="Di" />);
    render(<Screen who="Ed" />);
    // One failed download plus one shared by Di and Ed makes two; separate downloads would make
    // three.
    expect(calls).toHaveLength(2);
    await act(async () => last().resolve({ default: Hello }));
    expect(screen.getAllByTestId('hello').map((e) => e.textContent)).toEqual(['Hello Di', 'Hello Ed']);
  });

  it('downloads again when the browser reports the connection back, and only after a failure', async () => {
    const { load, calls, last } = downloads();
    const Screen = lazyScreen(load, 'Hello');
    render(<Screen who="Flo" />);
    // The wrapper listens for the connection only while failed, so this event during loading
    // leaves the count at one.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(calls).toHaveLength(1);
    await act(async () => last().reject(new TypeError('offline')));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('screen-pending-busy')).toBeInTheDocument();
    await act(async () => last().resolve({ default: Hello }));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Flo');
    // Leaving the failed state removed the listener, so a loaded screen ignores the event and the
    // count stays at two.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(calls).toHaveLength(2);
  });

  // The last column names the navigation mock that the button is expected to call.
  it.each<[string, LazyScreenOptions, string, 'goBack' | 'dispatch']>([
    ['back on a pushed screen', frames.pushed('login_pageTitle'), 'Back', 'goBack'],
    ['the side menu on a tab screen', frames.tab('me_pageTitle'), 'Open menu', 'dispatch'],
  ])('the header button works while the code is away: %s', async (_, options, label, call) => {
    const { load, last } = downloads();
    const Screen = lazyScreen(load, 'Hello', options);
    const nav = navigation();
    render(<Screen navigation={nav} />);
    // Failing the download first covers the header in the failed state, where leaving the screen
    // matters most.
    await act(async () => last().reject(new TypeError('offline')));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(nav[call]).toHaveBeenCalledTimes(1);
    if (call === 'dispatch') expect(nav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  });

  it('tries a failed download again on the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load, 'Hello');
    // Awaited before the second preload, which would otherwise join the download still under way
    // instead of starting another.
    await expect(Screen.preload()).rejects.toThrow('offline');
    // Resolves to the component itself, because the wrapper unpacks the module's default export.
    await expect(Screen.preload()).resolves.toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

// The browser tables load screens lazily, the phone tables eagerly; a route on one side only would
// open a placeholder on that platform.
describe('screen tables of the two builds', () => {
  // The signed-out and address tables are lists of name and screen pairs, unlike the signed-in
  // one, which is keyed by name.
  const names = (entries: readonly (readonly [string, unknown])[]) => entries.map(([n]) => n);
  it('hold the same routes', () => {
    // Sorted, because the signed-in navigator takes its order from a separate route list, not from
    // the table's keys.
    expect(Object.keys(webLogged.loggedScreens).sort()).toEqual(Object.keys(nativeLogged.loggedScreens).sort());
    // Compared in order, because these lists are registered as they stand and a stack opens on its
    // first screen by default.
    expect(names(webUnlogged.unloggedScreens)).toEqual(names(nativeUnlogged.unloggedScreens));
    expect(names(webUnlogged.addressScreens)).toEqual(names(nativeUnlogged.addressScreens));
    // The `preload` property tells a lazily wrapped screen from a plain component; Me serves as
    // the sample.
    expect('preload' in webLogged.loggedScreens.Me!).toBe(true);
    expect('preload' in nativeLogged.loggedScreens.Me!).toBe(false);
  });
});
