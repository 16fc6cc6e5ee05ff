import { UserInfo } from '../../core/user/user-info';

/** The role texts by functional role. */
const ROLE_KEYS: Readonly<Record<number, string>> = {
  1: 'Team_Role_Foreman',
  2: 'Team_Role_Installer',
  3: 'Team_Role_Helper',
};

/** The Me page's own copy of the user record, with what the page derives from it. */
export type PersonalUserInfo = { [K in keyof UserInfo as K extends 'IsForeman' ? never : K]: UserInfo[K] } & {
  IsForeman: boolean;
  /** The i18n key of the role line; empty for a role without a name. */
  role: string;
  /** True when the user is no subcontractor. */
  noSubcon: boolean;
};

/**
 * The page's copy of the record. `subconFlag` is the stored subcontractor flag as `getIsSubconUser` gives it: "0"
 * means no subcontractor, who always shows as an installer whatever the functional role.
 */
export function personalUserInfo(user: UserInfo | null, subconFlag: string): PersonalUserInfo {
  const record = user ?? ({} as UserInfo);
  const noSubcon = subconFlag === '0';
  const role = noSubcon ? ROLE_KEYS[2] : (ROLE_KEYS[parseInt(String(record.FunctionalRole), 10)] ?? '');
  return { ...record, IsForeman: parseInt(String(record.IsForeman), 10) === 1, role, noSubcon };
}
