/*
 * Drives `NcrPartData` through its unit, factory and part operations with plain state objects and
 * faked services. The class is given a `NewIssueState` and writes its results into it, so a test
 * builds the state, calls a method and then reads that same object. HTTP answers, the busy flag
 * and the overlay fakes live in variables of the outer `describe` and are reset before each test.
 * An operation that waits for a button or a modal is started without `await`, answered through the
 * fake, and awaited afterwards; awaiting it first would hang the test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { NcrComponentGroupComponent } from '../../../ncr/component-group/ncr-component-group.component';
import { NcrBasicInternetProvider } from '../../../ncr/host/ncr-basic-internet-provider';
import { NcrRequest } from '../../../ncr/ncr-basic-data';
import { SearchSelectPage } from '../../../ncr/search-select/search-select-page';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { NcrPartData, NcrPartDataOptions } from './ncr-part-data';
import { FactoryEntry, NcrUnitInfo, NewIssueRecord, NewIssueState, NewIssueUnit } from './new-issue-state';

/**
 * The translate stub returns the key itself, so a button or message is looked up here by its key,
 * not by a translated text.
 */
const OK = 'Lib_NCR_button_text_ok';
/**
 * The HTTP stub tells the requests apart by this url: it gets the unit info answer, while a
 * request to another url gets the packing-list answer.
 */
const UNIT_INFO = '/brelt/NcrApi/Ncrissue/getunitinfo';
const PACKING_LIST = '/brelt/NcrApi/Ncrissue/getpackinglist';
const PROJECT = 77;

/**
 * Factories 1 and 2 are displayable, factory 4 has an empty `DisplayInNCR`. The ids are numbers
 * while the records below often hold strings such as '2', so the tests also cover matching across
 * the two types. The array is shared by the states, so its entries must stay unchanged.
 */
const FACTORIES: FactoryEntry[] = [
  { id: 1, En_name: 'Demo factory', Local_name: '演示工厂', DisplayInNCR: 1, FactoryType: ['ESC'] },
  { id: 2, En_name: 'Lift works', Local_name: '电梯厂', DisplayInNCR: 1, FactoryType: ['ELE'] },
  { id: 4, En_name: 'Back office', Local_name: '办公室', DisplayInNCR: '', FactoryType: [] },
];

/**
 * Builds a fresh unit per call, so ticks made in one test cannot reach another. The overrides are
 * spread last and win even when empty: `unit(5, { MFGWBSNO: '' })` has no MFG number but still has
 * `UnitWbs` 'M-5'.
 */
function unit(id: number, fields: Partial<NewIssueUnit> = {}): NewIssueUnit {
  return {
    UnitId: id,
    checked: false,
    FieldWBSNo: `F-${id}`,
    ContractNo: `C-${id}`,
    MFGWBSNO: `M-${id}`,
    UnitWbs: `M-${id}`,
    FactoryID: 1,
    FactoryName: 'unit factory',
    FactoryType: ['UNIT'],
    ...fields,
  };
}

/**
 * The second argument overrides fields of the record, the first those of the state around it. As
 * `fields` is spread last, an `issueData` given there would replace the whole record along with
 * its NCR default. Arrays are taken over by reference, so a test can keep its own `units` variable
 * and watch the ticks through it.
 */
function stateWith(fields: Partial<NewIssueState> = {}, record: Partial<NewIssueRecord> = {}): NewIssueState {
  return {
    issueData: { ...new IssueTrackingDto(), IsNcrIssue: '1', ...record } as NewIssueRecord,
    ProjectId: PROJECT,
    unitList: [],
    checkAllFlag: false,
    factoryList: FACTORIES,
    sparePartFactory: FACTORIES.slice(0, 2),
    partList: [],
    packageList: [],
    partInfo: {},
    unitApiInfo: [],
    isReviewDataFlag: false,
    languageCode: 'en',
    factoryName: '',
    ...fields,
  };
}

/**
 * The setting is stored as JSON text nested under `Result.SystemSetting`, the shape of a stored
 * answer. Tests call this before they create `NcrPartData`, so the limit or switch is in place
 * whenever it gets read.
 */
function storeSystemSetting(systemSetting: Record<string, unknown>): void {
  LocalStore.set('NCRSystemSetting', JSON.stringify({ Result: { SystemSetting: systemSetting, Restriction: [] } }));
}

describe('NcrPartData', () => {
  let alerts: FakeOverlayController;
  let modals: FakeOverlayController;
  let busy: boolean;
  let busyTimes: number;
  let unitInfo: NcrUnitInfo[];
  let packingAnswer: () => Promise<unknown>;
  // One array serves the whole suite and is emptied by setting its length, because the HTTP stub
  // and `packingRequests` both close over it. The two mocks below also outlive a test; `mockClear`
  // drops their recorded calls but keeps their implementations.
  const posted: NcrRequest[] = [];
  const showError = vi.fn(async (_failure?: unknown) => undefined);
  const showAlertMsg = vi.fn(async (_message: string) => true);

  beforeEach(() => {
    localStorage.clear();
    LocalStore.set('ZEL_translate', 'en');
    posted.length = 0;
    showError.mockClear();
    showAlertMsg.mockClear();
    busy = false;
    busyTimes = 0;
    unitInfo = [];
    // A function rather than a ready value: a test can swap it for one that rejects, and the
    // rejected promise then comes into being only when the request is made. Success is marked by
    // `error_code` in lower case; the test with `ErrorCode: 0` relies on that difference.
    packingAnswer = async () => ({
      error_code: 0,
      Result: [
        { PartName: 'Door panel', PartNo: 'DP-1' },
        { PartName: 'Roller', PartNo: 'RO-2' },
      ],
    });
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NcrBasicInternetProvider,
          useValue: {
            // Records the request before answering, so a request that fails is counted too.
            // `unitInfo` and `packingAnswer` are read at call time, which lets a test assign them
            // after the module is configured.
            myHttpPost: async (request: NcrRequest) => {
              posted.push(request);
              return request.url === UNIT_INFO ? { ErrorCode: 0, Result: unitInfo } : packingAnswer();
            },
          },
        },
        { provide: UserProvider, useValue: { getUser: () => ({ UserID: 5001, selectCou: 'SG' }) } },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            // Sets the flag and counts the openings in one expression. The flag shows whether the
            // indicator was closed again; the count shows that an operation opened it once, or not
            // at all.
            showSafetyLoading: async () => void ((busy = true), busyTimes++),
            hideSafetyLoading: async () => void (busy = false),
          },
        },
        { provide: ToolProvider, useValue: { showError, showAlertMsg } },
        { provide: OverlayControllers, useValue: { alert: async () => alerts, modal: async () => modals } },
        {
          provide: TranslateService,
          useValue: {
            // Appends the parameters as JSON, so an expected text such as 'Lib_NCR_Unit_Check
            // {"unitNumber":2}' checks the key and the limit handed to it together.
            instant: (key: string, params?: Record<string, unknown>) =>
              params ? `${key} ${JSON.stringify(params)}` : key,
          },
        },
      ],
    });
  });

  // `NcrPartData` is created with `new` because it takes the state as an argument, so the
  // injection context has to be supplied around it. The first call also instantiates the test
  // module; a provider override must therefore come before it.
  const partData = (state: NewIssueState, options?: NcrPartDataOptions) =>
    TestBed.runInInjectionContext(() => new NcrPartData(state, options));
  const packingRequests = () => posted.filter((request) => request.url === PACKING_LIST);

  /** Waits for the one alert, checks its text and taps its button; the operation then ends. */
  async function answerAlert(pending: Promise<void>, message: string): Promise<void> {
    // The alert appears after asynchronous steps, hence the polling. The operation stays pending
    // until the button is tapped, so `pending` is awaited last, and what the button does has taken
    // effect when this helper returns.
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.last.options['message']).toBe(message);
    expect(alerts.last.options).toMatchObject({ header: 'app_name', backdropDismiss: false });
    expect(alerts.last.buttonTexts()).toEqual([OK]);
    alerts.last.tap(OK);
    await pending;
  }

  async function pickerOpened() {
    // Allows up to 5000 ms instead of the shorter default of `vi.waitFor`. Expecting exactly one
    // open modal also means that a test opening pickers in turn must dismiss the first before it
    // waits for the second.
    await vi.waitFor(() => expect(modals.open).toHaveLength(1), { timeout: 5000 });
    return modals.last;
  }

  describe('the unit info load', () => {
    // Id '101' in the answer has to match the numeric `UnitId` 101. A missing `TripCycles` becomes
    // 0 and an existing 4 stays. Unit 103 has no entry in the answer and must come out exactly as
    // it went in, without even a zero `TripCycles`.
    it('merges the answer into the units by id read as a number and sends the unit info body', async () => {
      const state = stateWith({
        unitList: [
          unit(101, { TripCycles: undefined }),
          unit(102, { TripCycles: 4 }),
          { UnitId: 103, checked: false, FieldWBSNo: 'stored' },
        ],
      });
      unitInfo = [
        {
          id: '101',
          unitWbs: 'MFG-101',
          UnitField: 'FIELD-101',
          fieldunitno: 'CON-101',
          model: 'M3',
          warrantyExpiredDate: '2030-01-01',
          FactoryID: 2,
          FactoryName: 'Lift works',
          FactoryType: ['ELE'],
        },
        { id: 102, unitWbs: 'MFG-102', UnitField: 'FIELD-102', fieldunitno: 'CON-102', FactoryID: 1 },
      ];
      await partData(state).getUnitInfo();

      // Comparing the whole array proves that one request was sent and that its body has no
      // further fields. The user id goes out as the text '5001' although the user holds a number.
      expect(posted).toEqual([
        {
          url: UNIT_INFO,
          params: {
            Version: expect.any(String),
            UserID: '5001',
            AppCode: 'ZEL',
            ProjectId: PROJECT,
            CountryCode: 'SG',
            LanguageCode: 'en',
          },
        },
      ]);
      expect(state.unitApiInfo).toEqual(unitInfo);
      expect(state.unitList[0]).toMatchObject({
        MFGWBSNO: 'MFG-101',
        UnitWbs: 'MFG-101',
        FieldWBSNo: 'FIELD-101',
        ContractNo: 'CON-101',
        Model: 'M3',
        WarrantyExpiredDate: '2030-01-01',
        FactoryID: 2,
        FactoryName: 'Lift works',
        FactoryType: ['ELE'],
        TripCycles: 0,
      });
      expect(state.unitList[1]).toMatchObject({ MFGWBSNO: 'MFG-102', ContractNo: 'CON-102', TripCycles: 4 });
      expect(state.unitList[2]).toEqual({ UnitId: 103, checked: false, FieldWBSNo: 'stored' });
      expect([busy, busyTimes]).toEqual([false, 1]);
    });

    it('on a failure shows it and keeps the stored unit data', async () => {
      const failure = { ErrorCode: 3, ErrorInfo: 'down' };
      // Has to run before `partData` is called, since a provider can no longer be overridden once
      // the test module is instantiated.
      TestBed.overrideProvider(NcrBasicInternetProvider, {
        useValue: { myHttpPost: async () => Promise.reject(failure) },
      });
      const state = stateWith({ unitList: [unit(101)], unitApiInfo: [{ id: 9 }] });
      await partData(state).getUnitInfo();
      expect(showError).toHaveBeenCalledWith(failure);
      expect(state.unitList).toEqual([unit(101)]);
      // The state started with info for id 9. It must be gone after the failure, so that info from
      // an earlier load is not taken for the current one, while the units themselves keep their
      // stored data.
      expect(state.unitApiInfo).toEqual([]);
      expect(busy).toBe(false);
    });

    // A unit is ticked on purpose: the missing request then comes from the switch and not from an
    // empty selection.
    it('with the switch off asks no packing list', async () => {
      const state = stateWith({ unitList: [unit(101, { checked: true })] });
      await partData(state).getUnitInfo();
      expect(packingRequests()).toEqual([]);
    });

    // `unitInfo` is empty here, so the request carries the stored numbers of the ticked units 101
    // and 103 and skips 102.
    it('with the switch on refreshes the packing list of the ticked units and puts the shown part first, once', async () => {
      storeSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
      const state = stateWith(
        {
          unitList: [unit(101, { checked: true }), unit(102), unit(103, { checked: true })],
          partInfo: { En_name: 'Roller', Local_name: 'Roller', PartNumber: 'RO-2' },
          isReviewDataFlag: true,
        },
        { FactoryId: '2', PartId: 'Roller', PartNumber: 'RO-2' },
      );
      await partData(state).getUnitInfo();
      expect(packingRequests().map((request) => request.params['UnitWbs'])).toEqual([['M-101', 'M-103']]);
      // The answer lists 'Door panel' before 'Roller'. Roller is the part already shown, so it
      // moves to the front and does not appear a second time further down.
      expect(state.partList.map((part) => part.En_name)).toEqual(['Roller', 'Door panel']);
      // The units belong to factory 1, yet the record keeps '2': with `isReviewDataFlag` set, a
      // refresh must not replace the saved choice.
      expect(state.issueData.FactoryId).toBe('2');
    });

    // Two steps with separate outcomes: the unit info has already been merged when the packing
    // list fails, so 'MFG-101' stays. The part list then holds just the part shown, which keeps it
    // selectable.
    it('with the switch on shows a failed packing list and goes on', async () => {
      storeSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
      const failure = new Error('offline');
      packingAnswer = async () => Promise.reject(failure);
      const state = stateWith({
        unitList: [unit(101, { checked: true })],
        partInfo: { En_name: 'Door', Local_name: 'Door', PartNumber: 'D-1' },
        isReviewDataFlag: true,
      });
      unitInfo = [{ id: 101, unitWbs: 'MFG-101' }];
      await partData(state).getUnitInfo();
      expect(showError).toHaveBeenCalledWith(failure);
      expect(state.unitList[0].MFGWBSNO).toBe('MFG-101');
      expect(state.partList).toEqual([{ En_name: 'Door', Local_name: 'Door', PartNumber: 'D-1' }]);
      expect(busy).toBe(false);
    });
  });

  // The tests set `checked` before the call, as `getPackingListStart` receives the unit in its new
  // state. It has to undo the tick itself when the unit is refused.
  describe('ticking a unit', () => {
    it.each<[string, string]>([
      ['an NCR issue', '1'],
      ['a plain issue', '0'],
    ])('beyond the unit limit in %s shows the limit and unticks the unit at the button', async (_case, isNcr) => {
      // Three ticked units exceed a limit of 2. Only the unit passed in loses its tick, giving
      // [true, true, false], and no packing list is requested. The rule holds for plain issues as
      // well as NCR ones.
      storeSystemSetting({ NCR_ISSUE_UNITS_NUMBER: 2 });
      const units = [unit(1, { checked: true }), unit(2, { checked: true }), unit(3, { checked: true })];
      const state = stateWith({ unitList: units }, { IsNcrIssue: isNcr });
      const pending = partData(state).getPackingListStart(units[2]);
      await answerAlert(pending, 'Lib_NCR_Unit_Check {"unitNumber":2}');
      expect(units.map((each) => each.checked)).toEqual([true, true, false]);
      expect(packingRequests()).toEqual([]);
    });

    it('without an MFG WBS number in an NCR issue shows the missing number and unticks it', async () => {
      // The unit still has `UnitWbs` 'M-5', so the alert shows that the check goes by `MFGWBSNO`.
      const bare = unit(5, { checked: true, MFGWBSNO: '' });
      const state = stateWith({ unitList: [bare] });
      await answerAlert(partData(state).getPackingListStart(bare), 'Lib_NCR_Issue_FieldWBS_Missing');
      expect(bare.checked).toBe(false);
      expect(packingRequests()).toEqual([]);
    });

    it('without an MFG WBS number in a plain issue asks nothing', async () => {
      const bare = unit(5, { checked: true, MFGWBSNO: '' });
      const state = stateWith({ unitList: [bare] }, { IsNcrIssue: '0' });
      await partData(state).getPackingListStart(bare);
      expect([alerts.created.length, posted.length, bare.checked]).toEqual([0, 0, true]);
    });

    // The factory comes from the factory list by the unit's `FactoryID`: id 2 yields the local
    // name there, not the 'unit factory' stored on the unit. The name follows the state's language
    // 'zh', whereas the request still carries 'en', so the two languages have different sources.
    it('in an NCR issue takes the unit factory, clears the part and lists the packed parts', async () => {
      const state = stateWith(
        {
          unitList: [unit(1, { checked: true, FactoryID: 2 }), unit(2)],
          partList: [{ En_name: 'Old', Local_name: 'Old' }],
          partInfo: { En_name: 'Old', Local_name: 'Old' },
          languageCode: 'zh',
        },
        { PartId: 'Old', PartName: 'Old', PartNumber: 'O-1' },
      );
      await partData(state).getPackingListStart(state.unitList[0]);
      // The packing list spells its keys `AppVersion` and `UserId`, the unit info request
      // `Version` and `UserID`. The exact comparison keeps the two bodies from being merged into
      // one.
      expect(packingRequests()).toEqual([
        {
          url: PACKING_LIST,
          params: {
            AppVersion: expect.any(String),
            UserId: '5001',
            AppCode: 'ZEL',
            CountryCode: 'SG',
            LanguageCode: 'en',
            UnitWbs: ['M-1'],
          },
        },
      ]);
      const record = state.issueData;
      expect([record.FactoryId, record.FactoryName, record.FactoryArr]).toEqual([2, '电梯厂', FACTORIES[1]]);
      expect([record.PartId, record.PartName, record.PartNumber, state.partInfo]).toEqual(['', '', '', {}]);
      expect(state.packageList).toEqual([
        { En_name: 'Door panel', Local_name: 'Door panel', PartNumber: 'DP-1' },
        { En_name: 'Roller', Local_name: 'Roller', PartNumber: 'RO-2' },
      ]);
      expect(state.partList).toEqual(state.packageList);
      expect([busy, busyTimes]).toEqual([false, 1]);
    });

    // The id 4 is still taken from the unit. What stays empty is the name and the factory object,
    // even though the unit itself carries the name 'Back office'.
    it('a unit factory missing from the factory select leaves no factory', async () => {
      const state = stateWith({ unitList: [unit(1, { checked: true, FactoryID: 4, FactoryName: 'Back office' })] });
      await partData(state).getPackingListStart(state.unitList[0]);
      expect([state.issueData.FactoryId, state.issueData.FactoryName, state.issueData.FactoryArr]).toEqual([4, '', {}]);
    });

    it('unticking a unit takes the factory of the first unit still ticked', async () => {
      const units = [unit(1, { FactoryID: 1 }), unit(2, { FactoryID: 2 })];
      const state = stateWith({ unitList: units });
      const ncr = partData(state);
      // Flips the tick first and then reports the unit, always on the same `ncr` instance, so each
      // step starts from the factory the step before left behind. Units 1 and 2 belong to
      // factories 1 and 2, which makes the returned id tell which unit supplied it.
      const toggle = async (index: number) => {
        units[index].checked = !units[index].checked;
        await ncr.getPackingListStart(units[index]);
        return state.issueData.FactoryId;
      };
      // Ticked: the unit just ticked; unticked: the first unit still ticked; none ticked: no factory.
      expect(await toggle(0)).toBe(1);
      expect(await toggle(1)).toBe(2);
      expect(await toggle(1)).toBe(1);
      expect(await toggle(1)).toBe(2);
      expect(await toggle(0)).toBe(2);
      expect(await toggle(1)).toBe('');
      expect([state.issueData.FactoryName, state.issueData.FactoryArr]).toEqual(['', {}]);
    });

    // While `isReviewDataFlag` is set, ticks leave the saved factory and part alone. Both units
    // belong to factory 1 and the record names '2', so an overwrite would show at once; even
    // unticking the last unit must not empty the factory.
    it('keeps the factory and part of a reopened draft until a factory is chosen', async () => {
      const units = [unit(1, { FactoryID: 1 }), unit(2, { FactoryID: 1 })];
      const shown = { En_name: 'Roller', Local_name: 'Roller', PartNumber: 'RO-2' };
      const state = stateWith(
        { unitList: units, isReviewDataFlag: true, partInfo: shown },
        { FactoryId: '2', FactoryName: 'Lift works', FactoryArr: FACTORIES[1], PartId: 'Roller', PartNumber: 'RO-2' },
      );
      const ncr = partData(state);
      const kept = () => [
        state.issueData.FactoryId,
        state.issueData.FactoryName,
        state.issueData.PartId,
        state.partInfo,
      ];
      for (const each of units) {
        each.checked = true;
        await ncr.getPackingListStart(each);
        expect(kept()).toEqual(['2', 'Lift works', 'Roller', shown]);
      }
      for (const each of units) {
        each.checked = false;
        await ncr.getPackingListStart(each);
        expect(kept()).toEqual(['2', 'Lift works', 'Roller', shown]);
      }

      // Choosing a factory ends that protection: `getFactory` fills in the name for '1', clears
      // the part, which belonged to the former factory, and resets the flag. From here on a ticked
      // unit sets the factory again.
      state.issueData.FactoryId = '1';
      ncr.getFactory();
      expect(kept()).toEqual(['1', 'Demo factory', '', {}]);
      expect(state.isReviewDataFlag).toBe(false);

      units[1].checked = true;
      // `state.unitList` is the same array as `units`, so this changes the unit that is ticked
      // above. The result is the number 2 from the unit, distinguishable from the earlier text
      // '2'.
      state.unitList[1].FactoryID = 2;
      await ncr.getPackingListStart(units[1]);
      expect(state.issueData.FactoryId).toBe(2);
    });

    // The ticked unit belongs to factory 1. For a spare part the factory is the user's own choice,
    // so '2' has to survive the tick.
    it('a spare part keeps the chosen factory while units change', async () => {
      const state = stateWith({ unitList: [unit(1, { checked: true })] }, { SparePart: true, FactoryId: '2' });
      await partData(state).getPackingListStart(state.unitList[0]);
      expect(state.issueData.FactoryId).toBe('2');
    });

    it('a packing-list answer without error_code 0 shows its error and adds no part', async () => {
      packingAnswer = async () => ({ ErrorCode: 0, ErrorInfo: 'no packing list' });
      const state = stateWith({ unitList: [unit(1, { checked: true })] });
      // Can be awaited directly, unlike the limit alert: this call ends without waiting for the
      // button. `ErrorCode: 0` is not the success mark of this request, so the answer counts as an
      // error and its `ErrorInfo` becomes the alert text.
      await partData(state).getPackingListStart(state.unitList[0]);
      await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
      expect(alerts.last.options['message']).toBe('no packing list');
      expect([state.packageList, state.partList]).toEqual([[], []]);
      expect(busy).toBe(false);
    });

    it('a failed packing list is shown and the busy indicator closes', async () => {
      const failure = { errorInfo: 'Connection timeout, please try again later.' };
      packingAnswer = async () => Promise.reject(failure);
      const state = stateWith({ unitList: [unit(1, { checked: true })] });
      await partData(state).getPackingListStart(state.unitList[0]);
      expect(showError).toHaveBeenCalledWith(failure);
      expect(busy).toBe(false);
    });
  });

  describe('tick-all', () => {
    // A function, so that each test ticks its own units. The third one belongs to factory 2, which
    // lets a test tell the first unit's factory from the last one's.
    const three = () => [unit(1), unit(2), unit(3, { FactoryID: 2 })];

    // The limit is stored as the text '2' here and as a number elsewhere; both must work, and the
    // message shows it as a number.
    it('beyond the unit limit ticks every unit, then its button unticks them all and the box', async () => {
      storeSystemSetting({ NCR_ISSUE_UNITS_NUMBER: '2' });
      const state = stateWith({ unitList: three(), checkAllFlag: true }, { FactoryId: '1', FactoryName: 'x' });
      const pending = partData(state)._checkAll();
      // Waits for the alert before `answerAlert` does, to look at the units while it is still
      // open: all three are ticked at that moment and lose their ticks only at the button.
      await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
      expect(state.unitList.every((each) => each.checked)).toBe(true);
      await answerAlert(pending, 'Lib_NCR_Unit_Check {"unitNumber":2}');
      expect(state.unitList.some((each) => each.checked)).toBe(false);
      expect([state.checkAllFlag, state.issueData.FactoryId, state.issueData.FactoryName]).toEqual([false, '', '']);
      expect(packingRequests()).toEqual([]);
    });

    // Stricter than ticking a single unit, where a plain issue lets a missing number pass: here
    // both kinds are refused. Two of the three units lack the number, yet one alert covers them
    // and all the ticks go.
    it.each<[string, string]>([
      ['an NCR issue', '1'],
      ['a plain issue', '0'],
    ])('with a unit without MFG WBS number in %s shows one alert and unticks all', async (_case, isNcr) => {
      const units = [unit(1, { MFGWBSNO: '' }), unit(2), unit(3, { MFGWBSNO: undefined })];
      const state = stateWith({ unitList: units, checkAllFlag: true }, { IsNcrIssue: isNcr });
      await answerAlert(partData(state)._checkAll(), 'Lib_NCR_Issue_FieldWBS_Missing');
      expect(alerts.created).toHaveLength(1);
      expect(units.some((each) => each.checked)).toBe(false);
    });

    it('within the limit refreshes the packing list of all units with the factory of the first', async () => {
      // Three units against a limit of 3: reaching the limit is allowed, exceeding it is not.
      storeSystemSetting({ NCR_ISSUE_UNITS_NUMBER: 3 });
      const state = stateWith({ unitList: three(), checkAllFlag: true });
      await partData(state)._checkAll();
      expect(packingRequests().map((request) => request.params['UnitWbs'])).toEqual([['M-1', 'M-2', 'M-3']]);
      expect(state.issueData.FactoryId).toBe(1);
      expect([busy, busyTimes]).toEqual([false, 1]);
    });

    it('turned off unticks every unit and asks nothing', async () => {
      const units = three().map((each) => ({ ...each, checked: true }));
      const state = stateWith({ unitList: units, checkAllFlag: false }, { FactoryId: '2' });
      await partData(state)._checkAll();
      expect(units.some((each) => each.checked)).toBe(false);
      // The factory '2' stays although no unit is ticked any more. Unticking the units one by one
      // through `getPackingListStart` ends with an empty factory instead.
      expect([posted.length, busyTimes, state.issueData.FactoryId]).toEqual([0, 0, '2']);
    });
  });

  describe('a type change to an NCR type', () => {
    it('with ticked units asks the packing list', async () => {
      // The first unit is not ticked and belongs to factory 1, so 'M-2' and factory 2 in the
      // result show that the ticked unit handed over decides both.
      const state = stateWith({ unitList: [unit(1), unit(2, { checked: true, FactoryID: 2 })] });
      await partData(state).changeIssueTypeSecond([state.unitList[1]]);
      expect(packingRequests().map((request) => request.params['UnitWbs'])).toEqual([['M-2']]);
      expect(state.issueData.FactoryId).toBe(2);
      expect(busy).toBe(false);
    });

    it('without a ticked unit asks nothing and changes nothing', async () => {
      const state = stateWith(
        { unitList: [unit(1)], partList: [{ En_name: 'A', Local_name: 'A' }] },
        { FactoryId: '2' },
      );
      await partData(state).changeIssueTypeSecond([]);
      expect([posted.length, busyTimes, state.issueData.FactoryId, state.partList.length]).toEqual([0, 0, '2', 1]);
    });
  });

  describe('the spare-part switch', () => {
    // The method flips the stored value itself: the second column is the value before the call,
    // the third the one expected after it. A stored 1 counts as on and turns into false, not 0.
    it.each<[string, boolean | number, boolean]>([
      ['on', false, true],
      ['off', true, false],
      ['off from a stored 1', 1, false],
    ])('turned %s clears factory, part, PO number and the ticks, and keeps the part number', (_case, from, to) => {
      const units = [unit(1, { checked: true }), unit(2, { checked: true })];
      const state = stateWith(
        {
          unitList: units,
          partList: [{ En_name: 'Door', Local_name: 'Door' }],
          partInfo: { En_name: 'Door', Local_name: 'Door' },
          sparePartFactory: [],
        },
        {
          SparePart: from as boolean,
          FactoryArr: FACTORIES[0],
          FactoryId: '1',
          FactoryName: 'Demo factory',
          PartId: 'Door',
          PartName: 'Door',
          PartNumber: 'D-1',
          PoNumber: 'PO-7',
        },
      );
      partData(state).upodateSparePar();
      const record = state.issueData;
      expect(record.SparePart).toBe(to);
      expect([record.FactoryArr, record.FactoryId, record.FactoryName]).toEqual([{}, '', '']);
      expect([record.PartId, record.PartName, state.partList, state.partInfo, record.PoNumber]).toEqual([
        '',
        '',
        [],
        {},
        '',
      ]);
      // The part number survives although the rest of the part is cleared, so clearing the part
      // here is not the same as in a unit change, which empties the number too.
      expect(record.PartNumber).toBe('D-1');
      expect(units.some((each) => each.checked)).toBe(false);
      // The list starts empty. Switching on fills it with factories 1 and 2 and leaves out 4, the
      // one with the empty `DisplayInNCR`; switching off leaves it empty.
      expect(state.sparePartFactory.map((each) => each.id)).toEqual(to ? [1, 2] : []);
    });
  });

  describe('the part search', () => {
    // Neither a unit nor a factory is chosen, and `choosePart` still asks for the unit, so that
    // check comes before the one for the factory. Both calls return without waiting for the
    // alert's button.
    it('without a ticked unit or spare part says so and opens nothing', async () => {
      const state = stateWith({ unitList: [unit(1)] });
      const ncr = partData(state);
      await ncr.getSerrchBar();
      await ncr.choosePart();
      expect(alerts.created.map((each) => each.options['message'])).toEqual([
        'Lib_NCR_Please_choose_unit',
        'Lib_NCR_Please_choose_unit',
      ]);
      expect(modals.created).toHaveLength(0);
    });

    it('opens the search on the part list, closable outside, and takes a listed part without group or component', async () => {
      const listed = { En_name: 'Door panel', Local_name: '门板', PartNumber: 'DP-1' };
      const state = stateWith(
        { unitList: [unit(1, { checked: true })], partList: [listed], languageCode: 'zh' },
        { ComponentGroupId: '3', ComponentId: '30' },
      );
      const pending = partData(state).getSerrchBar();
      const search = await pickerOpened();
      expect(search.options).toMatchObject({
        component: SearchSelectPage,
        componentProps: { partList: [listed] },
        cssClass: 'inset-modal',
        backdropDismiss: true,
      });
      await search.dismiss({ item: { partValue: listed } });
      await pending;

      const record = state.issueData;
      expect([record.PartId, record.PartName, record.PartNumber]).toEqual(['门板', '门板', 'DP-1']);
      expect(state.partInfo).toMatchObject(listed);
      expect(state.partList).toEqual([listed]);
      // The JSON round trip drops fields that are undefined, so the check holds whether group and
      // component are deleted or set to undefined. What counts is that they do not appear in the
      // text.
      const sent = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
      expect('ComponentGroupId' in sent || 'ComponentId' in sent).toBe(false);
    });

    it('takes a typed part name with an empty part number, once in the part list', async () => {
      const state = stateWith({ unitList: [unit(1, { checked: true })] }, { PartNumber: 'old' });
      const ncr = partData(state);
      const typed = { PartNo: '', PartNumber: '', En_name: 'Bracket X', Local_name: 'Bracket X' };
      // Takes the same typed name twice to prove that the second time adds no further entry. The
      // modal is dismissed within each round, as `pickerOpened` accepts just one open modal.
      for (let time = 0; time < 2; time++) {
        const pending = ncr.getSerrchBar();
        await (await pickerOpened()).dismiss({ item: { partValue: typed } });
        await pending;
      }
      expect([state.issueData.PartId, state.issueData.PartNumber]).toEqual(['Bracket X', '']);
      expect(state.partList).toEqual([{ En_name: 'Bracket X', Local_name: 'Bracket X', PartNumber: '' }]);
    });

    it.each<[string, unknown]>([
      ['a tap outside', undefined],
      ['a confirm without a name', { item: { partValue: undefined } }],
    ])('closed by %s keeps the part shown before', async (_case, data) => {
      const shown = { En_name: 'Door', Local_name: 'Door', PartNumber: 'D-1' };
      const state = stateWith(
        { unitList: [], partInfo: shown },
        { SparePart: true, PartId: 'Door', PartNumber: 'D-1' },
      );
      const pending = partData(state).getSerrchBar();
      await (await pickerOpened()).dismiss(data);
      await pending;
      expect([state.partInfo, state.issueData.PartId, state.issueData.PartNumber]).toEqual([shown, 'Door', 'D-1']);
    });
  });

  describe('taking a part', () => {
    // One equal name, English or local, is enough to treat a part as listed. The record takes the
    // new part in all three cases: its `PartNo` 'N-1' becomes the `PartNumber` even when the list
    // does not grow.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['the same English name', { En_name: 'Door', Local_name: 'other' }, false],
      ['the same local name', { En_name: 'other', Local_name: '门' }, false],
      ['new names', { En_name: 'Roller', Local_name: '滚轮' }, true],
    ])('with %s is added to the part list: %s', (_case, names, added) => {
      const state = stateWith({ partList: [{ En_name: 'Door', Local_name: '门', PartNumber: 'D-1' }] });
      partData(state).getPartInfoList({ partInfo: { partValue: { ...names, PartNo: 'N-1' } } });
      expect(state.partList).toHaveLength(added ? 2 : 1);
      expect(state.issueData.PartNumber).toBe('N-1');
    });

    // The comparison is stricter here than on the raise-issue page. Door 'D-1' equals the first
    // entry and is skipped; Door 'D-2' differs in its number and is added. Roller 'R-1' is added
    // as well, because the existing entry with an `id` and a `PartNo` does not count as the same,
    // which makes four entries.
    it('on the edit page adds a part unless an entry has the same three fields', () => {
      const state = stateWith({
        partList: [
          { En_name: 'Door', Local_name: '门', PartNumber: 'D-1' },
          { id: 8, En_name: 'Roller', Local_name: '滚轮', PartNo: 'R-1', PartNumber: 'R-1' },
        ],
      });
      const ncr = partData(state, { page: 'edit' });
      ncr.getPartInfoList({ partInfo: { partValue: { En_name: 'Door', Local_name: '门', PartNumber: 'D-1' } } });
      ncr.getPartInfoList({ partInfo: { partValue: { En_name: 'Door', Local_name: '门', PartNumber: 'D-2' } } });
      ncr.getPartInfoList({ partInfo: { partValue: { En_name: 'Roller', Local_name: '滚轮', PartNo: 'R-1' } } });
      expect(state.partList.map((part) => [part.En_name, part.PartNumber])).toEqual([
        ['Door', 'D-1'],
        ['Roller', 'R-1'],
        ['Door', 'D-2'],
        ['Roller', 'R-1'],
      ]);
    });

    // Covers a modal closed without data, a result without a part and a part without names. None
    // of them may clear the record, not even its component.
    it('a result without a part changes nothing', () => {
      const state = stateWith({}, { PartId: 'Door', ComponentId: '5' });
      const ncr = partData(state);
      ncr.getPartInfoList(undefined);
      ncr.getPartInfoList({ partInfo: {} });
      ncr.getPartInfoList({ partInfo: { partValue: {} } });
      expect([state.issueData.PartId, state.issueData.ComponentId, state.partList]).toEqual(['Door', '5', []]);
    });
  });

  describe('the part chooser', () => {
    it('needs a chosen factory', async () => {
      // A unit is ticked so that the check for units passes and the one for the factory is
      // reached.
      const state = stateWith({ unitList: [unit(1, { checked: true })] });
      await partData(state).choosePart();
      expect(alerts.last.options['message']).toBe('Lib_NCR_PleaseSelect Lib_NCR_APFactory');
      expect(modals.created).toHaveLength(0);
    });

    it('opens on the types of the first ticked unit and the factory, and takes the part with group and component', async () => {
      const state = stateWith(
        { unitList: [unit(1), unit(2, { checked: true, FactoryType: ['U2'] }), unit(3, { checked: true })] },
        { FactoryArr: FACTORIES[1], FactoryId: '2' },
      );
      const pending = partData(state).choosePart();
      const chooser = await pickerOpened();
      expect(chooser.options).toMatchObject({
        component: NcrComponentGroupComponent,
        componentProps: { factoryType: ['U2', 'ELE'], factoryId: 2 },
        backdropDismiss: false,
      });
      expect(chooser.options['cssClass']).toBeUndefined();
      const part = { id: 31, En_name: 'Sill', Local_name: '门槛', PartNo: 'S-31', FactoryId: 2, ComponentId: 70 };
      await chooser.dismiss({
        partInfo: { partList: [part], componentGroupValue: 7, componentValue: 70, partValue: part },
      });
      await pending;
      const record = state.issueData;
      // With the language 'en' the `PartId` is the English name, while `PartName` holds the local
      // one. The list entry below keeps three fields of the part and drops its ids.
      expect([record.PartId, record.PartName, record.PartNumber]).toEqual(['Sill', '门槛', 'S-31']);
      expect([record.ComponentGroupId, record.ComponentId]).toEqual([7, 70]);
      expect(state.partList).toEqual([{ En_name: 'Sill', Local_name: '门槛', PartNumber: 'S-31' }]);
    });

    it('with the spare part opens without ticked units on the factory types only', async () => {
      const state = stateWith({ unitList: [unit(1)] }, { SparePart: true, FactoryArr: FACTORIES[0], FactoryId: '1' });
      const pending = partData(state).choosePart();
      const chooser = await pickerOpened();
      expect(chooser.options['componentProps']).toEqual({ factoryType: ['ESC'], factoryId: 1 });
      // A result without a part counts as no choice, so the part of the record stays empty.
      await chooser.dismiss({ partInfo: {} });
      await pending;
      expect(state.issueData.PartId).toBe('');
    });

    it('opens once for a double tap', async () => {
      const state = stateWith({ unitList: [unit(1, { checked: true })] }, { FactoryArr: FACTORIES[0] });
      const ncr = partData(state);
      const first = ncr.choosePart();
      const second = ncr.choosePart();
      // The second call has to end while the first one's modal is still open. Had it opened a
      // modal of its own, this line would wait for a dismissal that does not come.
      await second;
      const chooser = await pickerOpened();
      await chooser.dismiss(undefined);
      await first;
      expect(modals.created).toHaveLength(1);
    });

    it('on the edit page takes the factory the record names and searches without ticked units', async () => {
      // The record holds just the id '2' and no factory object, so the edit page has to look the
      // factory up in the list. No unit is ticked, and neither the chooser nor the search may
      // object to that.
      const state = stateWith({ unitList: [] }, { FactoryId: '2' });
      const ncr = partData(state, { page: 'edit' });
      const choosing = ncr.choosePart();
      const chooser = await pickerOpened();
      expect(chooser.options['componentProps']).toEqual({ factoryType: ['ELE'], factoryId: 2 });
      await chooser.dismiss(undefined);
      await choosing;

      const searching = ncr.getSerrchBar();
      await (await pickerOpened()).dismiss(undefined);
      await searching;
      expect(alerts.created).toHaveLength(0);

      // No factory has this id, so the chooser must refuse. The edit page reports it through
      // `showAlertMsg` instead of the alert controller, and the count of modals stays at the two
      // opened above.
      state.issueData.FactoryId = '99';
      await ncr.choosePart();
      expect(showAlertMsg).toHaveBeenCalledWith('Lib_NCR_PleaseSelect Lib_NCR_APFactory');
      expect(modals.created).toHaveLength(2);
    });
  });

  describe('the plain part select', () => {
    // One part whose factory 2 is in the list, one whose factory 99 is not, and one without an id,
    // as a part taken by name has.
    const parts = [
      { id: 11, En_name: 'Door', Local_name: '门', PartNo: 'D-11', FactoryId: 2 },
      { id: 12, En_name: 'Sill', Local_name: '门槛', PartNo: 'S-12', FactoryId: 99 },
      { En_name: 'Roller', Local_name: '滚轮', PartNumber: 'RO-2' },
    ];

    // The text '11' finds the part with the numeric id 11. Part 12 is found too, but its factory
    // is unknown, and then even its number is not taken: 'old' stays. 'Roller' is a name and
    // matches no id, so nothing changes. The selected `PartId` itself is left as it was in all
    // three cases.
    it.each<[string, unknown, { PartNumber: string; FactoryId: unknown; factoryName: string }]>([
      ['a part with its factory', '11', { PartNumber: 'D-11', FactoryId: 2, factoryName: '电梯厂' }],
      ['a part whose factory is unknown', 12, { PartNumber: 'old', FactoryId: '1', factoryName: 'before' }],
      ['an entry without id', 'Roller', { PartNumber: 'old', FactoryId: '1', factoryName: 'before' }],
    ])('with %s', (_case, partId, expected) => {
      const state = stateWith(
        { partList: parts, languageCode: 'zh', factoryName: 'before' },
        { PartId: partId as string, PartNumber: 'old', FactoryId: '1' },
      );
      partData(state).selectFactory();
      expect({
        PartNumber: state.issueData.PartNumber,
        FactoryId: state.issueData.FactoryId,
        factoryName: state.factoryName,
      }).toEqual(expected);
      expect(state.issueData.PartId).toBe(partId);
    });
  });
});
