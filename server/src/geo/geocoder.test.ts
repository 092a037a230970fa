/*
 * Sends reverse-geocoding queries to a running app and checks the JSON it answers. Each case
 * starts its own server, sends one query through `ask` and reads the `status` field of the body.
 * The first table covers positions near a known city and one far from them all, the second covers
 * queries that must be refused. The server is held in a shared variable so that the hook after
 * each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer, TEST_CONFIG } from '../testing/harness.ts';
import { GeoStatus } from './geocoder.ts';

let app: FastifyInstance;
afterEach(async () => {
  // The `?.` keeps the hook from failing when the server never started, so the real error stays
  // visible.
  await app?.close();
});

const ask = (query: string) => app.inject(`/geocoder/v2/?${query}`).then((r) => r.json());
const AK = TEST_CONFIG.baidu.geoReverseAk;

describe('reverse geocoder', () => {
  it.each([
    ['central London', '51.5072,-0.1276', { country: 'United Kingdom', province: 'England', city: 'London' }],
    ['a suburb of Sydney', '-33.80,151.10', { country: 'Australia', province: 'New South Wales', city: 'Sydney' }],
    ['Oakland, nearer San Francisco than any other known city', '37.8044,-122.2712', { country: 'United States', province: 'California', city: 'San Francisco' }],
    ['Bangkok with blanks around the comma', '13.75 , 100.50', { country: 'Thailand', province: 'Bangkok', city: 'Bangkok' }],
    ['the middle of the Pacific', '0,-150', { country: '', province: '', city: '' }],
  ])('answers the nearest known city for %s', async (_label, location, expected) => {
    app = await testServer();
    const reply = await ask(`ak=${AK}&output=json&location=${location}`);
    expect(reply.status).toBe(GeoStatus.OK);
    // `toMatchObject` ignores extra fields, so `country_code` is not checked here.
    expect(reply.result.addressComponent).toMatchObject(expected);
  });

  it.each([
    ['a wrong key', `ak=${AK.slice(0, -1)}X&output=json&location=51.5,-0.12`, GeoStatus.WRONG_KEY],
    ['no key', 'output=json&location=51.5,-0.12', GeoStatus.WRONG_KEY],
    ['no location', `ak=${AK}&output=json`, GeoStatus.BAD_REQUEST],
    ['a location out of range', `ak=${AK}&output=json&location=91,0`, GeoStatus.BAD_REQUEST],
    ['a location that is not two numbers', `ak=${AK}&output=json&location=london`, GeoStatus.BAD_REQUEST],
  ])('refuses %s with a non-zero status', async (_label, query, status) => {
    app = await testServer();
    const reply = await ask(query);
    expect(reply.status).toBe(status);
    expect(reply.result).toBeUndefined();
  });
});
