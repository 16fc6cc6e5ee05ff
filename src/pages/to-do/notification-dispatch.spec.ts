import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import type { NotificationMessage } from '../../core/messages/notification-message';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { IncrementalStartTime } from '../../sync/download/incremental-start-time';
import { ProjectDownload } from '../../sync/download/project-download';
import type { DownloadedUnit, ProjectDownloadAnswer } from '../../sync/download/project-download-answer';
import { StoredProjectLists } from '../../sync/store/stored-project-lists';
import { UnitProvider } from '../../sync/unit-provider';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DailyTaskProvider } from '../daily-task/daily-task-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { NotificationDispatch } from './notification-dispatch';
import { TodoProvidersProvider } from './todo-providers-provider';

const UID = 1;
const SIGNED_IN = 5001;
const PROJECT = 77;
const DISPLAY_NAME = '(WBS-77) Harbour Tower';
const DEVICE_FOLDER = 'file:///storage/app/files/';

function unit(unitId: number, progress: number): DownloadedUnit {
  return {
    UnitId: unitId,
    FieldWBSNo: `F-${unitId}`,
    MFGWBSNO: `M-${unitId}`,
    ContractNo: 'C-1',
    InstallationProgress: progress,
    InstallationTemplateId: 9,
    NeedPMComplete: 0,
    PMConfirmComplete: 0,
    InstallerId: [SIGNED_IN],
    HelperId: [],
    TeamMember: [],
    InstallationInfo: null,
  };
}

/** The project as the server sends it; `progress` is every unit's progress on the server. */
function answer(progress = 80, fields: Record<string, unknown> = {}): ProjectDownloadAnswer {
  return {
    Result: {
      ProjectId: PROJECT,
      ProjectName: 'Harbour Tower',
      SAPWBSNo: 'WBS-77',
      TeamMember: [],
      UnitGroup: [
        { GroupId: 1, Name: 'North', Units: [unit(101, progress), unit(102, progress), unit(103, progress)] },
      ],
      IssueTracking: [
        { IssueId: 7, Status: 'Open', IssueTitle: `server 7 at ${progress}`, Units: [] },
        { IssueId: 9, Status: 'Open', IssueTitle: `server 9 at ${progress}`, Units: [] },
      ],
      StopUnit: [
        { StopId: 8, Status: 'Open', StopTitle: `server 8 at ${progress}`, Units: [{ UnitId: 102 }] },
        { StopId: 6, Status: 'Open', StopTitle: `server 6 at ${progress}`, Units: [] },
      ],
      ...fields,
    },
  };
}

describe('NotificationDispatch', () => {
  let dispatch: NotificationDispatch;
  let db: DbService;
  let units: UnitProvider;
  let onDevice: boolean;
  let overlayOpen: boolean;
  let modals: FakeOverlayController;
  const download = vi.fn();
  const push = vi.fn(async (_page: string, _params?: unknown) => true);
  const showAlert = vi.fn(async (_options: { message?: unknown }) => undefined);
  const showError = vi.fn(async (_failure?: unknown) => undefined);
  const getData = vi.fn(async () => ({}));
  const openUnsupervised = vi.fn(async (_message: unknown, _overlay?: boolean) => undefined);
  const refresh = vi.fn(async () => undefined);

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(UID));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: SIGNED_IN, selectCou: 'CN', LanguageCode: 'en' }));
    for (const spy of [download, push, showAlert, showError, getData, openUnsupervised, refresh]) spy.mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onDevice = false;
    overlayOpen = false;
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: RuntimePlatform, useValue: { isDevice: () => onDevice } },
        { provide: ProjectDownload, useValue: { download } },
        { provide: IncrementalStartTime, useValue: {} },
        { provide: StoredProjectLists, useValue: { refresh } },
        { provide: WarningProvidersProvider, useValue: { syncResumeWaring: async () => undefined } },
        { provide: ToolProvider, useValue: { showAlert, showError } },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            showSafetyLoading: async () => void (overlayOpen = true),
            hideSafetyLoading: async () => void (overlayOpen = false),
          },
        },
        { provide: PageNavigator, useValue: { isRegistered: () => true, push } },
        { provide: TodoProvidersProvider, useValue: { getData } },
        { provide: DailyTaskProvider, useValue: { openUnsupervised } },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
        { provide: FileSystem, useValue: { getExternalDataDirectory: async () => DEVICE_FOLDER } },
        { provide: OverlayControllers, useValue: { modal: async () => modals } },
      ],
    });
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    units = TestBed.inject(UnitProvider);
    dispatch = TestBed.inject(NotificationDispatch);
    // What the phone holds before the message: the project at 55 % everywhere, its reports read.
    await units.insertUnitAndProjectData(answer(55));
    await db.executeSqlInLib('UPDATE ZEL_IssueTracking SET IsUnRead = 0', []);
    await db.executeSqlInLib('UPDATE ZEL_StopUnit SET IsUnRead = 0', []);
    download.mockResolvedValue(answer(80));
  });

  const progressOf = async () =>
    Object.fromEntries(
      (await tableRows(db, 'ZEL_Unit')).map((row) => [row['UnitId'], row['InstallationProgress']]),
    ) as Record<number, number>;
  const reports = async (table: string, id: string) =>
    Object.fromEntries(
      (await tableRows(db, table)).map((row) => [
        row[id],
        {
          report: JSON.parse(String(row[table === 'ZEL_StopUnit' ? 'StopUnit' : 'IssueTracking'])),
          unread: row['IsUnRead'],
        },
      ]),
    ) as Record<number, { report: Record<string, unknown>; unread: number }>;
  const alertTexts = () => showAlert.mock.calls.map(([options]) => options.message);

  describe('by type', () => {
    const message = (MsgType: string, fields: Partial<NotificationMessage> = {}): NotificationMessage => ({
      MsgType,
      ProjectId: PROJECT,
      Message: 'text',
      ...fields,
    });

    it.each<[string, Partial<NotificationMessage>, { downloads: boolean; page?: string; alert?: string }]>([
      ['ZEL_ADD_ISSUE', { IssueId: 7 }, { downloads: true, page: 'EditIssuePage' }],
      ['ZEL_ISSUE_CHG', { IssueId: 7 }, { downloads: true, page: 'EditIssuePage' }],
      ['ZEL_ADD_STOP', { StopId: 8, UnitId: [102] as unknown as number }, { downloads: true, page: 'EditStopPage' }],
      ['ZEL_STOP_CHG', { StopId: 8, UnitId: [102] as unknown as number }, { downloads: true, page: 'EditStopPage' }],
      ['ZEL_UNIT_COMPLETE_WITHDRAW', { UnitId: 101 }, { downloads: true, alert: 'text of Message_Update_Success' }],
      ['ZEL_APP_CONFIRM_SYNC', { UnitId: 101 }, { downloads: true, alert: 'text of Message_Update_Success' }],
      ['Q3R_ASSIGN_CHANGE_ZEL_PROJECT', {}, { downloads: true, alert: 'text of Message_Update_Success' }],
      ['ZEL_PIC_ASSIGN', {}, { downloads: true, alert: 'text of Message_Update_Success' }],
      ['ZEL_PIC_UNASSIGN', {}, { downloads: true, alert: 'text of Message_Update_Success' }],
      [
        'ZEL_UNIT_PROGRESS_FAIL',
        { Message: 'Progress of unit 5 was refused' },
        { downloads: false, alert: 'Progress of unit 5 was refused' },
      ],
      ['ZEL_TEMPLATE_CHG', { UnitId: 101 }, { downloads: false }],
      ['ZEL_PROJECT_ASSIGN', {}, { downloads: false }],
      ['ZEL_PROJECT_DEMOBILIZE', {}, { downloads: false }],
      ['ZEL_NO_RESPONSE_WARNING', {}, { downloads: false }],
      ['ZEL_SYNC_FAIL', {}, { downloads: false }],
      ['zel_add_issue', { IssueId: 7 }, { downloads: false }],
    ])('%s %j', async (type, fields, expected) => {
      await dispatch.chooseFunction(message(type, fields));

      expect(download).toHaveBeenCalledTimes(expected.downloads ? 1 : 0);
      if (expected.downloads) expect(download).toHaveBeenCalledWith({ ProjectId: PROJECT }, true, false);
      expect(push.mock.calls.map(([page]) => page)).toEqual(expected.page ? [expected.page] : []);
      expect(alertTexts()).toEqual(expected.alert ? [expected.alert] : []);
      expect(overlayOpen).toBe(false);
      expect(showError).not.toHaveBeenCalled();
    });

    it('the progress failure alert has the OK of the library texts', async () => {
      await dispatch.chooseFunction(message('ZEL_UNIT_PROGRESS_FAIL'));
      expect(showAlert).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'text', buttons: ['text of Lib_Jha_Button_Text_Ok'] }),
      );
    });

    it.each(['ZEL_ADD_ISSUE', 'ZEL_STOP_CHG', 'ZEL_APP_CONFIRM_SYNC', 'ZEL_PIC_ASSIGN'])(
      '%s without a project downloads nothing and shows no overlay',
      async (type) => {
        const shown = vi.spyOn(TestBed.inject(SafetyLoadingProvider), 'showSafetyLoading');
        await dispatch.chooseFunction(message(type, { ProjectId: '' as unknown as number, IssueId: 7 }));
        expect(download).not.toHaveBeenCalled();
        expect(shown).not.toHaveBeenCalled();
      },
    );

    it('hands an unsupervised-work message to the daily task service with its overlay, without a download', async () => {
      const unsupervised = message('ZEL_PLAN_UNSUPERVISED_WORK', { Members: ['12'] });
      await dispatch.chooseFunction(unsupervised);
      expect(openUnsupervised).toHaveBeenCalledWith(unsupervised, true);
      expect(download).not.toHaveBeenCalled();
    });

    it('a unit message replaces that one unit and rebuilds the to-do lists before the alert', async () => {
      await dispatch.chooseFunction(message('ZEL_APP_CONFIRM_SYNC', { UnitId: 101 }));
      expect(await progressOf()).toEqual({ 101: 80, 102: 55, 103: 55 });
      expect(getData).toHaveBeenCalledTimes(1);
      expect(getData.mock.invocationCallOrder[0]).toBeLessThan(showAlert.mock.invocationCallOrder[0]);
    });

    it('an assignment message stores the whole project and its reports, then refreshes the lists', async () => {
      await dispatch.chooseFunction(message('ZEL_PIC_ASSIGN'));
      expect(await progressOf()).toEqual({ 101: 80, 102: 80, 103: 80 });
      expect((await reports('ZEL_IssueTracking', 'IssueTrackingId'))[9].report['IssueTitle']).toBe('server 9 at 80');
      expect(refresh).toHaveBeenCalledTimes(2);
    });

    it('the download-success alert also closes with a tap beside it', async () => {
      await dispatch.alertDownloadSuccess();
      expect(showAlert).toHaveBeenCalledWith({
        message: 'text of Message_Update_Success',
        buttons: ['text of Button_Text_Ok'],
        backdropDismiss: true,
      });
    });
  });

  describe('the download step', () => {
    const issueMessage = { MsgType: 'ZEL_ISSUE_CHG', ProjectId: PROJECT, IssueId: 7 };

    it.each<[string, unknown]>([
      ['no answer', undefined],
      ['an answer with ErrorCode 0', { ...answer(80), ErrorCode: 0 }],
      ['an answer with an error code', { ...answer(80), ErrorCode: '2001', ErrorInfo: 'No project' }],
      ['an answer without its project', { Result: null }],
    ])('%s: hides the overlay, stores nothing, opens nothing and says nothing', async (_, reply) => {
      download.mockResolvedValue(reply);
      const before = await tableRows(db, 'ZEL_IssueTracking');

      await dispatch.chooseFunction(issueMessage);

      expect(await tableRows(db, 'ZEL_IssueTracking')).toEqual(before);
      expect(await progressOf()).toEqual({ 101: 55, 102: 55, 103: 55 });
      expect(overlayOpen).toBe(false);
      expect(push).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
      expect(showError).not.toHaveBeenCalled();
    });

    it('a failed local read is shown, and nothing is stored', async () => {
      const failure = new Error('database is closed');
      download.mockRejectedValue(failure);

      await expect(
        dispatch.chooseFunction({ ...issueMessage, MsgType: 'ZEL_STOP_CHG', StopId: 8 }),
      ).resolves.toBeUndefined();

      expect(showError).toHaveBeenCalledWith(failure);
      expect(overlayOpen).toBe(false);
      expect(await progressOf()).toEqual({ 101: 55, 102: 55, 103: 55 });
      expect(push).not.toHaveBeenCalled();
    });

    it('an answer that cannot be stored is shown instead of leaving the overlay up', async () => {
      download.mockResolvedValue(answer(80, { UnitGroup: 'broken' }));
      await dispatch.chooseFunction({ MsgType: 'ZEL_APP_CONFIRM_SYNC', ProjectId: PROJECT, UnitId: 101 });
      expect(overlayOpen).toBe(false);
      expect(showError).toHaveBeenCalledTimes(1);
      expect(showAlert).not.toHaveBeenCalled();
    });

    it('tapping the same message again downloads again and opens the page again', async () => {
      await dispatch.chooseFunction(issueMessage);
      await dispatch.chooseFunction(issueMessage);
      expect(download).toHaveBeenCalledTimes(2);
      expect(push).toHaveBeenCalledTimes(2);
    });
  });

  describe('a stop message', () => {
    it('replaces only the listed units and the named stop, then opens its stored row for editing', async () => {
      await dispatch.chooseFunction({
        MsgType: 'ZEL_ADD_STOP',
        ProjectId: PROJECT,
        UnitId: [102, 103] as unknown as number,
        StopId: 8,
      });

      expect(await progressOf()).toEqual({ 101: 55, 102: 80, 103: 80 });
      const stops = await reports('ZEL_StopUnit', 'StopId');
      expect(stops[8]).toEqual({ report: expect.objectContaining({ StopTitle: 'server 8 at 80' }), unread: 1 });
      expect(stops[6]).toEqual({ report: expect.objectContaining({ StopTitle: 'server 6 at 55' }), unread: 0 });
      expect(push).toHaveBeenCalledWith('EditStopPage', {
        detail: {
          basicData: expect.objectContaining({ StopId: 8, ProjectName: DISPLAY_NAME, IsUnRead: 1 }),
          projectId: PROJECT,
        },
      });
      expect(overlayOpen).toBe(false);
    });

    it('with no stored row for its stop after the download, shows why and opens nothing', async () => {
      await dispatch.chooseFunction({
        MsgType: 'ZEL_STOP_CHG',
        ProjectId: PROJECT,
        UnitId: [102] as unknown as number,
        StopId: 44,
      });
      expect(push).not.toHaveBeenCalled();
      expect(alertTexts()).toEqual(['text of Message_Report_Not_Stored']);
      expect(overlayOpen).toBe(false);
    });
  });

  describe('an issue message', () => {
    it('replaces only the named issue and opens it with its IssueId set from the message', async () => {
      await dispatch.chooseFunction({ MsgType: 'ZEL_ISSUE_CHG', ProjectId: PROJECT, IssueId: '7' });

      const issues = await reports('ZEL_IssueTracking', 'IssueTrackingId');
      expect(issues[7]).toEqual({ report: expect.objectContaining({ IssueTitle: 'server 7 at 80' }), unread: 1 });
      expect(issues[9]).toEqual({ report: expect.objectContaining({ IssueTitle: 'server 9 at 55' }), unread: 0 });
      expect(await progressOf()).toEqual({ 101: 55, 102: 55, 103: 55 });
      expect(push).toHaveBeenCalledWith('EditIssuePage', {
        detail: {
          basicData: expect.objectContaining({ IssueTrackingId: 7, IssueId: '7', ProjectName: DISPLAY_NAME }),
          projectId: PROJECT,
        },
      });
    });

    it.each<[string, unknown]>([
      ['an issue the server no longer sends', 31],
      ['no issue id at all', undefined],
    ])('naming %s shows why, opens nothing and leaves the other issues as stored', async (_, issueId) => {
      const before = await tableRows(db, 'ZEL_IssueTracking');
      await dispatch.chooseFunction({ MsgType: 'ZEL_ADD_ISSUE', ProjectId: PROJECT, IssueId: issueId });
      expect(await tableRows(db, 'ZEL_IssueTracking')).toEqual(before);
      expect(push).not.toHaveBeenCalled();
      expect(alertTexts()).toEqual(['text of Message_Report_Not_Stored']);
      expect(overlayOpen).toBe(false);
    });
  });

  describe('a PDF message', () => {
    const pdf = (FilePath: unknown): NotificationMessage => ({
      MsgType: 'ZEL_PRINT_PDF',
      ProjectId: PROJECT,
      FilePath,
    });
    const opened = () =>
      modals.created.map((modal) => (modal.options['componentProps'] as { option: { urls: string[] } }).option.urls[0]);

    it.each<[string, boolean, unknown, string | undefined]>([
      [
        'a file of the PDF folder on a phone',
        true,
        `${DEVICE_FOLDER}jha_paf/jha1767225600000.pdf`,
        `${DEVICE_FOLDER}jha_paf/jha1767225600000.pdf`,
      ],
      ['a path that climbs out of the folder', true, `${DEVICE_FOLDER}jha_paf/../../secret.db`, undefined],
      ['an encoded climb out of the folder', true, `${DEVICE_FOLDER}jha_paf/%2e%2e/data.db`, undefined],
      ['another folder of the app', true, `${DEVICE_FOLDER}images/jha1.pdf`, undefined],
      ['a folder that only starts like it', true, `${DEVICE_FOLDER}jha_paf_old/jha1.pdf`, undefined],
      ['an absolute path elsewhere', true, '/etc/passwd', undefined],
      ['a web address', true, 'https://evil.example/jha1.pdf', undefined],
      [
        'an in-memory PDF of this app in the browser',
        false,
        `blob:${location.origin}/5e2c-11`,
        `blob:${location.origin}/5e2c-11`,
      ],
      ['an in-memory address of another site', false, 'blob:https://evil.example/5e2c-11', undefined],
      ['a file path in the browser', false, `${DEVICE_FOLDER}jha_paf/jha1.pdf`, undefined],
      ['a script address', false, 'javascript:alert(1)', undefined],
    ])('%s', async (_, device, filePath, shown) => {
      onDevice = device;
      await dispatch.chooseFunction(pdf(filePath));
      await vi.waitFor(() => expect(modals.created.length).toBe(shown ? 1 : 0));
      expect(opened()).toEqual(shown ? [shown] : []);
      expect(download).not.toHaveBeenCalled();
    });

    it.each([undefined, ''])('without a file (%j) opens nothing', async (filePath) => {
      await dispatch.chooseFunction(pdf(filePath));
      expect(modals.created).toEqual([]);
      expect(download).not.toHaveBeenCalled();
    });
  });
});
