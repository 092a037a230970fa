import { PixelRatio } from 'react-native';

// The largest picture ever asked for; beyond this the download costs more than the screen shows.
const MAX_WIDTH_PX = 600;
const MAX_HEIGHT_PX = 800;
// Shown sizes at or below this are small enough that the lower quality cannot be seen.
const SMALL_SIDE_PX = 300;
const SMALL_QUALITY = 70;
const MIN_SIDE = 100;

function shownSide(value: unknown): number {
  const whole = Math.trunc(Number(value));
  return Number.isFinite(whole) && whole > MIN_SIDE ? whole : MIN_SIDE;
}

/**
 * The address at which a remote picture is shown: the object store scales and crops it on its side,
 * so the phone downloads it at the size it draws it, in device pixels.
 */
export function imageParams(
  url?: string | null,
  width?: number | null,
  height?: number | null,
  crop?: boolean | null,
  format?: string | null,
  withFormat?: boolean | null,
  quality?: number | null,
): string {
  if (!url) return '';
  const query = url.indexOf('?');
  const base = query === -1 ? url : url.slice(0, query);
  if ((crop ?? true) === false) return `${base}?imageslim`;
  const ratio = PixelRatio.get();
  const w = Math.min(Math.round(shownSide(width ?? 100) * ratio), MAX_WIDTH_PX);
  const h = Math.min(Math.round(shownSide(height ?? 100) * ratio), MAX_HEIGHT_PX);
  const q = w <= SMALL_SIDE_PX || h <= SMALL_SIDE_PX ? SMALL_QUALITY : quality ?? 90;
  return withFormat ?? true
    ? `${base}?imageView2/1/w/${w}/h/${h}/format/${format ?? 'jpg'}/interlace/1/q/${q}`
    : `${base}?imageView2/1/w/${w}/h/${h}/q/${q}`;
}
