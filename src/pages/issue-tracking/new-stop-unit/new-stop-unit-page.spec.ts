/*
 * Drives the stop report page class against a sql.js database, with mocks for the backend, the
 * overlays, the clock-out and navigation. A test opens the page through open(), ticks units and
 * sets fields with fill(), calls optionStop() with false to save or true to submit, and then reads
 * the database rows and the recorded calls. Most mocks append a step name to one shared log, so an
 * assertion on the log checks the order of work across several collaborators. After a submit, the
 * attachment uploads and the re-download run separately: a test awaits attachmentUploads for the
 * first, and publishes DownloadAgain or calls downloadStop() for the second.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { Clock } from '../../../core/clock';
import { Events } from '../../../core/events';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import type { DocumentRecord } from '../../../sync/documents/document-record';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { DailyTaskProvider } from '../../daily-task/daily-task-provider';
import { StopUnitRecord } from '../stop-unit/stop-unit-record';
import { NewStopUnitPage } from './new-stop-unit-page';

/**
 * Rows in the database are keyed by this local id. The signed-in user's UserID, 1001, is
 * deliberately a different number, so mixing up the two would make the seeded projects disappear
 * from the page.
 */
const LOCAL_USER = 3;
/**
 * Tower has the lower id but is inserted after Depot, so a list in insertion order would fail the
 * test that expects id order.
 */
const TOWER = 41;
const DEPOT = 42;
const PHOTO = 'file:///data/images/shaft-1.jpg';
const PLAN = 'file:///data/files/plan.pdf';
/**
 * Holds a literal percent sequence, reserved characters and non-ASCII letters, so a missing,
 * doubled or overly broad encoding changes the text.
 */
const TRICKY = 'Shaft wet 50%2F & rails / Ærøy';
/**
 * The percent sign itself becomes %25, so "50%2F" is stored as "50%252F" and one decoding gives
 * back the typed text. The ampersand and the slash stay as they are, while Æ becomes its two UTF-8
 * bytes, %C3%86.
 */
const TRICKY_ENCODED = 'Shaft%20wet%2050%252F%20&%20rails%20/%20%C3%86r%C3%B8y';
const STOP_INFO = {
  StopType: [
    { value: 'NI_OPS_STOPUNIT_TYPE_SITE', text: 'Site not ready' },
    { value: 'NI_OPS_STOPUNIT_TYPE_NOGO', text: 'No-go' },
  ],
  StopPriority: [{ value: 'NI_OPS_STOPUNIT_PRIORITY_HIGH', text: 'High' }],
  StopStatus: [{ value: 'NI_OPS_STOPUNIT_STATUS_OPEN', text: 'Open' }],
};

/**
 * The defaults describe a unit that can be chosen: not stopped and with an empty clock-in time.
 * The changes are spread last, so they win over the defaults.
 */
const unitRow = (ProjectId: number, UnitId: number, changes: Record<string, unknown> = {}) => ({
  UserInfoId: LOCAL_USER,
  ProjectId,
  UnitGroupId: 1,
  UnitId,
  FieldWBSNo: `F-${UnitId}`,
  MFGWBSNo: `M-${UnitId}`,
  ContractNo: `C-${UnitId}`,
  IsStopUnit: 0,
  IsClockIn: 0,
  ClockInTime: '',
  ...changes,
});

/** A record that passes every check. */
const fill = (page: NewStopUnitPage, ...unitIds: number[]) => {
  // Sets the option values but not their names: the page looks the names up in its option lists
  // when it saves or submits.
  Object.assign(page.stopDetailList, {
    StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
    StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_HIGH',
    StopStartDate: '2027-01-14',
    Comment: TRICKY,
  });
  // Sets the tick of every unit, so a unit left out of the arguments is unticked. It needs an
  // opened page, because the unit list is empty before that.
  for (const unit of page.unitList) unit.checked = unitIds.includes(Number(unit.UnitId));
};

const accepted = (Result: Record<string, unknown>) => ({ kind: 'accepted', answer: { ErrorCode: 0, Result } });

describe('NewStopUnitPage', () => {
  let db: DbService;
  let events: Events;
  // Each entry is a step name followed by its details, if it has any. The mocks read this variable
  // when they are called, so a test may replace the array to drop the steps of opening the page.
  let log: unknown[][];
  let alerts: string[];
  // Read when the question is presented, so a test can change it at any time before the submit.
  let confirmAnswer: 'ok' | 'cancel';
  let uploadStop: ReturnType<typeof vi.fn>;
  let uploadSupporting: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  let clockOut: ReturnType<typeof vi.fn>;
  let stored: Map<string, unknown>;

  // Created once for all tests, unlike the mocks built in beforeEach. Its recorded calls therefore
  // have to be cleared before each test, while its implementations stay in place.
  const tool = {
    showError: vi.fn(async (failure?: unknown) => void log.push(['showError', failure])),
    showAlertMsg: vi.fn(async (message: string) => (alerts.push(message), log.push(['alert']), true)),
    IssueopenUploading: vi.fn(async () => void log.push(['success alert'])),
  };

  /** The backend of these tests: it accepts the stop under id 901 and hands back its copy and the unit marks. */
  const backendCopy = (changes: Record<string, unknown> = {}) => ({
    StopId: 901,
    StatusName: 'Open',
    StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN',
    Comment: 'backend copy',
    Units: [{ UnitId: 11, ContractNo: 'C-11' }],
    ...changes,
  });

  beforeEach(async () => {
    localStorage.clear();
    vi.clearAllMocks();
    log = [];
    alerts = [];
    confirmAnswer = 'ok';
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001, UserName: 'Ana Installer', selectCou: 'NO' }));
    // Echoes the record's own SupportingDoc, so by default the backend asks for exactly the files
    // the report announced. The ids 901 and 902 come back later as strings in the attachment
    // records.
    uploadStop = vi.fn(async (_projectId: unknown, stops: StopUnitRecord[]) => {
      log.push(['project/upload']);
      return accepted({ StopUnit: [{ StopId: 901, CommentId: 902, SupportingDoc: stops[0].SupportingDoc }] });
    });
    uploadSupporting = vi.fn(async (record: DocumentRecord) => (log.push(['file/add', record.FileUrl]), true));
    // Stop 5 was not submitted by the page, so it shows whether the page stores just its own
    // report. The unit marks cover 11 and 12, although the copy of stop 901 lists unit 11 alone.
    download = vi.fn(async () => {
      log.push(['download']);
      return {
        Result: {
          StopUnit: [backendCopy(), { StopId: 5, StatusName: 'Open', Units: [] }],
          UnitGroup: [
            {
              Units: [
                { UnitId: 11, IsStopUnit: 1 },
                { UnitId: 12, IsStopUnit: 1 },
              ],
            },
          ],
        },
      };
    });
    clockOut = vi.fn(async () => (log.push(['clock out']), { ErrorCode: 0 }));
    // The store mock looks keys up at call time and answers null for a missing one, so clearing
    // this map before open() simulates a phone without stored options.
    stored = new Map<string, unknown>([['ZEL_StopInfo', STOP_INFO]]);
    const alertController = {
      create: vi.fn(async (options: { message: string; buttons: { handler: () => void }[] }) => {
        log.push(['confirm', options.message]);
        // Does nothing until onDidDismiss() is called. The page asks for that promise before it
        // presents the alert, so the real resolver is in place when present() runs.
        let dismissed: () => void = () => undefined;
        return {
          onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
          present: async () => {
            // The page lists Cancel first and OK second, hence the indexes. The handler must run
            // before the dismissal: the page answers false on dismissal, and the first resolve of
            // a promise wins, so the reverse order would turn every OK into a Cancel.
            options.buttons[confirmAnswer === 'ok' ? 1 : 0].handler();
            dismissed();
          },
        };
      }),
    };
    // The store hands out a clone on each read, so a page that changes its options cannot affect
    // STOP_INFO for the next test. The clock stands at 15 January 2027 (month 0 is January), which
    // makes the expected date bounds constant.
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: MyLogProvider, useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => {} } },
        provideTranslateService(),
        { provide: KeyValueStore, useValue: { get: async (key: string) => structuredClone(stored.get(key) ?? null) } },
        { provide: Clock, useValue: { now: () => new Date(2027, 0, 15, 9, 30) } },
        { provide: ToolProvider, useValue: tool },
        { provide: OverlayControllers, useValue: { alert: async () => alertController } },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            showSafetyLoading: async () => void log.push(['overlay']),
            hideSafetyLoading: async () => void log.push(['overlay off']),
          },
        },
        {
          provide: UploadProvidersProvider,
          useValue: {
            uploadStop,
            uploadSupporting,
            clockOutUploadInstallation: vi.fn(async () => void log.push(['clock-out upload'])),
          },
        },
        {
          provide: UnitProvider,
          useValue: { download, updateUserClockInStatus: vi.fn(async () => void log.push(['team clocked out'])) },
        },
        {
          provide: DailyTaskProvider,
          useValue: { clockOut, stopWarning: vi.fn(async () => void log.push(['alarm stopped'])) },
        },
        {
          provide: PageNavigator,
          useValue: { pop: vi.fn(async () => true), address: (name: string) => `/home/${name}` },
        },
        {
          provide: NavController,
          useValue: { navigateBack: vi.fn(async (url: string) => (log.push(['back', url]), true)) },
        },
      ],
    });
    // With an empty template and no imports, the class is created without rendering its form
    // components. The override has to come before the first createComponent().
    TestBed.overrideComponent(NewStopUnitPage, { set: { template: '', imports: [] } });
    // No translations are loaded, so instant() returns the key itself. That is why the tests
    // compare alerts with keys such as Message_Stop_Queued.
    TestBed.inject(TranslateService).use('en');
    db = TestBed.inject(DbService);
    events = TestBed.inject(Events);
    await db.detectionUpgrade();
    // The plus sign in the name shows up as a space in the project label the page offers:
    // "Old+Depot" becomes "(P-42)Old Depot".
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: DEPOT,
      ProjectName: 'Old+Depot',
      SAPWBSNo: 'P-42',
    });
    await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: TOWER, ProjectName: 'Tower', SAPWBSNo: 'P-41' });
    // The one unit of this project, 31, is already stopped, so the project has nothing to choose
    // and must not be offered.
    await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: 43, ProjectName: 'Idle', SAPWBSNo: 'P-43' });
    await db.insertUnitData(unitRow(DEPOT, 21));
    await db.insertUnitData(unitRow(TOWER, 11));
    await db.insertUnitData(unitRow(TOWER, 12));
    // Units 13 and 14 cover two different exclusions: a stopped unit is missing from the page's
    // unit list, while a clocked-in one is in that list but filtered out of what the screen shows.
    await db.insertUnitData(unitRow(TOWER, 13, { IsStopUnit: 1 }));
    await db.insertUnitData(unitRow(TOWER, 14, { IsClockIn: 1, ClockInTime: '2027-01-15 07:00:00' }));
    await db.insertUnitData(unitRow(43, 31, { IsStopUnit: 1 }));
  });

  async function open(params: Record<string, unknown> = {}): Promise<NewStopUnitPage> {
    // The page reads its parameters in a field initializer, so the state must be in place before
    // the component is created. Replacing the whole state also removes the parameters of an
    // earlier open().
    history.replaceState(params, '');
    const page = TestBed.createComponent(NewStopUnitPage).componentInstance;
    // No Ionic outlet runs here, so the enter hook is called by hand. Once it resolves, the
    // projects, units and option lists are loaded.
    await page.ionViewWillEnter();
    return page;
  }

  const stopRows = () => tableRows(db, 'ZEL_StopUnit');
  // The StopUnit column holds the record as JSON. In a draft its comment is still encoded, so
  // tests compare it with TRICKY_ENCODED.
  const recordOf = (row: Record<string, unknown>) => JSON.parse(String(row['StopUnit'])) as Record<string, unknown>;
  const unitMarks = async () =>
    Object.fromEntries((await tableRows(db, 'ZEL_Unit')).map((row) => [row['UnitId'], row['IsStopUnit']]));
  // Takes the first upload call of the test, whose second argument is the list of records; it
  // throws when nothing was sent.
  const sentRecord = () => (uploadStop.mock.calls[0][1] as StopUnitRecord[])[0];

  /** The draft the Raise tab hands over: the stored row's record with the fields the list sets. */
  async function listedDraft(): Promise<StopUnitRecord> {
    // Expects a draft row to exist and takes the first one; without one, recordOf() fails on the
    // undefined row.
    const [row] = (await stopRows()).filter((each) => each['Status'] === 'Draft');
    // The record is spread first, so the row's columns win where both have a field. The localId is
    // what ties the next save to this row instead of a new one.
    return {
      ...recordOf(row),
      localId: row['Id'],
      ProjectName: row['ProjectName'],
      ProjectId: row['ProjectId'],
      IsUnRead: row['IsUnRead'],
    } as StopUnitRecord;
  }

  describe('opening', () => {
    it('offers the projects with a choosable unit in id order, the first chosen, the reasons without No-go', async () => {
      const page = await open();

      expect(page.projectInfoList).toEqual([
        { ProjectId: TOWER, ProjectName: '(P-41)Tower', SAPWBSNo: 'P-41' },
        { ProjectId: DEPOT, ProjectName: '(P-42)Old Depot', SAPWBSNo: 'P-42' },
      ]);
      expect(page.ProjectId).toBe(TOWER);
      // Unit 14 is in the list although the user is clocked in on it, because a draft may have
      // chosen it. verifyUnitlist() then drops it for its non-empty clock-in time.
      expect(page.unitList.map((unit) => [unit.UnitId, unit.checked])).toEqual([
        [11, false],
        [12, false],
        [14, false],
      ]);
      expect(page.verifyUnitlist().map((unit) => unit.UnitId)).toEqual([11, 12]);
      expect(page.stopTypeList.map((option) => option.value)).toEqual(['NI_OPS_STOPUNIT_TYPE_SITE']);
      expect([page.minDate, page.maxDate, page.dateFormat, page.unitFlag]).toEqual([
        '2017-01-15',
        '2027-01-15',
        'YYYY/MM/DD',
        true,
      ]);
    });

    it('without stored stop information the lists are empty and the check names reason and priority', async () => {
      stored.clear();
      const page = await open();
      // Everything except the reason and the priority is filled. The reason is checked before the
      // priority, and the alert lists the last check first, so the priority heads the message.
      Object.assign(page.stopDetailList, { StopStartDate: '2027-01-14', Comment: 'x' });
      page.unitList[0].checked = true;

      await page.optionStop(false);

      expect([page.stopTypeList, page.stopPriorityList, page.stopStatusList]).toEqual([[], [], []]);
      expect(alerts).toEqual(['Message_Issue_Input_Priority\nMessage_Issue_Input_Stop_Reason']);
      expect(await stopRows()).toEqual([]);
    });

    // 23:30 UTC on 5 March is already 6 March in a zone one hour ahead. The copy must still get 5
    // March, so the day may not shift with the phone's time zone. Text that holds no day gives an
    // empty date, which the user then has to fill in.
    it.each([
      ['a start date with a time and zone', '2026-03-05T23:30:00.000Z', '2026-03-05'],
      ['a bare day', '2026-03-05', '2026-03-05'],
      ['a day in the user format', '2026/03/05', '2026-03-05'],
      ['no day at all', 'soon', ''],
    ])('a copy takes the chosen fields, %s as its calendar day, and no unit', async (_, start, day) => {
      const copyStop = {
        ProjectId: DEPOT,
        StopId: 77,
        StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN',
        StopTypeName: 'Site not ready',
        StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
        StopPriorityName: 'High',
        StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_HIGH',
        RespPerson: 'Per',
        RespDept: 'DEPT_FACTORY',
        Comment: 'Pit wet',
        StopStartDate: start,
        Units: [{ UnitId: 21 }],
        Docs: [{ FileUrl: PHOTO, FileId: 4 }],
      };
      const page = await open({ copyStop });

      expect(page.ProjectId).toBe(DEPOT);
      // Unit 21 is named in the copied report but stays unticked: the page passes ticks on from a
      // draft, not from a copy.
      expect(page.unitList.map((unit) => unit.checked)).toEqual([false]);
      const { StopId, StatusValue, Units, Docs, StopStartDate, RespPerson, RespDept, Comment } = page.stopDetailList;
      expect({ StopId, StatusValue, Units, Docs, StopStartDate, RespPerson, RespDept, Comment }).toEqual({
        StopId: '',
        StatusValue: '',
        Units: [],
        Docs: [],
        StopStartDate: day,
        RespPerson: 'Per',
        RespDept: 'DEPT_FACTORY',
        Comment: 'Pit wet',
      });
      // The page takes over selected fields into its own record, so the report it copies from
      // keeps its id.
      expect(copyStop.StopId).toBe(77);
    });

    it('a copy of a report whose project has no choosable unit shows no project and no unit', async () => {
      const page = await open({ copyStop: { ProjectId: 43, StopStartDate: '2026-03-05', Comment: 'x' } });

      // A copy does not fall back to the first project in the list: a report for project 43 must
      // not silently become one for Tower.
      expect([page.ProjectId, page.unitList]).toEqual([undefined, []]);
    });

    it('another project gives its units unticked and unfolds the list, leaving the record alone', async () => {
      const page = await open();
      page.unitList[0].checked = true;

      page.getProjectData(DEPOT);

      // Tower's ticked unit is gone because the unit list is replaced. The record keeps project 0
      // until a save writes the chosen project into it.
      expect(page.unitList.map((unit) => [unit.UnitId, unit.checked])).toEqual([[21, false]]);
      expect([page.unitFlag, page.stopDetailList.ProjectId]).toEqual([false, 0]);
    });
  });

  describe('checks', () => {
    it('with every item missing, one alert lists them last checked first; nothing is stored or sent', async () => {
      const page = await open();
      // Opening the page also shows and hides the overlay, so those steps are dropped before the
      // exact comparison below.
      log = [];

      // Each call is awaited before the next one starts; the page would ignore a second call made
      // while the first is running.
      for (const submit of [false, true]) await page.optionStop(submit);

      const all = [
        'Message_Issue_Input_Stop_Unit',
        'Message_Issue_Input_Description',
        'Message_Issue_Input_Stop_Start_Date',
        'Message_Issue_Input_Priority',
        'Message_Issue_Input_Stop_Reason',
      ].join('\n');
      expect(alerts).toEqual([all, all]);
      expect(log, 'the overlay closes before each alert').toEqual([
        ...[['overlay'], ['overlay off'], ['alert']],
        ...[['overlay'], ['overlay off'], ['alert']],
      ]);
      expect(await stopRows()).toEqual([]);
      expect(uploadStop).not.toHaveBeenCalled();
    });

    it('a description of blanks counts as filled', async () => {
      const page = await open();
      fill(page, 11);
      // The check does not trim, so three blanks are enough to pass it.
      page.stopDetailList.Comment = '   ';

      await page.optionStop(false);

      expect(alerts).toEqual([]);
      expect((await stopRows()).length).toBe(1);
    });
  });

  describe('Save', () => {
    it('stores one draft row; a second save from the list updates it with the project and units chosen since', async () => {
      const page = await open();
      // The ids are given as 12, 11 but are stored as 11, 12: the chosen units follow the order of
      // the page's list, not the order of ticking.
      fill(page, 12, 11);

      await page.optionStop(false);

      const [first, ...none] = await stopRows();
      expect(none).toEqual([]);
      // The row's StopId column holds 0 for a report the backend does not know yet, while the
      // record inside the row has an empty string.
      expect(first).toMatchObject({
        UserInfoId: LOCAL_USER,
        ProjectId: TOWER,
        StopId: 0,
        IsEdit: 1,
        Status: 'Draft',
        IsUnRead: 0,
        ProjectName: '(P-41)Tower',
      });
      expect(JSON.parse(String(first['UnitInfo']))).toEqual([{ UnitId: 11 }, { UnitId: 12 }]);
      expect(recordOf(first)).toMatchObject({
        StopId: '',
        ProjectId: TOWER,
        Comment: TRICKY_ENCODED,
        StopTypeName: 'Site not ready',
        StopPriorityName: 'High',
        StatusName: '',
        Submitter: 'Ana Installer',
      });
      // The encoding goes into the stored text alone. If it changed the record on screen, the user
      // would see escapes and a second save would encode them again.
      expect(page.stopDetailList.Comment).toBe(TRICKY);
      expect(log.at(-1)).toEqual(['back', '/home/IssueTrackingPage']);

      const again = await open({ stop: await listedDraft() });
      expect(again.stopDetailList.Comment).toBe(TRICKY);
      expect(again.unitList.filter((unit) => unit.checked).map((unit) => unit.UnitId)).toEqual([11, 12]);
      // This replaces the unit list, so the tick has to be set afterwards and on the new list.
      again.getProjectData(DEPOT);
      again.unitList[0].checked = true;
      await again.optionStop(false);

      const [second, ...more] = await stopRows();
      expect(more).toEqual([]);
      // The same row id proves an update. Both the columns and the JSON record must carry the new
      // project, because the stop list reads the project from the columns.
      expect(second).toMatchObject({
        Id: first['Id'],
        ProjectId: DEPOT,
        ProjectName: '(P-42)Old Depot',
        Status: 'Draft',
      });
      expect(JSON.parse(String(second['UnitInfo']))).toEqual([{ UnitId: 21 }]);
      expect(recordOf(second)).toMatchObject({ Comment: TRICKY_ENCODED, ProjectId: DEPOT, Units: [{ UnitId: 21 }] });

      const third = await open({ stop: await listedDraft() });
      expect([third.ProjectId, third.unitList.map((unit) => unit.checked)]).toEqual([DEPOT, [true]]);
    });

    it("a draft's unit that was stopped since is no longer chosen; one clocked in since stays chosen, unlisted", async () => {
      const page = await open();
      fill(page, 11, 12);
      await page.optionStop(false);
      await db.updateUnitStopStatus(LOCAL_USER, TOWER, 11, 1);
      // Any non-empty text counts as clocked in, so the literal word "now" is enough here.
      await db.executeSqlInLib('UPDATE ZEL_Unit SET IsClockIn = 1, ClockInTime = ? WHERE UnitId = 12', ['now']);

      const draft = await open({ stop: await listedDraft() });

      // Unit 12 keeps its tick although the screen no longer lists it. Dropping it silently would
      // change the draft; a submit asks about the clock-out instead.
      expect(draft.unitList.map((unit) => [unit.UnitId, unit.checked])).toEqual([
        [12, true],
        [14, false],
      ]);
      expect(draft.verifyUnitlist()).toEqual([]);
    });
  });

  describe('Submit', () => {
    it('sends the encoded copy, then each announced file in order, then on OK the download replaces the draft', async () => {
      const page = await open();
      fill(page, 11, 12);
      page.stopDetailList.Docs.push({ FileUrl: PHOTO }, { FileUrl: PLAN });
      // Saving first creates the draft row whose removal is checked after the submit.
      await page.optionStop(false);
      const draft = await open({ stop: await listedDraft() });

      await draft.optionStop(true);
      // optionStop() resolves without waiting for the attachments, so the upload assertions need
      // this second await.
      await draft.attachmentUploads;

      expect(uploadStop).toHaveBeenCalledWith(TOWER, [expect.anything()]);
      expect(sentRecord()).toMatchObject({
        StopId: '',
        Comment: TRICKY_ENCODED,
        Submitter: 'Ana Installer',
        StatusName: '',
        localId: expect.any(Number),
        Units: [{ UnitId: 11 }, { UnitId: 12 }],
        SupportingDoc: [{ FileUrl: PHOTO }, { FileUrl: PLAN }],
      });
      expect(draft.stopDetailList.Comment).toBe(TRICKY);
      // Each file goes with the ids from the backend's answer as strings, and with the chosen
      // units as one JSON text in UnitId. FieldWBSNo carries the project's SAP number rather than
      // that of a unit.
      expect(uploadSupporting.mock.calls.map(([record]) => record)).toEqual(
        [PHOTO, PLAN].map((FileUrl) => ({
          ProjectId: String(TOWER),
          ProjectName: '(P-41)Tower',
          FieldWBSNo: 'P-41',
          UnitId: JSON.stringify([{ UnitId: 11 }, { UnitId: 12 }]),
          FileUrl,
          Type: 6,
          StopId: '901',
          CommentId: '902',
        })),
      );
      expect(await stopRows(), 'the accepted draft leaves at once').toEqual([]);

      events.publish('DownloadAgain');
      // The event handler starts the download without returning a promise, so the test waits for
      // its last step, the return to the list.
      await vi.waitFor(() => expect(log.at(-1)).toEqual(['back', '/home/IssueTrackingPage']));
      // Neither the second event nor the direct call may download again: the page clears its
      // waiting flag before the first download starts.
      events.publish('DownloadAgain');
      await draft.downloadStop();

      expect(log.filter(([step]) => ['project/upload', 'file/add', 'download'].includes(String(step)))).toEqual([
        ['project/upload'],
        ['file/add', PHOTO],
        ['file/add', PLAN],
        ['download'],
      ]);
      // One row is left although the download held two stops, because stop 5 is not among the
      // submitted ids.
      const [copy, ...others] = await stopRows();
      expect(others).toEqual([]);
      expect(copy).toMatchObject({
        ProjectId: TOWER,
        StopId: 901,
        IsEdit: 0,
        Status: 'Open',
        IsUnRead: 0,
        ProjectName: '(P-41)Tower',
      });
      expect(recordOf(copy)).toEqual(backendCopy());
      // Unit 12 is marked as stopped even though the stored copy lists just unit 11. Unit 21
      // belongs to the other project and keeps its 0.
      expect(await unitMarks()).toMatchObject({ 11: 1, 12: 1, 21: 0 });
    });

    it('a copy that a sync run stored meanwhile is replaced, not doubled', async () => {
      const page = await open();
      fill(page, 11);
      await page.optionStop(true);
      // Puts a row with the same StopId in place between the submit and the re-download. Inserting
      // without removing it first would leave report 901 in the list twice.
      await db.insertStopUnit({
        UserInfoId: LOCAL_USER,
        ProjectId: TOWER,
        StopId: 901,
        StopUnit: JSON.stringify(backendCopy({ Comment: 'synced' })),
        IsEdit: 0,
        Status: 1,
        ProjectName: '(P-41) Tower',
        UnitInfo: [],
      });

      await page.downloadStop();

      expect((await stopRows()).map((row) => recordOf(row)['Comment'])).toEqual(['backend copy']);
    });

    it('a file the answer asks for that the report never announced is not sent', async () => {
      // The report is sent without files, so the path in this answer matches nothing the user
      // attached. Uploading it would let an answer pick files from the phone.
      uploadStop.mockResolvedValueOnce(
        accepted({ StopUnit: [{ StopId: 901, CommentId: 902, SupportingDoc: [{ FileUrl: 'file:///data/app.db' }] }] }),
      );
      const page = await open();
      fill(page, 11);

      await page.optionStop(true);
      // Without this await, the check that nothing was uploaded could pass before the uploads had
      // a chance to start.
      await page.attachmentUploads;

      expect(uploadSupporting).not.toHaveBeenCalled();
    });

    it('a failed attachment is announced as failed and the next one still goes', async () => {
      const published: string[] = [];
      events.subscribe('UploadFileSuccess', () => published.push('success'));
      events.subscribe('UploadFileFail', () => published.push('fail'));
      // Rejects the first file only; the second call falls back to the default mock and succeeds.
      uploadSupporting.mockRejectedValueOnce(false);
      const page = await open();
      fill(page, 11);
      page.stopDetailList.Docs.push({ FileUrl: PHOTO }, { FileUrl: PLAN });

      await page.optionStop(true);
      await page.attachmentUploads;

      expect(published).toEqual(['fail', 'success']);
      expect(uploadSupporting).toHaveBeenCalledTimes(2);
    });

    it('an answer without a stop list shows success and stores no copy', async () => {
      // Without a stop list there are no ids to keep, so the re-download runs but matches neither
      // stop 901 nor stop 5.
      uploadStop.mockResolvedValueOnce(accepted({}));
      const page = await open();
      fill(page, 11);

      await page.optionStop(true);
      await page.downloadStop();

      expect(tool.IssueopenUploading).toHaveBeenCalledWith(0);
      expect(await stopRows()).toEqual([]);
    });

    it('a second tap while the submit runs sends nothing more', async () => {
      let release: () => void = () => undefined;
      // Keeps the upload pending until release() is called, so the later taps arrive while the
      // submit is in progress.
      uploadStop.mockImplementationOnce(
        () => new Promise((resolve) => (release = () => resolve(accepted({ StopUnit: [] })))),
      );
      const page = await open();
      fill(page, 11);

      const first = page.optionStop(true);
      // The overlay and the checks are awaited before the upload, so release is not yet the real
      // resolver right after the tap.
      await vi.waitFor(() => expect(uploadStop).toHaveBeenCalled());
      await page.optionStop(true);
      await page.optionStop(false);
      release();
      await first;
      // Here the first submit has ended, so the running-call guard no longer applies; the
      // handedOver flag is what stops this one.
      await page.optionStop(true);

      expect(uploadStop).toHaveBeenCalledTimes(1);
      expect(await stopRows()).toEqual([]);
    });

    it.each([
      ['a refusal of the backend', { ErrorCode: 3, ErrorInfo: 'Unit unknown' }],
      ['a failure that queued nothing (a failed token refresh)', new HttpErrorResponse({ status: 503 })],
    ])('%s is shown; the page stays as filled, stores nothing, and may send again', async (_, failure) => {
      // The failure applies to one call. The second submit at the end reaches the accepting
      // default, which shows that a failure does not mark the report as handed over.
      uploadStop.mockResolvedValueOnce({ kind: 'failed', failure });
      const page = await open();
      fill(page, 11);

      await page.optionStop(true);

      expect(log.slice(-2)).toEqual([['overlay off'], ['showError', failure]]);
      expect([page.stopDetailList.Comment, page.unitList[0].checked]).toEqual([TRICKY, true]);
      expect(await stopRows()).toEqual([]);
      await page.optionStop(true);
      expect(uploadStop).toHaveBeenCalledTimes(2);
    });

    it('a submit that the failed-request queue holds is told queued and kept with its photos, never sent twice', async () => {
      let sentText = '';
      uploadStop.mockImplementationOnce(async (_projectId: unknown, [record]: StopUnitRecord[]) => {
        // Takes the text at the moment of sending, so later changes to the record cannot hide a
        // difference from what was stored.
        sentText = JSON.stringify(record);
        return { kind: 'queued', failure: new HttpErrorResponse({ status: 0 }) };
      });
      const page = await open();
      fill(page, 11);
      page.stopDetailList.Docs.push({ FileUrl: PHOTO });
      await page.optionStop(false);
      const draft = await open({ stop: await listedDraft() });

      await draft.optionStop(true);
      // Returns without any alert because this page has already handed the report over. The locked
      // message belongs to a page opened afterwards.
      await draft.optionStop(true);

      expect(alerts).toEqual(['Message_Stop_Queued']);
      expect(tool.showError).not.toHaveBeenCalled();
      expect(uploadStop).toHaveBeenCalledTimes(1);
      expect(log.at(-1)).toEqual(['back', '/home/IssueTrackingPage']);
      const [row] = await stopRows();
      // Status and KnownReportIds are added when the report is kept. Without them, the stored
      // record must equal the sent one as text, down to the order of its keys.
      const { Status, KnownReportIds, ...sent } = recordOf(row);
      expect([Status, KnownReportIds]).toEqual(['Queued', []]);
      expect(JSON.stringify(sent)).toBe(sentText);
      expect(sent['SupportingDoc']).toEqual([{ FileUrl: PHOTO }]);

      // A new page starts with handedOver false, so the lock must come from the stored record
      // itself. Both Save and Submit are refused, and the row stays unchanged.
      const reopened = await open({ stop: { ...recordOf(row), localId: row['Id'] } as StopUnitRecord });
      await reopened.optionStop(false);
      await reopened.optionStop(true);
      expect(alerts.slice(1)).toEqual(['Message_Stop_Queued_Locked', 'Message_Stop_Queued_Locked']);
      expect(uploadStop).toHaveBeenCalledTimes(1);
      expect(await stopRows()).toEqual([row]);
    });

    it('a failed re-download is shown and keeps the page; the handler runs no second time', async () => {
      download.mockResolvedValueOnce(undefined);
      const page = await open();
      fill(page, 11);
      await page.optionStop(true);

      await page.downloadStop();
      // The waiting flag is cleared before the download is tried, so a failure does not arm a
      // second attempt.
      await page.downloadStop();

      expect(download).toHaveBeenCalledTimes(1);
      expect(log.at(-1)).toEqual(['showError', undefined]);
      expect(log.some(([step]) => step === 'back')).toBe(false);
    });

    it('the page gives up its download handler when it leaves', async () => {
      const page = await open();
      fill(page, 11);
      await page.optionStop(true);

      page.ionViewWillLeave();
      events.publish('DownloadAgain');
      // Gives anything the event might have started a turn to run before the test checks that no
      // download happened.
      await Promise.resolve();

      expect(download).not.toHaveBeenCalled();
    });
  });

  describe('a chosen unit the user is clocked in on', () => {
    it('OK clocks the user out first, then sends the report', async () => {
      const page = await open();
      // Unit 14 is clocked in and unit 11 is not; one clocked-in unit among the chosen ones is
      // enough to bring up the question.
      fill(page, 11, 14);

      await page.optionStop(true);

      // The clock-out steps must all stand before the project upload. The overlay steps are
      // filtered out because the overlay closes for the question and opens again after it.
      expect(log.filter(([step]) => step !== 'overlay' && step !== 'overlay off')).toEqual([
        ['confirm', 'Stop_Clock_Warning_Message'],
        ['clock out'],
        ['clock-out upload'],
        ['team clocked out'],
        ['alarm stopped'],
        ['project/upload'],
        ['success alert'],
      ]);
      expect(clockOut).toHaveBeenCalledWith(TOWER);
    });

    it('Cancel unchecks that unit and sends nothing; it was the only one, so the next Submit asks for a unit', async () => {
      confirmAnswer = 'cancel';
      const page = await open();
      fill(page, 14);

      await page.optionStop(true);
      expect(page.unitList.find((unit) => unit.UnitId === 14)?.checked).toBe(false);
      // Cancel removed the only tick, so this second submit stops at the checks and produces the
      // single alert expected below.
      await page.optionStop(true);

      expect(clockOut).not.toHaveBeenCalled();
      expect(uploadStop).not.toHaveBeenCalled();
      expect(alerts).toEqual(['Message_Issue_Input_Stop_Unit']);
    });

    it('a failed clock-out is shown and the report is not sent; the form stays as filled', async () => {
      const offline = { ErrorCode: '1001', ErrorInfo: 'offline' };
      clockOut.mockRejectedValueOnce(offline);
      const page = await open();
      fill(page, 14);

      await page.optionStop(true);

      expect(log.slice(-2)).toEqual([['overlay off'], ['showError', offline]]);
      expect(uploadStop).not.toHaveBeenCalled();
      // Cancel unticks the unit but a failed clock-out does not, so the user can submit again
      // without choosing it anew.
      expect(page.unitList.find((unit) => unit.UnitId === 14)?.checked).toBe(true);
    });
  });
});
