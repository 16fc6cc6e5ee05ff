import { Injectable, inject } from '@angular/core';
import { BaseFileHelper } from '../commonlib/file/base-file-helper';
import { safeBaseName } from '../core/file/safe-base-name';
import { AppConstants } from '../core/app-constants';
import { ApiUrl } from '../core/constants/api-url';
import { SyncDataType } from '../core/constants/sync-data-type';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { MyLogProvider } from '../core/log/my-log-provider';
import { isEmpty } from '../core/tool/is-empty';
import { DbService } from '../db/db-service';
import { joinPath } from '../platform/file-system/file-entry';
import { FileSystem } from '../platform/file-system/file-system-port';
import { UploadProvidersProvider } from './upload-providers-provider';
import { describeFailure } from '../core/tool/error-text';

const SYNC_HEADING = '++++ App Sync Center+++++';
const DOWNLOAD_FOLDER = 'DownloadFiles';
const AVATAR_FILE_TYPE = 7;
const FAILED_PROJECT_NAME = 'Download Avatar File Fail';

/** What a queued avatar download keeps, so that a sync run can try it again. */
export interface AvatarDownloadParams {
  userId: string | number;
  fileFileId?: string | number;
  fileId?: string | number;
  fileName?: string;
}

/** The avatar cache: each avatar picture as a file, and a row naming it for the user it is kept under. */
@Injectable({ providedIn: 'root' })
export class AvatarDownload {
  private readonly http = inject(BaseInternetProvider);
  private readonly db = inject(DbService);
  private readonly mylog = inject(MyLogProvider);
  private readonly folders = inject(BaseFileHelper);
  private readonly files = inject(FileSystem);
  private readonly uploads = inject(UploadProvidersProvider);

  /** Never fails: a download that fails is queued for the next sync run and leaves the user without a row. */
  async saveAvatar(
    userId: string | number | undefined,
    fileFileId?: string | number,
    fileId?: string | number,
    fileName?: string,
  ): Promise<void> {
    this.log('save user avatar to local');
    if (userId === undefined || isEmpty(userId)) return;
    const uid = AppConstants.getLocalUserId();
    await this.db.deleteUserAvatar(uid, userId);
    // A user without a picture has nothing to fetch; queueing it would fail every later sync run.
    if (isEmpty(fileFileId) && isEmpty(fileId)) return;
    let address: string;
    try {
      address = await this.download(fileFileId, fileId, fileName);
    } catch (error) {
      this.log(`the avatar of ${userId} could not be downloaded: ${describeFailure(error)}`);
      this.queueAgain({ userId, fileFileId, fileId, fileName }, uid);
      return;
    }
    if (!(await this.db.insertUserAvatar(uid, userId, address, ''))) {
      this.log(`the avatar row of ${userId} could not be written`);
    }
  }

  /** Writes the picture into the download folder and completes with its local address. */
  private async download(fileFileId: unknown, fileId: unknown, fileName: string | undefined): Promise<string> {
    // The name comes from the server: it must not lead the file out of its folder.
    const name = safeBaseName(fileName ?? '');
    if (name === '') throw new Error('the avatar has no file name');
    const url =
      this.http.getFullURL(ApiUrl.DownloadFileUrl) +
      `?FileFileId=${Number(fileFileId)}&Type=${AVATAR_FILE_TYPE}&FileId=${Number(fileId)}`;
    const response = await this.http.downloadFile(url);
    if (!response.body) throw new Error('the avatar download brought no data');
    const folder = await this.folders.checkAndCreateDirectory(await this.mylog.getDirUrl(), DOWNLOAD_FOLDER);
    await this.files.writeFile(folder.nativeURL, name, response.body, { replace: true });
    return joinPath(folder.nativeURL, name);
  }

  /** Queued for the user who asked for the picture, though the next user may have signed in meanwhile. */
  private queueAgain(params: AvatarDownloadParams, uid: string | null): void {
    this.uploads
      .saveUploadFail('', JSON.stringify(params), SyncDataType.DownloadFile, FAILED_PROJECT_NAME, '', uid)
      .catch((error: unknown) => this.log(`the avatar download could not be queued: ${describeFailure(error)}`));
  }

  private log(status: string): void {
    void this.mylog.saveLogLocal(SYNC_HEADING, status);
  }
}
