// The server's own secret key, for keyed hashes of short codes. PELINOR_SECRET sets it; otherwise
// it is made once and kept in the data folder beside (not inside) the database, so a copy of the
// database alone does not let anyone test codes against the stored hashes.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { privateFolder, tightenFile } from './privateFiles.ts';

const MIN_SECRET_BYTES = 16;

export function loadSecret(file: string, fromEnv = process.env.PELINOR_SECRET): Buffer {
  if (fromEnv !== undefined && fromEnv !== '') {
    const secret = Buffer.from(fromEnv, 'utf8');
    if (secret.length < MIN_SECRET_BYTES) throw new Error(`PELINOR_SECRET must be at least ${MIN_SECRET_BYTES} characters long.`);
    return secret;
  }
  if (existsSync(file)) {
    tightenFile(file);
    const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
    if (secret.length >= MIN_SECRET_BYTES) return secret;
    throw new Error(`${file} does not hold a usable secret; delete it to have a new one made.`);
  }
  privateFolder(path.dirname(file));
  const secret = randomBytes(32);
  writeFileSync(file, `${secret.toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
}
