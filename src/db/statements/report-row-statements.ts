import { DbId } from '../db-id';
import { ISSUE_TRACKING_TABLE, STOP_UNIT_TABLE } from '../schema/report-tables';
import { Statement } from '../../core/sql/statement';
import { ofUser, ofUserProject } from './partition';
import { replacedRows } from './replaced-rows';
import { ColumnValues, deleteRows, insertRow, selectRows, updateRows } from './sql-builder';
import { unreadMark } from './unread-mark';

/** What every stored report row holds besides its server id and its JSON text. */
export interface ReportColumns {
  UserInfoId: DbId;
  ProjectId: DbId;
  IsEdit: unknown;
  Status: unknown;
  ProjectName: unknown;
  IsUnRead?: unknown;
}

type ReportTable = typeof ISSUE_TRACKING_TABLE | typeof STOP_UNIT_TABLE;

/**
 * The statements the issue and the stop-unit tables share. Their rows are the user's, filed by project, and known
 * either by the local row `Id` (a draft) or by the report's server id in `serverColumn`; `textColumn` holds the
 * report's JSON text.
 */
export function reportRowStatements<T extends ReportTable>(
  table: T,
  serverColumn: keyof T['columns'] & string,
  textColumn: keyof T['columns'] & string,
) {
  const ofReport = (uid: DbId, serverId: DbId) => ({ ...ofUser(uid), [serverColumn]: Number(serverId) });
  const ofRow = (uid: DbId, localId: DbId) => ({ Id: Number(localId), ...ofUser(uid) });

  return {
    /** `more` names the columns of one kind only; they follow the shared ones. */
    insert: (report: ReportColumns, serverId: DbId, text: string, more: ColumnValues<T> = {}): Statement =>
      insertRow(table, {
        ...ofUserProject(report.UserInfoId, report.ProjectId),
        [serverColumn]: Number(serverId),
        [textColumn]: text,
        IsEdit: report.IsEdit,
        Status: report.Status,
        ProjectName: report.ProjectName,
        IsUnRead: unreadMark(report.IsUnRead),
        ...more,
      }),

    updateRow: (uid: DbId, localId: DbId, set: ColumnValues<T>): Statement =>
      updateRows(table, set, ofRow(uid, localId)),

    deleteReplaced: (uid: DbId, localId: DbId, serverId: DbId): Statement =>
      deleteRows(table, { ...ofUser(uid), ...replacedRows(localId, serverColumn, serverId) }),

    deleteById: (localId: DbId, uid: DbId): Statement => deleteRows(table, ofRow(uid, localId)),

    deleteByServerId: (uid: DbId, serverId: DbId): Statement => deleteRows(table, ofReport(uid, serverId)),

    deleteOfProject: (uid: DbId, projectId: DbId): Statement => deleteRows(table, ofUserProject(uid, projectId)),

    selectByServerId: (uid: DbId, serverId: DbId): Statement => selectRows(table, '*', ofReport(uid, serverId)),

    selectOfProject: (uid: DbId, projectId: DbId): Statement => selectRows(table, '*', ofUserProject(uid, projectId)),

    updateUnRead: (serverId: DbId, uid: DbId, flag: unknown): Statement =>
      updateRows(table, { IsUnRead: flag }, ofReport(uid, serverId)),
  };
}
