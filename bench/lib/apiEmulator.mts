// The emulator for the API load runs: the server's own `buildServer` over a fresh in-memory
// database with the demo community (grown to PELINOR_SEED_MEMBERS when set), without the web app,
// on a free port of 127.0.0.1. It prints one JSON line with its address, the app key, a signed-in
// token of the demo member and its last reported position, and stops when its parent closes stdin.
import { buildServer } from '../../server/src/app.ts';
import { stopWithParent } from './stopWithParent.mts';
import { endpointHash } from '../../server/src/api/router.ts';
import { createSession } from '../../server/src/auth/sessions.ts';

const app = await buildServer({ database: ':memory:', seed: 'demo' });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const { services, seeded } = app.pelinor;
if (!seeded) throw new Error('the database was not seeded');
const demo = services.db.prepare('SELECT lat, lng FROM members WHERE id = ?').get(seeded.demoId) as { lat: number; lng: number };
const session = createSession(services.db, seeded.demoId, Date.now());
const appKey = services.config.appID;
const api = (name: string) => `${services.config.server.host}/${endpointHash(name, appKey)}`;
process.stdout.write(
  JSON.stringify({
    origin: `http://127.0.0.1:${port}`,
    appKey,
    token: session.accessToken,
    members: seeded.members,
    position: demo,
    paths: Object.fromEntries(['hotList', 'newList', 'getRangeUserList'].map((n) => [n, api(n)])),
  }) + '\n',
);

stopWithParent(app);
