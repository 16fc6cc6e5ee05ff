import { safeBaseName } from '../../core/file/safe-base-name';
import { DocumentKind, DocumentKindValue } from './document-entry';

/** File name extensions, compared in lower case. */
export const VideoExtension: readonly string[] = ['avi', 'mov', 'rmvb', 'rm', 'flv', 'mp4', '3gp'];
export const ImageExtension: readonly string[] = ['bmp', 'gif', 'jpeg', 'tiff', 'psd', 'png', 'swf', 'svg', 'jpg'];

export function isVideoExtension(extension: string): boolean {
  return VideoExtension.includes(extension.toLowerCase());
}

/** "IMG" for a picture extension, "VIDEO" for a video extension, else "OTHER". */
export function documentKindOf(extension: string): DocumentKindValue {
  const lower = extension.toLowerCase();
  if (ImageExtension.includes(lower)) return DocumentKind.IMG;
  if (VideoExtension.includes(lower)) return DocumentKind.VIDEO;
  return DocumentKind.OTHER;
}

/** The last segment of an address. */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The address without anything from its last "?". */
export function withoutQuery(address: string): string {
  const query = address.lastIndexOf('?');
  return query < 0 ? address : address.slice(0, query);
}

function isSafeName(name: string): boolean {
  return name !== '' && safeBaseName(name) === name && !name.includes('..');
}

/**
 * The local name of a downloaded document: its backend name when that stays inside its folder, else the document
 * id followed by the name's extension (when that is safe too).
 */
export function downloadFileName(name: string | undefined, fileId: unknown): string {
  if (name !== undefined && isSafeName(name)) return name;
  const id = String(Number(fileId));
  const dot = name?.lastIndexOf('.') ?? -1;
  const extension = name && dot >= 0 ? name.slice(dot + 1) : '';
  return extension && isSafeName(extension) ? `${id}.${extension}` : id;
}
