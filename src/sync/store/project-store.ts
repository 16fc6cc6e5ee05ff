import { Injectable, Injector, inject } from '@angular/core';
import { UserProvider } from '../../core/user/user-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { DownloadedProject, ProjectDownloadAnswer } from '../download/project-download-answer';
import { downloadedProject, downloadedProjectRows, reportList } from './downloaded-project-rows';
import { IncrementalAnswers } from './incremental-answers';
import { Report, ReportPlace, issueRow, stopUnitRow } from './report-rows';
import { UnitGroupEntry } from './unit-summary';
import { StoredProjectState } from './unit-store-plan';

export type ReportKind = 'issues' | 'stops';

/** Where each kind of report comes in the answer, how it is known and how it is stored. */
const REPORT_KINDS = {
  issues: { list: 'IssueTracking', idField: 'IssueId', rows: 'issues', row: issueRow },
  stops: { list: 'StopUnit', idField: 'StopId', rows: 'stops', row: stopUnitRow },
} as const;

/**
 * Turns a project download into stored rows and writes them in one transaction, so that a store that fails
 * leaves the project as it was and a half-stored project is never read.
 */
@Injectable({ providedIn: 'root' })
export class ProjectStore {
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly injector = inject(Injector);
  private readonly incremental = inject(IncrementalAnswers);

  /** The project row, its unit rows and its issue and stop reports. */
  async storeAnswer(answer: ProjectDownloadAnswer, uid: DbId): Promise<void> {
    const result = downloadedProject(answer?.Result);
    reportList(result.IssueTracking, 'IssueTracking');
    reportList(result.StopUnit, 'StopUnit');
    await this.store(result, [], uid, true);
  }

  /** The unit rows (only the listed ones when a list is given) and the project row. */
  async storeUnitsAndProject(
    result: DownloadedProject,
    unitList: readonly { UnitId: DbId }[],
    uid: DbId,
  ): Promise<void> {
    await this.store(downloadedProject(result), unitList, uid, false);
  }

  /** Replaces the stored reports of one kind that the list holds, or only the one of the given id. */
  async storeReports(kind: ReportKind, reports: unknown, place: ReportPlace, reportId?: DbId): Promise<void> {
    const { list, idField, rows, row } = REPORT_KINDS[kind];
    const chosen = chosenReports(reportList(reports, list), idField, reportId);
    await this.db.storeDownloadedProject({
      UserInfoId: place.uid,
      ProjectId: place.projectId,
      [rows]: chosen.map((report) => row(place, report)),
    });
  }

  private async store(
    result: DownloadedProject,
    unitList: readonly { UnitId: DbId }[],
    uid: DbId,
    withReports: boolean,
  ): Promise<void> {
    const stored = await this.storedState(result, unitList, uid);
    const rows = downloadedProjectRows(result, {
      uid,
      serverUserId: this.users.getUser()?.UserID,
      unitList,
      stored,
      withReports,
    });
    await this.db.storeDownloadedProject(rows);
    // Only now: an alarm that the re-arming fires at once reads this project's row, and must find the new one.
    await this.injector.get(WarningProvidersProvider).syncResumeWaring(result);
  }

  private async storedState(
    result: DownloadedProject,
    unitList: readonly { UnitId: DbId }[],
    uid: DbId,
  ): Promise<StoredProjectState> {
    const unitRows = await this.db.queryUnitInfoList(uid, result.ProjectId);
    if (!unitRows) throw new Error(`The stored units of project ${result.ProjectId} could not be read`);
    // Pending template changes only matter when the units are merged with their local values.
    const pendingChanges = unitList.length > 0 ? [] : await this.db.queryTemplateChange(uid);
    if (!pendingChanges) throw new Error('The pending template changes could not be read');
    const keptGroups = this.incremental.isIncremental(result)
      ? storedGroups((await this.db.queryProjectById(uid, result.ProjectId))?.UnitGroup)
      : null;
    return { unitRows, pendingChanges, keptGroups };
  }
}

function chosenReports(reports: readonly Report[], idField: string, reportId: DbId): readonly Report[] {
  if (reportId === undefined || reportId === null) return reports;
  return reports.filter((report) => Number(report[idField]) === Number(reportId));
}

function storedGroups(value: unknown): UnitGroupEntry[] {
  return Array.isArray(value) ? (value as UnitGroupEntry[]) : [];
}
