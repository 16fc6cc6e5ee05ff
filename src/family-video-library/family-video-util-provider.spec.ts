/*
 * Tests the utility provider against the fake backend, platform and clock: the upload of a
 * recording, the introduction file request, Base64 conversion, the history date format and the
 * place of the family video. The provider takes part of its input from local storage, namely the
 * saved user, the default path and "pathFormat", so the tests store these before calling it.
 * Storage is emptied before each test to keep one test's values out of the next.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../core/local-store';
import { FAMILY_VIDEO_IMAGES, newFamilyVideoDto } from './family-video-dto';
import { FamilyVideoStorageKeys } from './family-video-storage-keys';
import { FamilyVideoUtilProvider, GET_FILE_PATH, SAVE_VIDEO_PATH } from './family-video-util-provider';
import { BACKEND, FamilyVideoFakes, familyVideoFakes, familyVideoProviders } from './testing/family-video-harness';

describe('FamilyVideoUtilProvider', () => {
  let fakes: FamilyVideoFakes;
  let util: FamilyVideoUtilProvider;

  beforeEach(() => {
    localStorage.clear();
    fakes = familyVideoFakes();
    TestBed.configureTestingModule({ providers: familyVideoProviders(fakes) });
    util = TestBed.inject(FamilyVideoUtilProvider);
  });

  describe('uploadRecordHistory', () => {
    // uploadRecordHistory takes no argument; the user saved here supplies the ids and language it
    // sends.
    beforeEach(() =>
      util.saveFamilyVideoUser(
        newFamilyVideoDto({
          UserID: 7,
          UserType: 1,
          LanguageCode: 'de',
          UserAccount: 'crew@orvane.invalid',
          UserName: 'Crew',
          selectCou: 'DE',
          selectEnv: 'PRD',
          PleaseWaitMessage: '',
          appType: 'ZEL',
          showarrival: false,
          imgList: FAMILY_VIDEO_IMAGES,
        }),
      ),
    );

    it('posts the Base64 identifier with the user id as IMEI and completes with the recording time', async () => {
      fakes.http.answers.set(SAVE_VIDEO_PATH, () => ({ ErrorCode: 0 }));
      await expect(util.uploadRecordHistory()).resolves.toBe('2027-01-01 10:00:00');
      const [request] = fakes.http.sentTo(SAVE_VIDEO_PATH);
      expect(request.method).toBe('post');
      const form = request.body as { get(name: string): string | null };
      // VideoDate is the same string the call resolves with, so the caller can show exactly the
      // time the backend was given.
      expect(JSON.parse(util.base64ToString(form.get('identifier')))).toEqual({
        UserID: 7,
        UserType: 1,
        LanguageCode: 'de',
        IMEI: 7,
        VideoDate: '2027-01-01 10:00:00',
      });
    });

    // An answer that arrives can still be an error: a code other than 0 under either spelling, as
    // text or number, must reject just like a lost connection.
    it.each([
      ['an error answer', () => ({ ErrorCode: '500', ErrorMsg: 'refused' })],
      ['a snake-case error answer', () => ({ error_code: 2 })],
      ['a transport failure', () => Promise.reject({ status: 0 })],
    ])('fails on %s, so that no row or success message follows', async (_, reply) => {
      fakes.http.answers.set(SAVE_VIDEO_PATH, reply);
      await expect(util.uploadRecordHistory()).rejects.toBeDefined();
      // The response line is logged before the failure reaches the caller, in each of the three
      // cases.
      expect(fakes.logs.texts().some((line) => line.startsWith('save video record response'))).toBe(true);
    });
  });

  it.each([
    [200, true],
    ['200', true],
    [404, false],
    [undefined, false],
  ])('the introduction file with StatusCode %j is accepted: %s', async (status, accepted) => {
    fakes.http.answers.set(GET_FILE_PATH, () => ({ StatusCode: status, Result: { DefaultFileName: 'eA==' } }));
    const request = util.getIntroductionFileRequset(12);
    // An accepted answer yields only its Result, with the name still in Base64. A refused one
    // rejects with the bare status, which may be undefined, so toBe is used here and toBeDefined
    // would not do.
    if (accepted) await expect(request).resolves.toEqual({ DefaultFileName: 'eA==' });
    else await expect(request).rejects.toBe(status);
    expect(fakes.http.sent[0].url).toBe(`${BACKEND}${GET_FILE_PATH}/12`);
  });

  // The check mark lies outside Latin-1, where btoa alone would throw, so the conversion has to go
  // through UTF-8 bytes.
  it.each(['', 'Ünïcødé name ✓', '{"a":1}'])('Base64 of %j reads back the same', (text) => {
    expect(util.base64ToString(util.convertToBase64(text))).toBe(text);
  });

  it('Base64 is the standard padded form of the UTF-8 bytes', () => {
    // 'é' is the two bytes C3 A9 in UTF-8, which encode to 'w6k='; its single Latin-1 byte E9
    // would give '6Q=='.
    expect(util.convertToBase64('é')).toBe('w6k=');
  });

  // A format with no time part gets ' HH:mm:ss' appended, one that already has a time is kept as
  // it is, and a missing one falls back to a full default.
  it.each([
    [undefined, 'YYYY/MM/DD HH:mm:ss'],
    ['DD.MM.YYYY', 'DD.MM.YYYY HH:mm:ss'],
    ['MM/DD/YYYY hh:mm a', 'MM/DD/YYYY hh:mm a'],
    ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH:mm'],
  ])('the history format for %j is %j', (format, expected) => {
    expect(util.defaultDateFormat(format)).toBe(expected);
  });

  describe('the family video location', () => {
    // Without "pathFormat" iOS replaces the configured name with video.MOV, while a stored
    // "pathFormat" is used as the name. Android puts the folder under Movies.
    it.each([
      ['ios', null, 'file:///documents/Family/', 'video.MOV'],
      ['ios', 'video.mp4', 'file:///documents/Family/', 'video.mp4'],
      ['android', null, 'file:///storage/emulated/0/Movies/Family/', 'video.mp4'],
      ['browser', null, 'file:///documents/Family/', 'video.mp4'],
    ])('on %s with "pathFormat" %j', async (platform, pathFormat, dirPath, fileName) => {
      fakes.platform.ios = platform === 'ios';
      fakes.platform.android = platform === 'android';
      fakes.platform.device = platform !== 'browser';
      // The base directory is fixed, so the rows test only how folder and file name are built upon
      // it.
      vi.spyOn(util, 'getBaseDirectoryForFamilyVideo').mockResolvedValue(
        platform === 'android' ? 'file:///storage/emulated/0/' : 'file:///documents/',
      );
      if (pathFormat) LocalStore.set(FamilyVideoStorageKeys.PATH_FORMAT, pathFormat);
      LocalStore.set(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH, '/Family/video.mp4');
      // Called without a path, it falls back to the stored default path.
      const location = await util.getFamilyVideoLocation();
      expect([location?.dirPath, location?.fileName]).toEqual([dirPath, fileName]);
    });
  });
});
