/*
 * Runs the daily check and the new-recording entry of FamilyVideoService against fakes for the
 * backend, files, alerts, video, platform and clock. Each test sets the stored dates, the
 * configuration answer and the files, starts the service, and then looks at what was played,
 * shown, requested and stored. Introduction modals are not opened: a spy collects their parameters
 * in `modals`. The clock stands at 1 January 2027, 10:00, until a test moves it, and local storage
 * is emptied before each test. A check that brings the expiry prompt stays pending until a button
 * is tapped, so those tests start it without awaiting it.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../core/local-store';
import { storedTime } from './family-video-dates';
import { FAMILY_VIDEO_IMAGES, FamilyVideoDto, IntroductionModalParams, newFamilyVideoDto } from './family-video-dto';
import { FamilyVideoService } from './family-video-service';
import { FamilyVideoStorageKeys, reminderKey } from './family-video-storage-keys';
import { GET_FILE_PATH, GET_INFO_PATH } from './family-video-util-provider';
import { FamilyVideoFakes, familyVideoFakes, familyVideoProviders } from './testing/family-video-harness';

const PATH = '/Family/video.mp4';
const DOCUMENTS = 'file:///documents/';
/** Where iOS looks for the family video before the first save ("pathFormat" absent). */
const IOS_VIDEO = `${DOCUMENTS}Family/video.MOV`;

/**
 * A complete user record with expiry on ('30') and a reminder interval of 3 days. `fields` is
 * spread last, so a test's value wins, even an explicit undefined.
 */
function record(fields: Partial<FamilyVideoDto> = {}): FamilyVideoDto {
  return newFamilyVideoDto({
    UserID: 7,
    UserType: 1,
    LanguageCode: 'en',
    UserAccount: 'crew@orvane.invalid',
    UserName: 'Crew',
    selectCou: 'DE',
    selectEnv: 'PRD',
    familyVideoPathSwitchValue: PATH,
    expirationDateSwitchValue: '30',
    frequencyReminderSwitchValue: 3,
    PleaseWaitMessage: 'Please wait',
    appType: 'ZEL',
    showarrival: false,
    imgList: { ...FAMILY_VIDEO_IMAGES },
    ...fields,
  });
}

/** A day relative to the fake clock's today, at the given hour. */
function day(offset: number, hour = 12): string {
  // Date carries day numbers over month ends: offset -1 asks for day 0 of January 2027, which is
  // 31 December 2026, and day(3, 10) is 4 January at 10:00.
  return storedTime(new Date(2027, 0, 1 + offset, hour, 0, 0));
}

describe('FamilyVideoService check', () => {
  let fakes: FamilyVideoFakes;
  let service: FamilyVideoService;
  let modals: IntroductionModalParams[];
  let configuration: Record<string, unknown>;

  // The configured path ends in video.mp4, but the library looks for video.MOV on iOS while
  // "pathFormat" is absent, so the file must carry that name to count as present.
  async function placeVideo(): Promise<void> {
    await fakes.files.createDir(DOCUMENTS, 'Family', true);
    await fakes.files.writeFile(`${DOCUMENTS}Family/`, 'video.MOV', 'video bytes');
  }

  beforeEach(() => {
    localStorage.clear();
    fakes = familyVideoFakes();
    configuration = { IsVideoExpired: false, DefaultDisplayFileId: 0, DefaultFileType: 0 };
    // The answer reads `configuration` when the request arrives, so a test can still change its
    // fields after this setup.
    fakes.http.answers.set(GET_INFO_PATH, () => ({ Result: configuration }));
    TestBed.configureTestingModule({ providers: familyVideoProviders(fakes) });
    service = TestBed.inject(FamilyVideoService);
    modals = [];
    // The mock's default values fill in whatever the caller omits, so each recorded entry has all
    // five parameters and can be compared as a whole.
    vi.spyOn(service.introductionFileStrategy, 'showIntroductionModel').mockImplementation(
      async (
        isDownloadSuccessfully = true,
        fileInfo,
        isPreviewVideo = false,
        isDefaultImage = false,
        autoPopUp = false,
      ) => {
        modals.push({ isDownloadSuccessfully, fileInfo, isPreviewVideo, isDefaultImage, autoPopUp });
        return {} as HTMLIonModalElement;
      },
    );
  });

  // The optional fields describe the state before the check: an absent date or flag leaves its key
  // unstored, an absent `expired` means false, and an absent `expiry` means '30'. The last three
  // fields are the expected outcome.
  interface Case {
    name: string;
    present: boolean;
    expired?: boolean;
    expiry?: string;
    videoOverDate?: string;
    closeExpirePromptDate?: string;
    reminder?: string;
    reminderChanged?: string;
    played: boolean;
    prompt: boolean;
    reminderOpens: boolean;
  }

  // Dates are compared by calendar day, not by elapsed time. A playing at 23:59 lies only 10 hours
  // and 1 minute before the clock's 10:00, yet belongs to another day, so the video plays again.
  // In the same way a reminder set for 18:00 today is already due at 10:00.
  const cases: Case[] = [
    {
      name: 'a present video not yet played today plays',
      present: true,
      videoOverDate: day(-1),
      played: true,
      prompt: false,
      reminderOpens: false,
    },
    {
      name: 'a video already played today does not play again',
      present: true,
      videoOverDate: day(0, 8),
      played: false,
      prompt: false,
      reminderOpens: false,
    },
    {
      name: 'a video played at 23:59 plays again after midnight',
      present: true,
      videoOverDate: storedTime(new Date(2026, 11, 31, 23, 59)),
      played: true,
      prompt: false,
      reminderOpens: false,
    },
    {
      name: 'expiry setting "0": an expired video still plays',
      present: true,
      expired: true,
      expiry: '0',
      played: true,
      prompt: false,
      reminderOpens: false,
    },
    {
      name: 'expiry setting empty: an expired video still plays',
      present: true,
      expired: true,
      expiry: '',
      played: true,
      prompt: false,
      reminderOpens: false,
    },
    {
      name: 'an expired video brings the prompt, even when played today',
      present: true,
      expired: true,
      videoOverDate: day(0, 8),
      played: false,
      prompt: true,
      reminderOpens: false,
    },
    {
      name: 'an expired video after a cancelled prompt today: nothing',
      present: true,
      expired: true,
      closeExpirePromptDate: day(0, 9),
      played: false,
      prompt: false,
      reminderOpens: false,
    },
    {
      name: 'a prompt cancelled yesterday comes back',
      present: true,
      expired: true,
      closeExpirePromptDate: day(-1),
      played: false,
      prompt: true,
      reminderOpens: false,
    },
    {
      name: 'no video and no reminder time: the reminder opens',
      present: false,
      played: false,
      prompt: false,
      reminderOpens: true,
    },
    {
      name: 'no video, expired flag ignored: the reminder opens',
      present: false,
      expired: true,
      played: false,
      prompt: false,
      reminderOpens: true,
    },
    {
      name: 'no video, reminder due today: it opens',
      present: false,
      reminder: day(0, 18),
      played: false,
      prompt: false,
      reminderOpens: true,
    },
    {
      name: 'no video, reminder tomorrow: nothing',
      present: false,
      reminder: day(1),
      reminderChanged: 'false',
      played: false,
      prompt: false,
      reminderOpens: false,
    },
    {
      name: 'no video, reminder tomorrow but the interval changed: it opens',
      present: false,
      reminder: day(1),
      reminderChanged: 'true',
      played: false,
      prompt: false,
      reminderOpens: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    if (c.present) await placeVideo();
    configuration['IsVideoExpired'] = !!c.expired;
    const stored: [string, string | undefined][] = [
      [FamilyVideoStorageKeys.VIDEO_OVER_DATE, c.videoOverDate],
      [FamilyVideoStorageKeys.CLOSE_EXPIRE_PROMPT_DATE, c.closeExpirePromptDate],
      [reminderKey('DE', 'PRD'), c.reminder],
      [FamilyVideoStorageKeys.FREQUENCY_REMINDER_IS_CHANGED, c.reminderChanged],
    ];
    // Only given values are written, so the other keys read as null, as they would before any
    // earlier check.
    for (const [key, value] of stored) if (value !== undefined) LocalStore.set(key, value);

    // Not awaited yet, because with a prompt the check cannot finish before the tap below. The ??
    // keeps the empty expiry setting of one case, which || would replace with '30'.
    const check = service.checkFamilyVideo(record({ expirationDateSwitchValue: c.expiry ?? '30' }));
    if (c.prompt) {
      await vi.waitFor(() => expect(fakes.alerts.open).toHaveLength(1));
      expect(fakes.alerts.last.options['header']).toBe('Family_Video_Module');
      expect(fakes.alerts.last.options['message']).toBe('Family_Video_Expired_Prompt');
      expect(fakes.alerts.last.options['backdropDismiss']).toBe(false);
      expect(fakes.alerts.last.buttonTexts()).toEqual([
        'Family_Video_Import',
        'Family_Video_Camera',
        'Family_Video_Cancel',
      ]);
      // Cancel is the answer that stores the closing date checked further down; it also lets the
      // pending check finish.
      fakes.alerts.last.tap('Family_Video_Cancel');
    }
    // A failure inside the check surfaces here and fails the case.
    await check;

    expect(fakes.video.played).toEqual(c.played ? [[IOS_VIDEO, true]] : []);
    // After a playing, the stored time is the clock's 10:00. Otherwise the earlier value must be
    // untouched, or still null if there was none.
    expect(LocalStore.get(FamilyVideoStorageKeys.VIDEO_OVER_DATE)).toBe(
      c.played ? day(0, 10) : (c.videoOverDate ?? null),
    );
    expect(fakes.alerts.created).toHaveLength(c.prompt ? 1 : 0);
    if (c.prompt) expect(LocalStore.get(FamilyVideoStorageKeys.CLOSE_EXPIRE_PROMPT_DATE)).toBe(day(0, 10));
    // With DefaultDisplayFileId 0 the reminder shows the default picture, hence FileType 0 and
    // isDefaultImage true. autoPopUp is true because the check opened it, not the user.
    expect(modals).toEqual(
      c.reminderOpens
        ? [
            {
              isDownloadSuccessfully: true,
              fileInfo: { FileType: 0 },
              isPreviewVideo: false,
              isDefaultImage: true,
              autoPopUp: true,
            },
          ]
        : [],
    );
    // Opening the reminder resets the flag, so one change of the interval brings the reminder
    // forward once and not at each later check.
    if (c.reminderOpens) expect(LocalStore.get(FamilyVideoStorageKeys.FREQUENCY_REMINDER_IS_CHANGED)).toBe('false');
    // Holds for each case, since the path is stored before the expiry and playing decisions are
    // taken.
    expect(LocalStore.get(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH)).toBe(PATH);
  });

  it('after a cancelled prompt, further checks that day show and play nothing; the next day the prompt is back', async () => {
    await placeVideo();
    configuration['IsVideoExpired'] = true;
    const first = service.checkFamilyVideo(record());
    await vi.waitFor(() => expect(fakes.alerts.open).toHaveLength(1));
    fakes.alerts.last.tap('Family_Video_Cancel');
    await first;
    // Can be awaited directly: the closing date stored by the first check suppresses the prompt,
    // so nothing waits for a tap.
    await service.checkFamilyVideo(record());
    expect(fakes.alerts.created).toHaveLength(1);
    expect(fakes.video.played).toEqual([]);

    // Only 21 hours after the cancelled prompt, but on the next calendar day, which is what
    // counts.
    fakes.clock.current = new Date(2027, 0, 2, 7, 0, 0);
    // This prompt is never answered, so awaiting the check would hang the test.
    void service.checkFamilyVideo(record());
    // `open` holds just the new prompt, as the tapped one has left it, while `created` counts
    // both.
    await vi.waitFor(() => expect(fakes.alerts.open).toHaveLength(1));
    expect(fakes.alerts.created).toHaveLength(2);
  });

  it.each([0, -2, '', undefined, 'x'])('reminder interval %j is used as 1 and stored so', async (interval) => {
    await service.checkFamilyVideo(record({ frequencyReminderSwitchValue: interval as number }));
    // Reading the stored user shows that the interval is corrected before the save. The '{}'
    // fallback turns a missing record into a failed comparison instead of a TypeError.
    expect(JSON.parse(LocalStore.get(FamilyVideoStorageKeys.USER_INFO) ?? '{}').frequencyReminderSwitchValue).toBe(1);
  });

  it('sends the configuration request with the Base64 of the user key', async () => {
    await service.checkFamilyVideo(record());
    const [request] = fakes.http.sentTo(GET_INFO_PATH);
    expect(request.method).toBe('GET');
    const identifier = String(request.params?.['identifier']);
    // Plain atob is enough here because the key holds only ASCII characters; it would not restore
    // multi-byte UTF-8 text.
    expect(JSON.parse(atob(identifier))).toEqual({ UserID: 7, UserType: 1, LanguageCode: 'en' });
  });

  it('a failed configuration request fails the check and changes only "userInfo"', async () => {
    // Without a registered answer the fake request fails.
    fakes.http.answers.delete(GET_INFO_PATH);
    await expect(service.checkFamilyVideo(record())).rejects.toBeDefined();
    // The two keys mark where the check stopped: the user is saved before the request, the path
    // only after it.
    expect(LocalStore.get(FamilyVideoStorageKeys.USER_INFO)).not.toBeNull();
    expect(LocalStore.get(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH)).toBeNull();
    expect(modals).toEqual([]);
  });

  it('off a device the present video is neither played nor counted as played', async () => {
    fakes.platform.device = false;
    fakes.platform.ios = false;
    // Off iOS the configured extension is kept, and '/video.mp4' names no folder, so the file goes
    // straight into the documents directory.
    await fakes.files.writeFile(DOCUMENTS, 'video.mp4', 'x');
    await service.checkFamilyVideo(record({ familyVideoPathSwitchValue: '/video.mp4' }));
    expect(fakes.video.played).toEqual([]);
    expect(LocalStore.get(FamilyVideoStorageKeys.VIDEO_OVER_DATE)).toBeNull();
    // Also shows that the video was found: a missing one would have opened the reminder, for which
    // no date is stored.
    expect(modals).toEqual([]);
  });

  // The three paths break different rules: a step to a parent folder, no leading slash, and no
  // file name.
  it.each(['/../Documents/video.mp4', 'Family/video.mp4', '/Family/'])(
    'a refused path %j is told in place of the due reminder, which then waits its days; the reason is logged',
    async (path) => {
      await service.checkFamilyVideo(record({ familyVideoPathSwitchValue: path }));
      expect(modals).toEqual([]);
      expect(fakes.alerts.created).toHaveLength(1);
      expect(fakes.alerts.last.options['header']).toBe('Family_Video_Module');
      expect(fakes.alerts.last.options['message']).toBe('Family_Video_Path_Refused');
      expect(fakes.alerts.last.buttonTexts()).toEqual(['Family_Video_OK']);
      expect(fakes.logs.texts().some((line) => line.startsWith('family video path refused:'))).toBe(true);
      // The alert uses up the due reminder: 1 January 10:00 plus the record's interval of 3 days
      // gives 4 January 10:00.
      expect(LocalStore.get(reminderKey('DE', 'PRD'))).toBe(day(3, 10));

      // The postponed reminder is not yet due, so the second check adds no alert and the count
      // stays at 1.
      await service.checkFamilyVideo(record({ familyVideoPathSwitchValue: path }));
      expect(fakes.alerts.created).toHaveLength(1);
    },
  );

  describe('the reminder with an introduction file', () => {
    beforeEach(() => {
      // A file id other than 0 makes the reminder request that file instead of showing the default
      // picture.
      configuration['DefaultDisplayFileId'] = 12;
      configuration['DefaultFileType'] = 1;
    });

    it('completes before the file arrives, then opens the modal with it', async () => {
      let answer!: (value: unknown) => void;
      // Keeps the file request open until the test calls `answer`, so the state between the end of
      // the check and the arrival of the file can be examined.
      fakes.http.answers.set(GET_FILE_PATH, () => new Promise((resolve) => (answer = resolve)));
      await service.checkFamilyVideo(record());
      expect(modals).toEqual([]);
      expect(fakes.busy.shown).toEqual(['Please wait']);
      // `answer` is assigned only when the request is made, and the check may complete before
      // that, so calling it without this wait could fail.
      await vi.waitFor(() => expect(fakes.http.sentTo(GET_FILE_PATH)).toHaveLength(1));
      answer({
        StatusCode: 200,
        Result: {
          DefaultFileName: btoa('guide.pdf'),
          DefaultFileContent: 'data:application/pdf;base64,JVBERg==',
          DefaultFileMimeType: 'application/pdf',
        },
      });
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      // The file name arrives as Base64 and must reach the modal decoded; FileType 1 comes from
      // the configuration's DefaultFileType.
      expect(modals[0]).toEqual({
        isDownloadSuccessfully: true,
        fileInfo: { FileType: 1, FileName: 'guide.pdf' },
        isPreviewVideo: false,
        isDefaultImage: false,
        autoPopUp: true,
      });
      expect(fakes.busy.hidden).toBe(1);
    });

    // Both failures reset FileType to 0 although the configuration says 1. isDefaultImage stays
    // false, which tells this state from the default picture.
    it.each([
      ['a StatusCode other than 200', () => ({ StatusCode: 404 })],
      ['a failed request', () => Promise.reject(new Error('offline'))],
    ])('%s opens the modal in its failed-load state', async (_, reply) => {
      fakes.http.answers.set(GET_FILE_PATH, reply);
      await service.checkFamilyVideo(record());
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(modals[0]).toEqual({
        isDownloadSuccessfully: false,
        fileInfo: { FileType: 0 },
        isPreviewVideo: false,
        isDefaultImage: false,
        autoPopUp: true,
      });
      // The wait message must also go away after a failure, or it would stay over the modal.
      expect(fakes.busy.hidden).toBe(1);
    });
  });

  describe('the expiry prompt answered with a capture', () => {
    const CLIP = 'file:///tmp/clip.mp4';

    // The check is returned inside an object because an async function adopts a promise it
    // returns: awaiting this helper would then wait for the check itself and pass on its
    // rejection.
    async function answerPrompt(button: string): Promise<{ check: Promise<void> }> {
      await placeVideo();
      configuration['IsVideoExpired'] = true;
      const check = service.checkFamilyVideo(record());
      await vi.waitFor(() => expect(fakes.alerts.open).toHaveLength(1));
      fakes.alerts.last.tap(button);
      return { check };
    }

    it('an accepted camera video opens the preview', async () => {
      fakes.video.nextPath = CLIP;
      // At 8.2 seconds the clip passes the duration test that the 20-second one below fails; its
      // orientation is handed on as videoDirection.
      fakes.reader.videos.set(CLIP, { duration: 8.2, orientation: 'landscape' });
      await (
        await answerPrompt('Family_Video_Camera')
      ).check;
      // The tapped button chooses the source: srcType 1 for Camera, 0 for Import.
      expect(fakes.video.requests).toEqual([{ srcType: 1 }]);
      expect(LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH)).toBe(CLIP);
      expect(modals).toEqual([
        {
          isDownloadSuccessfully: true,
          fileInfo: { FileType: 2, FileUrl: CLIP, videoDirection: 'landscape' },
          isPreviewVideo: true,
          isDefaultImage: false,
          autoPopUp: false,
        },
      ]);
    });

    it('an imported video of 20 s brings the duration alert, and the next check prompts again', async () => {
      fakes.video.nextPath = CLIP;
      fakes.reader.videos.set(CLIP, { duration: 20, orientation: 'portrait' });
      await (
        await answerPrompt('Family_Video_Import')
      ).check;
      expect(fakes.video.requests).toEqual([{ srcType: 0 }]);
      expect(fakes.alerts.last.options['message']).toBe('Family_Video_Duration_Prompt');
      expect(fakes.alerts.last.buttonTexts()).toEqual(['Family_Video_OK']);
      expect(modals).toEqual([]);
      // Only a cancelled prompt stores the closing date. A rejected clip leaves it empty, so the
      // expired video prompts again the same day.
      expect(LocalStore.get(FamilyVideoStorageKeys.CLOSE_EXPIRE_PROMPT_DATE)).toBeNull();
      void service.checkFamilyVideo(record());
      // Three alerts in all: the first prompt, the duration alert and the new prompt.
      await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(3));
      expect(fakes.alerts.last.options['message']).toBe('Family_Video_Expired_Prompt');
    });

    it.each([
      ['a cancelled pick', () => (fakes.video.nextFailure = new Error('cancelled'))],
      ['a capture that returns no file path', () => (fakes.video.nextPath = '')],
    ])('%s fails the check and stores nothing', async (_, arrange) => {
      // An earlier path is stored first, so the test can tell an untouched value from one
      // overwritten by the failed capture.
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, 'file:///tmp/earlier.mp4');
      // The fake must be set before the tap in answerPrompt, because the tap starts the capture.
      arrange();
      await expect((await answerPrompt('Family_Video_Import')).check).rejects.toBeDefined();
      expect(LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH)).toBe('file:///tmp/earlier.mp4');
      expect(LocalStore.get(FamilyVideoStorageKeys.CLOSE_EXPIRE_PROMPT_DATE)).toBeNull();
      expect(modals).toEqual([]);
    });
  });

  describe('newRecord', () => {
    it('with no introduction file opens the default picture without a file request', async () => {
      // Takes only the three fields of the user key, and its modals carry autoPopUp false, unlike
      // those the daily check opens.
      await service.newRecord({ UserID: 7, UserType: 1, LanguageCode: 'en' });
      expect(modals).toEqual([
        {
          isDownloadSuccessfully: true,
          fileInfo: { FileType: 0 },
          isPreviewVideo: false,
          isDefaultImage: true,
          autoPopUp: false,
        },
      ]);
      // DefaultDisplayFileId 0 means there is no file to fetch.
      expect(fakes.http.sentTo(GET_FILE_PATH)).toEqual([]);
    });

    it.each([
      ['configuration', GET_INFO_PATH],
      ['introduction file', GET_FILE_PATH],
    ])('a failed %s request opens the failed-load modal and never fails', async (_, path) => {
      // Without a file id the second case would never reach the file request. In the first case
      // the configuration request already fails, and the resulting modal is the same.
      configuration['DefaultDisplayFileId'] = 3;
      fakes.http.answers.set(path, () => Promise.reject(new Error('offline')));
      await expect(service.newRecord({ UserID: 7, UserType: 1, LanguageCode: 'en' })).resolves.toBeUndefined();
      expect(modals).toEqual([
        {
          isDownloadSuccessfully: false,
          fileInfo: { FileType: 0 },
          isPreviewVideo: false,
          isDefaultImage: false,
          autoPopUp: false,
        },
      ]);
      // Unlike the daily check, newRecord does not save the user.
      expect(LocalStore.get(FamilyVideoStorageKeys.USER_INFO)).toBeNull();
    });
  });
});
