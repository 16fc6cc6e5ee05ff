/*
 * Checks the functions that read the issue settings and lists, choose names and factories, and
 * collect the NCR messages. The system setting and the date format come from local storage, which
 * is cleared before each test; the lists come from a key-value store passed in as an argument. The
 * NCR checks join these parts: their outcome depends on the record, the context and the setting
 * stored at that moment.
 */
import { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';
import { LocalStore } from '../../../core/local-store';
import type { KeyValueStore } from '../../../core/storage/key-value-store';
import { FactoryEntry, NewIssueRecord, NewIssueUnit } from '../new-issue/new-issue-state';
import {
  IssueInfoLists,
  NcrCheckContext,
  applyCountryRule,
  getTripCycleFlag,
  idNCR3Flag,
  isNcrType,
  issueDateFormat,
  nameByLanguage,
  ncrCheckMessages,
  ncrUnitLimit,
  readIssueInfo,
  readIssueSetting,
  sparePartFactories,
  writeIssueNames,
} from './issue-options';

const SYSTEM_SETTING = 'NCRSystemSetting';

/**
 * Replaces the whole stored setting, so anything an earlier call stored is gone. `JSON.stringify`
 * drops undefined properties, so a call without a restriction stores no `Restriction` at all.
 */
function storeSystemSetting(systemSetting: Record<string, unknown>, restriction?: unknown[]): void {
  LocalStore.set(
    SYSTEM_SETTING,
    JSON.stringify({ Result: { SystemSetting: systemSetting, Restriction: restriction } }),
  );
}

/** A key-value store holding one object under one key. */
function storeWith(key: string, value: unknown): KeyValueStore {
  // Any other key yields null, the same as nothing stored. Just `get` exists, so code that calls
  // another method of the store would fail here.
  return { get: async (asked: string) => (asked === key ? value : null) } as unknown as KeyValueStore;
}

/**
 * Returns the key, followed by its parameters as JSON, so an expected message shows both which
 * text was chosen and which numbers were passed to it.
 */
const translate = (key: string, params?: Record<string, unknown>) =>
  params ? `${key} ${JSON.stringify(params)}` : key;

function factory(id: number, En_name: string, fields: Partial<FactoryEntry> = {}): FactoryEntry {
  return { id, En_name, Local_name: `local ${En_name}`, ...fields };
}

describe('issue options', () => {
  // The stored setting outlives a test, so one case would otherwise decide the result of the next.
  beforeEach(() => localStorage.clear());

  describe('the NCR system setting', () => {
    // The switch is on for 1 as number or text, and "true" does not count. Text that is not valid
    // JSON must read as off instead of throwing.
    it.each<[string, string | null, boolean]>([
      ['absent', null, false],
      ['empty', '', false],
      ['damaged', '{"Result":', false],
      ['switch "1"', JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '1' } } }), true],
      ['switch 1', JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: 1 } } }), true],
      ['switch "0"', JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '0' } } }), false],
      ['switch "true"', JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: 'true' } } }), false],
      ['no system setting', JSON.stringify({ Result: {} }), false],
    ])('the switch with a setting %s is %s', (_case, stored, on) => {
      // Keeps apart a key that was never stored and a key that holds an empty string.
      if (stored !== null) LocalStore.set(SYSTEM_SETTING, stored);
      expect(idNCR3Flag()).toBe(on);
    });

    // The value must not be cached: the setting changes twice within the test, and each call has
    // to follow it.
    it('reads the switch afresh at every call', () => {
      expect(idNCR3Flag()).toBe(false);
      storeSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
      expect(idNCR3Flag()).toBe(true);
      storeSystemSetting({ OPEN_SWITCH_FOR_NCR2: '0' });
      expect(idNCR3Flag()).toBe(false);
    });

    // An empty text means no limit, although `Number('')` would be 0, and "many" must give
    // undefined rather than NaN.
    it.each<[string, unknown, number | undefined]>([
      ['a number', 2, 2],
      ['a number as text', '3', 3],
      ['empty', '', undefined],
      ['not a number', 'many', undefined],
      ['absent', undefined, undefined],
    ])('the unit limit of %s is %s', (_case, stored, limit) => {
      storeSystemSetting({ NCR_ISSUE_UNITS_NUMBER: stored });
      expect(ncrUnitLimit()).toBe(limit);
    });

    it('without a stored setting there is no unit limit and no trip-cycle restriction', () => {
      expect(ncrUnitLimit()).toBeUndefined();
      expect(getTripCycleFlag()).toBeUndefined();
    });

    // The first entry is returned whole, and later ones are ignored. An empty list and a missing
    // one both give undefined.
    it.each<[string, unknown[] | undefined, unknown]>([
      ['the first of two', [{ IsRequired: 1 }, { IsRequired: 0 }], { IsRequired: 1 }],
      ['none of an empty list', [], undefined],
      ['none without a list', undefined, undefined],
    ])('the trip-cycle restriction is %s', (_case, restriction, expected) => {
      storeSystemSetting({}, restriction);
      expect(getTripCycleFlag()).toEqual(expected);
    });
  });

  // The code has to be exactly "en" for the English name; "en-US" and an empty code get the local
  // one.
  it.each<[string, string]>([
    ['en', 'Door'],
    ['zh', '门'],
    ['en-US', '门'],
    ['', '门'],
  ])('names by language: the code "%s" shows %s', (code, name) => {
    expect(nameByLanguage({ En_name: 'Door', Local_name: '门' }, code)).toBe(name);
  });

  // An entry with just an English name gives "" for "zh"; the other name is not used as a
  // fallback.
  it('an entry without names shows nothing', () => {
    expect(nameByLanguage(undefined, 'en')).toBe('');
    expect(nameByLanguage({ En_name: 'Door' }, 'zh')).toBe('');
  });

  it.each<[string | null, string]>([
    ['DD.MM.YYYY', 'DD.MM.YYYY'],
    ['', 'YYYY/MM/DD'],
    [null, 'YYYY/MM/DD'],
  ])('the date format stored as %j is %s', (stored, format) => {
    if (stored !== null) LocalStore.set('ZEL_DateFormat', stored);
    expect(issueDateFormat()).toBe(format);
  });

  describe('the stored lists', () => {
    // `IssueStatus` holds a text instead of a list and the other two are absent; all three must
    // come back as empty lists, so callers can loop over them unchecked.
    it('reads the issue information, a missing or damaged list becoming an empty one', async () => {
      const types = [{ value: 'NI_OPS_ISSUE_TYPE_SS', text: 'Safety' }];
      const lists = await readIssueInfo(storeWith('ZEL_IssueInfo', { IssueType: types, IssueStatus: 'none' }));
      expect(lists).toEqual({ IssueType: types, IssuePriority: [], IssueStatus: [], IssueDeptList: [] });
    });

    it('reads the settings lists; nothing stored gives empty lists', async () => {
      const factories = [factory(1, 'Demo factory')];
      expect(await readIssueSetting(storeWith('ZEL_Setting', { Factory: factories }))).toEqual({
        Factory: factories,
        NcrType: [],
        Part: [],
        ComponentGroup: [],
        Component: [],
      });
      // The store holds a different key, so the read yields null and still has to give the full
      // set of empty lists.
      expect(await readIssueInfo(storeWith('other', {}))).toEqual({
        IssueType: [],
        IssuePriority: [],
        IssueStatus: [],
        IssueDeptList: [],
      });
    });
  });

  describe('the factory lists', () => {
    const home = factory(3, 'qoR-CHN-SBC');
    // The last entry is a copy of `home` under id 9, which gives two factories with the same name.
    const factories = [factory(1, 'Demo factory'), home, factory(2, 'Lift works'), { ...home, id: 9 }];

    // Entry 3 is offered to "CN" and dropped for "SG" and for an unknown country. The copy with id
    // 9 stays in all three cases.
    it.each<[string | undefined, (number | string | undefined)[]]>([
      ['CN', [1, 3, 2, 9]],
      ['SG', [1, 2, 9]],
      [undefined, [1, 2, 9]],
    ])('a user of the country %s is offered the factories %j', (country, ids) => {
      const offered = applyCountryRule(factories, country);
      expect(offered.map((each) => each.id)).toEqual(ids);
      // The rule must return a new list; removing the entry from the given one would lose it for
      // later calls.
      expect(factories).toHaveLength(4);
    });

    // The flag has no fixed type: 1, "Y" and "1" show a factory, while "", null, 0 and a missing
    // flag hide it.
    it('offers as spare-part factories only those shown in the NCR, in list order', () => {
      const flagged = [
        factory(1, 'one', { DisplayInNCR: 1 }),
        factory(2, 'two', { DisplayInNCR: '' }),
        factory(3, 'three', { DisplayInNCR: 'Y' }),
        factory(4, 'four'),
        factory(5, 'five', { DisplayInNCR: null }),
        factory(6, 'six', { DisplayInNCR: 0 }),
        factory(7, 'seven', { DisplayInNCR: '1' }),
      ];
      expect(sparePartFactories(flagged).map((each) => each.id)).toEqual([1, 3, 7]);
    });
  });

  // As with the switch, 1 counts as number or text, and another non-empty text such as "NCR" does
  // not.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
    ['NCR', false],
  ])('a type whose IsNcrIssue is %j is an NCR type: %s', (flag, ncr) => {
    expect(isNcrType({ value: 'T', text: 'type', IsNcrIssue: flag })).toBe(ncr);
  });

  it('no type is no NCR type', () => {
    expect(isNcrType(undefined)).toBe(false);
  });

  it('writes the texts of the chosen type and priority and empties the status text', () => {
    const lists: IssueInfoLists = {
      IssueType: [
        { value: 'A', text: 'Type A' },
        { value: 'B', text: 'Type B' },
      ],
      IssuePriority: [{ value: 'ISSUES_PRIORITY_HIGH', text: 'High' }],
      IssueStatus: [],
      IssueDeptList: [],
    };
    const record = {
      ...new IssueTrackingDto(),
      IssueTypeValue: 'B',
      IssuePriorityValue: 'ISSUES_PRIORITY_HIGH',
      StatusName: 'Open',
    } as NewIssueRecord;
    // The names are looked up by value, so "B" gives "Type B". The status text is emptied even
    // though the record came with "Open".
    writeIssueNames(record, lists);
    expect([record.IssueTypeName, record.IssuePriorityName, record.StatusName]).toEqual(['Type B', 'High', '']);

    // A value no longer in the list must clear the name; keeping "Type B" would leave a text that
    // belongs to another choice.
    record.IssueTypeValue = 'gone';
    writeIssueNames(record, lists);
    expect(record.IssueTypeName).toBe('');
  });

  describe('the NCR checks', () => {
    // A unit that passes the checks unless told otherwise. The given fields are spread last, so an
    // explicit undefined also overrides the default.
    const unit = (UnitId: number, fields: Partial<NewIssueUnit> = {}): NewIssueUnit => ({
      UnitId,
      checked: true,
      MFGWBSNO: `M-${UnitId}`,
      TripCycles: 5,
      ...fields,
    });
    // An NCR record with nothing filled in, so each check on a record field has something to
    // report.
    const empty = () => ({ ...new IssueTrackingDto(), IsNcrIssue: '1' }) as NewIssueRecord;
    // The counterpart of `empty`: it has every field the checks ask for, including the PO number
    // that matters for a spare part alone.
    const complete = () =>
      ({
        ...empty(),
        PartId: 'Door',
        FactoryId: 1,
        DeliveryAddress: 'Dock 4',
        ExpectDeliveryQuantity: '2',
        IssueNcrTypeValue: '3',
        ReceivingPhone: '555',
        Receiver: 'Ann',
        PoNumber: 'PO-1',
      }) as unknown as NewIssueRecord;
    // Starts from the new issue page with the switch on, no units and no spare part; a test names
    // just what differs.
    const context = (fields: Partial<NcrCheckContext> = {}): NcrCheckContext => ({
      page: 'new',
      switchOn: true,
      tickedUnits: [],
      sparePart: false,
      ...fields,
    });
    // Three units against a limit of 2, two of them without an MFG WBS and one with zero trip
    // cycles, so each unit check has a reason to report.
    const everyUnitFault = [unit(1, { MFGWBSNO: '' }), unit(2, { TripCycles: 0 }), unit(3, { MFGWBSNO: undefined })];

    // Runs after the outer clearing, so the tests here start with the switch on, a limit of 2
    // units and trip cycles required.
    beforeEach(() => storeSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1', NCR_ISSUE_UNITS_NUMBER: 2 }, [{ IsRequired: 1 }]));

    // The order of the messages is part of the contract. Two units lack their MFG WBS, yet the
    // message appears once.
    it('make every check in its order, the unit checks once each', () => {
      expect(ncrCheckMessages(empty(), context({ tickedUnits: everyUnitFault, sparePart: true }), translate)).toEqual([
        'Lib_NCR_please_choose Lib_NCR_PartName',
        'Lib_NCR_please_choose Lib_NCR_APFactory',
        'Lib_NCR_Please Lib_NCR_DeliveryAddress',
        'Lib_NCR_Please Lib_NCR_ExpectedDeliveryQTY',
        'Lib_NCR_Please Lib_NCR_NCRType',
        'Lib_NCR_Unit_Check {"unitNumber":2}',
        'Lib_NCR_Please Lib_NCR_PhoneNumber',
        'Lib_NCR_Please Lib_NCR_DeliveryContactPerson',
        'Lib_NCR_Please Lib_NCR_PONumber',
        'Lib_NCR_Issue_FieldWBS_Missing',
        'Lib_NCR_Issue_TripCycle_Missing',
      ]);
    });

    // Of the eleven messages five fall away: factory, NCR type, unit count, MFG WBS and trip
    // cycles.
    it('on the edit page make only the checks that are not the new issue page own', () => {
      expect(
        ncrCheckMessages(empty(), context({ page: 'edit', tickedUnits: everyUnitFault, sparePart: true }), translate),
      ).toEqual([
        'Lib_NCR_please_choose Lib_NCR_PartName',
        'Lib_NCR_Please Lib_NCR_DeliveryAddress',
        'Lib_NCR_Please Lib_NCR_ExpectedDeliveryQTY',
        'Lib_NCR_Please Lib_NCR_PhoneNumber',
        'Lib_NCR_Please Lib_NCR_DeliveryContactPerson',
        'Lib_NCR_Please Lib_NCR_PONumber',
      ]);
    });

    it('with the switch off make only the MFG WBS and trip-cycle checks', () => {
      expect(ncrCheckMessages(empty(), context({ switchOn: false, tickedUnits: everyUnitFault }), translate)).toEqual([
        'Lib_NCR_Issue_FieldWBS_Missing',
        'Lib_NCR_Issue_TripCycle_Missing',
      ]);
    });

    // Two units are exactly the limit and still pass.
    it('pass a complete record; the PO number is asked only for a spare part', () => {
      const fine = [unit(1), unit(2)];
      expect(ncrCheckMessages(complete(), context({ tickedUnits: fine, sparePart: true }), translate)).toEqual([]);
      const withoutPo = { ...complete(), PoNumber: '' } as NewIssueRecord;
      expect(ncrCheckMessages(withoutPo, context({ tickedUnits: fine }), translate)).toEqual([]);
      expect(ncrCheckMessages(withoutPo, context({ tickedUnits: fine, sparePart: true }), translate)).toEqual([
        'Lib_NCR_Please Lib_NCR_PONumber',
      ]);
    });

    // Four units would exceed the limit of 2 and unit 1 has zero trip cycles, but both rules come
    // from the setting that was just cleared.
    it('without a stored setting make no unit-count or trip-cycle check', () => {
      localStorage.clear();
      const many = [unit(1, { TripCycles: 0 }), unit(2), unit(3), unit(4)];
      expect(ncrCheckMessages(complete(), context({ tickedUnits: many }), translate)).toEqual([]);
    });

    // Undefined means the unit's info never arrived and is let through, whereas null, an empty
    // text, 0 and negative numbers count as missing.
    it.each<[string, unknown, boolean]>([
      ['never received unit info', undefined, false],
      ['an emptied input', null, true],
      ['0', 0, true],
      ['below 0', -1, true],
      ['an empty text', '', true],
      ['3', 3, false],
    ])('trip cycles %s count as missing: %s', (_case, tripCycles, missing) => {
      // The cast lets null and text through the type, since an input can leave such values behind.
      const ticked = [unit(1, { TripCycles: tripCycles as number })];
      const messages = ncrCheckMessages(complete(), context({ tickedUnits: ticked }), translate);
      expect(messages.includes('Lib_NCR_Issue_TripCycle_Missing')).toBe(missing);
    });

    // The flag works as 1 or "1". Storing this setting also replaces the unit limit from the
    // set-up, and with one unit whose trip cycles are 0 the outcome depends on the restriction
    // alone.
    it.each<[string, unknown[] | undefined, boolean]>([
      ['required as 1', [{ IsRequired: 1 }], true],
      ['required as "1"', [{ IsRequired: '1' }], true],
      ['not required', [{ IsRequired: 0 }], false],
      ['without a restriction', [], false],
    ])('trip cycles %s are checked: %s', (_case, restriction, checked) => {
      storeSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' }, restriction);
      const messages = ncrCheckMessages(complete(), context({ tickedUnits: [unit(1, { TripCycles: 0 })] }), translate);
      expect(messages.includes('Lib_NCR_Issue_TripCycle_Missing')).toBe(checked);
    });
  });
});
