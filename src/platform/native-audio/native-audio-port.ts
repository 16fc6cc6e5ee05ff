/** Sound service: preload a file under an id, loop it, stop it (the I-am-OK alarm). */
export abstract class NativeAudio {
  abstract preloadComplex(id: string, assetPath: string, volume: number, voices: number, delay: number): Promise<void>;
  abstract loop(id: string): Promise<void>;
  abstract stop(id: string): Promise<void>;
  abstract unload(id: string): Promise<void>;
}
