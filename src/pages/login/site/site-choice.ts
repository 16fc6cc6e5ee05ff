import { UserConstants } from '../../../core/user/user-provider';
import { UserInfo } from '../../../core/user/user-info';
import { SiteBu, SiteCountry, SiteEnvironment, SiteLinksResult } from './site-links';
import { sameId, shownListFor } from './site-selection';

/** The site list does not hold the site asked for, or no site at all. */
export class SiteChoiceError extends Error {
  override readonly name = 'SiteChoiceError';
}

export type SiteRecord = Pick<UserInfo, 'selectBu' | 'selectCou' | 'selectEnv'>;

export interface SiteChoice {
  buList: SiteBu[];
  countryList: SiteCountry[];
  environmentList: SiteEnvironment[];
  showEnvironmentList: SiteEnvironment[];
  selectBu: SiteBu;
  selectCountry: SiteCountry;
  selectEnvironment: SiteEnvironment;
  /** The base URL of the chosen environment in the chosen country. */
  url: string;
  /** What the record named that the list no longer holds, each replaced by a default; empty when it held all. */
  fallbacks: string[];
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function countriesOf(list: SiteLinksResult, bu: SiteBu): SiteCountry[] {
  return list.CountryList.filter((country) => country.BuId === bu.Id && country.EnvironmentList?.length);
}

/** The stored unit while it has countries; else APAC, else the first unit that has some. */
function unitFor(list: SiteLinksResult, name: string, fallbacks: string[]): SiteBu {
  const usable = list.BuList.filter((bu) => countriesOf(list, bu).length);
  const named = usable.find((bu) => bu.Name === name);
  if (named) return named;
  const stand = usable.find((bu) => bu.Name === UserConstants.DEFAULT_BU) ?? usable[0];
  if (!stand) throw new SiteChoiceError('no business unit of the site list has a country');
  fallbacks.push(`the business unit "${name}" has no countries in the site list; ${stand.Name} stands in`);
  return stand;
}

/** APAC starts on China LIVE; every other unit on its first country and that country's first environment. */
function unitDefaults(bu: SiteBu, countries: SiteCountry[]): { country: string; environment?: string } {
  return bu.Name === UserConstants.DEFAULT_BU
    ? { country: UserConstants.DEFAULT_COUNTRY, environment: UserConstants.DEFAULT_ENVIRONMENT }
    : { country: countries[0].CountryShortName };
}

/**
 * Turns the user record's business unit, country and environment into the entries of the site list. An empty
 * country means a unit was just chosen: its default country and environment are taken. A part of the choice that
 * the list no longer holds is replaced by the unit's default (the first entry where the list lacks that too), so that
 * a changed list never leaves the login page without a site; `fallbacks` names each replacement.
 */
export function resolveSiteChoice(
  list: SiteLinksResult,
  user: SiteRecord,
  storedShownList: SiteEnvironment[] | null,
): SiteChoice {
  const fallbacks: string[] = [];
  const selectBu = unitFor(list, user.selectBu, fallbacks);
  const countryList = countriesOf(list, selectBu);
  const defaults = unitDefaults(selectBu, countryList);
  const keepsRecord = !fallbacks.length && !isEmpty(user.selectCou);
  const countryCode = keepsRecord ? user.selectCou : defaults.country;
  const byCode = (code: string) => countryList.find((country) => country.CountryShortName === code);
  let selectCountry = byCode(countryCode);
  if (!selectCountry) {
    selectCountry = byCode(defaults.country) ?? countryList[0];
    if (keepsRecord) {
      fallbacks.push(`${selectBu.Name} has no country "${countryCode}"; ${selectCountry.Country} stands in`);
    }
  }
  const environmentList = selectCountry.EnvironmentList;
  const showEnvironmentList = shownListFor(environmentList, storedShownList);
  const defaultEnvironment = defaults.environment ?? environmentList[0].Name;
  const environmentName = keepsRecord ? user.selectEnv : defaultEnvironment;
  const byName = (name?: string) => showEnvironmentList.find((environment) => environment.Name === name);
  let selectEnvironment = byName(environmentName);
  if (!selectEnvironment) {
    selectEnvironment =
      byName(defaultEnvironment) ??
      showEnvironmentList.find((environment) => environment.Checked) ??
      showEnvironmentList[0];
    if (keepsRecord) {
      fallbacks.push(`the environment "${environmentName}" is not offered; ${selectEnvironment.Name} stands in`);
    }
  }
  // The shown list is built from the country's environments or names exactly their ids, so the lookup always finds one.
  const own = environmentList.find((environment) => sameId(environment.Id, selectEnvironment.Id))!;
  return {
    buList: list.BuList,
    countryList,
    environmentList,
    showEnvironmentList,
    selectBu,
    selectCountry,
    selectEnvironment,
    url: own.Url,
    fallbacks,
  };
}
