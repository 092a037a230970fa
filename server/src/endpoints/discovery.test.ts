/*
 * Checks the three member lists, `hotList`, `newList` and `getRangeUserList`: their order, paging,
 * filters, who is left out, and the exact text they answer with. Setup removes the other members
 * and clears the demo member's position, then tests insert members, photos and blocks directly and
 * ask through the endpoints. Most checks compare names, so fixtures are named for what they stand
 * for. The text checks rebuild the answer from database rows and compare it letter by letter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { endpointHash } from '../api/router.ts';
import { ErrorCode, success } from '../api/errors.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, publicMember } from '../members.ts';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, TEST_CONFIG, testServer } from '../testing/harness.ts';

/**
 * `last_page` is the total divided by the page size, rounded up: 25 members at 10 a page give 3,
 * and 4 at 3 a page give 2.
 */
type Page = { data: Array<Record<string, unknown>>; current_page: number; total: number; per_page: number; last_page: number };

let app: FastifyInstance;
let token: string;
let me: number;
let seq = 0;

const db = () => app.pelinor.services.db;

/** Only the demo member and the members a test adds, so every list is exactly what the test made. */
beforeEach(async () => {
  app = await testServer();
  token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
  me = (db().prepare('SELECT id FROM members WHERE login_name = ?').get(DEMO_ACCOUNT.login_name) as { id: number }).id;
  db().prepare('DELETE FROM members WHERE id <> ?').run(me);
  // Tests that centre on the member's own position set it themselves. A position left over from
  // the seed would break the case that expects nobody to be found without one.
  db().prepare('UPDATE members SET lat = NULL, lng = NULL WHERE id = ?').run(me);
});
afterEach(async () => {
  await app?.close();
});

/**
 * `created_at` rises with `seq`, so among members with the default times the one added last is the
 * newest. Keys of `fields` are used as column names and override the defaults, while values are
 * bound by name.
 */
function addMember(fields: Record<string, unknown> = {}): number {
  seq += 1;
  const row = {
    login_name: `fixture_${seq}`, email: `fixture_${seq}@example.com`, name: `F${seq}`,
    created_at: 1_000_000 + seq, last_active_at: 1_000_000, ...fields,
  };
  const cols = Object.keys(row);
  const sql = `INSERT INTO members (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`;
  return Number(db().prepare(sql).run(row).lastInsertRowid);
}

/**
 * The default is a visible photo of type 0, the kind the lists count. The keys of `fields` are the
 * bound parameter names, so a hidden photo is made with `visible: 0`.
 */
function addPhoto(memberId: number, fields: Record<string, unknown> = {}) {
  db().prepare('INSERT INTO photos (member_id, type, url, is_visible, created_at) VALUES (@memberId, @type, @url, @visible, 1)')
    .run({ memberId, type: 0, url: '/pic/p.jpg', visible: 1, ...fields });
}

async function list(name: string, body: Record<string, unknown>) {
  // The server's message is passed to the assertion, so a refused request fails with its reason
  // and not just a code.
  const reply = await call(app, name, { body, token });
  expect(reply.errorCode, String(reply.errorMsg)).toBe(0);
  return reply.info as Page;
}
const names = (page: Page) => page.data.map((m) => m.name);

describe('Popular and Newest lists', () => {
  // `rank` gives the member numbered `i` the i-th place from the bottom in the value the list
  // sorts by. The created times start above 2,000,000, well clear of the fixture defaults near
  // 1,000,000.
  it.each([
    ['hotList', (i: number) => ({ popularity: i })],
    ['newList', (i: number) => ({ created_at: 2_000_000 + i })],
  ])('%s pages its members in order', async (endpoint, rank) => {
    for (let i = 1; i <= 25; i++) addMember({ name: `m${String(i).padStart(2, '0')}`, ...rank(i) });
    const first = await list(endpoint, { page: 1, per_page: 10 });
    expect(names(first).slice(0, 3)).toEqual(['m25', 'm24', 'm23']);
    // Page 3 holds places 21 to 25, the five lowest. The total of 25 also shows that the demo
    // member is not counted.
    const last = await list(endpoint, { page: 3, per_page: 10 });
    expect(last).toMatchObject({ current_page: 3, total: 25, per_page: 10, last_page: 3 });
    expect(names(last)).toEqual(['m05', 'm04', 'm03', 'm02', 'm01']);
    // A page past the end is an empty list, not an error.
    expect((await list(endpoint, { page: 4, per_page: 10 })).data).toEqual([]);
  });

  describe('filters', () => {
    beforeEach(() => {
      // Popularity falls from 4 to 1, so the popular list shows A, B, C, D. B has no picture, and
      // C's two photos are one hidden and one of another type, which is why the avatar and photo
      // filters drop them.
      const a = addMember({ name: 'A', sex: 1, age: 25, address: 'China, Guangdong, Shenzhen', head_img: '/pic/a.jpg', popularity: 4 });
      addMember({ name: 'B', sex: 2, age: 40, address: 'China, Hubei, Wuhan', popularity: 3 });
      addMember({ name: 'C', sex: 3, age: 19, address: 'Canada, Ontario, Toronto', head_img: '/pic/c.jpg', popularity: 2 });
      const d = addMember({ name: 'D', sex: 1, age: 60, address: 'Canada, Ontario, Ottawa', head_img: '/pic/d.jpg', popularity: 1 });
      addPhoto(a);
      addPhoto(d);
      const c = (db().prepare("SELECT id FROM members WHERE name = 'C'").get() as { id: number }).id;
      addPhoto(c, { is_visible: 0, visible: 0 });
      addPhoto(c, { type: 1 });
    });

    // Ages 20 to 45 keep A (25) and B (40) in whichever order the ends are sent. Places match
    // although the stored addresses have a space after the comma and the filter has none. In the
    // combined case gender leaves A, B and D, the country drops D, and the picture drops B.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['nothing', {}, ['A', 'B', 'C', 'D']],
      ['one gender', { sex: [1] }, ['A', 'D']],
      ['no gender chosen', { sex: [] }, ['A', 'B', 'C', 'D']],
      ['genders as text', { sex: '1,3' }, ['A', 'C', 'D']],
      ['an age range as texts', { age: ['20', '45'] }, ['A', 'B']],
      ['an age range given backwards', { age: [45, 20] }, ['A', 'B']],
      ['a country', { location: 'China' }, ['A', 'B']],
      ['a province', { location: 'Canada,Ontario' }, ['C', 'D']],
      ['a city', { location: 'Canada,Ontario,Ottawa' }, ['D']],
      ['anywhere', { location: 'All' }, ['A', 'B', 'C', 'D']],
      ['an empty place', { location: '' }, ['A', 'B', 'C', 'D']],
      ['China by its address name', { location: '', address: '中国' }, ['A', 'B']],
      ['an avatar', { has_head_img: true }, ['A', 'C', 'D']],
      ['visible album photos', { has_photo: true }, ['A', 'D']],
      ['a position, which does not narrow the list', { coordinate: [31.2, 121.5] }, ['A', 'B', 'C', 'D']],
      ['everything at once', { sex: [1, 2], age: ['18', '80'], location: 'China', has_head_img: true, has_photo: true, page: 1 }, ['A']],
    ])('by %s', async (_, body, expected) => {
      expect(names(await list('hotList', body))).toEqual(expected);
      // The newest list runs D to A, since A was added first, so the names are sorted before
      // comparing.
      expect(names(await list('newList', body)).sort()).toEqual(expected);
    });
  });

  it('counts the visible album photos of each member', async () => {
    const id = addMember({ name: 'P' });
    addPhoto(id);
    addPhoto(id);
    addPhoto(id, { visible: 0 });
    addPhoto(id, { type: 1 });
    // Four photos were added, but the hidden one and the one of type 1 do not count.
    expect((await list('hotList', {})).data[0].photos_count).toBe(2);
  });
});

describe('who is never listed', () => {
  it.each(['hotList', 'newList', 'getRangeUserList'])('%s leaves out the member, blocks both ways and closed accounts', async (endpoint) => {
    const position = { lat: 10, lng: 10 };
    addMember({ name: 'ok', ...position });
    const blockedByMe = addMember({ name: 'blockedByMe', ...position });
    const blocksMe = addMember({ name: 'blocksMe', ...position });
    addMember({ name: 'removed', removed_at: 5, ...position });
    addMember({ name: 'suspended', suspended_at: 5, ...position });
    addMember({ name: 'disabling', delete_type: 1, ...position });
    // The demo member stands on the very spot searched, so without being left out they would be
    // among the nearest.
    db().prepare('UPDATE members SET lat = 10, lng = 10 WHERE id = ?').run(me);
    const block = db().prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, 1)');
    block.run(me, blockedByMe);
    block.run(blocksMe, me);

    expect(names(await list(endpoint, { ...position }))).toEqual(['ok']);
  });

  // A few blocked ids are bound into the query (padded to a few list sizes), many are looked up by it.
  it.each(['hotList', 'newList', 'getRangeUserList'].flatMap((endpoint) => [3, 70].map((blocked) => [endpoint, blocked] as const)))(
    '%s leaves out %i members blocked either way, and counts without them',
    async (endpoint, blocked) => {
      const position = { lat: 10, lng: 10 };
      db().prepare('UPDATE members SET lat = 10, lng = 10 WHERE id = ?').run(me);
      const block = db().prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, 1)');
      for (let i = 0; i < blocked; i++) {
        const id = addMember({ name: `blocked${i}`, ...position });
        // Alternates the direction of the block: with three members, the first and third block the
        // caller and the second is blocked by the caller.
        if (i % 2) block.run(me, id);
        else block.run(id, me);
      }
      // The comma expression adds the member and yields the name, so `shown` is the sorted list of
      // names to expect.
      const shown = ['a', 'b', 'c'].map((name) => (addMember({ name, ...position }), name));
      // Large enough for all 73 members of the bigger case, so a blocked member who slipped
      // through would be on this page and not hidden on a later one.
      const page = await list(endpoint, { ...position, per_page: 100 });
      expect([...names(page)].sort()).toEqual(shown);
      expect(page.total).toBe(shown.length);
    },
  );

  it.each(['hotList', 'newList', 'getRangeUserList'])('%s counts the change at once when a member is suspended, blocked or filtered out', async (endpoint) => {
    const position = { lat: 10, lng: 10 };
    const ids = [1, 2, 3, 4].map((i) => addMember({ name: `n${i}`, sex: 1, ...position }));
    db().prepare('UPDATE members SET lat = 10, lng = 10 WHERE id = ?').run(me);
    // Asks for the list afresh at each step, with the same filter, so a total remembered from an
    // earlier request would show up as a wrong count. The steps go 4, 3, 2, 1 and, with a late
    // arrival, back to 2.
    const total = async () => (await list(endpoint, { sex: [1] })).total;
    expect(await total()).toBe(4);
    db().prepare('UPDATE members SET suspended_at = 1 WHERE id = ?').run(ids[0]);
    expect(await total()).toBe(3);
    db().prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, 1)').run(ids[1], me);
    expect(await total()).toBe(2);
    db().prepare('UPDATE members SET sex = 2 WHERE id = ?').run(ids[2]);
    expect(await total()).toBe(1);
    addMember({ name: 'late', sex: 1, ...position });
    expect(await total()).toBe(2);
  });

  it.each(['hotList', 'newList', 'getRangeUserList'])('%s shows only public fields', async (endpoint) => {
    addMember({ name: 'pub', lat: 10.123456, lng: 20.654321, location: 'France,Île-de-France,Paris', password_hash: 'scrypt$x' });
    const reply = await call(app, endpoint, { body: { lat: 10, lng: 20 }, token });
    const member = (reply.info as Page).data[0];
    expect(member).toMatchObject({ name: 'pub', id: expect.any(String) });
    for (const field of ['email', 'login_name', 'lat', 'lng', 'location', 'password_hash', 'access_token', 'distance']) {
      expect(member).not.toHaveProperty(field);
    }
    // Searches the whole reply, so a position, password hash or email that appeared under another
    // field name would be caught too.
    expect(JSON.stringify(reply)).not.toMatch(/10\.12|20\.65|scrypt|fixture_\d+@/);
  });
});

describe('members near a position', () => {
  beforeEach(() => {
    // Along a meridian from (0, 0): 0.01 degree is about 1.11 km.
    addMember({ name: 'two', lat: 0.02, lng: 0 });
    addMember({ name: 'justInside', lat: 0.0545, lng: 0 });
    addMember({ name: 'justOutside', lat: 0.0551, lng: 0 });
    addMember({ name: 'far', lat: 1, lng: 1, sex: 2, age: 50 });
    addMember({ name: 'unplaced' });
  });

  it('lists the members with a position, nearest first', async () => {
    // `unplaced` has no position and is missing even though no distance limit was sent.
    expect(names(await list('getRangeUserList', { lat: 0, lng: 0, page: 1 }))).toEqual(['two', 'justInside', 'justOutside', 'far']);
  });

  it.each<[number, string[]]>([
    // Cells are 0.03 degree: "two" (0.02) sits in the next cell north, 3.34 km away; both "just"
    // members in the one after, 6.67 km away.
    [3, []],
    [3.1, ['two']],
    [4, ['two']],
    [6, ['two']],
    [6.2, ['two', 'justInside', 'justOutside']],
  ])('measures a limit of %s km in whole kilometres between cells of about 3 km', async (limit, expected) => {
    // The position 0.004 lies in the cell around 0, from which the distances above are measured.
    // The results fit a limit rounded up to whole kilometres: 3.1 counts as 4 and reaches 3.34,
    // while 3 does not; 6.2 counts as 7 and reaches 6.67, while 6 does not.
    const all = await list('getRangeUserList', { lat: 0.004, lng: 0.004, limit_distance: limit });
    expect(names(all)).toEqual(expected);
    expect(all.total).toBe(expected.length);
  });

  it('narrows by gender and age as the other lists do', async () => {
    // `far` is the one member here given gender 2 and an age, so no distance limit is needed to
    // single them out.
    expect(names(await list('getRangeUserList', { lat: 0, lng: 0, sex: [2], age: [40, 60] }))).toEqual(['far']);
  });

  it('centres on the member\'s last reported position when none is sent, and finds nobody without one', async () => {
    // With neither a sent nor a stored position the answer is an ordinary empty page, not a
    // refusal.
    expect(await list('getRangeUserList', { page: 1 })).toMatchObject({ data: [], total: 0, current_page: 1 });
    db().prepare('UPDATE members SET lat = 1, lng = 1 WHERE id = ?').run(me);
    // The member now stands exactly where `far` is, which turns the order from (0, 0) around.
    expect(names(await list('getRangeUserList', { page: 1 }))[0]).toBe('far');
  });

  it('pages the nearest members', async () => {
    const page = await list('getRangeUserList', { lat: 0, lng: 0, page: 2, per_page: 3 });
    // Four members have a position, so with three to a page the second page holds the farthest
    // alone.
    expect(page).toMatchObject({ current_page: 2, total: 4, per_page: 3, last_page: 2 });
    expect(names(page)).toEqual(['far']);
  });
});

// The pages are written as text from each member's stored face; the app reads them as it read the
// serialised records, so the text must be exactly that, whatever the members hold.
describe('answers as text', () => {
  // Values on which hand-written text and `JSON.stringify` could differ. The first name needs
  // escapes and has characters beyond ASCII. Its hobby is valid JSON in an unusual spelling that
  // parses to ["a","bA",1,{"k":[2]}], so copying the stored text would not match. The others hold
  // nulls, a list that is not JSON, a record in place of a list, fractions, and a member active at
  // this moment.
  const awkward: Record<string, unknown>[] = [
    { name: 'Zoë "Z" \\ \u0001\t\n\u2028 中文 😀 </script>', sign: 'line\r\nbreak', hobby: '[ "a" , "b\\u0041", 1.0, {"k": [2e0]} ]', sex_like: '[1.0, 2]' },
    { name: 'nulls', age: null, sex: null, height: null, weight: null, hobby: 'not a list', sex_like: '{"a": 1}' },
    { name: 'odd numbers', age: 30, height: 170.5, weight: 60.25, sex: 999, race: 2, shape: 1, popularity: 5 },
    { name: 'online', last_active_at: Date.now(), head_img: '/pic/o.jpg', address: 'China, Hubei, Wuhan' },
  ];

  // Posts with `app.inject` directly because the comparison needs the body as unparsed text. The
  // address is therefore built here, from the hash of the endpoint's name and the app id, with the
  // app id also sent as `key`.
  async function rawPage(endpoint: string, body: Record<string, unknown>) {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${endpointHash(endpoint, TEST_CONFIG.appID)}`,
      headers: { 'content-type': 'application/json', key: TEST_CONFIG.appID, token },
      payload: JSON.stringify(body),
    });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    return res.payload;
  }

  /** The text of the same answer built as records, as the lists answered before. */
  function recordText(text: string): string {
    // The ids and paging numbers are taken from the answer itself, so this comparison proves how
    // records are written, not which members are listed or in what order. Those are checked by the
    // tests above.
    const page = (JSON.parse(text) as { info: Page }).info;
    const byId = db().prepare('SELECT * FROM members WHERE id = ?');
    const data = page.data.map(({ id }) => {
      const row = byId.get(Number(id)) as MemberRow & { photos_count: number };
      return { ...publicMember(row, choiceLabels(db()), Date.now()), photos_count: row.photos_count };
    });
    // Key order counts because the result is compared as text: the records first, then the page
    // numbers in this sequence.
    return JSON.stringify(success({ data, current_page: page.current_page, total: page.total, per_page: page.per_page, last_page: page.last_page }));
  }

  it.each(['hotList', 'newList', 'getRangeUserList'].flatMap((endpoint) => [true, false].map((stored) => [endpoint, stored] as const)))(
    '%s answers the text of its records (faces stored: %s)',
    async (endpoint, stored) => {
      db().prepare('UPDATE members SET lat = 10, lng = 10 WHERE id = ?').run(me);
      for (const fields of awkward) addPhoto(addMember({ lat: 10, lng: 10, ...fields }));
      // Takes the stored face from the member added last, `online`, so one page mixes members with
      // and without one. The text must come out the same.
      if (!stored) db().prepare('DELETE FROM member_faces WHERE member_id = (SELECT MAX(id) FROM members)').run();
      // The defaults, the second of two pages, a filter that `odd numbers` passes with gender 999
      // and age 30, and a page past the end.
      for (const body of [{}, { per_page: 2, page: 2 }, { sex: [999, 1], age: [18, 40] }, { page: 9 }]) {
        const text = await rawPage(endpoint, body);
        expect(text).toBe(recordText(text));
      }
      // An empty page would match its own rebuilt text, so this makes sure all the awkward members
      // were really compared.
      expect(JSON.parse(await rawPage(endpoint, {})).info.data).toHaveLength(awkward.length);
    },
  );
});

describe('refusals', () => {
  // A range needs both ends, and a page size of 1000 is refused where 100 is accepted above. Half
  // a position is an error too, and does not fall back to the member's stored one.
  it.each<[string, string, Record<string, unknown>]>([
    ['hotList', 'a text age', { age: ['x', '30'] }],
    ['newList', 'a single age', { age: [18] }],
    ['hotList', 'a page size too large', { per_page: 1000 }],
    ['newList', 'page 0', { page: 0 }],
    ['hotList', 'a gender that is not a number', { sex: ['woman'] }],
    ['hotList', 'photo switches that are not flags', { has_photo: 'yes' }],
    ['getRangeUserList', 'a latitude off the globe', { lat: 95, lng: 0 }],
    ['getRangeUserList', 'half a position', { lat: 10 }],
    ['getRangeUserList', 'a negative distance', { lat: 0, lng: 0, limit_distance: -5 }],
  ])('%s refuses %s with a message naming the field', async (endpoint, _, body) => {
    const reply = await call(app, endpoint, { body, token });
    expect(reply.errorCode).toBe(ErrorCode.BAD_FIELD);
    // The field must stand in double quotes in the message, so a general refusal that names no
    // field does not pass.
    expect(reply.errorMsg).toMatch(/"(age|per_page|page|sex|has_photo|lat|lng|limit_distance)"/);
  });

  it.each(['hotList', 'newList', 'getRangeUserList'])('%s needs a signed-in member', async (endpoint) => {
    // No token is passed, and the body is otherwise acceptable, so the refusal is about signing in
    // and not about a field.
    expect((await call(app, endpoint, { body: {} })).errorCode).toBe(ErrorCode.SIGN_IN_REQUIRED);
  });
});
