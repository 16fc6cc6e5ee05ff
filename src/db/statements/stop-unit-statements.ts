import { DbId, positiveId } from '../db-id';
import { STOP_UNIT_TABLE } from '../schema/report-tables';
import { Statement } from '../statement';
import { ofUser, ofUserProject } from './partition';
import { ReplacedReport, replacedRows } from './replaced-rows';
import { deleteRows, insertRow, selectRows, updateRows } from './sql-builder';
import { unreadMark } from './unread-mark';

/** A stop-unit report row; `StopUnit` is the report's JSON text, `UnitInfo` the list of its units. */
export interface StopUnitInsert {
  UserInfoId: DbId;
  ProjectId: DbId;
  StopId: DbId;
  StopUnit: string;
  IsEdit: unknown;
  Status: unknown;
  ProjectName: unknown;
  IsUnRead?: unknown;
  UnitInfo: unknown[];
}

/**
 * A local edit of the stop report stored in row `localId` of the user. A draft saved again also names the project
 * and units it now has; columns left out keep what the row holds.
 */
export interface StopUnitUpdate {
  UserInfoId: DbId;
  localId: DbId;
  Stop: string;
  IsEdit: unknown;
  ProjectId?: DbId;
  ProjectName?: unknown;
  UnitInfo?: unknown[];
}

const ofStop = (uid: DbId, stopId: DbId) => ({ ...ofUser(uid), StopId: Number(stopId) });
const ofRow = (uid: DbId, localId: DbId) => ({ Id: Number(localId), ...ofUser(uid) });

export const StopUnitStatements = {
  insertStopUnit: (stop: StopUnitInsert): Statement =>
    insertRow(STOP_UNIT_TABLE, {
      ...ofUserProject(stop.UserInfoId, stop.ProjectId),
      StopId: Number(stop.StopId),
      StopUnit: stop.StopUnit,
      IsEdit: stop.IsEdit,
      Status: stop.Status,
      ProjectName: stop.ProjectName,
      IsUnRead: unreadMark(stop.IsUnRead),
      UnitInfo: JSON.stringify(stop.UnitInfo),
    }),

  updateStop: (stop: StopUnitUpdate): Statement =>
    updateRows(
      STOP_UNIT_TABLE,
      {
        StopUnit: stop.Stop,
        IsEdit: stop.IsEdit,
        ...(stop.ProjectId === undefined ? {} : { ProjectId: Number(stop.ProjectId) }),
        ...(stop.ProjectName === undefined ? {} : { ProjectName: stop.ProjectName }),
        ...(stop.UnitInfo === undefined ? {} : { UnitInfo: JSON.stringify(stop.UnitInfo) }),
      },
      ofRow(stop.UserInfoId, stop.localId),
    ),

  deleteReplacedStopUnit: (stop: StopUnitInsert & ReplacedReport): Statement =>
    deleteRows(STOP_UNIT_TABLE, { ...ofUser(stop.UserInfoId), ...replacedRows(stop.Id, 'StopId', stop.StopId) }),

  deleteStopUnitById: (localId: DbId, uid: DbId): Statement => deleteRows(STOP_UNIT_TABLE, ofRow(uid, localId)),

  deleteStopUnitByStopId: (uid: DbId, stopId: DbId): Statement => deleteRows(STOP_UNIT_TABLE, ofStop(uid, stopId)),

  /** The rows a submitted report's backend copy replaces: its draft's row, if any, and the rows of its server id. */
  deleteSubmittedStop: (stop: StopUnitInsert, draftLocalId: DbId): Statement[] => {
    const stopId = positiveId(stop.StopId);
    if (stopId === undefined) throw new Error('A submitted stop report needs its StopId; it has none');
    const draft = positiveId(draftLocalId);
    return [
      ...(draft === undefined ? [] : [deleteRows(STOP_UNIT_TABLE, ofRow(stop.UserInfoId, draft))]),
      deleteRows(STOP_UNIT_TABLE, ofStop(stop.UserInfoId, stopId)),
    ];
  },

  deleteStopUnit: (uid: DbId, projectId: DbId): Statement => deleteRows(STOP_UNIT_TABLE, ofUserProject(uid, projectId)),

  selectStopUnitByStopId: (uid: DbId, stopId: DbId): Statement => selectRows(STOP_UNIT_TABLE, '*', ofStop(uid, stopId)),

  queryStopUnitInfo: (uid: DbId, projectId: DbId): Statement =>
    selectRows(STOP_UNIT_TABLE, '*', ofUserProject(uid, projectId)),

  updateStopUnReadStatus: (stopId: DbId, uid: DbId, flag: unknown): Statement =>
    updateRows(STOP_UNIT_TABLE, { IsUnRead: flag }, ofStop(uid, stopId)),
};
