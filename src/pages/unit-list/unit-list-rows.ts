import type { PlannedUnit, ProjectInfo } from '../daily-task/project-info';
import { isProjectShown, visibleUnits } from './unit-list-rules';

/** One line of the Units list: a project, one of its units, or its completed-units toggle. */
export type UnitListRow =
  | { kind: 'project'; key: string; project: ProjectInfo; index: number }
  | { kind: 'unit'; key: string; project: ProjectInfo; unit: PlannedUnit }
  | { kind: 'unit-toggle'; key: string; project: ProjectInfo }
  | { kind: 'project-toggle'; key: string };

/** The lines on screen, in order: what the shown projects and their expanded units make, then the completed toggle. */
export function unitListRows(projects: readonly ProjectInfo[], showCompleted: boolean): UnitListRow[] {
  const rows: UnitListRow[] = [];
  projects.forEach((project, index) => {
    if (!isProjectShown(project, showCompleted)) return;
    rows.push({ kind: 'project', key: `p${project.ProjectId}`, project, index });
    if (!project.IsExpand) return;
    for (const unit of visibleUnits(project)) {
      rows.push({ kind: 'unit', key: `p${project.ProjectId}u${unit.UnitId}`, project, unit });
    }
    if ((project.ShowUnitList ?? []).length > 0) {
      rows.push({ kind: 'unit-toggle', key: `p${project.ProjectId}t`, project });
    }
  });
  if (projects.length > 0) rows.push({ kind: 'project-toggle', key: 'completed' });
  return rows;
}
