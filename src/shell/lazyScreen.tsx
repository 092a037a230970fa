import { useEffect, useReducer, useState, type ComponentType } from 'react';
import type { TextKey } from '../core/i18n';
import { loadOnce } from '../core/utils/loadOnce';
import { onConnectionBack } from '../platform/online';
import { PendingScreen, type ScreenFrame } from './PendingScreen';

export type { ScreenFrame } from './PendingScreen';

type Module = { default: ComponentType<any> };

/** A screen whose code is fetched the first time it is shown, or earlier through `preload`. */
export type LazyScreen = ComponentType<any> & { preload(): Promise<ComponentType<any>>; isLoaded(): boolean };

export type LazyScreenOptions = {
  /** The header and background drawn while the code arrives; the screen gradient alone when absent. */
  frame?: ScreenFrame;
};

type Status = 'loading' | 'failed';

/**
 * Wraps a screen module loaded with `import()`. Once the code is in (for instance because
 * `preload` ran ahead), the screen is drawn at once, without a blank frame. Until then the screen
 * shows its own frame with the busy mark, and after a failed download the network text: a tap
 * asks again, and so does the browser reporting the connection back. A failure stays with this
 * screen (the rest of the app goes on) and is never kept: every new attempt downloads again.
 */
export function lazyScreen(load: () => Promise<Module>, name: string, options: LazyScreenOptions = {}): LazyScreen {
  const code = loadOnce(() => load().then((m) => m.default));
  const frame = options.frame ?? {};

  function Screen(props: Record<string, any>) {
    const [status, setStatus] = useState<Status>('loading');
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const Loaded = code.loaded();

    useEffect(() => {
      if (Loaded || status !== 'loading') return;
      let live = true;
      // Joins the download under way, if any (another opening of this screen, or a preload).
      code.get().then(
        () => live && redraw(),
        () => live && setStatus('failed'),
      );
      return () => {
        live = false;
      };
    }, [Loaded, status]);

    useEffect(() => (status === 'failed' ? onConnectionBack(() => setStatus('loading')) : undefined), [status]);

    if (Loaded) return <Loaded {...props} />;
    return <PendingScreen frame={frame} failed={status === 'failed'} onRetry={() => setStatus('loading')} screenProps={props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = code.get;
  Screen.isLoaded = () => code.loaded() !== null;
  return Screen;
}

type Title = TextKey | ((props: Record<string, any>) => string | undefined);

const titleOf = (title: Title | undefined) => (typeof title === 'string' ? () => I18n.t(title) : title);

/** Frames as the screens draw them, for the screen tables. */
export const frames = {
  /** A screen pushed on a stack: its header with the back button, and its title from the texts or its properties. */
  pushed: (title?: Title): LazyScreenOptions => ({ frame: { header: { left: 'back', title: titleOf(title) } } }),
  /** A tab's own screen, opened from the side menu: its header with the menu button. */
  tab: (title: TextKey): LazyScreenOptions => ({ frame: { header: { left: 'menu', title: titleOf(title) } } }),
  /** A header with a title and no button. */
  titled: (title: TextKey): LazyScreenOptions => ({ frame: { header: { title: titleOf(title) } } }),
};
