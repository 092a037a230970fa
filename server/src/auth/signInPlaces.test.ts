/*
 * Signs the demo account in over HTTP from chosen addresses, then looks at what the server stored.
 * Each test starts its own server, kept in a shared variable so that the hook can close it
 * afterwards. Time comes from a hand-driven clock, which also sets the order of the stored places.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, makeClock, testServer } from '../testing/harness.ts';
import { isSignInPlace, MAX_SIGN_IN_PLACES, placeHash } from './signInPlaces.ts';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const signInFrom = (from: string) => call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password: DEMO_ACCOUNT.password }, from });

describe('places members signed in from', () => {
  it('keeps them only as keyed hashes, and the most recent few per member', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    const { db } = app.pelinor.services;
    const id = app.pelinor.seeded!.demoId;
    const from = (i: number) => `203.0.113.${i + 1}`;
    // The bound is inclusive, so with a maximum of 20 this signs in 21 times, from .1 to .21, and
    // the last one pushes out .1.
    for (let i = 0; i <= MAX_SIGN_IN_PLACES; i++) {
      expect((await signInFrom(from(i))).errorCode).toBe(0);
      // Places are dropped by their last time, so equal times would leave open which one goes.
      clock.advance(1000);
    }
    expect(JSON.stringify(db.prepare('SELECT * FROM sign_in_places').all())).not.toContain('203.0.113');
    const known = (i: number) => isSignInPlace(db, id, placeHash(app.pelinor.services, from(i)), clock.now);
    expect([known(0), known(1), known(MAX_SIGN_IN_PLACES)]).toEqual([false, true, true]);
    // Another server secret makes other hashes: a copy of the table cannot be matched against addresses.
    expect(placeHash({ secret: Buffer.alloc(32, 1) }, from(1))).not.toBe(placeHash(app.pelinor.services, from(1)));
  });

  it('are not made by failed log-ins', async () => {
    app = await testServer({ now: makeClock().read });
    await call(app, 'login', { body: { account: DEMO_ACCOUNT.login_name, password: 'wrong-one' }, from: '203.0.113.9' });
    expect(app.pelinor.services.db.prepare('SELECT COUNT(*) FROM sign_in_places').pluck().get()).toBe(0);
  });
});
