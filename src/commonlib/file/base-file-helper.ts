import { Injectable, inject } from '@angular/core';
import { fileEntry, joinPath } from '../../platform/file-system/file-entry';
import { FileEntryInfo, FileSystem, PATH_EXISTS } from '../../platform/file-system/file-system-port';
import { KeyedSerialQueue } from '../../core/keyed-serial-queue';

/** Runs a keeping creation again when another call created the entry between its check and its creation. */
async function createKeeping(create: () => Promise<FileEntryInfo>): Promise<FileEntryInfo> {
  try {
    return await create();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== PATH_EXISTS) throw error;
    return create();
  }
}

/** The parent folder (ending in "/") and the name of a folder address. */
function splitFolder(address: string): { parent: string; name: string } {
  const trimmed = address.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/') + 1;
  return { parent: trimmed.slice(0, cut), name: trimmed.slice(cut) };
}

/** Folders and files made on demand over the app's file system. */
@Injectable({ providedIn: 'root' })
export class BaseFileHelper {
  private readonly files = inject(FileSystem);
  // Appends to one file wait for each other, so that each lands whole and a file is created once.
  private readonly appends = new KeyedSerialQueue();

  /** Opens the folder `name` below `parent`, creating it when missing. */
  checkAndCreateDirectory(parent: string, name: string): Promise<FileEntryInfo> {
    return createKeeping(() => this.files.createDir(parent, name, true));
  }

  /** Creates every missing folder of `full` below `base`, from the base downward; completes with the full folder. */
  async checkAndCreateDirectoryRecursive(full: string, base: string, separator = '/'): Promise<FileEntryInfo> {
    if (!full.startsWith(base)) throw new Error(`the folder ${full} does not lie below ${base}`);
    let current = base;
    for (;;) {
      const part = full.slice(current.length).split(separator)[0];
      if (!part) break;
      await this.checkAndCreateDirectory(current, part);
      current = `${current}${part}${separator}`;
    }
    const { parent, name } = splitFolder(full);
    await this.files.checkDir(parent, name);
    return fileEntry(parent, name, true);
  }

  /** Opens the file `name` in `folder`, creating it empty when missing; an existing file keeps its content. */
  checkAndCreateFile(folder: string, name: string): Promise<FileEntryInfo> {
    return createKeeping(() => this.files.createFile(folder, name, true));
  }

  /** Adds the data at the end of the file, creating it when missing. */
  appendFile(folder: string, name: string, data: string | Blob | ArrayBuffer): Promise<void> {
    return this.appends.run(joinPath(folder, name), async () => {
      await this.checkAndCreateFile(folder, name);
      await this.files.writeFile(folder, name, data, { append: true });
    });
  }
}
