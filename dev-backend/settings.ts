/*
 * Builds the settings of the dev backend from built-in defaults and two environment variables. A
 * variable that is missing or blank leaves its default in place, and the user list is replaced as
 * a whole, never merged. Each user record is checked field by field on the way in, and the first
 * problem throws an error naming the variable, so a bad list yields no settings at all.
 */
import { randomBytes } from 'node:crypto';

export type FunctionalRole = 1 | 2 | 3;

/** A sign-in that the dev backend accepts, with the answer data the login hands back. */
export interface DemoUser {
  UserName: string;
  Password: string;
  UserId: number;
  FunctionalRole: FunctionalRole;
  IsForeman: 0 | 1;
  MailAddress: string;
  /**
   * While true, a login with the right password is answered with code 28 and no tokens until the
   * password has been changed.
   */
  MustChangePassword: boolean;
  /** The name the app shows for the user; the login name when left out. */
  DisplayName?: string;
}

export interface DevBackendSettings {
  demoUsers: DemoUser[];
  /** The HS256 key of the answer tokens. Never printed. */
  tokenSigningKey: string;
}

export const DEFAULT_PORT = 8100;

/** Replaces the demo users; holds a JSON array of {@link DemoUser} records. */
export const DEMO_USERS_VARIABLE = 'ORVANE_DEV_USERS';

/** Replaces the random signing key of the answer tokens, for a client that checks their signature. */
export const TOKEN_KEY_VARIABLE = 'ORVANE_DEV_TOKEN_KEY';

/**
 * The key is drawn once, when the module loads: each `loadSettings` call in a process shares it,
 * and tokens signed with it stop being valid after a restart.
 */
export const defaultSettings: DevBackendSettings = {
  tokenSigningKey: randomBytes(32).toString('base64url'),
  demoUsers: [
    {
      UserName: '10000001',
      Password: 'Installer-demo-1',
      UserId: 1001,
      FunctionalRole: 2,
      IsForeman: 0,
      MailAddress: 'installer@orvane.invalid',
      MustChangePassword: false,
      DisplayName: 'Demo Installer',
    },
    {
      UserName: '10000002',
      Password: 'Foreman-demo-2',
      UserId: 1002,
      FunctionalRole: 1,
      IsForeman: 1,
      MailAddress: 'foreman@orvane.invalid',
      MustChangePassword: false,
      DisplayName: 'Demo Foreman',
    },
    {
      UserName: '10000003',
      Password: 'Change-me-demo-3',
      UserId: 1003,
      FunctionalRole: 2,
      IsForeman: 0,
      MailAddress: 'newcomer@orvane.invalid',
      MustChangePassword: true,
      DisplayName: 'Demo Newcomer',
    },
    {
      UserName: '10000004',
      Password: 'Pic-demo-4',
      UserId: 1004,
      FunctionalRole: 2,
      IsForeman: 0,
      MailAddress: 'pic@orvane.invalid',
      MustChangePassword: false,
      DisplayName: 'Demo PIC',
    },
  ],
};

/**
 * Spreading `false` adds nothing, so an override takes effect only when its text is not blank. The
 * key is used exactly as given, with any surrounding blanks kept.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): DevBackendSettings {
  const usersText = env[DEMO_USERS_VARIABLE];
  const tokenKey = env[TOKEN_KEY_VARIABLE];
  return {
    ...defaultSettings,
    ...(usersText !== undefined && usersText.trim() !== '' && { demoUsers: parseDemoUsers(usersText) }),
    ...(tokenKey !== undefined && tokenKey.trim() !== '' && { tokenSigningKey: tokenKey }),
  };
}

function parseDemoUsers(text: string): DemoUser[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${DEMO_USERS_VARIABLE} is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed) || parsed.length === 0) {
    throw new Error(`${DEMO_USERS_VARIABLE} must be a non-empty JSON array of users`);
  }
  return parsed.map((entry, index) => toDemoUser(entry, index));
}

/**
 * Turns one array entry into a full user, filling in what may be left out; keys it does not know
 * are dropped.
 */
function toDemoUser(entry: unknown, index: number): DemoUser {
  // Positions count from 0, so a fault in the first user reads `[0]: ...`.
  const fail = (problem: string): never => {
    throw new Error(`${DEMO_USERS_VARIABLE}[${index}]: ${problem}`);
  };
  if (typeof entry !== 'object' || entry === null) {
    return fail('not an object');
  }
  const user = entry as Record<string, unknown>;
  // A missing or null optional text becomes `''`, but a required one fails, as does a value of
  // another type.
  const text = (name: string, required: boolean): string => {
    const value = user[name] ?? (required ? undefined : '');
    if (typeof value !== 'string' || (required && value === '')) {
      return fail(`${name} must be a non-empty text`);
    }
    return value;
  };
  if (!Number.isInteger(user['UserId']) || (user['UserId'] as number) <= 0) {
    fail('UserId must be a positive integer');
  }
  // Null takes the default just as a missing value does.
  const role = user['FunctionalRole'] ?? 2;
  if (role !== 1 && role !== 2 && role !== 3) {
    fail('FunctionalRole must be 1, 2 or 3');
  }
  // Follows the role unless given: role 1 makes a foreman, roles 2 and 3 do not.
  const isForeman = user['IsForeman'] ?? (role === 1 ? 1 : 0);
  if (isForeman !== 0 && isForeman !== 1) {
    fail('IsForeman must be 0 or 1');
  }
  const mustChange = user['MustChangePassword'] ?? false;
  if (typeof mustChange !== 'boolean') {
    fail('MustChangePassword must be true or false');
  }
  // Texts are checked last, so an entry lacking both `UserId` and `Password` reports `UserId`. A
  // `DisplayName` of null is refused, since only a missing one is skipped.
  return {
    UserName: text('UserName', true),
    Password: text('Password', true),
    UserId: user['UserId'] as number,
    FunctionalRole: role as FunctionalRole,
    IsForeman: isForeman as 0 | 1,
    MailAddress: text('MailAddress', false),
    MustChangePassword: mustChange as boolean,
    ...(user['DisplayName'] !== undefined && { DisplayName: text('DisplayName', true) }),
  };
}
