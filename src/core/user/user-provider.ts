import { Injectable } from '@angular/core';
import { LocalStore } from '../local-store';
import { UserInfo } from './user-info';

/** Constants of the user record store. */
export const UserConstants = {
  LOCAL_STORAGE_KEY: 'ZEL_userInfo',
  DEFAULT_BU: 'APAC',
  DEFAULT_COUNTRY: 'CN',
  DEFAULT_ENVIRONMENT: 'LIVE',
  DEFAULT_SETTING_DAY: 7,
} as const;

const USER_INFO_KEY = UserConstants.LOCAL_STORAGE_KEY;
const STAFF_NUMBER = /^[0-9]{8}$/;

/** Keeper of the signed-in user's record in local storage. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  /** A fresh copy at every call, so that changing it changes nothing stored; null when nothing is stored. */
  getUser(): UserInfo | null {
    const stored = LocalStore.get(USER_INFO_KEY);
    if (!stored) return null;
    try {
      const user: unknown = JSON.parse(stored);
      return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as UserInfo) : null;
    } catch {
      // A damaged record counts as none: the login page resolves the site again and the next login rewrites it.
      return null;
    }
  }

  /** Whether the text is a staff number: exactly eight decimal digits. */
  checkCurrentUser8IdAvailable(text: string): boolean {
    return STAFF_NUMBER.test(text);
  }

  saveUser(user: UserInfo): void {
    LocalStore.set(USER_INFO_KEY, JSON.stringify(user));
  }

  /**
   * The signed-out form of the stored record (not stored): the site choice alone stays, for the login page. Nothing
   * of the last user (name, mail address, role, ids, picture, alarm frequency) is left for the next one to meet.
   */
  initEmptyUser(): UserInfo {
    const empty: UserInfo = {
      IsForeman: 0,
      Avatar: {},
      IsSubconUser: 0,
      User8ID: '',
      UserName: '',
      settingDay: UserConstants.DEFAULT_SETTING_DAY,
      selectEnv: UserConstants.DEFAULT_ENVIRONMENT,
      selectCou: UserConstants.DEFAULT_COUNTRY,
      selectBu: UserConstants.DEFAULT_BU,
      totalPage: 0,
      currentPage: 0,
      SettingPhotoSize: 0,
      require8IdName: 0,
    };
    const stored = this.getUser();
    if (!stored) return empty;
    return {
      ...empty,
      UserID: 0,
      selectedurl: '',
      selectBu: stored.selectBu ?? empty.selectBu,
      selectCou: stored.selectCou ?? empty.selectCou,
      selectEnv: stored.selectEnv ?? empty.selectEnv,
      ...(stored.Country !== undefined && { Country: stored.Country }),
    };
  }
}
