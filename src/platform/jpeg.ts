/**
 * The rules for sending a picked photo as a JPEG: which pictures go as they are,
 * and how far a large one is scaled down.
 */

/** The longest side of a picture sent; larger photos are scaled down to it. */
export const MAX_EDGE = 2048;
/** JPEG quality of a converted picture, 0 to 1. */
export const JPEG_QUALITY = 0.85;

const JPEG_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg']);

/** Whether a picture labelled with this content type (or, without one, named so) is a JPEG. */
export function isJpegType(mimeType: string | null | undefined, name = ''): boolean {
  if (mimeType) return JPEG_TYPES.has(mimeType.toLowerCase());
  return /\.jpe?g$/i.test(name);
}

/** Whether the bytes begin as every JPEG file does. */
export function looksLikeJpeg(head: Uint8Array): boolean {
  return head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** The size to scale a picture to so its longest side is at most `max`; undefined when it fits. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_EDGE,
): { width: number; height: number } | undefined {
  const longest = Math.max(width, height);
  if (!(longest > max)) return undefined;
  const scale = max / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
