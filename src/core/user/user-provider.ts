import { Injectable } from '@angular/core';
import { LocalStore } from '../local-store';
import { UserInfo } from './user-info';

const USER_INFO_KEY = 'ZEL_userInfo';

/** Keeper of the signed-in user's record in local storage. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  /** A fresh copy at every call, so that changing it changes nothing stored; null when nothing is stored. */
  getUser(): UserInfo | null {
    const stored = LocalStore.get(USER_INFO_KEY);
    return stored ? (JSON.parse(stored) as UserInfo) : null;
  }

  saveUser(user: UserInfo): void {
    LocalStore.set(USER_INFO_KEY, JSON.stringify(user));
  }

  /** The signed-out form of the stored record (not stored): the site choice and settings stay. */
  initEmptyUser(): UserInfo {
    const stored = this.getUser();
    if (stored) return { ...stored, UserID: 0, currentPage: 0, totalPage: 0, UserName: '', selectedurl: '' };
    return {
      IsForeman: 0,
      Avatar: {},
      IsSubconUser: 0,
      User8ID: '',
      UserName: '',
      settingDay: 7,
      selectEnv: 'LIVE',
      selectCou: 'CN',
      selectBu: 'APAC',
      totalPage: 0,
      currentPage: 0,
      SettingPhotoSize: 0,
      require8IdName: 0,
    };
  }
}
