/*
 * Runs loadSecret on paths in a temporary folder, first letting it make a key and read it back,
 * then passing a value that has to win over the file or be refused. Each test makes its own folder
 * in dir, and the hook deletes it afterwards.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSecret } from './secret.ts';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('server secret', () => {
  it('is made once, kept for the owner only, and read back the same after a restart', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelinor-secret-'));
    const file = path.join(dir, 'data', 'secret.key');
    // An undefined argument makes the parameter's default apply, so this test needs PELINOR_SECRET
    // to be unset in the environment.
    const first = loadSecret(file, undefined);
    expect(first.length).toBe(32);
    // 0o077 covers the group and other bits, so 0 means that neither has any access.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(loadSecret(file, undefined).equals(first)).toBe(true);
    expect(loadSecret(path.join(dir, 'other.key'), undefined).equals(first)).toBe(false);
  });

  it('takes PELINOR_SECRET over the file, and refuses one too short to be a key', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelinor-secret-'));
    const file = path.join(dir, 'secret.key');
    expect(loadSecret(file, 'a long enough secret text').toString()).toBe('a long enough secret text');
    expect(() => loadSecret(file, 'short')).toThrow(/at least 16/);
  });
});
