// Processed pictures are kept, so a list that shows the same avatars again costs no new scaling.
// A stored picture never changes under its key, so a result stays right for as long as it is kept;
// both caches only drop the least recently used results once they hold too many bytes.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface ProcessedCache {
  get(name: string): Buffer | undefined;
  put(name: string, data: Buffer): void;
}

/** Least-recently-used byte accounting shared by both caches. */
class ByteBudget {
  private readonly sizes = new Map<string, number>();
  private total = 0;
  private readonly maxBytes: number;

  constructor(maxBytes: number) {
    this.maxBytes = maxBytes;
  }

  touch(name: string): void {
    const size = this.sizes.get(name);
    if (size === undefined) return;
    this.sizes.delete(name);
    this.sizes.set(name, size);
  }

  /** Records an entry and answers the names to drop to stay within the budget. */
  add(name: string, size: number): string[] {
    this.remove(name);
    this.sizes.set(name, size);
    this.total += size;
    const dropped: string[] = [];
    for (const [oldest, oldSize] of this.sizes) {
      if (this.total <= this.maxBytes || oldest === name) break;
      this.sizes.delete(oldest);
      this.total -= oldSize;
      dropped.push(oldest);
    }
    return dropped;
  }

  remove(name: string): void {
    const size = this.sizes.get(name);
    if (size === undefined) return;
    this.sizes.delete(name);
    this.total -= size;
  }
}

export const MEMORY_CACHE_BYTES = 64 * 1024 * 1024;
export const DISK_CACHE_BYTES = 512 * 1024 * 1024;

export class MemoryProcessedCache implements ProcessedCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly budget: ByteBudget;

  constructor(maxBytes = MEMORY_CACHE_BYTES) {
    this.budget = new ByteBudget(maxBytes);
  }

  get(name: string) {
    const hit = this.entries.get(name);
    if (hit) this.budget.touch(name);
    return hit;
  }

  put(name: string, data: Buffer) {
    this.entries.set(name, data);
    for (const dropped of this.budget.add(name, data.length)) this.entries.delete(dropped);
  }
}

/** Names are hex digests made by the caller, so they are safe as file names in the folder. */
const SAFE_NAME = /^[0-9a-f]{16,128}$/;

export class DiskProcessedCache implements ProcessedCache {
  private readonly dir: string;
  private readonly budget: ByteBudget;

  constructor(dir: string, maxBytes = DISK_CACHE_BYTES) {
    this.dir = dir;
    this.budget = new ByteBudget(maxBytes);
    mkdirSync(dir, { recursive: true });
    // Results of earlier runs count against the budget, oldest first.
    const kept = readdirSync(dir)
      .filter((name) => {
        if (SAFE_NAME.test(name)) return true;
        if (name.endsWith('.part')) unlinkQuietly(path.join(dir, name));
        return false;
      })
      .map((name) => ({ name, stat: statSync(path.join(dir, name)) }))
      .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs);
    for (const { name, stat } of kept) this.drop(this.budget.add(name, stat.size));
  }

  get(name: string) {
    if (!SAFE_NAME.test(name)) return undefined;
    const file = path.join(this.dir, name);
    if (!existsSync(file)) {
      this.budget.remove(name);
      return undefined;
    }
    this.budget.touch(name);
    return readFileSync(file);
  }

  put(name: string, data: Buffer) {
    if (!SAFE_NAME.test(name)) return;
    const file = path.join(this.dir, name);
    writeFileSync(`${file}.part`, data);
    renameSync(`${file}.part`, file);
    this.drop(this.budget.add(name, data.length));
  }

  private drop(names: string[]) {
    for (const name of names) unlinkQuietly(path.join(this.dir, name));
  }
}

function unlinkQuietly(file: string) {
  try {
    unlinkSync(file);
  } catch {
    // Already gone: nothing to free.
  }
}
