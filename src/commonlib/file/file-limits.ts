/** Local storage key of the target size of a compressed picture, in KB. */
export const IMAGE_SIZE_KEY = 'ImageSize';
/** Local storage key of the largest accepted picture, in MB. */
export const PICTURE_SIZE_LIMIT_KEY = 'SUPPORTINGDOC_UPLOAD_FILE_SIZE';

export const DEFAULT_IMAGE_SIZE_KB = 600;
export const DEFAULT_PICTURE_SIZE_LIMIT_MB = 3;
/** Longest accepted video, in seconds. */
export const MAX_VIDEO_SECONDS = 10;
/** Most pictures one pick from the library may bring. */
export const MAX_PICTURES_PER_PICK = 5;

const BYTES_PER_MB = 1048576;

/** The stored target size read as a whole number; any text that is not one gives the default. */
export function imageTargetKb(stored: string | null): number {
  const size = Number.parseInt(stored ?? '', 10);
  return Number.isNaN(size) ? DEFAULT_IMAGE_SIZE_KB : size;
}

/**
 * The stored picture size limit in MB and the text the refusal shows; absent or empty gives 3. A text that is no
 * number would let every picture pass, so it counts as absent too.
 */
export function pictureSizeLimit(stored: string | null): { limit: number; shown: string } {
  const limit = stored === null || stored.trim() === '' ? Number.NaN : Number(stored);
  return Number.isFinite(limit)
    ? { limit, shown: stored as string }
    : { limit: DEFAULT_PICTURE_SIZE_LIMIT_MB, shown: String(DEFAULT_PICTURE_SIZE_LIMIT_MB) };
}

/** True when a file of that many bytes is above the limit. */
export function isTooLarge(bytes: number, limitMb: number): boolean {
  return bytes / BYTES_PER_MB > limitMb;
}

export function isTooLong(seconds: number): boolean {
  return seconds > MAX_VIDEO_SECONDS;
}

/** True when adding `picked` entries to a list of `current` would pass the list's limit. */
export function exceedsListLimit(current: number, picked: number, limit: number): boolean {
  return current + picked > limit;
}
