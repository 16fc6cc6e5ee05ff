import { UserAvatar } from '../../core/user/user-info';

/** The server settings block of a login answer; stored as it comes, apart from the defaults the app applies. */
export type OrvaneSetting = Record<string, unknown>;

/** `Result` of a successful login answer. */
export interface LoginResult {
  UserId: number | string;
  UserName?: string;
  LanguageCode?: string;
  MailAddress?: string;
  FunctionalRole?: number | string;
  IsForeman?: number | string;
  Avatar?: UserAvatar;
  Q3RUserId?: number | string;
  ZqUserId?: number | string;
  DateFormat?: string;
  Settings?: { OrvaneSetting?: OrvaneSetting };
}

export interface LoginAnswer {
  Result: LoginResult;
  ErrorCode?: unknown;
  ErrorInfo?: string;
}
