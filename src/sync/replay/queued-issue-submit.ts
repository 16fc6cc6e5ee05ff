import { Injectable, Injector, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { UploadApiUrl } from '../../core/constants/upload-api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { isPlainRecord } from '../../core/http/plain-record';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { IssueTrackingRow } from '../../db/schema/report-tables';
import type { IssueTrackingDto } from '../../core/constants/issue-tracking-dto';
import { UploadProvidersProvider } from '../upload-providers-provider';
import { IssueAnswerEntry, issueAnswerEntries } from './issue-attachments';
import { IssueAttachmentUploads } from './issue-attachment-uploads';

/** `Status` of an issue whose submit waits in the failed-request queue: its row may be sent neither again nor saved. */
export const QUEUED_ISSUE_STATUS = 'Queued';

const HEADING = 'QueuedIssueSubmit';
const ENVELOPE_FIELD = 'identifier=';

type IssueRecord = Record<string, unknown>;

/** Whether a record is a new issue whose submit is queued. */
export function isQueuedIssue(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const fields = record as Record<string, unknown>;
  return fields['Status'] === QUEUED_ISSUE_STATUS && !fields['IssueId'];
}

/** The record as it was sent: the queued mark is only ever added after the sending. */
function withoutMark(record: IssueRecord): IssueRecord {
  const sent = { ...record };
  delete sent['Status'];
  return sent;
}

function issuesOf(envelope: unknown): unknown[] {
  const list = isPlainRecord(envelope) ? envelope['IssueTracking'] : undefined;
  return Array.isArray(list) ? list : [];
}

function isNewIssue(issue: unknown): issue is IssueRecord {
  return isPlainRecord(issue) && !issue['IssueId'];
}

function parse(text: unknown): unknown {
  try {
    return JSON.parse(String(text ?? ''));
  } catch {
    return undefined;
  }
}

/**
 * The issue submits that wait in the failed-request queue. When a queued submit gets through, the documents it put
 * up follow as after a live submit, and its draft row, kept on the phone with the queued mark, goes; when the backend
 * refuses it, the draft loses the mark so that it can be mended and sent again.
 */
@Injectable({ providedIn: 'root' })
export class QueuedIssueSubmit {
  private readonly db = inject(DbService);
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly attachments = inject(IssueAttachmentUploads);
  private readonly http = inject(BaseInternetProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly injector = inject(Injector);

  /**
   * Queues a submit that ended in the client's own time-out, which the request interceptor never sees, as it queues
   * the others: an "Upload" row with the envelope, for the next sync run.
   */
  async queueTimedOut(projectId: DbId, record: IssueTrackingDto, projectName: string): Promise<void> {
    const { ProjectUploadEnvelopes } = await import('../upload/project-upload-envelopes');
    const body = await this.injector.get(ProjectUploadEnvelopes).reports(projectId, { IssueTracking: [record] });
    await this.uploads.saveUploadFail(
      this.http.getFullURL(UploadApiUrl.UploadUrl),
      ENVELOPE_FIELD + JSON.stringify(body),
      SyncDataType.Upload,
      projectName,
    );
  }

  /**
   * A queued upload (the envelope as JSON text) went through with `answer`. Each new issue in it that the answer
   * accepted loses its queued row and has the documents sent that the answer asks for and the issue put up; one the
   * answer did not accept becomes a plain draft again. Never fails.
   */
  async sent(json: string, answer: unknown, uid: DbId = AppConstants.getLocalUserId()): Promise<void> {
    try {
      const envelope = parse(json);
      if (!isPlainRecord(envelope)) return;
      const entries = issueAnswerEntries(answer);
      // The answer lists the accepted issues in the order they were sent.
      for (const [index, issue] of issuesOf(envelope).entries()) {
        if (!isNewIssue(issue)) continue;
        const entry = entries[index];
        if (!entry) {
          await this.unmark(uid, envelope['ProjectId'], issue);
          continue;
        }
        await this.forget(uid, envelope['ProjectId'], issue);
        await this.sendDocuments(uid, envelope, issue, entry);
      }
    } catch (failure) {
      this.log('the documents of a queued issue submit could not be sent', failure);
    }
  }

  /** A queued upload was refused by the backend: its new issues become plain drafts again. Never fails. */
  async refused(json: string, uid: DbId = AppConstants.getLocalUserId()): Promise<void> {
    try {
      const envelope = parse(json);
      if (!isPlainRecord(envelope)) return;
      for (const issue of this.newIssues(envelope)) await this.unmark(uid, envelope['ProjectId'], issue);
    } catch (failure) {
      this.log('a refused issue submit could not be turned back into a draft', failure);
    }
  }

  /** The queued row holds the record as it was sent again, without the mark, so that it can be mended and sent. */
  private async unmark(uid: DbId, projectId: unknown, issue: IssueRecord): Promise<void> {
    const row = await this.queuedRow(uid, projectId, issue);
    if (!row) return;
    const localId = row.Id;
    if (!(await this.db.updateIssue({ UserInfoId: uid, localId, IssueTracking: JSON.stringify(issue), IsEdit: 1 }))) {
      this.log(`the queued issue row ${String(localId)} could not be made a draft again`);
    }
  }

  /** The new issues of an issue upload; an edit (with `IssueId`) is none of this. */
  private newIssues(envelope: unknown): IssueRecord[] {
    return issuesOf(envelope).filter((issue): issue is IssueRecord => isNewIssue(issue));
  }

  private async forget(uid: DbId, projectId: unknown, issue: IssueRecord): Promise<void> {
    const row = await this.queuedRow(uid, projectId, issue);
    if (row && !(await this.db.deleteIssueTrackingById(row.Id, uid))) {
      this.log(`the queued issue row ${String(row.Id)} could not be deleted`);
    }
  }

  /**
   * The row kept for a queued issue: a draft's own row (`localId`), else the row of the project that holds the record
   * as it was sent, with the queued mark.
   */
  private async queuedRow(uid: DbId, projectId: unknown, issue: IssueRecord): Promise<IssueTrackingRow | undefined> {
    const localId = issue['localId'];
    const rows = [
      ...(localId ? ((await this.db.queryIssueTrackingInfo(uid, issue['ProjectId'] as DbId)) ?? []) : []),
      ...((await this.db.queryIssueTrackingInfo(uid, projectId as DbId)) ?? []),
    ];
    const sent = JSON.stringify(issue);
    return rows.find((row) => {
      const stored = parse(row.IssueTracking);
      if (!isQueuedIssue(stored)) return false;
      return localId ? Number(row.Id) === Number(localId) : JSON.stringify(withoutMark(stored as IssueRecord)) === sent;
    });
  }

  private async sendDocuments(uid: DbId, envelope: IssueRecord, issue: IssueRecord, entry: IssueAnswerEntry) {
    const project = await this.db.queryProjectInfo(uid, envelope['ProjectId'] as DbId);
    const wbs = project ? String(project.SAPWBSNo ?? '') : '';
    const name = project ? `(${wbs})${String(project.ProjectName ?? '')}` : String(envelope['ProjectName'] ?? '');
    const form = { ProjectId: envelope['ProjectId'], ProjectName: name, FieldWBSNo: wbs, Units: issue['Units'] };
    // A sync run counts its own rows: its screen is not told of these files.
    await this.attachments.send(issue, [entry], form, { heading: HEADING, publish: false });
  }

  private log(status: string, data?: unknown): void {
    void this.mylog.saveLogLocal(HEADING, status, data);
  }
}
