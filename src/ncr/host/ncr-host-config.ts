import { Provider } from '@angular/core';
import { NcrSettingKeys as AppNcrSettingKeys } from '../../core/constants/ncr-setting-keys';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserProvider } from '../../core/user/user-provider';
import { NcrConfig } from '../ncr-config';
import { NcrInternetProvider } from '../ncr-internet-provider';
import { IconNameList, NcrPermissionConfig, NcrSettingKeys } from '../ncr-tokens';
import { NCR_HOST_APP_CODE, NcrBasicInternetProvider } from './ncr-basic-internet-provider';

// `createIssue`, `saveLocal` and `serviceOnlyUiFlag` are left out on purpose: this app reads them as false.
export const NCR_HOST_PERMISSION: Readonly<NcrPermissionConfig> = Object.freeze({
  createNcr: false,
  stepThree: true,
  onlyDisplayCloseStatus: false,
  onlyDisplayName: false,
  reviewIssue: false,
  needHeader: false,
  displayPriority: true,
  displayIssueType: true,
  displayStatus: true,
  NcrStepThreeEdit: true,
  IssueTrackingTitleFlag: true,
  getUnitInfoByUnit: false,
  createIssueDisplayUnit: true,
  displayRespor: true,
  displayRespListFlag: true,
  displayDeliveryContactPerson: true,
  displayDeliveryContactPersonPhone: true,
  issueDownFileFlag: false,
  issueFieldDisplayFlag: true,
  iconFontClassDisplay: true,
  raiseIssueAddressMandon: true,
  createReturnPage: 'IssueTrackingPage',
  reviewReturnPage: '',
});

export const NCR_HOST_ICON_NAMES: Readonly<IconNameList> = Object.freeze({
  calendarIcon: 'calendar',
  delectIcon: 'trash',
  maintenance: 'maintenance-documentation-icon-black-0122',
  uploadIcon: 'zq-upload',
  arrowDownIcon: 'zq-expand',
});

/** The same keys as the app's own, so that the app's readers of the switch see the library's cache. */
export const NCR_HOST_SETTING_KEYS: Readonly<NcrSettingKeys> = Object.freeze({
  setting: AppNcrSettingKeys.setting,
  systemSetting: AppNcrSettingKeys.systemSetting,
});

/** The adapter the library gets: its own instance, apart from the one the issue pages inject by class. */
export function ncrBasicInternetProviderFactory(
  http: BaseInternetProvider,
  users: UserProvider,
  mylog: MyLogProvider,
): NcrBasicInternetProvider {
  return new NcrBasicInternetProvider(http, users, mylog);
}

export const NCR_HOST_ADAPTER: Provider = {
  provide: NcrInternetProvider,
  useFactory: ncrBasicInternetProviderFactory,
  deps: [BaseInternetProvider, UserProvider, MyLogProvider],
};

/** This app's configuration of the NCR library. */
export const NCR_HOST_CONFIG: NcrConfig = {
  httpProvider: NCR_HOST_ADAPTER,
  AppCode: NCR_HOST_APP_CODE,
  NcrPermissionConfig: NCR_HOST_PERMISSION,
  IconNameList: NCR_HOST_ICON_NAMES,
  NCRSetting: NCR_HOST_SETTING_KEYS,
};
