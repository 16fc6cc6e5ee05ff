/** Event names, modal parameter keys and fixed values of the installation module. */
export const InstallationFlags = {
  CHANGE_INSTALLATION: 'changeInstallationData',
  JUMP_OPTION_PAGE_FLAG: 'jumpOptionPage',
  UPDATE_DB_DATA: 'updateDBData',
  MULTIPLE_SELECTION_PAGE_FLAG: 'multipleSelectionPageFlag',
  STATUS_PAGE_FLAG: 'statusPageParams',
  OPTION_CHOOSE_PAGE_FLAG: 'optionChoosePageParams',
  ELEVATOR_FLAG: 'elevator',
  ESCALATOR_FLAG: 'escalator',
  DUMBWAITER_FLAG: 'dumbwaiter',
  DATE_NULL_FLAG: '0000-00-00',
  USERINFOID_FLAG: 'UserInfoID',
  INSTALLATION_STTING_FLAG: 'INSTALLATION_STTING_FLAG',
} as const;

/** Local storage keys of the installation module. */
export const InstallationStorageKeys = {
  TITLE_COLOR_STYLE: 'TITLE_COLOR_STYLE',
  PROGRESS_INTERVAL_KEY: 'ZEL_ProgressInterval',
} as const;
