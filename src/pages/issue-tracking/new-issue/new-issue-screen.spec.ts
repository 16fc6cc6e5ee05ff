/*
 * Draws the raise-issue page in jsdom and checks which rows, columns, marks and options the
 * template shows, and which page operations its controls call. Each test first writes the NCR
 * switch to localStorage, because the layout depends on it, and then opens the page with the
 * fields it needs. The Ionic entry hook is not run, so the lists come from the test and not from
 * the database or the key-value store. The page's operations are replaced by recording stubs, so a
 * test sees only the template's own writes to the page and its record. Plain fields changed after
 * the opening need a redraw through the page's version signal before the screen follows.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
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
import { NewIssuePage } from './new-issue-page';
import { NewIssueRecord, NewIssueUnit } from './new-issue-state';

/**
 * ngx-translate returns the key itself for a key without a translation, so a label that a test
 * compares by its text must be listed here. Other labels may appear as raw keys without harm.
 */
const ENGLISH: Record<string, string> = {
  Title_Raise_Issue: 'Raise Issue',
  Button_Text_Cancel: 'Cancel',
  Button_Text_Ok: 'OK',
  Button_Text_Save: 'Save',
  Submit_Text: 'Submit',
  unit: 'Unit',
  Please_Choose_Text: 'Please Choose',
  'new_issue_MFG_WBS_No.': 'MFG WBS No.',
  new_issue_Expect_Resolve_Date: 'Expect Resolve Date',
};

/** The page operations the screen calls; each is replaced so that a test sees the call and the state at that time. */
const OPERATIONS = [
  'showUnit',
  'getProjectData',
  'getUnitWBSNo',
  'changeIssueType',
  'optionChoose',
  'dismissIssue',
  'getPackingListStart',
  '_checkAll',
  'getFactory',
  'getSerrchBar',
  'choosePart',
  'selectFactory',
  'upodateSparePar',
] as const;
/**
 * The union of the listed names, which the "as const" on the array makes possible. A name added to
 * the array joins the type and gets its stub in open without a further change.
 */
type Operation = (typeof OPERATIONS)[number];

/**
 * A function and not a constant, because tests tick units and write TripCycles in place; each
 * opening needs fresh objects. Only the second unit starts with trip cycles, so the table is drawn
 * once with the field missing and once with it filled.
 */
const UNITS = (): NewIssueUnit[] => [
  {
    UnitId: 11,
    checked: false,
    FieldWBSNo: 'F-11',
    ContractNo: 'C-11',
    MFGWBSNO: 'M-11',
    ModelType: 'MX',
    FactoryName: 'North',
  },
  {
    UnitId: 12,
    checked: false,
    FieldWBSNo: 'F-12',
    ContractNo: 'C-12',
    MFGWBSNO: 'M-12',
    ModelType: 'MY',
    FactoryName: 'South',
    TripCycles: 4,
  },
];

/**
 * Writes the system setting in the nested shape in which the layout looks for it, with the switch
 * as the text "1" or "0". The default restriction makes trip cycles required. It applies only when
 * the argument is left out: storeSwitch(true, []) stores an empty list. The entry stays in
 * localStorage after a test, so each test must set its own.
 */
function storeSwitch(on: boolean | undefined, restriction: unknown[] = [{ IsRequired: 1 }]): void {
  if (on === undefined) localStorage.removeItem('NCRSystemSetting');
  else
    localStorage.setItem(
      'NCRSystemSetting',
      JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: on ? '1' : '0' }, Restriction: restriction } }),
    );
}

/**
 * Collapses runs of white space, so line breaks and indentation in the template do not matter to a
 * comparison. A missing element gives an empty text instead of throwing.
 */
const textOf = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('NewIssuePage screen', () => {
  // Puts the real globals back after each test. The operation spies need no such step, since they
  // sit on a page instance that each test creates anew.
  afterEach(() => vi.unstubAllGlobals());
  beforeEach(() => {
    // The picker's wheel watches its own visibility; jsdom has no layout to watch.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The callback handed to the constructor is not kept, so it never runs; the empty methods
         * exist only so that calls to them do not throw.
         */
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    // The fold test compares the names zq-next-line and zq-expand, and the date test looks for the
    // calendar icon, so these names must match what the template asks for.
    addBlankIcons(['zq-previous', 'zq-arrow-down', 'zq-sync-success', 'zq-expand', 'zq-next-line', 'zq-calendar']);
    // An empty object is enough wherever the page only has to be constructed: the operations that
    // would use the service are stubbed. If a test does reach real logic, the call on the empty
    // object throws and the test fails. Only members needed while the screen is built or drawn are
    // filled in.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: { setDirection: () => undefined, navigateBack: async () => true } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
        { provide: BaseInternetProvider, useValue: {} },
        { provide: ToolProvider, useValue: { getSafeURL: (address: string) => address } },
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
    // The first inject fixes the testing module. Providers must therefore be complete above this
    // line; configuring the module again later in a test throws.
    const translate = TestBed.inject(TranslateService);
    // The texts must be in place before a page is created, because the page translates its header
    // title in a field initialiser. A language set later would leave the key as the title.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  });

  /** The page as its entry leaves it, with the given fields; its operations only record their calls. */
  async function open(fields: Partial<NewIssuePage> & { record?: Partial<NewIssueRecord> } = {}) {
    // Runs the field initialisers only. The page's entry, which would read projects and settings
    // and show the loading overlay, is an Ionic hook that nothing here calls.
    const fixture = TestBed.createComponent(NewIssuePage);
    const page = fixture.componentInstance;
    // "record" is no field of the page. It is taken out here so that it can be merged into
    // issueData, while the remaining fields go onto the page directly.
    const { record, ...rest } = fields;
    // The given fields are spread last, so they win over the defaults: open({ unitList: [] })
    // gives a project without units. Everything is assigned before the first wait, so the first
    // finished drawing already has it.
    Object.assign(page, {
      projectInfoList: [
        { ProjectId: 4101, ProjectName: '(W-4101)Harbour Tower' },
        { ProjectId: 4102, ProjectName: '(W-4102)Dock Lane' },
      ],
      ProjectId: 4101,
      unitList: UNITS(),
      unitFlag: false,
      issueTypeList: [
        { value: 'NI_OPS_ISSUE_TYPE_QA', text: 'Quality', IssueSubType: [{ id: 3, text: 'Paint' }] },
        { value: 'NI_OPS_ISSUE_TYPE_NCR', text: 'Non-conformance', IsNcrIssue: 1 },
      ],
      issuePriorityList: [
        { value: 'P1', text: 'High' },
        { value: 'P2', text: 'Low' },
      ],
      issueSubTypelist: [
        { id: 3, text: 'Paint' },
        { id: 4, text: 'Rust' },
      ],
      ncrTypeList: [{ id: 21, En_name: 'Damage', Local_name: '损坏' }],
      sparePartFactory: [
        { id: 7, En_name: 'Plant East', Local_name: '东厂' },
        { id: 8, En_name: 'Plant West', Local_name: '西厂' },
      ],
      partList: [
        { id: 31, En_name: 'Roller', Local_name: '滚轮' },
        { En_name: 'Packed belt', Local_name: '包装带' },
      ],
      partInfo: { En_name: 'Roller', Local_name: '滚轮' },
      languageCode: 'en',
      minDate: '2027-01-01',
      maxDate: '2037-01-01',
      dateFormat: 'DD/MM/YYYY',
      ...rest,
    });
    // Merged and not assigned, so that fields the test does not name keep what the page's new
    // record holds. Without a record, Object.assign skips the undefined and changes nothing.
    Object.assign(page.issueData, record);
    // Spying on the instance hides the class's methods for this page alone. It happens before the
    // first wait, so no tap or change event of a test can reach a real operation.
    const spies = OPERATIONS.map((name) => {
      // Every stub returns a resolved promise, also for operations that return nothing. The casts
      // are needed because the operations have different signatures. A test that must see the
      // state at the moment of a call replaces the implementation once more; the calls are still
      // recorded.
      const spy = vi.spyOn(page, name).mockImplementation((() => Promise.resolve()) as never);
      // invocationCallOrder is one counter shared by all mocks. That lets calls of different spies
      // be merged into one sequence: clicks on Cancel, Save and Submit get rising numbers and come
      // out in that order, whatever their order in OPERATIONS.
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
    // There is no detectChanges call, so the screen draws through Angular's own scheduling, as it
    // must in use. Queries before this wait could find an undrawn page.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The type parameter lets a test read element properties such as disabled or checked. It is a
    // cast and not a check, so the selector has to match the named element type.
    const find = <T extends Element = HTMLElement>(selector: string) =>
      element.querySelector<T & HTMLElement>(selector);
    // A copy of what matches now. It does not follow a later redraw, so a test has to query again
    // after one.
    const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
    /** What the page's `changed` redraws, without a change detection run of the test's own. */
    const redraw = async () => {
      // Raises the version signal that the template reads. Page fields and the record are plain
      // values, and changing them alone schedules no drawing.
      page.changed();
      await fixture.whenStable();
    };
    // Stands in for a user's change to an Ionic control: the handler gets the given detail, while
    // the element's own value or checked property stays untouched. A null target throws at once,
    // so a wrong selector fails the test instead of passing silently.
    const emit = async (target: Element | null, type: string, detail: unknown) => {
      target!.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
      await fixture.whenStable();
    };
    // Gives the first class with the prefix for each match, in document order, or undefined for an
    // element without one. Comparing the result with a list thus checks both which columns or rows
    // are present and their order.
    const classesOf = (selector: string, prefix: string) =>
      all(selector).map((cell) => [...cell.classList].find((name) => name.startsWith(prefix)));
    return { fixture, page, element, find, all, redraw, emit, calls, classesOf };
  }

  describe('layout by NCR switch, NCR issue and spare part', () => {
    // Class names without their "ncr-" prefix, in the order the rows must appear while the switch
    // is on.
    const ON_ROWS = [
      'spare-part',
      'po-number',
      'post-code',
      'part',
      'part-number',
      'factory',
      'quantity',
      'address',
      'receiver',
      'phone',
    ];
    // With the switch off the block has no spare-part, PO number, post code or factory row.
    // Instead it shows the MFG WBS number, the AP factory and the model.
    const OFF_ROWS = [
      'part',
      'part-number',
      'mfg-wbs',
      'ap-factory',
      'model',
      'quantity',
      'address',
      'receiver',
      'phone',
    ];

    // "on" and "record" are the input; the other fields are the expected screen. The last two
    // cases differ only in SparePart: a spare-part issue loses the choice column and the mark on
    // the units and gains the mark on the PO number. The description loses its mark only for an
    // NCR issue with the switch on.
    it.each([
      {
        name: 'switch off, plain issue',
        on: false,
        record: { IsNcrIssue: '0' },
        units: 'list',
        heads: [] as string[],
        unitMark: false,
        ncrType: false,
        block: undefined,
        rows: [],
        marked: [],
        descriptionMark: true,
      },
      {
        name: 'switch off, NCR issue',
        on: false,
        record: { IsNcrIssue: '1' },
        units: 'list',
        heads: [] as string[],
        unitMark: true,
        ncrType: false,
        block: 'off',
        rows: OFF_ROWS,
        marked: [],
        descriptionMark: true,
      },
      {
        name: 'switch on, plain issue',
        on: true,
        record: { IsNcrIssue: '0' },
        units: 'table',
        heads: ['col-choice', 'col-contract', 'col-field', 'col-mfg'],
        unitMark: false,
        ncrType: false,
        block: undefined,
        rows: [],
        marked: [],
        descriptionMark: true,
      },
      {
        name: 'switch on, NCR issue',
        on: true,
        record: { IsNcrIssue: '1', SparePart: false },
        units: 'table',
        heads: ['col-choice', 'col-contract', 'col-field', 'col-mfg', 'col-trip', 'col-factory'],
        unitMark: true,
        ncrType: true,
        block: 'on',
        rows: ON_ROWS,
        marked: ['part', 'factory', 'quantity', 'address', 'receiver', 'phone'],
        descriptionMark: false,
      },
      {
        name: 'switch on, NCR spare-part issue',
        on: true,
        record: { IsNcrIssue: '1', SparePart: true },
        units: 'table',
        heads: ['col-contract', 'col-field', 'col-mfg', 'col-trip', 'col-factory'],
        unitMark: false,
        ncrType: true,
        block: 'on',
        rows: ON_ROWS,
        marked: ['po-number', 'part', 'factory', 'quantity', 'address', 'receiver', 'phone'],
        descriptionMark: false,
      },
    ])('$name', async ({ on, record, units, heads, unitMark, ncrType, block, rows, marked, descriptionMark }) => {
      // Has to come before open, whose first drawing already picks the layout by the stored
      // switch.
      storeSwitch(on);
      const { find, all, classesOf } = await open({ record: record as Partial<NewIssueRecord> });

      expect(find('.unit-list') !== null).toBe(units === 'list');
      expect(find('.unit-table') !== null).toBe(units === 'table');
      // Also holds for the plain list: without a table no head cell matches, and the expected list
      // is empty.
      expect(classesOf('.unit-table th', 'col-')).toEqual(heads);
      if (units === 'table') {
        // Every unit row has exactly the cells of the head.
        for (const row of all('.unit-table tbody tr'))
          expect(classesOf(`[data-unit-id="${row.dataset['unitId']}"] td`, 'col-')).toEqual(heads);
        // UNITS has two units, so the choice column means two boxes. Without that column no box
        // may be left in another cell.
        expect(all('.unit-table tbody .unit-check')).toHaveLength((heads as string[]).includes('col-choice') ? 2 : 0);
      }
      expect(find('.unit-header .required-mark') !== null).toBe(unitMark);
      expect(find('.field-ncr-type') !== null).toBe(ncrType);
      if (ncrType) expect(find('.field-ncr-type .required-mark')).not.toBeNull();
      // Without a block the optional chaining gives undefined, which is what the cases without an
      // NCR issue expect.
      expect(find('.ncr-block')?.dataset['layout']).toBe(block);
      // The child combinator counts only the rows that sit directly in the block. slice(4) cuts
      // "ncr-", so "ncr-po-number" is compared as "po-number".
      expect(classesOf('.ncr-block > ion-item', 'ncr-').map((name) => name!.slice(4))).toEqual(rows);
      // A row counts as marked when the mark sits at any depth inside it. Comparing the whole list
      // also catches a mark on a row that should have none, such as the part number.
      expect(classesOf('.ncr-block > ion-item:has(.required-mark)', 'ncr-').map((name) => name!.slice(4))).toEqual(
        marked,
      );
      expect(find('.field-description .required-mark') !== null).toBe(descriptionMark);
      // The fields that always show, each marked.
      for (const field of ['.field-issue-type', '.field-resolve-date', '.field-priority']) {
        expect(find(`${field} .required-mark`)).not.toBeNull();
      }
      expect(find('.field-documents')).not.toBeNull();
    });

    // prepareRecord turns SparePart into 1 or 0 before a save, so a draft opened again holds a
    // number where a new record may hold a boolean. Both forms must draw the same screen.
    it.each([
      ['true', true, true],
      ['1', 1, true],
      ['false', false, false],
      ['0', 0, false],
    ])('SparePart %s makes a spare-part issue: %s', async (_name, value, spare) => {
      storeSwitch(true);
      const { find, all } = await open({ record: { IsNcrIssue: '1', SparePart: value as boolean } });
      expect(find('.check-all') === null).toBe(spare);
      expect(all('.unit-table tbody .unit-check')).toHaveLength(spare ? 0 : 2);
      expect(find('.ncr-po-number .required-mark') !== null).toBe(spare);
      // The PO number row stays visible for an issue that is no spare-part issue, but it cannot be
      // filled in.
      expect(find<HTMLIonInputElement>('.ncr-po-number ion-input')!.disabled).toBe(!spare);
      expect(find<HTMLIonToggleElement>('.ncr-spare-part ion-toggle')!.checked).toBe(spare);
    });

    // The flag counts as set as the number 1 and as the text "1". An empty restriction list means
    // not required.
    it.each([
      ['no restriction', [], false],
      ['IsRequired 1', [{ IsRequired: 1 }], true],
      ['IsRequired "1"', [{ IsRequired: '1' }], true],
      ['IsRequired 0', [{ IsRequired: 0 }], false],
    ])('the trip cycles head with %s carries a mark: %s', async (_name, restriction, marked) => {
      storeSwitch(true, restriction);
      const { find } = await open({ record: { IsNcrIssue: '1' } });
      expect(find('.col-trip')).not.toBeNull();
      // Limited to th, because the cells below the head carry the same col-trip class. The column
      // itself stays in every case; only its mark depends on the restriction.
      expect(find('th.col-trip .required-mark') !== null).toBe(marked);
    });

    it('a sub-type select shows only while the type has sub-types, and a hidden one keeps its value', async () => {
      storeSwitch(false);
      const { page, find, redraw } = await open({ record: { IssueSubType: '3' } });
      expect(find('.field-sub-type .required-mark')).not.toBeNull();
      page.issueSubTypelist = [];
      await redraw();
      expect(find('.field-sub-type')).toBeNull();
      // changeIssueType replaces the list of sub-types but does not touch the record's value, and
      // hiding the select must not clear it either.
      expect(page.issueData.IssueSubType).toBe('3');
    });

    // The switch is no field of the page but is looked up while drawing. A change in localStorage
    // therefore shows at the next redraw, without opening the page again.
    it('follows the stored switch and the record at every redraw', async () => {
      storeSwitch(false);
      const { page, find, redraw } = await open({ record: { IsNcrIssue: '0' } });
      expect(find('.unit-list')).not.toBeNull();
      expect(find('.ncr-block')).toBeNull();

      storeSwitch(true);
      page.issueData.IsNcrIssue = '1';
      page.issueData.PoNumber = 'PO-9';
      await redraw();
      expect(find('.unit-table')).not.toBeNull();
      expect(find('.ncr-block')?.dataset['layout']).toBe('on');

      // Another type hides the block at once; its values stay in the record and show again with it.
      page.issueData.IsNcrIssue = '0';
      await redraw();
      expect(find('.ncr-block')).toBeNull();
      page.issueData.IsNcrIssue = '1';
      await redraw();
      expect(find<HTMLIonInputElement>('.ncr-po-number ion-input')!.value).toBe('PO-9');
    });
  });

  describe('unit card', () => {
    it('folds and unfolds through showUnit, with the icon of its state and the ticks kept', async () => {
      storeSwitch(false);
      // unitFlag true means folded: the list is absent from the document, not merely hidden.
      const { page, find, all, redraw, calls } = await open({ unitFlag: true });
      expect(find<HTMLIonIconElement>('.unit-fold')!.name).toBe('zq-next-line');
      expect(find('.unit-list')).toBeNull();
      expect(textOf(find('.unit-header'))).toBe('Unit: Please Choose');

      find('.unit-header')!.click();
      // The stub does not flip the flag, so the test sets unitFlag itself below. The tick is set
      // while the list is still folded, to show that the boxes take their state from the units
      // when they are drawn.
      expect(calls()).toEqual([['showUnit', []]]);
      page.unitList[1].checked = true;
      page.unitFlag = false;
      await redraw();
      expect(find<HTMLIonIconElement>('.unit-fold')!.name).toBe('zq-expand');
      expect(all('.unit-list .unit-check').map((box) => (box as HTMLIonCheckboxElement).checked)).toEqual([
        false,
        true,
      ]);
      expect(all('.unit-list .unit-row').map(textOf)).toEqual(['F-11', 'F-12']);
    });

    it('a project without units shows an empty list, or the table head alone', async () => {
      storeSwitch(false);
      const { find, all, redraw } = await open({ unitList: [] });
      expect(find('.unit-list')).not.toBeNull();
      expect(all('.unit-row')).toHaveLength(0);
      // The same open page changes from the list to the table, so both empty layouts are covered
      // in one test.
      storeSwitch(true);
      await redraw();
      expect(all('.unit-table th').length).toBeGreaterThan(0);
      expect(all('.unit-table tbody tr')).toHaveLength(0);
    });

    it('a tick in the plain list toggles the unit first and then hands it to getUnitWBSNo', async () => {
      storeSwitch(false);
      const { page, all, emit, calls } = await open();
      const seen: boolean[] = [];
      // Copies the value of checked at the moment of the call. The mock records only a reference
      // to the unit, which would show the final state and prove nothing about the order.
      vi.mocked(page.getUnitWBSNo).mockImplementation((unit) => void seen.push(unit.checked));
      await emit(all('.unit-list .unit-check')[1], 'ionChange', { checked: true });
      expect(page.unitList.map((unit) => unit.checked)).toEqual([false, true]);
      expect(seen).toEqual([true]);
      // Compared by identity: the operation must get the unit of unitList itself, since a change
      // to a copy would be lost to the later save.
      expect(vi.mocked(page.getUnitWBSNo).mock.calls[0][0]).toBe(page.unitList[1]);
      expect(calls().filter(([name]) => name === 'getPackingListStart')).toEqual([]);
    });

    it('check-all and unit ticks of the table toggle first and then call their operations', async () => {
      storeSwitch(true);
      const { page, find, all, emit, calls } = await open({ record: { IsNcrIssue: '1' } });
      const seen: unknown[] = [];
      vi.mocked(page._checkAll).mockImplementation(async () => void seen.push(['all', page.checkAllFlag]));
      vi.mocked(page.getPackingListStart).mockImplementation(
        async (unit) => void seen.push([unit.UnitId, unit.checked]),
      );

      await emit(find('.check-all'), 'ionChange', { checked: true });
      // The stubbed _checkAll ticks nothing, so the units are ticked by hand. The next event then
      // really takes unit 11 from ticked to unticked.
      page.unitList.forEach((unit) => (unit.checked = true));
      await emit(all('.unit-table tbody .unit-check')[0], 'ionChange', { checked: false });

      expect(seen).toEqual([
        ['all', true],
        [11, false],
      ]);
      expect(vi.mocked(page.getPackingListStart).mock.calls[0][0]).toBe(page.unitList[0]);
      // Unticking one unit leaves the check-all box ticked.
      expect(page.checkAllFlag).toBe(true);
      expect(calls().filter(([name]) => name === 'getUnitWBSNo')).toEqual([]);
    });

    it.each([
      ['a number', '12', 12],
      ['zero', '0', 0],
      ['an emptied field', '', null],
    ])('trip cycles keep %s as the unit holds it', async (_name, typed, kept) => {
      storeSwitch(true);
      const { page, all, emit } = await open({ record: { IsNcrIssue: '1' } });
      const inputs = all('.unit-table .trip-cycles') as HTMLIonInputElement[];
      expect(inputs.map((input) => [input.type, input.getAttribute('pattern')])).toEqual([
        ['number', '[0-9]*'],
        ['number', '[0-9]*'],
      ]);
      // The number 4 comes from the second unit of UNITS, so the field shows what the unit already
      // holds.
      expect(inputs[1].value).toBe(4);
      await emit(inputs[1], 'ionInput', { value: typed });
      expect(page.unitList[1].TripCycles).toBe(kept);
      // Drafts are stored as JSON text, so the kept value has to survive that form. The ?? leaves
      // 0 alone: typed "0" must come back as 0 and not as null, which stands for an emptied field.
      expect(JSON.parse(JSON.stringify(page.unitList[1])).TripCycles ?? null).toBe(kept);
    });
  });

  describe('selects', () => {
    // Reads the value as a property and not as an attribute, so its type is kept: the project id
    // is compared as the number 4101, a sub-type id as the text "3".
    const optionsOf = (select: Element | null) =>
      [...select!.querySelectorAll('ion-select-option')].map((option) => [
        (option as HTMLIonSelectOptionElement).value,
        textOf(option),
      ]);

    it('offer their lists in order, without an empty choice, with values as text or unchanged', async () => {
      storeSwitch(true);
      const { find } = await open({ record: { IsNcrIssue: '1' } });
      expect(optionsOf(find('.project-select'))).toEqual([
        [4101, '(W-4101)Harbour Tower'],
        [4102, '(W-4102)Dock Lane'],
      ]);
      expect(optionsOf(find('.field-issue-type ion-select'))).toEqual([
        ['NI_OPS_ISSUE_TYPE_QA', 'Quality'],
        ['NI_OPS_ISSUE_TYPE_NCR', 'Non-conformance'],
      ]);
      // The list holds the ids as the numbers 3 and 4, but the options carry text, which is the
      // form in which the record keeps the sub-type.
      expect(optionsOf(find('.field-sub-type ion-select'))).toEqual([
        ['3', 'Paint'],
        ['4', 'Rust'],
      ]);
      expect(optionsOf(find('.field-ncr-type ion-select'))).toEqual([['21', 'Damage']]);
      expect(optionsOf(find('.field-priority ion-select'))).toEqual([
        ['P1', 'High'],
        ['P2', 'Low'],
      ]);
      expect(optionsOf(find('.ncr-factory ion-select'))).toEqual([
        [7, 'Plant East'],
        [8, 'Plant West'],
      ]);
      // The project select is named on its own, so that it is checked even though it is not part
      // of the content area's form.
      for (const select of [...find('ion-content')!.querySelectorAll('ion-select'), find('.project-select')!]) {
        expect([(select as HTMLIonSelectElement).cancelText, (select as HTMLIonSelectElement).okText]).toEqual([
          'Cancel',
          'OK',
        ]);
      }
    });

    it('the plain part select takes an id unchanged, or the shown name of an entry without one', async () => {
      storeSwitch(false);
      const { find } = await open({ record: { IsNcrIssue: '1' } });
      // The first part has id 31 and is offered by it. "Packed belt" has no id, so its name in the
      // current language serves as both value and label.
      expect(optionsOf(find('.ncr-part ion-select'))).toEqual([
        [31, 'Roller'],
        ['Packed belt', 'Packed belt'],
      ]);
    });

    it.each([
      ['project', '.project-select', 4102, (page: NewIssuePage) => page.ProjectId, ['getProjectData', []]],
      [
        'issue type',
        '.field-issue-type ion-select',
        'NI_OPS_ISSUE_TYPE_NCR',
        (page: NewIssuePage) => page.issueData.IssueTypeValue,
        ['changeIssueType', ['NI_OPS_ISSUE_TYPE_NCR']],
      ],
      ['sub-type', '.field-sub-type ion-select', '4', (page: NewIssuePage) => page.issueData.IssueSubType, undefined],
      [
        'NCR type',
        '.field-ncr-type ion-select',
        '21',
        (page: NewIssuePage) => page.issueData.IssueNcrTypeValue,
        undefined,
      ],
      [
        'priority',
        '.field-priority ion-select',
        'P2',
        (page: NewIssuePage) => page.issueData.IssuePriorityValue,
        undefined,
      ],
      ['factory', '.ncr-factory ion-select', 8, (page: NewIssuePage) => page.issueData.FactoryId, ['getFactory', []]],
    ])(
      'the %s select stores the chosen value before it calls the page',
      async (_name, selector, value, field, call) => {
        storeSwitch(true);
        const { page, find, emit, calls } = await open({ record: { IsNcrIssue: '1' } });
        const stored: unknown[] = [];
        for (const name of ['getProjectData', 'changeIssueType', 'getFactory'] as const) {
          // Reads the field at the moment of the call. The operations find the new choice on the
          // page or in the record, so a call before the write would work with the previous one.
          vi.mocked(page[name]).mockImplementation((async () => void stored.push(field(page))) as never);
        }
        await emit(find(selector), 'ionChange', { value });
        expect(field(page)).toBe(value);
        // Cases without an operation expect an empty list: choosing a sub-type, NCR type or
        // priority only stores the value.
        expect(calls()).toEqual(call ? [call] : []);
        expect(stored).toEqual(call ? [value] : []);
      },
    );

    it('the plain part select stores the part before selectFactory', async () => {
      storeSwitch(false);
      const { page, find, emit } = await open({ record: { IsNcrIssue: '1' } });
      const seen: unknown[] = [];
      vi.mocked(page.selectFactory).mockImplementation(() => void seen.push(page.issueData.PartId));
      await emit(find('.ncr-part ion-select'), 'ionChange', { value: 31 });
      // selectFactory takes no argument, so the part must already be in the record when it runs.
      expect(seen).toEqual([31]);
    });
  });

  describe('NCR block controls', () => {
    it('the spare-part switch leaves SparePart to upodateSparePar', async () => {
      storeSwitch(true);
      const { page, find, emit, calls } = await open({ record: { IsNcrIssue: '1', SparePart: false } });
      await emit(find('.ncr-spare-part ion-toggle'), 'ionChange', { checked: true });
      expect(calls()).toEqual([['upodateSparePar', []]]);
      // The toggle only reports the tap. As upodateSparePar is stubbed, the value stays false,
      // which shows that the template does not write the field itself.
      expect(page.issueData.SparePart).toBe(false);
    });

    it.each([
      ['the part name', '.part-name', 'getSerrchBar'],
      ['the expand icon', '.part-expand', 'getSerrchBar'],
      ['Choose Part', '.choose-part', 'choosePart'],
    ])('a tap on %s (switch on) calls %s once', async (_name, selector, operation) => {
      storeSwitch(true);
      const { find, calls } = await open({ record: { IsNcrIssue: '1' } });
      find(selector)!.click();
      // Comparing the whole list means exactly one call. A tap that bubbled to a second handler
      // would add another entry and fail.
      expect(calls()).toEqual([[operation, []]]);
    });

    it('Choose Part of the plain layout calls choosePart; its read-only rows show what the page wrote', async () => {
      storeSwitch(false);
      const { find, calls } = await open({
        record: { IsNcrIssue: '1', UnitWBSNumber: 'F-12', Model: 'MY' },
        factoryName: 'Plant East',
      });
      find('.choose-part')!.click();
      expect(calls()).toEqual([['choosePart', []]]);
      // The MFG WBS row shows the record's UnitWBSNumber, which getUnitWBSNo fills from the unit's
      // FieldWBSNo; hence F-12 and not M-12.
      expect(['.ncr-mfg-wbs', '.ncr-ap-factory', '.ncr-model'].map((row) => textOf(find(`${row} .row-value`)))).toEqual(
        ['F-12', 'Plant East', 'MY'],
      );
      expect(textOf(find('.ncr-mfg-wbs ion-label'))).toBe('MFG WBS No.:');
      expect(find('.ncr-mfg-wbs ion-input')).toBeNull();
    });

    it.each([
      ['.ncr-part-number', 'PartNumber'],
      ['.ncr-quantity', 'ExpectDeliveryQuantity'],
      ['.ncr-address', 'DeliveryAddress'],
      ['.ncr-receiver', 'Receiver'],
      ['.ncr-phone', 'ReceivingPhone'],
      ['.ncr-po-number', 'PoNumber'],
      ['.ncr-post-code', 'PostCode'],
    ])('the %s input writes %s', async (row, field) => {
      // The PO number and post code rows exist only while the switch is on, and the PO number
      // accepts input only for a spare-part issue. This record therefore makes every input of the
      // table usable.
      storeSwitch(true);
      const { page, find, emit } = await open({ record: { IsNcrIssue: '1', SparePart: true } });
      await emit(find(`${row} ion-input`), 'ionInput', { value: 'typed 1' });
      expect(page.issueData[field]).toBe('typed 1');
    });
  });

  // Only the exact code "en" selects En_name. Any other code, "en-US" included, falls to
  // Local_name.
  it.each([
    ['en', ['Damage'], ['Plant East', 'Plant West'], 'Roller', ['Roller', 'Packed belt']],
    ['zh', ['损坏'], ['东厂', '西厂'], '滚轮', ['滚轮', '包装带']],
    ['en-US', ['损坏'], ['东厂', '西厂'], '滚轮', ['滚轮', '包装带']],
  ])('language %s names NCR types, factories and parts', async (code, ncrTypes, factories, part, parts) => {
    storeSwitch(true);
    const { find, all, redraw } = await open({ record: { IsNcrIssue: '1' }, languageCode: code });
    expect(all('.field-ncr-type ion-select-option').map(textOf)).toEqual(ncrTypes);
    expect(all('.ncr-factory ion-select-option').map(textOf)).toEqual(factories);
    expect(textOf(find('.part-name'))).toBe(part);
    // The select that lists the parts belongs to the layout with the switch off, so the open page
    // is redrawn in that layout to read it.
    storeSwitch(false);
    await redraw();
    expect(all('.ncr-part ion-select-option').map(textOf)).toEqual(parts);
  });

  describe('resolve date', () => {
    it('shows the stored day in the user format and offers today to today plus 10 years', async () => {
      storeSwitch(false);
      const { find } = await open({ record: { ExpectedResolveDate: '2027-03-04' } });
      expect(textOf(find('.field-resolve-date .date-picker-label'))).toBe('Expect Resolve Date*');
      expect(textOf(find('.field-resolve-date .date-picker-day'))).toBe('04/03/2027');
      expect(find('.field-resolve-date ion-icon.icon-zq-calendar')).not.toBeNull();
      const picker = find<HTMLIonDatetimeElement>('.field-resolve-date ion-datetime')!;
      // The bounds are the fixed days that open sets. The page's entry, which takes them from the
      // clock, is not run, so the test does not depend on the current day.
      expect([picker.min, picker.max, picker.value, picker.presentation]).toEqual([
        '2027-01-01',
        '2037-01-01',
        '2027-03-04',
        'date',
      ]);
      expect([picker.cancelText, picker.doneText, picker.showDefaultButtons]).toEqual(['Cancel', 'OK', true]);
    });

    it.each([
      ['a day', '2027-05-06', '2027-05-06', '06/05/2027'],
      ['a day with a time', '2027-05-06T13:52:00', '2027-05-06', '06/05/2027'],
      ['nothing', undefined, '', ''],
    ])('OK with %s stores the day as YYYY-MM-DD', async (_name, picked, stored, shown) => {
      storeSwitch(false);
      const { page, find, emit } = await open();
      await emit(find('.field-resolve-date ion-datetime'), 'ionChange', { value: picked });
      // The record keeps the day in one form whatever the user's format: the time is cut off, and
      // 2027-05-06 is only displayed as 06/05/2027. A picker that reports no value leaves an empty
      // text.
      expect(page.issueData.ExpectedResolveDate).toBe(stored);
      expect(textOf(find('.field-resolve-date .date-picker-day'))).toBe(shown);
    });

    it('a tap on the row opens one picker at a time', async () => {
      storeSwitch(false);
      const { find, fixture } = await open();
      const row = find('.field-resolve-date .date-picker-row')!;
      // Both clicks fall in the same turn, before the first can have drawn anything. The second
      // must not open another picker.
      row.click();
      row.click();
      await fixture.whenStable();
      // An open picker is moved to the root of the document.
      const pickers = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.date-picker-modal')];
      expect(pickers.map((picker) => picker.isOpen)).toEqual([true]);
    });
  });

  it('binds the header, the content area, the attachment strip and the footer', async () => {
    storeSwitch(false);
    const { fixture, page, find, calls } = await open({
      record: { Docs: [{ FileUrl: 'file:///p/a.jpg', Type: 'IMG' }] },
    });
    // The header is a signal, so setting it schedules the drawing by itself and needs no call of
    // changed.
    page.headerDto.set({ title: 'Raise Issue', status: 0 });
    await fixture.whenStable();
    expect(textOf(find('base-navigation-header .header-title'))).toBe('Raise Issue');
    expect(find('ion-content')!.hasAttribute('content-resize')).toBe(true);

    const strip = fixture.debugElement.query(By.directive(AddPhotoComponent)).componentInstance as AddPhotoComponent;
    // The strip must get the record's own array and not a copy: the submit hands over
    // issueData.Docs, so attachments put into another array would not be sent.
    expect(strip.ImgData).toBe(page.issueData.Docs);
    expect([strip.size, strip.type, strip.FileOption]).toEqual([
      10,
      5,
      { onlyUseCamera: false, useCompress: false, useVideo: false, writeAble: true },
    ]);

    // The argument is the only difference between the two footer actions: optionChoose(false)
    // keeps a draft, optionChoose(true) submits.
    for (const button of ['.footer-cancel', '.footer-save', '.footer-submit']) find(button)!.click();
    expect(calls()).toEqual([
      ['dismissIssue', []],
      ['optionChoose', [false]],
      ['optionChoose', [true]],
    ]);
  });

  it('the description writes Comment', async () => {
    storeSwitch(false);
    const { page, find, emit } = await open();
    await emit(find('.field-description ion-textarea'), 'ionInput', { value: 'Door gap too wide' });
    // The record has no field called description; the text goes to Comment, and that name has to
    // stay as it is for drafts already stored.
    expect(page.issueData.Comment).toBe('Door gap too wide');
  });
});
