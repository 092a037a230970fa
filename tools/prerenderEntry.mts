// Draws the signed-out entry screen into the built page at build time (react-native-web's server
// rendering, `tools/prerender/entryScreen.tsx`), so a first visit sees the screen as soon as the
// page itself has arrived, before any script has run; `src/shell/firstScreen.web.ts` then lets the
// app take over from that markup. A member whose record is stored never sees it: the page's own
// inline script marks `<html data-stored-member>` first, and the page's style hides the markup.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(projectRoot, 'tools/prerender/entryScreen.tsx');

/** The element the page's code looks for, and the attribute the markup's test ids move to. */
export const FIRST_SCREEN_ID = 'first-screen';
export const FIRST_SCREEN_TESTID = 'data-first-screen-testid';

/** Page widths the screen is drawn at: both inside the phone-wide column (index.html, at most 480 px). */
const WIDTHS = [300, 400] as const;
const HEIGHTS = [640, 800] as const;

type Render = { html: string; css: string };
export type FirstScreen = { markup: string; css: string; preloads: string[] };

const PX = /(-?\d+(?:\.\d+)?)px/;
const round = (n: number) => Number(n.toFixed(6));

/**
 * One markup for every window: the screen was drawn at two page widths, and each length that
 * differs between them (the logo follows the window's width) is written as the same straight-line
 * function of the page's width, `var(--page-width)`. Anything else that differs cannot be written
 * so, and fails the build rather than drawing a screen the app would not.
 */
export function widthFree(narrow: string, wide: string, [w1, w2]: readonly [number, number] = WIDTHS): string {
  const a = narrow.split(PX);
  const b = wide.split(PX);
  if (a.length !== b.length) throw new Error('the entry screen draws different markup at different widths');
  return a
    .map((part, i) => {
      if (i % 2 === 0) {
        if (part !== b[i]) throw new Error(`the entry screen draws different markup at different widths near "${part.slice(-60)}"`);
        return part;
      }
      const [x, y] = [Number(part), Number(b[i])];
      if (x === y) return `${part}px`;
      const k = round((x - y) / (w1 - w2));
      const c = round(x - k * w1);
      return c === 0 ? `calc(var(--page-width) * ${k})` : `calc(var(--page-width) * ${k} + ${c}px)`;
    })
    .join('');
}

/** React's hints for the pictures (`<link rel="preload">`) go to the head; test ids are renamed, so tests reach only the live screen. */
export function firstScreenOf(renders: { narrow: Render; wide: Render }): FirstScreen {
  const preloads: string[] = [];
  const body = widthFree(renders.narrow.html, renders.wide.html).replace(/<link rel="preload"[^>]*\/?>/g, (link) => {
    preloads.push(link);
    return '';
  });
  return { markup: body.replace(/ data-testid=/g, ` ${FIRST_SCREEN_TESTID}=`), css: renders.wide.css, preloads };
}

export function injectFirstScreen(html: string, screen: FirstScreen): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('index.html has no empty #root to draw the entry screen in');
  // The page's style lays the wrapper out as if it were not there (`display: contents`), so the screen
  // sits in #root as the app's own does.
  const wrapped = `<div id="root"><div id="${FIRST_SCREEN_ID}" style="--page-width:min(100vw,480px)">${screen.markup}</div></div>`;
  return html.replace('</head>', `${[...screen.preloads, screen.css].join('')}</head>`).replace(root, () => wrapped);
}

/** Bundles the screen for Node with the project's configuration, draws it, and returns the markup. */
async function renderFirstScreen(configFile: string, mode: string): Promise<FirstScreen> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'pelinor-prerender-'));
  try {
    const out = await build({
      configFile,
      mode,
      logLevel: 'warn',
      // Nothing is written by the bundler (so no compressed copies either); the chunks go to a
      // folder of this step's own to be loaded.
      build: { ssr: ENTRY, write: false, minify: false, sourcemap: false, outDir: dir, emptyOutDir: false },
      ssr: { noExternal: true, target: 'node' },
    });
    const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; fileName: string; code?: string; source?: string | Uint8Array }[] }[];
    let entryFile = '';
    for (const { output } of outputs) {
      for (const item of output) {
        const file = path.join(dir, item.fileName);
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(file, item.type === 'chunk' ? item.code! : item.source!);
        if (item.type === 'chunk' && (item as { isEntry?: boolean }).isEntry) entryFile = file;
      }
    }
    if (!entryFile) throw new Error('the entry screen bundle has no entry chunk');
    const { renderEntry } = (await import(pathToFileURL(entryFile).href)) as { renderEntry(w: number, h: number): Render };
    const [narrow, wide, taller] = [renderEntry(WIDTHS[0], HEIGHTS[0]), renderEntry(WIDTHS[1], HEIGHTS[0]), renderEntry(WIDTHS[0], HEIGHTS[1])];
    if (taller.html !== narrow.html) throw new Error('the entry screen depends on the window height, which one page cannot know at build time');
    return firstScreenOf({ narrow, wide });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export function prerenderEntry(): Plugin {
  let rendered: Promise<FirstScreen> | null = null;
  let enabled = false;
  let configFile = '';
  let mode = 'production';
  return {
    name: 'pelinor-prerender-entry',
    apply: 'build',
    configResolved(config) {
      // Only the app's own page: not the bundle this step makes for itself, nor the bare pages
      // the benchmarks build with the same configuration file.
      enabled = !config.build.ssr && path.resolve(config.root) === projectRoot && Boolean(config.configFile);
      configFile = config.configFile ?? '';
      mode = config.mode;
    },
    buildStart() {
      if (!enabled) return;
      // Drawn beside the app's own build; the page waits for it at the end.
      rendered = renderFirstScreen(configFile, mode);
      rendered.catch(() => {});
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!enabled || !rendered) return html;
        const screen = await rendered;
        // The pictures the markup names were hashed by the bundle made for the drawing; the page's
        // own build must have made the same files, or the drawn screen would show none.
        const files = new Set(Object.keys(ctx.bundle ?? {}).map((name) => `/${name}`));
        const missing = [...screen.markup.matchAll(/(?:src="|url\(&quot;)(\/assets\/[^"&]+)/g)].map((m) => m[1]).filter((file) => !files.has(file));
        if (missing.length) throw new Error(`the drawn entry screen names pictures the build did not make: ${missing.join(', ')}`);
        return injectFirstScreen(html, screen);
      },
    },
  };
}
