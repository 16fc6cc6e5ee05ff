import { ProjectBean } from '../../db/project-bean';
import { SearchedProject } from './project-search-answer';

const isOne = (flag: unknown) => Number(flag) === 1;

/**
 * The ids a run downloads for one search page, in order: the page's active projects, on page 1 also every local
 * project, less those marked deleted on the phone; then the page's projects the user is clocked in on, deleted or
 * not. The first of duplicates is kept.
 */
export function downloadIds(page: number, found: readonly SearchedProject[], local: readonly ProjectBean[]): number[] {
  const deleted = new Set(
    local.filter((project) => isOne(project.IsDeleted)).map((project) => Number(project.ProjectId)),
  );
  const wanted = found.filter((project) => isOne(project.IsActiveProject)).map((project) => Number(project.ProjectId));
  if (page === 1) wanted.push(...local.map((project) => Number(project.ProjectId)));
  const ids = wanted.filter((id) => !deleted.has(id));
  ids.push(...found.filter((project) => isOne(project.IsClockIn)).map((project) => Number(project.ProjectId)));
  return [...new Set(ids)];
}
