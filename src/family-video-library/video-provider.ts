import { Injectable, inject } from '@angular/core';
import { Camera } from '../platform/camera/camera-port';
import { DeviceInfoService } from '../platform/device-info/device-info-service';
import { AndroidMediaStore } from '../plugins/media-store/android-media-store';
import { captureVideoClips } from './device-video-capture';
import { VideoCaptureRequest, VideoSourceType } from './family-video-dto';
import { FAMILY_VIDEO_LOG, FamilyVideoUtilProvider } from './family-video-util-provider';
import { playFullScreenVideo } from './full-screen-video-player';
import { jsonOf } from './family-video-json';

const DEFAULT_LIMIT = 1;
const DEFAULT_DURATION = 15;
const DEFAULT_QUALITY = 1;
/** From this Android version on, the media store plays the family video. */
const MEDIA_STORE_PLAYER_ANDROID = 10;

/**
 * Takes a video with the camera or picks one from the library, and plays videos. Picking goes through the camera
 * port (the file picker on a phone, the file dialog in the browser); recording on a phone through the media-capture
 * plugin, which the browser has not: there the file dialog stands for the camera too.
 */
@Injectable({ providedIn: 'root' })
export class VideoProvider {
  private readonly camera = inject(Camera);
  private readonly util = inject(FamilyVideoUtilProvider);
  private readonly mediaStore = inject(AndroidMediaStore);
  private readonly device = inject(DeviceInfoService);

  /** The video's file path; "" when the capture returned none. */
  getVideo(request: VideoCaptureRequest): Promise<string> {
    return request.srcType === VideoSourceType.RECORD ? this.recordVideo(request) : this.importVideo();
  }

  async importVideo(): Promise<string> {
    try {
      return await this.camera.getPicture({ source: 'library', mediaType: 'video', allowEditing: true });
    } catch (failure) {
      await this.util.writeLogs(FAMILY_VIDEO_LOG, `importVideo error:${jsonOf(failure)}`, 'others');
      throw failure;
    }
  }

  async recordVideo(request: VideoCaptureRequest): Promise<string> {
    try {
      if (!this.util.checkDevice()) {
        return await this.camera.getPicture({ source: 'camera', mediaType: 'video' });
      }
      const [first] = await captureVideoClips(
        request.limit ?? DEFAULT_LIMIT,
        request.duration ?? DEFAULT_DURATION,
        request.quality ?? DEFAULT_QUALITY,
      );
      return first ?? '';
    } catch (failure) {
      await this.util.writeLogs(FAMILY_VIDEO_LOG, `recordVideo error:${jsonOf(failure)}`, 'others');
      throw failure;
    }
  }

  /**
   * Starts playing and completes with "" as soon as the player has started; player errors are only logged. On
   * Android 10 or later the media store plays (`isSelectedVideo`: the family video there, else an ordinary file).
   */
  async playVideo(path: string, isSelectedVideo: boolean): Promise<string> {
    if (this.util.checkAndroidPlatform() && (await this.androidVersion()) >= MEDIA_STORE_PLAYER_ANDROID) {
      this.mediaStore
        .playVideo(path, isSelectedVideo)
        .catch((failure: unknown) =>
          this.util.writeLogs(FAMILY_VIDEO_LOG, `android play Video error:${jsonOf(failure)}`, 'others'),
        );
      return '';
    }
    try {
      await playFullScreenVideo(this.util.getFile(path).fileUrl);
    } catch (failure) {
      await this.util.writeLogs(FAMILY_VIDEO_LOG, `play Video error:${jsonOf(failure)}`, 'others');
    }
    return '';
  }

  private async androidVersion(): Promise<number> {
    const info = await this.device.getDeviceInfo().catch(() => undefined);
    return parseInt(info?.osVersion ?? '', 10) || 0;
  }
}
