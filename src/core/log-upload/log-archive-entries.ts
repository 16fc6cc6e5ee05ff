import { FileEntryInfo } from '../../platform/file-system/file-system-port';

export interface LogArchiveEntry {
  /** Path of the entry inside the archive. */
  archivePath: string;
  /** Folder of the file, ending in "/". */
  folder: string;
  name: string;
}

/**
 * Where each listed log file goes in the archive: directly in the folder `archiveFolder`, except a name that is
 * listed more than once, which keeps the subfolder it came from so that no file hides another.
 */
export function logArchiveEntries(files: FileEntryInfo[], logRoot: string, archiveFolder: string): LogArchiveEntry[] {
  const counts = new Map<string, number>();
  for (const file of files) counts.set(file.name, (counts.get(file.name) ?? 0) + 1);
  return files.map((file) => {
    const folder = file.nativeURL.slice(0, file.nativeURL.length - file.name.length);
    const subfolder = (counts.get(file.name) ?? 0) > 1 ? folder.slice(logRoot.length) : '';
    return { archivePath: `${archiveFolder}/${subfolder}${file.name}`, folder, name: file.name };
  });
}
