/*
 * Checks getunitInfoSecond in both raise modes and on an answer without rows. The cases share one
 * answer whose three rows differ in what they lack, so one pass over them meets a known factory,
 * an unknown one and an empty WBS number.
 */
import type { NcrUnitInfoAnswer } from './ncr-detail-data';
import { getunitInfoSecond } from './ncr-unit-entries';

const answer: NcrUnitInfoAnswer = {
  Result: [
    {
      id: 510001,
      unitWbs: 'M-510001',
      warrantyExpiredDate: '2028-06-30',
      model: 'MR-1000',
      FactoryID: 2,
      HandOverDate: '2025-11-30',
    },
    { id: 510002, unitWbs: 'M-510002', warrantyExpiredDate: '2024-01-31', model: 'MR-1000', FactoryID: 3 },
    { id: 510004, unitWbs: '', warrantyExpiredDate: '2028-06-30', model: 'MR-2000', FactoryID: 9 },
  ],
  Address: ['Strandkaien 4'],
  CurrentDate: '2026-03-04',
};
/**
 * No entry has id 9, the FactoryID of row 510004, so that unit's FactoryName falls back to the
 * empty text.
 */
const factories = [
  { id: 2, En_name: 'Lift works', Local_name: 'Heisverket' },
  { id: 3, En_name: 'China works', Local_name: 'CHN-SBC' },
];

describe('unit entries from the unit information', () => {
  it('raising an NCR offers every unit in answer order, unchosen, with the copies and no WBS numbers to ask for', () => {
    const { units, unitWbs } = getunitInfoSecond(answer, { raise: 'ncr' });
    expect(unitWbs).toEqual([]);
    expect(units.map((unit) => [unit.UnitId, unit.checked])).toEqual([
      [510001, false],
      [510002, false],
      [510004, false],
    ]);
    expect(units[0]).toEqual({
      ...answer.Result?.[0],
      UnitId: 510001,
      UnitWbs: 'M-510001',
      UnitWBS: 'M-510001',
      WarrantyExpiredDate: '2028-06-30',
      Model: 'MR-1000',
      TripCycles: '0',
      checked: false,
    });
    // toEqual ignores a property that holds undefined, so the absence of the key is checked on its
    // own.
    expect(units[0]).not.toHaveProperty('FactoryName');
  });

  it("raising an issue takes the opener's units in their order, chosen, named by factory; a unit without a row is left out", () => {
    // Both ids go through String, so the text '510004' finds the row with the number 510004. Id
    // 999 finds none, which leaves three units.
    const unitList = [{ Id: '510004' }, { Id: 510002 }, { Id: 999 }, { Id: 510001 }];
    const { units, unitWbs } = getunitInfoSecond(answer, { raise: 'issue', unitList, factories });
    expect(units.map((unit) => [unit.UnitId, unit.checked, unit.FactoryName, unit.TripCycles])).toEqual([
      [510004, true, '', '0'],
      [510002, true, 'CHN-SBC', '0'],
      [510001, true, 'Heisverket', '0'],
    ]);
    // 510004 is chosen too, but its WBS number is empty and is not asked for.
    expect(unitWbs).toEqual(['M-510002', 'M-510001']);
  });

  it('gives no units for an answer without rows', () => {
    expect(getunitInfoSecond({}, { raise: 'issue', unitList: [{ Id: 1 }], factories })).toEqual({
      units: [],
      unitWbs: [],
    });
  });
});
