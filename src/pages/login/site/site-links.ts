/** A business unit of the site list; the user record keeps the chosen one by `Name`. */
export interface SiteBu {
  Id: number;
  Name: string;
}

/** A backend environment of one country. `Id`s come as numbers or digit texts: 4 and "4" are the same one. */
export interface SiteEnvironment {
  Id: number | string;
  Name: string;
  /** Scheme and host, without a trailing "/". */
  Url: string;
  /** "0": offered from the start; "1": offered once chosen in the optional-environment dialog. */
  Optional: string;
  /** Added by the app to the entries of the shown list: offered in the environment select. */
  Checked?: boolean;
}

export interface SiteCountry {
  BuId: number;
  CountryId: number;
  Country: string;
  CountryShortName: string;
  /** "1": staff-number accounts; "2": mail-address accounts. */
  AccountType: string;
  LanguageCode?: string;
  EnvironmentList: SiteEnvironment[];
}

/** The part of the site list the app uses. */
export interface SiteLinksResult {
  BuList: SiteBu[];
  CountryList: SiteCountry[];
  /** Environment name to header background colour. */
  TitleColor?: Record<string, string>;
  /** Environment name to header text colour. */
  TitleFontColor?: Record<string, string>;
  [field: string]: unknown;
}

/** The site list document, as shipped and as the site-list service answers. */
export interface SiteLinks {
  Result?: SiteLinksResult;
  Token?: unknown;
  ErrorCode?: unknown;
  ErrorInfo?: unknown;
}
