import { ROW_KEY, TableRow, defineTable } from './table-definition';

/** One row per server user, country and environment; its `Id` is the local user id that partitions the others. */
export const USER_INFO_TABLE = defineTable('ZEL_UserInfo', {
  Id: 'INTEGER PRIMARY KEY autoincrement',
  UserId: 'INTEGER',
  UserName: 'VARCHAR',
  LanguageCode: 'VARCHAR',
  MailAddress: 'VARCHAR',
  Avatar: 'VARCHAR',
  Country: 'VARCHAR',
  Environment: 'VARCHAR',
  IsSubconUser: 'INTEGER',
});

export const USER_AVATAR_TABLE = defineTable('ZEL_User_Avatar', {
  Id: ROW_KEY,
  UserInfoId: 'Integer',
  Q3RUserId: 'Integer',
  AvatarInfo: 'Text',
  QRCodeInfo: 'Text',
});

export type UserInfoRow = TableRow<typeof USER_INFO_TABLE>;
export type UserAvatarRow = TableRow<typeof USER_AVATAR_TABLE>;
