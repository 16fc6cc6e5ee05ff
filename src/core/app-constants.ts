import { AppVersionInfo } from '../app/app-version-info';
import { LanguageConstants } from './constants/language-constants';
import { LoginConstants } from './constants/login-constants';
import { StorageKeys } from './constants/storage-keys';
import { LocalStore } from './local-store';

export * from './constants/alarm-response-flag';
export * from './constants/api-url';
export * from './constants/app-events';
export * from './constants/badge-count';
export * from './constants/check-result';
export * from './constants/db-upgrade-keys';
export * from './constants/language-constants';
export * from './constants/login-constants';
export * from './constants/ncr-setting-keys';
export * from './constants/storage-keys';
export * from './constants/sync-data-type';
export * from './constants/sync-item-result';
export * from './constants/sync-status';
export * from './constants/title-color-keys';
export * from './constants/upload-api-url';
export * from './constants/upload-file-type';
export * from './constants/upload-records';

const IS_SUBCON_USER_KEY = 'ZEL_Is_Subcon_User';
const SYNC_INTERVAL_KEY = 'ZEL_SYNC_INTERVAL';
const SHARE_POINT_FILE_NAME_KEY = 'ZEL_SharePointFileName';
const FIRST_START_KEY = 'ZEL_FirstStart';
const FIRST_START_AND_NOT_LOGIN_KEY = 'ZEL_IsFirstStartAndNotLogin';
const GMT_DATE_KEY = 'ZEL_GMTDate';
const DEFAULT_SYNC_INTERVAL = '60';
const EMPTY_TEXTS = new Set(['', 'null', 'undefined', 'false', '[]']);

/** True for a stored text that means "nothing set": absent, a word for nothing, or any text that reads as zero. */
export function isEmptyStoredValue(value: string | null | undefined): boolean {
  return value === null || value === undefined || EMPTY_TEXTS.has(value) || Number(value) === 0;
}

/** Settings kept in local storage and the build's version, read the same way everywhere. */
export class AppConstants {
  static getLocalUserId(): string | null {
    return LocalStore.get(StorageKeys.UserInfoID);
  }

  /** Nothing writes the flag, so an absent one counts as a subcontractor ("1"). */
  static getIsSubconUser(): string {
    const stored = LocalStore.get(IS_SUBCON_USER_KEY);
    if (stored !== '0' && isEmptyStoredValue(stored)) {
      return '1';
    }
    return stored as string;
  }

  /** A user who is not a subcontractor always counts as foreman. */
  static getIsForeman(): number {
    if (Number(AppConstants.getIsSubconUser()) === 0) {
      return 1;
    }
    return Number(LocalStore.get(StorageKeys.STORAGE_ISFOREMAN_KEY) ?? 0);
  }

  static getAppVersion(): string {
    return AppVersionInfo.version;
  }

  static getAppVersionCode(): string {
    return AppVersionInfo.versionCode;
  }

  static setVersionNumber(version: string): void {
    LocalStore.set(LoginConstants.LOCAL_STORAGE_VERSION, version);
  }

  static setVersionCode(versionCode: string): void {
    LocalStore.set(LoginConstants.LOCAL_STORAGE_VERSION_CODE, versionCode);
  }

  static getLanguageCode(): string | null {
    return LocalStore.get(LanguageConstants.LAUGUAGE_FLAG);
  }

  static getDateFormat(): string | null {
    return LocalStore.get(StorageKeys.DATE_FORMAT_KEY);
  }

  static setAlarmStartTime(time: string): void {
    LocalStore.set(StorageKeys.ALARM_START_KEY, time);
  }

  static getAlarmStartTime(): string | null {
    return LocalStore.get(StorageKeys.ALARM_START_KEY);
  }

  static setFunctionalRole(role: number | string): void {
    LocalStore.set(StorageKeys.FUNCTIONAL_ROLE_KEY, String(role));
  }

  static getFunctionalRole(): string | null {
    return LocalStore.get(StorageKeys.FUNCTIONAL_ROLE_KEY);
  }

  static setSyncInterval(minutes: number | string): void {
    LocalStore.set(SYNC_INTERVAL_KEY, String(minutes));
  }

  /** Minutes as stored text; "60" when nothing usable is stored, a stored "0" included. */
  static getSyncInterval(): string {
    const stored = LocalStore.get(SYNC_INTERVAL_KEY);
    return isEmptyStoredValue(stored) ? DEFAULT_SYNC_INTERVAL : (stored as string);
  }

  static setSharePointFileName(fileName: string): void {
    LocalStore.set(SHARE_POINT_FILE_NAME_KEY, fileName);
  }

  static getSharePointFileName(): string | null {
    return LocalStore.get(SHARE_POINT_FILE_NAME_KEY);
  }

  static setFirstStart(flag: boolean): void {
    LocalStore.set(FIRST_START_KEY, JSON.stringify(flag));
  }

  static getFirstStart(): boolean {
    return readJsonFlag(FIRST_START_KEY);
  }

  static setIsFirstStartAndNotLogin(flag: boolean): void {
    LocalStore.set(FIRST_START_AND_NOT_LOGIN_KEY, JSON.stringify(flag));
  }

  static getIsFirstStartAndNotLogin(): boolean {
    return readJsonFlag(FIRST_START_AND_NOT_LOGIN_KEY);
  }

  static setGmtDate(date: string): void {
    LocalStore.set(GMT_DATE_KEY, date);
  }
}

/**
 * A fresh installation has stored nothing yet and counts as true. A stored text that is no JSON true or false was not
 * written by the setters; it counts as absent, so that a damaged flag cannot stop the start.
 */
function readJsonFlag(key: string): boolean {
  const stored = LocalStore.get(key);
  if (stored === null) return true;
  const flag = parsedFlag(stored);
  if (flag !== undefined) return flag;
  console.warn(`the stored flag ${key} is unreadable and counts as absent`, stored);
  return true;
}

function parsedFlag(stored: string): boolean | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
