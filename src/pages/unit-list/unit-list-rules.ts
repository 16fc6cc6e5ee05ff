import { OwnDailyTask, recordsProgress } from '../../installation/progress-recorder';
import type { PlannedUnit, ProjectInfo } from '../daily-task/project-info';

const isSet = (flag: unknown) => flag === true || Number(flag) === 1;

/** Character-code order, no locale: upper case before lower case. */
function byCode(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Incomplete projects first, then by name; projects equal on both keep the order they came in. */
export function sortProjectList<T extends Pick<ProjectInfo, 'IsComplete' | 'ProjectName'>>(
  projects: readonly T[],
): T[] {
  return [...projects].sort(
    (a, b) =>
      (Number(a.IsComplete) || 0) - (Number(b.IsComplete) || 0) ||
      byCode(String(a.ProjectName ?? ''), String(b.ProjectName ?? '')),
  );
}

/** One record per project id, the first one read. */
export function uniqueProjects<T extends { ProjectId: unknown }>(rows: readonly T[]): T[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    const id = Number(row.ProjectId);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function sameProject(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && Number(a) === Number(b);
}

/** A unit the crew can work on: clocked in under the plan, or neither stopped nor suspended. */
export function isActiveUnit(unit: Pick<PlannedUnit, 'IsClockIn' | 'IsStopUnit' | 'IsSuspending'>): boolean {
  return isSet(unit.IsClockIn) || (!isSet(unit.IsStopUnit) && !isSet(unit.IsSuspending));
}

export function hasActiveUnit(project: ProjectInfo): boolean {
  return (project.UnitList ?? []).some(isActiveUnit);
}

/** The user records the project's progress today, and his clock-out uploads it. */
export function isSelfOnSitePic(project: ProjectInfo | undefined, userId: unknown): boolean {
  return recordsProgress(project?.SelfDailyTask as OwnDailyTask | null | undefined, userId);
}

/** Saving a unit's progress needs a clocked-in user who records the day's progress and a unit with clock-ins. */
export function noAllowSave(project: ProjectInfo, unit: Pick<PlannedUnit, 'ClockInNum'>, userId: unknown): boolean {
  const allowed =
    Number(project.SelfInClockIn) === 1 && isSelfOnSitePic(project, userId) && Number(unit.ClockInNum) !== 0;
  return !allowed;
}

export function isProjectShown(project: ProjectInfo, showCompleted: boolean): boolean {
  return Number(project.IsComplete) !== 1 || showCompleted;
}

export function visibleUnits(project: ProjectInfo): PlannedUnit[] {
  const all = project.ShowUnitList ?? [];
  return isSet(project.IsShowCompleteUnit) ? all : all.filter((unit) => !unit.IsComplete);
}

/** The stop mark shows unless the crew's plan has the unit clocked in; so does the suspension mark. */
export function showsStopMark(unit: PlannedUnit): boolean {
  return Number(unit.IsStopUnit) === 1 && !unit.IsClockIn;
}

export function showsSuspensionMark(unit: PlannedUnit): boolean {
  return Number(unit.IsSuspending) === 1 && !unit.IsClockIn;
}

export function showsClockInMark(unit: PlannedUnit): boolean {
  return Number(unit.ClockInNum) !== 0 || Number(unit.ClockOutNum) !== 0;
}
