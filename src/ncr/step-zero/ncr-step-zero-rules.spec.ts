/*
 * Checks the decisions behind step 0 by calling each rule directly with plain records and
 * comparing what it returns; no component, service or clock is involved, and the current time is
 * passed in like any other value. Most cases are table rows that pair an input with its expected
 * outcome. The two verdict suites build their lists with the `unit` helper and pin down which rule
 * answers first when several are broken, since that decides which alert the user sees. Ids are
 * given both as numbers and as text, because both forms have to count as the same id.
 */
import type { NcrUnitEntry } from '../record/ncr-detail-data';
import {
  isNcrIssueType,
  offeredFactories,
  packingListParts,
  parseFactoryMap,
  partNumberOf,
  resolveDateBounds,
  selectAllVerdict,
  unitLimit,
  unitToggleVerdict,
  withPickedPart,
} from './ncr-step-zero-rules';

/** A unit of the list: its factory, its MFG WBS number (null: none) and whether it is ticked. */
function unit(name: string, factory: number | string, ticked: boolean, wbs: string | null = `WBS-${name}`) {
  // The WBS number goes in under both spellings, `UnitWbs` and `unitWbs`. With null the first is
  // present but undefined, and the second is left off altogether.
  const entry: NcrUnitEntry = { id: name, FactoryID: factory, checked: ticked, UnitWbs: wbs ?? undefined };
  if (wbs !== null) entry.unitWbs = wbs;
  return entry;
}

describe('step-0 rules', () => {
  describe('offeredFactories', () => {
    // Only `DisplayInNCR` and the name vary. The text "0" still counts as marked, so id 2 is
    // offered, while an empty, null or absent flag keeps ids 3 to 5 out.
    const setting = {
      Factory: [
        { id: 1, En_name: 'Nordic', DisplayInNCR: '1' },
        { id: 2, En_name: 'Zero flag', DisplayInNCR: '0' },
        { id: 3, En_name: 'Empty flag', DisplayInNCR: '' },
        { id: 4, En_name: 'Null flag', DisplayInNCR: null as unknown as string },
        { id: 5, En_name: 'No flag' },
        { id: 6, En_name: 'qoR-CHN-SBC', DisplayInNCR: '1' },
      ],
    };

    // Id 6 is withheld only once the country is known and is not CN. With undefined it stays in
    // the list, so the factories on offer can shrink after the basic data has been read.
    it.each([
      ['a user outside China', 'NO', [1, 2]],
      ['a user in China', 'CN', [1, 2, 6]],
      ['a user whose country is not known yet', undefined, [1, 2, 6]],
    ])('offers the marked factories in order to %s', (_who, country, ids) => {
      expect(offeredFactories(setting, country).map((factory) => factory.id)).toEqual(ids);
    });

    it('offers nothing without a factory list', () => {
      expect(offeredFactories(undefined, 'NO')).toEqual([]);
      // A `Factory` that is not an array has to give an empty list instead of throwing.
      expect(offeredFactories({ Factory: 'none' as never }, 'NO')).toEqual([]);
    });
  });

  // The last two rows are valid JSON but not plain objects, so parsing without an error is not
  // enough to be accepted as a map.
  it.each([
    ['{"7":"DOBAN","8":"OTHER"}', { 7: 'DOBAN', 8: 'OTHER' }],
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"DOBAN"', {}],
  ])('reads the factory map %j', (text, map) => {
    expect(parseFactoryMap(text)).toEqual(map);
  });

  // Undefined stands for "no limit", so text that is not a number lifts the limit and does not
  // turn into 0, which would refuse every unit.
  it.each([
    ['5', 5],
    [5, 5],
    [' 3 ', 3],
    [undefined, undefined],
    ['', undefined],
    ['many', undefined],
  ])('takes the unit limit %j as %j', (value, limit) => {
    expect(unitLimit({ Result: { SystemSetting: { NCR_ISSUE_UNITS_NUMBER: value } } })).toBe(limit);
  });

  describe('unitToggleVerdict', () => {
    // A function, so that each case gets fresh units and no case sees marks left by another. Six
    // units of factory 5 are one more than the limit of 5 used below.
    const six = () => ['A', 'B', 'C', 'D', 'E', 'F'].map((name) => unit(name, 5, true));
    const wbsMissing = { kind: 'alert', key: 'Lib_NCR_Issue_FieldWBS_Missing' };
    const overLimit = { kind: 'alert', key: 'Lib_NCR_Unit_Check', limit: 5 };
    const otherFactory = { kind: 'alert', key: 'Lib_NCR_Unit_Factory_Check' };

    it.each<[string, () => { units: NcrUnitEntry[]; toggled: NcrUnitEntry }, number | undefined, boolean, unknown]>([
      [
        'a sixth unit over a limit of 5',
        () => {
          const units = six();
          return { units, toggled: units[5] };
        },
        5,
        false,
        overLimit,
      ],
      [
        'a sixth unit with a spare part',
        () => {
          const units = six();
          return { units, toggled: units[5] };
        },
        5,
        true,
        { kind: 'packingList' },
      ],
      [
        'a sixth unit without a limit',
        () => {
          const units = six();
          return { units, toggled: units[5] };
        },
        undefined,
        false,
        { kind: 'packingList' },
      ],
      [
        'a unit without WBS number, before the limit and the factory',
        () => {
          // This list breaks three rules at once: G has no WBS number, it is the seventh ticked
          // unit against a limit of 5, and its factory is 9 while the others have 5. The WBS alert
          // has to win.
          const units = [...six(), unit('G', 9, true, null)];
          return { units, toggled: units[6] };
        },
        5,
        false,
        wbsMissing,
      ],
      [
        'a unit of another factory than the first ticked one',
        () => {
          const units = [unit('A', 5, false), unit('B', 5, true), unit('C', 7, true)];
          return { units, toggled: units[2] };
        },
        5,
        false,
        otherFactory,
      ],
      [
        'a unit of another factory ahead of the ticked ones in the list',
        () => {
          // The toggled unit is itself the first ticked one here. Comparing it with the first
          // ticked unit of the list would compare it with itself and let factory 7 join factory 5,
          // so the comparison has to leave it out.
          const units = [unit('A', 7, true), unit('B', 5, true)];
          return { units, toggled: units[0] };
        },
        5,
        false,
        otherFactory,
      ],
      [
        'a unit whose factory is the same id as text',
        () => {
          const units = [unit('A', 5, true), unit('B', '5', true)];
          return { units, toggled: units[1] };
        },
        5,
        false,
        { kind: 'packingList' },
      ],
      [
        'select-all (an empty record) with units of two factories',
        () => ({ units: [unit('A', 5, true), unit('B', 7, true)], toggled: {} }),
        5,
        false,
        { kind: 'packingList' },
      ],
      [
        'unticking a unit without WBS number',
        () => {
          // B has no WBS number but is being unticked, so the number is not asked for; A remains
          // ticked and its packing list is wanted.
          const units = [unit('A', 5, true), unit('B', 5, false, null)];
          return { units, toggled: units[1] };
        },
        5,
        false,
        { kind: 'packingList' },
      ],
      [
        'unticking the last ticked unit',
        () => {
          const units = [unit('A', 5, false), unit('B', 7, false)];
          return { units, toggled: units[1] };
        },
        5,
        false,
        { kind: 'noUnit' },
      ],
    ])('%s', (_case, make, limit, spare, verdict) => {
      const { units, toggled } = make();
      // A partial match, because a packing-list verdict also carries the ticked units, which the
      // next test checks.
      expect(unitToggleVerdict(units, toggled, limit, spare)).toMatchObject(verdict as object);
    });

    it('asks the packing list for the ticked units in list order', () => {
      const units = [unit('A', 5, false), unit('B', 5, true), unit('C', 5, true)];
      const verdict = unitToggleVerdict(units, units[1], 5, false);
      // The check on `kind` narrows the type; any other verdict makes the expression false, which
      // fails the comparison.
      expect(verdict.kind === 'packingList' && verdict.ticked.map((entry) => entry.id)).toEqual(['B', 'C']);
    });
  });

  describe('selectAllVerdict', () => {
    const sameFactory = (count: number, ticked: boolean) =>
      Array.from({ length: count }, (_, index) => unit(`U${index}`, 5, ticked));

    // The whole list is counted, not the ticked units: with the mark cleared none of the six is
    // ticked, yet 6 is over 5 and the alert still comes.
    it.each([
      ['the mark set', true],
      ['the mark cleared', false],
    ])('refuses a project with more units than the limit, %s, naming every unit', (_case, mark) => {
      const units = sameFactory(6, mark);
      const verdict = selectAllVerdict(units, mark, 5);
      expect(verdict).toMatchObject({ kind: 'alert', key: 'Lib_NCR_Unit_Check', limit: 5 });
      expect(verdict.kind === 'alert' && verdict.untick).toEqual(units);
    });

    // The fifth column holds either "packingList" or the key of the expected alert, the last one
    // the ids to untick. An alert names the units that were in order as well. The factory is
    // checked before the WBS number here, the reverse of the order for a single unit.
    it.each<[string, NcrUnitEntry[], boolean, number | undefined, string, string[]]>([
      ['one factory within the limit', sameFactory(5, true), true, 5, 'packingList', []],
      ['no limit for many units', sameFactory(40, true), true, undefined, 'packingList', []],
      ['the mark cleared within the limit', sameFactory(3, false), false, 5, 'packingList', []],
      ['two factories', [unit('A', 5, true), unit('B', 7, true)], true, 5, 'Lib_NCR_Unit_Factory_Check', ['A', 'B']],
      ['a factory as number and as text', [unit('A', 5, true), unit('B', '5', true)], true, 5, 'packingList', []],
      [
        'a unit without WBS number',
        [unit('A', 5, true), unit('B', 5, true, null)],
        true,
        5,
        'Lib_NCR_Issue_FieldWBS_Missing',
        ['A', 'B'],
      ],
      [
        'two factories and a missing WBS number: the factory first',
        [unit('A', 5, true, null), unit('B', 7, true)],
        true,
        5,
        'Lib_NCR_Unit_Factory_Check',
        ['A', 'B'],
      ],
    ])('%s', (_case, units, mark, limit, outcome, untick) => {
      const verdict = selectAllVerdict(units, mark, limit);
      if (outcome === 'packingList') {
        // Unlike the verdict for a single unit, this one carries no ticked units.
        expect(verdict).toEqual({ kind: 'packingList' });
      } else {
        expect(verdict).toMatchObject({ kind: 'alert', key: outcome });
        expect(verdict.kind === 'alert' && verdict.untick.map((entry) => entry.id)).toEqual(untick);
      }
    });
  });

  it('names each packing-list part in both languages by its part name and keeps its other fields', () => {
    // Entries that are not objects, here null and "x", are dropped.
    expect(packingListParts([{ PartName: 'Guide shoe', PartNo: 'GS-1' }, null, 'x'])).toEqual([
      { PartName: 'Guide shoe', PartNo: 'GS-1', En_name: 'Guide shoe', Local_name: 'Guide shoe' },
    ]);
    expect(packingListParts(undefined)).toEqual([]);
  });

  // An empty `PartNumber` counts as none, so the second row falls back to `PartNo`.
  it.each([
    [{ PartNumber: 'PN-1', PartNo: 'NO-1' }, 'PN-1'],
    [{ PartNumber: '', PartNo: 'NO-1' }, 'NO-1'],
    [{ PartNo: 'NO-1' }, 'NO-1'],
    [{}, ''],
  ])('takes the part number of %j', (part, number) => {
    expect(partNumberOf(part)).toBe(number);
  });

  describe('withPickedPart', () => {
    const listed = [{ En_name: 'Door roller', Local_name: 'Dørrulle', PartNo: 'DR-1', PartNumber: 'DR-1' }];

    // One equal name is enough to count as the same part, even though the other name and the
    // number differ.
    it.each([
      ['the same English name', { En_name: 'Door roller', Local_name: 'Other', PartNo: 'X' }],
      ['the same local name', { En_name: 'Other', Local_name: 'Dørrulle', PartNo: 'X' }],
    ])('adds no second entry for a part with %s', (_case, part) => {
      // The listed entry also keeps its own number; the "X" of the picked part is not taken over.
      expect(withPickedPart(listed, part)).toEqual(listed);
    });

    it('adds a new part with its number, the empty text for a missing one', () => {
      expect(withPickedPart(listed, { En_name: 'Valve', Local_name: 'Ventil', PartNo: 'V-9' })).toEqual([
        ...listed,
        { En_name: 'Valve', Local_name: 'Ventil', PartNo: 'V-9', PartNumber: 'V-9' },
      ]);
      expect(withPickedPart([], { En_name: 'Typed', Local_name: 'Typed' })).toEqual([
        { En_name: 'Typed', Local_name: 'Typed', PartNo: '', PartNumber: '' },
      ]);
    });
  });

  it.each([
    [1, 3, true],
    ['1', '3', true],
    [0, 3, false],
    [undefined, 3, false],
    [1, 4, false],
  ])('takes IsNcrIssue %j of type %j as an NCR issue: %j', (flag, chosen, ncr) => {
    // Type 2 is flagged in every row, so the false results show that only the chosen type's own
    // flag counts, and that a chosen id not in the list, such as 4, gives false.
    const types = [
      { id: 2, IsNcrIssue: 1 },
      { id: 3, IsNcrIssue: flag },
    ];
    expect(isNcrIssueType(types, chosen)).toBe(ncr);
  });

  describe('resolveDateBounds', () => {
    // Months count from 0, so this is 10 March 2026 at 15:30 local time.
    const now = new Date(2026, 2, 10, 15, 30);

    // The distance is measured from the start of today, not from the current time. Noon on 9 March
    // is 12 hours before midnight, less than a day, so the minimum stays today; measured from
    // 15:30 it would be 27.5 hours and count as a day. Midnight on 9 March is exactly one day
    // before and does move the minimum back.
    it.each([
      ['no recorded date', '', '2026-03-10'],
      ['a date a day before today', '2026-03-09', '2026-03-09'],
      ['a time less than a day before today', '2026-03-09 12:00:00', '2026-03-10'],
      ['a date weeks before today', '2026-02-01 08:00:00', '2026-02-01'],
      ['today', '2026-03-10', '2026-03-10'],
      ['a date to come', '2026-04-01', '2026-03-10'],
      ['a text that is no date', 'soon', '2026-03-10'],
    ])('starts at the right day for %s', (_case, recorded, minDate) => {
      // The upper bound is ten years after today, whatever date was recorded.
      expect(resolveDateBounds(now, recorded)).toEqual({
        currentDate: '2026-03-10',
        minDate,
        maxDate: '2036-03-10',
      });
    });
  });
});
