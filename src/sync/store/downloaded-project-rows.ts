import { DbId } from '../../db/db-id';
import { DownloadedProjectRows } from '../../db/statements/project-statements';
import { DownloadedProject } from '../download/project-download-answer';
import { projectRow } from './project-row';
import { Report, issueRow, reportProjectName, stopUnitRow } from './report-rows';
import { StoredProjectState, planUnitStore } from './unit-store-plan';

/** What a store of a download is decided from, besides the answer. */
export interface StoreContext {
  uid: DbId;
  serverUserId: unknown;
  /** Only these units are written again; empty for all of them. */
  unitList: readonly { UnitId: DbId }[];
  stored: StoredProjectState;
  /** Whether the answer's issue and stop reports are stored too. */
  withReports: boolean;
}

/** The rows a download gives: unit rows, the project row (none when no group has units) and, if asked, reports. */
export function downloadedProjectRows(result: DownloadedProject, context: StoreContext): DownloadedProjectRows {
  const { uid } = context;
  const plan = planUnitStore({ ...context, result });
  const rows: DownloadedProjectRows = {
    UserInfoId: uid,
    ProjectId: result.ProjectId,
    units: plan.units,
    appliedTemplateChanges: plan.appliedTemplateChanges,
    project: plan.groups.length > 0 ? projectRow(uid, result, plan.groups) : null,
  };
  if (!context.withReports) return rows;
  const place = { uid, projectId: result.ProjectId, projectName: reportProjectName(result) };
  return {
    ...rows,
    issues: reportList(result.IssueTracking, 'IssueTracking').map((issue) => issueRow(place, issue)),
    stops: reportList(result.StopUnit, 'StopUnit').map((stop) => stopUnitRow(place, stop)),
  };
}

/** The answer's project record, refused before anything is written when its unit groups are not lists. */
export function downloadedProject(result: DownloadedProject | undefined): DownloadedProject {
  if (!result || typeof result !== 'object') throw new Error('The download answer has no project record');
  const groups: unknown = result.UnitGroup;
  if (!Array.isArray(groups) || groups.some((group) => !Array.isArray(group?.Units))) {
    throw new Error(`The download of project ${result.ProjectId} has no UnitGroup list with Units lists`);
  }
  return result;
}

export function reportList(reports: unknown, name: string): Report[] {
  if (!Array.isArray(reports)) throw new Error(`The download has no ${name} list`);
  return reports as Report[];
}
