/*
 * Reduces a downloaded unit to the short form that the project row keeps in its group, copying
 * most values as they come.
 */
import { DownloadedUnit } from '../download/project-download-answer';

/** A unit as the project row lists it in its group. */
export interface UnitSummary {
  UnitId: unknown;
  FieldWBSNo: unknown;
  ContractNo: unknown;
  MFGWBSNO: unknown;
  /**
   * A number whatever the download holds: missing, null or non-numeric values give 0, true gives
   * 1.
   */
  IsTeamAssign: number;
  ModelType: unknown;
  DataSource: unknown;
  InstallerList: string;
  InstallationProgress: unknown;
  NeedPMComplete: unknown;
  PMConfirmComplete: unknown;
}

/** One group of the project row. */
export interface UnitGroupEntry {
  GroupId: unknown;
  Name: unknown;
  /**
   * Storing an incremental answer appends the kept summaries to this array in place.
   */
  Units: UnitSummary[];
}

export function unitSummary(unit: DownloadedUnit): UnitSummary {
  return {
    UnitId: unit.UnitId,
    FieldWBSNo: unit['FieldWBSNo'],
    ContractNo: unit['ContractNo'],
    MFGWBSNO: unit['MFGWBSNO'],
    IsTeamAssign: Number(unit['IsTeamAssign'] ?? 0) || 0,
    ModelType: unit['ModelType'],
    DataSource: unit['DataSource'],
    InstallerList: JSON.stringify(unit['InstallerId']),
    InstallationProgress: unit['InstallationProgress'],
    NeedPMComplete: unit['NeedPMComplete'],
    PMConfirmComplete: unit['PMConfirmComplete'],
  };
}
