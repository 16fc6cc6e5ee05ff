import { DbId } from '../../../db/db-id';
import { StopUnitInsert, StopUnitUpdate } from '../../../db/statements/stop-unit-statements';
import { StopUnitRecord, stopDraftText } from './stop-unit-record';

const DRAFT_STATUS = 'Draft';

/** Where a stop page files a report: the user, the chosen project and the project's label. */
export interface StopRowPlace {
  UserInfoId: DbId;
  ProjectId: DbId;
  /** The project label as the stop pages write it (`stopProjectLabel`). */
  ProjectName: string;
}

/** The project label the stop pages write: the SAP WBS number in parentheses, directly followed by the name. */
export function stopProjectLabel(project: { SAPWBSNo?: unknown; ProjectName?: unknown }): string {
  return `(${String(project.SAPWBSNo ?? '')})${String(project.ProjectName ?? '')}`;
}

/** The row of a draft's first save: read, unsent, with server id 0 and its description encoded. */
export function draftStopRow(record: StopUnitRecord, place: StopRowPlace): StopUnitInsert {
  return {
    ...place,
    StopId: 0,
    StopUnit: stopDraftText(record),
    IsEdit: 1,
    Status: DRAFT_STATUS,
    IsUnRead: 0,
    UnitInfo: record.Units,
  };
}

/**
 * A later save of the draft in row `localId`: its text, and the project and units the user has chosen since, so the
 * row keeps listing the draft under the project it now belongs to.
 */
export function draftStopUpdate(record: StopUnitRecord, localId: DbId, place: StopRowPlace): StopUnitUpdate {
  return {
    UserInfoId: place.UserInfoId,
    localId,
    Stop: stopDraftText(record),
    IsEdit: 1,
    ProjectId: place.ProjectId,
    ProjectName: place.ProjectName,
    UnitInfo: record.Units,
  };
}

/**
 * The row of the backend's copy of a submitted report, its entry stored as received and read; store it with
 * `storeSubmittedStop`, which first removes any row of the same server id.
 */
export function backendStopRow(entry: Record<string, unknown>, place: StopRowPlace): StopUnitInsert {
  return {
    ...place,
    StopId: entry['StopId'] as DbId,
    StopUnit: JSON.stringify(entry),
    IsEdit: 0,
    Status: entry['StatusName'],
    IsUnRead: 0,
    UnitInfo: Array.isArray(entry['Units']) ? entry['Units'] : [],
  };
}
