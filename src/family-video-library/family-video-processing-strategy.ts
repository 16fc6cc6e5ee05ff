/*
 * Decides what one check does with the family video and reports the outcome as a response code.
 * The main path saves the user, fetches the configuration, looks for the video and lets expiry
 * decide first; only then do the day's playing and the presence of the video count. The class
 * keeps no state of its own: the days of the last playing and of the last cancelled prompt are
 * read from LocalStore, so decisions carry over from one check to the next.
 */
import type { AlertButton } from '@ionic/angular';
import { Clock } from '../core/clock';
import { LocalStore } from '../core/local-store';
import { isOnDay, reminderDays, storedTime } from './family-video-dates';
import {
  FamilyVideoConfiguration,
  FamilyVideoDto,
  FamilyVideoResponseCode,
  FamilyVideoStepResult,
} from './family-video-dto';
import { jsonOf } from './family-video-json';
import { FamilyVideoStorageKeys, reminderKey } from './family-video-storage-keys';
import { FAMILY_VIDEO_LOG, FAMILY_VIDEO_MODULE, FamilyVideoUtilProvider } from './family-video-util-provider';
import { VideoProvider } from './video-provider';

/**
 * Only a value that converts to a number above 0 turns expiry on: '30' gives true, '0' gives
 * false, and 'x' becomes NaN, which fails the comparison.
 */
function expiryIsOn(setting: unknown): boolean {
  return setting !== undefined && setting !== null && setting !== '' && Number(setting) > 0;
}

/** The daily check's decisions: play, prompt for a new video, or remind. */
export class FamilyVideoProcessingStrategy {
  constructor(
    private readonly util: FamilyVideoUtilProvider,
    private readonly video: VideoProvider,
    private readonly clock: Clock,
  ) {}

  /** Fails when the configuration request fails, or when the auto-play fails. */
  async processVideo(dto: FamilyVideoDto): Promise<FamilyVideoStepResult> {
    // Normalised on the dto itself before the save, so the stored user and the caller's object
    // hold the same usable interval.
    dto.frequencyReminderSwitchValue = reminderDays(dto.frequencyReminderSwitchValue);
    this.util.saveFamilyVideoUser(dto);
    const videoOverDate = LocalStore.get(FamilyVideoStorageKeys.VIDEO_OVER_DATE);
    const reminder = LocalStore.get(reminderKey(dto.selectCou, dto.selectEnv));
    // Fixed before the request is awaited, so a check that runs past midnight still judges by the
    // day on which it began.
    const hasPlayedToday = isOnDay(videoOverDate, this.clock.now());
    await this.log(`videoOverDate:${videoOverDate};gotoRecordVideoDate:${reminder};hasPlayedToday:${hasPlayedToday}`);
    // A rejection here ends the check before the path is stored or anything plays. A null or
    // undefined answer becomes an empty configuration, in which nothing is expired.
    const configuration =
      (await this.util.getInfoRequest({
        UserID: dto.UserID,
        UserType: dto.UserType,
        LanguageCode: dto.LanguageCode,
      })) ?? {};
    const path = dto.familyVideoPathSwitchValue ?? '';
    LocalStore.set(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH, path);
    const present = await this.isUploadVideo(path);
    const expiry = await this.checkExpiration(configuration, dto, present);
    // Expiry comes before the played-today test, so an expired video prompts even on a day it was
    // played. NoPopup also leaves here, which keeps an expired video from playing after a
    // cancelled prompt.
    if (expiry.ResponseCode !== FamilyVideoResponseCode.NONE) return expiry;
    if (hasPlayedToday) return { ResponseCode: FamilyVideoResponseCode.NONE };
    if (present) {
      await this.autoPlayVideo(path);
      return { ResponseCode: FamilyVideoResponseCode.AlreadyPlayVideo };
    }
    return { ResponseCode: FamilyVideoResponseCode.NoLocalVideo, configurationRes: configuration };
  }

  async checkExpiration(
    configuration: FamilyVideoConfiguration,
    dto: FamilyVideoDto,
    present: boolean,
  ): Promise<FamilyVideoStepResult> {
    if (present && configuration.IsVideoExpired === true && expiryIsOn(dto.expirationDateSwitchValue)) {
      return this.goRemindView();
    }
    return { ResponseCode: FamilyVideoResponseCode.NONE };
  }

  /** Whether the family video is in its place; a refused path or a failed check counts as none. */
  isUploadVideo(configuredPath: string): Promise<boolean> {
    return this.util.checkFamilyVideoExists(configuredPath);
  }

  /** On a phone, starts the family video and counts the day as played; elsewhere nothing. */
  async autoPlayVideo(configuredPath: string): Promise<string> {
    // Leaves before any write, so VIDEO_OVER_DATE keeps its value when there is no device.
    if (!this.util.checkDevice()) return '';
    try {
      const location = await this.util.getFamilyVideoLocation(configuredPath);
      if (!location) throw new Error('the family video path is refused');
      // The date is written only once playing has succeeded; a failure leaves the day unplayed,
      // and the next check tries again.
      await this.video.playVideo(location.filePath, true);
      const now = storedTime(this.clock.now());
      LocalStore.set(FamilyVideoStorageKeys.VIDEO_OVER_DATE, now);
      await this.log(`autoPlayVideo success:${now}`);
      return '';
    } catch (failure) {
      await this.log(`autoPlayVideo error:${jsonOf(failure)}`);
      // Rethrown so that processVideo rejects instead of answering AlreadyPlayVideo.
      throw failure;
    }
  }

  /** The expiry prompt; waits for the tap. Not shown again on a day on which it was cancelled. */
  async goRemindView(): Promise<FamilyVideoStepResult> {
    if (isOnDay(LocalStore.get(FamilyVideoStorageKeys.CLOSE_EXPIRE_PROMPT_DATE), this.clock.now())) {
      return { ResponseCode: FamilyVideoResponseCode.NoPopup };
    }
    // The button handlers resolve this promise; the popup call's own promise serves only to pass
    // on a failure, without which the check would wait for a tap that cannot come.
    return new Promise<FamilyVideoStepResult>((resolve, reject) => {
      const choice = (text: string, code: FamilyVideoResponseCode): AlertButton => ({
        text,
        handler: () => resolve({ ResponseCode: code }),
      });
      this.util
        .popupAlertMeassage(FAMILY_VIDEO_MODULE, 'Family_Video_Expired_Prompt', [
          choice('Family_Video_Import', FamilyVideoResponseCode.ExpiredAndImport),
          choice('Family_Video_Camera', FamilyVideoResponseCode.ExpiredAndCamera),
          choice('Family_Video_Cancel', FamilyVideoResponseCode.ExpiredAndCancel),
        ])
        .catch(reject);
    });
  }

  private log(text: string): Promise<void> {
    return this.util.writeLogs(FAMILY_VIDEO_LOG, text, 'others');
  }
}
