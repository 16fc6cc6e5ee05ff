import { getFileMimeType } from '../../core/file/mime-types';

/** The extensions of the pictures that the photo viewer shows; every other file goes to the system's viewer. */
const VIEWER_TYPES: readonly string[] = ['jpg', 'png'];

/** The extensions of the pictures that can travel as compressed Base64 in the NCR bodies. */
const CONVERTIBLE_TYPES: readonly string[] = ['png', 'jpg', 'jpeg'];

export function opensInPhotoViewer(type: string): boolean {
  return VIEWER_TYPES.includes(type);
}

/** Whether a file of this extension can be turned into a compressed Base64 picture. */
export function isConvertiblePicture(type: string): boolean {
  return CONVERTIBLE_TYPES.includes(type);
}

/** The prefix of the data address of a convertible picture, or undefined for any other extension. */
export function base64PrefixOf(type: string): string | undefined {
  return isConvertiblePicture(type) ? `data:${getFileMimeType(type)};base64,` : undefined;
}
