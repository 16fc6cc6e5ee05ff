export enum NcrSettingKeys {
  /** Key-value store key of the cached NCR setting. */
  setting = 'NCRSetting',
  /** Local storage key of the cached NCR system setting. */
  systemSetting = 'NCRSystemSetting',
}
