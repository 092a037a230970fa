// The columns the member lists read instead of counting or parsing per row: filled in for an
// existing database when it is upgraded, and kept right by triggers afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { migrations } from './migrations.ts';
import { openDatabase } from './open.ts';

let dir = '';
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

it('fills photos_count and place_key on upgrade and keeps them right, raising the list generation', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pelinor-lists-'));
  const file = path.join(dir, 'old.sqlite');
  const old = openDatabase(file, migrations.filter((m) => m.version < 6));
  old.prepare("INSERT INTO members (id, login_name, email, name, address, created_at, last_active_at) VALUES (1, 'a', 'a@x', 'A', ' Canada ,Ontario,, Ottawa ', 1, 1)").run();
  const photo = old.prepare('INSERT INTO photos (member_id, type, url, is_visible, created_at) VALUES (1, ?, ?, ?, 1)');
  photo.run(0, 'a', 1);
  photo.run(0, 'b', 1);
  photo.run(0, 'hidden', 0);
  photo.run(1, 'section', 1);
  old.close();

  const db = openDatabase(file);
  const member = () => db.prepare('SELECT photos_count, place_key FROM members WHERE id = 1').get();
  const generation = () => db.prepare('SELECT n FROM list_generation').pluck().get() as number;
  expect(member()).toEqual({ photos_count: 2, place_key: 'canada,ontario,ottawa' });

  const before = generation();
  db.prepare("UPDATE photos SET is_visible = 1 WHERE url = 'hidden'").run();
  db.prepare("UPDATE photos SET type = 0 WHERE url = 'section'").run();
  db.prepare("DELETE FROM photos WHERE url = 'a'").run();
  db.prepare("UPDATE members SET address = 'China, Hubei, Wuhan' WHERE id = 1").run();
  expect(member()).toEqual({ photos_count: 3, place_key: 'china,hubei,wuhan' });
  expect(generation()).toBeGreaterThan(before);

  // Being seen does not change who is listed, so the counts kept for the lists stay.
  const seen = generation();
  db.prepare('UPDATE members SET last_active_at = 99 WHERE id = 1').run();
  expect(generation()).toBe(seen);
  db.close();
});
