// The picture store behind the upload address and the public picture address. Bytes live in a
// folder (or in memory for tests) under a name derived from the key, never the key itself, so no
// key can reach outside the folder; the key, type and owner are kept in the database.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { DB } from '../db/open.ts';
import { drawPicture, type ArtKind } from './art.ts';
import { DiskProcessedCache, MemoryProcessedCache, type ProcessedCache } from './processedCache.ts';

export interface ByteStore {
  read(name: string): Buffer | undefined;
  write(name: string, data: Buffer): void;
  remove(name: string): void;
}

export class FolderBytes implements ByteStore {
  readonly dir: string;
  constructor(dir: string) {
    this.dir = dir;
    mkdirSync(dir, { recursive: true });
  }
  read(name: string) {
    const file = path.join(this.dir, name);
    return existsSync(file) ? readFileSync(file) : undefined;
  }
  write(name: string, data: Buffer) {
    const file = path.join(this.dir, name);
    writeFileSync(`${file}.part`, data);
    renameSync(`${file}.part`, file);
  }
  remove(name: string) {
    rmSync(path.join(this.dir, name), { force: true });
  }
}

export class MemoryBytes implements ByteStore {
  private readonly files = new Map<string, Buffer>();
  read(name: string) {
    return this.files.get(name);
  }
  write(name: string, data: Buffer) {
    this.files.set(name, data);
  }
  remove(name: string) {
    this.files.delete(name);
  }
}

/** Keys: path-like names of letters, digits, ".", "_" and "-", no empty or dot-only segment. */
const KEY_PATTERN = /^(?!.*(^|\/)\.{1,2}(\/|$))[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+){0,4}$/;
export const MAX_KEY_LENGTH = 200;

export function isValidKey(key: string): boolean {
  return key.length > 0 && key.length <= MAX_KEY_LENGTH && KEY_PATTERN.test(key);
}

/** Generated demo pictures: "seed/<kind>/<seed>.png". Uploads may not use this prefix. */
const SEED_KEY = /^seed\/(avatar|photo|dress)\/([A-Za-z0-9_-]{1,40})\.png$/;
export const isSeedKey = (key: string) => key.startsWith('seed/');
export const seedKey = (kind: ArtKind, seed: string | number) => `seed/${kind}/${seed}.png`;

export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

/** The type is read from the file's first bytes, never taken from what the client says. */
export function sniffImage(data: Buffer): ImageType | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/**
 * The key an upload is stored under: the store's clock in milliseconds and a random part of 96
 * bits. The upload's own key is only a wish; nobody can count their way to another member's
 * picture, and no member can take keys that others' uploads will need.
 */
export function newPictureKey(now: number): string {
  return `${now}-${randomBytes(12).toString('base64url')}`;
}

export function contentHash(data: Buffer): string {
  return createHash('sha1').update(data).digest('base64url');
}

const fileName = (key: string) => createHash('sha256').update(key).digest('hex');

const GENERATED_CACHE = 300;

export class KeyTakenError extends Error {
  constructor(key: string) {
    super(`A picture is already stored under "${key}".`);
  }
}

export class PictureStore {
  private readonly db: DB;
  private readonly bytes: ByteStore;
  private readonly generated = new Map<string, Buffer>();

  constructor(db: DB, bytes: ByteStore) {
    this.db = db;
    this.bytes = bytes;
  }

  exists(key: string): boolean {
    return isSeedKey(key) ? SEED_KEY.test(key) : !!this.db.prepare('SELECT 1 FROM pictures WHERE key = ?').get(key);
  }

  /** Stores a new picture; an existing key is never overwritten (another member's picture). */
  put(
    key: string,
    data: Buffer,
    mime: ImageType,
    memberId: number | null,
    now: number,
    facts: { tokenHash?: string; width?: number; height?: number } = {},
  ): { key: string; hash: string } {
    if (this.exists(key)) throw new KeyTakenError(key);
    const hash = contentHash(data);
    this.bytes.write(fileName(key), data);
    this.db
      .prepare(
        `INSERT INTO pictures (key, mime, size, hash, member_id, created_at, upload_token_hash, width, height)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(key, mime, data.length, hash, memberId, now, facts.tokenHash ?? null, facts.width ?? null, facts.height ?? null);
    return { key, hash };
  }

  /** `version` names the bytes: processed copies made from them stay right while it is the same. */
  get(key: string): { data: Buffer; mime: string; version: string } | undefined {
    if (!isValidKey(key)) return undefined;
    const seed = SEED_KEY.exec(key);
    if (seed) {
      const data = this.generate(key, seed[1] as ArtKind, seed[2]);
      return { data, mime: 'image/png', version: contentHash(data) };
    }
    const row = this.db.prepare('SELECT mime, hash FROM pictures WHERE key = ?').get(key) as { mime: string; hash: string } | undefined;
    if (!row) return undefined;
    const data = this.bytes.read(fileName(key));
    return data ? { data, mime: row.mime, version: row.hash } : undefined;
  }

  /** Processed pictures are kept beside the stored ones: on disk for a folder, else in memory. */
  processedCache(): ProcessedCache {
    return this.bytes instanceof FolderBytes ? new DiskProcessedCache(`${path.resolve(this.bytes.dir)}-processed`) : new MemoryProcessedCache();
  }

  /**
   * Forgets an uploaded picture: its address answers 404 from now on, and so does every
   * processed copy, since those are only made from a stored picture. Generated demo pictures
   * are drawn from their key and have nothing to forget.
   */
  remove(key: string): void {
    if (isSeedKey(key) || !isValidKey(key)) return;
    if (this.db.prepare('DELETE FROM pictures WHERE key = ?').run(key).changes) this.bytes.remove(fileName(key));
  }

  /** Who uploaded the picture at this key (null for generated ones or unknown keys). */
  owner(key: string): number | null {
    const row = this.db.prepare('SELECT member_id FROM pictures WHERE key = ?').get(key) as { member_id: number | null } | undefined;
    return row?.member_id ?? null;
  }

  private generate(key: string, kind: ArtKind, seed: string): Buffer {
    const hit = this.generated.get(key);
    if (hit) {
      this.generated.delete(key);
      this.generated.set(key, hit);
      return hit;
    }
    const data = drawPicture(kind, seed);
    this.generated.set(key, data);
    if (this.generated.size > GENERATED_CACHE) this.generated.delete(this.generated.keys().next().value!);
    return data;
  }
}
