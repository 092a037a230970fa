/*
 * Runs the schema steps against real SQLite files in a temporary directory and checks what
 * openDatabase and migrate promise about upgrades. The tests open a file, close it and open it
 * again, often with a different list of steps, since the record of applied steps lives in the file
 * and not in the process. Together they cover repeated starts, an appended step, a step that fails
 * halfway and a database that holds an unknown step.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrations } from './migrations.ts';
import { migrate, openDatabase } from './open.ts';

let dir: string;
beforeEach(() => {
  // A new directory for each test means a file opened with an extra or broken step cannot affect
  // the next test.
  dir = mkdtempSync(path.join(tmpdir(), 'pelinor-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The step after the last shipped one, so these cases keep working as steps are added. */
const NEXT = Math.max(...migrations.map((m) => m.version)) + 1;
/**
 * Has the same shape and order as the rows of SELECT version ... ORDER BY version, so it can be
 * compared directly. map makes a new array, so sorting it leaves the order of migrations itself
 * alone.
 */
const shipped = migrations.map((m) => ({ version: m.version })).sort((a, b) => a.version - b.version);

/**
 * sqlite_master is SQLite's own catalogue; reading it shows which tables really exist, whatever
 * the migrations table says.
 */
const tables = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name);

describe('migrations', () => {
  it('applies every step once and keeps the data on the next start', () => {
    const file = path.join(dir, 'a.sqlite');
    const first = openDatabase(file);
    expect(tables(first)).toEqual(expect.arrayContaining(['members', 'sessions', 'photos', 'chat_messages', 'migrations']));
    // This row is the witness that the second opening did not rebuild the table.
    first.prepare("INSERT INTO app_pages (type, title, content) VALUES (1, 'About', 'kept')").run();
    first.close();

    const again = openDatabase(file);
    // openDatabase has already run migrate once on this connection. migrate returns the versions
    // it applied in that call, so an empty list means each step was found recorded and skipped.
    expect(migrate(again)).toEqual([]);
    expect(again.prepare('SELECT content FROM app_pages WHERE type = 1').get()).toEqual({ content: 'kept' });
    again.close();
  });

  it('adds a new step to an existing database without touching the old tables', () => {
    const file = path.join(dir, 'b.sqlite');
    openDatabase(file).close();
    // The file already holds the shipped steps, so just this one is left to run. NEXT is the
    // highest shipped version plus one, so it also sorts last.
    const next = [...migrations, { version: NEXT, name: 'add a column', sql: 'ALTER TABLE members ADD COLUMN mood TEXT' }];
    const db = openDatabase(file, next);
    expect((db.prepare('PRAGMA table_info(members)').all() as { name: string }[]).map((c) => c.name)).toContain('mood');
    // The full list is compared, so a step recorded twice, skipped or out of place would show as
    // well as a missing NEXT.
    expect(db.prepare('SELECT version FROM migrations ORDER BY version').all()).toEqual([...shipped, { version: NEXT }]);
    db.close();
  });

  it('leaves no half-applied step behind when a step fails', () => {
    const file = path.join(dir, 'c.sqlite');
    openDatabase(file).close();
    // The first statement works and the second fails because members already exists. The failure
    // thus comes after a change has been made, which is the case where a rollback matters.
    const broken = [...migrations, { version: NEXT, name: 'broken', sql: 'CREATE TABLE extra (x); CREATE TABLE members (y);' }];
    expect(() => openDatabase(file, broken)).toThrow();
    // Opening with the default steps succeeds only if the broken version was not recorded;
    // otherwise migrate would refuse it as unknown.
    const db = openDatabase(file);
    expect(tables(db)).not.toContain('extra');
    // NEXT - 1 is the last shipped version. migrate inserts the record in the same transaction as
    // the step's SQL, so both are undone together.
    expect(db.prepare('SELECT MAX(version) AS v FROM migrations').get()).toEqual({ v: NEXT - 1 });
    db.close();
  });

  it('refuses a database written by a newer server instead of guessing', () => {
    const file = path.join(dir, 'd.sqlite');
    const db = openDatabase(file);
    // Stands in for a step from a later server. It works as long as no shipped step has the number
    // 99.
    db.prepare("INSERT INTO migrations (version, name, applied_at) VALUES (99, 'future', 0)").run();
    db.close();
    // migrate compares the recorded versions with the known ones before it runs a step, so the
    // refusal comes without a schema change.
    expect(() => openDatabase(file)).toThrow(/update the server/);
  });
});
