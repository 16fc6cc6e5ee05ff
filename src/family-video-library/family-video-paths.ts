import { safeBaseName } from '../core/file/safe-base-name';
import { FamilyVideoFileAddress } from './family-video-dto';

/** A configured video path that passed the checks, split as the storage places need it. */
export interface CheckedVideoPath {
  ok: true;
  /** "/" + folders, without a closing "/"; "" when the file sits at the root. */
  folder: string;
  /** The folders without the leading "/". */
  relativeFolder: string;
  fileName: string;
  /** The folders and the file name without the leading "/". */
  relativePath: string;
}

export interface RefusedVideoPath {
  ok: false;
  reason: string;
}

// Letters and digits of any script, blank, "_", "-" and ".": nothing a file service reads as a path or a command.
const SAFE_SEGMENT = /^[\p{L}\p{N} _.-]+$/u;

/**
 * The server names the family video's place; the name is joined to folders that are then made, emptied and copied
 * into, so a path that could leave them is refused before any of that. Accepted: "/" followed by "/"-separated
 * segments of safe characters, none of them "." or "..", the last one a file name.
 */
export function checkConfiguredPath(path: unknown): CheckedVideoPath | RefusedVideoPath {
  if (typeof path !== 'string' || !path) return { ok: false, reason: 'no video path is configured' };
  if (!path.startsWith('/'))
    return { ok: false, reason: `the video path ${JSON.stringify(path)} does not begin with "/"` };
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (!segment) return { ok: false, reason: `the video path ${JSON.stringify(path)} has an empty segment` };
    if (segment === '.' || segment === '..') {
      return { ok: false, reason: `the video path ${JSON.stringify(path)} has a "${segment}" segment` };
    }
    if (!SAFE_SEGMENT.test(segment)) {
      return { ok: false, reason: `the video path ${JSON.stringify(path)} has unsafe characters` };
    }
  }
  const fileName = segments[segments.length - 1];
  const relativeFolder = segments.slice(0, -1).join('/');
  return {
    ok: true,
    folder: relativeFolder ? `/${relativeFolder}` : '',
    relativeFolder,
    fileName,
    relativePath: segments.join('/'),
  };
}

/** The decoded name of an introduction file as it may be written into the introduction folder. */
export function introductionFileName(decoded: string): string {
  const base = decoded.split(/[/\\]/).pop() ?? '';
  return safeBaseName(base) || 'introduction';
}

// An object address of the browser (a picked file) is loadable as it is; only local paths take the file scheme.
const OBJECT_SCHEME = 'blob:';

/**
 * A local path in its forms, before the web view's conversion: cut at its last "?", given "file://" when it lacks it,
 * split at its last "/". On Android the full path carries the URI-encoded file name.
 */
export function fileAddressOf(path: string, android: boolean): FamilyVideoFileAddress {
  const query = path.lastIndexOf('?');
  let full = query >= 0 ? path.slice(0, query) : path;
  if (!full.includes('file://') && !full.startsWith(OBJECT_SCHEME)) full = `file://${full}`;
  const slash = full.lastIndexOf('/');
  const dirPath = full.slice(0, slash + 1);
  const fileName = full.slice(slash + 1);
  return {
    fileUrl: full,
    dirPath,
    fileName,
    filePath: android ? dirPath + encodeURIComponent(fileName) : full,
  };
}

/**
 * iOS keeps a camera recording as MOV, so a configured file name with the extension mp4 is stored with the given
 * extension instead, unless the stored name has the extension mp4 itself. Only the extension counts, in either case:
 * "mp4" elsewhere in a name, or in a folder above it, is part of the name.
 */
export function convertVideoFormat(name: string, extension: string, storedName: string | null | undefined): string {
  if (hasMp4Extension(storedName ?? '')) return name;
  return hasMp4Extension(name) ? name.slice(0, name.lastIndexOf('.') + 1) + extension : name;
}

const MP4_EXTENSION = /\.mp4$/i;

function hasMp4Extension(fileName: string): boolean {
  return MP4_EXTENSION.test(fileName);
}
