// The columns and tables the member lists read instead of counting, parsing or building per row: filled in for an
// existing database when it is upgraded, and kept right by triggers afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { ChoiceLabels } from '../members.ts';
import { publicMember } from '../members.ts';
import { migrations } from './migrations.ts';
import { openDatabase, type DB } from './open.ts';
import type { MemberRow } from './rows.ts';

/**
 * Each test puts its own temporary directory here and the hook below removes it, so the tests
 * share no database file.
 */
let dir = '';

/** The labels as they are now (the server keeps its first reading). */
function choiceLabelsNow(db: DB): ChoiceLabels {
  // The keys are the five list names that the CHECK on choice_items.list allows. A list added to
  // the schema needs a map here too, otherwise the loop below calls set on undefined.
  const labels: ChoiceLabels = { sex: new Map(), sexual_orientation: new Map(), marital_status: new Map(), shape: new Map(), race: new Map() };
  for (const r of db.prepare('SELECT list, id, name FROM choice_items').all() as { list: keyof ChoiceLabels; id: number; name: string }[]) {
    labels[r.list].set(r.id, r.name);
  }
  return labels;
}
// The hook also runs after a failed test. Removing the directory recursively takes the files
// SQLite keeps beside the database along with it.
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

// Builds a database that stops before step 6, fills it, then reopens it with the full list of
// steps. This checks the step's one-time UPDATE statements and its triggers one after the other on
// the same rows.
it('fills photos_count and place_key on upgrade and keeps them right, raising the list generation', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pelinor-lists-'));
  const file = path.join(dir, 'old.sqlite');
  // Passing a shortened step list gives the schema as it was before photos_count and place_key
  // existed, so the rows below are written without the triggers.
  const old = openDatabase(file, migrations.filter((m) => m.version < 6));
  // The address has blanks, capitals and an empty level between two commas. The key expected after
  // the upgrade, canada,ontario,ottawa, shows that levels are trimmed and lower-cased and the
  // empty one is dropped.
  old.prepare("INSERT INTO members (id, login_name, email, name, address, created_at, last_active_at) VALUES (1, 'a', 'a@x', 'A', ' Canada ,Ontario,, Ottawa ', 1, 1)").run();
  const photo = old.prepare('INSERT INTO photos (member_id, type, url, is_visible, created_at) VALUES (1, ?, ?, ?, 1)');
  // Of the four photos, a and b are visible and of type 0. One of the others is hidden and one has
  // type 1, so the upgrade must count 2.
  photo.run(0, 'a', 1);
  photo.run(0, 'b', 1);
  photo.run(0, 'hidden', 0);
  photo.run(1, 'section', 1);
  old.close();

  // The versions below 6 are already recorded in the file, so this opening applies the later steps
  // to the rows written above.
  const db = openDatabase(file);
  const member = () => db.prepare('SELECT photos_count, place_key FROM members WHERE id = 1').get();
  // pluck makes get return the bare number instead of a row object.
  const generation = () => db.prepare('SELECT n FROM list_generation').pluck().get() as number;
  expect(member()).toEqual({ photos_count: 2, place_key: 'canada,ontario,ottawa' });

  const before = generation();
  // From a count of 2, showing the hidden photo gives 3, changing the type of the section photo
  // gives 4, and deleting photo a gives 3 again. The update trigger is tested once through
  // is_visible and once through type.
  db.prepare("UPDATE photos SET is_visible = 1 WHERE url = 'hidden'").run();
  db.prepare("UPDATE photos SET type = 0 WHERE url = 'section'").run();
  db.prepare("DELETE FROM photos WHERE url = 'a'").run();
  db.prepare("UPDATE members SET address = 'China, Hubei, Wuhan' WHERE id = 1").run();
  expect(member()).toEqual({ photos_count: 3, place_key: 'china,hubei,wuhan' });
  // Nothing here writes list_generation directly. The photo triggers change photos_count and the
  // address trigger changes place_key, and both columns are watched by list_generation_update, so
  // this also proves that one trigger sets off the next.
  expect(generation()).toBeGreaterThan(before);

  // Being seen does not change who is listed, so the counts kept for the lists stay.
  const seen = generation();
  // last_active_at is in neither the list_generation_update column list nor that of another
  // members trigger, so the number must stay exactly the same.
  db.prepare('UPDATE members SET last_active_at = 99 WHERE id = 1').run();
  expect(generation()).toBe(seen);
  db.close();
});

// Compares the text stored by public_face in SQL with the text JSON.stringify gives for
// publicMember, first after the upgrade and then after each kind of change that has a trigger. The
// two must agree character by character, field order included.
it('writes every public face on upgrade and keeps each one what the public record serialises to', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pelinor-faces-'));
  const file = path.join(dir, 'old.sqlite');
  // Stopping before step 7 leaves out member_faces, so the faces of the two members below come
  // from that step's INSERT ... SELECT and not from a trigger.
  const old = openDatabase(file, migrations.filter((m) => m.version < 7));
  old.prepare("INSERT INTO choice_items (list, id, name, sort) VALUES ('sex', 1, 'Woman', 1), ('race', 2, 'Asian', 2)").run();
  // Member 1 has quotes and a non-ASCII letter in the name and labels for sex and race. Member 2
  // covers the fallbacks: no sex, a race id without a label, a hobby text that is not JSON, and an
  // object where sex_like should hold a list.
  old.prepare(`INSERT INTO members (id, login_name, email, name, sex, race, hobby, sex_like, created_at, last_active_at)
    VALUES (1, 'a', 'a@x', 'Zoë "Z"', 1, 2, '[ "Art" ]', '[2,1]', 5, 6), (2, 'b', 'b@x', 'B', NULL, 9, 'not a list', '{}', 7, 8)`).run();
  old.close();

  const db = openDatabase(file);
  // raw returns each row as an array in column order, which is why the callers destructure pairs
  // instead of reading named fields.
  const faces = () => db.prepare('SELECT member_id, face FROM member_faces ORDER BY member_id').raw().all() as [number, string][];
  /** Each stored face is the start of the record's own text, up to the fields that change with time. */
  const expectFacesRight = () => {
    // The labels are read again on each call because the test changes choice_items later. A map
    // read once would compare new faces with old names.
    const labels = choiceLabelsNow(db);
    const rows = db.prepare('SELECT * FROM members ORDER BY id').all() as MemberRow[];
    // Comparing the ids in order catches a member without a face as well as a face left over from
    // a deleted member. It also makes the index i below point at the same member in both lists.
    expect(faces().map(([id]) => id)).toEqual(rows.map((r) => r.id));
    for (const [i, [, face]] of faces().entries()) {
      const text = JSON.stringify(publicMember(rows[i], labels, 0));
      expect(text.slice(0, face.length)).toBe(face);
      // The rest of the record must begin at is_online. Without this, a face cut short would still
      // pass the prefix check above.
      expect(text.slice(face.length)).toMatch(/^,"is_online":/);
    }
  };
  expectFacesRight();
  // Spells out part of the expected text, so the test does not rest only on two pieces of code
  // agreeing with each other. Note that sex_like, stored as text, appears as a real list.
  expect(faces()[0][1]).toContain('"name":"Zoë \\"Z\\"","head_img":"","age":0,"sex":1,"sex_name":{"sex_show_name":"Woman"},"sex_like":[2,1]');

  // One column at a time, so a column the triggers missed shows.
  const changes: [string, unknown][] = [
    ['name', 'Ann'], ['head_img', '/pic/a.png'], ['age', 33], ['sex', null], ['sex_like', '[3]'], ['sexual_orientation', 4],
    ['marital_status', 1], ['shape', 2], ['race', null], ['height', 170.5], ['weight', 70], ['address', 'Canada'], ['sign', 'tab\there'],
    ['hobby', '[1.0, "x"]'],
  ];
  // A column name cannot be a bound parameter, so it is placed in the SQL text; the names come
  // from the fixed list above. Values such as 170.5, a tab and 1.0 inside a JSON list check that
  // numbers and escapes are written the way JSON.stringify writes them.
  for (const [column, value] of changes) {
    db.prepare(`UPDATE members SET ${column} = ? WHERE id = 1`).run(value);
    expectFacesRight();
  }
  // Sets just the columns without a default that a member needs, so the insert trigger has to
  // write a face from defaults and nulls.
  db.prepare("INSERT INTO members (id, login_name, email, name, created_at, last_active_at) VALUES (3, 'c', 'c@x', 'C', 1, 1)").run();
  expectFacesRight();
  expect(faces()[0][1]).toContain('"name":"Ann"');

  // The loop above left member 1 with sex null. Setting it to 1 again makes the label changes
  // below show in a face.
  db.prepare('UPDATE members SET sex = 1 WHERE id = 1').run();
  // The order matters: renaming the sex label changes member 1, adding race 9 gives member 2 the
  // label it lacked, and deleting the sex labels leaves member 1 with an id that has no name. Each
  // one sets off a different choice_items trigger.
  for (const change of [
    "UPDATE choice_items SET name = 'Women' WHERE list = 'sex' AND id = 1",
    "INSERT INTO choice_items (list, id, name, sort) VALUES ('race', 9, 'Other', 9)",
    "DELETE FROM choice_items WHERE list = 'sex'",
  ]) {
    db.prepare(change).run();
    expectFacesRight();
  }
  // Faces are ordered by member id, so index 1 is member 2, whose race 9 had no label until the
  // insert in the loop.
  expect(faces()[1][1]).toContain('"race_name":{"race_name":"Other"}');

  // No trigger removes a face on delete. The row goes through ON DELETE CASCADE, which works
  // because openDatabase turns foreign_keys on for the connection.
  db.prepare('DELETE FROM members WHERE id = 2').run();
  expect(faces().map(([id]) => id)).toEqual([1, 3]);
  db.close();
});
