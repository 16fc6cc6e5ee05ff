import { AcceptedVideo, FamilyVideoInfo } from './family-video-dto';
import { FAMILY_VIDEO_LOG, FamilyVideoUtilProvider } from './family-video-util-provider';
import { VideoInfo } from '../platform/video-info/video-info';
import { jsonOf } from './family-video-json';

/** The length check of a captured or picked video: 5 to 15 whole seconds. */
export class FamilyVideoInformationCheckStrategy {
  readonly minDuration = 5;
  readonly maxDuration = 15;

  constructor(
    private readonly util: FamilyVideoUtilProvider,
    private readonly reader: VideoInfo,
  ) {}

  /** false outside the limits, else the address to show and the orientation; fails when the video is unreadable. */
  async checkVideoDuration(path: string): Promise<false | AcceptedVideo> {
    const address = this.util.getFile(path);
    const info = await this.getVideoInfo(address.filePath);
    // Whole seconds: 15.9 s is 15 and passes, 4.9 s is 4 and does not.
    const seconds = Math.floor(info.duration);
    if (seconds < this.minDuration || seconds > this.maxDuration) return false;
    return { videoUrl: address.fileUrl, videoDirection: info.orientation };
  }

  async getVideoInfo(filePath: string): Promise<FamilyVideoInfo> {
    try {
      const info = await this.reader.details(filePath);
      await this.util.writeLogs(FAMILY_VIDEO_LOG, `getVideoInfo success:${jsonOf(info)}`, 'others');
      return info;
    } catch (failure) {
      await this.util.writeLogs(FAMILY_VIDEO_LOG, `getVideoInfo error:${jsonOf(failure)}`, 'others');
      throw failure;
    }
  }
}
