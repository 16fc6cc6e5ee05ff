/** The extensions of the pictures that the photo viewer shows; every other file goes to the system's viewer. */
const VIEWER_TYPES: readonly string[] = ['jpg', 'png'];

/** The pictures that can travel as compressed Base64 in the NCR bodies, each with the prefix of its data address. */
const BASE64_PREFIXES: Readonly<Record<string, string>> = {
  png: 'data:image/png;base64,',
  jpg: 'data:image/jpeg;base64,',
  jpeg: 'data:image/jpeg;base64,',
};

export function opensInPhotoViewer(type: string): boolean {
  return VIEWER_TYPES.includes(type);
}

/** Whether a file of this extension can be turned into a compressed Base64 picture. */
export function isConvertiblePicture(type: string): boolean {
  return Object.hasOwn(BASE64_PREFIXES, type);
}

/** The prefix of the data address of a convertible picture, or undefined for any other extension. */
export function base64PrefixOf(type: string): string | undefined {
  return Object.hasOwn(BASE64_PREFIXES, type) ? BASE64_PREFIXES[type] : undefined;
}
