import { knownMimeType } from '../file/mime-types';

/** The MIME type the system viewer gets for a file name; the extension is compared as it is, capitals included. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return '';
  return knownMimeType(fileName.slice(dot + 1)) ?? '';
}
