import { Injectable, inject } from '@angular/core';
import { NativeAudio } from '../../platform/native-audio/native-audio-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { AndroidSystemVolume } from '../../plugins/system-volume/android-system-volume';
import { AlarmLog } from './alarm-log';

/** The name start-up preloads the alarm sound under, and the name it is looped and stopped by. */
export const ALARM_SOUND_ID = 'audio';

/**
 * The alarm sound, looping until an answer stops it. On Android the media volume is turned up first and put back
 * at the stop; on iOS and in the browser the sound plays at the volume there is.
 */
@Injectable({ providedIn: 'root' })
export class AlarmSound {
  private readonly platform = inject(RuntimePlatform);
  private readonly audio = inject(NativeAudio);
  private readonly volume = inject(AndroidSystemVolume);
  private readonly log = inject(AlarmLog);

  /** Completes once the sound plays; an Android phone whose volume cannot be turned up stays silent. */
  async start(): Promise<void> {
    if (this.platform.isAndroid()) {
      try {
        await this.volume.mediumVolume();
      } catch (error) {
        console.warn('the alarm volume could not be turned up; the alarm stays silent', error);
        return;
      }
      this.log.alarm('Volume turned up for the alarm and keep audio');
    }
    await this.audio.loop(ALARM_SOUND_ID);
  }

  /** Completes when the sound has stopped, and fails when it cannot be stopped. */
  async stop(): Promise<void> {
    if (this.platform.isAndroid()) {
      await this.volume.originalVolume().catch((error: unknown) => console.warn('the volume stays up', error));
    }
    await this.audio.stop(ALARM_SOUND_ID);
    this.log.alarm('restore volume and stop audio');
  }
}
