export const SITE_LIST_PATH = '/assets/countryList/SiteLinks.Json';

/** The base URL that the shipped site list gives its local environment. */
export const LOCAL_SITE_ORIGIN = 'http://127.0.0.1:8100';

/** Points the site list's local environment at the backend that serves it, whatever port that backend has. */
export function rewriteSiteList(text: string, origin: string): string {
  return text.split(LOCAL_SITE_ORIGIN).join(origin);
}
