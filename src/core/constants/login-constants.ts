import { BuildSettings } from '../../app/build-settings';

/** Site list, login paths and the channel words of the login page. */
export const LoginConstants = {
  SiteLikStorageKey: 'SiteLinkKey',
  LOCAL_JSON_PATH: './assets/countryList/SiteLinks.Json',
  LOGIN_URL: '/brelt/orvaneapi/login',
  SITELINKS_URL: '/brelt/sitelistapi/index/getsitelist?version=1',
  /** A full address, never joined to the environment's base URL. */
  LOST_PASSWORD_URL: BuildSettings.lostPasswordUrl,
  LOST_PASSWORD_URL_EMAIL_ACCOUNT: '/common/myaccount.php',
  SHOW_ERROR: 'showError',
  CHANNEL_SELECT_COU_ENV: 'channelSelectCouEnv',
  GO_TO_HOME_PAGE: 'goToHomePage',
  GO_TO_LOGIN_PAGE: 'go_to_login_page',
  SHOW_LOADING: 'showLoading',
  DISSMISS_LOADING: 'dissmissLoading',
  CONTINUE_LOGIN: 'continueLogin',
  SELECTED_ENVLIST: 'showEnvironmentList',
  USER_ACCOUNT_8ID: 1,
  USER_ACCOUNT_EMAIL: 2,
  LOCAL_STORAGE_VERSION: 'ZEL_vsersion',
  LOCAL_STORAGE_VERSION_CODE: 'ZEL_version_code',
  STORAGE_MILESTONELIST_KEY: 'ZEL_MileStoneList',
} as const;
