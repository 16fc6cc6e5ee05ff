import { Injectable, Injector, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { ApiUrl } from '../../core/constants/api-url';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { FailedUploadQueue } from '../../core/http/failed-upload-queue';
import { isPlainRecord } from '../../core/http/plain-record';
import { UserSession, UserSessions } from '../../core/session/user-sessions';
import { UserProvider } from '../../core/user/user-provider';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { DocumentOwner, documentOwnerNow } from './document-owner';
import { DocumentRecord } from './document-record';
import { fileUploadFields } from './file-upload-form';
import { LocalFileAddress, localFileAddress } from './local-file-address';

const FILE_PART = 'UploadFile';

/**
 * The client has already refused an answer whose code is not a success; an answer with no code at all did not come
 * from the file service's success path either.
 */
function carriesCode(answer: unknown): boolean {
  return isPlainRecord(answer) && (Object.hasOwn(answer, 'ErrorCode') || Object.hasOwn(answer, 'error_code'));
}

/** Uploads one document as a multipart form and keeps a failed one as a "File" row for the next sync run. */
@Injectable({ providedIn: 'root' })
export class DocumentUpload {
  private readonly http = inject(BaseInternetProvider);
  private readonly files = inject(FileSystem);
  private readonly platform = inject(RuntimePlatform);
  private readonly users = inject(UserProvider);
  private readonly sessions = inject(UserSessions);
  // Resolved on a failure: the queue's provider is the service that hands uploads to this one.
  private readonly injector = inject(Injector);

  /**
   * Completes with true on success; fails with false after queueing the form, or with the file system's failure,
   * queueing nothing, when the file cannot be read. A document whose owner's session has ended is queued for the
   * owner unsent: the replay of the owner's queue sends it with the owner's id once the owner is signed in again.
   */
  async uploadSupporting(
    record: DocumentRecord,
    url?: string,
    owner: DocumentOwner = documentOwnerNow(this.sessions),
  ): Promise<true> {
    const target = url || this.http.getFullURL(ApiUrl.UploadFileUrl);
    // Read while the owner is still the signed-in user; a form queued after the session ended names no one.
    const userId = owner.session.ended ? undefined : this.users.getUser()?.UserID;
    const fields = fileUploadFields(record, AppConstants.getAppVersion(), userId);
    const file = localFileAddress(record.FileUrl, this.platform.isAndroid());
    if (await this.sent(owner.session, target, fields, file)) return true;
    const params = { FileUrl: file.address, ...Object.fromEntries(fields), [FILE_PART]: {} };
    const projectName = fields.find(([name]) => name === 'ProjectName')?.[1] ?? '';
    await this.injector
      .get(FailedUploadQueue)
      .saveUploadFail(target, JSON.stringify(params), SyncDataType.File, projectName, '', owner.uid);
    throw false;
  }

  /**
   * Reads the file and posts the form while the session lasts; false when the session ended first or the post was
   * not taken. A file that cannot be read fails with the file system's failure.
   */
  private async sent(
    session: UserSession,
    url: string,
    fields: [string, string][],
    file: LocalFileAddress,
  ): Promise<boolean> {
    if (session.ended) return false;
    const bytes = await this.files.readAsArrayBuffer(file.folder, file.name);
    // The session may have ended while the file was read.
    if (session.ended) return false;
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append(FILE_PART, new Blob([bytes]), file.name);
    try {
      return carriesCode(await this.http.uploadFilePost(url, form));
    } catch {
      return false;
    }
  }
}
