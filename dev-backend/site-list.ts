export const SITE_LIST_PATH = '/assets/countryList/SiteLinks.Json';

/** The base URL a site list gives its local environment; the backend that serves the list puts its own origin there. */
export const LOCAL_SITE_ORIGIN = 'http://127.0.0.1:8100';

/**
 * The environment of this backend. The shipped list leaves it out, since the phone build ships that list and on a
 * phone this address is the phone itself; only the list this backend serves offers it.
 */
const LOCAL_ENVIRONMENT = { Id: 9, Name: 'LOCAL', Url: LOCAL_SITE_ORIGIN, Optional: '0' };
const LOCAL_COLOURS: Record<string, string> = { TitleColor: '#1565C0', TitleFontColor: '#FFFFFF' };

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every country of the list with the local environment, and the header colours of it; other text stays as it is. */
function withLocalEnvironment(text: string): string {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return text;
  }
  const result = isRecord(list) ? list['Result'] : undefined;
  if (!isRecord(result) || !Array.isArray(result['CountryList'])) return text;
  for (const country of result['CountryList']) {
    const environments = isRecord(country) ? country['EnvironmentList'] : undefined;
    if (!Array.isArray(environments)) continue;
    if (!environments.some((environment) => isRecord(environment) && environment['Name'] === LOCAL_ENVIRONMENT.Name)) {
      environments.push({ ...LOCAL_ENVIRONMENT });
    }
  }
  for (const [map, colour] of Object.entries(LOCAL_COLOURS)) {
    const colours = result[map];
    if (isRecord(colours)) colours[LOCAL_ENVIRONMENT.Name] ??= colour;
  }
  return JSON.stringify(list, null, 2);
}

/** The site list with the local environment in every country, pointed at the backend that serves it. */
export function rewriteSiteList(text: string, origin: string): string {
  return withLocalEnvironment(text).split(LOCAL_SITE_ORIGIN).join(origin);
}
