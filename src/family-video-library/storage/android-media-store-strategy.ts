/*
 * Adapts the media store plugin to the storage strategy interface. Folder and file checks go
 * straight through, while saving first validates the configured path and then asks for the storage
 * root.
 */
import { AndroidMediaStore } from '../../plugins/media-store/android-media-store';
import { checkConfiguredPath } from '../family-video-paths';
import { FamilyVideoStorageStrategy } from './family-video-storage-strategy';

/** Android keeps the family video in the media store, below "Movies" of the external storage root. */
export class AndroidMediaStoreStrategy implements FamilyVideoStorageStrategy {
  constructor(
    private readonly mediaStore: AndroidMediaStore,
    private readonly storageRoot: () => Promise<string>,
  ) {}

  checkAndCreateDir(baseDir: string, relativeDir: string): Promise<unknown> {
    return this.mediaStore.checkAndCreateDir(baseDir, relativeDir);
  }

  /**
   * The parts are joined as they are, so dir must end with a slash. A failed lookup counts as a
   * missing file.
   */
  checkFile(dir: string, fileName: string): Promise<boolean> {
    return this.mediaStore.checkFile(dir + fileName).catch(() => false);
  }

  /**
   * A rejected path throws before anything is saved; "Family/video.mp4" as relativePath becomes
   * "Movies/Family/video.mp4".
   */
  async saveVideoToLocal(sourcePath: string, configuredPath: string): Promise<unknown> {
    const checked = checkConfiguredPath(configuredPath);
    if (!checked.ok) throw new Error(checked.reason);
    return this.mediaStore.saveVideo(sourcePath, await this.storageRoot(), `Movies/${checked.relativePath}`);
  }
}
