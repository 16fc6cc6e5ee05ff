/*
 * Draws the edit-issue page in TestBed and checks its template: which rows appear and in what
 * order, what is disabled, what a control writes into the record and which page operation it
 * calls. A test puts the NCR switch into localStorage with storeSwitch and then awaits open, which
 * builds the real component, replaces its entry hook and operations with mocks, and hands back
 * finders, an event sender and a merged call log. Expectations read the DOM after whenStable, and
 * the record directly. Spies, stubbed globals and storage entries outlive a test, so afterEach
 * clears them.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { DatePickerFieldComponent } from '../../../components/date-picker-field/date-picker-field.component';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';
import { InstallationChooseFileService } from '../../../installation/file-capture/installation-choose-file-service';
import { NcrBasicInternetProvider } from '../../../ncr/host/ncr-basic-internet-provider';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { EditIssuePage, EditedIssue } from './edit-issue-page';

/**
 * The tests expect the close-date row with this status and no such row with OPEN.
 */
const CLOSED = 'NI_OPS_ISSUE_STATUS_CLOSED';
const OPEN = 'NI_OPS_ISSUE_STATUS_OPEN';

/**
 * Loaded as the 'en' language; the expected labels, footer buttons and picker texts are compared
 * with these values. ngx-translate shows the key itself when it has no entry, so a template that
 * asks for a wrong key fails the text comparison instead of showing blank.
 */
const ENGLISH: Record<string, string> = {
  Issue_Edit_Issue: 'Edit Issue',
  Button_Text_Cancel: 'Cancel',
  Button_Text_Ok: 'OK',
  Button_Text_Copy: 'Copy',
  Button_Text_Update: 'Update',
  Issue_Submitter: 'Submitter',
  Issue_Submit_Date: 'Submit Date',
  Issue_Issue_Id: 'Issue ID',
  Issue_Field_WBS_No: 'Field WBS No.',
  Issue_Projects: 'Projects',
  Zel_Label_Units: 'Units',
  Issue_Priority: 'Priority',
  Issue_Status: 'Status',
  Issue_Close_Date: 'Close Date',
  Edit_Issue_Comment: 'Comment',
  new_issue_Expect_Resolve_Date: 'Expect Resolve Date',
  Lib_NCR_PONumber: 'PO Number',
};

/** The page operations the screen calls; each is replaced so that a test sees the call and the state at that time. */
const OPERATIONS = [
  'changeIsNcr',
  'getDraftDate',
  'chooseOption',
  'copyIssue',
  'dissmiss',
  'getSerrchBar',
  'choosePart',
  'selectFactory',
] as const;
/**
 * Union of the names above. It is derived from the array, which as const keeps as literal strings,
 * so a name added to OPERATIONS joins the type and gets a spy with no second edit.
 */
type Operation = (typeof OPERATIONS)[number];

/**
 * Value of the issue type whose entry carries IsNcrIssue 1. The layout follows the record's
 * IsNcrIssue and not this value: tests that set IsNcrIssue to '1' still get the NCR rows while
 * open leaves IssueTypeValue at the QA type.
 */
const NCR_TYPE = 'NI_OPS_ISSUE_TYPE_NCR';

/**
 * Stores the NCR switch in the nested JSON shape the page reads, with the flag as text:
 * storeSwitch(true) gives OPEN_SWITCH_FOR_NCR2 the value '1', not true or 1. Call it before open,
 * because the first render already picks the layout from it. A later call shows up only at the
 * next redraw.
 */
function storeSwitch(on: boolean): void {
  localStorage.setItem(
    'NCRSystemSetting',
    JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: on ? '1' : '0' } } }),
  );
}

/**
 * Collapses runs of whitespace and trims, so line breaks and indentation in the template do not
 * affect comparisons. A missing element gives the empty text, just as an empty element does; use
 * find with a null check where that difference matters.
 */
const textOf = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The class naming a row of the screen, for the rows that carry one. */
const rowName = (element: Element) =>
  [...element.classList].find((name) => /^(row|field|ncr)-|^ncr-block$|^issue-documents$|^new-attachments$/.test(name));

describe('EditIssuePage screen', () => {
  // Removes what TestBed does not reset: the spy on the ngOnInit prototype, the stubbed
  // IntersectionObserver and the two storage entries. A switch or date format left behind would
  // decide the layout or the date text of the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    localStorage.removeItem('NCRSystemSetting');
    LocalStore.remove(StorageKeys.DATE_FORMAT_KEY);
  });
  beforeEach(() => {
    // The picker's wheel watches its own visibility; jsdom has no layout to watch.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The callback is not kept or called, so no visibility change is ever reported. The tests
         * drive the picker by sending ionChange to its ion-datetime instead.
         */
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    addBlankIcons(['zq-previous', 'zq-arrow-down', 'zq-sync-success', 'zq-expand', 'zq-calendar']);
    // An empty object is enough to satisfy injection, because the entry hook and the listed
    // operations are mocked. A test that lets a real operation run has to give the providers it
    // uses real methods first, or the call fails on undefined.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: { setDirection: () => undefined, navigateBack: async () => true } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
        { provide: BaseInternetProvider, useValue: {} },
        { provide: ToolProvider, useValue: { getSafeURL: (address: string) => address, showImage: vi.fn() } },
        { provide: DbService, useValue: {} },
        { provide: KeyValueStore, useValue: {} },
        { provide: UserProvider, useValue: { getUser: () => undefined } },
        { provide: UploadProvidersProvider, useValue: {} },
        { provide: UnitProvider, useValue: {} },
        { provide: SafetyLoadingProvider, useValue: {} },
        { provide: PageNavigator, useValue: {} },
        { provide: MyLogProvider, useValue: { saveLogLocal: async () => undefined } },
        { provide: NcrBasicInternetProvider, useValue: {} },
        { provide: OverlayControllers, useValue: {} },
        { provide: InstallationChooseFileService, useValue: {} },
      ],
    });
    // The first inject instantiates the test module, and TestBed refuses further configuration
    // after that. New providers therefore belong in the list above, not in a single test.
    const translate = TestBed.inject(TranslateService);
    // The texts are set before the language is chosen, so use finds them already present and needs
    // no loader. Labels are then translated at the first render.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  });

  /** The page as its entry leaves it, with the given fields; its operations only record their calls. */
  async function open(fields: Partial<EditIssuePage> & { record?: Partial<EditedIssue> } = {}) {
    // The entry reads the stored copy and the lists; here the test sets what it would leave.
    vi.spyOn(EditIssuePage.prototype, 'ngOnInit').mockResolvedValue(undefined);
    // createComponent runs the constructor, and nothing is awaited from here to whenStable below.
    // The fields, record and spies are therefore all in place before the first render, and no test
    // sees a half-filled screen.
    const fixture = TestBed.createComponent(EditIssuePage);
    const page = fixture.componentInstance;
    // The record is split off because it is merged into issueDetail below. Left in rest, it would
    // become a property of the page itself and the screen would not show it.
    const { record, ...rest } = fields;
    // Defaults for a writable-looking page with filled lists; rest comes last, so a test's own
    // fields win. isForeman is true here, so the status row is present unless a test passes false,
    // and the sub-type row is present because its list is not empty.
    Object.assign(page, {
      issueTypeList: [
        { value: 'NI_OPS_ISSUE_TYPE_QA', text: 'Quality', IssueSubType: [{ id: 3, text: 'Paint' }] },
        { value: NCR_TYPE, text: 'Non-conformance', IsNcrIssue: 1 },
      ],
      issuePriorityList: [
        { value: 'P1', text: 'High' },
        { value: 'P2', text: 'Low' },
      ],
      issueStatusList: [
        { value: OPEN, text: 'Open' },
        { value: CLOSED, text: 'Closed' },
      ],
      issueSubTypelist: [
        { id: 3, text: 'Paint' },
        { id: 4, text: 'Rust' },
      ],
      ncrTypeList: [{ id: 21, En_name: 'Damage', Local_name: '损坏' }],
      partList: [
        { id: 31, En_name: 'Roller', Local_name: '滚轮' },
        { id: 32, En_name: 'Belt', Local_name: '皮带' },
      ],
      partInfo: { En_name: 'Roller', Local_name: '滚轮' },
      factoryName: 'Plant East',
      languageCode: 'en',
      minDate: '2027-01-01',
      maxDate: '2037-01-01',
      dateFormat: 'DD/MM/YYYY',
      isForeman: true,
      ...rest,
    });
    // Merges into the page's existing issueDetail object, so fields not named here keep what the
    // page gave them. record comes last and wins. The default status is OPEN, hence no close-date
    // row, and IsNcrIssue is not set, so a test that needs the NCR block must pass it.
    Object.assign(page.issueDetail, {
      IssueId: 7101,
      Submitter: 'Demo Installer',
      SubmitDate: '2026-01-05 07:30:00',
      ProjectName: '(W-4101)Harbour Tower',
      Units: [{ ContractNo: 'C1', FieldWBSNo: 'F1', MFGWBSNO: 'M1' }],
      IssueTypeValue: 'NI_OPS_ISSUE_TYPE_QA',
      IssuePriorityValue: 'P1',
      StatusValue: OPEN,
      ExpectedResolveDate: '04/03/2027',
      Docs: [{ FileUrl: 'file:///p/kept.jpg', Type: 'IMG', Base64: 'data:,kept' }],
      SupportingDoc: [],
      AttachmentComment: '',
      ...record,
    });
    // Spies sit on the instance, so a test can give one a behaviour afterwards through
    // vi.mocked(page.name). Vitest numbers invocations across all mocks, not per mock; calls sorts
    // by that number to merge the separate logs into one true sequence. The mocks return a
    // resolved promise so that a caller may await them.
    const spies = OPERATIONS.map((name) => {
      const spy = vi.spyOn(page, name).mockImplementation((() => Promise.resolve()) as never);
      return [name, spy as unknown as { mock: { calls: unknown[][]; invocationCallOrder: number[] } }] as const;
    });
    /** Every call of an operation so far, in the order they were made. */
    const calls = () =>
      spies
        .flatMap(([name, spy]) =>
          spy.mock.calls.map((args, index) => [spy.mock.invocationCallOrder[index], name, args] as const),
        )
        .sort(([first], [second]) => first - second)
        .map(([, name, args]) => [name, args] as [Operation, unknown[]]);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Queries anew at each call and returns the first match in document order, or null. After a
    // redraw it therefore gives the element now on screen. The type parameter is only a
    // compile-time view; nothing checks the element's class at run time.
    const find = <T extends Element = HTMLElement>(selector: string) =>
      element.querySelector<T & HTMLElement>(selector);
    const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
    /** What the page's `changed` redraws, without a change detection run of the test's own. */
    const redraw = async () => {
      // Assigning a plain field or writing to localStorage does not make Angular render. A test
      // that changes the page directly has to go through here, and whenStable then waits until the
      // DOM has caught up.
      page.changed();
      await fixture.whenStable();
    };
    // Sends the event a control would send, without changing the control: the new value travels
    // only in detail, for example { value: CLOSED }. The handler's own effect must bring about the
    // render, since no redraw is called here. A selector that matched nothing passes null, and the
    // dispatch throws, which fails the test at that step.
    const emit = async (target: Element | null, type: string, detail: unknown) => {
      target!.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
      await fixture.whenStable();
    };
    /** The named rows of the content, from top to bottom, the rows of the shared row groups among them. */
    const rows = () =>
      all('ion-content > ion-list > *, ion-content > ion-list > * > ion-item, ion-content > add-photo, .ncr-block > *')
        .map(rowName)
        .filter((name) => name !== undefined);
    // Component instances in template order: the strip of the issue's documents comes first and
    // the strip of new attachments second. The binding test at the end takes them apart by that
    // order.
    const strips = () =>
      fixture.debugElement
        .queryAll(By.directive(AddPhotoComponent))
        .map((strip) => strip.componentInstance as AddPhotoComponent);
    // Holds just the pickers now rendered: one for the resolve date, and a second for the close
    // date when that row is shown.
    const pickers = () =>
      fixture.debugElement
        .queryAll(By.directive(DatePickerFieldComponent))
        .map((picker) => picker.componentInstance as DatePickerFieldComponent);
    return { fixture, page, element, find, all, redraw, emit, calls, rows, strips, pickers };
  }

  describe('layout by NCR switch, NCR issue, spare part, foreman and status', () => {
    // TOP, MIDDLE and BOTTOM are expected in all cases below. They are split where conditional
    // rows may come in: the NCR type after TOP, then status, close date and the NCR block between
    // MIDDLE and BOTTOM.
    const TOP = ['row-submitter', 'row-submit-date', 'row-issue-id', 'field-issue-type', 'field-sub-type'];
    const MIDDLE = [
      'field-documents',
      'issue-documents',
      'field-description',
      'row-field-wbs',
      'row-project',
      'row-units',
      'field-priority',
      'field-resolve-date',
    ];
    const BOTTOM = ['field-comment', 'field-attachment', 'new-attachments'];
    // Rows of the NCR block with the switch on, in screen order. Seven of the ten also appear in
    // OFF_BLOCK; spare part, PO number and post code belong to this layout alone.
    const ON_BLOCK = [
      'ncr-spare-part',
      'ncr-po-number',
      'ncr-post-code',
      'ncr-part',
      'ncr-part-number',
      'ncr-ap-factory',
      'ncr-quantity',
      'ncr-address',
      'ncr-receiver',
      'ncr-phone',
    ];
    // Rows of the block with the switch off: the seven shared ones plus the MFG WBS number and the
    // model, which the other layout leaves out.
    const OFF_BLOCK = [
      'ncr-part',
      'ncr-part-number',
      'ncr-mfg-wbs',
      'ncr-ap-factory',
      'ncr-model',
      'ncr-quantity',
      'ncr-address',
      'ncr-receiver',
      'ncr-phone',
    ];
    // With the switch on, these rows carry a required mark whether or not the issue is a
    // spare-part issue. With the switch off, no row of the block is marked.
    const DELIVERY = ['ncr-quantity', 'ncr-address', 'ncr-receiver', 'ncr-phone'];

    // A case lists just its conditional rows: middle follows TOP, after follows MIDDLE, and marked
    // names the block rows with a required mark. The status row needs a foreman and the close date
    // needs the closed status, so a closed issue seen by a non-foreman has after =
    // ['field-close-date']. The number 1 counts as an NCR issue just like the text '1'. SparePart
    // on a plain issue draws no block.
    it.each([
      {
        name: 'switch off, plain issue, not a foreman, open',
        on: false,
        record: { IsNcrIssue: '0', StatusValue: OPEN },
        isForeman: false,
        middle: [],
        after: [],
        block: [],
        marked: [],
        descriptionMark: true,
      },
      {
        name: 'switch off, NCR issue (number 1), foreman, open',
        on: false,
        record: { IsNcrIssue: 1 as unknown as string, StatusValue: OPEN },
        isForeman: true,
        middle: ['field-ncr-type'],
        after: ['field-status'],
        block: OFF_BLOCK,
        marked: [],
        descriptionMark: true,
      },
      {
        name: 'switch on, NCR issue, foreman, closed',
        on: true,
        record: { IsNcrIssue: '1', SparePart: false, StatusValue: CLOSED },
        isForeman: true,
        middle: ['field-ncr-type'],
        after: ['field-status', 'field-close-date'],
        block: ON_BLOCK,
        marked: ['ncr-part', ...DELIVERY],
        descriptionMark: false,
      },
      {
        name: 'switch on, NCR spare-part issue, not a foreman, closed',
        on: true,
        record: { IsNcrIssue: '1', SparePart: true, StatusValue: CLOSED },
        isForeman: false,
        middle: ['field-ncr-type'],
        after: ['field-close-date'],
        block: ON_BLOCK,
        marked: ['ncr-po-number', 'ncr-part', ...DELIVERY],
        descriptionMark: false,
      },
      {
        name: 'switch on, plain issue, foreman, open',
        on: true,
        record: { IsNcrIssue: '0', SparePart: true, StatusValue: OPEN },
        isForeman: true,
        middle: [],
        after: ['field-status'],
        block: [],
        marked: [],
        descriptionMark: true,
      },
    ])('$name', async ({ on, record, isForeman, middle, after, block, marked, descriptionMark }) => {
      storeSwitch(on);
      const { find, all, rows } = await open({ record, isForeman });

      // The whole sequence is compared, so a moved, missing or extra named row fails. For the
      // second case that is 5 top rows, 1 NCR type, 8 middle rows, 1 status row, the block with
      // its 9 rows, and 3 bottom rows: 28 names.
      expect(rows()).toEqual([
        ...TOP,
        ...middle,
        ...MIDDLE,
        ...after,
        ...(block.length ? ['ncr-block', ...block] : []),
        ...BOTTOM,
      ]);
      // The layout attribute tells which of the two blocks was drawn. Without a block find returns
      // null, and the optional chain turns that into undefined.
      expect(find('.ncr-block')?.dataset['layout']).toBe(block.length ? (on ? 'on' : 'off') : undefined);
      // The matches come in document order, so marked must be listed in screen order too:
      // ncr-po-number stands before ncr-part.
      expect(all('.ncr-block > ion-item:has(.required-mark)').map(rowName), 'NCR rows with a required mark').toEqual(
        marked,
      );
      // The description loses its mark only when the switch is on and the issue is an NCR issue.
      // Either condition alone leaves the mark in place, as the second and fifth cases show.
      expect(find('.field-description .required-mark') !== null).toBe(descriptionMark);
      // Only the resolve and close dates carry marks outside the block; type, sub-type and priority have none.
      expect(
        all(
          'ion-content > ion-list > :has(.required-mark), ion-content > ion-list > :not(.ncr-block) > ion-item:has(.required-mark)',
        )
          .map(rowName)
          .filter((name) => name !== undefined && name !== 'field-description' && name !== 'ncr-block'),
      ).toEqual(['field-resolve-date', ...after.filter((name) => name === 'field-close-date')]);
    });

    it('a type without sub-types shows no sub-type row, and the value stays in the record', async () => {
      storeSwitch(false);
      const { page, rows, redraw } = await open({ record: { IssueSubType: '3' } });
      expect(rows()).toContain('field-sub-type');
      // open filled the list, so the row was there at first. Emptying the list directly tests the
      // row's own condition, without the type select or changeIsNcr taking part.
      page.issueSubTypelist = [];
      await redraw();
      expect(rows()).not.toContain('field-sub-type');
      expect(page.issueDetail.IssueSubType).toBe('3');
    });

    it('a type change shows or hides the NCR type and the block at once, keeping what the block holds', async () => {
      storeSwitch(true);
      const { page, find, emit, calls } = await open({ record: { IsNcrIssue: '0', PostCode: '7010' } });
      // The page's own change: the chosen type decides whether the issue is an NCR issue.
      vi.mocked(page.changeIsNcr).mockImplementation((value: string) => {
        page.issueDetail.IsNcrIssue = value === NCR_TYPE ? '1' : '0';
      });
      const type = find('.field-issue-type ion-select');

      // Two steps meet here: the select stores IssueTypeValue, and the mocked changeIsNcr sets
      // IsNcrIssue, which the NCR rows follow. If the page operation ran but the screen were not
      // redrawn after it, the block would still be missing at the checks below.
      await emit(type, 'ionChange', { value: NCR_TYPE });
      expect(page.issueDetail.IssueTypeValue).toBe(NCR_TYPE);
      expect(find('.field-ncr-type')).not.toBeNull();
      expect(find('.ncr-block')?.dataset['layout']).toBe('on');
      expect(find<HTMLIonInputElement>('.ncr-post-code ion-input')!.value).toBe('7010');
      expect(find('.field-description .required-mark')).toBeNull();

      await emit(type, 'ionChange', { value: 'NI_OPS_ISSUE_TYPE_QA' });
      expect(find('.field-ncr-type')).toBeNull();
      expect(find('.ncr-block')).toBeNull();
      expect(find('.field-description .required-mark')).not.toBeNull();
      expect(page.issueDetail.PostCode).toBe('7010');
      expect(calls()).toEqual([
        ['changeIsNcr', [NCR_TYPE]],
        ['changeIsNcr', ['NI_OPS_ISSUE_TYPE_QA']],
      ]);
    });

    it('a status change stores the status before getDraftDate, and the close date follows it at once', async () => {
      storeSwitch(false);
      const { page, find, emit, calls } = await open({ record: { StatusValue: OPEN, ClosedDate: '' } });
      // Notes the status the operation finds when it is called. If the handler called getDraftDate
      // before storing the choice, this would end as [OPEN, CLOSED], one step behind, instead of
      // [CLOSED, OPEN].
      const seen: unknown[] = [];
      vi.mocked(page.getDraftDate).mockImplementation(() => {
        seen.push(page.issueDetail.StatusValue);
        page.issueDetail.ClosedDate = page.issueDetail.StatusValue === CLOSED ? '2027-01-01' : '';
      });
      expect(find('.field-close-date')).toBeNull();

      await emit(find('.field-status ion-select'), 'ionChange', { value: CLOSED });
      // The mock stored the day as 2027-01-01, and the picker shows it in the page's DD/MM/YYYY
      // format.
      expect(textOf(find('.field-close-date .date-picker-day'))).toBe('01/01/2027');
      await emit(find('.field-status ion-select'), 'ionChange', { value: OPEN });
      expect(find('.field-close-date')).toBeNull();

      expect(seen).toEqual([CLOSED, OPEN]);
      expect(calls()).toEqual([
        ['getDraftDate', []],
        ['getDraftDate', []],
      ]);
    });

    it('follows the stored NCR switch at every redraw', async () => {
      storeSwitch(false);
      const { find, redraw } = await open({ record: { IsNcrIssue: '1' } });
      expect(find('.ncr-block')?.dataset['layout']).toBe('off');
      // The write alone changes nothing on screen. The switch has to be read again during the
      // render, so a value kept from the page's entry would leave the layout at 'off' here.
      storeSwitch(true);
      await redraw();
      expect(find('.ncr-block')?.dataset['layout']).toBe('on');
    });
  });

  describe('read-only rule', () => {
    /** Every control that takes input, by row, with whether it is disabled. */
    const controlStates = (all: (selector: string) => HTMLElement[]) =>
      all('ion-select, ion-textarea, ion-input, ion-toggle, date-picker-field .date-picker-row').map((control) => [
        rowName(control.closest('ion-item:not(.date-picker-row), date-picker-field')!),
        (control as HTMLIonInputElement).disabled,
      ]);

    // Rows appear in document order, and just those with an input control. ncr-part is listed only
    // for switch off, where it is an ion-select; with the switch on, the part is a tappable name
    // with a search and is covered by the next tests. Rows drawn as plain text, such as the
    // factory, have no entry in either list.
    it.each([
      {
        on: true,
        readOnly: [
          ['field-issue-type', true],
          ['field-sub-type', true],
          ['field-ncr-type', true],
          ['field-description', true],
          ['field-priority', true],
          ['field-resolve-date', true],
          ['field-status', true],
          ['field-close-date', true],
          ['ncr-spare-part', true],
          ['ncr-po-number', true],
          ['ncr-post-code', true],
          ['ncr-part-number', true],
          ['ncr-quantity', true],
          ['ncr-address', true],
          ['ncr-receiver', true],
          ['ncr-phone', true],
          ['field-comment', true],
        ],
      },
      {
        on: false,
        readOnly: [
          ['field-issue-type', true],
          ['field-sub-type', true],
          ['field-ncr-type', true],
          ['field-description', true],
          ['field-priority', true],
          ['field-resolve-date', true],
          ['field-status', true],
          ['field-close-date', true],
          ['ncr-part', true],
          ['ncr-part-number', true],
          ['ncr-quantity', true],
          ['ncr-address', true],
          ['ncr-receiver', true],
          ['ncr-phone', true],
          ['field-comment', true],
        ],
      },
    ])(
      'switch on $on: every control is disabled while read-only and only a and b while writable',
      async ({ on, readOnly }) => {
        storeSwitch(on);
        // An NCR issue that is closed, with the foreman default of open, brings up the NCR type,
        // status and close-date rows together, so their controls are part of the comparison.
        const record = { IsNcrIssue: '1', StatusValue: CLOSED, SparePart: true };
        const closed = await open({ record, disabled: true });
        expect(controlStates(closed.all)).toEqual(readOnly);

        // A second page beside the first. Its finders search its own native element, so the two
        // screens do not mix.
        const writable = await open({ record, disabled: false });
        // The a and b of the test name are these two rows: the spare-part toggle and the PO number
        // stay disabled even when the page is writable. They exist only with the switch on, so for
        // switch off the expectation is false throughout.
        expect(controlStates(writable.all)).toEqual(
          readOnly.map(([row]) => [row, row === 'ncr-spare-part' || row === 'ncr-po-number']),
        );
      },
    );

    it.each([true, false])('switch on %s: choose-part is greyed and inert, and so is the part search', async (on) => {
      storeSwitch(on);
      const { find, calls } = await open({ record: { IsNcrIssue: '1' }, disabled: true });
      const button = find('.choose-part')!;
      expect([button.style.opacity, button.style.pointerEvents]).toEqual(['0.4', 'none']);
      // A scripted click ignores the pointer-events style, so the empty call list shows that the
      // tap is refused in the handling too, and not just by the look of the button.
      button.click();
      // Optional calls let the same body run for a layout that does not draw these elements.
      find('.part-search')?.click();
      find('.part-expand')?.click();
      expect(calls()).toEqual([]);
    });

    it.each([
      ['the part name', 'getSerrchBar', '.part-name'],
      ['the expand icon', 'getSerrchBar', '.part-expand'],
      ['Choose Part', 'choosePart', '.choose-part'],
    ])('writable, a tap on %s (switch on) calls %s once', async (_name, operation, selector) => {
      storeSwitch(true);
      const { find, calls } = await open({ record: { IsNcrIssue: '1' } });
      expect(find('.choose-part')!.style.opacity).toBe('');
      // The log must hold exactly one entry, so a tap that bubbled through two handlers would fail
      // here.
      find(selector)!.click();
      expect(calls()).toEqual([[operation, []]]);
    });

    it('writable, Choose Part of the plain layout calls choosePart', async () => {
      storeSwitch(false);
      const { find, calls } = await open({ record: { IsNcrIssue: '1' } });
      find('.choose-part')!.click();
      expect(calls()).toEqual([['choosePart', []]]);
    });

    it('Update is greyed and inert while read-only; Cancel and Copy work', async () => {
      storeSwitch(false);
      const { find, all, calls } = await open({ disabled: true });
      expect(all('common-footer-components ion-button').map(textOf)).toEqual(['Cancel', 'Copy', 'Update']);
      expect(find('.footer-update')!.classList).toContain('dimmed');
      for (const button of ['.footer-cancel', '.footer-copy', '.footer-update']) find(button)!.click();
      // All three buttons were clicked, and chooseOption is absent: the dimmed Update button
      // swallows its click while the other two still act.
      expect(calls()).toEqual([
        ['dissmiss', []],
        ['copyIssue', []],
      ]);
    });

    it('writable, the footer calls dissmiss, copyIssue and chooseOption', async () => {
      storeSwitch(false);
      const { find, calls } = await open();
      expect(find('.footer-update')!.classList).not.toContain('dimmed');
      for (const button of ['.footer-cancel', '.footer-copy', '.footer-update']) find(button)!.click();
      expect(calls()).toEqual([
        ['dissmiss', []],
        ['copyIssue', []],
        ['chooseOption', []],
      ]);
    });

    it.each([
      ['writable', true],
      ['read-only', false],
    ])(
      '%s: the new-attachment strip adds and removes as the options say; the documents strip never',
      async (_name, writeAble) => {
        storeSwitch(false);
        const added = { FileUrl: 'file:///p/new.jpg', Type: 'IMG', Base64: 'data:,new' };
        // The strip takes its right to add and remove from writeAble in these options, not from
        // the page's disabled field. The entry hook that would set up the page does not run, so
        // the test passes both to match. The one added file gives the remove button something to
        // stand on.
        const { find } = await open({
          record: { SupportingDoc: [added] },
          disabled: !writeAble,
          imageUploadComponentOptions: { onlyUseCamera: false, useCompress: false, useVideo: false, writeAble },
        });

        expect(find('.new-attachments .strip-add') !== null).toBe(writeAble);
        expect(find('.new-attachments .strip-remove') !== null).toBe(writeAble);
        expect(find('.issue-documents .strip-add')).toBeNull();
        expect(find('.issue-documents .strip-remove')).toBeNull();
        // The default record has one document, so the strip is not empty; the absence of the add
        // and remove buttons above is therefore its rule and not a lack of content.
        expect(find('.issue-documents .strip-open')).not.toBeNull();
      },
    );

    it('a read-only date row opens no picker', async () => {
      storeSwitch(false);
      const { find, fixture, pickers } = await open({ disabled: true });
      find('.field-resolve-date .date-picker-row')!.click();
      await fixture.whenStable();
      // One picker is expected because the default status is open and the close-date row is not
      // drawn; its false means that it stayed shut.
      expect(pickers().map((picker) => picker.opened())).toEqual([false]);
    });
  });

  describe('summary rows', () => {
    // The expected values fit cutting the name at every bracket and taking the second and third
    // pieces. '(W-1)Tower (B)' falls into '', 'W-1', 'Tower ', 'B' and '', so the name is 'Tower '
    // with its trailing space and '(B)' is lost. '(W-1' has no third piece, and the name is empty.
    it.each([
      ['(W-1)Tower', 'W-1', 'Tower'],
      ['(W-1)Tower (B)', 'W-1', 'Tower '],
      ['(W-1)Tower)x', 'W-1', 'Tower'],
      ['(W-1', 'W-1', ''],
    ])('the project name %s shows the WBS number %s and the name %j', async (projectName, wbsNo, name) => {
      storeSwitch(false);
      const { find } = await open({ record: { ProjectName: projectName } });
      // Raw textContent is compared here on purpose of the test data: textOf would trim 'Tower '
      // and hide the trailing space. It also means the template may put no whitespace around these
      // values.
      expect(find('.row-field-wbs .row-value')!.textContent).toBe(wbsNo);
      expect(find('.row-project .row-value')!.textContent).toBe(name);
      expect([textOf(find('.row-field-wbs ion-label')), textOf(find('.row-project ion-label'))]).toEqual([
        'Field WBS No.',
        'Projects',
      ]);
    });

    // A line is built as ContractNo(FieldWBSNo)-MFGWBSNO, so C1, F1 and M1 give C1(F1)-M1. An
    // empty list draws no line but keeps the row and its label.
    it.each([
      [
        'two units',
        [
          { ContractNo: 'C1', FieldWBSNo: 'F1', MFGWBSNO: 'M1' },
          { ContractNo: 'C2', FieldWBSNo: 'F2', MFGWBSNO: 'M2' },
        ],
        ['C1(F1)-M1', 'C2(F2)-M2'],
      ],
      ['no units', [], []],
    ])('%s: one unit line each, under the Units label', async (_name, units, lines) => {
      storeSwitch(false);
      const { find, all } = await open({ record: { Units: units } });
      expect(textOf(find('.row-units ion-label'))).toBe('Units');
      expect(all('.row-units .unit-line').map(textOf)).toEqual(lines);
    });

    // The time is shown only when the stored value has one; a bare day gains no 00:00:00. The
    // all-zero date counts as no date and gives an empty text, not an invalid one.
    it.each([
      ['a day and a time', '05/01/2026 07:30:00', '2026-01-05 07:30:00'],
      ['a day', '05/01/2026', '2026-01-05'],
      ['the empty day', '', '0000-00-00 00:00:00'],
      ['nothing', '', ''],
    ])('the submit date with %s shows %j in the user format', async (_name, shown, submitDate) => {
      // Stored before open so that the format is there at the first render.
      LocalStore.set(StorageKeys.DATE_FORMAT_KEY, 'DD/MM/YYYY');
      storeSwitch(false);
      const { find } = await open({ record: { SubmitDate: submitDate, Submitter: 'Ann', IssueId: '7101' } });
      expect(textOf(find('.row-submit-date .row-value'))).toBe(shown);
      expect(['.row-submitter', '.row-issue-id'].map((row) => textOf(find(`${row} .row-value`)))).toEqual([
        'Ann',
        '7101',
      ]);
    });
  });

  describe('selects', () => {
    // Reads the option's value property, not its attribute, so the type survives: toEqual tells
    // the number 31 from the text '31'.
    const optionsOf = (select: Element | null) =>
      [...select!.querySelectorAll('ion-select-option')].map((option) => [
        (option as HTMLIonSelectOptionElement).value,
        textOf(option),
      ]);

    it('offer their lists with values as text (the part id unchanged) and Cancel/OK', async () => {
      storeSwitch(false);
      const { find, all } = await open({ record: { IsNcrIssue: '1' } });
      expect(optionsOf(find('.field-issue-type ion-select'))).toEqual([
        ['NI_OPS_ISSUE_TYPE_QA', 'Quality'],
        [NCR_TYPE, 'Non-conformance'],
      ]);
      expect(optionsOf(find('.field-sub-type ion-select'))).toEqual([
        ['3', 'Paint'],
        ['4', 'Rust'],
      ]);
      expect(optionsOf(find('.field-ncr-type ion-select'))).toEqual([['21', 'Damage']]);
      expect(optionsOf(find('.field-priority ion-select'))).toEqual([
        ['P1', 'High'],
        ['P2', 'Low'],
      ]);
      expect(optionsOf(find('.field-status ion-select'))).toEqual([
        [OPEN, 'Open'],
        [CLOSED, 'Closed'],
      ]);
      // Part ids stay numbers here, while the sub-type and NCR type ids above are turned into
      // text. The value stored on a choice has the same type as the option's.
      expect(optionsOf(find('.ncr-part ion-select'))).toEqual([
        [31, 'Roller'],
        [32, 'Belt'],
      ]);
      const selects = all('ion-select') as HTMLIonSelectElement[];
      // Six are type, sub-type, NCR type, priority, status and part. The count relies on the
      // foreman default for status and on the switch being off for part.
      expect(selects).toHaveLength(6);
      // The set shrinks six equal pairs to one entry, so a single select with other button texts
      // adds a second entry and fails.
      expect(new Set(selects.map((select) => `${select.cancelText}/${select.okText}`))).toEqual(new Set(['Cancel/OK']));
    });

    it('a stored number finds its option as text', async () => {
      storeSwitch(false);
      // ion-select matches its value to the options strictly, and the options hold text. The
      // number 4 would leave the select with no chosen option, so it has to be bound as '4'.
      const { find } = await open({ record: { IsNcrIssue: '1', IssueSubType: 4 as unknown as string } });
      expect(find<HTMLIonSelectElement>('.field-sub-type ion-select')!.value).toBe('4');
    });

    it.each([
      ['sub-type', '.field-sub-type ion-select', '4', 'IssueSubType'],
      ['NCR type', '.field-ncr-type ion-select', '21', 'IssueNcrTypeValue'],
      ['priority', '.field-priority ion-select', 'P2', 'IssuePriorityValue'],
    ])('the %s select stores the chosen value and calls nothing', async (_name, selector, value, field) => {
      storeSwitch(false);
      const { page, find, emit, calls } = await open({ record: { IsNcrIssue: '1' } });
      await emit(find(selector), 'ionChange', { value });
      expect(page.issueDetail[field]).toBe(value);
      expect(calls()).toEqual([]);
    });

    it('the plain part select stores the part before selectFactory, and rows d, f and h show the new part', async () => {
      storeSwitch(false);
      const { page, find, emit } = await open({ record: { IsNcrIssue: '1', PartId: '31' } });
      // Records the part that selectFactory finds. If it ran before the choice was stored, this
      // would hold '31', the old part, and the factory would be looked up for that one.
      const seen: unknown[] = [];
      vi.mocked(page.selectFactory).mockImplementation(() => {
        seen.push(page.issueDetail.PartId);
        page.issueDetail.PartNumber = 'BT-32';
        page.factoryName = 'Plant West';
      });
      await emit(find('.ncr-part ion-select'), 'ionChange', { value: 32 });
      // The part is the number 32, as its option holds it, though the record began with the text
      // '31'. The rows d, f and h of the test name are checked next: part, part number and
      // factory, the last two showing what the mock set.
      expect(seen).toEqual([32]);
      expect(find<HTMLIonSelectElement>('.ncr-part ion-select')!.value).toBe(32);
      expect(find<HTMLIonInputElement>('.ncr-part-number ion-input')!.value).toBe('BT-32');
      expect(textOf(find('.ncr-ap-factory .row-value'))).toBe('Plant West');
    });
  });

  // English names are used for the exact code 'en' only. Other codes here get the local name, and
  // that includes 'en-US'.
  it.each([
    ['en', ['Damage'], 'Roller', ['Roller', 'Belt']],
    ['zh', ['损坏'], '滚轮', ['滚轮', '皮带']],
    ['en-US', ['损坏'], '滚轮', ['滚轮', '皮带']],
  ])('language %s names NCR types and parts', async (code, ncrTypes, part, parts) => {
    storeSwitch(true);
    const { find, all, redraw } = await open({ record: { IsNcrIssue: '1' }, languageCode: code });
    expect(all('.field-ncr-type ion-select-option').map(textOf)).toEqual(ncrTypes);
    expect(textOf(find('.part-name'))).toBe(part);
    // The tappable part name exists with the switch on and the part options with it off, so one
    // test changes the layout midway to check both.
    storeSwitch(false);
    await redraw();
    expect(all('.ncr-part ion-select-option').map(textOf)).toEqual(parts);
  });

  describe('NCR block values', () => {
    // Two separate record fields: SparePartFlag drives the toggle, and SparePart drives the
    // required mark of the PO number. SparePart may arrive as the text '1' or the number 0, and
    // the mark must cope with both.
    it.each([
      [true, '1', true],
      [false, 0, false],
    ])(
      'SparePartFlag %s and SparePart %j: the toggle shows it and the PO mark follows SparePart',
      async (flag, sparePart, marked) => {
        storeSwitch(true);
        const { find } = await open({
          record: {
            IsNcrIssue: '1',
            SparePartFlag: flag,
            SparePart: sparePart as unknown as boolean,
            PoNumber: 'PO-9',
          },
        });
        expect(find<HTMLIonToggleElement>('.ncr-spare-part ion-toggle')!.checked).toBe(flag);
        expect(find('.ncr-po-number .required-mark') !== null).toBe(marked);
        expect(find<HTMLIonInputElement>('.ncr-po-number ion-input')!.value).toBe('PO-9');
      },
    );

    it('the plain layout shows the MFG WBS number, the factory and the model as text', async () => {
      storeSwitch(false);
      // The WBS number and the model come from the record, while the factory comes from the page's
      // factoryName, which open sets to Plant East.
      const { find } = await open({ record: { IsNcrIssue: '1', UnitWBSNumber: 'M-12', Model: 'MY' } });
      expect(['.ncr-mfg-wbs', '.ncr-ap-factory', '.ncr-model'].map((row) => textOf(find(`${row} .row-value`)))).toEqual(
        ['M-12', 'Plant East', 'MY'],
      );
      expect(find('.ncr-mfg-wbs ion-input')).toBeNull();
    });

    it.each([
      ['.ncr-post-code ion-input', 'PostCode', 'ionInput'],
      ['.ncr-part-number ion-input', 'PartNumber', 'ionInput'],
      ['.ncr-quantity ion-input', 'ExpectDeliveryQuantity', 'ionInput'],
      ['.ncr-address ion-input', 'DeliveryAddress', 'ionInput'],
      ['.ncr-receiver ion-input', 'Receiver', 'ionInput'],
      ['.ncr-phone ion-input', 'ReceivingPhone', 'ionInput'],
      ['.field-description ion-textarea', 'Comment', 'ionInput'],
      ['.field-comment ion-input', 'AttachmentComment', 'ionInput'],
    ])('%s writes %s', async (selector, field, event) => {
      storeSwitch(true);
      const { page, find, emit } = await open({ record: { IsNcrIssue: '1' } });
      // ionInput comes while the user types, so the record is up to date before the field loses
      // focus. The text is stored as it is, with no conversion, even for the quantity. Mind the
      // names: the description row writes Comment, and the comment row writes AttachmentComment.
      // The PO number has no case because its input is disabled even on a writable page.
      await emit(find(selector), event, { value: 'typed 1' });
      expect(page.issueDetail[field]).toBe('typed 1');
    });
  });

  describe('date pickers', () => {
    // The record holds 04/03/2027 in the DD/MM/YYYY format, which is 4 March. The picker must be
    // given 2027-03-04; reading the text month first would give 3 April.
    it('show a day held in the user format, with their icons, bounds and Cancel/OK', async () => {
      storeSwitch(false);
      const { find } = await open({
        record: { StatusValue: CLOSED, ExpectedResolveDate: '04/03/2027', ClosedDate: '05/03/2027' },
      });
      // The star belongs to the required mark, which is part of the label's text, so both labels
      // end with it.
      expect(textOf(find('.field-resolve-date .date-picker-label'))).toBe('Expect Resolve Date*');
      expect(textOf(find('.field-close-date .date-picker-label'))).toBe('Close Date*');
      expect(find('.field-resolve-date ion-icon.icon-zq-calendar')).not.toBeNull();
      expect(find('.field-close-date ion-icon.icon-calendar')).not.toBeNull();
      const shown = [];
      for (const [row, day, value] of [
        ['.field-resolve-date', '04/03/2027', '2027-03-04'],
        ['.field-close-date', '05/03/2027', '2027-03-05'],
      ]) {
        const picker = find<HTMLIonDatetimeElement>(`${row} ion-datetime`)!;
        shown.push([
          textOf(find(`${row} .date-picker-day`)),
          picker.value,
          picker.min,
          picker.max,
          picker.cancelText,
          picker.doneText,
        ]);
        expect(shown.at(-1)).toEqual([day, value, '2027-01-01', '2037-01-01', 'Cancel', 'OK']);
      }
    });

    it.each([
      ['.field-resolve-date', 'ExpectedResolveDate'],
      ['.field-close-date', 'ClosedDate'],
    ])('OK in %s stores the day as YYYY-MM-DD in %s', async (row, field) => {
      storeSwitch(false);
      const { page, find, emit } = await open({ record: { StatusValue: CLOSED } });
      // The time is cut off and 2027-05-06 is stored, while the row shows 06/05/2027. A date in
      // the record can thus be in the user format, as first set by open, or in YYYY-MM-DD after a
      // choice, and the picker has to read both.
      await emit(find(`${row} ion-datetime`), 'ionChange', { value: '2027-05-06T13:52:00' });
      expect(page.issueDetail[field]).toBe('2027-05-06');
      expect(textOf(find(`${row} .date-picker-day`))).toBe('06/05/2027');
    });
  });

  it('binds the header, the content area and both strips', async () => {
    storeSwitch(false);
    const { fixture, page, find, strips } = await open();
    // headerDto is a signal, so setting it schedules the render by itself; whenStable is enough
    // and redraw is not needed.
    page.headerDto.set({ title: 'Edit Issue', status: 20 });
    await fixture.whenStable();
    expect(textOf(find('base-navigation-header .header-title'))).toBe('Edit Issue');
    expect(find('ion-content')!.hasAttribute('content-resize')).toBe(true);

    const [documents, attachments] = strips();
    expect([documents.ImgData, documents.FileOption, documents.size, documents.type, documents.displayReview]).toEqual([
      page.issueDetail.Docs,
      page.imageUploadComponentOptions,
      10,
      5,
      true,
    ]);
    // toEqual above compares content and would accept a copy. toBe asks for the same array, so
    // that what a strip changes in its list is changed in the record as well; the attachment strip
    // depends on this for added files.
    expect(documents.ImgData).toBe(page.issueDetail.Docs);
    expect(attachments.ImgData).toBe(page.issueDetail.SupportingDoc);
    expect(attachments.FileOption).toBe(page.imageUploadComponentOptions);
    expect(documents.FileOption).toBe(page.imageUploadComponentOptions);
    // Size and type match the documents strip; displayReview is what sets the two apart, true
    // there and false here.
    expect([attachments.size, attachments.type, attachments.displayReview]).toEqual([10, 5, false]);
  });
});
