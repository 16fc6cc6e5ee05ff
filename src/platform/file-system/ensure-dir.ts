import { FILE_NOT_FOUND, FileSystem } from './file-system-port';

/** Completes when the folder exists, made when the check finds it missing; any other failure of the check fails. */
export async function ensureDir(files: FileSystem, base: string, name: string): Promise<void> {
  try {
    await files.checkDir(base, name);
  } catch (failure) {
    if ((failure as { code?: unknown } | null)?.code !== FILE_NOT_FOUND) throw failure;
    await files.createDir(base, name, true);
  }
}
