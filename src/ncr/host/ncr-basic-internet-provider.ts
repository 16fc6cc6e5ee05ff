import type { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { LOG_LEVELS } from '../../core/log/log-constants';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserProvider } from '../../core/user/user-provider';
import { NcrBasicData, NcrLogRecord, NcrRequest } from '../ncr-basic-data';
import { NcrInternetProvider, NcrUploadOptions } from '../ncr-internet-provider';

/** The local storage key under which the part search reads the interface language. */
const NCR_LANGUAGE_KEY = 'LanguageCode';
const LOG_FILE_NAME = 'orvane';
const NOT_IMPLEMENTED = 'Method not implemented.';
/** The code by which the NCR service knows this app. */
export const NCR_HOST_APP_CODE = 'ZEL';

/**
 * The NCR library's road into this app: the basic data from the stored user record, requests through the main HTTP
 * client (envelope, token header, success rule and time-out are the main client's), and the app's request log. The
 * hooks for review uploads, project search and the offline store are left empty: this app has none of them.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new NcrBasicInternetProvider(inject(BaseInternetProvider), inject(UserProvider), inject(MyLogProvider)),
})
export class NcrBasicInternetProvider extends NcrInternetProvider {
  constructor(
    private readonly http: BaseInternetProvider,
    private readonly users: UserProvider,
    private readonly mylog: MyLogProvider,
  ) {
    super();
    const languageCode = AppConstants.getLanguageCode();
    if (this.users.getUser()?.LanguageCode && languageCode !== null) LocalStore.set(NCR_LANGUAGE_KEY, languageCode);
  }

  /** Review mode has no option lists here. */
  async getIssueBasicData(): Promise<unknown> {
    return undefined;
  }

  /** A new record at every call, so that a caller may add to it; fails at once while no user record is stored. */
  async getBasicData(): Promise<NcrBasicData> {
    const user = this.users.getUser();
    if (!user) throw new Error('the NCR requests need a stored user record');
    const userId = String(user.UserID ?? '');
    return {
      AppVersion: AppConstants.getAppVersion(),
      UserId: userId,
      AppCode: NCR_HOST_APP_CODE,
      CountryCode: user.selectCou,
      LanguageCode: AppConstants.getLanguageCode(),
      User8ID: user.User8ID,
      Environment: user.selectEnv,
      Country: user.selectCou,
      DeviceID: '',
      UserID: userId,
      UserName: user.UserName,
      // The app's tokens travel in the authorisation header only; the body field stays empty.
      Token: null,
      IsForeman: AppConstants.getIsForeman(),
    };
  }

  /** Review attachments are not uploaded here: the record comes back as it was given. */
  async uploadReviewFile<T>(record: T): Promise<T> {
    return record;
  }

  getFullURL(path: string): string {
    return this.http.getFullURL(path);
  }

  /** The options are the library's; the main client needs none. */
  uploadFile<T = unknown>(url: string, form: FormData, _options?: NcrUploadOptions): Promise<T> {
    return this.http.uploadFilePost<T>(url, form);
  }

  /** This app offers no project search: the request comes back as its answer. */
  async searchProject<T>(request: T): Promise<T> {
    return request;
  }

  /** Completes and fails as `myHttpPost` of the main client does. */
  myHttpPost<T = unknown>(request: NcrRequest): Promise<T> {
    return this.http.myHttpPost<T>(this.http.getFullURL(request.url), JSON.stringify(request.params));
  }

  errorCodeProcess(_answer: unknown, _url: string, _body: unknown): Promise<unknown> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  myHttpGet<T = unknown>(path: string): Promise<T> {
    return this.http.myHttpGet<T>(this.http.getFullURL(path));
  }

  /** The main client's file download, which sends the stored token as every signed-in request does. */
  downloadFile(url: string): Promise<HttpResponse<ArrayBuffer>> {
    return this.http.downloadFile(url);
  }

  getTranslation(_language: string): Observable<Record<string, unknown>> {
    return throwError(() => new Error(NOT_IMPLEMENTED));
  }

  /** Failed NCR submissions are not kept on this phone. */
  async insertNcrIssue<T>(record: T): Promise<T> {
    return record;
  }

  async insertSyncCenter(
    _ownerId: unknown,
    _kind: number,
    _recordId: unknown,
    _data: unknown,
    _module: string,
    _detail: unknown,
    _extra: unknown,
  ): Promise<void> {
    return undefined;
  }

  /** Never fails: an entry that cannot be written is lost. */
  async writeNCRLog(record: NcrLogRecord): Promise<void> {
    try {
      await this.mylog.writeRequestLog({
        logLevel: LOG_LEVELS.LOG_LEVEL_INFO,
        fileName: LOG_FILE_NAME,
        requestUrl: record.url,
        request: JSON.stringify(record.params),
        response: JSON.stringify(record.response),
        responseTime: '',
        module: '',
        functionName: record.functionName,
        status: '',
      });
    } catch (error) {
      console.debug('NCR log entry not written', record.functionName, error);
    }
  }
}
