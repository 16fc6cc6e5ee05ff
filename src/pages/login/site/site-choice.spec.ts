import { shippedSiteLinks } from '../../../testing/shipped-site-links';
import { SiteChoiceError, resolveSiteChoice } from './site-choice';
import { SiteEnvironment, SiteLinksResult } from './site-links';
import { buildShownList, optionalEnvironments } from './site-selection';

const list = (): SiteLinksResult => shippedSiteLinks().Result!;
const site = (selectBu: string, selectCou: string, selectEnv: string) => ({ selectBu, selectCou, selectEnv });
const names = (entries: SiteEnvironment[]) => entries.map((entry) => entry.Name);

describe('resolveSiteChoice', () => {
  it('resolves a fresh install to China LIVE with the optional environments shown unticked', () => {
    const choice = resolveSiteChoice(list(), site('APAC', 'CN', 'LIVE'), null);
    expect(choice.selectCountry.Country).toBe('China');
    expect(choice.selectEnvironment.Name).toBe('LIVE');
    expect(choice.url).toBe('https://live-cn.orvane.invalid');
    expect(names(choice.showEnvironmentList.filter((e) => e.Checked))).toEqual(['DEV', 'DEV2', 'RC', 'LIVE', 'LOCAL']);
    expect(names(choice.showEnvironmentList.filter((e) => !e.Checked))).toEqual(['CANARY', 'DEV3', 'OPT', 'OPT2']);
    expect(choice.countryList.map((country) => country.CountryShortName)).toEqual(['AU', 'CN', 'SG']);
  });

  it.each([
    ['APAC', 'CN', 'LIVE', 'https://live-cn.orvane.invalid'],
    ['EA', 'FR', 'DEV', 'https://dev-fr.orvane.invalid'],
    ['SA', 'BR', 'DEV', 'https://dev-br.orvane.invalid'],
    ['NA', 'US', 'DEV', 'https://dev-us.orvane.invalid'],
  ])('after choosing the unit %s with no country takes %s and %s', (bu, country, environment, url) => {
    const choice = resolveSiteChoice(list(), site(bu, '', ''), null);
    expect([choice.selectCountry.CountryShortName, choice.selectEnvironment.Name, choice.url]).toEqual([
      country,
      environment,
      url,
    ]);
  });

  it('reuses a stored shown list with the same ids, numbers and digit texts alike, with its ticks', () => {
    const stored = buildShownList(list().CountryList[1].EnvironmentList).map((entry) => ({
      ...entry,
      Id: String(entry.Id),
      Checked: entry.Name === 'OPT' ? true : entry.Checked,
    }));
    const choice = resolveSiteChoice(list(), site('APAC', 'AU', 'OPT'), stored);
    expect(choice.showEnvironmentList.find((e) => e.Name === 'OPT')?.Checked).toBe(true);
    expect(choice.url).toBe('https://opt-au.orvane.invalid');
  });

  it('rebuilds a stored shown list with an id more or less, ticking only the standard environments', () => {
    const full = buildShownList(list().CountryList[1].EnvironmentList).map((e) => ({ ...e, Checked: true }));
    for (const stored of [full.slice(1), [...full, { Id: 12, Name: 'X', Url: 'https://x.invalid', Optional: '1' }]]) {
      const choice = resolveSiteChoice(list(), site('APAC', 'CN', 'LIVE'), stored);
      expect(names(choice.showEnvironmentList.filter((e) => e.Checked))).toEqual([
        'DEV',
        'DEV2',
        'RC',
        'LIVE',
        'LOCAL',
      ]);
    }
  });

  it('falls back to the id rule in a list without optional marks', () => {
    const choice = resolveSiteChoice(list(), site('DM', '', ''), null);
    expect(names(choice.showEnvironmentList.filter((e) => e.Checked))).toEqual(['DEV', 'DEV2', 'RC', 'LIVE']);
    expect(names(optionalEnvironments(choice.showEnvironmentList))).toEqual(['CANARY', 'DEV3', 'OPT', 'OPT2', 'LOCAL']);
  });

  it('takes the URL from the chosen country even when the shown list came from another one', () => {
    const stored = buildShownList(list().CountryList[0].EnvironmentList);
    const choice = resolveSiteChoice(list(), site('APAC', 'SG', 'RC'), stored);
    expect(choice.url).toBe('https://rc-sg.orvane.invalid');
  });

  it.each([
    ['a unit', site('XX', 'CN', 'LIVE')],
    ['a country of the unit', site('EA', 'CN', 'LIVE')],
    ['an offered environment', site('APAC', 'CN', 'PROD')],
  ])('fails when the record names %s that the list lacks', (_case, record) => {
    expect(() => resolveSiteChoice(list(), record, null)).toThrow(SiteChoiceError);
  });
});
