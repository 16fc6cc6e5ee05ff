/*
 * Checks the order in which `AlarmSound` touches the phone's volume and the looping sound. The
 * audio and volume fakes write their steps into one shared list, so a test can compare the
 * sequence across both. The failing cases show that `start()` swallows a volume error while
 * `stop()` passes an audio error on.
 */
import { TestBed } from '@angular/core/testing';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { NativeAudio } from '../../platform/native-audio/native-audio-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { AndroidSystemVolume } from '../../plugins/system-volume/android-system-volume';
import { AlarmSound } from './alarm-sound';

describe('AlarmSound', () => {
  // `beforeEach` does not reset this, so each test sets it before it starts or stops the sound.
  let android: boolean;
  let calls: string[];
  // Looks up `calls` when the step runs, not when the mock is built, so replacing the list between
  // phases works.
  const step = (name: string) => async () => void calls.push(name);
  const audio = { loop: vi.fn(step('loop audio')), stop: vi.fn(step('stop audio')) };
  const volume = { mediumVolume: vi.fn(step('volume up')), originalVolume: vi.fn(step('volume back')) };
  const saveLogLocal = vi.fn(async () => undefined);
  let sound: AlarmSound;

  beforeEach(() => {
    vi.clearAllMocks();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RuntimePlatform, useValue: { isAndroid: () => android } },
        { provide: NativeAudio, useValue: audio },
        { provide: AndroidSystemVolume, useValue: volume },
        { provide: MyLogProvider, useValue: { saveLogLocal } },
      ],
    });
    sound = TestBed.inject(AlarmSound);
  });

  // The volume goes up before the sound starts, so the alarm does not begin quietly. Off Android
  // the volume plugin is not touched at all.
  it.each<[string, boolean, string[], string[]]>([
    ['on Android', true, ['volume up', 'loop audio'], ['volume back', 'stop audio']],
    ['on iOS and in the browser', false, ['loop audio'], ['stop audio']],
  ])('%s loops the sound "audio" and stops it', async (_case, onAndroid, started, stopped) => {
    android = onAndroid;
    await sound.start();
    expect(calls).toEqual(started);
    expect(audio.loop).toHaveBeenCalledWith('audio');
    calls = [];
    await sound.stop();
    expect(calls).toEqual(stopped);
    expect(audio.stop).toHaveBeenCalledWith('audio');
    // The last call is checked because on Android the start has already logged a line of its own.
    expect(saveLogLocal).toHaveBeenLastCalledWith('++++ App Alarm +++++', 'restore volume and stop audio');
  });

  it('stays silent on Android when the volume cannot be turned up', async () => {
    android = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    volume.mediumVolume.mockRejectedValueOnce('no permission');
    // Resolves although the volume call failed: the error is caught and the method returns before
    // the loop.
    await sound.start();
    expect(audio.loop).not.toHaveBeenCalled();
  });

  it('fails when the sound cannot be stopped, without the stop line', async () => {
    android = false;
    audio.stop.mockRejectedValueOnce(new Error('not loaded'));
    await expect(sound.stop()).rejects.toThrow('not loaded');
    // The stop line is written after the awaited stop, so a failure there skips it.
    expect(saveLogLocal).not.toHaveBeenCalled();
  });
});
