import { Injectable, inject } from '@angular/core';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { ISSUE_REPORT, ReportKind, ReportRecord } from './report-kind';

/** A stored report row as both kinds read: its local id, project, label and JSON text. */
export interface StoredReport {
  Id: number;
  ProjectId: number | null;
  ProjectName: string | null;
  text: string | null;
}

/** Where the phone files a report's row: the user, the project and the project's label. */
export interface ReportRowPlace {
  UserInfoId: DbId;
  ProjectId: DbId;
  ProjectName: string;
}

/** A row the phone writes for a report the backend does not hold yet. */
export interface DraftRow {
  place: ReportRowPlace;
  /** The report's JSON text as the row keeps it. */
  text: string;
  /** The `Status` column of a first write. */
  status: string;
  /** The report's units (a stop row lists them in a column of its own). */
  units: unknown;
  /** The row of a draft opened again: rewritten, project and label included, rather than a new one added. */
  localId?: DbId;
}

const DRAFT = { IsEdit: 1, IsUnRead: 0 };

/** The rows of issue and stop-unit reports, one set of statements for both tables. */
@Injectable({ providedIn: 'root' })
export class ReportRows {
  private readonly db = inject(DbService);

  /** The user's rows of the project; none when they cannot be read. */
  async ofProject(kind: ReportKind, uid: DbId, projectId: DbId): Promise<StoredReport[]> {
    if (kind === ISSUE_REPORT) {
      const rows = (await this.db.queryIssueTrackingInfo(uid, projectId)) ?? [];
      return rows.map((row) => ({ ...row, Id: Number(row.Id), text: row.IssueTracking }));
    }
    const rows = (await this.db.queryStopUnitInfo(uid, projectId)) ?? [];
    return rows.map((row) => ({ ...row, Id: Number(row.Id), text: row.StopUnit }));
  }

  /** True when the statement went through. */
  async writeDraft(kind: ReportKind, row: DraftRow): Promise<boolean> {
    const { place, text, status, units, localId } = row;
    const unitInfo = Array.isArray(units) ? units : [];
    if (kind === ISSUE_REPORT) {
      const written = localId
        ? this.db.updateIssue({ ...place, localId, IssueTracking: text, IsEdit: DRAFT.IsEdit })
        : this.db.insertIssue({ ...place, ...DRAFT, IssueTrackingId: '', IssueTracking: text, Status: status });
      return (await written) === true;
    }
    const written = localId
      ? this.db.updateStop({ ...place, localId, Stop: text, IsEdit: DRAFT.IsEdit, UnitInfo: unitInfo })
      : this.db.insertStopUnit({ ...place, ...DRAFT, StopId: 0, StopUnit: text, Status: status, UnitInfo: unitInfo });
    return (await written) === true;
  }

  async delete(kind: ReportKind, localId: DbId, uid: DbId): Promise<boolean> {
    const deleted =
      kind === ISSUE_REPORT ? this.db.deleteIssueTrackingById(localId, uid) : this.db.deleteStopUnitById(localId, uid);
    return (await deleted) === true;
  }

  /** The backend's copy of a report, as received, in place of every row of its id. */
  async storeCopy(kind: ReportKind, place: ReportRowPlace, report: ReportRecord, unread: boolean): Promise<boolean> {
    const row = { ...place, IsEdit: 0, IsUnRead: unread ? 1 : 0 };
    const stored =
      kind === ISSUE_REPORT
        ? this.db.replaceIssue({
            ...row,
            IssueTrackingId: report['IssueId'] as DbId,
            IssueTracking: JSON.stringify(report),
            Status: report['Status'],
          })
        : this.db.storeSubmittedStop({
            ...row,
            StopId: report['StopId'] as DbId,
            StopUnit: JSON.stringify(report),
            Status: report['StatusName'],
            UnitInfo: Array.isArray(report['Units']) ? report['Units'] : [],
          });
    return (await stored) === true;
  }
}
