import { safeBaseName } from '../file/safe-base-name';

/** Why a name from outside input cannot serve as a local file name. */
export class LibraryFileNameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LibraryFileNameError';
  }
}

/** A file name from a server or a page address reduced to a safe base name; a name that leaves none fails. */
export function localFileName(name: string): string {
  const base = safeBaseName(name);
  if (base === '') throw new LibraryFileNameError('the name names no file');
  return base;
}

/**
 * The local name of a file behind a library download link: its "UniqueId" followed by its "filename" (both query
 * values), reduced to a safe base name. Fails when the link lacks either.
 */
export function libraryFileName(address: string): string {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    throw new LibraryFileNameError('the download link is no address');
  }
  const uniqueId = query.get('UniqueId');
  const fileName = query.get('filename');
  if (!uniqueId || !fileName) throw new LibraryFileNameError('the download link names no file');
  return localFileName(uniqueId + fileName);
}
