import { UserInfo } from '../../../core/user/user-info';
import { SiteBu, SiteCountry, SiteEnvironment, SiteLinksResult } from './site-links';
import { sameId, shownListFor } from './site-selection';

const DEFAULT_BU = 'APAC';
const DEFAULT_COUNTRY = 'CN';
const DEFAULT_ENVIRONMENT = 'LIVE';

/** The stored choice names something the site list in use does not hold. */
export class SiteChoiceError extends Error {
  override readonly name = 'SiteChoiceError';
}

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
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Turns the user record's business unit, country and environment into the entries of the site list. An empty
 * country means a unit was just chosen: its default country and environment are taken.
 */
export function resolveSiteChoice(
  list: SiteLinksResult,
  user: Pick<UserInfo, 'selectBu' | 'selectCou' | 'selectEnv'>,
  storedShownList: SiteEnvironment[] | null,
): SiteChoice {
  const selectBu = list.BuList.find((bu) => bu.Name === user.selectBu);
  if (!selectBu) throw new SiteChoiceError(`the site list has no business unit "${user.selectBu}"`);
  const countryList = list.CountryList.filter((country) => country.BuId === selectBu.Id);
  let countryCode = user.selectCou;
  let environmentName = user.selectEnv;
  if (isEmpty(countryCode)) {
    const first = countryList[0];
    [countryCode, environmentName] =
      selectBu.Name === DEFAULT_BU
        ? [DEFAULT_COUNTRY, DEFAULT_ENVIRONMENT]
        : [first?.CountryShortName, first?.EnvironmentList[0]?.Name];
  }
  const selectCountry = countryList.find((country) => country.CountryShortName === countryCode);
  if (!selectCountry) throw new SiteChoiceError(`the business unit ${selectBu.Name} has no country "${countryCode}"`);
  const environmentList = selectCountry.EnvironmentList;
  const showEnvironmentList = shownListFor(environmentList, storedShownList);
  const selectEnvironment = showEnvironmentList.find((environment) => environment.Name === environmentName);
  if (!selectEnvironment) throw new SiteChoiceError(`the environment "${environmentName}" is not offered`);
  const own = environmentList.find((environment) => sameId(environment.Id, selectEnvironment.Id));
  if (!own) throw new SiteChoiceError(`${selectCountry.Country} has no environment ${selectEnvironment.Name}`);
  return {
    buList: list.BuList,
    countryList,
    environmentList,
    showEnvironmentList,
    selectBu,
    selectCountry,
    selectEnvironment,
    url: own.Url,
  };
}
