/*
 * Drives the raise-issue page class against an in-memory SQL database, with fakes for upload,
 * download, alerts and navigation. A test puts the entry parameters into the history state, enters
 * the page, edits its public fields and calls optionChoose, with false to save a draft and true to
 * submit. It then looks at the issue table, the calls of the fakes and a shared log of events. An
 * accepted submit has a second stage, the re-download, which starts through the DownloadAgain
 * event or a direct call. Local storage, log and database are set up anew before each test, so no
 * test builds on another's rows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { Clock } from '../../../core/clock';
import { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';
import { Events } from '../../../core/events';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { NcrBasicInternetProvider } from '../../../ncr/host/ncr-basic-internet-provider';
import { QUEUED_REPORT_STATUS } from '../../../sync/reports/queued-reports';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { NewIssuePage } from './new-issue-page';
import { NewIssueRecord } from './new-issue-state';

const LOCAL_USER = 3;
const TOWER = 41;
const DEPOT = 42;
const PHOTO = 'file:///data/images/photo-1.jpg';

/**
 * The field values repeat the id, so an expectation such as F-21 shows which unit a value came
 * from.
 */
const unit = (UnitId: number) => ({
  UnitId,
  FieldWBSNo: `F-${UnitId}`,
  ContractNo: `C-${UnitId}`,
  MFGWBSNO: `M-${UnitId}`,
  ModelType: `T-${UnitId}`,
});
/**
 * Of the three types, Quality alone has sub types and NCR alone carries the IsNcrIssue mark. The
 * tests on sub type lists and on the plain checks depend on that.
 */
const ISSUE_INFO = {
  IssueType: [
    { value: 'NI_OPS_ISSUE_TYPE_QUALITY', text: 'Quality', IssueSubType: [{ id: 1, text: 'Paint' }] },
    { value: 'NI_OPS_ISSUE_TYPE_SS', text: 'Safety' },
    { value: 'NI_OPS_ISSUE_TYPE_NCR', text: 'NCR', IsNcrIssue: 1 },
  ],
  IssuePriority: [{ value: 'ISSUES_PRIORITY_HIGH', text: 'High' }],
  IssueStatus: [],
  IssueDeptList: [],
};
const SETTING = { Factory: [], NcrType: [], Part: [], ComponentGroup: [], Component: [] };

/**
 * Wraps a result the way the upload reports success: a kind that tells the outcome and the
 * backend's answer, with ErrorCode 0. The other kinds used below are 'failed' and 'queued', which
 * carry a failure instead of an answer.
 */
const accepted = (Result: Record<string, unknown>) => ({ kind: 'accepted', answer: { ErrorCode: 0, Result } });

/** A record that passes every check of a plain issue. */
const filled = (record: NewIssueRecord) =>
  Object.assign(record, {
    IssueTypeValue: 'NI_OPS_ISSUE_TYPE_QUALITY',
    IssuePriorityValue: 'ISSUES_PRIORITY_HIGH',
    ExpectedResolveDate: '2027-02-01',
    Comment: 'Pit ladder missing',
  });

describe('NewIssuePage', () => {
  let db: DbService;
  // Collects entries in the order things happen, each an array whose first element names the
  // event. Tests filter on that name, for example to prove that neither 'back' nor 'pop' occurred.
  let log: unknown[][];
  let uploadIssueTracking: ReturnType<typeof vi.fn>;
  let uploadSupporting: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  let alerts: string[];

  // Built once for the whole suite, unlike the spies created in beforeEach. Its functions read log
  // and alerts when they are called, so they write to the arrays of the running test even though
  // both variables are reassigned.
  const tool = {
    showError: vi.fn(async (failure?: unknown) => void log.push(['showError', failure])),
    showAlertMsg: vi.fn(async (message: string) => (alerts.push(message), log.push(['alert']), true)),
    IssueopenUploading: vi.fn(async () => void log.push(['success alert'])),
  };

  beforeEach(async () => {
    localStorage.clear();
    // Clears the recorded calls of the shared tool spies but keeps their implementations. Without
    // it, a check that showError or the success alert was called could pass on a call from an
    // earlier test.
    vi.clearAllMocks();
    log = [];
    alerts = [];
    // The user id is kept as text here but as a number in the rows. It has to match the UserInfoId
    // of the projects inserted below, or the page would find none of them.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001, UserName: 'Ana Installer', selectCou: 'NO' }));
    uploadIssueTracking = vi.fn(async () => {
      log.push(['submit']);
      return accepted({ IssueTracking: [{ IssueId: 901, CommentId: 902, SupportingDoc: [] }] });
    });
    uploadSupporting = vi.fn(async () => true);
    // The answer holds two issues, but the submit was accepted for 901 alone. Issue 5 is there to
    // show that the page stores the issue it sent and not everything it downloads.
    download = vi.fn(async () => {
      log.push(['download']);
      return { Result: { IssueTracking: [{ IssueId: 901, Status: 'Open', Comment: 'backend copy' }, { IssueId: 5 }] } };
    });
    // Read through a fake store that clones on every get, so a page that changes the lists it
    // received cannot alter what a later page reads.
    const stored = new Map<string, unknown>([
      ['ZEL_IssueInfo', ISSUE_INFO],
      ['ZEL_Setting', SETTING],
    ]);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        {
          provide: MyLogProvider,
          useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => undefined },
        },
        provideTranslateService(),
        { provide: KeyValueStore, useValue: { get: async (key: string) => structuredClone(stored.get(key) ?? null) } },
        { provide: Clock, useValue: { now: () => new Date(2027, 0, 15, 9, 30) } },
        { provide: ToolProvider, useValue: tool },
        {
          provide: SafetyLoadingProvider,
          useValue: { showSafetyLoading: async () => undefined, hideSafetyLoading: async () => undefined },
        },
        { provide: UploadProvidersProvider, useValue: { uploadIssueTracking, uploadSupporting } },
        { provide: UnitProvider, useValue: { download } },
        { provide: NcrBasicInternetProvider, useValue: { myHttpPost: async () => ({ Result: [] }) } },
        { provide: OverlayControllers, useValue: {} },
        {
          provide: PageNavigator,
          useValue: {
            pop: vi.fn(async () => (log.push(['pop']), true)),
            address: (name: string) => `/home/${name}`,
          },
        },
        {
          provide: NavController,
          useValue: { navigateBack: vi.fn(async (url: string) => (log.push(['back', url]), true)) },
        },
      ],
    });
    // With an empty template and no imports the tests run the class logic alone, so they set
    // fields directly instead of going through inputs and buttons.
    TestBed.overrideComponent(NewIssuePage, { set: { template: '', imports: [] } });
    TestBed.inject(TranslateService).use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // Tower spreads its three units over two groups, so a page that read just the first group
    // would miss unit 13. UnitGroup is stored as JSON text, and the name shown later, (P-41)Tower,
    // joins SAPWBSNo and ProjectName.
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: TOWER,
      ProjectName: 'Tower',
      SAPWBSNo: 'P-41',
      UnitGroup: JSON.stringify([
        { GroupId: 1, Name: 'A', Units: [unit(11), unit(12)] },
        { GroupId: 2, Name: 'B', Units: [unit(13)] },
      ]),
    });
    // A second project with a single unit of its own makes a change of project visible in the unit
    // list, the row and the stored record.
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: DEPOT,
      ProjectName: 'Depot',
      SAPWBSNo: 'P-42',
      UnitGroup: JSON.stringify([{ GroupId: 3, Name: 'C', Units: [unit(21)] }]),
    });
  });

  // Replaces the history state even when there are no parameters, so those of an earlier page do
  // not linger. The Ionic enter hook is called by hand because no router outlet does it here, and
  // it is awaited because it loads the lists that the tests then read.
  async function open(params: Record<string, unknown> = {}): Promise<NewIssuePage> {
    history.replaceState(params, '');
    const page = TestBed.createComponent(NewIssuePage).componentInstance;
    await page.ionViewWillEnter();
    return page;
  }

  const issueRows = async () => tableRows(db, 'ZEL_IssueTracking');
  const recordOf = (row: Record<string, unknown>) =>
    JSON.parse(String(row['IssueTracking'])) as Record<string, unknown>;

  /** A draft row as the issue list hands it to the page. */
  async function storedDraft(record: Record<string, unknown>, projectId = TOWER): Promise<NewIssueRecord> {
    // Inserted straight into the table so that the draft exists before any page opens. The Id is
    // read back afterwards because the page needs it as localId to find the row again.
    await db.insertIssue({
      UserInfoId: LOCAL_USER,
      ProjectId: projectId,
      IssueTrackingId: '',
      IssueTracking: JSON.stringify(record),
      IsEdit: 1,
      Status: 'Draft',
      ProjectName: '(P-41)Tower',
      IsUnRead: 0,
    });
    const [row] = (await issueRows()).slice(-1);
    return { ...record, localId: row['Id'], ProjectId: projectId, ProjectName: '(P-41)Tower', IsUnRead: 0 } as never;
  }

  describe('entry', () => {
    it('offers the projects with their units of every group, the first project chosen, the dates from today', async () => {
      const page = await open();

      expect(page.projectInfoList).toEqual([
        { ProjectId: TOWER, ProjectName: '(P-41)Tower' },
        { ProjectId: DEPOT, ProjectName: '(P-42)Depot' },
      ]);
      expect(page.ProjectId).toBe(TOWER);
      expect(page.unitList.map((each) => [each.UnitId, each.checked])).toEqual([
        [11, false],
        [12, false],
        [13, false],
      ]);
      // The clock is fixed at 15 January 2027, which gives the minimum date, and the maximum lies
      // ten years later. No date format is stored in this test, so YYYY/MM/DD is the default.
      expect([page.minDate, page.maxDate, page.dateFormat]).toEqual(['2027-01-15', '2037-01-15', 'YYYY/MM/DD']);
      expect(page.unitFlag).toBe(true);
      expect(page.headerDto().title).toBe('Title_Raise_Issue');
    });

    it('from the safety question page: the safety type, the units of the day ticked and open, back to that page', async () => {
      // Names Depot rather than the first project in the list, so the test fails if the page falls
      // back to its default choice.
      const newIssue = { ProjectId: DEPOT, Units: [{ UnitId: 21 }], IssueTypeValue: 'NI_OPS_ISSUE_TYPE_SS', Docs: [] };
      const page = await open({ newIssue });

      expect(page.issueData.IssueTypeValue).toBe('NI_OPS_ISSUE_TYPE_SS');
      expect(page.ProjectId).toBe(DEPOT);
      expect(page.unitList.map((each) => each.checked)).toEqual([true]);
      expect(page.unitFlag).toBe(false);

      // The entry parameters bring the type but no priority, date or text. The checks run before a
      // draft is saved too, so these have to be filled in first.
      Object.assign(page.issueData, { IssuePriorityValue: 'ISSUES_PRIORITY_HIGH', ExpectedResolveDate: '2027-02-01' });
      page.issueData.Comment = 'Loose cable';
      await page.optionChoose(false);

      // Coming from this page, the draft leaves by going back one step, whereas a page opened
      // without parameters navigates to the issue list.
      expect(log).toContainEqual(['pop']);
      // The parameters gave just the id 21. The other three fields come from the stored project,
      // and ModelType is not carried over.
      expect(recordOf((await issueRows())[0])['Units']).toEqual([
        { UnitId: 21, FieldWBSNo: 'F-21', MFGWBSNO: 'M-21', ContractNo: 'C-21' },
      ]);
    });

    it("a copy opens on the copied issue's project with none of its units ticked, its part, and a fresh text", async () => {
      // Fills the fields a copy must drop (id, text, documents, PO number, ticked unit) as well as
      // those it must keep, since a dropped field that was empty from the start would prove
      // nothing.
      const copyIssue = {
        ...new IssueTrackingDto(),
        IssueId: 77,
        ProjectId: DEPOT,
        IssueTypeValue: 'NI_OPS_ISSUE_TYPE_QUALITY',
        ExpectedResolveDate: '2027/03/04',
        Comment: 'old text',
        Docs: [{ FileUrl: PHOTO }],
        Units: [{ UnitId: 21 }],
        PartId: 'Roller',
        PartNumber: 'R-1',
        PoNumber: 'PO-9',
      };
      const page = await open({ copyIssue });

      expect(page.ProjectId).toBe(DEPOT);
      expect(page.unitList.map((each) => each.checked)).toEqual([false]);
      // The part is rebuilt from the record alone: PartId 'Roller' serves as both names, and
      // PartNumber is taken as it is.
      expect(page.partInfo).toEqual({ En_name: 'Roller', Local_name: 'Roller', PartNumber: 'R-1' });
      expect(page.issueSubTypelist).toEqual([]);
      const { IssueId, Comment, Docs, PoNumber, ExpectedResolveDate, IssueTypeValue } = page.issueData;
      // The date is kept but rewritten from 2027/03/04 to 2027-03-04, and the type survives, while
      // the fields that belong to the old issue are emptied.
      expect({ IssueId, Comment, Docs, PoNumber, ExpectedResolveDate, IssueTypeValue }).toEqual({
        IssueId: '',
        Comment: '',
        Docs: [],
        PoNumber: '',
        ExpectedResolveDate: '2027-03-04',
        IssueTypeValue: 'NI_OPS_ISSUE_TYPE_QUALITY',
      });
    });

    it('keeps one "DownloadAgain" handler: the last entered page registers its own', async () => {
      const events = TestBed.inject(Events);
      const foreign = vi.fn();
      // Subscribed before the page opens, so it plays the handler of a page entered earlier.
      // Entering has to remove it, or one event would start a download for every page visited.
      events.subscribe('DownloadAgain', foreign);
      await open();

      events.publish('DownloadAgain');

      expect(foreign).not.toHaveBeenCalled();
      // No submit was accepted, so the page's handler has nothing to download.
      expect(download).not.toHaveBeenCalled();
    });
  });

  describe('checks', () => {
    // Each case gives a name, the fields to set and the messages from top to bottom. The checks
    // run type, priority, date, text, and the alert turns that order round, so the type message
    // stands last.
    it.each<[string, Partial<NewIssueRecord>, string[]]>([
      [
        'an empty record: every plain check, the last first',
        {},
        [
          'Message_Issue_Input_Description',
          'Message_Issue_Input_Expected_Resolve_Date',
          'Message_Issue_Input_Priority',
          'Message_Issue_Input_Issue_Type',
        ],
      ],
      [
        'type, priority and date missing',
        { Comment: 'x' },
        ['Message_Issue_Input_Expected_Resolve_Date', 'Message_Issue_Input_Priority', 'Message_Issue_Input_Issue_Type'],
      ],
    ])('%s', async (_case, record, expected) => {
      const page = await open();
      Object.assign(page.issueData, record);

      await page.optionChoose(true);

      // One alert carries all messages joined by line breaks. The two checks after it show that a
      // failed check neither sends nor stores anything.
      expect(alerts).toEqual([expected.join('\n')]);
      expect(uploadIssueTracking).not.toHaveBeenCalled();
      expect(await issueRows()).toEqual([]);
    });

    it('passes an issue without units and sends an empty Units list', async () => {
      const page = await open();
      filled(page.issueData);

      await page.optionChoose(true);

      // The upload takes the project id first and a list of records second, so [0][1][0] is the
      // first record of the first call.
      expect(uploadIssueTracking.mock.calls[0][1][0].Units).toEqual([]);
    });
  });

  describe('draft', () => {
    it('stores a fresh record with the default fields and what the page writes, as a draft of the chosen project', async () => {
      const page = await open();
      page.ProjectId = DEPOT;
      // Setting ProjectId does not reload anything by itself. This call brings the unit list in
      // line with the chosen project and has to be awaited before units are ticked or the draft is
      // saved.
      await page.getProjectData();
      filled(page.issueData);

      await page.optionChoose(false);

      const [row] = await issueRows();
      const written = ['Submitter'];
      // Compares the complete set of keys, so a field that the page adds to the record, or one it
      // loses, fails here. Submitter is the one key allowed beyond the defaults of the DTO.
      expect(Object.keys(recordOf(row)).sort()).toEqual([...Object.keys(new IssueTrackingDto()), ...written].sort());
      // The two names are looked up from the chosen values: NI_OPS_ISSUE_TYPE_QUALITY becomes
      // 'Quality' and ISSUES_PRIORITY_HIGH becomes 'High'. Submitter comes from the user info in
      // local storage.
      expect(recordOf(row)).toMatchObject({
        ProjectId: DEPOT,
        SparePart: 0,
        Submitter: 'Ana Installer',
        IssueTypeName: 'Quality',
        IssuePriorityName: 'High',
        StatusName: '',
      });
      // A draft has no backend id yet, so its IssueTrackingId is 0, and IsEdit 1 sets it apart
      // from a downloaded issue, which is stored with 0.
      expect(row).toMatchObject({
        UserInfoId: LOCAL_USER,
        ProjectId: DEPOT,
        IssueTrackingId: 0,
        IsEdit: 1,
        Status: 'Draft',
        ProjectName: '(P-42)Depot',
        IsUnRead: 0,
      });
      expect(log).toContainEqual(['back', '/home/IssueTrackingPage']);
    });

    it('saves a reopened draft into its own row, which takes the project chosen since, and reopens on it', async () => {
      const issue = await storedDraft(filled({ ...new IssueTrackingDto() } as NewIssueRecord));
      const page = await open({ issue });
      // The draft was stored under Tower. Moving it to Depot has to change the project in the row
      // as well as in the record, because the two are stored separately and could drift apart.
      page.ProjectId = DEPOT;
      await page.getProjectData();
      page.unitList[0].checked = true;
      page.issueData.Comment = 'changed';

      await page.optionChoose(false);

      const rows = await issueRows();
      // A single row proves an update in place; an insert would leave the old draft beside the new
      // one.
      expect(rows).toHaveLength(1);
      expect([rows[0]['ProjectId'], rows[0]['ProjectName']]).toEqual([DEPOT, '(P-42)Depot']);
      expect(recordOf(rows[0])).toMatchObject({ Comment: 'changed', ProjectId: DEPOT, localId: issue.localId });
      // As the Raise tab lists it: the row's project over the record's.
      const again = await open({
        issue: { ...recordOf(rows[0]), localId: rows[0]['Id'], ProjectId: rows[0]['ProjectId'] },
      });
      expect(again.ProjectId).toBe(DEPOT);
      expect(again.unitList.map((each) => [each.UnitId, each.checked])).toEqual([[21, true]]);
    });

    it('reopens a draft with its units ticked and their trip cycles', async () => {
      const record = filled({ ...new IssueTrackingDto() } as NewIssueRecord);
      // Unit 13 sits in the second group, so the tick has to be found across groups. TripCycles is
      // not part of the project's units and can come from the draft alone.
      record.Units = [{ UnitId: 13, TripCycles: 4 }];
      const page = await open({ issue: await storedDraft(record) });

      expect(page.unitList.map((each) => [each.UnitId, each.checked, each.TripCycles])).toEqual([
        [11, false, undefined],
        [12, false, undefined],
        [13, true, 4],
      ]);
      expect(page.isReviewDataFlag).toBe(true);
      expect(page.issueSubTypelist).toEqual([{ id: 1, text: 'Paint' }]);
    });

    it('shows an error and stays when the draft cannot be stored', async () => {
      const page = await open();
      filled(page.issueData);
      // A write that resolves to undefined counts as failed, although nothing is thrown. The page
      // has to look at the result, or it would leave and the entered text would be lost.
      vi.spyOn(db, 'insertIssue').mockResolvedValue(undefined);

      await page.optionChoose(false);

      expect(tool.showError).toHaveBeenCalled();
      expect(log.filter(([what]) => what === 'back' || what === 'pop')).toEqual([]);
    });

    it('writes the resolve date as "YYYY-MM-DD" whatever format it was typed in', async () => {
      LocalStore.set('ZEL_DateFormat', 'DD.MM.YYYY');
      const page = await open();
      // Day first, this is 4 March; read month first it would become 3 April. The expected
      // 2027-03-04 therefore shows that the stored format was used.
      filled(page.issueData).ExpectedResolveDate = '04.03.2027';

      await page.optionChoose(false);

      expect(recordOf((await issueRows())[0])['ExpectedResolveDate']).toBe('2027-03-04');
    });
  });

  describe('submit', () => {
    it('deletes the draft at once, shows the success, and stores the backend copy on the re-download', async () => {
      const issue = await storedDraft(filled({ ...new IssueTrackingDto() } as NewIssueRecord));
      const page = await open({ issue });

      await page.optionChoose(true);

      expect(uploadIssueTracking.mock.calls[0][0]).toBe(TOWER);
      // The draft is already gone before any download has run. Were it kept until then, a failed
      // download would leave a draft of an issue the backend already has.
      expect(await issueRows()).toEqual([]);
      expect(tool.IssueopenUploading).toHaveBeenCalledWith(0);
      // The ids from the answer are kept on the page because the later download uses them to pick
      // its issues.
      expect(page.issueIdList).toEqual([901]);

      // The success alert is faked and does nothing more, so the test publishes the event that
      // starts the re-download itself.
      TestBed.inject(Events).publish('DownloadAgain');
      // The test gets no promise for the handler's work from publish, so it polls until the
      // navigation shows up in the log. The table is read after that, when the copy has been
      // stored.
      await vi.waitFor(() => expect(log).toContainEqual(['back', '/home/IssueTrackingPage']));

      expect(download).toHaveBeenCalledWith({ ProjectId: TOWER }, false);
      const rows = await issueRows();
      // Just 901 was stored out of the two issues downloaded, as a read, unedited issue with the
      // backend's status.
      expect(rows.map((row) => [row['IssueTrackingId'], row['IsEdit'], row['IsUnRead'], row['Status']])).toEqual([
        [901, 0, 0, 'Open'],
      ]);
      expect(recordOf(rows[0])['Comment']).toBe('backend copy');
    });

    it.each([
      ['takes the last update the answer gives', '2027-01-15 09:30:12', '2027-01-15 09:30:12'],
      ['keeps the stored last update when the answer gives none', undefined, '2027-01-02 08:00:00'],
    ])("the new issue's to-do row shows its project's last update: %s", async (_case, answered, shown) => {
      // Both projects start with the same time, so the last check can tell whether an update meant
      // for Tower also touched Depot.
      await db.updateProjectLastUpdateTime(TOWER, LOCAL_USER, '2027-01-02 08:00:00');
      await db.updateProjectLastUpdateTime(DEPOT, LOCAL_USER, '2027-01-02 08:00:00');
      const copy = { IssueId: 901, Status: 'Open', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' };
      // In the second case LastUpdatetime is undefined. It must not overwrite the stored time, so
      // the row still shows 2027-01-02 08:00:00.
      download.mockResolvedValueOnce({ Result: { LastUpdatetime: answered, IssueTracking: [copy] } });
      const page = await open({ issue: await storedDraft(filled({ ...new IssueTrackingDto() } as NewIssueRecord)) });

      await page.optionChoose(true);
      await page.downloadIssueTracking();

      const rows = (await db.getIssueList(LOCAL_USER)) ?? [];
      expect(rows.map((row) => [row.IssueTrackingId, row.LastUpdatetime])).toEqual([[901, shown]]);
      expect((await db.queryProjectById(LOCAL_USER, DEPOT))?.LastUpdatetime).toBe('2027-01-02 08:00:00');
    });

    it('leaves no draft when the re-download fails, and sends nothing more from the page', async () => {
      const issue = await storedDraft(filled({ ...new IssueTrackingDto() } as NewIssueRecord));
      const page = await open({ issue });
      // An undefined answer is how this test lets the download fail. The mock applies once and has
      // to be set before the page asks.
      download.mockResolvedValueOnce(undefined);

      await page.optionChoose(true);
      await page.downloadIssueTracking();
      // The issue was accepted in the first call, so another submit from the same page would
      // create it twice. The page stays open after the failed download, which is why it has to
      // refuse by itself.
      await page.optionChoose(true);

      expect(await issueRows()).toEqual([]);
      expect(uploadIssueTracking).toHaveBeenCalledTimes(1);
      expect(log.filter(([what]) => what === 'back' || what === 'pop')).toEqual([]);
    });

    it('stays without an alert when the answer accepted no issue', async () => {
      // The answer counts as accepted but lists no issue, so there is no id to download later. The
      // page then neither shows the success nor leaves.
      uploadIssueTracking.mockResolvedValueOnce(accepted({ IssueTracking: [] }));
      const page = await open();
      filled(page.issueData);

      await page.optionChoose(true);

      expect(tool.IssueopenUploading).not.toHaveBeenCalled();
      expect(log.filter(([what]) => what === 'back' || what === 'pop')).toEqual([]);
    });

    it('sends once for a double tap', async () => {
      const page = await open();
      filled(page.issueData);

      // The second call starts while the first is still waiting. A lock set only after the answer
      // arrived would come too late, so it has to be in place before the upload begins.
      await Promise.all([page.optionChoose(true), page.optionChoose(true)]);

      expect(uploadIssueTracking).toHaveBeenCalledTimes(1);
    });

    it('sends only the files the issue put up, with the issue form fields, and tells each outcome', async () => {
      const events = TestBed.inject(Events);
      const outcomes: string[] = [];
      events.subscribe('UploadFileSuccess', () => outcomes.push('success'));
      events.subscribe('UploadFileFail', () => outcomes.push('fail'));
      const second = 'file:///data/images/photo-2.jpg';
      // The answer asks for three files, but the record put up just the first and the third. The
      // middle one must not reach uploadSupporting.
      uploadIssueTracking.mockResolvedValueOnce(
        accepted({
          IssueTracking: [
            {
              IssueId: 901,
              CommentId: 902,
              SupportingDoc: [{ FileUrl: PHOTO }, { FileUrl: 'file:///data/other/secret.db' }, { FileUrl: second }],
            },
          ],
        }),
      );
      // The first file succeeds and the second rejects, which shows that a failure is turned into
      // a UploadFileFail event and does not break the submit.
      uploadSupporting.mockResolvedValueOnce(true).mockRejectedValueOnce(false);
      const page = await open();
      filled(page.issueData).Docs = [{ FileUrl: PHOTO }, { FileUrl: second }];
      page.unitList[0].checked = true;

      await page.optionChoose(true);
      // The files are sent in a separate promise that optionChoose does not promise to have
      // finished, so it is awaited before the calls and outcomes are compared.
      await page.attachmentUploads;

      // The ids are sent as strings, and UnitId is the ticked units as JSON text. Since that is
      // compared as text, the order of the keys within a unit matters too.
      expect(uploadSupporting.mock.calls.map(([record]) => record)).toEqual(
        [PHOTO, second].map((FileUrl) => ({
          ProjectId: String(TOWER),
          ProjectName: '(P-41)Tower',
          FieldWBSNo: 'P-41',
          UnitId: JSON.stringify([{ UnitId: 11, FieldWBSNo: 'F-11', MFGWBSNO: 'M-11', ContractNo: 'C-11' }]),
          FileUrl,
          Type: 5,
          IssueId: '901',
          CommentId: '902',
        })),
      );
      expect(outcomes).toEqual(['success', 'fail']);
      expect(uploadIssueTracking.mock.calls[0][1][0].SupportingDoc).toEqual([{ FileUrl: PHOTO }, { FileUrl: second }]);
    });

    // One failure is an answer with an error code, the other an HTTP error. Both arrive as kind
    // 'failed', meaning that nothing was queued and the user has to send again.
    it.each([
      ['a refusal', { ErrorCode: 1001, ErrorInfo: 'refused' }],
      ['a failure that queued nothing (a failed token refresh)', new HttpErrorResponse({ status: 503 })],
    ])('shows %s and stays with everything entered, ready to send again', async (_case, failure) => {
      uploadIssueTracking.mockResolvedValueOnce({ kind: 'failed', failure });
      const page = await open();
      filled(page.issueData);

      await page.optionChoose(true);

      expect(tool.showError).toHaveBeenCalledWith(failure);
      expect(alerts).toEqual([]);
      expect(page.issueData.Comment).toBe('Pit ladder missing');
      expect(await issueRows()).toEqual([]);
      // The failure was mocked for one call, so this attempt gets the default accepted answer. It
      // goes out because a failed submit releases the page again.
      await page.optionChoose(true);
      expect(uploadIssueTracking).toHaveBeenCalledTimes(2);
    });
  });

  describe('a queued submit', () => {
    it('is told queued, kept marked with what the phone knew of the project, left, and not sent again', async () => {
      // An issue of the project that the phone already holds. Its id 5 has to appear in
      // KnownReportIds of the queued record.
      await db.insertIssue({
        UserInfoId: LOCAL_USER,
        ProjectId: TOWER,
        IssueTrackingId: 5,
        IssueTracking: JSON.stringify({ IssueId: 5 }),
        IsEdit: 0,
        Status: 'Open',
        ProjectName: '(P-41)Tower',
        IsUnRead: 0,
      });
      let sentText = '';
      uploadIssueTracking.mockImplementationOnce(async (_projectId: unknown, [record]: unknown[]) => {
        // The record is turned into text at the moment of the call, because the page may go on
        // changing the same object and a kept reference would show the later state.
        sentText = JSON.stringify(record);
        return { kind: 'queued', failure: new HttpErrorResponse({ status: 0 }) };
      });
      const page = await open();
      filled(page.issueData).Docs = [{ FileUrl: PHOTO }];

      await page.optionChoose(true);
      // The page has been left by now, yet its instance still exists. A second call must not queue
      // the same issue again.
      await page.optionChoose(true);

      expect(alerts).toEqual(['Message_Issue_Queued']);
      expect(log).toContainEqual(['back', '/home/IssueTrackingPage']);
      expect(uploadIssueTracking).toHaveBeenCalledTimes(1);
      // The first row is the issue inserted above, so it is skipped and the queued one is taken.
      const [, row] = await issueRows();
      expect(row['Status']).toBe(QUEUED_REPORT_STATUS);
      // Status and KnownReportIds are added for the stored copy and were not sent. Without them,
      // the remaining text has to equal the sent text exactly, key order included.
      const { Status, KnownReportIds, ...sent } = recordOf(row);
      expect([Status, KnownReportIds]).toEqual([QUEUED_REPORT_STATUS, [5]]);
      expect(JSON.stringify(sent)).toBe(sentText);
      expect(JSON.parse(sentText).SupportingDoc).toEqual([{ FileUrl: PHOTO }]);
      // The documents need the ids from an accepted answer, and a queued submit has none yet.
      expect(uploadSupporting).not.toHaveBeenCalled();
    });

    it('marks a reopened draft in its own row, and a page opened on it refuses to save or send it', async () => {
      uploadIssueTracking.mockResolvedValueOnce({ kind: 'queued', failure: new HttpErrorResponse({ status: 0 }) });
      const issue = await storedDraft(filled({ ...new IssueTrackingDto() } as NewIssueRecord));
      await (await open({ issue })).optionChoose(true);
      const [row] = await issueRows();
      expect(recordOf(row)['Status']).toBe(QUEUED_REPORT_STATUS);

      // Opened from the stored record, so the lock has to come from the queued status in it and
      // not from anything the first page remembers.
      const again = await open({ issue: { ...recordOf(row), localId: row['Id'] } });
      await again.optionChoose(false);
      await again.optionChoose(true);

      // The first alert belongs to the queued submit and is cut off. The two that remain answer
      // the attempt to save and the attempt to send.
      expect(alerts.slice(1)).toEqual(['Message_Issue_Queued_Locked', 'Message_Issue_Queued_Locked']);
      expect(uploadIssueTracking).toHaveBeenCalledTimes(1);
      // Comparing the whole row shows that the refused save did not touch the record that is
      // waiting to be sent.
      expect(await issueRows()).toEqual([row]);
    });
  });
});
