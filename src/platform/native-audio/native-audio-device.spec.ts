/*
 * Checks the path and the isUrl flag that reach the native plugin for each kind of address.
 */
import type { NativeAudio as NativeAudioPlugin } from '@capacitor-community/native-audio';
import { NativeAudioDevice } from './native-audio-device';

describe('NativeAudioDevice', () => {
  // A leading "./" or "/" is removed before "public/" is put in front, so both web forms give the
  // same path; a file address passes unchanged.
  it.each([
    ['a web asset path', 'assets/audio/sos.mp3', 'public/assets/audio/sos.mp3', false],
    ['a relative web asset path', './assets/audio/sos.mp3', 'public/assets/audio/sos.mp3', false],
    ['a file address', 'file:///data/sos.mp3', 'file:///data/sos.mp3', true],
  ])('preloads %s from where the plugin finds it', async (_case, given, assetPath, isUrl) => {
    const plugin = { preload: vi.fn().mockResolvedValue(undefined) };

    await new NativeAudioDevice(plugin as unknown as NativeAudioPlugin).preloadComplex('sos', given, 1, 1, 0);

    expect(plugin.preload).toHaveBeenCalledWith({ assetId: 'sos', assetPath, volume: 1, audioChannelNum: 1, isUrl });
  });
});
