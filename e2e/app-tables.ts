/** The fifteen tables of "data.db", in the order the app creates them. */
export const APP_TABLES = [
  'ZEL_UserInfo',
  'ZEL_Project',
  'ZEL_Unit',
  'ZEL_StopUnit',
  'ZEL_IssueTracking',
  'ZEL_AutoUpload',
  'ZEL_Sync_Center',
  'ZEL_User_Avatar',
  'ZEL_JobsiteStatus',
  'ZEL_Update_Installation',
  'ZEL_Alarm',
  'ZEL_TemplateChange',
  'family_video_popup_info',
  'family_video_history',
  'LoadingAnimation',
];
