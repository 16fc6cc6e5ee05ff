import { LoginConstants } from '../constants/login-constants';

/** Constants of the token store. The two token keys are also the placeholders a request carries for its token. */
export const AuthKeys = {
  LOCAL_TOKEN_KEY: 'TOKEN',
  ACCESS_TOKEN_KEY: 'accessToken',
  REFRESH_TOKEN_KEY: 'refreshToken',
  FORCE_LOG_OUT_KEY: 1,
  AUTHORIZATION_KEY: 'Authorization',
} as const;

/** A URL that contains one of these goes out from the main client without a token. */
export const NO_TOKEN_PATHS: readonly string[] = [
  './assets/i18n/',
  LoginConstants.LOGIN_URL,
  LoginConstants.SITELINKS_URL,
  '/brelt/vrlqapi/user/downloadpdf',
  '/brelt/vrlqapi/user/checkprivacystatement',
  '/brelt/vrlqapi/user/insertprivacystatement',
  // Asked before sign-in: a token left from another user must not go with them.
  '/brelt/orvaneapi/privacy/',
  '/brelt/orvaneapi/password/',
  '/mobilityTranslation.php',
];
