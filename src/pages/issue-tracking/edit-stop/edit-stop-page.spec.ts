/*
 * Runs the edit stop page class against a test database, with upload, download, key-value storage,
 * clock, navigation and alerts replaced by fakes. ReportSubmit is not replaced here, so an Update
 * passes through it to the faked upload provider. A test stores a stop row, opens the page through
 * the history state, changes stopDetail, calls the page's methods and then checks the sent record,
 * the stored rows or the shared log. The fakes write to that one log, so its entries also prove
 * the order of steps across services. Everything in it is rebuilt before each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { Clock } from '../../../core/clock';
import { Events } from '../../../core/events';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { unitLabel } from '../edit-issue/edit-entry';
import { projectNameParts } from '../edit-issue/project-name-parts';
import { EditStopPage } from './edit-stop-page';

/**
 * The ids are numbers here, while the faked answers also carry them as strings, so the tests cover
 * matching across both forms.
 */
const LOCAL_USER = 3;
const PROJECT = 4101;
const STOP = 8101;
/**
 * Holds brackets and a plus on purpose: projectNameParts cuts it into "P-4101" and
 * "Harbour+Tower", and decoding turns the second into "Harbour Tower".
 */
const ROW_PROJECT_NAME = '(P-4101)Harbour+Tower';
const PHOTO_1 = 'file:///data/images/photo-1.jpg';
const PHOTO_2 = 'file:///data/images/photo-2.jpg';
/**
 * Months count from 0, so this is 15 January 2027, 09:30 local time. The expected close day
 * 2027/01/15, the latest day 2027-01-15 and the earliest day 2017-01-15 derive from it.
 */
const NOW = new Date(2027, 0, 15, 9, 30);
const OPEN = 'NI_OPS_STOPUNIT_STATUS_OPEN';
const CLOSED = 'NI_OPS_STOPUNIT_STATUS_CLOSED';
const NOGO = 'NI_OPS_STOPUNIT_TYPE_NOGO';
/**
 * The change flags an Update sends. An unchanged record must carry "0" in each of them, not leave
 * them out.
 */
const FLAGS = [
  'TypeFlag',
  'StatusFlag',
  'PriorityFlag',
  'ResolveDateFlag',
  'PersonFlag',
  'DeptFlag',
  'CommentFlag',
  'StopStartDateFlag',
];

/**
 * The keys StopType, StopPriority and StopStatus are the ones loadLists reads; a list under
 * another key would reach the page as an empty one.
 */
const STOP_INFO = {
  StopType: [
    { value: 'NI_OPS_STOPUNIT_TYPE_SITE', text: 'Site not ready' },
    { value: NOGO, text: 'No-go' },
  ],
  StopPriority: [{ value: 'NI_OPS_STOPUNIT_PRIORITY_LOW', text: 'Low' }],
  StopStatus: [
    { value: OPEN, text: 'Open' },
    { value: CLOSED, text: 'Closed' },
  ],
};
const ISSUE_INFO = { IssueDeptList: [{ value: 'DEPT_INSTALLATION', text: 'Installation' }] };

/** An open stop as the backend sends it. */
const backendStop = (changes: Record<string, unknown> = {}) => ({
  StopId: STOP,
  StopTypeName: 'Site not ready',
  StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
  StopPriorityName: 'Low',
  StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_LOW',
  StatusName: 'Open',
  StatusValue: OPEN,
  StopStartDate: '2026-01-05 00:00:00',
  Comment: 'Shaft still wet',
  Submitter: 'Ana',
  SubmitDate: '2026-01-05 10:00:00',
  RespPerson: 'Ana',
  RespDept: 'DEPT_INSTALLATION',
  Units: [
    { UnitId: 510002, ContractNo: 'C-2', FieldWBSNo: 'F-2', MFGWBSNO: 'M-2' },
    { UnitId: 510003, ContractNo: 'C-3', FieldWBSNo: 'F-3', MFGWBSNO: 'M-3' },
  ],
  Docs: [{ FileUrl: 'https://files.example/shaft.jpg', FileId: 11 }],
  ...changes,
});

/**
 * Wraps a result the way uploadStop resolves when the backend took the change; the other kinds
 * used below are "failed" and "queued".
 */
const accepted = (Result: Record<string, unknown>) => ({ kind: 'accepted', answer: { ErrorCode: 0, Result } });

describe('EditStopPage', () => {
  let db: DbService;
  // Steps in the order the fakes saw them, each entry an array of a name and its arguments.
  let log: unknown[][];
  let alerts: string[];
  let uploadStop: ReturnType<typeof vi.fn>;
  let uploadSupporting: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  // The arguments of each updateUnitStopStatus call: user, project, unit, mark.
  let marks: unknown[][];

  // Built once for the whole suite, so the call counts must be cleared before each test. The
  // functions read log and alerts when called and therefore write to the arrays of the running
  // test.
  const tool = {
    showError: vi.fn(async (failure?: unknown) => void log.push(['showError', failure])),
    showAlertMsg: vi.fn(async (message: string) => (alerts.push(message), true)),
    IssueopenUploading: vi.fn(async () => void log.push(['success alert'])),
  };

  beforeEach(async () => {
    localStorage.clear();
    vi.clearAllMocks();
    log = [];
    alerts = [];
    marks = [];
    // These settings must be in place before the component is created, because the page already
    // takes its date format in a field initialiser.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_DateFormat', 'DD.MM.YYYY');
    LocalStore.set('UnitStopStatus', '1');
    // Accepts by default, naming the stop's id as a string and no supporting documents, so no file
    // upload follows unless a test gives another answer.
    uploadStop = vi.fn(async () => {
      log.push(['update']);
      return accepted({ StopUnit: [{ StopId: String(STOP), CommentId: 902, SupportingDoc: [] }] });
    });
    uploadSupporting = vi.fn(async (record: { FileUrl: string }) => void log.push(['file', record.FileUrl]));
    // Unit 510002 comes as a string and 510003 not at all, which tests both the id match and a
    // unit the download lacks. Stop 8100 must be passed over in favour of the edited one, whose
    // status and comment differ from the stored row so that a replacement shows.
    download = vi.fn(async () => ({
      Result: {
        UnitGroup: [{ Units: [{ UnitId: 510001, IsStopUnit: 0 }] }, { Units: [{ UnitId: '510002', IsStopUnit: 1 }] }],
        StopUnit: [
          { StopId: 8100, StatusName: 'Open', Comment: 'another stop', Units: [] },
          { StopId: String(STOP), StatusName: 'Closed', StatusValue: CLOSED, Comment: 'backend copy', Units: [] },
        ],
      },
    }));
    // The fake store hands out a clone of these values, so a page that changes a list cannot alter
    // the constants for later tests; an unknown key gives null.
    const stored = new Map<string, unknown>([
      ['ZEL_StopInfo', STOP_INFO],
      ['ZEL_IssueInfo', ISSUE_INFO],
    ]);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: MyLogProvider, useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => 0 } },
        provideTranslateService(),
        { provide: KeyValueStore, useValue: { get: async (key: string) => structuredClone(stored.get(key) ?? null) } },
        { provide: Clock, useValue: { now: () => NOW } },
        { provide: ToolProvider, useValue: tool },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            // The busy and idle entries let a test prove that the loading indicator is gone before
            // an alert appears.
            showSafetyLoading: async () => void log.push(['busy']),
            hideSafetyLoading: async () => void log.push(['idle']),
          },
        },
        { provide: UploadProvidersProvider, useValue: { uploadStop, uploadSupporting } },
        { provide: UnitProvider, useValue: { download } },
        {
          provide: PageNavigator,
          useValue: {
            push: vi.fn(async (name: string, params: unknown) => (log.push(['push', name, params]), true)),
            pop: vi.fn(async () => (log.push(['pop']), true)),
            address: (name: string) => `/home/${name}`,
          },
        },
        {
          provide: NavController,
          useValue: { setDirection: () => undefined, navigateBack: vi.fn(async () => true) },
        },
        {
          provide: IonRouterOutlet,
          useValue: {
            // Allows going back up to two levels, so the return to the tab root shows up as a pop
            // with depth 2, the entry updateAndClose waits for.
            canGoBack: (depth: number) => depth <= 2,
            pop: vi.fn(async (depth: number) => (log.push(['pop to', depth]), true)),
          },
        },
      ],
    });
    // With an empty template only the class is under test; what the screen shows is checked
    // through its fields and methods.
    TestBed.overrideComponent(EditStopPage, { set: { template: '', imports: [] } });
    // No translations are loaded, so a lookup returns its key. That is why the expected alerts
    // below are keys such as Message_Stop_Queued.
    TestBed.inject(TranslateService).use('en');
    db = TestBed.inject(DbService);
    // Must finish before a test stores rows in the database.
    await db.detectionUpgrade();
    // Only the unit mark update is intercepted, recorded and not written; the stop rows go through
    // the database itself, so their final content can be checked.
    vi.spyOn(db, 'updateUnitStopStatus').mockImplementation(async (...args: unknown[]) => {
      marks.push(args);
      return true as never;
    });
  });

  const stopRows = async () => tableRows(db, 'ZEL_StopUnit');
  // uploadStop takes the project id first and a list of records second; this is the single record
  // of the given call.
  const sent = (call = 0) => uploadStop.mock.calls[call][1][0] as Record<string, unknown>;

  // The project name goes on the row and not into the JSON, as the page takes it from the row.
  // IsUnRead starts at 0, so a later 1 can only come from a re-download.
  async function storeStop(stop: Record<string, unknown>, userId = LOCAL_USER): Promise<void> {
    await db.insertStopUnit({
      UserInfoId: userId,
      ProjectId: PROJECT,
      StopId: stop['StopId'] as number,
      StopUnit: JSON.stringify(stop),
      IsEdit: 0,
      Status: stop['StatusName'],
      ProjectName: ROW_PROJECT_NAME,
      IsUnRead: 0,
      UnitInfo: [],
    });
  }

  /** Opens the page the way the review page does: with the listed record and the stop's project. */
  async function open(stop: Record<string, unknown>, basicData: Record<string, unknown> = {}): Promise<EditStopPage> {
    // The row comes first, since ngOnInit looks it up, and the history state must be set before
    // the component is created, because the page reads its detail in a field initialiser. The
    // listed record carries the id as a string and, unless a test adds more, nothing else.
    await storeStop(stop);
    history.replaceState(
      { detail: { basicData: { StopId: String(stop['StopId']), ...basicData }, projectId: PROJECT } },
      '',
    );
    const page = TestBed.createComponent(EditStopPage).componentInstance;
    await page.ngOnInit();
    // ngOnInit starts the option lists without waiting for them, so they need a wait of their own.
    await page.lists;
    return page;
  }

  /** An accepted update whose success alert the user then closes. */
  async function updateAndClose(page: EditStopPage): Promise<void> {
    // Order matters: the page ignores the event until an accepted update has set its waiting mark.
    // Publishing it plays the part of the user closing the success alert.
    await page.chooseOption();
    await page.attachmentUploads;
    TestBed.inject(Events).publish('DownloadAgain');
    // The event handler starts the re-download without handing back its promise, so its end can be
    // seen only by polling for the last step, the return to the root.
    await vi.waitFor(() => expect(log).toContainEqual(['pop to', 2]));
  }

  describe('entry', () => {
    it('shows the stored row of the id, not the values it was opened with, with the start day unshifted', async () => {
      // The same stop id is stored for user 9 first, so a lookup that left out the user could find
      // this comment instead of the one for user 3.
      await storeStop(backendStop({ Comment: 'another user' }), 9);
      const page = await open(backendStop({ ClosedDate: '2026-02-01' }), { Comment: 'as listed' });

      const record = page.stopDetail;
      expect([record.Comment, record.ProjectName, page.projectName]).toEqual([
        'Shaft still wet',
        ROW_PROJECT_NAME,
        ROW_PROJECT_NAME,
      ]);
      // The two days differ in form: the start day stays year first, cut from "2026-01-05
      // 00:00:00", while the close day is put into the user's format, 2026-02-01 becoming
      // 01.02.2026.
      expect([record.StopStartDate, record.ClosedDate]).toEqual(['2026-01-05', '01.02.2026']);
      expect([record.AttachmentComment, record.SupportingDoc]).toEqual(['', []]);
      expect([page.minDate, page.maxDate, page.draftFormate]).toEqual(['2017-01-15', '2027-01-15', 'DD.MM.YYYY']);
      // The baseline an Update compares against to set its flags, taken after the start day was
      // cut to a calendar day; otherwise an untouched date would count as a change.
      expect(page.initialValue).toEqual({
        typeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
        statusValue: OPEN,
        priorityValue: 'NI_OPS_STOPUNIT_PRIORITY_LOW',
        resolveDateValue: '2026-01-05',
        personValue: 'Ana',
        deptValue: 'DEPT_INSTALLATION',
        commentValue: 'Shaft still wet',
        StopStartDateValue: '2026-01-05',
      });
      expect(page.stopTypeList.map((option) => option.value)).toEqual(['NI_OPS_STOPUNIT_TYPE_SITE', NOGO]);
      expect([page.stopStatusList.length, page.issueDeptList]).toEqual([2, ISSUE_INFO.IssueDeptList]);
      expect(page.headerDto()).toEqual({ title: 'Stop_Edit_Stop', selectedHeader: '', iconName: '', status: 20 });
      expect(projectNameParts(record.ProjectName)).toEqual({ wbsNo: 'P-4101', name: 'Harbour Tower' });
      expect(unitLabel(record.Units[0])).toBe('C-2(F-2)-M-2');
    });

    // Read-only and Copy are separate rules: a closed stop cannot be edited but can be copied, a
    // no-go stop allows neither.
    it.each<[string, boolean, boolean, Record<string, unknown>]>([
      ['an open stop', false, true, {}],
      ['a closed stop', true, true, { StatusValue: CLOSED }],
      ['a no-go stop', true, false, { StopTypeValue: NOGO }],
    ])('%s: read-only %s, Copy %s; a read-only Update sends nothing', async (_case, readOnly, copy, changes) => {
      const page = await open(backendStop(changes));

      await page.chooseOption();

      // Attachments follow the same lock, so writeAble is the opposite of disabled.
      expect([page.disabled, page.imageUploadComponentOptions.writeAble, page.displayCopy]).toEqual([
        readOnly,
        !readOnly,
        copy,
      ]);
      expect(uploadStop).toHaveBeenCalledTimes(readOnly ? 0 : 1);
    });

    // The status setting and the source are independent. A source of 0, as text or number, locks
    // only the close date; the page itself stays editable.
    it.each<[string, string | null, unknown, boolean, boolean]>([
      ['the status setting on', '1', '1', true, false],
      ['the status setting off', '0', '1', false, false],
      ['a stop of another system', '1', '0', true, true],
      ['a stop of another system, as a number', '1', 0, true, true],
    ])('%s', async (_case, setting, source, allowStatus, locked) => {
      if (setting === null) localStorage.removeItem('UnitStopStatus');
      else LocalStore.set('UnitStopStatus', setting);
      const page = await open(backendStop({ IsZELSource: source }));

      expect([page.allowStopStatus, page.closeLocked(), page.disabled]).toEqual([allowStatus, locked, false]);
    });

    it('opens read-only when no stop of that id is stored', async () => {
      // No row is stored here, so the page keeps showing the listed comment but refuses Update and
      // Copy: the values it was opened with are no full record to send back.
      history.replaceState({ detail: { basicData: { StopId: 999, Comment: 'listed' }, projectId: PROJECT } }, '');
      const page = TestBed.createComponent(EditStopPage).componentInstance;
      await page.ngOnInit();

      await page.chooseOption();

      expect([page.disabled, page.displayCopy, page.stopDetail.Comment]).toEqual([true, false, 'listed']);
      expect(uploadStop).not.toHaveBeenCalled();
    });
  });

  describe('status', () => {
    it('puts today into the close date for the closed status, and empties it for another', async () => {
      const page = await open(backendStop());

      page.stopDetail.StatusValue = CLOSED;
      page.getDraftDate();
      // The close day set by the status has slashes and year first; it is brought into the user's
      // format only in the copy that is sent.
      expect([page.stopDetail.ClosedDate, page.isClosed()]).toEqual(['2027/01/15', true]);

      page.stopDetail.StatusValue = OPEN;
      page.getDraftDate();
      expect([page.stopDetail.ClosedDate, page.isClosed(), page.disabled]).toEqual(['', false, false]);
    });
  });

  describe('Update', () => {
    it('sends the whole record with all flags "0", the days in the user format, and keeps the page values', async () => {
      const page = await open(backendStop());

      await page.chooseOption();

      const record = sent();
      expect(uploadStop.mock.calls[0][0]).toBe(PROJECT);
      expect(FLAGS.map((flag) => record[flag])).toEqual(FLAGS.map(() => '0'));
      // The loaded stop has no close date and none is made up, so the field stays undefined, while
      // the start day 2026-01-05 goes out as 05.01.2026.
      expect([record['StopStartDate'], record['ClosedDate'], record['Comment']]).toEqual([
        '05.01.2026',
        undefined,
        'Shaft still wet',
      ]);
      expect([record['StopTypeName'], record['StatusName'], record['StopId']]).toEqual([
        'Site not ready',
        'Open',
        STOP,
      ]);
      // The days are reformatted on a JSON copy, so the page's own value keeps the form the next
      // Update expects.
      expect(page.stopDetail.StopStartDate).toBe('2026-01-05');
      expect(log).toEqual([['busy'], ['update'], ['idle'], ['success alert']]);
    });

    it('sends the changed reason with its flag, the loaded name, a plain description and a picked close day', async () => {
      const page = await open(backendStop());
      // Changes three fields and leaves the priority alone, so the flags must tell them apart:
      // three "1" and one "0".
      page.stopDetail.StopTypeValue = NOGO;
      page.stopDetail.Comment = '50% done & dry';
      page.stopDetail.StatusValue = CLOSED;
      page.getDraftDate();

      await page.chooseOption();

      const record = sent();
      expect([record['TypeFlag'], record['StatusFlag'], record['CommentFlag'], record['PriorityFlag']]).toEqual([
        '1',
        '1',
        '1',
        '0',
      ]);
      // The name stays the loaded one although the value changed, so TypeFlag is what marks the
      // new reason. The percent sign and ampersand go out unencoded, and 2027/01/15 becomes
      // 15.01.2027.
      expect([record['StopTypeName'], record['Comment'], record['ClosedDate']]).toEqual([
        'Site not ready',
        '50% done & dry',
        '15.01.2027',
      ]);
    });

    it('shows every failed check in one alert, the last first, and sends nothing', async () => {
      const page = await open(backendStop());
      page.stopDetail.StopTypeValue = '';
      page.stopDetail.Comment = '';

      await page.chooseOption();

      // The reason is checked before the description, yet the alert lists the description first:
      // the failures are joined in reverse, one per line.
      expect(alerts).toEqual(['Message_Issue_Input_Description\nMessage_Issue_Input_Stop_Reason']);
      expect(log).toEqual([['busy'], ['idle']]);
      expect(uploadStop).not.toHaveBeenCalled();
    });

    it('after a refused send, sends the same record again on the next Update', async () => {
      // An empty close date is loaded here, and it must go out as an empty string, not be run
      // through the date formatting.
      const page = await open(backendStop({ ClosedDate: '' }));
      page.stopDetail.RespPerson = 'Bo';
      // Only the first send is refused; the second falls back to the accepting default, which is
      // why exactly one success alert is expected.
      uploadStop.mockResolvedValueOnce({ kind: 'failed', failure: { ErrorCode: 5, ErrorInfo: 'refused' } });

      await page.chooseOption();
      await page.chooseOption();

      expect(tool.showError).toHaveBeenCalledWith({ ErrorCode: 5, ErrorInfo: 'refused' });
      // Equal records prove that a failed send leaves no trace on the page, such as a date
      // formatted twice or a flag reset to "0".
      expect(sent(1)).toEqual(sent(0));
      expect([sent(1)['PersonFlag'], sent(1)['ClosedDate'], sent(1)['StopStartDate']]).toEqual(['1', '', '05.01.2026']);
      expect(tool.IssueopenUploading).toHaveBeenCalledTimes(1);
    });

    it('reports a queued change as queued, not failed, and offers no second send', async () => {
      const page = await open(backendStop());
      // A queued result also carries a failure, so the page has to decide by the kind and not by
      // whether a failure is present.
      uploadStop.mockResolvedValueOnce({ kind: 'queued', failure: new HttpErrorResponse({ status: 0 }) });

      await page.chooseOption();
      await page.chooseOption();

      expect(alerts).toEqual(['Message_Stop_Queued']);
      expect(tool.showError).not.toHaveBeenCalled();
      // The second Update stops at the queued mark; sending it again would give the backend the
      // same change twice, once from here and once from the queue.
      expect([page.queued(), uploadStop.mock.calls.length]).toEqual([true, 1]);
    });

    it('shows a failure that queued nothing (a failed token refresh) and may send again', async () => {
      const page = await open(backendStop());
      const failure = new HttpErrorResponse({ status: 503 });
      uploadStop.mockResolvedValueOnce({ kind: 'failed', failure });

      await page.chooseOption();
      await page.chooseOption();

      expect(alerts).toEqual([]);
      expect(tool.showError).toHaveBeenCalledWith(failure);
      // Unlike a queued change, nothing else will deliver this one, so the page stays open for
      // sending and the second Update reaches the provider.
      expect([page.queued(), uploadStop.mock.calls.length]).toEqual([false, 2]);
    });

    it('sends a second tap during a send only once', async () => {
      const page = await open(backendStop());

      // Both calls start in the same turn, before the first has waited for anything, so the guard
      // must be taken synchronously to drop the second.
      await Promise.all([page.chooseOption(), page.chooseOption()]);

      expect(uploadStop).toHaveBeenCalledTimes(1);
    });
  });

  describe('attachments', () => {
    it('uploads each new file in answer order with Type 6 and the returned ids, going on after a failure', async () => {
      // The project row supplies the WBS number that goes out as FieldWBSNo; without it the page
      // would hold an empty one.
      await db.insertProjectData({
        UserInfoId: LOCAL_USER,
        ProjectId: PROJECT,
        ProjectName: 'Harbour',
        SAPWBSNo: 'P-4101',
      });
      const page = await open(backendStop());
      // Added after opening, because entering the page resets the new attachments to an empty
      // list.
      page.stopDetail.SupportingDoc.push({ FileUrl: PHOTO_1 }, { FileUrl: PHOTO_2 });
      // The answer names a path between the two photos that was not attached on the page. It must
      // produce no upload, so only files both attached and named in the answer are sent.
      uploadStop.mockResolvedValueOnce(
        accepted({
          StopUnit: [
            {
              StopId: STOP,
              CommentId: 902,
              SupportingDoc: [{ FileUrl: PHOTO_1 }, { FileUrl: 'file:///data/secret.db' }, { FileUrl: PHOTO_2 }],
            },
          ],
        }),
      );
      // The first file fails; the second must still go, and each of the two reports its own
      // outcome.
      uploadSupporting.mockRejectedValueOnce(false);
      const published: string[] = [];
      const events = TestBed.inject(Events);
      events.subscribe('UploadFileSuccess', () => published.push('success'));
      events.subscribe('UploadFileFail', () => published.push('fail'));

      await page.chooseOption();
      // chooseOption returns without waiting for the files, so their uploads are awaited
      // separately.
      await page.attachmentUploads;

      expect(uploadSupporting.mock.calls.map(([record]) => record)).toEqual(
        [PHOTO_1, PHOTO_2].map((FileUrl) => ({
          ProjectId: String(PROJECT),
          ProjectName: ROW_PROJECT_NAME,
          // As the raise stop page names them: the project's WBS number and the stop's units by id.
          FieldWBSNo: 'P-4101',
          UnitId: JSON.stringify([{ UnitId: 510002 }, { UnitId: 510003 }]),
          FileUrl,
          Type: 6,
          StopId: String(STOP),
          CommentId: '902',
        })),
      );
      expect(published).toEqual(['fail', 'success']);
      expect(page.stopIdList).toEqual([STOP]);
    });
  });

  describe('re-download', () => {
    it('refreshes the found units, stores the backend copy unread in place of the row, and returns to the root', async () => {
      const page = await open(backendStop());

      await updateAndClose(page);

      expect(download).toHaveBeenCalledWith({ ProjectId: PROJECT }, false);
      // Unit 510003 is no longer in the download: its mark stays.
      expect(marks).toEqual([[String(LOCAL_USER), PROJECT, 510002, 1]]);
      // One row must remain: the backend copy replaces the edited one, turning "Open" into
      // "Closed" and unread 0 into 1. The copy brings no project name, so the row's name comes
      // from the page.
      const rows = await stopRows();
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        UserInfoId: LOCAL_USER,
        ProjectId: PROJECT,
        StopId: STOP,
        IsEdit: 0,
        IsUnRead: 1,
        Status: 'Closed',
        ProjectName: ROW_PROJECT_NAME,
      });
      expect(JSON.parse(String(rows[0]['StopUnit']))['Comment']).toBe('backend copy');
    });

    it('runs once per accepted update, not before one, and not after the page has left', async () => {
      const events = TestBed.inject(Events);
      const foreign = vi.fn();
      // Subscribed before the page opens. Entering the page removes whatever handler the event
      // had, so this one must stay silent throughout.
      events.subscribe('DownloadAgain', foreign);
      const page = await open(backendStop());

      // The page already holds the event but has no accepted update waiting, so nothing is
      // downloaded.
      events.publish('DownloadAgain');
      expect([foreign.mock.calls.length, download.mock.calls.length]).toEqual([0, 0]);

      await updateAndClose(page);
      // The first run cleared the waiting mark, so a repeated event changes nothing.
      events.publish('DownloadAgain');
      await Promise.resolve();
      expect(download).toHaveBeenCalledTimes(1);

      page.ngOnDestroy();
      // False means no handler was left to remove: the page took its own away on leaving.
      expect(events.unsubscribe('DownloadAgain')).toBe(false);
    });

    it('takes the success alert back when entered again after the page of a copy took it', async () => {
      const events = TestBed.inject(Events);
      const copyPage = vi.fn();
      const page = await open(backendStop());
      // The new stop page of a copy takes "DownloadAgain" on its entry, as every upload page does.
      events.unsubscribe('DownloadAgain');
      events.subscribe('DownloadAgain', copyPage);

      // Entering again removes the copy page's handler and puts this page's back. Without that,
      // closing the alert would call the other page and updateAndClose would wait in vain.
      page.ionViewWillEnter();
      await updateAndClose(page);

      expect(copyPage).not.toHaveBeenCalled();
    });

    it('without an answer shows the failure, stores nothing and stays', async () => {
      const page = await open(backendStop());
      // An update was accepted but the download gives no answer, so neither unit marks nor the
      // stored row may change.
      download.mockResolvedValueOnce(undefined);

      await page.chooseOption();
      TestBed.inject(Events).publish('DownloadAgain');
      await vi.waitFor(() => expect(tool.showError).toHaveBeenCalled());

      expect(marks).toEqual([]);
      // The row still has its first state, read and "Open"; staying on the page leaves the user
      // with the shown failure.
      expect((await stopRows()).map((row) => [row['IsUnRead'], row['Status']])).toEqual([[0, 'Open']]);
      expect(log).not.toContainEqual(['pop to', 2]);
    });
  });

  describe('Copy', () => {
    it('opens the raise page with the current record, start day as a calendar day', async () => {
      const page = await open(backendStop());
      page.stopDetail.Comment = 'changed here';

      await page.copyStop();

      // The copy gets the page's current values, unsent changes included, and the start day year
      // first, not in the user's format that an Update sends.
      expect(log).toContainEqual([
        'push',
        'NewStopUnitPage',
        { copyStop: expect.objectContaining({ Comment: 'changed here', StopStartDate: '2026-01-05' }) },
      ]);
    });
  });
});
