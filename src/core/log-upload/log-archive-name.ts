import dayjs from 'dayjs';
import { safeBaseName } from '../file/safe-base-name';
import { UserInfo } from '../user/user-info';

/**
 * "ZEL_" + user id + "_" + mail address + "_" + "YYYYMMDD" + ".zip"; the mail address as stored, "@" and all, unless
 * it would lead the archive out of its folder.
 */
export function logArchiveName(user: UserInfo, today: Date): string {
  return `ZEL_${user.UserID}_${safeBaseName(user.MailAddress ?? '')}_${dayjs(today).format('YYYYMMDD')}.zip`;
}
