import { TitleColorKeys } from './constants/title-color-keys';
import { LocalStore } from './local-store';
import { UserInfo } from './user/user-info';

/** A stored colour map, or none when the key is absent or holds no readable record. */
function readColourMap(key: string): Record<string, unknown> | undefined {
  const stored = LocalStore.get(key);
  if (!stored) return undefined;
  try {
    const map: unknown = JSON.parse(stored);
    return map && typeof map === 'object' ? (map as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The colour that the site list gives the user's environment in one of its colour maps ("envTitleColor" or
 * "TitleFontColor"); the environment "LIVE" while no user record is stored. None when the map or the entry is missing.
 */
export function environmentColour(mapKey: string, user: UserInfo | null): string | undefined {
  const env = user?.selectEnv ?? TitleColorKeys.DefaultEnv;
  const map = readColourMap(mapKey);
  const colour = map && Object.hasOwn(map, env) ? map[env] : undefined;
  return typeof colour === 'string' && colour ? colour : undefined;
}
