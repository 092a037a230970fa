// The emulator's data folder holds password and token hashes, e-mail addresses, the server's
// secret and mailed reset codes in clear: only the account that runs it may read any of it. New
// folders and files are made private, and those an earlier run left open are closed at start.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Makes the folder (and any missing parents) and leaves it readable by the owner only. */
export function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  chmodSync(dir, PRIVATE_FOLDER_MODE);
}

/** Closes an existing file to everyone but the owner. */
export function tightenFile(file: string): void {
  if (existsSync(file)) chmodSync(file, PRIVATE_FILE_MODE);
}

/** Closes every file directly in the folder (the mail drop). */
export function tightenFolderFiles(dir: string): void {
  if (!existsSync(dir)) return;
  privateFolder(dir);
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isFile()) tightenFile(file);
  }
}

/**
 * The database file made (empty, which SQLite takes as a new database) or closed before SQLite
 * opens it. SQLite gives its journal files the database file's own mode, so they follow; journals
 * an earlier run left open are closed too.
 */
export function privateDatabaseFiles(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) tightenFile(f);
}
