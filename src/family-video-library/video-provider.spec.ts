import { TestBed } from '@angular/core/testing';
import { Camera, CameraOptions } from '../platform/camera/camera-port';
import { VideoProvider } from './video-provider';
import { FamilyVideoFakes, familyVideoFakes, familyVideoProviders } from './testing/family-video-harness';

interface CaptureCall {
  options: { limit: number; duration: number; quality: number };
}

describe('VideoProvider', () => {
  let fakes: FamilyVideoFakes;
  let provider: VideoProvider;
  let pictures: CameraOptions[];
  let pickFailure: unknown;
  let captures: CaptureCall[];
  let captureAnswer: (success: (clips: { fullPath?: string }[]) => void, failure: (error: unknown) => void) => void;

  beforeEach(() => {
    fakes = familyVideoFakes();
    pictures = [];
    pickFailure = undefined;
    captures = [];
    captureAnswer = (success) =>
      success([{ fullPath: 'file:///tmp/first.MOV' }, { fullPath: 'file:///tmp/second.MOV' }]);
    const camera: Partial<Camera> = {
      getPicture: async (options) => {
        pictures.push(options);
        if (pickFailure) throw pickFailure;
        return 'file:///picked/clip.mp4';
      },
    };
    Object.assign(navigator, {
      device: {
        capture: {
          captureVideo: (
            success: (clips: { fullPath?: string }[]) => void,
            failure: (error: unknown) => void,
            options: CaptureCall['options'],
          ) => {
            captures.push({ options });
            captureAnswer(success, failure);
          },
        },
      },
    });
    TestBed.configureTestingModule({ providers: familyVideoProviders(fakes, camera) });
    provider = TestBed.inject(VideoProvider);
  });

  afterEach(() => delete (navigator as { device?: unknown }).device);

  it('imports a video from the library with editing allowed', async () => {
    await expect(provider.getVideo({ srcType: 0 })).resolves.toBe('file:///picked/clip.mp4');
    expect(pictures).toEqual([{ source: 'library', mediaType: 'video', allowEditing: true }]);
  });

  it.each([
    [{ srcType: 1 }, { limit: 1, duration: 15, quality: 1 }],
    [
      { srcType: 1, limit: 2, duration: 10, quality: 0 },
      { limit: 2, duration: 10, quality: 0 },
    ],
  ])('records %j on a phone with the capture limits %j and gives the first clip', async (request, options) => {
    await expect(provider.getVideo(request)).resolves.toBe('file:///tmp/first.MOV');
    expect(captures).toEqual([{ options }]);
  });

  it('in the browser the file dialog stands for the camera', async () => {
    fakes.platform.device = false;
    await expect(provider.getVideo({ srcType: 1 })).resolves.toBe('file:///picked/clip.mp4');
    expect(captures).toEqual([]);
    expect(pictures).toEqual([{ source: 'camera', mediaType: 'video' }]);
  });

  it.each([
    ['recordVideo error:', 1, () => (captureAnswer = (_, failure) => failure({ code: 3 }))],
    ['importVideo error:', 0, () => (pickFailure = new Error('cancelled'))],
  ])('a cancelled capture is logged "%s" and fails', async (prefix, srcType, arrange) => {
    arrange();
    await expect(provider.getVideo({ srcType })).rejects.toBeDefined();
    expect(fakes.logs.texts().some((line) => line.startsWith(prefix))).toBe(true);
  });

  it('on Android 10 or later the media store plays, and the call completes at once', async () => {
    fakes.platform.android = true;
    fakes.platform.ios = false;
    const play = vi.spyOn(fakes.mediaStore, 'playVideo').mockReturnValue(new Promise(() => undefined));
    await expect(provider.playVideo('file:///storage/emulated/0/Movies/Family/video.mp4', true)).resolves.toBe('');
    expect(play).toHaveBeenCalledWith('file:///storage/emulated/0/Movies/Family/video.mp4', true);
  });

  it('elsewhere a player that cannot start is only logged', async () => {
    const start = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('no codec'));
    await expect(provider.playVideo('file:///documents/Family/video.MOV', true)).resolves.toBe('');
    expect(start).toHaveBeenCalled();
    expect(fakes.logs.texts().some((line) => line.startsWith('play Video error:'))).toBe(true);
    expect(document.querySelector('[data-family-video-player]')).toBeNull();
  });
});
