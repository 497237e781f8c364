/** Side of a profile picture, in pixels. */
export const AVATAR_SIDE = 512;
/** JPEG quality of a profile picture, 0 to 1. */
export const AVATAR_QUALITY = 0.82;
/** The picker hands over no picture larger than this on either side. */
export const PICK_MAX_SIDE = 1600;
/** JPEG quality the picker compresses at, 0 to 1. */
export const PICK_QUALITY = 0.9;

/** The bytes are not a picture any decoder here knows. */
export class ImageFormatError extends Error {
  override name = 'ImageFormatError';
  constructor() {
    super('Image illisible');
  }
}

/**
 * How an upright picture of `width` × `height` becomes a `side` × `side` square: scaled so that its shorter side
 * is `side` (the longer one truncated to whole pixels), then the centred square kept, the excess split in
 * integer halves. Null for a size that no picture has.
 *
 * Kept free of any outside name, constant or helper: its source text also runs in the browser's image worker.
 */
export function squareCrop(
  width: number,
  height: number,
  side: number,
): { scaledWidth: number; scaledHeight: number; x: number; y: number } | null {
  if (!(width >= 1 && height >= 1 && side >= 1) || !isFinite(width) || !isFinite(height)) return null;
  const landscape = width >= height;
  const long = Math.floor(((landscape ? width : height) / (landscape ? height : width)) * side);
  const scaledWidth = landscape ? long : side;
  const scaledHeight = landscape ? side : long;
  return {
    scaledWidth: scaledWidth,
    scaledHeight: scaledHeight,
    x: Math.floor((scaledWidth - side) / 2),
    y: Math.floor((scaledHeight - side) / 2),
  };
}

/** The size that fits `width` × `height` within `max` on both sides, keeping its proportions (never enlarged). */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const k = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}
