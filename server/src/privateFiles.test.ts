/*
 * Starts the test server on a temporary data folder and compares the permission bits of every
 * entry in it with one expected table, first for a fresh folder and then for one whose entries
 * were left open. Each test keeps its temporary folder in root and start keeps the server in app;
 * the hook after each test closes the server before it deletes the folder under it.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { privateFolder } from './privateFiles.ts';
import { loadSecret } from './secret.ts';
import { testServer } from './testing/harness.ts';

let root: string;
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  rmSync(root, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits that stat returns in the same number, so a folder reads as
 * '700' and not '40700'.
 */
const mode = (file: string) => (statSync(file).mode & 0o777).toString(8);

/** What the emulator's start does with its data folder, then one mail and one write. */
async function start(data: string) {
  privateFolder(data);
  const secret = loadSecret(path.join(data, 'secret.key'), '');
  app = await testServer({ database: path.join(data, 'pelinor.sqlite'), mailDir: path.join(data, 'mail'), secret, seed: 'tiny' });
  app.pelinor.services.mailer.send({ to: 'riley@example.com', subject: 'Code', text: 'Your code is 123456', code: '123456', at: 1 });
}

/** Every folder and file under the data folder, with its mode. */
function modes(data: string): Record<string, string> {
  const out: Record<string, string> = { '.': mode(data) };
  for (const name of readdirSync(data, { recursive: true }) as string[]) out[name] = mode(path.join(data, name));
  return out;
}

/**
 * SQLite normally removes the -wal and -shm files when the last connection closes, so the modes
 * have to be read while the app is still open.
 */
const PRIVATE = {
  '.': '700',
  'pelinor.sqlite': '600',
  'pelinor.sqlite-wal': '600',
  'pelinor.sqlite-shm': '600',
  'secret.key': '600',
  mail: '700',
  [path.join('mail', '1-riley@example.com.txt')]: '600',
};

describe('the data folder', () => {
  it('is made readable by the owner only, with its database, journals, secret and mail', async () => {
    root = mkdtempSync(path.join(tmpdir(), 'pelinor-data-'));
    // Under this umask a file made without an explicit mode comes out as 644, so a forgotten mode
    // shows up here. A stricter umask such as 077 would hide it.
    const previous = process.umask(0o022);
    try {
      await start(path.join(root, '.data'));
    } finally {
      // The umask belongs to the whole process, so it is put back even when start throws.
      process.umask(previous);
    }
    expect(modes(path.join(root, '.data'))).toEqual(PRIVATE);
  });

  it('is closed at start where an earlier run left it open', async () => {
    root = mkdtempSync(path.join(tmpdir(), 'pelinor-data-'));
    const data = path.join(root, '.data');
    mkdirSync(path.join(data, 'mail'), { recursive: true });
    // The 32 bytes pass the 16 byte minimum in loadSecret, so start reads this key back instead of
    // throwing.
    writeFileSync(path.join(data, 'secret.key'), `${Buffer.alloc(32, 7).toString('base64url')}\n`);
    writeFileSync(path.join(data, 'mail', '1-riley@example.com.txt'), 'To: riley@example.com\n');
    for (const name of ['pelinor.sqlite', 'pelinor.sqlite-wal', 'pelinor.sqlite-shm']) writeFileSync(path.join(data, name), '');
    // The modes are set by chmod because those given when a file or folder is made are cut down by
    // the umask.
    for (const name of Object.keys(PRIVATE)) chmodSync(path.join(data, name), name === '.' || name === 'mail' ? 0o755 : 0o644);
    // Proves that the five files and two folders really are open beforehand; otherwise the last
    // check could pass without anything having been closed.
    expect(Object.values(modes(data)).sort()).toEqual(['644', '644', '644', '644', '644', '755', '755']);

    await start(data);
    expect(modes(data)).toEqual(PRIVATE);
  });
});
