export type DrawPlan = {
  /** The part of the source that is drawn. */
  sx: number; sy: number; sw: number; sh: number;
  /** The size of the output picture, in whole pixels. */
  width: number; height: number;
};

/**
 * Where a picture of srcW × srcH is cut and how large it comes out. Cropping cuts the middle of
 * the picture to the asked ratio and scales it to exactly the asked size; without cropping the
 * whole picture is kept and only shrunk to fit inside that size.
 */
export function drawPlan(srcW: number, srcH: number, outW: number, outH: number, cropping: boolean): DrawPlan {
  const width = Math.max(1, Math.round(outW));
  const height = Math.max(1, Math.round(outH));
  if (cropping) {
    const ratio = outW / outH;
    const sw = Math.min(srcW, srcH * ratio);
    const sh = sw / ratio;
    return { sx: (srcW - sw) / 2, sy: (srcH - sh) / 2, sw, sh, width, height };
  }
  const scale = Math.min(1, outW / srcW, outH / srcH);
  return {
    sx: 0, sy: 0, sw: srcW, sh: srcH,
    width: Math.max(1, Math.round(srcW * scale)),
    height: Math.max(1, Math.round(srcH * scale)),
  };
}
