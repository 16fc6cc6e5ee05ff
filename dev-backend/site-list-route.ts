import { get, type BackendAnswer, type Route } from './route-types';
import type { SiteListSource } from './site-list-source';

export const SITE_LIST_SERVICE_PATH = '/brelt/sitelistapi/index/getsitelist';

/** The site-list service; a replacement set by a test may be any JSON, so it is sent as it is. */
export function siteListRoute(source: SiteListSource): Route {
  return get(
    SITE_LIST_SERVICE_PATH,
    async (_request, context) => (await source.answer(context.origin)) as BackendAnswer,
  );
}
