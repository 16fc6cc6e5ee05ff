import { Injectable, inject } from '@angular/core';
import { isPlainRecord } from '../../core/http/plain-record';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { DocumentOwner } from '../documents/document-owner';
import { UnitProvider } from '../unit-provider';
import { attachmentEdit, isBackendCopy } from '../reports/backend-copy';
import { ReportAttachmentUploads } from '../reports/report-attachment-uploads';
import { attachmentForm, ownFileUrls } from '../reports/report-attachments';
import { REPORT_KINDS, ReportKind, ReportRecord, answerEntries, isNewReport, reportsIn } from '../reports/report-kind';
import { QueuedReportRow, QueuedReports } from '../reports/queued-reports';

const HEADING = 'QueuedReportSubmit';

/**
 * What to send for a queued upload: the envelope (perhaps with reports the backend holds already taken out), nothing
 * because the backend has all of it, or nothing yet because it cannot be told what the backend has.
 */
export type Resend = { kind: 'send'; json: string } | { kind: 'done' } | { kind: 'unknown' };

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The issue and stop-unit submits that wait in the failed-request queue. Before a queued new report goes again it
 * is looked for on the backend, whose answer to an earlier send may have been lost. When a queued upload gets
 * through, the documents its reports put up follow as after a live submit, and a new report's row, kept on the phone
 * with the queued mark, goes; when the backend refuses it, the row loses the mark so that it can be mended and sent
 * again.
 */
@Injectable({ providedIn: 'root' })
export class QueuedReportSubmit {
  private readonly db = inject(DbService);
  private readonly queued = inject(QueuedReports);
  private readonly attachments = inject(ReportAttachmentUploads);
  private readonly units = inject(UnitProvider);
  private readonly mylog = inject(MyLogProvider);

  /**
   * The envelope to send again for the queued upload `json` of user `uid`. A new report of which the project's
   * download holds the backend's copy is not sent again; its queued row goes, and when it put up files, an edit of
   * that copy brings them instead.
   */
  async resend(json: string, uid: DbId): Promise<Resend> {
    const envelope = parse(json);
    const kept = isPlainRecord(envelope) ? await this.keptRows(uid, envelope) : new Map();
    if (!isPlainRecord(envelope) || kept.size === 0) return { kind: 'send', json };
    const download = await this.units
      .download({ ProjectId: envelope['ProjectId'] as DbId }, false)
      .catch((failure: unknown) => this.log('the project could not be read before a queued report', failure));
    if (!download) return { kind: 'unknown' };
    let held = false;
    for (const kind of REPORT_KINDS) {
      const reports = reportsIn(kind, envelope);
      const left = await this.withoutHeld(kind, uid, reports, reportsIn(kind, download.Result), kept);
      held ||= left.length !== reports.length || left.some((report, index) => report !== reports[index]);
      if (reports.length) envelope[kind.list] = left;
    }
    if (!held) return { kind: 'send', json };
    const rest = REPORT_KINDS.some((kind) => reportsIn(kind, envelope).length > 0);
    return rest ? { kind: 'send', json: JSON.stringify(envelope) } : { kind: 'done' };
  }

  /**
   * A queued upload (the envelope as JSON text) went through with `answer`. Each report the answer accepted has the
   * documents sent that the answer asks for and the report put up, and a new one loses its queued row; a new one the
   * answer did not accept becomes a plain draft again. Never fails.
   */
  async sent(json: string, answer: unknown, uid: DbId, owner: DocumentOwner): Promise<void> {
    try {
      const envelope = parse(json);
      if (!isPlainRecord(envelope)) return;
      for (const kind of REPORT_KINDS) {
        const entries = answerEntries(kind, answer);
        // The answer lists the accepted reports in the order they were sent.
        for (const [index, report] of reportsIn(kind, envelope).entries()) {
          await this.settle(kind, uid, envelope, report, entries[index], owner);
        }
      }
    } catch (failure) {
      this.log('the documents of a queued submit could not be sent', failure);
    }
  }

  /** A queued upload was refused by the backend: its new reports become plain drafts again. Never fails. */
  async refused(json: string, uid: DbId): Promise<void> {
    try {
      const envelope = parse(json);
      if (!isPlainRecord(envelope)) return;
      for (const kind of REPORT_KINDS) {
        for (const report of reportsIn(kind, envelope).filter((each) => isNewReport(kind, each))) {
          await this.queued.unmark(kind, uid, await this.queued.find(kind, uid, envelope['ProjectId'], report), report);
        }
      }
    } catch (failure) {
      this.log('a refused submit could not be turned back into a draft', failure);
    }
  }

  /**
   * The rows the phone keeps for the envelope's new reports. Only such a row says which of the backend's reports the
   * phone knew before the submit: without it an older report of the same content cannot be told from a copy, and a
   * report sent twice is better than one lost.
   */
  private async keptRows(uid: DbId, envelope: ReportRecord): Promise<Map<ReportRecord, QueuedReportRow>> {
    const kept = new Map<ReportRecord, QueuedReportRow>();
    for (const kind of REPORT_KINDS) {
      for (const report of reportsIn(kind, envelope).filter((each) => isNewReport(kind, each))) {
        const found = await this.queued.find(kind, uid, envelope['ProjectId'], report);
        if (found) kept.set(report, found);
      }
    }
    return kept;
  }

  /** The reports to send still: a new one the backend holds drops out, or becomes the edit that brings its files. */
  private async withoutHeld(
    kind: ReportKind,
    uid: DbId,
    reports: ReportRecord[],
    held: ReportRecord[],
    kept: Map<ReportRecord, QueuedReportRow>,
  ): Promise<ReportRecord[]> {
    const claimed = new Set<number>();
    const left: ReportRecord[] = [];
    for (const report of reports) {
      const found = kept.get(report);
      const copy = held.find((each) => {
        const id = Number(each[kind.idField]);
        return !!found && !claimed.has(id) && !found.knownIds.has(id) && isBackendCopy(kind, report, each);
      });
      if (!found || !copy) {
        left.push(report);
        continue;
      }
      claimed.add(Number(copy[kind.idField]));
      this.log(`the backend holds queued report ${String(copy[kind.idField])} already; it is not sent again`);
      await this.queued.forget(kind, uid, found);
      if (ownFileUrls(report).size > 0) left.push(attachmentEdit(kind, copy, report));
    }
    return left;
  }

  private async settle(
    kind: ReportKind,
    uid: DbId,
    envelope: ReportRecord,
    report: ReportRecord,
    entry: ReportRecord | undefined,
    owner: DocumentOwner,
  ): Promise<void> {
    const projectId = envelope['ProjectId'];
    if (isNewReport(kind, report)) {
      const found = await this.queued.find(kind, uid, projectId, report);
      if (!entry) {
        await this.queued.unmark(kind, uid, found, report);
        return;
      }
      await this.queued.forget(kind, uid, found);
    }
    if (!entry) return;
    const project = await this.db.queryProjectInfo(uid, projectId as DbId);
    const wbs = project ? String(project.SAPWBSNo ?? '') : '';
    const label = project ? `(${wbs})${String(project.ProjectName ?? '')}` : String(envelope['ProjectName'] ?? '');
    const form = attachmentForm(kind, report, { ProjectId: projectId, label, wbs });
    // A sync run counts its own rows: its screen is not told of these files.
    await this.attachments.send(kind, report, [entry], form, { heading: HEADING, publish: false, owner });
  }

  private log(status: string, data?: unknown): void {
    void this.mylog.saveLogLocal(HEADING, status, data);
  }
}
