import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../core/app-constants';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { SyncItemResult } from '../../core/constants/sync-item-result';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { isPlainRecord } from '../../core/http/plain-record';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserSession, UserSessions } from '../../core/session/user-sessions';
import { DbId, positiveId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { AvatarDownload, AvatarDownloadParams } from '../avatar-download';
import { DocumentOwner } from '../documents/document-owner';
import type { DocumentRecord } from '../documents/document-record';
import { UploadProvidersProvider } from '../upload-providers-provider';
import { QueueRowTurns } from './queue-row-turns';
import { QueuedReportSubmit } from './queued-report-submit';
import { ReplayRow } from './replay-row';
import { SyncFailureMessage } from './sync-failure-message';
import { AppEvents } from '../../core/constants/app-events';
import { queuedJson } from '../../core/http/queued-body';

const SYNC_HEADING = '++++ App Sync Center+++++';
const COMMON_FAIL_MESSAGE = 'Sync_Common_Fail_Message';
const UPLOAD_FAIL_MESSAGE = 'Sync_Upload_Fail_Message';
const PROJECT_NAME_SLOT = 'XXX';

/** Sends the failed-request queue again, one row at a time; a request that fails again is queued anew by its writer. */
@Injectable({ providedIn: 'root' })
export class QueueReplay {
  private readonly db = inject(DbService);
  private readonly http = inject(BaseInternetProvider);
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly avatars = inject(AvatarDownload);
  private readonly messages = inject(SyncFailureMessage);
  private readonly events = inject(EventProvider);
  private readonly translate = inject(TranslateService);
  private readonly mylog = inject(MyLogProvider);
  private readonly queuedReports = inject(QueuedReportSubmit);
  private readonly sessions = inject(UserSessions);
  /** The rows being sent, by `Id`: the run's replay and the sync center's re-send take their turns on a row. */
  private readonly senders = inject(QueueRowTurns);

  /** Every queue row of the user, in table order; checks `stopped` before each row and leaves "Download" rows. */
  async replayQueue(uid: DbId, stopped: () => boolean): Promise<void> {
    // Read once: the rows that fail again are written anew meanwhile and wait for the next run.
    const rows = await this.db.queryReupload(uid);
    if (!rows) {
      this.log('the failed-request queue could not be read');
      return;
    }
    for (const row of rows) {
      const stop = stopped();
      this.log(`stop sync status:${stop}`);
      if (stop) return;
      await this.replayRow(row);
    }
  }

  /**
   * Sends one queued row again by its type, as its only sender: a second sender of the row waits for the first,
   * and every sender reads the row again before it sends, so that a row another sender has sent and removed is not
   * sent twice. Nothing is sent once the session it was asked for in has ended. Never fails.
   */
  async replayRow(row: ReplayRow): Promise<void> {
    const session = this.sessions.current();
    await this.senders.run(row.Id, async () => {
      const queued = session.ended ? undefined : await this.stillQueued(row);
      if (session.ended) return;
      if (!queued) {
        this.log(`the queue row ${String(row.Id)} is no longer queued for the user, so it is not sent again`);
        return;
      }
      // What the row sends is what it holds now: an accepted upload may have cut it down meanwhile.
      row.Params = queued.Params;
      await this.replay(row);
    });
  }

  /** The row as it is queued now for the local user; none when it is gone: another user's row is not theirs to send. */
  private async stillQueued(row: ReplayRow): Promise<ReplayRow | undefined> {
    if (row.Id === undefined || row.Id === null) return row;
    return this.db.queryReuploadRow(row.Id, AppConstants.getLocalUserId());
  }

  private replay(row: ReplayRow): Promise<void> {
    switch (row.Type) {
      case SyncDataType.Upload:
        return this.syncJsonData(row);
      case SyncDataType.File:
        return this.syncFileData(row);
      case SyncDataType.DownloadFile:
        return this.syncDownloadFile(row);
      default:
        // A "Download" marker is a download the run owes, not a request: only its project's download removes it.
        return Promise.resolve();
    }
  }

  /**
   * Sends a queued "Upload" row again; never fails, `isSuccess` tells how it went. A row leaves the queue once the
   * backend took or refused its request, or the request is queued anew; one whose outcome is not known stays.
   */
  async syncJsonData(row: ReplayRow): Promise<void> {
    this.log('sync upload json data enter ');
    const session = this.sessions.current();
    const owner = documentsOwner(row, session);
    const params = String(row.Params ?? '');
    const json = queuedJson(params);
    try {
      readRecord(json);
    } catch (failure) {
      this.log(`sync upload json data fail error: ${failureJson(failure)}`, params);
      await this.uploadFailed(row, session);
      await this.removeFromQueue(row);
      return;
    }
    const resend = await this.queuedReports.resend(json, row.UserInfoId);
    if (resend.kind === 'unknown') {
      row.isSuccess = SyncItemResult.fail;
      this.log(`the queue row ${String(row.Id)} waits: what the backend holds of it is not known`);
      return;
    }
    if (resend.kind === 'done') {
      await this.removeFromQueue(row);
      this.succeeded(row, 'sync upload json data held by the backend already ');
      return;
    }
    const outcome = await this.http.uploadPost(row.Url, resend.json, ownerOf(row));
    if (outcome.kind === 'accepted') {
      await this.removeFromQueue(row);
      await this.queuedReports.sent(resend.json, outcome.answer, row.UserInfoId, owner);
      await this.uploads.installationUploadReplayed(resend.json, outcome.answer, owner);
      this.succeeded(row, 'sync upload json data success ');
      return;
    }
    this.log(`sync upload json data fail error: ${failureJson(outcome.failure)}`);
    if (session.ended && isRefusal(outcome.failure)) {
      // It may answer a token that was not the row's user's (a refresh sends again with the tokens stored then).
      row.isSuccess = SyncItemResult.fail;
      this.log(`the queue row ${String(row.Id)} was refused after its session ended, so it stays for its user`);
      return;
    }
    await this.uploadFailed(row, session);
    if (outcome.kind === 'queued') {
      await this.removeFromQueue(row);
    } else if (isRefusal(outcome.failure)) {
      await this.queuedReports.refused(resend.json, row.UserInfoId);
      await this.removeFromQueue(row);
    } else {
      // Nothing the backend took and nothing that queued it anew, such as a forced sign-out or a failed refresh.
      this.log(`the queue row ${String(row.Id)} was not answered, so it waits for the next run`);
    }
  }

  /** Sends a queued document ("File" row) again; never fails. */
  async syncFileData(row: ReplayRow): Promise<void> {
    this.log('sync upload file data enter ');
    const session = this.sessions.current();
    try {
      const record = readRecord(row.Params) as unknown as DocumentRecord;
      await this.uploads.uploadSupporting(record, row.Url, documentsOwner(row, session));
    } catch (failure) {
      this.log(
        `sync upload file data error: ${failureJson(failure)}`,
        failure instanceof SyntaxError ? row.Params : undefined,
      );
      // A failed upload has queued the document anew itself, unless its local file can no longer be read.
      await this.removeFromQueue(row);
      await this.failed(row, session);
      return;
    }
    await this.removeFromQueue(row);
    this.succeeded(row, 'sync upload file data success ');
  }

  /** Fetches a queued avatar ("DownloadFile" row) again; never fails. */
  async syncDownloadFile(row: ReplayRow): Promise<void> {
    let params: AvatarDownloadParams;
    try {
      params = readRecord(row.Params) as unknown as AvatarDownloadParams;
    } catch (failure) {
      this.log(`sync download file data error: ${failureJson(failure)}`, row.Params);
      await this.removeFromQueue(row);
      await this.failed(row);
      return;
    }
    this.log(`sync download file data enter fileId: ${String(params.fileId)}`);
    // A download that fails inside has queued the avatar again, so the run still closes as failed.
    await this.avatars.saveAvatar(params.userId, params.fileFileId, params.fileId, params.fileName);
    await this.removeFromQueue(row);
    this.succeeded(row, 'sync download file data enter success');
  }

  /**
   * A row leaves the queue only once its request has an outcome: sent, refused, or written anew by its writer. So an
   * app stopped while the request is on its way finds the row again and sends it once more.
   */
  private async removeFromQueue(row: ReplayRow): Promise<void> {
    if (row.Id === undefined || row.Id === null) return;
    if (!(await this.db.deleteAutoUpload(row.Id, row.UserInfoId))) {
      this.log(`the queue row ${row.Id} could not be deleted, so the next run sends it again`);
    }
  }

  private succeeded(row: ReplayRow, logLine: string): void {
    this.log(logLine);
    row.isSuccess = SyncItemResult.success;
    this.events.publishEvent(AppEvents.RefreshSyncData);
  }

  /** A failure that came after the sign-out is not told: the message would go to the next user. */
  private async uploadFailed(row: ReplayRow, session: UserSession): Promise<void> {
    row.isSuccess = SyncItemResult.fail;
    if (!session.ended) await this.messages.saveMessage(this.uploadFailText(row.ProjectName));
  }

  /** A failure that came after the sign-out is not told: the message would go to the next user. */
  private async failed(row: ReplayRow, session = this.sessions.current()): Promise<void> {
    row.isSuccess = SyncItemResult.fail;
    if (!session.ended) await this.messages.saveMessage(this.translate.instant(COMMON_FAIL_MESSAGE) as string);
  }

  private uploadFailText(projectName: string | null | undefined): string {
    const text = this.translate.instant(UPLOAD_FAIL_MESSAGE) as string;
    // A function, so that "$" in a project name is taken as it stands.
    return text.replace(PROJECT_NAME_SLOT, () => projectName ?? '');
  }

  private log(status: string, data?: unknown): void {
    void this.mylog.saveLogLocal(SYNC_HEADING, status, data);
  }
}

/** The JSON record that a queue row keeps; fails on any other text. */
function readRecord(text: string | null | undefined): Record<string, unknown> {
  const value: unknown = JSON.parse(String(text ?? ''));
  if (!isPlainRecord(value)) throw new SyntaxError('the queued parameters hold no JSON record');
  return value;
}

/** The backend answered and refused the request: sending it again would be refused again. */
function isRefusal(failure: unknown): boolean {
  return isPlainRecord(failure) && ('ErrorCode' in failure || 'error_code' in failure);
}

/** The row, and the row a failed send writes anew, stay with the user it was queued for. */
function ownerOf(row: ReplayRow): string | undefined {
  const uid = positiveId(row.UserInfoId);
  return uid === undefined ? undefined : String(uid);
}

/** The documents a row sends, or its accepted request brings, are its user's, in the session that sends the row. */
function documentsOwner(row: ReplayRow, session: UserSession): DocumentOwner {
  return { uid: ownerOf(row) ?? AppConstants.getLocalUserId(), session };
}

/** A failure as JSON for the log; an HTTP failure by its status only, never with the answer's headers. */
function failureJson(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const { status, statusText, url, message } = failure;
    return JSON.stringify({ status, statusText, url, message });
  }
  if (failure instanceof Error) return JSON.stringify({ name: failure.name, message: failure.message });
  return JSON.stringify(failure) ?? String(failure);
}
