import { Injectable, inject } from '@angular/core';
import type { Zippable } from 'fflate';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { Clock } from '../clock';
import { ApiUrl } from '../constants/api-url';
import { Events } from '../events';
import { BaseInternetConstants } from '../http/base-internet-constants';
import { BaseInternetProvider } from '../http/base-internet-provider';
import { MyLogProvider } from '../log/my-log-provider';
import { UserProvider } from '../user/user-provider';
import { logArchiveEntries } from './log-archive-entries';
import { logArchiveName } from './log-archive-name';

/** `Type` of the upload form that marks a client log archive. */
const LOG_UPLOAD_TYPE = '4';

/** Sends the log files of the last 30 days to the backend as one ZIP archive, on request. */
@Injectable({ providedIn: 'root' })
export class UploadLogProvidersProvider {
  private readonly users = inject(UserProvider);
  private readonly http = inject(BaseInternetProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly files = inject(FileSystem);
  private readonly clock = inject(Clock);

  constructor() {
    inject(Events).subscribe(BaseInternetConstants.FETCH_LOG_EVENT, () => {
      this.uploadLog().catch((failure: unknown) =>
        console.warn('the log upload the backend asked for failed', failure),
      );
    });
  }

  /** Completes with the backend's answer; fails with the first failure of listing, reading or posting. */
  async uploadLog<T = unknown>(): Promise<T> {
    const user = this.users.getUser();
    if (!user?.UserID) throw new Error('nobody is signed in, so there is no user to upload the logs for');
    const today = this.clock.now();
    const url = this.http.getFullURL(ApiUrl.UPLOAD_LOG_URL);
    const archive = await this.buildArchive(today);
    const form = new FormData();
    form.append('UserID', String(user.UserID));
    form.append('User8ID', user.User8ID ?? '');
    form.append('Token', '');
    form.append('Type', LOG_UPLOAD_TYPE);
    form.append('UploadFile', new Blob([archive], { type: 'application/zip' }), logArchiveName(user, today));
    return this.http.uploadFilePost<T>(url, form);
  }

  /** The folder "Orvane" holding every listed log file as its text, DEFLATE level 9. */
  private async buildArchive(today: Date): Promise<Uint8Array<ArrayBuffer>> {
    const listed = await this.mylog.getLogList();
    const logRoot = `${await this.mylog.getDirUrl()}${this.mylog.dirName}/`;
    const entries = logArchiveEntries(listed, logRoot, this.mylog.dirName);
    const texts = await Promise.all(entries.map((entry) => this.files.readAsText(entry.folder, entry.name)));
    // The packer loads with the first upload: nothing at start-up needs it.
    const { strToU8, zipSync } = await import('fflate');
    const content: Zippable = { [`${this.mylog.dirName}/`]: new Uint8Array(0) };
    entries.forEach((entry, index) => (content[entry.archivePath] = strToU8(texts[index])));
    return zipSync(content, { level: 9, mtime: today });
  }
}
