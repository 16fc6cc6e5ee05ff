import { DbId } from '../db-id';
import { PROJECT_TABLE } from '../schema/project-table';
import { UNIT_TABLE, UnitRow } from '../schema/unit-tables';
import { Statement } from '../../core/sql/statement';
import { qualified } from './sql-builder';
import { localUserId } from './partition';

const p = PROJECT_TABLE.col;
const u = UNIT_TABLE.col;

/** The user's live project rows ("p") with the user's unit rows ("u") of the same project. */
const liveProjectUnits = (join: 'INNER JOIN' | 'LEFT JOIN', unitCondition = '') =>
  `FROM ${PROJECT_TABLE.name} p ${join} ${UNIT_TABLE.name} u ON u.${u.ProjectId} = p.${p.ProjectId} ` +
  `AND u.${u.UserInfoId} = ?${unitCondition} WHERE p.${p.UserInfoId} = ? AND p.${p.IsDeleted} = ?`;

/** Project columns as stored (JSON as text). */
interface StoredProject {
  ProjectId: number;
  ProjectName: string | null;
  SAPWBSNo: string | null;
  TeamMember: string | null;
}

export type UnitListRow = Pick<StoredProject, 'ProjectId' | 'ProjectName' | 'SAPWBSNo'> &
  Pick<UnitRow, 'UnitId' | 'FieldWBSNo' | 'IsStopUnit' | 'IsClockIn' | 'ClockInTime' | 'ContractNo' | 'MFGWBSNo'>;

/** A project with one of its units; the unit columns are NULL for a project without such units. */
export type DemobilizeRow = Pick<StoredProject, 'SAPWBSNo' | 'ProjectName' | 'TeamMember'> &
  Pick<UnitRow, (typeof DEMOBILIZE_UNIT)[number]>;

export type DemobilizeUnitRow = DemobilizeRow & Pick<UnitRow, 'ContractNo' | 'MFGWBSNo'>;

export type CompleteUnitRow = Pick<StoredProject, 'ProjectName'> &
  Pick<
    UnitRow,
    | 'FieldWBSNo'
    | 'MFGWBSNo'
    | 'ContractNo'
    | 'UnitId'
    | 'ProjectId'
    | 'UnitGroupId'
    | 'IsUnRead'
    | 'PMConfirmComplete'
    | 'InstallationProgress'
    | 'InstallerId'
    | 'FitterConfirmComplete'
    | 'NeedPMComplete'
    | 'ClockInTime'
  > & { unitLastUpdatedTime: string | null };

const DEMOBILIZE_PROJECT = qualified('p', PROJECT_TABLE, ['SAPWBSNo', 'ProjectName', 'TeamMember']);
const DEMOBILIZE_UNIT = [
  'UnitId',
  'IsTeamAssign',
  'ModelType',
  'DataSource',
  'FieldWBSNo',
  'InstallerId',
  'HelperId',
] as const;

/** Lists that join the user's projects with the user's units (JSON columns stay text). */
export const UnitListStatements = {
  selectUnitList: (uid: DbId): Statement => ({
    sql:
      `SELECT ${qualified('p', PROJECT_TABLE, ['ProjectId', 'ProjectName', 'SAPWBSNo'])}, ` +
      `${qualified('u', UNIT_TABLE, ['UnitId', 'FieldWBSNo', 'IsStopUnit', 'IsClockIn', 'ClockInTime', 'ContractNo', 'MFGWBSNo'])} ` +
      `${liveProjectUnits('INNER JOIN')} AND u.${u.IsStopUnit} = ?`,
    params: [localUserId(uid), localUserId(uid), 0, 0],
  }),

  /** A live project without a team-assigned unit still gives one row, its unit columns NULL. */
  selectDemobilizeList: (uid: DbId, projectId: DbId): Statement => ({
    sql:
      `SELECT ${DEMOBILIZE_PROJECT}, ${qualified('u', UNIT_TABLE, DEMOBILIZE_UNIT)} ` +
      `${liveProjectUnits('LEFT JOIN', ` AND u.${u.IsTeamAssign} = ?`)} AND p.${p.ProjectId} = ?`,
    params: [localUserId(uid), 1, localUserId(uid), 0, Number(projectId)],
  }),

  queryDemobilizeList: (uid: DbId, projectId: DbId): Statement => ({
    sql:
      `SELECT ${DEMOBILIZE_PROJECT}, ${qualified('u', UNIT_TABLE, [...DEMOBILIZE_UNIT, 'ContractNo', 'MFGWBSNo'])} ` +
      `${liveProjectUnits('LEFT JOIN')} AND p.${p.ProjectId} = ?`,
    params: [localUserId(uid), localUserId(uid), 0, Number(projectId)],
  }),

  /** Each distinct combination once, so a project stored twice does not repeat its units. */
  getCompleteUnitList: (uid: DbId): Statement => ({
    sql:
      `SELECT DISTINCT ${qualified('p', PROJECT_TABLE, ['ProjectName'])}, ` +
      qualified('u', UNIT_TABLE, [
        'FieldWBSNo',
        'MFGWBSNo',
        'ContractNo',
        'UnitId',
        'ProjectId',
        'UnitGroupId',
        ['LastUpdatedTime', 'unitLastUpdatedTime'],
        'IsUnRead',
        'PMConfirmComplete',
        'InstallationProgress',
        'InstallerId',
        'FitterConfirmComplete',
        'NeedPMComplete',
        'ClockInTime',
      ]) +
      ` ${liveProjectUnits('INNER JOIN')} AND u.${u.InstallationProgress} = ?`,
    params: [localUserId(uid), localUserId(uid), 0, 100],
  }),
};
