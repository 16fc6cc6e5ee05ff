import { FILE_NOT_FOUND, FileSystem } from './file-system-port';

/** Whether a failure of the file system says the file or folder is missing. */
export function isFileNotFound(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === FILE_NOT_FOUND;
}

/** Completes when the folder exists, made when the check finds it missing; any other failure of the check fails. */
export async function ensureDir(files: FileSystem, base: string, name: string): Promise<void> {
  try {
    await files.checkDir(base, name);
  } catch (failure) {
    if (!isFileNotFound(failure)) throw failure;
    await files.createDir(base, name, true);
  }
}
