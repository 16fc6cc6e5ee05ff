import { fileEntry, joinPath } from './file-entry';
import { FILE_NOT_FOUND, FileEntryInfo, FileSystem, FileSystemError } from './file-system-port';

function notFound(path: string, name: string): FileSystemError {
  return { code: FILE_NOT_FOUND, message: `${joinPath(path, name)} does not exist in the browser` };
}

/** Browser variant of the file system: it keeps nothing, so writes complete and every entry is missing. */
export class FileSystemMock extends FileSystem {
  async getDataDirectory(): Promise<string> {
    return 'file:///browser/data/';
  }

  async getExternalDataDirectory(): Promise<string> {
    return 'file:///browser/external/';
  }

  async checkDir(path: string, dir: string): Promise<boolean> {
    throw notFound(path, dir);
  }

  async createDir(path: string, dir: string): Promise<FileEntryInfo> {
    return fileEntry(path, dir, true);
  }

  async checkFile(path: string, file: string): Promise<boolean> {
    throw notFound(path, file);
  }

  async createFile(path: string, file: string): Promise<FileEntryInfo> {
    return fileEntry(path, file, false);
  }

  async writeFile(): Promise<void> {
    return undefined;
  }

  async readAsText(path: string, file: string): Promise<string> {
    throw notFound(path, file);
  }

  async readAsArrayBuffer(path: string, file: string): Promise<ArrayBuffer> {
    throw notFound(path, file);
  }

  async readAsDataURL(path: string, file: string): Promise<string> {
    throw notFound(path, file);
  }

  async listDir(): Promise<FileEntryInfo[]> {
    return [];
  }

  async copyFile(): Promise<void> {
    return undefined;
  }

  async removeFile(): Promise<void> {
    return undefined;
  }

  async getMetadata(path: string, file: string): Promise<{ size: number; modificationTime: Date }> {
    throw notFound(path, file);
  }
}
