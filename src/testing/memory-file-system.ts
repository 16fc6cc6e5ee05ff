/*
 * Keeps folders and files as a tree of nodes in memory, one tree for each root address, and
 * answers the file calls from it. An address is matched to a root by its prefix and then walked
 * name by name; the folder and file lookups add a check of the node's kind. Their failures are
 * thrown inside async methods, so callers see them as rejected promises. Writing puts a new file
 * node into the parent folder's map instead of changing the old node.
 */
import { fileEntry, joinPath } from '../platform/file-system/file-entry';
import {
  FILE_NOT_FOUND,
  FileEntryInfo,
  FileSystem,
  FileSystemError,
  PATH_EXISTS,
  TYPE_MISMATCH,
  WriteOptions,
} from '../platform/file-system/file-system-port';

interface FileNode {
  kind: 'file';
  data: Uint8Array;
  type: string;
  modificationTime: Date;
}

interface DirNode {
  kind: 'dir';
  children: Map<string, FsNode>;
}

type FsNode = FileNode | DirNode;

/**
 * Throws a plain object with a code and a message, not an Error instance. The `never` return type
 * lets the compiler narrow after a call, so callers use the checked value without a further test.
 */
function fail(code: number, message: string): never {
  throw { code, message } satisfies FileSystemError;
}

async function toBytes(data: string | Blob | ArrayBuffer): Promise<Uint8Array> {
  if (typeof data === 'string') {
    return new TextEncoder().encode(data);
  }
  if (data instanceof ArrayBuffer) {
    // The copy keeps later changes to the caller's buffer out of the stored file.
    return new Uint8Array(data.slice(0));
  }
  return new Uint8Array(await data.arrayBuffer());
}

function newFile(data: Uint8Array, type: string): FileNode {
  return { kind: 'file', data, type, modificationTime: new Date() };
}

/**
 * An in-memory file system that behaves as the device variant does: folders must exist before anything goes into
 * them, checks fail with `FILE_NOT_FOUND` for a missing entry and `TYPE_MISMATCH` for the other kind, creating an
 * existing entry keeps it when `replace` and fails with `PATH_EXISTS` otherwise, appending needs an existing file.
 */
export class MemoryFileSystem extends FileSystem {
  private readonly roots = new Map<string, DirNode>();

  constructor(
    private readonly dataDirectory = 'file:///data/',
    private readonly externalDataDirectory = 'file:///external/',
  ) {
    super();
    this.roots.set(dataDirectory, { kind: 'dir', children: new Map() });
    this.roots.set(externalDataDirectory, { kind: 'dir', children: new Map() });
  }

  async getDataDirectory(): Promise<string> {
    return this.dataDirectory;
  }

  async getExternalDataDirectory(): Promise<string> {
    return this.externalDataDirectory;
  }

  async checkDir(path: string, dir: string): Promise<boolean> {
    this.dirAt(joinPath(path, dir));
    return true;
  }

  async createDir(path: string, dir: string, replace: boolean): Promise<FileEntryInfo> {
    // Only the last folder is made: a missing parent fails in the lookup of `path`. With
    // `replace`, a folder already there stays with its children.
    if (!this.existing(path, dir, 'dir', replace)) {
      this.dirAt(path).children.set(dir, { kind: 'dir', children: new Map() });
    }
    return fileEntry(path, dir, true);
  }

  async checkFile(path: string, file: string): Promise<boolean> {
    this.fileAt(path, file);
    return true;
  }

  async createFile(path: string, file: string, replace: boolean): Promise<FileEntryInfo> {
    if (!this.existing(path, file, 'file', replace)) {
      this.dirAt(path).children.set(file, newFile(new Uint8Array(), ''));
    }
    return fileEntry(path, file, false);
  }

  async writeFile(
    path: string,
    file: string,
    data: string | Blob | ArrayBuffer,
    options?: WriteOptions,
  ): Promise<void> {
    // The only wait comes before the tree is looked at, so nothing else can change the tree
    // between the checks below and the write.
    const bytes = await toBytes(data);
    if (options?.append) {
      const node = this.fileAt(path, file);
      // With 3 stored bytes and 2 new ones the result has 5, the new ones starting at index 3. The
      // file keeps its earlier type, even when a Blob of another type is appended.
      const joined = new Uint8Array(node.data.length + bytes.length);
      joined.set(node.data);
      joined.set(bytes, node.data.length);
      this.dirAt(path).children.set(file, newFile(joined, node.type));
      return;
    }
    // Called for its failures alone, as a new and a replaceable file are both written the same
    // way. Here `replace` discards the old content, whereas in `createFile` it keeps it.
    this.existing(path, file, 'file', options?.replace ?? false);
    this.dirAt(path).children.set(file, newFile(bytes, data instanceof Blob ? data.type : ''));
  }

  async readAsText(path: string, file: string): Promise<string> {
    return new TextDecoder().decode(this.fileAt(path, file).data);
  }

  async readAsArrayBuffer(path: string, file: string): Promise<ArrayBuffer> {
    // The slice gives the caller a buffer of its own, exactly as long as the file, so changing it
    // leaves the stored bytes alone.
    return this.fileAt(path, file).data.slice().buffer;
  }

  async readAsDataURL(path: string, file: string): Promise<string> {
    const node = this.fileAt(path, file);
    let binary = '';
    // `btoa` takes only characters up to code 255, so each byte becomes one character: bytes 72
    // and 105 give "Hi", encoded as "SGk=".
    node.data.forEach((byte) => (binary += String.fromCharCode(byte)));
    return `data:${node.type || 'application/octet-stream'};base64,${btoa(binary)}`;
  }

  async listDir(path: string, dir: string): Promise<FileEntryInfo[]> {
    const folder = joinPath(path, dir);
    return [...this.dirAt(folder).children].map(([name, node]) => fileEntry(folder, name, node.kind === 'dir'));
  }

  async copyFile(path: string, file: string, newPath: string, targetFile: string): Promise<void> {
    const source = this.fileAt(path, file);
    this.dirAt(newPath).children.set(targetFile, newFile(source.data.slice(), source.type));
  }

  async removeFile(path: string, file: string): Promise<void> {
    // Fails for a missing entry or a folder before anything is deleted; the map's own delete would
    // accept both without complaint.
    this.fileAt(path, file);
    this.dirAt(path).children.delete(file);
  }

  async getMetadata(path: string, file: string): Promise<{ size: number; modificationTime: Date }> {
    const node = this.fileAt(path, file);
    return { size: node.data.length, modificationTime: node.modificationTime };
  }

  /** Whether `name` exists in `path` as `kind` and may be kept; the folder `path` must exist. */
  private existing(path: string, name: string, kind: FsNode['kind'], replace: boolean): boolean {
    const node = this.dirAt(path).children.get(name);
    if (!node) {
      return false;
    }
    // The kind is checked before `replace`, so `replace` cannot let a file take the place of a
    // folder here.
    if (node.kind !== kind) {
      fail(TYPE_MISMATCH, `${joinPath(path, name)} is not a ${kind === 'dir' ? 'folder' : 'file'}`);
    }
    if (!replace) {
      fail(PATH_EXISTS, `${joinPath(path, name)} already exists`);
    }
    return true;
  }

  private nodeAt(address: string): FsNode {
    const root = [...this.roots.keys()].find((prefix) => address.startsWith(prefix));
    if (root === undefined) {
      fail(FILE_NOT_FOUND, `${address} is outside the file system`);
    }
    let node: FsNode = this.roots.get(root) as DirNode;
    for (const name of address.slice(root.length).split('/').filter(Boolean)) {
      // A file in the middle of an address has no children, so going below it reports
      // FILE_NOT_FOUND, not TYPE_MISMATCH.
      const child: FsNode | undefined = node.kind === 'dir' ? node.children.get(name) : undefined;
      if (!child) {
        fail(FILE_NOT_FOUND, `${address} not found`);
      }
      node = child;
    }
    return node;
  }

  private dirAt(address: string): DirNode {
    const node = this.nodeAt(address);
    if (node.kind !== 'dir') {
      fail(TYPE_MISMATCH, `${address} is not a folder`);
    }
    return node;
  }

  private fileAt(path: string, file: string): FileNode {
    const node = this.nodeAt(joinPath(path, file));
    if (node.kind !== 'file') {
      fail(TYPE_MISMATCH, `${joinPath(path, file)} is not a file`);
    }
    return node;
  }
}
