import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoadingProvider } from '../core/loading/loading-provider';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { KeyValueStore } from '../core/storage/key-value-store';
import { FileSystem } from '../platform/file-system/file-system-port';
import { DownloadProgress, FileTransfer } from '../platform/file-transfer/file-transfer-port';
import { folderOf, lastSegment, withFileScheme, withoutQuery } from './attachments/ncr-attachment-entry';
import { NcrAnswer, NcrLogRecord, NcrRequest } from './ncr-basic-data';
import { ncrAppCode, ncrSettingKeys } from './ncr-config';
import { NcrInternetProvider } from './ncr-internet-provider';
import { NcrSetting } from './ncr-setting';
import { NcrSystemSetting } from './ncr-system-setting';
import { NcrSystemSettingCache, ncrSettingOwner } from './ncr-system-setting-cache';

const NCR_ISSUE_PATH = '/brelt/NcrApi/Ncrissue/';
const FILE_ADD_PATH = '/brelt/NcrApi/file/add';
const REVIEW_UPLOAD_PATH = '/brelt/trelmo/project/upload';
const LOG_MODULE = 'NCR';
const FILE_PART = 'UploadFile';
const FILES_PART = 'UploadFile[]';
const PROGRESS_PERIOD_MS = 300;
const LAST_PROGRESS_SHOWN = 99;

/** A request of the part search and material calls; the service adds the user's ids. */
export type NcrSearchRequest = Record<string, unknown>;

/** The unit-information request: the project, a unit, or neither. */
export interface NcrUnitInfoRequest {
  projectId?: number | string | null;
  UnitId?: number | string | null;
}

/** A file of the phone to upload: its address, URI-encoded or not. */
export interface NcrUploadFile {
  FileUrl?: string;
  fileName?: string;
  [field: string]: unknown;
}

/** The record of a single-file upload: its address and the fields sent beside it. */
export interface NcrSupportingRecord {
  fileUrl: string;
  /** Set for an attachment of a review, which goes to the host's review upload instead. */
  reviewFile?: unknown;
  [field: string]: unknown;
}

export interface NcrDownloadOptions {
  headers?: Record<string, string>;
}

/** The list answer's `Result`: the page of rows and whatever else the service sends. */
export interface NcrListResult {
  Data: unknown[];
  [field: string]: unknown;
}

/** The NCR service knows one app under a module name of its own. */
function appModuleOf(appCode: string): string {
  return appCode === 'KRDA' ? 'NI KRDA' : appCode;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id that means "not given" leaves its field out of the body. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The main client lets answers without an error code through; the unit information wants it to say 0. */
function saysSuccess(answer: unknown): boolean {
  const code = isRecord(answer) ? answer['error_code'] : undefined;
  return code === 0 || code === '0';
}

/** A form field's text; a missing value is sent empty rather than as the word "null". */
function formText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Folder and name of a local file address; the name loses its query. */
function localFileOf(address: string): { folder: string; name: string } {
  let decoded: string;
  try {
    decoded = decodeURI(address);
  } catch {
    decoded = address;
  }
  const full = withFileScheme(decoded);
  return { folder: folderOf(full), name: withoutQuery(lastSegment(full)) };
}

/** The address with its last segment URI-encoded, the folder part unchanged. */
function encodedTarget(target: string): string {
  return folderOf(target) + encodeURIComponent(lastSegment(target));
}

/**
 * The one road of the NCR library to the backend's NCR service: every call logged, the host's basic data in the
 * bodies, the two setting caches (so that the NCR screens still open with the last known settings when the service
 * cannot be reached), the attachment uploads and the downloads with their progress overlay.
 */
@Injectable({ providedIn: 'root' })
export class NcrHttpService {
  private readonly adapter = inject(NcrInternetProvider);
  private readonly files = inject(FileSystem);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly transfer = inject(FileTransfer);
  private readonly store = inject(KeyValueStore);
  private readonly loading = inject(LoadingProvider);
  private readonly systemSettings = inject(NcrSystemSettingCache);
  private readonly appCode = ncrAppCode();
  private readonly settingKeys = ncrSettingKeys();

  /** Completes and fails as the adapter's request does; the call is logged either way. */
  async NCRhttpPost<T = unknown>(request: NcrRequest, functionName: string): Promise<T> {
    const record: NcrLogRecord = {
      module: LOG_MODULE,
      functionName,
      url: request.url,
      params: request,
      response: '',
      time: '',
    };
    try {
      const answer = await this.adapter.myHttpPost<T>(request);
      record.response = answer;
      return answer;
    } catch (failure) {
      record.response = failure;
      throw failure;
    } finally {
      // A host without a log must not turn every call into an unhandled failure.
      this.adapter.writeNCRLog(record).catch(() => undefined);
    }
  }

  myHttpGet<T = unknown>(path: string): Promise<T> {
    return this.adapter.myHttpGet<T>(path);
  }

  writeLogService(record: NcrLogRecord): Promise<void> {
    return this.adapter.writeNCRLog(record);
  }

  /** Completes when the alert is shown. */
  showAlert(message: string): Promise<void> {
    return this.presentAlert({ message });
  }

  /**
   * Refreshes the cached system setting of the signed-in user and completes with it. Never fails: when the request
   * fails, or answers something that is no setting record, the user's own cached one comes back (undefined when none
   * is cached); a cache of another user, country or environment is dropped instead. An answer that comes after its
   * user has signed out is not cached.
   */
  async getSystemSetting(): Promise<NcrSystemSetting | undefined> {
    let owner: string | undefined;
    try {
      const basic = await this.adapter.getBasicData();
      owner = ncrSettingOwner(basic);
      const answer = await this.post<unknown>('getsystemsetting', { ...basic, AppModule: appModuleOf(this.appCode) });
      if (!isRecord(answer)) return this.systemSettings.read(owner);
      if ((await this.currentSettingOwner()) === owner) this.systemSettings.write(owner, answer);
      return answer as NcrSystemSetting;
    } catch {
      return this.systemSettings.read(owner);
    }
  }

  /** Refreshes the cached NCR setting and completes with its `Result`; never fails, as `getSystemSetting`. */
  async getsetting(): Promise<NcrSetting | undefined> {
    try {
      const answer = await this.post<NcrAnswer>('getsetting', { ...(await this.adapter.getBasicData()) });
      const result = isRecord(answer) ? answer.Result : undefined;
      if (!isRecord(result)) return await this.cachedSetting();
      await this.store.set(this.settingKeys.setting, result).catch((error: unknown) => {
        console.warn('the NCR setting could not be cached', error);
      });
      return result as NcrSetting;
    } catch {
      return this.cachedSetting();
    }
  }

  /**
   * The unit information of a project or a unit. An answer that does not say `error_code` 0 is shown to the user
   * and counts as no units; failures of the request pass through.
   */
  async getunitinfo(request: NcrUnitInfoRequest): Promise<NcrAnswer | []> {
    const own: Record<string, unknown> = { AppCode: this.appCode };
    if (isGiven(request.projectId)) own['ProjectId'] = request.projectId;
    if (isGiven(request.UnitId)) own['UnitId'] = request.UnitId;
    const answer = await this.post<NcrAnswer>('getunitinfo', { ...own, ...(await this.adapter.getBasicData()) });
    if (saysSuccess(answer)) return answer;
    await this.presentAlert({ subHeader: formText(isRecord(answer) ? answer['ErrorInfo'] : undefined) });
    return [];
  }

  async getncrandissuesdetail<T = NcrAnswer>(request: Record<string, unknown>): Promise<T> {
    return this.post<T>('getncrandissuesdetail', { ...(await this.adapter.getBasicData()), ...request });
  }

  async updatestatus<T = NcrAnswer>(ncrId: unknown, status: unknown, action: unknown): Promise<T> {
    const basic = await this.adapter.getBasicData();
    return this.post<T>('updatestatus', {
      AppVersion: basic.AppVersion,
      UserID: basic.UserID,
      LanguageCode: basic.LanguageCode,
      CountryCode: basic.CountryCode,
      AppCode: this.appCode,
      NcrId: ncrId,
      Status: status,
      Action: action,
      Token: basic.Token,
    });
  }

  async confirm<T = NcrAnswer>(nonDelivery: unknown, data: unknown, branchId: unknown): Promise<T> {
    return this.post<T>('confirm', {
      ...(await this.adapter.getBasicData()),
      NonDeliveryVal: nonDelivery,
      Data: data,
      BranchId: branchId,
    });
  }

  uploadissue<T = NcrAnswer>(body: Record<string, unknown>): Promise<T> {
    return this.post<T>('uploadissue', body);
  }

  uploadncr<T = NcrAnswer>(body: Record<string, unknown>): Promise<T> {
    return this.post<T>('uploadncr', body);
  }

  /** A page of the NCR list; a `Data` of null comes back as an empty list. */
  async getncrandissueslist(request: Record<string, unknown>): Promise<NcrAnswer<NcrListResult>> {
    const answer = await this.post<NcrAnswer<NcrListResult>>('getncrandissueslist', {
      ...request,
      ...(await this.adapter.getBasicData()),
    });
    if (isRecord(answer) && isRecord(answer.Result) && answer.Result.Data === null) answer.Result.Data = [];
    return answer;
  }

  async getPackingList<T = NcrAnswer>(list: string[]): Promise<T> {
    return this.post<T>('getpackinglist', { ...(await this.adapter.getBasicData()), UnitWbs: list });
  }

  async sendEmailByIssue<T = NcrAnswer>(issueId: unknown): Promise<T> {
    return this.post<T>('sendmailbyissue', { ...(await this.adapter.getBasicData()), IssueId: issueId });
  }

  transfersbl<T = NcrAnswer>(request: NcrSearchRequest): Promise<T> {
    return this.postWithUser<T>('transfersbl', request);
  }

  transfermaterial<T = NcrAnswer>(request: NcrSearchRequest): Promise<T> {
    return this.postWithUser<T>('transfermaterial', request);
  }

  searchsbl<T = NcrAnswer>(request: NcrSearchRequest): Promise<T> {
    return this.postWithUser<T>('searchsbl', request);
  }

  searchmaterial<T = NcrAnswer>(request: NcrSearchRequest): Promise<T> {
    return this.postWithUser<T>('searchmaterial', request);
  }

  getleveloption<T = NcrAnswer>(request: NcrSearchRequest): Promise<T> {
    return this.postWithUser<T>('getleveloption', request);
  }

  /** The review upload of the detail page, to the sibling service. */
  upload<T = NcrAnswer>(body: Record<string, unknown>): Promise<T> {
    return this.NCRhttpPost<T>({ url: REVIEW_UPLOAD_PATH, params: body }, 'upload');
  }

  async searchProject(request: Record<string, unknown>): Promise<unknown> {
    return this.adapter.searchProject({ ...request, ...(await this.adapter.getBasicData()) });
  }

  async reviewUploadSupporting(
    file: NcrUploadFile,
    issueId: unknown,
    units: unknown,
    projectId: unknown,
    projectName: unknown,
    fieldWBSNo: unknown,
  ): Promise<unknown> {
    const basic = await this.adapter.getBasicData();
    return this.adapter.uploadReviewFile({
      Version: basic.AppVersion,
      UserID: basic.UserID,
      AppCode: this.appCode,
      IssueID: issueId,
      FileUrl: file.FileUrl,
      fileUrl: file.FileUrl,
      fileName: file.fileName,
      issueId,
      units,
      projectId,
      projectName,
      fieldWBSNo,
    });
  }

  /** One file as the part "UploadFile" with the record's fields beside it; a review file goes to the host. */
  async uploadSupporting(record: NcrSupportingRecord): Promise<unknown> {
    if (record.reviewFile) return this.adapter.uploadReviewFile(record);
    const form = new FormData();
    await this.appendFile(form, FILE_PART, record.fileUrl);
    for (const [field, value] of Object.entries(record)) form.append(field, formText(value));
    return this.postForm(form);
  }

  /**
   * Several files in one request, as parts "UploadFile[]", with the fields and the basic data (which wins) beside
   * them. The files are read side by side; one that cannot be read fails the upload before anything is sent.
   */
  async uploadNCRSupporting(files: NcrUploadFile[], fields: Record<string, unknown>): Promise<unknown> {
    const all: Record<string, unknown> = { ...fields, ...(await this.adapter.getBasicData()) };
    const form = new FormData();
    await Promise.all(files.map((file) => this.fileSelect(file, form)));
    for (const [field, value] of Object.entries(all)) form.append(field, formText(value));
    return this.postForm(form);
  }

  /** Reads the file of `FileUrl` into the form as one part "UploadFile[]". */
  fileSelect(file: NcrUploadFile, form: FormData): Promise<void> {
    return this.appendFile(form, FILES_PART, file.FileUrl ?? '');
  }

  /**
   * Downloads to the target address (its file name URI-encoded) under the plain overlay, which shows the progress
   * every 300 ms; `translation` gives the overlay's text when the caller has its own. Completes with the file entry
   * or fails with the transfer's failure; the overlay is hidden either way.
   */
  async downloadFile(
    source: string,
    target: string,
    translation: TranslateService = this.translate,
    options: NcrDownloadOptions = {},
  ): Promise<{ path: string }> {
    const label = String(translation.instant('Lib_NCR_label_downloading'));
    let progress = 0;
    let shown = 0;
    await this.loading.showLoading({ content: `${label}: 0%` });
    const updates = setInterval(() => {
      shown = Math.floor(progress);
      void this.loading.configureLoading(`${label}: ${shown}%`);
      if (shown >= LAST_PROGRESS_SHOWN) clearInterval(updates);
    }, PROGRESS_PERIOD_MS);
    const onProgress = ({ loaded, total }: DownloadProgress) => {
      if (total > 0) progress = (loaded / total) * 100;
    };
    try {
      return await this.transfer.download(source, encodedTarget(target), options.headers, onProgress);
    } finally {
      clearInterval(updates);
      await this.loading.hideLoading();
    }
  }

  private post<T = NcrAnswer>(functionName: string, params: Record<string, unknown>): Promise<T> {
    return this.NCRhttpPost<T>({ url: NCR_ISSUE_PATH + functionName, params }, functionName);
  }

  private async postWithUser<T>(functionName: string, request: NcrSearchRequest): Promise<T> {
    const { UserID, UserId } = await this.adapter.getBasicData();
    return this.post<T>(functionName, { ...request, UserID, UserId });
  }

  /** Reads the local file of the address into the form as one part of that name, under the file's own name. */
  private async appendFile(form: FormData, part: string, address: string): Promise<void> {
    const { folder, name } = localFileOf(address);
    const bytes = await this.files.readAsArrayBuffer(folder, name);
    form.append(part, new Blob([bytes]), name);
  }

  private postForm(form: FormData): Promise<unknown> {
    return this.adapter.uploadFile(this.adapter.getFullURL(FILE_ADD_PATH), form, { uploadFile: true });
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  /** The library's alert: titled with the app code, one OK, not closed by a tap outside. */
  private async presentAlert(content: { message: string } | { subHeader: string }): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.appCode,
      ...content,
      buttons: [this.text('Lib_NCR_button_text_ok')],
      backdropDismiss: false,
    });
    await alert.present();
  }

  /** The owner of a setting fetched now; undefined while the host knows no user. */
  private async currentSettingOwner(): Promise<string | undefined> {
    try {
      return ncrSettingOwner(await this.adapter.getBasicData());
    } catch {
      return undefined;
    }
  }

  private async cachedSetting(): Promise<NcrSetting | undefined> {
    try {
      const cached = await this.store.get<unknown>(this.settingKeys.setting);
      return isRecord(cached) ? (cached as NcrSetting) : undefined;
    } catch {
      return undefined;
    }
  }
}
