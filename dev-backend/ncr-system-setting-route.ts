import { ncrAnswered, ncrRefused } from './ncr-answers';
import type { NcrSystemSettings } from './ncr-system-settings';
import { positiveId } from './positive-id';
import { post, type Route } from './route-types';
import { actingForTokenUser, idField } from './token-user';

export const NCR_SYSTEM_SETTING_PATH = '/brelt/NcrApi/Ncrissue/getsystemsetting';

/**
 * The NCR service's system setting that the app caches at each login; tests switch it through a control. Its
 * permissions are the asking user's.
 */
export function ncrSystemSettingRoute(settings: NcrSystemSettings): Route {
  return actingForTokenUser(
    post(NCR_SYSTEM_SETTING_PATH, (request) => ncrAnswered(settings.result(positiveId(request.body['UserID'])))),
    idField('UserID'),
    ncrRefused,
  );
}
