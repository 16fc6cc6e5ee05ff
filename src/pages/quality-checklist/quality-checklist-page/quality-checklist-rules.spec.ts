/*
 * Runs the checklist rules as plain functions on small hand-built records, without Angular or a
 * database. The builders at the top produce checks, checklists, items and unit rows that nest into
 * each other, and a row carries its installation info as JSON text, so the unit tests also cover
 * parsing. The blocks follow the path of the data: ordering checks, merging checklists over items,
 * filling defaults, building one unit, choosing the listed units and deciding the next step. Each
 * test builds its own input or only reads shared input, so the order of the tests does not matter.
 */
import type { UnitRow } from '../../../db/schema/unit-tables';
import type { QualityCheckGroup, QualityCheckItem } from '../quality-checklist-modal/quality-check';
import {
  QualityUnitInfo,
  buildQualityUnit,
  chooseQualityNext,
  getQualityResult,
  listedQualityUnits,
  mergeChecklists,
  uniqQuality,
} from './quality-checklist-rules';

/**
 * CheckItemId follows QualityId, so two checks share a CheckItemId only where a test says so.
 * IpcType 1 keeps a check clear of the replacement by 3 that getQualityResult makes for a missing,
 * null or zero type.
 */
const check = (QualityId: number, fields: Partial<QualityCheckItem> = {}): QualityCheckItem => ({
  QualityId,
  CheckItemId: QualityId,
  QualityValue: '',
  IpcType: 1,
  ...fields,
});
/**
 * The id may be a string because checklists are matched through Number(), which makes '1' and 1
 * the same checklist.
 */
const group = (QualityId: number | string, checks: QualityCheckItem[], fields: Partial<QualityCheckGroup> = {}) => ({
  QualityId,
  ItemCheckList: checks,
  ...fields,
});
/**
 * ProgressSum comes first because buildQualityUnit takes an item only at 100; mergeChecklists
 * itself does not look at it.
 */
const item = (ProgressSum: number, QualityCheckList: QualityCheckGroup[]) => ({
  Id: 1,
  LocalCategoryId: 1,
  Title: 'i',
  Weight: 1,
  Rank: 1,
  ProgressSum,
  QualityCheckList,
});

/**
 * A string info is stored as it stands, which allows texts such as 'null' or ''; anything else is
 * serialised. JSON.stringify leaves out keys whose value is undefined, so such a key is absent
 * after parsing. The fields are spread last and can replace every default, including with values
 * the row type forbids, hence the cast.
 */
function row(unitId: number, info: unknown, fields: Partial<Record<keyof UnitRow, unknown>> = {}): UnitRow {
  return {
    UnitId: unitId,
    ProjectId: 7,
    ContractNo: `C${unitId}`,
    FieldWBSNo: `F${unitId}`,
    MFGWBSNo: `M${unitId}`,
    UnitEditFlag: 1,
    QualityList: '',
    InstallationProgress: 100,
    InstallationInfo: typeof info === 'string' ? info : JSON.stringify(info),
    ...fields,
  } as unknown as UnitRow;
}

const ids = (checks: QualityCheckItem[] | undefined) => (checks ?? []).map((entry) => entry.QualityId);

describe('uniqQuality', () => {
  // Flagged checks are taken first, then each other check whose CheckItemId is not taken yet. In
  // the third case check 2 is mandatory and takes '9', so check 1 with 9 is dropped and 3 follows,
  // giving [2, 3]. Two flagged checks never meet that comparison, which is why both stay in the
  // fourth case. Flags and ids are compared as numbers, so '1' counts like 1.
  it.each([
    ['keeps list order when nothing is mandatory', [check(1), check(2), check(3)], [1, 2, 3]],
    [
      'puts mandatory, photo- and pass-mandatory checks first, in list order',
      [
        check(1),
        check(2, { IsPhotoMandatory: '1' }),
        check(3),
        check(4, { IsMandatory: 1 }),
        check(5, { IsPassMandatory: 1 }),
      ],
      [2, 4, 5, 1, 3],
    ],
    [
      'drops a non-mandatory check repeating a taken CheckItemId',
      [check(1, { CheckItemId: 9 }), check(2, { CheckItemId: '9', IsMandatory: 1 }), check(3, { CheckItemId: 8 })],
      [2, 3],
    ],
    [
      'keeps two mandatory checks of one CheckItemId',
      [check(1, { CheckItemId: 9, IsMandatory: 1 }), check(2, { CheckItemId: 9, IsMandatory: 1 })],
      [1, 2],
    ],
    [
      'keeps the first check of each QualityId',
      [check(4, { CheckItemId: 1 }), check(4, { CheckItemId: 2, IsMandatory: 1 }), check(5, { CheckItemId: 3 })],
      [4, 5],
    ],
  ])('%s', (_name, checks, expected) => {
    expect(ids(uniqQuality(checks))).toEqual(expected);
  });

  // The two CheckItemIds differ, so both checks survive the first pass, as 2 and then 1. The pass
  // over QualityId then keeps the earlier one, which is the mandatory check although it stood
  // second in the input.
  it('keeps the mandatory one of a repeated QualityId, since it comes first', () => {
    const result = uniqQuality([check(4, { CheckItemId: 1 }), check(4, { CheckItemId: 2, IsMandatory: 1 })]);
    expect(result.map((entry) => entry.CheckItemId)).toEqual([2]);
  });
});

describe('mergeChecklists', () => {
  it('joins the checks of one QualityId over items, each check once, without touching the items', () => {
    // The second item names its checklist '1' and repeats check 12 with another answer. The joined
    // list is 11, 12, 12, 13 before repeats are removed, and the first 12 with its empty answer
    // wins over 'later'.
    const items = [
      item(100, [group(1, [check(11), check(12)]), group(2, [check(21)])]),
      item(100, [group('1', [check(12, { QualityValue: 'later' }), check(13)])]),
    ];
    // A deep copy is needed here, since a plain reference would change along with the items and
    // the last comparison could not fail.
    const before = structuredClone(items);
    const merged = mergeChecklists(items);
    expect(merged.map((entry) => entry.QualityId)).toEqual([1, 2]);
    expect(ids(merged[0].ItemCheckList)).toEqual([11, 12, 13]);
    expect(merged[0].ItemCheckList?.[1].QualityValue).toBe('');
    // Writing into a merged check would show up in the items if the merge handed out their own
    // check objects instead of clones.
    merged[0].ItemCheckList![0].QualityValue = 'edited';
    expect(items).toEqual(before);
  });
});

describe('getQualityResult', () => {
  it('fills missing answers and types, keeps given ones, and opens only the first checklist', () => {
    // Type 3 must come out for an absent, a zero and a null IpcType alike, while 2 stays. No check
    // is mandatory and all ids differ, so the checks keep their order and can be compared by
    // position.
    const groups = getQualityResult([
      group(1, [
        { QualityId: 1, CheckItemId: 1 },
        check(2, { IpcType: 0 }),
        check(3, { IpcType: 2, QualityValue: '1' }),
      ]),
      group(2, [{ QualityId: 4, CheckItemId: 4, IpcType: null as unknown as number }]),
    ]);
    expect(groups[0].ItemCheckList?.map((entry) => [entry.QualityValue, entry.IpcType])).toEqual([
      ['', 3],
      ['', 3],
      ['1', 2],
    ]);
    expect(groups[1].ItemCheckList?.[0]).toMatchObject({ QualityValue: '', IpcType: 3 });
    expect(groups.map((entry) => entry.isShow)).toEqual([true, undefined]);
  });
});

describe('buildQualityUnit', () => {
  // One photo slot holding the given number of photos; docs(0) is therefore a slot that exists but
  // is empty, which differs from a check without Docs.
  const docs = (count: number) => [{ FieldSettingId: 1, Docs: Array.from({ length: count }, () => ({ FileId: 1 })) }];

  // The first item fails on progress 99 and the second on its empty list, so only checklist 2
  // remains. It becomes the first of the result and is therefore the one opened.
  it('takes only finished items with checklists', () => {
    const unit = buildQualityUnit(
      row(1, {
        category: [],
        item: [item(99, [group(1, [check(1)])]), item(100, []), item(100, [group(2, [check(2)])])],
      }),
    )!;
    expect(unit.ItemList).toHaveLength(1);
    expect(unit.FinalQualityCheckList.map((entry) => entry.QualityId)).toEqual([2]);
    expect(unit.FinalQualityCheckList[0].isShow).toBe(true);
  });

  // The stored checklist 1 replaces the merged one as a whole, so check 12 disappears with it.
  // Checklist 3 has no stored twin and stays unanswered, because the saved answers in quality are
  // not consulted once a stored list exists. One of the two checklists is complete, hence [1, 2].
  it('replaces a merged checklist by its stored twin and keeps a later one as merged', () => {
    const stored = group(1, [check(11, { QualityValue: '1', Docs: docs(1) })], { confirmed: true });
    const unit = buildQualityUnit(
      row(1, {
        category: [],
        item: [item(100, [group(1, [check(11), check(12)])]), item(100, [group(3, [check(31)])])],
        QualityCheckList: [stored],
        quality: [check(31, { QualityValue: 'saved' })],
      }),
    )!;
    expect(unit.FinalQualityCheckList[0]).toMatchObject({ QualityId: 1, confirmed: true });
    expect(ids(unit.FinalQualityCheckList[0].ItemCheckList)).toEqual([11]);
    expect(unit.FinalQualityCheckList[1].ItemCheckList?.[0].QualityValue).toBe('');
    expect([unit.EditedQualityCheckListNum, unit.QualityCheckListNum]).toEqual([1, 2]);
  });

  it.each([
    ['an empty stored list stops the saved answers', [], ''],
    ['without a stored list the saved answers apply', undefined, 'saved'],
  ])('%s', (_name, stored, expected) => {
    // An undefined stored list vanishes in the JSON, so the saved answers are used. An empty array
    // survives and still counts as a stored list, which leaves the merged check with its empty
    // answer.
    const unit = buildQualityUnit(
      row(1, {
        category: [],
        item: [item(100, [group(1, [check(11)])])],
        QualityCheckList: stored,
        quality: [check(11, { QualityValue: 'saved' })],
      }),
    )!;
    expect(unit.FinalQualityCheckList[0].ItemCheckList?.[0].QualityValue).toBe(expected);
  });

  // One unanswered check keeps the whole checklist open. A photo is demanded only where a slot
  // exists: an empty slot holds the checklist back, while a photo-mandatory check without Docs
  // counts by its answer alone.
  it.each([
    ['answered', [check(1, { QualityValue: '1' })], 1],
    ['one check unanswered', [check(1, { QualityValue: '1' }), check(2)], 0],
    [
      'photo-mandatory answered with an empty first slot',
      [check(1, { QualityValue: '1', IsPhotoMandatory: 1, Docs: docs(0) })],
      0,
    ],
    ['photo-mandatory answered with a photo', [check(1, { QualityValue: '1', IsPhotoMandatory: 1, Docs: docs(1) })], 1],
    ['photo-mandatory without a slot', [check(1, { QualityValue: '1', IsPhotoMandatory: 1 })], 1],
  ])('counts a checklist %s as finished: %s', (_name, checks, finished) => {
    const unit = buildQualityUnit(row(1, { category: [], item: [item(100, [group(1, checks)])] }))!;
    expect([unit.EditedQualityCheckListNum, unit.QualityCheckListNum]).toEqual([finished, 1]);
  });

  // Only the exact empty string means not edited, so null and the text '[]' both give true. The
  // flag is set before the early return for a unit without checklists.
  it.each([
    ['', false],
    ['[]', true],
    [null, true],
  ])('QualityList %j makes isEdited %s', (QualityList, expected) => {
    const unit = buildQualityUnit(row(1, { category: [], item: [] }, { QualityList }))!;
    expect(unit.isEdited).toBe(expected);
  });
});

describe('listedQualityUnits', () => {
  const withChecks = { category: [], item: [item(100, [group(1, [check(1)])])] };
  const plan = (...unitIds: unknown[]) => ({ SelfDailyTask: { Units: unitIds.map((Id) => ({ Id })) } });

  it('lists planned units with local changes, info and checklists, in the order of the rows', () => {
    // Units 3 and 1 pass. Unit 2 has no local changes, 4 is not planned, 5 and 6 have no usable
    // info, and 7 has no checklist. The plan names 1 before '3', yet the result is [3, 1], because
    // the rows set the order.
    const rows = [
      row(3, withChecks),
      row(1, withChecks),
      row(2, withChecks, { UnitEditFlag: 0 }),
      row(4, withChecks),
      row(5, 'null'),
      row(6, ''),
      row(7, { category: [], item: [item(100, [])] }),
    ];
    expect(listedQualityUnits(rows, plan(1, '3', 2, 5, 6, 7)).map((unit) => unit.UnitId)).toEqual([3, 1]);
  });

  // Missing rows count as an empty list, and a plan whose Units is not an array ends the search
  // before any row is read.
  it.each([
    ['no rows', undefined, plan(1)],
    ['no daily task', [row(1, withChecks)], {}],
    ['a daily task without units', [row(1, withChecks)], { SelfDailyTask: {} }],
  ])('lists nothing with %s', (_name, rows, project) => {
    expect(listedQualityUnits(rows, project)).toEqual([]);
  });
});

describe('chooseQualityNext', () => {
  // Sets the counts directly instead of deriving them from checklists, so each case states its
  // situation in numbers. The row supplies the three numbers the unit name is made of.
  const unit = (progress: number, edited: number, total: number, isEdited: boolean, id = 1) =>
    ({
      ...row(id, {}),
      InstallationProgress: progress,
      EditedQualityCheckListNum: edited,
      QualityCheckListNum: total,
      isEdited,
    }) as unknown as QualityUnitInfo;

  // Open checklists at progress 100 are tested first, then whether any unit is edited. In the last
  // case unit 1 is edited but still 0 of 1, so it blocks clocking out; unit 2 is open too but
  // stands at 90 and is not named.
  it.each([
    ['no units', [], { popupFlag: 'lessquality' }],
    ['all finished, none confirmed', [unit(100, 2, 2, false)], { popupFlag: 'lessquality' }],
    [
      'one confirmed, another below 100 and open',
      [unit(100, 1, 1, true), unit(50, 0, 3, false, 2)],
      { popupFlag: 'clockout' },
    ],
    ['open below 100 only', [unit(80, 0, 1, true)], { popupFlag: 'clockout' }],
    [
      'open at 100 names only those units',
      [unit(100, 0, 1, true, 1), unit(90, 0, 1, false, 2), unit(100, 1, 2, false, 3)],
      { popupFlag: 'mustfinishquality', unitlist: [{ unitname: 'C1(F1)-M1' }, { unitname: 'C3(F3)-M3' }] },
    ],
  ])('%s', (_name, units, expected) => {
    expect(chooseQualityNext(units)).toEqual(expected);
  });
});
