import { DEMO_ORVANE_SETTING } from './demo-server-settings';
import type { DemoUser } from './settings';

/** The `Result` of a successful login of the user. */
export function loginResultOf(user: DemoUser): Record<string, unknown> {
  return {
    UserId: user.UserId,
    UserName: user.DisplayName ?? user.UserName,
    LanguageCode: 'en',
    MailAddress: user.MailAddress,
    FunctionalRole: user.FunctionalRole,
    IsForeman: user.IsForeman,
    Avatar: { FileFileId: '', FileId: '', FileName: '' },
    Q3RUserId: '',
    ZqUserId: '',
    DateFormat: 'YYYY-MM-DD',
    Settings: { OrvaneSetting: DEMO_ORVANE_SETTING },
  };
}
