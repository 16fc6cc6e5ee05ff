import { AppConstants } from '../../core/app-constants';
import { UserInfo } from '../../core/user/user-info';

/** The common fields of a request about projects for the signed-in user; the given record's members win. */
export function jsonParams<T extends object>(user: UserInfo | null, record: T): Record<string, unknown> & T {
  return {
    UserId: user?.UserID,
    LanguageCode: user?.LanguageCode,
    CountryCode: user?.selectCou,
    AppVersion: AppConstants.getAppVersion(),
    IsForeman: AppConstants.getIsForeman(),
    ...record,
  };
}
