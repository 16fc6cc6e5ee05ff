/*
 * Drives PlanSavingProvider through a save or a clock-in with its network, overlay, download,
 * upload and file system replaced by fakes. The fakes write their steps to one shared log, so a
 * test can compare the whole order from the overlay's opening to its closing. Request bodies,
 * notification messages and written files are collected in lists of their own. The photo upload
 * never ends by itself: a test calls the kept callback, and only then may the JHA PDF be
 * requested. The clock, the answers and the download are variables read at call time, so tests can
 * change them after the service exists.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiUrl } from '../../../core/constants/api-url';
import { Clock } from '../../../core/clock';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import type { NotificationMessage } from '../../../core/messages/notification-message';
import { UserSessions } from '../../../core/session/user-sessions';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import type { DocumentOwner } from '../../../sync/documents/document-owner';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { InstallationInfoProvider } from '../../installation-progress/installation-info-provider';
import { pdfInMemory } from '../../to-do/notification-dispatch-pdf';
import type { DailyTaskData } from '../daily-task-data';
import type { JhaProject } from '../jha/jha-record';
import type { ProjectInfo } from '../project-info';
import { PlanSavingProvider } from './plan-saving-provider';

const BASE = 'https://backend.example';
/**
 * Month 0 is January, and the time is local, matching the text in SENT.
 */
const NOW = new Date(2026, 0, 5, 9, 30, 0);
/** The clock-in time is that of the request, which the clock says is now. */
const SENT = '2026-01-05 09:30:00';
/**
 * Stands for a good answer to the PDF request; the failure tests replace it with JSON text or an
 * empty buffer.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]).buffer;
/**
 * The order of these keys matters, because tests spread them into the expected key order of the
 * requests. The date is a fixed text and does not follow the test clock.
 */
const COMMON = { DeviceCurrentDate: '2026-01-05 09:30:00', AppVersion: '1.2.10', UserId: 501, IsForeman: 1 };

function project(fields: Partial<JhaProject> = {}): ProjectInfo {
  return {
    ProjectId: 4101,
    ProjectName: 'Harbour Tower',
    SAPWBSNo: 'P-4101',
    SelfIsPic: true,
    UnitList: [
      { UnitId: 510001, IsSelect: true },
      { UnitId: 510002, IsSelect: false },
    ],
    ...fields,
  } as unknown as ProjectInfo;
}

/**
 * ClockInTime is empty, so a time found in a request must have been taken from the clock while
 * sending.
 */
function daily(fields: Partial<DailyTaskData> = {}): DailyTaskData {
  return {
    ClockInTime: '',
    ProjectId: 4101,
    Date: '2026-01-05',
    HasSelf: true,
    SelfIsOnSitePic: true,
    Members: [{ Id: 501, IsOnSitePic: 1 }],
    Tasks: [{ TaskItemId: 40 }],
    Units: [{ Id: 510001, templateId: 3 }],
    ...fields,
  };
}

/**
 * Mixes chosen and unchosen entries: hazard 2 and control 12 have to vanish from the request, and
 * of the chosen ones the icon, the selection marks and the nested questions have to go too.
 */
const JHA_TASKS = [
  {
    TaskItemId: 40,
    Hazard: [
      {
        HazardId: 1,
        Mandatory: 1,
        IsSelect: true,
        Icon: 'x.png',
        Control: [
          { ControlId: 11, Mandatory: 1, Checked: 1, IsSelect: true, Question: [{ QuestionId: 5 }] },
          { ControlId: 12, Mandatory: 0, Checked: 0, IsSelect: false },
        ],
      },
      { HazardId: 2, Mandatory: 0, IsSelect: false, Control: [] },
    ],
  },
];

const QUESTIONS = [{ QuestionId: 5, QuestionName: 'Harness on?', Checked: 1, Photo: [{ FileUrl: 'file:///a.jpg' }] }];

describe('PlanSavingProvider', () => {
  let service: PlanSavingProvider;
  let log: string[];
  let posted: { url: string; body: Record<string, unknown> }[];
  // Keyed by the path without the base address. The values are functions, so a rejected promise
  // comes into being only when the request is made and never lies around unhandled.
  let answers: Map<string, () => Promise<unknown>>;
  let stored: NotificationMessage[];
  // The callback that the upload would call after the last photo; calling it is how a test ends
  // the upload.
  let photosDone: (() => void) | undefined;
  let photosOf: DailyTaskData | undefined;
  let photosOwner: DocumentOwner | undefined;
  let now: Date;
  let onDevice: boolean;
  let written: { folder: string; name: string }[];
  let writeFails: boolean;
  let syncDownload: () => Promise<void>;
  // These mocks live as long as the whole suite, unlike the variables above, so their recorded
  // calls must be cleared before each test.
  const openAlert = vi.fn();
  const showToast = vi.fn(async () => undefined);
  const showError = vi.fn(async () => undefined);
  const downloadUnits = vi.fn(async () => undefined);

  beforeEach(() => {
    // The user id and the PDFs kept by the browser live in local storage and would otherwise carry
    // over into the next test.
    localStorage.clear();
    log = [];
    posted = [];
    stored = [];
    written = [];
    writeFails = false;
    syncDownload = async () => void log.push('download');
    onDevice = true;
    photosDone = undefined;
    photosOf = undefined;
    now = NOW;
    // Only the save request has an answer by default; the PDF tests add theirs in a later
    // beforeEach.
    answers = new Map([[ApiUrl.SAVE_OR_CLOCK_IN, async () => ({ ErrorCode: 0, Result: {} })]]);
    for (const mock of [openAlert, showToast, showError, downloadUnits]) mock.mockClear();
    // mockClear drops the recorded calls but keeps the behaviour, so this line also undoes an
    // implementation set by an earlier test, such as the one that moves the clock.
    openAlert.mockResolvedValue(true);
    const http: Partial<BaseInternetProvider> = {
      getFullURL: (path: string) => BASE + path,
      // Assigns onto the given object, so the common fields land behind the keys it already has.
      // The key order checks depend on this.
      appendCommonParam: <T>(param: T) => Object.assign(param as object, COMMON) as T,
      myHttpPost: (async (url: string, body: string) => {
        // Parsing the sent text checks what really travels: the key order survives, while a
        // property set to undefined is gone.
        posted.push({ url, body: JSON.parse(body) });
        log.push(`post ${url.slice(BASE.length)}`);
        return answers.get(url.slice(BASE.length))!();
      }) as BaseInternetProvider['myHttpPost'],
      // Puts new messages in front, so stored[0] is the latest one.
      setMessage: async (messages: NotificationMessage[]) => void stored.unshift(...messages),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BaseInternetProvider, useValue: http },
        { provide: ToolProvider, useValue: { openAlert, showToast, showError } },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            showSafetyLoading: async () => void log.push('overlay on'),
            hideSafetyLoading: async () => void log.push('overlay off'),
          },
        },
        { provide: SyncCenterProvidersProvider, useValue: { syncDownload: () => syncDownload() } },
        {
          provide: UploadProvidersProvider,
          useValue: {
            // Returns without calling done, so the photos count as still uploading when the save
            // or the clock-in completes.
            uploadSafetyQuestionDoc: (_: unknown, record: DailyTaskData, done: () => void, owner: DocumentOwner) => {
              log.push('photos');
              photosOf = record;
              photosDone = done;
              photosOwner = owner;
            },
          },
        },
        { provide: InstallationInfoProvider, useValue: { downloadSelectUnitListInstallationInfo: downloadUnits } },
        { provide: Clock, useValue: { now: () => now } },
        { provide: RuntimePlatform, useValue: { isDevice: () => onDevice } },
        {
          provide: FileSystem,
          useValue: {
            getExternalDataDirectory: async () => 'file:///data/',
            createDir: async (folder: string, name: string) => ({ nativeURL: `${folder}${name}/` }),
            writeFile: async (folder: string, name: string) => {
              // Rejects with a plain object rather than an Error, so the code under test cannot
              // count on an Error here.
              if (writeFails) throw { code: 13, message: 'disk full' };
              written.push({ folder, name });
            },
          },
        },
      ],
    });
    service = TestBed.inject(PlanSavingProvider);
  });

  // Filters on each call, since posted keeps growing and may also hold PDF requests.
  const savePlanBodies = () =>
    posted.filter((entry) => entry.url.endsWith(ApiUrl.SAVE_OR_CLOCK_IN)).map((entry) => entry.body);

  describe('the save-plan request', () => {
    it("sends a PIC's plan without questions in field order, with the time of sending and no JHA yet", async () => {
      await service.save(project(), daily(), false);
      const [body] = savePlanBodies();
      expect(Object.keys(body!)).toEqual([
        'IsClockIn',
        'ClockInfo',
        'ProjectId',
        'ProjectName',
        'StartTime',
        'IsPicPlan',
        'Members',
        'Tasks',
        'Units',
        'JHA',
        ...Object.keys(COMMON),
      ]);
      // StartTime and ClockInfo carry the same moment although the plan itself had no time. JHA
      // has to be exactly empty, because toMatchObject still compares the length of arrays.
      expect(body).toMatchObject({
        IsClockIn: 0,
        ClockInfo: { ClockInTime: SENT, ClockInLocation: '' },
        ProjectId: 4101,
        ProjectName: 'Harbour Tower',
        StartTime: SENT,
        IsPicPlan: 1,
        Members: [{ Id: 501, IsOnSitePic: 1 }],
        Tasks: [{ TaskItemId: 40 }],
        Units: [{ Id: 510001, templateId: 3 }],
        JHA: [],
      });
    });

    it("sends an installer's clock-in with the chosen hazards and controls and the whole question list", async () => {
      const plan = daily({ SelfIsOnSitePic: false, QuestionList: QUESTIONS });
      await service.clockIn(project({ SelfIsPic: 0, JHATaskList: JHA_TASKS as never }), plan, true);
      const [body] = savePlanBodies();
      // Nine fields, from IsClockIn to Units, come first, so positions 9 and 10 are JHA and
      // Question, right before the common fields.
      expect(Object.keys(body!).slice(9, 11)).toEqual(['JHA', 'Question']);
      expect(body).toMatchObject({ IsClockIn: 1, IsPicPlan: 0, StartTime: SENT, Question: QUESTIONS });
      // From two hazards with two controls in all, hazard 1 with control 11 remains, each reduced
      // to its id and marks.
      expect(body!['JHA']).toEqual([
        {
          TaskItemId: 40,
          Hazard: [{ HazardId: 1, Mandatory: 1, Control: [{ ControlId: 11, Mandatory: 1, Checked: 1 }] }],
        },
      ]);
    });

    it('names the time each request is sent: a save, then a clock-in confirmed later, and its photos', async () => {
      const plan = daily({ QuestionList: QUESTIONS });
      now = new Date(2026, 0, 5, 5, 40, 37);
      await service.save(project(), plan, false);
      // Moves the clock while the popup is open, so a time taken before the confirmation would
      // show up as 05:40:37 instead of 05:43:18.
      openAlert.mockImplementation(async () => {
        // The user reads the confirmation for a while; the alarm counts from the clock-in, not from the plan.
        now = new Date(2026, 0, 5, 5, 43, 18);
        return true;
      });
      // Uses the same plan object as the save before it, so a time left over from the first
      // request would be noticed too.
      await service.clockIn(project(), plan, true);
      const [save, clockIn] = savePlanBodies();
      expect([save!['StartTime'], save!['ClockInfo']]).toEqual([
        '2026-01-05 05:40:37',
        { ClockInTime: '2026-01-05 05:40:37', ClockInLocation: '' },
      ]);
      expect([clockIn!['StartTime'], clockIn!['ClockInfo']]).toEqual([
        '2026-01-05 05:43:18',
        { ClockInTime: '2026-01-05 05:43:18', ClockInLocation: '' },
      ]);
      // The earlier save went without questions and started no photos, so this record can only be
      // the clock-in's.
      expect(photosOf?.ClockInTime).toBe('2026-01-05 05:43:18');
    });

    it.each([
      ['a save', false],
      ['a clock-in', true],
    ])('leaves the questions out of %s asked without them', async (_, clockIn) => {
      // The plan does hold questions; the third argument alone keeps both the list and its photos
      // back.
      const plan = daily({ QuestionList: QUESTIONS });
      await (clockIn ? service.clockIn(project(), plan, false) : service.save(project(), plan, false));
      expect(savePlanBodies()[0]).not.toHaveProperty('Question');
      expect(log).not.toContain('photos');
    });
  });

  describe('clockIn', () => {
    it.each([
      ['the on-site PIC', true, false, 'confirm_clock_message_pic'],
      ['a PIC of the project who is not on site today', false, true, 'confirm_clock_message_installer'],
    ])('asks %s with the matching text', async (_, onSite, projectPic, message) => {
      // In the second case the user is a PIC of the project but still gets the installer's text:
      // the plan's SelfIsOnSitePic decides, not the project's SelfIsPic.
      await service.clockIn(project({ SelfIsPic: projectPic }), daily({ SelfIsOnSitePic: onSite }), false);
      // No translations are loaded, so the translate service returns the keys themselves; the same
      // holds for the toasts and messages below.
      expect(openAlert).toHaveBeenCalledWith(expect.anything(), {
        title: 'confirm_clock_in',
        icon: 'zq-safety',
        message,
      });
    });

    it.each([false, undefined])('sends nothing and shows no overlay when the popup closes with %j', async (value) => {
      openAlert.mockResolvedValue(value);
      // The answer is undefined for a cancelled clock-in and false for one the server refused, so
      // a caller can tell them apart.
      expect(await service.clockIn(project(), daily(), true, true)).toBeUndefined();
      expect(log).toEqual([]);
    });

    it('downloads the project, starts the photos, then closes the overlay, tells and fetches the planned units', async () => {
      const answer = await service.clockIn(project(), daily({ QuestionList: QUESTIONS }), true);
      expect(answer).toEqual({ ErrorCode: 0, Result: {} });
      // The photos are only started before the overlay closes. Their callback is not called here,
      // so the clock-in completes without waiting for the upload.
      expect(log).toEqual(['overlay on', `post ${ApiUrl.SAVE_OR_CLOCK_IN}`, 'download', 'photos', 'overlay off']);
      expect(showToast).toHaveBeenCalledWith('clock_in_success');
      // The complete unit list is handed over, including unit 510002, which is not selected.
      expect(downloadUnits).toHaveBeenCalledWith(project().UnitList, 4101);
    });

    it("shows the server's refusal, reports false and neither downloads nor uploads", async () => {
      const refusal = { ErrorCode: 3, ErrorInfo: 'Unit 510001 is stopped' };
      answers.set(ApiUrl.SAVE_OR_CLOCK_IN, () => Promise.reject(refusal));
      expect(await service.clockIn(project(), daily({ QuestionList: QUESTIONS }), true, true)).toBe(false);
      // The overlay closes after a refusal as well; otherwise it would keep covering the screen.
      expect(log).toEqual(['overlay on', `post ${ApiUrl.SAVE_OR_CLOCK_IN}`, 'overlay off']);
      expect(showError).toHaveBeenCalledWith(refusal);
      expect([showToast.mock.calls.length, downloadUnits.mock.calls.length]).toEqual([0, 0]);
    });
  });

  describe('save', () => {
    it.each([
      [false, 'save_success'],
      [true, 'Print_JHA_PDF'],
    ])('with print %j tells "%s", asks no confirmation and fetches no installation info', async (print, toast) => {
      // The fourth argument asks for the printed JHA and here changes which toast is shown.
      await service.save(project(), daily({ QuestionList: QUESTIONS }), true, print);
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(openAlert).not.toHaveBeenCalled();
      expect(downloadUnits).not.toHaveBeenCalled();
    });
  });

  describe('a project download that cannot be loaded', () => {
    // The runs are wrapped in functions because this table is built while the tests are being
    // collected, before beforeEach has assigned the service.
    it.each([
      ['a clock-in', (plan: DailyTaskData) => service.clockIn(project(), plan, true), 'clock_in_success'],
      ['a save', (plan: DailyTaskData) => service.save(project(), plan, true), 'save_success'],
    ])(
      'closes the overlay of %s whose project download cannot be loaded, and still reports the saved plan',
      async (_case, run, toast) => {
        // The download code comes as a chunk of its own, which a lost connection or a new deployment can refuse.
        syncDownload = async () => {
          // Logged before the throw, so the expected order proves that the download was tried and
          // that the photos still followed its failure.
          log.push('download');
          throw new TypeError('Failed to fetch dynamically imported module');
        };
        const answer = await run(daily({ QuestionList: QUESTIONS }));
        // The server had already accepted the plan when the download failed, so the caller
        // receives the normal answer and no error is shown.
        expect(answer).toEqual({ ErrorCode: 0, Result: {} });
        expect(log).toEqual(['overlay on', `post ${ApiUrl.SAVE_OR_CLOCK_IN}`, 'download', 'photos', 'overlay off']);
        expect(showToast).toHaveBeenCalledWith(toast);
        expect(showError).not.toHaveBeenCalled();
      },
    );
  });

  describe('the JHA PDF', () => {
    const pdfBodies = () =>
      posted.filter((entry) => entry.url.endsWith(ApiUrl.DOWNLOAD_JHA_PDF)).map((entry) => entry.body);

    // Runs after the outer beforeEach, which replaces the map, so this answer has to be added anew
    // for each test.
    beforeEach(() => answers.set(ApiUrl.DOWNLOAD_JHA_PDF, async () => PDF));

    it("is asked for once, only after the last photo, with the common fields, the PIC and the record's time", async () => {
      await service.clockIn(project(), daily({ QuestionList: QUESTIONS }), true, true);
      expect(showToast).toHaveBeenCalledWith('Print_JHA_PDF');
      // The toast about printing is already out at this point, while the request itself still
      // waits for the photos.
      expect(pdfBodies()).toEqual([]);
      photosDone!();
      // The photo callback returns nothing to await, so the test polls until the message that ends
      // the download has been stored.
      await vi.waitFor(() => expect(stored).toHaveLength(1));
      expect(pdfBodies()).toHaveLength(1);
      // Here the common fields come first, the other way round from the save request, where they
      // are last.
      expect(Object.keys(pdfBodies()[0]!)).toEqual([...Object.keys(COMMON), 'PicId', 'ProjectId', 'ClockInTime']);
      expect(pdfBodies()[0]).toMatchObject({ PicId: 501, ProjectId: 4101, ClockInTime: SENT });
    });

    it('goes with the photos as the clock-in user’s, and is not asked for once that user has signed out', async () => {
      LocalStore.set('ZEL_UserInfoID', '3');
      // Changes the user in the middle of the clock-in: the session ends and another id is stored
      // while the project is still downloading.
      syncDownload = async () => {
        log.push('download');
        TestBed.inject(UserSessions).switchSession();
        LocalStore.set('ZEL_UserInfoID', '9');
      };

      await service.clockIn(project(), daily({ QuestionList: QUESTIONS }), true, true);
      photosDone!();
      await Promise.resolve();

      // The uid is still 3 although 9 is stored by the time the photos start, so the owner must be
      // taken before the download. Its session object shows the sign-out, which is what holds the
      // PDF request back.
      expect(photosOwner).toEqual({ uid: '3', session: { ended: true } });
      expect(pdfBodies()).toEqual([]);
    });

    it('is not asked for without the print choice', async () => {
      await service.clockIn(project(), daily({ QuestionList: QUESTIONS }), true, false);
      photosDone!();
      await Promise.resolve();
      expect(pdfBodies()).toEqual([]);
      expect(stored).toEqual([]);
    });

    // A finished request body, so downloadJhaPdf can be tested directly without going through a
    // clock-in and its photos.
    const body = { ...COMMON, PicId: 501, ProjectId: 4101, ClockInTime: SENT };

    it('is kept in the PDF folder on a phone and named in a success message', async () => {
      await service.downloadJhaPdf(body);
      // The name comes from the clock in milliseconds, so the fixed time makes it predictable.
      const name = `jha${NOW.getTime()}.pdf`;
      expect(written).toEqual([{ folder: 'file:///data/jha_paf/', name }]);
      expect(stored).toEqual([
        {
          MsgType: 'ZEL_PRINT_PDF',
          IsUnRead: 1,
          ProjectId: 4101,
          DateAdded: '2026-01-05 09:30:00',
          FilePath: `file:///data/jha_paf/${name}`,
          Message: 'Print_JHA_Success',
        },
      ]);
    });

    it('is kept by the browser under a path that the notification list opens again', async () => {
      onDevice = false;
      await service.downloadJhaPdf(body);
      const path = String(stored[0]!['FilePath']);
      // In the browser the path is relative to the PDF folder, with no file address in front,
      // unlike on a phone.
      expect(path).toBe(`jha_paf/jha${NOW.getTime()}.pdf`);
      expect(pdfInMemory(path, location.origin)).toMatch(/^blob:/);
    });

    // The first two cases arrive as successful requests, so the content has to be examined; the
    // others fail while requesting or while writing.
    it.each<[string, () => void]>([
      [
        'a JSON answer',
        () =>
          answers.set(
            ApiUrl.DOWNLOAD_JHA_PDF,
            async () => new TextEncoder().encode('{"ErrorCode":2,"ErrorInfo":"no JHA"}').buffer,
          ),
      ],
      ['an empty answer', () => answers.set(ApiUrl.DOWNLOAD_JHA_PDF, async () => new ArrayBuffer(0))],
      ['a failed request', () => answers.set(ApiUrl.DOWNLOAD_JHA_PDF, () => Promise.reject({ errorInfo: 'offline' }))],
      ['a file that cannot be written', () => (writeFails = true)],
    ])('after %s stores one failure message without a file', async (_, arrange) => {
      arrange();
      // Every failure ends in a message and not in a rejection, which matters because the photo
      // callback that starts the download leaves nobody to catch one.
      await expect(service.downloadJhaPdf(body)).resolves.toBeUndefined();
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ MsgType: 'ZEL_PRINT_PDF', Message: 'Print_JHA_Fail' });
      expect(stored[0]).not.toHaveProperty('FilePath');
    });

    it('fails the file download with "download error" on a JSON answer', async () => {
      // The spaces around the JSON matter: the answer has to be recognised even when a brace is
      // not its first byte.
      answers.set(ApiUrl.DOWNLOAD_JHA_PDF, async () => new TextEncoder().encode(' {"ErrorCode":1} ').buffer);
      // This inner step does reject; downloadJhaPdf is the one that turns a failure into a stored
      // message.
      await expect(service.downloadJHAPdfFile(body)).rejects.toThrow('download error');
    });
  });
});
