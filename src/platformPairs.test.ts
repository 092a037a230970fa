// Every web file with a phone twin is held to it by platformPairs.web.ts only if it is listed there.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const src = __dirname;
const checks = readFileSync(path.join(src, 'platformPairs.web.ts'), 'utf8');

function webFilesWithTwin(): string[] {
  // Paths are brought to forward slashes so that they match the import paths in the pair list on
  // Windows too.
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).map((f) => f.split(path.sep).join('/'));
  const all = new Set(files);
  // For example, `platform/push/index.web.ts` becomes `platform/push/index` and stays because
  // `platform/push/index.ts` is in the set.
  return files
    .filter((f) => /\.web\.tsx?$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.test.tsx'))
    .map((f) => f.replace(/\.web\.tsx?$/, ''))
    .filter((base) => all.has(`${base}.ts`) || all.has(`${base}.tsx`));
}

describe('web files and their phone twins', () => {
  it('lists every pair of the source tree in the pair checks', () => {
    const pairs = webFilesWithTwin();
    // Without this, a scan that finds no pairs would pass the check below with nothing compared.
    expect(pairs.length).toBeGreaterThan(0);
    // This compares plain text, so an entry with other spacing, quotes or a line break counts as
    // missing.
    const missing = pairs.filter((base) => !checks.includes(`[typeof import('./${base}.web'), typeof import('./${base}')]`));
    expect(missing).toEqual([]);
  });
});
