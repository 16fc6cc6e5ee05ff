export const LOG_LEVELS = {
  LOG_LEVEL_DEBUG: 0,
  LOG_LEVEL_INFO: 1,
  LOG_LEVEL_WARN: 2,
  LOG_LEVEL_ERROR: 3,
} as const;

/** Subfolders of the log root; every log file name starts with its folder's name. */
export enum BaseLogDirNames {
  PARAM = 'param',
  CRASH = 'crash',
  OTHERS = 'others',
}

export const LOG_FILE_TIME_MARK = '_Time_';
