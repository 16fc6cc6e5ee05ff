import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, relative, sep } from 'node:path';

export type AppFileLookup =
  { kind: 'file'; file: string } | { kind: 'missing' } | { kind: 'bad-path' } | { kind: 'outside' };

/**
 * Maps a request path onto a file of the build folder. Anything that could name a file elsewhere is refused before
 * the file system is asked, and symbolic links are followed only while they stay inside the folder.
 */
export class AppFileResolver {
  private realRoot: Promise<string>;

  constructor(root: string) {
    this.realRoot = realpath(root);
  }

  async lookup(rawPath: string): Promise<AppFileLookup> {
    const segments = safeSegments(rawPath);
    if (segments === undefined) {
      return { kind: 'bad-path' };
    }
    const root = await this.realRoot;
    const candidate = join(root, ...(segments.length === 0 ? ['index.html'] : segments));
    if (!isInside(root, candidate)) {
      return { kind: 'bad-path' };
    }
    let real: string;
    try {
      real = await realpath(candidate);
    } catch {
      return { kind: 'missing' };
    }
    if (!isInside(root, real)) {
      return { kind: 'outside' };
    }
    const info = await stat(real);
    return info.isFile() ? { kind: 'file', file: real } : { kind: 'missing' };
  }
}

/** The decoded path segments, or undefined when the raw request path is not a plain path inside the folder. */
function safeSegments(rawPath: string): string[] | undefined {
  if (!rawPath.startsWith('/') || rawPath.startsWith('//') || rawPath.includes('\\') || /%5c/i.test(rawPath)) {
    return undefined;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\\') || decoded.includes('\0') || decoded.startsWith('//')) {
    return undefined;
  }
  const segments = decoded.split('/').slice(1);
  if (segments.some((segment) => segment === '..' || segment === '.')) {
    return undefined;
  }
  return segments.filter((segment) => segment !== '');
}

function isInside(root: string, target: string): boolean {
  const path = relative(root, target);
  return path === '' || (!path.startsWith('..' + sep) && path !== '..' && !isAbsolute(path));
}
