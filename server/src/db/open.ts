import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { migrations as defaultMigrations, type Migration } from './migrations.ts';
import { placeKey } from '../geo/placeKey.ts';
import { publicFaceOfValues } from '../members.ts';
import { privateDatabaseFiles } from '../privateFiles.ts';

export type DB = Database.Database;

export function openDatabase(file: string, steps: Migration[] = defaultMigrations): DB {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    privateDatabaseFiles(file);
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  registerFunctions(db);
  migrate(db, steps);
  return db;
}

/** SQL functions the schema's triggers call; every connection must have them before it writes. */
export function registerFunctions(db: DB): void {
  db.function('place_key', { deterministic: true }, (address: unknown) => placeKey(typeof address === 'string' ? address : ''));
  db.function('public_face', { deterministic: true, varargs: true }, publicFaceOfValues);
}

export function migrate(db: DB, steps: Migration[] = defaultMigrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const done = new Set(
    (db.prepare('SELECT version FROM migrations').all() as { version: number }[]).map((r) => r.version),
  );
  const known = new Set(steps.map((s) => s.version));
  const unknown = [...done].filter((v) => !known.has(v));
  // A database written by a newer emulator must not be "repaired" by an older one.
  if (unknown.length) {
    throw new Error(`The database has schema steps this server does not know (${unknown.join(', ')}); update the server.`);
  }
  const applied: number[] = [];
  const record = db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (done.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version, step.name, Date.now());
    })();
    applied.push(step.version);
  }
  return applied;
}

const preparedTexts = new WeakMap<DB, Map<string, Database.Statement>>();

/**
 * A statement prepared once per database and text: hot paths run the same few texts on every
 * request, and preparing is the costly part.
 */
export function preparedOnce(db: DB, sql: string): Database.Statement {
  let texts = preparedTexts.get(db);
  if (!texts) preparedTexts.set(db, (texts = new Map()));
  let statement = texts.get(sql);
  if (!statement) texts.set(sql, (statement = db.prepare(sql)));
  return statement;
}
