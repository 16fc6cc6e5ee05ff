import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The duration of a local video file, read by the web view itself from the file's metadata, so that no plugin is
 * needed on either platform. Fails when the file cannot be loaded or tells no duration.
 */
@Injectable({ providedIn: 'root' })
export class VideoInfo {
  duration(address: string): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const video = document.createElement('video');
      const release = () => {
        video.removeAttribute('src');
        video.load();
      };
      video.preload = 'metadata';
      video.muted = true;
      video.addEventListener('loadedmetadata', () => {
        const seconds = video.duration;
        release();
        if (Number.isFinite(seconds)) resolve(seconds);
        else reject(new Error(`the video ${address} tells no duration`));
      });
      video.addEventListener('error', () => {
        release();
        reject(new Error(`the video ${address} could not be read`));
      });
      video.src = Capacitor.convertFileSrc(address);
    });
  }
}
