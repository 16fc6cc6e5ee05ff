/** Where and how one platform keeps the family video. */
export interface FamilyVideoStorageStrategy {
  /** Completes once `relativeDir` exists below `baseDir`. */
  checkAndCreateDir(baseDir: string, relativeDir: string): Promise<unknown>;
  /** The Android strategy completes with true or false; the iOS strategy completes when the file exists, else fails. */
  checkFile(dir: string, fileName: string): Promise<boolean>;
  /** Places a copy of the source at the configured path. */
  saveVideoToLocal(sourcePath: string, configuredPath: string): Promise<unknown>;
}
