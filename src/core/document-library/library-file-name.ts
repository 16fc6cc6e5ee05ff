import { safeBaseName } from '../../commonlib/file/safe-base-name';

/** More rounds than any honest name needs; a name that still changes after them is refused. */
const DECODING_ROUNDS = 8;

/** Why a name from outside input cannot serve as a local file name. */
export class LibraryFileNameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LibraryFileNameError';
  }
}

/** The text percent-decoded until it no longer changes or holds no valid escape. */
function fullyDecoded(text: string): string {
  let current = text;
  for (let round = 0; round < DECODING_ROUNDS; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  throw new LibraryFileNameError('the file name is encoded too many times');
}

/**
 * A file name from a server or a page address, made fit to lie in its own folder: decoded as often as it is
 * encoded, cut to the part after its last "/" or "\", control characters replaced; a name that is only a folder fails.
 */
export function localFileName(name: string): string {
  const decoded = fullyDecoded(name);
  const base = decoded.slice(Math.max(decoded.lastIndexOf('/'), decoded.lastIndexOf('\\')) + 1);
  if (base === '' || base === '.' || base === '..') throw new LibraryFileNameError('the name names no file');
  return safeBaseName(base);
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
