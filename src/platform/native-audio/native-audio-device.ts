import type { NativeAudio as NativeAudioPlugin } from '@capacitor-community/native-audio';
import { NativeAudio } from './native-audio-port';

/** Device variant of the sound service over the platform's native audio plugin. */
export class NativeAudioDevice extends NativeAudio {
  constructor(private readonly plugin: NativeAudioPlugin) {
    super();
  }

  /** `assetPath` is a web asset path such as "assets/audio/sos.mp3", or a `file://` address; `delay` is not used. */
  preloadComplex(id: string, assetPath: string, volume: number, voices: number, _delay: number): Promise<void> {
    const isUrl = assetPath.startsWith('file://');
    // The app's web assets sit in the "public" folder of the native bundle.
    const path = isUrl ? assetPath : `public/${assetPath.replace(/^\.?\//, '')}`;
    return this.plugin.preload({ assetId: id, assetPath: path, volume, audioChannelNum: voices, isUrl });
  }

  loop(id: string): Promise<void> {
    return this.plugin.loop({ assetId: id });
  }

  stop(id: string): Promise<void> {
    return this.plugin.stop({ assetId: id });
  }

  unload(id: string): Promise<void> {
    return this.plugin.unload({ assetId: id });
  }
}
