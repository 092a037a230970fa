// Image processing of the picture host, for the address suffixes the app writes: a picture scaled
// and cropped to the size it is drawn at (`imageView2/1/w/W/h/H/...`), the slimmed picture
// (`imageslim`) and the facts of the stored picture (`imageInfo`). Suffixes are read by a strict
// grammar into numbers and names from fixed lists; nothing of the raw text reaches sharp, a file
// name or a shell.
import { createHash } from 'node:crypto';
import sharp, { type Metadata, type Sharp } from 'sharp';
import type { ProcessedCache } from './processedCache.ts';
import { sniffImage } from './store.ts';

/** Larger pictures cost the emulator more than any phone screen can show. */
export const MAX_SIDE_PX = 2000;
/** Uploads may be 10 MB; a compressed file that unfolds beyond this many pixels is refused. */
export const MAX_INPUT_PIXELS = 50_000_000;
/** No side of an uploaded picture may be longer than this. */
export const MAX_UPLOAD_SIDE_PX = 12_000;
/** Quality when a scaled picture is asked for without `q`. */
export const DEFAULT_QUALITY = 75;
/** Re-encoding quality of the slimmed picture: smaller, with no difference a phone screen shows. */
export const SLIM_QUALITY = 80;

export type OutputFormat = 'jpeg' | 'png' | 'webp';

export type ViewRequest = {
  kind: 'view';
  width: number;
  height: number;
  quality: number;
  /** Absent: the stored picture's own format. */
  format: OutputFormat | null;
  interlace: boolean;
};

export type PictureRequest = { kind: 'original' } | { kind: 'info' } | { kind: 'slim' } | ViewRequest;

export type Processed = { data: Buffer; mime: string };

export type PictureInfo = { width: number; height: number; format: string; size: number };

/** The stored bytes could not be read as a picture (broken file, or too many pixels). */
export class UnreadablePictureError extends Error {}

const FORMAT_NAMES: Record<string, OutputFormat> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', webp: 'webp' };
const MIME: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

const SIDE = /^[1-9]\d{0,3}$/;
const QUALITY = /^[1-9]\d{0,2}$/;

function viewRequest(parts: string[]): ViewRequest | null {
  // Only mode 1 (cover and centre-crop): the one the app asks for.
  if (parts[0] !== '1' || parts.length % 2 === 0) return null;
  const seen = new Map<string, string>();
  for (let i = 1; i < parts.length; i += 2) {
    const name = parts[i];
    if (seen.has(name)) return null;
    seen.set(name, parts[i + 1]);
  }
  let width: number | null = null;
  let height: number | null = null;
  let quality = DEFAULT_QUALITY;
  let format: OutputFormat | null = null;
  let interlace = false;
  for (const [name, value] of seen) {
    switch (name) {
      case 'w':
      case 'h': {
        if (!SIDE.test(value)) return null;
        const side = Number(value);
        if (side > MAX_SIDE_PX) return null;
        if (name === 'w') width = side;
        else height = side;
        break;
      }
      case 'q':
        if (!QUALITY.test(value) || Number(value) > 100) return null;
        quality = Number(value);
        break;
      case 'format':
        if (!Object.hasOwn(FORMAT_NAMES, value)) return null;
        format = FORMAT_NAMES[value];
        break;
      case 'interlace':
        if (value !== '0' && value !== '1') return null;
        interlace = value === '1';
        break;
      default:
        return null;
    }
  }
  // With one side named the picture is square, as the object store does it.
  if (width === null && height === null) return null;
  return { kind: 'view', width: width ?? height!, height: height ?? width!, quality, format, interlace };
}

/** The text after "?" of a picture address; null when it is not a request this host knows. */
export function parseSuffix(query: string): PictureRequest | null {
  if (query === '') return { kind: 'original' };
  if (query === 'imageInfo') return { kind: 'info' };
  if (query === 'imageslim') return { kind: 'slim' };
  const parts = query.split('/');
  if (parts[0] !== 'imageView2') return null;
  return viewRequest(parts.slice(1));
}

/** One name for each distinct result, whatever order the suffix listed its values in. */
export function requestName(request: PictureRequest): string {
  if (request.kind !== 'view') return request.kind;
  const { width, height, quality, format, interlace } = request;
  return `view/${width}x${height}/q${quality}/${format ?? 'own'}/${interlace ? 'i' : 'p'}`;
}

const open = (data: Buffer) => sharp(data, { limitInputPixels: MAX_INPUT_PIXELS, autoOrient: true });

async function run<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new UnreadablePictureError(error instanceof Error ? error.message : String(error));
  }
}

function encode(image: Sharp, format: string, quality: number, interlace: boolean): Sharp {
  switch (format) {
    case 'jpeg':
      // JPEG has no transparency: transparent parts become white, not black.
      // mozjpeg's size savings, spelt out: its preset would make every picture progressive.
      return image.flatten({ background: '#ffffff' }).jpeg({
        quality,
        progressive: interlace,
        optimiseScans: interlace,
        trellisQuantisation: true,
        overshootDeringing: true,
        quantisationTable: 3,
      });
    case 'png':
      return image.png({ progressive: interlace, compressionLevel: 9 });
    case 'webp':
      return image.webp({ quality });
    default:
      return image.gif();
  }
}

async function ownFormat(data: Buffer): Promise<string> {
  const { format } = await open(data).metadata();
  if (!format || !Object.hasOwn(MIME, format)) throw new UnreadablePictureError(`Unsupported picture format ${String(format)}`);
  return format;
}

/** Scales the stored picture to cover W × H and crops the middle: exactly the size asked for. */
async function view(data: Buffer, request: ViewRequest): Promise<Processed> {
  return run(async () => {
    const format = request.format ?? (await ownFormat(data));
    const image = open(data).resize(request.width, request.height, { fit: 'cover', position: 'centre' });
    return { data: await encode(image, format, request.quality, request.interlace).toBuffer(), mime: MIME[format] };
  });
}

/** The picture at its own size, re-encoded smaller; never larger than what is stored. */
async function slim(data: Buffer, storedMime: string): Promise<Processed> {
  return run(async () => {
    const format = await ownFormat(data);
    const image = open(data);
    const slimmed =
      format === 'png' ? image.png({ palette: true, quality: SLIM_QUALITY, compressionLevel: 9 })
      : format === 'gif' ? image.gif({ reuse: true })
      : encode(image, format, SLIM_QUALITY, format === 'jpeg');
    const out = await slimmed.toBuffer();
    return out.length < data.length ? { data: out, mime: MIME[format] } : { data, mime: storedMime };
  });
}

export async function processPicture(data: Buffer, storedMime: string, request: ViewRequest | { kind: 'slim' }): Promise<Processed> {
  return request.kind === 'slim' ? slim(data, storedMime) : view(data, request);
}

/** Size and format of the stored picture, as it is shown (a turned phone photo counts turned). */
export async function pictureInfo(data: Buffer): Promise<PictureInfo> {
  return run(async () => {
    const meta = await open(data).metadata();
    if (!meta.format || !Object.hasOwn(MIME, meta.format)) throw new Error(`Unsupported picture format ${String(meta.format)}`);
    const { width, height } = meta.autoOrient ?? meta;
    return { width, height, format: meta.format, size: data.length };
  });
}

/** An upload the host will not store, with the reason in words the member can read. */
export class RefusedPictureError extends Error {}

const UPLOAD_FORMATS: Record<string, 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Decodes an upload before it is stored: a file that only starts like a picture, one of another
 * format, or one too large to be scaled later is refused here, never kept. Answers the type read
 * from the decoded picture and its size.
 */
export async function inspectUpload(data: Buffer): Promise<{ mime: (typeof UPLOAD_FORMATS)[string]; width: number; height: number }> {
  let meta: Metadata;
  try {
    meta = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    throw new RefusedPictureError('The file could not be read as a picture.');
  }
  const mime = meta.format ? UPLOAD_FORMATS[meta.format] : undefined;
  if (!mime || sniffImage(data) !== mime) throw new RefusedPictureError('The file is not a picture (PNG, JPEG, GIF or WebP).');
  const { width, height } = meta;
  if (!width || !height) throw new RefusedPictureError('The file could not be read as a picture.');
  if (width > MAX_UPLOAD_SIDE_PX || height > MAX_UPLOAD_SIDE_PX || width * height > MAX_INPUT_PIXELS) {
    throw new RefusedPictureError(
      `The picture is too large (${width} × ${height}); it may have at most ${MAX_UPLOAD_SIDE_PX} pixels a side and ${MAX_INPUT_PIXELS / 1e6} million in all.`,
    );
  }
  try {
    // Every pixel is decoded (into a small copy), so broken or cut-off picture data shows here.
    await open(data).resize(64, 64, { fit: 'inside' }).raw().toBuffer();
  } catch {
    throw new RefusedPictureError('The picture is damaged and could not be read.');
  }
  const shown = meta.autoOrient ?? meta;
  return { mime, width: shown.width, height: shown.height };
}

/**
 * Processing with its cache: a result is made once per stored picture and request, and requests
 * that arrive while it is being made wait for that same work.
 */
export class PictureProcessor {
  private readonly cache: ProcessedCache;
  private readonly pending = new Map<string, Promise<Processed>>();

  constructor(cache: ProcessedCache) {
    this.cache = cache;
  }

  async serve(
    picture: { data: Buffer; mime: string; version: string },
    request: ViewRequest | { kind: 'slim' },
  ): Promise<Processed & { cached: boolean }> {
    const name = createHash('sha256').update(`${picture.version}\n${requestName(request)}`).digest('hex');
    const hit = this.cache.get(name);
    const hitMime = hit && sniffImage(hit);
    if (hit && hitMime) return { data: hit, mime: hitMime, cached: true };

    let work = this.pending.get(name);
    if (!work) {
      work = processPicture(picture.data, picture.mime, request)
        .then((result) => {
          try {
            this.cache.put(name, result.data);
          } catch {
            // A full disk costs the next request a new scaling, not this one its picture.
          }
          return result;
        })
        .finally(() => this.pending.delete(name));
      this.pending.set(name, work);
    }
    return { ...(await work), cached: false };
  }
}
