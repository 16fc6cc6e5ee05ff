export enum LanguageConstants {
  EN_LANGUAGE_CODE = 'en',
  ZH_LANGUAGE_CODE = 'zh',
  KEY_VERSION_NUMBER = 'versionNumber',
  NA = 'N/A',
  TRANSLATE_FOLDER_NAME = './assets/i18n/',
  /** Local storage key of the current language code. */
  LAUGUAGE_FLAG = 'ZEL_translate',
  LOGIN_STATUS = 'login',
  OTHER_STATUS = 'other',
}
