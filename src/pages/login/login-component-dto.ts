import { SiteBu, SiteCountry, SiteEnvironment } from './site/site-links';

/** The site choice and credentials as the login form shows them; one record for the whole run of the app. */
export interface LoginComponentDto {
  buList: SiteBu[];
  countryList: SiteCountry[];
  environmentList: SiteEnvironment[];
  showEnvironmentList: SiteEnvironment[];
  selectBu?: SiteBu;
  selectCountry?: SiteCountry;
  selectEnvironment?: SiteEnvironment;
  IsSubconUser: number;
  username?: string;
  password?: string;
}

export function newLoginComponentDto(): LoginComponentDto {
  return { buList: [], countryList: [], environmentList: [], showEnvironmentList: [], IsSubconUser: 1 };
}
