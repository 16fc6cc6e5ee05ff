import { DEMO_ORVANE_SETTING } from './demo-server-settings';
import { familyVideoSettingOf } from './family-video-routes';
import type { DemoUser } from './settings';

/** The `Result` of a successful login of the user; `setting` replaces fields of the demo server settings. */
export function loginResultOf(user: DemoUser, setting: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    UserId: user.UserId,
    UserName: user.DisplayName ?? user.UserName,
    LanguageCode: 'en',
    MailAddress: user.MailAddress,
    FunctionalRole: user.FunctionalRole,
    IsForeman: user.IsForeman,
    Avatar: { FileFileId: '', FileId: '', FileName: '' },
    // The demo users' ids in the project assignment system are their user ids, as on the seeded teams.
    Q3RUserId: user.UserId,
    ZqUserId: '',
    DateFormat: 'YYYY-MM-DD',
    Settings: { OrvaneSetting: { ...DEMO_ORVANE_SETTING, ...familyVideoSettingOf(user), ...setting } },
  };
}
