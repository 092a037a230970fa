/*
 * Checks the demo seeding against real in-memory databases, then the two member views built from a
 * seeded row. The community tests share one seeded database, which they query with plain SQL, and
 * the tests that need another seeding open their own. Every run uses the same fixed clock, so
 * ages, read marks and time limits can be compared exactly. The view tests share one row and its
 * labels from a tiny community.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, ownRecord, publicMember } from '../members.ts';
import { TEST_CONFIG } from '../testing/harness.ts';
import { DEMO_ACCOUNT, seedDatabase, seedMemberTarget } from './seed.ts';

const NOW = Date.UTC(2025, 5, 1, 12);
/**
 * Each call opens a separate database. No `members` option is passed, so a 'demo' seeding takes
 * its size from PELINOR_SEED_MEMBERS in the environment. With that unset it makes 323 members: 320
 * others, the two accounts and the fan. The `!` relies on the database having no members yet,
 * since seeding otherwise answers null.
 */
const seeded = (size: 'demo' | 'tiny') => {
  const db = openDatabase(':memory:');
  const result = seedDatabase(db, { size, config: TEST_CONFIG, now: NOW })!;
  return { db, result };
};
/**
 * The query must name its number `n`, because that is the only column read.
 */
const count = (db: DB, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

describe('demo community', () => {
  const { db, result } = seeded('demo');
  const demo = result.demoId;

  it('comes out the same on every run', () => {
    const again = seeded('demo').db;
    // The password hash is blanked so the comparison rests on the seeded content alone. The ORDER
    // BY clauses matter because the dumps are compared as strings.
    const dump = (d: DB) =>
      JSON.stringify({
        members: d.prepare('SELECT * FROM members ORDER BY id').all().map((m) => ({ ...(m as MemberRow), password_hash: null })),
        photos: d.prepare('SELECT * FROM photos ORDER BY id').all(),
        swipes: d.prepare('SELECT * FROM swipes ORDER BY member_id, target_id').all(),
        chat: d.prepare('SELECT * FROM chat_messages ORDER BY id').all(),
      });
    expect(dump(again)).toBe(dump(db));
  });

  it('spreads a few hundred members over several countries, each at a known place', () => {
    expect(result.members).toBeGreaterThanOrEqual(200);
    // An address reads "country, province, city", so the text before the first comma is the
    // country.
    const countries = db.prepare("SELECT DISTINCT substr(address, 1, instr(address, ',') - 1) AS c FROM members").all();
    expect(countries.length).toBeGreaterThanOrEqual(8);
    // Rebuilds each address from the region rows of levels 0, 1 and 2. A member counts as
    // misplaced if no chain of country, province and city gives exactly the same text.
    const unknownPlaces = count(
      db,
      `SELECT COUNT(*) AS n FROM members m WHERE NOT EXISTS (
         SELECT 1 FROM regions c JOIN regions p ON p.country_code = c.country_code AND p.level = 1
         JOIN regions t ON t.country_code = c.country_code AND t.admin1 = p.admin1 AND t.level = 2
         WHERE c.level = 0 AND m.address = c.name || ', ' || p.name || ', ' || t.name)`,
    );
    expect(unknownPlaces).toBe(0);
    // Both cases must occur, as screens have to cope with members who have no picture. Of 323
    // members, at least 259 need one.
    expect(count(db, "SELECT COUNT(*) AS n FROM members WHERE head_img = ''")).toBeGreaterThan(0);
    expect(count(db, "SELECT COUNT(*) AS n FROM members WHERE head_img <> ''")).toBeGreaterThan(result.members * 0.8);
  });

  // The numbers are floors, not exact counts, which leaves room to retune the seeding. For
  // example, 30 drawn fans plus the second account and the fan make 32 likes against a floor of
  // 20. A demo conversation holds at most one unread line: the other side writes first and turns
  // alternate, so 5 lines leave the fifth unread while 4 leave none.
  it.each([
    ['members who like the demo account', 'SELECT COUNT(*) AS n FROM swipes WHERE target_id = ? AND action = 1', 20],
    ['matches', 'SELECT COUNT(*) AS n FROM swipes a JOIN swipes b ON b.member_id = a.target_id AND b.target_id = a.member_id WHERE a.member_id = ? AND a.action = 1 AND b.action = 1', 5],
    ['visitors', 'SELECT COUNT(*) AS n FROM visits WHERE member_id = ?', 10],
    ['album photos', 'SELECT COUNT(*) AS n FROM photos WHERE member_id = ? AND type = 0', 3],
    ['section photos', 'SELECT COUNT(*) AS n FROM photos WHERE member_id = ? AND type = 1', 2],
    ['likes on its photos', 'SELECT COUNT(*) AS n FROM photo_likes l JOIN photos p ON p.id = l.photo_id WHERE p.member_id = ?', 5],
    ['comments on its photos', 'SELECT COUNT(*) AS n FROM photo_comments c JOIN photos p ON p.id = c.photo_id WHERE p.member_id = ?', 3],
    ['conversations', 'SELECT COUNT(*) AS n FROM conversations WHERE member_a = ? OR member_b = ?', 5],
    ['unread chat lines', `SELECT COUNT(*) AS n FROM chat_messages m JOIN conversation_state s ON s.conversation_id = m.conversation_id
       WHERE s.member_id = ? AND m.sender_id <> s.member_id AND m.id > s.read_up_to`, 3],
    ['blocked members', 'SELECT COUNT(*) AS n FROM blocks WHERE member_id = ?', 2],
    ['new likes since the last look', `SELECT COUNT(*) AS n FROM swipes s JOIN news_seen n ON n.member_id = s.target_id AND n.key = 'likeMe'
       WHERE s.target_id = ? AND s.action = 1 AND s.created_at > n.seen_at`, 1],
  ])('gives the demo account %s', (_label, sql, atLeast) => {
    // Binds the demo id once per placeholder; the conversations query has two.
    const args = (sql.match(/\?/g) ?? []).map(() => demo);
    expect(count(db, sql, ...args)).toBeGreaterThanOrEqual(atLeast);
  });

  it('gives the demo account system messages of all three kinds, some unread', () => {
    // `read_at IS NULL` is 1 or 0 in SQLite, so its sum is the number of unread messages.
    const kinds = db.prepare('SELECT type, COUNT(*) AS n, SUM(read_at IS NULL) AS unread FROM system_messages WHERE member_id = ? GROUP BY type').all(demo);
    expect(kinds).toEqual([
      { type: 1, n: expect.any(Number), unread: expect.any(Number) },
      { type: 2, n: expect.any(Number), unread: expect.any(Number) },
      { type: 3, n: expect.any(Number), unread: expect.any(Number) },
    ]);
    expect((kinds as { unread: number }[]).every((k) => k.unread > 0)).toBe(true);
  });

  it('puts nothing in the past of a member who did not exist yet, nor in the future', () => {
    expect(count(db, 'SELECT COUNT(*) AS n FROM photos p JOIN members m ON m.id = p.member_id WHERE p.created_at < m.created_at')).toBe(0);
    // Table and column names cannot be bound as parameters, so they are put into the SQL text, and
    // only the time is bound.
    for (const [table, column] of [['photos', 'created_at'], ['swipes', 'created_at'], ['chat_messages', 'created_at'], ['visits', 'last_visit_at']]) {
      expect(count(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${column} > ?`, NOW)).toBe(0);
    }
  });

  it('grows to an asked size for load tests, leaving the usual community as it is', () => {
    const big = openDatabase(':memory:');
    // An explicit `members` takes precedence over the environment variable.
    expect(seedDatabase(big, { size: 'demo', config: TEST_CONFIG, now: NOW, members: 1500 })!.members).toBe(1500);
    expect(count(big, 'SELECT COUNT(*) AS n FROM members')).toBe(1500);
    // Extra members get the ids after the usual ones, so `id <= result.members` picks out the
    // usual community. Swipes are counted without a filter because extra members add none.
    const usual = (d: DB) =>
      JSON.stringify({
        members: d.prepare('SELECT * FROM members WHERE id <= ? ORDER BY id').all(result.members).map((m) => ({ ...(m as MemberRow), password_hash: null })),
        photos: d.prepare('SELECT * FROM photos WHERE member_id <= ? ORDER BY id').all(result.members),
        swipes: d.prepare('SELECT COUNT(*) FROM swipes').get(),
      });
    expect(usual(big)).toBe(usual(db));
    // There are 1177 extra members, but some draw zero photos, so the check asks for more than 500
    // of them rather than all.
    expect(count(big, 'SELECT COUNT(DISTINCT member_id) AS n FROM photos WHERE member_id > ?', result.members)).toBeGreaterThan(500);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['10000', 10000],
    ['ten', 'error'],
    ['0', 'error'],
    ['2.5', 'error'],
  ])('reads the size %j from the environment as %j', (text, expected) => {
    const env = text === undefined ? {} : { PELINOR_SEED_MEMBERS: text };
    // The call is wrapped in a function so that `expect` can catch the throw. The pattern requires
    // the message to name the variable.
    if (expected === 'error') expect(() => seedMemberTarget(env)).toThrow(/PELINOR_SEED_MEMBERS/);
    else expect(seedMemberTarget(env)).toBe(expected);
  });

  it('does not seed a database that already has members', () => {
    // Uses the shared database on purpose: a refused seeding adds no members, so the other tests
    // still see the same community.
    expect(seedDatabase(db, { size: 'demo', config: TEST_CONFIG, now: NOW })).toBeNull();
    expect(count(db, 'SELECT COUNT(*) AS n FROM members')).toBe(result.members);
  });
});

describe('member views', () => {
  const { db } = seeded('tiny');
  const row = db.prepare('SELECT * FROM members WHERE login_name = ?').get(DEMO_ACCOUNT.login_name) as MemberRow;
  const labels = choiceLabels(db);

  it('shows other members nothing private', () => {
    const shown = publicMember(row, labels, NOW);
    for (const key of ['email', 'login_name', 'password_hash', 'access_token', 'rong_cloud_token', 'lat', 'lng', 'location', 'birthday', 'delete_mark']) {
      expect(shown).not.toHaveProperty(key);
    }
    // Also catches the address turning up under some other key. The log-in name cannot be checked
    // this way, because seeded members have it as their public name too.
    expect(JSON.stringify(shown)).not.toContain(row.email);
    expect(shown).toMatchObject({ id: String(row.id), name: row.name, sex_name: { sex_show_name: 'Trans woman (MTF)' } });
  });

  // One minute and eleven minutes lie on either side of the online limit; its exact value is not
  // pinned here.
  it.each([
    [NOW - 60 * 1000, 1],
    [NOW - 11 * 60 * 1000, 0],
  ])('marks a member last active at %i as online: %i', (lastActive, online) => {
    // Spreads the row into a copy, so the shared one keeps its seeded activity time.
    expect(publicMember({ ...row, last_active_at: lastActive }, labels, NOW).is_online).toBe(online);
  });

  it('gives the own record the session tokens and every stored field', () => {
    // The tokens are passed in separately and must come out under the record's own field names.
    const own = ownRecord(row, labels, { accessToken: 'a-token', chatToken: 'c-token' });
    expect(own).toMatchObject({ access_token: 'a-token', rong_cloud_token: 'c-token', email: row.email, login_name: row.login_name, location: row.location });
    // Even the owner's record leaves out the password hash.
    expect(own).not.toHaveProperty('password_hash');
  });
});
