import { DbId, positiveId } from '../db-id';
import { STOP_UNIT_TABLE } from '../schema/report-tables';
import { Statement } from '../../core/sql/statement';
import { ReplacedReport } from './replaced-rows';
import { ReportColumns, reportRowStatements } from './report-row-statements';

/** A stop-unit report row; `StopUnit` is the report's JSON text, `UnitInfo` the list of its units. */
export interface StopUnitInsert extends ReportColumns {
  StopId: DbId;
  StopUnit: string;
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

const rows = reportRowStatements(STOP_UNIT_TABLE, 'StopId', 'StopUnit');

export const StopUnitStatements = {
  insertStopUnit: (stop: StopUnitInsert): Statement =>
    rows.insert(stop, stop.StopId, stop.StopUnit, { UnitInfo: JSON.stringify(stop.UnitInfo) }),

  updateStop: (stop: StopUnitUpdate): Statement =>
    rows.updateRow(stop.UserInfoId, stop.localId, {
      StopUnit: stop.Stop,
      IsEdit: stop.IsEdit,
      ...(stop.ProjectId === undefined ? {} : { ProjectId: Number(stop.ProjectId) }),
      ...(stop.ProjectName === undefined ? {} : { ProjectName: stop.ProjectName }),
      ...(stop.UnitInfo === undefined ? {} : { UnitInfo: JSON.stringify(stop.UnitInfo) }),
    }),

  deleteReplacedStopUnit: (stop: StopUnitInsert & ReplacedReport): Statement =>
    rows.deleteReplaced(stop.UserInfoId, stop.Id, stop.StopId),

  deleteStopUnitById: rows.deleteById,

  deleteStopUnitByStopId: rows.deleteByServerId,

  /** The rows a submitted report's backend copy replaces: its draft's row, if any, and the rows of its server id. */
  deleteSubmittedStop: (stop: StopUnitInsert, draftLocalId: DbId): Statement[] => {
    const stopId = positiveId(stop.StopId);
    if (stopId === undefined) throw new Error('A submitted stop report needs its StopId; it has none');
    const draft = positiveId(draftLocalId);
    return [
      ...(draft === undefined ? [] : [rows.deleteById(draft, stop.UserInfoId)]),
      rows.deleteByServerId(stop.UserInfoId, stopId),
    ];
  },

  deleteStopUnit: rows.deleteOfProject,

  selectStopUnitByStopId: rows.selectByServerId,

  queryStopUnitInfo: rows.selectOfProject,

  updateStopUnReadStatus: rows.updateUnRead,
};
