/** A stored picture reference of the user. */
export interface UserAvatar {
  FileFileId?: number | string;
  FileId?: number | string;
  FileName?: string;
}

/**
 * The signed-in user's record, kept as JSON under "ZEL_userInfo". `UserID` is absent or 0 while nobody is signed in;
 * the site choice (`selectBu`, `selectCou`, `selectEnv`) outlives a sign-out.
 */
export interface UserInfo {
  UserID?: number;
  UserName: string;
  LanguageCode?: string;
  MailAddress?: string;
  FunctionalRole?: number;
  IsForeman: number;
  IsSubconUser: number;
  User8ID: string;
  Avatar: UserAvatar;
  Q3RUserId?: number | string;
  ZqUserId?: number | string;
  NI_OPS_ORVANE_CHECK_FREQUENCY?: number;
  Country?: string;
  selectBu: string;
  selectCou: string;
  selectEnv: string;
  selectedurl?: string;
  settingDay: number;
  totalPage: number;
  currentPage: number;
  SettingPhotoSize: number;
  require8IdName: number;
  [field: string]: unknown;
}
