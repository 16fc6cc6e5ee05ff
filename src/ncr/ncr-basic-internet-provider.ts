import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { LocalStore } from '../core/local-store';
import { LOG_LEVELS } from '../core/log/log-constants';
import { MyLogProvider } from '../core/log/my-log-provider';
import { UserProvider } from '../core/user/user-provider';
import { NcrBasicData, NcrLogRecord, NcrRequest } from './ncr-basic-data';

/** The local storage key under which the part search reads the interface language. */
const NCR_LANGUAGE_KEY = 'LanguageCode';
/** This app keeps no token of the NCR service's own; the key stays empty, so the body carries none. */
const NCR_TOKEN_KEY = 'Token';
const LOG_FILE_NAME = 'orvane';

/**
 * The NCR requests' road into this app: the basic data from the stored user record, requests through the main HTTP
 * client (envelope, token header, success rule and time-out are the main client's), and the app's request log.
 */
@Injectable({ providedIn: 'root' })
export class NcrBasicInternetProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly mylog = inject(MyLogProvider);

  constructor() {
    const languageCode = AppConstants.getLanguageCode();
    if (this.users.getUser()?.LanguageCode && languageCode !== null) LocalStore.set(NCR_LANGUAGE_KEY, languageCode);
  }

  /** A new record at every call, so that a caller may add to it; fails at once while no user record is stored. */
  async getBasicData(): Promise<NcrBasicData> {
    const user = this.users.getUser();
    if (!user) throw new Error('the NCR requests need a stored user record');
    const userId = String(user.UserID ?? '');
    return {
      AppVersion: AppConstants.getAppVersion(),
      UserId: userId,
      AppCode: 'ZEL',
      CountryCode: user.selectCou,
      LanguageCode: AppConstants.getLanguageCode(),
      User8ID: user.User8ID,
      Environment: user.selectEnv,
      Country: user.selectCou,
      DeviceID: '',
      UserID: userId,
      UserName: user.UserName,
      Token: LocalStore.get(NCR_TOKEN_KEY),
      IsForeman: AppConstants.getIsForeman(),
    };
  }

  getFullURL(path: string): string {
    return this.http.getFullURL(path);
  }

  /** Completes and fails as `myHttpPost` of the main client does. */
  myHttpPost<T = unknown>(request: NcrRequest): Promise<T> {
    return this.http.myHttpPost<T>(this.http.getFullURL(request.url), JSON.stringify(request.params));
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
