import { DbId } from '../../db/db-id';

/**
 * True when a run's `SuccessProjectList` (a JSON array) names the project, ids read as numbers; 0 names no project.
 * A list that does not parse names none, so the next download is full instead of missing data.
 */
export function listsProject(successProjectList: string | undefined, projectId: DbId): boolean {
  const wanted = Number(projectId);
  if (!wanted) return false;
  let entries: unknown;
  try {
    entries = JSON.parse(successProjectList ?? '[]');
  } catch {
    return false;
  }
  return (
    Array.isArray(entries) &&
    entries.some((entry) => (typeof entry === 'number' || typeof entry === 'string') && Number(entry) === wanted)
  );
}
