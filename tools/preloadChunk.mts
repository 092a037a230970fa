// Adds a `<link rel="modulepreload">` to the built page for a chunk that is loaded with `import()`:
// the browser downloads and compiles it while the first screen's code runs, but evaluates it only
// when the app imports it, so it neither waits for the first screen nor competes with it.
import type { Plugin } from 'vite';

type Bundle = NonNullable<Parameters<Extract<Plugin['transformIndexHtml'], { handler: unknown }>['handler']>[1]['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

const dynamicEntry = (bundle: Bundle, module: RegExp): Chunk | undefined =>
  Object.values(bundle).find((c): c is Chunk => c.type === 'chunk' && c.isDynamicEntry && module.test(c.facadeModuleId ?? ''));

export function preloadChunk(name: string, module: RegExp): Plugin {
  return {
    name: `pelinor-preload-${name}`,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = dynamicEntry(ctx.bundle ?? {}, module);
        if (!chunk) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

/** The files `entry` needs that the page's own script does not already bring: itself and its static imports. */
export function chunkFilesFor(bundle: Bundle, entry: Chunk): string[] {
  const onPage = new Set<string>();
  const byName = new Map(Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk').map((c) => [c.fileName, c]));
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const dep of byName.get(file)?.imports ?? []) walk(dep, into);
  };
  for (const c of byName.values()) if (c.isEntry) walk(c.fileName, onPage);
  const needed = new Set<string>();
  walk(entry.fileName, needed);
  return [...needed].filter((f) => !onPage.has(f));
}

/** Set on `<html>` by the page's first script (index.html) when a member record is stored. */
export const STORED_MEMBER_MARK = 'data-stored-member';

/**
 * The page script for a returning member: when the page's first script has found a signed-in
 * member in the local database, the chunks of `modules` (dynamic entries) and what they import
 * are preloaded at once, alongside the start-up code, instead of after it has run. Without a stored
 * member it does nothing, so the signed-out start downloads nothing more.
 */
export function preloadWhenSignedIn(modules: RegExp[]): Plugin {
  return {
    name: 'pelinor-preload-signed-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files = new Set<string>();
        for (const module of modules) {
          // Another page built with the same configuration (the benchmarks' bare page) has none.
          const entry = dynamicEntry(bundle, module);
          if (entry) for (const f of chunkFilesFor(bundle, entry)) files.add(`/${f}`);
        }
        if (files.size === 0) return [];
        return [{ tag: 'script', children: signedInPreloadScript([...files]), injectTo: 'head' }];
      },
    },
  };
}

/** Kept small and old-fashioned: it runs before anything else on the page but the member check, on any browser. */
export function signedInPreloadScript(files: string[]): string {
  return (
    `(function(){if(!document.documentElement.hasAttribute(${JSON.stringify(STORED_MEMBER_MARK)}))return;` +
    `${JSON.stringify(files)}.forEach(function(h){var l=document.createElement("link");` +
    `l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})})()`
  );
}

/** Set on `window` by the page's first script (index.html): the test id of the drawn screen's button last tapped. */
const FIRST_SCREEN_TAP = '__firstScreenTap';

/**
 * The page script for an early tap: a button of the drawn entry screen tapped before the app has
 * taken it over (noted by the page's first script) has the chunks of the screen it opens (by the
 * button's test id, `screens`) and what they import preloaded at that moment, alongside the
 * start-up code, so that they are in when the app takes over and presses it. Untapped, it
 * downloads nothing.
 */
export function preloadOnFirstScreenTap(screens: Record<string, RegExp>): Plugin {
  return {
    name: 'pelinor-preload-on-first-screen-tap',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files: Record<string, string[]> = {};
        for (const [button, module] of Object.entries(screens)) {
          const entry = dynamicEntry(bundle, module);
          if (entry) files[button] = chunkFilesFor(bundle, entry).map((f) => `/${f}`);
        }
        if (Object.keys(files).length === 0) return [];
        return [{ tag: 'script', children: firstScreenTapScript(files), injectTo: 'head' }];
      },
    },
  };
}

/**
 * Listens after the page's first script (which notes the tapped button) and asks for each file
 * once. Kept small and old-fashioned, as that script is.
 */
export function firstScreenTapScript(files: Record<string, string[]>): string {
  return (
    `(function(){var f=${JSON.stringify(files)},a={};addEventListener("click",function(){` +
    `(f[window.${FIRST_SCREEN_TAP}]||[]).forEach(function(h){if(a[h])return;a[h]=1;var l=document.createElement("link");` +
    `l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})},true)})()`
  );
}
