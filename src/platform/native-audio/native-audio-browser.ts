import { NativeAudio } from './native-audio-port';

/** Makes the player of one sound file; the page's own `Audio` unless a test gives another. */
export type AudioFactory = (source: string) => HTMLAudioElement;

/** Browser variant of the sound service: one HTML audio player per preloaded id. */
export class NativeAudioBrowser extends NativeAudio {
  private readonly players = new Map<string, HTMLAudioElement>();

  constructor(private readonly makePlayer: AudioFactory = (source) => new Audio(source)) {
    super();
  }

  /** `voices` and `delay` have no meaning for a single player; a second preload of an id replaces the first. */
  async preloadComplex(id: string, assetPath: string, volume: number, _voices: number, _delay: number): Promise<void> {
    this.release(id);
    const player = this.makePlayer(assetPath);
    player.preload = 'auto';
    player.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.players.set(id, player);
  }

  /** Completes once the sound has started; fails when the browser refuses to play it (its autoplay rule, a bad file). */
  async loop(id: string): Promise<void> {
    const player = this.playerOf(id);
    player.loop = true;
    try {
      await player.play();
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new Error(`the browser did not play the sound "${id}" (${reason})`);
    }
  }

  /** Back to the start, so the next loop plays the sound from its beginning. */
  async stop(id: string): Promise<void> {
    const player = this.playerOf(id);
    player.pause();
    player.currentTime = 0;
  }

  async unload(id: string): Promise<void> {
    this.playerOf(id);
    this.release(id);
  }

  private playerOf(id: string): HTMLAudioElement {
    const player = this.players.get(id);
    if (player === undefined) throw new Error(`no sound is preloaded under the id "${id}"`);
    return player;
  }

  private release(id: string): void {
    const player = this.players.get(id);
    if (player === undefined) return;
    player.pause();
    this.players.delete(id);
  }
}
