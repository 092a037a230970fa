// Adds a `<link rel="modulepreload">` to the built page for a chunk that is loaded with `import()`:
// the browser downloads and compiles it while the first screen's code runs, but evaluates it only
// when the app imports it, so it neither waits for the first screen nor competes with it.
import type { Plugin } from 'vite';

export function preloadChunk(name: string, module: RegExp): Plugin {
  return {
    name: `pelinor-preload-${name}`,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isDynamicEntry && module.test(c.facadeModuleId ?? ''));
        if (!chunk) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}
