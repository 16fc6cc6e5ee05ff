import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectRecord, ProjectUnit } from './project-seed';
import { formatBackendTime } from './project-texts';

type Fields = Record<string, unknown>;
type KeptStop = ProjectRecord['StopUnit'][number];

/** Fields the phone adds to a record it read back from its own rows; the server keeps none of them. */
const PHONE_FIELDS = ['localId', 'ProjectName', 'IsUnRead', 'SupportingDoc'];

export const STOP_OPEN = 'NI_OPS_STOPUNIT_STATUS_OPEN';
export const STOP_CLOSED = 'NI_OPS_STOPUNIT_STATUS_CLOSED';

/** The status texts a stop's status value stands for, as the seeded stops carry them. */
const STATUS_BY_VALUE: Record<string, { Status: number; StatusName: string; StatusValue: string }> = {
  [STOP_OPEN]: { Status: 1, StatusName: 'Open', StatusValue: STOP_OPEN },
  [STOP_CLOSED]: { Status: 2, StatusName: 'Closed', StatusValue: STOP_CLOSED },
};

/** What an edit says about itself: the change flags and the attachment comment go into the history, not the stop. */
const isEditNote = (name: string) => name.endsWith('Flag') || name === 'AttachmentComment';

/** A new stop's description arrives percent-encoded; the server keeps it plain, and keeps a broken one as sent. */
function plainComment(comment: unknown): unknown {
  if (typeof comment !== 'string') return comment;
  try {
    return decodeURIComponent(comment);
  } catch {
    return comment;
  }
}

function historyEntry(record: Fields, submitter: unknown, now: Date): Fields {
  const comment = typeof record['AttachmentComment'] === 'string' ? record['AttachmentComment'].trim() : '';
  const changed = Object.keys(record)
    .filter((name) => name.endsWith('Flag') && String(record[name]) === '1')
    .map((name) => name.slice(0, -'Flag'.length));
  const summary = changed.length ? `Changed: ${changed.join(', ')}` : 'Updated without changes';
  return { Submitter: submitter ?? '', Time: formatBackendTime(now), Comment: comment || summary, Docs: [] };
}

/** The unit's numbers as the backend's stops list them. */
function unitNumbers(unit: ProjectUnit | undefined, unitId: number): Fields {
  return {
    UnitId: unitId,
    ContractNo: unit?.['ContractNo'] ?? '',
    FieldWBSNo: unit?.['FieldWBSNo'] ?? '',
    MFGWBSNO: unit?.['MFGWBSNO'] ?? '',
  };
}

/** Marks the stop's units stopped by it, or, for a stop no longer open, frees those no other open stop holds. */
function markUnits(record: ProjectRecord, stop: KeptStop, units: Map<number, ProjectUnit>): void {
  const open = stop.StatusValue === STOP_OPEN;
  for (const { UnitId } of stop.Units) {
    const unit = units.get(Number(UnitId));
    if (!unit) continue;
    if (open) {
      Object.assign(unit, { IsStopUnit: 1, StopId: stop.StopId });
      continue;
    }
    const holder = record.StopUnit.find(
      (other) => other.StatusValue === STOP_OPEN && other.Units.some((each) => Number(each.UnitId) === unit.UnitId),
    );
    Object.assign(unit, holder ? { IsStopUnit: 1, StopId: holder.StopId } : { IsStopUnit: 0, StopId: 0 });
  }
}

/**
 * Keeps the stops an accepted project upload carries in the server's copy of the project, so that the next download
 * brings them back with their units marked: a new stop open under the id it was answered with, its description
 * plain; an edit over the kept stop, its status texts following its status value, with an entry of history naming
 * the editor. A stop that is no longer open frees its units. Projects the sender cannot see are left alone.
 */
export function keepStops(projects: ProjectCatalogue, envelope: Fields, answered: Fields[], now: Date): void {
  const sent = Array.isArray(envelope['StopUnit']) ? (envelope['StopUnit'] as Fields[]) : [];
  if (sent.length === 0) return;
  const entry = projects.find(Number(envelope['UserId']), Number(envelope['ProjectId']));
  if (!entry) return;
  const project = structuredClone(entry.project);
  const record = project.record;
  const units = new Map(record.UnitGroup.flatMap((group) => group.Units).map((unit) => [unit.UnitId, unit]));
  const editor = record.TeamMember.find((member) => member.UserId === Number(envelope['UserId']))?.UserName;
  let changed = false;
  for (const [index, sentStop] of sent.entries()) {
    const stopId = Number(answered[index]?.['StopId']);
    const kept = Object.fromEntries(
      Object.entries(sentStop).filter(([name]) => !PHONE_FIELDS.includes(name) && !isEditNote(name)),
    );
    const at = record.StopUnit.findIndex((stop) => Number(stop.StopId) === stopId);
    if (at >= 0) {
      const before = record.StopUnit[at];
      const history = Array.isArray(before['History']) ? before['History'] : [];
      const status = STATUS_BY_VALUE[String(kept['StatusValue'] ?? before['StatusValue'])] ?? {};
      record.StopUnit[at] = {
        ...before,
        ...kept,
        ...status,
        StopId: stopId,
        Units: before.Units,
        Docs: before['Docs'],
        History: [...history, historyEntry(sentStop, editor, now)],
      } as KeptStop;
      markUnits(record, record.StopUnit[at], units);
      changed = true;
      continue;
    }
    // An edit of a stop this project does not hold is answered, not kept.
    if (sentStop['StopId'] !== undefined && sentStop['StopId'] !== '') continue;
    const stopUnits = (Array.isArray(sentStop['Units']) ? (sentStop['Units'] as Fields[]) : []).map((unit) =>
      unitNumbers(units.get(Number(unit['UnitId'])), Number(unit['UnitId'])),
    );
    const stop = {
      ...kept,
      ...STATUS_BY_VALUE[STOP_OPEN],
      StopId: stopId,
      ProjectId: record.ProjectId,
      Comment: plainComment(sentStop['Comment']),
      Submitter: sentStop['Submitter'] ?? editor ?? '',
      SubmitDate: formatBackendTime(now),
      Units: stopUnits,
      Docs: [],
      History: [],
    } as unknown as KeptStop;
    record.StopUnit.push(stop);
    markUnits(record, stop, units);
    changed = true;
  }
  if (changed) projects.putUploaded(project, now);
}
