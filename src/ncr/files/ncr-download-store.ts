import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { objectAddressOf } from '../../core/http/document-answer';
import { meetsSuccessRule } from '../../core/http/success-rule';
import { LoadingProvider } from '../../core/loading/loading-provider';
import { ensureDir, isFileNotFound } from '../../platform/file-system/ensure-dir';
import { joinPath } from '../../platform/file-system/file-entry';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { NcrHttpService } from '../ncr-http-service';
import { NcrInternetProvider } from '../ncr-internet-provider';
import { NCR_FILE_HEADERS } from './ncr-file-headers';

export const DOWNLOAD_FOLDER = 'DownloadFile';
const DOWNLOADING_TEXT = 'Lib_NCR_label_downloading';
/** A refusal of the file service is a small JSON record; a larger download is taken as the file itself. */
const LARGEST_REFUSAL_BYTES = 4096;

/** Fails with the file service's refusal when the text is one (a JSON record with a non-zero error code). */
function refuseErrorRecord(text: string): void {
  if (!text.trimStart().startsWith('{')) return;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return;
  }
  if (!meetsSuccessRule(record)) throw record;
}

/**
 * The copies of downloaded NCR attachments, each found again by its stored name. On a phone they are files in
 * "DownloadFile" of the data folder, fetched with the transfer's progress overlay; the browser keeps no files, so
 * there a download is held as an object address for the life of the page.
 */
@Injectable({ providedIn: 'root' })
export class NcrDownloadStore {
  private readonly files = inject(FileSystem);
  private readonly platform = inject(RuntimePlatform);
  private readonly http = inject(NcrHttpService);
  private readonly adapter = inject(NcrInternetProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly translate = inject(TranslateService);
  private readonly fileHeaders = inject(NCR_FILE_HEADERS);
  private readonly browserCopies = new Map<string, string>();

  /**
   * The address of the kept copy, or undefined when there is none. Fails when the folder cannot be made or the
   * check fails for another reason than a missing file.
   */
  async find(name: string): Promise<string | undefined> {
    if (!this.platform.isDevice()) return this.browserCopies.get(name);
    const folder = await this.folder();
    try {
      await this.files.checkFile(folder, name);
    } catch (error) {
      if (isFileNotFound(error)) return undefined;
      throw error;
    }
    return joinPath(folder, name);
  }

  /** Downloads the file with the user's sign-in and keeps it under the name; completes with the copy's address. */
  download(url: string, name: string): Promise<string> {
    return this.platform.isDevice() ? this.downloadToFolder(url, name) : this.fetchInPage(url, name);
  }

  private async folder(): Promise<string> {
    const data = await this.files.getDataDirectory();
    await ensureDir(this.files, data, DOWNLOAD_FOLDER);
    return joinPath(data, `${DOWNLOAD_FOLDER}/`);
  }

  /** The transfer goes around the host's HTTP client, so the host's sign-in is added to it here. */
  private async downloadToFolder(url: string, name: string): Promise<string> {
    const headers = await this.fileHeaders();
    const folder = await this.folder();
    const entry = await this.http.downloadFile(url, joinPath(folder, name), this.translate, { headers });
    await this.refuseStoredRefusal(folder, name);
    return entry.path;
  }

  /** A refusal the service answered instead of the file must not stay behind as the attachment's copy. */
  private async refuseStoredRefusal(folder: string, name: string): Promise<void> {
    const { size } = await this.files.getMetadata(folder, name);
    if (size > LARGEST_REFUSAL_BYTES) return;
    try {
      refuseErrorRecord(await this.files.readAsText(folder, name));
    } catch (refusal) {
      await this.files.removeFile(folder, name).catch(() => undefined);
      throw refusal;
    }
  }

  /** Through the host's HTTP client, which signs the request in as all its others. */
  private async fetchInPage(url: string, name: string): Promise<string> {
    await this.loading.showLoading({ content: `${this.translate.instant(DOWNLOADING_TEXT)}: 0%` });
    try {
      const answer = await this.adapter.downloadFile(url);
      const body = answer.body ?? new ArrayBuffer(0);
      if (body.byteLength <= LARGEST_REFUSAL_BYTES) refuseErrorRecord(new TextDecoder().decode(body));
      const address = objectAddressOf(answer);
      this.browserCopies.set(name, address);
      return address;
    } finally {
      await this.loading.hideLoading();
    }
  }
}
