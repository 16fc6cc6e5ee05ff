import { Injectable, inject } from '@angular/core';
import { DatabaseServiceProvider } from '../core/library-db/database-service-provider';
import { Clock } from '../core/clock';
import { LocalStore } from '../core/local-store';
import { FileSystem } from '../platform/file-system/file-system-port';
import { AndroidMediaStore } from '../plugins/media-store/android-media-store';
import { isDayBefore, storedTime } from './family-video-dates';
import {
  FamilyVideoConfiguration,
  FamilyVideoDto,
  FamilyVideoResponseCode,
  FamilyVideoUserKey,
  IMAGE_FILE_TYPE,
  VIDEO_FILE_TYPE,
  VideoCaptureRequest,
  VideoCaptureResult,
  VideoSourceType,
} from './family-video-dto';
import { FamilyVideoInformationCheckStrategy } from './family-video-information-check-strategy';
import { jsonOf } from './family-video-json';
import { checkConfiguredPath } from './family-video-paths';
import { FamilyVideoProcessingStrategy } from './family-video-processing-strategy';
import { postponeReminder } from './family-video-reminder';
import { FamilyVideoStorageKeys, reminderKey } from './family-video-storage-keys';
import { FAMILY_VIDEO_LOG, FAMILY_VIDEO_MODULE, FamilyVideoUtilProvider } from './family-video-util-provider';
import { IntroductionFileStrategy } from './introduction-file-strategy';
import { AndroidMediaStoreStrategy } from './storage/android-media-store-strategy';
import { FamilyVideoStorageStrategy } from './storage/family-video-storage-strategy';
import { IosFileStrategy } from './storage/ios-file-strategy';
import { VideoInfo } from '../platform/video-info/video-info';
import { VideoProvider } from './video-provider';

/** A capture or pick that ended without a video; nothing was stored. */
export class FamilyVideoCaptureCancelled extends Error {
  constructor() {
    super('The capture returned no video');
    this.name = 'FamilyVideoCaptureCancelled';
  }
}

function hasNoIntroductionFile(configuration: FamilyVideoConfiguration): boolean {
  return !Number(configuration.DefaultDisplayFileId);
}

/** The family video library's service: the daily check, a new recording, and taking and saving the video. */
@Injectable({ providedIn: 'root' })
export class FamilyVideoBaseService {
  protected readonly util = inject(FamilyVideoUtilProvider);
  protected readonly video = inject(VideoProvider);
  protected readonly clock = inject(Clock);

  readonly familyVideoInformationCheckStrategy = new FamilyVideoInformationCheckStrategy(this.util, inject(VideoInfo));
  readonly familyVideoProcessingStrategy = new FamilyVideoProcessingStrategy(this.util, this.video, this.clock);
  readonly introductionFileStrategy = new IntroductionFileStrategy(this.util, inject(DatabaseServiceProvider));
  private readonly iosFileStrategy = new IosFileStrategy(inject(FileSystem), this.util);
  private readonly androidMediaStoreStrategy = new AndroidMediaStoreStrategy(inject(AndroidMediaStore), () =>
    this.util.getBaseDirectoryForFamilyVideo(),
  );

  /**
   * The check. Completes once its step has been taken (an opened modal or alert counts); fails when the configuration
   * request fails, or when the capture chosen in the expiry prompt is cancelled or fails.
   */
  async playOrRecordVideo(dto: FamilyVideoDto): Promise<void> {
    const result = await this.familyVideoProcessingStrategy.processVideo(dto);
    switch (result.ResponseCode) {
      case FamilyVideoResponseCode.NoLocalVideo:
        return this.remind(dto, result.configurationRes ?? {});
      case FamilyVideoResponseCode.ExpiredAndImport:
        return this.replaceExpired(VideoSourceType.VIDEOLIBRARY);
      case FamilyVideoResponseCode.ExpiredAndCamera:
        return this.replaceExpired(VideoSourceType.RECORD);
      case FamilyVideoResponseCode.ExpiredAndCancel:
        LocalStore.set(FamilyVideoStorageKeys.CLOSE_EXPIRE_PROMPT_DATE, storedTime(this.clock.now()));
        return;
      default:
        return;
    }
  }

  /** Opens the introduction modal for a new recording; never fails toward the caller. */
  async newRecord(key: FamilyVideoUserKey): Promise<void> {
    let opened: Promise<unknown>;
    try {
      const configuration =
        (await this.util.getInfoRequest({
          UserID: key.UserID,
          UserType: key.UserType,
          LanguageCode: key.LanguageCode,
        })) ?? {};
      if (hasNoIntroductionFile(configuration)) {
        opened = this.introductionFileStrategy.showIntroductionModel(true, { FileType: IMAGE_FILE_TYPE }, false, true);
      } else {
        const fileInfo = await this.introductionFileStrategy.getIntroductionFileFromLocalOrApi(configuration);
        opened = this.introductionFileStrategy.showIntroductionModel(true, fileInfo);
      }
    } catch (failure) {
      await this.log(`newRecord error:${jsonOf(failure)}`);
      opened = this.introductionFileStrategy.showIntroductionModel(false, { FileType: IMAGE_FILE_TYPE });
    }
    await opened.catch((failure: unknown) => this.log(`newRecord modal error:${jsonOf(failure)}`));
  }

  /**
   * Captures or picks a video and checks its length: false outside the limits, else the accepted video. Fails when
   * the capture is cancelled, fails, or ends without a file, and when the video cannot be read.
   */
  async takeVideo(request: VideoCaptureRequest): Promise<VideoCaptureResult> {
    try {
      const path = await this.video.getVideo(request);
      // Without a path there is no new video; confirming it would save whichever video was taken before.
      if (!path) throw new FamilyVideoCaptureCancelled();
      await this.log(`get video:${path}`);
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, path);
      return await this.familyVideoInformationCheckStrategy.checkVideoDuration(path);
    } catch (failure) {
      await this.log(`getVideo error:${jsonOf(failure)}`);
      throw failure;
    }
  }

  /** Ensures the family video's folder; fails with "" (the reason is logged), a refused path too. */
  async chenckExistPathAndCreate(): Promise<void> {
    try {
      const checked = checkConfiguredPath(LocalStore.get(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH));
      if (!checked.ok) throw new Error(checked.reason);
      const base = await this.util.getBaseDirectoryForFamilyVideo();
      if (this.util.checkAndroidPlatform()) {
        await this.getStrategy(false).checkAndCreateDir(base, `Movies${checked.folder}`);
      } else {
        await this.getStrategy(true).checkAndCreateDir(base, checked.relativeFolder);
      }
    } catch (failure) {
      await this.log(`checkAndCreateDir error:${jsonOf(failure)}`);
      throw '';
    }
  }

  /** Copies the last captured video to the family video's place; completes with "". */
  async saveVideo(): Promise<string> {
    const source = LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH) ?? '';
    const configuredPath = LocalStore.get(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH) ?? '';
    try {
      if (!source) throw new Error('no video was taken');
      const checked = checkConfiguredPath(configuredPath);
      if (!checked.ok) throw new Error(checked.reason);
      if (source.includes(`Movies${checked.folder}`)) return '';
      await this.getStrategy(!this.util.checkAndroidPlatform()).saveVideoToLocal(source, configuredPath);
      return '';
    } catch (failure) {
      await this.log(`saveVideoToLocal error:${jsonOf(failure)}`);
      throw failure;
    }
  }

  /** The iOS strategy (also the browser's) for true, the Android one for false. */
  getStrategy(isIos: boolean): FamilyVideoStorageStrategy {
    return isIos ? this.iosFileStrategy : this.androidMediaStoreStrategy;
  }

  /** The reminder; it completes before its introduction file has arrived. */
  private async remind(dto: FamilyVideoDto, configuration: FamilyVideoConfiguration): Promise<void> {
    const next = LocalStore.get(reminderKey(dto.selectCou, dto.selectEnv));
    const forced = LocalStore.get(FamilyVideoStorageKeys.FREQUENCY_REMINDER_IS_CHANGED) === 'true';
    if (isDayBefore(this.clock.now(), next) && !forced) return;
    LocalStore.set(FamilyVideoStorageKeys.FREQUENCY_REMINDER_IS_CHANGED, 'false');
    // A video asked for now could not be kept: the user is told why instead, as often as the reminder would come.
    if (await this.util.tellRefusedPath(dto.familyVideoPathSwitchValue)) {
      postponeReminder(dto, this.clock.now());
      return;
    }
    const intro = this.introductionFileStrategy;
    if (hasNoIntroductionFile(configuration)) {
      await intro.showIntroductionModel(true, { FileType: IMAGE_FILE_TYPE }, false, true, true);
      return;
    }
    void this.util.showLoading(dto.isShowSafetyLoading, dto.PleaseWaitMessage);
    void intro
      .getIntroductionFileFromLocalOrApi(configuration)
      .then(
        async (fileInfo) => {
          await this.util.hideLoading(dto.isShowSafetyLoading);
          await intro.showIntroductionModel(true, fileInfo, false, false, true);
        },
        async (failure: unknown) => {
          await this.log(`getIntroductionFile error:${jsonOf(failure)}`);
          await this.util.hideLoading(dto.isShowSafetyLoading);
          await intro.showIntroductionModel(false, { FileType: IMAGE_FILE_TYPE }, false, false, true);
        },
      )
      .catch((failure: unknown) => this.log(`reminder modal error:${jsonOf(failure)}`));
  }

  /** After the expiry prompt: a new video, previewed in the modal; the length alert for one outside the limits. */
  private async replaceExpired(srcType: VideoSourceType): Promise<void> {
    const result = await this.takeVideo({ srcType });
    if (result === false) {
      await this.util.popupAlertMeassage(FAMILY_VIDEO_MODULE, 'Family_Video_Duration_Prompt', ['Family_Video_OK']);
      return;
    }
    await this.introductionFileStrategy.showIntroductionModel(
      true,
      { FileType: VIDEO_FILE_TYPE, FileUrl: result.videoUrl, videoDirection: result.videoDirection },
      true,
      false,
      false,
    );
  }

  protected log(text: string): Promise<void> {
    return this.util.writeLogs(FAMILY_VIDEO_LOG, text, 'others');
  }
}
