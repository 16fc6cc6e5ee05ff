/*
 * Passes each media store operation to the native service by method name, with the arguments as a
 * positional list. Their order is therefore part of the contract with the native side.
 */
import { AndroidBridge } from '../native-bridge';
import { AndroidMediaStore } from './android-media-store';

export const MEDIA_STORE_SERVICE = 'AndroidMediaStorePlugin';

/** Device variant over the bridge of the native service "AndroidMediaStorePlugin". */
export class AndroidMediaStoreDevice extends AndroidMediaStore {
  constructor(private readonly bridge: AndroidBridge) {
    super();
  }

  get available(): boolean {
    return this.bridge.available;
  }

  checkAndCreateDir(basePath: string, targetPath: string): Promise<unknown> {
    return this.bridge.call('checkAndCreateDir', [basePath, targetPath]);
  }

  /**
   * A rejection becomes false whatever its cause, so false also covers a failed bridge call, and
   * callers need no error handling.
   */
  checkFile(path: string): Promise<boolean> {
    return this.bridge.call('checkFile', [path]).then(
      () => true,
      () => false,
    );
  }

  saveVideo(sourcePath: string, targetBasePath: string, targetPath: string): Promise<unknown> {
    return this.bridge.call('saveVideo', [sourcePath, targetBasePath, targetPath]);
  }

  playVideo(path: string, isSelectedVideo: boolean): Promise<unknown> {
    return this.bridge.call('playVideo', [path, isSelectedVideo]);
  }
}
