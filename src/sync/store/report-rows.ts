import { DbId } from '../../db/db-id';
import { IssueInsert } from '../../db/statements/issue-statements';
import { StopUnitInsert } from '../../db/statements/stop-unit-statements';
import { DownloadedProject } from '../download/project-download-answer';

export type Report = Record<string, unknown>;

/** The project that downloaded reports are filed under, and the name their rows show. */
export interface ReportPlace {
  uid: DbId;
  projectId: DbId;
  projectName: string;
}

/** How report rows name their project. */
export function reportProjectName(result: DownloadedProject): string {
  return `(${String(result['SAPWBSNo'])}) ${result.ProjectName}`;
}

/** A downloaded issue as it is stored: unread, and not edited on the phone. */
export function issueRow(place: ReportPlace, issue: Report): IssueInsert {
  return {
    UserInfoId: place.uid,
    ProjectId: place.projectId,
    IssueTrackingId: issue['IssueId'] as DbId,
    IssueTracking: JSON.stringify(issue),
    IsEdit: 0,
    Status: issue['Status'],
    ProjectName: place.projectName,
    IsUnRead: 1,
  };
}

/** A downloaded stop-unit report as it is stored: unread, and not edited on the phone. */
export function stopUnitRow(place: ReportPlace, stop: Report): StopUnitInsert {
  return {
    UserInfoId: place.uid,
    ProjectId: place.projectId,
    StopId: stop['StopId'] as DbId,
    StopUnit: JSON.stringify(stop),
    IsEdit: 0,
    Status: stop['Status'],
    ProjectName: place.projectName,
    IsUnRead: 1,
    UnitInfo: stop['Units'] as unknown[],
  };
}
