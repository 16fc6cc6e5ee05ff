import { LocalStore } from '../core/local-store';

/** The header colours the NCR screens take over from the app. */
export interface NcrEnvTitle {
  'background-color': string | null;
  color: string | null;
}

const NCR_ENV_TITLE_KEY = 'NCR_env_title';

export function setNcrEnvTitle(style: NcrEnvTitle): void {
  LocalStore.set(NCR_ENV_TITLE_KEY, JSON.stringify(style));
}

/** The stored style; nothing before the first login stored one, or when the stored text is damaged. */
export function getNcrEnvTitle(): NcrEnvTitle | undefined {
  const stored = LocalStore.get(NCR_ENV_TITLE_KEY);
  if (stored === null) return undefined;
  try {
    const style: unknown = JSON.parse(stored);
    return typeof style === 'object' && style !== null ? (style as NcrEnvTitle) : undefined;
  } catch {
    return undefined;
  }
}
