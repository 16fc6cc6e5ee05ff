import { NativeAudio } from './native-audio-port';

/** Browser variant of the sound service: every call completes without sound. */
export class NativeAudioMock extends NativeAudio {
  async preloadComplex(): Promise<void> {
    return undefined;
  }

  async loop(): Promise<void> {
    return undefined;
  }

  async stop(): Promise<void> {
    return undefined;
  }

  async unload(): Promise<void> {
    return undefined;
  }
}
