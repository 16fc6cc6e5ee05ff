import { LocalStore } from '../core/local-store';
import type { NcrSystemSetting } from './ncr-system-setting';

/** The system setting as last cached under `key`, or nothing when none is cached or the stored text is no record. */
export function cachedSystemSetting(key: string): NcrSystemSetting | undefined {
  const stored = key ? LocalStore.get(key) : null;
  if (!stored) return undefined;
  try {
    const setting: unknown = JSON.parse(stored);
    return typeof setting === 'object' && setting !== null ? (setting as NcrSystemSetting) : undefined;
  } catch {
    return undefined;
  }
}
