import { InjectionToken } from '@angular/core';

/**
 * The permission and display flags a host sets for the NCR screens. The host's record is carried unchanged, so a
 * flag it leaves out reads as false.
 */
export interface NcrPermissionConfig {
  createIssue?: boolean;
  createNcr?: boolean;
  stepThree?: boolean;
  saveLocal?: boolean;
  onlyDisplayCloseStatus?: boolean;
  onlyDisplayName?: boolean;
  reviewIssue?: boolean;
  needHeader?: boolean;
  displayPriority?: boolean;
  displayIssueType?: boolean;
  displayStatus?: boolean;
  NcrStepThreeEdit?: boolean;
  IssueTrackingTitleFlag?: boolean;
  getUnitInfoByUnit?: boolean;
  createIssueDisplayUnit?: boolean;
  displayRespor?: boolean;
  displayRespListFlag?: boolean;
  displayDeliveryContactPerson?: boolean;
  displayDeliveryContactPersonPhone?: boolean;
  issueDownFileFlag?: boolean;
  issueFieldDisplayFlag?: boolean;
  iconFontClassDisplay?: boolean;
  raiseIssueAddressMandon?: boolean;
  serviceOnlyUiFlag?: boolean;
  /** Registered page that becomes the root page after a successful NCR action of the detail page. */
  createReturnPage?: string;
  /** Registered page that becomes the root page after a review upload. */
  reviewReturnPage?: string;
}

/** The icon glyph names of the NCR screens. */
export interface IconNameList {
  calendarIcon?: string;
  delectIcon?: string;
  maintenance?: string;
  uploadIcon?: string;
  arrowDownIcon?: string;
}

/** Where the two setting caches live: `setting` in the key-value store, `systemSetting` in local storage. */
export interface NcrSettingKeys {
  setting: string;
  systemSetting: string;
}

/** The code by which the NCR service knows the host app. */
export const APP_CODE = new InjectionToken<string>('APP_CODE');
export const NCR_PERMISSION = new InjectionToken<NcrPermissionConfig>('NCR_PERMISSION');
export const ICON_NAME_LIST = new InjectionToken<IconNameList>('ICON_NAME_LIST');
export const NCR_Setting = new InjectionToken<NcrSettingKeys>('NCR_Setting');
