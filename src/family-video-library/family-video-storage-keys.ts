/** Local storage keys of the family video library; their names are stored data and stay as they are. */
export const FamilyVideoStorageKeys = {
  USER_INFO: 'userInfo',
  DEFAULT_VIDEO_FILE_PATH: 'defultVideoFilePath',
  VIDEO_OVER_DATE: 'videoOverDate',
  /** Followed by country and environment. */
  GOTO_RECORD_VIDEO_DATE: 'gotoRecordVideoDate',
  CLOSE_EXPIRE_PROMPT_DATE: 'closeExpirePromptDate',
  FREQUENCY_REMINDER_IS_CHANGED: 'frequencyReminderIsChanged',
  ORIGINAL_FILE_PATH: 'originalFilePath',
  PATH_FORMAT: 'pathFormat',
} as const;

/** The reminder key of one site choice. */
export function reminderKey(selectCou: string | undefined, selectEnv: string | undefined): string {
  return `${FamilyVideoStorageKeys.GOTO_RECORD_VIDEO_DATE}${selectCou ?? ''}${selectEnv ?? ''}`;
}
