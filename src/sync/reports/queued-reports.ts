import { Injectable, inject } from '@angular/core';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { isPlainRecord } from '../../core/http/plain-record';
import { queuedJson } from '../../core/http/queued-body';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { ReportKind, ReportRecord, hasReportId, isNewReport, reportsIn } from './report-kind';
import { ReportRowPlace, ReportRows, StoredReport } from './report-rows';

/** `Status` of a new report whose submit waits in the failed-request queue: it may be neither saved nor sent again. */
export const QUEUED_REPORT_STATUS = 'Queued';
/**
 * The backend ids of the project's reports of the kind that the phone held before the submit first went out: none
 * of them can be the backend's copy of this one. Kept with the queued mark, never sent.
 */
const KNOWN_IDS_FIELD = 'KnownReportIds';

const HEADING = 'QueuedReports';

/** Whether a record is a new report of the kind whose submit is queued. */
export function isQueuedReport(kind: ReportKind, record: unknown): boolean {
  return isPlainRecord(record) && record['Status'] === QUEUED_REPORT_STATUS && isNewReport(kind, record);
}

function parse(text: unknown): unknown {
  try {
    return JSON.parse(String(text ?? ''));
  } catch {
    return undefined;
  }
}

/** The record as it was sent: the queued mark is only ever added after the sending. */
function withoutMark(record: ReportRecord): ReportRecord {
  const sent = { ...record };
  delete sent['Status'];
  delete sent[KNOWN_IDS_FIELD];
  return sent;
}

/**
 * Whether the stored row keeps the queued submit of `sent`: a draft's own row (`localId`), else a queued row that
 * holds the record as it was sent.
 */
function keeps(kind: ReportKind, row: StoredReport, sent: ReportRecord): boolean {
  const stored = parse(row.text);
  if (!isQueuedReport(kind, stored)) return false;
  const localId = sent['localId'];
  if (localId) return row.Id === Number(localId);
  return JSON.stringify(withoutMark(stored as ReportRecord)) === JSON.stringify(sent);
}

/** A queued submit whose row was found: the row, and the ids it says the phone knew before the submit. */
export interface QueuedReportRow {
  row: StoredReport;
  knownIds: Set<number>;
}

/**
 * The rows that keep new reports whose submit waits in the failed-request queue: written with the queued mark when
 * the submit is queued, found again when the queue sends it, forgotten once the backend has the report, a plain
 * draft again when the backend refuses it, and deleted with their queued submit when the user deletes them.
 */
@Injectable({ providedIn: 'root' })
export class QueuedReports {
  private readonly db = inject(DbService);
  private readonly rows = inject(ReportRows);
  private readonly mylog = inject(MyLogProvider);

  /** The backend ids of the user's stored reports of the project: read before a new report goes out. */
  async knownIds(kind: ReportKind, uid: DbId, projectId: DbId): Promise<number[]> {
    const ids = (await this.rows.ofProject(kind, uid, projectId)).map((row) => {
      const record = parse(row.text);
      return isPlainRecord(record) ? Number(record[kind.idField]) : 0;
    });
    return ids.filter((id) => id > 0);
  }

  /** Writes the record as it was sent, with the queued mark, into its draft row or a new one. */
  async keep(kind: ReportKind, place: ReportRowPlace, sent: ReportRecord, knownIds: number[]): Promise<boolean> {
    const text = JSON.stringify({ ...sent, Status: QUEUED_REPORT_STATUS, [KNOWN_IDS_FIELD]: knownIds });
    const localId = sent['localId'] as DbId | undefined;
    const kept = await this.rows.writeDraft(kind, {
      place,
      text,
      status: QUEUED_REPORT_STATUS,
      units: sent['Units'],
      localId,
    });
    if (!kept) this.log('the queued report could not be kept on the phone');
    return kept;
  }

  /** The row kept for the queued submit of `sent`, a report of the envelope's project. */
  async find(
    kind: ReportKind,
    uid: DbId,
    projectId: unknown,
    sent: ReportRecord,
  ): Promise<QueuedReportRow | undefined> {
    // A draft opened again may still lie under the project it had when it was opened.
    const projects = new Set([String(projectId), ...(sent['localId'] ? [String(sent['ProjectId'])] : [])]);
    for (const project of projects) {
      const row = (await this.rows.ofProject(kind, uid, project)).find((each) => keeps(kind, each, sent));
      if (!row) continue;
      const known = (parse(row.text) as ReportRecord)[KNOWN_IDS_FIELD];
      return { row, knownIds: new Set(Array.isArray(known) ? known.map(Number) : []) };
    }
    return undefined;
  }

  /** The backend has the report now: its queued row goes. */
  async forget(kind: ReportKind, uid: DbId, found: QueuedReportRow | undefined): Promise<void> {
    if (found && !(await this.rows.delete(kind, found.row.Id, uid))) {
      this.log(`the queued report row ${found.row.Id} could not be deleted`);
    }
  }

  /** The queued row holds the record as it was sent, without the mark, so that it can be mended and sent again. */
  async unmark(kind: ReportKind, uid: DbId, found: QueuedReportRow | undefined, sent: ReportRecord): Promise<void> {
    if (!found) return;
    const { row } = found;
    const place = { UserInfoId: uid, ProjectId: row.ProjectId ?? 0, ProjectName: row.ProjectName ?? '' };
    const text = JSON.stringify(sent);
    if (!(await this.rows.writeDraft(kind, { place, text, status: '', units: sent['Units'], localId: row.Id }))) {
      this.log(`the queued report row ${row.Id} could not be made a draft again`);
    }
  }

  /**
   * Whether the failed-request queue of user `uid` holds an edit of the backend's report `reportId`: it goes at the
   * next sync, and a second one sent meanwhile would be a second copy. A queue that cannot be read holds none.
   */
  async holdsEdit(kind: ReportKind, uid: DbId, reportId: unknown): Promise<boolean> {
    if (!hasReportId(reportId)) return false;
    const queue = await this.db.queryReupload(uid);
    if (!queue) this.log('the queue could not be read for the edits it holds');
    return (queue ?? []).some(
      (row) =>
        row.Type === SyncDataType.Upload &&
        reportsIn(kind, parse(queuedJson(String(row.Params ?? '')))).some(
          (report) => Number(report[kind.idField]) === Number(reportId),
        ),
    );
  }

  /**
   * Deletes a draft the user threw away, row `localId` of the project, together with its queued submit when it has
   * one: what the user deleted is not sent. False, with the draft kept, when the queued submit could not be taken
   * back, so that the user does not believe gone what will still be sent.
   */
  async discard(kind: ReportKind, uid: DbId, projectId: DbId, localId: DbId): Promise<boolean> {
    const row = (await this.rows.ofProject(kind, uid, projectId)).find((each) => each.Id === Number(localId));
    if (!row) return false;
    const queue = await this.db.queryReupload(uid);
    if (!queue && isQueuedReport(kind, parse(row.text))) return false;
    for (const queued of queue ?? []) {
      const reports = reportsIn(kind, parse(queuedJson(String(queued.Params ?? ''))));
      if (reports.length !== 1 || !keeps(kind, row, reports[0])) continue;
      if (!(await this.db.deleteAutoUpload(queued.Id, uid))) {
        this.log(`the queued submit ${String(queued.Id)} of report row ${row.Id} could not be taken back`);
        return false;
      }
    }
    return this.rows.delete(kind, row.Id, uid);
  }

  private log(status: string, data?: unknown): void {
    void this.mylog.saveLogLocal(HEADING, status, data);
  }
}
