// Nobody can work out where a member is from the Distance list: an attacker who moves around
// the member and searches with every distance limit still cannot narrow the member down to less
// than the cell they are in. And the list itself pages exactly as the distance rules say.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, makeClock, testServer } from '../testing/harness.ts';
import { createRng } from '../seed/prng.ts';
import { distanceKm } from '../geo/places.ts';
import { cellCentre, MIN_MOVE_INTERVAL_MS } from '../geo/positions.ts';

type Page = { data: { id: string }[]; total: number; last_page: number };

let app: FastifyInstance;
let clock: ReturnType<typeof makeClock>;
let token: string;
let me: number;
let seq = 0;
const db = () => app.pelinor.services.db;

beforeEach(async () => {
  clock = makeClock();
  app = await testServer({ now: clock.read });
  token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
  me = app.pelinor.seeded!.demoId;
  db().prepare('DELETE FROM members WHERE id <> ?').run(me);
});
afterEach(async () => app?.close());

function addMember(lat: number, lng: number): number {
  seq += 1;
  return Number(
    db()
      .prepare('INSERT INTO members (login_name, email, name, lat, lng, created_at, last_active_at) VALUES (?, ?, ?, ?, ?, 1, 1)')
      .run(`m_${seq}`, `m_${seq}@example.com`, `M${seq}`, lat, lng).lastInsertRowid,
  );
}

const near = async (body: Record<string, unknown>) => {
  const reply = await call(app, 'getRangeUserList', { body, token });
  expect(reply.errorCode, String(reply.errorMsg)).toBe(0);
  return reply.info as Page;
};

/** Kilometres between two points as the list measures them: between the centres of their cells. */
const cellKm = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  distanceKm(cellCentre(a.lat), cellCentre(a.lng), cellCentre(b.lat), cellCentre(b.lng));

describe('locating a member by distance searches', () => {
  it('leaves an attacker with a thousand queries a region wider than a disc of 1 km', async () => {
    // Where the member really is, and what the server keeps of it.
    const truth = { lat: 48.86127, lng: 2.33771 };
    const target = addMember(Math.round(truth.lat * 100) / 100, Math.round(truth.lng * 100) / 100);
    let queries = 0;
    const seesTarget = async (limit: number) => {
      queries += 1;
      return (await near({ limit_distance: limit, page: 1 })).data.some((m) => m.id === String(target));
    };

    // The attacker walks round the member, waiting out the move limit each time, and at every
    // stop finds the smallest limit that still shows the member (to 10 m).
    const answers: { centre: { lat: number; lng: number }; km: number }[] = [];
    const stops = 48;
    for (let i = 0; i < stops; i++) {
      const angle = (2 * Math.PI * i) / stops;
      const radiusDeg = 0.04 + 0.03 * (i % 3);
      clock.advance(MIN_MOVE_INTERVAL_MS);
      await call(app, 'setPosition', {
        body: { lat: truth.lat + radiusDeg * Math.sin(angle), lng: truth.lng + (radiusDeg * Math.cos(angle)) / 0.66, location: 'France,Île-de-France,Paris' },
        token,
      });
      queries += 1;
      let low = 0;
      let high = 30;
      if (!(await seesTarget(high))) continue;
      while (high - low > 0.01) {
        const mid = (low + high) / 2;
        if (await seesTarget(mid)) high = mid;
        else low = mid;
      }
      // The attacker also knows exactly where the server put them.
      const centre = db().prepare('SELECT lat, lng FROM members WHERE id = ?').get(me) as { lat: number; lng: number };
      answers.push({ centre, km: high });
    }

    // Asking around a point of one's choosing does not help: the search stays on one's own position.
    queries += 1;
    const aimed = await near({ lat: truth.lat, lng: truth.lng, limit_distance: 1 });
    expect(aimed.data.map((m) => m.id)).not.toContain(String(target));
    expect(queries).toBeLessThanOrEqual(1000);
    expect(answers.length).toBeGreaterThan(stops / 2);

    // Every point that fits all the answers (on a 50 m grid) is as good a guess as any other.
    const fits: { lat: number; lng: number }[] = [];
    const step = 0.0005;
    for (let lat = truth.lat - 0.1; lat <= truth.lat + 0.1; lat += step) {
      for (let lng = truth.lng - 0.15; lng <= truth.lng + 0.15; lng += step) {
        const p = { lat, lng };
        if (answers.every(({ centre, km }) => cellKm(centre, p) <= Math.ceil(km) && cellKm(centre, p) > Math.ceil(km) - 1)) fits.push(p);
      }
    }
    const cellKm2 = distanceKm(truth.lat, truth.lng, truth.lat + step, truth.lng) * distanceKm(truth.lat, truth.lng, truth.lat, truth.lng + step);
    const areaKm2 = fits.length * cellKm2;
    const guess = { lat: fits.reduce((s, p) => s + p.lat, 0) / fits.length, lng: fits.reduce((s, p) => s + p.lng, 0) / fits.length };
    const spread = Math.max(...fits.map((p) => distanceKm(guess.lat, guess.lng, p.lat, p.lng)));

    expect(fits.some((p) => distanceKm(p.lat, p.lng, truth.lat, truth.lng) < 0.05)).toBe(true); // the attack is sound
    expect(areaKm2).toBeGreaterThan(Math.PI); // more than a disc of 1 km
    expect(spread).toBeGreaterThan(1.5);
  });
});

describe('the Distance list', () => {
  it('pages exactly the members within the limit, nearest cell first, anywhere on the globe', async () => {
    const rng = createRng('distance-pages');
    const places: Record<number, { lat: number; lng: number }> = {};
    // Clusters around a few centres, some over the 180th meridian and near a pole, and strays.
    const centres = [{ lat: 37.77, lng: -122.42 }, { lat: -16.5, lng: 179.9 }, { lat: 78.2, lng: 15.6 }, { lat: 0.01, lng: 0.01 }];
    for (const c of centres) {
      for (let i = 0; i < 30; i++) {
        const lat = Math.max(-90, Math.min(90, Math.round((c.lat + (rng.next() - 0.5) * 4) * 100) / 100));
        let lng = Math.round((c.lng + (rng.next() - 0.5) * 6) * 100) / 100;
        if (lng > 180) lng -= 360;
        places[addMember(lat, lng)] = { lat, lng };
      }
    }
    for (let i = 0; i < 20; i++) {
      const p = { lat: Math.round((rng.next() * 180 - 90) * 100) / 100, lng: Math.round((rng.next() * 360 - 180) * 100) / 100 };
      places[addMember(p.lat, p.lng)] = p;
    }

    for (const centre of centres) {
      db().prepare('UPDATE members SET lat = ?, lng = ? WHERE id = ?').run(centre.lat, centre.lng, me);
      for (const limit of [undefined, 5, 42.5, 200, 1500]) {
        const expected = Object.entries(places)
          .map(([id, p]) => ({ id, km: cellKm(centre, p) }))
          .filter(({ km }) => limit === undefined || km <= Math.ceil(limit))
          .sort((a, b) => a.km - b.km || Number(a.id) - Number(b.id))
          .map(({ id }) => id);
        const got: string[] = [];
        let total = -1;
        for (let page = 1; page <= 20; page++) {
          const answer = await near({ page, per_page: 7, ...(limit === undefined ? {} : { limit_distance: limit }) });
          total = answer.total;
          got.push(...answer.data.map((m) => m.id));
          if (page >= answer.last_page) break;
        }
        expect({ limit, centre, total, got }).toEqual({ limit, centre, total: expected.length, got: expected });
      }
    }
  });
});
