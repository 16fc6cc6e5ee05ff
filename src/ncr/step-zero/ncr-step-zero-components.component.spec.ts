/*
 * Exercises the step 0 form of an NCR report: its factory list, unit ticking, spare-part switch,
 * issue type, part pickers and resolve date. `mount` builds the form around fake overlays, a
 * mocked HTTP service and provider, a fixed clock and two stub child components, then plays the
 * page by setting the inputs and listening to the outputs. The form writes into the record it is
 * given, so most assertions read `record.step0` rather than the screen. Alerts and modals stay
 * open until a test taps a button or dismisses them, which lets a test look at the state in
 * between.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { By } from '@angular/platform-browser';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DatePickerFieldComponent } from '../../components/date-picker-field/date-picker-field.component';
import { Clock } from '../../core/clock';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { NcrFileComponentsComponent } from '../attachments/ncr-file-components.component';
import { NcrHttpService } from '../ncr-http-service';
import { NcrInternetProvider } from '../ncr-internet-provider';
import { NcrProvider } from '../ncr-provider';
import type { NcrSetting } from '../ncr-setting';
import { NCR_PERMISSION, NCR_Setting } from '../ncr-tokens';
import type { NcrAttachment, NcrDetailData, NcrListRow, NcrPartEntry } from '../record/ncr-detail-data';
import { getNCRDetailInfo, initialNcrDetailView } from '../record/ncr-detail-info';
import { getunitInfoSecond } from '../record/ncr-unit-entries';
import { fixtureBasicData, fixtureDetailAnswer } from '../record/testing/ncr-record-fixtures';
import { NcrSelectPartNameComponent } from '../search-select/ncr-select-part-name.component';
import { SearchSelectPage } from '../search-select/search-select-page';
import { NcrComponentChooseComponent } from '../steps/ncr-component-choose/ncr-component-choose.component';
import { NcrIssueTypeEntry, NcrStepZeroComponentsComponent } from './ncr-step-zero-components.component';

/**
 * Holds just some of the texts. A key that is missing here is shown as the key itself, which is
 * why one picker test expects 'Lib_NCR_Please_choose_unit'. The unit limit is inserted without
 * spaces, so a limit of 5 reads 'Only5units/WBS No.s are required'.
 */
const ENGLISH: Record<string, string> = {
  app_name: 'Orvane',
  button_text_ok: 'OK',
  Lib_NCR_Unit_Check: 'Only{{unitNumber}}units/WBS No.s are required',
  Lib_NCR_Issue_FieldWBS_Missing: 'MFG WBS No. missing ，Please contact administrator',
  Lib_NCR_Unit_Factory_Check: 'The units must come from one factory.',
  Lib_NCR_Please_Wait: 'Please wait ...',
  Lib_NCR_please_choose: 'please choose',
  Lib_NCR_APFactory: 'Factory',
};

/**
 * The ids mix numbers and strings on purpose of comparison: 7 and '7' must count as the same
 * factory. Factory 7 is offered although its `DisplayInNCR` is '0', factory 8 with an empty value
 * is not, and factory 9 is offered only in the case for China. `FactoryMap` is JSON text keyed by
 * factory id.
 */
const SETTING: NcrSetting = {
  Factory: [
    { id: 5, En_name: 'Nordic Lifts', Local_name: 'Nordiske heiser', FactoryType: 'ELE', DisplayInNCR: '1' },
    { id: '7', En_name: 'Doban Works', Local_name: 'Doban verk', FactoryType: 'ESC', DisplayInNCR: '0' },
    { id: 8, En_name: 'Hidden', Local_name: 'Skjult', FactoryType: 'ELE', DisplayInNCR: '' },
    { id: 9, En_name: 'qoR-CHN-SBC', Local_name: 'SBC', FactoryType: 'ELE', DisplayInNCR: '1' },
  ],
  FactoryMap: '{"7":"DOBAN","5":"NORDIC"}',
};

/**
 * The answer names the part only in `PartName`; the form is expected to fill `En_name` and
 * `Local_name` from it.
 */
const PACKING_ANSWER = { error_code: 0, Result: [{ PartName: 'Guide shoe', PartNo: 'GS-1' }] };

// The strip is its own component; here it only receives the list.
@Component({ selector: 'ncr-file-components', template: '' })
class FilesStub {
  @Input() images: NcrAttachment[] = [];
  @Input() ncrStep: unknown;
  @Input() isReview = false;
  @Input() writeAble = false;
}

// The day picker needs a real browser; here it only shows the bounds it was given.
@Component({ selector: 'date-picker-field', template: '' })
class DayPickerStub {
  @Input() value = '';
  @Input() min = '';
  @Input() max = '';
  /**
   * A real emitter, so a test can choose a day by calling `emit` on the stub.
   */
  @Output() readonly dayChosen = new EventEmitter<string>();
}

/** The fixture report at step 0 with units of the unit-information answer: factories and WBS numbers by unit. */
function recordWithUnits(units: [string, number | string, string | null][]): NcrDetailData {
  // The fixture supplies the rest of the report; only its units are replaced. They go through
  // `getunitInfoSecond`, so they have the shape the form gets from the unit-information answer. A
  // null WBS number becomes undefined and stands for a unit without one.
  const { record } = getNCRDetailInfo(fixtureDetailAnswer(0), initialNcrDetailView());
  const rows = units.map(([name, factory, wbs], index) => ({
    id: 100 + index,
    unitWbs: wbs ?? undefined,
    FactoryID: factory,
    FactoryType: 'ELE',
    model: `M-${name}`,
  }));
  record.step0.Units = getunitInfoSecond({ Result: rows }, { raise: 'ncr' }).units;
  return record;
}

/**
 * Six units are one more than the default limit of 5, and all belong to factory 5. It builds a new
 * record on each call because ticking changes the units in place.
 */
const sixUnits = () => recordWithUnits(['A', 'B', 'C', 'D', 'E', 'F'].map((name) => [name, 5, `WBS-${name}`]));

/**
 * What a test may vary. Whatever is left out takes the default in `mount`: a raise outside review,
 * six units, a limit of 5, country NO and language en-GB.
 */
interface Mounting {
  record?: NcrDetailData;
  row?: NcrListRow;
  raiseNCR?: boolean;
  isReview?: boolean;
  issueTypeList?: NcrIssueTypeEntry[];
  partList?: NcrPartEntry[];
  packageList?: NcrPartEntry[];
  setting?: NcrSetting;
  factory?: number | string;
  country?: string;
  language?: string;
  limit?: string;
}

describe('NcrStepZeroComponentsComponent', () => {
  let alerts: FakeOverlayController;
  let modals: FakeOverlayController;
  let http: { getPackingList: ReturnType<typeof vi.fn> };
  let provider: Record<'showLoading' | 'hideLoading' | 'showAlert' | 'showRequestFailure', ReturnType<typeof vi.fn>>;
  let fixture: ComponentFixture<NcrStepZeroComponentsComponent>;
  let form: NcrStepZeroComponentsComponent;
  let record: NcrDetailData;
  let partLists: NcrPartEntry[][];
  let factoryEvents: unknown[];
  let typeEvents: boolean[];

  // The order matters: stored settings, providers and component overrides must be in place before
  // the form is created, and the outputs are subscribed before the inputs are set so that no early
  // event is missed.
  async function mount(mounting: Mounting = {}): Promise<void> {
    // The key is the one `NCR_Setting` names as `systemSetting`; the unit limit is stored as text.
    localStorage.setItem(
      'NCRSystemSetting',
      JSON.stringify({ Result: { SystemSetting: { NCR_ISSUE_UNITS_NUMBER: mounting.limit ?? '5' } } }),
    );
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: OverlayControllers, useValue: { alert: async () => alerts, modal: async () => modals } },
        { provide: NcrHttpService, useValue: http },
        { provide: NcrProvider, useValue: provider },
        {
          provide: NcrInternetProvider,
          useValue: {
            getBasicData: async () =>
              fixtureBasicData({ CountryCode: mounting.country ?? 'NO', LanguageCode: mounting.language ?? 'en-GB' }),
          },
        },
        { provide: Clock, useValue: { now: () => new Date(2026, 2, 10, 15, 30) } },
        { provide: NCR_PERMISSION, useValue: { createIssueDisplayUnit: true } },
        { provide: NCR_Setting, useValue: { setting: 'NCRSetting', systemSetting: 'NCRSystemSetting' } },
      ],
    });
    // Swaps the two children for stubs with the same selectors, so the form's own template stays
    // in use. TestBed accepts this only before the component is created.
    TestBed.overrideComponent(NcrStepZeroComponentsComponent, {
      remove: { imports: [NcrFileComponentsComponent, DatePickerFieldComponent] },
      add: { imports: [FilesStub, DayPickerStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    record = mounting.record ?? sixUnits();
    fixture = TestBed.createComponent(NcrStepZeroComponentsComponent);
    form = fixture.componentInstance;
    partLists = [];
    factoryEvents = [];
    typeEvents = [];
    // Plays the page's half of a two-way binding: every list the form emits is recorded and handed
    // back as its `partList`. The assertions on `form.partList` therefore see the list after that
    // round trip.
    form.partListChange.subscribe((list) => {
      partLists.push(list);
      fixture.componentRef.setInput('partList', list);
    });
    form.uploadFactoryName.subscribe((id) => factoryEvents.push(id));
    form.reviewUpdateTYpe.subscribe((flag) => typeEvents.push(flag));
    // The entries are applied in the order written, so the setting is there before the factory
    // that is looked up in it. The setting is cloned to keep changes out of the shared constant.
    const inputs: Record<string, unknown> = {
      ncrDetailData: record,
      ncrListData: mounting.row ?? {},
      raiseNCR: mounting.raiseNCR ?? true,
      isReview: mounting.isReview ?? false,
      issueTypeList: mounting.issueTypeList ?? [],
      partList: mounting.partList ?? [],
      packageList: mounting.packageList ?? [],
      Images: [],
      NCRSetting: mounting.setting ?? structuredClone(SETTING),
      Factory: mounting.factory,
    };
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The host's basic data (language, country, today) arrives after the first view.
    await vi.waitFor(() => expect(form.currentDate()).not.toBe(''));
    await fixture.whenStable();
  }

  const units = () => record.step0.Units ?? [];
  // Gives the WBS numbers in list order, whatever order the units were ticked in.
  const ticked = () =>
    units()
      .filter((unit) => unit.checked)
      .map((unit) => unit.UnitWbs);
  const shown = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>).map((node) =>
      node.textContent?.trim(),
    );

  // Calls the form's handler directly instead of tapping a checkbox, then waits for the work that
  // the tick started, such as the packing list request.
  async function tick(index: number, checked = true): Promise<void> {
    form.toggleUnit(units()[index], checked);
    await fixture.whenStable();
  }

  /** Taps OK on the alert on show and lets the screen catch up. */
  async function confirmAlert(): Promise<void> {
    alerts.last.tap('OK');
    await fixture.whenStable();
  }

  beforeEach(() => {
    localStorage.clear();
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    // A fresh clone per request, because the form adds names to the parts and would otherwise
    // change the answer for later requests.
    http = { getPackingList: vi.fn(async () => structuredClone(PACKING_ANSWER)) };
    provider = {
      showLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => undefined),
      showRequestFailure: vi.fn(async () => undefined),
    };
  });

  describe('the factory list', () => {
    // Both 'en-GB' and 'en' give the English names, 'nb-NO' the local ones. The names are checked
    // on the form and again in the rendered options.
    it.each([
      ['English names outside China', 'NO', 'en-GB', ['Nordic Lifts', 'Doban Works']],
      ['local names outside China', 'NO', 'nb-NO', ['Nordiske heiser', 'Doban verk']],
      ['the Chinese factory in China', 'CN', 'en', ['Nordic Lifts', 'Doban Works', 'qoR-CHN-SBC']],
    ])('offers %s', async (_case, country, language, names) => {
      await mount({ country, language });
      expect(form.sparePartFactory().map((factory) => form.nameOf(factory))).toEqual(names);
      expect(shown('.ncr-step-zero-factory ion-select-option')).toEqual(names);
    });

    it.each([
      ['the DOBAN factory', '7', true],
      ['the same factory as a number', 7, true],
      ['another factory', 5, false],
    ])('shows the additional detail for %s given by the page', async (_case, factory, doban) => {
      await mount({ factory });
      expect(form.isDobanFactory()).toBe(doban);
      expect(fixture.nativeElement.querySelector('.ncr-step-zero-additional') !== null).toBe(doban);
    });

    // Without a `FactoryMap` nothing marks factory '7' as DOBAN. Once the setting arrives the mark
    // must be right immediately: no change detection runs between setting the input and the check.
    it('takes the DOBAN mark when the setting arrives after the factory', async () => {
      await mount({ factory: '7', setting: {} });
      expect(form.isDobanFactory()).toBe(false);

      fixture.componentRef.setInput('NCRSetting', structuredClone(SETTING));
      expect(form.isDobanFactory()).toBe(true);
    });

    it('tells the page which factory the user chose and follows it with the DOBAN entries', async () => {
      await mount();
      form.factoryChange('7');
      await fixture.whenStable();

      expect(record.step0.Factory).toBe('7');
      expect(factoryEvents).toEqual(['7']);
      expect(fixture.nativeElement.querySelector('.ncr-step-zero-additional')).not.toBeNull();
    });
  });

  describe('ticking units', () => {
    it('fetches the packing list of the ticked units, takes the factory and clears the part of the old one', async () => {
      await mount({ partList: [{ En_name: 'Door roller', Local_name: 'Door roller', id: 'Door roller' }] });
      // Seeds a part and a PO number so that the clearing by the next tick can be seen.
      Object.assign(record.step0, { PartId: 'Old', PartName: 'Old', PartNumber: 'O-1', PONumber: 'PO-1' });

      await tick(1);
      await tick(3);

      // Each tick asks again for all ticked units, not just for the new one: first WBS-B, then
      // WBS-B and WBS-D.
      expect(http.getPackingList.mock.calls).toEqual([[['WBS-B']], [['WBS-B', 'WBS-D']]]);
      expect(provider.showLoading).toHaveBeenCalledWith('Please wait ...');
      expect(provider.hideLoading).toHaveBeenCalledTimes(2);
      expect(record.step0).toMatchObject({
        Factory: 5,
        FactoryName: 'Nordic Lifts',
        FactoryArr: SETTING.Factory?.[0],
        PartId: '',
        PartName: '',
        PartNumber: '',
        PONumber: '',
      });
      // Each packing list goes in front; earlier entries stay, so a part may be listed twice.
      expect(form.partList.map((part) => part.En_name)).toEqual(['Guide shoe', 'Guide shoe', 'Door roller']);
      expect(partLists.at(-1)).toBe(form.partList);
      // Two lists were fetched, yet one entry is expected: `packingList` holds the latest answer,
      // while `partList` collects them.
      expect(form.packingList()).toEqual([
        { PartName: 'Guide shoe', PartNo: 'GS-1', En_name: 'Guide shoe', Local_name: 'Guide shoe' },
      ]);
    });

    it('clears the factory when the last unit is unticked and keeps the listed parts', async () => {
      await mount();
      await tick(0);
      await tick(0, false);

      // The single call comes from the tick. Unticking the last unit leaves no WBS numbers to ask
      // about, so no second request is made.
      expect(http.getPackingList).toHaveBeenCalledTimes(1);
      expect(record.step0).toMatchObject({ Factory: '', FactoryName: '', FactoryArr: {} });
      expect(form.partList.map((part) => part.En_name)).toEqual(['Guide shoe']);
    });

    it('keeps the listed parts when the packing list fails and says why', async () => {
      await mount({ partList: [{ En_name: 'Door roller', Local_name: 'Door roller' }] });
      const failure = { error_code: 1, error_info: 'Packing list unavailable' };
      http.getPackingList.mockRejectedValueOnce(failure);

      await tick(2);

      expect(provider.showRequestFailure).toHaveBeenCalledWith(failure);
      // The factory comes from the unit, not from the packing list, so it is taken even though the
      // request failed.
      expect(record.step0.Factory).toBe(5);
      expect(form.partList).toEqual([{ En_name: 'Door roller', Local_name: 'Door roller' }]);
    });

    // Each row gives the record, the units ticked first, the unit to be refused and the message.
    // In the first row, units 0 to 4 reach the limit of 5 and are accepted; unit 5 would be the
    // sixth.
    it.each([
      ['over the limit', () => sixUnits(), [0, 1, 2, 3, 4], 5, 'Only5units/WBS No.s are required'],
      [
        'without a WBS number',
        () =>
          recordWithUnits([
            ['A', 5, 'WBS-A'],
            ['B', 5, null],
          ]),
        [0],
        1,
        'MFG WBS No. missing ，Please contact administrator',
      ],
      [
        'of another factory',
        () =>
          recordWithUnits([
            ['A', 5, 'WBS-A'],
            ['B', 7, 'WBS-B'],
          ]),
        [0],
        1,
        'The units must come from one factory.',
      ],
    ])('refuses a unit %s; OK takes only that unit out', async (_case, make, before, refused, message) => {
      await mount({ record: make() });
      for (const index of before) await tick(index);
      // Drops the requests made by the accepted ticks, so the check below speaks only of the
      // refused one.
      http.getPackingList.mockClear();

      await tick(refused);

      expect(http.getPackingList).not.toHaveBeenCalled();
      // With `backdropDismiss` off, a tap beside the alert does not close it; OK is the button
      // that takes the unit out again.
      expect(alerts.last.options).toMatchObject({ header: 'Orvane', message, backdropDismiss: false });
      expect(alerts.last.buttonTexts()).toEqual(['OK']);
      await confirmAlert();
      expect(ticked()).toEqual(before.map((index) => units()[index].UnitWbs));
      expect(form.checkAllFlag()).toBe(false);
    });

    it('lets a sixth unit stay with a spare part', async () => {
      await mount();
      // Must come before the ticks, since switching the spare-part flag clears the ticked units.
      // With the flag on, the limit of 5 does not hold back the sixth unit, and having all six
      // ticked sets the select-all mark.
      form._upodateSparePar('step0');
      for (const index of [0, 1, 2, 3, 4, 5]) await tick(index);

      expect(alerts.created).toHaveLength(0);
      expect(ticked()).toHaveLength(6);
      expect(form.checkAllFlag()).toBe(true);
    });
  });

  describe('select all', () => {
    it.each([
      ['setting the mark', true],
      ['clearing the mark', false],
    ])('refuses a project over the limit when %s; OK unticks every unit', async (_case, mark) => {
      await mount();
      // Set by hand, because a project of six units cannot get the mark through the form at a
      // limit of 5.
      if (!mark) form.checkAllFlag.set(true);

      form.toggleAll(mark);
      await fixture.whenStable();

      // While the alert is open the units already follow the mark: six ticked when it is set, none
      // when it is cleared. The same message is expected with none ticked, so the alert does not
      // go by the number of ticked units.
      expect(ticked()).toHaveLength(mark ? 6 : 0);
      expect(alerts.last.options['message']).toBe('Only5units/WBS No.s are required');
      await confirmAlert();
      expect(ticked()).toEqual([]);
      expect(form.checkAllFlag()).toBe(false);
      expect(http.getPackingList).not.toHaveBeenCalled();
    });

    it('ticks every unit of one factory and fetches their packing list', async () => {
      // Six units at a limit of 6 pass, so the limit itself is still allowed.
      await mount({ limit: '6' });
      form.toggleAll(true);
      await fixture.whenStable();

      expect(alerts.created).toHaveLength(0);
      expect(http.getPackingList).toHaveBeenCalledWith(['WBS-A', 'WBS-B', 'WBS-C', 'WBS-D', 'WBS-E', 'WBS-F']);
      expect(record.step0.Factory).toBe(5);
      expect(form.checkAllFlag()).toBe(true);
    });

    // Two units are within the limit of 5, so the factory check is what refuses them. OK unticks
    // both, unlike a refused single tick, which removes only its own unit.
    it('refuses units of two factories and unticks them on OK', async () => {
      await mount({
        record: recordWithUnits([
          ['A', 5, 'WBS-A'],
          ['B', 7, 'WBS-B'],
        ]),
      });
      form.toggleAll(true);
      await fixture.whenStable();

      expect(alerts.last.options['message']).toBe('The units must come from one factory.');
      await confirmAlert();
      expect(ticked()).toEqual([]);
      expect(form.checkAllFlag()).toBe(false);
    });
  });

  describe('the spare-part switch', () => {
    it('clears the part, the PO number, the factory and the units in both directions', async () => {
      await mount({ partList: [{ En_name: 'Door roller' }] });
      await tick(0);
      // The flag starts false, so the first pass switches it on and the second switches it off.
      // The fields are filled again in each pass to show that both directions clear them.
      for (const flag of [true, false]) {
        Object.assign(record.step0, { PartId: 'P', PartName: 'P', PartNumber: 'N', PONumber: 'PO', Factory: 5 });
        // Ticked directly on the record, which avoids a packing list request.
        units()[1].checked = true;

        form._upodateSparePar('step0');
        await fixture.whenStable();

        expect(record.step0).toMatchObject({
          isSpareParFlag: flag,
          PartId: '',
          PartName: '',
          PartNumber: '',
          PONumber: '',
          Factory: '',
          FactoryArr: {},
        });
        expect(form.partList).toEqual([]);
        expect(form.partInfo()).toBeUndefined();
        expect(ticked()).toEqual([]);
      }
      expect(partLists.at(-1)).toEqual([]);
    });

    // An issue id in the row or a review is enough to lock the switch; `raiseNCR` makes no
    // difference to it.
    it.each([
      ['a stored NCR issue', { row: { IssuesId: 77 }, raiseNCR: false }],
      ['a raise from an issue row', { row: { IssuesId: 77 }, raiseNCR: true }],
      ['a review', { row: {}, isReview: true }],
    ])('does not move on %s', async (_case, mounting) => {
      await mount(mounting);
      form._upodateSparePar('step0');
      expect(record.step0.isSpareParFlag).toBe(false);
    });
  });

  describe('the issue type', () => {
    const types = [
      { id: 3, IsNcrIssue: '1', text: 'NCR' },
      { id: 4, IsNcrIssue: 0, text: 'Other' },
    ];

    // Type '4' has to match the numeric id 4, and `IsNcrIssue` may be the text '1' or the number
    // 0. The chosen value is stored as it came, so '4' stays a string.
    it.each([
      [3, true],
      ['4', false],
    ])('tells the review whether type %j is an NCR type and keeps the part', async (type, ncr) => {
      await mount({ isReview: true, row: { IssuesId: 77 }, issueTypeList: types });
      Object.assign(record.step0, { PartId: 'Door roller', Factory: 5 });

      form.setIssueType(type);

      expect(typeEvents).toEqual([ncr]);
      expect(form.isReviewNcrType()).toBe(ncr);
      expect(record.step0).toMatchObject({ IssueType: type, PartId: 'Door roller', Factory: 5 });
    });

    it('outside a review clears the part, the units and the factory', async () => {
      await mount({ issueTypeList: types, partList: [{ En_name: 'Door roller' }] });
      await tick(0);
      Object.assign(record.step0, { PartId: 'P', PartName: 'P', PONumber: 'PO' });

      // Nothing is awaited before the checks, so the clearing has to be finished when
      // `setIssueType` returns.
      form.setIssueType(4);

      expect(typeEvents).toEqual([]);
      expect(record.step0).toMatchObject({ PartId: '', PartName: '', PONumber: '', Factory: '', FactoryName: '' });
      expect(ticked()).toEqual([]);
      expect(form.partList).toEqual([]);
    });
  });

  describe('the part pickers', () => {
    it.each([
      ['the component chooser', () => form._choosePart()],
      ['the part name search', () => form.getSerrchBar()],
      ['the SBL search', () => form._SelectPart()],
    ])('%s asks for a unit first, then for an offered factory', async (_case, open) => {
      // Factory 11 is not in the setting. Ticking its unit satisfies the first check but still
      // gives no offered factory, so the second message appears.
      await mount({ record: recordWithUnits([['A', 11, 'WBS-A']]) });
      await open();
      expect(provider.showAlert).toHaveBeenLastCalledWith('Lib_NCR_Please_choose_unit');

      await tick(0);
      await open();
      expect(provider.showAlert).toHaveBeenLastCalledWith('please choose Factory');
      expect(modals.created).toHaveLength(0);
    });

    it('opens the component chooser for the chosen factory and takes its part, group and component', async () => {
      const packageList = [{ En_name: 'Bolt kit', Local_name: 'Bolt kit', id: 'Bolt kit' }];
      await mount({ packageList, language: 'nb-NO' });
      await tick(0);

      // Not awaited here, because the promise settles only after the modal is dismissed. The test
      // waits for the modal, answers it and then awaits `opening`; the other picker tests follow
      // the same order.
      const opening = form._choosePart();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      expect(modals.last.options).toMatchObject({
        component: NcrComponentChooseComponent,
        componentProps: { packageList, factoryId: 5, factoryType: ['ELE'] },
      });
      await modals.last.dismiss({
        partInfo: {
          componentGroupValue: 2,
          componentValue: 21,
          partValue: { En_name: 'Door roller', Local_name: 'Dørrulle', PartNo: 'DR-1' },
        },
      });
      await opening;
      await fixture.whenStable();

      // The language nb-NO makes the local name both `PartId` and `PartName`, and `PartNo` 'DR-1'
      // becomes the part number.
      expect(record.step0).toMatchObject({
        PartId: 'Dørrulle',
        PartName: 'Dørrulle',
        PartNumber: 'DR-1',
        ComponentGroupId: 2,
        ComponentId: 21,
      });
      // A part that was not listed yet goes to the end of the list, with `PartNumber` copied from
      // `PartNo`.
      expect(form.partList.at(-1)).toEqual({
        En_name: 'Door roller',
        Local_name: 'Dørrulle',
        PartNo: 'DR-1',
        PartNumber: 'DR-1',
      });
      expect(fixture.nativeElement.querySelector('.ncr-step-zero-part-name').textContent.trim()).toBe('Dørrulle');
    });

    // The last column is the PO number expected afterwards. The component chooser and the SBL
    // search clear the old part and PO number as they open, so closing them empty leaves ''; the
    // part name search leaves 'PO-1' and the old part alone.
    it.each([
      ['the component chooser', () => form._choosePart(), { partInfo: {} }, ''],
      ['the SBL search', () => form._SelectPart(), { item: { partValue: undefined } }, ''],
      ['the part name search', () => form.getSerrchBar(), { item: { partValue: undefined } }, 'PO-1'],
    ])('%s closed without a part leaves step 0 as the opening left it', async (_case, open, result, poNumber) => {
      await mount();
      await tick(0);
      Object.assign(record.step0, { PartId: 'Old', PartName: 'Old', PartNumber: 'O-1', PONumber: 'PO-1' });
      const before = form.partList;

      const opening = open();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      await modals.last.dismiss(result);
      await opening;

      expect(record.step0.PONumber).toBe(poNumber);
      expect(record.step0.PartId).toBe(poNumber ? 'Old' : '');
      // `toBe` compares the array itself: without a chosen part no new list may be emitted.
      expect(form.partList).toBe(before);
    });

    it.each([
      [
        'the part name search',
        () => form.getSerrchBar(),
        { cssClass: 'inset-modal-NCR', backdropDismiss: false, component: SearchSelectPage },
      ],
      [
        'the SBL search',
        () => form._SelectPart(),
        { cssClass: 'inset-modal-selectPartName', backdropDismiss: false, component: NcrSelectPartNameComponent },
      ],
    ])('%s gives its part without group or component', async (_case, open, options) => {
      await mount({ partList: [{ En_name: 'Valve', Local_name: 'Ventil' }] });
      await tick(2);
      // Left over from an earlier choice in the component chooser; these two searches give no
      // group or component, so both ids must be emptied.
      Object.assign(record.step0, { ComponentGroupId: 2, ComponentId: 21 });

      const opening = open();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      expect(modals.last.options).toMatchObject(options);
      await modals.last.dismiss({
        item: { partValue: { PartNo: 'SBL-9', PartNumber: 'SBL-9', En_name: 'Valve', Local_name: 'Valve' } },
      });
      await opening;

      expect(record.step0).toMatchObject({
        PartId: 'Valve',
        PartName: 'Valve',
        PartNumber: 'SBL-9',
        ComponentGroupId: '',
        ComponentId: '',
      });
      // Already listed by its English name: chosen, not listed twice.
      expect(form.partList.filter((part) => part.En_name === 'Valve')).toHaveLength(1);
      expect(form.partInfo()?.PartNumber).toBe('SBL-9');
    });

    // Unit 3 is ticked before unit 1, yet the job is WBS-B: list order decides, not the order of
    // ticking.
    it('hands the SBL search the first ticked unit of the list as its job', async () => {
      await mount();
      await tick(3);
      await tick(1);

      const opening = form._SelectPart();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      expect(modals.last.options['componentProps']).toEqual({ Jobno: 'WBS-B' });
      await modals.last.dismiss(undefined);
      await opening;
    });

    it('opens one picker for a double tap', async () => {
      await mount();
      await tick(0);

      const first = form._choosePart();
      // Called before the first modal exists, so the guard has to take effect as soon as the first
      // call starts. The second call must also settle, or the `Promise.all` below would hang.
      const second = form._choosePart();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      await modals.last.dismiss({ partInfo: {} });
      await Promise.all([first, second]);

      expect(modals.created).toHaveLength(1);
    });

    // The flags stand for the component chooser, the part name search and the SBL search, in that
    // order. On a raise from an issue row only the part name search stays shut.
    it.each([
      ['on a stored NCR issue', { row: { IssuesId: 77 }, raiseNCR: false }, [false, false, false]],
      ['on a raise with an issue row', { row: { IssuesId: 77 }, raiseNCR: true }, [true, false, true]],
    ])('stay shut %s', async (_case, mounting, opened) => {
      await mount(mounting);
      await tick(0);
      const results = [];
      for (const open of [() => form._choosePart(), () => form.getSerrchBar(), () => form._SelectPart()]) {
        const before = modals.created.length;
        const opening = open();
        await fixture.whenStable();
        // A picker that stays shut gives nothing to wait for, so one timer turn gives a late modal
        // its chance to appear before the count is compared.
        await new Promise((resolve) => setTimeout(resolve));
        results.push(modals.created.length > before);
        await modals.dismiss({ partInfo: {} });
        await opening;
      }
      expect(results).toEqual(opened);
    });
  });

  // The clock stands at 10 March 2026, since month index 2 is March. A recorded date of 1 February
  // lowers the minimum to that day so that it stays selectable; without one the minimum is today.
  // The maximum is ten years ahead, 2036-03-10.
  it.each([
    ['a recorded date weeks back', '2026-02-01', '2026-02-01'],
    ['no recorded date', '', '2026-03-10'],
  ])('bounds the expected resolve date with %s', async (_case, recorded, minDate) => {
    const withDate = sixUnits();
    withDate.step0.ExpectedResolveDate = recorded;
    await mount({ record: withDate, isReview: true, row: { IssuesId: 77 } });

    expect([form.currentDate(), form.minDate(), form.maxDate()]).toEqual(['2026-03-10', minDate, '2036-03-10']);
    const picker = fixture.debugElement.query(By.directive(DayPickerStub)).componentInstance as DayPickerStub;
    expect([picker.value, picker.min, picker.max]).toEqual([recorded, minDate, '2036-03-10']);

    // The chosen day goes straight into the record that the page passed in.
    picker.dayChosen.emit('2026-04-02');
    expect(withDate.step0.ExpectedResolveDate).toBe('2026-04-02');
  });
});
