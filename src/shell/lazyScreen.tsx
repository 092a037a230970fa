import { Suspense, lazy, type ComponentType } from 'react';
import { loadOnce } from '../core/utils/loadOnce';

type Module = { default: ComponentType<any> };

/** A screen whose code is fetched the first time it is shown, or earlier through `preload`. */
export type LazyScreen = ComponentType<any> & { preload(): Promise<ComponentType<any>>; isLoaded(): boolean };

/**
 * Wraps a screen module loaded with `import()`. Until the code has arrived the screen draws nothing;
 * once it has (for instance because `preload` ran ahead), the screen is drawn at once, without a
 * blank frame. A failed download is tried again the next time the screen is opened.
 */
export function lazyScreen(load: () => Promise<Module>, name: string): LazyScreen {
  const code = loadOnce(() => load().then((m) => m.default));
  const preload = code.get;
  // A thenable that has already settled lets React draw the screen in the same pass.
  const Deferred = lazy(() => {
    const loaded = code.loaded();
    return loaded ? ({ then: (done: (m: Module) => void) => done({ default: loaded }) } as unknown as Promise<Module>) : preload().then((C) => ({ default: C }));
  });
  function Screen(props: object) {
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = preload;
  Screen.isLoaded = () => code.loaded() !== null;
  return Screen;
}
