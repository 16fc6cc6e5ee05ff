/*
 * Exercises the edit page of an issue as a plain class, with an emptied template, against a real
 * `DbService` and mocked uploads, downloads, overlays and navigation. Each test stores an issue
 * row, puts the opening record into the browser history, runs `ngOnInit` by hand, changes
 * `issueDetail` and calls the page's methods. The mocks write into one shared `log`, so the order
 * of loading mask, upload, alerts and navigation can be compared as a list. That log, the alerts
 * and the local settings are reset before each test, and a test that needs other settings must
 * store them before it opens the page.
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
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { NcrBasicInternetProvider } from '../../../ncr/host/ncr-basic-internet-provider';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { unitLabel } from './edit-entry';
import { EditIssuePage } from './edit-issue-page';
import { projectNameParts } from './project-name-parts';

const LOCAL_USER = 3;
const PROJECT = 4101;
const ISSUE = 7101;
const ROW_PROJECT_NAME = '(P-4101) Harbour+Tower';
const PHOTO = 'file:///data/images/photo-1.jpg';
/**
 * Months count from 0 here, so this is 15 January 2027, 09:30 local time. The date tests build on
 * it: today is "2027-01-15" and the last selectable day is ten years later, "2037-01-15".
 */
const NOW = new Date(2027, 0, 15, 9, 30);

/**
 * The NCR mark is a number in one type and text in the other on purpose: the page has to accept
 * both, and the type tests expect it to give back text, "1" or "0". Just the quality type has a
 * sub-type, which shows whose sub-types the page took.
 */
const ISSUE_INFO = {
  IssueType: [
    { value: 'NI_OPS_ISSUE_TYPE_QUALITY', text: 'Quality', IsNcrIssue: 0, IssueSubType: [{ id: 1, text: 'Paint' }] },
    { value: 'NI_OPS_ISSUE_TYPE_NCR', text: 'NCR', IsNcrIssue: '1', IssueSubType: [] },
  ],
  IssuePriority: [
    { value: 'ISSUES_PRIORITY_LOW', text: 'Low' },
    { value: 'ISSUES_PRIORITY_HIGH', text: 'High' },
  ],
  IssueStatus: [
    { value: 'NI_OPS_ISSUE_STATUS_OPEN', text: 'Open' },
    { value: 'NI_OPS_ISSUE_STATUS_CLOSED', text: 'Closed' },
  ],
  IssueDeptList: [{ id: 7, text: 'Field' }],
};
/**
 * Each part belongs to another component and another factory. An issue with `ComponentId` "5"
 * therefore lists part 21 alone, and choosing part 22 must move the issue from factory 12 to
 * factory 13.
 */
const SETTING = {
  Factory: [
    { id: 12, En_name: 'Bergen works', Local_name: 'Bergen verk', FactoryType: ['A'] },
    { id: 13, En_name: 'qoR-CHN-SBC', Local_name: 'SBC', FactoryType: ['B'] },
  ],
  NcrType: [{ id: 3, En_name: 'Damaged', Local_name: 'Skadet' }],
  Part: [
    { id: 21, En_name: 'Roller', Local_name: 'Rulle', PartNo: 'R-1', ComponentId: 5, FactoryId: 12 },
    { id: 22, En_name: 'Chain', Local_name: 'Kjede', PartNo: 'C-9', ComponentId: 6, FactoryId: 13 },
  ],
  ComponentGroup: [],
  Component: [],
};

/** An open plain issue as the backend sends it. */
const plainIssue = (changes: Record<string, unknown> = {}) => ({
  IssueId: ISSUE,
  IssueTitle: 'Pit ladder missing',
  IssueTypeValue: 'NI_OPS_ISSUE_TYPE_QUALITY',
  IssuePriorityValue: 'ISSUES_PRIORITY_LOW',
  StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN',
  Status: 1,
  ExpectedResolveDate: '2027-02-01',
  Comment: 'Pit ladder missing',
  SubmitDate: '2026-01-05',
  ProjectId: PROJECT,
  Units: [{ UnitId: 510001, ContractNo: 'C-510001', FieldWBSNo: 'F-510001', MFGWBSNO: 'M-510001' }],
  Docs: [{ FileUrl: 'https://files.example/ladder.jpg' }],
  ...changes,
});

/** An NCR issue of the Roller part from the Bergen works. */
const ncrIssue = (changes: Record<string, unknown> = {}) =>
  plainIssue({
    IssueTypeValue: 'NI_OPS_ISSUE_TYPE_NCR',
    IsNcrIssue: 1,
    NcrIssueStatus: 2,
    IsSparePart: 1,
    PoNumber: 'PO-1',
    PartId: 'Roller',
    PartNumber: 'R-1',
    ComponentId: '5',
    FactoryId: '12',
    DeliveryAddress: 'Strandkaien 4',
    ExpectDeliveryQuantity: '2',
    ReceivingPhone: '555-0100',
    Receiver: 'Ana',
    Comment: 'Roller worn',
    ...changes,
  });

/**
 * Wraps a result the way `uploadIssueTracking` reports success: `kind` tells accepted from failed
 * or queued, and the backend's answer lies one level deeper.
 */
const accepted = (Result: Record<string, unknown>) => ({ kind: 'accepted', answer: { ErrorCode: 0, Result } });

describe('EditIssuePage', () => {
  let db: DbService;
  let log: unknown[][];
  let alerts: string[];
  let uploadIssueTracking: ReturnType<typeof vi.fn>;
  let uploadSupporting: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  let canGoBack: (depth: number) => boolean;
  /** The part pickers' modals; a test that opens one sets it. */
  const overlays: { modal?: () => Promise<unknown> } = {};

  // Built once for all tests, unlike the upload mocks. Its functions read `log` and `alerts` when
  // they are called, so they write into the fresh arrays of the running test, and clearing the
  // mocks resets their call counts.
  const tool = {
    showError: vi.fn(async (failure?: unknown) => void log.push(['showError', failure])),
    showAlertMsg: vi.fn(async (message: string) => (alerts.push(message), true)),
    IssueopenUploading: vi.fn(async () => void log.push(['success alert'])),
  };

  beforeEach(async () => {
    // Settings such as `ZEL_DateFormat` or `NCRSystemSetting` outlive a test in the browser
    // storage. Left there, they would change the date format or the checks of the tests that
    // follow.
    localStorage.clear();
    vi.clearAllMocks();
    log = [];
    alerts = [];
    // By default the page can go back two levels, which is the depth the return to the tab root
    // asks for. A test replaces this function to get a page without a stack.
    canGoBack = (depth) => depth <= 2;
    delete overlays.modal;
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    // Created anew for each test, so that an answer queued with `mockResolvedValueOnce` cannot
    // reach the next one. The log entry lets a test prove that the request runs between showing
    // and hiding the loading mask.
    uploadIssueTracking = vi.fn(async () => {
      log.push(['update']);
      return accepted({ IssueTracking: [{ IssueId: ISSUE, CommentId: 902, SupportingDoc: [] }] });
    });
    uploadSupporting = vi.fn(async () => true);
    // The download brings two issues, and the edited one comes second with its id as text. The
    // page must pick it by value, 7101 against "7101", and must not take the first entry.
    download = vi.fn(async () => ({
      Result: {
        IssueTracking: [
          { IssueId: 7100, Status: 1, Comment: 'another issue' },
          { IssueId: String(ISSUE), Status: 2, Comment: 'backend copy' },
        ],
      },
    }));
    // The key-value store hands out a clone per read, so a page that changes a list cannot alter
    // these constants for later tests. A key that is not in the map reads as null.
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
        { provide: Clock, useValue: { now: () => NOW } },
        { provide: ToolProvider, useValue: tool },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            showSafetyLoading: async () => void log.push(['busy']),
            hideSafetyLoading: async () => void log.push(['idle']),
          },
        },
        { provide: UploadProvidersProvider, useValue: { uploadIssueTracking, uploadSupporting } },
        { provide: UnitProvider, useValue: { download } },
        { provide: NcrBasicInternetProvider, useValue: {} },
        { provide: OverlayControllers, useValue: overlays },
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
          useValue: {
            setDirection: () => undefined,
            navigateBack: vi.fn(async (url: string) => (log.push(['back', url]), true)),
          },
        },
        {
          provide: IonRouterOutlet,
          useValue: {
            // The extra arrow looks `canGoBack` up at call time. Passing the variable itself would
            // fix the function of `beforeEach`, and a test could no longer replace it.
            canGoBack: (depth: number) => canGoBack(depth),
            pop: vi.fn(async (depth: number) => (log.push(['pop to', depth]), true)),
          },
        },
      ],
    });
    // With no template and no imports the page needs no child components. This has to come before
    // the first `inject`, because that call builds the test module and later overrides are
    // refused.
    TestBed.overrideComponent(EditIssuePage, { set: { template: '', imports: [] } });
    TestBed.inject(TranslateService).use('en');
    db = TestBed.inject(DbService);
    // Must be finished before a test inserts or reads issue rows, hence the await inside the
    // setup.
    await db.detectionUpgrade();
  });

  const issueRows = async () => tableRows(db, 'ZEL_IssueTracking');
  // The row keeps the issue as JSON text in its `IssueTracking` column, beside columns such as
  // `Status` that repeat parts of it. Tests check both, since they are written separately.
  const recordOf = (row: Record<string, unknown>) =>
    JSON.parse(String(row['IssueTracking'])) as Record<string, unknown>;
  // The upload takes the project id first and a list of records second; this gives the first
  // record of the chosen call. Index 1 is the second attempt in the retry test.
  const sent = (call = 0) => uploadIssueTracking.mock.calls[call][1][0] as Record<string, unknown>;

  /** The issue stored as a read backend copy, the way the project download keeps it. */
  async function storeIssue(issue: Record<string, unknown>, userId = LOCAL_USER): Promise<void> {
    // Adds a row on each call, also for an issue id that is already stored. The replacement test
    // uses this to create duplicates.
    await db.insertIssue({
      UserInfoId: userId,
      ProjectId: PROJECT,
      IssueTrackingId: issue['IssueId'] as number,
      IssueTracking: JSON.stringify(issue),
      IsEdit: 0,
      Status: issue['Status'],
      ProjectName: ROW_PROJECT_NAME,
      IsUnRead: 0,
    });
  }

  /** Opens the page the way the review page does: with the listed record and the issue's project. */
  async function open(issue: Record<string, unknown>): Promise<EditIssuePage> {
    await storeIssue(issue);
    // The opening record carries the id as text while the row holds a number, so the lookup has to
    // work across both types. The state must be in place before the page is created and
    // initialised.
    history.replaceState({ detail: { basicData: { IssueId: String(issue['IssueId']) }, projectId: PROJECT } }, '');
    const page = TestBed.createComponent(EditIssuePage).componentInstance;
    await page.ngOnInit();
    return page;
  }

  describe('entry', () => {
    // The stored date "2027-02-01" shows as "01.02.2027", while the picker bounds stay
    // "YYYY-MM-DD". As the resolve day lies after today, the lower bound remains today.
    it('reads the stored copy, keeps the row project name, and starts the lists, dates and attachments', async () => {
      LocalStore.set('ZEL_DateFormat', 'DD.MM.YYYY');
      const page = await open(plainIssue({ ClosedDate: '2027-01-10', SupportingDoc: [{ FileUrl: PHOTO }] }));

      const record = page.issueDetail;
      expect([record.IssueTitle, record.ProjectName, page.projectName]).toEqual([
        'Pit ladder missing',
        ROW_PROJECT_NAME,
        ROW_PROJECT_NAME,
      ]);
      expect([record.ExpectedResolveDate, record.ClosedDate]).toEqual(['01.02.2027', '10.01.2027']);
      expect([page.dateFormat, page.currentDate, page.minDate, page.maxDate]).toEqual([
        'DD.MM.YYYY',
        '2027-01-15',
        '2027-01-15',
        '2037-01-15',
      ]);
      // The issue arrives with one supporting document, yet the list starts empty: it collects the
      // files added during this edit, and those alone are sent later.
      expect([record.SupportingDoc, record.AttachmentComment, record.SparePartFlag]).toEqual([[], '', false]);
      expect(page.issueTypeList.map((type) => type.value)).toEqual([
        'NI_OPS_ISSUE_TYPE_QUALITY',
        'NI_OPS_ISSUE_TYPE_NCR',
      ]);
      expect(page.issueSubTypelist).toEqual([{ id: 1, text: 'Paint' }]);
      expect(page.issueDeptList).toEqual([{ id: 7, text: 'Field' }]);
      // The edit page offers every factory: the record may name one the raise page would hide.
      expect(page.factoryList.map((factory) => factory.id)).toEqual([12, 13]);
      expect(page.partList).toEqual([]);
      expect([page.disabled, page.isForeman, page.imageUploadComponentOptions.writeAble]).toEqual([false, true, true]);
      // No translations are loaded, so a translated text comes out as its key. The same holds for
      // the alert messages compared further down.
      expect(page.headerDto()).toEqual({ title: 'Issue_Edit_Issue', selectedHeader: '', iconName: '', status: 20 });
      expect(projectNameParts(record.ProjectName)).toEqual({ wbsNo: 'P-4101', name: ' Harbour Tower' });
      expect(unitLabel(record.Units[0] as never)).toBe('C-510001(F-510001)-M-510001');
    });

    it('reads the copy of the signed-in user only, and shows the opening record when there is none', async () => {
      // This row has the same issue id but belongs to user 9. If the lookup ignored the user, the
      // comment "another user" would appear; instead the title of the opening record stays and the
      // comment is undefined.
      await storeIssue(plainIssue({ Comment: 'another user' }), 9);
      history.replaceState(
        { detail: { basicData: { IssueId: ISSUE, IssueTitle: 'as listed' }, projectId: PROJECT } },
        '',
      );
      const page = TestBed.createComponent(EditIssuePage).componentInstance;
      await page.ngOnInit();

      expect(page.issueDetail.IssueTitle).toBe('as listed');
      expect(page.issueDetail.Comment).toBeUndefined();
    });

    // The language is Norwegian, so names come from `Local_name`. The record's `PartId` holds the
    // name "Roller", which serves as both names of the shown part. That part heads the list
    // without an id, followed by stored part 21, whose component 5 equals the record's "5".
    it('opens an NCR issue with its factory name, its component parts headed by its own, and the spare-part flag', async () => {
      LocalStore.set('ZEL_translate', 'nb');
      const page = await open(ncrIssue());

      expect(page.isNcrIssue()).toBe(true);
      expect(page.factoryName).toBe('Bergen verk');
      expect(page.partInfo).toEqual({ En_name: 'Roller', Local_name: 'Roller', PartNumber: 'R-1' });
      expect(page.partList.map((part) => [part.id, part.Local_name])).toEqual([
        [undefined, 'Roller'],
        [21, 'Rulle'],
      ]);
      expect(page.issueDetail.SparePartFlag).toBe(true);
      expect(page.nameOf(page.ncrTypeList[0])).toBe('Skadet');
    });

    // A closed status locks any issue, whereas state 6 locks an issue marked as NCR; state 5 is
    // the neighbour that must stay editable. Update is called in all four cases, because the page
    // itself has to refuse, not just its button.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['a closed issue', plainIssue({ StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED', Status: 2 }), true],
      ['an NCR issue in state 6', ncrIssue({ NcrIssueStatus: 6 }), true],
      ['an NCR issue in state 5', ncrIssue({ NcrIssueStatus: 5 }), false],
      ['an open issue', plainIssue(), false],
    ])('%s: read-only %s, and Update then sends nothing', async (_case, issue, readOnly) => {
      const page = await open(issue);

      await page.chooseOption();

      expect([page.disabled, page.imageUploadComponentOptions.writeAble]).toEqual([readOnly, !readOnly]);
      expect(uploadIssueTracking).toHaveBeenCalledTimes(readOnly ? 0 : 1);
    });

    // 30 November 2026 lies before today, so it becomes the lower bound and the existing day stays
    // valid in the picker. The upper bound still counts from today.
    it('keeps a resolve day before today selectable', async () => {
      const page = await open(plainIssue({ ExpectedResolveDate: '2026-11-30' }));

      expect([page.minDate, page.maxDate]).toEqual(['2026-11-30', '2037-01-15']);
    });

    // The foreman setting matters for subcontractors only: the first case has "0" there and still
    // counts as a foreman.
    it.each<[string, string | undefined, string, boolean]>([
      ['a user who is not a subcontractor', '0', '0', true],
      ['a subcontractor foreman', '1', '1', true],
      ['a subcontractor who is no foreman', '1', '0', false],
    ])('%s', async (_case, subcon, foreman, expected) => {
      LocalStore.set('ZEL_Is_Subcon_User', subcon as string);
      LocalStore.set('ZEL_IsForeman', foreman);

      expect((await open(plainIssue())).isForeman).toBe(expected);
    });

    it('keeps one "DownloadAgain" handler, which waits for an accepted update', async () => {
      const events = TestBed.inject(Events);
      const foreign = vi.fn();
      events.subscribe('DownloadAgain', foreign);
      // Opening the page displaces the handler registered just before. Publishing without an
      // accepted update must then reach neither the old handler nor the download.
      await open(plainIssue());

      events.publish('DownloadAgain');

      expect(foreign).not.toHaveBeenCalled();
      expect(download).not.toHaveBeenCalled();
    });
  });

  describe('choices', () => {
    it('puts today into the closing day for the closed status, and empties it for another', async () => {
      const page = await open(plainIssue());

      page.issueDetail.StatusValue = 'NI_OPS_ISSUE_STATUS_CLOSED';
      page.getDraftDate();
      const closed = page.issueDetail.ClosedDate;
      page.issueDetail.StatusValue = 'NI_OPS_ISSUE_STATUS_OPEN';
      page.getDraftDate();

      expect([closed, page.issueDetail.ClosedDate]).toEqual(['2027-01-15', '']);
    });

    // The NCR type has no sub-types of its own. After switching there and back, the list has to be
    // that of the quality type again, and the mark is text although the type holds the number 0.
    it('makes the issue an NCR issue by the chosen type, and keeps its sub-types', async () => {
      const page = await open(plainIssue());

      page.changeIsNcr('NI_OPS_ISSUE_TYPE_NCR');
      const ncr = page.issueDetail.IsNcrIssue;
      page.changeIsNcr('NI_OPS_ISSUE_TYPE_QUALITY');

      expect([ncr, page.issueDetail.IsNcrIssue]).toEqual(['1', '0']);
      expect(page.issueSubTypelist).toEqual([{ id: 1, text: 'Paint' }]);
    });

    it("takes a searched part into the page's record, part list and shown part", async () => {
      const created: Record<string, unknown>[] = [];
      const picked = { En_name: 'Chain', Local_name: 'Kjede', PartNo: 'C-9' };
      // Stands in for the lazily loaded modal controller: `create` records its options, and the
      // dismissal at once returns the picked part, nested under `item.partValue`.
      overlays.modal = async () => ({
        create: async (options: Record<string, unknown>) => (
          created.push(options),
          { present: async () => undefined, onDidDismiss: async () => ({ data: { item: { partValue: picked } } }) }
        ),
      });
      const page = await open(ncrIssue());

      await page.getSerrchBar();

      expect((created[0]['componentProps'] as { partList: unknown[] }).partList).toHaveLength(2);
      expect(page.issueDetail).toMatchObject({ PartId: 'Chain', PartName: 'Kjede', PartNumber: 'C-9' });
      // The picked part names neither a component nor a group, so the ids of the former part must
      // not survive. Otherwise the record would pair "Chain" with component 5 of the roller.
      expect([page.issueDetail.ComponentGroupId, page.issueDetail.ComponentId]).toEqual([undefined, undefined]);
      expect(page.partInfo).toMatchObject(picked);
      expect(page.partList.map((part) => part.En_name)).toEqual(['Roller', 'Roller', 'Chain']);
    });

    it('takes a part of the plain part select with its part number and factory', async () => {
      const page = await open(ncrIssue({ ComponentId: 6, PartId: '', PartNumber: '' }));

      // The plain select writes the part's id as text, here "22" for the stored number 22.
      // `selectFactory` then has to fetch number "C-9" and factory 13 from that part, replacing
      // factory "12".
      page.issueDetail.PartId = '22';
      page.selectFactory();

      expect([page.issueDetail.PartNumber, page.issueDetail.FactoryId, page.factoryName]).toEqual([
        'C-9',
        13,
        'qoR-CHN-SBC',
      ]);
    });
  });

  describe('checks', () => {
    // The messages are expected in this exact order, joined by line breaks in a single alert. In
    // the second case the description, factory and NCR type are empty too but are not asked for;
    // with the switch off, only the description is.
    it.each<[string, Record<string, unknown>, boolean, string[]]>([
      [
        'a plain issue without priority, day and description',
        plainIssue({ IssuePriorityValue: '', ExpectedResolveDate: '', Comment: '' }),
        false,
        [
          'Message_Issue_Input_Description',
          'Message_Issue_Input_Expected_Resolve_Date',
          'Message_Issue_Input_Priority',
        ],
      ],
      [
        'an NCR issue with the switch on: the edit checks only, the PO number of a spare part last first',
        ncrIssue({ PartId: '', ReceivingPhone: '', PoNumber: '', FactoryId: '', IssueNcrTypeValue: '', Comment: '' }),
        true,
        [
          'Lib_NCR_Please Lib_NCR_PONumber',
          'Lib_NCR_Please Lib_NCR_PhoneNumber',
          'Lib_NCR_please_choose Lib_NCR_PartName',
        ],
      ],
      [
        'an NCR issue with the switch off: the description is asked for, no NCR field',
        ncrIssue({ PartId: '', ReceivingPhone: '', PoNumber: '', Comment: '' }),
        false,
        ['Message_Issue_Input_Description'],
      ],
    ])('%s', async (_case, issue, switchOn, expected) => {
      if (switchOn) {
        // The switch is read from JSON text nested below `Result.SystemSetting`. The setup clears
        // the storage, so a case that skips this step runs with the switch off.
        LocalStore.set(
          'NCRSystemSetting',
          JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '1' } } }),
        );
      }
      const page = await open(issue);

      await page.chooseOption();

      expect(alerts).toEqual([expected.join('\n')]);
      expect(uploadIssueTracking).not.toHaveBeenCalled();
    });
  });

  describe('update', () => {
    // The page shows the resolve day as "01.02.2027" while the record arrived with "2027-02-01".
    // Both are read back as the same day before comparing, so `ResolveDateFlag` stays "0" although
    // the texts differ.
    it('sends the flags of the changed priority, the days as "YYYY-MM-DD", the spare part, to the issue project', async () => {
      LocalStore.set('ZEL_DateFormat', 'DD.MM.YYYY');
      const page = await open(ncrIssue({ ClosedDate: '2027-01-10' }));
      page.issueDetail.IssuePriorityValue = 'ISSUES_PRIORITY_HIGH';

      await page.chooseOption();

      expect(uploadIssueTracking.mock.calls[0][0]).toBe(PROJECT);
      const record = sent();
      expect(record).toMatchObject({
        PriorityFlag: '1',
        TypeFlag: '0',
        StatusFlag: '0',
        ResolveDateFlag: '0',
        PersonFlag: '0',
        DeptFlag: '0',
        CommentFlag: '0',
        ExpectedResolveDate: '2027-02-01',
        ClosedDate: '2027-01-10',
        SparePart: 1,
        ProjectName: ROW_PROJECT_NAME,
      });
      // Also covers the flags that are written only when raised: none of them may be "1". The
      // page's own `SparePartFlag` ends in "Flag" too but holds a boolean, so it does not match.
      expect(Object.keys(record).filter((field) => field.endsWith('Flag') && record[field] === '1')).toEqual([
        'PriorityFlag',
      ]);
      expect(log.slice(0, 3)).toEqual([['busy'], ['update'], ['idle']]);
      expect(tool.IssueopenUploading).toHaveBeenCalledWith(0);
      expect(page.issueIdList).toEqual([ISSUE]);
    });

    it('sends a newly picked resolve day as picked, with its flag', async () => {
      LocalStore.set('ZEL_DateFormat', 'DD.MM.YYYY');
      const page = await open(plainIssue());
      // The picker delivers "YYYY-MM-DD" whatever the user's format is. Such a day must pass
      // through the conversion unchanged and still count as different from 1 February.
      page.issueDetail.ExpectedResolveDate = '2027-03-04';

      await page.chooseOption();

      expect([sent()['ExpectedResolveDate'], sent()['ResolveDateFlag']]).toEqual(['2027-03-04', '1']);
    });

    it('takes the success alert back when entered again after the page of a copy took it', async () => {
      const events = TestBed.inject(Events);
      const copyPage = vi.fn();
      const page = await open(plainIssue());
      // The new issue page of a copy takes "DownloadAgain" on its entry, as every upload page does.
      events.unsubscribe('DownloadAgain');
      events.subscribe('DownloadAgain', copyPage);

      // Entering the page again has to take the event over from the copy's page. Without that, the
      // success alert of this update would run the other page's handler and this page would never
      // leave.
      page.ionViewWillEnter();
      await page.chooseOption();
      events.publish('DownloadAgain');

      await vi.waitFor(() => expect(log).toContainEqual(['pop to', 2]));
      expect(copyPage).not.toHaveBeenCalled();
    });

    // Three rows exist for the project's two issues: two of 7101 and one of 7100. Afterwards a
    // single row of 7101 remains, with status 2, marked unread and not edited. The row of 7100
    // keeps its values although the download contains that issue as well.
    it('replaces every stored row of the issue by the backend copy, unread, and returns to the tab root', async () => {
      await storeIssue(plainIssue({ Comment: 'older duplicate' }));
      await storeIssue({ IssueId: 7100, Status: 1 });
      const page = await open(plainIssue());
      page.issueDetail.Comment = 'Ladder fitted, rung loose';
      await page.chooseOption();

      TestBed.inject(Events).publish('DownloadAgain');
      // Publishing does not wait for the handler's download and database work, so the test polls
      // until the navigation, its last step, shows up in the log.
      await vi.waitFor(() => expect(log).toContainEqual(['pop to', 2]));

      expect(download).toHaveBeenCalledWith({ ProjectId: PROJECT }, false);
      const rows = await issueRows();
      expect(rows.map((row) => [row['IssueTrackingId'], row['IsEdit'], row['IsUnRead'], row['Status']])).toEqual([
        [7100, 0, 0, '1'],
        [ISSUE, 0, 1, '2'],
      ]);
      expect(rows[1]).toMatchObject({ UserInfoId: LOCAL_USER, ProjectId: PROJECT, ProjectName: ROW_PROJECT_NAME });
      expect(recordOf(rows[1])['Comment']).toBe('backend copy');
    });

    it('goes to the Raise tab root when there is no stack to go back through', async () => {
      canGoBack = () => false;
      const page = await open(plainIssue());
      await page.chooseOption();

      await page.downloadIssueTracking();

      expect(log).toContainEqual(['back', '/home/IssueTrackingPage']);
    });

    it('says so and stays, with the stored copy, when the re-download brings nothing', async () => {
      // An undefined answer must not delete the stored row first and then find nothing to insert.
      // The mask is hidden before the error appears, and the row is still there with its read
      // mark.
      download.mockResolvedValueOnce(undefined);
      const page = await open(plainIssue());
      await page.chooseOption();

      await page.downloadIssueTracking();

      expect(log.slice(-3)).toEqual([['busy'], ['idle'], ['showError', undefined]]);
      expect((await issueRows()).map((row) => row['IsUnRead'])).toEqual([0]);
    });

    it('sends only the files added here, with the edit form fields, and tells each outcome', async () => {
      const events = TestBed.inject(Events);
      const outcomes: string[] = [];
      events.subscribe('UploadFileSuccess', () => outcomes.push('success'));
      events.subscribe('UploadFileFail', () => outcomes.push('fail'));
      const second = 'file:///data/images/photo-2.jpg';
      // The answer lists three files, but the second was not added on this page and must not be
      // uploaded. The remaining two keep the order of the answer.
      uploadIssueTracking.mockResolvedValueOnce(
        accepted({
          IssueTracking: [
            {
              IssueId: ISSUE,
              CommentId: 903,
              SupportingDoc: [{ FileUrl: PHOTO }, { FileUrl: 'file:///data/other/secret.db' }, { FileUrl: second }],
            },
          ],
        }),
      );
      // The second upload is rejected, not resolved with false. The page has to turn this into a
      // fail event and must not let it cancel or hide the success of the first file.
      uploadSupporting.mockResolvedValueOnce(true).mockRejectedValueOnce(false);
      const page = await open(plainIssue());
      page.issueDetail.SupportingDoc.push({ FileUrl: PHOTO } as never, { FileUrl: second } as never);
      page.issueDetail.AttachmentComment = 'after repair';

      await page.chooseOption();
      // The file uploads have a promise of their own, separate from the update. Awaiting it makes
      // sure both outcomes are in before they are compared.
      await page.attachmentUploads;

      expect(sent()['AttachmentComment']).toBe('after repair');
      expect(uploadSupporting.mock.calls.map(([record]) => record)).toEqual(
        [PHOTO, second].map((FileUrl) => ({
          ProjectId: String(PROJECT),
          ProjectName: ROW_PROJECT_NAME,
          FieldWBSNo: '',
          UnitId: '[]',
          FileUrl,
          Type: 5,
          IssueId: String(ISSUE),
          CommentId: '903',
        })),
      );
      expect(outcomes).toEqual(['success', 'fail']);
    });

    // The two kinds of flags differ on a retry. The comment flag is rewritten on each attempt and
    // falls back to "0" once the text is restored; the contact flag is only ever raised, so it
    // stays "1" although the receiver is "Ana" again. An unchanged phone number leaves no flag at
    // all.
    it('shows a failure and stays with the flags set; a reverted NCR field keeps its flag on the next try', async () => {
      const refusal = { ErrorCode: 1001, ErrorInfo: 'refused' };
      uploadIssueTracking.mockResolvedValueOnce({ kind: 'failed', failure: refusal });
      const page = await open(ncrIssue());
      page.issueDetail.Receiver = 'Bo';
      page.issueDetail.Comment = 'changed';

      await page.chooseOption();
      expect(tool.showError).toHaveBeenCalledWith(refusal);
      expect(page.issueDetail).toMatchObject({ DeliveryContactFlag: '1', CommentFlag: '1' });
      expect(tool.IssueopenUploading).not.toHaveBeenCalled();

      Object.assign(page.issueDetail, { Receiver: 'Ana', Comment: 'Roller worn' });
      await page.chooseOption();

      expect(sent(1)).toMatchObject({ DeliveryContactFlag: '1', CommentFlag: '0' });
      expect(sent(1)).not.toHaveProperty('PhoneNumberFlag');
    });

    // Error code 0 alone is not enough: with an empty issue list there is no id to download again
    // and no comment to attach files to.
    it('stays without an alert when the answer accepted no issue', async () => {
      uploadIssueTracking.mockResolvedValueOnce(accepted({ IssueTracking: [] }));
      const page = await open(plainIssue());

      await page.chooseOption();

      expect(tool.IssueopenUploading).not.toHaveBeenCalled();
      expect(uploadSupporting).not.toHaveBeenCalled();
    });

    it('sends once for a double tap', async () => {
      const page = await open(plainIssue());

      // The second call starts before the first has resolved, so the page must mark itself busy
      // before it waits for anything.
      await Promise.all([page.chooseOption(), page.chooseOption()]);

      expect(uploadIssueTracking).toHaveBeenCalledTimes(1);
    });

    it('reports a queued change as queued, not failed, and offers no second send', async () => {
      // A queued answer carries a failure as well, so the page has to decide by `kind` and not by
      // the presence of `failure`. The second tap must not send, or the change would go out twice.
      uploadIssueTracking.mockResolvedValueOnce({ kind: 'queued', failure: new HttpErrorResponse({ status: 0 }) });
      const page = await open(plainIssue());
      page.issueDetail.Comment = 'changed';

      await page.chooseOption();
      await page.chooseOption();

      expect(alerts).toEqual(['Message_Issue_Queued']);
      expect(tool.showError).not.toHaveBeenCalled();
      expect([page.queued(), uploadIssueTracking.mock.calls.length]).toEqual([true, 1]);
    });
  });

  describe('leaving', () => {
    it('copies the record with its unsent changes into a new issue, and Cancel goes back', async () => {
      const page = await open(plainIssue({ StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }));
      page.issueDetail.Comment = 'not sent';

      await page.copyIssue();
      await page.dissmiss();

      // Keeps just the two navigation entries, in the order they happened, so the test also shows
      // that the copy opened before Cancel went back. The issue is closed, which locks editing but
      // not copying.
      const [push, pop] = log.filter(([what]) => what === 'push' || what === 'pop');
      expect(push.slice(0, 2)).toEqual(['push', 'NewIssuePage']);
      expect((push[2] as { copyIssue: Record<string, unknown> }).copyIssue).toMatchObject({
        IssueId: ISSUE,
        Comment: 'not sent',
      });
      expect(pop).toEqual(['pop']);
    });
  });
});
