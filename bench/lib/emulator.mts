// The emulator for the start-up runs: the same server as `npm start`, but serving a build from a
// temporary folder over a fresh in-memory database, on a free port of 127.0.0.1. It prints one JSON
// line with its address and the demo log-in, and stops when its parent closes stdin or signals it.
import { buildServer } from '../../server/src/app.ts';
import { stopWithParent } from './stopWithParent.mts';
import { DEMO_ACCOUNT } from '../../server/src/seed/seed.ts';

const distDir = process.env.BENCH_DIST_DIR;
if (!distDir) throw new Error('BENCH_DIST_DIR is not set');

// The demo community, grown to PELINOR_SEED_MEMBERS members when that is set (the long-list runs).
// BENCH_TEST_CONTROLS=1 starts it as the browser tests do (`--test`): the page then carries the mark
// that makes the app load its automation hook; every other run gets the page a member gets.
const testControls = process.env.BENCH_TEST_CONTROLS === '1';
const app = await buildServer({ database: ':memory:', distDir, seed: 'demo', testControls });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(
  JSON.stringify({ url: `http://127.0.0.1:${port}/`, login: DEMO_ACCOUNT.login_name, password: DEMO_ACCOUNT.password, webAppBuilt: app.pelinor.webAppBuilt, members: app.pelinor.seeded?.members ?? 0 }) + '\n',
);

stopWithParent(app);
