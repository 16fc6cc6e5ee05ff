import type { ProjectCatalogue } from './project-catalogue';
import { formatBackendTime } from './project-texts';

type Fields = Record<string, unknown>;

const isSet = (value: unknown) => Number(value) === 1;

/**
 * Keeps the fitter's confirmation of completion that a project upload carries on the server's copy of each unit,
 * so that the next download of the project brings the unit confirmed. Units the sender cannot see are left alone.
 */
export function keepUnitConfirmations(projects: ProjectCatalogue, envelope: Fields, now: Date): void {
  const confirmed = new Map<number, Fields>();
  for (const group of asList(envelope['UnitGroup'])) {
    for (const unit of asList(group['Units'])) {
      if (isSet(unit['FitterConfirmComplete'])) confirmed.set(Number(unit['UnitId']), unit);
    }
  }
  if (confirmed.size === 0) return;
  const entry = projects.find(Number(envelope['UserId']), Number(envelope['ProjectId']));
  if (!entry) return;
  const project = structuredClone(entry.project);
  let changed = false;
  for (const unit of project.record.UnitGroup.flatMap((group) => group.Units)) {
    const sent = confirmed.get(unit.UnitId);
    if (!sent) continue;
    unit['FitterConfirmComplete'] = 1;
    unit['FitterConfirmDate'] = sent['FitterConfirmDate'] ?? formatBackendTime(now).slice(0, 10);
    if (isSet(sent['PMConfirmInstallationComplete'])) unit['PMConfirmComplete'] = 1;
    unit['LastUpdateTime'] = formatBackendTime(now);
    changed = true;
  }
  if (changed) projects.putUploaded(project, now);
}

function asList(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter((item): item is Fields => !!item && typeof item === 'object') : [];
}
