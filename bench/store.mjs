// Dispatches per second through the app's root reducer (every slice) against a trivial reducer,
// the same actions through the same redux.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { isMain, median, removeDir, repoRoot, row, runMain, tempDir } from './lib/common.mjs';

const ACTIONS_PER_ROUND = 200_000;
const ROUNDS = 7;

// Redux skips its development checks in the browser build; the Node copy must skip them too.
process.env.NODE_ENV = 'production';

async function bundleStore(outDir) {
  const { build } = await import('vite');
  await build({
    configFile: path.join(repoRoot, 'vite.config.mts'),
    root: repoRoot,
    logLevel: 'warn',
    build: {
      ssr: path.join(repoRoot, 'bench/store/entry.ts'),
      outDir,
      emptyOutDir: true,
      rolldownOptions: { output: { format: 'esm', entryFileNames: 'store.mjs' } },
    },
    // One self-contained file in the temporary folder: nothing is resolved from there at run time.
    ssr: { noExternal: true, target: 'node' },
  });
  return import(pathToFileURL(path.join(outDir, 'store.mjs')).href);
}

/** The local database opens its browser storage when the store modules load; Node has none. */
function provideBrowserStorage() {
  if (globalThis.window?.localStorage) return;
  const items = new Map();
  const localStorage = {
    getItem: (k) => (items.has(k) ? items.get(k) : null),
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
  };
  globalThis.window = { localStorage };
}

/**
 * A cycle of what the app dispatches most: loading flags and small field changes of several
 * slices, and one type no slice knows, which every slice passes through unchanged.
 */
function actionCycle(m) {
  const types = ['hotLoading', 'SET_FILTER_MINAGE', 'SET_SPARK_LOADING', 'SPARK_MOVE_PAST', 'LAYER_LOADING', 'SET_NEARBY_LOADING', 'SET_LOGREG_LOADING'];
  for (const t of types) if (typeof m[t] !== 'string') throw new Error(`The store has no action type ${t} any more; update bench/store`);
  const cycle = [];
  for (const on of [true, false]) {
    cycle.push(
      { type: m.hotLoading, hotLoading: on },
      { type: m.SET_FILTER_MINAGE, age: on ? '20' : '18' },
      { type: m.SET_SPARK_LOADING, loading: on },
      { type: m.SPARK_MOVE_PAST, id: on ? 1 : 0 },
      { type: m.LAYER_LOADING, loading: on },
      { type: m.SET_NEARBY_LOADING, loading: on },
      { type: m.SET_LOGREG_LOADING, loading: on },
      { type: 'bench/not-handled' },
    );
  }
  return cycle;
}

function dispatchesPerSecond(store, cycle) {
  const { dispatch } = store;
  const n = cycle.length;
  const start = process.hrtime.bigint();
  for (let i = 0; i < ACTIONS_PER_ROUND; i++) dispatch(cycle[i % n]);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return ACTIONS_PER_ROUND / seconds;
}

export async function main() {
  const dir = tempDir('store');
  try {
    provideBrowserStorage();
    const m = await bundleStore(dir);
    const cycle = actionCycle(m);
    const app = m.createStore(m.rootReducer);
    const trivial = m.createStore((state = 0) => state + 1);
    // First rounds let the JIT settle; they are not counted.
    dispatchesPerSecond(app, cycle);
    dispatchesPerSecond(trivial, cycle);
    const appRates = [];
    const trivialRates = [];
    for (let r = 0; r < ROUNDS; r++) {
      appRates.push(dispatchesPerSecond(app, cycle));
      trivialRates.push(dispatchesPerSecond(trivial, cycle));
    }
    const detail = `median of ${ROUNDS} rounds of ${ACTIONS_PER_ROUND.toLocaleString('en-US')} actions, ${Object.keys(app.getState()).length} slices`;
    return [row('store dispatch throughput', median(appRates), median(trivialRates), '/s', 'trivial reducer', detail)];
  } finally {
    removeDir(dir);
  }
}

if (isMain(import.meta.url)) runMain(main, 60_000);
