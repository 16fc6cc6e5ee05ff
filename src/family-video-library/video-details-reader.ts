import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FamilyVideoInfo } from './family-video-dto';

/**
 * A local video's duration and orientation, read by the web view itself from the file's metadata: no plugin is
 * needed on either platform. A frame wider than high is "landscape", any other "portrait". Fails when the file
 * cannot be loaded or tells no duration.
 */
@Injectable({ providedIn: 'root' })
export class VideoDetailsReader {
  read(filePath: string): Promise<FamilyVideoInfo> {
    return new Promise<FamilyVideoInfo>((resolve, reject) => {
      const video = document.createElement('video');
      const release = () => {
        video.removeAttribute('src');
        video.load();
      };
      video.preload = 'metadata';
      video.muted = true;
      video.addEventListener('loadedmetadata', () => {
        const duration = video.duration;
        const orientation = video.videoWidth > video.videoHeight ? 'landscape' : 'portrait';
        release();
        if (Number.isFinite(duration)) resolve({ duration, orientation });
        else reject(new Error(`the video ${filePath} tells no duration`));
      });
      video.addEventListener('error', () => {
        release();
        reject(new Error(`the video ${filePath} could not be read`));
      });
      video.src = Capacitor.convertFileSrc(filePath);
    });
  }
}
