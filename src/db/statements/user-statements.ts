/*
 * Builds the statements that add and find local users, and that add, find and delete cached
 * avatars. Ids may arrive as text or number and are converted with `Number` before they are stored
 * or compared, so both forms reach the same row.
 */
import { UserInfo } from '../../core/user/user-info';
import { DbId } from '../db-id';
import { Statement } from '../../core/sql/statement';
import { USER_AVATAR_TABLE, USER_INFO_TABLE } from '../schema/user-tables';
import { ofUser } from './partition';
import { deleteRows, insertRow, selectRows } from './sql-builder';

/** The sign-in answer fields that a new "ZEL_UserInfo" row keeps. */
export interface UserInfoInsert {
  /**
   * The server's user id, stored as `UserId`; the local user id is the `Id` of the new row.
   */
  UserID: DbId;
  UserName: string;
  LanguageCode: string;
  MailAddress: string;
  /** JSON text of {`FileFileId`, `FileId`, `FileName`}. */
  Avatar: string;
  /**
   * Country and environment are later matched against `selectCou` and `selectEnv`, so they must be
   * stored in the same spelling.
   */
  Country: string;
  Environment: string;
  IsSubconUser: DbId;
}

/** The fields of the user record that name one local user: server user, country and environment. */
export type UserSite = Pick<UserInfo, 'UserID' | 'selectCou' | 'selectEnv'>;

/**
 * Serves both as the filter of the query and delete and as the key columns of the insert, which
 * keeps the three in step.
 */
const ofAvatar = (uid: DbId, avatarKey: DbId) => ({ ...ofUser(uid), Q3RUserId: Number(avatarKey) });

export const UserStatements = {
  getInsertUserinfoResult: (user: UserInfoInsert): Statement =>
    insertRow(USER_INFO_TABLE, {
      UserId: Number(user.UserID),
      UserName: user.UserName,
      LanguageCode: user.LanguageCode,
      MailAddress: user.MailAddress,
      Avatar: user.Avatar,
      Country: user.Country,
      Environment: user.Environment,
      IsSubconUser: Number(user.IsSubconUser),
    }),

  getUserInfo: (user: UserSite): Statement =>
    selectRows(USER_INFO_TABLE, '*', {
      UserId: Number(user.UserID),
      Country: user.selectCou,
      Environment: user.selectEnv,
    }),

  insertUserAvatar: (uid: DbId, avatarKey: DbId, avatarInfo: string, qrCodeInfo: string): Statement =>
    insertRow(USER_AVATAR_TABLE, { ...ofAvatar(uid, avatarKey), AvatarInfo: avatarInfo, QRCodeInfo: qrCodeInfo }),

  queryUserAvatar: (uid: DbId, avatarKey: DbId): Statement =>
    selectRows(USER_AVATAR_TABLE, '*', ofAvatar(uid, avatarKey)),

  deleteUserAvatar: (uid: DbId, avatarKey: DbId): Statement => deleteRows(USER_AVATAR_TABLE, ofAvatar(uid, avatarKey)),
};
