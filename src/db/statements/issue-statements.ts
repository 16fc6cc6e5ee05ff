import { DbId } from '../db-id';
import { PROJECT_TABLE } from '../schema/project-table';
import { ISSUE_TRACKING_TABLE, IssueTrackingRow } from '../schema/report-tables';
import { Statement } from '../statement';
import { localUserId, ofUser, ofUserProject } from './partition';
import { ReplacedReport, replacedRows } from './replaced-rows';
import { deleteRows, insertRow, qualified, selectRows, updateRows } from './sql-builder';
import { unreadMark } from './unread-mark';

/** An issue report row as the download and the issue screens add it; `IssueTracking` is the report's JSON text. */
export interface IssueInsert {
  UserInfoId: DbId;
  ProjectId: DbId;
  IssueTrackingId: DbId;
  IssueTracking: string;
  IsEdit: unknown;
  Status: unknown;
  ProjectName: unknown;
  IsUnRead?: unknown;
}

/** A local edit of the issue stored in row `localId` of the user. */
export interface IssueUpdate {
  UserInfoId: DbId;
  localId: DbId;
  IssueTracking: string;
  IsEdit: unknown;
}

/** An issue of a live project, with the project's last update time. */
export type IssueListRow = Pick<
  IssueTrackingRow,
  'IssueTracking' | 'IsUnRead' | 'IssueTrackingId' | 'ProjectName' | 'UserInfoId' | 'ProjectId'
> & { LastUpdatetime: string | null };

const ofIssue = (uid: DbId, issueId: DbId) => ({ ...ofUser(uid), IssueTrackingId: Number(issueId) });
const ofRow = (uid: DbId, localId: DbId) => ({ Id: Number(localId), ...ofUser(uid) });

export const IssueStatements = {
  insertIssue: (issue: IssueInsert): Statement =>
    insertRow(ISSUE_TRACKING_TABLE, {
      ...ofUserProject(issue.UserInfoId, issue.ProjectId),
      IssueTrackingId: Number(issue.IssueTrackingId),
      IssueTracking: issue.IssueTracking,
      IsEdit: issue.IsEdit,
      Status: issue.Status,
      ProjectName: issue.ProjectName,
      IsUnRead: unreadMark(issue.IsUnRead),
    }),

  updateIssue: (issue: IssueUpdate): Statement =>
    updateRows(
      ISSUE_TRACKING_TABLE,
      { IssueTracking: issue.IssueTracking, IsEdit: issue.IsEdit },
      ofRow(issue.UserInfoId, issue.localId),
    ),

  deleteReplacedIssue: (issue: IssueInsert & ReplacedReport): Statement =>
    deleteRows(ISSUE_TRACKING_TABLE, {
      ...ofUser(issue.UserInfoId),
      ...replacedRows(issue.Id, 'IssueTrackingId', issue.IssueTrackingId),
    }),

  deleteIssueTrackingById: (localId: DbId, uid: DbId): Statement =>
    deleteRows(ISSUE_TRACKING_TABLE, ofRow(uid, localId)),

  deleteIssueTrackingByIssueId: (uid: DbId, issueId: DbId): Statement =>
    deleteRows(ISSUE_TRACKING_TABLE, ofIssue(uid, issueId)),

  deleteIssueTracking: (uid: DbId, projectId: DbId): Statement =>
    deleteRows(ISSUE_TRACKING_TABLE, ofUserProject(uid, projectId)),

  selectIssueTrackingByIssueId: (uid: DbId, issueId: DbId): Statement =>
    selectRows(ISSUE_TRACKING_TABLE, '*', ofIssue(uid, issueId)),

  queryIssueTrackingInfo: (uid: DbId, projectId: DbId): Statement =>
    selectRows(ISSUE_TRACKING_TABLE, '*', ofUserProject(uid, projectId)),

  updateIssueUnReadStatus: (issueId: DbId, uid: DbId, flag: unknown): Statement =>
    updateRows(ISSUE_TRACKING_TABLE, { IsUnRead: flag }, ofIssue(uid, issueId)),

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
