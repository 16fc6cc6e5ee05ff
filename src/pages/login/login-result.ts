import { isPlainRecord } from '../../core/http/plain-record';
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

/** The answer's `Result` when it names the user by a non-zero id; an answer without one signs nobody in. */
export function signedInResult(answer: unknown): LoginResult | undefined {
  const result = isPlainRecord(answer) ? answer['Result'] : undefined;
  if (!isPlainRecord(result)) return undefined;
  const id = result['UserId'];
  const number = typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? Number(id) : NaN;
  return Number.isFinite(number) && number !== 0 ? (result as unknown as LoginResult) : undefined;
}
