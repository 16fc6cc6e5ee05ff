import { SyncDataType } from '../../core/constants/sync-data-type';
import { queuedJson } from '../../core/http/queued-body';
import type { AutoUploadRow } from '../../db/auto-upload-row';

interface QueuedUpload {
  ProjectId?: unknown;
  UnitGroup?: { Units?: { UnitId?: unknown }[] }[];
}

/**
 * The units of the project whose upload failed and waits in the queue to be sent again: their stored installation
 * info holds what the server has not got yet. A queued body that cannot be read names no unit.
 */
export function unitsWithQueuedUploads(rows: readonly AutoUploadRow[], projectId: number): Set<number> {
  const units = new Set<number>();
  for (const row of rows) {
    if (row.Type !== SyncDataType.Upload) continue;
    let body: QueuedUpload | null;
    try {
      body = JSON.parse(queuedJson(String(row.Params ?? ''))) as QueuedUpload | null;
    } catch {
      continue;
    }
    if (Number(body?.ProjectId) !== Number(projectId)) continue;
    for (const group of Array.isArray(body?.UnitGroup) ? body.UnitGroup : []) {
      for (const unit of Array.isArray(group?.Units) ? group.Units : []) units.add(Number(unit?.UnitId));
    }
  }
  return units;
}
