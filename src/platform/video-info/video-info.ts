import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What a video's metadata tells: its length in seconds (with fraction) and how its frame stands. */
export interface VideoDetails {
  duration: number;
  /** "landscape" for a frame wider than high, else "portrait". */
  orientation: 'landscape' | 'portrait';
}

/**
 * A local video's metadata, read by the web view itself from the file, so that no plugin is needed on either
 * platform. Fails when the file cannot be loaded or tells no duration.
 */
@Injectable({ providedIn: 'root' })
export class VideoInfo {
  async duration(address: string): Promise<number> {
    return (await this.details(address)).duration;
  }

  details(address: string): Promise<VideoDetails> {
    return new Promise<VideoDetails>((resolve, reject) => {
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
