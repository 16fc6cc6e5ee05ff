/*
 * Holds the shape of the configuration a host passes in, the frozen fallback values, and the
 * functions that read each configured value from its injection token. The functions use optional
 * injection, so a token nobody provides yields the fallback instead of an error. They need an
 * injection context and throw outside one.
 */
import { Provider, inject } from '@angular/core';
import {
  APP_CODE,
  ICON_NAME_LIST,
  IconNameList,
  NCR_PERMISSION,
  NCR_Setting,
  NcrPermissionConfig,
  NcrSettingKeys,
} from './ncr-tokens';

/** What a host gives `NcrModule.forRoot`; every key may be left out. */
export interface NcrConfig {
  /** The binding of `NcrInternetProvider` to the host's adapter. */
  httpProvider?: Provider;
  AppCode?: string;
  NcrPermissionConfig?: NcrPermissionConfig;
  IconNameList?: IconNameList;
  NCRSetting?: NcrSettingKeys;
}

/** The library's own values, for a host that gives none. */
export const NCR_DEFAULT_APP_CODE = '';

/**
 * A permission object from the host replaces this one as a whole, nothing is merged key by key: a
 * host giving `{ createNcr: true }` leaves `createIssue` undefined, not false. The object is
 * shared by its readers, hence frozen.
 */
export const NCR_DEFAULT_PERMISSION: Readonly<Required<NcrPermissionConfig>> = Object.freeze({
  createIssue: false,
  createNcr: false,
  stepThree: false,
  saveLocal: false,
  onlyDisplayCloseStatus: false,
  onlyDisplayName: false,
  reviewIssue: false,
  needHeader: false,
  displayPriority: false,
  displayIssueType: false,
  displayStatus: false,
  NcrStepThreeEdit: false,
  IssueTrackingTitleFlag: false,
  getUnitInfoByUnit: false,
  createIssueDisplayUnit: false,
  displayRespor: false,
  displayRespListFlag: false,
  displayDeliveryContactPerson: false,
  displayDeliveryContactPersonPhone: false,
  issueDownFileFlag: false,
  issueFieldDisplayFlag: false,
  iconFontClassDisplay: false,
  raiseIssueAddressMandon: false,
  serviceOnlyUiFlag: false,
  createReturnPage: '',
  reviewReturnPage: '',
});

export const NCR_DEFAULT_ICON_NAMES: Readonly<Required<IconNameList>> = Object.freeze({
  calendarIcon: '',
  delectIcon: '',
  maintenance: '',
  uploadIcon: '',
  arrowDownIcon: '',
});

export const NCR_DEFAULT_SETTING_KEYS: Readonly<NcrSettingKeys> = Object.freeze({ setting: '', systemSetting: '' });

// Call these in an injection context (field initialisers, constructors, factories).

export function ncrAppCode(): string {
  // `??` falls back on null and undefined alone, so an empty code given by the host is kept.
  return inject(APP_CODE, { optional: true }) ?? NCR_DEFAULT_APP_CODE;
}

export function ncrPermission(): NcrPermissionConfig {
  return inject(NCR_PERMISSION, { optional: true }) ?? NCR_DEFAULT_PERMISSION;
}

export function ncrIconNames(): IconNameList {
  return inject(ICON_NAME_LIST, { optional: true }) ?? NCR_DEFAULT_ICON_NAMES;
}

export function ncrSettingKeys(): NcrSettingKeys {
  return inject(NCR_Setting, { optional: true }) ?? NCR_DEFAULT_SETTING_KEYS;
}
