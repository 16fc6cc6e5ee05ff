import { DbId } from '../db-id';
import { ColumnName } from '../schema/table-definition';
import { UNIT_TABLE } from '../schema/unit-tables';
import { Statement } from '../../core/sql/statement';
import { UnitAddress, localUserId, ofUser, ofUserProject, ofUserUnit, ofUserUnitAnywhere } from './partition';
import { ColumnValues, deleteRows, insertRow, selectRows, updateRows } from './sql-builder';

type UnitColumn = ColumnName<typeof UNIT_TABLE>;

/** The unit columns that hold JSON text. */
type UnitJsonColumn =
  'InstallationInfo' | 'TeamMember' | 'InstallerId' | 'HelperId' | 'QualityList' | 'InstallationProgressUpdate';

/**
 * A unit as the project download hands it over. The JSON columns come as JSON text: a list or record bound as it is
 * would be stored as a blob.
 */
export type UnitRecord = Omit<ColumnValues<typeof UNIT_TABLE>, UnitJsonColumn> & {
  [K in UnitJsonColumn]?: string | null;
};

/** The columns an inserted unit gets, in order; `IsUnRead` keeps its default and `LastSyncTime` stays NULL. */
const INSERTED_COLUMNS: readonly UnitColumn[] = [
  'UserInfoId',
  'ProjectId',
  'UnitGroupId',
  'UnitId',
  'UnitType',
  'TcFormType',
  'Scaffoldless',
  'FieldWBSNo',
  'MFGWBSNo',
  'Readonly',
  'ProductType',
  'ContractNo',
  'InstallationInfo',
  'InstallationProgress',
  'TeamMember',
  'IsClockIn',
  'PMConfirmComplete',
  'FitterConfirmComplete',
  'UnitEditFlag',
  'InstallationEditFlag',
  'DailytaskEditFlag',
  'IssueTrackingEditFlag',
  'StopUnitEditFlag',
  'NeedPMComplete',
  'LastUpdatedTime',
  'IsTeamAssign',
  'IsSuspending',
  'FitterConfirmDate',
  'MilestoneStatus',
  'InstallationTemplateId',
  'Floor',
  'ClockInTime',
  'ModelType',
  'UploadSuccess',
  'DataSource',
  'InstallerId',
  'HelperId',
  'IsStopUnit',
  'ClockInUser',
  'IsComplete',
  'SafetyStatus',
  'EditQuality',
  'QualityList',
  'ClockInNum',
  'ClockOutNum',
  'SelfIsClockIn',
  'InstallationProgressUpdate',
  'StopId',
  'LastUpdateInstallationTime',
];

const NUMERIC_COLUMNS: ReadonlySet<UnitColumn> = new Set<UnitColumn>([
  'ProjectId',
  'UnitGroupId',
  'UnitId',
  'InstallationProgress',
  'ClockInNum',
  'ClockOutNum',
  'SelfIsClockIn',
  'StopId',
]);

/** The plan columns of a unit, set on the user's rows of that unit in every project. */
export interface UnitPlanData {
  UserInfoId: DbId;
  UnitId: DbId;
  ClockInNum: unknown;
  ClockOutNum: unknown;
  SelfIsClockIn: unknown;
  SafetyStatus: unknown;
}

/**
 * Rows per statement when many units are written at once: 20 rows of 49 values stay under the 999 parameters that
 * older SQLite engines allow, and a download of hundreds of units then runs a few dozen statements, not hundreds.
 */
const ROWS_PER_STATEMENT = 20;

/** The values of an inserted unit, in the order of `INSERTED_COLUMNS`. */
function insertedValues(unit: UnitRecord): unknown[] {
  return INSERTED_COLUMNS.map((column) => {
    if (column === 'UserInfoId') return localUserId(unit.UserInfoId);
    return NUMERIC_COLUMNS.has(column) ? Number(unit[column]) : unit[column];
  });
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, index) =>
    items.slice(index * size, (index + 1) * size),
  );
}

/** Statements on the rows of "ZEL_Unit"; every one is limited to the given user's rows. */
export const UnitStatements = {
  insertUnitData: (unit: UnitRecord): Statement => {
    const values = insertedValues(unit);
    return insertRow(UNIT_TABLE, Object.fromEntries(INSERTED_COLUMNS.map((column, index) => [column, values[index]])));
  },

  /**
   * Replaces the user's rows of each unit in the project by the given row, as a delete of the unit's rows and an
   * insert of its row would, unit after unit: a unit given twice ends with its last row. Run them in one transaction.
   */
  replaceUnitRows: (uid: DbId, projectId: DbId, units: readonly UnitRecord[]): Statement[] => {
    const last = new Map(units.map((unit, index) => [Number(unit.UnitId), index]));
    const kept = units
      .filter((unit, index) => last.get(Number(unit.UnitId)) === index)
      .map((unit) => ({ ...unit, UserInfoId: uid, ProjectId: projectId }));
    const u = UNIT_TABLE.col;
    const deletes = chunks([...last.keys()], ROWS_PER_STATEMENT * INSERTED_COLUMNS.length - 2).map((unitIds) => ({
      sql:
        `DELETE FROM ${UNIT_TABLE.name} WHERE ${u.UserInfoId} = ? AND ${u.ProjectId} = ? ` +
        `AND ${u.UnitId} IN (${unitIds.map(() => '?').join(', ')})`,
      params: [localUserId(uid), Number(projectId), ...unitIds],
    }));
    const row = `(${INSERTED_COLUMNS.map(() => '?').join(', ')})`;
    const inserts = chunks(kept, ROWS_PER_STATEMENT).map((rows) => ({
      sql: `INSERT INTO ${UNIT_TABLE.name} (${INSERTED_COLUMNS.join(', ')}) VALUES ${rows.map(() => row).join(', ')}`,
      params: rows.flatMap(insertedValues),
    }));
    return [...deletes, ...inserts];
  },

  deleteUnitDataById: (uid: DbId, projectId: DbId, unitId: DbId): Statement =>
    deleteRows(UNIT_TABLE, ofUserUnit(uid, projectId, unitId)),

  deleteUnitList: (uid: DbId, projectId: DbId): Statement => deleteRows(UNIT_TABLE, ofUserProject(uid, projectId)),

  updateUnReadStatus: (unitId: DbId, uid: DbId, flag: unknown): Statement =>
    updateRows(UNIT_TABLE, { IsUnRead: flag }, ofUserUnitAnywhere(uid, unitId)),

  updateUnitStopStatus: (uid: DbId, projectId: DbId, unitId: DbId, flag: unknown): Statement =>
    updateRows(UNIT_TABLE, { IsStopUnit: Number(flag) }, ofUserUnit(uid, projectId, unitId)),

  queryUnitInfoList: (uid: DbId, projectId: DbId): Statement =>
    selectRows(UNIT_TABLE, '*', ofUserProject(uid, projectId)),

  queryUnitInfo: (uid: DbId, projectId: DbId, unitId: DbId): Statement =>
    selectRows(UNIT_TABLE, '*', ofUserUnit(uid, projectId, unitId)),

  queryUnitInfoById: (uid: DbId, projectId: DbId, unitGroupId: DbId, unitId: DbId): Statement =>
    selectRows(UNIT_TABLE, '*', { ...ofUserUnit(uid, projectId, unitId), UnitGroupId: Number(unitGroupId) }),

  queryUnitListByUnitGroupId: (uid: DbId, projectId: DbId, unitGroupId: DbId): Statement =>
    selectRows(UNIT_TABLE, ['UnitId'], { ...ofUserProject(uid, projectId), UnitGroupId: Number(unitGroupId) }),

  queryUnitlistForProject: (uid: DbId, projectId: DbId): Statement =>
    selectRows(UNIT_TABLE, [['UnitId', 'unitId']], ofUserProject(uid, projectId)),

  queryUnitInstaller: (uid: DbId, projectId: DbId): Statement =>
    selectRows(UNIT_TABLE, ['InstallerId', 'UnitId'], ofUserProject(uid, projectId)),

  getAssignCount: (uid: DbId): Statement => {
    const u = UNIT_TABLE.col;
    return {
      sql: `SELECT count(*) AS count FROM ${UNIT_TABLE.name} WHERE ${u.UserInfoId} = ? AND ${u.IsTeamAssign} = ?`,
      params: [localUserId(uid), 0],
    };
  },

  updateUnitClockInTime: (unit: UnitAddress & { ClockInTime: unknown; IsClockIn: unknown }): Statement =>
    updateRows(
      UNIT_TABLE,
      { ClockInTime: unit.ClockInTime, IsClockIn: unit.IsClockIn },
      ofUserUnit(unit.UserInfoId, unit.ProjectId, unit.UnitId),
    ),

  updateUnitClockOutStatus: (unit: UnitAddress & { SelfIsClockIn: unknown }): Statement =>
    updateRows(
      UNIT_TABLE,
      { SelfIsClockIn: Number(unit.SelfIsClockIn) },
      ofUserUnit(unit.UserInfoId, unit.ProjectId, unit.UnitId),
    ),

  updateUnitSafetyStatus: (uid: DbId, projectId: DbId, unitId: DbId, status: unknown): Statement =>
    updateRows(UNIT_TABLE, { SafetyStatus: status }, ofUserUnit(uid, projectId, unitId)),

  onlyUpdateUnitPlanData: (unit: UnitPlanData): Statement =>
    updateRows(
      UNIT_TABLE,
      {
        ClockInNum: unit.ClockInNum,
        ClockOutNum: unit.ClockOutNum,
        SelfIsClockIn: unit.SelfIsClockIn,
        SafetyStatus: unit.SafetyStatus,
      },
      ofUserUnitAnywhere(unit.UserInfoId, unit.UnitId),
    ),

  queryUnitClockInInfo: (uid: DbId, serverUserId: DbId): Statement =>
    selectRows(UNIT_TABLE, '*', { ...ofUser(uid), ClockInUser: Number(serverUserId), IsClockIn: 1 }),

  queryUnitClockInTime: (uid: DbId, projectId: DbId, unitId: DbId): Statement =>
    selectRows(UNIT_TABLE, ['ClockInTime'], ofUserUnit(uid, projectId, unitId)),

  queryClockInResult: (uid: DbId): Statement => selectRows(UNIT_TABLE, '*', { ...ofUser(uid), IsClockIn: 1 }),
};
