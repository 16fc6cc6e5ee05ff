import type { UnitRow } from '../../../db/schema/unit-tables';
import type { InstallationInfo, InstallationProgressUpdate } from '../../../installation/installation-info';

/** A listed unit: its stored row with the raise record read from its text. */
export type DailyProgressUnit = Omit<UnitRow, 'InstallationProgressUpdate'> & {
  InstallationProgressUpdate: Partial<InstallationProgressUpdate> | null;
};

/** The raise badge of a row: purple with the raise, grey "0%", or none when the progress went down. */
export interface RaiseBadge {
  text: string;
  raised: boolean;
}

/** The raise record stored as text on the row; nothing when the text is empty or unreadable. */
export function parseProgressUpdate(text: unknown): Partial<InstallationProgressUpdate> | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Partial<InstallationProgressUpdate>)
      : null;
  } catch {
    return null;
  }
}

export function toDailyProgressUnit(row: UnitRow): DailyProgressUnit {
  return { ...row, InstallationProgressUpdate: parseProgressUpdate(row.InstallationProgressUpdate) };
}

/** The raise as stored: the earlier steps already made it a whole number. */
export function raiseBadge(unit: DailyProgressUnit): RaiseBadge | undefined {
  const raise = Number(unit.InstallationProgressUpdate?.RaiseProgress);
  if (raise > 0) return { text: `+${String(unit.InstallationProgressUpdate?.RaiseProgress)}%`, raised: true };
  if (raise < 0) return undefined;
  return { text: '0%', raised: false };
}

export function progressText(progress: unknown): string {
  return progress === null || progress === undefined || progress === '' || Number(progress) === 0
    ? '0%'
    : `${String(progress)}%`;
}

export function unitTitle(unit: Pick<UnitRow, 'ContractNo' | 'FieldWBSNo' | 'MFGWBSNo'>): string {
  return `${String(unit.ContractNo ?? '')}(${String(unit.FieldWBSNo ?? '')})-${String(unit.MFGWBSNo ?? '')}`;
}

/** The ids of the planned units of the user's own daily task, in plan order. */
export function plannedUnitIds(projectInfo: { SelfDailyTask?: unknown } | null | undefined): unknown[] {
  const task = projectInfo?.SelfDailyTask as { Units?: unknown } | null | undefined;
  const units = Array.isArray(task?.Units) ? (task.Units as ({ Id?: unknown } | null)[]) : [];
  return units.map((unit) => unit?.Id);
}

export function updatedUnitIds(units: readonly DailyProgressUnit[]): unknown[] {
  return units.filter((unit) => unit.InstallationProgressUpdate?.IsUpdate === true).map((unit) => unit.UnitId);
}

const changedAndFinished = (entry: { isupdate?: number; ProgressSum?: number }) =>
  Number(entry.isupdate) === 1 && Number(entry.ProgressSum) === 100;

/** The checklists of the items finished on this phone over all units, the first of each `QualityId`. */
export function gatherQualityChecks(infos: readonly InstallationInfo[]): unknown[] {
  const seen = new Set<number>();
  const result: unknown[] = [];
  for (const info of infos) {
    for (const item of (info.item ?? []).filter(changedAndFinished)) {
      for (const check of item.QualityCheckList ?? []) {
        const id = Number((check as { QualityId?: unknown } | null)?.QualityId);
        if (seen.has(id)) continue;
        seen.add(id);
        result.push(check);
      }
    }
  }
  return result;
}

export function hasCompletedCategory(infos: readonly InstallationInfo[]): boolean {
  return infos.some((info) => (info.category ?? []).some(changedAndFinished));
}

export type DailyNextStep = 'noprogress' | 'quality' | 'clockout';

/** Where the clock-out walk goes on: nothing entered, quality checks due, or straight to the clock-out. */
export function chooseNextStep(
  updatedUnits: readonly unknown[],
  infos: readonly InstallationInfo[],
  qualityCheckList: readonly unknown[],
): DailyNextStep {
  if (updatedUnits.length === 0) return 'noprogress';
  if (hasCompletedCategory(infos) && qualityCheckList.length > 0) return 'quality';
  return 'clockout';
}
