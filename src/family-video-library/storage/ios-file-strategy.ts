import { LocalStore } from '../../core/local-store';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { checkConfiguredPath, fileAddressOf } from '../family-video-paths';
import { jsonOf } from '../family-video-json';
import { FamilyVideoStorageKeys } from '../family-video-storage-keys';
import { FAMILY_VIDEO_LOG, FamilyVideoUtilProvider, IOS_VIDEO_EXTENSION } from '../family-video-util-provider';
import { FamilyVideoStorageStrategy } from './family-video-storage-strategy';

/**
 * iOS keeps the family video as a plain file below the documents folder. The browser uses the same strategy over its
 * file system port; only on iOS does the name follow the extension rule.
 */
export class IosFileStrategy implements FamilyVideoStorageStrategy {
  constructor(
    private readonly files: FileSystem,
    private readonly util: FamilyVideoUtilProvider,
  ) {}

  /** Nothing is done for a folder that exists; otherwise each level is made in turn, an existing one kept. */
  async checkAndCreateDir(baseDir: string, relativeDir: string): Promise<unknown> {
    const levels = relativeDir.split('/').filter(Boolean);
    if (!levels.length) return undefined;
    try {
      if (await this.files.checkDir(baseDir, relativeDir)) return undefined;
    } catch (failure) {
      await this.log(`ios checkDir error:${jsonOf(failure)}`);
    }
    let parent = baseDir;
    for (const level of levels) {
      try {
        parent = (await this.files.createDir(parent, level, true)).nativeURL;
      } catch (failure) {
        await this.log(`ios createFolder error:${jsonOf(failure)}`);
        throw failure;
      }
    }
    return undefined;
  }

  /** Completes with true when the file exists and fails otherwise. */
  async checkFile(dir: string, fileName: string): Promise<boolean> {
    const found = await this.files.checkFile(dir, fileName);
    if (!found) throw new Error(`${dir}${fileName} does not exist`);
    return true;
  }

  /**
   * Copies the source over the family video. A camera recording (not named mp4) is kept as MOV; the name used is
   * remembered under "pathFormat" so that the presence check finds it again.
   */
  async saveVideoToLocal(sourcePath: string, configuredPath: string): Promise<unknown> {
    const checked = checkConfiguredPath(configuredPath);
    if (!checked.ok) throw new Error(checked.reason);
    const source = fileAddressOf(sourcePath, false);
    const targetFolder =
      (await this.util.getBaseDirectoryForFamilyVideo()) + (checked.relativeFolder ? `${checked.relativeFolder}/` : '');
    const targetName = this.util.checkIOSPlatform()
      ? this.util.convertVideoFormat(checked.fileName, IOS_VIDEO_EXTENSION, source.fileName)
      : checked.fileName;
    LocalStore.set(FamilyVideoStorageKeys.PATH_FORMAT, targetName);
    await this.log(
      `saveVideoToLocal path:originalFilePath:${source.dirPath},orginalFileName:${source.fileName}` +
        `,defultFileName:${targetName},defaultFullPathExceptName:${targetFolder}`,
    );
    try {
      if (await this.files.checkFile(targetFolder, targetName)) await this.files.removeFile(targetFolder, targetName);
    } catch (failure) {
      // A missing file is the usual case; either way the copy below decides.
      await this.log(`ios saveVideoToLocal error:${jsonOf(failure)}`);
    }
    await this.files.copyFile(source.dirPath, source.fileName, targetFolder, targetName);
    return undefined;
  }

  private log(text: string): Promise<void> {
    return this.util.writeLogs(FAMILY_VIDEO_LOG, text, 'others');
  }
}
