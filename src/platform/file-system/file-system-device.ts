/*
 * Turns operations on a folder and a name into plugin calls on one full address, and plugin
 * failures into errors carrying the port's codes. Plugin calls go through `call`, which does that
 * conversion, so the methods above it can compare codes directly. Checks, creations, writes and
 * metadata look at the entry first through `statOf` or `exists`, while reads, listing, copying and
 * removal go straight to the plugin. Text travels as UTF-8 and bytes as Base64. The plugin is the
 * only thing an instance holds.
 */
import { Directory, Encoding, FileInfo, FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64-bytes';
import { fileEntry, joinPath } from './file-entry';
import {
  FILE_NOT_FOUND,
  FILE_OPERATION_FAILED,
  FileEntryInfo,
  FileSystem,
  FileSystemError,
  PATH_EXISTS,
  TYPE_MISMATCH,
  WriteOptions,
} from './file-system-port';

// A missing parent folder is a missing entry to callers, as a missing file is.
const PLUGIN_CODES: Record<string, number> = {
  'OS-PLUG-FILE-0008': FILE_NOT_FOUND,
  'OS-PLUG-FILE-0011': FILE_NOT_FOUND,
  'OS-PLUG-FILE-0010': PATH_EXISTS,
};

/**
 * Keys are lowercase and have no dot, as `mimeTypeOf` looks them up.
 */
const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain',
  log: 'text/plain',
  zip: 'application/zip',
};

function failure(code: number, message: string): FileSystemError {
  return { code, message };
}

/**
 * Accepts whatever was thrown. Null and undefined are swapped for an empty object, since
 * destructuring them would throw, and a code absent from the table becomes
 * `FILE_OPERATION_FAILED`.
 */
function toFileSystemError(error: unknown): FileSystemError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  return failure(PLUGIN_CODES[String(code)] ?? FILE_OPERATION_FAILED, text);
}

/**
 * Takes what follows the last dot: "photo.JPG" gives "jpg" and so image/jpeg, while a name without
 * a dot gives an empty extension and the general binary type.
 */
function mimeTypeOf(file: string): string {
  const extension = file.includes('.') ? file.slice(file.lastIndexOf('.') + 1).toLowerCase() : '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The result is spread into the plugin call. Leaving out `encoding` for bytes matters: it tells
 * the plugin that the string is Base64 to decode, not text to store.
 */
async function encode(data: string | Blob | ArrayBuffer): Promise<{ data: string; encoding?: Encoding }> {
  if (typeof data === 'string') return { data, encoding: Encoding.UTF8 };
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(await data.arrayBuffer());
  return { data: bytesToBase64(bytes) };
}

/** Device variant of the file system, over the platform's file service with full `file://` addresses. */
export class FileSystemDevice extends FileSystem {
  constructor(private readonly plugin: FilesystemPlugin) {
    super();
  }

  getDataDirectory(): Promise<string> {
    return this.folderOf(Directory.LibraryNoCloud);
  }

  getExternalDataDirectory(): Promise<string> {
    // The platform's external folder is the documents folder on iOS.
    return this.folderOf(Directory.External);
  }

  async checkDir(path: string, dir: string): Promise<boolean> {
    await this.statOf(joinPath(path, dir), 'directory');
    return true;
  }

  async createDir(path: string, dir: string, replace: boolean): Promise<FileEntryInfo> {
    const address = joinPath(path, dir);
    if (await this.exists(address, 'directory', replace)) return fileEntry(path, dir, true);
    // Parents are not made along the way, so `path` must already exist.
    await this.call(() => this.plugin.mkdir({ path: address, recursive: false }));
    return fileEntry(path, dir, true);
  }

  async checkFile(path: string, file: string): Promise<boolean> {
    await this.statOf(joinPath(path, file), 'file');
    return true;
  }

  async createFile(path: string, file: string, replace: boolean): Promise<FileEntryInfo> {
    const address = joinPath(path, file);
    // An existing file kept through `replace` is not emptied; its content stays as it was.
    if (!(await this.exists(address, 'file', replace))) {
      await this.call(() => this.plugin.writeFile({ path: address, data: '', encoding: Encoding.UTF8 }));
    }
    return fileEntry(path, file, false);
  }

  async writeFile(
    path: string,
    file: string,
    data: string | Blob | ArrayBuffer,
    options?: WriteOptions,
  ): Promise<void> {
    const address = joinPath(path, file);
    const content = await encode(data);
    if (options?.append) {
      // Makes appending to a missing file fail with `FILE_NOT_FOUND`, and to a folder with
      // `TYPE_MISMATCH`, before anything is written.
      await this.statOf(address, 'file');
      await this.call(() => this.plugin.appendFile({ path: address, ...content }));
      return;
    }
    // Called for its failures, not its answer: it throws for a folder, or for an existing file
    // without `replace`.
    await this.exists(address, 'file', options?.replace ?? false);
    await this.call(() => this.plugin.writeFile({ path: address, ...content }));
  }

  async readAsText(path: string, file: string): Promise<string> {
    const { data } = await this.call(() =>
      this.plugin.readFile({ path: joinPath(path, file), encoding: Encoding.UTF8 }),
    );
    // The plugin's type also allows a `Blob`, so both forms are handled.
    return typeof data === 'string' ? data : data.text();
  }

  async readAsArrayBuffer(path: string, file: string): Promise<ArrayBuffer> {
    // A byte view can cover just part of a larger buffer; `slice` copies it into a buffer of
    // exactly its own length.
    return (await this.readBytes(path, file)).slice().buffer;
  }

  async readAsDataURL(path: string, file: string): Promise<string> {
    const bytes = await this.readBytes(path, file);
    return `data:${mimeTypeOf(file)};base64,${bytesToBase64(bytes)}`;
  }

  async listDir(path: string, dir: string): Promise<FileEntryInfo[]> {
    const folder = joinPath(path, dir);
    const { files } = await this.call(() => this.plugin.readdir({ path: folder }));
    return files.map((entry) => fileEntry(folder, entry.name, entry.type === 'directory'));
  }

  async copyFile(path: string, file: string, newPath: string, newFile: string): Promise<void> {
    await this.call(() => this.plugin.copy({ from: joinPath(path, file), to: joinPath(newPath, newFile) }));
  }

  async removeFile(path: string, file: string): Promise<void> {
    await this.call(() => this.plugin.deleteFile({ path: joinPath(path, file) }));
  }

  async getMetadata(path: string, file: string): Promise<{ size: number; modificationTime: Date }> {
    const info = await this.statOf(joinPath(path, file), 'file');
    return { size: info.size, modificationTime: new Date(info.mtime) };
  }

  private async folderOf(directory: Directory): Promise<string> {
    const { uri } = await this.call(() => this.plugin.getUri({ path: '', directory }));
    // Callers append names to this address, so it must end in "/".
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  private async readBytes(path: string, file: string): Promise<Uint8Array> {
    // Without an `encoding` the plugin gives string data as Base64.
    const { data } = await this.call(() => this.plugin.readFile({ path: joinPath(path, file) }));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  private async statOf(address: string, type: FileInfo['type']): Promise<FileInfo> {
    const info = await this.call(() => this.plugin.stat({ path: address }));
    // Thrown outside `call`, which would otherwise turn this code into `FILE_OPERATION_FAILED`.
    if (info.type !== type) throw failure(TYPE_MISMATCH, `${address} is not a ${type}`);
    return info;
  }

  /** Whether the entry exists; an existing one must have the type and may only be kept when `replace`. */
  private async exists(address: string, type: FileInfo['type'], replace: boolean): Promise<boolean> {
    try {
      await this.statOf(address, type);
    } catch (error) {
      // `statOf` has already converted the code. A type mismatch is rethrown, so `replace` never
      // lets a folder stand in for a file.
      if ((error as FileSystemError).code === FILE_NOT_FOUND) return false;
      throw error;
    }
    if (!replace) throw failure(PATH_EXISTS, `${address} already exists`);
    return true;
  }

  /**
   * Takes a function, so that a synchronous throw is caught too; the `await` is needed for a
   * rejection to reach the `catch`.
   */
  private async call<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw toFileSystemError(error);
    }
  }
}
