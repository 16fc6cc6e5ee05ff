import { DbId } from '../db-id';
import { ProjectBean } from '../project-bean';
import { RecordInput, beanInsertSql } from '../record-class';
import { PROJECT_TABLE } from '../schema/project-table';
import { Statement } from '../../core/sql/statement';
import { IssueInsert, IssueStatements } from './issue-statements';
import { localUserId, ofUser, ofUserProject } from './partition';
import { deleteRows, selectRows, updateRows } from './sql-builder';
import { StopUnitInsert, StopUnitStatements } from './stop-unit-statements';
import { TemplateChangeStatements } from './template-change-statements';
import { UnitRecord, UnitStatements } from './unit-statements';

/** The project columns that the job hazard analysis reads (the team list as JSON text). */
export interface ProjectTeamMemberRow {
  ProjectId: number;
  ProjectName: string | null;
  TeamMember: string | null;
}

/** The clock-in of a project as the no-go warning reads it. */
export interface ClockInWarningRow {
  projectId: number;
  lastClockInTime: string | null;
  isNoGo: number;
}

const CLOCK_IN_WARNING = [
  ['ProjectId', 'projectId'],
  ['SelfLastClockInTime', 'lastClockInTime'],
  ['IsNoGo', 'isNoGo'],
] as const;

/** What storing one downloaded project writes; a part that is absent is left as it is stored. */
export interface DownloadedProjectRows {
  UserInfoId: DbId;
  ProjectId: DbId;
  /** Each replaces the unit's rows in the project. */
  units?: readonly UnitRecord[];
  /** Units whose pending template change the stored rows now apply. */
  appliedTemplateChanges?: readonly DbId[];
  /** Replaces the project row; null deletes it without a successor. */
  project?: RecordInput<ProjectBean> | null;
  /** Each replaces the stored rows of its report id; drafts, which have none, stay. */
  issues?: readonly IssueInsert[];
  stops?: readonly StopUnitInsert[];
}

/** Statements on "ZEL_Project"; every one is limited to the given user's rows. */
export const ProjectStatements = {
  insertProjectData: (project: RecordInput<ProjectBean>): Statement =>
    beanInsertSql({ ...project, UserInfoId: localUserId(project.UserInfoId) }, ProjectBean),

  queryProjectList: (uid: DbId, liveOnly = true): Statement =>
    selectRows(PROJECT_TABLE, '*', liveOnly ? { ...ofUser(uid), IsDeleted: 0 } : ofUser(uid)),

  queryClockInProjectList: (uid: DbId): Statement =>
    selectRows(PROJECT_TABLE, '*', { ...ofUser(uid), SelfInClockIn: 1 }),

  queryProjectById: (uid: DbId, projectId: DbId): Statement =>
    selectRows(PROJECT_TABLE, '*', ofUserProject(uid, projectId)),

  queryProjectTeammember: (uid: DbId, projectId: DbId): Statement =>
    selectRows(PROJECT_TABLE, ['ProjectId', 'ProjectName', 'TeamMember'], ofUserProject(uid, projectId)),

  queryClockInProjectForNoGoWarning: (uid: DbId): Statement =>
    selectRows(PROJECT_TABLE, CLOCK_IN_WARNING, { ...ofUser(uid), SelfInClockIn: 1 }),

  queryClockInProjectForNoGoWarningForProjectId: (uid: DbId, projectId: DbId): Statement =>
    selectRows(PROJECT_TABLE, CLOCK_IN_WARNING, { ...ofUserProject(uid, projectId), SelfInClockIn: 1 }),

  updateProjectUnReadStatus: (projectId: DbId, uid: DbId, flag: unknown): Statement =>
    updateRows(PROJECT_TABLE, { IsUnRead: flag }, ofUserProject(uid, projectId)),

  updateProjectClockStatus: (projectId: DbId, uid: DbId, flag: unknown): Statement =>
    updateRows(PROJECT_TABLE, { SelfInClockIn: flag }, ofUserProject(uid, projectId)),

  updateProjectNoGoStatus: (projectId: DbId, uid: DbId, flag: unknown): Statement =>
    updateRows(PROJECT_TABLE, { IsNoGo: Number(flag) }, ofUserProject(uid, projectId)),

  updateProjectFitterList: (projectId: DbId, uid: DbId, installerList: string, teamMember: string): Statement =>
    updateRows(PROJECT_TABLE, { InstallerList: installerList, TeamMember: teamMember }, ofUserProject(uid, projectId)),

  updateProjectLastUpdateTime: (projectId: DbId, uid: DbId, time: string): Statement =>
    updateRows(PROJECT_TABLE, { LastUpdatetime: time }, ofUserProject(uid, projectId)),

  updateProjectTeamClockStatus: (projectId: DbId, uid: DbId, teamMember: string): Statement =>
    updateRows(PROJECT_TABLE, { TeamMember: teamMember }, ofUserProject(uid, projectId)),

  removeProjectData: (uid: DbId, projectId: DbId): Statement =>
    updateRows(PROJECT_TABLE, { IsDeleted: 1 }, ofUserProject(uid, projectId)),

  deleteProjectInfo: (uid: DbId, projectId: DbId): Statement =>
    deleteRows(PROJECT_TABLE, ofUserProject(uid, projectId)),

  /** The statements that store a downloaded project, to be run as one transaction. */
  storeDownloadedProject: (rows: DownloadedProjectRows): Statement[] => {
    const uid = rows.UserInfoId;
    const statements = UnitStatements.replaceUnitRows(uid, rows.ProjectId, rows.units ?? []);
    for (const unitId of rows.appliedTemplateChanges ?? []) {
      statements.push(TemplateChangeStatements.updateTemplateChange(uid, rows.ProjectId, unitId));
    }
    if (rows.project !== undefined) statements.push(ProjectStatements.deleteProjectInfo(uid, rows.ProjectId));
    if (rows.project) statements.push(ProjectStatements.insertProjectData({ ...rows.project, UserInfoId: uid }));
    for (const issue of rows.issues ?? []) {
      statements.push(IssueStatements.deleteReplacedIssue(issue), IssueStatements.insertIssue(issue));
    }
    for (const stop of rows.stops ?? []) {
      statements.push(StopUnitStatements.deleteReplacedStopUnit(stop), StopUnitStatements.insertStopUnit(stop));
    }
    return statements;
  },
};
