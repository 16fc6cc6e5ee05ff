import { ncrAnswered } from './ncr-answers';
import type { NcrSystemSettings } from './ncr-system-settings';
import { post, type Route } from './route-types';

export const NCR_SYSTEM_SETTING_PATH = '/brelt/NcrApi/Ncrissue/getsystemsetting';

/** The NCR service's system setting that the app caches at each login; tests switch it through a control. */
export function ncrSystemSettingRoute(settings: NcrSystemSettings): Route {
  return post(NCR_SYSTEM_SETTING_PATH, () => ncrAnswered(settings.result()));
}
