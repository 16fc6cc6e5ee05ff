/*
 * Tests NativeAudioBrowser through its player factory, so no real audio element is made. Each
 * preload adds a FakePlayer to the list that setUp returns, in order of creation, and the tests
 * read the player's fields to see what the service did to it. Calls after the preload find their
 * player by id.
 */
import { NativeAudioBrowser } from './native-audio-browser';

/** Stands in for the page's audio player: playing is what `play` allows, pausing and rewinding are remembered. */
class FakePlayer {
  preload = '';
  volume = 1;
  loop = false;
  currentTime = 0;
  paused = true;
  constructor(
    readonly src: string,
    private readonly refusal?: Error,
  ) {}

  /**
   * Rejecting before paused changes mimics a browser that blocks playback: the player stays
   * silent.
   */
  play = vi.fn(async () => {
    if (this.refusal) throw this.refusal;
    this.paused = false;
  });

  pause = vi.fn(() => {
    this.paused = true;
  });
}

function setUp(refusal?: Error) {
  const players: FakePlayer[] = [];
  const audio = new NativeAudioBrowser((source) => {
    const player = new FakePlayer(source, refusal);
    players.push(player);
    return player as unknown as HTMLAudioElement;
  });
  return { audio, players };
}

describe('NativeAudioBrowser', () => {
  // Volumes are clamped to 0 to 1, so 2 becomes 1 and -1 becomes 0. NaN would pass through the
  // clamping as NaN, so a non-finite value falls back to full volume.
  it.each([
    [1, 1],
    [0.4, 0.4],
    [2, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('preloads one player of the file with volume %s as %s, silent until looped', async (volume, kept) => {
    const { audio, players } = setUp();

    await audio.preloadComplex('audio', 'assets/audio/sos.mp3', volume, 1, 0);

    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ src: 'assets/audio/sos.mp3', preload: 'auto', volume: kept, paused: true });
    expect(players[0].play).not.toHaveBeenCalled();
  });

  it('loops the sound until it is stopped, then plays it again from the start', async () => {
    const { audio, players } = setUp();
    await audio.preloadComplex('audio', 'assets/audio/sos.mp3', 1, 1, 0);
    const [player] = players;

    await audio.loop('audio');
    expect(player).toMatchObject({ loop: true, paused: false });

    // Moves the playhead off zero, otherwise the rewind in stop could not be seen.
    player.currentTime = 1.7;
    await audio.stop('audio');
    expect(player).toMatchObject({ paused: true, currentTime: 0 });

    await audio.loop('audio');
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.paused).toBe(false);
  });

  it('fails the loop with a clear error when the browser refuses to play', async () => {
    // A plain Error is named "Error"; the name is overwritten because the service puts it into its
    // own message.
    const refusal = Object.assign(new Error("play() failed because the user didn't interact"), {
      name: 'NotAllowedError',
    });
    const { audio } = setUp(refusal);
    await audio.preloadComplex('audio', 'assets/audio/sos.mp3', 1, 1, 0);

    await expect(audio.loop('audio')).rejects.toThrow(
      /the browser did not play the sound "audio" \(NotAllowedError: play\(\) failed/,
    );
  });

  // Another id is preloaded first, so the failure comes from looking up "siren" and not from an
  // empty map.
  it.each(['loop', 'stop', 'unload'] as const)('%s of an id never preloaded fails naming the id', async (call) => {
    const { audio } = setUp();
    await audio.preloadComplex('audio', 'assets/audio/sos.mp3', 1, 1, 0);

    await expect(audio[call]('siren')).rejects.toThrow('no sound is preloaded under the id "siren"');
  });

  // The first player is paused before its entry is replaced; otherwise it would keep looping with
  // no id left to stop it.
  it('unload silences and forgets the sound; a second preload replaces the first player', async () => {
    const { audio, players } = setUp();
    await audio.preloadComplex('audio', 'first.mp3', 1, 1, 0);
    await audio.loop('audio');
    await audio.preloadComplex('audio', 'second.mp3', 1, 1, 0);
    expect(players[0].paused).toBe(true);

    await audio.loop('audio');
    expect(players[1]).toMatchObject({ src: 'second.mp3', paused: false });

    await audio.unload('audio');
    expect(players[1].paused).toBe(true);
    await expect(audio.loop('audio')).rejects.toThrow('no sound is preloaded');
  });
});
