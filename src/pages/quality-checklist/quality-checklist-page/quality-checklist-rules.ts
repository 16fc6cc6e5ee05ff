import type { UnitRow } from '../../../db/schema/unit-tables';
import type { InstallationItem } from '../../../installation/installation-info';
import { parseInstallationInfo } from '../../../installation/installation-merge';
import { QualityCheckGroup, QualityCheckItem, completedChecklists } from '../quality-checklist-modal/quality-check';

/** A listed unit: its stored row with the checklists this page builds; the quality modal edits the same record. */
export type QualityUnitInfo = UnitRow & {
  ItemList: InstallationItem[];
  UpdatedItemCheckList?: QualityCheckItem[];
  UpdatedQualityCheckList?: QualityCheckGroup[];
  FinalQualityCheckList: QualityCheckGroup[];
  QualityCheckListNum: number;
  EditedQualityCheckListNum: number;
  isEdited: boolean;
};

const flagged = (value: unknown) => Number(value) === 1;

function firstOfEachQualityId<T extends { QualityId: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<number>();
  return list.filter((entry) => {
    const id = Number(entry.QualityId);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Mandatory checks first, then the others; a non-mandatory check repeating a `CheckItemId` already taken is dropped,
 * and of the result the first check of each `QualityId` stays.
 */
export function uniqQuality(checks: readonly QualityCheckItem[]): QualityCheckItem[] {
  const taken = checks.filter(
    (check) => flagged(check.IsMandatory) || flagged(check.IsPhotoMandatory) || flagged(check.IsPassMandatory),
  );
  for (const check of checks) {
    if (!taken.some((other) => Number(other.CheckItemId) === Number(check.CheckItemId))) taken.push(check);
  }
  return firstOfEachQualityId(taken);
}

/** Orders the checks, gives unanswered ones an empty answer and untyped ones a free-text answer; opens the first. */
export function getQualityResult(groups: QualityCheckGroup[]): QualityCheckGroup[] {
  groups.forEach((group, index) => {
    group.ItemCheckList = uniqQuality(group.ItemCheckList ?? []).map((check) => ({
      ...check,
      QualityValue: 'QualityValue' in check ? check.QualityValue : '',
      IpcType: check.IpcType === undefined || check.IpcType === null || Number(check.IpcType) === 0 ? 3 : check.IpcType,
    }));
    if (index === 0) group.isShow = true;
  });
  return groups;
}

/** The checklists of the finished items, one per `QualityId`, each with the checks of every item that carries it. */
export function mergeChecklists(items: readonly InstallationItem[]): QualityCheckGroup[] {
  const gathered = structuredClone(items.flatMap((item) => (item.QualityCheckList ?? []) as QualityCheckGroup[]));
  const merged: QualityCheckGroup[] = [];
  for (const group of gathered) {
    const twin = merged.find((entry) => Number(entry.QualityId) === Number(group.QualityId));
    if (twin) twin.ItemCheckList = [...(twin.ItemCheckList ?? []), ...(group.ItemCheckList ?? [])];
    else merged.push(group);
  }
  for (const group of merged) group.ItemCheckList = firstOfEachQualityId(group.ItemCheckList ?? []);
  return merged;
}

/** The unit's record for the list, or nothing when its installation info is missing. */
export function buildQualityUnit(row: UnitRow): QualityUnitInfo | undefined {
  const info = parseInstallationInfo(row.InstallationInfo);
  if (!info) return undefined;
  const itemList = (info.item ?? []).filter(
    (item) => Number(item.ProgressSum) === 100 && (item.QualityCheckList ?? []).length > 0,
  );
  let groups = mergeChecklists(itemList);
  const stored = info.QualityCheckList as QualityCheckGroup[] | undefined;
  const saved = info.quality as QualityCheckItem[] | undefined;
  if (Array.isArray(stored)) {
    // A confirmed checklist keeps its answers and photos; one that joined after the confirmation stays as merged.
    groups = groups.map(
      (group) => stored.find((entry) => Number(entry.QualityId) === Number(group.QualityId)) ?? group,
    );
  } else if (Array.isArray(saved)) {
    for (const group of groups) {
      group.ItemCheckList = (group.ItemCheckList ?? []).map(
        (check) => saved.find((entry) => Number(entry.QualityId) === Number(check.QualityId)) ?? check,
      );
    }
  }
  const unit: QualityUnitInfo = {
    ...row,
    ItemList: itemList,
    UpdatedItemCheckList: saved,
    UpdatedQualityCheckList: stored,
    FinalQualityCheckList: [],
    QualityCheckListNum: 0,
    EditedQualityCheckListNum: 0,
    isEdited: row.QualityList !== '',
  };
  if (groups.length === 0) return unit;
  // The stored twins are shared with the parsed record only; the copy keeps the list's edits to itself.
  unit.FinalQualityCheckList = getQualityResult(structuredClone(groups));
  unit.QualityCheckListNum = unit.FinalQualityCheckList.length;
  unit.EditedQualityCheckListNum = completedChecklists(unit.FinalQualityCheckList);
  return unit;
}

/** The units of today's own plan with local changes and checklists to show, in the order the rows came. */
export function listedQualityUnits(
  rows: readonly UnitRow[] | null | undefined,
  projectInfo: { SelfDailyTask?: unknown } | null | undefined,
): QualityUnitInfo[] {
  const task = projectInfo?.SelfDailyTask as { Units?: unknown } | null | undefined;
  if (!task || !Array.isArray(task.Units)) return [];
  const planned = new Set((task.Units as ({ Id?: unknown } | null)[]).map((unit) => Number(unit?.Id)));
  return (rows ?? [])
    .filter((row) => planned.has(Number(row.UnitId)))
    .map(buildQualityUnit)
    .filter(
      (unit): unit is QualityUnitInfo =>
        unit !== undefined && unit.FinalQualityCheckList.length > 0 && Number(unit.UnitEditFlag) === 1,
    );
}

export function qualityUnitName(unit: Pick<UnitRow, 'ContractNo' | 'FieldWBSNo' | 'MFGWBSNo'>): string {
  return `${String(unit.ContractNo ?? '')}(${String(unit.FieldWBSNo ?? '')})-${String(unit.MFGWBSNo ?? '')}`;
}

export type QualityNextStep =
  | { popupFlag: 'mustfinishquality'; unitlist: { unitname: string }[] }
  | { popupFlag: 'clockout' }
  | { popupFlag: 'lessquality' };

/** Held back while a finished unit has open checklists; otherwise clocks out, warning when nothing was confirmed. */
export function chooseQualityNext(units: readonly QualityUnitInfo[]): QualityNextStep {
  const open = units.filter(
    (unit) => Number(unit.InstallationProgress) === 100 && unit.EditedQualityCheckListNum !== unit.QualityCheckListNum,
  );
  if (open.length > 0) {
    return { popupFlag: 'mustfinishquality', unitlist: open.map((unit) => ({ unitname: qualityUnitName(unit) })) };
  }
  if (units.some((unit) => unit.isEdited)) return { popupFlag: 'clockout' };
  return { popupFlag: 'lessquality' };
}
