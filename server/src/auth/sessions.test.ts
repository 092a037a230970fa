/*
 * Exercises the session cap and the clean-up of old rows through real log-ins and direct
 * `createSession` calls on the server's own database. One hand-moved clock feeds both the server
 * and the direct calls, so they agree on what is live or expired.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { createSession, findSession, MAX_SESSIONS_PER_MEMBER, SESSION_LIFETIME_MS } from './sessions.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

const HOUR = 60 * 60 * 1000;
const sessionRows = () => app.pelinor.services.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number;

describe('session bounds', () => {
  it('keeps at most the cap of live sessions, ending the least recently used first', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    const signIn = async () => {
      const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
      // Two minutes apart, log-ins get distinct `last_seen_at` values. The gap also makes the
      // first token stale by more than a minute when it is used again, without which `findSession`
      // would not refresh it.
      clock.advance(2 * 60 * 1000);
      return token;
    };
    const first: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_MEMBER; i++) first.push(await signIn());
    // The very first session is used again now, so it counts as recent.
    expect((await call(app, 'userInfo', { token: first[0], body: { id: app.pelinor.seeded!.demoId } })).errorCode).toBe(0);
    // Each log-in past the cap of 10 ends one session. The first was just refreshed, so the
    // second, third and fourth go.
    const later = [await signIn(), await signIn(), await signIn()];

    const alive = (tokens: string[]) => tokens.map((t) => findSession(app.pelinor.services.db, t, clock.now).ok);
    expect(alive(first)).toEqual([true, false, false, false, ...Array(MAX_SESSIONS_PER_MEMBER - 4).fill(true)]);
    expect(alive(later)).toEqual([true, true, true]);
    const live = app.pelinor.services.db
      .prepare('SELECT COUNT(*) FROM sessions WHERE revoked_at IS NULL AND member_id = ?')
      .pluck()
      .get(app.pelinor.seeded!.demoId);
    expect(live).toBe(MAX_SESSIONS_PER_MEMBER);
    // Another member's sessions are not touched by the demo member's cap.
    expect(await logIn(app, 'demo_jordan', 'pelinor-demo')).toBeTruthy();
  });

  it('deletes expired sessions and ended ones after a day when anyone signs in', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    const db = app.pelinor.services.db;
    const { demoId, secondId } = app.pelinor.seeded!;
    createSession(db, demoId, clock.now);
    const signedOut = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
    await call(app, 'loginOut', { token: signedOut });
    expect(sessionRows()).toBe(2);

    // The signed-out row ended 2 hours ago, inside the 24 hours it is kept.
    clock.advance(2 * HOUR);
    createSession(db, secondId, clock.now);
    expect(sessionRows()).toBe(3); // the ended one is kept a day

    // The session made at 2 hours now reaches its expiry, which `pruneSessions` counts as expired
    // (`<=`). The older rows are past theirs, whichever member they belong to, so only the new row
    // stays.
    clock.advance(SESSION_LIFETIME_MS);
    createSession(db, secondId, clock.now);
    expect(sessionRows()).toBe(1);
  });
});
