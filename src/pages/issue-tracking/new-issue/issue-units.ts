import { isPlainRecord } from '../../../core/http/plain-record';
import { NcrUnitInfo, NewIssueUnit } from './new-issue-state';

/** One unit of an issue's `Units`, as the raise-issue page builds it from a ticked unit. */
export interface IssueUnitEntry {
  UnitId: number;
  TripCycles?: number;
  FieldWBSNo?: unknown;
  MFGWBSNO?: unknown;
  ContractNo?: unknown;
  Model?: unknown;
  WarrantyExpiredDate?: unknown;
  UnitWbs?: unknown;
  FactoryType?: unknown;
}

/** A project as the store reads it: its unit groups, each with its units. */
export interface ProjectWithGroups {
  UnitGroup?: unknown;
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The units of all the project's unit groups, joined in group order; none when the groups cannot be read. */
export function projectUnits(project: ProjectWithGroups): NewIssueUnit[] {
  const groups = Array.isArray(project.UnitGroup) ? project.UnitGroup.filter(isPlainRecord) : [];
  return groups.flatMap((group) =>
    (Array.isArray(group['Units']) ? group['Units'] : [])
      .filter(isPlainRecord)
      .map((unit) => ({ ...unit, UnitId: unit['UnitId'] as number | string, checked: false })),
  );
}

/**
 * The `Units` of the issue: one entry per ticked unit, in list order. The NCR unit info wins over the stored unit;
 * a field that neither has is left out.
 */
export function issueUnits(
  unitList: readonly NewIssueUnit[],
  storedUnits: readonly NewIssueUnit[],
  unitInfo: readonly NcrUnitInfo[],
): IssueUnitEntry[] {
  return unitList
    .filter((unit) => unit.checked)
    .map((unit) => {
      const id = Number(unit.UnitId);
      const stored = storedUnits.find((each) => Number(each.UnitId) === id);
      const info = unitInfo.find((each) => Number(each.id) === id);
      const fields: [keyof IssueUnitEntry, unknown][] = [
        ['TripCycles', unit.TripCycles],
        ['FieldWBSNo', hasValue(info?.UnitField) ? info?.UnitField : stored?.FieldWBSNo],
        ['MFGWBSNO', hasValue(info?.unitWbs) ? info?.unitWbs : stored?.MFGWBSNO],
        ['ContractNo', hasValue(info?.fieldunitno) ? info?.fieldunitno : stored?.ContractNo],
        ['Model', info?.model],
        ['WarrantyExpiredDate', info?.warrantyExpiredDate],
        ['UnitWbs', info?.unitWbs],
        ['FactoryType', info?.FactoryType],
      ];
      const entry: IssueUnitEntry = { UnitId: id };
      for (const [name, value] of fields) if (hasValue(value)) Object.assign(entry, { [name]: value });
      return entry;
    });
}
