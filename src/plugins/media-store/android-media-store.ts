/**
 * The Android media store, where the family videos are kept. Only `available` on an Android device; elsewhere every
 * call fails (and `checkFile` is false) without reaching a native side, and callers use the file system directly.
 */
export abstract class AndroidMediaStore {
  abstract readonly available: boolean;
  /** Completes once the folder `targetPath` below `basePath` exists, made when missing. */
  abstract checkAndCreateDir(basePath: string, targetPath: string): Promise<unknown>;
  /** True when the file exists; a missing file is false, never a failure. */
  abstract checkFile(path: string): Promise<boolean>;
  /** Completes once the video is stored in the media store at `targetPath` below `targetBasePath`. */
  abstract saveVideo(sourcePath: string, targetBasePath: string, targetPath: string): Promise<unknown>;
  /** Starts the system's playback; settles when the native side reports back. */
  abstract playVideo(path: string, isSelectedVideo: boolean): Promise<unknown>;
}
