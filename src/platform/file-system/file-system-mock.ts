import { bytesToBase64 } from './base64-bytes';
import { fileEntry, joinPath } from './file-entry';
import { FILE_NOT_FOUND, FileEntryInfo, FileSystem, FileSystemError } from './file-system-port';

function notFound(path: string, name: string): FileSystemError {
  return { code: FILE_NOT_FOUND, message: `${joinPath(path, name)} does not exist in the browser` };
}

const OBJECT_SCHEME = 'blob:';

/**
 * A file picked in the browser lives at an object address for as long as the page does; the stored document address
 * may carry the local scheme in front of it and the file's own name after "#".
 */
function objectAddress(path: string, name: string): string | undefined {
  const address = joinPath(path, name).replace(/^file:\/\/(?=blob:)/, '');
  return address.startsWith(OBJECT_SCHEME) ? address.split('#')[0] : undefined;
}

async function readObject(path: string, name: string): Promise<Response> {
  const address = objectAddress(path, name);
  const answer = address ? await fetch(address).catch(() => undefined) : undefined;
  if (!answer?.ok) throw notFound(path, name);
  return answer;
}

/**
 * Browser variant of the file system: it keeps nothing, so writes complete and every entry is missing, except the
 * files the user picked in this page's life, which can be read and so uploaded.
 */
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
    await readObject(path, file);
    return true;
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
    return (await readObject(path, file)).arrayBuffer();
  }

  async readAsDataURL(path: string, file: string): Promise<string> {
    const answer = await readObject(path, file);
    const type = answer.headers.get('content-type') || 'application/octet-stream';
    return `data:${type};base64,${bytesToBase64(new Uint8Array(await answer.arrayBuffer()))}`;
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
