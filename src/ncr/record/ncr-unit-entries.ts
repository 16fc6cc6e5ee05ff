import type { NcrFactoryEntry, NcrId, NcrUnitEntry, NcrUnitInfoAnswer, NcrUnitInfoRow } from './ncr-detail-data';

/** A unit the opener of an NCR issue passes. */
export interface NcrOpenerUnit {
  Id: NcrId;
  BuildingName?: string;
  [field: string]: unknown;
}

/** How the page raises: an NCR offers every unit unchosen; an NCR issue takes the opener's units, chosen. */
export type NcrRaiseMode =
  { raise: 'ncr' } | { raise: 'issue'; unitList: readonly NcrOpenerUnit[]; factories: readonly NcrFactoryEntry[] };

/** The unit entries of step 0 and the unit WBS numbers to ask the packing list for (raising an issue only). */
export interface NcrUnitEntries {
  units: NcrUnitEntry[];
  unitWbs: string[];
}

function unitEntry(row: NcrUnitInfoRow, checked: boolean): NcrUnitEntry {
  return {
    ...row,
    UnitId: row.id,
    UnitWbs: row.unitWbs,
    UnitWBS: row.unitWbs,
    WarrantyExpiredDate: row.warrantyExpiredDate,
    Model: row.model,
    TripCycles: '0',
    checked,
  };
}

/**
 * The unit entries of step 0 from the unit-information answer. Raising an NCR: every row, in answer order,
 * unchosen. Raising an NCR issue: the opener's units in their order, each matched to its row by id (a number and
 * its text match), chosen, named by its factory's local name; a unit without a row is left out. Units without a
 * WBS number are not asked for in the packing list.
 */
export function getunitInfoSecond(answer: NcrUnitInfoAnswer, mode: NcrRaiseMode): NcrUnitEntries {
  const rows = answer.Result ?? [];
  if (mode.raise === 'ncr') return { units: rows.map((row) => unitEntry(row, false)), unitWbs: [] };
  const units: NcrUnitEntry[] = [];
  const unitWbs: string[] = [];
  for (const unit of mode.unitList) {
    const row = rows.find((candidate) => String(candidate.id) === String(unit.Id));
    if (!row) continue;
    const factory = mode.factories.find((entry) => entry.id === row.FactoryID);
    units.push({ ...unitEntry(row, true), FactoryName: factory?.Local_name ?? '' });
    if (typeof row.unitWbs === 'string' && row.unitWbs !== '') unitWbs.push(row.unitWbs);
  }
  return { units, unitWbs };
}
