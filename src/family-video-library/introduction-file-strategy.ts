import { DatabaseServiceProvider } from '../core/library-db/database-service-provider';
import { base64ToBytes } from '../platform/file-system/base64-bytes';
import { FamilyVideoConfiguration, FamilyVideoFileInfo, IntroductionModalParams } from './family-video-dto';
import { introductionFileName } from './family-video-paths';
import { loadFamilyVideoIntroductionComponent } from './family-video-screens-loader';
import { FamilyVideoUtilProvider } from './family-video-util-provider';

/** The introduction modal is a centred card over the page that opened it. */
export const INTRODUCTION_MODAL_CLASS = 'family-video-introduction-modal';

/** The introduction file: downloaded once per id and kind, then shown from the introduction folder. */
export class IntroductionFileStrategy {
  constructor(
    private readonly util: FamilyVideoUtilProvider,
    private readonly db: DatabaseServiceProvider,
  ) {}

  /** Fails when the request, its `StatusCode`, the writing or the table fails. */
  async getIntroductionFileFromLocalOrApi(configuration: FamilyVideoConfiguration): Promise<FamilyVideoFileInfo> {
    const fileId = configuration.DefaultDisplayFileId;
    const fileType = configuration.DefaultFileType;
    const cached = (await this.db.queryFamilyVideoPopupInfo(fileId, fileType)).rows.item(0) ?? {};
    const device = this.util.checkDevice();
    const folder = device ? await this.util.getBaseDirectoryForIntroductionFile() : '';
    const cachedName = typeof cached['FileName'] === 'string' ? cached['FileName'] : '';
    // Only a name this library wrote is looked for: the row is outside input like any stored text.
    if (device && cachedName && introductionFileName(cachedName) === cachedName) {
      if (await this.util.checkFile(folder, cachedName)) return cached as unknown as FamilyVideoFileInfo;
    }
    const answer = await this.util.getIntroductionFileRequset(fileId ?? '');
    const name = introductionFileName(this.util.base64ToString(answer.DefaultFileName));
    if (device) {
      await this.saveBase64Tofile(folder, answer.DefaultFileContent ?? '', name, answer.DefaultFileMimeType ?? '');
    }
    await this.db.deleteFamilyVideoPopupInfo();
    await this.db.insertFamilyVideoPopupInfo(fileType, fileId, name);
    return { ...(cached as Partial<FamilyVideoFileInfo>), FileType: Number(fileType), FileName: name };
  }

  /** Writes the bytes of a data address (the Base64 after its first comma), replacing a file of that name. */
  saveBase64Tofile(folder: string, content: string, name: string, mimeType: string): Promise<void> {
    const comma = content.indexOf(',');
    const bytes = base64ToBytes(comma >= 0 ? content.slice(comma + 1) : content);
    return this.util.writeFile(folder, name, new Blob([bytes as BlobPart], { type: mimeType }));
  }

  /** Opens the introduction modal with the five values as its parameters of the same names. */
  async showIntroductionModel(
    isDownloadSuccessfully = true,
    fileInfo?: FamilyVideoFileInfo,
    isPreviewVideo = false,
    isDefaultImage = false,
    autoPopUp = false,
  ): Promise<HTMLIonModalElement> {
    const params: IntroductionModalParams = {
      isDownloadSuccessfully,
      fileInfo,
      isPreviewVideo,
      isDefaultImage,
      autoPopUp,
    };
    const component = await loadFamilyVideoIntroductionComponent();
    return this.util.showModel(
      component,
      { ...params },
      { cssClass: INTRODUCTION_MODAL_CLASS, backdropDismiss: false },
    );
  }
}
