/** A failure of the file system; `code` is one of the codes below. */
export interface FileSystemError {
  code: number;
  message: string;
}

/** The file or folder does not exist. */
export const FILE_NOT_FOUND = 1;
/** The entry exists but is a file where a folder was asked for, or the other way round. */
export const TYPE_MISMATCH = 11;
/** The entry exists and the call did not allow replacing it. */
export const PATH_EXISTS = 12;
/** Any other failure of the platform's file service. */
export const FILE_OPERATION_FAILED = 13;

export interface FileEntryInfo {
  name: string;
  /** Full address of the entry, usable as a folder argument when `isDirectory`. */
  nativeURL: string;
  isFile: boolean;
  isDirectory: boolean;
}

export interface WriteOptions {
  replace?: boolean;
  append?: boolean;
}

/**
 * File system of the app. Folders are given as full addresses ending in "/", names relative to them. Every failure
 * rejects with a `FileSystemError`; `checkDir` and `checkFile` complete with true for an existing entry and fail with
 * code `FILE_NOT_FOUND` for a missing one.
 */
export abstract class FileSystem {
  /** Address of the app's private data folder, ending in "/". */
  abstract getDataDirectory(): Promise<string>;
  /** Address of the external data folder on Android, the documents folder on iOS; ending in "/". */
  abstract getExternalDataDirectory(): Promise<string>;

  abstract checkDir(path: string, dir: string): Promise<boolean>;
  /** Fails with `PATH_EXISTS` for an existing folder unless `replace`, which then keeps it as it is. */
  abstract createDir(path: string, dir: string, replace: boolean): Promise<FileEntryInfo>;
  abstract checkFile(path: string, file: string): Promise<boolean>;
  /** Makes an empty file; fails with `PATH_EXISTS` for an existing one unless `replace`, which keeps its content. */
  abstract createFile(path: string, file: string, replace: boolean): Promise<FileEntryInfo>;
  /**
   * Writes a new file, or replaces an existing one when `replace` (else `PATH_EXISTS`); `append` adds to an
   * existing file and fails with `FILE_NOT_FOUND` for a missing one.
   */
  abstract writeFile(
    path: string,
    file: string,
    data: string | Blob | ArrayBuffer,
    options?: WriteOptions,
  ): Promise<void>;
  abstract readAsText(path: string, file: string): Promise<string>;
  abstract readAsArrayBuffer(path: string, file: string): Promise<ArrayBuffer>;
  abstract readAsDataURL(path: string, file: string): Promise<string>;
  abstract listDir(path: string, dir: string): Promise<FileEntryInfo[]>;
  abstract copyFile(path: string, file: string, newPath: string, newFile: string): Promise<void>;
  abstract removeFile(path: string, file: string): Promise<void>;
  abstract getMetadata(path: string, file: string): Promise<{ size: number; modificationTime: Date }>;
}
