import { Injectable, inject } from '@angular/core';
import { NcrSettingKeys } from '../core/constants/ncr-setting-keys';
import { LocalStore } from '../core/local-store';
import { APP_CODE } from './app-code';
import { NcrLogRecord, NcrRequest } from './ncr-basic-data';
import { NcrBasicInternetProvider } from './ncr-basic-internet-provider';
import { NcrSystemSetting } from './ncr-system-setting';

const NCR_ISSUE_PATH = '/brelt/NcrApi/Ncrissue/';
const LOG_MODULE = 'NCR';

/** The NCR service knows one app under a module name of its own. */
function appModuleOf(appCode: string): string {
  return appCode === 'KRDA' ? 'NI KRDA' : appCode;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The cached system setting, or undefined when none is cached or the cached text does not read as a record. */
function cachedSystemSetting(): NcrSystemSetting | undefined {
  const stored = LocalStore.get(NcrSettingKeys.systemSetting);
  if (!stored) return undefined;
  try {
    const cached: unknown = JSON.parse(stored);
    return isRecord(cached) ? cached : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The requests to the backend's NCR service, each logged, and its cached settings, so that the NCR features still
 * open with the last known setting when the service cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class NcrHttpService {
  private readonly adapter = inject(NcrBasicInternetProvider);
  private readonly appCode = inject(APP_CODE);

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
      void this.adapter.writeNCRLog(record);
    }
  }

  /**
   * Refreshes the cached system setting and completes with it. Never fails: when the request fails, or answers
   * something that is no setting record, the cached one comes back unchanged (undefined when none is cached).
   */
  async getSystemSetting(): Promise<NcrSystemSetting | undefined> {
    try {
      const params = { ...(await this.adapter.getBasicData()), AppModule: appModuleOf(this.appCode) };
      const answer = await this.NCRhttpPost<unknown>(
        { url: `${NCR_ISSUE_PATH}getsystemsetting`, params },
        'getsystemsetting',
      );
      if (!isRecord(answer)) return cachedSystemSetting();
      LocalStore.set(NcrSettingKeys.systemSetting, JSON.stringify(answer));
      return answer as NcrSystemSetting;
    } catch {
      return cachedSystemSetting();
    }
  }
}
