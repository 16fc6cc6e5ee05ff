/*
 * Draws the edit-stop page in TestBed with its load step replaced, then checks what the screen
 * shows and what its controls write back to the record. Every test goes through open(), which
 * fills the page's lists and stopDetail by hand, waits for the page to settle and returns helpers
 * that query the DOM anew on each call. Tests pass their differences in as overrides, then compare
 * rows, disabled states, picker days, select choices or recorded button calls. Global stubs and
 * spies are set up per test and undone afterwards, so that no test inherits them from another.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { DatePickerFieldComponent } from '../../../components/date-picker-field/date-picker-field.component';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { InstallationChooseFileService } from '../../../installation/file-capture/installation-choose-file-service';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { EditStopPage, EditedStop } from './edit-stop-page';

/**
 * This code and the next are written out, not imported; CLOSED has to stay equal to
 * STOP_CLOSED_STATUS in the rules.
 */
const OPEN = 'NI_OPS_STOPUNIT_STATUS_OPEN';
const CLOSED = 'NI_OPS_STOPUNIT_STATUS_CLOSED';

/**
 * Returns the first class that identifies a row, so a class list of "wide field-status" gives
 * "field-status". A null element, or one with no such class, gives undefined, which rows() filters
 * out.
 */
const rowName = (element: Element | null) =>
  [...(element?.classList ?? [])].find((name) => /^(row|field)-|^stop-documents$|^new-attachments$/.test(name));

describe('EditStopPage screen', () => {
  afterEach(() => {
    // open() spies on EditStopPage.prototype, which all tests share; without restoring it, the
    // replaced ngOnInit would outlive the test.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  beforeEach(() => {
    // The observer accepts calls but never calls back, so nothing on the page reacts to scrolling
    // into view during a test.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    addBlankIcons(['zq-previous', 'zq-arrow-down', 'zq-sync-success', 'zq-expand', 'zq-calendar']);
    // An empty object is enough to satisfy injection, but calling a method on it throws. A test
    // that starts reaching the database, sync or upload services needs real members added here.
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
        { provide: InstallationChooseFileService, useValue: {} },
      ],
    });
    // Injecting creates the injector, after which the module can no longer be configured, so this
    // has to follow the provider list.
    TestBed.inject(TranslateService).use('en');
  });

  /** The page as its entry leaves it, with the given fields; Update, Copy and the status change only record calls. */
  type Fields = Omit<Partial<EditStopPage>, 'queued'> & { record?: Partial<EditedStop>; queued?: boolean };

  async function open(fields: Fields = {}) {
    // Replaced on the prototype before the component exists, so the real load never runs against
    // the empty services and cannot overwrite the fields set below.
    vi.spyOn(EditStopPage.prototype, 'ngOnInit').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(EditStopPage);
    const page = fixture.componentInstance;
    // These two are kept out of the plain assignment: record is merged into stopDetail, and queued
    // is a signal on the page that Object.assign would replace with a boolean.
    const { record, queued, ...rest } = fields;
    Object.assign(page, {
      stopTypeList: [{ value: 'SITE', text: 'Site not ready' }],
      stopPriorityList: [{ value: 'LOW', text: 'Low' }],
      stopStatusList: [
        { value: OPEN, text: 'Open' },
        { value: CLOSED, text: 'Closed' },
      ],
      issueDeptList: [
        { value: 'D1', text: 'Installation' },
        { value: 'D2', text: 'Factory' },
      ],
      minDate: '2017-01-15',
      maxDate: '2027-01-15',
      draftFormate: 'DD.MM.YYYY',
      allowStopStatus: true,
      ...rest,
    });
    page.queued.set(queued === true);
    // The caller's record is spread last and wins field by field: { StatusValue: CLOSED } changes
    // the status and keeps the other defaults.
    Object.assign(page.stopDetail, {
      StopId: 8101,
      ProjectName: '(W-4101)Harbour Tower',
      Units: [{ UnitId: 1, ContractNo: 'C1', FieldWBSNo: 'F1', MFGWBSNO: 'M1' }],
      StopTypeValue: 'SITE',
      StopPriorityValue: 'LOW',
      StatusValue: OPEN,
      StopStartDate: '2026-01-05',
      RespDept: 'D1,D2',
      Docs: [],
      SupportingDoc: [],
      AttachmentComment: '',
      ...record,
    });
    // Spied without a replacement, so the real close-date rule still runs and its calls are
    // counted; the next two spies replace their methods.
    const getDraftDate = vi.spyOn(page, 'getDraftDate');
    const chooseOption = vi.spyOn(page, 'chooseOption').mockResolvedValue(undefined);
    const copyStop = vi.spyOn(page, 'copyStop').mockResolvedValue(undefined);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const find = (selector: string) => element.querySelector<HTMLElement>(selector);
    const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
    // querySelectorAll returns matches in document order, whatever the order of the selectors, so
    // the names come out from top to bottom. The second selector reaches items wrapped one level
    // deeper in the list.
    const rows = () =>
      all('ion-content > ion-list > *, ion-content > ion-list > * > ion-item, ion-content > add-photo')
        .map(rowName)
        .filter((name) => name !== undefined);
    // Index 0 is the start date; index 1 exists only while the close date is drawn.
    const pickers = () =>
      fixture.debugElement
        .queryAll(By.directive(DatePickerFieldComponent))
        .map((picker) => picker.componentInstance as DatePickerFieldComponent);
    /** Every control that takes input, by row, with whether it is disabled. */
    const controls = () => [
      ...all('ion-select, ion-textarea, ion-input').map((control) => [
        rowName(control.closest('ion-item')),
        (control as HTMLIonInputElement).disabled,
      ]),
      ...fixture.debugElement
        .queryAll(By.directive(DatePickerFieldComponent))
        .map((picker) => [
          rowName(picker.nativeElement),
          (picker.componentInstance as DatePickerFieldComponent).disabled(),
        ]),
    ];
    return { fixture, page, find, all, rows, pickers, controls, getDraftDate, chooseOption, copyStop };
  }

  // The rows that stay put in every case. The documents row goes between TOP and MIDDLE, the
  // varying date and status rows between MIDDLE and BOTTOM.
  const TOP = ['row-submitter', 'row-submit-date', 'row-stop-id', 'field-stop-reason', 'field-documents'];
  const MIDDLE = ['field-description', 'row-field-wbs', 'row-project', 'row-units', 'field-priority'];
  const BOTTOM = ['field-resp-person', 'field-resp-dept', 'field-comment'];

  // Two independent conditions: allowStopStatus decides the status row, a closed status decides
  // the close date row. Hence the third case has a close date without a status row.
  it.each<[string, boolean, string, string[]]>([
    ['status on, open', true, OPEN, ['field-stop-start-date', 'field-status']],
    ['status on, closed', true, CLOSED, ['field-stop-start-date', 'field-status', 'field-close-date']],
    ['status off, closed', false, CLOSED, ['field-stop-start-date', 'field-close-date']],
    ['status off, open', false, OPEN, ['field-stop-start-date']],
  ])('%s: the rows from top to bottom', async (_case, allowStopStatus, status, dates) => {
    const { rows } = await open({ allowStopStatus, record: { StatusValue: status } });

    // The whole list is compared, so a missing, extra or moved row fails. With status on and
    // closed that is 5 + 1 + 5 + 3 + 3 + 1 = 18 rows.
    expect(rows()).toEqual([...TOP, 'stop-documents', ...MIDDLE, ...dates, ...BOTTOM, 'new-attachments']);
  });

  // After the name come the page's disabled input, the state expected of most fields, the state
  // expected of status and close date, and IsZELSource. Source "0" locks those two while the rest
  // stay editable.
  it.each<[string, boolean, boolean, boolean, unknown]>([
    ['an editable stop', false, false, false, '1'],
    ['a stop of another system', false, false, true, '0'],
    ['a read-only stop', true, true, true, '1'],
  ])('%s: fields disabled %s / status and close date disabled %s', async (_case, disabled, rest, locked, source) => {
    // The stop is closed in all three cases because otherwise the close date row would not be
    // drawn and would be missing from the states.
    const { controls } = await open({ disabled, record: { StatusValue: CLOSED, IsZELSource: source as string } });

    const states = Object.fromEntries(controls());
    expect(states).toEqual({
      'field-stop-reason': rest,
      'field-description': rest,
      'field-priority': rest,
      'field-stop-start-date': rest,
      'field-status': locked,
      'field-close-date': locked,
      'field-resp-person': rest,
      'field-resp-dept': rest,
      'field-comment': rest,
    });
  });

  it('shows the close date of each form as its day and bounds it by the start day', async () => {
    const { pickers, fixture, page } = await open({ record: { StatusValue: CLOSED, ClosedDate: '2027/01/10' } });
    // The start picker's lower bound is the page's minDate, the close picker's is the start day
    // 2026-01-05. The stored "2027/01/10" is held as 2027-01-10 and shown as 10.01.2027.
    expect(pickers().map((picker) => [picker.value(), picker.min(), picker.shown()])).toEqual([
      ['2026-01-05', '2017-01-15', '05.01.2026'],
      ['2027-01-10', '2026-01-05', '10.01.2027'],
    ]);

    // The same field in the user's format, DD.MM.YYYY, must be read as 12 January and not as 1
    // December.
    page.stopDetail.ClosedDate = '12.01.2027';
    page.changed();
    await fixture.whenStable();
    expect(pickers()[1].value()).toBe('2027-01-12');
  });

  it('a status choice runs the close-date rule; a day picked is held as the picker gives it', async () => {
    const { find, page, getDraftDate, pickers, fixture } = await open();

    find('.field-status ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: CLOSED } }));
    await fixture.whenStable();
    // The closing day is today's, so only its shape can be checked: slashes, although the user's
    // format has dots.
    expect([getDraftDate.mock.calls.length, page.stopDetail.StatusValue, page.stopDetail.ClosedDate]).toEqual([
      1,
      CLOSED,
      expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
    ]);

    // The emitted output runs its handler at once, so the record can be read without waiting.
    pickers()[0].dayChosen.emit('2026-01-07');
    expect(page.stopDetail.StopStartDate).toBe('2026-01-07');
  });

  it('shows the loaded departments as chosen and takes a new choice as a list', async () => {
    const { find, page } = await open();
    const select = find('.field-resp-dept ion-select') as HTMLIonSelectElement;
    // The loaded text "D1,D2" has to reach the multi-select as a list, or no option would match.
    expect([select.multiple, select.value]).toEqual([true, ['D1', 'D2']]);

    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['D2'] } }));
    // From here the record holds an array instead of comma-joined text; sameDept() in the rules
    // handles both forms.
    expect(page.stopDetail.RespDept).toEqual(['D2']);
  });

  // Read-only and no-go stops are both disabled and differ in displayCopy alone. A queued change
  // blocks Update even though the page is not disabled, and leaves Copy working.
  it.each<[string, Fields, boolean, boolean]>([
    ['an editable stop', { disabled: false, displayCopy: true }, true, true],
    ['a read-only stop', { disabled: true, displayCopy: true }, true, false],
    ['a no-go stop', { disabled: true, displayCopy: false }, false, false],
    ['a queued change', { disabled: false, displayCopy: true, queued: true }, true, false],
  ])('%s: Copy shown %s, Update live %s', async (_case, fields, copyShown, updateLive) => {
    const { find, chooseOption, copyStop } = await open(fields);

    // Optional calls, because a button may not be drawn; an absent button and a dead one both
    // count as zero calls.
    find('.footer-update')?.click();
    find('.footer-copy')?.click();

    expect([find('.footer-copy') !== null, chooseOption.mock.calls.length, copyStop.mock.calls.length]).toEqual([
      copyShown,
      updateLive ? 1 : 0,
      copyShown ? 1 : 0,
    ]);
    expect(find('.footer-cancel')).not.toBeNull();
  });

  it('shows the unit lines and the project split into WBS number and name', async () => {
    const { find } = await open();

    // Built from ContractNo, FieldWBSNo and MFGWBSNO. Below, "(W-4101)Harbour Tower" is split at
    // its brackets into two rows.
    expect(find('.row-units .unit-line')!.textContent).toBe('C1(F1)-M1');
    expect([find('.row-field-wbs .row-value')!.textContent, find('.row-project .row-value')!.textContent]).toEqual([
      'W-4101',
      'Harbour Tower',
    ]);
  });
});
