/*
 * Drives the family video service and its util provider against the harness fakes, from a captured
 * clip to the stored file. The steps share no arguments: taking a video leaves its path under
 * ORIGINAL_FILE_PATH, the configured place sits under DEFAULT_VIDEO_FILE_PATH, and folder creation
 * and saving read both from the store. Tests therefore set those keys first and then look at the
 * fake files, the fake media store and the log. The same flow is checked for iOS, for Android, and
 * for configured paths that must be refused before anything is written.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../core/local-store';
import { FamilyVideoBaseService } from './family-video-base-service';
import { FamilyVideoStorageKeys } from './family-video-storage-keys';
import { FamilyVideoUtilProvider } from './family-video-util-provider';
import { FamilyVideoFakes, familyVideoFakes, familyVideoProviders } from './testing/family-video-harness';

const DOCUMENTS = 'file:///documents/';
const ANDROID_ROOT = 'file:///storage/emulated/0/';

describe('family video capture and storage', () => {
  let fakes: FamilyVideoFakes;
  let service: FamilyVideoBaseService;
  let util: FamilyVideoUtilProvider;

  // Empty storage matters because the stored paths outlive a service instance: a path left by one
  // test would give the next one a source to save. The fakes are built before the module since the
  // providers are made from them.
  beforeEach(() => {
    localStorage.clear();
    fakes = familyVideoFakes();
    TestBed.configureTestingModule({ providers: familyVideoProviders(fakes) });
    service = TestBed.inject(FamilyVideoBaseService);
    util = TestBed.inject(FamilyVideoUtilProvider);
  });

  // Switches the platform after the service has been built. That still works because the service
  // asks for the platform on each call and hands its Android strategy a function for the base
  // directory, so the spy is reached when saving.
  function onAndroid(): void {
    fakes.platform.android = true;
    fakes.platform.ios = false;
    vi.spyOn(util, 'getBaseDirectoryForFamilyVideo').mockResolvedValue(ANDROID_ROOT);
  }

  /** A captured video in a folder of its own, as the camera or the picker leaves it. */
  async function captured(name: string, content = 'new video'): Promise<string> {
    await fakes.files.createDir('file:///data/', 'tmp', true);
    await fakes.files.writeFile('file:///data/tmp/', name, content);
    return `file:///data/tmp/${name}`;
  }

  // Runs the two steps in the order they need: the folder is made first, then the file is copied
  // into it. The caller must have set ORIGINAL_FILE_PATH, or the second step rejects.
  async function save(configuredPath: string): Promise<void> {
    LocalStore.set(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH, configuredPath);
    await service.chenckExistPathAndCreate();
    await service.saveVideo();
  }

  describe('the length check', () => {
    // Values on both sides of each limit, compared after rounding down: 4.9 becomes 4 and is
    // refused, 15.9 becomes 15 and passes, 16.0 stays 16 and is refused.
    it.each([
      [4.9, false],
      [5.0, true],
      [10.5, true],
      [15.0, true],
      [15.9, true],
      [16.0, false],
    ])('%s s accepted: %s', async (duration, accepted) => {
      fakes.video.nextPath = '/tmp/clip.mp4?ticket=9';
      fakes.reader.videos.set('file:///tmp/clip.mp4', { duration, orientation: 'portrait' });
      const result = await service.takeVideo({ srcType: 0 });
      expect(result).toEqual(accepted ? { videoUrl: 'file:///tmp/clip.mp4', videoDirection: 'portrait' } : false);
      // Outside the limits only the path is kept.
      expect(LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH)).toBe('/tmp/clip.mp4?ticket=9');
    });

    it('a video whose information cannot be read fails the capture', async () => {
      // No details are registered for this address, so the reader rejects. Both the information
      // step and takeVideo log the failure and pass it on, hence two log lines.
      fakes.video.nextPath = 'file:///tmp/broken.mp4';
      await expect(service.takeVideo({ srcType: 1 })).rejects.toThrow('cannot be read');
      expect(fakes.logs.texts().some((line) => line.startsWith('getVideoInfo error:'))).toBe(true);
      expect(fakes.logs.texts().some((line) => line.startsWith('getVideo error:'))).toBe(true);
    });
  });

  describe('on iOS', () => {
    it.each([
      ['a camera recording is kept as MOV', 'IMG_0001.MOV', 'video.MOV'],
      ['a picked mp4 keeps the configured name', 'clip.mp4', 'video.mp4'],
    ])('%s', async (_, source, stored) => {
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, await captured(source));
      await save('/Family/video.mp4');
      expect(await fakes.files.readAsText(`${DOCUMENTS}Family/`, stored)).toBe('new video');
      // The name really used is remembered here, which lets a lookup by the configured video.mp4
      // find video.MOV.
      expect(LocalStore.get(FamilyVideoStorageKeys.PATH_FORMAT)).toBe(stored);
      expect(await util.checkFamilyVideoExists('/Family/video.mp4')).toBe(true);
    });

    // Only the extension of the source may decide the stored name; "mp4" in the folder or at the
    // start of the file name must change neither the copy nor the later lookup.
    it.each([
      ['a camera recording', 'IMG_0001.MOV', 'video.MOV'],
      ['a picked mp4', 'clip.mp4', 'video.mp4'],
      ['a recording whose name holds "mp4" before its extension', 'mp4_IMG_0002.MOV', 'video.MOV'],
    ])('finds %s saved below a folder whose name holds "mp4"', async (_, source, stored) => {
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, await captured(source));
      await save('/mp4 videos/video.mp4');
      expect(await fakes.files.readAsText(`${DOCUMENTS}mp4 videos/`, stored)).toBe('new video');
      expect(await util.checkFamilyVideoExists('/mp4 videos/video.mp4')).toBe(true);
      expect((await util.getFamilyVideoLocation('/mp4 videos/video.mp4'))?.filePath).toBe(
        `${DOCUMENTS}mp4 videos/${stored}`,
      );
    });

    it('a second save replaces the family video and keeps the other files of its folders', async () => {
      await fakes.files.createDir(DOCUMENTS, 'Family', true);
      // The old file already has the name the new recording will get, video.MOV rather than the
      // configured video.mp4, so the save has to replace exactly that file and leave its folder
      // alone.
      await fakes.files.writeFile(`${DOCUMENTS}Family/`, 'video.MOV', 'old video');
      await fakes.files.writeFile(`${DOCUMENTS}Family/`, 'notes.txt', 'kept');
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, await captured('IMG_0002.MOV'));
      await save('/Family/video.mp4');
      expect(await fakes.files.readAsText(`${DOCUMENTS}Family/`, 'video.MOV')).toBe('new video');
      expect(await fakes.files.readAsText(`${DOCUMENTS}Family/`, 'notes.txt')).toBe('kept');
    });

    it('makes every missing level of a deeper folder', async () => {
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, await captured('clip.mp4'));
      await save('/Crew/Family/Clips/video.mp4');
      expect(await fakes.files.readAsText(`${DOCUMENTS}Crew/Family/Clips/`, 'video.mp4')).toBe('new video');
    });

    it('keeps a copy of the recording under the time for the history', async () => {
      const source = await captured('IMG_0003.MOV');
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, source);
      const kept = await util.saveFileToDirectory();
      // The expected name is read from the fake clock after the copy, so it matches only while
      // that clock stands still.
      const name = `${fakes.clock.now().getTime()}.MOV`;
      expect(kept).toBe(DOCUMENTS + name);
      expect(await fakes.files.readAsText(DOCUMENTS, name)).toBe('new video');
      // The stored path now points at the kept copy, so a later save reads from there instead of
      // the temporary folder.
      expect(LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH)).toBe(DOCUMENTS + name);
    });

    // The source was never created, so the copy fails. The failure is only logged, and the path
    // stays as it was.
    it('a failed kept copy completes without a value and leaves the path', async () => {
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, 'file:///data/gone/IMG_0004.MOV');
      expect(await util.saveFileToDirectory()).toBeUndefined();
      expect(LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH)).toBe('file:///data/gone/IMG_0004.MOV');
      expect(fakes.logs.texts().some((line) => line.startsWith('import video copyFile error:'))).toBe(true);
    });
  });

  describe('on Android', () => {
    beforeEach(onAndroid);

    it('makes the folder and saves through the media store under Movies', async () => {
      // A source outside Movies/Family, so the shortcut for videos already in place does not apply
      // and the media store is called.
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, 'file:///storage/emulated/0/DCIM/clip.mp4');
      await save('/Family/video.mp4');
      expect(fakes.mediaStore.dirs).toEqual([[ANDROID_ROOT, 'Movies/Family']]);
      expect(fakes.mediaStore.saved).toEqual([
        ['file:///storage/emulated/0/DCIM/clip.mp4', ANDROID_ROOT, 'Movies/Family/video.mp4'],
      ]);
      expect(await util.checkFamilyVideoExists('/Family/video.mp4')).toBe(true);
      const location = await util.getFamilyVideoLocation('/Family/video.mp4');
      expect(location?.filePath).toBe(`${ANDROID_ROOT}Movies/Family/video.mp4`);
    });

    // The source contains "Movies/Family", so saveVideo completes before it reaches the media
    // store. The folder step still runs, which is why only the saved list is checked.
    it('a video already below Movies and the configured folder is not copied again', async () => {
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, `${ANDROID_ROOT}Movies/Family/video.mp4`);
      await save('/Family/video.mp4');
      expect(fakes.mediaStore.saved).toEqual([]);
    });
  });

  describe.each(['ios', 'android'])('a refused path on %s', (platform) => {
    it.each(['/../../Library/video.mp4', '/Family/./video.mp4', 'Family/video.mp4', '/Family/'])(
      '%j makes, removes and copies nothing, and the reason is logged',
      async (path) => {
        if (platform === 'android') onAndroid();
        // A valid source is stored so that the refusal can come only from the configured path.
        LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, await captured('clip.mp4'));
        LocalStore.set(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH, path);
        // The steps are called one by one because the save helper would stop at this first
        // rejection and leave saveVideo untested.
        await expect(service.chenckExistPathAndCreate()).rejects.toBe('');
        await expect(service.saveVideo()).rejects.toBeDefined();
        expect(await fakes.files.listDir(DOCUMENTS, '')).toEqual([]);
        expect(fakes.mediaStore.dirs).toEqual([]);
        expect(fakes.mediaStore.saved).toEqual([]);
        expect(fakes.logs.texts().some((line) => line.startsWith('checkAndCreateDir error:'))).toBe(true);
        expect(await util.checkFamilyVideoExists(path)).toBe(false);
      },
    );
  });

  it('saving with no captured video fails without copying', async () => {
    // The configured path is valid, so the missing source is the only reason left to fail.
    LocalStore.set(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH, '/Family/video.mp4');
    await expect(service.saveVideo()).rejects.toThrow('no video was taken');
  });
});
