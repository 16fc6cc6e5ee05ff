import { LocalStore } from '../../core/local-store';
import { InstallationStorageKeys } from '../installation-flags';

/** The header colours of the To-do page, as it stored them; none when absent or unreadable. */
export function readTitleColorStyle(): Record<string, string> {
  const text = LocalStore.get(InstallationStorageKeys.TITLE_COLOR_STYLE);
  if (!text) return {};
  try {
    const style = JSON.parse(text) as unknown;
    if (!style || typeof style !== 'object') return {};
    const result: Record<string, string> = {};
    for (const key of ['background-color', 'color']) {
      const value = (style as Record<string, unknown>)[key];
      if (typeof value === 'string') result[key] = value;
    }
    return result;
  } catch {
    return {};
  }
}

/** The modals colour their header once the opener's transition has settled. */
export const TITLE_COLOR_DELAY_MS = 100;
