import dayjs from 'dayjs';
import { safeBaseName } from '../../commonlib/file/safe-base-name';
import { UserInfo } from '../user/user-info';

/** "ZEL_" + user id + "_" + mail address + "_" + "YYYYMMDD" + ".zip"; the mail address as stored, "@" and all. */
export function logArchiveName(user: UserInfo, today: Date): string {
  return safeBaseName(`ZEL_${user.UserID}_${user.MailAddress ?? ''}_${dayjs(today).format('YYYYMMDD')}.zip`);
}
