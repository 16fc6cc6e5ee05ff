import { DbId } from '../db-id';
import { PROJECT_TABLE } from '../schema/project-table';
import { ISSUE_TRACKING_TABLE, IssueTrackingRow } from '../schema/report-tables';
import { Statement } from '../../core/sql/statement';
import { localUserId } from './partition';
import { ReplacedReport } from './replaced-rows';
import { ReportColumns, reportRowStatements } from './report-row-statements';
import { qualified } from './sql-builder';

/** An issue report row as the download and the issue screens add it; `IssueTracking` is the report's JSON text. */
export interface IssueInsert extends ReportColumns {
  IssueTrackingId: DbId;
  IssueTracking: string;
}

/**
 * A local edit of the issue stored in row `localId` of the user. A draft saved again also names the project it now
 * has; columns left out keep what the row holds.
 */
export interface IssueUpdate {
  UserInfoId: DbId;
  localId: DbId;
  IssueTracking: string;
  IsEdit: unknown;
  ProjectId?: DbId;
  ProjectName?: unknown;
}

/** An issue of a live project, with the project's last update time. */
export type IssueListRow = Pick<
  IssueTrackingRow,
  'IssueTracking' | 'IsUnRead' | 'IssueTrackingId' | 'ProjectName' | 'UserInfoId' | 'ProjectId'
> & { LastUpdatetime: string | null };

const rows = reportRowStatements(ISSUE_TRACKING_TABLE, 'IssueTrackingId', 'IssueTracking');

export const IssueStatements = {
  insertIssue: (issue: IssueInsert): Statement => rows.insert(issue, issue.IssueTrackingId, issue.IssueTracking),

  updateIssue: (issue: IssueUpdate): Statement =>
    rows.updateRow(issue.UserInfoId, issue.localId, {
      IssueTracking: issue.IssueTracking,
      IsEdit: issue.IsEdit,
      ...(issue.ProjectId === undefined ? {} : { ProjectId: Number(issue.ProjectId) }),
      ...(issue.ProjectName === undefined ? {} : { ProjectName: issue.ProjectName }),
    }),

  deleteReplacedIssue: (issue: IssueInsert & ReplacedReport): Statement =>
    rows.deleteReplaced(issue.UserInfoId, issue.Id, issue.IssueTrackingId),

  deleteIssueTrackingById: rows.deleteById,

  deleteIssueTrackingByIssueId: rows.deleteByServerId,

  deleteIssueTracking: rows.deleteOfProject,

  selectIssueTrackingByIssueId: rows.selectByServerId,

  queryIssueTrackingInfo: rows.selectOfProject,

  updateIssueUnReadStatus: rows.updateUnRead,

  /** The user's issues of live projects, once per matching project row. */
  getIssueList: (uid: DbId): Statement => {
    const i = ISSUE_TRACKING_TABLE.col;
    const p = PROJECT_TABLE.col;
    return {
      sql:
        `SELECT ${qualified('i', ISSUE_TRACKING_TABLE, ['IssueTracking'])}, ` +
        `${qualified('p', PROJECT_TABLE, ['LastUpdatetime'])}, ` +
        `${qualified('i', ISSUE_TRACKING_TABLE, ['IsUnRead', 'IssueTrackingId', 'ProjectName', 'UserInfoId'])}, ` +
        `${qualified('p', PROJECT_TABLE, ['ProjectId'])} ` +
        `FROM ${ISSUE_TRACKING_TABLE.name} i INNER JOIN ${PROJECT_TABLE.name} p ON p.${p.ProjectId} = i.${i.ProjectId} ` +
        `AND p.${p.UserInfoId} = i.${i.UserInfoId} WHERE i.${i.UserInfoId} = ? AND p.${p.IsDeleted} = ?`,
      params: [localUserId(uid), 0],
    };
  },
};
