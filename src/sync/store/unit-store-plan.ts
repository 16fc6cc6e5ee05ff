import { DbId } from '../../db/db-id';
import { TemplateChangeRow } from '../../db/schema/feature-tables';
import { UnitRow } from '../../db/schema/unit-tables';
import { UnitRecord } from '../../db/statements/unit-statements';
import { DownloadedProject } from '../download/project-download-answer';
import { LocalUnitValues, unitRow } from './unit-row';
import { UnitGroupEntry, UnitSummary, unitSummary } from './unit-summary';

/** What the phone holds of a project when a download of it is stored. */
export interface StoredProjectState {
  /** The project's unit rows, in table order. */
  unitRows: readonly Partial<UnitRow>[];
  /** The user's pending template changes. */
  pendingChanges: readonly Pick<TemplateChangeRow, 'ProjectId' | 'UnitId'>[];
  /**
   * The groups of the stored project row when the answer is incremental: the summaries of stored units that it does
   * not mention stay in them. None for a full answer, which lists every unit.
   */
  keptGroups?: readonly UnitGroupEntry[] | null;
}

/** The unit rows to write (each replaces the unit's rows in the project) and the project row's groups. */
export interface UnitStorePlan {
  units: UnitRecord[];
  /** Units whose pending template change is applied by this store. */
  appliedTemplateChanges: number[];
  groups: UnitGroupEntry[];
}

/** How the caller stores the rows it replaces: its upload-success value, and whether kept entries lose `WriteAble`. */
export type ReplaceOptions = Pick<LocalUnitValues, 'uploadSuccess' | 'dropWriteAble'>;

interface PlanInput {
  uid: DbId;
  serverUserId: unknown;
  result: DownloadedProject;
  /** Only these units are written again; empty for all of them. */
  unitList: readonly { UnitId: DbId }[];
  stored: StoredProjectState;
  options?: ReplaceOptions;
}

/** Decides the unit rows and group entries that storing a download writes. */
export function planUnitStore({ uid, serverUserId, result, unitList, stored, options = {} }: PlanInput): UnitStorePlan {
  const localRows = firstRowPerUnit(stored.unitRows);
  const pending = new Set(
    stored.pendingChanges
      .filter((change) => Number(change.ProjectId) === Number(result.ProjectId))
      .map((change) => Number(change.UnitId)),
  );
  const listed = new Set(unitList.map((entry) => Number(entry.UnitId)));
  const plan: UnitStorePlan = { units: [], appliedTemplateChanges: [], groups: [] };
  for (const group of result.UnitGroup) {
    if (group.Units.length === 0) continue;
    plan.groups.push({ GroupId: group.GroupId, Name: group.Name, Units: group.Units.map(unitSummary) });
    const place = { UserInfoId: uid, ProjectId: result.ProjectId, UnitGroupId: group.GroupId, serverUserId };
    for (const unit of group.Units) {
      const unitId = Number(unit.UnitId);
      if (listed.size > 0 && !listed.has(unitId)) continue;
      const local = localRows.get(unitId);
      const templateChanged = local !== undefined && pending.has(unitId);
      if (templateChanged) plan.appliedTemplateChanges.push(unitId);
      plan.units.push(unitRow(place, unit, { ...options, ...(local && localValues(local, templateChanged)) }));
    }
  }
  addKeptSummaries(plan.groups, result, stored);
  if (listed.size > 0) plan.groups = onlyStoredUnits(plan.groups, stored.unitRows, plan.units);
  return plan;
}

/**
 * The local values a stored unit passes on: what the phone has not sent survives every download. A pending template
 * change makes the server's installation info win.
 */
function localValues(local: Partial<UnitRow>, templateChanged: boolean): LocalUnitValues {
  const kept = {
    LastUpdateInstallationTime: local.LastUpdateInstallationTime,
    InstallationTemplateId: local.InstallationTemplateId,
  };
  if (templateChanged) return kept;
  return {
    ...kept,
    InstallationInfo: local.InstallationInfo,
    InstallationProgressUpdate: local.InstallationProgressUpdate,
    UnitEditFlag: local.UnitEditFlag,
    InstallationEditFlag: local.InstallationEditFlag,
  };
}

/** The summaries of stored units that an incremental answer leaves out stay in their groups. */
function addKeptSummaries(groups: UnitGroupEntry[], result: DownloadedProject, stored: StoredProjectState): void {
  if (!stored.keptGroups) return;
  const mentioned = new Set(result.UnitGroup.flatMap((group) => group.Units.map((unit) => Number(unit.UnitId))));
  const storedUnits = new Set(stored.unitRows.map((row) => Number(row.UnitId)));
  for (const keptGroup of stored.keptGroups) {
    const kept = (keptGroup.Units ?? []).filter(
      (summary) => !mentioned.has(Number(summary.UnitId)) && storedUnits.has(Number(summary.UnitId)),
    );
    if (kept.length === 0) continue;
    const group = groups.find((entry) => Number(entry.GroupId) === Number(keptGroup.GroupId));
    if (group) group.Units.push(...kept);
    else groups.push({ GroupId: keptGroup.GroupId, Name: keptGroup.Name, Units: kept });
  }
}

/**
 * With a unit list, a group lists the units that have a row in it once the listed ones are written again, in the
 * order of those rows: the rows left alone first, then the rewritten ones, which are added last.
 */
function onlyStoredUnits(
  groups: UnitGroupEntry[],
  unitRows: StoredProjectState['unitRows'],
  written: readonly UnitRecord[],
): UnitGroupEntry[] {
  const rewritten = new Set(written.map((unit) => Number(unit.UnitId)));
  const rowsAfter = [
    ...unitRows.filter((row) => !rewritten.has(Number(row.UnitId))),
    ...written.map((unit) => ({ UnitId: unit.UnitId, UnitGroupId: unit.UnitGroupId })),
  ];
  return groups.map((group) => {
    const order = new Set(
      rowsAfter.filter((row) => Number(row.UnitGroupId) === Number(group.GroupId)).map((row) => Number(row.UnitId)),
    );
    const byUnit = new Map<number, UnitSummary>(group.Units.map((summary) => [Number(summary.UnitId), summary]));
    const units = [...order].flatMap((unitId) => byUnit.get(unitId) ?? []);
    return { ...group, Units: units };
  });
}

/** The first stored row of each unit, as a lookup by its id would find it. */
function firstRowPerUnit(rows: StoredProjectState['unitRows']): Map<number, Partial<UnitRow>> {
  const byUnit = new Map<number, Partial<UnitRow>>();
  for (const row of rows) if (!byUnit.has(Number(row.UnitId))) byUnit.set(Number(row.UnitId), row);
  return byUnit;
}
